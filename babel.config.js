// Expo's preset. Phone bundles evaluate a package's module when the code first uses what it
// imports, not when the importing file runs, so that start-up evaluates only what the first
// screen draws (the map, the animation player, the picture viewer wait for their screens).
// The app's own files (relative imports) are evaluated in order as before. The web build keeps
// ES modules for tree shaking, and jest (which poses as Metro) the preset's defaults.
module.exports = function babelConfig(api) {
  const bundler = api.caller((caller) => caller?.name);
  const platform = api.caller((caller) => caller?.platform);
  const phone =
    !api.env('test') && bundler === 'metro' && (platform === 'ios' || platform === 'android');
  return { presets: [['babel-preset-expo', phone ? { lazyImports: true } : {}]] };
};
