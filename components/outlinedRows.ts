/** Where a row sits in an outlined block: which corners round and whether the next overlaps it. */
export interface RowPlace {
  /** First row: the upper corners are rounded. */
  roundTop: boolean;
  /** Last row: the lower corners are rounded (a single row rounds all four). */
  roundBottom: boolean;
  /**
   * Every row before the last pulls the next up by the border width, so neighbours share one
   * line. (The rows between first and last are then all as tall as their content: a list that
   * places rows by the sizes it has measured finds them alike.)
   */
  overlapBelow: boolean;
}

/**
 * The corner rule of the outlined block for row `index` of `count`. It needs nothing but the two
 * numbers, so a virtualised list's renderItem draws the same block as a plain map.
 */
export function outlinedCorners(index: number, count: number): RowPlace {
  const last = index >= count - 1;
  return { roundTop: index <= 0, roundBottom: last, overlapBelow: !last };
}
