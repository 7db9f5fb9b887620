import { StyleSheet } from 'react-native';

import { colors, FONT_FAMILY, scaleSize, styles } from './index';

const s = (base: number) => scaleSize(base);

/**
 * The app's kinds of text, each once: family, scaled size, weight and colour by what the text
 * is. Rows and cards take a preset and add only their own placing (alignment, capitals, margins).
 * The family is always the theme's FONT_FAMILY, so a change in how it is registered reaches
 * every text.
 */
export const textStyles = StyleSheet.create({
  /** Screen and dialog titles (the shared `title` class). */
  title: styles.title,
  /** Body text (the shared `text` class). */
  body: styles.text,
  /** The date and time that opens a row of the statement or of the notifications. */
  rowDate: { fontFamily: FONT_FAMILY, fontSize: s(12), color: colors.rowDate },
  /** The label line of a row: the statement's and the notifications' second line. */
  rowLabel: { fontFamily: FONT_FAMILY, fontSize: s(18), color: colors.rowLabel },
  /** The name a row stands for: a product. */
  rowTitle: { fontFamily: FONT_FAMILY, fontSize: s(18), fontWeight: '600', color: colors.text },
  /** A station's name over its row, small and light in amber. */
  stationName: {
    fontFamily: FONT_FAMILY,
    fontSize: s(12),
    fontWeight: '300',
    color: colors.brandYellow,
  },
  /** A station's city and state. */
  place: { fontFamily: FONT_FAMILY, fontSize: s(18), color: colors.text },
  /** A small green amount: points credited, a product's value. */
  amountCredited: {
    fontFamily: FONT_FAMILY,
    fontSize: s(12),
    fontWeight: '500',
    color: colors.moneyGreen,
  },
  /** An amount in full: the purchase value. */
  amount: { fontFamily: FONT_FAMILY, fontSize: s(18), fontWeight: '600', color: colors.text },
  /** An amount debited, in red. */
  amountDebited: {
    fontFamily: FONT_FAMILY,
    fontSize: s(18),
    fontWeight: '600',
    color: colors.debitRed,
  },
  /** "R$" before a balance. */
  balanceCurrency: { fontFamily: FONT_FAMILY, fontSize: s(24), color: colors.currency },
  /** The whole reais of a balance, large and green. */
  balanceInteger: {
    fontFamily: FONT_FAMILY,
    fontSize: s(36),
    fontWeight: '700',
    color: colors.moneyGreen,
  },
  /** The comma and two decimals of a balance. */
  balanceDecimals: {
    fontFamily: FONT_FAMILY,
    fontSize: s(20),
    fontWeight: '700',
    color: colors.moneyGreen,
  },
  /** The grey "|" between the last operation's amount and its moment. */
  separator: { fontFamily: FONT_FAMILY, fontSize: s(20), color: colors.mutedText },
  /** The moment of the last operation: grey italic light. */
  moment: {
    fontFamily: FONT_FAMILY,
    fontSize: s(16),
    fontStyle: 'italic',
    fontWeight: '300',
    color: colors.mutedText,
  },
});
