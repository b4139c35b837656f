import { LitElement, html, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { emit } from '../events';
import { base, tokens } from '../styles/tokens';
import { dialogStyles } from './dialog.styles';

/**
 * Why a dialog closed: "escape" (the Escape key), "backdrop" (a press beside the dialog), "cancel"
 * (another close request of the platform, such as the back gesture), "closed" (its holder set `open`
 * to false or called `close()`), or the `value` of the action button that was pressed.
 */
export type DialogCloseReason = 'escape' | 'backdrop' | 'cancel' | 'closed' | (string & {});

export type DialogCloseEvent = CustomEvent<{ readonly reason: DialogCloseReason }>;

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A modal dialog on the platform's `<dialog>`: while open, the page behind it is inert and focus stays
 * inside; it closes on Escape and on a press beside it, and gives focus back to the element that had
 * it before it opened.
 *
 * Settings:
 * - `open` (boolean, false): shows the dialog; the dialog sets it back to false when it closes.
 * - `heading` (string): the title, which names the dialog for screen readers; without one the text
 *   names it.
 * - `alert` (boolean, false): a message the user must acknowledge (`role="alertdialog"`).
 * - `focusHeading` (boolean, false): focus goes to the heading when the dialog opens, and the dialog
 *   opens at its top: for a notice whose text must be read before anything is chosen (an emergency),
 *   which at large text on a small phone would otherwise open scrolled down to its first button.
 * - `returnFocusTo` (element, property only): where focus goes on close; the element focused when the
 *   dialog opened unless set. Safari does not focus a button on a mouse press, so a holder that opens
 *   the dialog from a button names it here.
 *
 * An action button with a `value` closes the dialog with that value as the reason (after its own
 * click handlers ran); one with the class "primary" is drawn as the main action. A dialog opened
 * from this one's text tells only its own closing: a listener on a dialog hears only of that dialog.
 *
 * Initial focus: an element with `autofocus`, else the first action button, else the first focusable
 * element of the text, else the dialog itself.
 *
 * Must: be modal (the rest of the page inert); keep focus inside and return it on close; close on
 * Escape; carry an accessible name; actions are real buttons.
 *
 * @fires app-dialog-close - `{ reason }` (see `DialogCloseReason`): after every closing, whatever its cause.
 * @slot - the text.
 * @slot actions - the buttons, side by side at the right, in reading order.
 */
@customElement('app-dialog')
export class Dialog extends LitElement {
  // The tokens are set here too: alerts are placed straight into the page's body, outside app-root.
  static override styles = [tokens, base, dialogStyles];

  @property({ type: Boolean, reflect: true }) open = false;
  @property() heading = '';
  /** A line under the heading (or alone, when there is none), in the heading's colour. */
  @property() subHeading = '';
  @property({ type: Boolean }) alert = false;
  @property({ type: Boolean }) focusHeading = false;
  @property({ attribute: false }) returnFocusTo?: HTMLElement;

  @query('dialog') private dialog!: HTMLDialogElement;
  @query('slot[name="actions"]') private actionsSlot!: HTMLSlotElement;
  @query('slot:not([name])') private textSlot!: HTMLSlotElement;

  private opener?: HTMLElement;
  private pressStartedOnBackdrop = false;

  constructor() {
    super();
    // Registered before any holder's listener, so that a holder never takes the closing of a dialog
    // opened from this one's text for its own.
    this.addEventListener('app-dialog-close', (event) => {
      if (event.target !== this) event.stopImmediatePropagation();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Moved in the page while open: shown again where it now is.
    if (this.open && this.dialog && !this.dialog.open) this.show();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Removed while open (its screen closed): nothing stays in the top layer, and no closing is
    // reported, since the user dismissed nothing.
    if (this.dialog?.open) this.dialog.close();
  }

  override render() {
    // The actions are looked for here rather than on "slotchange", which comes after the first
    // drawing: a dialog drawn open at once must not hide its buttons while it picks one to focus.
    return html`
      <dialog
        tabindex="-1"
        role=${this.alert ? 'alertdialog' : nothing}
        aria-labelledby=${this.labelledBy()}
        aria-describedby=${this.heading || this.subHeading ? 'body' : nothing}
        @keydown=${this.onKeyDown}
        @cancel=${this.onCancel}
        @close=${this.onNativeClose}
        @pointerdown=${this.onPointerDown}
        @click=${this.onClick}
      >
        <div class="panel">
          ${this.heading ? html`<h2 id="heading" tabindex=${this.focusHeading ? '-1' : nothing}>${this.heading}</h2>` : nothing}
          ${this.subHeading ? html`<p class="sub-heading" id="sub-heading">${this.subHeading}</p>` : nothing}
          <div class="body" id="body"><slot></slot></div>
          <div class="actions" ?hidden=${![...this.children].some((child) => child.slot === 'actions')}>
            <slot name="actions" @slotchange=${() => this.requestUpdate()}></slot>
          </div>
        </div>
      </dialog>
    `;
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('open')) return;
    if (this.open && !this.dialog.open) this.show();
    else if (!this.open && this.dialog.open) this.finish('closed');
  }

  /** Closes the dialog with the given reason; does nothing when it is closed. */
  close(reason: DialogCloseReason = 'closed'): void {
    if (this.dialog?.open) this.finish(reason);
  }

  private onKeyDown(event: KeyboardEvent): void {
    // A dialog opened from inside this one has handled the key already.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // Handled here, not left to the platform's "cancel": Chromium lets a page refuse that close request
    // only once per user activation and then closes anyway, which would make the reason unreliable.
    // The key still travels on: the frame counts every key press as activity.
    event.preventDefault();
    this.finish('escape');
  }

  private onCancel(event: Event): void {
    event.preventDefault();
    this.finish('cancel');
  }

  /** A closing this element did not start (a refused "cancel" the platform overrode, a form of method "dialog"). */
  private onNativeClose(): void {
    if (this.open && this.isConnected) this.finish(this.dialog.returnValue || 'cancel');
  }

  // The ::backdrop is no node of its own: a press on it is dispatched to the <dialog>, and so is a
  // press on the dialog's own padding, which is why the panel fills the dialog's box entirely. A press
  // that starts on the text and ends beside it (selecting text) clicks the common ancestor, which is
  // the <dialog> too; only a press that also began on the backdrop counts.
  // https://html.spec.whatwg.org/multipage/interactive-elements.html#the-dialog-element
  private onPointerDown(event: Event): void {
    this.pressStartedOnBackdrop = event.target === this.dialog;
  }

  private onClick(event: MouseEvent): void {
    if (event.target === this.dialog) {
      if (this.pressStartedOnBackdrop) this.finish('backdrop');
      this.pressStartedOnBackdrop = false;
      return;
    }
    const button = (event.target as Element).closest?.('button');
    // Only this dialog's own actions: one of a dialog opened from its text bubbles through here too.
    if (button && button.assignedSlot === this.actionsSlot && button.hasAttribute('value') && !event.defaultPrevented) {
      this.finish(button.value);
    }
  }

  private show(): void {
    this.opener = this.returnFocusTo ?? deepActiveElement(this.ownerDocument);
    this.pressStartedOnBackdrop = false;
    this.dialog.returnValue = '';
    this.dialog.showModal();
    this.initialFocus().focus();
    if (this.focusHeading) this.renderRoot.querySelector('.panel')?.scrollTo?.({ top: 0 });
  }

  private finish(reason: DialogCloseReason): void {
    // `open` first: the platform's own "close" event that follows must find this closing done.
    this.open = false;
    if (this.dialog.open) this.dialog.close();
    const opener = this.opener;
    this.opener = undefined;
    // Browsers differ in whether closing a modal dialog restores focus; an opener that has left the
    // page (the screen changed) cannot take it.
    if (opener?.isConnected) opener.focus();
    emit(this, 'app-dialog-close', { reason });
  }

  private labelledBy(): string {
    const ids = [this.heading ? 'heading' : '', this.subHeading ? 'sub-heading' : ''].filter(Boolean).join(' ');
    return ids || 'body';
  }

  private initialFocus(): HTMLElement {
    const heading = this.focusHeading ? this.renderRoot.querySelector<HTMLElement>('#heading') : null;
    if (heading) return heading;
    const text = this.textSlot.assignedElements({ flatten: true });
    const actions = this.actionsSlot.assignedElements({ flatten: true });
    const within = (elements: Element[], selector: string) =>
      elements.flatMap((element) => [element, ...element.querySelectorAll(selector)]).find((e) => e.matches(selector));
    return (within([...text, ...actions], '[autofocus]') ??
      actions.find((element) => element.matches(FOCUSABLE)) ??
      within(text, FOCUSABLE) ??
      this.dialog) as HTMLElement;
  }
}

/** The focused element, looked for inside shadow roots too (`activeElement` stops at their hosts). */
function deepActiveElement(document: Document): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-dialog': Dialog;
  }
  interface HTMLElementEventMap {
    'app-dialog-close': DialogCloseEvent;
  }
}
