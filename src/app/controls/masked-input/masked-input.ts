import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import IMask from 'imask/holder';
import type { InputMask } from 'imask';
import 'imask/masked/pattern';
import { emit } from '../events';
import { FieldElement } from '../field-frame/field-element';
import { describedBy, fieldFrame, fieldFrameStyles, prefixedInputStyles, textInputStyles } from '../field-frame/field-frame';
import { base } from '../styles/tokens';

/**
 * The mask notation of the nationality rules ("0" one digit, any other character a separator that is
 * shown but not stored) in IMask's pattern language, where separators must be escaped so that none
 * is read as a definition of its own.
 */
export function imaskPattern(mask: string): string {
  return [...mask].map((c) => (c === '0' ? '0' : `\\${c}`)).join('');
}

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
 * - `mask` (string): "0" for one digit, any other character a shown separator; empty means none. A
 *   change of mask keeps the digits typed so far, as far as the new mask has room for them.
 * - `placeholder`, `prefixText` (finished texts): the text shown in the box in front of the input (a
 *   trunk "(0)"), which is read as part of the name.
 * - `inputmode` (string, "numeric"): the keyboard phones show; `type` ("text" or "tel").
 *
 * Events: `app-leave` (nothing, bubbling and composed) when the input loses the focus, after the
 * field has been marked touched.
 *
 * Must: a real `<input>` with a visible `<label for>`; hint and error are its description;
 * `aria-invalid` once touched and invalid; Enter submits the form it stands in.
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

  private imask?: InputMask;
  /** Set while the field's value is handed to the mask, whose change notice must not echo back. */
  private showingField = false;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.imask?.destroy();
    this.imask = undefined;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('mask') || !this.imask !== !this.mask) this.applyMask();
    this.showFieldValue();
  }

  override render() {
    const parts = this.frameParts();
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
          aria-describedby=${ifDefined(describedBy(parts))}
          aria-invalid=${this.invalidShown ? 'true' : 'false'}
          aria-required=${ifDefined(parts.required ? 'true' : undefined)}
          ?disabled=${this.disabled}
          @input=${this.onInput}
          @blur=${this.onBlur}
        />
      </div>`,
    );
  }

  private applyMask(): void {
    const input = this.input;
    if (!input) return;
    const digits = this.field?.value ?? '';
    this.imask?.destroy();
    this.imask = undefined;
    if (this.mask) {
      const imask = IMask(input, { mask: imaskPattern(this.mask), lazy: true });
      imask.unmaskedValue = digits;
      imask.on('accept', () => {
        if (!this.showingField) this.field?.setValue(imask.unmaskedValue);
      });
      this.imask = imask;
      // A narrower mask may have dropped digits: the field holds what the input now shows.
      if (this.imask.unmaskedValue !== digits && this.field?.value) this.field.setValue(this.imask.unmaskedValue);
    } else {
      input.value = digits;
    }
  }

  /**
   * Shows the field's value, unless the input already shows it. A value longer than the mask has
   * room for is shown cut, but the field keeps it whole: the mask may be about to widen (a
   * nationality chosen after its number was filled in).
   */
  private showFieldValue(): void {
    const value = this.field?.value ?? '';
    if (this.imask) {
      if (this.imask.unmaskedValue === value) return;
      this.showingField = true;
      try {
        this.imask.unmaskedValue = value;
      } finally {
        this.showingField = false;
      }
    } else if (this.input && this.input.value !== value) {
      this.input.value = value;
    }
  }

  /** Without a mask the field holds the text as typed; with one, the mask's `accept` tells the field. */
  private onInput(): void {
    if (!this.imask) this.field?.setValue(this.input.value);
  }

  private onBlur(): void {
    this.field?.markLeft();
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
