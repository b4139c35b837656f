import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AppElement } from '../app-element';
import { phone } from '../icons/icons';
import { base } from '../styles/tokens';
import { dialForm } from './dial-form';

// The number stays on one line: a number broken over two reads as two.
const NBSP = '\u00a0';

/**
 * A call to the emergency centre, as a link a phone dials: its number is the text of
 * "contact.contact-phone" in the current language, shown and dialled alike.
 *
 * Settings: `label` (a finished text, "Call our emergency centre" unless given).
 *
 * Must: a real `tel:` link whose visible text, the label and the number, is its accessible name.
 */
@customElement('app-call-link')
export class CallLink extends AppElement {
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
    return html`<a href=${`tel:${dialled}`}>${phone(18)}${this.label || this.texts.t('flow-header.call')} ${shown.replace(/ /g, NBSP)}</a>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-call-link': CallLink;
  }
}
