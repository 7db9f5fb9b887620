import { Asset } from 'expo-asset';

import { logWarn } from '@/app/log';
import { FONT_FAMILY } from '@/app/theme';
import { INTER_FACES, type InterFaceFile } from '@/components/fonts/faces';
import inter from '@/components/fonts/Inter.woff2';
import interBlack from '@/components/fonts/Inter-Black.woff2';
import interBold from '@/components/fonts/Inter-Bold.woff2';
import interItalic from '@/components/fonts/Inter-Italic.woff2';
import interLight from '@/components/fonts/Inter-Light.woff2';
import interMedium from '@/components/fonts/Inter-Medium.woff2';
import interSemiBold from '@/components/fonts/Inter-SemiBold.woff2';

import type { LoadFonts } from './types';

/** The WOFF2 subsets of the faces (made by scripts/make-web-fonts.ts), as bundle assets. */
const FILES: Record<InterFaceFile, number> = {
  Inter: inter,
  'Inter-Light': interLight,
  'Inter-Medium': interMedium,
  'Inter-SemiBold': interSemiBold,
  'Inter-Bold': interBold,
  'Inter-Black': interBlack,
  'Inter-Italic': interItalic,
};

/**
 * In a browser each face of Inter is a face of the one family "Inter" (a FontFace per weight and
 * style). The browser fetches a face when a text on screen needs it, and those of the first screen
 * at once; font-display "swap": text is drawn at once in the fallback
 * face and redrawn when Inter arrives, so a download never holds the first screen.
 */
export const loadFonts: LoadFonts = async () => {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  for (const face of INTER_FACES) {
    let uri: string;
    try {
      uri = Asset.fromModule(FILES[face.file]).uri;
    } catch (error) {
      logWarn('Font not found:', face.file, error);
      continue;
    }
    const fontFace = new FontFace(FONT_FAMILY, `url("${uri}") format("woff2")`, {
      weight: String(face.weight),
      style: face.style,
      display: 'swap',
    });
    document.fonts.add(fontFace);
    // The faces the sign-in, its dialogs and the drawer draw: ready before the first of them is
    // shown, even if the connection has dropped by then.
    if ('firstScreen' in face && face.firstScreen) {
      fontFace.load().catch((error: unknown) => logWarn('Font not loaded:', face.file, error));
    }
  }
};
