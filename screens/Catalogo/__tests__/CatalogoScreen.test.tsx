/*
 * Renders the catalogue against scripted service answers and checks what is requested, listed and
 * reported. The answers are keyed by method and path, so each test states exactly which filter
 * combinations may be asked for. The first group covers choices, late answers and return visits;
 * the later ones run one table of failures against the categories and then the products. Several
 * tests first wait for the categories or rows to arrive, because a later expectation about an
 * emptied list means nothing unless it was filled before.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { navigateTo } from '@/app/navigation';
import { colors } from '@/app/theme';
import CatalogoScreen from '@/screens/Catalogo/CatalogoScreen';
import {
  alertSpy,
  alertsRead,
  alertTitles,
  type Answer,
  busyShown,
  choosePicker,
  currentRoute,
  isRefreshing,
  lateAnswer,
  pickerState,
  press,
  renderScreen,
  service,
  stallNextAnswer,
  storedRecord,
} from '@/testing/renderScreen';

/**
 * The numeric grid 7 is what the tests expect back as the request header user: '7'.
 */
const USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria da Silva', saldo: 10 };
const CATEGORIES = [
  { categoria_id: 7, categoria: 'Lubrificantes' },
  { categoria_id: 3, categoria: 'Conveniência' },
];
/**
 * The three products cover the row's variants: a picture with a whole value, no picture field with
 * a value of 0, and an empty picture with a value between 0 and 1.
 */
const OLEO = {
  _id: 'prd-001',
  nome: 'Óleo 5W30',
  imagem: 'https://img.test/oleo.png',
  ponto_resgate: 25,
};
const FLANELA = { _id: 'prd-002', nome: 'Flanela', ponto_resgate: 0 };
const BRINDE = { _id: 'prd-003', nome: 'Chaveiro', imagem: '', ponto_resgate: 0.5 };

const EMPTY_TEXT = 'Nenhum produto encontrado para o período e/ou categoria.';
const CATEGORIES_PATH = 'GET /categorias_produtos/';
/**
 * Builds the answer key from the two filters, category first: products('7', '51') is GET
 * /produtos/7/51.
 */
const products = (categoria: string, cashback: string) => `GET /produtos/${categoria}/${cashback}`;

/**
 * The given answers are spread last, so a test can replace the default categories by passing its
 * own entry under CATEGORIES_PATH.
 */
async function showCatalogue(answers: Record<string, Answer | Answer[]>, user: unknown = USER) {
  await renderScreen(CatalogoScreen, {
    route: 'Catalogo',
    records: { user, token: 'tok-1' },
    answers: { [CATEGORIES_PATH]: { body: CATEGORIES }, ...answers },
  });
}

const choose = (testID: 'catalogo-categoria' | 'catalogo-cashback', value: string) =>
  choosePicker(testID, value);

/**
 * The anchored pattern matches catalogo-row-0 but not catalogo-row-0-name or its other parts, so
 * the length is the number of products drawn.
 */
const rows = () => screen.queryAllByTestId(/^catalogo-row-\d+$/);
/**
 * A part that is not drawn gives null, while one drawn with empty text gives ''. The tests rely on
 * that difference to tell a missing value from a blank name.
 */
const rowText = (index: number, part: string) =>
  screen.queryByTestId(`catalogo-row-${index}-${part}`)?.props.children ?? null;

const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe('CatalogoScreen', () => {
  it('lists the categories after the prompt, the bands, and the empty text before any choice', async () => {
    await showCatalogue({});
    // The prompt is there from the start and the other labels come with the answer, hence the wait
    // for the whole list.
    await waitFor(async () =>
      expect((await pickerState('catalogo-categoria')).labels).toEqual([
        'Selecione uma categoria',
        'Lubrificantes',
        'Conveniência',
      ]),
    );
    expect(service.requested(CATEGORIES_PATH)[0].headers).toMatchObject({
      user: '7',
      token: 'tok-1',
    });
    expect((await pickerState('catalogo-categoria')).shown).toBe('Selecione uma categoria');
    expect(await pickerState('catalogo-cashback')).toEqual({
      labels: [
        'Selecione um cashback',
        'Até R$ 10,00 cashback',
        'Até R$ 25,00 cashback',
        'Até R$ 50,00 cashback',
        'Acima de R$ 50,00 cashback',
      ],
      shown: 'Selecione um cashback',
    });
    expect(screen.getByRole('heading', { name: 'Catálogo' })).toBeTruthy();
    expect(screen.getByText('Categoria')).toBeTruthy();
    expect(screen.getByText('Cashback')).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    // Only the categories have been asked for: opening the screen sends no product request until a
    // filter is chosen.
    expect(service.requests().map((request) => request.key)).toEqual([CATEGORIES_PATH]);
    expect(busyShown()).toBe(false);
  });

  it('sends the category with 0 for the band, then both, 51 for the last band', async () => {
    await showCatalogue({
      [products('7', '0')]: { body: [OLEO, FLANELA, BRINDE] },
      [products('7', '51')]: { body: [OLEO] },
    });
    // Three labels are the prompt and the two categories; until then the picker has no item with
    // value 7 to choose.
    await waitFor(async () =>
      expect((await pickerState('catalogo-categoria')).labels).toHaveLength(3),
    );

    // The band is still untouched, so its place in the path is filled with 0.
    await choose('catalogo-categoria', '7');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(service.requested(products('7', '0'))[0].headers).toMatchObject({
      user: '7',
      token: 'tok-1',
    });
    expect((await pickerState('catalogo-categoria')).shown).toBe('Lubrificantes');

    // Picture, name and value above zero; the logo without a picture; no value at 0.
    expect(rowText(0, 'name')).toBe('Óleo 5W30');
    expect(rowText(0, 'value')).toBe('R$ 25,00');
    expect(screen.getByTestId('catalogo-row-0-image').props.source).toMatchObject([
      { uri: 'https://img.test/oleo.png' },
    ]);
    expect(rowText(1, 'name')).toBe('Flanela');
    expect(rowText(1, 'value')).toBeNull();
    expect(screen.getByTestId('catalogo-row-1-image').props.accessibilityLabel).toBe(
      'Logotipo Zivu Velpa',
    );
    // Half a real is above zero and is shown, unlike the 0 of the row before it.
    expect(rowText(2, 'value')).toBe('R$ 0,50');
    expect(StyleSheet.flatten(screen.getByTestId('catalogo-row-2-value').props.style).color).toBe(
      colors.moneyGreen,
    );
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    // The category stays at 7 from the earlier choice, so this one change asks for /produtos/7/51,
    // and the three rows give way to one.
    await choose('catalogo-cashback', '51');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(service.requested(products('7', '51'))).toHaveLength(1);
    expect((await pickerState('catalogo-cashback')).shown).toBe('Acima de R$ 50,00 cashback');
  });

  it('sends 0 for a first item chosen again, and for a category never chosen', async () => {
    await showCatalogue({
      [products('0', '25')]: { body: [BRINDE] },
      [products('3', '25')]: { body: [] },
      [products('0', '0')]: { body: [FLANELA] },
    });
    // The cashback is chosen first, so the category goes out as 0 without ever having been
    // touched.
    await choose('catalogo-cashback', '25');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await choose('catalogo-categoria', '3');
    await waitFor(() => expect(screen.getByText(EMPTY_TEXT)).toBeTruthy());
    // Going back to the prompt sets the category to 0 while the band stays at 25, which repeats
    // the first product request. The list of keys below expects it twice: a combination asked for
    // before is requested again.
    await choose('catalogo-categoria', '0');
    await choose('catalogo-cashback', '0');
    expect(service.requests().map((request) => request.key)).toEqual([
      CATEGORIES_PATH,
      products('0', '25'),
      products('3', '25'),
      products('0', '25'),
      products('0', '0'),
    ]);
    await waitFor(() => expect(rowText(0, 'name')).toBe('Flanela'));
  });

  it('draws the rows as one outlined block', async () => {
    await showCatalogue({ [products('7', '0')]: { body: [OLEO, FLANELA, BRINDE] } });
    await choose('catalogo-categoria', '7');
    await waitFor(() => expect(rows()).toHaveLength(3));
    const style = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`catalogo-row-${index}`).props.style);
    // The bottom margin of -1 pulls the next row up by the width of the border, so two neighbours
    // show one line between them instead of two.
    expect(style(0)).toMatchObject({
      borderWidth: 1,
      borderColor: colors.outlineAmber,
      borderTopLeftRadius: 8,
      marginBottom: -1,
    });
    // Rounded corners belong to the ends of the block only: the first row has none at its bottom.
    expect(style(0).borderBottomLeftRadius).toBeUndefined();
    expect(style(1)).toMatchObject({ marginBottom: -1 });
    expect(style(2)).toMatchObject({ borderBottomRightRadius: 8 });
    // Nothing follows the last row, so it has no border to overlap and no negative margin.
    expect(style(2).marginBottom).toBeUndefined();
  });

  it('empties the list while a request runs and shows the indicator, which reloads nothing', async () => {
    // The answer for category 3 is held back until late.answer is called, which keeps the request
    // open while the busy state is examined.
    const late = lateAnswer();
    await showCatalogue({
      [products('7', '0')]: { body: [OLEO] },
      [products('3', '0')]: late,
    });
    await choose('catalogo-categoria', '7');
    await waitFor(() => expect(rows()).toHaveLength(1));

    await choose('catalogo-categoria', '3');
    // Checked straight after the choice, with no wait: the old row must go when the request
    // starts, not when its answer comes.
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(isRefreshing('catalogo-list')).toBe(true);
    expect(busyShown()).toBe(true);

    const sent = service.requests().length;
    await act(async () => {
      // Calls the list's refresh handler directly, as a pull would, and the number of requests
      // must stay as it was.
      await screen.getByTestId('catalogo-list').props.refreshControl.props.onRefresh();
    });
    expect(service.requests()).toHaveLength(sent);

    // Releasing the answer inside act lets the resulting state updates finish before the rows and
    // the indicator are read.
    await act(async () => late.answer({ body: [FLANELA, BRINDE] }));
    expect(rows()).toHaveLength(2);
    expect(isRefreshing('catalogo-list')).toBe(false);
    expect(busyShown()).toBe(false);
  });

  // Only where the picker is a drop-down can a test choose while a load runs; the iOS sheet does
  // not open then (its own tests).
  onAndroid(
    'never lets a late answer of an earlier choice replace the list of a later one',
    async () => {
      // The first choice's answer is held while the second, for band 10, is answered at once, so
      // the answers arrive in the reverse order of the choices.
      const earlier = lateAnswer();
      await showCatalogue({
        [products('7', '0')]: earlier,
        [products('7', '10')]: { body: [BRINDE] },
      });
      await choose('catalogo-categoria', '7');
      await choose('catalogo-cashback', '10');
      await waitFor(() => expect(rowText(0, 'name')).toBe('Chaveiro'));
      // The first request is still open here, yet the screen is no longer busy: only the latest
      // choice counts.
      expect(busyShown()).toBe(false);

      // The two rows of the overtaken request must be dropped, leaving the single row of the later
      // choice.
      await act(async () => earlier.answer({ body: [OLEO, FLANELA] }));
      expect(rows()).toHaveLength(1);
      expect(rowText(0, 'name')).toBe('Chaveiro');
      expect(busyShown()).toBe(false);
    },
  );

  it('keeps the filters and the products on a later visit, with no request', async () => {
    await showCatalogue({ [products('7', '0')]: { body: [OLEO] } });
    await choose('catalogo-categoria', '7');
    await waitFor(() => expect(rows()).toHaveLength(1));
    await act(async () => navigateTo('Home'));
    await act(async () => navigateTo('Catalogo'));
    // The two are the categories and the one product request from before leaving; the return adds
    // neither.
    expect(service.requests()).toHaveLength(2);
    expect(rows()).toHaveLength(1);
    expect((await pickerState('catalogo-categoria')).shown).toBe('Lubrificantes');
  });

  it('signs out without a message when no user record is stored', async () => {
    // No records are passed, so there is no user to send requests for: the screen must reach Login
    // with nothing requested and no alert shown.
    await renderScreen(CatalogoScreen, { route: 'Catalogo', answers: {} });
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(service.requests()).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

/**
 * The four ways a failure can show itself: silently, through the error dialog, by signing out, or
 * with the alert about missing categories.
 */
type Outcome = 'none' | 'network' | 'expired' | 'not found';

/**
 * Checks one outcome completely, including what must not happen: a silent or network failure
 * leaves the user record in place, and the silent one shows neither alert nor dialog. The screen
 * must have stopped being busy in every case.
 */
async function expectOutcome(outcome: Outcome) {
  expect(busyShown()).toBe(false);
  switch (outcome) {
    case 'none':
      expect(alertTitles()).toEqual([]);
      expect(screen.queryByTestId('error-modal')).toBeNull();
      expect(await storedRecord('user')).toEqual(USER);
      break;
    case 'network':
      expect(screen.getByTestId('error-modal')).toBeTruthy();
      expect(alertTitles()).toEqual([]);
      expect(await storedRecord('user')).toEqual(USER);
      break;
    case 'not found':
      expect(alertsRead()).toContainEqual([
        'Categorias não encontradas',
        'Tente novamente mais tarde.',
        ['OK'],
      ]);
      // Comparing the whole list of titles also proves that the alert appeared once and alone.
      expect(alertTitles()).toEqual(['Categorias não encontradas']);
      break;
    case 'expired':
      expect(alertsRead()).toContainEqual([
        'Token Expirado',
        'Seu token de login expirou. Por favor, faça login novamente.',
        ['OK'],
      ]);
      await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
      // Signing out must remove both stored records, not merely change the route.
      expect(await storedRecord('user')).toBeNull();
      expect(await storedRecord('token')).toBeNull();
      break;
  }
}

/**
 * Each answer is paired with two outcomes because the same failure can matter differently: a 404
 * raises an alert for the categories but is silent for the products, where it simply leaves the
 * list empty. A 200 whose body is not an array is among the silent failures.
 */
const FAILURES: [string, Answer, Outcome, Outcome][] = [
  // case, answer, reaction on the categories, reaction on the products
  ['no response', 'no response', 'network', 'network'],
  ['400', { status: 400, body: { message: 'x' } }, 'expired', 'expired'],
  ['403', { status: 403, body: { message: 'Acesso negado' } }, 'expired', 'expired'],
  ['404', { status: 404, body: { message: 'x' } }, 'not found', 'none'],
  ['500', { status: 500, body: { message: 'erro' } }, 'none', 'none'],
  ['200 that is not JSON', { text: 'Service Unavailable' }, 'none', 'none'],
  ['200 with an object instead of an array', { body: { data: CATEGORIES } }, 'none', 'none'],
  ['200 with null', { body: null }, 'none', 'none'],
];

describe('CatalogoScreen when the categories fail', () => {
  it.each(FAILURES)('%s', async (_case, answer, outcome) => {
    await showCatalogue({ [CATEGORIES_PATH]: answer });
    // Waits for the request to be sent; the empty act after it lets the answer be handled. Without
    // that, a 'none' case could pass before the failure had been processed.
    await waitFor(() => expect(service.requested(CATEGORIES_PATH)).toHaveLength(1));
    await act(async () => {});
    await expectOutcome(outcome);
    // After an expired session the route is Login, so the catalogue's picker and empty text are
    // examined only for the other outcomes.
    if (outcome !== 'expired') {
      // The network-error dialog covers the screen until it is closed.
      if (outcome === 'network') await press('error-modal-close');
      expect((await pickerState('catalogo-categoria')).labels).toEqual(['Selecione uma categoria']);
      expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    }
  });

  it('offers every category it can and leaves out those without an identifier or a name', async () => {
    // Of the seven entries only two are usable: null, plain text, a missing identifier, a missing
    // name and an object as identifier are all left out. A numeric 9 and the text '12' both serve
    // as identifiers, and one bad entry does not cost the good ones.
    await showCatalogue({
      [CATEGORIES_PATH]: {
        body: [
          null,
          'x',
          { categoria: 'Sem id' },
          { categoria_id: 5 },
          { categoria_id: 9, categoria: 'Pneus' },
          { categoria_id: '12', categoria: 'Filtros' },
          { categoria_id: { id: 1 }, categoria: 'Objeto' },
        ],
      },
    });
    await waitFor(async () =>
      expect((await pickerState('catalogo-categoria')).labels).toEqual([
        'Selecione uma categoria',
        'Pneus',
        'Filtros',
      ]),
    );
    expect(alertTitles()).toEqual([]);
  });
});

describe('CatalogoScreen when the products fail', () => {
  // The categories' outcome is skipped here; the last column is the one for the products.
  it.each(FAILURES)('%s', async (_case, answer, _categories, outcome) => {
    // The first choice succeeds on purpose: it puts a row on the screen, so the zero rows expected
    // after the failure show that old products were cleared.
    await showCatalogue({
      [products('7', '0')]: { body: [OLEO] },
      [products('7', '10')]: answer,
    });
    await choose('catalogo-categoria', '7');
    await waitFor(() => expect(rows()).toHaveLength(1));

    await choose('catalogo-cashback', '10');
    await expectOutcome(outcome);
    if (outcome !== 'expired') {
      expect(rows()).toHaveLength(0);
      expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
      // The indicator must end with the failed request too, not only with a successful one.
      expect(isRefreshing('catalogo-list')).toBe(false);
    }
  });

  describe('with an answer that stops halfway through its body', () => {
    // The bound on silence is a matter of time, so fake timers let it pass without a real wait;
    // the real ones are restored after each test.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is busy until the bound on silence, ends empty with the dialog, and the next choice shows its own rows', async () => {
      await showCatalogue({
        [products('7', '0')]: { body: [OLEO] },
        [products('7', '25')]: { body: [OLEO, FLANELA] },
      });
      await choose('catalogo-categoria', '7');
      await waitFor(() => expect(rows()).toHaveLength(1));
      // Set up before the choice, since it acts on the next answer requested.
      const passTheBound = stallNextAnswer([BRINDE]);
      await choose('catalogo-cashback', '10');
      // The returned address confirms that the stalled request was the one for category 7 and band
      // 10.
      expect(await passTheBound()).toMatch(/\/produtos\/7\/10$/);
      expect(rows()).toHaveLength(0);

      await press('error-modal-close');
      // The next choice must show its own two rows, with nothing left over from the stalled
      // answer's product.
      await choose('catalogo-cashback', '25');
      await waitFor(() => expect(rows()).toHaveLength(2));
      expect(busyShown()).toBe(false);
    });
  });

  it('draws every product it can, with what each one has', async () => {
    // Seven entries give five rows: null and the nested array are dropped, while objects are kept
    // even without an identifier. The rows are then 'Sem id', the numeric name, 'p4' and the
    // repeated oil twice.
    await showCatalogue({
      [products('7', '0')]: {
        body: [
          null,
          ['lista'],
          { nome: 'Sem id' },
          { _id: 3, nome: 42, imagem: 7, ponto_resgate: '12.5' },
          { _id: 'p4', nome: { texto: 'x' }, ponto_resgate: 'caro' },
          OLEO,
          OLEO,
        ],
      },
    });
    await choose('catalogo-categoria', '7');
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rowText(0, 'name')).toBe('Sem id');
    // A name that is the number 42 is drawn as empty text, not as 42.
    expect(rowText(1, 'name')).toBe('');
    // The value arrives as the text '12.5' and is still read as a number; 'caro' in the next row
    // cannot be, so that row has no value line.
    expect(rowText(1, 'value')).toBe('R$ 12,50');
    expect(rowText(2, 'value')).toBeNull();
    // The same product appears twice in a row; its keys differ by place, 3:prd-001 and 4:prd-001,
    // so both are drawn.
    expect(rowText(4, 'name')).toBe('Óleo 5W30');
    // Guards against badly typed fields reaching the screen as raw JavaScript text, in any row.
    expect(screen.queryByText(/NaN|undefined|\[object/)).toBeNull();
  });
});
