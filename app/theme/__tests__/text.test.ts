/*
 * Pins the typography of the text presets: font family, size, weight, colour and line height.
 * Expected sizes go through scaleSize where a preset follows the window height and are plain
 * numbers where it does not. The tables therefore record which presets scale as well as how large
 * they are.
 */
import type { TextStyle } from 'react-native';

import { textStyles } from '@/app/theme/text';

import { FONT_FAMILY, scaleSize } from '..';

// Each kind of text as the screens draw it: base size (scaled), weight and colour.
describe('text presets', () => {
  // An undefined weight or colour is an expectation too: the preset must leave it unset, so adding
  // a weight to 'plain' fails its row.
  it.each<[keyof typeof textStyles, number, string | undefined, string | undefined]>([
    ['title', 28, '700', '#F6B400'],
    ['text', 16, '300', '#353535'],
    ['small', 14, '300', '#353535'],
    ['welcome', 32, '700', '#F6B400'],
    ['buttonText', 16, '700', '#FFFFFF'],
    ['greenButtonText', 14, '700', '#FFFFFF'],
    ['footerText', 16, '500', '#FFFFFF'],
    ['drawerLabel', 16, '500', undefined],
    ['plain', 16, undefined, '#353535'],
    ['recoverLink', 14, '700', '#EEC713'],
    ['filterCaption', 18, undefined, '#EEC611'],
    ['sheetPrompt', 18, '700', '#353535'],
    ['commentLabel', 18, '300', '#353535'],
    ['sheetDone', 16, '700', '#EC3437'],
    ['field', 16, undefined, '#353535'],
    ['entry', 18, undefined, '#353535'],
    ['picker', 18, '400', '#353535'],
    ['tab', 18, undefined, '#FFFFFF'],
    ['rowDate', 12, undefined, '#F6B400'],
    ['rowDateStrong', 12, '500', '#F6B400'],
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
    // The wider TextStyle type lets fontWeight and color be read from presets that define neither.
    const preset: TextStyle = textStyles[name];
    expect(preset).toMatchObject({ fontFamily: FONT_FAMILY, fontSize: scaleSize(base) });
    expect(preset.fontWeight).toBe(weight);
    // The drawer colours its labels by focus.
    expect(preset.color).toBe(color);
  });

  // The window in jest is not 840 high, so a scaled value and a fixed one differ here.
  it.each<[keyof typeof textStyles, number | undefined]>([
    ['title', scaleSize(34)],
    ['text', scaleSize(19)],
    ['buttonText', scaleSize(19)],
    ['footerText', scaleSize(19)],
    ['filterCaption', scaleSize(22)],
    ['sheetPrompt', scaleSize(22)],
    ['commentLabel', scaleSize(22)],
    ['picker', scaleSize(22)],
    ['welcome', 39],
    ['drawerLabel', 19],
    ['rowLabel', undefined],
    ['plain', undefined],
  ])('%s: line height %p', (name, lineHeight) => {
    // Guards the table itself: at a height of 840 scaleSize(19) would be 19, and a scaled line
    // height could not be told from a fixed one. Here 'text' must scale its 19 while 'drawerLabel'
    // must keep it, and 'rowLabel' must set no line height.
    expect(scaleSize(19)).not.toBe(19);
    expect((textStyles[name] as TextStyle).lineHeight).toBe(lineHeight);
  });

  // These sizes are compared with bare numbers, so passing one of them through scaleSize would
  // break its row wherever the window is not 840 high.
  it.each<[keyof typeof textStyles, number]>([
    ['alertTitle', 18],
    ['alertMessage', 15],
    ['alertButton', 15],
    ['toolbarButton', 15],
  ])(
    "%s keeps its fixed size %d (a browser dialog's, the keyboard bar's) at any window height",
    (name, size) => {
      expect((textStyles[name] as TextStyle).fontSize).toBe(size);
    },
  );
});
