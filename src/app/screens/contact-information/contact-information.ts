import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { claimsStateObj } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import { CountryProperties } from '../../case/nationalities';
import { formatPhoneNumber, phoneRules, readPhoneNumber } from '../../case/phone-numbers';
import { FormField, FormGroup, type ValidationRule } from '../../controls/form/form-model';
import { countryField, type NationalityValue } from '../../controls/nationality-selector/nationality-selector';
import '../../controls/nationality-selector/nationality-selector';
import '../../controls/phone-input/phone-input';
import { StepScreen } from '../../controls/step/step-screen';
import { fieldPair } from '../../controls/styles/screen';
import '../../controls/text-field/text-field';
import { CountryListController } from '../../services/country-list-controller';
import type { CountryCode } from '../../services/backend-records';
import { contactFill, countryChange, endUserUpdate, policyHolderUpdate, reporterUpdate, type ContactAnswers } from './contact-rules';

type ContactForm = { phonePrefix: NationalityValue; phoneNumber: string; email: string };

const REQUIRED: ValidationRule = { kind: 'required' };

const recordOf = (value: NationalityValue): CountryCode | undefined => (typeof value === 'object' && value !== null ? value : undefined);

/** What "Fill testdata" enters: a Danish number and a mail address of the reserved example domain. */
const TEST_CONTACT = { prefix: { alpha2Code: 'DK', phonePrefix: '(+45)' }, phone: '12345678', mail: 'test@example.com' };

/**
 * The reporter's mobile number, with its country, and mail address: where the emergency centre reaches
 * the user. A first visit presets the country of the user's nationality; a return visit shows what was
 * stored. Moving to another Nordic country empties the number (it would not fit the new mask); a
 * country outside them keeps it and drops the mask. The number is read as people type it: a prefix of
 * the country shown is dropped, another country's prefix chooses that country, and the national
 * number alone is stored. The details go to the reporter, and to the policy holder and the end user
 * where those are the reporter.
 */
@customElement('app-contact-information')
export class ContactInformation extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    fieldPair,
  ];

  protected override form: FormGroup<ContactForm> = new FormGroup<ContactForm>({
    phonePrefix: countryField(),
    // The text as typed, read against the country field: "+47 912 34 567" and "0047 91234567" are one number.
    phoneNumber: new FormField('', phoneRules(() => recordOf(this.form.fields.phonePrefix.value))),
    email: new FormField('', [REQUIRED, { kind: 'email' }]),
  });
  protected override backgroundImage = '/assets/img/backgrounds/contact.jpg';
  protected override canFillTestData = true;

  /** The countries the country fields offer, in the display language. */
  private readonly countries = new CountryListController(this, () => this.services.codeLists, () => this.texts.language);

  @state() swedishNumber = false;
  @state() finnishNumber = false;
  @state() phoneMask = '';
  /** The country a change of the country field is judged against; none until one is stored or reported. */
  referenceCountry?: string;
  private claims: Readonly<claimsStateObj> = {};

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, { claims: (claims) => this.onClaims(claims) });
  }

  protected override stepTitle(): string {
    return this.texts.t('contact-information.header-title');
  }

  protected override renderQuestion() {
    const texts = this.texts;
    const { fields } = this.form;
    const required = texts.t('contact-information.error-required');
    const error = (field: FormField<string>, key: string) => (field.errors['required'] ? required : texts.t(key));
    return html`
      <p class="question-text">${texts.formatted('contact-information.description')}</p>
      <div class="field-pair">
        <app-nationality-selector
          .countries=${this.countries.list}
          .label=${texts.t('contact-information.country')}
          placeholderText="-"
          .error=${required}
          displayPhonePrefix
          .field=${fields.phonePrefix}
          @app-change=${(event: CustomEvent<NationalityValue>) => this.onChange(recordOf(event.detail))}
        ></app-nationality-selector>
        <app-phone-input
          .label=${texts.t('contact-information.phone')}
          .placeholder=${texts.t('contact-information.phone')}
          autocomplete="tel"
          .mask=${this.phoneMask}
          .country=${recordOf(fields.phonePrefix.value)}
          .prefixText=${this.swedishNumber || this.finnishNumber ? texts.t('your-information.SENumber') : ''}
          .error=${required}
          .field=${fields.phoneNumber}
          @app-country-change=${(event: CustomEvent<CountryCode>) => this.onTypedCountry(event.detail)}
        ></app-phone-input>
      </div>
      <app-text-field
        .label=${texts.t('contact-information.email')}
        type="email"
        inputmode="email"
        autocomplete="email"
        .error=${error(fields.email, 'contact-information.error-email')}
        .field=${fields.email}
      ></app-text-field>
    `;
  }

  protected override onNext(): void {
    this.updateState();
    void this.services.navigation.next();
  }

  protected override onFillTestData(): void {
    const { fields } = this.form;
    // The country first and as the reference: its report must not empty the number that follows.
    this.referenceCountry = TEST_CONTACT.prefix.alpha2Code;
    fields.phonePrefix.setValue(TEST_CONTACT.prefix);
    fields.phoneNumber.setValue(formatPhoneNumber(TEST_CONTACT.phone, CountryProperties.getCountryProperties(TEST_CONTACT.prefix.alpha2Code).phoneMask));
    fields.email.setValue(TEST_CONTACT.mail);
  }

  /** Takes what the country field reports: the mask and the "(0)" follow it, the number may be emptied. */
  onChange(record: CountryCode | undefined): void {
    const code = record?.alpha2Code;
    if (!code) return;
    const change = countryChange(code, this.referenceCountry);
    this.swedishNumber = change.swedishNumber;
    this.finnishNumber = change.finnishNumber;
    this.phoneMask = change.phoneMask;
    if (change.emptyPhone) this.form.fields.phoneNumber.setValue('');
    this.referenceCountry = change.reference;
  }

  /**
   * The number was typed with another country's prefix: that country is chosen, and made the reference
   * first, so that its report keeps the number being typed rather than emptying it as a pick would.
   */
  onTypedCountry(record: CountryCode): void {
    this.referenceCountry = record.alpha2Code;
    this.form.fields.phonePrefix.setValue(record);
  }

  /** Three separate writes, each with the person's other fields kept; the prefix also to the flags. */
  updateState(): void {
    const { store } = this.services;
    const value = this.form.value;
    const prefix = recordOf(value.phonePrefix) ?? {};
    const answers: ContactAnswers = { prefix, phone: readPhoneNumber(value.phoneNumber, prefix).national, mail: value.email };
    // Each write is read back before the next: the store hands the listener the record just written.
    store.updateClaimsState(reporterUpdate(this.claims, answers));
    store.updateSystemState({ reporterPhonePrefix: prefix });
    const holder = policyHolderUpdate(this.claims, answers);
    if (holder) store.updateClaimsState(holder);
    const endUser = endUserUpdate(this.claims, answers);
    if (endUser) store.updateClaimsState(endUser);
  }

  private onClaims(claims: Readonly<claimsStateObj>): void {
    this.claims = claims;
    const fill = contactFill(claims.reporter);
    const { fields } = this.form;
    if (fill.reference !== undefined) this.referenceCountry = fill.reference;
    if (fill.prefix) fields.phonePrefix.setValue(fill.prefix);
    this.phoneMask = fill.phoneMask;
    if (fill.phone !== undefined) fields.phoneNumber.setValue(formatPhoneNumber(fill.phone, fill.phoneMask));
    if (fill.mail !== undefined) fields.email.setValue(fill.mail);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-contact-information': ContactInformation;
  }
}
