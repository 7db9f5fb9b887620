import { Dimensions, StyleSheet } from 'react-native';

export const colors = {
  brandYellow: '#F6B400',
  brandRed: '#EC3437',
  text: '#353535',
  fieldBorder: '#F2F2F2',
  white: '#fff',
  paleYellow: '#FFEEA0',
  green: '#54BA45',
  placeholder: '#E8E8E8',
} as const;

export const FONT_FAMILY = 'Inter';

/** Sizes are drawn against a reference screen 840 high. */
export const REFERENCE_HEIGHT = 840;

/**
 * A base size drawn at the screen's height: s × height / 840, rounded to a tenth so that text
 * does not land on odd sub-pixels. The window height is read once at start; a phone does not
 * change height while the app runs in portrait.
 */
export function scaleSize(base: number, height: number = Dimensions.get('window').height): number {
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
    paddingTop: s(20),
    backgroundColor: colors.white,
  },
  'al-container': {
    width: 1230,
    maxWidth: '100%',
    alignSelf: 'center',
    paddingHorizontal: s(20),
    backgroundColor: colors.white,
  },
  'al-app-container': {
    width: 1230,
    maxWidth: '100%',
    alignSelf: 'center',
    flexDirection: 'column',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: s(50),
    paddingHorizontal: s(20),
    backgroundColor: colors.white,
  },
  'main-header': {
    backgroundColor: colors.brandYellow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: s(50),
    paddingRight: s(25),
    paddingBottom: s(10),
    paddingLeft: s(25),
    borderBottomWidth: 10,
    borderBottomColor: colors.brandRed,
  },
  'main-footer': {
    backgroundColor: colors.brandYellow,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: s(5),
    paddingRight: s(25),
    paddingBottom: s(15),
    paddingLeft: s(25),
    borderTopWidth: 4,
    borderTopColor: colors.brandRed,
  },
  'footer-card': {
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    padding: 5,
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
    color: colors.brandYellow,
    marginBottom: 8,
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
    bottom: -20,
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
    padding: s(20),
    width: '100%',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: s(20),
  },
  popupOption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  popupOptionIcon: { marginRight: 10, maxWidth: 25, maxHeight: 25, resizeMode: 'contain' },
  button: {
    backgroundColor: colors.brandRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    flexWrap: 'wrap',
    padding: 10,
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
    padding: 12,
    gap: 8,
    borderWidth: 2,
    borderColor: colors.fieldBorder,
    width: '100%',
    fontSize: s(16),
    lineHeight: s(19),
  },
  font: { fontFamily: FONT_FAMILY },
  picker: {
    width: '100%',
    fontFamily: FONT_FAMILY,
    fontSize: s(18),
    lineHeight: s(22),
    fontWeight: '400',
    color: colors.text,
  },
  overlay: { opacity: 0 },
});

export type SharedStyle = keyof typeof styles;
