import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';
import Text from '@/components/Text';

// The busy state is one layer at the app's root, never a native Modal: on iOS a second Modal
// presented while one is up is silently never shown, so the network-error dialog and the alerts
// must be the only modals. Every busy source (a screen's loads, a form's request) holds a claim;
// the layer stays up while any claim is held, so overlapping sources combine.
const claims = new Set<symbol>();
let hosts = 0;
const listeners = new Set<() => void>();

function publish() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isBusy = () => claims.size > 0;
const isHosted = () => hosts > 0;

/** Takes a claim on the busy layer; the returned function gives it back (once). */
export function claimBusy(): () => void {
  const claim = Symbol('busy');
  claims.add(claim);
  publish();
  return () => {
    if (claims.delete(claim)) publish();
  };
}

/**
 * Holds the busy layer up while `flag` is set and this component is mounted. Returns whether a
 * root layer is mounted to draw it: a screen drawn outside the app's shell (on its own in a test)
 * covers itself instead.
 */
export function useBusyLayer(flag: boolean): boolean {
  useEffect(() => (flag ? claimBusy() : undefined), [flag]);
  return useSyncExternalStore(subscribe, isHosted, isHosted);
}

/** Whether any busy source holds the layer up. */
export function useBusyState(): boolean {
  return useSyncExternalStore(subscribe, isBusy, isBusy);
}

/** The touch-taking layer itself: covers its parent, draws only a faint veil, is announced. */
export function BusyVeil() {
  return (
    <View
      style={sheet.layer}
      testID="busy-overlay"
      role="progressbar"
      accessibilityLabel="Carregando"
      aria-busy
      onStartShouldSetResponder={() => true}
    />
  );
}

/**
 * Mounted once at the app's root, after the navigator, inside the app's column: above the header,
 * the footer and the screens, below the dialogs and alerts (which are modals).
 */
export default function BusyLayer() {
  useEffect(() => {
    hosts += 1;
    publish();
    return () => {
      hosts -= 1;
      publish();
    };
  }, []);
  const busy = useBusyState();
  // The busy layer takes every touch, and the system back action is one: while busy it does
  // nothing, so that the screen is not left under its running request (a dialog shown over the
  // layer is a Modal and still gets its own back action).
  useEffect(() => {
    if (!busy) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);
  return (
    <>
      {busy ? <BusyVeil /> : null}
      {/* A screen reader hears "Carregando" when a load starts: a live status stays mounted. */}
      <View style={sheet.status} role="status" aria-live="polite">
        {busy ? <Text preset="unseen">Carregando</Text> : null}
      </View>
    </>
  );
}

const sheet = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: colors.busyBackdrop,
  },
  // Heard, not seen.
  status: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
