/**
 * Formatters shared by several screens: pure functions, no React, so that every list row and its
 * tests read one rule.
 */

/** The number as decimal text, "0" on the left until it has at least two characters. */
export function padZero(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A moment in the phone's local time as "dd/mm/yy hh:mm". The service sends ISO 8601 texts; a
 * value that does not read as a date gives an empty text rather than "NaN/NaN/NaN NaN:NaN".
 */
export function formatDate(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const day = padZero(date.getDate());
  const month = padZero(date.getMonth() + 1);
  const year = padZero(date.getFullYear() % 100);
  return `${day}/${month}/${year} ${padZero(date.getHours())}:${padZero(date.getMinutes())}`;
}

/**
 * A number, or numeric text as the service sometimes sends amounts, as a finite number; null for
 * anything else (absent, empty text, words, NaN, objects).
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * Money in list rows: "R$ ", the amount rounded to two decimals with a decimal comma, no
 * thousands grouping, a minus sign kept after "R$ " (-8 → "R$ -8,00"). An amount that rounds to
 * zero carries no sign. A value that is not an amount gives an empty text, so a row never shows
 * "R$ NaN".
 */
export function formatCurrency(value: number | string | null | undefined): string {
  const amount = readAmount(value);
  if (amount === null) return '';
  const cents = roundCents(Math.abs(amount));
  const sign = amount < 0 && cents > 0 ? '-' : '';
  const fixed = (cents / 100).toFixed(2);
  return `R$ ${sign}${fixed.replace('.', ',')}`;
}

/**
 * Whole cents, half a cent rounding up, as the amount is written rather than as binary floating
 * point holds it: 5.555 is 555.5 cents and gives 556, where (5.555).toFixed(2) gives "5.55".
 */
function roundCents(amount: number): number {
  const written = String(amount);
  if (written.includes('e')) return Math.round(amount * 100);
  return Math.round(Number(`${written}e2`));
}
