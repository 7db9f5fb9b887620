import { Dimensions, StyleSheet } from 'react-native';

/** The raw palette: every colour the app draws, by its look. Screens use `colors` below. */
const palette = {
  yellow: '#F6B400',
  red: '#EC3437',
  ink: '#353535',
  mist: '#F2F2F2',
  white: '#FFFFFF',
  black: '#000000',
  green: '#54BA45',
  gold: '#EEC713',
  mustard: '#EEC611',
  silver: '#CACACA',
  hint: '#9A9A9A',
  fog: '#E8E8E8',
  snow: '#FCFCFC',
  ash: '#D9D9D9',
  graphite: '#424141',
  slate: '#494949',
  stone: '#B0AFAF',
  concrete: '#CCCCCC',
  pebble: '#D1CFCF',
  lightGray: '#D3D3D3',
  sky: '#0E9FF0',
  cream: '#FFEEA0',
} as const;

/** Colours by what they mean on screen. */
export const colors = {
  brandYellow: palette.yellow,
  brandRed: palette.red,
  white: palette.white,
  /** Body text and pickers. */
  text: palette.ink,
  /** Screen and dialog titles. */
  title: palette.yellow,
  /** The frame of a text field without focus, and the ground of a read-only field. */
  fieldBorder: palette.mist,
  readOnlyField: palette.mist,
  /** The frame of the field that has the focus. */
  focusFrame: palette.yellow,
  fieldPlaceholder: palette.hint,
  /** Green buttons ("Entrar", "Cadastrar", "Enviar"…). */
  confirmGreen: palette.green,
  /** Amounts credited and the balance. */
  moneyGreen: palette.green,
  /** Amounts debited. */
  debitRed: palette.red,
  /** "R$" before a balance, and the "Bem vindo" of the greeting. */
  currency: palette.black,
  /** The border of the outlined row block and the dates in its rows. */
  outlineAmber: palette.yellow,
  rowDate: palette.yellow,
  /** The label line of a statement or notification row. */
  rowLabel: palette.slate,
  /** "recuperar a senha?". */
  recoverLink: palette.gold,
  /** "Crie sua conta". */
  registerLink: palette.silver,
  /** Captions over pickers ("Período", "Categoria", "Cashback"). */
  filterCaption: palette.mustard,
  /** The rule under a picker and the lower edge of a balance card. */
  pickerRule: palette.ash,
  cardEdge: palette.ash,
  /** The near-white ground of the balance card and the last operation. */
  card: palette.snow,
  /** The grey bar that stands for a value not loaded yet. */
  placeholderBar: palette.fog,
  /** Secondary grey text: the "|" separator and the moment of the last operation. */
  mutedText: palette.graphite,
  /** The chevron of a back row. */
  backChevron: palette.stone,
  /** A switch button that is not selected. */
  switchIdle: palette.concrete,
  /** Rating stars. */
  starFilled: palette.mustard,
  starEmpty: palette.pebble,
  /** The border of the rating comment. */
  commentBorder: palette.lightGray,
  /** The stations list tab and the directions circle. */
  stationsBlue: palette.sky,
  /** The red ground of a promotion card before its picture is drawn; map loading indicator. */
  cardGround: palette.red,
  mapSpinner: palette.red,
  /** Footer tab that is not the current screen. */
  footerIdle: palette.cream,
  /** Dialog shadows. */
  shadow: palette.black,
  /** Backdrops behind layers and dialogs. */
  busyBackdrop: 'rgba(0,0,0,0.08)',
  sheetBackdrop: 'rgba(0,0,0,0.25)',
  alertBackdrop: 'rgba(0,0,0,0.4)',
  dialogBackdrop: 'rgba(0,0,0,0.6)',
  viewerBackdrop: 'rgba(0,0,0,0.85)',
} as const;

/**
 * Spacings by what they space, in layout units (not scaled; those that scale go through
 * `scaleSize` where they are used). Two places share a name only when they space the same thing.
 */
export const spacing = {
  /** Left and right of a screen's content column. */
  screenSide: 20,
  /** Above and below a screen's main column; above a borderless screen's content. */
  columnEnds: 50,
  screenTop: 20,
  /** The header bar: above (under the status bar), at the sides, below. */
  headerTop: 50,
  barSide: 25,
  headerBottom: 10,
  /** The footer bar: above and below its tabs (its sides are `barSide`). */
  footerTop: 5,
  footerBottom: 15,
  /** Around a footer tab, and between its icon and its label. */
  footerTab: 5,
  /** Under a title. */
  titleBelow: 8,
  /** Around a bottom sheet's body and between its items; how far its holder reaches below. */
  sheet: 20,
  /** Right of a bottom sheet option's icon. */
  optionIcon: 10,
  /** Around a button's label, and between the items of a button. */
  buttonPadding: 10,
  buttonGap: 20,
  /** Around a text field's content, and between its icon and its text. */
  fieldPadding: 12,
  fieldGap: 8,

  /** Between the blocks of a screen's column: a paragraph, a back row, a title, a button. */
  blockGap: 20,
  /** Above the button of the failure page. */
  failureButtonAbove: 10,
  /** Above and below the message of an empty list. */
  emptyMessage: 20,
  /** Between a back row's chevron and its label. */
  backChevronGap: 4,
  /** Under the back row of the profile. */
  backRowBelow: 15,
  /** Under each field of a form, and above its submit button. */
  formFieldBelow: 8,
  submitAbove: 8,
  /** Between the two buttons of a switch, above and below it, and between a button's items. */
  switchGap: 8,
  switchAround: 15,
  switchButtonGap: 8,
  /** The sign-in screen: under its title, under "recuperar a senha?", under "Entrar". */
  loginTitleBelow: 35,
  recoverLinkBelow: 25,
  enterBelow: 15,
  /** Under the note of the password recovery. */
  noteAbove: 12,
  /** Under the CPF line of the home screen. */
  cpfBelow: 16,
  /** A filter: under its block, under its caption; between two filters side by side. */
  filterBelow: 16,
  captionBelow: 4,
  filterGap: 20,
  /** A picker's face: above and below its value, and between the value and its chevron. */
  pickerFaceVertical: 5,
  chevronGap: 5,
  /** The choice sheet of a picker on iOS: its field, its sheet, its bar and its done button. */
  pickerFieldGap: 8,
  pickerFieldVertical: 10,
  pickerSheetTop: 12,
  pickerSheetSide: 20,
  pickerSheetBottom: 20,
  pickerBarGap: 12,
  pickerDoneVertical: 8,
  pickerDoneLeft: 12,
  /** The keyboard's toolbar: how far past a button a touch still counts, and a button's sides. */
  toolbarHitSlop: 8,
  toolbarButtonSide: 12,
  /** Inside a row of an outlined row block. */
  outlinedRowSide: 8,
  outlinedRowVertical: 12,
  /** Under the statement's rows, and between the lines of its footer. */
  statementFooterAbove: 16,
  statementFooterGap: 4,
  /** Between a product's picture and its text. */
  productRowGap: 12,
  /** Above a notification's picture or video. */
  mediaAbove: 25,
  /** The rating dialog: around it, inside it, between its items; inside its comment. */
  ratingAround: 20,
  ratingPadding: 20,
  ratingGap: 10,
  commentPadding: 8,
  /** The stations list tab over the map: from the left edge, its sides, above and below. */
  stationsTabLeft: 25,
  stationsTabSide: 20,
  stationsTabVertical: 10,
  /** A station row: between picture, text and button; above and below; between its lines; inline. */
  stationRowGap: 10,
  stationRowVertical: 10,
  stationLines: 4,
  stationInline: 5,
} as const;

/** Corner radii. */
export const radius = {
  button: 4,
  row: 8,
  field: 12,
  card: 16,
  dialog: 20,
} as const;

/** Border widths. */
export const border = {
  hairline: 1,
  field: 2,
} as const;

export const FONT_FAMILY = 'Inter';

/** Sizes are drawn against a reference screen 840 high. */
export const REFERENCE_HEIGHT = 840;

/**
 * The window's height when the app started, which every size scales from. Screens load their
 * code later (each its own chunk on the web), when a browser bar, the on-screen keyboard or a
 * permission bar may have made the window shorter for a while: read then, their texts would
 * come out smaller than the others'.
 */
const START_HEIGHT = Dimensions.get('window').height;

/**
 * A base size drawn at the screen's height: s × height / 840, rounded to a tenth so that text
 * does not land on odd sub-pixels. The height is the window's at the app's start.
 */
export function scaleSize(base: number, height: number = START_HEIGHT): number {
  if (!Number.isFinite(height) || height <= 0) return base;
  return Math.round(((base * height) / REFERENCE_HEIGHT) * 10) / 10;
}

const s = (base: number) => scaleSize(base);

export const styles = StyleSheet.create({
  appcontainer: { flex: 1, backgroundColor: colors.white },
  borderlessContainer: {
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: 0,
    paddingTop: s(spacing.screenTop),
    backgroundColor: colors.white,
  },
  'al-container': {
    width: 1230,
    maxWidth: '100%',
    alignSelf: 'center',
    paddingHorizontal: s(spacing.screenSide),
    backgroundColor: colors.white,
  },
  'al-app-container': {
    width: 1230,
    maxWidth: '100%',
    alignSelf: 'center',
    flexDirection: 'column',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: s(spacing.columnEnds),
    paddingHorizontal: s(spacing.screenSide),
    backgroundColor: colors.white,
  },
  'main-header': {
    backgroundColor: colors.brandYellow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: s(spacing.headerTop),
    paddingRight: s(spacing.barSide),
    paddingBottom: s(spacing.headerBottom),
    paddingLeft: s(spacing.barSide),
    borderBottomWidth: 10,
    borderBottomColor: colors.brandRed,
  },
  'main-footer': {
    backgroundColor: colors.brandYellow,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: s(spacing.footerTop),
    paddingRight: s(spacing.barSide),
    paddingBottom: s(spacing.footerBottom),
    paddingLeft: s(spacing.barSide),
    borderTopWidth: 4,
    borderTopColor: colors.brandRed,
  },
  'footer-card': {
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.footerTab,
    padding: spacing.footerTab,
  },
  footerText: {
    fontFamily: FONT_FAMILY,
    fontSize: s(16),
    lineHeight: s(19),
    fontWeight: '500',
    color: colors.white,
    textAlign: 'center',
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: s(28),
    lineHeight: s(34),
    fontWeight: '700',
    color: colors.title,
    marginBottom: spacing.titleBelow,
  },
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: s(16),
    lineHeight: s(19),
    fontWeight: '300',
    color: colors.text,
  },
  modalContainer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -spacing.sheet,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
    margin: 0,
    padding: 0,
  },
  modalPosto: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: s(spacing.sheet),
    width: '100%',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: s(spacing.sheet),
  },
  popupOption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  popupOptionIcon: {
    marginRight: spacing.optionIcon,
    maxWidth: 25,
    maxHeight: 25,
    resizeMode: 'contain',
  },
  button: {
    backgroundColor: colors.brandRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.buttonGap,
    flexWrap: 'wrap',
    padding: spacing.buttonPadding,
    borderRadius: 4,
    marginTop: 'auto',
  },
  buttonSelected: { backgroundColor: colors.brandYellow, color: colors.white },
  buttonText: {
    fontFamily: FONT_FAMILY,
    fontSize: s(16),
    lineHeight: s(19),
    fontWeight: '700',
    color: colors.white,
  },
  logoLoginContainer: {
    backgroundColor: colors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: '27%',
    paddingBottom: '17%',
    width: '100%',
    borderBottomWidth: 15,
    borderBottomColor: colors.brandRed,
  },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.fieldPadding,
    gap: spacing.fieldGap,
    borderWidth: 2,
    borderColor: colors.fieldBorder,
    width: '100%',
    fontSize: s(16),
    lineHeight: s(19),
  },
  picker: {
    width: '100%',
    fontFamily: FONT_FAMILY,
    fontSize: s(18),
    lineHeight: s(22),
    fontWeight: '400',
    color: colors.text,
  },
});
