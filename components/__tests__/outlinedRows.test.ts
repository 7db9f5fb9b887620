/*
 * Pins the corner and overlap rule of outlined rows for a single row, short blocks and the end of
 * a 10000-row block.
 */
import { outlinedCorners } from '@/components/outlinedRows';

describe('outlinedCorners', () => {
  // The index counts from zero, so [2, 3] is the last row: 2 >= 3 - 1.
  it.each([
    [0, 1, { roundTop: true, roundBottom: true, overlapBelow: false }],
    [0, 3, { roundTop: true, roundBottom: false, overlapBelow: true }],
    [1, 3, { roundTop: false, roundBottom: false, overlapBelow: true }],
    [2, 3, { roundTop: false, roundBottom: true, overlapBelow: false }],
    [1, 2, { roundTop: false, roundBottom: true, overlapBelow: false }],
    [9998, 10000, { roundTop: false, roundBottom: false, overlapBelow: true }],
    [9999, 10000, { roundTop: false, roundBottom: true, overlapBelow: false }],
  ])('row %i of %i', (index, count, place) => {
    expect(outlinedCorners(index, count)).toEqual(place);
  });
});
