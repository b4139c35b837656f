import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ControlElement } from '../control-element';
import { emit } from '../events';
import { base } from '../styles/tokens';

/**
 * Where a list from the backend would stand when it could not be had: what failed, and a button to
 * ask again. Empty while nothing failed; it stays on the page so that a failure is announced.
 *
 * Settings: `message` (a finished text); `failed` (boolean): whether it shows.
 *
 * Must: a polite live region present before the failure; a real button named by its text.
 *
 * @fires app-retry - (nothing) a press of "Try again".
 */
@customElement('app-load-failed')
export class LoadFailed extends ControlElement {
  static override styles = [
    base,
    css`
      :host {
        display: block;
      }
      p {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: var(--velmo-space-2);
        margin: 0;
      }
      button {
        min-height: var(--velmo-tap);
        padding: 0 var(--velmo-space-3);
        border: 2px solid var(--velmo-brand);
        border-radius: var(--velmo-radius-small);
        background: var(--velmo-surface);
        color: var(--velmo-brand);
        font-weight: 700;
        cursor: pointer;
      }
    `,
  ];

  @property() message = '';
  @property({ type: Boolean }) failed = false;

  override render() {
    return html`<div role="status">
      ${this.failed
        ? html`<p>
            <span>${this.message}</span>
            <button type="button" @click=${() => emit(this, 'app-retry', undefined)}>${this.texts.t('general.try-again')}</button>
          </p>`
        : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-load-failed': LoadFailed;
  }
  interface HTMLElementEventMap {
    'app-retry': CustomEvent<undefined>;
  }
}
