/*
 * Generates identity numbers and dates of birth per nationality, runs them through a PersonForm
 * without rendering it, and compares its errors and stored text with an outside library or with
 * the calendar. The describe blocks draw from their own seeded generators while the tables are
 * built; the tests then pass the numbers to `judge`. The system date is shared state: it is fixed
 * for the file, and the last block moves it and puts it back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FinnishSSN } from 'finnish-ssn';
import { isValidCheckDigits, validateNorwegianIdNumber } from 'norwegian-national-id-validator';
import Personnummer from 'personnummer';
import { PersonForm } from './person-form';

/**
 * The identity field of the person steps held against the field's own libraries: numbers generated for
 * every nationality the steps offer, valid and not, typed in the forms people type them, each judged by
 * the form as the oracle judges it and stored in the field's own form.
 */

/** The day the tables are judged on; the oracles read the same clock. */
const TODAY = new Date(2026, 11, 24, 12);
// Faking Date alone keeps timers and promises real. A fixed date keeps rows such as "a day of
// 2030, which lies ahead" true whenever the tests run.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterAll(() => vi.useRealTimers());

/** The form's verdict on a number typed under a nationality: its errors, and what it would store. */
function judge(nationality: string, typed: string) {
  // The form calls nothing on its host here but requestUpdate, and the texts are used in render
  // alone, so stubs are enough.
  const form = new PersonForm({ addController() {}, removeController() {}, requestUpdate() {}, updateComplete: Promise.resolve(true) }, { nationality: 'n', nationalityPlaceholder: 'p' });
  // Setting the nationality makes the form's listener swap the rules of the SSN field
  // synchronously, so the number typed next is judged by the right country.
  form.fields.nationalityPerson.setValue({ alpha2Code: nationality });
  form.fields.SSN.setValue(typed);
  // The answers getter puts the number in the field's own form, so this shows the stored text
  // without a leave event.
  return { errors: Object.keys(form.fields.SSN.errors), stored: form.answers.SSN };
}

/** The same numbers on every run: a small linear congruential generator. */
function numbers(seed: number) {
  let state = seed;
  const next = (below: number) => {
    // The state stays below 2 ** 31. Seed 1 gives 1103527590 first, and 1103527590 % 106 is 68, so
    // the first year drawn from 1920 to 2025 is 1988.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % below;
  };
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  /** A day that exists, between two years. */
  const date = (from: number, to: number) => {
    // The + 1 makes `to` itself a possible year.
    const year = from + next(to - from + 1);
    const month = 1 + next(12);
    // `month` counts from 1 and Date's months from 0, so day 0 here is the last day of the drawn
    // month: month 2 of 2000 gives 29.
    const day = 1 + next(new Date(year, month, 0).getDate());
    return { year, month, day, dd: pad(day), mm: pad(month), yy: pad(year % 100) };
  };
  return { next, pad, date };
}

const SAMPLES = 60;
/** Coordination numbers are numbers the field takes; interim numbers (a letter among the digits) are not. */
const COORDINATION = { allowCoordinationNumber: true, allowInterimNumber: false };

describe('Swedish personnummer and samordningsnummer, against personnummer', () => {
  const { next, pad, date } = numbers(46);
  /** Ten digits YYMMDDNNN and the check digit the oracle takes, for a person born on the day. */
  const issued = (coordination: boolean) => {
    const born = date(1920, 2025);
    // A coordination number adds 60 to the day, so the 5th is written 65. The serial runs from 001
    // to 999, never 000.
    const serial = `${born.yy}${born.mm}${pad(born.day + (coordination ? 60 : 0))}${pad(1 + next(999), 3)}`;
    // slice(2) drops the two-digit year so that the full one can stand in its place; twelve digits
    // leave the oracle no century to guess. The Luhn sum is met by exactly one of the ten digits.
    const check = [...'0123456789'].find((digit) => Personnummer.valid(`${born.year}${serial.slice(2)}${digit}`, COORDINATION))!;
    const long = `${born.year}${serial.slice(2)}${check}`;
    return { born, long, short: Personnummer.parse(long, COORDINATION).format() };
  };
  // Indexes 3, 7, 11 and so on become coordination numbers: 15 of the 60.
  const valid = Array.from({ length: SAMPLES }, (_, i) => issued(i % 4 === 3));

  it.each(valid.map(({ long, short, born }) => [long, short, born.year]))('%s is accepted in every typed form and stored as %s', (long, short, year) => {
    // The last form has spaces around the number and before its sign, as in " 900101 -1239 ".
    const forms = [short, long, `${long.slice(0, 8)}-${long.slice(8)}`, ` ${short.slice(0, 6)} ${short.slice(6)} `];
    // Ten digits without a sign read as someone under 100, which the born-longer-ago cannot be told from.
    if (TODAY.getFullYear() - year < 100) forms.push(short.replace('-', ''));
    // One title covers several typed forms, so the message given to expect tells which of them
    // failed.
    for (const typed of forms) expect(judge('SE', typed), typed).toEqual({ errors: [], stored: short });
  });

  it.each(valid.slice(0, 20).map(({ long }) => long))('%s with any other check digit is refused for it', (long) => {
    // Index 11 is the check digit of YYYYMMDDNNNC; the other nine digits are tried in its place.
    for (const digit of '0123456789'.replace(long[11]!, '')) {
      const wrong = long.slice(0, 11) + digit;
      expect(Personnummer.valid(wrong, COORDINATION)).toBe(false);
      expect(judge('SE', wrong).errors).toEqual(['ssnCheck']);
    }
  });

  /** The check digit that the Luhn sum gives nine digits, whatever their date. */
  const luhnDigit = (nine: string) =>
    [...'0123456789'].find((digit) => [...nine + digit].reduce((sum, d, i) => sum + (i % 2 ? Number(d) : [0, 2, 4, 6, 8, 1, 3, 5, 7, 9][Number(d)]!), 0) % 10 === 0)!;

  it.each([
    ['19900230', 'a 30 February'],
    ['19230229', 'a 29 February of a year without one'],
    ['19901301', 'a thirteenth month'],
    ['19900100', 'a day 0'],
    ['19900132', 'a 32 January'],
    ['19900290', 'a coordination number of 30 February'],
  ])('%s, %s, is refused with a check digit that holds', (date) => {
    // The Luhn sum covers the short form, so the century is cut off first. For 19900230 the nine
    // digits 900230123 sum to 27, the check digit is 3, and the number becomes 199002301233. With
    // that digit right, the date is the one thing left to refuse.
    const long = `${date}123${luhnDigit(`${date.slice(2)}123`)}`;
    expect(Personnummer.valid(long, COORDINATION)).toBe(false);
    expect(judge('SE', long).errors).toEqual(['ssnDate']);
  });

  it('a day that lies ahead is refused, which the oracle does not look at', () => {
    expect(judge('SE', `20271001123${luhnDigit('271001123')}`).errors).toEqual(['ssnDate']);
  });

  // Cutting would be harmful: the first row without its last digit is 199001011239, whose check
  // digit holds (21 + 9 = 30), so a typing slip would pass as a valid number.
  it.each([
    ['1990010112390', ['ssnTooLong']],
    ['900101-12390', ['ssnTooLong']],
    ['90010112', ['pattern']],
    ['900101/1239', ['pattern']],
  ])('%s is refused as %j, never cut', (typed, errors) => {
    expect(judge('SE', typed)).toEqual({ errors, stored: typed });
  });
});

describe('Norwegian fødselsnummer, D- and H-numbers, against norwegian-national-id-validator', () => {
  const { next, pad, date } = numbers(47);
  /** Individual numbers that give the year's century. */
  const individual = (year: number) => (year < 2000 ? next(500) : 500 + next(500));
  /** Both control digits as the oracle takes them, or none where no pair holds. */
  const controlled = (nine: string) => Array.from({ length: 100 }, (_, k) => `${nine}${pad(k)}`).find(isValidCheckDigits);
  // Some nine-digit beginnings have no pair of control digits that holds and are dropped, so twice
  // as many are drawn as are kept.
  const issued = Array.from({ length: SAMPLES * 2 }, (_, i) => {
    const born = date(1940, 2025);
    const kind = i % 3; // 0 fødselsnummer, 1 D-number (day + 40), 2 H-number (month + 40)
    // The kinds differ by an offset: the 5th is written 45 in a D-number, and March is written 43
    // in an H-number.
    const nine = `${pad(born.day + (kind === 1 ? 40 : 0))}${pad(born.month + (kind === 2 ? 40 : 0))}${born.yy}${pad(individual(born.year), 3)}`;
    return controlled(nine);
  })
    .filter((id): id is string => id !== undefined)
    .slice(0, SAMPLES);

  it.each(issued)('%s is accepted as the oracle accepts it and stored as typed', (id) => {
    expect(validateNorwegianIdNumber(id)).toBe(true);
    expect(judge('NO', id)).toEqual({ errors: [], stored: id });
  });

  it.each(issued.slice(0, 20))('%s with either control digit wrong is refused for it', (id) => {
    for (const at of [9, 10]) {
      // Adding 1 to 9 modulo 10 can never give the same digit back: 7 with 5 added becomes 2.
      const wrong = id.slice(0, at) + String((Number(id[at]) + 1 + next(9)) % 10) + id.slice(at + 1);
      expect(validateNorwegianIdNumber(wrong)).toBe(false);
      expect(judge('NO', wrong).errors).toEqual(['ssnCheck']);
    }
  });

  // The rows are nine digits, to be completed with control digits. The individual number decides
  // the century: 123 is below 500, so 290200123 falls in 1900, no leap year, while 523 puts
  // 010127523 in 2027. In 711390123 the day is 71 - 40 = 31, and in 014090123 the month is 40 - 40
  // = 0.
  it.each([
    ['300290123', 'a 30 February'],
    ['290200123', 'a 29 February of 1900, by its individual number'],
    ['311190123', 'a 31 November'],
    ['711390123', 'a D-number of a thirteenth month'],
    ['014090123', 'an H-number of month 0'],
    ['010127523', 'a day that lies ahead'],
  ])('%s, %s, is refused with control digits that hold', (nine) => {
    const id = controlled(nine);
    if (!id) return;
    expect(validateNorwegianIdNumber(id)).toBe(false);
    expect(judge('NO', id).errors).toEqual(['ssnDate']);
  });

  // Day 41 makes it a D-number for 1 February 1993, a real date. The control digits are what
  // fails: the weighted sum for the first is 154, a multiple of 11, which calls for 0 where the
  // number has 4.
  it('the Norwegian number of the issue, 41029314549, is refused', () => {
    expect(validateNorwegianIdNumber('41029314549')).toBe(false);
    expect(judge('NO', '41029314549').errors).not.toEqual([]);
  });

  // The first row cut to eleven digits would be 01019010046, whose control digits hold. In the
  // last row, day 81 is beyond 71, the highest a D-number can have, so it already fails on form.
  it.each([
    ['010190100461', ['ssnTooLong']],
    ['0101901004', ['pattern']],
    ['81019012345', ['pattern']],
  ])('%s is refused as %j, never cut', (typed, errors) => {
    expect(judge('NO', typed)).toEqual({ errors, stored: typed });
  });
});

describe('Finnish henkilötunnus, against finnish-ssn', () => {
  const { next, pad, date } = numbers(358);
  // The sign between date and serial tells the century, and several signs stand for the same one,
  // so the samples draw from all of them.
  const SIGNS: Record<number, string> = { 1900: '-YXWVU', 2000: 'ABCDEF' };
  const issued = Array.from({ length: SAMPLES }, () => {
    const born = date(1920, 2025);
    const signs = SIGNS[born.year < 2000 ? 1900 : 2000]!;
    // 2 + next(898) gives serials from 002 to 899, both included.
    const base = `${born.dd}${born.mm}${born.yy}${signs[next(signs.length)]}${pad(2 + next(898), 3)}`;
    // The control character is one of 31, picked by the nine digits modulo 31; the oracle finds it
    // here by trial.
    return [...'0123456789ABCDEFHJKLMNPRSTUVWXY'].map((c) => base + c).find((id) => FinnishSSN.validate(id))!;
  });

  it.each(issued)('%s is accepted, also with its letters in small, and stored in capitals', (id) => {
    for (const typed of [id, id.toLowerCase(), ` ${id} `]) expect(judge('FI', typed), typed).toEqual({ errors: [], stored: id });
  });

  it.each(issued.slice(0, 20))('%s with any other control character is refused for it', (id) => {
    for (const c of '0123456789ABCDEFHJKLMNPRSTUVWXY'.replace(id[10]!, '')) {
      const wrong = id.slice(0, 10) + c;
      expect(FinnishSSN.validate(wrong)).toBe(false);
      expect(judge('FI', wrong).errors).toEqual(['ssnCheck']);
    }
  });

  // The second row is wrong twice: 30 February does not exist, and 300290149 % 31 is 0, which asks
  // for the character 0 and not 7. The date alone is reported, so it is judged before the control
  // character.
  it.each([
    ['281058-4737', ['ssnCheck']],
    ['300290-1497', ['ssnDate']],
    ['290200A123', ['pattern']],
    ['010190-123MM', ['ssnTooLong']],
  ])('%s is refused as %j', (typed, errors) => {
    expect(FinnishSSN.validate(typed)).toBe(false);
    expect(judge('FI', typed).errors).toEqual(errors);
  });

  it.each(['300290-123', '290201A123', '311190-123'])('%s with the control character that its digits give is refused for its date', (base) => {
    // The sign at index 6 is left out of the sum. For 300290-123 the digits 300290123 leave 5, so
    // the number becomes 300290-1235.
    const id = base + '0123456789ABCDEFHJKLMNPRSTUVWXY'[Number(base.slice(0, 6) + base.slice(7, 10)) % 31]!;
    expect(FinnishSSN.validate(id)).toBe(false);
    expect(judge('FI', id).errors).toEqual(['ssnDate']);
  });

  it('a day that lies ahead is refused, which the oracle does not look at', () => {
    const base = '010130A123';
    expect(judge('FI', base + '0123456789ABCDEFHJKLMNPRSTUVWXY'[Number('010130123') % 31]!).errors).toEqual(['ssnDate']);
  });
});

describe('Danish CPR numbers, against the calendar', () => {
  const { next, pad, date } = numbers(45);
  /** The seventh digit that gives the year's century, as the CPR office assigns them. */
  const seventh = (year: number) => (year < 2000 ? [0, 1, 2, 3, 4, 9][next(6)]! : year <= 2036 ? [4, 9][next(2)]! : 5);
  const issued = Array.from({ length: SAMPLES }, () => {
    const born = date(1920, 2025);
    return `${born.dd}${born.mm}${born.yy}${seventh(born.year)}${pad(next(1000), 3)}`;
  });
  // The classic CPR check, reimplemented here because the field does not apply it. The weighted
  // sum of 0101585234 is 116, which leaves 6, and the table below still expects that number to be
  // accepted.
  const mod11 = (id: string) => [...id].reduce((sum, d, i) => sum + Number(d) * [4, 3, 2, 7, 6, 5, 4, 3, 2, 1][i]!, 0) % 11 === 0;

  it.each(issued)('%s is accepted, whether or not it holds modulus 11', (id) => {
    expect(judge('DK', id)).toEqual({ errors: [], stored: id });
  });

  it('numbers that fail modulus 11 are among them', () => {
    // Guards the table above: if the samples happened to hold modulus 11, their acceptance would
    // prove nothing about numbers that do not.
    expect(issued.filter((id) => !mod11(id)).length).toBeGreaterThan(SAMPLES / 2);
  });

  // A row without a third entry takes the default ['ssnDate'], while an empty list means accepted.
  // The seventh digit separates the leap-year rows: with year 00, a 4 gives 2000, which has a 29
  // February, and a 3 gives 1900, which has none.
  it.each([
    ['3002901497', 'a 30 February'],
    ['2902011234', 'a 29 February of 1901'],
    ['2902004234', 'a 29 February of 2000', []],
    ['2902003234', 'a 29 February of 1900'],
    ['3104901234', 'a 31 April'],
    ['0113901234', 'a thirteenth month'],
    ['0101304234', 'a day of 2030, which lies ahead'],
    ['0101585234', 'a day of 1858, by its seventh digit', []],
  ] as [string, string, string[]?][])('%s, %s, is judged by its date', (id, _what, errors = ['ssnDate']) => {
    expect(judge('DK', id).errors).toEqual(errors);
  });

  it.each([
    ['01019012345', ['ssnTooLong']],
    ['010190123', ['pattern']],
  ])('%s is refused as %j, never cut', (typed, errors) => {
    expect(judge('DK', typed)).toEqual({ errors, stored: typed });
  });
});

describe('a date of birth, for every other nationality, against the calendar', () => {
  const { date } = numbers(1);
  // The year is written in full, so no digit has to tell the century.
  const days = Array.from({ length: SAMPLES }, () => date(1920, 2025)).map((born) => `${born.dd}${born.mm}${born.year}`);

  it.each(days)('%s is accepted', (typed) => {
    // DE stands for the nationalities without a Nordic identity; the form treats them as OTHER and
    // stores the text as typed.
    expect(judge('DE', typed)).toEqual({ errors: [], stored: typed });
  });

  it.each([
    ['31021990', ['ssnDate']],
    ['29021900', ['ssnDate']],
    ['29022000', []],
    ['01132000', ['ssnDate']],
    ['01012030', ['ssnDate']],
    ['010119900', ['ssnTooLong']],
    ['0101199', ['pattern']],
  ])('%s is judged %j', (typed, errors) => {
    expect(judge('DE', typed).errors).toEqual(errors);
  });
});

describe('the Swedish century sign of a number typed with twelve digits, against personnummer', () => {
  // The rows below move the shared clock, so it is put back for whatever runs after them.
  afterAll(() => vi.setSystemTime(TODAY));

  // The sign depends on the difference between the years, not on the birthday: 2026 - 1927 = 99
  // gives a hyphen and 2027 - 1927 = 100 a plus. Someone born on 31 December 1927 therefore has
  // the plus on 1 January 2027, while still 99.
  it.each([
    [new Date(2026, 11, 31, 23, 59), '192701017739', '270101-7739'],
    [new Date(2027, 0, 1, 0, 1), '192701017739', '270101+7739'],
    [new Date(2027, 0, 1, 0, 1), '192712317730', '271231+7730'],
    [new Date(2027, 0, 1, 0, 1), '192801017738', '280101-7738'],
    // A coordination number (day + 60) of 31 December: the sign follows the year, no day rolls over.
    [new Date(2027, 0, 1, 0, 1), '192712917737', '271291+7737'],
    [new Date(2026, 11, 31, 23, 59), '192712917737', '271291-7737'],
  ])('on %s, %s is stored as %s', (today, long, short) => {
    // Set before both calls, so that the oracle and the form work out the sign for the same day.
    vi.setSystemTime(today);
    expect(Personnummer.parse(long, COORDINATION).format()).toBe(short);
    expect(judge('SE', long)).toEqual({ errors: [], stored: short });
  });
});
