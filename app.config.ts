import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { withMapsKeyRequired, withTextSizeChangesHandled } from './plugins/withNativeSettings';

// Settings of the app. A build points at another service by setting the ZV_* variables when the
// bundle is made (npm start does this for the local service); the values below are production's.
const env = (name: string, fallback: string): string => process.env[name] || fallback;

/**
 * The faces of Inter built into the phone apps, as components/fonts/faces.ts lists them (the
 * config cannot import the app's modules; a test holds the two lists together).
 */
export const fontFaces: { file: string; weight: number; style: 'normal' | 'italic' }[] = [
  { file: 'Inter', weight: 400, style: 'normal' },
  { file: 'Inter-Light', weight: 300, style: 'normal' },
  { file: 'Inter-Medium', weight: 500, style: 'normal' },
  { file: 'Inter-SemiBold', weight: 600, style: 'normal' },
  { file: 'Inter-Bold', weight: 700, style: 'normal' },
  { file: 'Inter-Black', weight: 900, style: 'normal' },
  { file: 'Inter-Italic', weight: 400, style: 'italic' },
];
const fontPath = (file: string) => `./components/fonts/${file}.ttf`;

export const defaults = {
  API_NODE_URL: 'https://api.zivuvelpa.com.br:3000',
  SUPPORT_EMAIL: 'suporte@zivuvelpa.com.br',
  MAPS_HOST: 'www.google.com',
  WAZE_HOST: 'waze.com',
  VIDEO_HOST: 'www.youtube.com',
  VIDEO_SHORT_HOST: 'youtu.be',
  VIDEO_STILL_URL: 'https://img.youtube.com',
  CEP_API_URL: 'https://viacep.com.br',
  TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  TILE_ATTRIBUTION: '© OpenStreetMap contributors',
  // CNPJs with letters are sent only once the chain's service takes them (see the README).
  ALPHANUMERIC_CNPJ: false,
};

// What the installed app asks of the phone: the position while the stations screen is open, and
// nothing else. Each prompt says why, in the customer's language.
const LOCATION_PROMPT = 'O Zivu Velpa usa sua localização para mostrar os postos mais próximos.';

// The Google Maps keys of the stations map come with each build (see the README), never from here.
const googleMapsKey = (name: string): string | undefined => process.env[name] || undefined;
const androidMapsKey = googleMapsKey('ZV_GOOGLE_MAPS_ANDROID_KEY');
const iosMapsKey = googleMapsKey('ZV_GOOGLE_MAPS_IOS_KEY');

// A store build (eas.json's production profile sets ZV_RELEASE) stops when its platform's key
// is missing, instead of shipping an empty map.
const release = process.env.ZV_RELEASE === '1';

/**
 * The required-reason APIs of the iOS app, each with the reasons its libraries declare in their
 * own PrivacyInfo.xcprivacy (the app's code calls none of them itself): React Native and its
 * Folly, glog and boost (file timestamps C617.1, user defaults CA92.1, boot time 35F9.1),
 * AsyncStorage and react-native-maps (C617.1), Google Maps' bundle of react-native-maps (disk
 * space 85F4.1, C617.1, 35F9.1, user defaults 1C8F.1), expo-file-system (0A2A.1, 3B52.1, disk
 * space E174.1, 85F4.1), expo-constants and expo-system-ui (CA92.1), expo-device (35F9.1).
 */
export const requiredReasonApis: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

const config: ExpoConfig = {
  name: 'Zivu Velpa',
  slug: 'zivu-velpa',
  // The one version of the app; the build numbers are the build service's (eas.json).
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'br.com.zivuvelpa.app',
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: Object.entries(requiredReasonApis).map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
    },
  },
  android: {
    package: 'br.com.zivuvelpa.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#F6B400' },
    // The stored user record (CPF, birth date, address) stays out of device backups.
    allowBackup: false,
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // Libraries bring these in their own manifests; the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
  },
  // lang: a screen reader reads the page in Brazilian Portuguese.
  web: { bundler: 'metro', favicon: './assets/icon.png', name: 'Zivu Velpa', lang: 'pt-BR' },
  plugins: [
    // The token is kept in the keychain without biometrics: no Face ID prompt.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PROMPT,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: iosMapsKey,
        androidGoogleMapsApiKey: androidMapsKey,
      },
    ],
    // Every face of Inter built into the app as the one family "Inter": Android by a font family
    // of the faces, iOS by their family name in the files.
    [
      'expo-font',
      {
        ios: { fonts: fontFaces.map((face) => fontPath(face.file)) },
        android: {
          fonts: [
            {
              fontFamily: 'Inter',
              fontDefinitions: fontFaces.map((face) => ({
                path: fontPath(face.file),
                weight: face.weight,
                style: face.style,
              })),
            },
          ],
        },
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#F6B400',
      },
    ],
    'expo-status-bar',
    'expo-image',
  ],
  extra: {
    API_NODE_URL: env('ZV_API_NODE_URL', defaults.API_NODE_URL),
    SUPPORT_EMAIL: env('ZV_SUPPORT_EMAIL', defaults.SUPPORT_EMAIL),
    MAPS_HOST: env('ZV_MAPS_HOST', defaults.MAPS_HOST),
    WAZE_HOST: env('ZV_WAZE_HOST', defaults.WAZE_HOST),
    VIDEO_HOST: env('ZV_VIDEO_HOST', defaults.VIDEO_HOST),
    VIDEO_SHORT_HOST: env('ZV_VIDEO_SHORT_HOST', defaults.VIDEO_SHORT_HOST),
    VIDEO_STILL_URL: env('ZV_VIDEO_STILL_URL', defaults.VIDEO_STILL_URL),
    TILE_URL: env('ZV_TILE_URL', defaults.TILE_URL),
    TILE_ATTRIBUTION: env('ZV_TILE_ATTRIBUTION', defaults.TILE_ATTRIBUTION),
    CEP_API_URL: env('ZV_CEP_API_URL', defaults.CEP_API_URL),
    // Whether the build was given each platform's Google Maps key: the flag, never the key.
    GOOGLE_MAPS_KEYS: { android: androidMapsKey !== undefined, ios: iosMapsKey !== undefined },
    ALPHANUMERIC_CNPJ: process.env.ZV_ALPHANUMERIC_CNPJ
      ? process.env.ZV_ALPHANUMERIC_CNPJ === '1'
      : defaults.ALPHANUMERIC_CNPJ,
  },
};

export default withTextSizeChangesHandled(
  withMapsKeyRequired(config, { release, androidKey: androidMapsKey, iosKey: iosMapsKey }),
);
