/*
 * Runs the home screen against stored records and a faked service, then checks what the customer
 * sees, what is requested and what is left in storage. A test seeds the records and sets the
 * answers before it renders, because the screen starts loading as soon as it is shown.
 * `renderHome` returns once the busy overlay has gone; tests that hold an answer back call
 * `renderScreen` directly and wait for the state they need.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { ScrollView, StyleSheet } from 'react-native';

import { navigateTo, type RootParamList } from '@/app/navigation';
import HomeScreen from '@/screens/Home/HomeScreen';
import {
  alertSpy,
  currentRoute,
  type LateAnswer,
  lateAnswer,
  type ReadyAnswer,
  renderScreen,
  service,
  startPullToRefresh,
  storeRecords,
} from '@/testing/renderScreen';
import { formatDate } from '@/utils/format';

/**
 * The record has neither `formattedcpf` nor `saldo`, so finding them in storage after a load
 * proves that the load added them.
 */
const STORED_USER = {
  grid: 7,
  cpf: '52998224725',
  nome: 'Maria da Silva',
  email: 'maria@example.com',
  cidade: 'Joinville',
};
/**
 * Made from local parts, so it formats back to 05/03/24 14:07 in whatever time zone the tests run;
 * month 2 is March.
 */
const LAST_OP_AT = new Date(2024, 2, 5, 14, 7).toISOString();
const BALANCE = { totalPonto: 1234.5, last_op: { ponto: -12.5, hora: LAST_OP_AT } };
const PROMOTIONS = [
  { banner: 1, imagem: 'https://img.test/b1.png' },
  { banner: 0, imagem: 'https://img.test/c1.png' },
  { banner: 1, imagem: 'https://img.test/b2.png' },
  { banner: 2, imagem: 'https://img.test/other.png' },
  { banner: '1', imagem: 'https://img.test/text.png' },
  { banner: 1, imagem: null },
];

type Answer = ReadyAnswer | LateAnswer;

/**
 * The cast types each recorded call as a pair of address and options, which the header checks read
 * as `calls[0][1]`.
 */
const fetchMock = service.fetch as unknown as jest.Mock<Promise<Response>, [string, RequestInit]>;
/**
 * A spy on the prototype covers both strips at once: it shows that a jump happened, but not which
 * strip made it.
 */
const scrollToSpy = jest.spyOn(ScrollView.prototype, 'scrollTo');

const BALANCE_PATH = 'GET /saldo_by_user/7/';
const PROMOTIONS_PATH = 'GET /get_promocoes/';

/** Answers the balance and the promotions requests; every other address fails the test's request. */
function serve(balance: Answer | Answer[], promotions: Answer = { status: 200, body: PROMOTIONS }) {
  // A list of balance answers is given out in the order of the requests, which lets one test keep
  // the first load hanging while the second is answered.
  service.answer({ [BALANCE_PATH]: balance, [PROMOTIONS_PATH]: promotions });
}

/**
 * Compares the whole address, so a request with another path or an added query is not counted.
 */
const requested = (path: string) =>
  fetchMock.mock.calls.filter(([url]) => url === `https://api.test:3000${path}`);
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');
const route = currentRoute;

async function renderHome(params?: RootParamList['Home']) {
  await renderScreen(HomeScreen, { route: 'Home', params });
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

/** Stores the customer (null: no record) and the token, then forgets those writes. */
async function seed(user: unknown = STORED_USER) {
  // The token is stored even when there is no user, so the case without a record signs out because
  // of the record and not for want of a token.
  await storeRecords({ user: user === null ? undefined : user, token: 'tok-123' });
}

// The spy lives as long as the file, so a jump recorded in one strip test would otherwise fail a
// later check that none happened.
beforeEach(() => scrollToSpy.mockClear());

describe('loading the home screen', () => {
  it('shows the customer, the balance, the last operation and the promotions, and stores them', async () => {
    await seed();
    serve({ status: 200, body: BALANCE });
    await renderHome({ previous: 'Login' });

    // Just the first word of 'Maria da Silva' is greeted.
    expect(within(screen.getByTestId('home-greeting')).getByText('Maria')).toBeTruthy();
    expect(within(screen.getByTestId('home-cpf')).getByText('529.982.247-25')).toBeTruthy();
    const balance = within(screen.getByTestId('home-balance'));
    // The balance has neither a space after R$ nor a thousands separator.
    expect(balance.getByText('R$1234,50')).toBeTruthy();
    expect(balance.getByText('saldo atual')).toBeTruthy();
    const lastOp = within(screen.getByTestId('home-last-op'));
    expect(lastOp.getByText('Último débito adicionado')).toBeTruthy();
    expect(lastOp.getByText('R$-12,50')).toBeTruthy();
    expect(lastOp.getByText('05/03/24 14:07')).toBeTruthy();
    expect(screen.queryByTestId('placeholder')).toBeNull();

    // Two banners and their repeated first one; one card twice; banner 2, "1" and null dropped.
    const uris = (prefix: string) =>
      screen
        .queryAllByTestId(new RegExp(`^home-${prefix}-\\d+-image$`))
        .map((image) => image.props.source as { uri: string }[] | { uri: string })
        .map((source) => (Array.isArray(source) ? source[0].uri : source.uri));
    expect(uris('banner')).toEqual([
      'https://img.test/b1.png',
      'https://img.test/b2.png',
      'https://img.test/b1.png',
    ]);
    expect(uris('card')).toEqual(['https://img.test/c1.png', 'https://img.test/c1.png']);

    for (const path of ['/saldo_by_user/7/', '/get_promocoes/']) {
      const calls = requested(path);
      // A single call per address also shows that the first focus did not start two loads.
      expect(calls).toHaveLength(1);
      expect(calls[0][1].headers).toMatchObject({ user: '7', token: 'tok-123' });
    }
    // `toEqual` compares the whole record, so the load must add its two fields and still keep
    // those it has no use for, such as `cidade`.
    expect(await storedUser()).toEqual({
      ...STORED_USER,
      formattedcpf: '529.982.247-25',
      saldo: 1234.5,
    });
  });

  it('without an answer to the balance: the dialog, R$0,00, no history, 0 stored, promotions still asked', async () => {
    await seed();
    // This applies to the balance alone; the default of `serve` still answers the promotions,
    // which is why a card can be expected below.
    serve('no response');
    await renderHome();

    expect(screen.getByTestId('error-modal')).toBeTruthy();
    expect(within(screen.getByTestId('home-balance')).getByText('R$0,00')).toBeTruthy();
    expect(
      within(screen.getByTestId('home-last-op')).getByText('Sem histórico de transações'),
    ).toBeTruthy();
    expect(await storedUser()).toEqual({
      ...STORED_USER,
      formattedcpf: '529.982.247-25',
      saldo: 0,
    });
    expect(requested('/get_promocoes/')).toHaveLength(1);
    expect(screen.getByTestId('home-card-0')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('error-modal-close'));
    expect(screen.queryByTestId('error-modal')).toBeNull();
  });

  // Three ways of getting an answer that holds nothing usable: a failing status, fields of the
  // wrong type, and a list where a record is expected. Each must end like a missing answer, with a
  // zero balance and the promotions still requested, except that no dialog opens.
  it.each([
    ['a 500', { status: 500, body: { error: 'boom' } }],
    [
      'an answer without a readable balance',
      { status: 200, body: { totalPonto: 'n/a', last_op: 5 } },
    ],
    ['an answer that is not a record', { status: 200, body: [1, 2] }],
  ])('%s on the balance counts as no result, silently', async (_case, balance) => {
    await seed();
    serve(balance);
    await renderHome();

    expect(within(screen.getByTestId('home-balance')).getByText('R$0,00')).toBeTruthy();
    expect(
      within(screen.getByTestId('home-last-op')).getByText('Sem histórico de transações'),
    ).toBeTruthy();
    expect((await storedUser()).saldo).toBe(0);
    expect(requested('/get_promocoes/')).toHaveLength(1);
    expect(screen.queryByTestId('error-modal')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Unlike a 500, these two statuses end the session, and the load stops before it reaches the
  // promotions.
  it.each([400, 403])(
    'a %i on the balance: "Token Expirado" once, signed out, nothing saved, no promotions',
    async (status) => {
      await seed();
      serve({ status, body: {} });
      await renderHome({ previous: 'Login' });

      await waitFor(() => expect(route()?.name).toBe('Login'));
      expect(alertSpy).toHaveBeenCalledTimes(1);
      // Just the title and the message are compared; further arguments of the alert are left open.
      expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
        'Token Expirado',
        'Seu token de login expirou. Por favor, faça login novamente.',
      ]);
      expect(await AsyncStorage.getItem('user')).toBeNull();
      expect(await SecureStore.getItemAsync('token')).toBeNull();
      // `seed` has cleared its own writes from the mock, so a call seen here would come from the
      // screen. Saving a zero balance at this point could bring back the record that the sign-out
      // removed.
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
      expect(requested('/get_promocoes/')).toHaveLength(0);
    },
  );

  // Each row spoils the record in one way: it is absent, its `cpf` is a number, or it lacks the
  // `grid` that the balance address is built from.
  it.each([
    ['no stored record', null],
    ['a record whose cpf is not text', { ...STORED_USER, cpf: 52998224725 }],
    ['a record without grid', { cpf: '52998224725', nome: 'Maria' }],
  ])('%s signs out without a message or a request', async (_case, user) => {
    await seed(user);
    serve({ status: 200, body: BALANCE });
    await renderHome();

    await waitFor(() => expect(route()?.name).toBe('Login'));
    expect(alertSpy).not.toHaveBeenCalled();
    // The service was ready to answer, so the lack of calls shows that the record is checked
    // before anything is requested.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  // A zero amount and a missing operation both show the bar, but zero keeps the credit caption
  // while null reads as no history.
  it.each([
    [{ ponto: 0, hora: LAST_OP_AT }, 'Último crédito adicionado', null],
    [{ ponto: 20, hora: LAST_OP_AT }, 'Último crédito adicionado', 'R$20,00'],
    [null, 'Sem histórico de transações', null],
  ])('last operation %j reads %p', async (lastOp, caption, amount) => {
    await seed();
    serve({ status: 200, body: { totalPonto: 5, last_op: lastOp } });
    await renderHome();

    const block = within(screen.getByTestId('home-last-op'));
    expect(block.getByText(caption)).toBeTruthy();
    if (amount) {
      expect(block.getByText(amount)).toBeTruthy();
      expect(block.getByText(formatDate(LAST_OP_AT))).toBeTruthy();
    } else {
      // With no amount the currency sign stays beside the bar, and the separator disappears
      // together with the date.
      expect(block.getByText('R$')).toBeTruthy();
      expect(block.getByTestId('placeholder')).toBeTruthy();
      expect(block.queryByText('|')).toBeNull();
    }
  });

  it('shows a CNPJ as stored and a one-word name whole', async () => {
    // This number is already punctuated and must pass through unchanged, both on the screen and in
    // storage, whereas the bare digits of STORED_USER gain dots and a dash.
    await seed({ ...STORED_USER, cpf: '11.222.333/0001-81', nome: 'Postolândia' });
    serve({ status: 200, body: BALANCE });
    await renderHome();

    expect(within(screen.getByTestId('home-greeting')).getByText('Postolândia')).toBeTruthy();
    expect(within(screen.getByTestId('home-cpf')).getByText('11.222.333/0001-81')).toBeTruthy();
    expect((await storedUser()).formattedcpf).toBe('11.222.333/0001-81');
  });

  it('wraps a first name of 6,000 characters beside "Bem vindo" and holds it to twelve lines, cut after 500 letters', async () => {
    const long = 'M'.repeat(6000);
    await seed({ ...STORED_USER, nome: `${long} Silva` });
    serve({ status: 200, body: BALANCE });
    await renderHome();

    // The first name is all 6,000 letters up to the space, and the text on the screen is its first
    // 500 followed by an ellipsis.
    const name = within(screen.getByTestId('home-greeting')).getByText(`${'M'.repeat(500)}\u2026`);
    expect(name.props.numberOfLines).toBe(12);
    // In a row, React Native does not shrink a child by default; without `flexShrink` a long name
    // would run past the edge instead of wrapping beside the greeting.
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ maxWidth: '100%', flexShrink: 1 });
  });
});

describe('while loading', () => {
  it('shows placeholders under the busy overlay and a spinning refresh until the answers arrive', async () => {
    await seed();
    // Holding just the balance back keeps the screen in its loading state until the test answers.
    const balanceAnswer = lateAnswer();
    serve(balanceAnswer, { status: 200, body: [] });
    // `renderHome` would time out here, as it waits for an overlay that stays until the balance is
    // answered.
    await renderScreen(HomeScreen, { route: 'Home' });

    await waitFor(() => expect(requested('/saldo_by_user/7/')).toHaveLength(1));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    // The stored record has been read by now, since its `grid` is in the requested address, yet
    // the name and the number stay placeholders until the balance is answered.
    expect(within(screen.getByTestId('home-greeting')).getByTestId('placeholder')).toBeTruthy();
    expect(within(screen.getByTestId('home-cpf')).getByTestId('placeholder')).toBeTruthy();
    expect(within(screen.getByTestId('home-balance')).getByText('R$')).toBeTruthy();
    expect(within(screen.getByTestId('home-balance')).getByText('saldo atual')).toBeTruthy();

    await act(async () => balanceAnswer.answer({ status: 200, body: BALANCE }));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(within(screen.getByTestId('home-balance')).getByText('R$1234,50')).toBeTruthy();
  });
});

describe('when the screen loads again', () => {
  // On return `previous` still reads 'Login' in the first case, so the second focus loads again
  // and makes two. In the other case only the first focus loads.
  it.each([
    ['from the sign-in', { previous: 'Login' }, 2],
    ['some other way', undefined, 1],
  ])(
    'opened %s (%j): leaving and coming back loads %i time(s) in all',
    async (_case, params, loads) => {
      await seed();
      serve({ status: 200, body: BALANCE });
      await renderHome(params);
      expect(requested('/saldo_by_user/7/')).toHaveLength(1);

      await act(async () => navigateTo('Details'));
      await act(async () => navigateTo('Home'));
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      expect(route()?.name).toBe('Home');
      expect(requested('/saldo_by_user/7/')).toHaveLength(loads);
    },
  );

  it('pull-to-refresh loads anew; failed promotions keep the strips as they were', async () => {
    await seed();
    serve({ status: 200, body: BALANCE });
    await renderHome();
    expect(screen.getAllByTestId(/^home-banner-\d+$/)).toHaveLength(3);

    // No answer and a body that is not a list both count as failed promotions. The strips keep the
    // three banner items and two card items of the first load, while the new balance of 99 proves
    // that the pull did load.
    for (const promotions of [
      'no response',
      { status: 200, body: { promocoes: [] } },
    ] as Answer[]) {
      serve({ status: 200, body: { totalPonto: 99, last_op: null } }, promotions);
      // Awaiting the refresh handler inside `act` lets the updates it causes settle before the
      // checks.
      await act(async () => {
        await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
      });
      expect(within(screen.getByTestId('home-balance')).getByText('R$99,00')).toBeTruthy();
      expect(screen.getAllByTestId(/^home-banner-\d+$/)).toHaveLength(3);
      expect(screen.getAllByTestId(/^home-card-\d+$/)).toHaveLength(2);
    }
    expect(screen.getByTestId('error-modal')).toBeTruthy();

    // An empty list is a valid answer, so it clears both strips, including the repeated first
    // pictures.
    serve({ status: 200, body: BALANCE }, { status: 200, body: [] });
    await act(async () => {
      await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryAllByTestId(/^home-(banner|card)-\d+$/)).toHaveLength(0);
  });
});

describe('answers that come late', () => {
  it('a balance that answers after a newer load started is dropped', async () => {
    await seed();
    const first = lateAnswer();
    serve([first, { status: 200, body: { totalPonto: 99, last_op: null } }]);
    await renderScreen(HomeScreen, { route: 'Home' });
    await waitFor(() => expect(requested('/saldo_by_user/7/')).toHaveLength(1));

    await startPullToRefresh('home-scroll');
    await waitFor(() =>
      expect(within(screen.getByTestId('home-balance')).getByText('R$99,00')).toBeTruthy(),
    );
    // The first load still runs, so the screen stays busy until it ends.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();

    // On the current load a 403 would raise the alert and sign the customer out. This one belongs
    // to the superseded load, so it must do neither, and it must leave the stored 99 alone.
    await act(async () => first.answer({ status: 403, body: {} }));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(within(screen.getByTestId('home-balance')).getByText('R$99,00')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
    expect((await storedUser()).saldo).toBe(99);
    // The one request comes from the second load; the superseded one stops at its balance and
    // never goes on to the promotions.
    expect(requested('/get_promocoes/')).toHaveLength(1);
    expect(route()?.name).toBe('Home');
  });
});

describe('on the screen', () => {
  beforeEach(async () => {
    await seed();
    serve({ status: 200, body: BALANCE });
    await renderHome();
  });

  it('the greeting opens the profile', async () => {
    await act(async () => fireEvent.press(screen.getByTestId('home-greeting')));
    expect(route()?.name).toBe('Details');
  });

  it('a picture opens in the viewer, and the close button and back both close it', async () => {
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('home-card-0'));
    const viewer = screen.getByTestId('image-viewer');
    // The source may be a single object or a list; wrapping it and calling `flat()` gives a list
    // either way.
    expect([within(viewer).getByLabelText('Imagem da promoção').props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://img.test/c1.png' }),
    ]);

    fireEvent.press(screen.getByLabelText('Fechar imagem'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // The next picture opens once the viewer has finished closing.
    await act(async () => {});

    // The repeated first banner opens the first banner's picture.
    fireEvent.press(screen.getByTestId('home-banner-2'));
    expect(
      [
        within(screen.getByTestId('image-viewer')).getByLabelText('Imagem da promoção').props
          .source,
      ].flat(),
    ).toEqual([expect.objectContaining({ uri: 'https://img.test/b1.png' })]);
    // React Native raises this event on a Modal when Android's back button is pressed.
    fireEvent(screen.getByTestId('image-viewer'), 'requestClose');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('the viewer closes when the customer leaves the screen, and stays closed on return', async () => {
    fireEvent.press(screen.getByTestId('home-card-0'));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    await act(async () => navigateTo('Details'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    await act(async () => navigateTo('Home'));
    // The stricter of the two checks: a viewer merely hidden while the customer was away would
    // show again here.
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('the strips at rest', () => {
  // The jest window is 750 wide: banners are 670 + 8, cards 160 + 8; the column shows 710.
  const CARDS = ['c1', 'c2', 'c3', 'c4'].map((name) => ({
    banner: 0,
    imagem: `https://img.test/${name}.png`,
  }));
  // With the first picture repeated, two banners make three items and four cards make five, the
  // counts used in the sums below.
  const BANNERS = ['b1', 'b2'].map((name) => ({
    banner: 1,
    imagem: `https://img.test/${name}.png`,
  }));

  beforeEach(async () => {
    await seed();
    serve({ status: 200, body: BALANCE }, { status: 200, body: [...BANNERS, ...CARDS] });
    await renderHome();
  });

  // Cards stop at multiples of 168 and banners at multiples of 678, so 336 and 678 are ordinary
  // stops. The banner strip ends at 8 + 3 × 678 − 710 = 1332, short of the third picture's own
  // stop at 1356, so a wrap that waited for that stop would never happen.
  it.each([
    // Five cards (four and the repeat) in a 350-wide strip: the end is at 8 + 5 × 168 − 350.
    ['card', 'at its end jumps back to the start', 498, 350, true],
    ['card', 'two cards in stays', 336, 350, false],
    ['banner', 'at its end jumps back to the start', 8 + 3 * 678 - 710, 710, true],
    ['banner', 'one banner in stays', 678, 710, false],
    // Without a measured width the strip is taken to be the window less the column margins.
    ['banner', 'at its end, unmeasured, jumps back', 8 + 3 * 678 - 710, 0, true],
  ])('the %s strip coming to rest %s', (kind, _case, x, width, wraps) => {
    // The handlers read just the horizontal offset and the measured width from the event. A width
    // of 0 makes the screen fall back to 750 − 40 = 710, the same as the measured case, so both
    // banner rows end at the same offset.
    fireEvent(screen.getByTestId(`home-${kind}-strip`), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 168 } },
    });
    if (wraps) expect(scrollToSpy).toHaveBeenCalledWith({ x: 0, animated: false });
    else expect(scrollToSpy).not.toHaveBeenCalled();
  });
});
