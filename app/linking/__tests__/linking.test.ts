/*
 * Runs the web addresses against both sign-in states: where an address lands, which address a
 * route gets, which routes may be drawn, and what the back button and the back history keep. The
 * window's listener and history are replaced by fakes before the tests, and the first
 * createLinking call registers the popstate listener that the back-button tests fire by hand. That
 * listener reads signedInNow, while the other tests pass their own flag getter.
 */
import { createLinking } from '@/app/linking/index.web';
import { historyWithin, landingRoute, mayShow, ROUTE_PATHS } from '@/app/linking/paths';

// The page's history, as far as the guard of the back button uses it.
const popListeners: (() => void)[] = [];
const replaceState = jest.fn();
/**
 * The popstate listener reads this through its getter, so popTo can change the sign-in state
 * without making the addresses again.
 */
let signedInNow = false;
beforeAll(() => {
  Object.assign(window, {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'popstate') popListeners.push(listener);
    },
    history: { state: { id: 'entry-3' }, replaceState },
  });
  // This has to be the first call: later ones add no listener, so an earlier one with another
  // getter would leave popTo unable to set the flag.
  createLinking(() => signedInNow);
});

function landing(path: string, signedIn: boolean) {
  const linking = createLinking(() => signedIn);
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes[0];
}

describe('where an address lands', () => {
  it.each([
    ['/entrar', false, 'Login'],
    ['/', false, 'Login'],
    ['/inicio', false, 'Login'],
    ['/extrato', false, 'Login'],
    ['/postos', false, 'Login'],
    ['/catalogo', false, 'Login'],
    ['/perfil', false, 'Login'],
    ['/notificacoes', false, 'Login'],
    ['/cadastro', false, 'Cadastro'],
    ['/recuperar-senha', false, 'Senha'],
    ['/termos', false, 'Login'],
    ['/nada/por/aqui', false, 'Login'],
    ['/extrato/../../etc', false, 'Login'],
    ['/', true, 'Home'],
    ['/entrar', true, 'Home'],
    ['/inicio', true, 'Home'],
    ['/extrato', true, 'Extrato'],
    ['/postos', true, 'Mapa'],
    ['/catalogo', true, 'Catalogo'],
    ['/perfil', true, 'Details'],
    ['/notificacoes/', true, 'Notificacoes'],
    ['/cadastro', true, 'Home'],
    ['/recuperar-senha', true, 'Home'],
    ['/nada', true, 'Home'],
  ])('%s, signed in: %p, lands on %s', (path, signedIn, route) => {
    // The same address can land differently by state: /cadastro opens Cadastro when signed out and
    // Home when signed in. Unknown addresses fall back to Login or Home.
    expect(landing(path, signedIn)?.name).toBe(route);
  });

  it('takes nothing from the address as a parameter', () => {
    // React Navigation by default turns a query into params; toEqual compares the whole route, so
    // an extra key with a value would fail here too.
    expect(landing('/extrato?previous=Login&x=1', true)).toEqual({
      name: 'Extrato',
      params: undefined,
    });
    expect(landing('/entrar?previous=Login', false)).toEqual({ name: 'Login', params: undefined });
  });

  it('lands a signed-in customer home as the sign-in screen sends them there', () => {
    expect(landing('/inicio', true)).toEqual({ name: 'Home', params: { previous: 'Login' } });
    expect(landing('/inicio?previous=x', true)?.params).toEqual({ previous: 'Login' });
  });

  it('reads the flag at the moment the address is resolved', () => {
    let signedIn = false;
    const linking = createLinking(() => signedIn);
    expect(linking.getStateFromPath!('/extrato', linking.config)?.routes[0]?.name).toBe('Login');
    // The linking object stays the same, so a flag copied when it was created would still give
    // Login here.
    signedIn = true;
    expect(linking.getStateFromPath!('/extrato', linking.config)?.routes[0]?.name).toBe('Extrato');
  });
});

describe('the address of a screen', () => {
  it.each(Object.entries(ROUTE_PATHS))('%s is at /%s, without its parameters', (name, path) => {
    const linking = createLinking(() => true);
    const state = { routes: [{ name, params: { previous: 'Login' } }] };
    expect(linking.getPathFromState!(state, linking.config)).toBe(`/${path}`);
  });
});

describe('which routes may be drawn', () => {
  it.each([
    ['Home', false, false],
    ['Login', false, true],
    ['Cadastro', false, true],
    ['Senha', false, true],
    ['Extrato', false, false],
    ['Home', true, true],
    ['Extrato', true, true],
    ['Details', true, true],
    ['Login', true, false],
    ['Cadastro', true, false],
    ['Termos', false, false],
  ])('%s while signed in is %p: %p', (route, signedIn, expected) => {
    expect(mayShow(route, signedIn)).toBe(expected);
  });

  it('sends an unknown route where the route check sends it', () => {
    expect(landingRoute(undefined, false)).toBe('Login');
    expect(landingRoute(undefined, true)).toBe('Home');
  });
});

describe('the back and forward buttons', () => {
  function popTo(pathname: string, signedIn: boolean) {
    signedInNow = signedIn;
    Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });
    // Cleared before the listener runs, so that the check sees this pop's calls and not those of
    // an earlier row.
    replaceState.mockClear();
    popListeners.forEach((listener) => listener());
  }

  it('listens once, however often the addresses are made', () => {
    createLinking(() => true);
    expect(popListeners).toHaveLength(1);
  });

  it.each([
    ['/extrato', false, '/entrar'],
    ['/inicio', false, '/entrar'],
    ['/', false, '/entrar'],
    ['/entrar', true, '/inicio'],
    ['/cadastro', true, '/inicio'],
    ['/perdido', true, '/inicio'],
  ])(
    'turn an entry for %s, signed in: %p, into %s before the navigator reads it',
    (path, signedIn, to) => {
      popTo(path, signedIn);
      // The entry's own state object is handed back with the new address, so the id in it survives
      // the replacement.
      expect(replaceState).toHaveBeenCalledWith({ id: 'entry-3' }, '', to);
    },
  );

  it.each([
    ['/extrato', true],
    ['/inicio', true],
    ['/entrar', false],
    ['/recuperar-senha', false],
  ])('leave an entry for %s, signed in: %p, as it is', (path, signedIn) => {
    popTo(path, signedIn);
    expect(replaceState).not.toHaveBeenCalled();
  });
});

describe('the back history kept after a route check', () => {
  const ROUTES = ['Home', 'Extrato', 'Cadastro', 'Login', 'Senha'].map((name) => ({
    name,
    key: `${name}-k`,
  }));
  // Builds a navigator state with visited as its history, oldest first, and index pointing at the
  // current route. The word drawer makes an open-drawer entry, which has no route key.
  const state = (current: string, visited: string[]) => ({
    index: ROUTES.findIndex((route) => route.name === current),
    routes: ROUTES,
    history: visited.map((name) =>
      name === 'drawer' ? { type: 'drawer', status: 'open' } : { type: 'route', key: `${name}-k` },
    ),
  });
  const names = (kept: ReturnType<typeof state> | null) =>
    kept?.history.map((item) =>
      'key' in item && item.key ? item.key.replace(/-k$/, '') : item.type,
    );

  // Entries that may not be drawn in the sign-in state are dropped, except the current one: signed
  // out, Senha, Home, Login becomes Senha, Login. Login, Home, Login gives a single Login, as
  // dropping Home would leave two in a row.
  it.each([
    ['signed in on Home after the sign-in screen', true, 'Home', ['Login', 'Home'], ['Home']],
    [
      'signed out on Login after signed-in screens',
      false,
      'Login',
      ['Home', 'Extrato', 'Login'],
      ['Login'],
    ],
    [
      'signed out, sent away from Home to Login',
      false,
      'Login',
      ['Login', 'Home', 'Login'],
      ['Login'],
    ],
    [
      'signed out, Senha before that detour',
      false,
      'Login',
      ['Senha', 'Home', 'Login'],
      ['Senha', 'Login'],
    ],
    [
      'the drawer open over the current screen',
      true,
      'Extrato',
      ['Home', 'Extrato', 'drawer'],
      null,
    ],
    [
      'the current screen, even one the check is about to leave',
      false,
      'Home',
      ['Login', 'Home'],
      null,
    ],
  ])('%s', (_case, signedIn, current, visited, kept) => {
    // Null in a row means the history needs no change; names gives undefined for a null result, so
    // the expected null is converted to match.
    expect(names(historyWithin(state(current, visited), signedIn))).toEqual(kept ?? undefined);
  });
});
