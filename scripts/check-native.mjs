// The native projects a phone build gets, generated the way a build makes them (`expo prebuild`,
// every config plugin applied) in throwaway copies of the project, and read as the platforms
// read them: the Android manifest, the iOS Info.plist and the iOS privacy manifest.
// Run: node --test scripts/check-native.mjs
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { root } from './setup.mjs';

/**
 * An ES module has no require of its own. This one loads Expo's CommonJS config plugins and finds
 * the Expo package, from whose place the plist reader is then resolved.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
// Expo's own plist reader, the one prebuild writes with.
const plist = createRequire(require.resolve('expo/package.json'))('@expo/plist').default;

/**
 * Compared word for word with the generated Info.plist, so a change to the app's prompt has to be
 * made here too.
 */
const LOCATION_PROMPT = 'O Zivu Velpa usa sua localização para mostrar os postos mais próximos.';
/**
 * Taken out of the inherited environment before each prebuild, so that keys set on the developer's
 * machine cannot decide a test.
 */
const MAPS_KEY_ENV = ['ZV_GOOGLE_MAPS_ANDROID_KEY', 'ZV_GOOGLE_MAPS_IOS_KEY', 'ZV_RELEASE'];
// Left out of the copies: what git ignores, and native projects of an earlier prebuild.
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo', 'web-build', 'android', 'ios']);
/**
 * These are matched by their whole path from the project root, while the names in SKIPPED are
 * matched at any depth.
 */
const SKIPPED_PATHS = new Set(['service/.data', 'e2e/.artifacts', 'bench/.work']);

/**
 * The folders made by projectCopy, recorded as soon as they exist so that the after hook can
 * delete them whatever became of their prebuild.
 */
const copies = [];

/** A copy of the project, with node_modules linked in, where prebuild may write what it likes. */
function projectCopy() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zv-native-'));
  copies.push(dir);
  cpSync(root, dir, {
    recursive: true,
    // A folder for which this returns false is left out with everything inside it, so node_modules
    // is never walked.
    filter: (source) => {
      const relative = path.relative(root, source);
      return !SKIPPED.has(path.basename(source)) && !SKIPPED_PATHS.has(relative);
    },
  });
  // The link stands in for the node_modules left out above: the config plugins still resolve,
  // without a full copy per build.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** `expo prebuild --no-install` for the platform in a fresh copy; resolves with its outcome. */
function prebuild(platform, env = {}) {
  // A copy per call lets several prebuilds run at once without writing into the same android and
  // ios folders.
  const dir = projectCopy();
  // A copy, because deleting from process.env itself would change it for the whole test run. The
  // caller's env is spread in last below, so a key passed on purpose survives the deletion.
  const clean = { ...process.env };
  for (const name of MAPS_KEY_ENV) delete clean[name];
  // Resolves even when prebuild fails, with ok false and the output kept, because two of the store
  // builds are expected to fail and their message is checked.
  return new Promise((resolve) => {
    // Output beyond maxBuffer would make execFile end the child with an error, which would look
    // like a failed prebuild; the limit is therefore raised to 16 MiB.
    execFile(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', platform],
      {
        cwd: dir,
        env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout, stderr) => resolve({ dir, ok: !error, output: `${stdout}\n${stderr}` }),
    );
  });
}

/**
 * Gives the XML as an object in which the attributes of an element sit under "$", the form the
 * tests below read.
 */
const androidManifest = (dir) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
const iosFile = (dir, name) =>
  plist.parse(readFileSync(path.join(dir, 'ios/ZivuVelpa', name), 'utf8'));
/**
 * Gives null, not undefined, when the manifest has no such entry; the strict comparison in the
 * test relies on it.
 */
const mapsKeyOf = (manifest) =>
  AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.google.android.geo.API_KEY',
  );

/** Every package the app installs, its dependencies' too (what autolinking can reach). */
function installedPackages() {
  // Keyed by folder and not by name, so two installed versions of one package are both kept.
  const seen = new Map();
  // Resolves each name from the folder of the package that asks for it, as Node does, so a nested
  // version is found before the one at the root.
  const visit = (name, from) => {
    let manifestPath;
    try {
      manifestPath = createRequire(path.join(from, 'package.json')).resolve(`${name}/package.json`);
    } catch {
      return; // an optional dependency not installed here
    }
    const dir = path.dirname(manifestPath);
    if (seen.has(dir)) return;
    // Marked before its dependencies are visited, so packages that depend on each other do not
    // recurse without end.
    seen.set(dir, name);
    const pkg = JSON.parse(readFileSync(manifestPath, 'utf8'));
    for (const dependency of Object.keys(pkg.dependencies ?? {})) visit(dependency, dir);
  };
  const app = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(app.dependencies)) visit(name, root);
  return [...seen.keys()];
}

/** The privacy manifests that the installed libraries ship for iOS (examples left out). */
function libraryPrivacyManifests() {
  const found = [];
  // Skips node_modules because installedPackages already lists nested packages by their own
  // folders; walking in would find their manifests twice.
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!['node_modules', 'example', 'examples', 'android', '__tests__'].includes(entry.name))
          walk(path.join(dir, entry.name));
      } else if (entry.name === 'PrivacyInfo.xcprivacy') {
        found.push(path.join(dir, entry.name));
      }
    }
  };
  for (const dir of installedPackages()) walk(dir);
  return found;
}

/** type → set of reason codes, over one or more privacy manifests. */
function reasonsOf(manifests) {
  const reasons = new Map();
  for (const manifest of manifests) {
    for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
      // A type met before goes on with its set: if one manifest gives it code A and another code
      // B, the result has one entry with both.
      const codes = reasons.get(api.NSPrivacyAccessedAPIType) ?? new Set();
      for (const code of api.NSPrivacyAccessedAPITypeReasons ?? []) codes.add(code);
      reasons.set(api.NSPrivacyAccessedAPIType, codes);
    }
  }
  return reasons;
}

// The store build's settings, as the build service applies them.
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
const storeEnv = eas.build.production.env ?? {};

/**
 * Filled by the before hook. The tests read it inside their own bodies, since the describe
 * callbacks run before the hook and would find it empty.
 */
const builds = {};
before(async () => {
  // The order matters: the last four land in release, and the store tests pick them by position.
  // The first two have only the other platform's key and must fail; the last two have their own
  // and must succeed.
  const [plain, keyed, ...release] = await Promise.all([
    prebuild('all'),
    prebuild('all', {
      ZV_GOOGLE_MAPS_ANDROID_KEY: 'android-key',
      ZV_GOOGLE_MAPS_IOS_KEY: 'ios-key',
    }),
    prebuild('android', { ...storeEnv, ZV_GOOGLE_MAPS_IOS_KEY: 'ios-key' }),
    prebuild('ios', { ...storeEnv, ZV_GOOGLE_MAPS_ANDROID_KEY: 'android-key' }),
    prebuild('android', { ...storeEnv, ZV_GOOGLE_MAPS_ANDROID_KEY: 'android-key' }),
    prebuild('ios', { ...storeEnv, ZV_GOOGLE_MAPS_IOS_KEY: 'ios-key' }),
  ]);
  Object.assign(builds, { plain, keyed, release });
  // Only these two are required here, with the prebuild output as the message. The release
  // outcomes are left to their own tests.
  assert.ok(plain.ok, plain.output);
  assert.ok(keyed.ok, keyed.output);
});

after(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

describe('the Android manifest', () => {
  it('lets the main activity follow text-size and display-size changes without a restart', async () => {
    const manifest = await androidManifest(builds.plain.dir);
    // The attribute is one text with "|" between the names. Android restarts the activity for a
    // change that is not in it.
    const changes =
      AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:configChanges'].split('|');
    for (const change of ['fontScale', 'density', 'orientation', 'screenSize', 'keyboardHidden'])
      assert.ok(changes.includes(change), `${change} missing from ${changes.join('|')}`);
  });

  it('asks only for the internet and the position, removes what libraries add, keeps no backup', async () => {
    const manifest = await androidManifest(builds.plain.dir);
    const entries = manifest.manifest['uses-permission'] ?? [];
    // An entry marked "remove" tells the manifest merger to drop that permission when a library
    // brings it, so it is not a permission the app asks for.
    const asked = entries.filter((entry) => entry.$['tools:node'] !== 'remove');
    assert.deepEqual(asked.map((entry) => entry.$['android:name']).sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    const removed = entries.filter((entry) => entry.$['tools:node'] === 'remove');
    // Looks for these three among the removed ones; further removals would not fail the test.
    for (const name of ['SYSTEM_ALERT_WINDOW', 'ACCESS_BACKGROUND_LOCATION', 'VIBRATE'])
      assert.ok(removed.some((entry) => entry.$['android:name'] === `android.permission.${name}`));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:allowBackup'], 'false');
  });

  it('carries the Maps key only when the build is given one', async () => {
    assert.equal(mapsKeyOf(await androidManifest(builds.plain.dir)), null);
    assert.equal(mapsKeyOf(await androidManifest(builds.keyed.dir)), 'android-key');
  });

  it('takes the version of package.json, the build number left to the build service', () => {
    const gradle = readFileSync(path.join(builds.plain.dir, 'android/app/build.gradle'), 'utf8');
    const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    // The dots are escaped so that each matches only a dot, and the closing quote keeps 1.2.3 from
    // matching 1.2.30.
    assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
  });
});

describe('the iOS Info.plist', () => {
  it('has the one prompt the app uses, in Portuguese, and no other usage description', () => {
    const info = iosFile(builds.plain.dir, 'Info.plist');
    const prompts = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    // The development client's own prompt (to find the bundler on the local network) is taken
    // out of every build but Debug by a build phase of its plugin.
    const devClient = prompts.filter((key) => key === 'NSLocalNetworkUsageDescription');
    // With no such prompt in the file this part is skipped, and the list compared below is the
    // same either way.
    if (devClient.length) {
      assert.match(info.NSLocalNetworkUsageDescription, /Expo Dev Launcher/);
      const project = readFileSync(
        path.join(builds.plain.dir, 'ios/ZivuVelpa.xcodeproj/project.pbxproj'),
        'utf8',
      );
      assert.match(project, /Strip Local Network Keys for Release/);
    }
    assert.deepEqual(
      prompts.filter((key) => !devClient.includes(key)),
      ['NSLocationWhenInUseUsageDescription'],
    );
    assert.equal(info.NSLocationWhenInUseUsageDescription, LOCATION_PROMPT);
    assert.equal(info.UIBackgroundModes, undefined);
  });

  it('takes the version of package.json and the Maps key only when given one', () => {
    const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    const plain = iosFile(builds.plain.dir, 'Info.plist');
    assert.equal(plain.CFBundleShortVersionString, version);
    assert.equal(plain.GMSApiKey, undefined);
    assert.equal(iosFile(builds.keyed.dir, 'Info.plist').GMSApiKey, 'ios-key');
  });
});

describe('the iOS privacy manifest', () => {
  it('declares every reason the libraries declare, and no API that none of them uses', () => {
    const app = iosFile(builds.plain.dir, 'PrivacyInfo.xcprivacy');
    assert.equal(app.NSPrivacyTracking, false);
    const files = libraryPrivacyManifests();
    // React Native's own manifest at least, or the search found nothing to compare with.
    assert.ok(
      files.some((file) => file.includes(`react-native${path.sep}React`)),
      files.join('\n'),
    );
    // The two loops compare in both directions but not equally. Each code of a library must be
    // declared by the app, while the way back looks at the type only, so an additional code under
    // a type that some library uses passes.
    const declared = reasonsOf([app]);
    const needed = reasonsOf(files.map((file) => plist.parse(readFileSync(file, 'utf8'))));
    for (const [type, codes] of needed) {
      for (const code of codes)
        assert.ok(declared.get(type)?.has(code), `${type} ${code} (a library declares it)`);
    }
    for (const type of declared.keys())
      assert.ok(needed.has(type), `${type} is declared but no library uses it`);
  });
});

describe('a store build', () => {
  it('has its profiles, the build numbers counted by the build service', () => {
    // The list is exact: a profile added to eas.json must be added here as well.
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    assert.equal(eas.build.development.developmentClient, true);
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production.autoIncrement, true);
  });

  it('stops with a clear message when the Maps key of its platform is missing', () => {
    const [android, ios] = builds.release;
    for (const [build, variable] of [
      [android, 'ZV_GOOGLE_MAPS_ANDROID_KEY'],
      [ios, 'ZV_GOOGLE_MAPS_IOS_KEY'],
    ]) {
      assert.equal(build.ok, false, build.output);
      // A failed build alone would prove little, as prebuild can stop for other reasons; the
      // message must name the variable of that platform.
      assert.match(build.output, new RegExp(`needs its Google Maps key: set ${variable}`));
    }
  });

  it("goes through with its own platform's key alone", () => {
    // The empty places skip the two builds that are meant to fail.
    const [, , android, ios] = builds.release;
    assert.ok(android.ok, android.output);
    assert.ok(ios.ok, ios.output);
    // Besides the exit status, the native files must really have been written to the copy.
    assert.ok(existsSync(path.join(android.dir, 'android/app/src/main/AndroidManifest.xml')));
    assert.ok(existsSync(path.join(ios.dir, 'ios/ZivuVelpa/Info.plist')));
  });
});
