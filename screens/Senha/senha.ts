/**
 * Pure rules of the password recovery: how the recovery address is shown and how a typed date
 * of birth is held against the one the service keeps. No React here.
 */
import { isoDay, readTypedDate } from '@/utils/typedDate';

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

/**
 * Whether the typed date of birth is the stored one. The stored text is an ISO 8601 date or
 * date-time, compared by its day in UTC, so the phone's time zone never moves it a day.
 */
export function birthDateMatches(typed: string, stored: string): boolean {
  const day = readTypedDate(typed);
  if (!day || stored === '') return false;
  const kept = new Date(stored);
  if (Number.isNaN(kept.getTime())) return false;
  return (
    kept.getUTCDate() === day.day &&
    kept.getUTCMonth() + 1 === day.month &&
    kept.getUTCFullYear() === day.year
  );
}

/** The typed DD/MM/YYYY as the service takes it, YYYY-MM-DD; '' when it is no real date. */
export function isoDate(typed: string): string {
  const day = readTypedDate(typed);
  return day ? isoDay(day) : '';
}
