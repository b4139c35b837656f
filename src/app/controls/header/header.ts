import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { base } from '../styles/tokens';
import { requestMenuToggle } from '../frame-events';
import { LOGO_PATH, languageLabel } from './menu-toggle';
import { ControlElement } from '../control-element';

/**
 * The page header of the entry pages: the maker's logo and the language button, whose label follows
 * every change of language.
 *
 * Settings: none. The frame opens or closes its language menu on the event.
 *
 * Must: the language button is a real button whose name holds its visible label; the logo has a text
 * alternative.
 *
 * @fires app-toggle-menu - `{ menu: 'language-menu' }`: a press of the language button.
 */
@customElement('app-header')
export class Header extends ControlElement {
  static override styles = [
    base,
    css`
      :host {
        display: block;
        background: var(--velmo-surface);
        border-bottom: 1px solid var(--velmo-border);
      }
      .bar {
        display: flex;
        align-items: center;
        justify-content: space-between;
        max-width: var(--velmo-content-width);
        margin: 0 auto;
        min-height: 56px;
        padding: 0 var(--velmo-space-2) 0 var(--velmo-space-3);
        padding-top: env(safe-area-inset-top);
      }
      img {
        display: block;
        height: 28px;
        width: auto;
      }
      button {
        min-width: var(--velmo-tap);
        min-height: var(--velmo-tap);
        padding: 0 var(--velmo-space-2);
        border: 2px solid var(--velmo-brand);
        border-radius: var(--velmo-radius-small);
        background: var(--velmo-surface);
        color: var(--velmo-brand);
        font-weight: 700;
        letter-spacing: 0.04em;
        cursor: pointer;
      }
      button:hover {
        background: var(--velmo-background);
      }
    `,
  ];

  override render() {
    const texts = this.texts;
    const label = languageLabel(texts);
    return html`<div class="bar">
      <img src=${LOGO_PATH} width="84" height="28" alt=${texts.t('a11y.logo')} />
      <button
        type="button"
        class="language"
        aria-haspopup="dialog"
        aria-label=${`${label}, ${texts.t('a11y.language-menu')}`}
        @click=${this.onLanguageClick}
      >
        ${label}
      </button>
    </div>`;
  }

  private onLanguageClick(): void {
    requestMenuToggle(this, 'language-menu');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-header': Header;
  }
}
