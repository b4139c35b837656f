import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { CaseAnswers } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import { FormField, FormGroup, type ValidationRule } from '../../controls/form/form-model';
import { StepScreen } from '../step/step-screen';
import { fieldPair } from '../../controls/styles/screen';
import '../../controls/text-field/text-field';
import { PhoneBlock, type PhoneValues } from '../person/phone-block';
import { contactFill, endUserUpdate, policyHolderUpdate, reporterUpdate, type ContactAnswers } from './contact-rules';

const REQUIRED: ValidationRule = { kind: 'required' };

/** What "Fill testdata" enters: a Danish number and a mail address of the reserved example domain. */
const TEST_CONTACT = { prefix: { alpha2Code: 'DK', phonePrefix: '(+45)' }, phone: '20123456', mail: 'test@example.com' };

/**
 * The reporter's mobile number, with its country, and mail address: where the emergency centre reaches
 * the user. A first visit presets the country of the user's nationality; a return visit shows what was
 * stored. Moving to another Nordic country empties the number (it would not fit the new mask); a
 * country outside them keeps it and drops the mask. The details go to the reporter, and to the policy
 * holder and the end user where those are the reporter.
 */
const OWN_PHONE_ERRORS = {
  country: 'contact-information.error-phone-country',
  number: 'contact-information.error-phone-missing',
  tooShort: 'contact-information.error-phone-missing',
} as const;

@customElement('app-contact-information')
export class ContactInformation extends StepScreen {
  // The reporter's stored contact details are followed while it is connected.
  static override preparable = true;
  static override styles = [...StepScreen.styles, fieldPair];

  // The user's own number: the "(0)" follows the country, whatever form its prefix is written in.
  readonly phone = new PhoneBlock(this, { ownNumber: true, trunkFollows: 'country' });
  protected override form = new FormGroup<PhoneValues & { email: string }>({
    ...this.phone.fields,
    email: new FormField('', [REQUIRED, { kind: 'email' }]),
  });
  protected override backgroundImage = '/assets/img/backgrounds/contact.jpg';
  protected override canFillTestData = true;

  private claims: Readonly<CaseAnswers> = {};

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, { claims: (claims) => this.onClaims(claims) });
  }

  protected override stepTitle(): string {
    return this.texts.t('contact-information.header-title');
  }

  protected override renderQuestion() {
    const texts = this.texts;
    const { email } = this.form.fields;
    return html`
      <p class="question-text">${texts.formatted('contact-information.description')}</p>
      ${this.phone.render(texts, OWN_PHONE_ERRORS)}
      <app-text-field
        .label=${texts.t('contact-information.email')}
        type="email"
        inputmode="email"
        autocomplete="email"
        .error=${texts.t(email.errors['required'] ? 'contact-information.error-email-missing' : 'contact-information.error-email')}
        .field=${email}
      ></app-text-field>
    `;
  }

  protected override onNext(): void {
    this.updateState();
    void this.services.navigation.next();
  }

  protected override onFillTestData(): void {
    // A stored number's fill: the country is its reference, and its report does not empty the number.
    this.phone.fill(TEST_CONTACT.prefix, TEST_CONTACT.phone);
    this.form.fields.email.setValue(TEST_CONTACT.mail);
  }

  /** Three separate writes, each with the person's other fields kept; the prefix also to the flags. */
  updateState(): void {
    const { store } = this.services;
    const { prefix = {}, mobile } = this.phone.answers;
    const answers: ContactAnswers = { prefix, phone: mobile, mail: this.form.fields.email.value };
    // Each write is read back before the next: the store hands the listener the record just written.
    store.updateClaimsState(reporterUpdate(this.claims, answers));
    store.updateSystemState({ reporterPhonePrefix: prefix });
    const holder = policyHolderUpdate(this.claims, answers);
    if (holder) store.updateClaimsState(holder);
    const endUser = endUserUpdate(this.claims, answers);
    if (endUser) store.updateClaimsState(endUser);
  }

  private onClaims(claims: Readonly<CaseAnswers>): void {
    this.claims = claims;
    const fill = contactFill(claims.reporter);
    this.phone.fill(fill.prefix, fill.phone);
    if (fill.mail !== undefined) this.form.fields.email.setValue(fill.mail);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-contact-information': ContactInformation;
  }
}
