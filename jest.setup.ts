/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `zivuvelpa://${path}`,
}));

// expo-secure-store is inert in jest: an in-memory keychain stands in for it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __reset: () => items.clear(),
  };
});

// Lottie has no renderer in jest; the animation is decoration only.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

// jest-expo gives an empty app config; tests run against fixed settings: the app's defaults
// (never the ZV_* variables of the shell), with a service address of their own.
jest.mock('expo-constants', () => {
  const { defaults } = require('./app.config') as typeof import('./app.config');
  // A build with both Google Maps keys, as every store build has.
  const GOOGLE_MAPS_KEYS = { android: true, ios: true };
  const extra = { ...defaults, API_NODE_URL: 'https://api.test:3000', GOOGLE_MAPS_KEYS };
  const constants = { expoConfig: { name: 'Zivu Velpa', slug: 'zivu-velpa', extra } };
  return { __esModule: true, default: constants, ...constants };
});

// Font registration is a native call; tests only need to know it was asked for, or make it fail.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => {}),
  isLoaded: jest.fn(() => true),
}));

// react-native-maps has no native module in jest: plain views that keep their props stand in,
// so tests can read the markers and fire the map's events.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stand = (name: string) => {
    const Component = React.forwardRef((props: object, ref: unknown) =>
      React.createElement(View, { ...props, ref }),
    );
    Component.displayName = name;
    return Component;
  };
  return {
    __esModule: true,
    default: stand('MapView'),
    Marker: stand('Marker'),
    Callout: stand('Callout'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

// iOS reports a modal's dismissal (onDismiss) once it has finished closing, and the dialogs wait
// for it before another modal or alert opens; React Native's Modal stand-in never reports it.
// This one reports it right after the modal is hidden or taken away, as a finished animation would.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const StandIn = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  const { act } = require('react') as typeof import('react');
  const report = (onDismiss?: () => void) =>
    void Promise.resolve().then(() => act(() => onDismiss?.()));
  class Modal extends StandIn {
    componentDidUpdate(previous: { visible?: boolean }) {
      const { visible, onDismiss } = this.props as { visible?: boolean; onDismiss?: () => void };
      if (previous.visible !== false && visible === false) report(onDismiss);
    }
    componentWillUnmount() {
      const { visible, onDismiss } = this.props as { visible?: boolean; onDismiss?: () => void };
      if (visible !== false) report(onDismiss);
    }
  }
  return { __esModule: true, default: Modal };
});
