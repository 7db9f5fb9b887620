/*
 * Pins the numbers behind the app's look: the scaling rule, the colours, the spacings of the
 * shared classes and the spacing roles. Scaling is checked first with explicit heights, then
 * against the window height at start, and the class table relies on that rule for its expected
 * values. One test resizes the global window and must put it back, because the tests share it.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { colors, scaleSize, spacing, styles } from '..';

describe('scaleSize', () => {
  // The result is base × height / 840, rounded to one decimal: 16 × 700 / 840 = 13.33, drawn at
  // 13.3. A height of 0 or NaN gives the base unchanged.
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
    // The window is already halved here. A scaleSize that read the current height would return
    // about half of atStart.
    try {
      expect(scaleSize(16)).toBe(atStart);
    } finally {
      // Runs even when the expectation throws, so a failure here does not leave the halved window
      // to later tests.
      Dimensions.set({ window });
    }
  });
});

describe('colours by meaning', () => {
  // Names that share a value are pinned separately: moneyGreen and confirmGreen are both #54BA45,
  // yet changing either one fails only its own row.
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

// The shared classes space their content by these numbers, scaled where the class scales them.
describe('spacings of the shared classes', () => {
  // The scaleSize calls in this table run while jest collects the tests, before any test body.
  // They agree with the styles because the scale is fixed at start. Bare numbers, such as the 5 of
  // 'footer-card', mark spacings that must not scale.
  it.each<[keyof typeof styles, string, number]>([
    ['borderlessContainer', 'paddingTop', scaleSize(20)],
    ['al-container', 'paddingHorizontal', scaleSize(20)],
    ['al-app-container', 'paddingVertical', scaleSize(50)],
    ['al-app-container', 'paddingHorizontal', scaleSize(20)],
    ['main-header', 'paddingTop', scaleSize(50)],
    ['main-header', 'paddingRight', scaleSize(25)],
    ['main-header', 'paddingBottom', scaleSize(10)],
    ['main-header', 'paddingLeft', scaleSize(25)],
    ['main-footer', 'paddingTop', scaleSize(5)],
    ['main-footer', 'paddingRight', scaleSize(25)],
    ['main-footer', 'paddingBottom', scaleSize(15)],
    ['main-footer', 'paddingLeft', scaleSize(25)],
    ['footer-card', 'gap', 5],
    ['footer-card', 'padding', 5],
    ['title', 'marginBottom', 8],
    ['modalContainer', 'bottom', -20],
    ['modalPosto', 'padding', scaleSize(20)],
    ['modalPosto', 'gap', scaleSize(20)],
    ['popupOptionIcon', 'marginRight', 10],
    ['button', 'gap', 20],
    ['button', 'padding', 10],
    ['input', 'padding', 12],
    ['input', 'gap', 8],
  ])('%s: %s %d', (name, property, value) => {
    // The window in jest is not 840 high: a scaled spacing differs from its base here.
    expect(scaleSize(20)).not.toBe(20);
    // Flattening yields one plain style object, and the cast allows a lookup by a property name
    // that is only known as a string.
    expect((StyleSheet.flatten(styles[name]) as Record<string, unknown>)[property]).toBe(value);
  });
});

// Each spacing by its role: a screen keeps its look only while these numbers hold.
describe('spacings by role', () => {
  // These are base numbers without scaling: columnEnds is 50 here, while the paddingVertical of
  // 'al-app-container' above is scaleSize(50). The key type rejects a role that the theme does not
  // have.
  const roles: [keyof typeof spacing, number][] = [
    ['screenSide', 20],
    ['columnEnds', 50],
    ['screenTop', 20],
    ['headerTop', 50],
    ['barSide', 25],
    ['headerBottom', 10],
    ['footerTop', 5],
    ['footerBottom', 15],
    ['footerTab', 5],
    ['titleBelow', 8],
    ['sheet', 20],
    ['optionIcon', 10],
    ['buttonPadding', 10],
    ['buttonGap', 20],
    ['fieldPadding', 12],
    ['fieldGap', 8],
    ['blockGap', 20],
    ['failureButtonAbove', 10],
    ['emptyMessage', 20],
    ['backChevronGap', 4],
    ['backRowBelow', 15],
    ['formFieldBelow', 8],
    ['submitAbove', 8],
    ['switchGap', 8],
    ['switchAround', 15],
    ['switchButtonGap', 8],
    ['loginTitleBelow', 35],
    ['recoverLinkBelow', 25],
    ['enterBelow', 15],
    ['noteAbove', 12],
    ['cpfBelow', 16],
    ['filterBelow', 16],
    ['captionBelow', 4],
    ['filterGap', 20],
    ['pickerFaceVertical', 5],
    ['chevronGap', 5],
    ['pickerFieldGap', 8],
    ['pickerFieldVertical', 10],
    ['pickerSheetTop', 12],
    ['pickerSheetSide', 20],
    ['pickerSheetBottom', 20],
    ['pickerBarGap', 12],
    ['pickerDoneVertical', 8],
    ['pickerDoneLeft', 12],
    ['toolbarHitSlop', 8],
    ['toolbarButtonSide', 12],
    ['outlinedRowSide', 8],
    ['outlinedRowVertical', 12],
    ['statementFooterAbove', 16],
    ['statementFooterGap', 4],
    ['productRowGap', 12],
    ['mediaAbove', 25],
    ['ratingAround', 20],
    ['ratingPadding', 20],
    ['ratingGap', 10],
    ['commentPadding', 8],
    ['stationsTabLeft', 25],
    ['stationsTabSide', 20],
    ['stationsTabVertical', 10],
    ['stationRowGap', 10],
    ['stationRowVertical', 10],
    ['stationLines', 4],
    ['stationInline', 5],
  ];

  it.each(roles)('%s is %d', (role, value) => {
    expect(spacing[role]).toBe(value);
  });

  // The type of the list cannot notice a role that is left out, so this compares the names in both
  // directions. Sorting makes their order irrelevant, and a role listed twice fails as well. A new
  // spacing in the theme therefore needs a row above.
  it('holds a number for every role the theme names', () => {
    expect(roles.map(([role]) => role).sort()).toEqual(Object.keys(spacing).sort());
  });
});
