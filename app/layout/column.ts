/** The width of the app's column in a window wider than a phone: a large phone's width. */
export const PHONE_COLUMN_WIDTH = 480;

/** The column's width in a window of this width: the whole window up to a phone's width. */
export function columnWidthFor(windowWidth: number): number {
  if (!Number.isFinite(windowWidth) || windowWidth <= 0) return PHONE_COLUMN_WIDTH;
  return Math.min(windowWidth, PHONE_COLUMN_WIDTH);
}
