import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { InsuranceOwnerEnum } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import { CountryProperties } from '../../case/nationalities';
import { FormGroup } from '../../controls/form/form-model';
import { StepScreen } from '../step/step-screen';
import { fieldPair } from '../../controls/styles/screen';
import type { Person } from '../../services/backend-records';
import { answersOf, isAdultsNumber, leavePersonStep, PersonForm, personOf, type PersonValues } from '../person/person-form';
import { PhoneBlock, type PhoneValues } from '../person/phone-block';

/** What "Fill testdata" enters: a Danish policy holder other than any test person. */
const TEST_OWNER = {
  person: { nationality: { alpha2Code: 'DK' }, SSN: '1212851234', firstname: 'Test', lastname: 'Testesen' },
  prefix: { alpha2Code: 'DK', phonePrefix: '(+45)' },
  phone: '20123456',
};

/**
 * Who holds the insurance when it is not the reporter: nationality, identity number (or date of birth
 * outside the Nordic countries), name and phone. The identity number must fit the nationality's rule
 * and must not be the reporter's own. The record replaces the earlier policy holder whole.
 */
const HOLDER_ERRORS = {
  nationality: 'insurance-owner-create.error-holder-nationality',
  ssn: 'insurance-owner-create.error-holder-ssn',
  ssnFormat: 'insurance-owner-create.error-holder-ssn-format',
  firstname: 'insurance-owner-create.error-holder-firstname',
  lastname: 'insurance-owner-create.error-holder-lastname',
} as const;
const HOLDER_PHONE_ERRORS = {
  country: 'insurance-owner-create.error-holder-phone-country',
  number: 'insurance-owner-create.error-holder-phone',
  tooShort: 'insurance-owner-create.error-holder-phone-short',
} as const;

@customElement('app-insurance-owner-create')
export class InsuranceOwnerCreate extends StepScreen {
  static override styles = [...StepScreen.styles, fieldPair];

  readonly person = new PersonForm(this, {
    nationality: 'insurance-owner-create.bodytext',
    nationalityPlaceholder: 'insurance-owner-create.search',
    labelEnd: ': ',
  });
  // Someone else's number: kept on a change of country, at least five digits.
  readonly phone = new PhoneBlock(this, { minDigits: 5, trunkFollows: 'listed prefix' });
  protected override form = new FormGroup<PersonValues & PhoneValues>({ ...this.person.fields, ...this.phone.fields });
  protected override backgroundImage = '/assets/img/header/top-img-placeholder-1.png';
  protected override canFillTestData = true;

  SSNReporter?: string;
  insuranceInReportersName?: boolean;

  /** The stored policy holder last put into the form; the case may change for other reasons. */
  private filledFrom?: Person;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        if (claims.insuranceOwner === InsuranceOwnerEnum.OTHER && claims.policyHolder !== this.filledFrom) {
          this.filledFrom = claims.policyHolder;
          void this.fillFrom(claims.policyHolder ?? {});
        }
        this.insuranceInReportersName = claims.insuranceInReportersName;
        this.SSNReporter = claims.reporter?.nationalId;
      },
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.filledFrom = undefined;
  }

  protected override stepTitle(): string {
    return this.texts.t('insurance-owner-create.header');
  }

  protected override renderQuestion() {
    return html`${this.person.render(this.texts, { errors: HOLDER_ERRORS })} ${this.phone.render(this.texts, HOLDER_PHONE_ERRORS)}`;
  }

  protected override onInvalid(): void {
    // The reporter's own number is told apart before anything else is judged.
    this.isReportersNumber();
  }

  protected override onNext(): void {
    if (this.isReportersNumber()) return;
    this.updateState();
    leavePersonStep(this.services);
  }

  protected override onFillTestData(): void {
    void this.person.fill(TEST_OWNER.person);
    this.phone.fill(TEST_OWNER.prefix, TEST_OWNER.phone);
  }

  /** Writes the policy holder from the form, unless the reporter holds the insurance. */
  updateState(): void {
    if (this.insuranceInReportersName === true) return;
    const { prefix, mobile } = this.phone.answers;
    const policyHolder = personOf(this.person.answers, { mobilePrefix: prefix?.phonePrefix, mobile, mobileCountry: prefix?.alpha2Code });
    this.services.store.updateClaimsState({ policyHolder });
  }

  async presentAlert(): Promise<void> {
    const t = (key: string) => this.texts.t(key);
    await this.services.notifications.createAlert('', t('insurance-owner-create.message'), t('insurance-owner-create.subHeader'));
  }

  private isReportersNumber(): boolean {
    const same = isAdultsNumber(this.person.fields.SSN.value, this.SSNReporter);
    if (same) void this.presentAlert();
    return same;
  }

  /** The stored policy holder in the form; the prefix as a record the selector places by its prefix. */
  private async fillFrom(holder: Person): Promise<void> {
    const prefix = holder.mobilePrefix
      ? { alpha2Code: CountryProperties.getAlpha2CodeByPhoneNumberPrefix(holder.mobilePrefix), phonePrefix: holder.mobilePrefix }
      : undefined;
    this.phone.fill(prefix, holder.mobile ?? '');
    await this.person.fill(answersOf(holder));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-owner-create': InsuranceOwnerCreate;
  }
}
