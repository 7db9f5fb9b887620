/*
 * Tests the password section inside the mounted profile screen, from typed digits to the request
 * and the reaction to its answer. Scripted answers go in through renderSection, fill types the
 * three passwords, and the press sends. Two results recur: a 200 empties the fields, while a
 * refusal or failure that leaves the customer signed in keeps them for another try. Of the
 * statuses tried, only 403 clears the stored login.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { navigateTo } from '@/app/navigation';
import DetailsScreen from '@/screens/Details/DetailsScreen';
import {
  alertSpy,
  alertsRead,
  alertTitles,
  type AnswerTable,
  currentRoute,
  lateAnswer,
  press,
  renderScreen,
  service,
  storedRecord,
  storeRecords,
  typeInto,
} from '@/testing/renderScreen';

const PERSON = { grid: 7, cpf: '529.982.247-25', tipo_pessoa: 'F', nome: 'Maria', saldo: 12 };
const COMPANY = { grid: 8, cpf: '45.061.376/0001-44', tipo_pessoa: 'J', nome: 'Frota Ltda' };
/**
 * The path carries PERSON's document without punctuation: 529.982.247-25 becomes 52998224725.
 * Changing the fixture's `cpf` means changing this path as well.
 */
const CHANGE = 'POST /auth_trocar_senha/52998224725/';
/**
 * The refused documents and the statuses 404, 500, 201 and 202 all end in this one text.
 */
const SUPPORT_MESSAGE =
  'Entre em contato com o suporte da Zivu Velpa pelo email suporte@zivuvelpa.com.br.';

/**
 * Answers are handed over before the screen mounts, so a request is covered from the first render
 * on.
 */
async function renderSection(answers: AnswerTable = {}, user: object = PERSON) {
  // The section as the customer meets it: at the foot of the profile screen.
  await renderScreen(DetailsScreen, { route: 'Details', records: { user, token: 'tok' }, answers });
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

/**
 * The confirmation repeats the new password unless given. A default replaces only undefined, so an
 * empty string passed here really leaves its field empty.
 */
function fill(antiga = '1234', nova = '4321', confirmar = nova) {
  typeInto('troca-senha-antiga', antiga);
  typeInto('troca-senha-nova', nova);
  typeInto('troca-senha-confirmar', confirmar);
}

/**
 * Looks the fields up at each call, in the order current, new, confirmation, so the values are
 * those of the latest render.
 */
const values = () =>
  ['troca-senha-antiga', 'troca-senha-nova', 'troca-senha-confirmar'].map(
    (testID) => screen.getByTestId(testID).props.value,
  );

/**
 * Compares the title and message and leaves the buttons out.
 */
const alerted = (title: string, message?: string) =>
  alertSpy.mock.calls.some((call) => call[0] === title && call[1] === message);

it('hides what is typed in its three fields, at most four digits each', async () => {
  await renderSection();
  for (const testID of ['troca-senha-antiga', 'troca-senha-nova', 'troca-senha-confirmar']) {
    const field = screen.getByTestId(testID);
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.keyboardType).toBe('number-pad');
    // The letter goes before the cut to four: 1a2345 becomes 12345, then 1234. Cutting first would
    // leave 1a23 and so only 123.
    fireEvent.changeText(field, '1a2345');
    expect(screen.getByTestId(testID).props.value).toBe('1234');
  }
  expect(screen.getByPlaceholderText('Senha Antiga*')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Nova Senha*')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Confirmar Nova Senha*')).toBeOnTheScreen();
});

// An empty new password or confirmation also differs from its partner. The expected alert shows
// that the required-field check comes before the comparison.
it.each([
  ['the current password', ['', '4321', '4321']],
  ['the new password', ['1234', '', '4321']],
  ['the confirmation', ['1234', '4321', '']],
])('without %s shows the alert with its title alone and sends nothing', async (_case, typed) => {
  await renderSection();
  fill(typed[0], typed[1], typed[2]);
  await press('troca-senha-enviar');
  expect(alertsRead()).toEqual([['Por favor, preencha os campos obrigatórios', undefined, ['OK']]]);
  expect(service.requests()).toEqual([]);
});

it('refuses a confirmation that differs without a request', async () => {
  await renderSection();
  fill('1234', '4321', '4322');
  await press('troca-senha-enviar');
  expect(
    alerted('Senhas diferentes', 'Confira a senha e o campo de confirmação e tente novamente.'),
  ).toBe(true);
  expect(service.requests()).toEqual([]);
  // The fields stay filled after a refusal, so the customer can correct the one wrong digit.
  expect(values()).toEqual(['1234', '4321', '4322']);
});

it('sends the document digits, the login headers and the body in order; 200 empties the fields', async () => {
  await renderSection({ [CHANGE]: { status: 200, body: {} } });
  fill();
  await press('troca-senha-enviar');

  const [request] = service.requested(CHANGE);
  expect(request.headers).toMatchObject({ user: '7', token: 'tok' });
  // Entries are compared as a list because comparing the objects would ignore the order of the
  // keys.
  expect(Object.entries(request.body as object)).toEqual([
    ['senha_antiga', '1234'],
    ['senha', '4321'],
    ['senha_confirmar', '4321'],
  ]);
  expect(alertsRead()).toContainEqual(['Sucesso', 'Sua senha foi alterada com sucesso!', ['OK']]);
  expect(values()).toEqual(['', '', '']);
  // A new password changes nothing in the stored login: the same record and token remain in use.
  expect(await storedRecord('user')).toEqual(PERSON);
  expect(await storedRecord('token')).toBe('tok');
  expect(currentRoute()?.name).toBe('Details');
});

it('sends the fourteen CNPJ digits for a company', async () => {
  // COMPANY's number 45.061.376/0001-44 loses its punctuation and keeps its leading digits and
  // zeros, fourteen in all.
  const path = 'POST /auth_trocar_senha/45061376000144/';
  await renderSection({ [path]: { status: 200, body: {} } }, COMPANY);
  fill();
  await press('troca-senha-enviar');
  expect(service.requested(path)[0].headers).toMatchObject({ user: '8', token: 'tok' });
  expect(alertTitles()).toEqual(['Sucesso']);
});

// `tipo_pessoa` decides which document is expected: eleven digits for F, fourteen for J. A number
// of the other kind or an empty one is stopped before the request, since the path is built from
// it.
it.each([
  ['a person whose stored number is a CNPJ', { ...PERSON, cpf: COMPANY.cpf }],
  ['a company whose stored number is a CPF', { ...COMPANY, cpf: PERSON.cpf }],
  ['a person without a stored number', { ...PERSON, cpf: '' }],
])('for %s shows the support alert and sends nothing', async (_case, user) => {
  await renderSection({}, user);
  fill();
  await press('troca-senha-enviar');
  expect(alertSpy.mock.calls.map((call) => [call[0], call[1]])).toEqual([
    ['Erro ao trocar a senha', SUPPORT_MESSAGE],
  ]);
  expect(service.requests()).toEqual([]);
  expect(screen.queryByTestId('error-modal')).toBeNull();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(values()).toEqual(['1234', '4321', '4321']);
  expect(currentRoute()?.name).toBe('Details');
});

it('takes a 200 whose body is not JSON as the change: only the status counts', async () => {
  await renderSection({ [CHANGE]: { status: 200, text: 'ok' } });
  fill();
  await press('troca-senha-enviar');
  expect(alertTitles()).toEqual(['Sucesso']);
  expect(values()).toEqual(['', '', '']);
});

// Each row lists the title and message of the expected alerts; an empty list means that nothing is
// shown, as for 401 and 502. 201 and 202 count as failures although they are success statuses.
describe.each<[string, AnswerTable[string], [string, string | undefined][]]>([
  [
    '400',
    { status: 400, body: {} },
    [['Senhas antiga incorreta', 'Confira os campos e tente novamente.']],
  ],
  [
    '402',
    { status: 402, body: {} },
    [['Senhas diferentes', 'Confira os campos e tente novamente.']],
  ],
  ['404', { status: 404, body: {} }, [['Erro ao trocar a senha', SUPPORT_MESSAGE]]],
  [
    '500',
    { status: 500, text: 'Internal Server Error' },
    [['Erro ao trocar a senha', SUPPORT_MESSAGE]],
  ],
  ['201', { status: 201, body: {} }, [['Erro ao trocar a senha', SUPPORT_MESSAGE]]],
  ['202', { status: 202, text: '' }, [['Erro ao trocar a senha', SUPPORT_MESSAGE]]],
  ['401', { status: 401, body: {} }, []],
  ['502', { status: 502, text: 'Bad Gateway' }, []],
])('status %s', (_status, answer, shown) => {
  it('shows its own reaction, keeps the fields and the customer signed in', async () => {
    await renderSection({ [CHANGE]: answer });
    fill();
    await press('troca-senha-enviar');
    // Buttons are left out of the comparison because the support alert has one more than the
    // others.
    expect(alertSpy.mock.calls.map((call) => [call[0], call[1]])).toEqual(shown);
    expect(values()).toEqual(['1234', '4321', '4321']);
    expect(await storedRecord('user')).toEqual(PERSON);
    expect(currentRoute()?.name).toBe('Details');
    expect(screen.queryByTestId('error-modal')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

it('the support alert\'s "Mandar Email" opens the mail program addressed to support', async () => {
  // Replaced by a mock, so the test sees the link without opening a mail program.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderSection({ [CHANGE]: { status: 404, body: {} } });
  fill();
  await press('troca-senha-enviar');
  // The third argument of an alert call is its list of buttons.
  const buttons = alertSpy.mock.calls[0][2] ?? [];
  expect(buttons.map((button) => button.text)).toEqual(['Mandar Email', 'OK']);
  act(() => buttons[0].onPress?.());
  expect(open).toHaveBeenCalledWith('mailto:suporte@zivuvelpa.com.br');
});

it('403 shows "Token Expirado" and signs out at once', async () => {
  await renderSection({ [CHANGE]: { status: 403, body: {} } });
  fill();
  await press('troca-senha-enviar');
  expect(alertSpy.mock.calls.map((call) => [call[0], call[1]])).toEqual([
    ['Token Expirado', 'Seu token de login expirou. Por favor, faça login novamente.'],
  ]);
  // Signing out removes both the record and the token, without waiting for a button of the alert
  // to be pressed.
  expect(await storedRecord('user')).toBeNull();
  expect(await storedRecord('token')).toBeNull();
  expect(currentRoute()?.name).toBe('Login');
});

// The rows cover the three ways a request can end: no response, an error status and success.
it.each<[string, AnswerTable[string]]>([
  ['no answer', 'no response'],
  ['500', { status: 500, body: {} }],
  ['200', { status: 200, body: {} }],
])('writes no password to the log (%s)', async (_case, answer) => {
  // Both spies are set before rendering, so lines logged during the load are searched too.
  const debug = jest.spyOn(console, 'debug');
  const log = jest.spyOn(console, 'log');
  await renderSection({ [CHANGE]: answer });
  // These digits do not occur in PERSON or in the path, so a match can only come from a typed
  // password.
  fill('1357', '8642');
  await press('troca-senha-enviar');
  // Without this check the test would also pass if nothing had been logged.
  expect(debug).toHaveBeenCalled();
  // String joins the arguments of a call and keeps an Error's message, which JSON.stringify alone
  // would write as an empty object.
  const written = JSON.stringify([...debug.mock.calls, ...log.mock.calls].map(String));
  expect(written).not.toMatch(/1357|8642/);
});

it('without an answer opens the network dialog and keeps the fields', async () => {
  await renderSection({ [CHANGE]: 'no response' });
  fill();
  await press('troca-senha-enviar');
  expect(screen.getByTestId('error-modal')).toBeOnTheScreen();
  expect(alertTitles()).toEqual([]);
  expect(values()).toEqual(['1234', '4321', '4321']);
  // Closing goes through the section's own handler, because its network-error state is separate
  // from the form's.
  await press('error-modal-close');
  expect(screen.queryByTestId('error-modal')).toBeNull();
});

it('closes its network dialog when the customer leaves the profile, as the screen does', async () => {
  await renderSection({ [CHANGE]: 'no response' });
  fill();
  await press('troca-senha-enviar');
  expect(screen.getByTestId('error-modal')).toBeOnTheScreen();
  await act(async () => navigateTo('Home'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  // The profile stays mounted behind: its dialog must be gone, not merely out of sight.
  expect(screen.queryByTestId('error-modal', { includeHiddenElements: true })).toBeNull();
});

it('is busy until a late answer and sends once for a double press', async () => {
  const late = lateAnswer();
  await renderSection({ [CHANGE]: late });
  fill();
  // Both events fall inside one act, so Enter arrives before React has redrawn the section as
  // busy. The guard shared by the button and the field has to stop the second one by itself.
  await act(async () => {
    fireEvent.press(screen.getByTestId('troca-senha-enviar'));
    fireEvent(screen.getByTestId('troca-senha-confirmar'), 'submitEditing');
  });
  expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
  expect(service.requested(CHANGE)).toHaveLength(1);
  await act(async () => late.answer({ status: 200, body: {} }));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(alertTitles()).toEqual(['Sucesso']);
});

it('reads the stored record afresh at every press', async () => {
  // The first answer is a 400 on purpose of the flow: it keeps the fields filled, so the second
  // press can send without typing again.
  await renderSection({
    [CHANGE]: { status: 400, body: {} },
    'POST /auth_trocar_senha/45061376000144/': { status: 200, body: {} },
  });
  fill();
  await press('troca-senha-enviar');
  // The login changes while the screen stays mounted. A record or token remembered from the first
  // press would send the old path and headers.
  await act(() => storeRecords({ user: COMPANY, token: 'novo' }));
  await press('troca-senha-enviar');
  const [, second] = service.requests();
  expect(second.key).toBe('POST /auth_trocar_senha/45061376000144/');
  expect(second.headers).toMatchObject({ user: '8', token: 'novo' });
});
