import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ControlElement } from '../control-element';
import { emit } from '../events';
import { arrowDown, arrowRight, check } from '../icons/icons';
import { pressableBox } from '../styles/box';
import { base } from '../styles/tokens';
import { selectButtonStyles } from './select-button.styles';

/**
 * A one-line choice: a white rounded box, pressable as a whole, with its text and an arrow.
 *
 * Settings:
 * - `text` (string): a translation key or a finished text; a text that is no key is shown unchanged.
 * - `value` (string): what a press reports.
 * - `showArrowDown` (boolean, false): the arrow points down (opens something here) instead of right.
 * - `current` (boolean, false): the answer given before, marked by a tick and a frame, and told to
 *   screen readers as the current one (`aria-current`).
 *
 * Made of: the box (a button); its text; the arrow.
 *
 * Must: one real button named by its text; 44 px at least.
 *
 * @fires app-select - (the `value`) a press anywhere on the box.
 */
@customElement('app-select-button')
export class SelectButton extends ControlElement {
  static override styles = [base, pressableBox, selectButtonStyles];

  @property() text = '';
  @property() value = '';
  @property({ type: Boolean }) showArrowDown = false;
  @property({ type: Boolean, reflect: true }) current = false;

  override render() {
    return html`
      <button type="button" class="box" aria-current=${this.current ? 'true' : nothing} @click=${this.onClick}>
        ${this.current ? html`<span class="tick">${check()}</span>` : nothing}
        <span class="text">${this.text ? this.texts.t(this.text) : ''}</span>
        ${this.showArrowDown ? arrowDown() : arrowRight()}
      </button>
    `;
  }

  private onClick(): void {
    emit<string>(this, 'app-select', this.value);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-select-button': SelectButton;
  }
  interface HTMLElementEventMap {
    'app-select': CustomEvent<string>;
  }
}
