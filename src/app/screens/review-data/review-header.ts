import { css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AppElement } from '../app-element';
import { emit } from '../../controls/events';
import { arrowRight } from '../../controls/icons/icons';
import { base } from '../../controls/styles/tokens';

/**
 * The title line of one section of the review, with the link to the step that collects it.
 *
 * Settings:
 * - `title` (string, ""): the section's title, a finished text.
 * - `hideEditBtn` (boolean, false): no right-hand column at all.
 * - `hideArrow` (boolean, false): the right-hand column stays, empty: no Edit link and no arrow.
 *
 * Events (bubbling, composed):
 * - `onClick` (null): the Edit link was activated.
 *
 * Parts: the row; the title (an `<h2>`); the Edit button (its text, then the arrow).
 *
 * Must: the section title is a heading; the Edit button is a real button whose name says which
 * section it edits ("Edit: " and the title), its visible text first.
 */
@customElement('app-review-header')
export class ReviewHeader extends AppElement {
  static override styles = [
    base,
    css`
      :host {
        display: block;
        container-type: inline-size;
      }
      /* The link goes under the title when both do not fit on one line (a narrow phone, large text),
         rather than squeezing the title until its words break. */
      .row {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: space-between;
        gap: 0 var(--velmo-space-2);
        min-height: var(--velmo-tap);
        border-bottom: 1px solid var(--velmo-border);
      }
      h2 {
        flex: 1 1 auto;
        min-width: 0;
        margin: 0;
        /* Large, but on a narrow phone with large text no larger than the body text, so that a long
           title word ("Yhteystietosi", "kontaktinformation") fits its line whole. */
        font-size: min(var(--velmo-font-size-large), max(var(--velmo-font-size), 11cqi));
        font-weight: 700;
        line-height: 1.3;
        /* A word longer than the line (Finnish compounds) is divided where its language allows. */
        hyphens: auto;
        overflow-wrap: break-word;
      }
      .edit-column {
        flex: none;
        margin-inline-start: auto;
        min-width: 4.5em;
        display: flex;
        justify-content: flex-end;
      }
      .edit {
        display: inline-flex;
        align-items: center;
        gap: var(--velmo-space-1);
        min-height: var(--velmo-tap);
        padding: 0 0 0 var(--velmo-space-2);
        border: 0;
        background: none;
        color: var(--velmo-accent-dark);
        font-weight: 600;
        text-decoration: underline;
        text-underline-offset: 3px;
        cursor: pointer;
      }
    `,
  ];

  @property() override title = '';
  @property({ type: Boolean }) hideEditBtn = false;
  @property({ type: Boolean }) hideArrow = false;
  /** The Edit button's whole name, naming the section ("Change Policyholder"); "Edit: " and the title unless given. */
  @property() editLabel = '';

  override render() {
    // Named after the section, the button reads "Change", as every row's does.
    const edit = this.texts.t(this.editLabel ? 'review-data.change' : 'review-data.edit');
    return html`
      <div class="row">
        <h2>${this.title}</h2>
        ${this.hideEditBtn
          ? nothing
          : html`<div class="edit-column">
              ${this.hideArrow
                ? nothing
                : html`<button type="button" class="edit" aria-label=${this.editLabel || `${edit}: ${this.title}`} @click=${this.onEdit}>
                    <span>${edit}</span>${arrowRight(20)}
                  </button>`}
            </div>`}
      </div>
    `;
  }

  /** Puts focus on the section: its Edit button, or its title where it has none. */
  async focusSection(): Promise<void> {
    await this.updateComplete;
    const edit = this.renderRoot.querySelector<HTMLElement>('button.edit');
    if (edit) return edit.focus();
    const title = this.renderRoot.querySelector<HTMLElement>('h2');
    title?.setAttribute('tabindex', '-1');
    title?.focus();
  }

  private onEdit(): void {
    emit(this, 'app-edit', null);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-review-header': ReviewHeader;
  }
  interface HTMLElementEventMap {
    'app-edit': CustomEvent<null>;
  }
}
