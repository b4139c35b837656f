import { CountryProperties, Nationality } from '../../case/nationalities';
import type { TokenClaims } from '../../identity/jwt-decode';
import { LoginMethod } from '../../identity/login-method';
import type { Person } from '../../services/backend-records';

/** The nationality each sign-in method vouches for. */
const NATIONALITY_OF: Readonly<Record<string, Nationality>> = {
  [LoginMethod.MITID]: Nationality.DK,
  [LoginMethod.NEMID]: Nationality.DK,
  [LoginMethod.NOBANKID]: Nationality.NO,
  [LoginMethod.NOBANKIDMOBIL]: Nationality.NO,
  [LoginMethod.SEBANKID]: Nationality.SE,
  [LoginMethod.FIBANKID]: Nationality.FI,
};

/** The contact fields a reporter keeps when the token's details are written over it. */
const CONTACT_FIELDS = ['mail', 'mobilePrefix', 'mobile', 'mobileCountry'] as const;

/** The nationality of a stored sign-in method, or none for a method this system does not know. */
export function nationalityOfLoginMethod(method: string | null | undefined): Nationality | undefined {
  return method ? NATIONALITY_OF[method] : undefined;
}

/**
 * The reporter record built from the signed-in user's token: names and identity number from the
 * claims, the nationality from the sign-in method (a Swedish number in its ten-character form), and
 * the contact fields of the reporter stored before. Every other field of the old record is dropped;
 * fields without a value are left out.
 */
export function reporterFromToken(
  method: string | null | undefined,
  claims: TokenClaims | undefined,
  previous: Person | undefined,
): Person {
  const text = (name: string) => {
    const value = claims?.[name];
    return typeof value === 'string' ? value : undefined;
  };
  const nationality = nationalityOfLoginMethod(method);
  const nationalId = text('national_id');
  const reporter: Record<string, string | undefined> = {
    firstname: text('given_name'),
    surname: text('family_name'),
    nationality,
    nationalId: nationality === Nationality.SE ? CountryProperties.swedishSSNConverter(nationalId) : nationalId,
  };
  for (const field of CONTACT_FIELDS) reporter[field] = previous?.[field];
  return Object.fromEntries(Object.entries(reporter).filter(([, value]) => value !== undefined)) as Person;
}
