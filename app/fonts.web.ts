import * as Font from 'expo-font';

import { logWarn } from './log';
import { FONT_FAMILY } from './theme';

/**
 * In a browser the typeface is declared with font-display "swap": text is drawn at once in the
 * fallback face and redrawn when Inter arrives, so the download never holds the first screen.
 */
export async function loadFonts(): Promise<void> {
  Font.loadAsync({
    [FONT_FAMILY]: {
      uri: require('../components/fonts/Inter.ttf'),
      display: Font.FontDisplay.SWAP,
    },
  }).catch((error: unknown) => logWarn('Font not loaded:', error));
}
