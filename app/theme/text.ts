import { StyleSheet } from 'react-native';

import { colors, FONT_FAMILY, scaleSize, styles } from './index';

const s = (base: number) => scaleSize(base);

/**
 * The app's kinds of text, each once: family, size, weight and colour by what the text is. The
 * `Text` of components/ draws them by name (`preset`); a screen or component adds only its own
 * placing (alignment, capitals, margins) and never sets a size. Sizes scale with the window's
 * height (`scaleSize`); a line height scales only in the shared classes that scale it, and stays
 * as given where one screen sets its own. The family is always the theme's FONT_FAMILY, so a
 * change in how it is registered reaches every text.
 */
export const textStyles = StyleSheet.create({
  /** Screen and dialog titles (the shared `title` class). */
  title: styles.title,
  /** The sign-in screen's welcome: a title, larger, on a line height of its own. */
  welcome: { ...styles.title, fontSize: s(32), lineHeight: 39 },
  /** Body text (the shared `text` class). */
  text: styles.text,
  /** Body text a size smaller: the password recovery's explanations. */
  small: { ...styles.text, fontSize: s(14) },
  /** A label on a button (the shared `buttonText` class). */
  buttonText: styles.buttonText,
  /** The smaller label of a green button ("Entrar", "Cadastrar", "Enviar"…). */
  greenButtonText: { ...styles.buttonText, fontSize: s(14) },
  /** A footer tab's label (the shared `footerText` class). */
  footerText: styles.footerText,
  /** A drawer item's label, on a line height that the drawer fixes. */
  drawerLabel: { fontFamily: FONT_FAMILY, fontWeight: '500', fontSize: s(16), lineHeight: 19 },
  /** Plain text in the body colour at the body size: a text link, a bottom sheet's option. */
  plain: { fontFamily: FONT_FAMILY, fontSize: s(16), color: colors.text },
  /** "recuperar a senha?" under the sign-in fields. */
  recoverLink: {
    fontFamily: FONT_FAMILY,
    fontSize: s(14),
    fontWeight: '700',
    color: colors.recoverLink,
  },
  /** The caption over a picker ("Período", "Categoria", "Cashback"). */
  filterCaption: {
    fontFamily: FONT_FAMILY,
    fontSize: s(18),
    lineHeight: s(22),
    color: colors.filterCaption,
  },
  /** The question over a choice sheet. */
  sheetPrompt: {
    fontFamily: FONT_FAMILY,
    fontSize: s(18),
    lineHeight: s(22),
    fontWeight: '700',
    color: colors.text,
  },
  /** The line over the rating comment: body text at the picker's size. */
  commentLabel: { ...styles.text, fontSize: s(18), lineHeight: s(22) },
  /** The confirming word of a choice sheet ("OK"). */
  sheetDone: {
    fontFamily: FONT_FAMILY,
    fontSize: s(16),
    fontWeight: '700',
    color: colors.brandRed,
  },
  /** A picker's chosen value (the shared `picker` class). */
  picker: styles.picker,
  /** A button of the bar above the keyboard: a fixed size, as the system's own bar keeps. */
  toolbarButton: { fontFamily: FONT_FAMILY, fontWeight: '600', fontSize: 15, color: colors.text },
  /** What is typed into a text field. */
  field: { fontFamily: FONT_FAMILY, fontSize: s(16), color: colors.text },
  /** What is typed into a longer comment, and the rows of a wheel picker. */
  entry: { fontFamily: FONT_FAMILY, fontSize: s(18), color: colors.text },
  /** The label of a tab on a coloured ground. */
  tab: { fontFamily: FONT_FAMILY, fontSize: s(18), color: colors.white },
  /** A browser dialog's title, message and buttons: the size of the browser's own dialogs. */
  alertTitle: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700', color: colors.text },
  alertMessage: { fontFamily: FONT_FAMILY, fontSize: 15, color: colors.text },
  alertButton: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    fontWeight: '700',
    color: colors.brandRed,
  },
  /** A text that is heard by a screen reader but takes no room on screen. */
  unseen: { fontSize: 1 },
  /** The date and time that opens a row of the statement or of the notifications. */
  rowDate: { fontFamily: FONT_FAMILY, fontSize: s(12), color: colors.rowDate },
  /** The date and time that opens a notification, a weight heavier. */
  rowDateStrong: {
    fontFamily: FONT_FAMILY,
    fontSize: s(12),
    fontWeight: '500',
    color: colors.rowDate,
  },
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

/** The name of one kind of text. */
export type TextPreset = keyof typeof textStyles;
