/**
 * @jest-environment node
 */
// What a build takes from its settings, read from the config Expo would build with (the config
// plugins applied): where the Google Maps keys come from and what of them reaches the bundle.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

interface Introspected {
  userInterfaceStyle?: string;
  ios?: { userInterfaceStyle?: string; infoPlist?: Record<string, unknown> };
  android?: { userInterfaceStyle?: string };
  extra?: Record<string, unknown>;
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            application: {
              $: Record<string, string>;
              'meta-data'?: { $: Record<string, string> }[];
            }[];
          };
        };
      };
    };
  };
}

/**
 * Runs the project's own expo command synchronously and parses the JSON it prints; a failing
 * command throws and so fails the test. Maps keys from the surrounding environment are dropped and
 * env is spread last, so the config sees only the keys a test passes.
 */
function introspect(env: Record<string, string> = {}): Introspected {
  // A copy, because deleting from process.env itself would change the environment of the whole
  // test process.
  const clean = { ...process.env };
  delete clean.ZV_GOOGLE_MAPS_IOS_KEY;
  delete clean.ZV_GOOGLE_MAPS_ANDROID_KEY;
  const out = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', ...env }, encoding: 'utf8' },
  );
  return JSON.parse(out) as Introspected;
}

const manifestOf = (config: Introspected) => config._internal.modResults.android.manifest.manifest;

/**
 * Gives undefined both when the application has no meta-data and when none of it carries this
 * name.
 */
const androidMapsKey = (config: Introspected) =>
  manifestOf(config).application[0]['meta-data']?.find(
    (item) => item.$['android:name'] === 'com.google.android.geo.API_KEY',
  )?.$['android:value'];

let plain: Introspected;
// One run without keys serves every test that reads plain. Starting the command can outlast jest's
// default of five seconds, hence the longer limit.
beforeAll(() => {
  plain = introspect();
}, 60_000);

// The prompts, permissions, backup flag and keys of the generated native files are checked on the
// files themselves (scripts/check-native.mjs); this holds what travels in the JavaScript bundle.
describe('the installed app', () => {
  it('takes each platform key from the build settings, and never puts one in the bundle', () => {
    const keyed = introspect({
      ZV_GOOGLE_MAPS_IOS_KEY: 'ios-key-of-the-build',
      ZV_GOOGLE_MAPS_ANDROID_KEY: 'android-key-of-the-build',
    });
    expect(keyed.ios?.infoPlist?.GMSApiKey).toBe('ios-key-of-the-build');
    expect(androidMapsKey(keyed)).toBe('android-key-of-the-build');
    // extra travels inside the JavaScript bundle, readable by anyone with the app.
    expect(JSON.stringify(keyed.extra)).not.toMatch(/key-of-the-build/);
    // Only whether each key was given reaches the app, so that it draws no map without one.
    expect(keyed.extra?.GOOGLE_MAPS_KEYS).toEqual({ android: true, ios: true });
    expect(plain.extra?.GOOGLE_MAPS_KEYS).toEqual({ android: false, ios: false });
    expect(
      introspect({ ZV_GOOGLE_MAPS_ANDROID_KEY: 'android-key-of-the-build' }).extra
        ?.GOOGLE_MAPS_KEYS,
    ).toEqual({ android: true, ios: false });
  }, 90_000);

  it('has no Google key written in any config file', () => {
    const files = ['app.config.ts', 'app.json', 'eas.json'].filter((file) =>
      existsSync(path.join(root, file)),
    );
    // Files that do not exist were filtered out above; without this check an empty list would let
    // the loop pass having read nothing.
    expect(files).toContain('app.config.ts');
    for (const file of files) {
      expect(readFileSync(path.join(root, file), 'utf8')).not.toMatch(/AIza[0-9A-Za-z_-]{35}/);
    }
  });

  it('has expo-system-ui wherever the interface style is fixed (Android ignores it otherwise)', () => {
    const fixed = [
      plain.userInterfaceStyle,
      plain.ios?.userInterfaceStyle,
      plain.android?.userInterfaceStyle,
    ].some((style) => style !== undefined);
    const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // Counts as installed only when package.json declares it and node_modules holds it.
    const installed =
      dependencies['expo-system-ui'] !== undefined &&
      existsSync(path.join(root, 'node_modules', 'expo-system-ui', 'package.json'));
    // With no fixed style both sides read 'not needed' and the test passes. With a fixed style and
    // no package, installed is false against an expected true, and the failure shows both values.
    expect({ fixed, installed: fixed ? installed : 'not needed' }).toEqual({
      fixed,
      installed: fixed ? true : 'not needed',
    });
  });
});
