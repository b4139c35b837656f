import type { ValidationRule } from './validation-rules';
import { CountryProperties, Nationality } from './nationalities';
import { groupByMask } from './masks';
import { MAIN_COUNTRY, PHONE_PLANS } from './phone-plans';

/**
 * How a phone number typed by a person becomes the national number the emergency centre dials after
 * the country's prefix. People type what they see on a card or in their contacts: "+47 912 34 567",
 * "0047 91234567", "070-123 45 67", "+46 (0)70 123 45 67". Nothing typed is cut or dropped except
 * what is not part of the national number: the separators, an international prefix and a trunk prefix.
 */

/** The country field's record as far as a number needs it: the country and its prefix, "(+46)" or "+46". */
export interface PhoneCountry {
  alpha2Code?: string;
  phonePrefix?: string;
}

/**
 * Why a typed number is refused: a character that no phone number has, an international prefix that
 * names no country (or is not finished), or more digits than the country's numbers have.
 */
export type PhoneError = 'phoneCharacters' | 'phonePrefix' | 'phoneTooLong';

export interface PhoneReading {
  /** The national number: digits only, without international or trunk prefix. */
  national: string;
  /** The country that a typed international prefix names, when it is not the chosen one; its prefix in the list's form. */
  country?: { alpha2Code: string; phonePrefix: string };
  error?: PhoneError;
  /** The most digits a national number of the country (the named one, else the chosen one) has. */
  maxDigits: number;
}

// Blanks of every kind, hyphens and dashes, dots, slashes and brackets: how numbers are grouped on paper.
const SEPARATORS = /[\s\u00a0\u2000-\u200b\u202f\-\u2010-\u2015./()[\]]/g;

/** E.164: a number has at most 15 digits with its calling code. */
const E164_DIGITS = 15;

const PREFIX_OF_LIST = /^\(?\+(\d{1,3})\)?$/;

/** The calling code of the chosen country: from its prefix when that is one, else from its plan. */
function callingCodeOf(country: PhoneCountry | undefined): string | undefined {
  const fromPrefix = PREFIX_OF_LIST.exec(country?.phonePrefix ?? '')?.[1];
  return fromPrefix ?? (country?.alpha2Code ? PHONE_PLANS[country.alpha2Code]?.[0] : undefined);
}

/** The country a calling code names: the only one, or the main one of several. */
function countryOfCallingCode(code: string): string | undefined {
  const main = MAIN_COUNTRY[code];
  if (main) return main;
  return Object.keys(PHONE_PLANS).find((country) => PHONE_PLANS[country]![0] === code);
}

const CALLING_CODES: ReadonlySet<string> = new Set(Object.values(PHONE_PLANS).map(([code]) => code));

/**
 * Countries whose mobile numbers run longer than the mask that groups them: Finnish mobile numbers
 * have up to ten digits after the trunk 0 (0457 123 4567), the mask groups nine.
 */
const LONGER_THAN_MASK: Readonly<Record<string, number>> = { FI: 10 };

/** The most digits of a country's numbers: a mask of our own table caps them, else the numbering plan, else E.164. */
export function maxPhoneDigits(alpha2Code: string | undefined, callingCode: string | undefined): number {
  const mask = CountryProperties.byCountry(alpha2Code)?.phoneMask;
  if (mask) return Math.max([...mask].filter((c) => c === '0').length, LONGER_THAN_MASK[alpha2Code ?? ''] ?? 0);
  const plan = alpha2Code ? PHONE_PLANS[alpha2Code] : undefined;
  if (plan) return plan[3];
  return E164_DIGITS - (callingCode?.length ?? 0);
}

/** The national number without the trunk prefix, where the country has one and the rest is still long enough. */
function withoutTrunk(digits: string, alpha2Code: string | undefined): string {
  const plan = alpha2Code ? PHONE_PLANS[alpha2Code] : undefined;
  if (!plan) return digits;
  const [, trunk, minDigits] = plan;
  // A number shorter than the plan's shortest after dropping it did not begin with a trunk prefix (a Russian 800 number).
  if (trunk && digits.startsWith(trunk) && digits.length - trunk.length >= minDigits) return digits.slice(trunk.length);
  return digits;
}

/** Reads what was typed into the phone field, for the country chosen in the country field (perhaps none yet). */
export function readPhoneNumber(typed: string, chosen: PhoneCountry | undefined): PhoneReading {
  const text = typed.replace(SEPARATORS, '');
  const chosenCode = callingCodeOf(chosen);
  // A record the country list could not place (no code, or OTHER until the list has placed it) still
  // carries its prefix, which names the country.
  const own = chosen?.alpha2Code === Nationality.OTHER ? undefined : chosen?.alpha2Code;
  let alpha2Code = own ?? (chosenCode ? countryOfCallingCode(chosenCode) : undefined);
  let callingCode = chosenCode;
  let country: PhoneReading['country'];
  let digits = text;
  const reading = (error?: PhoneError): PhoneReading => ({
    national: digits,
    ...(country ? { country } : {}),
    ...(error ? { error } : {}),
    maxDigits: maxPhoneDigits(alpha2Code, callingCode),
  });

  if (!/^\+?\d*$/.test(text)) {
    digits = text.replace(/\D/g, '');
    return reading('phoneCharacters');
  }
  const international = text.startsWith('+') ? text.slice(1) : text.startsWith('00') ? text.slice(2) : undefined;
  if (international !== undefined) {
    // Calling codes are a prefix code: at most one of the first one to three digits is one.
    const code = [1, 2, 3].map((length) => international.slice(0, length)).find((start) => CALLING_CODES.has(start));
    if (!code) {
      digits = international;
      return reading('phonePrefix');
    }
    if (code !== chosenCode) {
      const named = countryOfCallingCode(code);
      if (!named) return reading('phonePrefix');
      alpha2Code = named;
      callingCode = code;
      country = { alpha2Code: named, phonePrefix: `(+${code})` };
    }
    digits = international.slice(code.length);
  }
  // Also after an international prefix: "+46 (0)70 123 45 67" is how many Swedes write their number.
  digits = withoutTrunk(digits, alpha2Code);
  return reading(digits.length > maxPhoneDigits(alpha2Code, callingCode) ? 'phoneTooLong' : undefined);
}

/** The national number grouped by a mask ("000 00 000"); digits beyond the mask follow unchanged, none is cut. */
export const formatPhoneNumber = groupByMask;

/**
 * What the input shows while the user types: digits typed plainly (blanks at most) are grouped by the
 * mask as they come, none cut; anything else (a "+", "00", a trunk 0, a dash) is left as typed until
 * the field is left, so that no keystroke seems to vanish.
 */
export function groupAsTyped(typed: string, chosen: PhoneCountry | undefined, mask: string): string {
  if (!mask || !/^[\d ]*$/.test(typed)) return typed;
  const digits = typed.replace(/ /g, '');
  if (digits.startsWith('00')) return typed;
  const trunk = chosen?.alpha2Code ? PHONE_PLANS[chosen.alpha2Code]?.[1] : undefined;
  if (trunk && digits.startsWith(trunk)) return typed;
  return formatPhoneNumber(digits, mask);
}

/**
 * The phone field's rules for the country the field is read against: what `readPhoneNumber` refuses,
 * and at least `minDigits` digits. The errors are named as `PhoneError` ("minLength" for too few).
 */
export function phoneRules(country: () => PhoneCountry | undefined, minDigits = 1): ValidationRule[] {
  const read = (value: unknown) => readPhoneNumber(String(value ?? ''), country());
  const refuses = (error: PhoneError): ValidationRule => ({ kind: 'custom', name: error, test: (value) => !value || read(value).error !== error });
  return [
    { kind: 'required' },
    refuses('phoneCharacters'),
    refuses('phonePrefix'),
    refuses('phoneTooLong'),
    { kind: 'custom', name: 'minLength', test: (value) => !value || read(value).error !== undefined || read(value).national.length >= minDigits },
  ];
}
