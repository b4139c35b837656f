import { isoDay, isPickerDate, type PickerDate } from '../../controls/date-picker/picker-date';

/**
 * The rules that keep the three days of a journey in order. The calendars' bounds restrict every new
 * choice; a day chosen earlier is never changed by them.
 */

type Day = PickerDate | null | undefined;

const chosen = (day: Day): day is PickerDate => isPickerDate(day);

/** The latest departure on offer: the return day once chosen (it may lie ahead), else today. */
export function maxDepartureDate(returnDay: Day, today: PickerDate): PickerDate {
  return chosen(returnDay) ? returnDay : today;
}

/** The earliest return on offer: the departure day; no bound while none is chosen. */
export function minReturnDate(departure: Day): PickerDate | undefined {
  return chosen(departure) ? departure : undefined;
}

export function dateRangeSet(departure: Day, returnDay: Day): boolean {
  return chosen(departure) && chosen(returnDay);
}

/** Whether `day` lies within the journey, both ends included; never while the journey is not set. */
export function isIncidentDateBetweenReturnAndDeparture(day: PickerDate, departure: Day, returnDay: Day): boolean {
  if (!chosen(departure) || !chosen(returnDay)) return false;
  // The "YYYY-MM-DD" texts sort as the days do.
  const text = isoDay(day);
  return isoDay(departure) <= text && text <= isoDay(returnDay);
}

/** The same moment one calendar day earlier: across month and year ends, and a night whose clock changes. */
export function oneDayBefore(moment: Date): Date {
  const earlier = new Date(moment.getTime());
  earlier.setDate(earlier.getDate() - 1);
  return earlier;
}
