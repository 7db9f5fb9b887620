/**
 * Tolerant readers for the service's answers: each takes whatever arrived and gives a value of
 * the app's own type or a stated "missing" value; none of them throws.
 */

export { readAmount as readNumber } from '@/utils/format';

export type Plain = Record<string, unknown>;

export function isRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as sent; '' when absent or not text. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text as sent; null when absent, null or not text. */
export function readTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An identifier as sent (a finite number or non-empty text); null for anything else. */
export function readId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The records of a list, each read by `item`; null when the value is not a list. */
export function readList<T>(value: unknown, item: (element: Plain) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const element of value) {
    if (!isRecord(element)) continue;
    const read = item(element);
    if (read !== null) items.push(read);
  }
  return items;
}
