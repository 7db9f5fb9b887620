/*
 * Checks that the column follows the window's width up to 480, and that zero or NaN falls back to
 * 480.
 */
import { columnWidthFor, PHONE_COLUMN_WIDTH } from '@/app/layout/column';

it.each([
  [360, 360],
  [412, 412],
  [480, 480],
  [481, PHONE_COLUMN_WIDTH],
  [1280, PHONE_COLUMN_WIDTH],
  [0, PHONE_COLUMN_WIDTH],
  [Number.NaN, PHONE_COLUMN_WIDTH],
])('a window %p wide draws the app %p wide', (window, column) => {
  expect(columnWidthFor(window)).toBe(column);
});
