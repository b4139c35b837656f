import { css, html, nothing, svg } from 'lit';
import { customElement } from 'lit/decorators.js';
import { RouterEnum } from '../../case/router-enum';
import '../../controls/flow-header/flow-header';
import '../../controls/header-image/header-image';
import { base } from '../../controls/styles/tokens';
import { dialForm } from '../../controls/call-link/dial-form';
import { AppElement } from '../app-element';
import { contentColumn, screenLayout } from '../../controls/styles/screen';

const PICTURE = '/assets/img/backgrounds/contact.jpg';

// Inline, so that it takes the link's white instead of the picture file's own colour.
const phoneIcon = html`<svg class="icon" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  ${svg`<path d="M8.5 3.5h-3c-1.1 0-2 .9-1.9 2 .7 7.9 7 14.2 14.9 14.9 1.1.1 2-.8 2-1.9v-3l-4-1.5-2 2c-2.9-1.4-5.1-3.6-6.5-6.5l2-2z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"></path>`}
</svg>`;

/**
 * The way to a person: a call to the emergency centre, opened from the flow menu. The number shown
 * is the text of "contact.contact-phone" in the current language, and the number dialled is derived
 * from it, so the two cannot disagree.
 *
 * Must: the flow header's title is the page's one `<h1>`; the call is a real link (`tel:`) whose
 * visible text, "Call" and the number, is also its accessible name; white on red above 4.5:1.
 */
@customElement('app-contact')
export class Contact extends AppElement {
  static override styles = [
    base,
    screenLayout,
    contentColumn,
    css`
      .content {
        display: block;
        padding-bottom: max(var(--velmo-space-4), env(safe-area-inset-bottom));
      }
      p {
        margin: 0 0 var(--velmo-space-3);
      }
      .header {
        font-size: var(--velmo-font-size-large);
        font-weight: 700;
        color: var(--velmo-brand);
      }
      .call {
        display: flex;
        align-items: center;
        justify-content: center;
        gap: var(--velmo-space-2);
        min-height: 52px;
        margin-top: var(--velmo-space-4);
        padding: var(--velmo-space-2) var(--velmo-space-3);
        border-radius: var(--velmo-radius);
        background: var(--velmo-accent);
        color: var(--velmo-text-inverse);
        font-size: var(--velmo-font-size-large);
        font-weight: 700;
        text-align: center;
        text-decoration: none;
        box-shadow: var(--velmo-shadow);
        -webkit-tap-highlight-color: transparent;
      }
      .call:hover,
      .call:active {
        background: var(--velmo-accent-dark);
      }
      .icon {
        flex: none;
      }
    `,
  ];

  override render() {
    const texts = this.texts;
    const shown = texts.t('contact.contact-phone');
    const dialled = dialForm(shown);
    return html`
      <app-flow-header .text=${texts.t('contact.contact-title')} @app-back=${this.backButtonClicked}></app-flow-header>
      <app-header-image backgroundImage=${PICTURE}></app-header-image>
      <div class="content">
        <p class="header">${texts.formatted('contact.contact-header')}</p>
        <p class="description">${texts.formatted('contact.contact-description')}</p>
        <a class="call" href=${dialled ? `tel:${dialled}` : nothing}
          >${phoneIcon}<span>${texts.t('contact.contact-call')} ${shown}</span></a
        >
      </div>
    `;
  }

  /** The home screen as the new root: Back must not lead into the page the menu was opened from. */
  backButtonClicked(): void {
    void this.services.router.navigate(RouterEnum.HOME, undefined, { root: true });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-contact': Contact;
  }
}
