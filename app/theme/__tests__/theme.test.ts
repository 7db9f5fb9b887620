import { scaleSize } from '..';

describe('scaleSize', () => {
  it.each([
    [16, 840, 16],
    [16, 1680, 32],
    [28, 420, 14],
    [16, 700, 13.3],
    [16, 0, 16],
    [16, Number.NaN, 16],
  ])('draws base %d on a screen %d high at %d', (base, height, drawn) => {
    expect(scaleSize(base, height)).toBe(drawn);
  });
});
