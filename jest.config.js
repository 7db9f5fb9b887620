module.exports = {
  preset: 'jest-expo',
  // FlashList's own setup gives its rows a size (nothing is laid out in jest).
  setupFiles: ['./jest.setup.ts', '@shopify/flash-list/jestSetup'],
  testMatch: ['**/?(*.)test.[jt]s?(x)', '**/__tests__/**/*.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/service/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@likashefqet/.*|react-native-mask-input|lottie-react-native|@lottiefiles/.*|@shopify/flash-list)',
  ],
};
