/**
 * Pure rules of the password recovery: how the recovery address is shown and how a typed date
 * of birth is held against the one the service keeps. No React here.
 */

/**
 * The recovery address as the screen shows it: the first two characters of the local part, one
 * "*" for each further character, then "@" and the domain as it is. A local part of one or two
 * characters is shown whole; anything after a second "@" is dropped.
 */
export function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  const shown = local.length > 2 ? local.slice(0, 2) + '*'.repeat(local.length - 2) : local;
  return `${shown}@${domain}`;
}

interface CalendarDay {
  day: number;
  month: number;
  year: number;
}

const DIGITS = /^\d+$/;

/**
 * The calendar day of a text typed as DD/MM/YYYY (each part read as a decimal number), or null
 * when it is not a complete real date.
 */
export function typedDay(text: string): CalendarDay | null {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((part) => DIGITS.test(part))) return null;
  const [day, month, year] = parts.map((part) => parseInt(part, 10));
  // Midnight UTC of that day: the calendar rolls an impossible day over, which gives it away.
  const midnight = new Date(Date.UTC(year, month - 1, day));
  midnight.setUTCFullYear(year);
  if (
    midnight.getUTCFullYear() !== year ||
    midnight.getUTCMonth() !== month - 1 ||
    midnight.getUTCDate() !== day
  ) {
    return null;
  }
  return { day, month, year };
}

/**
 * Whether the typed date of birth is the stored one. The stored text is an ISO 8601 date or
 * date-time, compared by its day in UTC, so the phone's time zone never moves it a day.
 */
export function birthDateMatches(typed: string, stored: string): boolean {
  const day = typedDay(typed);
  if (!day || stored === '') return false;
  const kept = new Date(stored);
  if (Number.isNaN(kept.getTime())) return false;
  return (
    kept.getUTCDate() === day.day &&
    kept.getUTCMonth() + 1 === day.month &&
    kept.getUTCFullYear() === day.year
  );
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The typed DD/MM/YYYY as the service takes it, YYYY-MM-DD; '' when it is no real date. */
export function isoDate(typed: string): string {
  const day = typedDay(typed);
  return day ? `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}` : '';
}
