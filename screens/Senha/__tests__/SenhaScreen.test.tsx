/*
 * Renders the recovery screen with its own hook against a table of prepared answers, then checks
 * what the customer sees and what was sent. A case types and presses by testID and reads the
 * requests, the alerts and the current route. The first group covers the lookup by document; the
 * second covers the password change, whose fields exist once a lookup has returned a birth date
 * without an e-mail. The last two cases cover leaving the screen. Answers held back with
 * lateAnswer let a case look at the screen while a request is under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { navigationRef } from '@/app/navigation';
import SenhaScreen from '@/screens/Senha/SenhaScreen';
import { putAsideAlertsLeftUp } from '@/testing/alerts';
import { pressBack } from '@/testing/back';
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
  typeInto,
} from '@/testing/renderScreen';

/**
 * Method and path together are the key by which the answer table is filled and service.requested
 * finds requests. The path holds the document's bare digits, so a request sent with dots and dash
 * would not match.
 */
const LOOKUP = 'GET /recover_password/52998224725/';
const RESET = 'POST /change_password_by_date/52998224725/';
/**
 * An empty e-mail together with a birth date is what opens date mode. The day, 10/05/1990, is the
 * one fillDateMode types by default.
 */
const WITH_DATE = { body: { user: { email: '', data: '1990-05-10T00:00:00.000Z' } } };

const NOT_FOUND = 'CPF/CNPJ não encontrado';
const SUPPORT_MESSAGE =
  'Entre em contato com o suporte da Zivu Velpa pelo email suporte@zivuvelpa.com.br.';

async function renderSenha(answers: AnswerTable = {}) {
  await renderScreen(SenhaScreen, { route: 'Senha', answers });
}

/**
 * Bare digits are typed by default; the field shows them as 529.982.247-25, which later checks
 * read back.
 */
async function lookUp(document = '52998224725') {
  typeInto('senha-document', document);
  await press('senha-submit');
}

/** Looks the customer up into date mode and fills the four fields. */
async function fillDateMode(values: Partial<Record<string, string>> = {}) {
  // The four fields exist in date mode alone, so the case must have mapped LOOKUP to WITH_DATE;
  // the check for the note fails here if it did not.
  await lookUp();
  expect(screen.getByTestId('senha-note')).toBeOnTheScreen();
  // With ?? a case can pass '' to leave a field empty; || would put the default in its place.
  typeInto('senha-birthdate', values.birthDate ?? '10051990');
  typeInto('senha-email', values.email ?? 'maria@exemplo.com');
  typeInto('senha-password', values.senha ?? '4321');
  typeInto('senha-confirm', values.senhaConfirmar ?? '4321');
}

/** Whether an alert with this title and message was shown (buttons aside). */
const alerted = (title: string, message?: string) =>
  alertSpy.mock.calls.some((call) => call[0] === title && call[1] === message);

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string) {
  // A call holds title, message and buttons in that order. With no alert yet, or one without
  // buttons, the list is empty and the throw below names the button that was looked for.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button ${text}`);
  // act flushes the state changes the button causes, so the next check sees the screen after them.
  act(() => button.onPress?.());
}

const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;

describe('the lookup', () => {
  it('asks for the document before sending anything', async () => {
    await renderSenha();
    await press('senha-submit');
    expect(alerted('Erro', 'Por favor, preencha o campo CPF/CNPJ.')).toBe(true);
    expect(service.requests()).toEqual([]);
  });

  it('sends the digits alone, without login headers, and shows the masked address', async () => {
    // Someone is signed in under another document, so there is a user and a token that could be
    // sent; without them the header checks would prove nothing.
    await renderScreen(SenhaScreen, {
      route: 'Senha',
      records: { user: { grid: 7, cpf: '111.444.777-35' }, token: 'tok' },
      answers: { [LOOKUP]: { body: { user: { email: 'mariaribeir@exemplo.com', data: '' } } } },
    });
    await lookUp('529.982.247-25');
    const [request] = service.requested(LOOKUP);
    expect(request.headers).not.toHaveProperty('user');
    expect(request.headers).not.toHaveProperty('token');
    // Eleven letters stand before the @: the first two stay, nine become asterisks, and the domain
    // is left whole.
    expect(screen.getByTestId('senha-sent')).toHaveTextContent(
      'Email de recuperação de senha enviado para ma*********@exemplo.com, siga as instruções do email para recuperar a sua senha.',
    );
    expect(screen.queryByTestId('senha-document')).toBeNull();
    expect(alertTitles()).toEqual([]);
  });

  it('keeps a right-to-left address from reordering the sentence around it', async () => {
    // The masked address as the service sends it, its domain holding a right-to-left mark.
    const email = 'jo@\u202Eexemplo.com';
    await renderSenha({ [LOOKUP]: { body: { user: { email, data: '' } } } });
    await lookUp('529.982.247-25');
    // U+2068 and U+2069 open and close a Unicode isolate around the address. The right-to-left
    // override inside it ends there too, so ", siga" keeps its place after the address.
    expect(screen.getByTestId('senha-sent')).toHaveTextContent(
      `enviado para \u2068jo@\u202Eexemplo.com\u2069, siga`,
      { exact: false },
    );
  });

  it('"Reenviar email" shows the empty form again and sends nothing until the next press', async () => {
    await renderSenha({ [LOOKUP]: { body: { user: { email: 'jo@x.com', data: '' } } } });
    await lookUp('529.982.247-25');
    expect(screen.getByTestId('senha-sent')).toHaveTextContent(/enviado para jo@x\.com,/);

    await press('senha-resend');
    expect(fieldValue('senha-document')).toBe('');
    expect(screen.queryByTestId('senha-sent')).toBeNull();
    // Still the request of the first lookup: emptying the form added none.
    expect(service.requested(LOOKUP)).toHaveLength(1);

    await lookUp();
    expect(service.requested(LOOKUP)).toHaveLength(2);
    expect(screen.getByTestId('senha-sent')).toBeOnTheScreen();
  });

  it('enters date mode for a record with a birth date and no e-mail', async () => {
    await renderSenha({ [LOOKUP]: WITH_DATE });
    expect(screen.queryByTestId('senha-birthdate')).toBeNull();
    await lookUp();
    for (const testID of ['senha-birthdate', 'senha-email', 'senha-password', 'senha-confirm']) {
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('senha-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('senha-confirm').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('senha-note')).toHaveTextContent(
      'Seu cadastro tem campos obrigatórios faltando. Por favor, preencha os campos para poder recuperar sua senha.',
    );
    expect(alertTitles()).toEqual([]);
  });

  it('sends a record with neither to support, whose "Mandar Email" opens the mail program', async () => {
    // The opener is replaced, so the case can read the mailto: target without starting a mail
    // program.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderSenha({ [LOOKUP]: { body: { user: { email: '', data: '' } } } });
    await lookUp();
    expect(alertsRead()).toContainEqual([
      'Cadastro Incorreto',
      SUPPORT_MESSAGE,
      ['Mandar Email', 'OK'],
    ]);
    pressAlertButton('Mandar Email');
    expect(open).toHaveBeenCalledWith('mailto:suporte@zivuvelpa.com.br');
    expect(screen.queryByTestId('senha-birthdate')).toBeNull();
  });

  it('shows the two not-found alerts one at a time: the second once the first is answered', async () => {
    await renderSenha({ [LOOKUP]: { status: 404, body: { message: 'not found' } } });
    // A customer who reads the alert and has not answered it yet.
    alertSpy.mockImplementation(() => {});
    // The first alert is still unanswered, so its title is the one on record; pressing "OK"
    // releases the second.
    await lookUp();
    expect(alertTitles()).toEqual(['Usuário não encontrado']);
    pressAlertButton('OK');
    expect(alertTitles()).toEqual(['Usuário não encontrado', NOT_FOUND]);
    putAsideAlertsLeftUp(alertSpy);
  });

  // Each row gives an answer and the titles expected from it. 404 alone brings two alerts; the
  // other statuses and the bodies without a usable customer share the general one.
  it.each<[string, AnswerTable[string], string[]]>([
    ['404', { status: 404, body: { message: 'not found' } }, ['Usuário não encontrado', NOT_FOUND]],
    ['400', { status: 400, body: {} }, [NOT_FOUND]],
    ['403', { status: 403, body: {} }, [NOT_FOUND]],
    ['500', { status: 500, body: {} }, [NOT_FOUND]],
    ['a body that is not JSON', { text: '<html>oops</html>' }, [NOT_FOUND]],
    ['an answer without the customer', { body: { email: 'maria@x.com' } }, [NOT_FOUND]],
    ['an empty answer', { status: 200 }, [NOT_FOUND]],
  ])(
    '%s gives the not-found alerts in order and changes nothing',
    async (_case, answer, titles) => {
      await renderSenha({ [LOOKUP]: answer });
      await lookUp();
      expect(alertTitles()).toEqual(titles);
      expect(alertsRead().at(-1)).toEqual([
        NOT_FOUND,
        'Por favor, verifique seu CPF/CNPJ e tente novamente.',
        ['OK'],
      ]);
      if (titles.length === 2) {
        expect(
          alerted('Usuário não encontrado', 'Usuário não encontrado na base da Zivu Velpa.'),
        ).toBe(true);
      }
      // Something did arrive, however bad, so the network dialog stays shut; it belongs to the
      // case with no response.
      expect(screen.queryByTestId('error-modal')).toBeNull();
      expect(screen.queryByTestId('senha-birthdate')).toBeNull();
      // The document is kept as the field masked it, so the customer can correct a digit instead
      // of typing it all again.
      expect(fieldValue('senha-document')).toBe('529.982.247-25');
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
    },
  );

  it('without an answer opens the network dialog, then the not-found alert', async () => {
    await renderSenha({ [LOOKUP]: 'no response' });
    await lookUp();
    expect(screen.getByTestId('error-modal')).toBeOnTheScreen();
    // The alert follows the dialog: it opens once the dialog is closed, not over it.
    expect(alertTitles()).toEqual([]);
    // Closing the dialog releases the waiting alert, the same one an error status gives.
    await press('error-modal-close');
    expect(screen.queryByTestId('error-modal')).toBeNull();
    expect(alertTitles()).toEqual([NOT_FOUND]);
  });

  it('holds the screen busy for a late answer and sends once for a double press', async () => {
    const late = lateAnswer();
    await renderSenha({ [LOOKUP]: late });
    typeInto('senha-document', '52998224725');
    // Both presses fall within one act, before the screen is drawn again, so the overlay cannot be
    // what stops the second; the press guard has to.
    await act(async () => {
      fireEvent.press(screen.getByTestId('senha-submit'));
      fireEvent.press(screen.getByTestId('senha-submit'));
    });
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    expect(screen.getByTestId('senha-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(service.requested(LOOKUP)).toHaveLength(1);

    await act(async () => late.answer(WITH_DATE));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('senha-birthdate')).toBeOnTheScreen();
  });

  it('drops an answer that comes after the screen went away', async () => {
    const late = lateAnswer();
    await renderSenha({ [LOOKUP]: late });
    typeInto('senha-document', '52998224725');
    await act(async () => fireEvent.press(screen.getByTestId('senha-submit')));
    expect(service.requested(LOOKUP)).toHaveLength(1);
    screen.unmount();
    // On a mounted screen a 404 brings two alerts, so an empty list shows that the answer was
    // dropped.
    await act(async () => late.answer({ status: 404, body: {} }));
    expect(alertTitles()).toEqual([]);
  });
});

describe('the change by date of birth', () => {
  it('asks for every field before comparing the date', async () => {
    await renderSenha({ [LOOKUP]: WITH_DATE });
    await fillDateMode({ email: '' });
    await press('senha-submit');
    expect(alerted('Erro', 'Por favor, preencha todos os campos.')).toBe(true);
    typeInto('senha-email', 'maria@exemplo.com');
    // The e-mail is back and the document is now empty: in date mode that field is still required,
    // although its lookup is done.
    typeInto('senha-document', '');
    await press('senha-submit');
    expect(alertTitles()).toEqual(['Erro', 'Erro']);
    expect(service.requested(RESET)).toEqual([]);
  });

  // The record says 10/05/1990. The typed digits become 11/05/1990, 10/05/1991, the unfinished
  // 10/05 and 31/02/1990; none equals it, and the message is the same for all four.
  it.each([
    ['another day', '11051990'],
    ['another year', '10051991'],
    ['a date without its year', '1005'],
    ['a day the calendar lacks', '31021990'],
  ])('refuses %s without a request', async (_case, typed) => {
    await renderSenha({ [LOOKUP]: WITH_DATE });
    await fillDateMode({ birthDate: typed });
    await press('senha-submit');
    expect(alerted('Erro', 'Data de nascimento incorreta, por favor informe a data correta.')).toBe(
      true,
    );
    // The date is compared in the app with the one the lookup brought, so a wrong one does not
    // reach the service.
    expect(service.requested(RESET)).toEqual([]);
  });

  it('sends the date as YYYY-MM-DD and the rest as typed, in order; "OK" opens the sign-in', async () => {
    await renderSenha({ [LOOKUP]: WITH_DATE, [RESET]: { status: 200, body: {} } });
    // The two passwords differ and both are sent as they are: this side does not compare them.
    await fillDateMode({ senha: '1234', senhaConfirmar: '9999' });
    // One day takes three forms on its way: typed as 10051990, shown as 10/05/1990, sent as
    // 1990-05-10.
    expect(fieldValue('senha-birthdate')).toBe('10/05/1990');
    await press('senha-submit');

    const [request] = service.requested(RESET);
    expect(request.headers).not.toHaveProperty('token');
    // Entries form an array, so toEqual also fixes the order of the keys, which it ignores when it
    // compares plain objects.
    expect(Object.entries(request.body as object)).toEqual([
      ['data', '1990-05-10'],
      ['email', 'maria@exemplo.com'],
      ['senha', '1234'],
      ['senha_confirmar', '9999'],
    ]);
    expect(alertsRead()).toContainEqual([
      'Sucesso',
      'Sua senha foi recuperada com sucesso! Faça login usando sua nova senha.',
      ['OK'],
    ]);
    // Success does not navigate by itself; the move waits for the "OK".
    expect(currentRoute()?.name).toBe('Senha');
    pressAlertButton('OK');
    expect(currentRoute()?.name).toBe('Login');
    // As from the sign-in screen at start: back does not reopen the filled form.
    expect(await pressBack()).toBe('nothing before');
    expect(currentRoute()?.name).toBe('Login');
  });

  it('takes a 200 whose body is not JSON as success: only the status counts', async () => {
    // This body cannot be parsed as JSON, and that must not turn a finished change into an error.
    await renderSenha({ [LOOKUP]: WITH_DATE, [RESET]: { status: 200, text: 'ok' } });
    await fillDateMode();
    await press('senha-submit');
    expect(alertTitles()).toEqual(['Sucesso']);
  });

  // 201 and 202 stand among the failures because 200 is the one status taken as success.
  it.each<[string, AnswerTable[string]]>([
    ['201', { status: 201, body: {} }],
    ['202', { status: 202, text: '' }],
    ['400', { status: 400, body: {} }],
    ['403', { status: 403, body: {} }],
    ['404', { status: 404, body: {} }],
    ['500', { status: 500, body: {} }],
    ['no answer', 'no response'],
  ])('%s gives the support alert and keeps what was typed', async (_case, answer) => {
    // A login is stored here, so the route check below also shows that a 403 does not send a
    // signed-in customer to another screen.
    await renderScreen(SenhaScreen, {
      route: 'Senha',
      records: { user: { grid: 7, cpf: '529.982.247-25' }, token: 'tok' },
      answers: { [LOOKUP]: WITH_DATE, [RESET]: answer },
    });
    await fillDateMode();
    await press('senha-submit');
    expect(alertTitles()).toEqual(['Erro ao trocar a senha']);
    expect(alertsRead()).toContainEqual([
      'Erro ao trocar a senha',
      SUPPORT_MESSAGE,
      ['Mandar Email', 'OK'],
    ]);
    // Even with no answer at all the network dialog stays shut, unlike in the lookup: the support
    // alert covers that row too.
    expect(screen.queryByTestId('error-modal')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(currentRoute()?.name).toBe('Senha');
    expect(fieldValue('senha-birthdate')).toBe('10/05/1990');
    expect(fieldValue('senha-password')).toBe('4321');
  });

  it('holds the screen busy until a late answer, then stays in date mode for another try', async () => {
    const late = lateAnswer();
    // An array answers successive requests in turn: the held answer first, then the 200 for the
    // second try.
    await renderSenha({ [LOOKUP]: WITH_DATE, [RESET]: [late, { status: 200, body: {} }] });
    await fillDateMode();
    await press('senha-submit');
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    await act(async () => late.answer({ status: 500, body: {} }));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertTitles()).toEqual(['Erro ao trocar a senha']);

    await press('senha-submit');
    expect(alertTitles()).toEqual(['Erro ao trocar a senha', 'Sucesso']);
    // The second try works with the birth date of the first lookup, so the document is not looked
    // up again.
    expect(service.requested(LOOKUP)).toHaveLength(1);
  });

  // The checks on leaving only warn: the press goes on, its own alerts queued behind the warning.
  it.each([
    [
      'a date that is not one',
      'senha-birthdate',
      { birthDate: '31022024' },
      ['Por favor, informe uma data válida.', 'Erro'],
      0,
    ],
    [
      'an e-mail that is not one',
      'senha-email',
      { email: 'maria@exemplo' },
      ['Por favor, informe um Email válido.', 'Sucesso'],
      1,
    ],
  ])(
    '"Recuperar Senha" pressed while %s has the focus: its warning, then the press goes on',
    async (_case, testID, values, alerts, sent) => {
      // Both rows would get a 200; the typed value makes the difference. 31/02/2024 does not match
      // the record, so "Erro" follows the warning and nothing is sent, while the e-mail warning
      // holds nothing back and one request goes out.
      await renderSenha({ [LOOKUP]: WITH_DATE, [RESET]: { status: 200, body: {} } });
      await fillDateMode(values);
      // The field needs the focus first, because its check runs on leaving it and the press is
      // what makes it lose the focus.
      fireEvent(screen.getByTestId(testID), 'focus');
      await press('senha-submit');
      // An empty act lets pending promises settle, so a queued alert is shown before the titles
      // are read.
      await act(async () => {});
      expect(alertTitles()).toEqual(alerts);
      expect(service.requested(RESET)).toHaveLength(sent);
      // The blur of the closing keyboard does not warn a second time.
      fireEvent(screen.getByTestId(testID), 'blur');
      expect(alertTitles()).toEqual(alerts);
    },
  );

  it('warns on leaving a date or an e-mail that is not one', async () => {
    await renderSenha({ [LOOKUP]: WITH_DATE });
    await fillDateMode({ birthDate: '31022024', email: 'maria@exemplo' });
    fireEvent(screen.getByTestId('senha-birthdate'), 'blur');
    fireEvent(screen.getByTestId('senha-email'), 'blur');
    // These alerts are shown with one text and no message, so the text stands in the title's place
    // and the second entry is undefined.
    expect(alertsRead()).toEqual([
      ['Por favor, informe uma data válida.', undefined, ['OK']],
      ['Por favor, informe um Email válido.', undefined, ['OK']],
    ]);
    // 2024 is a leap year, so 29/02/2024 exists and passes.
    typeInto('senha-birthdate', '29022024');
    typeInto('senha-email', 'maria@exemplo.com');
    fireEvent(screen.getByTestId('senha-birthdate'), 'blur');
    fireEvent(screen.getByTestId('senha-email'), 'blur');
    // Still the two calls from before: the valid values added none.
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });
});

it('keeps date mode and what was typed when the customer leaves and comes back', async () => {
  await renderSenha({ [LOOKUP]: WITH_DATE, [RESET]: { status: 200, body: {} } });
  await fillDateMode();
  // Going to another route leaves this screen mounted, so its state lives on; a form mounted anew
  // would come back empty.
  await act(async () => navigationRef.navigate('Login'));
  expect(currentRoute()?.name).toBe('Login');
  await act(async () => navigationRef.navigate('Senha'));
  expect(fieldValue('senha-document')).toBe('529.982.247-25');
  expect(fieldValue('senha-birthdate')).toBe('10/05/1990');
  expect(fieldValue('senha-password')).toBe('4321');
  await press('senha-submit');
  expect(alertTitles()).toEqual(['Sucesso']);
});

it('"Recuperar senha" takes the navigator\'s back action', async () => {
  await renderSenha();
  await act(async () => navigationRef.navigate('Login'));
  await act(async () => navigationRef.navigate('Senha'));
  // Login is both the route visited before and goBackOr's fallback, so landing on Home shows that
  // the navigator's own back action ran.
  await press('senha-back');
  // The test's drawer goes back to its first route; the app's walks its history.
  expect(currentRoute()?.name).toBe('Home');
});
