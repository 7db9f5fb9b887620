/*
 * Feeds the request functions hand-made answers through a replaced fetch and checks what they make
 * of them: usable data, an invalid result or a failure status, never a rejected promise. A test
 * sets the shared answer, usually through reply, calls a function, and then looks at the result,
 * the recorded URL or the log. The last group calls the balance reader directly, without a
 * request.
 */
import { spyLogs } from '@/records/__fixtures__/storage';
import type { ApiResult } from '@/records/api';
import * as requests from '@/records/requests';
import { readBalance } from '@/records/requests';

const LOGIN = { grid: 7, token: 'tok' };

/**
 * Not reset between tests, so a test that depends on the answer sets it first.
 */
let answer: { status: number; text: string } = { status: 200, text: '' };
const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => {
  return new Response(answer.text, { status: answer.status });
});
/**
 * Text goes out as it stands and anything else as JSON: reply(200, 'x') sends a bare x, which is
 * not JSON, while reply(200, null) sends the JSON null.
 */
const reply = (status: number, body: unknown) => {
  answer = { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
};
const lastUrl = () => fetchMock.mock.calls.at(-1)?.[0];

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementation, which a reset would drop.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The HTTP status stays in the result even though the body was of no use.
 */
const INVALID = (status = 200) => ({ ok: false, kind: 'invalid', status });

describe('answers the readers cannot use are invalid, never thrown', () => {
  // Every row is answered with status 200, so the verdict comes from the body alone.
  it.each<[string, () => Promise<ApiResult<unknown>>, unknown]>([
    ['a sign-in without token', () => requests.signIn('52998224725', '1'), { user: { cpf: '1' } }],
    ['a sign-in whose user has no cpf', () => requests.signIn('1', '1'), { user: {}, token: 't' }],
    ['a sign-in that is a list', () => requests.signIn('1', '1'), [{ token: 't' }]],
    ['a recovery without user', () => requests.lookUpRecovery('1'), { email: 'a@b.c' }],
    ['a balance without a number', () => requests.loadBalance(LOGIN), { totalPonto: 'n/a' }],
    ['promotions that are not a list', () => requests.loadPromotions(LOGIN), { promocoes: [] }],
    ['a statement with neither list nor balance', () => requests.loadStatement(LOGIN, '7'), {}],
    ['stations that are not a list', () => requests.loadStations(LOGIN), null],
    ['categories that are a record', () => requests.loadCategories(LOGIN), { a: 1 }],
    ['products that are text', () => requests.loadProducts(LOGIN, 1, '0'), 'x'],
    ['notifications without data', () => requests.loadNotifications(LOGIN), [{ id: 1 }]],
    ['an address that is a list', () => requests.lookUpPostalCode('88010-000'), ['SC']],
  ])('%s', async (_case, call, body) => {
    reply(200, body);
    await expect(call()).resolves.toEqual(INVALID());
  });

  it('gives a body that is not JSON as invalid too', async () => {
    reply(200, '<html>');
    await expect(requests.loadNotifications(LOGIN)).resolves.toEqual(INVALID());
  });
});

describe('tolerant reading of odd elements', () => {
  it('drops list elements that are not records, and reads missing fields as missing', async () => {
    // Of three elements one survives: null and 5 are dropped. In the record the text '2.5' becomes
    // the number 2.5, the zero in nomes is kept and not taken for missing, and absent pictures and
    // videos read as empty text.
    reply(200, { data: [null, 5, { id: 3, ponto: '2.5', nomes: 0 }] });
    await expect(requests.loadNotifications(LOGIN)).resolves.toMatchObject({
      ok: true,
      body: [
        {
          id: 3,
          updated_at: '',
          titulo: null,
          ponto: 2.5,
          valor_compra: null,
          nomes: 0,
          imagem: '',
          video: '',
        },
      ],
    });
  });

  it('keeps the balance as sent and an unreadable last operation as none', async () => {
    // The balance stays the text '88.10', without conversion. The last operation has an hora but
    // no ponto, which makes it unreadable as a whole.
    reply(200, { totalPonto: '88.10', last_op: { hora: 'x' } });
    await expect(requests.loadBalance(LOGIN)).resolves.toMatchObject({
      body: { saldo: '88.10', lastOp: null },
    });
  });

  // For a promotion the text '1' is no banner and reads as null, while the number 0 is kept. An
  // empty imagem becomes null here, unlike in notifications, where a missing one becomes empty
  // text.
  it.each([
    [
      { banner: '1', imagem: 'a' },
      { id: null, titulo: null, banner: null, imagem: 'a' },
    ],
    [
      { banner: 0, imagem: '' },
      { id: null, titulo: null, banner: 0, imagem: null },
    ],
  ])('reads the promotion %j as %j', async (item, read) => {
    reply(200, [item]);
    await expect(requests.loadPromotions(LOGIN)).resolves.toMatchObject({ body: [read] });
  });

  it('keeps stations without an identifier and leaves out categories without one', async () => {
    // The first station is kept with a null id. The second keeps its latitude as text and even the
    // field extra, which the reader does not know.
    reply(200, [{ nome: 'sem id' }, { id: 4, nome: 'Centro', latitude: '-27.5', extra: true }]);
    await expect(requests.loadStations(LOGIN)).resolves.toMatchObject({
      body: [
        { id: null, nome: 'sem id', latitude: null, longitude: null },
        { id: 4, nome: 'Centro', latitude: '-27.5', longitude: null, imagem: '', extra: true },
      ],
    });
    // A category needs its categoria_id: the first element is left out, and the second stays with
    // an empty name.
    reply(200, [{ categoria: 'x' }, { categoria_id: 2 }]);
    await expect(requests.loadCategories(LOGIN)).resolves.toMatchObject({
      body: [{ categoria_id: 2, categoria: '' }],
    });
  });

  // One readable half is enough for a statement. A usable balance makes up for a missing list;
  // with neither, as in the empty record further up, the answer is invalid.
  it.each([
    ['without extrato', { totalPonto: 12.5 }],
    ['whose extrato is not a list', { extrato: 'nada', totalPonto: 12.5 }],
  ])('reads a statement %s as no entries with its balance', async (_case, body) => {
    reply(200, body);
    await expect(requests.loadStatement(LOGIN, '7')).resolves.toEqual({
      ok: true,
      status: 200,
      body: { extrato: [], totalPonto: 12.5 },
    });
  });

  // The other half: an empty list is still a list, so the statement stands with a null balance.
  it('keeps the statement when its balance is unreadable', async () => {
    reply(200, { extrato: [], totalPonto: null });
    await expect(requests.loadStatement(LOGIN, '30')).resolves.toEqual({
      ok: true,
      status: 200,
      body: { extrato: [], totalPonto: null },
    });
  });

  it('gives an unknown postal code as an address with every field empty', async () => {
    // The service reports an unknown code with status 200, so this comes back as a success and the
    // caller has to look at the empty fields.
    reply(200, { erro: true });
    await expect(requests.lookUpPostalCode('00000-000')).resolves.toMatchObject({
      body: { uf: '', localidade: '', logradouro: '', bairro: '' },
    });
  });
});

describe('requests read by their status alone', () => {
  // On success the body is ignored, so '<html>' and an empty text both give null where the reading
  // functions would report invalid. On failure it is still parsed and passed on.
  it.each([
    [200, '<html>', { ok: true, status: 200, body: null }],
    [201, '', { ok: true, status: 201, body: null }],
    [400, '{"message":"x"}', { ok: false, kind: 'status', status: 400, body: { message: 'x' } }],
  ])('a %i with %p', async (status, text, result) => {
    answer = { status, text };
    await expect(
      requests.rateStation(LOGIN, { posto_id: 1, nota: 1, comentario: '', user: 'M' }),
    ).resolves.toEqual(result);
    await expect(requests.checkUserExists('529.982.247-25')).resolves.toEqual(result);
  });
});

describe('paths', () => {
  // Documents lose their punctuation, the slash in the password '12/4' is encoded so that it stays
  // one segment, and empty product filters are sent as 0.
  it.each([
    [() => requests.signIn('529.982.247-25', '12/4'), '/users_by_cpf/52998224725/12%2F4/0'],
    [
      () =>
        requests.changePassword(LOGIN, '11.222.333/0001-81', {
          senha_antiga: '1',
          senha: '2',
          senha_confirmar: '2',
        }),
      '/auth_trocar_senha/11222333000181/',
    ],
    [() => requests.loadProducts(LOGIN, '', ''), '/produtos/0/0'],
    [() => requests.loadProducts(LOGIN, 7, '51'), '/produtos/7/51'],
    [() => requests.loadStatement(LOGIN, '-1'), '/extrato_by_user/7/-1'],
  ])('%#: %s', async (call, pathSent) => {
    // A failure status will do, since only the URL is looked at.
    reply(404, {});
    await call();
    expect(lastUrl()).toBe(`https://api.test:3000${pathSent}`);
  });

  it('sends the postal code to its own service, and only a well-formed one', async () => {
    reply(200, {});
    await requests.lookUpPostalCode('88010-000');
    expect(lastUrl()).toBe('https://viacep.com.br/ws/88010-000/json/');
    // The postal code goes to a different service, which must not receive the login token.
    expect(fetchMock.mock.calls[0][1]?.headers).not.toHaveProperty('token');
    // Forgets the valid request above, so that the final check counts only the malformed codes.
    fetchMock.mockClear();
    // No hyphen, extra path after a good code, nothing at all, and a hyphen in the wrong place:
    // each gives a network failure without a request going out.
    for (const cep of ['88010000', '88010-000/../x', '', '8801-0000']) {
      await expect(requests.lookUpPostalCode(cep)).resolves.toEqual({ ok: false, kind: 'network' });
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends no existence check for a document without digits', async () => {
    // Stripping the punctuation from '..-' leaves nothing to put in the path.
    await expect(requests.checkUserExists('..-')).resolves.toEqual({ ok: false, kind: 'network' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps the password of the sign-in out of the log', async () => {
    const logs = spyLogs();
    // The error text itself carries the path with document and password, so logging the message as
    // it came would reveal both. The first call takes the rejected route and the second the status
    // route, as each writes its own log line.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed /users_by_cpf/52998224725/9876/0'));
    await requests.signIn('52998224725', '9876');
    reply(500, {});
    await requests.signIn('52998224725', '9876');
    expect(logs()).toContain('GET /users_by_cpf/… network');
    expect(logs()).toContain('GET /users_by_cpf/… status 500');
    expect(logs()).not.toMatch(/9876|52998224725/);
  });
});

describe('readBalance', () => {
  // A zero balance is a balance. In the third row '88.10' stays text while the operation's '-5.5'
  // becomes a number; an operation without ponto is none, but one without hora keeps an empty text
  // there.
  it.each([
    [
      { totalPonto: 150.75, last_op: { ponto: 20, hora: '2024-03-05T17:07:00Z' } },
      { saldo: 150.75, lastOp: { ponto: 20, hora: '2024-03-05T17:07:00Z' } },
    ],
    [
      { totalPonto: 0, last_op: null },
      { saldo: 0, lastOp: null },
    ],
    [
      { totalPonto: '88.10', last_op: { ponto: '-5.5', hora: 'x' } },
      { saldo: '88.10', lastOp: { ponto: -5.5, hora: 'x' } },
    ],
    // An unreadable last operation is no last operation; the balance still counts.
    [
      { totalPonto: 3, last_op: 'yesterday' },
      { saldo: 3, lastOp: null },
    ],
    [
      { totalPonto: 3, last_op: [1, 2] },
      { saldo: 3, lastOp: null },
    ],
    [
      { totalPonto: 3, last_op: { hora: '2024-03-05T17:07:00Z' } },
      { saldo: 3, lastOp: null },
    ],
    [
      { totalPonto: 3, last_op: { ponto: 4 } },
      { saldo: 3, lastOp: { ponto: 4, hora: '' } },
    ],
    [{ totalPonto: 3 }, { saldo: 3, lastOp: null }],
  ])('%j', (body, expected) => {
    expect(readBalance(body)).toEqual(expected);
  });

  // Numeric text such as '88.10' passes above, but empty text, words, null and infinity do not
  // count as a balance.
  it.each([
    [null],
    [[]],
    ['150'],
    [{}],
    [{ totalPonto: null }],
    [{ totalPonto: 'muito' }],
    [{ totalPonto: '' }],
    [{ totalPonto: Infinity }],
  ])('an answer without a readable balance %j gives no result', (body) => {
    expect(readBalance(body)).toBeNull();
  });
});
