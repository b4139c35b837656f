import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { base } from '../../controls/styles/tokens';

/**
 * One row of the review: what was asked, and below it what the case holds.
 *
 * Settings:
 * - `title` (string, ""): the row's title, a finished text, shown muted, wrapped as long as it is.
 * - `value` (string, ""): the answer, a finished text shown as text (never as markup); absent shows empty.
 *
 * Parts: the title; the value.
 *
 * Must: both are plain text, read in order title then value.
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
      .value {
        min-height: 1.4em;
        line-height: 1.4;
        overflow-wrap: anywhere;
      }
    `,
  ];

  @property() override title = '';
  @property() value: string | null | undefined = '';

  override render() {
    return html`<div class="title">${this.title}</div>
      <div class="value">${this.value ?? ''}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-review-item': ReviewItem;
  }
}
