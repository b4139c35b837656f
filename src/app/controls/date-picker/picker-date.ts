/**
 * A calendar day as the date picker holds it, and the conversions between such a day and the date
 * values of the case state. The case keeps local midnight of the chosen day, so every conversion
 * goes through the local calendar, never through a fixed number of milliseconds per day: a day
 * across a change to or from summer time is 23 or 25 hours long.
 */

/** One calendar day; `month` runs from 1 to 12. The empty day is 0, 0, 0. */
export interface PickerDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type Clock = () => Date;

export const EMPTY_PICKER_DATE: PickerDate = { year: 0, month: 0, day: 0 };

/** Local midnight of a day. `Date`'s constructor reads the years 0 to 99 as 1900 to 1999; this does not. */
export function localMidnight({ year, month, day }: PickerDate): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local calendar day of a date value. */
export function dayOf(date: Date): PickerDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Whether the record names a day that exists (not 0, 0, 0; not 31 April). */
export function isPickerDate(value: unknown): value is PickerDate {
  if (value === null || typeof value !== 'object') return false;
  const { year, month, day } = value as Record<string, unknown>;
  if (![year, month, day].every((part) => Number.isInteger(part))) return false;
  const date = { year: year as number, month: month as number, day: day as number };
  if (date.year < 1 || date.month < 1 || date.month > 12 || date.day < 1) return false;
  return sameDay(dayOf(localMidnight(date)), date);
}

export function sameDay(a: PickerDate, b: PickerDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The day `days` calendar days after (or, negative, before) the given one, across month and year ends. */
export function addDays(date: PickerDate, days: number): PickerDate {
  // Noon keeps the arithmetic clear of any change of the clock in the night.
  const moved = localMidnight(date);
  moved.setHours(12);
  moved.setDate(moved.getDate() + days);
  return dayOf(moved);
}

/** "YYYY-MM-DD": the form the calendar reads and writes, and whose texts sort as the days do. */
export function isoDay({ year, month, day }: PickerDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day a "YYYY-MM-DD" text names, or undefined when it names none. */
export function fromIsoDay(text: string | null | undefined): PickerDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isPickerDate(date) ? date : undefined;
}

/** Orders two days: negative when `a` comes first, 0 on the same day. */
export function compareDays(a: PickerDate, b: PickerDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Whether `date` lies within the bounds, both ends included; a missing bound does not limit. */
export function withinBounds(date: PickerDate, min?: PickerDate | null, max?: PickerDate | null): boolean {
  return (!min || compareDays(date, min) >= 0) && (!max || compareDays(date, max) <= 0);
}

/**
 * The converter between the picker's days and the case's date values: `format` gives local midnight
 * of a day (the current moment when given none), `parse` the local day of a date value (0, 0, 0 when
 * given none or an invalid date).
 */
export class PickerDateAdapter {
  constructor(private readonly now: Clock = () => new Date()) {}

  format(date?: PickerDate | null): Date {
    return date ? localMidnight(date) : this.now();
  }

  parse(value?: Date | null): PickerDate {
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) return EMPTY_PICKER_DATE;
    return dayOf(value);
  }
}
