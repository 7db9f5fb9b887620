import { outlinedCorners } from '../outlinedRows';

describe('outlinedCorners', () => {
  it.each([
    [0, 1, { roundTop: true, roundBottom: true, overlapAbove: false }],
    [0, 3, { roundTop: true, roundBottom: false, overlapAbove: false }],
    [1, 3, { roundTop: false, roundBottom: false, overlapAbove: true }],
    [2, 3, { roundTop: false, roundBottom: true, overlapAbove: true }],
    [1, 2, { roundTop: false, roundBottom: true, overlapAbove: true }],
    [9999, 10000, { roundTop: false, roundBottom: true, overlapAbove: true }],
  ])('row %i of %i', (index, count, place) => {
    expect(outlinedCorners(index, count)).toEqual(place);
  });
});
