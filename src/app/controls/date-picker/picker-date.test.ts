/*
 * Checks the calendar day helpers and the adapter between such days and Date values. The parts
 * that touch local time run once in each of two time zones, because a day reckoned in hours goes
 * wrong where the clocks change. Text, order, bounds and validity do not depend on the zone and
 * run once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, compareDays, fromIsoDay, isoDay, isPickerDate, PickerDateAdapter, withinBounds, type PickerDate } from './picker-date';

const day = (year: number, month: number, date: number): PickerDate => ({ year, month, day: date });

// Node reads TZ afresh when it is set, so one run covers both zones: one changes its clocks at 02:00
// and 03:00 local time in late March and October, the other in mid-March and early November.
describe.each(['Europe/Copenhagen', 'America/New_York'])('in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // Guards the rest of the block: if the zone did not take effect, the clock change cases would
  // pass without testing anything.
  it('runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  describe('PickerDateAdapter', () => {
    // A fixed clock at 15:45 local time on 29 March, as Date counts months from 0. Being off
    // midnight, it cannot be mistaken for a formatted day.
    const adapter = new PickerDateAdapter(() => new Date(2026, 2, 29, 15, 45));

    // Year 99 is here because the Date constructor reads years 0 to 99 as 1900 onwards, which
    // would turn it into 1999.
    it.each([
      ['a plain day', day(2026, 6, 15)],
      ['the first of a month', day(2026, 3, 1)],
      ['new year', day(2027, 1, 1)],
      ['new year\'s eve', day(2026, 12, 31)],
      ['a leap day', day(2028, 2, 29)],
      ['the change to summer time in Europe', day(2026, 3, 29)],
      ['the change to summer time in America', day(2026, 3, 8)],
      ['the change back in Europe', day(2026, 10, 25)],
      ['the change back in America', day(2026, 11, 1)],
      ['a year before 100', day(99, 7, 4)],
    ])('format gives local midnight of %s, and parse gives the day back', (_, date) => {
      const value = adapter.format(date);
      expect([value.getFullYear(), value.getMonth() + 1, value.getDate()]).toEqual([date.year, date.month, date.day]);
      expect([value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds()]).toEqual([0, 0, 0, 0]);
      expect(adapter.parse(value)).toEqual(date);
    });

    it('parses any moment of a day as that day, the last hour before midnight included', () => {
      expect(adapter.parse(new Date(2026, 2, 29, 23, 59, 59, 999))).toEqual(day(2026, 3, 29));
      // In New York 01:30 comes twice on this day, when the clocks go back; either one must give 1
      // November.
      expect(adapter.parse(new Date(2026, 10, 1, 1, 30))).toEqual(day(2026, 11, 1));
    });

    it('formats no day as the current moment and parses no value as 0, 0, 0', () => {
      expect(adapter.format()).toEqual(new Date(2026, 2, 29, 15, 45));
      expect(adapter.format(null)).toEqual(new Date(2026, 2, 29, 15, 45));
      // No value becomes a day of zeros rather than null; isPickerDate refuses that day.
      expect(adapter.parse()).toEqual(day(0, 0, 0));
      expect(adapter.parse(null)).toEqual(day(0, 0, 0));
      expect(adapter.parse(new Date(Number.NaN))).toEqual(day(0, 0, 0));
    });
  });

  // The day before 30 March shows the trap: 29 March has 23 hours in Copenhagen, so taking 24
  // hours from midnight would land at 23:00 on 28 March. In New York, 9 March does the same.
  it.each([
    [day(2026, 3, 1), -1, day(2026, 2, 28)],
    [day(2028, 3, 1), -1, day(2028, 2, 29)],
    [day(2027, 1, 1), -1, day(2026, 12, 31)],
    [day(2026, 12, 31), 1, day(2027, 1, 1)],
    [day(2026, 3, 30), -1, day(2026, 3, 29)],
    [day(2026, 3, 29), -1, day(2026, 3, 28)],
    [day(2026, 3, 9), -1, day(2026, 3, 8)],
    [day(2026, 10, 26), -1, day(2026, 10, 25)],
    [day(2026, 11, 2), -1, day(2026, 11, 1)],
    [day(2026, 3, 28), 2, day(2026, 3, 30)],
  ])('addDays(%j, %i) is %j, across month, year and clock changes', (from, days, to) => {
    expect(addDays(from, days)).toEqual(to);
  });
});

describe('days as texts and in order', () => {
  it('writes and reads "YYYY-MM-DD", and refuses what names no day', () => {
    expect(isoDay(day(2026, 3, 9))).toBe('2026-03-09');
    expect(fromIsoDay('2026-03-09')).toEqual(day(2026, 3, 9));
    expect([fromIsoDay('2026-02-30'), fromIsoDay('2026-3-9'), fromIsoDay(''), fromIsoDay(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('orders days as their texts do', () => {
    const days = [day(2026, 12, 1), day(2026, 2, 28), day(2027, 1, 1), day(2026, 2, 3)];
    // With padded zeros, plain text order equals calendar order, so the sorted texts serve as an
    // independent answer. The list is copied first because sort changes it in place.
    expect([...days].sort(compareDays).map(isoDay)).toEqual(days.map(isoDay).sort());
  });

  it.each([
    [day(2026, 3, 10), true],
    [day(2026, 3, 24), true],
    [day(2026, 3, 9), false],
    [day(2026, 3, 25), false],
  ])('counts both ends of the bounds as within: %j is %s', (date, within) => {
    expect(withinBounds(date, day(2026, 3, 10), day(2026, 3, 24))).toBe(within);
    // A bound that is undefined or null leaves that side open.
    expect(withinBounds(date, undefined, null)).toBe(true);
  });

  // Each part must be a whole number and the day must exist: 31 April and month 13 fail, 30 April
  // passes. An ISO text is not a day object.
  it.each([
    [day(0, 0, 0), false],
    [day(2026, 4, 31), false],
    [day(2026, 13, 1), false],
    [day(2026.5, 1, 1), false],
    [null, false],
    ['2026-01-01', false],
    [day(2026, 4, 30), true],
  ])('isPickerDate(%j) is %s', (value, expected) => {
    expect(isPickerDate(value)).toBe(expected);
  });
});
