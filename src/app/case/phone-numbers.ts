import type { ValidationRule } from './validation-rules';
import { CountryProperties, Nationality } from './nationalities';
import { groupByMask } from './masks';
import { MAIN_COUNTRY, NON_GEOGRAPHIC, PHONE_PLANS } from './phone-plans';
import { phonePlanRules } from './phone-plans-loader';
import type { LineKind } from './phone-plan-rules';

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
 * names no country (or is not finished), a calling code of a satellite service that no country owns,
 * more digits than the country's numbers have, and, once the full numbering plans are here, a length
 * the country's numbers (of the kind the number begins like) do not have, or a beginning none has.
 */
export type PhoneError = 'phoneCharacters' | 'phonePrefix' | 'phoneSatellite' | 'phoneTooLong' | 'phoneLength' | 'phoneInvalid';

/** Where a number is refused by the country's plan: the kind of line it begins like, and the lengths that kind has. */
export interface PlanShortfall {
  kind?: LineKind;
  lengths: readonly number[];
}

export interface PhoneReading {
  /** The national number: digits only, without international or trunk prefix. */
  national: string;
  /** The country that a typed international prefix names, when it is not the chosen one; its prefix in the list's form. */
  country?: { alpha2Code: string; phonePrefix: string };
  error?: PhoneError;
  /** The most digits a national number of the country (the named one, else the chosen one) has. */
  maxDigits: number;
  /** The country the number is read against (the named one, else the chosen one), and its calling code. */
  readAs?: { alpha2Code?: string; callingCode?: string };
  /** With "phoneLength": what the country's numbers of that kind hold. */
  plan?: PlanShortfall;
  /** A neighbouring country of which the digits, as typed, are a mobile number, where they are none of the chosen one's. */
  offer?: { alpha2Code: string; phonePrefix: string };
}

/** The countries whose numbers are offered when typed under another: the neighbours a traveller here most often has a phone from. */
const OFFERED: readonly string[] = ['DK', 'NO', 'SE', 'FI', 'FO', 'IS'];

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
const SATELLITE: ReadonlySet<string> = new Set(NON_GEOGRAPHIC);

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
function withoutTrunk(digits: string, alpha2Code: string | undefined, minDigits?: number): string {
  const plan = alpha2Code ? PHONE_PLANS[alpha2Code] : undefined;
  if (!plan) return digits;
  const [, trunk, fewest] = plan;
  // A number shorter than the plan's shortest after dropping it did not begin with a trunk prefix (a Russian 800 number).
  if (trunk && digits.startsWith(trunk) && digits.length - trunk.length >= (minDigits ?? fewest)) return digits.slice(trunk.length);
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
  const reading = (error?: PhoneError, more: Partial<PhoneReading> = {}): PhoneReading => ({
    national: digits,
    ...(country ? { country } : {}),
    ...(error ? { error } : {}),
    maxDigits: maxPhoneDigits(alpha2Code, callingCode),
    readAs: { alpha2Code, callingCode },
    ...more,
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
      return reading(SATELLITE.has(international.slice(0, 3)) ? 'phoneSatellite' : 'phonePrefix');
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
  const rules = phonePlanRules();
  if (rules && alpha2Code && rules.knowsCountry(alpha2Code)) {
    // The country's own parser knows its national forms: trunk prefixes, Argentina's mobile "15", Belarus's "8 0".
    // A number the parser reads as none is judged without its trunk prefix, however short: "05022" is a Finnish 50 number cut short.
    digits = rules.nationalOf(digits, alpha2Code) ?? withoutTrunk(digits, alpha2Code, 1);
    return judgedByPlan(reading, text, international === undefined);
  }
  digits = withoutTrunk(digits, alpha2Code);
  return reading(digits.length > maxPhoneDigits(alpha2Code, callingCode) ? 'phoneTooLong' : undefined);
}

/**
 * What the full plans say of a reading that the table let through: the number is the country's, or a
 * calling code typed without "+" leads it ("45 34 41 23 45" in Denmark), or it is refused for its
 * length or beginning, with a neighbour's number offered where the digits are one.
 */
function judgedByPlan(reading: (error?: PhoneError, more?: Partial<PhoneReading>) => PhoneReading, text: string, plainDigits: boolean): PhoneReading {
  const first = reading();
  const rules = phonePlanRules();
  const { alpha2Code, callingCode } = first.readAs ?? {};
  if (!rules || !alpha2Code || !callingCode || first.national === '') return first;
  const verdict = rules.judgeNational(first.national, alpha2Code);
  if (verdict.valid) return first;
  if (plainDigits && text.startsWith(callingCode)) {
    const rest = rules.nationalOf(text.slice(callingCode.length), alpha2Code) ?? withoutTrunk(text.slice(callingCode.length), alpha2Code);
    if (rest && rules.judgeNational(rest, alpha2Code).valid) return { ...first, national: rest };
  }
  // Only digits typed without a calling code can be another country's ("+45 1234" names its country),
  // and digits that begin like a mobile number of the chosen country are that number mistyped.
  const offer = !plainDigits || verdict.kind === 'mobile'
    ? undefined
    : OFFERED.filter((code) => code !== alpha2Code)
        .map((code) => ({ code, national: rules.nationalOf(text, code) ?? withoutTrunk(text, code) }))
        // A neighbour's mobile numbers only: the number asked for is one the traveller carries, and nearly
        // any nine digits are a landline number somewhere.
        .find(({ code, national }) => rules.judgeNational(national, code).valid && rules.isMobile(national, code));
  const more: Partial<PhoneReading> = offer ? { offer: { alpha2Code: offer.code, phonePrefix: `(+${PHONE_PLANS[offer.code]![0]})` } } : {};
  if (verdict.possibleLength) return reading('phoneInvalid', more);
  return reading('phoneLength', { ...more, plan: { ...(verdict.kind ? { kind: verdict.kind } : {}), lengths: verdict.lengths } });
}

/**
 * The national number grouped as its country writes it after the calling code, once the full plans
 * are here ("70 123 45 67" in Sweden); until then, and for a number the plans cannot group, by the mask
 * ("000 00 000"). Digits beyond the mask follow unchanged, none is cut.
 */
export function formatPhoneNumber(national: string, mask: string, readAs?: PhoneReading['readAs']): string {
  const rules = phonePlanRules();
  const { alpha2Code, callingCode } = readAs ?? {};
  if (rules && alpha2Code && callingCode && rules.knowsCountry(alpha2Code) && rules.judgeNational(national, alpha2Code).valid) {
    return rules.groupNational(national, alpha2Code, callingCode);
  }
  return groupByMask(national, mask);
}

/**
 * What the input shows while the user types: digits typed plainly (blanks at most) are grouped by the
 * mask as they come, none cut; anything else (a "+", "00", a trunk 0, a dash) is left as typed until
 * the field is left, so that no keystroke seems to vanish.
 */
export function groupAsTyped(typed: string, chosen: PhoneCountry | undefined, mask: string): string {
  if (!/^[\d ]*$/.test(typed)) return typed;
  const digits = typed.replace(/ /g, '');
  if (digits.startsWith('00')) return typed;
  const trunk = chosen?.alpha2Code ? PHONE_PLANS[chosen.alpha2Code]?.[1] : undefined;
  if (trunk && digits.startsWith(trunk)) return typed;
  const rules = phonePlanRules();
  const callingCode = callingCodeOf(chosen);
  // Once the full plans are here, the groups are the country's own ("70 123 45 67" in Sweden).
  const grouped = rules && chosen?.alpha2Code && callingCode && rules.knowsCountry(chosen.alpha2Code) ? rules.groupTyping(digits, callingCode) : digits;
  // Digits the country's groups cannot place (too many, or a beginning no number has) are grouped by the mask, if any.
  if (grouped !== digits || !mask) return grouped === digits && !mask ? typed : grouped;
  return groupByMask(digits, mask);
}

/**
 * The phone field's rules for the country the field is read against: what `readPhoneNumber` refuses,
 * and at least `minDigits` digits. The errors are named as `PhoneError` ("minLength" for too few).
 */
export function phoneRules(country: () => PhoneCountry | undefined, minDigits = 1): ValidationRule[] {
  // One reading for all the rules, and for every look at the field's errors until the number, the
  // country record or the plans change: a step reads a field's errors several times a drawing, and each
  // reading with the full plans parses the number.
  let last: { typed: string; chosen: PhoneCountry | undefined; plans: unknown; reading: PhoneReading } | undefined;
  const read = (value: unknown) => {
    const typed = String(value ?? '');
    const chosen = country();
    const plans = phonePlanRules();
    if (last?.typed !== typed || last.chosen !== chosen || last.plans !== plans) last = { typed, chosen, plans, reading: readPhoneNumber(typed, chosen) };
    return last.reading;
  };
  const refuses = (error: PhoneError): ValidationRule => ({ kind: 'custom', name: error, test: (value) => !value || read(value).error !== error });
  return [
    { kind: 'required' },
    refuses('phoneCharacters'),
    refuses('phonePrefix'),
    refuses('phoneSatellite'),
    refuses('phoneTooLong'),
    refuses('phoneLength'),
    refuses('phoneInvalid'),
    { kind: 'custom', name: 'minLength', test: (value) => !value || read(value).error !== undefined || read(value).national.length >= minDigits },
  ];
}
