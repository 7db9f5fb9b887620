/**
 * The one reader of a date typed as DD/MM/YYYY (the record form's birth date, the recovery's
 * date of birth). Pure, no React, and free of the phone's time zone.
 */

export interface CalendarDay {
  day: number;
  month: number;
  year: number;
}

const PARTS = /^(\d+)\/(\d+)\/(\d+)$/;
const STRICT = /^\d{2}\/\d{2}\/\d{4}$/;

/** Days of a month of the Gregorian calendar (month 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps the phone's zone out of it.
  const last = new Date(Date.UTC(2000, month, 0));
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/**
 * The calendar day of a text of three decimal numbers separated by "/" (day, month, year), or
 * null when it is not that or not a day the calendar has. `strict`: exactly two digits of day,
 * two of month and four of year, nothing else.
 */
export function readTypedDate(
  text: string,
  options: { strict?: boolean } = {},
): CalendarDay | null {
  if (typeof text !== 'string') return null;
  if (options.strict && !STRICT.test(text)) return null;
  const match = PARTS.exec(text);
  if (!match) return null;
  const [day, month, year] = [match[1], match[2], match[3]].map((part) => parseInt(part, 10));
  // Written as a negation so that a year beyond the calendar's range (NaN days) is refused too.
  if (month < 1 || month > 12 || day < 1 || !(day <= daysInMonth(year, month))) return null;
  return { day, month, year };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The day written YYYY-MM-DD. */
export function isoDay({ day, month, year }: CalendarDay): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}
