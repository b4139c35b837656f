import { beforeAll, describe, expect, it } from 'vitest';
import examples from 'libphonenumber-js/examples.mobile.json';
import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, validatePhoneNumberLength, type CountryCode } from 'libphonenumber-js/max';
import { readPhoneNumber } from '../../case/phone-numbers';
import { loadPhonePlanRules } from '../../case/phone-plans-loader';
import { PhoneBlock } from './phone-block';

/**
 * The phone field of the contact and policy-holder steps held against libphonenumber-js with its full
 * metadata: numbers generated for every country the country list offers, valid and not, typed in the
 * forms people type them, each judged by the field as the library judges the number meant, and stored
 * as the national number the centre dials after the prefix.
 */

beforeAll(() => loadPhonePlanRules());

const host = { addController() {}, removeController() {}, requestUpdate() {}, updateComplete: Promise.resolve(true) };
const listed = (country: string) => ({ alpha2Code: country, phonePrefix: `(+${getCountryCallingCode(country as CountryCode)})` });

/** What the block makes of a number typed under a country: its errors, and what it stores. */
function judge(country: string, typed: string, minDigits?: number) {
  const block = new PhoneBlock(host, { trunkFollows: 'listed prefix', ...(minDigits ? { minDigits } : {}) });
  block.fill(listed(country));
  block.fields.phoneNumber.setValue(typed);
  const { prefix, mobile } = block.answers;
  return { errors: Object.keys(block.fields.phoneNumber.errors), country: prefix?.alpha2Code, mobile };
}

const exampleOf = examples as Record<string, string>;

/** Up to three valid numbers per country: the library's example mobile number with other last digits. */
const VALID = getCountries()
  .filter((country) => exampleOf[country])
  .flatMap((country) => {
    const example = exampleOf[country]!;
    return ['', '07', '38', '59', '94']
      .map((ending) => (ending ? example.slice(0, -2) + ending : example))
      .map((national) => parsePhoneNumberFromString(national, country))
      .filter((number) => number?.isValid() && number.country === country)
      .slice(0, 3)
      .map((number) => ({ country, number: number! }));
  });

describe('valid numbers of every country, in every typed form', () => {
  it('cover every country with an example number', () => {
    expect(new Set(VALID.map(({ country }) => country)).size).toBeGreaterThan(200);
  });

  it.each(VALID.map(({ country, number }) => [country, number.number, number]))('%s %s is stored as its national number', (country, _e164, number) => {
    const code = number.countryCallingCode;
    const national = number.nationalNumber;
    const forms = [national, number.formatNational(), `+${code} ${national}`, `00${code}${national}`, number.formatInternational(), number.number];
    for (const typed of forms) {
      expect(judge(country, typed), typed).toEqual({ errors: [], country, mobile: national });
    }
  });
});

describe('numbers that no plan holds are refused', () => {
  const cases = VALID.flatMap(({ country, number }) => {
    const national = number.nationalNumber;
    return [national.slice(0, -1), `${national}0`]
      .filter((digits) => digits.length >= 1 && !parsePhoneNumberFromString(digits, country)?.isValid())
      .filter((digits) => validatePhoneNumberLength(digits, country) !== undefined)
      .map((digits) => [country, digits] as const);
  });

  it.each(cases)('%s %s', (country, digits) => {
    expect(judge(country, digits).errors).not.toEqual([]);
    expect(judge(country, `+${getCountryCallingCode(country as CountryCode)}${digits}`).errors).not.toEqual([]);
  });

  it.each([
    ['DK', '+45 3441234', 'phoneLength'],
    ['SE', '+46 70123456', 'phoneLength'],
    ['NO', '+47 4061234', 'phoneLength'],
    ['FI', '05022', 'phoneLength'],
    ['US', '1201555012', 'phoneLength'],
    ['FO', '+298 2112341', 'phoneLength'],
    ['DK', '00 123 456 789', 'phoneLength'],
    ['DK', '+881 6 1234 5678', 'phoneSatellite'],
    ['DK', '+870 773 123 456', 'phoneSatellite'],
    ['SE', '00882 16 1234 5678', 'phoneSatellite'],
  ])('%s, %s: %s', (country, typed, error) => {
    expect(judge(country, typed, 5).errors[1] ?? judge(country, typed, 5).errors[0]).toBe(error);
  });
});

describe('a neighbour\'s number under the chosen country', () => {
  const NORDIC = ['DK', 'NO', 'SE', 'FI', 'FO', 'IS'];
  const pairs = VALID.filter(({ country }) => NORDIC.includes(country)).flatMap(({ country, number }) =>
    NORDIC.filter((chosen) => chosen !== country)
      .map((chosen) => ({ chosen, typed: number.formatNational(), meant: country, national: number.nationalNumber }))
      .filter(({ chosen, typed }) => !parsePhoneNumberFromString(typed, chosen as CountryCode)?.isValid()),
  );

  it.each(pairs.map(({ chosen, typed, meant, national }) => [typed, chosen, meant, national]))('%s under %s is offered as a number of %s', (typed, chosen, meant, national) => {
    const reading = readPhoneNumber(typed, listed(chosen));
    expect(reading.error).toBeDefined();
    // Digits that begin like a mobile number of the chosen country are taken for that one mistyped.
    if (!reading.offer) return expect(reading.plan?.kind).toBe('mobile');
    // The first neighbour in the list whose number it is; several may be.
    expect(parsePhoneNumberFromString(typed, reading.offer.alpha2Code as CountryCode)?.isValid()).toBe(true);
    if (reading.offer.alpha2Code === meant) expect(judge(meant, typed).mobile).toBe(national);
  });

  it.each([
    ['34 41 23 45', 'SE', 'DK'],
    ['072-803 78 25', 'FI', 'SE'],
  ])('%s under %s is offered as a number of %s', (typed, chosen, meant) => {
    expect(readPhoneNumber(typed, listed(chosen)).offer).toEqual(listed(meant));
  });
});

describe('a calling code typed without "+" or "00"', () => {
  it.each([
    ['FO', '298 21 12 34', '211234'],
    ['FI', '358 50 22908', '5022908'],
    ['DK', '45 34 41 23 45', '34412345'],
    ['SE', '46 70 123 45 67', '701234567'],
    ['NO', '47 912 34 567', '91234567'],
  ])('%s: %s is read as %s', (country, typed, national) => {
    expect(judge(country, typed)).toEqual({ errors: [], country, mobile: national });
  });
});
