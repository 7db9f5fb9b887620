/*
 * Drives the whole App through its drawer, header, footer and back button, with the stores and
 * fetch mocked. What a test puts in AsyncStorage before renderApp decides whether the app opens on
 * Login or Home, so records must be stored first. Navigation goes through the one navigationRef
 * that all the tests share. Route checks run asynchronously after a change of screen, which is why
 * most expectations on the final route wait, and why the back tests pause before they press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SecureStore from 'expo-secure-store';
import { Alert, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import App from '@/app/App';
import { navigateAsFirst, navigateTo, navigationRef } from '@/app/navigation';
import { scaleSize } from '@/app/theme';
import { pressBack } from '@/testing/back';

/**
 * The check digits hold under the standard CPF rule: the first weighted sum is 295, which leaves 9
 * modulo 11 and gives 2; the second is 347, which leaves 6 and gives 5.
 */
const VALID_USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria Souza' };

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The drawer as the customer reads it: each item's label, then the exit button. */
function drawerLabels() {
  // The exit button is a plain Pressable and not a drawer item, so the pattern below does not
  // match it and it is added by hand at the end. Children that are not plain strings are left out
  // of the label.
  const drawer = screen.getByTestId('drawer');
  const items = [
    ...within(drawer).getAllByTestId(/^drawer-item-/),
    screen.getByTestId('drawer-sair'),
  ];
  return items.map((item) =>
    within(item)
      .getAllByText(/.+/)
      .map((text) => text.props.children)
      .filter((child): child is string => typeof child === 'string')
      .join(''),
  );
}

// The whole app's start (fonts, settings, the first screen's chunk) takes longer than one of
// waitFor's seconds on a loaded machine.
const START = { timeout: 10_000 };

/**
 * AppShell draws nothing until the start-up work is done, so the reference becomes ready only
 * after that. The first route is waited for separately, and a signed-in test has to pass 'Home'
 * because the default expects Login.
 */
async function renderApp(firstRoute = 'Login') {
  render(<App />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), START);
  await waitFor(() => expect(currentRoute()).toBe(firstRoute), START);
}

/**
 * The async act flushes the change of screen, but the route check it starts may outlast it. Wait
 * for the route when a redirect is expected.
 */
async function go(route: Parameters<typeof navigateTo>[0]) {
  await act(async () => navigateTo(route));
}

// The signed-in screens ask the service for data; here it answers with nothing to show.
const fetchMock = jest.fn(async (url: string) =>
  url.includes('/saldo_by_user/')
    ? new Response(JSON.stringify({ totalPonto: 0, last_op: null }), { status: 200 })
    : new Response('[]', { status: 200 }),
);

// Both stores are emptied, since a record left by one test would open the next one signed in. The
// reset function belongs to the SecureStore mock and not to the library's types, hence the cast.
beforeEach(async () => {
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

// Route checks started by a test may still be reading the store when it ends; let them finish
// before the next test clears the store and mounts a new navigator under the same reference.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 30))));

describe('signed out', () => {
  it('opens on Login with the signed-out drawer and no footer', async () => {
    await renderApp();
    expect(drawerLabels()).toEqual(['Principal', 'Cadastre-se', 'Entrar', 'Trocar Senha', 'Sair']);
    expect(screen.queryByTestId('footer')).toBeNull();
  });

  // Home is outside the signed-out set, so the route check sends it to Login; the other two are
  // allowed and stay. The wait matters for the first row, where Home is current for a moment.
  it.each([
    ['Home', 'Login'],
    ['Cadastro', 'Cadastro'],
    ['Senha', 'Senha'],
  ] as const)('a change to %s ends on %s', async (route, expected) => {
    await renderApp();
    await go(route);
    await waitFor(() => expect(currentRoute()).toBe(expected));
    expect(screen.queryByTestId('footer')).toBeNull();
  });

  it('keeps a stored record whose cpf fails the check out', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Only the cpf differs from the valid record, so it alone decides. For 111222333 the first
    // weighted sum is 90, which leaves 2 modulo 11 and asks for a 9, while the number has a 4.
    await AsyncStorage.setItem('user', JSON.stringify({ ...VALID_USER, cpf: '111.222.333-44' }));
    await renderApp();
    // Going to Home starts a route check as well, so the record is refused there and not just at
    // start-up.
    await go('Home');
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(drawerLabels()).toContain('Cadastre-se');
  });
});

describe('signed in', () => {
  // A stored valid record: the sign-in screen gives way to Home at once.
  async function signIn() {
    // Stored before the app is drawn, because the start-up reads the sign-in state once before it
    // shows the first screen. Tests further down store the user record alone and open on Home too.
    await AsyncStorage.setItem('user', JSON.stringify(VALID_USER));
    await SecureStore.setItemAsync('token', 'secret-token');
    await renderApp('Home');
    await waitFor(() => expect(screen.getByTestId('footer')).toBeTruthy());
  }

  it('registers the signed-in routes in order and shows the footer on Principal', async () => {
    await signIn();
    expect(drawerLabels()).toEqual([
      'Principal',
      'Postos',
      'Extrato',
      'Catálogo',
      'Perfil',
      'Notificações',
      'Entrar',
      'Sair',
    ]);
    // The footer starts with Home highlighted from its own initial state; it needs no navigation
    // event for that.
    expect(screen.getByTestId('footer-tab-Home').props.accessibilityState?.selected).toBe(true);
  });

  // Login stays registered while signed in, so the navigation itself succeeds and it is the route
  // check that turns it round.
  it('sends Login back to Home', async () => {
    await signIn();
    await go('Login');
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });

  it('runs no check when the route stays the same', async () => {
    await signIn();
    // The store mock counts its reads; the route check is the only reader here.
    const reads = AsyncStorage.getItem as jest.Mock;
    // Let the checks of the sign-in itself finish first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The mock's calls add up over the test, so the count is compared with this starting point
    // rather than with zero.
    const before = reads.mock.calls.length;
    // Both steps alter the navigation state but not the route's name. App compares the name with
    // the last one it saw and returns before it asks for the sign-in state. The pause afterwards
    // gives an unwanted check time to show up in the count.
    await act(async () => navigationRef.setParams({ previous: 'Login' } as never));
    await act(async () => navigateTo('Home', { previous: 'again' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(reads.mock.calls.length).toBe(before);
  });

  it('moves the footer highlight at the press and with every other navigation', async () => {
    await signIn();
    const selected = (route: string) =>
      screen.getByTestId(`footer-tab-${route}`).props.accessibilityState?.selected;

    fireEvent.press(screen.getByTestId('footer-tab-Extrato'));
    // Expected without waiting: the footer sets its highlight in the press handler, before it
    // navigates.
    expect(selected('Extrato')).toBe(true);
    await waitFor(() => expect(currentRoute()).toBe('Extrato'));

    // Details has no tab. The footer still takes its name from the navigation state as the
    // highlighted one, which matches none of the four tabs and so clears them all.
    await go('Details');
    await waitFor(() => expect(selected('Extrato')).toBe(false));
    expect(['Home', 'Mapa', 'Extrato', 'Catalogo'].map(selected)).toEqual([
      false,
      false,
      false,
      false,
    ]);

    // The header does not touch the footer's state, so the highlight can follow here only through
    // the footer's listener on the navigation state.
    fireEvent.press(screen.getByTestId('header-bell'));
    await waitFor(() => expect(currentRoute()).toBe('Notificacoes'));
    fireEvent.press(screen.getByTestId('header-logo'));
    await waitFor(() => expect(selected('Home')).toBe(true));
  });

  it('signs out with "Sair": records gone, timeout kept, back on Login without footer', async () => {
    await signIn();
    await SecureStore.setItemAsync('token', 'secret-token');
    // Signing out must leave this entry in the same store from which the user record is removed.
    await AsyncStorage.setItem(
      'timeout',
      JSON.stringify({ data_atual: new Date().toJSON(), duracao: 210 }),
    );

    fireEvent.press(screen.getByTestId('drawer-sair'));

    await waitFor(() => expect(currentRoute()).toBe('Login'));
    // The footer goes only when the route check has set the signed-in flag to false, which can
    // come after Login is current. The stores and the drawer are read after that.
    await waitFor(() => expect(screen.queryByTestId('footer')).toBeNull());
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('timeout')).not.toBeNull();
    expect(drawerLabels()).toEqual(['Principal', 'Cadastre-se', 'Entrar', 'Trocar Senha', 'Sair']);
  });
});

it('starts with the system font when the font cannot be loaded', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const load = Font.loadAsync as jest.Mock;
  // No face built in (Expo Go): the regular face is loaded, and fails here.
  (Font.isLoaded as jest.Mock).mockReturnValue(false);
  // Only the first load is rejected. Reaching Login in renderApp shows that the failure is logged
  // and does not hold up the start.
  load.mockRejectedValueOnce(new Error('missing font'));
  await renderApp();
  expect(load).toHaveBeenCalled();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
  // The false set above would outlast this test, so the built-in answer is put back for the ones
  // that follow.
  (Font.isLoaded as jest.Mock).mockImplementation(() => true);
});

describe('screens of the other sign-in state', () => {
  // The gate around each route's screen; hidden means laid out with display none.
  const hidden = (route: string) => {
    // Hidden elements are included so that the gate is found even while its style is display none,
    // the very state to be detected.
    const gate = screen.getByTestId(`route-${route}`, { includeHiddenElements: true });
    return StyleSheet.flatten(gate.props.style)?.display === 'none';
  };

  it('never shows Home to a signed-out customer, who ends on Login', async () => {
    await renderApp();
    // A synchronous act, unlike go, returns before the asynchronous route check can answer. That
    // makes the moment between the navigation and the redirect visible to the next expectations.
    act(() => navigateTo('Home'));
    // The route check has not answered yet: Home is current, mounted and not shown.
    expect(currentRoute()).toBe('Home');
    expect(hidden('Home')).toBe(true);
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });

  it('shows Home once the route check has seen the customer signed in', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(VALID_USER));
    await renderApp('Home');
    await waitFor(() => expect(screen.getByTestId('footer')).toBeTruthy());
    expect(hidden('Home')).toBe(false);
    // The mirror case: with the flag already true, Login is the screen to keep hidden until the
    // check leads back to Home.
    act(() => navigateTo('Login'));
    expect(hidden('Login')).toBe(true);
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });
});

describe('the bars inside the safe area', () => {
  const insetsHook = jest.mocked(useSafeAreaInsets);
  // Taken while the tests are being collected, before one of them replaces it, and put back after
  // each case so that the made-up insets do not reach later tests.
  const standard = insetsHook.getMockImplementation();
  afterEach(() => {
    if (standard) insetsHook.mockImplementation(standard);
  });

  const padding = (style: unknown) => {
    const flat = StyleSheet.flatten(style as never) as {
      paddingTop?: number;
      paddingBottom?: number;
    };
    return { top: flat.paddingTop, bottom: flat.paddingBottom };
  };

  // Each row gives the top and the bottom inset. They are set before the app is drawn, so the
  // first layout already uses them.
  describe.each([
    ['a phone that draws no bar over the app', 0, 0],
    ["Android's three-button bar, edge to edge", 24, 48],
    ["Android's gesture bar, edge to edge", 24, 16],
    ['an iPhone with a home indicator', 59, 34],
  ])('on %s', (_case, top, bottom) => {
    beforeEach(() => {
      insetsHook.mockReturnValue({ top, bottom, left: 0, right: 0 });
    });

    it('signed in, the footer keeps clear of the bar and the drawer above it adds no inset', async () => {
      await AsyncStorage.setItem('user', JSON.stringify(VALID_USER));
      await renderApp('Home');
      await waitFor(() => expect(screen.getByTestId('footer')).toBeTruthy());
      // The footer adds the inset to its own scaled padding. With the three-button bar that is
      // scaleSize(15) + 48, while the drawer has 60 + 24 = 84 above and a plain 20 below, since
      // adding 48 there would count the bar twice.
      expect(padding(screen.getByTestId('footer').props.style).bottom).toBe(scaleSize(15) + bottom);
      expect(padding(screen.getByTestId('drawer').props.contentContainerStyle)).toEqual({
        top: 60 + top,
        bottom: 20,
      });
    });

    it('signed out, with no footer, the drawer keeps clear of the bar itself', async () => {
      await renderApp('Login');
      await waitFor(() => expect(screen.getByTestId('drawer')).toBeTruthy());
      expect(screen.queryByTestId('footer')).toBeNull();
      // Without a footer the drawer reaches the bottom edge and takes the inset itself: 20 + 48 =
      // 68 with the three-button bar, 20 + 34 = 54 with the home indicator.
      expect(padding(screen.getByTestId('drawer').props.contentContainerStyle)).toEqual({
        top: 60 + top,
        bottom: 20 + bottom,
      });
    });
  });
});

describe('large system text', () => {
  it('keeps each footer label on one line in a tab that gives way, shrinking past 1.5 times', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(VALID_USER));
    await renderApp('Home');
    await waitFor(() => expect(screen.getByTestId('footer')).toBeTruthy());
    for (const [route, text] of [
      ['Home', 'Principal'],
      ['Mapa', 'Postos'],
      ['Extrato', 'Extrato'],
      ['Catalogo', 'Catálogo'],
    ]) {
      const tab = screen.getByTestId(`footer-tab-${route}`);
      expect(StyleSheet.flatten(tab.props.style)).toMatchObject({ flexShrink: 1, minWidth: 0 });
      const label = within(tab).getByText(text);
      // The limit is written out rather than imported from the footer, so changing the constant
      // there makes this test fail.
      expect(label.props).toMatchObject({
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        maxFontSizeMultiplier: 1.5,
      });
    }
  });

  it('lets a drawer label go on over two lines before it shrinks, never cut short', async () => {
    await renderApp();
    for (const item of within(screen.getByTestId('drawer')).getAllByTestId(/^drawer-item-/)) {
      expect(within(item).getByText(/.+/).props).toMatchObject({
        numberOfLines: 2,
        adjustsFontSizeToFit: true,
      });
      // No upper limit is set here, unlike in the footer: drawer labels follow the system's text
      // size all the way and rely on the second line and the shrinking.
      expect(within(item).getByText(/.+/).props.maxFontSizeMultiplier).toBeUndefined();
    }
  });
});

describe('back', () => {
  // Every route made current, in order, from the moment of the call.
  function visits() {
    const seen: string[] = [];
    const stop = navigationRef.addListener('state', () => {
      const name = currentRoute();
      // Repeats in a row are dropped, because a state event can leave the current screen
      // unchanged. A later return to a screen is still recorded.
      if (name && name !== seen[seen.length - 1]) seen.push(name);
    });
    return { seen, stop };
  }

  // Lets the route check and the history work that follows it finish; a back press made earlier
  // could act on a history that is still changing.
  async function settle() {
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  }

  it('signed out, returns to the screen shown before and never passes through Home', async () => {
    await renderApp();
    const { seen, stop } = visits();
    await go('Cadastro');
    await go('Senha');
    await settle();
    // The history is Login, Cadastro, Senha, so two presses walk back to Login and the third finds
    // nothing. The starting Login is missing from the recorded list because listening began after
    // it.
    expect(await pressBack()).toBe('went back');
    expect(currentRoute()).toBe('Cadastro');
    expect(await pressBack()).toBe('went back');
    expect(currentRoute()).toBe('Login');
    expect(await pressBack()).toBe('nothing before');
    stop();
    expect(seen).toEqual(['Cadastro', 'Senha', 'Cadastro', 'Login']);
  });

  it('after a finished form opens Login as the first screen, back leaves the app; the form is kept', async () => {
    await renderApp();
    // The route's key stays: its screen is not drawn anew, so it keeps what was typed.
    const keyOf = (name: string) =>
      navigationRef.getRootState()?.routes.find((route) => route.name === name)?.key;
    // The drawer's state holds a route for each registered screen from the start, so Cadastro has
    // a key before it is first visited.
    const cadastro = keyOf('Cadastro');
    await go('Cadastro');
    await go('Senha');
    await act(async () => navigateAsFirst('Login'));
    await settle();
    expect(currentRoute()).toBe('Login');
    // A plain navigation to Login would have left Cadastro and Senha to go back to;
    // navigateAsFirst leaves nothing before it.
    expect(await pressBack()).toBe('nothing before');
    expect(currentRoute()).toBe('Login');
    await go('Cadastro');
    expect(keyOf('Cadastro')).toBe(cadastro);
    expect(await pressBack()).toBe('went back');
    expect(currentRoute()).toBe('Login');
  });

  it('signed in, walks back through the screens, then from Home leaves the app', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(VALID_USER));
    await renderApp('Home');
    await waitFor(() => expect(screen.getByTestId('footer')).toBeTruthy());
    await settle();
    await go('Extrato');
    await go('Catalogo');
    await settle();
    // From Home, Extrato, Catalogo the presses give Extrato and then Home, where the history ends.
    expect(await pressBack()).toBe('went back');
    expect(currentRoute()).toBe('Extrato');
    expect(await pressBack()).toBe('went back');
    expect(currentRoute()).toBe('Home');
    // Never to the sign-in screen the customer came from.
    expect(await pressBack()).toBe('nothing before');
    expect(currentRoute()).toBe('Home');
  });

  it('after "Sair" reaches none of the signed-in screens', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(VALID_USER));
    await renderApp('Home');
    await waitFor(() => expect(screen.getByTestId('footer')).toBeTruthy());
    await go('Extrato');
    await settle();
    fireEvent.press(screen.getByTestId('drawer-sair'));
    await waitFor(() => expect(screen.queryByTestId('footer')).toBeNull());
    await settle();
    expect(currentRoute()).toBe('Login');
    // Home and Extrato were both visited before the exit, so either would turn up here if signing
    // out left the history as it was.
    expect(await pressBack()).toBe('nothing before');
    expect(currentRoute()).toBe('Login');
  });

  it('signed out, a screen the route check sent the customer away from is not gone back to', async () => {
    await renderApp();
    await go('Senha');
    await go('Home');
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    await settle();
    // Recording starts after the redirect, so the brief stay on Home is not in the list. The
    // visits were Login, Senha, Home, Login, and a single press must land on Senha without Home
    // appearing in between.
    const { seen, stop } = visits();
    expect(await pressBack()).toBe('went back');
    expect(currentRoute()).toBe('Senha');
    stop();
    expect(seen).toEqual(['Senha']);
  });
});
