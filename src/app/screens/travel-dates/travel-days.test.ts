/*
 * Checks the journey rules on plain year, month and day values, with today passed in as 24
 * December 2026 so that the bounds do not depend on the clock. The second group gives real Date
 * objects to oneDayBefore, once in each of two time zones, and reads the result back as a calendar
 * day through the shared adapter. Those cases rest on the process time zone, which a hook sets
 * before the cases of a zone run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PickerDateAdapter, type PickerDate } from '../../controls/date-picker/picker-date';
import { dateRangeSet, isIncidentDateBetweenReturnAndDeparture, maxDepartureDate, minReturnDate, oneDayBefore } from './travel-days';

/**
 * Months count from 1 here, so 12 is December; the Date constructor used further down counts them
 * from 0.
 */
const day = (year: number, month: number, date: number): PickerDate => ({ year, month, day: date });
const adapter = new PickerDateAdapter();

describe('the bounds of the journey', () => {
  const today = day(2026, 12, 24);

  it('offers departures up to today until a return is chosen, then up to the return, also one ahead', () => {
    expect(maxDepartureDate(null, today)).toEqual(today);
    // A day of zeros counts as not chosen, just as null does, so the bound falls back to today.
    expect(maxDepartureDate(day(0, 0, 0), today)).toEqual(today);
    expect(maxDepartureDate(day(2027, 1, 10), today)).toEqual(day(2027, 1, 10));
  });

  it('offers returns from the departure on, with no bound before one is chosen', () => {
    expect(minReturnDate(undefined)).toBeUndefined();
    expect(minReturnDate(day(2026, 12, 1))).toEqual(day(2026, 12, 1));
  });

  it('holds the range only when both ends are chosen', () => {
    // One chosen end is not enough, whichever it is. The same day at both ends is a set range: a
    // journey of one day.
    expect([dateRangeSet(day(2026, 12, 1), null), dateRangeSet(null, day(2026, 12, 1)), dateRangeSet(day(2026, 12, 1), day(2026, 12, 1))]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each([
    ['the departure day', day(2026, 11, 28), true],
    ['the return day', day(2027, 1, 3), true],
    ['a day between, across the year end', day(2027, 1, 1), true],
    ['the day before the departure', day(2026, 11, 27), false],
    ['the day after the return', day(2027, 1, 4), false],
    ['a day of another year between the months', day(2025, 12, 15), false],
  ])('counts %s as within a journey from 28 November to 3 January: %s', (_, incident, within) => {
    // The ISO texts are compared with the year first: "2027-01-01" falls between "2026-11-28" and
    // "2027-01-03", while "2025-12-15" sorts before the departure, although its month and day
    // alone would seem to fit.
    expect(isIncidentDateBetweenReturnAndDeparture(incident, day(2026, 11, 28), day(2027, 1, 3))).toBe(within);
  });

  it('counts no day as within while the journey is not set', () => {
    expect(isIncidentDateBetweenReturnAndDeparture(today, day(2026, 12, 1), null)).toBe(false);
  });
});

describe.each(['Europe/Copenhagen', 'America/New_York'])('yesterday in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it.each([
    ['the first of a month', [2026, 3, 1, 0, 5], day(2026, 2, 28)],
    ['the first of March in a leap year', [2028, 3, 1, 9, 0], day(2028, 2, 29)],
    ['new year', [2027, 1, 1, 0, 0], day(2026, 12, 31)],
    ['the day after the clocks went forward in Europe', [2026, 3, 30, 0, 30], day(2026, 3, 29)],
    ['the day after the clocks went forward in America', [2026, 3, 9, 0, 30], day(2026, 3, 8)],
    ['the day after the clocks went back in Europe', [2026, 10, 26, 23, 30], day(2026, 10, 25)],
    ['the day after the clocks went back in America', [2026, 11, 2, 23, 59], day(2026, 11, 1)],
    ['a moment whose hour did not exist the day before', [2026, 3, 30, 2, 30], day(2026, 3, 29)],
  ])('on %s is the calendar day before', (_, [year, month, date, hours, minutes], expected) => {
    // A row's month 3 becomes 2 for the constructor. The Date is built here and not in the table,
    // because the rows are evaluated while the tests are collected, before the hook has set the
    // zone.
    const now = new Date(year!, month! - 1, date, hours, minutes);
    // Taking off 24 hours would fail here: in Copenhagen 29 March 2026 lasts 23 hours, so 30 March
    // 00:30 would become 28 March 23:30.
    expect(adapter.parse(oneDayBefore(now))).toEqual(expected);
    // Going through the adapter and back drops the time of day: the stored Date must be local
    // midnight of the expected day, whatever the hour of now.
    const stored = adapter.format(adapter.parse(oneDayBefore(now)));
    expect([stored.getDate(), stored.getHours()]).toEqual([expected.day, 0]);
  });
});
