import * as Font from 'expo-font';

import inter from '../components/fonts/Inter.woff2';
import { logWarn } from './log';
import { FONT_FAMILY } from './theme';

/**
 * In a browser the typeface is Inter cut down to the characters Portuguese text needs, as WOFF2
 * (components/fonts/Inter.woff2, made from Inter.ttf by scripts/make-web-fonts.ts), declared with
 * font-display "swap": text is drawn at once in the fallback face and redrawn when Inter arrives,
 * so the download never holds the first screen.
 */
export async function loadFonts(): Promise<void> {
  Font.loadAsync({
    [FONT_FAMILY]: {
      uri: inter,
      display: Font.FontDisplay.SWAP,
    },
  }).catch((error: unknown) => logWarn('Font not loaded:', error));
}
