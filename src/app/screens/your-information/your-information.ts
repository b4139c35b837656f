import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { RegardingValueEnum, type CaseAnswers } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import { FormGroup } from '../../controls/form/form-model';
import { StepScreen } from '../step/step-screen';
import { LOGIN_METHOD_KEY } from '../../identity/login-method';
import { isAdultsNumber, leavePersonStep, PersonForm, type PersonAnswers } from '../person/person-form';
import { fillSource, fromToken, savedAnswers, type FillSource } from './person-fill';

/** What "Fill testdata" enters: a Danish child, no test person's number. */
const TEST_PERSON = { nationality: { alpha2Code: 'DK' }, SSN: '0101151234', firstname: 'Test', lastname: 'Testesen' };

/**
 * The name, nationality and identity number of a person. In child mode (who needs assistance was
 * answered "My child") the child becomes the end user with the relation CHILD, and may not carry the
 * reporter's or the policy holder's number. In reporter mode (the case concerns the user, or says
 * nothing yet, or a change of the user's details was asked for) the user checks the details taken
 * from the case or the sign-in; it has neither back arrow nor stop, as the user's own details are
 * confirmed, not a step of the way.
 */
const CHILD_ERRORS = {
  nationality: 'your-information.error-child-nationality',
  ssn: 'your-information.error-child-ssn',
  ssnFormat: 'your-information.error-child-ssn-format',
  firstname: 'your-information.error-child-firstname',
  lastname: 'your-information.error-child-lastname',
} as const;
const OWN_ERRORS = {
  nationality: 'your-information.error-own-nationality',
  ssn: 'your-information.error-own-ssn',
  ssnFormat: 'your-information.error-own-ssn-format',
  firstname: 'your-information.error-own-firstname',
  lastname: 'your-information.error-own-lastname',
} as const;

@customElement('app-your-information')
export class YourInformation extends StepScreen {
  // Whatever the form holds is filled from the case again when the step is put on the page.
  static override preparable = true;
  readonly person = new PersonForm(this, {
    nationality: 'your-information.nationality',
    nationalityPlaceholder: 'your-information.search',
  });
  protected override form = new FormGroup(this.person.fields);
  protected override canFillTestData = true;

  /** "OTHER" is child mode. */
  @state() regarding: RegardingValueEnum = RegardingValueEnum.REPORTER;

  /** The `regarding` the navigation here carried; read on entry and forgotten after the first save. */
  private requested?: RegardingValueEnum;
  /** Counts the case's changes, so that a sign-in read that comes back late fills nothing over a newer one. */
  private fills = 0;
  /** Whose details the form was last filled for. */
  private filledFor?: FillSource['mode'];

  constructor() {
    super();
    // Entry, before the case is read (the services have arrived by then: their consumer came first).
    this.addController({
      hostConnected: () => {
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
    return html`
      ${this.childMode
        ? html`<h2 class="question-title">${texts.t('your-information.bodytextCHILD')}</h2>`
        : html`<p class="question-text">${texts.formatted('your-information.yourInfo')}</p>`}
      ${this.person.render(texts, { nationalityHidden: !this.childMode, errors: this.childMode ? CHILD_ERRORS : OWN_ERRORS })}
    `;
  }

  protected override onInvalid(): void {
    this.refusedNumber();
  }

  protected override onNext(): void {
    if (this.refusedNumber()) return;
    this.save();
    leavePersonStep(this.services);
  }

  protected override onFillTestData(): void {
    void this.person.fill(TEST_PERSON);
  }

  private save(): void {
    const update = savedAnswers(this.childMode ? 'child' : 'reporter', this.person.answers, this.services.store.claims().reporter);
    this.requested = undefined;
    this.services.store.updateClaimsState(update);
  }

  /** In child mode, an adult's number is refused with the alert; nothing is saved. */
  private refusedNumber(): boolean {
    if (!this.childMode) return false;
    const { reporter, policyHolder } = this.services.store.claims();
    if (!isAdultsNumber(this.person.fields.SSN.value, reporter?.nationalId, policyHolder?.nationalId)) return false;
    const t = (key: string) => this.texts.t(key);
    void this.services.notifications.createAlert('', t('your-information.message'), t('your-information.subHeader'));
    return true;
  }

  private onClaims(claims: Readonly<CaseAnswers>): void {
    const fill = ++this.fills;
    const source = fillSource(claims, this.requested);
    // Made ahead as the user's own details and then shown for the child (the answer changed between),
    // the form starts empty, as a new one would: the user's number must not stand as the child's.
    if (this.filledFor !== undefined && source.mode !== this.filledFor) this.person.clear();
    this.filledFor = source.mode;
    this.regarding = source.mode === 'child' ? RegardingValueEnum.OTHER : RegardingValueEnum.REPORTER;
    this.hideBackButton = this.hideCrossButton = !this.childMode;
    if (source.mode === 'token') void this.fillFromSignIn(fill);
    else if (source.fill) void this.person.fill(source.fill);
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
    const answers: PersonAnswers | undefined = fromToken(method, keycloak.jwtDecode());
    if (!answers) {
      log.error(`Unknown login method: ${method}`);
      return;
    }
    await this.person.fill(answers);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-your-information': YourInformation;
  }
}
