// The faces of the one family "Inter" that every text class names: a face for each weight the
// theme and the screens use, and the italic. Plain data, read by the app, by the app config (the
// phones' built-in faces) and by scripts/make-web-fonts.ts (which makes the files).

export type FaceWeight = 300 | 400 | 500 | 600 | 700 | 900;

export interface InterFace {
  /** The file's name in components/fonts/, without extension (`.ttf` phones, `.woff2` web). */
  file: string;
  weight: FaceWeight;
  style: 'normal' | 'italic';
  /** The face's PostScript name, by which iOS lists a face built into the app. */
  postScriptName: string;
  /** The face in @expo-google-fonts/inter (Inter under the SIL Open Font License) it is cut from. */
  source: string;
  /**
   * Drawn by the sign-in, its dialogs, the alerts or the drawer: a browser loads it at start-up,
   * so that it is there even if the connection drops right after the first screen is drawn.
   */
  firstScreen?: boolean;
}

export const INTER_FACES = [
  {
    file: 'Inter',
    firstScreen: true,
    weight: 400,
    style: 'normal',
    postScriptName: 'Inter-Regular',
    source: '400Regular/Inter_400Regular.ttf',
  },
  {
    file: 'Inter-Light',
    firstScreen: true,
    weight: 300,
    style: 'normal',
    postScriptName: 'Inter-Light',
    source: '300Light/Inter_300Light.ttf',
  },
  {
    file: 'Inter-Medium',
    firstScreen: true,
    weight: 500,
    style: 'normal',
    postScriptName: 'Inter-Medium',
    source: '500Medium/Inter_500Medium.ttf',
  },
  {
    file: 'Inter-SemiBold',
    weight: 600,
    style: 'normal',
    postScriptName: 'Inter-SemiBold',
    source: '600SemiBold/Inter_600SemiBold.ttf',
  },
  {
    file: 'Inter-Bold',
    firstScreen: true,
    weight: 700,
    style: 'normal',
    postScriptName: 'Inter-Bold',
    source: '700Bold/Inter_700Bold.ttf',
  },
  {
    file: 'Inter-Black',
    weight: 900,
    style: 'normal',
    postScriptName: 'Inter-Black',
    source: '900Black/Inter_900Black.ttf',
  },
  {
    file: 'Inter-Italic',
    weight: 400,
    style: 'italic',
    postScriptName: 'Inter-Italic',
    source: '400Regular_Italic/Inter_400Regular_Italic.ttf',
  },
] as const satisfies readonly InterFace[];

export type InterFaceFile = (typeof INTER_FACES)[number]['file'];
