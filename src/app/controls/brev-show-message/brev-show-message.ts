import { consume } from '@lit/context';
import { css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { base } from '../styles/tokens';
import { iconButton } from '../styles/screen';
import { getBrevText, type BrevMessage } from '../../services/brev-client';
import { describeOutcome } from '../../services/http';
import { ControlElement } from '../control-element';
import { emit } from '../events';
import { outsideServicesContext, type OutsideServices } from '../outside-services';

/** The notice's heading: the same word in every language. */
const STATUS_HEADER = 'Status';

/**
 * The system message banner: asks the message gateway for the notice of the current language, and
 * again after every change of language, and shows it as a closable notice while the gateway marks it
 * active. Answers are applied in the order they arrive; an answer without a body, or a call that
 * fails, keeps the notice held before. Failures go to the console only.
 *
 * The notice is a box as wide as the banner, with no room around it: the holder decides where it
 * stands and keeps it clear of its own controls. It is as tall as its message, never a box of its
 * own that scrolls.
 *
 * Settings: `applicationName` (default "velmo2"), `messageTypeName` (default "frontpage").
 * Made of: the notice box with the heading "Status", a close button and the message as plain text.
 * After a close the holder moves focus on, to its heading say, since the focused button is gone.
 *
 * Must: the notice sits in a status live region that exists before any notice arrives, so that
 * screen readers announce it; the close button has a name; nothing is drawn for an inactive notice;
 * the message is shown whole, however long, in the page's flow.
 *
 * @fires app-notice-close - (nothing) the close button hid the notice.
 * @fires app-notice-drawn - (nothing) the banner was drawn anew (a notice put in, changed or taken
 *   out): the holder can place it before the frame is painted.
 */
@customElement('app-brev-show-message')
export class BrevShowMessage extends ControlElement {
  static override styles = [
    base,
    iconButton,
    css`
      :host {
        display: block;
      }
      .toast {
        display: flex;
        flex-direction: column;
        margin: 0;
        background: var(--velmo-surface);
        color: var(--velmo-text);
        border-radius: var(--velmo-radius);
        border-top: 4px solid var(--velmo-accent);
        box-shadow: var(--velmo-shadow), 0 8px 24px rgb(0 0 0 / 18%);
      }
      .toast-header {
        display: flex;
        align-items: center;
        justify-content: space-between;
        padding: var(--velmo-space-1) var(--velmo-space-1) 0 var(--velmo-space-3);
      }
      .toast-header strong {
        font-size: var(--velmo-font-size);
      }
      .close {
        color: var(--velmo-accent);
      }
      /* The whole notice is read in the page's own flow: a box of its own that scrolls hid most of it
         behind "Please create" with large text. */
      .toast-body {
        margin: 0;
        padding: 0 var(--velmo-space-3) var(--velmo-space-3);
        line-height: 1.45;
        overflow-wrap: anywhere;
      }
    `,
  ];

  /** The application whose notice is asked for. */
  @property() applicationName = 'velmo2';
  /** The kind of notice asked for. */
  @property() messageTypeName = 'frontpage';

  @consume({ context: outsideServicesContext, subscribe: false })
  private outside!: OutsideServices;

  /** The last answer that carried a body, for as long as the banner is on screen. */
  @state() brevMessage: BrevMessage | undefined;
  @state() private closed = false;

  private releaseLanguage?: () => void;
  /** Counts appearances, so that an answer to a call of an earlier appearance is dropped. */
  private appearance = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    this.appearance++;
    this.brevMessage = undefined;
    this.closed = false;
    this.releaseLanguage = this.translations.onLanguageChange((code) => this.fetchMessage(code));
    this.fetchMessage(this.translations.currentLanguage);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseLanguage?.();
    this.releaseLanguage = undefined;
    this.appearance++;
  }

  override render() {
    const message = this.brevMessage;
    const shown = message?.textActive === true && !this.closed;
    // The live region stays in place while empty: a region created together with its content is
    // often not announced.
    return html`<div role="status">
      ${shown
        ? html`<div class="toast">
            <div class="toast-header">
              <strong>${STATUS_HEADER}</strong>
              <button type="button" class="icon-button close" aria-label=${this.texts.t('a11y.close')} @click=${this.onClose}>
                <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
                  <path d="M3 3l10 10M13 3L3 13" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
                </svg>
              </button>
            </div>
            <p class="toast-body">${typeof message.message === 'string' ? message.message : ''}</p>
          </div>`
        : nothing}
    </div>`;
  }

  protected override updated(): void {
    emit(this, 'app-notice-drawn', undefined);
  }

  private onClose(): void {
    this.closed = true;
    void this.updateComplete.then(() => emit(this, 'app-notice-close', undefined));
  }

  private fetchMessage(language: string): void {
    const { http, env, log } = this.outside;
    const appearance = this.appearance;
    void getBrevText(http, env, this.applicationName, this.messageTypeName, language).then((outcome) => {
      if (appearance !== this.appearance) return;
      if (outcome.kind === 'failure') {
        log.error(describeOutcome(outcome));
        return;
      }
      // No body is no news: the notice received before stays.
      if (outcome.body === null || outcome.body === undefined) return;
      this.brevMessage = typeof outcome.body === 'object' ? (outcome.body as BrevMessage) : { message: outcome.body };
      // A new notice (another language's, say) is shown even when the previous one was closed.
      this.closed = false;
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-brev-show-message': BrevShowMessage;
  }
  interface HTMLElementEventMap {
    'app-notice-close': CustomEvent<undefined>;
    'app-notice-drawn': CustomEvent<undefined>;
  }
}
