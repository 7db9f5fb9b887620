/*
 * Drives the rendered sign-in screen against a table of service answers and checks what the
 * customer can observe: the route, the alerts, the dialogs and the stored records. The groups
 * follow the ways into the screen: a submitted form, a submit during the waiting period after a
 * registration, and a first show with a record already stored. Most failures are checked twice
 * over, for the alerts shown and for the absence of a request or a stored record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { navigateTo } from '@/app/navigation';
import LoginScreen from '@/screens/Login/LoginScreen';
import {
  alertSpy,
  alertTitles,
  type AnswerTable,
  currentRoute,
  renderScreen,
  service,
  type StoredRecords,
} from '@/testing/renderScreen';

/**
 * The cpf is in written form because the sign-in accepts the answer only if it equals the text in
 * the document field; digits alone are refused, as a row below shows.
 */
const SERVICE_USER = { grid: 7, cpf: '529.982.247-25', nome: 'Maria Souza', email: 'm@x.com' };
const SIGN_IN = 'GET /users_by_cpf/52998224725/1234/0';

const answer = (status: number, body: unknown) => ({ status, body });
const fetchMock = service.fetch;

/**
 * Waits for the heading, so the screen is on display before a test touches its fields.
 */
async function renderLogin(answers: AnswerTable = {}, records?: StoredRecords) {
  await renderScreen(LoginScreen, { route: 'Login', answers, records });
  await screen.findByText('Bem vindo ao Velpa');
}

/**
 * Both texts are entered before the press, since the submit handler reads the values of the latest
 * render. The async act lets the work started by the press run on before the caller asserts.
 */
async function signIn(documentKeys: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-document'), documentKeys);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

const route = currentRoute;

describe('sign-in', () => {
  it('signs in: stores the record and the token and opens Home from Login', async () => {
    await renderLogin({ [SIGN_IN]: answer(200, { user: SERVICE_USER, token: 'tok-123' }) });
    await signIn('52998224725', '1234');

    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(route()?.params).toEqual({ previous: 'Login' });
    // The path carries bare digits although the field shows the punctuated form.
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://api.test:3000/users_by_cpf/52998224725/1234/0',
    );
    // The user record is stored just as the service sent it, and the token goes to the secure
    // store only: the null from AsyncStorage proves there is no second copy.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual(SERVICE_USER);
    expect(await SecureStore.getItemAsync('token')).toBe('tok-123');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends the fourteen digits of a CNPJ typed into the field', async () => {
    await renderLogin({ 'GET /users_by_cpf/11222333000181/1234/0': answer(404, {}) });
    await signIn('11222333000181', '1234');
    expect(screen.getByTestId('login-document').props.value).toBe('11.222.333/0001-81');
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://api.test:3000/users_by_cpf/11222333000181/1234/0',
    );
  });

  // A 404 or 403 puts its own alert ahead of the general one; other failures show the general one
  // alone. A 200 counts as a failure too when the user or the token is missing, the body can't be
  // parsed or the cpf is not identical to the field's text. The typed document stays in the field
  // for another try.
  it.each([
    [
      '404',
      answer(404, { message: 'not found' }),
      ['Usuário não encontrado', 'Credenciais inválidas'],
    ],
    ['403', answer(403, {}), ['Login/Senha incorretos ou faltando', 'Credenciais inválidas']],
    ['500', answer(500, {}), ['Credenciais inválidas']],
    ['an answer without user', answer(200, { token: 't' }), ['Credenciais inválidas']],
    ['an answer without token', answer(200, { user: SERVICE_USER }), ['Credenciais inválidas']],
    ['a body that is not JSON', { status: 200, text: '<html>' }, ['Credenciais inválidas']],
    [
      'a cpf that differs only in punctuation',
      answer(200, { user: { ...SERVICE_USER, cpf: '52998224725' }, token: 't' }),
      ['Credenciais inválidas'],
    ],
  ])('on %s shows the alerts %p and stores nothing', async (_case, reply, titles) => {
    await renderLogin({ [SIGN_IN]: reply });
    await signIn('52998224725', '1234');

    await waitFor(() => expect(alertTitles()).toEqual(titles));
    expect(route()?.name).toBe('Login');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('login-document').props.value).toBe('529.982.247-25');
  });

  it('without a response opens the network-error dialog, then "Credenciais inválidas"', async () => {
    await renderLogin({ [SIGN_IN]: 'no response' });
    await signIn('52998224725', '1234');

    await waitFor(() => expect(screen.getByTestId('error-modal')).toBeTruthy());
    // The alert follows the dialog: it opens once the dialog is closed, not over it.
    expect(alertTitles()).toEqual([]);
    // Closing the dialog is what releases the alert, so the empty list just before and the single
    // title after it prove the order.
    fireEvent.press(screen.getByTestId('error-modal-close'));
    await waitFor(() => expect(screen.queryByTestId('error-modal')).toBeNull());
    expect(alertTitles()).toEqual(['Credenciais inválidas']);
  });

  // One empty field is enough to stop the sign-in, whichever of the two it is.
  it.each([
    ['', '1234'],
    ['52998224725', ''],
  ])('asks to fill the fields (document %j, password %j) without a request', async (doc, pass) => {
    await renderLogin();
    await signIn(doc, pass);
    expect(alertTitles()).toEqual(['Preencha os campos']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps the password out of the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderLogin({
      'GET /users_by_cpf/52998224725/9876/0': (request) => {
        // The error text includes the request path, and with it the typed 9876, so logging the
        // message unchanged would fail this test.
        throw new TypeError(`Failed to fetch ${request.path}`);
      },
    });
    await signIn('52998224725', '9876');
    await screen.findByTestId('error-modal');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('9876');
  });
});

// Date.now is pinned to a fixed moment, which makes the remaining time exact and independent of
// how long a test takes.
describe('waiting period after a registration', () => {
  const NOW = Date.parse('2026-12-22T15:00:00.000Z');
  let clock: jest.SpyInstance;
  beforeEach(() => {
    clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => clock.mockRestore());

  // Builds the stored waiting record: begun the given number of seconds before the pinned moment
  // and lasting 210 seconds.
  const written = (secondsAgo: number): StoredRecords => ({
    timeout: { data_atual: new Date(NOW - secondsAgo * 1000).toJSON(), duracao: 210 },
  });

  it('shows the countdown from what is left and sends nothing, even with empty fields', async () => {
    await renderLogin({}, written(30));
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    // Begun 30 seconds ago out of 210, the wait has 180 left, hence 03:00. The fields are empty,
    // yet no alert appears: the waiting period is checked before the fields are.
    expect(screen.getByTestId('countdown-value').props.children).toBe('03:00');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('closes the countdown when the customer leaves the sign-in screen', async () => {
    await renderLogin({}, written(30));
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(screen.getByTestId('countdown-modal')).toBeTruthy();
    await act(async () => navigateTo('Cadastro'));
    expect(screen.queryByTestId('countdown-modal')).toBeNull();
    // Going back to the screen must not bring the countdown up again; only a new press may open
    // it.
    await act(async () => navigateTo('Login'));
    expect(screen.queryByTestId('countdown-modal')).toBeNull();
  });

  // 300 seconds is past the 210 of the record, so the leftover record no longer blocks and the
  // request goes out.
  it('has no effect once the period has passed', async () => {
    await renderLogin({ [SIGN_IN]: answer(403, {}) }, written(300));
    await signIn('52998224725', '1234');
    expect(screen.queryByTestId('countdown-modal')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

// No button is pressed here: the screen's own check on mounting reads the stored record and
// decides.
describe('first show', () => {
  it('forwards a valid stored record to Home', async () => {
    await renderLogin({}, { user: SERVICE_USER });
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(route()?.params).toEqual({ previous: 'Login' });
  });

  // The first cpf fails on its check digits, as 123456789 calls for 09 and not 00. The second
  // holds the right digits but as a number instead of text, which ends in a different alert.
  it.each([
    [
      { ...SERVICE_USER, cpf: '123.456.789-00' },
      'Credenciais inválidas. Por favor, faça login novamente.',
    ],
    [{ ...SERVICE_USER, cpf: 52998224725 }, 'Error:'],
  ])('keeps %j on Login with the alert %j', async (record, title) => {
    await renderLogin({}, { user: record });
    await waitFor(() => expect(alertTitles()).toEqual([title]));
    expect(route()?.name).toBe('Login');
  });

  // An empty record, a missing cpf and an empty cpf all count as nobody signed in, so they raise
  // no alert. The empty act gives the check time to finish; without it the negative assertions
  // could pass too early.
  it.each([[''], [{ grid: 7 }], [{ grid: 7, cpf: '' }]])('does nothing for %j', async (record) => {
    await renderLogin({}, { user: record });
    await act(async () => {});
    expect(alertSpy).not.toHaveBeenCalled();
    expect(route()?.name).toBe('Login');
  });
});
