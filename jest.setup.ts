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

// React Native's Modal, as strict as the platforms. It reports being shown (onShow) once it is
// presented, on both platforms. On iOS UIKit presents one view controller at a time: a modal made
// visible while another is presented, or is still being dismissed, is not shown, and is not shown
// later either (React Native counts it as shown) until it is hidden and made visible again. Its
// dismissal takes a moment and is reported (onDismiss) only on iOS, once it has finished; until
// then it still blocks the next one. Android stacks its dialogs and has none of this.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const React = require('react') as typeof import('react');
  const { Platform } = require('react-native') as typeof import('react-native');
  const mockComponent = jest.requireActual('@react-native/jest-preset/jest/mockComponent').default;
  const Host = mockComponent('react-native/Libraries/Modal/Modal', null, true);
  const { act } = React;
  type MockProps = {
    visible?: boolean;
    onShow?: () => void;
    onDismiss?: () => void;
    children?: import('react').ReactNode;
  };
  // The modals presented or still dismissing, in UIKit's one slot.
  const presented = new Set<object>();
  const later = (step: () => void) => void Promise.resolve().then(() => act(step));
  class Modal extends React.Component<MockProps> {
    /** Made visible while the slot was taken: not shown until hidden and made visible again. */
    lost = false;
    reported = false;
    dismissing = false;
    componentDidMount() {
      this.reportShown();
    }
    componentDidUpdate(previous: MockProps) {
      if (previous.visible !== false && this.props.visible === false) this.dismiss();
      this.reportShown();
    }
    componentWillUnmount() {
      this.dismiss();
    }
    /** Whether it is presented in this draw; takes the slot when it is free. */
    presentedNow(): boolean {
      if (this.props.visible === false) {
        this.lost = false;
        return false;
      }
      if (this.dismissing || this.lost) return false;
      if (!presented.has(this)) {
        if (Platform.OS === 'ios' && presented.size > 0) {
          this.lost = true;
          return false;
        }
        presented.add(this);
      }
      return true;
    }
    reportShown() {
      if (!presented.has(this) || this.dismissing || this.reported) return;
      // Reported once drawn, in the same update (the phone reports it after its animation).
      this.reported = true;
      this.props.onShow?.();
    }
    dismiss() {
      if (!presented.has(this) || this.dismissing) return;
      this.reported = false;
      if (Platform.OS !== 'ios') {
        presented.delete(this);
        return;
      }
      this.dismissing = true;
      later(() => {
        presented.delete(this);
        this.dismissing = false;
        this.reportDismissal();
      });
    }
    /** iOS's onDismiss; a test silences it to stand for a dismissal that never reports. */
    reportDismissal() {
      this.props.onDismiss?.();
    }
    render() {
      return this.presentedNow()
        ? React.createElement(Host, this.props, this.props.children)
        : null;
    }
  }
  return { __esModule: true, default: Modal };
});

// React Native's own fetch (XMLHttpRequest underneath) resolves only once the whole body has
// arrived, and its answer has no body stream. Expo's fetch resolves at the headers and streams the
// body. The tests install their fake service as the global fetch; Expo's fetch stands in by handing
// each request to it, so both read the same answers. A test of a transfer's timing gives each its
// own behaviour (testing/transfer.ts).
jest.mock('expo/fetch', () => ({
  fetch: jest.fn((input: RequestInfo, init?: RequestInit) => globalThis.fetch(input, init)),
}));
