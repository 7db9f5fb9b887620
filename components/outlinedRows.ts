/** Where a row sits in an outlined block: which corners round and whether it overlaps the one above. */
export interface RowPlace {
  /** First row: the upper corners are rounded. */
  roundTop: boolean;
  /** Last row: the lower corners are rounded (a single row rounds all four). */
  roundBottom: boolean;
  /** Every row after the first is pulled up by the border width, so neighbours share one line. */
  overlapAbove: boolean;
}

/**
 * The corner rule of the outlined block for row `index` of `count`. It needs nothing but the two
 * numbers, so a virtualised list's renderItem draws the same block as a plain map.
 */
export function outlinedCorners(index: number, count: number): RowPlace {
  const first = index <= 0;
  return { roundTop: first, roundBottom: index >= count - 1, overlapAbove: !first };
}
