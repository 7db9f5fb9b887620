import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { navigateTo } from '@/app/navigation';
import { colors } from '@/app/theme';
import ExtratoScreen from '@/screens/Extrato/ExtratoScreen';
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
  pullToRefresh,
  renderScreen,
  service,
  stallNextAnswer,
  startPullToRefresh,
  storedRecord,
} from '@/testing/renderScreen';
import { formatDate } from '@/utils/format';

const USER = {
  grid: 7,
  cpf: '529.982.247-25',
  nome: 'Maria da Silva',
  saldo: 10,
  cidade: 'Joinville',
};
const HORA = new Date(2024, 2, 5, 14, 7).toISOString();
const PURCHASE = { grid: 41, hora: HORA, ponto: 5.5, nomes: 'Posto Centro', valor_compra: 110 };
const WELCOME = { grid: 42, hora: HORA, ponto: 10, nomes: null, valor_compra: 0 };
const EXPIRY = { grid: 43, hora: HORA, ponto: -8, nomes: null, valor_compra: -8 };
const REDEMPTION = { grid: 44, hora: HORA, ponto: -20, nomes: 'Resgate', valor_compra: -20 };
const STATEMENT = { extrato: [PURCHASE, WELCOME, EXPIRY, REDEMPTION], totalPonto: 35.5 };

const EMPTY_TEXT = 'Nenhum registro encontrado para o usuário e/ou período.';
const path = (period: string) => `GET /extrato_by_user/7/${period}`;

async function showStatement(answers: Record<string, Answer | Answer[]>, user: unknown = USER) {
  await renderScreen(ExtratoScreen, {
    route: 'Extrato',
    records: { user, token: 'tok-1' },
    answers,
  });
}

const rowText = (index: number, part: string) =>
  screen.queryByTestId(`extrato-row-${index}-${part}`)?.props.children ?? null;

const choosePeriod = (value: string) => choosePicker('extrato-period', value);

const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIos = Platform.OS === 'ios' ? it : it.skip;

describe('ExtratoScreen', () => {
  it('loads the 7 days with the login headers and draws each row, then amends the balance', async () => {
    await showStatement({ [path('7')]: { body: STATEMENT } });

    expect(await screen.findByTestId('extrato-row-3')).toBeTruthy();
    const [sent] = service.requested(path('7'));
    expect(sent.headers).toMatchObject({ user: '7', token: 'tok-1' });
    expect(screen.getByRole('heading', { name: 'Extrato' })).toBeTruthy();
    expect(screen.getByText('Período')).toBeTruthy();
    expect(screen.getByLabelText('Período')).toBe(screen.getByTestId('extrato-period'));
    expect(await pickerState('extrato-period')).toEqual({
      labels: ['Últimos 7 dias', 'Últimos 30 dias', 'Últimos 3 meses', 'Todo o período'],
      shown: 'Últimos 7 dias',
    });

    // Purchase: the station's name, the credit in green over the purchase value.
    expect(rowText(0, 'date')).toBe(formatDate(HORA));
    expect(rowText(0, 'label')).toBe('POSTO CENTRO');
    expect(rowText(0, 'credited')).toBe('R$ 5,50');
    expect(rowText(0, 'purchase')).toBe('R$ 110,00');
    expect(rowText(0, 'debited')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('extrato-row-0-credited').props.style).color).toBe(
      colors.moneyGreen,
    );
    // Welcome bonus: only the green amount.
    expect(rowText(1, 'label')).toBe('BÔNUS DE BOAS VINDAS');
    expect([rowText(1, 'credited'), rowText(1, 'purchase'), rowText(1, 'debited')]).toEqual([
      'R$ 10,00',
      null,
      null,
    ]);
    // Expiry: the debit in red, from ponto.
    expect(rowText(2, 'label')).toBe('VENCIMENTO DOS PONTOS');
    expect(rowText(2, 'debited')).toBe('R$ -8,00');
    expect(StyleSheet.flatten(screen.getByTestId('extrato-row-2-debited').props.style).color).toBe(
      colors.debitRed,
    );
    // A named debit has no second line.
    expect(rowText(3, 'label')).toBeNull();
    expect(rowText(3, 'debited')).toBe('R$ -20,00');

    expect(within(screen.getByTestId('extrato-balance')).getByText('35')).toBeTruthy();
    expect(screen.getByText('Saldo e extrato para simples conferência.')).toBeTruthy();
    expect(screen.getByTestId('extrato-queried-at').props.children).toMatch(
      /^Consulta efetuada em \d\d\/\d\d\/\d\d \d\d:\d\d\.$/,
    );
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    await waitFor(async () => expect(await storedRecord('user')).toEqual({ ...USER, saldo: 35.5 }));
    expect(busyShown()).toBe(false);
  });

  it('shows the stored balance while the statement loads', async () => {
    const late = lateAnswer();
    await showStatement({ [path('7')]: late });
    expect(await within(screen.getByTestId('extrato-balance')).findByText('10')).toBeTruthy();
    expect(busyShown()).toBe(true);
    expect(isRefreshing('extrato-list')).toBe(true);
    await act(async () => late.answer({ body: STATEMENT }));
    expect(busyShown()).toBe(false);
    expect(isRefreshing('extrato-list')).toBe(false);
  });

  it('draws the grey bar in place of a balance the record never got', async () => {
    const late = lateAnswer();
    const { saldo: _none, ...withoutSaldo } = USER;
    await showStatement({ [path('7')]: late }, withoutSaldo);
    expect(within(screen.getByTestId('extrato-balance')).getByTestId('placeholder')).toBeTruthy();
    await act(async () => late.answer({ status: 500, body: {} }));
    expect(within(screen.getByTestId('extrato-balance')).getByTestId('placeholder')).toBeTruthy();
  });

  it('rounds a single row at all four corners and closes it with the two lines', async () => {
    await showStatement({ [path('7')]: { body: { extrato: [PURCHASE], totalPonto: 1 } } });
    const row = StyleSheet.flatten((await screen.findByTestId('extrato-row-0')).props.style);
    expect(row).toMatchObject({
      borderWidth: 1,
      borderColor: colors.outlineAmber,
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
    });
    expect(row.marginTop).toBeUndefined();
    expect(screen.getByTestId('extrato-footer')).toBeTruthy();
  });

  it('shares the border lines of neighbouring rows', async () => {
    await showStatement({ [path('7')]: { body: STATEMENT } });
    const style = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`extrato-row-${index}`).props.style);
    await screen.findByTestId('extrato-row-3');
    // Each row reaches under the next by the border width: the next overlaps it.
    expect(style(0)).toMatchObject({ borderTopLeftRadius: 8, marginBottom: -1 });
    expect(style(0).borderBottomLeftRadius).toBeUndefined();
    expect(style(1)).toMatchObject({ marginBottom: -1 });
    expect(style(1).borderTopLeftRadius).toBeUndefined();
    expect(style(3)).toMatchObject({ borderBottomRightRadius: 8 });
    expect(style(3).marginBottom).toBeUndefined();
  });

  it('requests a new period at once, with the held token, and amends the balance again', async () => {
    await showStatement({
      [path('7')]: { body: STATEMENT },
      [path('-1')]: { body: { extrato: [WELCOME], totalPonto: 99 } },
    });
    await screen.findByTestId('extrato-row-3');

    await choosePeriod('-1');
    await waitFor(() => expect(screen.queryByTestId('extrato-row-1')).toBeNull());
    expect(rowText(0, 'label')).toBe('BÔNUS DE BOAS VINDAS');
    expect(service.requested(path('-1'))[0].headers).toMatchObject({ user: '7', token: 'tok-1' });
    await waitFor(async () => expect(await storedRecord('user')).toMatchObject({ saldo: 99 }));

    // A pull afterwards asks for the period the picker shows.
    await pullToRefresh('extrato-list');
    expect(service.requested(path('-1'))).toHaveLength(2);
    expect(service.requested(path('7'))).toHaveLength(1);
    expect((await pickerState('extrato-period')).shown).toBe('Todo o período');
  });

  it.each([
    ['Últimos 30 dias', '30'],
    ['Últimos 3 meses', '90'],
    ['Todo o período', '-1'],
  ])('"%s" sends the path segment %s', async (_label, value) => {
    await showStatement({ [path('7')]: { body: STATEMENT }, [path(value)]: { body: STATEMENT } });
    await screen.findByTestId('extrato-row-0');
    await choosePeriod(value);
    expect(service.requested(path(value))).toHaveLength(1);
  });

  it('shows the entries of another period again after a 404', async () => {
    await showStatement({
      [path('7')]: { status: 404, body: { message: 'Nenhum registro encontrado' } },
      [path('30')]: { body: STATEMENT },
    });
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('extrato-footer')).toBeNull();
    await choosePeriod('30');
    expect(await screen.findByTestId('extrato-row-3')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  // The busy layer blocks touches, but a keyboard can still change a focused picker: the latest
  // choice wins and the answer of the earlier load is dropped.
  // Only where the picker is a drop-down can a period be chosen while a load runs; the iOS sheet
  // does not open then (below).
  onAndroid('keeps the rows of a period chosen while the first load ran', async () => {
    const late = lateAnswer();
    await showStatement({
      [path('7')]: late,
      [path('30')]: { body: { extrato: [EXPIRY], totalPonto: 3 } },
    });
    await choosePeriod('30');
    await waitFor(() => expect(rowText(0, 'label')).toBe('VENCIMENTO DOS PONTOS'));
    await act(async () => late.answer({ body: STATEMENT }));
    expect(screen.queryByTestId('extrato-row-1')).toBeNull();
    expect((await pickerState('extrato-period')).shown).toBe('Últimos 30 dias');
    expect(await storedRecord('user')).toMatchObject({ saldo: 3 });
    expect(busyShown()).toBe(false);
  });

  onIos(
    'does not open the period sheet while a load runs, and sends one request when it closes',
    async () => {
      const late = lateAnswer();
      await showStatement({
        [path('7')]: late,
        [path('30')]: { body: { extrato: [EXPIRY], totalPonto: 3 } },
      });
      fireEvent.press(screen.getByTestId('extrato-period'));
      expect(screen.queryByTestId('extrato-period-wheel')).toBeNull();
      await act(async () => late.answer({ body: STATEMENT }));
      fireEvent.press(screen.getByTestId('extrato-period'));
      for (const value of ['30', '0', '30']) {
        fireEvent(screen.getByTestId('extrato-period-wheel'), 'valueChange', value, 0);
      }
      expect(service.requested(path('30'))).toHaveLength(0);
      await press('extrato-period-done');
      await waitFor(() => expect(rowText(0, 'label')).toBe('VENCIMENTO DOS PONTOS'));
      expect(service.requests().map((request) => request.key)).toEqual([path('7'), path('30')]);
    },
  );

  it('does not reload on focus and keeps what it showed', async () => {
    await renderScreen(ExtratoScreen, {
      route: 'Extrato',
      records: { user: USER, token: 'tok-1' },
      answers: { [path('7')]: { body: STATEMENT } },
    });
    await screen.findByTestId('extrato-row-3');
    await act(async () => navigateTo('Home'));
    await act(async () => navigateTo('Extrato'));
    expect(service.requested(path('7'))).toHaveLength(1);
    expect(screen.getByTestId('extrato-row-3')).toBeTruthy();
  });

  it('signs out without a message when no user record is stored', async () => {
    await renderScreen(ExtratoScreen, { route: 'Extrato', answers: {} });
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(service.requests()).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('keeps the rows of a later pull when an earlier answer arrives late', async () => {
    const first = lateAnswer();
    await showStatement({
      [path('7')]: [first, { body: { extrato: [EXPIRY], totalPonto: 2 } }],
    });
    await startPullToRefresh('extrato-list');
    await waitFor(() => expect(rowText(0, 'label')).toBe('VENCIMENTO DOS PONTOS'));
    await act(async () => first.answer({ body: STATEMENT }));
    expect(rowText(0, 'label')).toBe('VENCIMENTO DOS PONTOS');
    expect(screen.queryByTestId('extrato-row-1')).toBeNull();
    expect(await storedRecord('user')).toMatchObject({ saldo: 2 });
    expect(busyShown()).toBe(false);
  });
});

describe('ExtratoScreen with an answer that stops halfway through its body', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the rows it showed until the bound on silence, then frees the screen for the next period', async () => {
    await showStatement({
      [path('7')]: { body: STATEMENT },
      [path('90')]: { body: { extrato: [EXPIRY], totalPonto: 2 } },
    });
    await waitFor(() => expect(screen.getByTestId('extrato-row-3')).toBeTruthy());
    await waitFor(() => expect(busyShown()).toBe(false));
    // The 30 days' answer: its headers and half its body, then silence on an open connection.
    const passTheBound = stallNextAnswer({ extrato: [WELCOME], totalPonto: 9 });
    await choosePeriod('30');
    expect(await passTheBound()).toMatch(/\/extrato_by_user\/7\/30$/);
    expect(screen.queryAllByTestId(/^extrato-row-\d+$/)).toHaveLength(4);
    expect(await storedRecord('user')).toMatchObject({ saldo: 35.5 });

    await press('error-modal-close');
    await choosePeriod('90');
    await waitFor(() => expect(rowText(0, 'label')).toBe('VENCIMENTO DOS PONTOS'));
    expect(screen.queryAllByTestId(/^extrato-row-\d+$/)).toHaveLength(1);
    expect(busyShown()).toBe(false);
  });
});

/** Every failure of the statement request, after a first load that drew one row. */
describe('ExtratoScreen on a failed reload', () => {
  const FIRST = { body: { extrato: [PURCHASE], totalPonto: 12 } };
  type Outcome = 'kept' | 'empty' | 'amended' | 'network' | 'expired' | 'rows';

  it.each<[string, Answer, Outcome]>([
    ['no response', 'no response', 'network'],
    ['400', { status: 400, body: { message: 'x' } }, 'expired'],
    ['403', { status: 403, body: { message: 'Acesso negado' } }, 'expired'],
    ['404', { status: 404, body: { message: 'Nenhum registro' } }, 'empty'],
    ['500', { status: 500, body: { message: 'erro' } }, 'kept'],
    ['502 without a body', { status: 502 }, 'kept'],
    ['200 that is not JSON', { text: '<html>oops</html>' }, 'empty'],
    ['200 with an array instead of an object', { body: [PURCHASE] }, 'empty'],
    ['200 without extrato', { body: { totalPonto: 50 } }, 'amended'],
    ['200 with extrato an object', { body: { extrato: PURCHASE, totalPonto: 50 } }, 'amended'],
    ['200 with neither extrato nor balance', { body: { saldo: 50 } }, 'empty'],
    ['200 with an empty extrato', { body: { extrato: [], totalPonto: 12 } }, 'empty'],
  ])('%s', async (_case, answer, outcome) => {
    await showStatement({ [path('7')]: [FIRST, answer] });
    await screen.findByTestId('extrato-row-0');
    await waitFor(async () => expect(await storedRecord('user')).toMatchObject({ saldo: 12 }));

    await pullToRefresh('extrato-list');

    expect(busyShown()).toBe(false);
    if (outcome !== 'expired') expect(isRefreshing('extrato-list')).toBe(false);
    const rows = screen.queryAllByTestId(/^extrato-row-\d+$/);
    const stored = await storedRecord<Record<string, unknown>>('user');
    switch (outcome) {
      case 'kept':
        expect(rows).toHaveLength(1);
        expect(alertTitles()).toEqual([]);
        expect(stored).toMatchObject({ saldo: 12 });
        break;
      case 'empty':
        expect(rows).toHaveLength(0);
        expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
        expect(within(screen.getByTestId('extrato-balance')).getByText('12')).toBeTruthy();
        expect(stored).toMatchObject({ saldo: 12 });
        expect(alertTitles()).toEqual([]);
        break;
      case 'amended':
        // Every successful answer carries the balance to the card and the stored record.
        expect(rows).toHaveLength(0);
        expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
        expect(within(screen.getByTestId('extrato-balance')).getByText('50')).toBeTruthy();
        expect(stored).toMatchObject({ saldo: 50 });
        expect(alertTitles()).toEqual([]);
        break;
      case 'network':
        expect(rows).toHaveLength(1);
        expect(screen.getByTestId('error-modal')).toBeTruthy();
        expect(stored).toMatchObject({ saldo: 12 });
        break;
      case 'expired':
        expect(alertsRead()).toContainEqual([
          'Token Expirado',
          'Seu token de login expirou. Por favor, faça login novamente.',
          ['OK'],
        ]);
        await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
        expect(stored).toBeNull();
        expect(await storedRecord('token')).toBeNull();
        break;
    }
  });

  it('draws every entry it can, with what each one has, and keeps a stored balance it cannot read', async () => {
    await showStatement({
      [path('7')]: [
        FIRST,
        {
          body: {
            totalPonto: 'muito',
            extrato: [
              null,
              'texto',
              { grid: 1 },
              { grid: 2, hora: 'ontem', ponto: '5.5', nomes: 3, valor_compra: 'cem' },
              { grid: 3, hora: HORA, ponto: {}, valor_compra: [] },
              PURCHASE,
            ],
          },
        },
      ],
    });
    await screen.findByTestId('extrato-row-0');
    await pullToRefresh('extrato-list');

    expect(screen.queryAllByTestId(/^extrato-row-\d+$/)).toHaveLength(4);
    expect([rowText(0, 'date'), rowText(0, 'label'), rowText(0, 'credited')]).toEqual([
      '',
      null,
      null,
    ]);
    expect(rowText(1, 'credited')).toBe('R$ 5,50');
    expect(rowText(2, 'date')).toBe(formatDate(HORA));
    expect(rowText(3, 'purchase')).toBe('R$ 110,00');
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    expect(await storedRecord('user')).toMatchObject({ saldo: 12 });
    expect(within(screen.getByTestId('extrato-balance')).getByText('12')).toBeTruthy();
  });

  it('stores a balance sent as numeric text as it came', async () => {
    await showStatement({ [path('7')]: { body: { extrato: [PURCHASE], totalPonto: '44.10' } } });
    await screen.findByTestId('extrato-row-0');
    await waitFor(async () => expect(await storedRecord('user')).toMatchObject({ saldo: '44.10' }));
    expect(within(screen.getByTestId('extrato-balance')).getByText(',10')).toBeTruthy();
  });

  it('drops an answer that arrives after the customer signed out', async () => {
    const late = lateAnswer();
    await showStatement({ [path('7')]: late });
    await act(async () => navigateTo('Login'));
    const { signOut } = jest.requireActual<typeof import('@/records/session')>(
      '../../../records/session',
    );
    await act(async () => signOut());
    await act(async () => late.answer({ body: STATEMENT }));
    expect(await storedRecord('user')).toBeNull();
  });
});
