import * as Font from 'expo-font';

import { FONT_FAMILY } from '@/app/theme';
import { INTER_FACES } from '@/components/fonts/faces';

import type { LoadFonts } from './types';

/**
 * A build carries every face of Inter itself (the expo-font plugin in app.config.ts): Android
 * lists the family "Inter", iOS the faces by their PostScript names, and the text classes find
 * the face of each weight by the family. Loading a file under "Inter" on top would make that one
 * face the whole family. Only where the faces are not built in (Expo Go) the regular face is
 * loaded; the other weights are then drawn from it.
 */
function facesBuiltIn(): boolean {
  return (
    Font.isLoaded(FONT_FAMILY) || INTER_FACES.some((face) => Font.isLoaded(face.postScriptName))
  );
}

export const loadFonts: LoadFonts = async () => {
  if (facesBuiltIn()) return;
  await Font.loadAsync({ [FONT_FAMILY]: require('@/components/fonts/Inter.ttf') });
};
