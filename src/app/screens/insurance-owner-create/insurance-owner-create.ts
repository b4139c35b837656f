import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { InsuranceOwnerEnum, type IncidentFlow } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import { CountryProperties, Nationality } from '../../case/nationalities';
import { formatPhoneNumber, phoneRules, readPhoneNumber } from '../../case/phone-numbers';
import { RouterEnum } from '../../case/router-enum';
import { FormField, FormGroup, type ValidationRule } from '../../controls/form/form-model';
import '../../controls/masked-input/masked-input';
import { countryField, type NationalityValue } from '../../controls/nationality-selector/nationality-selector';
import '../../controls/nationality-selector/nationality-selector';
import '../../controls/phone-input/phone-input';
import { StepScreen } from '../../controls/step/step-screen';
import { fieldPair } from '../../controls/styles/screen';
import '../../controls/text-field/text-field';
import { CountryListController } from '../../services/country-list-controller';
import type { CountryCode, Person } from '../../services/backend-records';

type OwnerForm = {
  nationalityPerson: NationalityValue;
  SSN: string;
  firstname: string;
  lastname: string;
  phonePrefix: NationalityValue;
  phoneNumber: string;
};

const REQUIRED: ValidationRule = { kind: 'required' };

/** The prefixes whose national numbers are written with a trunk "(0)" in front. */
const TRUNK_PREFIXES: readonly string[] = [Nationality.SE, Nationality.FI].map((code) => `(${CountryProperties.getCountryProperties(code).phoneCode})`);

const recordOf = (value: NationalityValue): CountryCode | undefined => (typeof value === 'object' && value !== null ? value : undefined);

/** What "Fill testdata" enters: a Danish policy holder other than any test person. */
const TEST_OWNER = {
  nationality: { alpha2Code: 'DK' },
  SSN: '1212851234',
  firstname: 'Test',
  lastname: 'Testesen',
  prefix: { alpha2Code: 'DK', phonePrefix: '(+45)' },
  phone: '12345678',
};

/**
 * Who holds the insurance when it is not the reporter: nationality, identity number (or date of birth
 * outside the Nordic countries), name and phone. The identity number must fit the nationality's rule
 * and must not be the reporter's own. The record replaces the earlier policy holder whole.
 */
@customElement('app-insurance-owner-create')
export class InsuranceOwnerCreate extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    fieldPair,
  ];

  protected override form: FormGroup<OwnerForm> = new FormGroup<OwnerForm>({
    nationalityPerson: countryField(),
    SSN: new FormField('', [REQUIRED]),
    firstname: new FormField('', [REQUIRED]),
    lastname: new FormField('', [REQUIRED]),
    phonePrefix: countryField(),
    // The text as typed, read against the phone's country; at least five digits of a national number.
    phoneNumber: new FormField('', phoneRules(() => recordOf(this.form.fields.phonePrefix.value), 5)),
  });
  protected override backgroundImage = '/assets/img/header/top-img-placeholder-1.png';
  protected override canFillTestData = true;

  /** The countries the country fields offer, in the display language. */
  private readonly countries = new CountryListController(this, () => this.services.codeLists, () => this.texts.language);

  /** The nationality whose rule governs the identity number: a Nordic identity, else OTHER. */
  @state() personNationality: Nationality = Nationality.OTHER;
  @state() phoneMask = '';
  @state() swedishOrFinnishNumber = false;
  SSNReporter?: string;
  insuranceInReportersName?: boolean;
  flow?: IncidentFlow;

  private releases: (() => void)[] = [];
  /** The stored policy holder last put into the form; the case may change for other reasons. */
  private filledFrom?: Person;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        if (claims.insuranceOwner === InsuranceOwnerEnum.OTHER && claims.policyHolder !== this.filledFrom) {
          this.filledFrom = claims.policyHolder;
          this.fillFrom(claims.policyHolder ?? {});
        }
        this.insuranceInReportersName = claims.insuranceInReportersName;
        this.SSNReporter = claims.reporter?.nationalId;
        this.flow = claims.causeCode;
      },
    });
  }

  override connectedCallback(): void {
    // Before the case is read, so that a stored nationality sets the identity rule and a stored prefix the "(0)".
    const { nationalityPerson, phonePrefix } = this.form.fields;
    this.releases = [nationalityPerson.listen(() => this.onNationality()), phonePrefix.listen(() => this.onPhonePrefix())];
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releases.forEach((release) => release());
    this.releases = [];
    this.filledFrom = undefined;
  }

  protected override stepTitle(): string {
    return this.texts.t('insurance-owner-create.header');
  }

  protected override renderQuestion() {
    const texts = this.texts;
    const { fields } = this.form;
    const row = this.countryRow();
    const required = texts.t('insurance-owner-create.error-required');
    const ssnError = fields.SSN.errors['required'] ? required : texts.t('insurance-owner-create.error-ssn');
    const phoneError = fields.phoneNumber.errors['required'] ? required : texts.t('insurance-owner-create.error-phone');
    const nordic = this.isNordicNationality();
    return html`
      <app-nationality-selector
        .countries=${this.countries.list}
        .label=${texts.t('insurance-owner-create.bodytext')}
        placeholderText="insurance-owner-create.search"
        .error=${required}
        showOnlyNordicFlags
        .field=${fields.nationalityPerson}
      ></app-nationality-selector>
      <app-masked-input
        .label=${`${texts.t(nordic)}: `}
        .mask=${row.ssnMask}
        .hint=${texts.t(this.nationalIdPlaceholder())}
        .error=${ssnError}
        inputmode=${row.ssnMask ? 'numeric' : 'text'}
        .field=${fields.SSN}
        @app-leave=${this.formatSSN}
      ></app-masked-input>
      <app-text-field
        .label=${`${texts.t('your-information.firstname')}: `}
        autocomplete="off"
        .error=${required}
        .field=${fields.firstname}
      ></app-text-field>
      <app-text-field
        .label=${`${texts.t('your-information.lastname')}: `}
        autocomplete="off"
        .error=${required}
        .field=${fields.lastname}
      ></app-text-field>
      <div class="field-pair">
        <app-nationality-selector
          .countries=${this.countries.list}
          .label=${texts.t('contact-information.country')}
          placeholderText="-"
          .error=${required}
          displayPhonePrefix
          .field=${fields.phonePrefix}
          @app-change=${(event: CustomEvent<NationalityValue>) => this.onChangedCountry(recordOf(event.detail))}
        ></app-nationality-selector>
        <app-phone-input
          .label=${texts.t('contact-information.phone')}
          .mask=${this.phoneMask}
          .country=${recordOf(fields.phonePrefix.value)}
          .prefixText=${this.swedishOrFinnishNumber ? texts.t('your-information.SENumber') : ''}
          .error=${phoneError}
          .field=${fields.phoneNumber}
          @app-country-change=${(event: CustomEvent<CountryCode>) => fields.phonePrefix.setValue(event.detail)}
        ></app-phone-input>
      </div>
    `;
  }

  protected override onInvalid(): void {
    // The reporter's own number is told apart before anything else is judged.
    this.isReportersNumber();
  }

  protected override onNext(): void {
    if (this.isReportersNumber()) return;
    this.updateState();
    if (!this.flow) void this.services.router.navigate(`/${RouterEnum.HOME}`);
    else void this.services.navigation.next();
  }

  protected override onFillTestData(): void {
    const { fields } = this.form;
    fields.nationalityPerson.setValue(TEST_OWNER.nationality);
    fields.SSN.setValue(TEST_OWNER.SSN);
    fields.firstname.setValue(TEST_OWNER.firstname);
    fields.lastname.setValue(TEST_OWNER.lastname);
    fields.phonePrefix.setValue(TEST_OWNER.prefix);
    fields.phoneNumber.setValue(formatPhoneNumber(TEST_OWNER.phone, CountryProperties.getCountryProperties(TEST_OWNER.prefix.alpha2Code).phoneMask));
  }

  /** Writes the policy holder from the form, unless the reporter holds the insurance. */
  updateState(): void {
    if (this.insuranceInReportersName === true) return;
    const value = this.form.value;
    const nationality = recordOf(value.nationalityPerson);
    const prefix = recordOf(value.phonePrefix);
    const policyHolder: Person = {
      firstname: value.firstname,
      surname: value.lastname,
      nationality: nationality?.alpha2Code,
      nationalId: value.SSN,
      mobilePrefix: prefix?.phonePrefix,
      mobile: readPhoneNumber(value.phoneNumber, prefix).national,
      mobileCountry: prefix?.alpha2Code,
    };
    this.services.store.updateClaimsState({ policyHolder });
  }

  async presentAlert(): Promise<void> {
    const t = (key: string) => this.texts.t(key);
    await this.services.notifications.createAlert('', t('insurance-owner-create.message'), t('insurance-owner-create.subHeader'));
  }

  /** A 12-digit Swedish number becomes its 10-digit form with the century sign once the user leaves it. */
  readonly formatSSN = (): void => {
    if (recordOf(this.form.fields.nationalityPerson.value)?.alpha2Code !== Nationality.SE) return;
    const { SSN } = this.form.fields;
    SSN.setValue(CountryProperties.swedishSSNConverter(SSN.value) ?? '');
  };

  onChangedCountry(record: CountryCode | undefined): void {
    if (!record) return;
    this.phoneMask = CountryProperties.getCountryProperties(record.alpha2Code).phoneMask;
  }

  /** The translation key of the identity field's hint. */
  nationalIdPlaceholder(): string {
    return CountryProperties.getCountryPlaceholder(this.countryRow());
  }

  /** The identity field's label key: a number for a Nordic identity, else the date of birth. */
  isNordicNationality(): string {
    return CountryProperties.hasNordicIdentity(this.personNationality) ? 'general.SSN' : 'general.dateOfBirth';
  }

  ssnMask(): string {
    return this.countryRow().ssnMask;
  }

  private countryRow(): CountryProperties {
    return CountryProperties.getCountryProperties(this.personNationality);
  }

  private isReportersNumber(): boolean {
    const same = this.form.fields.SSN.value === this.SSNReporter;
    if (same) void this.presentAlert();
    return same;
  }

  private onNationality(): void {
    const code = recordOf(this.form.fields.nationalityPerson.value)?.alpha2Code;
    const next = CountryProperties.hasNordicIdentity(code) ? (code as Nationality) : Nationality.OTHER;
    const { SSN } = this.form.fields;
    this.personNationality = next;
    SSN.setRules([REQUIRED, CountryProperties.getCountrySSNValidator(this.countryRow())]);
    // A number already typed is judged again by the new rule; an empty one shows nothing yet.
    SSN.markLeft();
  }

  private onPhonePrefix(): void {
    const prefix = recordOf(this.form.fields.phonePrefix.value)?.phonePrefix;
    this.swedishOrFinnishNumber = prefix !== undefined && TRUNK_PREFIXES.includes(prefix);
  }

  /** The stored policy holder in the form; the prefix as a record the selector places by its prefix. */
  private fillFrom(holder: Person): void {
    const { fields } = this.form;
    if (holder.nationality) fields.nationalityPerson.setValue({ alpha2Code: holder.nationality });
    fields.SSN.setValue(holder.nationalId ?? '');
    fields.firstname.setValue(holder.firstname ?? '');
    fields.lastname.setValue(holder.surname ?? '');
    const phoneCountry = holder.mobilePrefix ? CountryProperties.getAlpha2CodeByPhoneNumberPrefix(holder.mobilePrefix) : undefined;
    if (holder.mobilePrefix) fields.phonePrefix.setValue({ alpha2Code: phoneCountry, phonePrefix: holder.mobilePrefix });
    const mask = CountryProperties.getCountryProperties(holder.mobileCountry ?? phoneCountry).phoneMask;
    fields.phoneNumber.setValue(formatPhoneNumber(holder.mobile ?? '', mask));
    this.swedishOrFinnishNumber = holder.mobilePrefix !== undefined && TRUNK_PREFIXES.includes(holder.mobilePrefix);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-owner-create': InsuranceOwnerCreate;
  }
}
