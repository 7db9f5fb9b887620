import { colors, scaleSize } from '..';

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

describe('colours by meaning', () => {
  it.each([
    ['brandYellow', '#F6B400'],
    ['brandRed', '#EC3437'],
    ['text', '#353535'],
    ['moneyGreen', '#54BA45'],
    ['confirmGreen', '#54BA45'],
    ['debitRed', '#EC3437'],
    ['focusFrame', '#F6B400'],
    ['outlineAmber', '#F6B400'],
  ] as const)('%s is %s', (name, value) => {
    expect(colors[name]).toBe(value);
  });
});
