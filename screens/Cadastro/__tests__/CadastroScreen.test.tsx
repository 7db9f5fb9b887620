/*
 * Drives the registration screen as a customer would, against scripted service answers keyed by
 * method and path. A test renders the screen, scripts the answers, types into and leaves fields or
 * presses buttons, then reads the alerts, the requests made, the stored waiting period and the
 * current route. An answer has to be scripted before the leave or press that sends its request.
 * Tests of the submission start from a form filled by a shared helper, which already causes the
 * CEP lookup and the existence check, so they look at the registration request by its own key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { navigateTo } from '@/app/navigation';
import { colors } from '@/app/theme';
import CadastroScreen from '@/screens/Cadastro/CadastroScreen';
import { pressBack } from '@/testing/back';
import {
  alerts,
  busyShown,
  leave,
  networkDialogShown,
  PERSON,
  pressAlertButton,
  shownIn,
  typeAndLeave,
} from '@/testing/formTesting';
import {
  alertTitles,
  currentRoute,
  lateAnswer,
  press,
  renderScreen,
  service,
  storedRecord,
  typeInto,
} from '@/testing/renderScreen';

/**
 * Typed in written form, while the existence check and the registration carry the digits alone.
 * Both check digits hold: weights 10 to 2 sum to 295, which leaves 9 modulo 11 and gives 2;
 * weights 11 to 2 sum to 347, which leaves 6 and gives 5. Ending it in 24 therefore makes an
 * invalid number.
 */
const CPF = '529.982.247-25';
/**
 * The lookup's path has the hyphen of the written CEP even when the eight digits are typed without
 * it; the registration body sends the digits alone.
 */
const CEP_KEY = 'GET /ws/88010-000/json/';
/**
 * `uf` fills the state, `localidade` the city and `logradouro` the street. The accents matter to
 * the submission tests, which expect them removed.
 */
const ADDRESS = {
  uf: 'SC',
  localidade: 'Florianópolis',
  logradouro: 'Rua Felipe Schmidt',
  bairro: 'Centro',
};

/**
 * The route name lets a test tell staying on 'Cadastro' from having moved to 'Login'.
 */
async function renderCadastro() {
  await renderScreen(CadastroScreen, { route: 'Cadastro' });
}

/** Fills every required field; the CEP through its lookup. */
async function fillForm() {
  // Scripted before any typing because leaving the CEP and the CPF sends these two requests at
  // once. The 404 means the CPF is not registered yet, so no alert interrupts the filling.
  service.answer({
    [CEP_KEY]: { body: ADDRESS },
    'GET /user_exists/52998224725': { status: 404, body: {} },
  });
  // These fields are typed but not left, so their own checks do not run here.
  for (const [testID, text] of Object.entries(PERSON)) typeInto(testID, text);
  await typeAndLeave('form-cpf', CPF);
  // State and city are read-only, so leaving the CEP is what fills them, together with street and
  // district.
  await typeAndLeave('form-cep', '88010000');
  typeInto('form-senha', '1234');
  typeInto('form-confirmar-senha', '1234');
}

// These checks only warn: a failed one leaves the text in place and keeps it from reaching the
// lookup or the existence check.
describe('checks on leaving a field', () => {
  // Several rows sit just outside a limit: nine phone digits where ten pass, seven CEP digits of
  // eight, a street of two letters where "Rua" passes, 31 February, and a CPF whose last digit
  // should be 5.
  it.each([
    ['form-email', 'maria@exemplo', 'Por favor, informe um Email válido.'],
    ['form-emailConfirmar', 'maria', 'Por favor, informe um Email válido.'],
    ['form-telefone', '113333444', 'Por favor, informe um Telefone válido.'],
    ['form-cep', '8801000', 'Por favor, informe um CEP válido.'],
    ['form-endereco', 'Ru', 'Por favor, informe um endereço válido.'],
    ['form-bairro', 'Ce', 'Por favor, informe um bairro válido.'],
    ['form-complemento', 'a', 'Por favor, informe um complemento válido.'],
    ['form-dataNascimento', '31022000', 'Por favor, informe uma data válida.'],
    ['form-cpfIndicado', '52998224724', 'Por favor, informe um CPF válido.'],
    ['form-cpf', '52998224724', 'Por favor, informe um CPF válido.'],
  ])(
    '%s holding %p alerts "Erro" on leaving, never while typing',
    async (testID, text, message) => {
      await renderCadastro();
      typeInto(testID, text);
      // Read before the field is left, this shows that typing alone raises nothing.
      expect(alertTitles()).toHaveLength(0);
      await leave(testID);
      expect(alerts()).toEqual([['Erro', message]]);
      // This matters for the CEP and CPF rows: with an alert raised, `leave` in the form does not
      // go on to the request that a valid text would send.
      expect(service.requests()).toEqual([]);
      expect(shownIn(testID)).not.toBe(''); // the text stays
    },
  );

  // The accepted side of the same limits: phones of ten and eleven digits, a street of three
  // letters, and 29 February 2000, which exists because 2000 is divisible by 400 and so a leap
  // year.
  it.each([
    ['form-email', 'maria@exemplo.com'],
    ['form-telefone', '1133334444'],
    ['form-telefone', '11933334444'],
    ['form-endereco', 'Rua'],
    ['form-dataNascimento', '29022000'],
    ['form-cpfIndicado', '39053344705'],
  ])('%s holding %p passes', async (testID, text) => {
    await renderCadastro();
    await typeAndLeave(testID, text);
    expect(alertTitles()).toHaveLength(0);
  });

  it('leaving any field empty alerts nothing and sends nothing', async () => {
    await renderCadastro();
    for (const testID of [
      'form-cpf',
      'form-email',
      'form-telefone',
      'form-cep',
      'form-endereco',
      'form-bairro',
      'form-complemento',
      'form-dataNascimento',
      'form-cpfIndicado',
    ]) {
      // An empty text gets no message, and the form's own test for '' then keeps the CEP and the
      // CPF from being sent.
      await leave(testID);
    }
    // The CNPJ field is drawn only for type 'J', so it needs the switch before it can be left.
    await press('cadastro-tipo-J');
    await leave('form-cnpj');
    expect(alertTitles()).toHaveLength(0);
    expect(service.requests()).toEqual([]);
  });

  it('an invalid CNPJ alerts its own message', async () => {
    await renderCadastro();
    await press('cadastro-tipo-J');
    // The valid number used further down ends in 81; the 2 here breaks the second check digit.
    await typeAndLeave('form-cnpj', '11222333000182');
    expect(alerts()).toEqual([['Erro', 'Por favor, informe um CNPJ válido.']]);
    expect(service.requests()).toEqual([]);
  });
});

describe('the CEP lookup', () => {
  it('copies state, city, street and district, and leaves number and complement', async () => {
    // An answer held back until `late.answer` runs, so the busy state can be seen while the lookup
    // is still open.
    const late = lateAnswer();
    await renderCadastro();
    service.answer({ [CEP_KEY]: late });
    typeInto('form-numero', '12');
    typeInto('form-complemento', 'Apto 3');
    await typeAndLeave('form-cep', '88010000');
    expect(busyShown()).toBe(true);
    // `act` lets the state changes caused by the answer finish before the fields are read.
    await act(async () => late.answer({ body: ADDRESS }));
    expect(busyShown()).toBe(false);
    expect([
      shownIn('form-estado'),
      shownIn('form-cidade'),
      shownIn('form-endereco'),
      shownIn('form-bairro'),
    ]).toEqual(['SC', 'Florianópolis', 'Rua Felipe Schmidt', 'Centro']);
    // The answer has neither of these two, and unlike the four address fields they are not emptied
    // for lack of a value.
    expect([shownIn('form-numero'), shownIn('form-complemento')]).toEqual(['12', 'Apto 3']);
    expect(service.requested(CEP_KEY)[0].headers).not.toHaveProperty('token');
  });

  it('empties a field the answer lacks (an unknown CEP empties all four)', async () => {
    await renderCadastro();
    // The list is used up one answer per request: the full address, then one without street and
    // district, then one with no address at all.
    service.answer({
      [CEP_KEY]: [
        { body: ADDRESS },
        { body: { uf: 'SC', localidade: 'Florianópolis' } },
        { body: { erro: true } },
      ],
    });
    await typeAndLeave('form-cep', '88010000');
    // Leaving the field again with the same text repeats the lookup, which brings the next answer
    // of the list.
    await leave('form-cep');
    expect([shownIn('form-estado'), shownIn('form-endereco'), shownIn('form-bairro')]).toEqual([
      'SC',
      '',
      '',
    ]);
    // `{ erro: true }` arrives here without a failure status, so it counts as an answer lacking
    // all four fields and empties them.
    await leave('form-cep');
    expect([shownIn('form-estado'), shownIn('form-cidade')]).toEqual(['', '']);
  });

  // The status decides: the same `{ erro: true }` that empties the fields in the test above
  // changes nothing when it comes with a 400.
  it.each([
    ['a failure status', { status: 400, body: { erro: true } }],
    ['a 500', { status: 500, body: {} }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('%s changes nothing and shows nothing', async (_case, answer) => {
    await renderCadastro();
    // The first answer fills the address, so a city still shown after the second one proves that
    // the failure did not empty it.
    service.answer({ [CEP_KEY]: [{ body: ADDRESS }, answer] });
    await typeAndLeave('form-cep', '88010000');
    await leave('form-cep');
    expect(shownIn('form-cidade')).toBe('Florianópolis');
    expect(alertTitles()).toEqual([]);
    expect(networkDialogShown()).toBe(false);
    expect(busyShown()).toBe(false);
  });

  it('without a response opens the network dialog and changes nothing', async () => {
    await renderCadastro();
    // No response at all is told apart from a failure status: it opens the network dialog, while
    // the failures above stay silent.
    service.answer({ [CEP_KEY]: 'no response' });
    // Typed by hand first, so that an emptied street would be noticed.
    typeInto('form-endereco', 'Rua Velha');
    await typeAndLeave('form-cep', '88010000');
    expect(networkDialogShown()).toBe(true);
    expect(shownIn('form-endereco')).toBe('Rua Velha');
    await press('error-modal-close');
    expect(networkDialogShown()).toBe(false);
  });
});

// Only status 200 means that the document is already registered; the other statuses tried here let
// the customer go on without a word.
describe('the existence check', () => {
  it('a registered CPF alerts; its OK empties the form, resets the type and opens Login', async () => {
    await renderCadastro();
    service.answer({ 'GET /user_exists/52998224725': { status: 200, body: {} } });
    typeInto('form-nome', 'Maria');
    typeInto('form-senha', '12');
    // Switching to company and back before typing shows that the check still works on the CPF
    // field once it is drawn again.
    await press('cadastro-tipo-J');
    await press('cadastro-tipo-F');
    await typeAndLeave('form-cpf', CPF);
    expect(alerts()).toEqual([
      [
        'Usuário já cadastrado',
        'O cpf fornecido já se encontra cadastrado em nossa base. Caso não saiba a senha, use o botão de recuperar senha.',
      ],
    ]);
    expect(busyShown()).toBe(false);
    await press('cadastro-tipo-J'); // a type chosen before OK is reset too
    await pressAlertButton('OK');
    expect(currentRoute()?.name).toBe('Login');
    expect(shownIn('form-nome')).toBe('');
    // The CPF field is drawn only for type 'F', so finding it here also depends on the type having
    // gone back from the 'J' chosen above.
    expect(shownIn('form-cpf')).toBe('');
    expect(shownIn('form-senha')).toBe('');
  });

  it('a registered CNPJ alerts the same', async () => {
    await renderCadastro();
    // Companies use the same path as persons, with the fourteen digits of the CNPJ in place of the
    // eleven of the CPF.
    service.answer({ 'GET /user_exists/11222333000181': { status: 200, body: {} } });
    await press('cadastro-tipo-J');
    await typeAndLeave('form-cnpj', '11222333000181');
    expect(alertTitles()).toEqual(['Usuário já cadastrado']);
  });

  // 204 is a success status too, yet it does not count as "registered".
  it.each([
    ['404', { status: 404, body: {} }],
    ['204', { status: 204 }],
    ['500', { status: 500, body: {} }],
    ['400', { status: 400, body: {} }],
  ])('%s shows nothing', async (_case, answer) => {
    await renderCadastro();
    service.answer({ 'GET /user_exists/52998224725': answer });
    await typeAndLeave('form-cpf', CPF);
    // Without this, the missing alert could simply mean that the check was never sent.
    expect(service.requested('GET /user_exists/52998224725')).toHaveLength(1);
    expect(alertTitles()).toEqual([]);
    expect(currentRoute()?.name).toBe('Cadastro');
  });

  it('without a response opens the network dialog', async () => {
    await renderCadastro();
    service.answer({ 'GET /user_exists/52998224725': 'no response' });
    await typeAndLeave('form-cpf', CPF);
    expect(networkDialogShown()).toBe(true);
    expect(alertTitles()).toEqual([]);
  });
});

describe('Cadastrar pressed while a field has the focus', () => {
  // The keyboard stays up and the field keeps the focus when a phone's button is tapped.
  async function fillAllButTheFocusedCep(cepAnswer: unknown) {
    // `cepAnswer` is either a held-back answer or a plain one; typed as `unknown`, it needs the
    // cast to `never` to fit the answer table.
    service.answer({
      [CEP_KEY]: cepAnswer as never,
      'GET /user_exists/52998224725': { status: 404, body: {} },
      'POST /insert_user': { status: 200, body: {} },
    });
    for (const [testID, text] of Object.entries(PERSON)) typeInto(testID, text);
    await typeAndLeave('form-cpf', CPF);
    typeInto('form-senha', '1234');
    typeInto('form-confirmar-senha', '1234');
    // The CEP comes last and is focused but not left, so its lookup has not run when the test
    // presses the button.
    fireEvent(screen.getByTestId('form-cep'), 'focus');
    typeInto('form-cep', '88010000');
  }

  it('a new CEP is looked up, and its address filled in, before the record is sent', async () => {
    await renderCadastro();
    const cep = lateAnswer();
    await fillAllButTheFocusedCep(cep);
    // The spy records the call that closes the keyboard. It is restored straight after the check
    // so that it does not reach into other tests.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await press('cadastro-submit');
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    // The lookup runs first and the record waits for its answer.
    expect(service.requests().map((request) => request.key)).toEqual([
      'GET /user_exists/52998224725',
      CEP_KEY,
    ]);
    await act(async () => cep.answer({ body: ADDRESS }));
    // The record goes out some asynchronous steps after the lookup's answer, hence the wait
    // instead of a direct check.
    await waitFor(() => expect(service.requested('POST /insert_user')).toHaveLength(1));
    // The address can only have come from the lookup, so finding it in the body proves the order.
    // Texts are sent in capitals without accents: "Florianópolis" becomes "FLORIANOPOLIS".
    expect(service.requested('POST /insert_user')[0].body).toMatchObject({
      cep: '88010000',
      cidade: 'FLORIANOPOLIS',
      endereco: 'RUA FELIPE SCHMIDT',
      bairro: 'CENTRO',
    });
    // The blur that follows the keyboard closing does not look it up again.
    await leave('form-cep');
    expect(service.requested(CEP_KEY)).toHaveLength(1);
    await waitFor(() => expect(alertTitles()).toEqual(['Sucesso']));
  });

  it('a warning of the field left does not stop the press: the record is sent, "Sucesso" follows', async () => {
    await renderCadastro();
    await fillAllButTheFocusedCep({ body: ADDRESS });
    // Leaving the CEP first completes the address, so the complement is the one field still
    // focused at the press.
    await leave('form-cep');
    fireEvent(screen.getByTestId('form-complemento'), 'focus');
    // Two characters are too few for a complement, so leaving the field on the press raises the
    // warning.
    typeInto('form-complemento', 'AP');
    await press('cadastro-submit');
    // The order matters: the warning comes from leaving the field, "Sucesso" from the registration
    // that follows it.
    await waitFor(() => expect(alertTitles()).toEqual(['Erro', 'Sucesso']));
    expect(alerts()[0]).toEqual(['Erro', 'Por favor, informe um complemento válido.']);
    expect(service.requested('POST /insert_user')).toHaveLength(1);
  });

  // A check's alert only warns: the press goes on and the submission's own alerts follow it. Only
  // "Usuário já cadastrado" (whose "OK" clears the form) stops it.
  it.each([
    ['the CEP is not valid', '8801000', ['Erro', 'Por favor, preencha os campos obrigatórios']],
    ['the CPF is already registered', null, ['Usuário já cadastrado']],
  ])('when %s, these alerts in order, and nothing is sent', async (_case, cep, alerts) => {
    // The `alerts` parameter hides the imported function of that name in this test, so the titles
    // are read through `alertTitles()`.
    await renderCadastro();
    await fillAllButTheFocusedCep({ body: ADDRESS });
    // Seven digits fail the CEP check with "Erro"; the submission then goes on and refuses the
    // form with its own alert.
    if (cep) typeInto('form-cep', cep);
    else {
      await leave('form-cep');
      // The CPF was free when the form was filled and is registered now. It is focused again
      // unchanged, so the press leaves it and repeats the check, this time with a 200.
      service.answer({ 'GET /user_exists/52998224725': { status: 200, body: {} } });
      fireEvent(screen.getByTestId('form-cpf'), 'focus');
    }
    await press('cadastro-submit');
    await waitFor(() => expect(alertTitles()).toEqual(alerts));
    // Gives pending promises a turn, so that a late request or a second alert would show up in the
    // two checks below.
    await act(async () => {});
    expect(service.requested('POST /insert_user')).toEqual([]);
    expect(alertTitles()).toEqual(alerts);
  });
});

describe('Cadastrar', () => {
  it('sends the record and the passwords, stores the waiting period, and keeps the form', async () => {
    await renderCadastro();
    await fillForm();
    service.answer({ 'POST /insert_user': { status: 200, body: {} } });
    // Taken before the press as a lower bound for the stored `data_atual`.
    const before = Date.now();
    await press('cadastro-submit');
    const [sent] = service.requested('POST /insert_user');
    // The passwords are not part of the customer record: they are added behind its last field.
    expect(Object.keys(sent.body as object).slice(-3)).toEqual([
      'inscricao',
      'senha',
      'senha_confirmar',
    ]);
    // The CPF and the CEP go as digits, and the birth date as midnight UTC of that day, which
    // keeps 5 March 1990 from shifting with the time zone.
    expect(sent.body).toMatchObject({
      nome: 'MARIA DA CONCEICAO',
      cpf_cnpj: '52998224725',
      telefone: '48999991234',
      cep: '88010000',
      cidade: 'FLORIANOPOLIS',
      endereco: 'RUA FELIPE SCHMIDT',
      dta_nascimento: '1990-03-05T00:00:00.000Z',
      rg: 'ISENTO',
      senha: '1234',
      senha_confirmar: '1234',
    });
    expect(sent.headers).not.toHaveProperty('token');
    const timeout = await storedRecord<{ data_atual: string; duracao: number }>('timeout');
    // In seconds, counted from `data_atual`: a registration at 10:00:00 holds back the sign-in
    // until 10:03:30.
    expect(timeout?.duracao).toBe(210);
    // Allows one millisecond of difference between the two clock readings.
    expect(Date.parse(timeout!.data_atual)).toBeGreaterThanOrEqual(before - 1);
    expect(timeout!.data_atual).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(alerts()).toEqual([['Sucesso', 'Cadastro realizado com sucesso!']]);
    await pressAlertButton('OK');
    // The move to the sign-in screen waits for the alert's "OK"; the alert alone does not
    // navigate.
    expect(currentRoute()?.name).toBe('Login');
    // As from the sign-in screen at start: back does not reopen the filled form…
    expect(await pressBack()).toBe('nothing before');
    expect(currentRoute()?.name).toBe('Login');
    // …which is still as the customer left it when "Crie sua conta" opens it again.
    await act(async () => navigateTo('Cadastro'));
    expect(shownIn('form-nome')).toBe('Maria da Conceição');
    expect(shownIn('form-senha')).toBe('1234');
  });

  // Each row starts from a complete form and spoils one field, so the alert has a single cause.
  // The last column is the title of the alert. A district of three characters is refused like an
  // empty one, and the e-mails are compared with case: "Maria@" does not match "maria@".
  it.each([
    ['an empty password', { 'form-senha': '' }, 'Por favor, preencha os campos obrigatórios'],
    [
      'an empty confirmation',
      { 'form-confirmar-senha': '' },
      'Por favor, preencha os campos obrigatórios',
    ],
    ['an empty name', { 'form-nome': '' }, 'Por favor, preencha os campos obrigatórios'],
    [
      'a district of 3 characters',
      { 'form-bairro': 'Sul' },
      'Por favor, preencha os campos obrigatórios',
    ],
    [
      'e-mails that differ in case',
      { 'form-emailConfirmar': 'Maria@exemplo.com' },
      'Emails diferentes',
    ],
    ['passwords that differ in one place', { 'form-confirmar-senha': '1235' }, 'Senhas diferentes'],
  ])('%s refuses with nothing sent', async (_case, change, title) => {
    await renderCadastro();
    await fillForm();
    for (const [testID, text] of Object.entries(change)) typeInto(testID, text);
    await press('cadastro-submit');
    expect(alertTitles()).toEqual([title]);
    // Asked for by key because filling the form has already sent the lookup and the existence
    // check.
    expect(service.requested('POST /insert_user')).toEqual([]);
    expect(busyShown()).toBe(false);
  });

  it('accepts two equal passwords of two digits', async () => {
    await renderCadastro();
    await fillForm();
    // Both must be replaced, since one changed password alone would end in "Senhas diferentes".
    typeInto('form-senha', '12');
    typeInto('form-confirmar-senha', '12');
    service.answer({ 'POST /insert_user': { status: 200, body: {} } });
    await press('cadastro-submit');
    expect(service.requested('POST /insert_user')[0].body).toMatchObject({
      senha: '12',
      senha_confirmar: '12',
    });
  });

  // `cpf_cnpj` is taken from the field of the current type: the CPF typed earlier stays in the
  // form but does not stand in for the CNPJ. An empty state registration goes as null.
  it('a company with an empty CNPJ and a CPF typed before the switch sends an empty document', async () => {
    await renderCadastro();
    await fillForm();
    await press('cadastro-tipo-J');
    expect(screen.queryByTestId('form-cpf')).toBeNull();
    expect(screen.getByTestId('form-inscricaoEstadual')).toBeTruthy();
    service.answer({ 'POST /insert_user': { status: 200, body: {} } });
    await press('cadastro-submit');
    expect(service.requested('POST /insert_user')[0].body).toMatchObject({
      cpf_cnpj: '',
      tipo: 'J',
      inscricao: null,
    });
  });

  it('a birth date that is not a calendar day is refused on submission', async () => {
    await renderCadastro();
    await fillForm();
    // Typed without being left, so the one alert expected below comes from the submission's own
    // date check.
    typeInto('form-dataNascimento', '31022000');
    await press('cadastro-submit');
    expect(alerts()).toEqual([['Erro', 'Por favor, informe uma data válida.']]);
    expect(service.requested('POST /insert_user')).toEqual([]);
  });

  // Success is status 200 alone: even a 201 ends in an error alert. 400 and 403 share one message,
  // and `null` marks the statuses that show nothing at all.
  it.each([
    ['201', { status: 201, body: {} }, ['Erro', 'Erro ao realizar o cadastro']],
    [
      '400',
      { status: 400, body: { error: 'x' } },
      ['Emails ou Senhas diferentes', 'Confira os campos e tente novamente.'],
    ],
    [
      '403',
      { status: 403, body: {} },
      ['Emails ou Senhas diferentes', 'Confira os campos e tente novamente.'],
    ],
    [
      '500',
      { status: 500, body: {} },
      [
        'Erro ao processar requisição',
        'Ocorreu um erro ao processar a requisição. Tente novamente mais tarde.',
      ],
    ],
    [
      '500 with a body that is not JSON',
      { status: 500, text: 'Internal' },
      [
        'Erro ao processar requisição',
        'Ocorreu um erro ao processar a requisição. Tente novamente mais tarde.',
      ],
    ],
    ['404', { status: 404, body: {} }, null],
    ['402', { status: 402, body: {} }, null],
  ])('status %s: its alert, no waiting period, nobody moved', async (_case, answer, expected) => {
    await renderCadastro();
    await fillForm();
    service.answer({ 'POST /insert_user': answer });
    await press('cadastro-submit');
    expect(alerts()).toEqual(expected ? [expected] : []);
    // A refused registration must not hold back the sign-in, so no waiting period may be stored.
    expect(await storedRecord('timeout')).toBeNull();
    expect(currentRoute()?.name).toBe('Cadastro');
    expect(shownIn('form-nome')).toBe('Maria da Conceição');
    expect(busyShown()).toBe(false);
  });

  it('a 200 whose body is not JSON is still a registration', async () => {
    await renderCadastro();
    await fillForm();
    // The status is enough: a body that cannot be read neither turns the success into an error nor
    // keeps the waiting period from being stored.
    service.answer({ 'POST /insert_user': { status: 200, text: 'OK' } });
    await press('cadastro-submit');
    expect(alertTitles()).toEqual(['Sucesso']);
    expect(await storedRecord('timeout')).toMatchObject({ duracao: 210 });
  });

  it('without a response opens the network dialog and stores nothing', async () => {
    await renderCadastro();
    await fillForm();
    service.answer({ 'POST /insert_user': 'no response' });
    await press('cadastro-submit');
    // The network dialog takes the place of an alert here, and the submission ends without storing
    // anything.
    expect(networkDialogShown()).toBe(true);
    expect(alertTitles()).toEqual([]);
    expect(await storedRecord('timeout')).toBeNull();
  });

  it('Return in "Confirmar Senha*" sends it as "Cadastrar" does, once for Return then a press', async () => {
    await renderCadastro();
    await fillForm();
    const late = lateAnswer();
    // Held open so that the first send is still running when the button is pressed; with an answer
    // already in, the press could count as a new registration.
    service.answer({ 'POST /insert_user': late });
    fireEvent(screen.getByTestId('form-confirmar-senha'), 'focus');
    await act(async () => {
      fireEvent(screen.getByTestId('form-confirmar-senha'), 'submitEditing');
    });
    // Return and the button share one press guard in the screen, so this press is dropped while
    // the send from Return is open.
    await press('cadastro-submit');
    expect(service.requested('POST /insert_user')).toHaveLength(1);
    expect(service.requested('POST /insert_user')[0].body).toMatchObject({ senha: '1234' });
    await act(async () => late.answer({ status: 200, body: {} }));
    await waitFor(() => expect(alertTitles()).toEqual(['Sucesso']));
  });

  it('a late answer keeps the screen busy, ignores a second press, and then succeeds', async () => {
    await renderCadastro();
    await fillForm();
    const late = lateAnswer();
    service.answer({ 'POST /insert_user': late });
    await press('cadastro-submit');
    expect(busyShown()).toBe(true);
    // The same guard, now with the button pressed twice: the count below stays at one request.
    await press('cadastro-submit');
    expect(service.requested('POST /insert_user')).toHaveLength(1);
    await act(async () => late.answer({ status: 200, body: {} }));
    await waitFor(() => expect(alertTitles()).toEqual(['Sucesso']));
    // The busy state has to end with the answer, or the screen would stay blocked behind it.
    expect(busyShown()).toBe(false);
  });
});

/**
 * The labels of a person's form from top to bottom, with the two passwords that the screen adds
 * after the form. The company's list is derived from it below.
 */
const PERSON_FIELDS = [
  'Nome*',
  'CPF*',
  'E-mail*',
  'Confirmar E-mail*',
  'Telefone*',
  'CEP*',
  'Estado*',
  'Cidade*',
  'Endereço*',
  'Número*',
  'Bairro*',
  'Complemento',
  'Data de Nascimento: (DD/MM/YYYY)*',
  'RG',
  'Quem lhe indicou? (CPF)',
  'Senha*',
  'Confirmar Senha*',
];
/**
 * Finds the inputs by component type, in the order they are drawn, so a field added, missing or
 * moved changes the list. Read-only inputs are included.
 */
const inputLabels = () =>
  screen.UNSAFE_getAllByType(TextInput).map((input) => input.props.accessibilityLabel as string);

it('shows the fields in order for each type; the switch changes the document and RG fields only', async () => {
  await renderCadastro();
  expect(inputLabels()).toEqual(PERSON_FIELDS);
  expect(screen.getByLabelText('Pessoa Física').props.accessibilityState).toMatchObject({
    selected: true,
  });
  // Nine digits, which the RG mask shows as 12.345.678-9 once the field is drawn again.
  typeInto('form-rg', '123456789');
  await press('cadastro-tipo-J');
  // Only two labels are replaced and their places stay the same, so any other difference between
  // the two types fails here.
  expect(inputLabels()).toEqual(
    PERSON_FIELDS.map((label) =>
      label === 'CPF*' ? 'CNPJ*' : label === 'RG' ? 'Inscrição Estadual' : label,
    ),
  );
  await press('cadastro-tipo-F');
  expect(shownIn('form-rg')).toBe('12.345.678-9'); // nothing is cleared by the switch
});

it('draws "Estado*" and "Cidade*" read-only on the grey ground, and frames a focused field in yellow', async () => {
  await renderCadastro();
  for (const testID of ['form-estado', 'form-cidade']) {
    expect(screen.getByTestId(testID).props.editable).toBe(false);
    // `flatten` merges the frame's styles into one object, so the colour that finally applies is
    // the one compared.
    expect(
      StyleSheet.flatten(screen.getByTestId(`${testID}-frame`).props.style).backgroundColor,
    ).toBe(colors.readOnlyField);
  }
  // The frame's colour follows the focus alone; nothing is typed, and leaving the field brings the
  // normal border back.
  fireEvent(screen.getByTestId('form-nome'), 'focus');
  expect(StyleSheet.flatten(screen.getByTestId('form-nome-frame').props.style).borderColor).toBe(
    colors.focusFrame,
  );
  await leave('form-nome');
  expect(StyleSheet.flatten(screen.getByTestId('form-nome-frame').props.style).borderColor).toBe(
    colors.fieldBorder,
  );
});

it('the password fields hide what is typed', async () => {
  await renderCadastro();
  // Read before either eye button is pressed, so this is the state in which both fields start.
  expect(screen.getByTestId('form-senha').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('form-confirmar-senha').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Senha*')).toBeTruthy();
});
