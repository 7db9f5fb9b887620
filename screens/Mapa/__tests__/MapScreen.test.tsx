/*
 * Drives the map screen through its whole life with the service, the device and the location
 * module replaced: the load, the position, the map, the list, directions and ratings. `beforeEach`
 * sets up a phone that grants the permission and answers with a position near the stations; a test
 * bends one of these before it calls `showStations`, because the load starts with the render. The
 * usual path is then `showStations`, `mapReady`, `openList`, in that order, since the overlay
 * waits for the map's report and the tab that opens the list belongs to the map view. Nothing
 * reports the map as ready here unless a test does so, which is how the wait itself can be
 * checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking, StyleSheet } from 'react-native';

import BusyLayer from '@/app/dialogs/BusyLayer';
import { navigateTo } from '@/app/navigation';
import { settings } from '@/app/settings';
import { LOCATION_TIME_LIMIT_MS } from '@/screens/Mapa/location';
import MapScreen from '@/screens/Mapa/MapScreen';
import {
  alertSpy,
  alertsRead,
  alertTitles,
  type Answer,
  currentRoute,
  lateAnswer,
  press,
  renderScreen,
  service,
  storedRecord,
  typeInto,
} from '@/testing/renderScreen';

/**
 * Shared with the mock below, which reads it through getters on each access. A test can therefore
 * turn the phone into an emulator after the modules are loaded; plain values would be fixed when
 * the mock factory ran.
 */
const device = { isDevice: true, platformApiLevel: 34 as number | null };
jest.mock('expo-device', () => ({
  get isDevice() {
    return device.isDevice;
  },
  get platformApiLevel() {
    return device.platformApiLevel;
  },
}));
// Bare mocks that return undefined until `beforeEach` gives them answers, so a function added here
// needs a default there too.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
/**
 * The import is already the mocked module, so these are the functions the screen itself calls; the
 * cast just makes the mock methods visible to the type check.
 */
const fakeLocation = Location as jest.Mocked<typeof Location>;

/**
 * `grid` is expected back as the text "7" in the `user` header, while `nome` is what a rating
 * sends in its body as `user`.
 */
const USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria Silva', saldo: 10 };
const CUSTOMER = { latitude: -27.6, longitude: -48.5 };

// About 1.0 km, 0.4 km and 2.5 km north of the customer (0.009 degrees of latitude ≈ 1 km).
const FAR = {
  id: 11,
  nome: 'Posto Longe',
  latitude: '-27.591',
  longitude: '-48.5',
  imagem: 'https://pictures.test/longe.png',
  cidade: 'Florianópolis',
  estado: ' Santa Catarina ',
  endereco: 'Rua A, 1',
};
/**
 * Differs from the station above on purpose: the coordinates are numbers instead of text, the
 * picture is empty, and the state is in lower case, which the list is expected to leave without an
 * abbreviation.
 */
const NEAR = {
  id: 12,
  nome: 'Posto Perto',
  latitude: -27.5964,
  longitude: -48.5,
  imagem: '',
  cidade: 'São José',
  estado: 'santa catarina',
  endereco: 'Rua B, 2',
};
/**
 * Has no `imagem` key at all, and its state is already abbreviated. It lies 0.0225 degrees north
 * of the customer, about 2.5 km, which the list rounds up to 3.
 */
const FARTHER = {
  id: 13,
  nome: 'Posto Mais Longe',
  latitude: -27.5775,
  longitude: -48.5,
  cidade: 'Palhoça',
  estado: 'SC',
  endereco: 'Rua C, 3',
};
/**
 * Neither coordinate can be read as a number, so this station is expected as a row at the end of
 * the list but not as a marker.
 */
const UNREADABLE = {
  id: 14,
  nome: 'Posto Sem Mapa',
  latitude: 'sem',
  longitude: null,
  cidade: 'Biguaçu',
  estado: 'Santa Catarina',
  endereco: 'Rua D, 4',
};
/**
 * Deliberately not in order of distance, with the unplaceable station second: the markers keep
 * this order while the list has to sort it, so the two expectations cannot be confused.
 */
const STATIONS = [FAR, UNREADABLE, NEAR, FARTHER];

/**
 * The cast stands in for the remaining fields of the library's type; what is filled in is the
 * coordinates and a timestamp.
 */
const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;
const permission = (status: string) =>
  ({ status }) as unknown as Location.LocationPermissionResponse;

const ERROR_MODAL_TEXT =
  'Não foi possível se conectar aos servidores da Zivu Velpa. Verifique sua conexão de internet.';

beforeEach(() => {
  device.isDevice = true;
  device.platformApiLevel = 34;
  // A reset drops implementations as well as recorded calls, so a refusal, a rejection or an
  // unanswered prompt set by one test cannot reach the next. The defaults must come after it, or
  // they would be wiped too.
  fakeLocation.requestForegroundPermissionsAsync.mockReset();
  fakeLocation.getLastKnownPositionAsync.mockReset();
  fakeLocation.getCurrentPositionAsync.mockReset();
  fakeLocation.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  // No last known position by default, so a test that makes the current position fail leaves
  // nothing to fall back on.
  fakeLocation.getLastKnownPositionAsync.mockResolvedValue(null);
  fakeLocation.getCurrentPositionAsync.mockResolvedValue(
    position(CUSTOMER.latitude, CUSTOMER.longitude),
  );
});

/**
 * Signs the customer in, answers the station request and renders. `extra` adds answers for other
 * routes; it is spread last, so an entry for the station route would replace `stations`.
 */
async function showStations(stations: Answer | Answer[] = { body: STATIONS }, extra = {}) {
  await renderScreen(MapScreen, {
    route: 'Mapa',
    records: { user: USER, token: 'tok-1' },
    answers: { 'GET /get_postos/': stations, ...extra },
  });
  // An empty async act lets promises that are already settled run on and their state updates land.
  // Without it the expectations could see the screen halfway through the load.
  await act(async () => {});
}

const overlayUp = () => screen.queryByTestId('busy-overlay') !== null;

/**
 * Titles in the order they are drawn, the customer first. `getByTestId` throws when there is no
 * map, so a missing map fails on the first line with a clear message rather than on the marker
 * query.
 */
function markerTitles(): string[] {
  within(screen.getByTestId('stations-map'));
  return screen.getAllByTestId(/^marker-/).map((marker) => marker.props.title as string);
}

/**
 * Calls the map view's `onMapReady`, the event that a native map would send once it is drawn.
 */
async function mapReady() {
  await act(async () => {
    fireEvent(screen.getByTestId('stations-map'), 'mapReady');
  });
}

/**
 * Works from the map view alone, because the tab is not rendered while the list is open.
 */
async function openList() {
  await press('nearby-tab');
}

describe('MapScreen: the load', () => {
  it('loads once with the login headers, then shows the map with the customer and every placeable station', async () => {
    await showStations();
    const [request] = service.requested('GET /get_postos/');
    expect(request.headers).toMatchObject({ user: '7', token: 'tok-1' });
    expect(screen.getByText('Nossos Postos')).toBeTruthy();
    expect(
      screen.getByText(
        'Clique em Postos próximos e localize o Posto Velpa mais próximo de você para, aproveitar os melhores preços e descontos.',
      ),
    ).toBeTruthy();
    // The heavy run inside the paragraph, and the tab's label.
    const [heavy, tab] = screen.getAllByText('Postos próximos');
    expect(heavy.props.style).toEqual(expect.objectContaining({ fontWeight: '900' }));
    expect(tab).toBeTruthy();

    const map = screen.getByTestId('stations-map');
    expect(map.props.provider).toBe('google');
    expect(map.props.initialRegion).toEqual({
      ...CUSTOMER,
      latitudeDelta: 0.015,
      longitudeDelta: 0.0121,
    });
    // Four stations go in and three come out beside the customer, in the service's order and not
    // by distance: the one with unreadable coordinates is left out.
    expect(markerTitles()).toEqual([
      'Você está aqui',
      'Posto Longe',
      'Posto Perto',
      'Posto Mais Longe',
    ]);
    // This station's coordinates arrived as text; the map has to be given numbers.
    expect(screen.getByTestId('marker-11').props.coordinate).toEqual({
      latitude: -27.591,
      longitude: -48.5,
    });
    expect(screen.queryByTestId('marker-14')).toBeNull();

    // The overlay stays until the map says it is drawn.
    expect(overlayUp()).toBe(true);
    await mapReady();
    expect(overlayUp()).toBe(false);
  });

  it('offers no pull-to-refresh on either view', async () => {
    await showStations();
    await mapReady();
    expect(screen.getByTestId('stations-screen').props.refreshControl).toBeUndefined();
    await openList();
    expect(screen.getByTestId('stations-list').props.refreshControl).toBeUndefined();
  });

  it('keeps the list tab out of the scrolling content, so that it stays in view, and only on the map', async () => {
    await showStations();
    await mapReady();
    expect(screen.getByTestId('nearby-tab')).toBeTruthy();
    // The tab exists on the screen but not inside the scrolling part, which is what keeps it from
    // scrolling away.
    expect(within(screen.getByTestId('stations-screen')).queryByTestId('nearby-tab')).toBeNull();
    await openList();
    expect(screen.queryByTestId('nearby-tab')).toBeNull();
    await press('list-back');
    expect(screen.getByTestId('nearby-tab')).toBeTruthy();
  });

  it('does not load again when the screen is shown again', async () => {
    await showStations();
    await mapReady();
    await act(async () => navigateTo('Home'));
    await act(async () => navigateTo('Mapa'));
    // The load has two halves, the request and the permission prompt, so both are counted:
    // repeating either one on return would fail here.
    expect(service.requested('GET /get_postos/')).toHaveLength(1);
    expect(fakeLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('opens the network-error dialog on no response, asks for no position and clears the overlay', async () => {
    await showStations('no response');
    expect(screen.getByText(ERROR_MODAL_TEXT)).toBeTruthy();
    // The position is asked for after the stations have arrived, so a failed request must not
    // bother the customer with a permission prompt.
    expect(fakeLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(overlayUp()).toBe(false);
    expect(screen.queryByTestId('stations-map')).toBeNull();
    await press('error-modal-close');
    expect(screen.queryByText(ERROR_MODAL_TEXT)).toBeNull();
    // Still one request after the dialog is closed: closing it is not a retry.
    expect(service.requested('GET /get_postos/')).toHaveLength(1);
  });

  it.each([[400], [403]])('signs out with "Token Expirado" on %p', async (status) => {
    await showStations({ status, body: { message: 'Acesso negado' } });
    expect(alertTitles()).toEqual(['Token Expirado']);
    expect(alertSpy.mock.calls[0][1]).toBe(
      'Seu token de login expirou. Por favor, faça login novamente.',
    );
    // Signing out and changing route finish some time after the alert, so the route is polled
    // instead of read once.
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(await storedRecord('user')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['404', { status: 404, body: { message: 'Nada' } }],
    ['500', { status: 500, body: { message: 'Falha' } }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['an object instead of a list', { body: { postos: STATIONS } }],
    ['a text instead of a list', { body: 'postos' }],
  ])(
    'on %s only logs: no dialog, no alert, no map, no rows, overlay gone',
    async (_label, answer) => {
      await showStations(answer);
      expect(screen.queryByText(ERROR_MODAL_TEXT)).toBeNull();
      expect(alertTitles()).toEqual([]);
      expect(currentRoute()?.name).toBe('Mapa');
      expect(screen.queryByTestId('stations-map')).toBeNull();
      expect(fakeLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
      expect(overlayUp()).toBe(false);
      await openList();
      // The back button proves that the list did open, so the missing first row means an empty
      // list and not a tap that went nowhere.
      expect(screen.getByTestId('list-back')).toBeTruthy();
      expect(screen.queryByTestId('row-0')).toBeNull();
    },
  );

  it('drops elements of the list that are not stations and keeps the rest', async () => {
    // The last element has neither an id nor coordinates. Lacking an id is not enough by itself to
    // lose the marker, as the stations without an id further down show.
    await showStations({ body: [NEAR, 'x', null, { nome: 'sem id' }] });
    expect(markerTitles()).toEqual(['Você está aqui', 'Posto Perto']);
  });

  it('waits with the overlay up for a late answer, then goes on', async () => {
    const late = lateAnswer();
    await showStations(late);
    expect(overlayUp()).toBe(true);
    expect(screen.queryByTestId('stations-map')).toBeNull();
    // The request has been pending since the render; this settles it, and the load goes on to the
    // position and the map within the same act.
    await act(async () => late.answer({ body: [NEAR] }));
    expect(markerTitles()).toEqual(['Você está aqui', 'Posto Perto']);
    await mapReady();
    expect(overlayUp()).toBe(false);
  });

  describe('a map that never reports ready', () => {
    let debug: jest.SpyInstance;
    // The fake clock has to be in place before the screen renders, or the 15 s limit would be set
    // on the real one and advancing the time would not reach it. The debug log is silenced and
    // recorded, since one test expects the message and the other its absence.
    beforeEach(() => {
      jest.useFakeTimers();
      debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    });
    afterEach(() => {
      jest.useRealTimers();
      debug.mockRestore();
    });

    it('stops waiting after 15 s, says so in the log, and the screen is usable', async () => {
      await showStations();
      // Two steps around the limit: 14,900 ms leaves the overlay up and another 100 ms, 15,000 in
      // all, takes it down. A shorter or a longer limit fails one of the two checks.
      await act(async () => jest.advanceTimersByTime(14_900));
      expect(overlayUp()).toBe(true);
      await act(async () => jest.advanceTimersByTime(100));
      expect(overlayUp()).toBe(false);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Map not ready after 15 s/));
      // The map area keeps what the map view drew; the list tab answers.
      expect(screen.getByTestId('stations-map')).toBeTruthy();
      jest.useRealTimers();
      await openList();
      expect(screen.getByTestId('row-0-name').props.children).toBe('POSTO PERTO');
    });

    it('a map that reports ready in time ends the wait at once and logs nothing later', async () => {
      await showStations();
      await mapReady();
      expect(overlayUp()).toBe(false);
      // Goes 20 s on, well past the 15 s limit, so a timer left running after the map's report
      // would have written its message by now.
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(debug).not.toHaveBeenCalledWith(expect.stringMatching(/^Map not ready/));
    });
  });

  it('without a stored customer sends nothing and clears the overlay', async () => {
    await renderScreen(MapScreen, { route: 'Mapa', answers: { 'GET /get_postos/': { body: [] } } });
    await act(async () => {});
    // Looks at the requests to every route, not just the stations', so that nothing is sent on
    // behalf of a customer who is not there.
    expect(service.requests()).toEqual([]);
    expect(overlayUp()).toBe(false);
    expect(alertTitles()).toEqual([]);
  });
});

describe('MapScreen: the position', () => {
  it('says the permission was refused where the map would be; the list has only its header', async () => {
    fakeLocation.requestForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
    await showStations();
    expect(screen.getByTestId('position-message').props.children).toBe(
      'Permissão de localização negada',
    );
    expect(screen.queryByTestId('stations-map')).toBeNull();
    expect(overlayUp()).toBe(false);
    await openList();
    expect(screen.getByText('Postos próximos')).toBeTruthy();
    // The stations did arrive, but without a position none of them is listed.
    expect(screen.queryByTestId('row-0')).toBeNull();
  });

  it('on an Android emulator says the position cannot be had', async () => {
    // The API level stays at the 34 set in `beforeEach`, which is what makes this an Android
    // device to the screen; expo-device gives null for it on iOS.
    device.isDevice = false;
    await showStations();
    expect(screen.getByText('Não foi possível obter sua localização')).toBeTruthy();
    expect(fakeLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(overlayUp()).toBe(false);
  });

  it('when the location service fails, shows no map and no message and clears the overlay', async () => {
    // The permission is granted and there is no last known position, so the failure comes from the
    // position itself. Unlike a refusal, it must leave no message in the map's place.
    fakeLocation.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable'));
    await showStations();
    expect(screen.queryByTestId('stations-map')).toBeNull();
    expect(screen.queryByTestId('position-message')).toBeNull();
    expect(overlayUp()).toBe(false);
  });

  it('with no stations shows only the customer on the map and only the header in the list', async () => {
    // An empty list is a valid answer, unlike the bodies above that are not lists: the map is
    // still drawn and still has to report ready.
    await showStations({ body: [] });
    expect(markerTitles()).toEqual(['Você está aqui']);
    await mapReady();
    await openList();
    expect(screen.queryByTestId('row-0')).toBeNull();
  });
});

describe('MapScreen: a position that does not come', () => {
  // The app's own busy layer, as the shell mounts it: what it covers is the header, the footer
  // and the drawer too.
  let appLayer: ReturnType<typeof render>;
  // Asks the saved render result, because `screen` follows the latest render and so points at the
  // map screen once that is up. The same test id is used in both trees.
  const appLayerUp = () => appLayer.queryByTestId('busy-overlay') !== null;
  let grant: (status: string) => void;

  beforeEach(() => {
    appLayer = render(<BusyLayer />);
    // Replaces the granted default with a prompt that stays open until the test calls `grant`.
    // That function is assigned when the screen asks for the permission, so it can be called only
    // after `showStations` has got that far.
    fakeLocation.requestForegroundPermissionsAsync.mockImplementation(
      () => new Promise((resolve) => (grant = (status) => resolve(permission(status)))),
    );
  });

  it('shows the wait over the screen alone, so the rest of the app stays usable', async () => {
    await showStations();
    expect(overlayUp()).toBe(true);
    expect(appLayerUp()).toBe(false);
    // Answered at last, so that no attempt outlives the test.
    await act(async () => grant('denied'));
    expect(overlayUp()).toBe(false);
  });

  it("still holds the whole app while a rating is on its way: only the load's wait is the screen's", async () => {
    const late = lateAnswer();
    await showStations({ body: STATIONS }, { 'POST /handle_rating_form_submit': late });
    // The rows need a position, so the prompt must be answered before there is anything to rate.
    await act(async () => grant('granted'));
    await mapReady();
    await openList();
    await press('row-1-star-5');
    await press('row-1-rating-submit');
    expect(appLayerUp()).toBe(true);
    await act(async () => late.answer({ status: 200 }));
    expect(appLayerUp()).toBe(false);
  });

  it('ends the wait when the customer leaves; coming back shows what the load found', async () => {
    await showStations();
    await act(async () => navigateTo('Extrato'));
    expect(screen.getByTestId('stand-in-Extrato')).toBeOnTheScreen();
    await act(async () => navigateTo('Mapa'));
    expect(overlayUp()).toBe(false);
    expect(screen.queryByTestId('stations-map')).toBeNull();
    // The prompt answered meanwhile: the load goes on to the map, with nothing to wait for.
    await act(async () => grant('granted'));
    expect(markerTitles()).toContain('Posto Perto');
    // The map has just appeared and has not reported ready, yet the overlay stays down: a wait
    // that ended when the customer left is not started again.
    expect(overlayUp()).toBe(false);
    expect(service.requested('GET /get_postos/')).toHaveLength(1);
  });

  it('after a visit elsewhere shows the answer given meanwhile', async () => {
    await showStations();
    await act(async () => navigateTo('Home'));
    // The answer arrives while another screen is in front; it has to be kept and shown on return
    // instead of being lost.
    await act(async () => grant('denied'));
    await act(async () => navigateTo('Mapa'));
    expect(screen.getByTestId('position-message').props.children).toBe(
      'Permissão de localização negada',
    );
    expect(overlayUp()).toBe(false);
  });

  describe('left unanswered on the screen', () => {
    // Runs after the outer hooks and before the screen renders, so the time limit on the position
    // falls on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('keeps the screen busy until the bound, then ends the attempt as a failure', async () => {
      await showStations();
      await act(async () => jest.advanceTimersByTime(LOCATION_TIME_LIMIT_MS - 100));
      expect(overlayUp()).toBe(true);
      await act(async () => jest.advanceTimersByTime(100));
      expect(overlayUp()).toBe(false);
      expect(screen.queryByTestId('stations-map')).toBeNull();
      // Neither a map nor a message, the same outcome as when the location service fails outright.
      expect(screen.queryByTestId('position-message')).toBeNull();
      expect(appLayerUp()).toBe(false);
    });
  });
});

describe('MapScreen: the list', () => {
  it('lists the stations nearest first with their place and whole kilometres; unplaceable last', async () => {
    await showStations();
    await mapReady();
    await openList();
    const names = [0, 1, 2, 3].map((i) => screen.getByTestId(`row-${i}-name`).props.children);
    expect(names).toEqual(['POSTO PERTO', 'POSTO LONGE', 'POSTO MAIS LONGE', 'POSTO SEM MAPA']);

    const distance = (i: number) =>
      within(screen.getByTestId(`row-${i}-distance`)).getByText(/km$/).props.children;
    // Whole kilometres, rounded: about 0.4 km becomes 0, 1.0 stays 1 and 2.5 becomes 3. The sort
    // has to use the unrounded distance, or stations within the same kilometre could swap places.
    expect([0, 1, 2].map(distance)).toEqual(['0 km', '1 km', '3 km']);
    expect(screen.getByTestId('row-0-distance')).toHaveTextContent('Você está a: 0 km');

    // The state is shortened from its full name with the spaces around it removed, so " Santa
    // Catarina " gives SC. The lower-case name and the ready-made "SC" are not recognised and
    // leave nothing after the dash.
    expect(screen.getByTestId('row-0-place').props.children).toBe('São José - ');
    expect(screen.getByTestId('row-1-place').props.children).toBe('Florianópolis - SC');
    expect(screen.getByTestId('row-2-place').props.children).toBe('Palhoça - ');

    expect(screen.getByTestId('row-0-logo')).toBeTruthy();
    expect(screen.getByTestId('row-1-picture').props.source).toEqual({
      uri: 'https://pictures.test/longe.png',
    });
    // An empty picture address, as in the first row, and a missing one both fall back to the logo.
    expect(screen.getByTestId('row-2-logo')).toBeTruthy();

    // The station without coordinates: a row, but no distance and no directions.
    expect(screen.queryByTestId('row-3-distance')).toBeNull();
    expect(screen.queryByTestId('row-3-directions')).toBeNull();
    // Having no coordinates costs the station its distance and directions, not its rating.
    expect(screen.getByTestId('row-3-star-1')).toBeTruthy();
  });

  it('sets the texts from the service apart and bounds them, the app text beside them kept', async () => {
    // The right-to-left override, which reverses the display of the characters after it until
    // something ends its reach. The expected texts close it in with U+2068 and U+2069, the first
    // strong isolate and its end mark; ordinary texts in the other tests are expected without
    // these marks.
    const RLO = '\u202E';
    const longName = 'P'.repeat(6000);
    await showStations({
      body: [{ ...NEAR, nome: longName, cidade: `${RLO}ésoJ oãS`, endereco: `Rua ${RLO}B, 2` }],
    });
    await mapReady();
    await openList();
    // The override stays inside the city: " - SC" after it is drawn as the app writes it.
    expect(screen.getByTestId('row-0-place').props.children).toBe(`\u2068${RLO}ésoJ oãS\u2069 - `);
    expect(screen.getByText(`\u2068Rua ${RLO}B, 2\u2069`)).toBeTruthy();
    const name = screen.getByTestId('row-0-name');
    // Cut before it is laid out, after 500 letters.
    expect(name.props.children).toBe(`${'P'.repeat(500)}\u2026`);
    // Two bounds on one name: 6000 letters are cut to 500 plus an ellipsis, and what remains may
    // take 12 lines at most. The place has no line limit, so its width is what has to be bounded.
    expect(name.props.numberOfLines).toBe(12);
    const place = screen.getByTestId('row-0-place');
    expect(place.props.numberOfLines).toBeUndefined();
    for (const text of [name, place]) {
      expect(StyleSheet.flatten(text.props.style).maxWidth).toBe('100%');
    }
  });

  it('goes back to a new map, centred on the customer, with the back chevron', async () => {
    await showStations();
    await mapReady();
    const first = screen.getByTestId('stations-map');
    await openList();
    expect(screen.queryByTestId('stations-map')).toBeNull();
    await press('list-back');
    const again = screen.getByTestId('stations-map');
    // A different element means that the map was mounted anew. That matters because a map view
    // applies `initialRegion` at mounting, so this is what centres it on the customer again.
    expect(again).not.toBe(first);
    expect(again.props.initialRegion).toMatchObject(CUSTOMER);
    // The second map has not reported ready either; the wait belongs to the load and is not
    // repeated for it.
    expect(overlayUp()).toBe(false);
  });
});

describe('MapScreen: directions', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // Row 0 is the nearest station, so both links carry its latitude and longitude, in that order.
  it.each([
    ['row-0-google-maps', 'https://www.google.com/maps/search/?api=1&query=-27.5964,-48.5'],
    ['row-0-waze', 'https://waze.com/ul?ll=-27.5964,-48.5&navigate=yes'],
  ])('%s opens %s and closes the card', async (option, link) => {
    await showStations();
    await mapReady();
    await openList();
    await press('row-0-directions');
    expect(screen.getByTestId('row-0-directions-card')).toBeTruthy();
    expect(screen.queryByTestId('row-1-directions-card')).toBeNull();
    await press(option);
    expect(openURL).toHaveBeenCalledWith(link);
    expect(screen.queryByTestId('row-0-directions-card')).toBeNull();
  });

  it('closes the card on a backdrop tap and when no app opens the link', async () => {
    // Overrides the successful default from `beforeEach`. The rejection must be caught by the
    // screen: the card closes as usual and no alert appears.
    openURL.mockRejectedValue(new Error('no app'));
    await showStations();
    await mapReady();
    await openList();
    await press('row-1-directions');
    await press('row-1-directions-backdrop');
    expect(screen.queryByTestId('row-1-directions-card')).toBeNull();
    await press('row-1-directions');
    await press('row-1-waze');
    expect(openURL).toHaveBeenCalledWith('https://waze.com/ul?ll=-27.591,-48.5&navigate=yes');
    expect(screen.queryByTestId('row-1-directions-card')).toBeNull();
    expect(alertTitles()).toEqual([]);
  });

  it('closes the card when the customer leaves the screen; it stays closed on return', async () => {
    await showStations();
    await mapReady();
    await openList();
    await press('row-0-directions');
    await act(async () => navigateTo('Home'));
    expect(screen.queryByTestId('row-0-directions-card')).toBeNull();
    await act(async () => navigateTo('Mapa'));
    expect(screen.queryByTestId('row-0-directions-card')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('MapScreen: stations without an id of their own', () => {
  // Takes the key out altogether instead of setting it to undefined, as a service that leaves the
  // field out would send it.
  const { id: _id, ...noId } = NEAR;
  const WITHOUT_ID = { ...noId, nome: 'Posto Sem Id' };
  // The nearest station's id at the farther station's position, so two different stations share
  // one id and the id alone cannot serve as a key.
  const SAME_ID = { ...FAR, id: NEAR.id, nome: 'Posto Repetido' };
  const ODD = [WITHOUT_ID, NEAR, SAME_ID];

  it('draws each of them as a marker and a row, with keys that stay unique', async () => {
    const error = jest.spyOn(console, 'error');
    await showStations({ body: ODD });
    expect(markerTitles()).toEqual([
      'Você está aqui',
      'Posto Sem Id',
      'Posto Perto',
      'Posto Repetido',
    ]);
    await mapReady();
    await openList();
    // The two at 0.4 km keep the service's order.
    expect(
      [0, 1, 2].map((index) => screen.getByTestId(`row-${index}-name`).props.children),
    ).toEqual(['POSTO SEM ID', 'POSTO PERTO', 'POSTO REPETIDO']);
    // React reports duplicate keys through `console.error` and renders on, so the log has to be
    // searched; the markers and rows would look right even with clashing keys.
    const keyWarnings = error.mock.calls.filter((call) => /same key/i.test(String(call[0])));
    expect(keyWarnings).toEqual([]);
  });

  // Rows follow distance: row 0 is the station without an id, ahead of the one at the same spot,
  // and row 2, about 1 km away, is the one that shares an id.
  it.each<[string, number, Answer, string]>([
    ['without an id sends null, and 200', 0, { status: 200 }, 'Sucesso'],
    ['without an id sends null, and a refusal', 0, { status: 400, body: {} }, 'Erro'],
    ['sharing an id sends that id, and 200', 2, { status: 200 }, 'Sucesso'],
  ])('a rating of a station %s gives its alert', async (_case, row, answer, title) => {
    await showStations({ body: ODD }, { 'POST /handle_rating_form_submit': answer });
    await mapReady();
    await openList();
    await press(`row-${row}-star-3`);
    await press(`row-${row}-rating-submit`);
    expect(service.requested('POST /handle_rating_form_submit')[0].body).toEqual({
      posto_id: row === 0 ? null : NEAR.id,
      nota: 3,
      comentario: '',
      visto: false,
      user: 'Maria Silva',
    });
    expect(alertTitles()).toEqual([title]);
    expect(currentRoute()?.name).toBe('Mapa');
    expect(overlayUp()).toBe(false);
  });
});

describe('MapScreen: rating', () => {
  // The star glyphs are hidden from accessibility, and the queries skip hidden elements unless
  // told otherwise.
  const hidden = { includeHiddenElements: true };
  const filled = (prefix: string) =>
    [1, 2, 3, 4, 5].filter((star) => screen.queryByTestId(`${prefix}-${star}-filled`, hidden))
      .length;

  // Rates the nearest station from start to end. The tap on a row star opens the dialog with the
  // same count, `change` then picks another count there, and 0 skips that step. With the defaults,
  // 4 stars are tapped and 2 are sent.
  async function rate(answer: Answer, { stars = 4, change = 2, comment = '' } = {}) {
    await showStations({ body: STATIONS }, { 'POST /handle_rating_form_submit': answer });
    await mapReady();
    await openList();
    await press(`row-0-star-${stars}`);
    expect(filled('row-0-star')).toBe(stars);
    expect(filled('row-0-rating-star')).toBe(stars);
    expect(screen.getByText('Avalie Posto Perto:')).toBeTruthy();
    if (change) await press(`row-0-rating-star-${change}`);
    if (comment) typeInto('row-0-rating-comment', comment);
    await press('row-0-rating-submit');
  }

  it('draws the row stars at 14 and the dialog stars at 50', async () => {
    await showStations();
    await mapReady();
    await openList();
    expect(screen.getByTestId('row-0-star-1-empty', hidden).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 14 })]),
    );
    await press('row-0-star-3');
    expect(screen.getByTestId('row-0-rating-star-3-filled', hidden).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 50 })]),
    );
  });

  it('sends four changed to two with the customer name, says Sucesso and leaves empty stars', async () => {
    await rate({ status: 200, body: { message: 'ok' } }, { comment: '  Ótimo ' });
    const [request] = service.requested('POST /handle_rating_form_submit');
    expect(request.headers).toMatchObject({ user: '7', token: 'tok-1' });
    expect(request.body).toEqual({
      posto_id: 12,
      nota: 2,
      comentario: '  Ótimo ',
      visto: false,
      user: 'Maria Silva',
    });
    // `toEqual` ignores the order of keys in an object, so the order of the fields is pinned
    // separately, as a list.
    expect(Object.keys(request.body as object)).toEqual([
      'posto_id',
      'nota',
      'comentario',
      'visto',
      'user',
    ]);
    expect(alertsRead()).toContainEqual(['Sucesso', 'Avaliação cadastrada com sucesso!', ['OK']]);
    expect(screen.queryByTestId('row-0-rating')).toBeNull();
    expect(filled('row-0-star')).toBe(0);
    expect(overlayUp()).toBe(false);
  });

  it('sends an empty comment as the empty text', async () => {
    await rate({ status: 200 }, { change: 0 });
    expect(service.requested('POST /handle_rating_form_submit')[0].body).toMatchObject({
      nota: 4,
      comentario: '',
      visto: false,
    });
  });

  // Anything but 200 counts as a failure here, even 201. A 403 and a lost connection are handled
  // differently from the load, where they sign the customer out or open the network dialog; here
  // each gives one alert and nothing else.
  it.each<[string, Answer]>([
    ['201', { status: 201, body: {} }],
    ['500', { status: 500, body: { message: 'Falha' } }],
    ['404', { status: 404, body: {} }],
    ['403', { status: 403, body: { message: 'Acesso negado' } }],
    ['429', { status: 429, body: { message: 'Tente novamente mais tarde' } }],
    ['no response', 'no response'],
  ])('on %s says Erro, stars back to zero, no dialog and no sign-out', async (_label, answer) => {
    await rate(answer);
    expect(alertsRead()).toContainEqual([
      'Erro',
      'Ocorreu um erro ao salvar a avaliação, tente novamente mais tarde.',
      ['OK'],
    ]);
    expect(alertTitles()).toEqual(['Erro']);
    expect(screen.queryByText(ERROR_MODAL_TEXT)).toBeNull();
    expect(currentRoute()?.name).toBe('Mapa');
    expect(filled('row-0-star')).toBe(0);
    expect(overlayUp()).toBe(false);
  });

  it('keeps the overlay up while the rating is on its way and empties every row at once', async () => {
    const late = lateAnswer();
    await showStations({ body: STATIONS }, { 'POST /handle_rating_form_submit': late });
    await mapReady();
    await openList();
    await press('row-1-star-5');
    await press('row-1-rating-submit');
    expect(overlayUp()).toBe(true);
    // The dialog closes and the stars empty as soon as the rating is sent; only the alert waits
    // for the answer.
    expect(screen.queryByTestId('row-1-rating')).toBeNull();
    expect(filled('row-1-star')).toBe(0);
    expect(alertTitles()).toEqual([]);
    await act(async () => late.answer({ status: 200 }));
    expect(alertTitles()).toEqual(['Sucesso']);
    expect(overlayUp()).toBe(false);
  });

  it('closing the dialog without sending keeps the tapped stars', async () => {
    await showStations();
    await mapReady();
    await openList();
    await press('row-2-star-3');
    await press('row-2-rating-backdrop');
    expect(screen.queryByTestId('row-2-rating')).toBeNull();
    // The count survives because nothing was sent. Sending is what empties the stars, whatever the
    // answer.
    expect(filled('row-2-star')).toBe(3);
    expect(service.requested('POST /handle_rating_form_submit')).toHaveLength(0);
  });

  it('leaving the screen closes the dialog, keeping the tapped stars, and sends nothing', async () => {
    await showStations();
    await mapReady();
    await openList();
    await press('row-1-star-4');
    expect(screen.getByTestId('row-1-rating')).toBeTruthy();
    await act(async () => navigateTo('Home'));
    expect(screen.queryByTestId('row-1-rating')).toBeNull();
    await act(async () => navigateTo('Mapa'));
    expect(screen.queryByTestId('row-1-rating')).toBeNull();
    expect(filled('row-1-star')).toBe(4);
    expect(service.requested('POST /handle_rating_form_submit')).toHaveLength(0);
  });
});

describe('MapScreen: a build without a Google Maps key for this platform', () => {
  beforeEach(() => {
    // The map component reads this setting each time it renders, so it has to be replaced before
    // `showStations`.
    jest.replaceProperty(settings, 'GOOGLE_MAPS_KEY', false);
    // With no step here that advances the clock, an overlay that comes down must have been ended
    // by the empty area's own report and not by the 15 s limit.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('leaves the map area empty, takes the overlay down at once and lists every station', async () => {
    await showStations();
    // No map view for Google's SDK to fail in, and no text in its place.
    expect(screen.queryByTestId('stations-map')).toBeNull();
    const area = screen.getByTestId('stations-map-area');
    expect(within(area).getByTestId('stations-map-empty')).toBeTruthy();
    // The pattern matches text with at least one character, so any wording in the empty area would
    // be caught.
    expect(within(area).queryAllByText(/./)).toEqual([]);
    // Down with the position, with no wait for a map that will never report ready.
    expect(overlayUp()).toBe(false);
    jest.useRealTimers();
    // The list depends on the position and the stations, not on the map, so its order and
    // distances match those of a build with a key.
    await openList();
    const names = [0, 1, 2, 3].map((i) => screen.getByTestId(`row-${i}-name`).props.children);
    expect(names).toEqual(['POSTO PERTO', 'POSTO LONGE', 'POSTO MAIS LONGE', 'POSTO SEM MAPA']);
    expect(screen.getByTestId('row-2-distance')).toHaveTextContent('Você está a: 3 km');
  });
});
