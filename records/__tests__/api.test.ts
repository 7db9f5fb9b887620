/*
 * Exercises apiRequest from forming the URL and headers to classifying the answer, giving up on
 * silence and writing the log. The global fetch is replaced before each test, a test queues an
 * answer or failure, and the request's result is compared with a plain result object, because
 * failures are expected as values and not as rejections. The silent and long-answer groups run on
 * a fake clock, so a request there is started without being awaited and the clock is moved by
 * hand. The long-answer group also scripts Expo's fetch, whose earlier calls have to be left out
 * of its count.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { spyLogs } from '@/records/__fixtures__/storage';
import {
  apiRequest,
  NO_ANSWER_BOUND_MS,
  type RequestOptions,
  TRANSFER_CEILING_MS,
} from '@/records/api';
import { type Script, scriptedAnswer, steadyPieces } from '@/testing/transfer';

/**
 * Requests that pass no baseUrl are expected to start with this, so it has to equal the service
 * address configured for the tests.
 */
const BASE = 'https://api.test:3000';
const TOKEN = 'tok-3f9c1a77e2';
const SIGN_IN = '/users_by_cpf/:document/:password/0';

/**
 * Only the two members these answers supply. The body is a function so that reading it can fail
 * after the status has already arrived.
 */
type Answer = { status: number; text: () => Promise<string> };

function answer(status: number, text: string | Error): Answer {
  return {
    status,
    // The rejected promise is created when the body is read. Built earlier, it could be reported
    // as an unhandled rejection before anything awaits it.
    text: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)),
  };
}

let fetchMock: jest.Mock<Promise<Answer>, [string, RequestInit]>;

/**
 * Queues a single answer: a second fetch in the same test would get undefined, not this answer
 * again.
 */
function respond(status: number, text: string | Error) {
  fetchMock.mockResolvedValueOnce(answer(status, text));
}

/**
 * Reads the first call of the current mock, so it may be used only after a request has gone out;
 * with no call the destructuring throws.
 */
function sent(): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init, headers: init.headers as Record<string, string> };
}

// A new mock for each test keeps calls[0] in sent() from pointing at an earlier test's request.
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});
// Puts the console methods back after spyLogs. The global fetch was assigned directly, so this
// does not restore it; the next beforeEach overwrites it.
afterEach(() => jest.restoreAllMocks());

describe('forming the request', () => {
  it('sends a GET with the login headers to the service address', async () => {
    respond(200, '{"totalPonto": 12.5}');
    const result = await apiRequest('/saldo_by_user/:grid/', {
      params: { grid: 7 },
      login: { grid: 7, token: TOKEN },
    });
    expect(result).toEqual({ ok: true, status: 200, body: { totalPonto: 12.5 } });
    const { url, init, headers } = sent();
    expect(url).toBe(`${BASE}/saldo_by_user/7/`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // The numeric grid has to become text here, as it does in the path. Exact equality also shows
    // that a GET without a body carries no Content-Type.
    expect(headers).toEqual({ Accept: 'application/json', user: '7', token: TOKEN });
  });

  it('sends a POST body as JSON', async () => {
    respond(200, '{}');
    const body = { grid: 7, nome: 'Maria Souza', nota: 5 };
    await apiRequest('/handle_rating_form_submit', {
      method: 'POST',
      body,
      login: { grid: '7', token: TOKEN },
    });
    const { url, init, headers } = sent();
    expect(url).toBe(`${BASE}/handle_rating_form_submit`);
    expect(init.method).toBe('POST');
    // Compares the parsed body, so the order of the keys in the JSON text does not matter.
    expect(JSON.parse(init.body as string)).toEqual(body);
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.user).toBe('7');
  });

  it('sends no login headers unless asked', async () => {
    respond(200, '{}');
    await apiRequest('/user_exists/:document', {
      params: { document: '52998224725' },
      login: null,
    });
    expect(Object.keys(sent().headers)).toEqual(['Accept']);
  });

  it('goes to another base address when given one', async () => {
    respond(200, '{"cep": "89201-100"}');
    await apiRequest('/ws/:cep/json/', {
      baseUrl: 'https://viacep.test',
      params: { cep: '89201-100' },
    });
    expect(sent().url).toBe('https://viacep.test/ws/89201-100/json/');
  });

  // Each value holds characters that mean something in a URL. Put in raw, a/b?c=1#d would add a
  // segment, begin a query and cut off the rest of the path as a fragment.
  it.each(['../x', '/', '..%2Fadmin', 'a/b?c=1#d', '4 8', '../../get_postos'])(
    'keeps %p inside its own path segment',
    async (value) => {
      respond(200, '{}');
      await apiRequest(SIGN_IN, { params: { document: value, password: '4821' } });
      // The URL parser resolves dot segments, which exposes a raw value: /users_by_cpf/../x/4821/0
      // would shrink to /x/4821/0. Five parts are right: the empty text before the first slash,
      // the name, the document, the password and the final 0.
      const segments = new URL(sent().url).pathname.split('/');
      expect(segments).toHaveLength(5);
      expect(segments[1]).toBe('users_by_cpf');
      // Decoding once has to give the value back. For ..%2Fadmin this means that its own percent
      // sign was encoded too.
      expect(decodeURIComponent(segments[2])).toBe(value);
      expect(segments.slice(3)).toEqual(['4821', '0']);
      expect(new URL(sent().url).search).toBe('');
    },
  );

  // Percent-encoding cannot protect a dot segment, since dots stay as they are and a URL parser
  // would drop or climb a level. An empty value would leave two slashes in a row. Such requests
  // therefore have to stop before fetch, with the same result as a lost connection.
  it.each([
    ['a missing parameter', { document: '52998224725' }],
    ['an empty parameter', { document: '', password: '4821' }],
    ['a dot segment', { document: '..', password: '4821' }],
    ['a single dot', { document: '52998224725', password: '.' }],
  ])('sends nothing for %s and reports no connection', async (_case, params) => {
    const logs = spyLogs();
    const result = await apiRequest(SIGN_IN, { params });
    expect(result).toEqual({ ok: false, kind: 'network' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(logs()).toMatch(/GET \/users_by_cpf\/.*network/);
  });

  it('sends nothing without a service address', async () => {
    const logs = spyLogs();
    await expect(apiRequest('/get_postos/', { baseUrl: '' })).resolves.toEqual({
      ok: false,
      kind: 'network',
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(logs()).toContain('/get_postos/');
  });
});

describe('classifying the answer', () => {
  // Two distinctions are easy to lose here. An empty body reads as null, but an error body that is
  // not JSON or cannot be read gives undefined. A body that breaks off turns a success into a
  // network failure, while an error status keeps its status, since that alone already tells the
  // outcome.
  it.each([
    ['a JSON answer', 200, '{"data": [1]}', { ok: true, status: 200, body: { data: [1] } }],
    ['another success status', 201, '{"id": 3}', { ok: true, status: 201, body: { id: 3 } }],
    ['an empty success body', 200, '', { ok: true, status: 200, body: null }],
    ['a success body that is not JSON', 200, '<html>', { ok: false, kind: 'invalid', status: 200 }],
    ['a cut-off JSON body', 200, '{"totalPonto": 1', { ok: false, kind: 'invalid', status: 200 }],
    [
      'an error status with JSON',
      404,
      '{"erro": "x"}',
      { ok: false, kind: 'status', status: 404, body: { erro: 'x' } },
    ],
    [
      'an error status with text',
      500,
      'Internal Server Error',
      { ok: false, kind: 'status', status: 500, body: undefined },
    ],
    [
      'an error status with no body',
      403,
      '',
      { ok: false, kind: 'status', status: 403, body: null },
    ],
    ['a redirect left unfollowed', 302, '', { ok: false, kind: 'status', status: 302, body: null }],
    [
      'an unreadable error body',
      400,
      new Error('reset'),
      { ok: false, kind: 'status', status: 400, body: undefined },
    ],
    ['a success whose body broke off', 200, new Error('reset'), { ok: false, kind: 'network' }],
  ])('%s', async (_case, status, text, expected) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    respond(status, text);
    await expect(apiRequest('/get_promocoes/')).resolves.toEqual(expected);
  });

  // A promise can reject with any value, so the handling may not rely on the reason being an Error
  // with a name or message.
  it.each([
    ['a rejection', new TypeError('Network request failed')],
    ['a thrown value that is no error', 'offline'],
  ])('reports no connection for %s', async (_case, reason) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    fetchMock.mockRejectedValueOnce(reason);
    await expect(apiRequest('/get_promocoes/')).resolves.toEqual({ ok: false, kind: 'network' });
  });

  it('reports no connection when the body cannot be written as JSON', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // JSON.stringify throws a TypeError on a BigInt. That has to end as a result too, before
    // anything is sent, and not escape to the caller.
    const result = await apiRequest('/update_user', { method: 'POST', body: { n: BigInt(1) } });
    expect(result).toEqual({ ok: false, kind: 'network' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('a request that receives nothing', () => {
  // Runs after the outer beforeEach, so the mock is already new when the clock is replaced.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts as no response once the bound has passed, aborts the connection and retries nothing', async () => {
    const logs = spyLogs();
    // A half-open connection: fetch neither answers nor fails, whatever is done to it.
    fetchMock.mockImplementation(() => new Promise<Answer>(() => {}));
    let result: unknown = 'pending';
    // Not awaited: the request can settle only when the clock moves, so awaiting it here would
    // hang the test. The variable stays at "pending" until then.
    void apiRequest('/saldo_by_user/:grid/', { params: { grid: 7 } }).then((value) => {
      result = value;
    });

    // Stops one millisecond short and then takes the last one, which pins the bound exactly. The
    // async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(NO_ANSWER_BOUND_MS - 1);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, kind: 'network' });
    // The mocked fetch ignores its signal, so the result above cannot have come from fetch
    // rejecting on the abort.
    expect(sent().init.signal?.aborted).toBe(true);
    expect(logs()).toContain('GET /saldo_by_user/:grid/ network (NoAnswer)');

    // Three further bounds pass so that a delayed second attempt would show up in the call count.
    await jest.advanceTimersByTimeAsync(NO_ANSWER_BOUND_MS * 3);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('lets an answer that comes just inside the bound through, and leaves no timer behind', async () => {
    // The answer's own timer runs on the fake clock as well and fires 10 ms before the bound.
    fetchMock.mockImplementation(
      () =>
        new Promise<Answer>((resolve) =>
          setTimeout(() => resolve(answer(200, '{"totalPonto": 3}')), NO_ANSWER_BOUND_MS - 10),
        ),
    );
    const request = apiRequest('/saldo_by_user/:grid/', { params: { grid: 7 } });
    await jest.advanceTimersByTimeAsync(NO_ANSWER_BOUND_MS - 10);
    await expect(request).resolves.toEqual({ ok: true, status: 200, body: { totalPonto: 3 } });
    expect(sent().init.signal?.aborted).toBe(false);
    // The answer's timer has fired by now, so anything still counted would be a timer of the
    // request that was not cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a long answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A long "Todo o período" statement.
  const rows = Array.from({ length: 300 }, (_, id) => ({ id, valor: id / 10, data: '2024-01-02' }));
  const STATEMENT = JSON.stringify(rows);
  const SECOND = 1_000;

  /** Sends the request with the scripted answer behind both React Native's and Expo's fetch. */
  function send(script: Script) {
    const { whole, streaming } = scriptedAnswer(script);
    // This mock keeps answering while Expo's below answers once. A retry through either function
    // is still recorded as a call, which fetchesSent relies on.
    fetchMock.mockImplementation(whole as never);
    jest.mocked(expoFetch).mockImplementationOnce(streaming as never);
    // Has to be taken before the request starts: it holds the calls Expo's mock already had, and
    // fetchesSent subtracts them.
    sentBefore = jest.mocked(expoFetch).mock.calls.length;
    let result: unknown = 'pending';
    void apiRequest('/extrato_by_user/:grid/:days', { params: { grid: 7, days: 0 } }).then(
      (value) => {
        result = value;
      },
    );
    // Returns a reader and not the value, because the value changes while the test moves the
    // clock.
    return () => result;
  }
  // Declared below send but set before any test calls it, since the whole describe body runs
  // first.
  let sentBefore = 0;
  const fetchesSent = () =>
    fetchMock.mock.calls.length + jest.mocked(expoFetch).mock.calls.length - sentBefore;

  it('arriving steadily over 2 minutes is read whole', async () => {
    const result = send({
      headersAt: SECOND,
      pieces: steadyPieces(STATEMENT, 120, SECOND, SECOND),
    });
    await jest.advanceTimersByTimeAsync(121 * SECOND);
    // The rows match only if the pieces were joined in order and parsed as one text.
    expect(result()).toEqual({ ok: true, status: 200, body: rows });
    expect(jest.getTimerCount()).toBe(0);
  });

  // The last column is the moment the request is given up. Received data restarts the silence
  // bound: with the first piece at 2 seconds, the request ends at 2 seconds plus the bound, one
  // second before the next piece would come. The ceiling counts from the start and is not extended
  // by pieces that keep arriving.
  it.each([
    [
      'silent for the bound while waiting for its headers',
      {
        headersAt: NO_ANSWER_BOUND_MS + SECOND,
        pieces: [{ at: NO_ANSWER_BOUND_MS + 2 * SECOND, text: STATEMENT }],
      },
      NO_ANSWER_BOUND_MS,
    ],
    [
      'silent for the bound between two pieces of its body',
      {
        headersAt: SECOND,
        pieces: [
          { at: 2 * SECOND, text: STATEMENT.slice(0, 100) },
          { at: 2 * SECOND + NO_ANSWER_BOUND_MS + SECOND, text: STATEMENT.slice(100) },
        ],
      },
      2 * SECOND + NO_ANSWER_BOUND_MS,
    ],
    [
      'trickling past the ceiling, never silent for long',
      { headersAt: SECOND, pieces: steadyPieces(STATEMENT, 40, 20 * SECOND, SECOND) },
      TRANSFER_CEILING_MS,
    ],
  ])('%s ends as no response, aborted, not retried', async (_case, script: Script, givenUpAt) => {
    const logs = spyLogs();
    const result = send(script);
    // Still pending one millisecond earlier, so giving up too soon fails the test just as giving
    // up too late does.
    await jest.advanceTimersByTimeAsync(givenUpAt - 1);
    expect(result()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toEqual({ ok: false, kind: 'network' });
    expect(jest.mocked(expoFetch).mock.lastCall?.[1]?.signal?.aborted).toBe(true);
    expect(logs()).toContain('GET /extrato_by_user/:grid/:days network (NoAnswer)');
    await jest.advanceTimersByTimeAsync(TRANSFER_CEILING_MS);
    expect(fetchesSent()).toBe(1);
  });
});

describe('the log', () => {
  const DOCUMENT = '52998224725';
  const PASSWORD = '4821';
  // For each request, logged is the text that has to appear and filled is the path with its real
  // values, which may not.
  const requests: {
    name: string;
    template: string;
    logged: string;
    filled: string;
    options: RequestOptions;
  }[] = [
    {
      name: 'the sign-in',
      template: SIGN_IN,
      logged: 'GET /users_by_cpf/',
      filled: `/users_by_cpf/${DOCUMENT}/${PASSWORD}/0`,
      options: { params: { document: DOCUMENT, password: PASSWORD } },
    },
    {
      name: 'the password change',
      template: '/auth_trocar_senha/:document/',
      logged: 'POST /auth_trocar_senha/:document/',
      filled: `/auth_trocar_senha/${DOCUMENT}/`,
      options: {
        method: 'POST',
        params: { document: DOCUMENT },
        body: { senha_atual: PASSWORD, senha_nova: '7305' },
        login: { grid: 7, token: TOKEN },
      },
    },
  ];
  // Each failure plants secrets where a careless log line would copy them: in an error body, in a
  // body that is not JSON, and in an error message quoting the full address. Only the last needs
  // the filled path.
  const failures: [string, (filled: string) => void][] = [
    ['an error status', () => respond(403, `{"token": "${TOKEN}", "senha": "${PASSWORD}"}`)],
    ['a body that is not JSON', () => respond(200, `token=${TOKEN}`)],
    [
      'no connection',
      (filled) => fetchMock.mockRejectedValueOnce(new TypeError(`fetch ${BASE}${filled}`)),
    ],
  ];
  // Pairs 2 requests with 3 failures into 6 cases. The two names come first because the test title
  // fills its placeholders in that order.
  const cases = requests.flatMap((request) =>
    failures.map(([failure, arrange]) => [request.name, failure, request, arrange] as const),
  );

  it.each(cases)('names %s by method and template, nothing secret, on %s', async (...args) => {
    const [, , request, arrange] = args;
    // The spies have to be in place before the request runs, or its lines would go to the real
    // console and the text would be empty.
    const logs = spyLogs();
    arrange(request.filled);
    await apiRequest(request.template, request.options);
    const text = logs();
    expect(text).toContain(request.logged);
    expect(text).not.toContain(request.filled);
    expect(text).not.toContain(DOCUMENT);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(TOKEN);
  });

  it('stays quiet on success', async () => {
    const logs = spyLogs();
    respond(200, '{}');
    await apiRequest('/get_postos/');
    expect(logs()).toBe('');
  });
});
