import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { caretAfterDigits, groupByMask } from '../../case/masks';
import { emit } from '../events';
import { FieldElement } from '../field-frame/field-element';
import { fieldFrame, fieldFrameStyles, inputAria, prefixedInputStyles, textInputStyles } from '../field-frame/field-frame';
import { base } from '../styles/tokens';

/**
 * A labelled text input for identity numbers under an input mask, bound to a form field, with a hint
 * and an error text under it. (Phone numbers, which people type with prefixes and separators of their
 * own, have `app-phone-input`.)
 *
 * Settings: those of every field (`FieldElement`: `field`, `label`, `labelHidden`, `hint`, `error`,
 * `required`, `disabled`), and
 * - `field` (`FormField<string>`): it holds the digits alone (what the user typed without the mask's
 *   separators); the input shows them with the separators. With no mask the field holds the text as
 *   typed. Setting the field redraws the input.
 * - `mask` (string): "0" for one digit, any other character a shown separator; empty means none.
 *   Digits typed or pasted beyond the mask are kept and shown after it, never cut: the field's rules
 *   refuse a number too long, which the user sees and mends. A change of mask keeps every digit.
 * - `placeholder`, `prefixText` (finished texts): the text shown in the box in front of the input (a
 *   trunk "(0)"), which is read as part of the name.
 * - `inputmode` (string, "numeric"): the keyboard phones show; `type` ("text" or "tel").
 *
 * Must: a real `<input>` with a visible `<label for>`; hint and error are its description;
 * `aria-invalid` once touched and invalid; Enter submits the form it stands in.
 *
 * @fires app-leave - (nothing) the input lost the focus, after its field was told it was left.
 */
@customElement('app-masked-input')
export class MaskedInput extends FieldElement<string | null | undefined> {
  static override styles = [base, fieldFrameStyles, textInputStyles, prefixedInputStyles];

  @property() mask = '';
  @property() placeholder = '';
  @property() prefixText = '';
  @property() inputmode = 'numeric';
  @property() type: 'text' | 'tel' = 'text';

  @query('input') private input!: HTMLInputElement;

  protected override updated(changed: PropertyValues<this>): void {
    // A number typed under no mask (a Swedish one, with its sign) keeps its digits under a mask that comes.
    const value = this.field?.value;
    if (changed.has('mask') && this.mask && value && /\D/.test(value)) this.field?.setValue(value.replace(/\D/g, ''));
    this.showFieldValue();
  }

  override render() {
    const parts = this.frameParts();
    const aria = inputAria(parts, this.invalidShown);
    return fieldFrame(
      parts,
      html`<div class="box">
        ${this.prefixText ? html`<span class="prefix" id="prefix">${this.prefixText}</span>` : nothing}
        <input
          id="input"
          type=${this.type}
          inputmode=${this.inputmode}
          autocomplete="off"
          placeholder=${this.placeholder}
          aria-labelledby=${this.prefixText ? 'label prefix' : 'label'}
          aria-invalid=${aria.invalid}
          aria-required=${ifDefined(aria.required)}
          aria-describedby=${ifDefined(aria.describedBy)}
          ?disabled=${this.disabled}
          @input=${this.onInput}
          @blur=${this.onBlur}
        />
      </div>`,
    );
  }

  /** The field's value as the input shows it: under a mask the digits grouped, else the text itself. */
  private shown(value: string): string {
    return this.mask ? groupByMask(value, this.mask) : value;
  }

  private showFieldValue(): void {
    const shown = this.shown(this.field?.value ?? '');
    if (this.input && this.input.value !== shown) this.input.value = shown;
  }

  /**
   * Under a mask the field holds the digits typed and the input shows them grouped, the caret after
   * the same digit; anything but a digit is the mask's to show, not the user's to type.
   */
  private onInput(): void {
    const input = this.input;
    if (!this.mask) {
      this.field?.setValue(input.value);
      return;
    }
    const typed = input.value;
    const digits = typed.replace(/\D/g, '');
    const shown = groupByMask(digits, this.mask);
    if (shown !== typed) {
      const caret = caretAfterDigits(typed, input.selectionStart ?? typed.length, shown);
      input.value = shown;
      input.setSelectionRange(caret, caret);
    }
    this.field?.setValue(digits);
  }

  private onBlur(): void {
    this.binding.after('left');
    emit(this, 'app-leave', undefined);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-masked-input': MaskedInput;
  }
  interface HTMLElementEventMap {
    'app-leave': CustomEvent<undefined>;
  }
}
