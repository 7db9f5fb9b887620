/*
 * Holds the text presets to a table of base size, weight and colour, in the app font. Expected
 * sizes go through `scaleSize` too, so the rows hold base sizes whatever the window height of the
 * test run.
 */
import type { TextStyle } from 'react-native';

import { FONT_FAMILY, scaleSize } from '..';
import { textStyles } from '../text';

// Each kind of text as the screens draw it: base size (scaled), weight and colour.
describe('text presets', () => {
  it.each<[keyof typeof textStyles, number, string | undefined, string]>([
    ['title', 28, '700', '#F6B400'],
    ['body', 16, '300', '#353535'],
    ['rowDate', 12, undefined, '#F6B400'],
    ['rowLabel', 18, undefined, '#494949'],
    ['rowTitle', 18, '600', '#353535'],
    ['stationName', 12, '300', '#F6B400'],
    ['place', 18, undefined, '#353535'],
    ['amountCredited', 12, '500', '#54BA45'],
    ['amount', 18, '600', '#353535'],
    ['amountDebited', 18, '600', '#EC3437'],
    ['balanceCurrency', 24, undefined, '#000000'],
    ['balanceInteger', 36, '700', '#54BA45'],
    ['balanceDecimals', 20, '700', '#54BA45'],
    ['separator', 20, undefined, '#424141'],
    ['moment', 16, '300', '#424141'],
  ])('%s: base size %d, weight %p, %s, in the app family', (name, base, weight, color) => {
    const preset: TextStyle = textStyles[name];
    expect(preset).toMatchObject({ fontFamily: FONT_FAMILY, fontSize: scaleSize(base), color });
    // Compared apart from the rest: an undefined entry in toMatchObject asks for the key to exist,
    // while this also passes for a preset without a fontWeight.
    expect(preset.fontWeight).toBe(weight);
  });
});
