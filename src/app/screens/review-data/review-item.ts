import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { base } from '../../controls/styles/tokens';

/**
 * One row of the review: what was asked, below it what the case holds, and the way to change it.
 *
 * Settings:
 * - `title` (string, ""): the row's title, a finished text, shown muted, wrapped as long as it is.
 * - `value` (string, ""): the answer, a finished text shown as text (never as markup); absent shows empty.
 * - `changeText` (string, ""): the visible text of the row's change button; none drawn while empty.
 * - `changeLabel` (string, ""): the button's whole name, naming the row ("Change Departure").
 *
 * Events: `app-edit` (null): the change button was pressed.
 *
 * Parts: the row as a list of one term and its value (`dl`); the title (`dt`); the value and the button (`dd`).
 *
 * Must: term and value are plain text, read in order; the change button is a real button whose name
 * begins with its visible text and names the row.
 */
@customElement('app-review-item')
export class ReviewItem extends LitElement {
  static override styles = [
    base,
    css`
      :host {
        display: block;
        padding: var(--velmo-space-2) 0;
      }
      /* Read whole: the question wraps onto more lines rather than ending in an ellipsis. */
      .title {
        color: var(--velmo-text-muted);
        font-size: var(--velmo-font-size-small);
        hyphens: auto;
        overflow-wrap: break-word;
      }
      dl {
        display: flex;
        flex-wrap: wrap;
        align-items: flex-end;
        gap: 0 var(--velmo-space-2);
        margin: 0;
      }
      dt,
      dd {
        margin: 0;
      }
      dt {
        flex: 1 0 100%;
      }
      .value {
        flex: 1 1 12em;
        min-width: 0;
        line-height: 1.4;
        overflow-wrap: anywhere;
      }
      .action {
        margin-inline-start: auto;
      }
      .change {
        min-height: var(--velmo-tap);
        padding: 0 0 0 var(--velmo-space-2);
        border: 0;
        background: none;
        color: var(--velmo-accent-dark);
        font: inherit;
        font-weight: 600;
        text-decoration: underline;
        text-underline-offset: 3px;
        cursor: pointer;
      }
      .change:focus-visible {
        outline: 3px solid var(--velmo-focus);
        outline-offset: 2px;
      }
    `,
  ];

  @property() override title = '';
  @property() value: string | null | undefined = '';
  @property() changeText = '';
  @property() changeLabel = '';

  override render() {
    return html`<dl>
      <dt class="title">${this.title}</dt>
      <dd class="value">${this.value ?? ''}</dd>
      ${this.changeText
        ? html`<dd class="action">
            <button type="button" class="change" aria-label=${this.changeLabel || this.changeText} @click=${this.onChange}>${this.changeText}</button>
          </dd>`
        : nothing}
    </dl>`;
  }

  /** Puts focus on the row's change button; false where it has none. */
  focusChange(): boolean {
    const button = this.renderRoot.querySelector<HTMLElement>('button.change');
    button?.focus();
    return button !== null;
  }

  private onChange(): void {
    this.dispatchEvent(new CustomEvent('app-edit', { detail: null, bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-review-item': ReviewItem;
  }
}
