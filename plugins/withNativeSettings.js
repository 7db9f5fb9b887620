// Config plugins of the app's own native settings. Plain CommonJS: the app config loads them
// before any TypeScript compiler is at hand.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Android restarts an activity on each configuration change it does not handle itself. A change
 * of the system text size (fontScale) or of the display size (density) would then rebuild the
 * whole app and lose where the customer was (and any alert on screen). React Native follows both
 * changes itself, so the main activity takes them.
 */
const HANDLED_CHANGES = ['fontScale', 'density'];

function withTextSizeChangesHandled(config) {
  return withAndroidManifest(config, (mod) => {
    const activities = mod.modResults.manifest.application?.[0]?.activity ?? [];
    const main = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
    if (!main) throw new Error('The main activity is missing from the Android manifest.');
    const present = (main.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const missing = HANDLED_CHANGES.filter((change) => !present.includes(change));
    main.$['android:configChanges'] = [...present, ...missing].join('|');
    return mod;
  });
}

/**
 * A store build of a platform needs that platform's Google Maps key: without it the map would
 * stay empty for every customer. The check runs in the mod of each platform, so a build for one
 * platform does not ask for the other's key.
 */
function withMapsKeyRequired(config, { release, androidKey, iosKey }) {
  if (!release) return config;
  const stop = (platform, variable) => {
    throw new Error(
      `A store build for ${platform} needs its Google Maps key: set ${variable} for this build ` +
        '(see "Release" in the README). Without it the stations map would stay empty.',
    );
  };
  config = withAndroidManifest(config, (mod) => {
    if (!androidKey) stop('Android', 'ZV_GOOGLE_MAPS_ANDROID_KEY');
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    if (!iosKey) stop('iOS', 'ZV_GOOGLE_MAPS_IOS_KEY');
    return mod;
  });
}

module.exports = { withTextSizeChangesHandled, withMapsKeyRequired, HANDLED_CHANGES };
