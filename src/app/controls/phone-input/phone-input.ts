import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { caretAfterDigits } from '../../case/masks';
import { formatPhoneNumber, groupAsTyped, readPhoneNumber, type PhoneCountry, type PhoneReading } from '../../case/phone-numbers';
import { emit } from '../events';
import { FieldElement } from '../field-frame/field-element';
import { describedBy, fieldFrame, fieldFrameStyles, prefixedInputStyles, textInputStyles } from '../field-frame/field-frame';
import { base } from '../styles/tokens';

/**
 * A labelled input for a phone number, read against the country of the number: the user may type it
 * the way it is written anywhere ("+47 912 34 567", "0047 91234567", "070-123 45 67"), and nothing
 * typed or pasted is ever dropped or cut. Digits typed plainly are grouped by the country's mask as
 * they come; on leaving, and when the country changes, a number that reads well is shown as its
 * national number so grouped, without the prefixes that the country field and the "(0)" in front
 * already show.
 *
 * Settings: those of every field (`FieldElement`: `field`, `label`, `labelHidden`, `hint`, `error`,
 * `required`, `disabled`), and
 * - `field` (`FormField<string>`): it holds the text as shown. The national number to store is
 *   `readPhoneNumber(field.value, country).national`.
 * - `country` (`PhoneCountry`, property only): the country field's record the number is read against.
 * - `mask` (string): the country's grouping, "0" for one digit; empty: none.
 * - `autocomplete` (string, "off"): "tel" where the number is the user's own, so the browser may offer
 *   it; what it fills in ("+4791234567") is read like anything typed.
 * - `error`: the words for the screen's own rules (required, too short); the control words the
 *   errors of `phoneRules` itself.
 * - `placeholder`, `prefixText` (finished texts): the text in front of the input (a trunk "(0)"),
 *   read as part of the name.
 *
 * Events (bubbling and composed): `app-country-change` (`{ alpha2Code, phonePrefix }`) when what the
 * user typed begins with the international prefix of another country, which the screen then chooses;
 * `app-leave` (nothing) when the input loses the focus, after the field has been marked touched.
 *
 * Must: a real `<input type="tel">` with a visible `<label for>`; the error is its description and
 * `aria-invalid` is set while it shows; an error that arises while typing, and a country chosen by a
 * typed prefix, are also said politely; Enter submits the form it stands in.
 */
@customElement('app-phone-input')
export class PhoneInput extends FieldElement<string | null | undefined> {
  static override styles = [base, fieldFrameStyles, textInputStyles, prefixedInputStyles];

  @property({ attribute: false }) country?: PhoneCountry;
  @property() mask = '';
  @property() placeholder = '';
  @property() prefixText = '';
  @property() autocomplete = 'off';

  @query('input') private input!: HTMLInputElement;
  @query('[role="status"]') private status!: HTMLElement;

  /** The error shown at the last drawing, and whether the user is typing (has typed since the focus came). */
  private shownError = '';
  private typing = false;

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Another country shown reads the number anew: "070 123 45 67" typed before Sweden was chosen
    // becomes "701 234 567". Not while the user types: a typed prefix is what changed the country.
    if ((changed.has('country') || changed.has('mask')) && this.shadowRoot?.activeElement !== this.input) this.showReading();
  }

  protected override updated(): void {
    const value = this.field?.value ?? '';
    if (this.input && this.input.value !== value) this.input.value = value;
    // An error that comes while the user types is said politely once it is drawn (the screen words it
    // after the field has changed). One that comes with a refused Next is read with the input, which
    // the focus then moves to.
    const error = this.invalidShown ? this.errorText() : '';
    if (error !== this.shownError && error && this.typing && this.status) this.status.textContent = error;
    this.shownError = error;
  }

  override render() {
    const parts = this.frameParts();
    return fieldFrame(
      parts,
      html`<div class="box">
        ${this.prefixText ? html`<span class="prefix" id="prefix">${this.prefixText}</span>` : nothing}
        <input
          id="input"
          type="tel"
          inputmode="tel"
          autocomplete=${this.autocomplete}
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
      html`<span class="visually-hidden" role="status"></span>`,
    );
  }

  private onInput(): void {
    const input = this.input;
    const typed = input.value;
    const shown = groupAsTyped(typed, this.country, this.mask);
    if (shown !== typed) {
      const caret = caretAfterDigits(typed, input.selectionStart ?? typed.length, shown);
      input.value = shown;
      input.setSelectionRange(caret, caret);
    }
    this.typing = true;
    this.field?.setValue(shown);
    const reading = this.read();
    if (!reading.country) return;
    emit(this, 'app-country-change', reading.country);
    // The country field changes away from the focus: said, so that a user who listens knows why.
    if (this.status) this.status.textContent = this.texts.t('phone-number.country-chosen', { prefix: reading.country.phonePrefix });
  }

  private onBlur(): void {
    this.showReading();
    this.typing = false;
    this.field?.markLeft();
    if (this.status) this.status.textContent = '';
    emit(this, 'app-leave', undefined);
  }

  /** A number that reads well is shown as its national number, grouped by the mask; any other stays as typed. */
  private showReading(): void {
    const reading = this.read();
    if (this.field?.value && !reading.error && !reading.country) this.field.setValue(formatPhoneNumber(reading.national, this.mask));
  }

  /** The text of the field's first error: the reading's own, or the screen's for its rules. */
  protected override errorText(): string {
    const t = this.texts;
    switch (this.field?.firstError) {
      case 'phoneCharacters':
        return t.t('phone-number.error-characters');
      case 'phonePrefix':
        return t.t('phone-number.error-prefix');
      case 'phoneTooLong':
        return t.t('phone-number.error-too-long', { max: this.read().maxDigits });
      default:
        return this.error;
    }
  }

  private read(): PhoneReading {
    return readPhoneNumber(this.field?.value ?? '', this.country);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-phone-input': PhoneInput;
  }
  interface HTMLElementEventMap {
    'app-country-change': CustomEvent<{ alpha2Code: string; phonePrefix: string }>;
    'app-leave': CustomEvent<undefined>;
  }
}
