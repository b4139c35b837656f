import type { CaseAnswers } from '../../case/case-model';
import { InsuranceOwnerEnum, RegardingValueEnum } from '../../case/case-model';
import { CountryProperties, Nationality } from '../../case/nationalities';
import type { CountryCode, Person } from '../../services/backend-records';

/** The contact form's first values from the stored reporter. */
export interface ContactFill {
  /** The country field's record: a country code and its phone prefix. */
  prefix?: CountryCode;
  phoneMask: string;
  /** The country a later report of the country field is judged against; absent: none yet. */
  reference?: string;
  /** Absent: the field is left as it is. */
  phone?: string;
  mail?: string;
}

/**
 * A reporter without a phone number gets the prefix of their nationality, in the table's form ("+45",
 * without the parentheses of the country list's prefixes) and that country's mask; the mail field is
 * left alone. A reporter with a number gets back all three fields as stored, and that country becomes
 * the reference, so the number is not emptied on a return visit.
 */
export function contactFill(reporter: Person | undefined): ContactFill {
  if (!reporter?.mobile) {
    const row = CountryProperties.byCountry(reporter?.nationality);
    // A nationality without a prefix of its own (none, or a country the table does not know) presets nothing.
    if (!row || row.countryCode === Nationality.OTHER) return { phoneMask: '' };
    return { prefix: { alpha2Code: row.countryCode, phonePrefix: row.phoneCode }, phoneMask: row.phoneMask };
  }
  const country = reporter.mobileCountry;
  return {
    prefix: { alpha2Code: country, phonePrefix: reporter.mobilePrefix },
    phoneMask: CountryProperties.getCountryProperties(country).phoneMask,
    reference: country,
    phone: reporter.mobile,
    mail: reporter.mail ?? '',
  };
}

export interface ContactAnswers {
  prefix: CountryCode;
  phone: string;
  mail: string;
}

type ContactFields = Pick<Person, 'mobilePrefix' | 'mobileCountry' | 'mobile' | 'mail'>;

function contactFields({ prefix, phone, mail }: ContactAnswers): ContactFields {
  return { mobilePrefix: prefix.phonePrefix, mobileCountry: prefix.alpha2Code, mobile: phone, mail };
}

/** The reporter with the new contact details; everything else of the record stays. */
export function reporterUpdate(claims: Readonly<CaseAnswers>, answers: ContactAnswers): Partial<CaseAnswers> {
  return { reporter: { ...claims.reporter, ...contactFields(answers) } };
}

/** The same details for the policy holder, when the reporter holds the insurance; none otherwise. */
export function policyHolderUpdate(claims: Readonly<CaseAnswers>, answers: ContactAnswers): Partial<CaseAnswers> | undefined {
  if (claims.insuranceOwner !== InsuranceOwnerEnum.REPORTER) return undefined;
  return { policyHolder: { ...claims.policyHolder, ...contactFields(answers) } };
}

/** The same details for the end user, when the reporter needs the assistance; none otherwise. */
export function endUserUpdate(claims: Readonly<CaseAnswers>, answers: ContactAnswers): Partial<CaseAnswers> | undefined {
  if (claims.regarding !== RegardingValueEnum.REPORTER) return undefined;
  return { endUser: { ...claims.endUser, ...contactFields(answers) } };
}
