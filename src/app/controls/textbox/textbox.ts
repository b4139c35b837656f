import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ControlElement } from '../control-element';
import { emit } from '../events';
import { arrowRight, check } from '../icons/icons';
import { pressableBox } from '../styles/box';
import { base } from '../styles/tokens';
import { textboxStyles } from './textbox.styles';

/** What a text box shows and reports. */
export interface TextBoxRecord {
  /** Translation key of the heading, shown in capitals. */
  readonly header: string;
  /** Translation key of the text. */
  readonly body: string;
  /** Translation key of the last row's call to action. */
  readonly navigationText: string;
  /** What a press reports: a flow name, an `IllnessInjuryFlowTypeEnum` value, ... */
  readonly navigationPath: string;
}

/**
 * A large navigation tile: a white rounded box, pressable as a whole.
 *
 * Settings:
 * - `text` (`TextBoxRecord`, property only): the three texts (looked up, following the language) and
 *   the value a press reports.
 * - `current` (boolean, false): the answer given before, marked by a tick and a frame, and told to
 *   screen readers as the current one (`aria-current`).
 *
 * Made of: the box (a button); its heading; its text; the call to action with its arrow.
 *
 * Must: the whole box is one real button whose name is all of its text; 44 px at least.
 *
 * @fires app-select - (the record's `navigationPath`) a press anywhere on the box.
 */
@customElement('app-textbox')
export class Textbox extends ControlElement {
  static override styles = [base, pressableBox, textboxStyles];

  @property({ attribute: false }) text?: TextBoxRecord;
  @property({ type: Boolean, reflect: true }) current = false;

  override render() {
    const t = (key: string | undefined) => (key ? this.texts.t(key) : '');
    return html`
      <button type="button" class="box" aria-current=${this.current ? 'true' : nothing} @click=${this.onClick}>
        <span class="header">${this.current ? html`<span class="tick">${check(20)}</span>` : nothing}${t(this.text?.header)}</span>
        <span class="body">${t(this.text?.body)}</span>
        <span class="navigation"><span>${t(this.text?.navigationText)}</span>${arrowRight()}</span>
      </button>
    `;
  }

  private onClick(): void {
    emit<string>(this, 'app-select', this.text?.navigationPath ?? '');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-textbox': Textbox;
  }
  interface HTMLElementEventMap {
    'app-select': CustomEvent<string>;
  }
}
