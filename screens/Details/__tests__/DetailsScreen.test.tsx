/*
 * Drives the whole profile screen through its fields and buttons, with seeded stored records and
 * scripted service answers. A test renders through renderDetails, sets the answer before the press
 * that sends, then compares the alerts, the requests and the stored record. The same value has up
 * to three forms, as shown, as sent and as stored, and much of the checking is about the passage
 * between them. The password panel is on the same screen but has its own tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigateTo } from '@/app/navigation';
import { amendUser } from '@/records/session';
import DetailsScreen from '@/screens/Details/DetailsScreen';
import {
  alerts,
  busyShown,
  networkDialogShown,
  shownIn,
  typeAndLeave,
} from '@/testing/formTesting';
import {
  alertTitles,
  currentRoute,
  lateAnswer,
  press,
  pullToRefresh,
  renderScreen,
  service,
  storedRecord,
  typeInto,
} from '@/testing/renderScreen';

/**
 * The document is stored with punctuation, the phone and CEP as bare digits and the date as an ISO
 * timestamp, so loading has to format some values and leave others. `saldo` and `formattedcpf`
 * have no part in the update and show whether it keeps what it does not send.
 */
const PERSON = {
  grid: 7,
  cpf: '390.533.447-05',
  tipo_pessoa: 'F',
  nome: 'JOAO DA SILVA',
  email: 'joao@exemplo.com',
  telefone: '11933334444',
  cep: '88010000',
  estado: 'SC',
  cidade: 'FLORIANOPOLIS',
  endereco: 'RUA FELIPE SCHMIDT',
  numero: '100',
  bairro: 'CENTRO',
  complemento: '',
  data: '1990-05-12T00:00:00.000Z',
  rg: 'ISENTO',
  inscricao_estadual: 'ISENTO',
  cpf_indicado: '',
  saldo: 55,
  formattedcpf: '390.533.447-05',
};

/**
 * Differs from PERSON in shape too: the CEP already has its hyphen, the phone has ten digits and
 * the date has no time. There is no `rg` or `complemento` key.
 */
const COMPANY = {
  grid: 8,
  cpf: '11.222.333/0001-81',
  tipo_pessoa: 'J',
  nome: 'POSTO AZUL LTDA',
  email: 'contato@azul.com',
  telefone: '1133334444',
  cep: '88010-000',
  estado: 'SC',
  cidade: 'FLORIANOPOLIS',
  endereco: 'AVENIDA BEIRA MAR',
  numero: '9',
  bairro: 'CENTRO',
  data: '2001-02-03',
  inscricao_estadual: '254123456',
};

/**
 * `user` is a plain object so that a test can store a record with missing or wrongly typed values.
 */
async function renderDetails(user: object = PERSON) {
  await renderScreen(DetailsScreen, {
    route: 'Details',
    records: { user, token: 'tok' },
  });
  // The form fills asynchronously from the stored record, so text typed before the load ends could
  // be overwritten.
  await waitFor(() => expect(busyShown()).toBe(false));
}

describe('loading', () => {
  it("fills a person's form from the stored record", async () => {
    await renderDetails();
    // Eleven phone digits split after the area code as five and four: 11933334444 shows as (11)
    // 93333-4444. The e-mail confirmation has no stored value of its own and is filled from
    // `email`.
    expect({
      nome: shownIn('form-nome'),
      cpf: shownIn('form-cpf'),
      email: shownIn('form-email'),
      confirmar: shownIn('form-emailConfirmar'),
      telefone: shownIn('form-telefone'),
      cep: shownIn('form-cep'),
      cidade: shownIn('form-cidade'),
      data: shownIn('form-dataNascimento'),
      rg: shownIn('form-rg'),
    }).toEqual({
      nome: 'JOAO DA SILVA',
      cpf: '390.533.447-05',
      email: 'joao@exemplo.com',
      confirmar: 'joao@exemplo.com',
      telefone: '(11) 93333-4444',
      cep: '88010-000',
      cidade: 'FLORIANOPOLIS',
      data: '12/05/1990',
      rg: 'ISENTO',
    });
    expect(screen.getByTestId('form-cpf').props.editable).toBe(false);
    expect(screen.queryByTestId('form-cnpj')).toBeNull();
    expect(screen.queryByText('Pessoa Física')).toBeNull();
    // Loading needs only the stored record, and filling in the CEP must not start an address
    // lookup.
    expect(service.requests()).toEqual([]);
  });

  it("fills a company's form: CNPJ read-only and the state registration, no CPF or RG", async () => {
    await renderDetails(COMPANY);
    expect(shownIn('form-cnpj')).toBe('11.222.333/0001-81');
    expect(screen.getByTestId('form-cnpj').props.editable).toBe(false);
    expect(shownIn('form-inscricaoEstadual')).toBe('254123456');
    // Ten digits split as four and four after the area code, where a mobile number has five and
    // four.
    expect(shownIn('form-telefone')).toBe('(11) 3333-4444');
    // Stored as year, month, day: 2001-02-03 is 3 February, so the day and month must change
    // places.
    expect(shownIn('form-dataNascimento')).toBe('03/02/2001');
    expect(screen.queryByTestId('form-cpf')).toBeNull();
    expect(screen.queryByTestId('form-rg')).toBeNull();
  });

  it('leaves fields empty for what is missing, null or odd, and ends not busy', async () => {
    // The document and phone are too short, and the CEP is a number instead of a string. Each must
    // give an empty field, not a partial value or an exception. With no `tipo_pessoa` the CPF
    // field is still the one shown.
    await renderDetails({ grid: 9, cpf: '1234', nome: null, data: null, telefone: '123', cep: 5 });
    expect([
      shownIn('form-nome'),
      shownIn('form-cpf'),
      shownIn('form-telefone'),
      shownIn('form-cep'),
      shownIn('form-dataNascimento'),
    ]).toEqual(['', '', '', '', '']);
    // The button still answers after such a load, and the empty fields are stopped by the
    // required-field check.
    await press('details-submit');
    expect(alertTitles()).toEqual(['Por favor, preencha os campos obrigatórios']);
  });

  it('keeps unsent edits when the customer leaves and comes back; a pull loads the record again', async () => {
    await renderDetails();
    typeInto('form-numero', '200');
    // The edit lives only in the form, never in the stored record. That is why it survives the
    // trip to Home but gives way to the stored 100 on a pull.
    await act(async () => navigateTo('Home'));
    await act(async () => navigateTo('Details'));
    expect(shownIn('form-numero')).toBe('200');
    await pullToRefresh('details-scroll');
    expect(shownIn('form-numero')).toBe('100');
  });
});

describe('Enviar', () => {
  it('sends the record with the login headers and writes the sent values into the stored record', async () => {
    await renderDetails();
    service.answer({ 'POST /update_user': { status: 200, body: {} } });
    typeInto('form-telefone', '48999991234');
    typeInto('form-endereco', 'Rua Bocaiúva');
    typeInto('form-numero', '12');
    await press('details-submit');
    const [sent] = service.requested('POST /update_user');
    expect(sent.headers).toMatchObject({ user: '7', token: 'tok' });
    // The whole body is compared, so an added field fails here. Punctuation is stripped, the
    // street goes out in capitals without accents, and the date returns to its ISO form. The empty
    // complement becomes null, and so does this person's ISENTO registration.
    expect(sent.body).toEqual({
      nome: 'JOAO DA SILVA',
      cpf_cnpj: '39053344705',
      email: 'joao@exemplo.com',
      email_confirmar: 'joao@exemplo.com',
      telefone: '48999991234',
      estado: 'SC',
      cidade: 'FLORIANOPOLIS',
      cep: '88010000',
      endereco: 'RUA BOCAIUVA',
      numero: '12',
      complemento: null,
      bairro: 'CENTRO',
      dta_nascimento: '1990-05-12T00:00:00.000Z',
      rg: 'ISENTO',
      tipo: 'F',
      cod_pessoa_emsys3: null,
      inscricao: null,
    });
    expect(alerts()).toEqual([['Sucesso', 'Cadastro atualizado com sucesso!']]);
    // The stored record takes the sent forms, with two differences: the complement is kept as an
    // empty string where null was sent, and the registration stays ISENTO. Keys outside the
    // update, such as `saldo` and `formattedcpf`, keep their old values.
    expect(await storedRecord('user')).toEqual({
      ...PERSON,
      cpf: '39053344705',
      telefone: '48999991234',
      cep: '88010000',
      endereco: 'RUA BOCAIUVA',
      numero: '12',
      complemento: '',
      rg: 'ISENTO',
      inscricao_estadual: 'ISENTO',
      tipo_pessoa: 'F',
    });
    expect(shownIn('form-endereco')).toBe('Rua Bocaiúva'); // the form keeps the text as typed
    // Only a new load brings the normalised text into the form; a successful update leaves the
    // fields alone.
    await pullToRefresh('details-scroll');
    expect(shownIn('form-endereco')).toBe('RUA BOCAIUVA');
    expect(shownIn('form-telefone')).toBe('(48) 99999-1234');
  });

  it("stores a company's new state registration, shown after the next loading", async () => {
    await renderDetails(COMPANY);
    service.answer({ 'POST /update_user': { status: 200, body: {} } });
    // The dot is dropped on the way out, so 987.654 is sent and stored as 987654.
    typeInto('form-inscricaoEstadual', '987.654');
    await press('details-submit');
    expect(await storedRecord('user')).toMatchObject({
      inscricao_estadual: '987654',
      cpf: '11222333000181',
    });
    await pullToRefresh('details-scroll');
    expect(shownIn('form-inscricaoEstadual')).toBe('987654');
  });

  it('a change of the stored record made meanwhile survives the update', async () => {
    await renderDetails();
    // The held answer opens a gap between the request and its 200, in which another part of the
    // app can write to the record.
    const late = lateAnswer();
    service.answer({ 'POST /update_user': late });
    await press('details-submit');
    await act(async () => {
      await amendUser({ saldo: 999 });
    });
    await act(async () => late.answer({ status: 200, body: {} }));
    await waitFor(() => expect(alertTitles()).toEqual(['Sucesso']));
    // Writing back the whole record as it was at load time would return `saldo` to 55. The update
    // has to merge its own fields into what is stored when the answer arrives.
    expect(await storedRecord('user')).toMatchObject({ saldo: 999, grid: 7 });
  });

  // Each row gives the answer and the exact alert, with null for no alert. 201 is a failure here:
  // of the success statuses, only 200 counts as an update.
  it.each([
    ['201', { status: 201, body: {} }, ['Erro', 'Erro ao atualizar o cadastro']],
    [
      '400',
      { status: 400, body: {} },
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
      { status: 500, text: '<html>' },
      [
        'Erro ao processar requisição',
        'Ocorreu um erro ao processar a requisição. Tente novamente mais tarde.',
      ],
    ],
    ['404', { status: 404, body: {} }, null],
  ])(
    'status %s: its alert; stored record and form unchanged; nobody signed out',
    async (_case, answer, expected) => {
      await renderDetails();
      service.answer({ 'POST /update_user': answer });
      typeInto('form-numero', '12');
      await press('details-submit');
      expect(alerts()).toEqual(expected ? [expected] : []);
      expect(await storedRecord('user')).toEqual(PERSON);
      // A 403 keeps the customer signed in on this request, unlike the password change, where the
      // same status signs out.
      expect(await storedRecord('token')).toBe('tok');
      expect(shownIn('form-numero')).toBe('12');
      expect(currentRoute()?.name).toBe('Details');
      expect(busyShown()).toBe(false);
    },
  );

  // The status alone decides, so a body that cannot be parsed must not turn a finished update into
  // an error.
  it('a 200 whose body is not JSON is still an update', async () => {
    await renderDetails();
    service.answer({ 'POST /update_user': { status: 200, text: 'ok' } });
    await press('details-submit');
    expect(alertTitles()).toEqual(['Sucesso']);
  });

  it('without a response opens the network dialog and changes nothing', async () => {
    await renderDetails();
    // With no response there is no status to choose an alert by, so the frame's network dialog
    // opens instead.
    service.answer({ 'POST /update_user': 'no response' });
    typeInto('form-numero', '12');
    await press('details-submit');
    expect(networkDialogShown()).toBe(true);
    expect(await storedRecord('user')).toEqual(PERSON);
    expect(alertTitles()).toEqual([]);
  });

  it('Return in the last field sends as "Enviar" does, after its check; once for Return then a press', async () => {
    await renderDetails();
    const late = lateAnswer();
    service.answer({ 'POST /update_user': late });
    // A referral CPF that fails its check alerts, as leaving the field would, and the sending
    // goes on as a press of "Enviar" does.
    fireEvent(screen.getByTestId('form-cpfIndicado'), 'focus');
    typeInto('form-cpfIndicado', '111');
    await act(async () => {
      fireEvent(screen.getByTestId('form-cpfIndicado'), 'submitEditing');
    });
    // 111 is too short for a CPF, yet this check only warns: the alert and the request both
    // happen. The required fields and the e-mail match, by contrast, stop the sending.
    expect(alertTitles()).toEqual(['Erro']);
    expect(service.requested('POST /update_user')).toHaveLength(1);

    // The press while that record is on its way sends nothing more.
    await press('details-submit');
    expect(service.requested('POST /update_user')).toHaveLength(1);
    await act(async () => late.answer({ status: 200, body: {} }));
    // Titles add up over the test, so a single Erro also shows that the field was not checked a
    // second time by the later press.
    await waitFor(() => expect(alertTitles()).toEqual(['Erro', 'Sucesso']));
  });

  it('a late answer holds the busy layer and a second press sends nothing', async () => {
    await renderDetails();
    const late = lateAnswer();
    service.answer({ 'POST /update_user': late });
    await press('details-submit');
    expect(busyShown()).toBe(true);
    await press('details-submit');
    expect(service.requested('POST /update_user')).toHaveLength(1);
    await act(async () => late.answer({ status: 403, body: {} }));
    await waitFor(() => expect(alertTitles()).toEqual(['Emails ou Senhas diferentes']));
    // A refused update has to release the busy layer too, or the customer could not correct the
    // form and try again.
    expect(busyShown()).toBe(false);
  });

  // The street row is not empty: three characters are still too few, and it gets the same alert as
  // a missing value.
  it.each([
    ['e-mails that differ', 'form-emailConfirmar', 'outro@exemplo.com', 'Emails diferentes'],
    [
      'a street of 3 characters',
      'form-endereco',
      'Rua',
      'Por favor, preencha os campos obrigatórios',
    ],
  ])('%s refuse with nothing sent', async (_case, testID, text, title) => {
    await renderDetails();
    typeInto(testID, text);
    await press('details-submit');
    expect(alertTitles()).toEqual([title]);
    expect(service.requests()).toEqual([]);
  });

  it('a new CEP typed and not left is looked up before the update, which sends and stores its address', async () => {
    await renderDetails();
    service.answer({
      'GET /ws/01001-000/json/': {
        body: { uf: 'SP', localidade: 'São Paulo', logradouro: 'Praça da Sé', bairro: 'Centro' },
      },
      'POST /update_user': { status: 200, body: {} },
    });
    // Focus with no blur after it leaves the CEP as the field being edited when the button is
    // pressed. The press itself must leave the field and wait for the lookup.
    fireEvent(screen.getByTestId('form-cep'), 'focus');
    typeInto('form-cep', '01001000');
    await press('details-submit');
    await waitFor(() => expect(alertTitles()).toEqual(['Sucesso']));
    // The order is the point: sent first, the update would pair the new CEP with the old
    // Florianópolis address.
    expect(service.requests().map((request) => request.key)).toEqual([
      'GET /ws/01001-000/json/',
      'POST /update_user',
    ]);
    expect(service.requested('POST /update_user')[0].body).toMatchObject({
      estado: 'SP',
      cidade: 'SAO PAULO',
      cep: '01001000',
      endereco: 'PRACA DA SE',
      bairro: 'CENTRO',
    });
    expect(await storedRecord('user')).toMatchObject({
      cidade: 'SAO PAULO',
      endereco: 'PRACA DA SE',
    });
  });

  it('"Enviar" pressed while a field that warns has the focus: the warning, then the update', async () => {
    await renderDetails();
    service.answer({ 'POST /update_user': { status: 200, body: {} } });
    fireEvent(screen.getByTestId('form-complemento'), 'focus');
    // Two characters bring a warning for this field, but they do not block the update.
    typeInto('form-complemento', 'AP');
    await press('details-submit');
    await waitFor(() => expect(alertTitles()).toEqual(['Erro', 'Sucesso']));
    expect(service.requested('POST /update_user')).toHaveLength(1);
  });

  it('runs the CEP lookup like the registration', async () => {
    await renderDetails();
    service.answer({
      'GET /ws/01001-000/json/': {
        body: { uf: 'SP', localidade: 'São Paulo', logradouro: 'Praça da Sé', bairro: 'Sé' },
      },
    });
    // Leaving the field is enough to start the lookup. The form shows the address with the
    // service's accents and letter case; capitals come only with the sending.
    await typeAndLeave('form-cep', '01001000');
    expect([shownIn('form-estado'), shownIn('form-cidade'), shownIn('form-endereco')]).toEqual([
      'SP',
      'São Paulo',
      'Praça da Sé',
    ]);
  });
});
