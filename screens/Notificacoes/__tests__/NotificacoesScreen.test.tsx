/*
 * Mounts the notifications screen with stored records and prepared service answers, then checks
 * the requests sent, the rows drawn, the alerts and the route. An array of answers is used in
 * order, one per request: the first serves the first show and the next serves the pull-to-refresh.
 * A lateAnswer stays open until the test answers it, which lets the tests look at the screen
 * mid-request or swap the order of arrival. The first group covers rows and normal loading, the
 * second covers failures, damaged data and late answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { navigateTo } from '@/app/navigation';
import { colors } from '@/app/theme';
import NotificacoesScreen from '@/screens/Notificacoes/NotificacoesScreen';
import {
  alertSpy,
  alertTitles,
  type Answer,
  currentRoute,
  isRefreshing,
  lateAnswer,
  press,
  pullToRefresh,
  renderScreen,
  service,
  startPullToRefresh,
  storedRecord,
} from '@/testing/renderScreen';

/**
 * The grid value is what the request carries in its user header, as the text '7'.
 */
const USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria', saldo: 10 };
const KEY = 'GET /notificacoes';
const LIST = 'notificacoes-list';
/**
 * Must equal the screen's 404 message word for word: it is compared with the alert's second
 * argument.
 */
const NOT_FOUND =
  'Notificações não encontradas para o usuário. Por favor, tente novamente mais tarde.';

// Rows show dates in the phone's local time: 5 March 2024 at 14:07 wherever the tests run.
const AT = new Date(2024, 2, 5, 14, 7).toISOString();
/**
 * Starts with the optional fields null, so a test names just the ones it is about. The spread
 * comes last and therefore wins over the defaults.
 */
const note = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  updated_at: AT,
  titulo: null,
  ponto: null,
  valor_compra: null,
  nomes: null,
  imagem: null,
  video: null,
  ...fields,
});

/**
 * Points given and no names: that pair is what brings up the welcome label.
 */
const WELCOME = note(1, { ponto: 10 });
/**
 * The negative valor_compra is needed too: with ponto -5 and a null purchase value no amount would
 * be drawn.
 */
const EXPIRY = note(2, { ponto: -5, valor_compra: -5 });
/**
 * Has names, so its positive points do not add the welcome label; the two positive values give two
 * amounts.
 */
const PURCHASE = note(3, {
  titulo: 'Compra no Posto Centro',
  ponto: 6,
  valor_compra: 120.5,
  nomes: 'Centro',
});
const PICTURE = note(4, { titulo: 'Aniversário', imagem: 'https://cdn.test/n-4.png' });
const VIDEO = note(5, { titulo: 'Dica', video: 'https://www.youtube.com/watch?v=VelpaDica01&t=4' });
/**
 * Same video id as VIDEO behind the short host, so both rows must end up with the same still.
 */
const SHORT = note(6, { titulo: 'Curto', video: 'https://youtu.be/VelpaDica01' });
/**
 * A web link on a host that gives no id: no still, but it may be opened.
 */
const OTHER_VIDEO = note(7, { titulo: 'Tour', video: 'https://videos.exemplo.com.br/tour' });
/**
 * Counts as filled, so the row draws a video button for it; the refusal comes when the button is
 * pressed.
 */
const SCRIPT = note(8, { titulo: 'Truque', video: 'javascript:alert(1)' });

/**
 * The list must sit under data. The failure table sends a bare list and an object under data to
 * show that neither replaces the rows.
 */
const answers = (data: unknown[]) => ({ body: { data } });

/**
 * The default records describe a signed-in customer; a test of a missing user passes its own
 * records without one.
 */
async function show(answer: Answer | Answer[], records: object = { user: USER, token: 'tok' }) {
  return renderScreen(NotificacoesScreen, {
    route: 'Notificacoes',
    records,
    answers: { [KEY]: answer },
  });
}

const row = (index: number) => within(screen.getByTestId(`notificacao-${index}`));
/**
 * Gives a row's texts in drawing order: date, labels, amounts. The pattern needs at least one
 * character, so a date left blank drops out of the result instead of appearing as an empty string.
 */
const rowTexts = (index: number) =>
  row(index)
    .queryAllByText(/.+/)
    .map((node) => node.props.children);

describe('NotificacoesScreen rows', () => {
  it('asks for the notifications with the login headers and shows the title over the rows', async () => {
    await show(answers([WELCOME, EXPIRY, PURCHASE]));
    expect(await screen.findByTestId('notificacao-2')).toBeTruthy();
    const [sent] = service.requested(KEY);
    expect(sent.url).toBe('https://api.test:3000/notificacoes');
    expect(sent.headers).toMatchObject({ user: '7', token: 'tok' });
    expect(screen.getByRole('heading', { name: 'Notificações' })).toBeTruthy();
  });

  // The titled notice has two labels because a title does not replace the welcome label. The bare
  // notice has neither title, points nor purchase, which leaves the date alone.
  it.each([
    ['a welcome bonus', WELCOME, ['05/03/24 14:07', 'BÔNUS DE BOAS VINDAS', 'R$ 10,00']],
    ['points that expired', EXPIRY, ['05/03/24 14:07', 'VENCIMENTO DOS PONTOS', 'R$ -5,00']],
    ['a purchase', PURCHASE, ['05/03/24 14:07', 'COMPRA NO POSTO CENTRO', 'R$ 6,00', 'R$ 120,50']],
    [
      'a titled notice with points and no names',
      note(9, { titulo: 'Aniversário Velpa', ponto: 5 }),
      ['05/03/24 14:07', 'ANIVERSÁRIO VELPA', 'BÔNUS DE BOAS VINDAS', 'R$ 5,00'],
    ],
    ['a bare notice', note(10), ['05/03/24 14:07']],
  ])('draws %s', async (_case, notificacao, texts) => {
    // The record is the sole entry, so it is row 0. Comparing the whole array also catches an
    // extra label or amount, and a wrong order.
    await show(answers([notificacao]));
    await screen.findByTestId('notificacao-0');
    expect(rowTexts(0)).toEqual(texts);
  });

  // The second title opens with U+202E, which reverses the text after it. The row must wrap it in
  // U+2068 and U+2069, so the reversal ends with the title and cannot reach text around it. Both
  // titles are also put in capitals.
  it('bounds a title of 6,000 characters to 500 letters and twelve lines of its column and sets an override apart', async () => {
    const long = 'A'.repeat(6000);
    await show(answers([note(11, { titulo: long }), note(12, { titulo: '\u202Eoãçomorp' })]));
    await screen.findByTestId('notificacao-1');
    const title = screen.getByTestId('notificacao-0-label-0');
    expect(title.props.children).toBe(`${'A'.repeat(500)}\u2026`);
    expect(title.props.numberOfLines).toBe(12);
    expect(StyleSheet.flatten(title.props.style).maxWidth).toBe('100%');
    expect(screen.getByTestId('notificacao-1-label-0').props.children).toBe(
      '\u2068\u202EOÃÇOMORP\u2069',
    );
  });

  // Both limits are inclusive: 300 characters or 12 lines leave numberOfLines unset, one more sets
  // it to 12. The sentence is 18 characters long, so 17 copies make 306 and the slice cuts them to
  // 300. The 13 short lines come to just 77 characters, so there the line count alone sets the
  // limit.
  it.each([
    ['300 characters', 'Abasteça e ganhe. '.repeat(17).slice(0, 300), undefined],
    ['12 lines', Array(12).fill('linha').join('\n'), undefined],
    ['301 characters', 'b'.repeat(301), 12],
    ['13 lines', Array(13).fill('linha').join('\n'), 12],
  ])('draws a title of %s whole, or holds it to 12 lines', async (_case, titulo, lines) => {
    await show(answers([note(13, { titulo })]));
    const title = await screen.findByTestId('notificacao-0-label-0');
    expect(title.props.children).toBe(titulo.toUpperCase());
    expect(title.props.numberOfLines).toBe(lines);
  });

  it('draws the amounts in their colours', async () => {
    await show(answers([PURCHASE, EXPIRY]));
    await screen.findByTestId('notificacao-1');
    // Styles can arrive as nested arrays. They are flattened and merged left to right, so the last
    // colour wins, as it does on screen.
    const colour = (testID: string) => {
      const style = [screen.getByTestId(testID).props.style].flat(3);
      return Object.assign({}, ...style).color;
    };
    expect(colour('notificacao-0-points')).toBe(colors.moneyGreen);
    expect(colour('notificacao-0-purchase')).toBe(colors.text);
    expect(colour('notificacao-1-expiry')).toBe(colors.debitRed);
  });

  // openURL is replaced so that no link leaves the test. The calls are compared with the stored
  // links, the &t=4 of the long one included: the id serves the still and is not used to rebuild
  // the address. The rendered image holds its source as a list of one.
  it('gives the long and the short link of a video the same still, and opens each link as stored', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await show(answers([VIDEO, SHORT]));
    await screen.findByTestId('notificacao-1');
    const still = 'https://img.youtube.com/vi/VelpaDica01/hqdefault.jpg';
    expect(screen.getByTestId('notificacao-0-still').props.source).toEqual([
      expect.objectContaining({ uri: still }),
    ]);
    expect(screen.getByTestId('notificacao-1-still').props.source).toEqual([
      expect.objectContaining({ uri: still }),
    ]);
    await press('notificacao-0-video');
    await press('notificacao-1-video');
    expect(open.mock.calls).toEqual([[VIDEO.video], [SHORT.video]]);
    open.mockRestore();
  });

  // Both buttons are pressed but one call is expected. The refused link leaves a warning that
  // names its scheme, not the rest of the link.
  it('a link without an id keeps the play frame and opens; another scheme is not opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await show(answers([OTHER_VIDEO, SCRIPT]));
    await screen.findByTestId('notificacao-1');
    expect(screen.getByTestId('notificacao-0-no-still')).toBeTruthy();
    expect(screen.queryByTestId('notificacao-0-still')).toBeNull();
    await press('notificacao-0-video');
    await press('notificacao-1-video');
    expect(open.mock.calls).toEqual([[OTHER_VIDEO.video]]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not opened'), 'javascript:');
    open.mockRestore();
    warn.mockRestore();
  });

  it('labels the video buttons for the screen reader', async () => {
    await show(answers([VIDEO]));
    // The name comes from the row's first label, already in capitals, hence DICA for the title
    // Dica.
    expect(await screen.findByRole('button', { name: 'Assistir ao vídeo: DICA' })).toBeTruthy();
  });

  // The second answer is held back, so the checks in the middle run while the refresh is under
  // way. The rows stay mounted and just the picture goes, since the screen passes its busy state
  // to the rows as loading; the picture returns once the answer is in.
  it('hides the pictures while a refresh runs and keeps the video stills', async () => {
    const late = lateAnswer();
    await show([answers([PICTURE, VIDEO]), late]);
    expect(await screen.findByTestId('notificacao-0-picture')).toBeTruthy();
    await startPullToRefresh(LIST);
    expect(isRefreshing(LIST)).toBe(true);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(screen.queryByTestId('notificacao-0-picture')).toBeNull();
    expect(screen.getByTestId('notificacao-1-still')).toBeTruthy();
    await act(async () => late.answer(answers([PICTURE, VIDEO])));
    expect(screen.getByTestId('notificacao-0-picture')).toBeTruthy();
    expect(isRefreshing(LIST)).toBe(false);
  });

  it('shows the title alone for an empty list', async () => {
    await show(answers([]));
    // An empty list draws no row to wait for, so the end of the refresh marks the load as
    // finished.
    await waitFor(() => expect(isRefreshing(LIST)).toBe(false));
    expect(screen.getByText('Notificações')).toBeTruthy();
    expect(screen.queryByTestId('notificacao-0')).toBeNull();
    expect(screen.queryByTestId('empty-text')).toBeNull();
  });

  // Going to Extrato and back leaves the screen mounted, so its loading effect does not run again
  // and the count stays at 1. The pull takes the second answer, which adds row 1.
  it('loads on first show and on pull-to-refresh, not when the customer comes back', async () => {
    await show([answers([WELCOME]), answers([WELCOME, EXPIRY])]);
    await screen.findByTestId('notificacao-0');
    await act(async () => navigateTo('Extrato'));
    await act(async () => navigateTo('Notificacoes'));
    expect(service.requested(KEY)).toHaveLength(1);
    expect(screen.getByTestId('notificacao-0')).toBeTruthy();
    await pullToRefresh(LIST);
    expect(service.requested(KEY)).toHaveLength(2);
    expect(screen.getByTestId('notificacao-1')).toBeTruthy();
  });

  // The token alone is not enough: the login is read before the request, so nothing is sent.
  // Signing out also removes the stored token.
  it('signs out without a message when no user record is stored', async () => {
    await show(answers([WELCOME]), { token: 'tok' });
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(service.requested(KEY)).toHaveLength(0);
    expect(alertTitles()).toEqual([]);
    expect(await storedRecord('token')).toBeNull();
  });
});

describe('NotificacoesScreen failures', () => {
  // Fields left out stand for the quiet outcome: no alert, still on Notificacoes, no network-error
  // dialog.
  type Expect = { alert?: string[]; route?: string; networkError?: boolean; rows: number };
  const kept = { rows: 2 };
  // Three kinds of outcome: 400 and 403 end the session through the common reactions, 404 gets the
  // screen's own alert, and a 500 or an unreadable success shows no alert. No response is the one
  // case that opens the network-error dialog.
  it.each<[string, Answer, Expect]>([
    ['no response', 'no response', { networkError: true, ...kept }],
    ['400', { status: 400, body: {} }, { alert: ['Token Expirado'], route: 'Login', rows: 0 }],
    ['403', { status: 403, body: {} }, { alert: ['Token Expirado'], route: 'Login', rows: 0 }],
    ['404', { status: 404, body: { message: 'x' } }, { alert: ['Não encontrado'], ...kept }],
    ['500', { status: 500, body: {} }, kept],
    ['a body that is not JSON', { text: '<html>oops</html>' }, kept],
    ['an object instead of the list', { body: { data: { id: 1 } } }, kept],
    ['no data at all', { body: { message: 'ok' } }, kept],
    ['a list instead of the object', { body: [WELCOME] }, kept],
  ])('on a refresh answered with %s', async (_case, failure, expected) => {
    // The first answer must succeed, so that there are rows for the failed refresh to keep or
    // lose.
    await show([answers([WELCOME, PURCHASE]), failure]);
    await screen.findByTestId('notificacao-1');
    await pullToRefresh(LIST);

    expect(alertTitles()).toEqual(expected.alert ?? []);
    if (expected.alert?.[0] === 'Não encontrado') {
      expect(alertSpy.mock.calls[0][1]).toBe(NOT_FOUND);
    }
    expect(currentRoute()?.name).toBe(expected.route ?? 'Notificacoes');
    // After a sign-out the stored user must be gone. Otherwise row 1 present and row 2 absent
    // means the two rows of the first load are still there, neither emptied nor added to.
    if (expected.route === 'Login') {
      expect(await storedRecord('user')).toBeNull();
    } else {
      expect(screen.getByTestId('notificacao-1')).toBeTruthy();
      expect(screen.queryByTestId('notificacao-2')).toBeNull();
    }
    expect(!!screen.queryByTestId('error-modal')).toBe(expected.networkError ?? false);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('a 404 on first show leaves the title alone and the screen usable', async () => {
    await show({ status: 404, body: {} });
    await waitFor(() => expect(alertTitles()).toEqual(['Não encontrado']));
    expect(screen.getByText('Notificações')).toBeTruthy();
    expect(screen.queryByTestId('notificacao-0')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // The first show uses up 'no response', so the pull receives the list. Closing the dialog does
  // not load by itself.
  it('the network-error dialog closes with "Fechar" and a pull loads again', async () => {
    await show(['no response', answers([WELCOME])]);
    await waitFor(() => expect(screen.getByTestId('error-modal')).toBeTruthy());
    fireEvent.press(screen.getByText('Fechar'));
    await waitFor(() => expect(screen.queryByTestId('error-modal')).toBeNull());
    await pullToRefresh(LIST);
    expect(screen.getByTestId('notificacao-0')).toBeTruthy();
  });

  // One answer is enough because coming back does not load again; a dialog seen after the return
  // would be the old one.
  it('the network-error dialog goes with the screen when the customer leaves it', async () => {
    await show(['no response']);
    await waitFor(() => expect(screen.getByTestId('error-modal')).toBeTruthy());
    await act(async () => navigateTo('Home'));
    await act(async () => navigateTo('Notificacoes'));
    expect(screen.queryByTestId('error-modal')).toBeNull();
  });

  // Eight entries go in and six rows come out: null and the plain text are dropped, so row 0 is
  // the entry with id 1 and row 5 is the last. The id 3 appears twice and one entry has none, yet
  // each of them keeps its row.
  it('draws every entry that can be drawn from a list of damaged entries', async () => {
    await show(
      answers([
        null,
        'texto',
        { id: 1 },
        { id: 2, updated_at: 12, titulo: { t: 1 }, ponto: 'dez', valor_compra: [] },
        { id: 3, ponto: '10', valor_compra: '120.5', nomes: 'Centro' },
        { id: 3, titulo: 'Repetido', video: 'https://youtu.be/../../x' },
        { titulo: 'Sem id', imagem: 42, video: 7 },
        { id: 5, ponto: -5, valor_compra: -5, updated_at: 'ontem' },
      ]),
    );
    await screen.findByTestId('notificacao-5');
    expect(screen.queryByTestId('notificacao-6')).toBeNull();
    // Dates that do not read as dates are left blank (no text).
    expect(rowTexts(0)).toEqual([]);
    expect(rowTexts(1)).toEqual([]);
    // Numbers sent as text are read: '10' and '120.5' become amounts. The names keep the welcome
    // label away, and the entry has no date.
    expect(rowTexts(2)).toEqual(['R$ 10,00', 'R$ 120,50']);
    expect(rowTexts(3)).toEqual(['REPETIDO']);
    // An id that would leave the still's path gets no still; the link still opens as stored.
    expect(screen.getByTestId('notificacao-3-no-still')).toBeTruthy();
    // A picture of 42 and a video of 7 are not text, and neither stops the row from being drawn
    // with its title.
    expect(rowTexts(4)).toEqual(['SEM ID']);
    expect(rowTexts(5)).toEqual(['VENCIMENTO DOS PONTOS', 'R$ -5,00']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // A 404 is used because it would raise an alert on a mounted screen; the empty alert list
  // therefore shows that the answer was dropped.
  it('a late answer to a screen that went away changes nothing', async () => {
    const late = lateAnswer();
    const { unmount } = await show(late);
    expect(isRefreshing(LIST)).toBe(true);
    unmount();
    await act(async () => late.answer({ status: 404, body: {} }));
    expect(alertTitles()).toEqual([]);
  });

  // The newer request is answered first and the older one after it. If the last arrival won, row 0
  // would be the purchase and row 1 would be gone. The dropped answer must not leave the list
  // refreshing or the busy layer up either.
  it('a late first answer arriving after a newer refresh is dropped', async () => {
    const first = lateAnswer();
    const second = lateAnswer();
    await show([first, second]);
    await startPullToRefresh(LIST);
    await act(async () => second.answer(answers([WELCOME, EXPIRY])));
    await act(async () => first.answer(answers([PURCHASE])));
    expect(rowTexts(0)).toContain('BÔNUS DE BOAS VINDAS');
    expect(screen.getByTestId('notificacao-1')).toBeTruthy();
    expect(isRefreshing(LIST)).toBe(false);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
