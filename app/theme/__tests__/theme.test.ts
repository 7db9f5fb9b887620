/*
 * Checks how base sizes scale with screen height and which hex value each listed colour meaning
 * has. Scaling is tried with explicit heights and with the default one, which the theme reads once
 * on import.
 */
import { Dimensions } from 'react-native';

import { colors, scaleSize } from '..';

describe('scaleSize', () => {
  // 16 at 700 high comes to 13.33…, rounded to 13.3; a height of 0 or NaN gives the base back.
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

  it('scales from the window height at start, not from the height when a screen loads', () => {
    const window = Dimensions.get('window');
    const atStart = scaleSize(16);
    expect(atStart).toBe(Math.round(((16 * window.height) / 840) * 10) / 10);
    // A screen whose code loads while the keyboard or a browser bar takes half the window.
    Dimensions.set({ window: { ...window, height: window.height / 2 } });
    try {
      expect(scaleSize(16)).toBe(atStart);
    } finally {
      // Dimensions is shared state, so the full window is put back even when the expectation
      // throws.
      Dimensions.set({ window });
    }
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
