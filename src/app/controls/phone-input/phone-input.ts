import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { caretAfterDigits } from '../../case/masks';
import { formatPhoneNumber, groupAsTyped, readPhoneNumber, type PhoneCountry, type PhoneReading } from '../../case/phone-numbers';
import { onPhonePlanRules } from '../../case/phone-plans-loader';
import { emit } from '../events';
import { FieldElement } from '../field-frame/field-element';
import { fieldFrame, fieldFrameStyles, inputAria, prefixedInputStyles, textInputStyles } from '../field-frame/field-frame';
import { base } from '../styles/tokens';

const offerStyles = css`
  .offer {
    margin: 0;
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: var(--velmo-space-2);
  }
  .offer button {
    min-height: var(--velmo-tap);
    padding: 0 var(--velmo-space-3);
    border: 2px solid var(--velmo-brand);
    border-radius: var(--velmo-radius-small);
    background: var(--velmo-surface);
    color: var(--velmo-brand-dark);
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }
  .offer button:focus-visible {
    outline: 3px solid var(--velmo-focus);
    outline-offset: 2px;
  }
`;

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
 * Must: a real `<input type="tel">` with a visible `<label for>`; the error is its description and
 * `aria-invalid` is set while it shows; an error that arises while typing, and a country chosen by a
 * typed prefix, are also said politely; Enter submits the form it stands in.
 *
 * @fires app-country-change - `{ alpha2Code, phonePrefix }`: the typed number begins with another country's prefix; the screen chooses it.
 * @fires app-leave - (nothing) the input lost the focus, after its field was told it was left.
 */
@customElement('app-phone-input')
export class PhoneInput extends FieldElement<string | null | undefined> {
  static override styles = [base, fieldFrameStyles, textInputStyles, prefixedInputStyles, offerStyles];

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
  private releasePlans?: () => void;

  override connectedCallback(): void {
    super.connectedCallback();
    // The full numbering plans may arrive while the field is shown: the number is judged and grouped anew.
    this.releasePlans = onPhonePlanRules(() => {
      if (this.shadowRoot?.activeElement !== this.input) this.showReading();
      this.requestUpdate();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releasePlans?.();
  }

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
    const aria = inputAria(parts, this.invalidShown, this.offerShown() && 'offer');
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
          aria-invalid=${aria.invalid}
          aria-required=${ifDefined(aria.required)}
          aria-describedby=${ifDefined(aria.describedBy)}
          ?disabled=${this.disabled}
          @input=${this.onInput}
          @blur=${this.onBlur}
        />
      </div>`,
      html`${this.renderOffer()}<span class="visually-hidden" role="status"></span>`,
    );
  }

  /** A neighbour's number typed under another country: a button that chooses the neighbour, the number kept. */
  private renderOffer() {
    const offer = this.offerShown();
    if (!offer) return nothing;
    const prefix = offer.phonePrefix.replace(/[()]/g, '');
    const country = countryName(offer.alpha2Code, this.texts.language);
    return html`<p class="offer" id="offer">
      ${this.texts.t('phone-number.offer', { country, prefix })}
      <button type="button" @click=${() => this.takeOffer(offer)}>${this.texts.t('phone-number.offer-button', { prefix })}</button>
    </p>`;
  }

  /**
   * Shown as soon as the digits are a neighbour's number, also while typing: the button then stands
   * next in the tab order when the user leaves the field.
   */
  private offerShown(): PhoneReading['offer'] {
    return this.field?.value ? this.read().offer : undefined;
  }

  private takeOffer(offer: { alpha2Code: string; phonePrefix: string }): void {
    emit(this, 'app-country-change', offer);
    // The button goes with the error it answered; the focus returns to the number.
    this.input.focus();
    this.typing = false;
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
    // A prefix of another country chooses it once what follows is a number of it (or may still become one).
    if (!reading.country || (reading.error && reading.error !== 'phoneLength')) return;
    emit(this, 'app-country-change', reading.country);
    // The country field changes away from the focus: said, so that a user who listens knows why.
    if (this.status) this.status.textContent = this.texts.t('phone-number.country-chosen', { prefix: reading.country.phonePrefix });
  }

  private onBlur(): void {
    this.showReading();
    this.typing = false;
    this.binding.after('left');
    if (this.status) this.status.textContent = '';
    emit(this, 'app-leave', undefined);
  }

  /**
   * A number that reads well is shown as its national number, grouped as its country writes it (by
   * the mask until the full plans are here); any other stays as typed.
   */
  private showReading(): void {
    const reading = this.read();
    if (this.field?.value && !reading.error && !reading.country) this.field.setValue(formatPhoneNumber(reading.national, this.mask, reading.readAs));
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
        return t.t('phone-number.error-too-long', { count: this.read().maxDigits });
      case 'phoneSatellite':
        return t.t('phone-number.error-satellite');
      case 'phoneLength':
      case 'phoneInvalid':
        return this.planErrorText(this.read());
      default:
        return this.error;
    }
  }

  /** The plan's refusal in the traveller's terms: the country by name, its prefix and its numbers' lengths; a neighbour's number offered. */
  private planErrorText(reading: PhoneReading): string {
    const t = this.texts;
    const region = (code: string | undefined) => (code ? countryName(code, t.language) : '');
    const country = region(reading.readAs?.alpha2Code);
    const prefix = `+${reading.readAs?.callingCode ?? ''}`;
    if (reading.error === 'phoneInvalid' || !reading.plan) return t.t('phone-number.error-invalid', { country, prefix });
    const lengths = [...reading.plan.lengths].sort((a, b) => a - b);
    const [fewest, most] = [lengths[0]!, lengths[lengths.length - 1]!];
    const count =
      fewest === most
        ? String(fewest)
        : lengths.length === 2 && most - fewest > 1
          ? t.t('phone-number.lengths-either', { first: fewest, last: most })
          : t.t('phone-number.lengths-range', { min: fewest, max: most });
    const key = reading.plan.kind === 'mobile' ? 'error-length-mobile' : reading.plan.kind === 'fixed' ? 'error-length-fixed' : 'error-length';
    return t.t(`phone-number.${key}`, { country, prefix, lengths: count });
  }

  private read(): PhoneReading {
    return readPhoneNumber(this.field?.value ?? '', this.country);
  }
}

/** The country's name in the shown language, as the browser knows it; the code where it knows none. */
function countryName(code: string, language: string): string {
  const locale = language === 'se' ? 'sv' : language === 'no' ? 'nb' : language;
  try {
    return new Intl.DisplayNames([locale], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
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
