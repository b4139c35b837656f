import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import IMask from 'imask/holder';
import type { InputMask } from 'imask';
import 'imask/masked/pattern';
import { ControlElement } from '../control-element';
import { emit } from '../events';
import { FieldController } from '../form/field-controller';
import { requiredMark, requiredMarkStyles } from '../form/required-mark';
import type { FormField } from '../form/form-model';
import { base } from '../styles/tokens';
import { fieldStyles, prefixedInputStyles } from '../text-field/field.styles';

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
 * Settings:
 * - `field` (`FormField<string>`, property only): the bound field. It holds the digits alone (what the
 *   user typed without the mask's separators); the input shows them with the separators. With no
 *   mask the field holds the text as typed. Setting the field redraws the input.
 * - `mask` (string): "0" for one digit, any other character a shown separator; empty means none. A
 *   change of mask keeps the digits typed so far, as far as the new mask has room for them.
 * - `label`, `hint`, `error`, `placeholder`, `prefixText` (finished texts): the label above; the hint and,
 *   once the field is touched and invalid, the error under the input; the text shown in the box in
 *   front of the input (a trunk "(0)"), which is read as part of the name.
 * - `inputmode` (string, "numeric"): the keyboard phones show; `type` ("text" or "tel").
 *
 * Events: `leave` (nothing, bubbling and composed) when the input loses the focus, after the field
 * has been marked touched.
 *
 * Must: a real `<input>` with a visible `<label for>`; hint and error are its description;
 * `aria-invalid` once touched and invalid; Enter submits the form it stands in.
 */
@customElement('app-masked-input')
export class MaskedInput extends ControlElement {
  static override styles = [
    base,
    fieldStyles,
    requiredMarkStyles,
    prefixedInputStyles,
  ];
  static override shadowRootOptions: ShadowRootInit = { ...ControlElement.shadowRootOptions, delegatesFocus: true };

  @property({ attribute: false }) field?: FormField<string | null | undefined>;
  @property() mask = '';
  @property() label = '';
  @property() hint = '';
  @property() error = '';
  @property() placeholder = '';
  @property() prefixText = '';
  @property() inputmode = 'numeric';
  @property() type: 'text' | 'tel' = 'text';

  @query('input') private input!: HTMLInputElement;

  private readonly binding = new FieldController(this, () => this.field);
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
    const invalid = this.binding.showErrors;
    const showError = invalid && !!this.error;
    const required = this.field?.required === true;
    const described = [this.hint ? 'hint' : '', showError ? 'error' : ''].filter(Boolean).join(' ');
    return html`
      <div class="label-line"><label id="label" for="input">${this.label}</label>${requiredMark(required, this.texts.t('general.required'))}</div>
      <div class="box">
        ${this.prefixText ? html`<span class="prefix" id="prefix">${this.prefixText}</span>` : nothing}
        <input
          id="input"
          type=${this.type}
          inputmode=${this.inputmode}
          autocomplete="off"
          placeholder=${this.placeholder}
          aria-labelledby=${this.prefixText ? 'label prefix' : 'label'}
          aria-describedby=${ifDefined(described || undefined)}
          aria-invalid=${invalid ? 'true' : 'false'}
          aria-required=${ifDefined(required ? 'true' : undefined)}
          @input=${this.onInput}
          @blur=${this.onBlur}
        />
      </div>
      ${this.hint ? html`<p class="hint" id="hint">${this.hint}</p>` : nothing}
      ${showError ? html`<p class="error" id="error">${this.error}</p>` : nothing}
    `;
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
    emit(this, 'leave', undefined);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-masked-input': MaskedInput;
  }
}
