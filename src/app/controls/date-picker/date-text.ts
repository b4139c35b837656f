import { isPickerDate, type PickerDate } from './picker-date';

/**
 * A day written as the language writes it ("5.3.2026", "2026-12-24", "24/12/2026"), and read back
 * from what a user types. The language's locale (its "languages.locale" text) decides the order of
 * day, month and year and the first day of the week.
 */

type Part = 'day' | 'month' | 'year';

const FIELDS = { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' } as const;
// Finnish writes a day without leading zeros ("5.3.2026"); the other languages with them.
const WITHOUT_ZEROS = { ...FIELDS, day: 'numeric', month: 'numeric' } as const;

// Making a formatter costs more than a screen's drawing of its days: one per locale, made once.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string): Intl.DateTimeFormat {
  let made = formatters.get(locale);
  if (!made) {
    try {
      made = new Intl.DateTimeFormat(locale, /^fi\b/i.test(locale) ? WITHOUT_ZEROS : FIELDS);
    } catch {
      // A locale text the platform does not know (a broken translation) must not take the picker down.
      made = new Intl.DateTimeFormat('en-GB', FIELDS);
    }
    formatters.set(locale, made);
  }
  return made;
}

// Calendar days are drawn in UTC so that the device's time zone cannot move them.
const utc = ({ year, month, day }: PickerDate) => {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  return date;
};

export function formatDay(date: PickerDate, locale: string): string {
  return formatter(locale).format(utc(date));
}

/** The order in which the locale writes day, month and year. */
export function partOrder(locale: string): Part[] {
  return formatter(locale)
    .formatToParts(utc({ year: 2026, month: 12, day: 24 }))
    .map((part) => part.type)
    .filter((type): type is Part => type === 'day' || type === 'month' || type === 'year');
}

/**
 * The day a typed text names, or undefined. Any non-digits separate the numbers; a first number of
 * four digits is a year (the ISO order works in every language); eight or six digits without
 * separators are read in the language's order, which is what a phone's number pad lets one type. A
 * two-digit year is one of this century.
 */
export function parseTypedDay(text: string, locale: string): PickerDate | undefined {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  const order = partOrder(locale);
  let groups = trimmed.split(/\D+/).filter(Boolean);
  if (groups.length === 1) groups = splitDigits(groups[0]!, order) ?? [];
  if (groups.length !== 3) return undefined;
  const parts = groups[0]!.length === 4 ? (['year', 'month', 'day'] as Part[]) : order;
  const values: Record<Part, number> = { day: 0, month: 0, year: 0 };
  parts.forEach((part, index) => {
    const group = groups[index]!;
    values[part] = part === 'year' && group.length === 2 ? 2000 + Number(group) : Number(group);
  });
  if (String(values.year).length !== 4 || groups.some((group) => group.length > 4)) return undefined;
  return isPickerDate(values) ? values : undefined;
}

function splitDigits(digits: string, order: Part[]): string[] | undefined {
  if (digits.length !== 8 && digits.length !== 6) return undefined;
  const yearLength = digits.length - 4;
  const groups: string[] = [];
  let at = 0;
  for (const part of order) {
    const length = part === 'year' ? yearLength : 2;
    groups.push(digits.slice(at, at + length));
    at += length;
  }
  return groups;
}

interface WeekInfo {
  readonly firstDay: number;
}

/** The locale's first day of the week, 1 (Monday) to 7 (Sunday); Monday where the platform cannot say. */
export function firstDayOfWeek(locale: string): number {
  try {
    const info = new Intl.Locale(locale) as Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };
    const firstDay = (info.getWeekInfo?.() ?? info.weekInfo)?.firstDay;
    return firstDay && firstDay >= 1 && firstDay <= 7 ? firstDay : 1;
  } catch {
    return 1;
  }
}
