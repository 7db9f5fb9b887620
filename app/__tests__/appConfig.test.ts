/**
 * @jest-environment node
 */
// What an installed build asks of the phone, read from the config Expo would build with (the
// config plugins applied): the prompts of iOS, the permissions and backup flag of Android, and
// where the Google Maps keys come from.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * Types only the parts of the output that the tests read. The Android manifest is a tree in which
 * an element's attributes sit under "$" and repeated elements form an array.
 */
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
            'uses-permission'?: { $: Record<string, string> }[];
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
 * Splits the permission entries by their tools:node attribute: "remove" tells Android's manifest
 * merger to drop a permission that a library brings in, so such an entry is not a request. A
 * manifest with no entries gives two empty lists.
 */
function permissions(config: Introspected): { asked: string[]; removed: string[] } {
  const entries = manifestOf(config)['uses-permission'] ?? [];
  const name = (entry: { $: Record<string, string> }) => entry.$['android:name'];
  return {
    asked: entries.filter((entry) => entry.$['tools:node'] !== 'remove').map(name),
    removed: entries.filter((entry) => entry.$['tools:node'] === 'remove').map(name),
  };
}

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

describe('the installed app', () => {
  it('declares one iOS prompt, foreground location, in Portuguese, saying why', () => {
    const plist = plain.ios?.infoPlist ?? {};
    // Picks prompts by their suffix rather than by name, so a prompt added by any plugin makes the
    // exact comparison below fail.
    const prompts = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(prompts).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(plist.NSLocationWhenInUseUsageDescription).toBe(
      'O Zivu Velpa usa sua localização para mostrar os postos mais próximos.',
    );
    expect(plist.UIBackgroundModes).toBeUndefined();
  });

  it('asks Android only for the internet and the position, and removes what libraries add', () => {
    const { asked, removed } = permissions(plain);
    // The requested list must match exactly once sorted, while the removed list may hold more than
    // the four names given.
    expect([...asked].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    // Brought by react-native's debug manifest and expo-file-system's.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ]),
    );
  });

  it('keeps the stored records out of Android backups', () => {
    // Manifest attributes are strings, so the flag is compared with 'false' and not with the
    // boolean.
    expect(manifestOf(plain).application[0].$['android:allowBackup']).toBe('false');
  });

  it('builds without Google Maps keys when none is given', () => {
    expect(plain.ios?.infoPlist?.GMSApiKey).toBeUndefined();
    expect(androidMapsKey(plain)).toBeUndefined();
  });

  it('takes each platform key from the build settings, and never puts one in the bundle', () => {
    // Needs a run of its own, since plain was read without keys. The two values differ, so swapped
    // platforms would fail, and they share an ending that one pattern can search for in extra.
    const keyed = introspect({
      ZV_GOOGLE_MAPS_IOS_KEY: 'ios-key-of-the-build',
      ZV_GOOGLE_MAPS_ANDROID_KEY: 'android-key-of-the-build',
    });
    expect(keyed.ios?.infoPlist?.GMSApiKey).toBe('ios-key-of-the-build');
    expect(androidMapsKey(keyed)).toBe('android-key-of-the-build');
    // extra travels inside the JavaScript bundle, readable by anyone with the app.
    expect(JSON.stringify(keyed.extra)).not.toMatch(/key-of-the-build/);
  }, 60_000);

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
