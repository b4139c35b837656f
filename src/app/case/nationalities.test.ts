import { describe, expect, it } from 'vitest';
import { CountryProperties, NATIONALITIES, Nationality } from './nationalities';

const row = (code: string) => CountryProperties.byCountry(code)!;

describe('NATIONALITIES', () => {
  // Order matters twice: lookups take the first match, and the fallback for unknown countries is
  // picked as the last row, so OTHER has to stay at the end.
  it('holds one row per country with rules of its own, in lookup order', () => {
    expect(NATIONALITIES.map((r) => [r.countryCode, r.phoneMask, r.phoneCode, r.ssnMask, r.ssnPlaceHolder])).toStrictEqual([
      ['DK', '00 00 00 00', '+45', '000000-0000', 'personal-info.cprhint-DK'],
      ['NO', '000 00 000', '+47', '00000000000', 'personal-info.cprhint-NO'],
      ['SE', '000 000 000', '+46', '', 'personal-info.cprhint-SE'],
      ['FI', '00 000 0000', '+358', '', 'personal-info.cprhint-FI'],
      ['FO', '00 000 0000', '+xxx', '000000-000', 'personal-info.cprhint-FO'],
      ['IS', '00 000 0000', '+xxx', '000000-0000', 'personal-info.cprhint-IS'],
      ['OTHER', '', '', '00000000', ''],
    ]);
  });

  describe('identity-number patterns, applied to the whole field', () => {
    // Refused texts sit close to accepted ones. For NO the first digit may be 0 to 7 and the third
    // 0, 1, 4 or 5, so 41019012345 and 01419012345 pass while 81019012345 and 01219012345 fail.
    // For SE the fifth digit may not be 4 or 5: 900161-1234 passes, 900141-1234 does not.
    it.each([
      ['DK', ['0101901234', '3112991234'], ['010190-1234', '4101901234', '0121901234', '010190123', '01019012345', 'x0101901234']],
      [
        'NO',
        ['01019012345', '41019012345', '01419012345', '71519012345'],
        ['81019012345', '01219012345', '01619012345', '0101901234', '010190123456'],
      ],
      [
        'SE',
        ['900101-1234', '900101+1234', '900161-1234', '900191+1234', '901231-1234'],
        ['9001011234', '900141-1234', '900151-1234', '902001-1234', '19900101-1234', '900101-12345'],
      ],
      [
        'FI',
        ['010190-123A', '010190A123a', '010190a1234', '010190-123h', '010190-123Y', '010190-123r'],
        ['010190-123G', '010190-123i', '010190-123O', '010190-123q', '010190-123Z', '0101901234A', '010190-1234A', '410190-123A'],
      ],
      ['FO', ['010190-123'], ['010190123', '010190-1234', '410190-123']],
      ['IS', ['010190-1234'], ['0101901234', '010190-123', '012190-1234']],
      ['OTHER', ['01011990', '31122005'], ['01013990', '01010990', '0101199', '010119901', '41011990', '01-01-1990']],
    ])('%s accepts %j and refuses %j', (code, accepted, refused) => {
      const { pattern } = CountryProperties.getCountrySSNValidator(row(code));
      // Filtering leaves the offending ids, so a failure names them.
      expect(accepted.filter((id) => !pattern.test(id))).toStrictEqual([]);
      expect(refused.filter((id) => pattern.test(id))).toStrictEqual([]);
    });
  });
});

describe('Finnish identity numbers', () => {
  const fi = row('FI');
  const { pattern } = CountryProperties.getCountrySSNValidator(fi);
  /** What a masked input hands the form: the text as typed without a mask, else its digits up to the mask's zeros. */
  const delivered = (mask: string, typed: string) =>
    mask === '' ? typed : typed.replace(/\D/g, '').slice(0, mask.replace(/[^0]/g, '').length);

  const SIGNS_1900S = ['-', 'Y', 'X', 'W', 'V', 'U'];
  const SIGNS_2000S = ['A', 'B', 'C', 'D', 'E', 'F'];
  // Upper-casing first gives a lower-case sign the same digits as its capital: y and Y both yield
  // the 131052 number, a and A the 010323 one.
  const withSign = (sign: string) => (SIGNS_1900S.includes(sign.toUpperCase()) ? `131052${sign}308T` : `010323${sign}987K`);
  const caseForms = (sign: string) => [...new Set([sign.toUpperCase(), sign.toLowerCase()])];

  it.each([...SIGNS_1900S, ...SIGNS_2000S])('a number with the century sign %s passes the mask and the rule, in either case', (sign) => {
    for (const id of caseForms(sign).map(withSign)) {
      // This holds as long as the Finnish row has no mask. With a mask of ten zeros, 131052A308T
      // would arrive as 131052308, both letters gone.
      expect(delivered(fi.ssnMask, id), id).toBe(id);
      expect(pattern.test(delivered(fi.ssnMask, id)), id).toBe(true);
    }
  });

  it('a number with any other sign in the century place is refused', () => {
    // Holds 23 characters: eleven letters in two cases, plus "-".
    const twelve = new Set([...SIGNS_1900S, ...SIGNS_2000S].flatMap(caseForms));
    const printable = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => String.fromCharCode(0x20 + i));
    // The en dash and the minus sign look like "-" on screen but are other characters, so they
    // must be refused.
    const others = [...printable, 'Ä', 'Ö', 'Å', '\u2013', '\u2212'].filter((sign) => !twelve.has(sign));
    // Guards the next check, which would pass without testing anything if the filter had emptied
    // the list.
    expect(others).toEqual(expect.arrayContaining(['+', '0', 'G', 'Z', 'g', 'z', ' ']));
    expect(others.map((sign) => `131052${sign}308T`).filter((id) => pattern.test(id))).toStrictEqual([]);
  });
});

describe('CountryProperties', () => {
  // EN is a known code without a row, and "dk" finds none because the comparison respects case;
  // both fall back to OTHER.
  it.each([
    ['DK', 'DK'],
    ['SE', 'SE'],
    ['IS', 'IS'],
    ['EN', 'OTHER'],
    ['LV', 'OTHER'],
    ['dk', 'OTHER'],
    [undefined, 'OTHER'],
    [null, 'OTHER'],
  ])('getCountryProperties of %s gives the %s row', (code, expected) => {
    expect(CountryProperties.getCountryProperties(code)).toBe(row(expected));
  });

  it('byCountry finds no row for a country without one', () => {
    expect(CountryProperties.byCountry('EN')).toBeUndefined();
    expect(CountryProperties.byCountry(undefined)).toBeUndefined();
  });

  it.each([
    ['DK', 'general.personal-info.cprhint-DK'],
    ['NO', 'general.personal-info.cprhint-NO'],
    ['SE', 'general.personal-info.cprhint-SE'],
    ['FI', 'general.personal-info.cprhint-FI'],
    ['FO', 'general.personal-info.cprhint-FO'],
    ['IS', 'general.personal-info.cprhint-IS'],
    ['OTHER', 'general.dateOfBirthPlaceholder'],
  ])('the %s row has the hint %s and its own validator', (code, hint) => {
    expect(CountryProperties.getCountryPlaceholder(row(code))).toBe(hint);
    expect(CountryProperties.getCountrySSNValidator(row(code))).toBe(row(code).validatorPattern);
  });

  it.each(['EN', 'XX'])('a row for %s has neither hint nor validator', (code) => {
    // This row has a usable pattern of its own, yet the helpers look its code up in the table
    // again and throw when nothing is found there.
    const stray = new CountryProperties(code as Nationality, '', '', '', '', '[0-9]');
    expect(() => CountryProperties.getCountryPlaceholder(stray)).toThrow(`Wrong nationality countryCode: ${code}`);
    expect(() => CountryProperties.getCountrySSNValidator(stray)).toThrow(`Wrong nationality countryCode: ${code}`);
  });

  it.each([
    ...['DK', 'NO', 'SE', 'FI', 'FO', 'IS'].map((code) => [code, true] as const),
    ...['EN', 'OTHER', 'LV', 'dk', undefined].map((code) => [code, false] as const),
  ])('hasNordicIdentity of %s is %s', (code, expected) => {
    expect(CountryProperties.hasNordicIdentity(code)).toBe(expected);
  });

  it.each([
    ['(+45)', Nationality.DK],
    ['(+47)', Nationality.NO],
    ['(+46)', Nationality.SE],
    ['(+358)', Nationality.FI],
    ['+45', Nationality.OTHER],
    ['(+371)', Nationality.OTHER],
    [undefined, Nationality.OTHER],
  ])('getAlpha2CodeByPhoneNumberPrefix of %s gives %s', (prefix, expected) => {
    expect(CountryProperties.getAlpha2CodeByPhoneNumberPrefix(prefix)).toBe(expected);
  });

  it.each([
    ['(+46)', ' (0) '],
    ['+46', ' '],
    ['(+45)', ' '],
    [undefined, ' '],
  ])('prefixSeparator of %s gives %j', (prefix, expected) => {
    expect(CountryProperties.prefixSeparator(prefix)).toBe(expected);
  });

  // The Nordic codes keep six characters, so a separator after them goes as well: 010190-1234
  // becomes 010190XXXX for IS. LV keeps seven, including the "-". EE and LT hide the first digit
  // and keep the next five. A short id is not padded: 010 gives 010XXXX.
  it.each([
    ['DK', '0101901234', '010190XXXX'],
    ['SE', '900101-1234', '900101XXXX'],
    ['IS', '010190-1234', '010190XXXX'],
    ['NO', '01019012345', '010190XXXXX'],
    ['FI', '010190-123A', '010190XXXXX'],
    ['FO', '010190-123', '010190XXX'],
    ['LV', '010190-12345', '010190-XXXXX'],
    ['LT', '39001011234', 'X90010XXXX'],
    ['EE', '39001011234', 'X90010XXXX'],
    ['DK', '010', '010XXXX'],
    ['dk', '0101901234', '0101901234'],
    ['DE', 'L01X00T47', 'L01X00T47'],
    [undefined, '0101901234', '0101901234'],
    ['DK', '', ''],
    ['DK', undefined, ''],
  ])('getMaskedId of %s and %s gives %s', (code, id, expected) => {
    expect(CountryProperties.getMaskedId(code, id)).toBe(expected);
  });

  // A "-" already present stops a second one from being added. Unlike the masking above, an
  // undefined id comes back as undefined, not as an empty text.
  it.each([
    ['DK', '0101901234', '010190-1234'],
    ['DK', '010190-1234', '010190-1234'],
    ['SE', '0101901234', '0101901234'],
    ['dk', '0101901234', '0101901234'],
    [undefined, '0101901234', '0101901234'],
    ['DK', undefined, undefined],
    ['DK', '', ''],
  ])('getUnMaskedId of %s and %s gives %s, and the same when applied again', (code, id, expected) => {
    const once = CountryProperties.getUnMaskedId(code, id);
    expect(once).toBe(expected);
    expect(CountryProperties.getUnMaskedId(code, once)).toBe(expected);
  });

  describe('swedishSSNConverter', () => {
    // Takes the month as 1 to 12 and returns a clock fixed in local time, as the cut-off is worked
    // out in local dates.
    const on = (year: number, month: number, day: number, hour = 10) => () => new Date(year, month - 1, day, hour, 30);

    // The Tax Agency's rule: "+" from the first day of the calendar year in which the person turns 100.
    it.each([
      ['turns 100 this year, on the first day of it', on(2027, 1, 1, 0), '192712311234', '271231+1234'],
      ['turns 100 this year, on the last day of the year before', on(2026, 12, 31, 23), '192701011234', '270101-1234'],
      ['turns 100 later this year', on(2027, 6, 15), '192709301234', '270930+1234'],
      ['turned 100 on this day', on(2024, 6, 15), '192406151234', '240615+1234'],
      ['turns 100 next year', on(2024, 6, 15), '192501011234', '250101-1234'],
      ['turns 99 this year, on its last day', on(2024, 12, 31, 23), '192512311234', '251231-1234'],
      ['young', on(2024, 6, 15), '199001011234', '900101-1234'],
      ['born more than 100 years ago', on(2024, 6, 15), '192001011234', '200101+1234'],
      ['born on 29 February, 100 years ago this year', on(2024, 2, 28), '192402291234', '240229+1234'],
      // A coordination number adds 60 to the day; the sign follows the year alone, whatever the day.
      ['a coordination number of the last day of the year, turning 100 this year', on(2027, 1, 1, 0), '192712911234', '271291+1234'],
      ['a coordination number of the first day of the year, turning 100 next year', on(2027, 12, 31, 23), '192801611234', '280161-1234'],
      // " 190" reads as no year: no sign of age, and the field's rules refuse the number.
      ['a date with a character that is no digit', on(2024, 6, 15), ' 19001011234', '900101-1234'],
    ])('%s', (_, clock, id, expected) => {
      expect(CountryProperties.swedishSSNConverter(id, clock)).toBe(expected);
    });

    it.each(['9001011234', '900101-1234', '1990010112345', '', undefined])('returns %j unchanged', (id) => {
      expect(CountryProperties.swedishSSNConverter(id, on(2024, 6, 15))).toBe(id);
    });

    // 1 January 1900 is at least 100 years back on any day since 2000, so the result does not
    // depend on when the test runs.
    it('reads today from the system clock when given none', () => {
      expect(CountryProperties.swedishSSNConverter('190001011234')).toBe('000101+1234');
    });
  });

  // No length is checked here: the thirteenth digit of 1990010112345 falls outside the last slice
  // and is dropped.
  it.each([
    ['199001011234', '-', '900101-1234'],
    ['192001011234', '+', '200101+1234'],
    ['1990010112345', '-', '900101-1234'],
  ])('setSeparator of %s with %s gives %s', (id, separator, expected) => {
    expect(CountryProperties.setSeparator(id, separator)).toBe(expected);
  });
});
