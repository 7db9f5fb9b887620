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
