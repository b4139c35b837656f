/*
 * Checks how typed phone text is read, judged, grouped and validated, and that the country table
 * behind it matches its generator. Nothing here loads the full numbering plans, so
 * `phonePlanRules()` stays undefined and every case runs the path that relies on the small table
 * and the masks alone. The country records below stand in for the country field. Loading the plans
 * in this process would change results, because readings would then be judged by length and
 * beginning, and numbers grouped by the country's own pattern.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { phonePlansSource } from '../../../scripts/phone-plans-source';
import { FormField } from '../controls/form/form-model';
import { formatPhoneNumber, groupAsTyped, phoneRules, readPhoneNumber, type PhoneCountry } from './phone-numbers';
import { PHONE_PLANS } from './phone-plans';

/**
 * The prefix comes bare here and in brackets in `DK`; both must give calling code 45, or a typed
 * "+45" would be reported as naming another country.
 */
const DK_PRESET: PhoneCountry = { alpha2Code: 'DK', phonePrefix: '+45' };
const DK: PhoneCountry = { alpha2Code: 'DK', phonePrefix: '(+45)' };
const NO: PhoneCountry = { alpha2Code: 'NO', phonePrefix: '(+47)' };
const SE: PhoneCountry = { alpha2Code: 'SE', phonePrefix: '(+46)' };
const FI: PhoneCountry = { alpha2Code: 'FI', phonePrefix: '+358' };
const DE: PhoneCountry = { alpha2Code: 'DE', phonePrefix: '(+49)' };
const IT: PhoneCountry = { alpha2Code: 'IT', phonePrefix: '(+39)' };
const US: PhoneCountry = { alpha2Code: 'US', phonePrefix: '(+1)' };
/**
 * Shares calling code 1 with `US`. With this record chosen, "+1" equals the chosen code and no
 * country is reported; with `DK` chosen, the same code resolves to its main country, US.
 */
const CA: PhoneCountry = { alpha2Code: 'CA', phonePrefix: '(+1)' };
/**
 * The trunk prefix 8 is also how some national numbers begin, so length decides: "8 800 123-45-67"
 * has 11 digits and leaves 10 without the 8, while "800 123 45 67" would leave only 9 and keeps
 * it.
 */
const RU: PhoneCountry = { alpha2Code: 'RU', phonePrefix: '(+7)' };
const SJ: PhoneCountry = { alpha2Code: 'SJ', phonePrefix: '(+47)' };

// Order matters in these readings: separators go first, then the international prefix, then the
// trunk prefix, and only then is the length checked. "0701234567 8" for Sweden becomes
// 07012345678, loses its 0 and is refused with ten digits against a limit of nine. "+882" fails as
// a calling code at one, two and three digits before the satellite list is asked, so its prefix
// stays in the digits.
describe('readPhoneNumber', () => {
  it.each([
    // The prefix of the chosen country is dropped, in either international form.
    ['+47 912 34 567', NO, { national: '91234567' }],
    ['0047 91234567', NO, { national: '91234567' }],
    ['+45 12 34 56 78', DK_PRESET, { national: '12345678' }],
    ['+47 912 34 567', SJ, { national: '91234567' }],
    ['+1 (416) 555-0123', CA, { national: '4165550123' }],
    // The trunk 0 of Sweden and Finland, with every separator people write.
    ['070-123 45 67', SE, { national: '701234567' }],
    ['0401234567', FI, { national: '401234567' }],
    ['040.123.45.67', FI, { national: '401234567' }],
    // Finnish mobile numbers run to ten digits, one more than the mask groups.
    ['0457 123 4567', FI, { national: '4571234567' }],
    ['0457 123 45678', FI, { national: '45712345678', error: 'phoneTooLong' }],
    ['+46 (0)70 123 45 67', SE, { national: '701234567' }],
    ['701234567', SE, { national: '701234567' }],
    // Countries outside our table: the trunk prefix of their plan, and none where they have none.
    ['030/1234567', DE, { national: '301234567' }],
    ['06 1234 5678', IT, { national: '0612345678' }],
    ['1 212 555 0123', US, { national: '2125550123' }],
    ['8 800 123-45-67', RU, { national: '8001234567' }],
    ['800 123 45 67', RU, { national: '8001234567' }],
    // Norway and Denmark have no trunk prefix: a leading 0 is part of the number.
    ['0123 4567', NO, { national: '01234567' }],
    // A prefix of another country names that country; what follows is read by that country's rules.
    ['+46 70 123 45 67', NO, { national: '701234567', country: { alpha2Code: 'SE', phonePrefix: '(+46)' } }],
    ['0046701234567', DK_PRESET, { national: '701234567', country: { alpha2Code: 'SE', phonePrefix: '(+46)' } }],
    ['+49 30 1234567', SE, { national: '301234567', country: { alpha2Code: 'DE', phonePrefix: '(+49)' } }],
    ['+1 212 555 0123', DK, { national: '2125550123', country: { alpha2Code: 'US', phonePrefix: '(+1)' } }],
    ['+358 40 123 4567', undefined, { national: '401234567', country: { alpha2Code: 'FI', phonePrefix: '(+358)' } }],
    // Nothing is cut: too many digits, letters and prefixes of no country are refused with all digits kept.
    ['+47 912 34 5678', NO, { national: '912345678', error: 'phoneTooLong' }],
    ['123456789', DK, { national: '123456789', error: 'phoneTooLong' }],
    ['0701234567 8', SE, { national: '7012345678', error: 'phoneTooLong' }],
    ['+46 70 123 45 678', NO, { national: '7012345678', country: { alpha2Code: 'SE', phonePrefix: '(+46)' }, error: 'phoneTooLong' }],
    ['12ab34', DK, { national: '1234', error: 'phoneCharacters' }],
    ['+4', DK, { national: '4', error: 'phonePrefix' }],
    ['+882 1234 5678', DK, { national: '88212345678', error: 'phoneSatellite' }],
    ['12+34', DK, { national: '1234', error: 'phoneCharacters' }],
  ] as const)('%s with %j reads %j', (typed, chosen, expected) => {
    // Both fields are present on every reading and would break the strict comparison. That
    // comparison also fails on a key holding undefined, so `country` and `error` must be left out
    // when they do not apply.
    const { maxDigits: _max, readAs: _readAs, ...reading } = readPhoneNumber(typed, chosen);
    expect(reading).toStrictEqual(expected);
  });

  // The limit has three sources, tried in order: the mask's count of zeros (raised to 10 for
  // Finland), the plan's maximum, then 15 less the calling code, which for 672 gives 15 - 3 = 12.
  it.each([
    ['DK', DK, 8],
    ['NO', NO, 8],
    ['SE', SE, 9],
    ['FI', FI, 10],
    ['a country of its numbering plan', { alpha2Code: 'GB', phonePrefix: '(+44)' }, 10],
    ['a country without a plan: E.164 less its calling code', { alpha2Code: 'AQ', phonePrefix: '(+672)' }, 12],
  ] as const)('the most digits of %s', (_name, chosen, max) => {
    expect(readPhoneNumber('1', chosen).maxDigits).toBe(max);
  });

  // The 15 shows that the plan was found through calling code 49: without a plan the limit would
  // be 15 - 2 = 13, and the leading 0 would have stayed.
  it.each([{ phonePrefix: '(+49)' }, { alpha2Code: 'OTHER', phonePrefix: '(+49)' }])('places a record the country list has not named, %j, by its prefix', (chosen) => {
    expect(readPhoneNumber('030 1234567', chosen)).toMatchObject({ national: '301234567', maxDigits: 15 });
  });
});

// No `readAs` is passed, so grouping goes by the mask even where the plans are loaded.
describe('formatPhoneNumber', () => {
  it.each([
    ['91234567', '000 00 000', '912 34 567'],
    ['9123', '000 00 000', '912 3'],
    ['912345678', '000 00 000', '912 34 5678'],
    ['12345678', '', '12345678'],
    ['', '00 00 00 00', ''],
  ])('%s under "%s" shows %s', (national, mask, shown) => {
    expect(formatPhoneNumber(national, mask)).toBe(shown);
  });
});

// An empty value passes every rule but `required`, and `minLength` holds back when the reading
// already has an error, so each case yields one error at most. The minimum counts national digits:
// "+45 1234" has four, not six.
describe('phoneRules', () => {
  it.each([
    ['', SE, 1, ['required']],
    ['070-123 45 67', SE, 1, []],
    ['070 123 45 678', SE, 1, ['phoneTooLong']],
    ['07x', SE, 1, ['phoneCharacters']],
    ['+999 123', SE, 1, ['phonePrefix']],
    ['12 34', DK, 5, ['minLength']],
    ['+45 1234', DK, 5, ['minLength']],
    ['12 345', DK, 5, []],
  ] as const)('%s for %j, at least %d digits: %j', (typed, chosen, min, errors) => {
    const field = new FormField(typed, phoneRules(() => chosen, min));
    expect(Object.keys(field.errors)).toStrictEqual(errors);
  });

  // The rules call the getter on each look and keep the last reading by the record's identity.
  // Swapping in another record forces a new reading, as here, where nine digits exceed Denmark's
  // eight but fit Sweden; changing a record in place would return the old one.
  it('follows the country the field is read against', () => {
    let country: PhoneCountry = DK;
    const field = new FormField('701234567', phoneRules(() => country));
    expect(field.errors).toStrictEqual({ phoneTooLong: true });
    country = SE;
    expect(field.valid).toBe(true);
  });
});

describe('PHONE_PLANS', () => {
  // The whole text is compared, so a hand edit of the table fails even if only spacing differs.
  // The path is relative to the working directory, which must be the project root.
  it('is what the installed libphonenumber-js says (regenerate: npx tsx scripts/phone-plans.ts)', () => {
    expect(readFileSync('src/app/case/phone-plans.ts', 'utf8')).toBe(phonePlansSource());
  });

  // An empty trunk prefix means a leading 0 is kept as part of the number.
  it('holds the Nordic trunk prefixes the readings rely on', () => {
    expect(['DK', 'NO', 'SE', 'FI', 'FO', 'IS'].map((code) => PHONE_PLANS[code]?.slice(0, 2))).toStrictEqual([
      ['45', ''],
      ['47', ''],
      ['46', '0'],
      ['358', '0'],
      ['298', ''],
      ['354', ''],
    ]);
  });
});

// Only plain digits and blanks are regrouped, which is why "912 " loses its trailing blank, while
// a "+", a leading "00", a trunk 0 or a dash returns the text untouched.
describe('groupAsTyped', () => {
  it.each([
    ['91234', NO, '000 00 000', '912 34'],
    ['912 34 5678', NO, '000 00 000', '912 34 5678'],
    ['9123456789', NO, '000 00 000', '912 34 56789'],
    ['912 ', NO, '000 00 000', '912'],
    ['+47 912', NO, '000 00 000', '+47 912'],
    ['0047', NO, '000 00 000', '0047'],
    ['070', SE, '000 000 000', '070'],
    ['70123', SE, '000 000 000', '701 23'],
    ['070-12', SE, '000 000 000', '070-12'],
    ['030123', DE, '', '030123'],
  ] as const)('%s for %j under "%s" shows %s', (typed, chosen, mask, shown) => {
    expect(groupAsTyped(typed, chosen, mask)).toBe(shown);
  });
});
