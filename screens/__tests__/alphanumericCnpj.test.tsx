/*
 * Drives the sign-in, home, registration, profile and recovery screens with a company whose CNPJ
 * has letters, under both values of the ALPHANUMERIC_CNPJ setting. Tests set the setting first,
 * then the service's answers and the stored records, then render a screen and type or press. They
 * judge the outcome by what the field shows, which requests left, which alerts came up and where
 * navigation ended. The last table signs in with documents of digits only, which must behave the
 * same under either value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type Settings, settings } from '@/app/settings';
import { isAuthenticated } from '@/records/session';
import CadastroScreen from '@/screens/Cadastro/CadastroScreen';
import DetailsScreen from '@/screens/Details/DetailsScreen';
import HomeScreen from '@/screens/Home/HomeScreen';
import LoginScreen from '@/screens/Login/LoginScreen';
import SenhaScreen from '@/screens/Senha/SenhaScreen';
import { alerts, busyShown, shownIn, typeAndLeave } from '@/testing/formTesting';
import {
  alertTitles,
  currentRoute,
  press,
  renderScreen,
  service,
  storedRecord,
  typeInto,
} from '@/testing/renderScreen';

// The screens with CNPJs of the alphanumeric form, the setting on and off. The Receita's own
// example: 12.ABC.345/01DE-35.
const WRITTEN = '12.ABC.345/01DE-35';
/**
 * WRITTEN without its dots, slash and hyphen: 14 characters, the form expected in request paths
 * and bodies.
 */
const SENT = '12ABC34501DE35';
/**
 * The user record as the service returns it and the app stores it. The field cpf holds the
 * document of a company too; tipo_pessoa tells the two apart, "J" here and "F" for the person
 * further down.
 */
const COMPANY = {
  grid: 9,
  cpf: WRITTEN,
  tipo_pessoa: 'J',
  nome: 'TRANSPORTES ABC LTDA',
  email: 'contato@abc.com.br',
  telefone: '1133334444',
  cep: '88010000',
  estado: 'SC',
  cidade: 'FLORIANOPOLIS',
  endereco: 'AVENIDA BEIRA MAR',
  numero: '9',
  bairro: 'CENTRO',
  complemento: '',
  data: '2026-07-20T00:00:00.000Z',
  rg: 'ISENTO',
  inscricao_estadual: '254123456',
  cpf_indicado: '',
};

/**
 * Kept outside the helper so that afterEach can undo the replacement; it is undefined until a test
 * has set the setting.
 */
let replaced: jest.ReplaceProperty<boolean> | undefined;
/**
 * Called before the screen is rendered in these tests, so the first render already sees the chosen
 * value.
 */
function setAlphanumeric(on: boolean) {
  replaced = jest.replaceProperty(settings as Settings, 'ALPHANUMERIC_CNPJ', on);
}

// Only the setting is put back: the screen helpers' own spies stay.
afterEach(() => replaced?.restore());

/**
 * Opens the sign-in, waits for its welcome text and submits the document with the password 1234,
 * which is why that number stands in the expected paths. A test that needs an answer from the
 * service must set it before calling this.
 */
async function signIn(documentText: string) {
  await renderScreen(LoginScreen, { route: 'Login' });
  await screen.findByText('Bem vindo ao Velpa');
  fireEvent.changeText(screen.getByTestId('login-document'), documentText);
  fireEvent.changeText(screen.getByTestId('login-password'), '1234');
  // The async act lets the promises and state updates started by the press settle before the
  // helper returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('with alphanumeric CNPJs on', () => {
  beforeEach(() => setAlphanumeric(true));

  it('signs a company in by its CNPJ typed in lower case, sent in capitals', async () => {
    // The key holds the CNPJ in capitals and without punctuation, while the test types it in lower
    // case, so the answer fits only a request that was normalised.
    service.answer({
      [`GET /users_by_cpf/${SENT}/1234/0`]: { body: { user: COMPANY, token: 'tok' } },
    });
    await signIn('12.abc.345/01de-35');
    expect(shownIn('login-document')).toBe(WRITTEN);
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(await storedRecord('user')).toEqual(COMPANY);
    expect(await isAuthenticated()).toBe(true);
  });

  it('gives the document field a keyboard with letters that asks for capitals', async () => {
    await renderScreen(LoginScreen, { route: 'Login' });
    const field = await screen.findByTestId('login-document');
    // iOS opens on its digits-and-punctuation page, the letters one key away; Android's visible
    // password keyboard has a row of digits above the letters.
    expect(field.props.keyboardType).toBe(
      Platform.select({ ios: 'numbers-and-punctuation', android: 'visible-password' }),
    );
    // React Native lets inputMode win over keyboardType, so a value left here would bring the
    // number pad back whatever the line above says.
    expect(field.props.inputMode).toBeUndefined();
    expect(field.props.autoCapitalize).toBe('characters');
  });

  it('forwards a stored company of the alphanumeric form to Home at the first show', async () => {
    await renderScreen(LoginScreen, { route: 'Login', records: { user: COMPANY, token: 'tok' } });
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // With the setting off, the same stored records raise the invalid-credentials alert and the
    // customer stays on Login.
    expect(alertTitles()).toEqual([]);
  });

  it('shows the CNPJ on Home as stored, never as a CPF of its digits', async () => {
    // The 9 in the path is the record's grid.
    service.answer({ 'GET /saldo_by_user/9/': { body: { totalPonto: 10, last_op: null } } });
    await renderScreen(HomeScreen, {
      route: 'Home',
      params: { previous: 'Login' },
      records: { user: COMPANY, token: 'tok' },
    });
    // The digits alone would be 123450135, nine of them, which a CPF mask would show as
    // 123.450.135.
    await waitFor(() => expect(screen.getByTestId('home-cpf')).toHaveTextContent(WRITTEN));
  });

  it('registers a company: the CNPJ in capitals, its existence checked and sent whole', async () => {
    // The 404 says that nobody is registered under this CNPJ, so leaving the field must raise no
    // alert.
    service.answer({ [`GET /user_exists/${SENT}`]: { status: 404, body: {} } });
    await renderScreen(CadastroScreen, { route: 'Cadastro' });
    await press('cadastro-tipo-J');
    // The same keyboard with letters as the sign-in's document field.
    expect(screen.getByTestId('form-cnpj').props.autoCapitalize).toBe('characters');
    expect(screen.getByTestId('form-cnpj').props.inputMode).toBeUndefined();
    await typeAndLeave('form-cnpj', '12abc34501de35');
    expect(shownIn('form-cnpj')).toBe(WRITTEN);
    expect(alerts()).toEqual([]);
    expect(service.requested(`GET /user_exists/${SENT}`)).toHaveLength(1);
  });

  it('alerts a wrong check digit of an alphanumeric CNPJ and looks nothing up', async () => {
    await renderScreen(CadastroScreen, { route: 'Cadastro' });
    await press('cadastro-tipo-J');
    // The valid example with its last check digit changed from 5 to 6. The empty request list
    // shows that the refusal happens in the app, before the existence check.
    await typeAndLeave('form-cnpj', '12ABC34501DE36');
    expect(alerts()).toEqual([['Erro', 'Por favor, informe um CNPJ válido.']]);
    expect(service.requests()).toEqual([]);
  });

  it('fills the profile of the company and sends its CNPJ whole', async () => {
    service.answer({ 'POST /update_user': { body: {} } });
    await renderScreen(DetailsScreen, {
      route: 'Details',
      records: { user: COMPANY, token: 'tok' },
    });
    // The profile shows a busy state at first; the fields are read and the form is sent only after
    // it has gone.
    await waitFor(() => expect(busyShown()).toBe(false));
    expect(shownIn('form-cnpj')).toBe(WRITTEN);
    await press('details-submit');
    const [sent] = service.requested('POST /update_user');
    expect(sent.body).toMatchObject({ cpf_cnpj: SENT, tipo: 'J' });
    expect(alertTitles()).toEqual(['Sucesso']);
    // The record began with the punctuated CNPJ and now keeps the bare one that was sent. The
    // session must still count as signed in, so both forms have to pass its check.
    expect(await storedRecord('user')).toMatchObject({ cpf: SENT });
    expect(await isAuthenticated()).toBe(true);
  });

  it('changes the password by the CNPJ whole', async () => {
    service.answer({ [`POST /auth_trocar_senha/${SENT}/`]: { body: {} } });
    await renderScreen(DetailsScreen, {
      route: 'Details',
      records: { user: COMPANY, token: 'tok' },
    });
    await waitFor(() => expect(busyShown()).toBe(false));
    typeInto('troca-senha-antiga', '1234');
    typeInto('troca-senha-nova', '5678');
    typeInto('troca-senha-confirmar', '5678');
    await press('troca-senha-enviar');
    // Only the path and the single sending are checked here, not the passwords in the body.
    expect(service.requested(`POST /auth_trocar_senha/${SENT}/`)).toHaveLength(1);
  });

  it('looks the company up for the recovery by its CNPJ in capitals', async () => {
    // The address arrives already masked, and maskEmail gives "co***" back unchanged, so the text
    // expected below is the same one.
    service.answer({
      [`GET /recover_password/${SENT}/`]: { body: { user: { email: 'co***@abc.com.br' } } },
    });
    await renderScreen(SenhaScreen, { route: 'Senha' });
    typeInto('senha-document', '12abc34501de35');
    expect(shownIn('senha-document')).toBe(WRITTEN);
    await press('senha-submit');
    expect(screen.getByTestId('senha-sent')).toHaveTextContent(/co\*\*\*@abc\.com\.br/);
  });
});

describe('with alphanumeric CNPJs off (production)', () => {
  beforeEach(() => setAlphanumeric(false));

  it('keeps letters out of the document field and sends its digits alone', async () => {
    await signIn('12.abc.345/01de-35');
    // The letters are refused: the nine digits show as a CPF being typed.
    expect(shownIn('login-document')).toBe('123.450.135');
    // No answer is set for this request; the test looks only at the key that was asked for, which
    // has the nine digits left of the fourteen characters.
    expect(service.requests().map((request) => request.key)).toEqual([
      'GET /users_by_cpf/123450135/1234/0',
    ]);
  });

  it('keeps the number pad on the document field', async () => {
    await renderScreen(LoginScreen, { route: 'Login' });
    const field = await screen.findByTestId('login-document');
    expect(field.props.keyboardType).toBe('numeric');
    expect(field.props.inputMode).toBe('numeric');
  });

  it('refuses a stored company of the alphanumeric form, as a number of 9 digits', async () => {
    await renderScreen(LoginScreen, { route: 'Login', records: { user: COMPANY, token: 'tok' } });
    await waitFor(() =>
      expect(alertTitles()).toEqual(['Credenciais inválidas. Por favor, faça login novamente.']),
    );
    expect(currentRoute()?.name).toBe('Login');
    expect(await isAuthenticated()).toBe(false);
  });

  it('alerts an alphanumeric CNPJ in the registration as invalid', async () => {
    await renderScreen(CadastroScreen, { route: 'Cadastro' });
    await press('cadastro-tipo-J');
    expect(screen.getByTestId('form-cnpj').props.inputMode).toBe('numeric');
    await typeAndLeave('form-cnpj', '12ABC34501DE35');
    // The nine digits 123450135 laid out in the CNPJ mask. They fall short of the fourteen a CNPJ
    // needs, hence the alert and no request.
    expect(shownIn('form-cnpj')).toBe('12.345.013/5');
    expect(alerts()).toEqual([['Erro', 'Por favor, informe um CNPJ válido.']]);
    expect(service.requests()).toEqual([]);
  });
});

describe('a CPF or a CNPJ of digits, with the setting on and off', () => {
  // The same record as a person, with a CPF of valid check digits.
  const PERSON = { ...COMPANY, tipo_pessoa: 'F', cpf: '529.982.247-25' };
  it.each([
    [true, '52998224725', '529.982.247-25', '52998224725', PERSON],
    [false, '52998224725', '529.982.247-25', '52998224725', PERSON],
    [true, '11222333000181', '11.222.333/0001-81', '11222333000181', COMPANY],
    [false, '11222333000181', '11.222.333/0001-81', '11222333000181', COMPANY],
  ])(
    'signs in the same (alphanumeric %p): %s shows as %s and is sent as %s',
    async (on, typed, shown, sent, user) => {
      // Set inside the test, not in a beforeEach, because the value changes from row to row.
      setAlphanumeric(on);
      // Puts the row's document in the record. COMPANY's own CNPJ has letters and would be refused
      // after the sign-in in the rows with the setting off.
      const record = { ...user, cpf: shown };
      service.answer({
        [`GET /users_by_cpf/${sent}/1234/0`]: { body: { user: record, token: 't' } },
      });
      await signIn(typed);
      expect(shownIn('login-document')).toBe(shown);
      expect(service.requests().map((request) => request.key)).toEqual([
        `GET /users_by_cpf/${sent}/1234/0`,
      ]);
      await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
      expect(await isAuthenticated()).toBe(true);
    },
  );
});
