import { html } from 'lit';
import type { ReactiveControllerHost } from 'lit';
import { CountryProperties, Nationality } from '../../case/nationalities';
import { formatPhoneNumber, phoneRules, readPhoneNumber } from '../../case/phone-numbers';
import { loadPhonePlanRulesWhenIdle } from '../../case/phone-plans-loader';
import { FormField, type FieldsOf } from '../../controls/form/form-model';
import { countryField, type NationalityValue } from '../../controls/nationality-selector/nationality-selector';
import '../../controls/nationality-selector/nationality-selector';
import '../../controls/phone-input/phone-input';
import type { TranslateController } from '../../i18n/translate-controller';
import type { CountryCode } from '../../services/backend-records';
import { holdsCountry, recordOf } from './person-form';

export type PhoneValues = { phonePrefix: NationalityValue; phoneNumber: string };

/** What the block stores of a person: the country field's record and the national number alone. */
export interface PhoneAnswers {
  prefix?: CountryCode;
  mobile: string;
}

/** Translation keys of the phone's errors, each naming the field and whose number it is. */
export interface PhoneFieldErrors {
  readonly country: string;
  readonly number: string;
  readonly tooShort: string;
}

/** How the number behaves where it is asked for. */
export interface PhoneBlockOptions {
  /** The fewest digits of the national number (one unless told). */
  readonly minDigits?: number;
  /**
   * The user's own number: moving to another Nordic country empties it (it would not fit the new
   * mask), and the browser may offer the number it knows ("tel"). Someone else's number is kept on a
   * change of country, and never filled in from the user's own.
   */
  readonly ownNumber?: boolean;
  /**
   * What the "(0)" in front of the field follows: the country (Sweden, Finland), or the prefix as the
   * country list writes theirs, "(+46)" and "(+358)".
   */
  readonly trunkFollows: 'country' | 'listed prefix';
}

// The steps' code is fetched while home is shown; the full numbering plans follow it at the next idle
// moment, so that they are here before the first step that asks for a number.
loadPhonePlanRulesWhenIdle();

const TRUNK_COUNTRIES: readonly string[] = [Nationality.SE, Nationality.FI];
/** The prefixes whose national numbers are written with a trunk "(0)" in front, as the country list writes them. */
const TRUNK_PREFIXES: readonly string[] = TRUNK_COUNTRIES.map((code) => `(${CountryProperties.getCountryProperties(code).phoneCode})`);

/** What a report of the country field changes. */
export interface CountryChange {
  swedishNumber: boolean;
  finnishNumber: boolean;
  phoneMask: string;
  /** The number is emptied: the user moved to another Nordic country. */
  emptyPhone: boolean;
  reference: string;
}

/**
 * The mask and the "(0)" label follow the country shown; the number is emptied only when the country
 * differs from the reference and is a Nordic one, whose numbers would not fit the old mask anyway.
 */
export function countryChange(code: string, reference: string | undefined): CountryChange {
  return {
    swedishNumber: code === Nationality.SE,
    finnishNumber: code === Nationality.FI,
    phoneMask: CountryProperties.getCountryProperties(code).phoneMask,
    emptyPhone: code !== reference && CountryProperties.hasNordicIdentity(code),
    reference: code,
  };
}

/**
 * A phone number with its country, as two fields of the screen's form: the country shown by its
 * prefix, and the number read against it. The number may be typed the way it is written anywhere; a
 * prefix of another country typed in chooses that country. The mask follows the country.
 */
export class PhoneBlock {
  readonly fields: FieldsOf<PhoneValues>;

  /** The country's grouping of the number; empty: none. */
  mask = '';
  /** Whether the "(0)" stands in front of the number. */
  trunk = false;
  /** The country a change of the country field is judged against; none until one is stored or reported. */
  reference?: string;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: PhoneBlockOptions,
  ) {
    const phonePrefix = countryField();
    this.fields = {
      phonePrefix,
      // The text as typed, read against the country field: "+47 912 34 567" and "0047 91234567" are one number.
      phoneNumber: new FormField('', phoneRules(() => recordOf(phonePrefix.value), options.minDigits)),
    };
    phonePrefix.listen(() => this.onCountry());
  }

  get answers(): PhoneAnswers {
    const prefix = recordOf(this.fields.phonePrefix.value);
    return { prefix, mobile: readPhoneNumber(this.fields.phoneNumber.value, prefix).national };
  }

  /**
   * Puts a stored number in, or only a country to start from. A stored number's country becomes the
   * reference, so that showing it again does not empty it.
   */
  fill(prefix: CountryCode | undefined, mobile?: string): void {
    if (mobile !== undefined && prefix?.alpha2Code) this.reference = prefix.alpha2Code;
    if (prefix && !holdsCountry(this.fields.phonePrefix.value, prefix)) this.fields.phonePrefix.setValue(prefix);
    if (mobile !== undefined) this.fields.phoneNumber.setValue(formatPhoneNumber(mobile, this.mask, readPhoneNumber(mobile, prefix ?? recordOf(this.fields.phonePrefix.value)).readAs));
  }

  /** `errors`: translation keys of the errors that name the field and whose number it is. */
  render(texts: TranslateController, errors: PhoneFieldErrors) {
    const { phonePrefix, phoneNumber } = this.fields;
    const tooShort = phoneNumber.errors['minLength'] && (this.options.minDigits ?? 1) > 1;
    return html`<div class="field-pair">
      <app-nationality-selector
        .label=${texts.t('contact-information.country')}
        placeholderText="-"
        .error=${texts.t(errors.country)}
        displayPhonePrefix
        .field=${phonePrefix}
      ></app-nationality-selector>
      <app-phone-input
        .label=${texts.t('contact-information.phone')}
        .placeholder=${texts.t('contact-information.phone')}
        autocomplete=${this.options.ownNumber ? 'tel' : 'off'}
        .mask=${this.mask}
        .country=${recordOf(phonePrefix.value)}
        .prefixText=${this.trunk ? texts.t('your-information.SENumber') : ''}
        .error=${texts.t(tooShort ? errors.tooShort : errors.number)}
        .field=${phoneNumber}
        @app-country-change=${(event: CustomEvent<CountryCode>) => this.onTypedCountry(event.detail)}
      ></app-phone-input>
    </div>`;
  }

  /**
   * The number was typed with another country's prefix: that country is chosen, and made the reference
   * first, so that its report keeps the number being typed rather than emptying it as a pick would.
   */
  private onTypedCountry(record: CountryCode): void {
    this.reference = record.alpha2Code;
    this.fields.phonePrefix.setValue(record);
  }

  private onCountry(): void {
    const record = recordOf(this.fields.phonePrefix.value);
    const change = record?.alpha2Code ? countryChange(record.alpha2Code, this.reference) : undefined;
    // A country the list could not place groups nothing: the number is read as typed.
    this.mask = change?.phoneMask ?? '';
    this.trunk =
      this.options.trunkFollows === 'country'
        ? change !== undefined && (change.swedishNumber || change.finnishNumber)
        : TRUNK_PREFIXES.includes(record?.phonePrefix ?? '');
    if (change) {
      if (change.emptyPhone && this.options.ownNumber) this.fields.phoneNumber.setValue('');
      this.reference = change.reference;
    }
    this.host.requestUpdate();
  }
}
