const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The folder of this file, the project's root.
const root = path.dirname(require.resolve('./package.json'));

// Every test runs under the iOS preset of jest-expo; the screen and shell tests (the .tsx ones)
// run again under the Android preset, so the forks each platform takes (`.ios`, `.android`,
// `Platform.OS`, Android's back button) are driven on both. The web forks have their browser
// journeys.
const shared = {
  // The app's folders by their path from the root (`@/app/…`), as tsconfig.json gives them to
  // tsc and Metro.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // FlashList's own setup gives its rows a size (nothing is laid out in jest).
  setupFiles: ['<rootDir>/jest.setup.ts', '@shopify/flash-list/jestSetup'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/service/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@likashefqet/.*|react-native-mask-input|lottie-react-native|@lottiefiles/.*|@shopify/flash-list)',
  ],
};

/**
 * A platform preset of jest-expo with the app's Babel set-up: the platform presets name only the
 * platform for Babel and expect a Babel config file, which this app does without (Expo's preset
 * is the default).
 */
function platform(name, testMatch) {
  const preset = require(`jest-expo/${name}/jest-preset`);
  const babel = resolveBabelOptions(root);
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...babel, ...transformer[1] }]]
        : [pattern, transformer],
    ),
  );
  // The preset's watch plugins belong to the root config, not to a project.
  const { watchPlugins: _watch, ...projectPreset } = preset;
  return {
    ...projectPreset,
    ...shared,
    rootDir: root,
    displayName: name,
    transform,
    setupFiles: [...preset.setupFiles, ...shared.setupFiles],
    moduleNameMapper: { ...preset.moduleNameMapper, ...shared.moduleNameMapper },
    testMatch,
  };
}

module.exports = {
  // A test's first render loads the modules it draws; beside the web builds and the phone exports
  // that `npm test` runs at the same time, that alone can outlast jest's default 5 s.
  testTimeout: 15_000,
  projects: [
    platform('ios', ['<rootDir>/**/?(*.)test.[jt]s?(x)', '<rootDir>/**/__tests__/**/*.[jt]s?(x)']),
    {
      ...platform('android', ['<rootDir>/**/?(*.)test.tsx', '<rootDir>/**/__tests__/**/*.tsx']),
      // The tests of an iOS-only fork run under the iOS preset alone.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.ios\\.test\\.tsx$'],
    },
  ],
};
