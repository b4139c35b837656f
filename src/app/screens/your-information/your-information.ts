import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { RegardingValueEnum, type IncidentFlow, type claimsStateObj } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import { CountryProperties, Nationality } from '../../case/nationalities';
import { RouterEnum } from '../../case/router-enum';
import { FormField, FormGroup, type ValidationRule } from '../../controls/form/form-model';
import '../../controls/masked-input/masked-input';
import { countryField, type NationalityValue } from '../../controls/nationality-selector/nationality-selector';
import '../../controls/nationality-selector/nationality-selector';
import { StepScreen } from '../../controls/step/step-screen';
import '../../controls/text-field/text-field';
import { LOGIN_METHOD_KEY } from '../../identity/login-method';
import { CountryListController } from '../../services/country-list-controller';
import type { CountryCode } from '../../services/backend-records';
import { fillSource, fromToken, isAdultsNumber, savedAnswers, type PersonAnswers } from './person-fill';

type PersonForm = { nationalityPerson: NationalityValue; SSN: string; firstname: string; lastname: string };

const REQUIRED: ValidationRule = { kind: 'required' };

const recordOf = (value: NationalityValue): CountryCode | undefined => (typeof value === 'object' && value !== null ? value : undefined);

/** What "Fill testdata" enters: a Danish child, no test person's number. */
const TEST_PERSON = { nationality: { alpha2Code: 'DK' }, SSN: '0101151234', firstname: 'Test', lastname: 'Testesen' };

/**
 * The name, nationality and identity number of a person. In child mode (who needs assistance was
 * answered "My child") the child becomes the end user with the relation CHILD, and may not carry the
 * reporter's or the policy holder's number. In reporter mode (the case concerns the user, or says
 * nothing yet, or a change of the user's details was asked for) the user checks the details taken
 * from the case or the sign-in; it has neither back arrow nor stop, as the user's own details are
 * confirmed, not a step of the way.
 *
 * The identity number follows the nationality: its mask, hint, label and rule are the nationality's,
 * and from the first change of nationality on the number is judged against it at once.
 */
@customElement('app-your-information')
export class YourInformation extends StepScreen {
  protected override form = new FormGroup<PersonForm>({
    nationalityPerson: countryField(),
    SSN: new FormField('', [REQUIRED]),
    firstname: new FormField('', [REQUIRED]),
    lastname: new FormField('', [REQUIRED]),
  });
  protected override canFillTestData = true;

  /** The countries the country fields offer, in the display language. */
  private readonly countries = new CountryListController(this, () => this.services.codeLists, () => this.texts.language);

  /** "OTHER" is child mode. */
  @state() regarding: RegardingValueEnum = RegardingValueEnum.REPORTER;
  /** The nationality whose rules govern the identity number: a Nordic identity, else OTHER. */
  @state() yourNationality: Nationality = Nationality.OTHER;
  flow?: IncidentFlow;
  ssnReporter?: string;
  ssnPolicyHolder?: string;

  /** The `regarding` the navigation here carried; read on entry and forgotten after the first save. */
  private requested?: RegardingValueEnum;
  private claims: Readonly<claimsStateObj> = {};
  /** Counts the case's changes, so that a sign-in read that comes back late fills nothing over a newer one. */
  private fills = 0;

  constructor() {
    super();
    // The screen's own form, followed for the element's life: a stored nationality filled in sets the number's rule.
    this.form.fields.nationalityPerson.listen(() => this.onNationality());
    // Entry, before the case is read (the services have arrived by then: their consumer came first).
    this.addController({
      hostConnected: () => {
        this.flow = this.services.navigation.selectedFlow;
        const requested = this.navigationState?.['regarding'];
        this.requested = requested === RegardingValueEnum.REPORTER || requested === RegardingValueEnum.OTHER ? requested : undefined;
      },
    });
    new CaseStateController(this, () => this.services?.store, { claims: (claims) => this.onClaims(claims) });
  }

  get childMode(): boolean {
    return this.regarding === RegardingValueEnum.OTHER;
  }

  protected override stepTitle(): string {
    return this.texts.t(this.childMode ? 'your-information.headerOTHER' : 'your-information.headerREPORTER');
  }

  protected override renderQuestion() {
    const texts = this.texts;
    const { fields } = this.form;
    const row = CountryProperties.getCountryProperties(this.yourNationality);
    const required = texts.t('your-information.error-required');
    const nationalityLabel = texts.t('your-information.nationality');
    return html`
      ${this.childMode
        ? html`<h2 class="question-title">${texts.t('your-information.bodytextCHILD')}</h2>`
        : html`<p class="question-text">${texts.formatted('your-information.yourInfo')}</p>`}
      <app-nationality-selector
        .countries=${this.countries.list}
        .label=${nationalityLabel}
        ?labelHidden=${!this.childMode}
        placeholderText="your-information.search"
        .error=${required}
        showOnlyNordicFlags
        .field=${fields.nationalityPerson}
      ></app-nationality-selector>
      <app-masked-input
        .label=${texts.t(CountryProperties.hasNordicIdentity(this.yourNationality) ? 'general.SSN' : 'general.dateOfBirth')}
        .mask=${row.ssnMask}
        .hint=${texts.t(CountryProperties.getCountryPlaceholder(row))}
        .error=${fields.SSN.errors['required'] ? required : texts.t('your-information.error-ssn')}
        inputmode=${row.ssnMask ? 'numeric' : 'text'}
        .field=${fields.SSN}
        @app-leave=${this.formatSSN}
      ></app-masked-input>
      ${this.nameField('firstname', required)} ${this.nameField('lastname', required)}
    `;
  }

  private nameField(name: 'firstname' | 'lastname', required: string) {
    const label = this.texts.t(`your-information.${name}`);
    return html`<app-text-field
      .label=${label}
      autocomplete="off"
      .error=${required}
      .field=${this.form.fields[name]}
    ></app-text-field>`;
  }

  protected override onInvalid(): void {
    this.refusedNumber();
  }

  protected override onNext(): void {
    if (this.refusedNumber()) return;
    this.save();
    if (!this.flow) void this.services.router.navigate(`/${RouterEnum.HOME}`, undefined, { root: true });
    else void this.services.navigation.next();
  }

  protected override onFillTestData(): void {
    const { fields } = this.form;
    fields.nationalityPerson.setValue(TEST_PERSON.nationality);
    fields.SSN.setValue(TEST_PERSON.SSN);
    fields.firstname.setValue(TEST_PERSON.firstname);
    fields.lastname.setValue(TEST_PERSON.lastname);
  }

  /** A 12-digit Swedish number becomes its 10-digit form with the century sign once the user leaves it. */
  readonly formatSSN = (): void => {
    if (recordOf(this.form.fields.nationalityPerson.value)?.alpha2Code !== Nationality.SE) return;
    const { SSN } = this.form.fields;
    SSN.setValue(CountryProperties.swedishSSNConverter(SSN.value) ?? '');
  };

  private save(): void {
    const value = this.form.value;
    const answers: PersonAnswers = { nationality: recordOf(value.nationalityPerson), SSN: value.SSN, firstname: value.firstname, lastname: value.lastname };
    const update = savedAnswers(this.childMode ? 'child' : 'reporter', answers, this.claims.reporter);
    this.requested = undefined;
    this.services.store.updateClaimsState(update);
  }

  /** In child mode, an adult's number is refused with the alert; nothing is saved. */
  private refusedNumber(): boolean {
    if (!this.childMode || !isAdultsNumber(this.form.fields.SSN.value, this.ssnReporter, this.ssnPolicyHolder)) return false;
    const t = (key: string) => this.texts.t(key);
    void this.services.notifications.createAlert('', t('your-information.message'), t('your-information.subHeader'));
    return true;
  }

  private onClaims(claims: Readonly<claimsStateObj>): void {
    this.claims = claims;
    const fill = ++this.fills;
    const source = fillSource(claims, this.requested);
    this.regarding = source.mode === 'child' ? RegardingValueEnum.OTHER : RegardingValueEnum.REPORTER;
    this.disableBackButton = this.hideCrossButton = !this.childMode;
    if (source.mode === 'token') void this.fillFromSignIn(fill);
    else if (source.fill) void this.fill(source.fill);
    this.ssnReporter = claims.reporter?.nationalId;
    this.ssnPolicyHolder = claims.policyHolder?.nationalId;
  }

  private async fillFromSignIn(fill: number): Promise<void> {
    const { preferences, keycloak, log } = this.services;
    let method: string | null = null;
    try {
      method = await preferences.get(LOGIN_METHOD_KEY);
    } catch (error) {
      log.error('Could not read the sign-in method', error);
    }
    if (fill !== this.fills) return;
    const answers = fromToken(method, keycloak.jwtDecode());
    if (!answers) {
      log.error(`Unknown login method: ${method}`);
      return;
    }
    await this.fill(answers);
  }

  private async fill(answers: PersonAnswers): Promise<void> {
    const { fields } = this.form;
    if (answers.nationality) {
      const before = this.yourNationality;
      fields.nationalityPerson.setValue(answers.nationality);
      // The number goes in under its own country's mask: put in under the one shown before (8 digits
      // for a date of birth), a Norwegian number would be cut short.
      if (this.yourNationality !== before) await this.updateComplete;
    }
    fields.SSN.setValue(answers.SSN);
    fields.firstname.setValue(answers.firstname);
    fields.lastname.setValue(answers.lastname);
  }

  private onNationality(): void {
    const code = recordOf(this.form.fields.nationalityPerson.value)?.alpha2Code;
    this.yourNationality = CountryProperties.hasNordicIdentity(code) ? (code as Nationality) : Nationality.OTHER;
    const { SSN } = this.form.fields;
    SSN.setRules([REQUIRED, CountryProperties.getCountrySSNValidator(CountryProperties.getCountryProperties(this.yourNationality))]);
    // A number already typed is judged again by the new rule; an empty one shows nothing yet.
    SSN.markLeft();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-your-information': YourInformation;
  }
}
