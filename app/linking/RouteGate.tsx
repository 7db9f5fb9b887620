import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { mayShow } from './paths';

/** The signed-in flag of the app, for the gates of its routes. */
export const SignedInContext = createContext(false);

/**
 * Hides a route's screen (or header) while it is current but may not be drawn in this sign-in
 * state: the moment between a navigation and the route check that follows it (the browser's
 * back button onto a screen of the other state, "Principal" picked while signed out). The screen
 * stays mounted, so it keeps its state; it is only never seen.
 */
export function RouteGate({
  route,
  fill = true,
  children,
}: {
  route: string;
  fill?: boolean;
  children: ReactNode;
}) {
  const signedIn = useContext(SignedInContext);
  const hidden = useIsFocused() && !mayShow(route, signedIn);
  return (
    <View
      style={[fill && sheet.fill, hidden && sheet.hidden]}
      aria-hidden={hidden || undefined}
      testID={fill ? `route-${route}` : undefined}
    >
      {children}
    </View>
  );
}

const gatedScreens = new WeakMap<ComponentType, ComponentType>();

/** The route's screen behind its gate; one wrapper per screen, so that nothing remounts. */
export function gatedScreen(route: string, Screen: ComponentType): ComponentType {
  const known = gatedScreens.get(Screen);
  if (known) return known;
  function GatedScreen() {
    return (
      <RouteGate route={route}>
        <Screen />
      </RouteGate>
    );
  }
  GatedScreen.displayName = `Gated(${route})`;
  gatedScreens.set(Screen, GatedScreen);
  return GatedScreen;
}

const sheet = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
