/*
 * Checks which points are flagged for a marker, first while they fit the budget and then past it.
 * Flags come back in the order of the points, so the expected arrays line up with the input by
 * index. The small cases use a budget of 1 to make two points compete; the last one moves the
 * centre along a long row.
 */
import { nearViewFlags, type Point } from '../nearView';

const at = (latitude: number, longitude: number): Point => ({ latitude, longitude });
const centre = at(-27.5954, -48.548);

describe('nearViewFlags', () => {
  it('gives every point a marker while they fit the budget', () => {
    const points = [at(10, 10), at(-27.6, -48.5), at(80, 170)];
    // Three points against a budget of three: the limit is inclusive, so even the far ones are
    // kept.
    expect(nearViewFlags(points, centre, 3)).toEqual([true, true, true]);
    expect(nearViewFlags([], centre, 3)).toEqual([]);
  });

  it.each<[string, Point, Point[], boolean[]]>([
    // 0.010° of longitude at this latitude is about 0.0089° on the map's plane: nearer than 0.0095°.
    [
      'longitude shrinks with the latitude',
      centre,
      [at(-27.5954, -48.538), at(-27.5859, -48.548)],
      [true, false],
    ],
    [
      'a point far off loses to one in view',
      centre,
      [at(-27.9, -48.548), at(-27.596, -48.549)],
      [false, true],
    ],
    ['equal distances keep the first', at(0, 0), [at(0.01, 0), at(-0.01, 0)], [true, false]],
  ])('past the budget, the nearest to the centre: %s', (_name, middle, points, flags) => {
    expect(nearViewFlags(points, middle, 1)).toEqual(flags);
  });

  it('keeps to the budget with many points, and follows the centre', () => {
    // A row of points a hundredth of a degree apart, westwards from the centre.
    const points = Array.from({ length: 2000 }, (_, index) => at(-27.5954, -48.548 - index / 100));
    const here = nearViewFlags(points, centre, 100);
    expect(here.filter(Boolean)).toHaveLength(100);
    expect(here.slice(0, 100).every(Boolean)).toBe(true);
    // Fifteen degrees west is where index 1500 stands (1500 / 100), so the flags gather about
    // fifty to either side of it and index 0 drops out.
    const west = nearViewFlags(points, at(-27.5954, -48.548 - 15), 100);
    expect(west.filter(Boolean)).toHaveLength(100);
    expect(west[1500]).toBe(true);
    expect(west[0]).toBe(false);
  });
});
