import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardRoot } from '@/components/FormKeyboard';
import { isAuthenticated } from '@/records/session';

import { AlertHost, showAlert } from './dialogs/alert';
import BusyLayer from './dialogs/BusyLayer';
import DrawerContent, { drawerLabel } from './DrawerContent';
import ErrorBoundary from './ErrorBoundary';
import { loadFonts } from './fonts';
import Footer from './Footer';
import Header from './Header';
import DrawerFocus from './keyboard/DrawerFocus';
import { focusNewScreen } from './keyboard/screenFocus';
import { AppColumn } from './layout';
import { startMetrics } from './layout/safeArea';
import { firstScreenDrawn } from './lazy';
import { createLinking, settleHistory, startsSignedIn } from './linking';
import { gatedScreen, RouteGate, SignedInContext } from './linking/RouteGate';
import { logWarn } from './log';
import { navigateTo, navigationRef, type RootParamList, SIGNED_OUT_ALLOWED } from './navigation';
import { routesFor } from './routeScreens';
import { settingsProblems } from './settings';
import { colors, styles } from './theme';

/**
 * Made once, outside the components: a navigator created during a render would be a new component
 * type each time, and React would remount all the screens under it.
 */
const Drawer = createDrawerNavigator<RootParamList>();

// The signed-in flag of AppShell's state as of its last change. The screens' gates read the state
// itself (SignedInContext); addresses and the browser's back button are resolved between renders,
// so they read this copy, which only AppShell's setter writes.
let signedInNow = false;
const linking = createLinking(() => signedInNow);

// Screens draw on white, as the shared sheet does.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

async function loadAppData(): Promise<void> {
  await loadFonts();
}

/** The browser tab's title: the screen's drawer label, then the app's name. */
const documentTitle = {
  formatter: (
    options: Record<string, unknown> | undefined,
    route: { name: string } | undefined,
  ) => {
    // The title option set on the Drawer.Screen wins, then the route's name: "Extrato" gives
    // "Extrato · Zivu Velpa". With neither, the app's name stands alone.
    const title = typeof options?.title === 'string' ? options.title : route?.name;
    return title ? `${title} · Zivu Velpa` : 'Zivu Velpa';
  },
};

/** The drawer's content, reachable by keyboard only while the drawer is open. */
function DrawerPanel(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const { navigation } = props;
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  return (
    <DrawerFocus open={open} onClose={close}>
      <DrawerContent {...props} />
    </DrawerFocus>
  );
}

/** Holds the splash screen, then loads what the first screen needs; never fails. */
export async function prepare(): Promise<void> {
  // The hold comes first, or the splash screen could go away while the fonts still load. A
  // rejection from either step ends in the log and the promise still resolves, so AppShell goes on
  // to draw.
  try {
    await SplashScreen.preventAutoHideAsync();
    await loadAppData();
  } catch (error) {
    logWarn('Start-up step failed:', error);
  }
}

/**
 * The app inside its root error boundary. Its way home draws the app afresh and sends the
 * customer to the home screen (the route check leads a signed-out one to the sign-in screen).
 */
export default function App() {
  // Kept above the boundary because AppShell is unmounted while the failure page shows and loses
  // its own state. The next AppShell gets true here, starts up again from prepare and goes to Home
  // once its navigator is ready.
  const [homeOnReady, setHomeOnReady] = useState(false);
  return (
    <ErrorBoundary what="The app" onHome={() => setHomeOnReady(true)}>
      <AppShell homeOnReady={homeOnReady} />
    </ErrorBoundary>
  );
}

function AppShell({ homeOnReady }: { homeOnReady: boolean }) {
  const [ready, setReady] = useState(false);
  // The signed-in flag: set at start-up and by the route check below, nowhere else.
  const [signedIn, setSignedInState] = useState(false);
  const setSignedIn = useCallback((value: boolean) => {
    signedInNow = value;
    setSignedInState(value);
  }, []);
  // Measured before the shell is drawn, so that the safe-area provider draws it with the rest.
  const [safeArea] = useState(startMetrics);
  const lastRoute = useRef<string | undefined>(undefined);
  const splashHidden = useRef(false);

  useEffect(() => {
    let alive = true;
    void prepare()
      .then(startsSignedIn)
      .then((flag) => {
        if (!alive) return;
        // The whole shell and the first screen are drawn in one go: as a transition React
        // draws them in slices, taking touches and keys in between, and shows them at once.
        startTransition(() => {
          setSignedIn(flag);
          setReady(true);
        });
      });
    return () => {
      alive = false;
    };
  }, [setSignedIn]);

  useEffect(() => {
    if (!ready || settingsProblems.length === 0) return;
    logWarn('Settings refused:', settingsProblems.join('; '));
    showAlert('Configuração inválida', settingsProblems.join('\n'));
  }, [ready]);

  const handleNavigation = useCallback(async () => {
    const authenticated = await isAuthenticated();
    const current = navigationRef.getCurrentRoute()?.name;
    if (authenticated) {
      setSignedIn(true);
      if (current === 'Login') navigateTo('Home');
    } else {
      setSignedIn(false);
      if (!current || !SIGNED_OUT_ALLOWED.has(current)) navigateTo('Login');
    }
    settleHistory(authenticated);
  }, [setSignedIn]);

  const handleStateChange = useCallback(() => {
    const current = navigationRef.getCurrentRoute()?.name;
    if (current === lastRoute.current) return;
    lastRoute.current = current;
    focusNewScreen();
    void handleNavigation();
  }, [handleNavigation]);

  const handleReady = useCallback(() => {
    lastRoute.current = navigationRef.getCurrentRoute()?.name;
    if (homeOnReady) navigateTo('Home');
  }, [homeOnReady]);

  const handleLayout = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch((error: unknown) => logWarn('Splash screen:', error));
    firstScreenDrawn();
  }, []);

  if (!ready) return null;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AppColumn>
        <SafeAreaProvider initialMetrics={safeArea}>
          <KeyboardRoot>
            <View style={styles.appcontainer} onLayout={handleLayout}>
              <SignedInContext.Provider value={signedIn}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  linking={linking}
                  documentTitle={documentTitle}
                  onReady={handleReady}
                  onStateChange={handleStateChange}
                >
                  <Drawer.Navigator
                    initialRouteName="Login"
                    // Back returns to the screen shown before, on a phone as in a browser.
                    backBehavior="fullHistory"
                    drawerContent={(props) => <DrawerPanel {...props} />}
                    screenOptions={{
                      drawerStyle: { backgroundColor: colors.brandYellow },
                      drawerActiveTintColor: colors.brandRed,
                      drawerActiveBackgroundColor: colors.white,
                      drawerInactiveTintColor: colors.white,
                      drawerInactiveBackgroundColor: colors.brandYellow,
                    }}
                  >
                    {routesFor(signedIn).map((route) => (
                      <Drawer.Screen
                        key={route.name}
                        name={route.name}
                        component={gatedScreen(route.name, route.component)}
                        options={{
                          drawerLabel: drawerLabel(route.label),
                          drawerItemTestID: `drawer-item-${route.name}`,
                          title: route.label,
                          ...(route.header
                            ? {
                                header: () => (
                                  <RouteGate route={route.name} fill={false}>
                                    <Header />
                                  </RouteGate>
                                ),
                              }
                            : { headerShown: false }),
                        }}
                      />
                    ))}
                  </Drawer.Navigator>
                  {signedIn ? <Footer /> : null}
                </NavigationContainer>
                <BusyLayer />
              </SignedInContext.Provider>
              <StatusBar style="auto" />
              <AlertHost />
            </View>
          </KeyboardRoot>
        </SafeAreaProvider>
      </AppColumn>
    </GestureHandlerRootView>
  );
}
