import type { ValidationRule } from './validation-rules';
import { CountryProperties, Nationality, type Clock } from './nationalities';

/**
 * Whether a typed identity number (or date of birth) can be one that a country has issued. The
 * emergency centre finds the insurance by it: a typo caught here is one the traveller can still mend.
 * Refused is only what no issued number can be: a date that does not exist or lies ahead, and a check
 * digit that every number of its kind satisfies. A Danish number has its date checked alone, as the CPR
 * office has issued numbers that fail modulus 11 since 2007.
 */

/**
 * Why a number is refused: more characters than the country's numbers have ("ssnTooLong"), not the
 * country's form ("pattern", the error the form's own pattern rule has always reported), a birth date
 * that does not exist or lies ahead ("ssnDate"), a check digit or character that does not match
 * ("ssnCheck").
 */
export type IdentityError = 'ssnTooLong' | 'pattern' | 'ssnDate' | 'ssnCheck';

export interface IdentityReading {
  /** The number in the field's own form (Swedish YYMMDD-NNNN, Finnish with its letters in capitals), or the text as typed when it has no form of the country. */
  id: string;
  error?: IdentityError;
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Whether the day exists in the calendar and is not later than today. */
function dateError(year: number, month: number, day: number, now: Clock): IdentityError | undefined {
  const days = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (days === undefined || day < 1 || day > days) return 'ssnDate';
  const today = now();
  const born = year * 10000 + month * 100 + day;
  const current = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  return born > current ? 'ssnDate' : undefined;
}

const two = (text: string, at: number) => Number(text.slice(at, at + 2));

/** The Luhn digit over the ten digits of a Swedish number, YYMMDDNNNC. */
function luhnHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[i]) * (i % 2 === 0 ? 2 : 1);
    if (d > 9) d -= 9;
    sum += d;
  }
  return sum % 10 === 0;
}

/** Both Norwegian control digits: weighted sums of the first nine (and ten) digits, modulus 11. */
function norwegianControlHolds(digits: string): boolean {
  const weights = [
    [3, 7, 6, 1, 8, 9, 4, 5, 2, 1],
    [5, 4, 3, 2, 7, 6, 5, 4, 3, 2, 1],
  ];
  return weights.every((w) => w.reduce((sum, weight, i) => sum + weight * Number(digits[i]), 0) % 11 === 0);
}

const FINNISH_CHECK = '0123456789ABCDEFHJKLMNPRSTUVWXY';
const FINNISH_CENTURY: Readonly<Record<string, number>> = { '-': 1900, U: 1900, V: 1900, W: 1900, X: 1900, Y: 1900, A: 2000, B: 2000, C: 2000, D: 2000, E: 2000, F: 2000 };

/** The Danish century, read from the seventh digit and the year as the CPR office assigns them. */
function danishYear(yy: number, seventh: number): number {
  if (seventh <= 3) return 1900 + yy;
  if (seventh === 4 || seventh === 9) return yy <= 36 ? 2000 + yy : 1900 + yy;
  return yy <= 57 ? 2000 + yy : 1800 + yy;
}

/** The Norwegian century, read from the individual number (digits 7 to 9); none where the two do not go together. */
function norwegianYear(yy: number, individual: number): number | undefined {
  if (individual <= 499) return 1900 + yy;
  if (individual <= 749 && yy >= 54) return 1800 + yy;
  if (yy <= 39) return 2000 + yy;
  if (individual >= 900) return 1900 + yy;
  return undefined;
}

/**
 * The Swedish year of YY by the century sign: "-" for someone who turns at most 99 this calendar year,
 * "+" for someone who turns 100 or more, as the Tax Agency writes it.
 */
function swedishYear(yy: number, sign: string, now: Clock): number {
  const base = now().getFullYear() - (sign === '+' ? 100 : 0);
  return base - ((((base - yy) % 100) + 100) % 100);
}

function tooLongOr(text: string, length: number, otherwise: IdentityReading): IdentityReading {
  return text.length > length ? { id: text, error: 'ssnTooLong' } : otherwise;
}

const BLANKS = /[\s\u00a0]/g;

function danish(typed: string, now: Clock): IdentityReading {
  const text = typed.replace(BLANKS, '');
  const digits = text.replace('-', '');
  if (!/^\d+$/.test(digits)) return { id: typed, error: 'pattern' };
  if (digits.length !== 10) return tooLongOr(digits, 10, { id: digits, error: 'pattern' });
  const year = danishYear(two(digits, 4), Number(digits[6]));
  return { id: digits, error: dateError(year, two(digits, 2), two(digits, 0), now) };
}

function norwegian(typed: string, now: Clock): IdentityReading {
  const digits = typed.replace(BLANKS, '');
  if (!/^\d+$/.test(digits)) return { id: typed, error: 'pattern' };
  if (digits.length !== 11) return tooLongOr(digits, 11, { id: digits, error: 'pattern' });
  // A D-number adds 40 to the day, an H-number 40 to the month; FH-numbers (8 or 9 first) carry no date and are not for this field.
  const first = Number(digits[0]);
  if (first > 7) return { id: digits, error: 'pattern' };
  const day = two(digits, 0) - (first >= 4 ? 40 : 0);
  const monthDigits = two(digits, 2);
  const month = monthDigits > 40 ? monthDigits - 40 : monthDigits;
  const year = norwegianYear(two(digits, 4), Number(digits.slice(6, 9)));
  const error = year === undefined ? 'ssnDate' : dateError(year, month, day, now);
  if (error) return { id: digits, error };
  return { id: digits, error: norwegianControlHolds(digits) ? undefined : 'ssnCheck' };
}

/** Swedish: YYMMDD-NNNN as the field shows it, also typed as ten digits without sign or twelve with or without a dash. */
function swedish(typed: string, now: Clock): IdentityReading {
  const text = typed.replace(BLANKS, '');
  let short = /^\d{6}[-+]\d{4}$/.test(text) ? text : undefined;
  if (!short && /^\d{10}$/.test(text)) short = `${text.slice(0, 6)}-${text.slice(6)}`;
  const long = /^(\d{8})-?(\d{4})$/.exec(text);
  if (!short && long) short = CountryProperties.swedishSSNConverter(`${long[1]}${long[2]}`, now);
  if (!short) {
    const digits = text.replace(/[-+]/g, '');
    // With its sign after the sixth digit the number has ten digits, else up to twelve.
    const tooLong = digits.length > (/^\d{6}[-+]/.test(text) ? 10 : 12);
    return { id: typed, error: tooLong ? 'ssnTooLong' : 'pattern' };
  }
  const sign = short[6]!;
  const year = long ? Number(text.slice(0, 4)) : swedishYear(two(short, 0), sign, now);
  // A coordination number adds 60 to the day.
  const dayDigits = two(short, 4);
  const error = dateError(year, two(short, 2), dayDigits > 60 ? dayDigits - 60 : dayDigits, now);
  if (error) return { id: short, error };
  const ten = short.replace(/[-+]/, '');
  // Serial numbers start at 001.
  if (ten.slice(6, 9) === '000') return { id: short, error: 'pattern' };
  return { id: short, error: luhnHolds(ten) ? undefined : 'ssnCheck' };
}

function finnish(typed: string, now: Clock): IdentityReading {
  const text = typed.replace(BLANKS, '').toUpperCase();
  const match = /^(\d{6})([-A-FU-Y])(\d{3})([0-9A-Y])$/.exec(text);
  if (!match) return tooLongOr(text, 11, { id: typed, error: 'pattern' });
  const [, date, sign, individual, check] = match as unknown as [string, string, string, string, string];
  const error = dateError(FINNISH_CENTURY[sign]! + two(date, 4), two(date, 2), two(date, 0), now);
  if (error) return { id: text, error };
  return { id: text, error: FINNISH_CHECK[Number(date + individual) % 31] === check ? undefined : 'ssnCheck' };
}

/** A date of birth DDMMYYYY, for the countries without an identity number of their own here. */
function dateOfBirth(typed: string, now: Clock): IdentityReading {
  const digits = typed.replace(BLANKS, '');
  if (!/^\d+$/.test(digits)) return { id: typed, error: 'pattern' };
  if (digits.length !== 8 || !/^[12]/.test(digits.slice(4))) return tooLongOr(digits, 8, { id: digits, error: 'pattern' });
  return { id: digits, error: dateError(Number(digits.slice(4)), two(digits, 2), two(digits, 0), now) };
}

/**
 * Faroese and Icelandic numbers, which no screen offers: their form as the table has always had it, and a
 * date that exists in one of the two centuries they can be of.
 */
function dated(pattern: RegExp) {
  return (typed: string, now: Clock): IdentityReading => {
    if (!pattern.test(typed)) return { id: typed, error: 'pattern' };
    const [day, month, yy] = [two(typed, 0), two(typed, 2), two(typed, 4)];
    const exists = [1900, 2000].some((century) => dateError(century + yy, month, day, now) === undefined);
    return { id: typed, error: exists ? undefined : 'ssnDate' };
  };
}

const READERS: Readonly<Record<string, (typed: string, now: Clock) => IdentityReading>> = {
  [Nationality.DK]: danish,
  [Nationality.NO]: norwegian,
  [Nationality.SE]: swedish,
  [Nationality.FI]: finnish,
  [Nationality.FO]: dated(/^\d{6}-\d{3}$/),
  [Nationality.IS]: dated(/^\d{6}-\d{4}$/),
};

/** Reads a typed identity number of the nationality (a date of birth for any country without a row). */
export function readIdentityNumber(nationality: string, typed: string, now: Clock = () => new Date()): IdentityReading {
  return (READERS[nationality] ?? dateOfBirth)(typed, now);
}

const IDENTITY_ERRORS: readonly IdentityError[] = ['ssnTooLong', 'pattern', 'ssnDate', 'ssnCheck'];

/** The identity field's rules for the nationality: required, and each reason `readIdentityNumber` refuses for. */
export function identityRules(nationality: string, now: Clock = () => new Date()): ValidationRule[] {
  return [
    { kind: 'required' },
    ...IDENTITY_ERRORS.map(
      (error): ValidationRule => ({ kind: 'custom', name: error, test: (value) => !value || readIdentityNumber(nationality, String(value), now).error !== error }),
    ),
  ];
}
