import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { base, tokens } from '../../controls/styles/tokens';

/**
 * A menu that slides in from the trailing edge as a modal dialog: focus is trapped inside while it is
 * open and returns to the button that opened it; Escape, the cross and a tap on the backdrop close it.
 *
 * @property label - the menu's accessible name.
 * @property closeLabel - the accessible name of the cross.
 * @property crossSize - the cross's size in pixels.
 * @property items - the menu's content (headings, lists of buttons), drawn inside the dialog so that
 *   it is the dialog's own content for assistive technology; its handlers must be bound by the giver.
 * @property footer - a row kept at the bottom.
 */
@customElement('app-side-menu')
export class SideMenu extends LitElement {
  static override styles = [
    tokens,
    base,
    css`
      dialog {
        margin: 0 0 0 auto;
        inset-inline-start: auto;
        height: 100%;
        max-height: none;
        width: min(320px, 85vw);
        padding: 0;
        border: 0;
        background: var(--velmo-surface);
        box-shadow: var(--velmo-shadow);
        display: flex;
        flex-direction: column;
        transform: translateX(100%);
        transition:
          transform 200ms ease-out,
          display 200ms allow-discrete,
          overlay 200ms allow-discrete;
      }
      dialog:not([open]) {
        display: none;
      }
      dialog[open] {
        transform: none;
      }
      @starting-style {
        dialog[open] {
          transform: translateX(100%);
        }
      }
      dialog::backdrop {
        background: rgb(0 0 0 / 40%);
      }
      .menu-header {
        display: flex;
        justify-content: flex-end;
        padding: var(--velmo-space-2);
        padding-top: max(var(--velmo-space-2), env(safe-area-inset-top));
      }
      .close {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        min-width: var(--velmo-tap);
        min-height: var(--velmo-tap);
        border: 0;
        background: none;
        cursor: pointer;
        border-radius: var(--velmo-radius-small);
      }
      .menu-list {
        flex: 1;
        overflow-y: auto;
        padding: 0 var(--velmo-space-3);
      }
      h2 {
        margin: var(--velmo-space-4) 0 var(--velmo-space-2);
        font-size: var(--velmo-font-size-small);
        text-transform: uppercase;
        letter-spacing: 0.04em;
        color: var(--velmo-text-muted);
      }
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      li button {
        display: flex;
        align-items: center;
        justify-content: space-between;
        width: 100%;
        min-height: var(--velmo-tap);
        padding: var(--velmo-space-2) var(--velmo-space-1);
        border: 0;
        border-bottom: 1px solid var(--velmo-border);
        background: none;
        text-align: start;
        font-size: var(--velmo-font-size);
        color: var(--velmo-text);
        cursor: pointer;
      }
      li button[aria-current='true'] {
        font-weight: 600;
        color: var(--velmo-brand);
      }
      .check {
        color: var(--velmo-accent);
      }
      .external {
        flex: none;
        color: var(--velmo-text-muted);
      }
      .menu-footer {
        padding: var(--velmo-space-3);
        padding-bottom: max(var(--velmo-space-3), env(safe-area-inset-bottom));
        border-top: 1px solid var(--velmo-border);
      }
      .menu-footer button {
        width: 100%;
        min-height: var(--velmo-tap);
        border: 2px solid var(--velmo-accent);
        border-radius: var(--velmo-radius-small);
        background: var(--velmo-surface);
        color: var(--velmo-accent-dark);
        font-weight: 600;
        cursor: pointer;
      }
    `,
  ];

  @property() label = '';
  @property() closeLabel = '';
  @property({ type: Number }) crossSize = 16;
  @property({ attribute: false }) items: unknown = nothing;
  @property({ attribute: false }) footer: unknown = nothing;

  @query('dialog') private dialog?: HTMLDialogElement;

  get open(): boolean {
    return this.dialog?.open === true;
  }

  override render() {
    return html`
      <dialog aria-label=${this.label} @click=${this.onClick} @close=${() => this.requestUpdate()}>
        <div class="menu-header">
          <button type="button" class="close" @click=${() => this.close()} aria-label=${this.closeLabel}>
            <img src="/assets/img/icons/red-cross.svg" width=${this.crossSize} height=${this.crossSize} alt="" />
          </button>
        </div>
        <div class="menu-list">${this.items}</div>
        ${this.footer}
      </dialog>
    `;
  }

  /** Opens the menu, or closes it when it is open. */
  toggle(): void {
    if (this.open) this.close();
    else this.dialog?.showModal();
  }

  close(): void {
    if (this.open) this.dialog?.close();
  }

  private onClick(event: MouseEvent): void {
    // A click on the dialog element itself (not on its content) is a tap on the backdrop.
    const menu = event.currentTarget as HTMLDialogElement;
    if (event.target !== menu) return;
    const box = menu.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) menu.close();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-side-menu': SideMenu;
  }
}
