import * as Font from 'expo-font';

import { FONT_FAMILY } from './theme';

/** Registers the app's typeface; completes when it can be drawn, fails when it cannot load. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync({ [FONT_FAMILY]: require('../components/fonts/Inter.ttf') });
}
