import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ControlElement } from '../control-element';
import { phone } from '../icons/icons';
import { base } from '../styles/tokens';
import { dialForm } from './dial-form';

/**
 * A call to the emergency centre, as a link a phone dials: its number is the text of
 * "contact.contact-phone" in the current language, shown and dialled alike.
 *
 * Settings: `label` (a finished text, "Call our emergency centre" unless given).
 *
 * Must: a real `tel:` link whose visible text, the label and the number, is its accessible name.
 */
@customElement('app-call-link')
export class CallLink extends ControlElement {
  static override styles = [
    base,
    css`
      :host {
        display: block;
      }
      a {
        display: inline-block;
        padding: var(--velmo-space-2) 0;
        color: var(--velmo-brand);
        font-weight: 600;
        line-height: 1.3;
        text-underline-offset: 3px;
        /* A long word at large text on a small phone ("hätäpalveluumme") breaks rather than overflows. */
        overflow-wrap: anywhere;
      }
      /* The number on a line of its own, whole where the line holds it: a number broken over two
         lines reads as two. Only where no line holds it (very large text) does it break. */
      .number {
        display: block;
        text-decoration: inherit;
      }
      .icon {
        margin-inline-end: var(--velmo-space-1);
        vertical-align: -0.2em;
        color: var(--velmo-accent);
      }
    `,
  ];

  @property() label = '';

  override render() {
    const shown = this.texts.t('contact.contact-phone');
    const dialled = dialForm(shown);
    if (!dialled) return nothing;
    return html`<a href=${`tel:${dialled}`}>${phone(18)}${this.label || this.texts.t('flow-header.call')} <span class="number">${shown}</span></a>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-call-link': CallLink;
  }
}
