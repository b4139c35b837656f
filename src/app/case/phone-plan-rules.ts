import { Metadata, formatIncompletePhoneNumber, isSupportedCountry, isValidPhoneNumber, parsePhoneNumberFromString, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';
import metadataJson from 'libphonenumber-js/metadata.max.json';

/**
 * The numbering plans of every country in full (libphonenumber-js's metadata with the patterns of each
 * kind of line): whether a national number is one the country can have, and how the country groups
 * it. About 60 KB gzipped with the library's code, so it is fetched at an idle moment ahead of the
 * steps that ask for a number (`phone-plans-loader.ts`), never with the page.
 */

const metadata = metadataJson as unknown as MetadataJson;

/** The kind of line a number begins like: mobile or landline; none where it is like neither (or the plan does not say). */
export type LineKind = 'mobile' | 'fixed';

export interface PlanVerdict {
  valid: boolean;
  /** The kind of line the digits begin like, where they are not a number of the country. */
  kind?: LineKind;
  /** The national lengths of that kind, or of every number of the country. */
  lengths: readonly number[];
  /** The digits are a length the country's numbers have: what is wrong is how they begin. */
  possibleLength: boolean;
}

interface TypeDesc {
  pattern(): string;
  possibleLengths(): number[] | undefined;
}

const patterns = new Map<string, RegExp>();
const anchored = (source: string) => {
  let pattern = patterns.get(source);
  if (!pattern) patterns.set(source, (pattern = new RegExp(`^(?:${source})$`)));
  return pattern;
};

/** Digits that complete a beginning to a length, enough to tell which patterns the beginning can grow into. */
const FILLS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => digit.repeat(15)).concat(['012345678901234', '123456789012345', '987654321098765']);

/** Whether the digits are, or begin, or run past, a number of the kind. */
function beginsLike(digits: string, type: TypeDesc, lengths: readonly number[]): boolean {
  const pattern = anchored(type.pattern());
  return lengths.some((length) =>
    digits.length >= length ? pattern.test(digits.slice(0, length)) : FILLS.some((fill) => pattern.test(digits + fill.slice(0, length - digits.length))),
  );
}

function plan(country: string) {
  const plans = new Metadata(metadata);
  plans.selectNumberingPlan(country as CountryCode);
  return plans.numberingPlan!;
}

/** Whether the plans know the country (the country list may hold a territory they do not). */
export function knowsCountry(country: string): boolean {
  return isSupportedCountry(country as CountryCode, metadata);
}

/** Judges a national number (digits, without trunk prefix) against the country's plan. */
export function judgeNational(national: string, country: string): PlanVerdict {
  const numbering = plan(country);
  const all = numbering.possibleLengths() as number[];
  if (isValidPhoneNumber(national, country as CountryCode, metadata)) return { valid: true, lengths: all, possibleLength: true };
  for (const [kind, name] of [
    ['mobile', 'MOBILE'],
    ['fixed', 'FIXED_LINE'],
  ] as const) {
    const type = (numbering as unknown as { type(name: string): TypeDesc | undefined }).type(name);
    const lengths = type?.possibleLengths() ?? all;
    if (type && beginsLike(national, type, lengths)) return { valid: false, kind, lengths, possibleLength: lengths.includes(national.length) };
  }
  return { valid: false, lengths: all, possibleLength: all.includes(national.length) };
}

/**
 * The national number of digits typed the way the country writes its numbers at home, where the
 * country's parser reads a valid number from them: its trunk prefix and tokens dropped ("0 70 ..." in
 * Sweden, "011 15 ..." in Argentina). None where it reads no valid number.
 */
export function nationalOf(digits: string, country: string): string | undefined {
  const number = parsePhoneNumberFromString(digits, country as CountryCode, metadata);
  return number?.isValid() && number.country === country ? number.nationalNumber : undefined;
}

/** Whether the national number is a mobile number of the country (or one the plan cannot tell from a landline). */
export function isMobile(national: string, country: string): boolean {
  const type = parsePhoneNumberFromString(national, country as CountryCode, metadata)?.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
}

/** The national number grouped as the country writes it after its calling code ("70 123 45 67" in Sweden). */
export function groupNational(national: string, country: string, callingCode: string): string {
  const international = parsePhoneNumberFromString(national, country as CountryCode, metadata)?.formatInternational();
  const grouped = international?.startsWith(`+${callingCode} `) ? international.slice(callingCode.length + 2) : undefined;
  // A formatting that changed a digit (a national prefix put back) is not the number typed.
  return grouped !== undefined && grouped.replace(/\D/g, '') === national ? grouped : national;
}

/** A number being typed, grouped as far as it goes the way its country writes it. */
export function groupTyping(national: string, callingCode: string): string {
  const international = formatIncompletePhoneNumber(`+${callingCode}${national}`, metadata);
  const grouped = international.startsWith(`+${callingCode} `) ? international.slice(callingCode.length + 2) : national;
  return grouped.replace(/\D/g, '') === national ? grouped : national;
}
