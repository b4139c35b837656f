/*
 * Checks that days are written in each language's order and read back from typed text, and which
 * day starts the week. The same locale texts run through both directions, so a format that cannot
 * be read again fails here.
 */
import { describe, expect, it } from 'vitest';
import { firstDayOfWeek, formatDay, parseTypedDay } from './date-text';

const LOCALES = ['da-DK', 'sv-se', 'no-no', 'fi-FI', 'en-GB'];

describe('days as the languages write them', () => {
  it.each([
    ['da-DK', '05.01.2026'],
    ['sv-se', '2026-01-05'],
    ['no-no', '05.01.2026'],
    ['fi-FI', '5.1.2026'],
    ['en-GB', '05/01/2026'],
  ])('%s writes 5 January 2026 as %s, and reads it back', (locale, text) => {
    expect(formatDay({ year: 2026, month: 1, day: 5 }, locale)).toBe(text);
    expect(parseTypedDay(text, locale)).toEqual({ year: 2026, month: 1, day: 5 });
  });

  it.each(LOCALES)('%s starts the week on Monday', (locale) => {
    expect(firstDayOfWeek(locale)).toBe(1);
  });

  it('follows a locale that starts the week on Sunday, and falls back to Monday for a broken one', () => {
    expect(firstDayOfWeek('en-US')).toBe(7);
    // The text is no valid language tag, so building the locale throws and the catch answers 1,
    // Monday.
    expect(firstDayOfWeek('not a locale')).toBe(1);
  });

  it.each([
    ['da-DK', '5.1.2026', { year: 2026, month: 1, day: 5 }],
    ['da-DK', '5-1-26', { year: 2026, month: 1, day: 5 }],
    ['da-DK', ' 05012026 ', { year: 2026, month: 1, day: 5 }],
    ['da-DK', '050126', { year: 2026, month: 1, day: 5 }],
    ['da-DK', '2026-01-05', { year: 2026, month: 1, day: 5 }],
    ['sv-se', '20260105', { year: 2026, month: 1, day: 5 }],
    ['sv-se', '26-01-05', { year: 2026, month: 1, day: 5 }],
    ['en-GB', '29/2/2028', { year: 2028, month: 2, day: 29 }],
  ])('%s reads the typed %j', (locale, text, expected) => {
    expect(parseTypedDay(text, locale)).toEqual(expected);
  });

  it.each(['', '   ', 'tomorrow', '31.04.2026', '29.02.2026', '5.1', '1.2.3.4', '123.1.2026', '5.1.20266', '0501202'])(
    'refuses %j, which names no day',
    (text) => {
      expect(parseTypedDay(text, 'da-DK')).toBeUndefined();
    },
  );
});
