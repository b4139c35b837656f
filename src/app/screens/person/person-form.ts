import { html } from 'lit';
import type { ReactiveControllerHost } from 'lit';
import { identityRules, readIdentityNumber } from '../../case/identity-numbers';
import { CountryProperties, Nationality } from '../../case/nationalities';
import { RouterEnum } from '../../case/router-enum';
import type { AppServices } from '../app-services';
import { FormField, type FieldsOf, type ValidationRule } from '../../controls/form/form-model';
import '../../controls/masked-input/masked-input';
import { countryField, type NationalityValue } from '../../controls/nationality-selector/nationality-selector';
import '../../controls/nationality-selector/nationality-selector';
import '../../controls/text-field/text-field';
import type { TranslateController } from '../../i18n/translate-controller';
import type { CountryCode, Person } from '../../services/backend-records';

export type PersonValues = { nationalityPerson: NationalityValue; SSN: string; firstname: string; lastname: string };

/** The four answers of the person form; the nationality as the country field holds it. */
export interface PersonAnswers {
  nationality?: CountryCode;
  SSN: string;
  firstname: string;
  lastname: string;
}

/** How a screen words the form: its nationality label and placeholder, and what follows each label. */
export interface PersonFormTexts {
  /** Translation key of the nationality's label. */
  readonly nationality: string;
  /** Translation key of the text shown while no nationality is chosen. */
  readonly nationalityPlaceholder: string;
  /** Written after each text label (": " where the labels stand as a list of questions). */
  readonly labelEnd?: string;
}

/**
 * Translation keys of the errors that name their field and whose it is ("Enter the policyholder's
 * last name"), as the step's error summary lists them apart from their fields.
 */
export interface PersonFieldErrors {
  readonly nationality: string;
  readonly ssn: string;
  readonly ssnFormat: string;
  readonly firstname: string;
  readonly lastname: string;
}

const REQUIRED: ValidationRule = { kind: 'required' };

export const recordOf = (value: NationalityValue): CountryCode | undefined => (typeof value === 'object' && value !== null ? value : undefined);

/**
 * Whether the field holds the country already: the same code (and prefix, where one is given). The
 * selector completes a record put in from the case to the list's own: filled again with the case's,
 * the field keeps that one, and the controls are not redrawn for nothing.
 */
export function holdsCountry(value: NationalityValue, country: CountryCode): boolean {
  const held = recordOf(value);
  return !!country.alpha2Code && held?.alpha2Code === country.alpha2Code && (country.phonePrefix === undefined || held.phonePrefix === country.phonePrefix);
}

/** The form's values of a stored person; only the code of the nationality, which the selector completes. */
export function answersOf(person: Person): PersonAnswers {
  return {
    nationality: person.nationality ? { alpha2Code: person.nationality } : undefined,
    SSN: person.nationalId ?? '',
    firstname: person.firstname ?? '',
    lastname: person.surname ?? '',
  };
}

/** The person the answers describe, without the fields that hold no value, as the backend expects absent fields. */
export function personOf(answers: PersonAnswers, more: Person = {}): Person {
  const person: Person = {
    firstname: answers.firstname,
    surname: answers.lastname,
    nationality: answers.nationality?.alpha2Code,
    nationalId: answers.SSN,
    ...more,
  };
  return Object.fromEntries(Object.entries(person).filter(([, value]) => value !== undefined)) as Person;
}

/**
 * Whether a number is one that the person entered may not carry (the reporter's, the policy holder's):
 * exact text, as both are held. An empty number is left to the required rule.
 */
export function isAdultsNumber(ssn: string, ...numbers: (string | undefined)[]): boolean {
  return ssn !== '' && numbers.includes(ssn);
}

/**
 * Where a person step goes once its answers are saved: on through the flow, or, with no flow under way
 * (sign-in skipped on a development host), to the home screen as the start of a new history, since
 * Back has no step to return to.
 */
export function leavePersonStep(services: AppServices): void {
  if (services.navigation.selectedFlow) void services.navigation.next();
  else void services.router.navigate(`/${RouterEnum.HOME}`, undefined, { root: true });
}

/**
 * A person's nationality, identity number (or date of birth outside the Nordic identities), first
 * and last name, as fields of the screen's form. The identity number follows the nationality: its
 * mask, hint, label and rule are the nationality's, and from the first change of nationality on the
 * number typed is judged against it at once: its form, its date and its check digit. A Swedish number
 * typed with ten digits or twelve becomes its form with the century sign when the user leaves it.
 */
export class PersonForm {
  readonly fields: FieldsOf<PersonValues> = {
    nationalityPerson: countryField(),
    SSN: new FormField('', [REQUIRED]),
    firstname: new FormField('', [REQUIRED]),
    lastname: new FormField('', [REQUIRED]),
  };

  /** The nationality whose rules govern the identity number: a Nordic identity, else OTHER. */
  nationality: Nationality = Nationality.OTHER;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly wording: PersonFormTexts,
  ) {
    // The form's own field, followed for the element's life: a stored nationality filled in sets the number's rule.
    this.fields.nationalityPerson.listen(() => this.onNationality());
  }

  /** The identity number in the field's own form, also when the user moves on without leaving the field (Enter). */
  get answers(): PersonAnswers {
    const { nationalityPerson, SSN, firstname, lastname } = this.fields;
    return { nationality: recordOf(nationalityPerson.value), SSN: this.ownForm(SSN.value), firstname: firstname.value, lastname: lastname.value };
  }

  async fill(answers: PersonAnswers): Promise<void> {
    const { fields } = this;
    if (answers.nationality && !holdsCountry(fields.nationalityPerson.value, answers.nationality)) {
      const before = this.nationality;
      fields.nationalityPerson.setValue(answers.nationality);
      // The number goes in under its own country's mask: put in under the one shown before (8 digits
      // for a date of birth), a Norwegian number would be cut short.
      if (this.nationality !== before) await this.host.updateComplete;
    }
    fields.SSN.setValue(answers.SSN);
    fields.firstname.setValue(answers.firstname);
    fields.lastname.setValue(answers.lastname);
  }

  /** Every field as a new form has it: empty and untouched. */
  clear(): void {
    const { nationalityPerson, SSN, firstname, lastname } = this.fields;
    // The number first: emptying the nationality judges the number typed again by the new rule.
    for (const field of [SSN, firstname, lastname]) field.reset('');
    nationalityPerson.reset(undefined);
  }

  /** `nationalityHidden`: the nationality's label is for screen readers alone, the text above already says it. */
  render(texts: TranslateController, { nationalityHidden = false, errors }: { nationalityHidden?: boolean; errors: PersonFieldErrors }) {
    const { fields, wording } = this;
    const row = CountryProperties.getCountryProperties(this.nationality);
    const end = wording.labelEnd ?? '';
    const nameField = (name: 'firstname' | 'lastname') =>
      html`<app-text-field .label=${`${texts.t(`your-information.${name}`)}${end}`} autocomplete="off" .error=${texts.t(errors[name])} .field=${fields[name]}></app-text-field>`;
    return html`
      <app-nationality-selector
        .label=${texts.t(wording.nationality)}
        ?labelHidden=${nationalityHidden}
        placeholderText=${wording.nationalityPlaceholder}
        .error=${texts.t(errors.nationality)}
        showOnlyNordicFlags
        .field=${fields.nationalityPerson}
      ></app-nationality-selector>
      <app-masked-input
        .label=${`${texts.t(CountryProperties.hasNordicIdentity(this.nationality) ? 'general.SSN' : 'general.dateOfBirth')}${end}`}
        .mask=${row.ssnMask}
        .hint=${texts.t(CountryProperties.getCountryPlaceholder(row))}
        .error=${this.ssnError(texts, errors)}
        inputmode=${row.ssnMask ? 'numeric' : 'text'}
        .field=${fields.SSN}
        @app-leave=${this.formatSSN}
      ></app-masked-input>
      ${nameField('firstname')} ${nameField('lastname')}
    `;
  }

  private ssnError(texts: TranslateController, errors: PersonFieldErrors): string {
    switch (this.fields.SSN.firstError) {
      case 'required':
        return texts.t(errors.ssn);
      case 'ssnTooLong':
        return texts.t('your-information.error-ssn-too-long');
      case 'ssnDate':
        return texts.t(this.nationality === Nationality.OTHER ? 'your-information.error-birth-date' : 'your-information.error-ssn-date');
      case 'ssnCheck':
        return texts.t('your-information.error-ssn-check');
      default:
        return texts.t(errors.ssnFormat);
    }
  }

  /**
   * The number as the field writes it: a Swedish number typed with ten digits or twelve gets its
   * century sign, a Finnish control letter its capital. Text that has no form of the country stays as typed.
   */
  private ownForm(typed: string): string {
    if (!CountryProperties.hasNordicIdentity(this.nationality)) return typed;
    return readIdentityNumber(this.nationality, typed).id;
  }

  private readonly formatSSN = (): void => {
    const { SSN } = this.fields;
    SSN.setValue(this.ownForm(SSN.value));
  };

  private onNationality(): void {
    const code = recordOf(this.fields.nationalityPerson.value)?.alpha2Code;
    this.nationality = CountryProperties.hasNordicIdentity(code) ? (code as Nationality) : Nationality.OTHER;
    const { SSN } = this.fields;
    SSN.setRules(identityRules(this.nationality));
    // A number already typed is judged again by the new rule; an empty one shows nothing yet.
    SSN.markLeft();
    this.host.requestUpdate();
  }
}
