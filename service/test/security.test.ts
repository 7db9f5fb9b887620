/*
 * Checks how the service treats requests it has to refuse: wrong or foreign login headers,
 * password guessing, malformed input, bytes that are not HTTP, other content types and origins,
 * and fault control from beyond the machine. Further suites cover caching, the access log, HEAD
 * and the static pictures. Many suites share one service and mariana's login headers from the
 * top-level setup, so a test must leave both usable for the next. Tests that trip lockouts, need
 * other settings or count log lines and rows from a clean start run a service of their own.
 * Requests an ordinary HTTP client would not send go out as raw text or bytes through rawExchange.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoCustomers } from '../seed';
import {
  empresa,
  joao,
  mariana,
  profileBody,
  rawExchange,
  registrationBody,
  startTestService,
  type TestService,
} from './helpers';

let service: TestService;
/**
 * Mariana's user and token headers. Tests that need a variation spread them into a new object, as
 * in { ...own, token: other.token }, so the shared ones stay valid.
 */
let own: Record<string, string>;
before(async () => {
  // The malformed registrations below come from one address, more than a client may send in an hour.
  service = await startTestService({ enableFaults: true, registrationLimit: 100 });
  own = (await service.signIn(mariana)).headers;
});
after(() => service.stop());

describe('authorisation of the login headers', () => {
  // One list serves both the refusals and the closing check that good headers work. Only the first
  // two paths carry the grid; the others depend on the headers alone.
  const readPaths = (grid: number | string) => [
    `/saldo_by_user/${grid}/`,
    `/extrato_by_user/${grid}/-1`,
    '/get_promocoes/',
    '/get_postos/',
    '/categorias_produtos/',
    '/produtos/0/0',
    '/notificacoes',
  ];

  it('answers 403 with one and the same body for every kind of refusal', async () => {
    // This token is live, so the case using it shows that a token counts only together with the
    // customer it was issued to.
    const other = (await service.signIn(joao)).headers;
    // Six faulty header sets for each of seven paths make 42 cases, and three more use good
    // headers with a path that does not name her own grid. One body for all of them means an
    // answer does not tell which part was wrong.
    const cases: [string, string, Record<string, string>][] = [];
    for (const path of readPaths(mariana.grid)) {
      cases.push(
        ['no headers', path, {}],
        ['no token', path, { user: own.user }],
        ['unknown token', path, { ...own, token: 'A'.repeat(43) }],
        ["another customer's token", path, { ...own, token: other.token }],
        ['user header of another customer', path, { ...own, user: String(joao.grid) }],
        ['user header not a number', path, { ...own, user: '1001 OR 1=1' }],
      );
    }
    // The last path carries an encoded slash, which has to stay inside the grid parameter.
    // Resolved as '..' it would lead to a different path and not to this 403.
    for (const path of [
      `/saldo_by_user/${joao.grid}/`,
      `/extrato_by_user/${joao.grid}/7`,
      '/saldo_by_user/..%2F1002/',
    ]) {
      cases.push(["another customer's grid in the path", path, own]);
    }
    for (const [name, path, headers] of cases) {
      const answer = await service.request(path, { headers });
      assert.equal(answer.status, 403, `${name}: ${path}`);
      assert.deepEqual(answer.json, { message: 'Acesso negado' }, `${name}: ${path}`);
    }
    // Without this, a service that refused everybody would pass the loop above.
    for (const path of readPaths(mariana.grid)) {
      assert.equal((await service.request(path, { headers: own })).status, 200, path);
    }
  });

  it('refuses an expired token', async () => {
    // Not mariana, because the update below expires all tokens of the chosen grid and the shared
    // headers must go on working.
    const { headers } = await service.signIn(empresa);
    assert.equal((await service.request('/get_postos/', { headers })).status, 200);
    // Puts the expiry one millisecond in the past instead of waiting for it. The same headers were
    // accepted just before, so the refusal comes from the date.
    service.db
      .prepare('UPDATE tokens SET expires_at = ? WHERE grid = ?')
      .run(Date.now() - 1, empresa.grid);
    assert.equal((await service.request('/get_postos/', { headers })).status, 403);
  });

  it('keeps tokens and passwords out of the database in clear', async () => {
    const rows = service.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    // every() is true for an empty array, so the check below would prove nothing without rows.
    assert.ok(rows.length > 0);
    // The comparison rules out the plain token for the one session at hand; the pattern holds each
    // row to 64 lowercase hex digits.
    assert.ok(rows.every((r) => r.token_hash !== own.token && /^[0-9a-f]{64}$/.test(r.token_hash)));
    const hashes = service.db.prepare('SELECT password_hash FROM customers').all() as {
      password_hash: string;
    }[];
    assert.ok(hashes.every((h) => h.password_hash.startsWith('scrypt$')));
    // Index 4 is the fifth part between the '$' signs, with 'scrypt' at index 0. It must differ
    // from customer to customer: two equal values would make the set smaller than the list.
    assert.equal(new Set(hashes.map((h) => h.password_hash.split('$')[4])).size, hashes.length);
  });
});

describe('lockout', () => {
  // Apart from the shared service because these tests lock documents. Each one guesses at a
  // different demo customer, so a lock left by one does not decide the outcome of the next.
  let guarded: TestService;
  before(async () => {
    // The window belongs together with the 1100 ms wait in the first test: a longer window needs a
    // longer wait.
    guarded = await startTestService({ lockoutMax: 5, lockoutWindow: 1 });
  });
  after(() => guarded.stop());

  it('refuses even the right password after five wrong ones, until the window passes', async () => {
    const customer = demoCustomers[1];
    const signIn = (password: string) =>
      guarded.request(`/users_by_cpf/${customer.digits}/${password}/0`);
    for (let i = 0; i < 5; i++) assert.equal((await signIn('0000')).status, 403);
    // A wrong password is answered 403 with or without a lock, so only the refusal of the right
    // one shows that the lock is on.
    assert.equal((await signIn(customer.password)).status, 403);
    // Another document is not affected.
    assert.equal(
      (await guarded.request(`/users_by_cpf/${mariana.digits}/${mariana.password}/0`)).status,
      200,
    );
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal((await signIn(customer.password)).status, 200);
  });

  it('does not let parallel guesses slip past it', async () => {
    const customer = demoCustomers[2];
    // All eight requests are started before any answer is awaited, seven of them wrong against a
    // limit of five. If a guess were counted only after its password had been checked, all eight
    // could pass the limit at a count of zero and the right one would sign in.
    const answers = await Promise.all(
      ['0001', '0002', '0003', '0004', '0005', '0006', '0007', customer.password].map((p) =>
        guarded.request(`/users_by_cpf/${customer.digits}/${p}/0`),
      ),
    );
    assert.ok(answers.every((a) => a.status === 403));
  });

  it('counts wrong current passwords of the password change too', async () => {
    const customer = demoCustomers[4];
    // Has to come before the guessing: once the document is locked, signing in is refused too, as
    // the last assertion shows.
    const { headers } = await guarded.signIn(customer);
    // The new password is of the accepted length and confirmed correctly, which leaves the current
    // password as the thing under test.
    const change = (old: string) =>
      guarded.request(`/auth_trocar_senha/${customer.digits}/`, {
        headers,
        body: { senha_antiga: old, senha: '1212', senha_confirmar: '1212' },
      });
    for (let i = 0; i < 5; i++) assert.equal((await change('0000')).status, 400);
    // Answered as a wrong current password: nothing tells the session that it was locked.
    const locked = await change(customer.password);
    assert.deepEqual([locked.status, locked.json], [400, { message: 'Senha antiga incorreta' }]);
    // Both ways of trying a password share one count, so failures made from inside a session lock
    // the sign-in as well.
    assert.equal(
      (await guarded.request(`/users_by_cpf/${customer.digits}/${customer.password}/0`)).status,
      403,
    );
  });
});

describe('lockout and the recovery by birth date', () => {
  // The two tests share this service and depend on their order: the second signs in with 4747, the
  // password set by the first.
  let recovering: TestService;
  before(async () => {
    recovering = await startTestService();
  });
  after(() => recovering.stop());

  const signIn = (password: string) =>
    recovering.request(`/users_by_cpf/${joao.digits}/${password}/0`);
  // The new password doubles as its own confirmation, so a mismatch between the two cannot be the
  // reason for a refusal.
  const changeByDate = (data: string, senha: string) =>
    recovering.request(`/change_password_by_date/${joao.digits}/`, {
      body: { data, email: 'joao.almeida@exemplo.com.br', senha, senha_confirmar: senha },
    });

  it('lets a customer locked out by wrong passwords recover by date and sign in at once', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await signIn('0000')).status, 403);
    assert.equal((await signIn(joao.password)).status, 403, 'locked');
    // A successful change by date also lifts the lock: the next sign-in is accepted without
    // waiting for the window to pass.
    assert.equal((await changeByDate('1985-11-03', '4747')).status, 200);
    assert.equal((await signIn('4747')).status, 200, 'the new password, at once');
    assert.equal((await signIn(joao.password)).status, 403, 'the old password');
  });

  it('locks the change by date after five wrong dates, without locking the sign-in', async () => {
    // The recovery above stored the typed e-mail, after which recovery goes by e-mail: undo that.
    recovering.db.prepare("UPDATE customers SET email = '' WHERE grid = ?").run(joao.grid);
    // One day off the right date, 1985-11-03, which the test above used with success.
    for (let i = 0; i < 5; i++)
      assert.equal((await changeByDate('1985-11-04', '5858')).status, 400);
    // The right date now gets the same 400 as the wrong ones, so the status does not reveal that
    // the limit has been reached.
    const locked = await changeByDate('1985-11-03', '5858');
    assert.deepEqual([locked.status, locked.json], [400, { message: 'Dados inválidos' }]);
    // Dates and passwords are counted apart: five wrong dates leave the sign-in open. The refusal
    // of 5858 afterwards shows that the locked attempt stored nothing.
    assert.equal((await signIn('4747')).status, 200);
    assert.equal((await signIn('5858')).status, 403, 'nothing was changed');
  });
});

describe('malformed requests', () => {
  const long = 'A'.repeat(300);
  // A complete rating. Each case that spreads it changes a single field, so a refusal can be put
  // down to that field.
  const rating = { posto_id: 1, nota: 5, comentario: 'ok', visto: false, user: 'M' };
  // Name, path and request. The names are also keys, since the second test finds its cases by
  // them; renaming one here breaks that lookup. A field set to undefined is dropped by
  // JSON.stringify, which is how the missing field is made.
  const cases: [
    string,
    string,
    { body?: unknown; headers?: Record<string, string>; method?: string },
  ][] = [
    ['bad JSON', '/insert_user', { body: '{"nome": ' }],
    ['JSON that is not an object', '/insert_user', { body: '[1,2,3]' }],
    ['an empty JSON body', '/insert_user', { body: '' }],
    ['a prototype-poisoning body', '/insert_user', { body: '{"__proto__": {"admin": true}}' }],
    ['a missing field', '/insert_user', { body: { ...registrationBody(), senha: undefined } }],
    ['a number for a text', '/insert_user', { body: registrationBody({ nome: 123 }) }],
    ['a text for a number', '/handle_rating_form_submit', { body: { ...rating, nota: '5' } }],
    ['a text for a boolean', '/handle_rating_form_submit', { body: { ...rating, visto: 'false' } }],
    ['an overlong name', '/insert_user', { body: registrationBody({ nome: long }) }],
    [
      'an overlong comment',
      '/handle_rating_form_submit',
      { body: { ...rating, comentario: 'x'.repeat(5000) } },
    ],
    [
      'an overlong password',
      '/insert_user',
      { body: registrationBody({ senha: '12345', senha_confirmar: '12345' }) },
    ],
    [
      'a body over the size limit',
      '/handle_rating_form_submit',
      { body: { ...rating, comentario: 'x'.repeat(70000) } },
    ],
    [
      'a form body',
      '/insert_user',
      { body: 'nome=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ],
    ['letters in the sign-in document', '/users_by_cpf/abc/1234/0', {}],
    ['a five-digit password', `/users_by_cpf/${mariana.digits}/12345/0`, {}],
    ['a last segment other than 0', `/users_by_cpf/${mariana.digits}/1234/1`, {}],
    ['an encoded slash', `/users_by_cpf/${mariana.digits}%2F1/1234/0`, {}],
    ['SQL in the document', "/user_exists/1'%20OR%20'1'='1", {}],
    ['a null byte', '/recover_password/%00/', {}],
    ['an overlong path parameter', `/user_exists/${'9'.repeat(500)}`, {}],
    ['a malformed escape', '/user_exists/%E0%A4%A', {}],
    ['letters in the category', '/produtos/abc/0', {}],
    [
      'a body for the date change of the wrong type',
      `/change_password_by_date/${joao.digits}/`,
      { body: { data: 19851103, email: 'a@b.c', senha: '1', senha_confirmar: '1' } },
    ],
  ];

  it('answers every one with 4xx and a JSON body without internals, and stays up', async () => {
    for (const [name, path, init] of cases) {
      // Ratings need a signed-in customer. Without the headers they would be refused for the
      // login, which is a 4xx as well and would hide whether the body was looked at.
      const headers = path.startsWith('/handle_rating')
        ? { ...own, ...init.headers }
        : init.headers;
      const answer = await service.request(path, { ...init, headers });
      // Any 4xx will do here; the next test pins the exact status for some of the cases.
      assert.ok(answer.status >= 400 && answer.status < 500, `${name}: ${answer.status}`);
      assert.ok(answer.json !== undefined, `${name}: JSON body`);
      // Looks for traces of an internal error: a stack frame such as 'at handler (server.js:10)',
      // module paths, TypeScript file names or SQLite error codes.
      assert.doesNotMatch(answer.text, /\bat\s.+:\d+|node_modules|\.ts\b|stack|SQLITE/i, name);
    }
    assert.equal((await service.request('/get_postos/', { headers: own })).status, 200);
  });

  it('answers 400 to the validation cases the app can produce', async () => {
    for (const name of [
      'bad JSON',
      'a missing field',
      'a number for a text',
      'an overlong name',
      'a text for a number',
    ]) {
      const [, path, init] = cases.find(([n]) => n === name)!;
      const headers = path.startsWith('/handle_rating') ? own : undefined;
      assert.equal((await service.request(path, { ...init, headers })).status, 400, name);
    }
  });

  it('answers an unknown route with a JSON 404', async () => {
    // The registered route ends in a slash, so the same path without it matches nothing: trailing
    // slashes count.
    const answer = await service.request('/saldo_by_user/1001');
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.json, { message: 'Não encontrado' });
  });
});

describe('requests that cannot be read as HTTP', () => {
  // Builds one request as bytes. The headers argument must end each of its lines with \r\n,
  // because only the blank line that closes the head is added here. Joining buffers keeps bytes
  // that are not valid UTF-8 as they are.
  const request = (line: string | Buffer, headers = 'Host: x\r\n') =>
    Buffer.concat([Buffer.from(line), Buffer.from(` HTTP/1.1\r\n${headers}\r\n`)]);
  // Bytes above 0x7f are not allowed raw in a request path, and a URL-based client would
  // percent-encode them, so they have to be written to the socket directly.
  const nonAscii = (method: string) =>
    Buffer.concat([Buffer.from(`${method} /user_exists/`), Buffer.from([0xc3, 0xa9, 0xff])]);
  // Name, the pieces to send and the expected status. The header limit must hold however the bytes
  // arrive: 20000 characters give 431 both in one piece and spread over three.
  const cases: [string, (string | Buffer)[], number][] = [
    ['raw non-ASCII bytes in the path', [request(nonAscii('GET'))], 400],
    ['a control byte in the path', [request('GET /get_postos/\x01')], 400],
    [
      'a header line without a colon',
      [request('GET /get_postos/', 'Host: x\r\nnot a header\r\n')],
      400,
    ],
    ['a space in a header name', [request('GET /get_postos/', 'Host: x\r\nX Bad: 1\r\n')], 400],
    [
      'headers over the limit',
      [request('GET /get_postos/', `Host: x\r\nX-Big: ${'a'.repeat(20000)}\r\n`)],
      431,
    ],
    [
      'headers over the limit, over several packets',
      ['GET /get_postos/ HTTP/1.1\r\nHost: x\r\nX-Big: ', 'a'.repeat(20000), '\r\n\r\n'],
      431,
    ],
    ['a request line that is not HTTP', ['HELLO THERE\r\n\r\n'], 400],
  ];

  // The loop runs while the suite is being set up, before the before() hook. That is why service
  // is read only inside the test callback, where it has been assigned.
  for (const [name, chunks, status] of cases) {
    it(`answers ${name} with ${status} in the JSON error shape, then closes`, async () => {
      const { answers, closed } = await rawExchange(service.url, chunks);
      // One answer and no more: nothing left of the unreadable bytes may be taken for a second
      // request.
      assert.equal(answers.length, 1);
      const [answer] = answers;
      assert.equal(answer.status, status);
      assert.equal(answer.headers.connection, 'close');
      assert.match(answer.headers['content-type'], /^application\/json; charset=utf-8$/);
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(JSON.parse(answer.body), { message: 'Requisição inválida' });
      // Counted in bytes because ç, ã and á take two each in UTF-8. Counting characters would come
      // out three short, and a client would cut off the end of the JSON.
      assert.equal(Buffer.byteLength(answer.body), Number(answer.headers['content-length']));
      assert.ok(closed, 'the service closes the connection');
    });
  }

  it('sends no body to a HEAD request', async () => {
    // The method can still be read although the path cannot, and an answer to HEAD must not carry
    // a body.
    const { answers, closed } = await rawExchange(service.url, [request(nonAscii('HEAD'))], {
      waitMs: 1000,
    });
    assert.equal(answers.length, 1);
    assert.equal(answers[0].status, 400);
    assert.equal(answers[0].headers.connection, 'close');
    assert.equal(answers[0].body, '');
    assert.ok(closed);
  });

  it('answers a good request on the same connection first, and closes only after the bad one', async () => {
    const { answers, closed } = await rawExchange(service.url, [
      'GET /ws/88010-000/json/ HTTP/1.1\r\nHost: x\r\n\r\n',
      request(nonAscii('GET')),
    ]);
    // The order matters as much as the statuses: refusing the second request must neither overtake
    // nor cut off the answer to the first, which leaves the connection open.
    assert.deepEqual(
      answers.map((a) => [a.status, a.headers.connection]),
      [
        [200, 'keep-alive'],
        [400, 'close'],
      ],
    );
    assert.equal((JSON.parse(answers[0].body) as { cep: string }).cep, '88010-000');
    assert.ok(closed);
  });

  it('stays up and logs the refusals without the request', async () => {
    // The service is shared and has already logged earlier tests, so only lines added from here on
    // are compared.
    const before = service.logLines.length;
    await rawExchange(service.url, [request(nonAscii('GET'))]);
    // Fixed words stand in for the method and path, so nothing of what was sent reaches the log.
    assert.deepEqual(service.logLines.slice(before), ['- (unreadable request) 400']);
    assert.equal((await service.request('/get_postos/', { headers: own })).status, 200);
  });
});

describe('content types of POST bodies', () => {
  // Turns a route template into a path that can be called: '/auth_trocar_senha/:document/' gets
  // mariana's document, and any other parameter becomes 1. The named replacement has to come
  // first, since the general pattern would match ':document' too.
  const fill = (url: string) =>
    url.replace(':document', mariana.digits).replace(/:[A-Za-z_]+/g, '1');

  it('refuses every body that is not JSON with 415 on every POST route', async () => {
    const posts = service.routes.filter((r) => r.method === 'POST').map((r) => fill(r.url));
    // The loop below would pass on an empty list. The fixed number also makes a new POST route
    // show up here.
    assert.equal(posts.length, 6, posts.join(' '));
    for (const path of posts) {
      // The first two bodies are valid JSON under another type, so the refusal must follow from
      // the header and not from a failed parse.
      for (const [type, body] of [
        ['text/plain', JSON.stringify(registrationBody())],
        ['text/plain; charset=utf-8', '{}'],
        ['text/html', '<p>oi</p>'],
        ['application/xml', '<a/>'],
        ['application/x-www-form-urlencoded', 'a=1'],
        ['multipart/form-data; boundary=x', '--x--'],
        ['application/octet-stream', 'x'],
      ]) {
        const answer = await service.request(path, {
          headers: { ...own, 'content-type': type },
          body,
        });
        assert.equal(answer.status, 415, `${path} ${type}`);
        assert.deepEqual(answer.json, { message: 'Requisição inválida' }, `${path} ${type}`);
      }
      // Written raw because an HTTP client may add a content type of its own to a text body.
      // Content-Length is 2 for '{}', and it must be changed together with the body.
      const untyped = await rawExchange(service.url, [
        `POST ${path} HTTP/1.1\r\nHost: ${new URL(service.url).host}\r\n` +
          `user: ${own.user}\r\ntoken: ${own.token}\r\n` +
          'Content-Length: 2\r\nConnection: close\r\n\r\n{}',
      ]);
      assert.equal(untyped.answers[0]?.status, 415, `${path} without a content type`);
    }
  });

  it('still takes JSON with a charset', async () => {
    // The check must go by the media type and ignore its parameters. Comparing the whole header
    // with 'application/json' would refuse this request.
    const rating = await service.request('/handle_rating_form_submit', {
      headers: { ...own, 'content-type': 'application/json; charset=utf-8' },
      body: { posto_id: 1, nota: 4, comentario: ' ok ', visto: false, user: 'M' },
    });
    assert.equal(rating.status, 200);
  });
});

describe('caching of the answers', () => {
  it('keeps every JSON answer out of caches and every answer to its declared type', async () => {
    const user = (await service.signIn(empresa)).headers;
    const { json: signedIn } = await service.request(
      `/users_by_cpf/${empresa.digits}/${empresa.password}/0`,
    );
    const record = (signedIn as { user: Record<string, unknown> }).user;
    // Arms one failure that the '/get_postos/' entry below uses up, so an injected 500 is held to
    // the same headers. With a count of 1 nothing is left for later tests.
    await service.request('/__faults', {
      body: { match: '/get_postos/', count: 1, mode: 'status', status: 500 },
    });
    // Mixes successes with a wrong password, a foreign grid, the injected failure, an unknown
    // route and a malformed document, because errors may be built in a different place from normal
    // answers and still need the same headers.
    const json: [string, { headers?: Record<string, string>; body?: unknown }][] = [
      [`/users_by_cpf/${empresa.digits}/${empresa.password}/0`, {}],
      [`/users_by_cpf/${empresa.digits}/0000/0`, {}],
      [`/saldo_by_user/${empresa.grid}/`, { headers: user }],
      [`/extrato_by_user/${empresa.grid}/-1`, { headers: user }],
      ['/notificacoes', { headers: user }],
      ['/update_user', { headers: user, body: profileBody(record) }],
      [`/recover_password/${empresa.digits}/`, {}],
      [`/user_exists/${empresa.digits}`, {}],
      ['/ws/01001-000/json/', {}],
      ['/get_postos/', { headers: user }],
      [`/saldo_by_user/${mariana.grid}/`, { headers: user }],
      ['/nao-existe', {}],
      ['/user_exists/abc', {}],
    ];
    for (const [path, init] of json) {
      const answer = await service.request(path, init);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, path);
      assert.equal(answer.headers.get('cache-control'), 'no-store', `${path} ${answer.status}`);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
    }
    // Pictures keep their caching.
    for (const path of ['/static/postos/posto-1.png', '/tiles/3/2/4.png']) {
      const answer = await service.request(path);
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('cache-control') ?? '', /^public, max-age=\d+/, path);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
    }
  });
});

describe('access log', () => {
  it('holds route templates only: no password, token or filled sign-in path', async () => {
    // A service of its own, so the log holds only the calls made here.
    const fresh = await startTestService();
    try {
      const tokens: string[] = [];
      for (const c of demoCustomers) tokens.push((await fresh.signIn(c)).token);
      await fresh.request(`/users_by_cpf/${mariana.digits}/9999/0`);
      // The tokens follow the order of demoCustomers. The 200 expected for this route below needs
      // tokens[0] to be mariana's, so she has to stay first in that list.
      await fresh.request('/get_postos/', {
        headers: { user: String(mariana.grid), token: tokens[0] },
      });
      // One segment too many, so no route matches although the path looks like a filled-in
      // sign-in. Its text must not be logged in place of a template.
      await fresh.request('/users_by_cpf/390533447059/1234/0/extra');
      const log = fresh.logLines.join('\n');
      // The m flag lets ^ and $ match at each line of the joined log. The colon names are the
      // template's own, which shows that the values were not filled in.
      assert.match(log, /^GET \/users_by_cpf\/:document\/:password\/:zero 200 \d+\.\dms$/m);
      assert.match(log, /^GET \/get_postos\/ 200 /m);
      assert.match(log, /^GET \(no route\) 404 /m);
      for (const c of demoCustomers) {
        assert.ok(!log.includes(c.digits), `document of ${c.grid}`);
        // Searched for with its slashes, as it would stand in a path; a few bare digits could also
        // turn up by chance in a duration.
        assert.ok(!log.includes(`/${c.password}/`), `password of ${c.grid}`);
      }
      for (const token of tokens) assert.ok(!log.includes(token));
    } finally {
      await fresh.stop();
    }
  });
});

describe('CORS', () => {
  // What a browser sends ahead of a cross-origin call with custom headers: it carries no login and
  // only asks whether the method and headers are allowed.
  const preflight = (origin: string) =>
    service.request('/saldo_by_user/1001/', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'user,token,content-type',
      },
    });

  it('answers preflight for the app origins with the login headers', async () => {
    const answer = await preflight('http://localhost:8081');
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(answer.headers.get('access-control-allow-headers'), 'user, token, content-type');
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /GET.*POST/);
  });

  it('grants nothing to another origin', async () => {
    const answer = await preflight('http://evil.example');
    // Refusal here means the absence of the header, on which the browser withholds the answer from
    // the page. The request below is checked as well because a plain GET is sent without a
    // preflight.
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
    const simple = await service.request('/ws/88010-000/json/', {
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(simple.headers.get('access-control-allow-origin'), null);
  });
});

describe('fault control', () => {
  // Arms a rule on the shared service. Rules outlast the call, so each test uses up its count or
  // clears what it armed; otherwise the next test would run into the fault.
  const fault = (rule: Record<string, unknown>) => service.request('/__faults', { body: rule });

  it('answers the next N matching requests with the given status and body, then normally', async () => {
    assert.equal(
      (
        await fault({
          match: '/saldo_by_user/',
          count: 2,
          mode: 'status',
          status: 503,
          body: { x: 1 },
        })
      ).status,
      200,
    );
    const path = `/saldo_by_user/${mariana.grid}/`;
    const origin = { ...own, origin: 'http://localhost:8081' };
    for (let i = 0; i < 2; i++) {
      const answer = await service.request(path, { headers: origin });
      assert.deepEqual([answer.status, answer.json], [503, { x: 1 }]);
      // An injected failure needs this header too: without it a browser would report a network
      // error to the app and hide the 503.
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    }
    // Another path never matched the rule, and on the matching path both counts are spent, so the
    // third request gets the normal answer.
    assert.equal((await service.request('/get_postos/', { headers: own })).status, 200);
    assert.equal((await service.request(path, { headers: own })).status, 200);
  });

  it('sends a body that is not JSON', async () => {
    await fault({ match: '/get_postos/', count: 1, mode: 'non-json' });
    const answer = await service.request('/get_postos/', { headers: own });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
    // The header claims JSON but the text does not parse, which shows up here as undefined.
    assert.equal(answer.json, undefined);
  });

  it('delays an answer', async () => {
    await fault({ match: '/get_promocoes/', count: 1, mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await service.request('/get_promocoes/', { headers: own });
    assert.equal(answer.status, 200);
    // Ten milliseconds under the requested delay leave room for rounding between the timer and the
    // clock.
    assert.ok(Date.now() - started >= 290);
  });

  it('drops the connection without an answer', async () => {
    await fault({ match: '/notificacoes', count: 1, mode: 'drop' });
    // With the connection dropped there is no status to return, so the request rejects. The
    // dropped request uses up the count, and the one after it succeeds.
    await assert.rejects(service.request('/notificacoes', { headers: own }));
    assert.equal((await service.request('/notificacoes', { headers: own })).status, 200);
  });

  it("fails only the named customer's requests, and clears only that customer's rules", async () => {
    const path = `/saldo_by_user/${mariana.grid}/`;
    // No request here carries this user, so the rule stays armed and unused until it is cleared
    // below.
    await fault({
      match: '/saldo_by_user/',
      user: 'another',
      count: 1,
      mode: 'status',
      status: 503,
    });
    assert.equal((await service.request(path, { headers: own })).status, 200);
    await fault({
      match: '/saldo_by_user/',
      user: own.user,
      count: 5,
      mode: 'status',
      status: 503,
    });
    assert.equal((await service.request(path, { headers: own })).status, 503);
    // The answer to a clearing lists the rules still in force. Mariana's has to be among them,
    // with one of its five failures used.
    const cleared = await service.request('/__faults?user=another', { method: 'DELETE' });
    assert.deepEqual(
      (cleared.json as { rules: { user: string }[] }).rules.map((rule) => rule.user),
      [own.user],
    );
    // Four failures are still left at this point, so the 200 that follows is due to the clearing
    // and not to a spent count.
    await service.request(`/__faults?user=${own.user}`, { method: 'DELETE' });
    assert.equal((await service.request(path, { headers: own })).status, 200);
  });

  it('clears every rule, and refuses malformed rules', async () => {
    await fault({ match: '/users_by_cpf/', count: 5, mode: 'status', status: 500 });
    assert.equal((await service.request('/__faults', { method: 'DELETE' })).status, 200);
    // Five failures were armed and none was used, so success here shows that DELETE without a user
    // removed the rule.
    assert.equal(
      (await service.request(`/users_by_cpf/${empresa.digits}/${empresa.password}/0`)).status,
      200,
    );
    assert.equal((await fault({ match: 'saldo', count: 1, mode: 'status' })).status, 400);
    assert.equal((await fault({ match: '/x', count: 0, mode: 'drop' })).status, 400);
    assert.equal((await fault({ match: '/x', count: 1, mode: 'explode' })).status, 400);
  });

  it('does not exist without the flag', async () => {
    const plain = await startTestService();
    try {
      // The same status as for an unknown route, so the answer does not show that such a control
      // exists.
      assert.equal(
        (await plain.request('/__faults', { body: { match: '/', count: 1, mode: 'drop' } })).status,
        404,
      );
      assert.equal((await plain.request('/__faults', { method: 'DELETE' })).status, 404);
    } finally {
      await plain.stop();
    }
  });

  it('refuses a request whose Host is not a loopback address, though it comes from loopback', async () => {
    // A page of another site whose name now points at 127.0.0.1 sends that name as Host.
    const { port } = new URL(service.url);
    // The last three hosts are accepted spellings of loopback. '127.0.0.1.nip.example' begins like
    // the address but is a name, so the host has to be compared as a whole and not by its
    // beginning.
    for (const [host, status] of [
      [`rebound.example.com:${port}`, 403],
      ['rebound.example.com', 403],
      [`127.0.0.1.nip.example:${port}`, 403],
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
    ] as const) {
      for (const method of ['GET', 'DELETE']) {
        const { answers } = await rawExchange(service.url, [
          `${method} /__faults HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
        ]);
        assert.equal(answers[0]?.status, status, `${method} with Host ${host}`);
      }
    }
    // Sent as HTTP/1.0 because version 1.1 makes Host mandatory, and Node's server can turn such a
    // request away before the fault check sees it.
    const { answers } = await rawExchange(service.url, ['GET /__faults HTTP/1.0\r\n\r\n']);
    assert.equal(answers[0]?.status, 403, 'without a Host');
  });

  it('refuses a peer outside the loopback range', async () => {
    // A test cannot connect from outside the loopback range, so the peer rule is checked alone.
    const { isLoopback, isLoopbackHost } = await import('../faults');
    for (const [host, expected] of [
      ['127.8.9.10:80', true],
      ['[::ffff:127.0.0.1]:3000', true],
      ['LOCALHOST', true],
      ['10.0.0.5:3000', false],
      ['[fe80::1]', false],
      ['localhost.example.com', false],
      ['127.0.0.1@evil.example', false],
      [undefined, false],
    ] as const) {
      assert.equal(isLoopbackHost(host), expected, String(host));
    }
    for (const [address, expected] of [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['::ffff:192.168.0.2', false],
      ['fe80::1', false],
      [undefined, false],
    ] as const) {
      assert.equal(isLoopback(address), expected, String(address));
    }
  });
});

describe('HEAD', () => {
  // The table name goes into the SQL text because a placeholder cannot stand for an identifier.
  // The callers pass fixed names from this suite.
  const count = (db: TestService['db'], table: string) =>
    (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('on the sign-in and the recovery lookup issues no token, counts no guess and queues no e-mail', async () => {
    // Limits low enough for the requests below to exceed them if HEAD were counted.
    const fresh = await startTestService({ lockoutMax: 2, lookupLimit: 3 });
    try {
      const stored = () =>
        ['tokens', 'failed_attempts', 'recovery_mail'].map((t) => count(fresh.db, t));
      // Compared with the counts afterwards, so the test does not depend on the tables starting
      // out empty.
      const before = stored();
      const heads = [
        `/users_by_cpf/${mariana.digits}/${mariana.password}/0`,
        `/users_by_cpf/${mariana.digits}/0000/0`,
        `/recover_password/${mariana.digits}/`,
        `/user_exists/${mariana.digits}`,
      ];
      // More than the guesses and lookups one address may make.
      for (let round = 0; round < 4; round += 1) {
        // Over four rounds the wrong password is tried four times against a lockoutMax of 2, and
        // the recovery path four times against a lookupLimit of 3.
        for (const path of heads) {
          const answer = await fresh.request(path, { method: 'HEAD' });
          // Fastify can answer HEAD by running the GET handler of the same path. A 404 shows that
          // these paths do not, so the handler's side effects are not reached.
          assert.equal(answer.status, 404, path);
        }
      }
      assert.deepEqual(stored(), before);
      // Neither the sign-in nor the lookup is locked out by them.
      assert.equal((await fresh.request(heads[0])).status, 200);
      assert.equal((await fresh.request(heads[2])).status, 200);
    } finally {
      await fresh.stop();
    }
  });

  it('answers the pictures, stills and tiles with their headers and no body', async () => {
    for (const [path, type] of [
      ['/static/postos/posto-1.png', 'image/png'],
      ['/vi/VelpaDica01/hqdefault.jpg', 'image/jpeg'],
      ['/tiles/3/2/4.png', 'image/png'],
    ]) {
      const get = await service.request(path);
      const head = await service.request(path, { method: 'HEAD' });
      assert.equal(head.status, 200, path);
      assert.equal(head.headers.get('content-type'), type, path);
      // The length must be that of the picture a GET would send, although the HEAD answer itself
      // is empty.
      assert.equal(head.headers.get('content-length'), get.headers.get('content-length'), path);
      assert.equal(head.text, '', path);
    }
  });
});

describe('/static/', () => {
  it('serves the files of the picture folders only; a folder or anything else is not found', async () => {
    // Tiles and video stills are refused here although they are served under /tiles/ and /vi/.
    // '%2e%2e' is an encoded '..', which must not lead out of the picture folders to a source
    // file.
    const cases: [string, number][] = [
      ['/static/postos/posto-1.png', 200],
      ['/static/promocoes/banner-1.png', 200],
      ['/static/produtos/produto-01.png', 200],
      ['/static/notificacoes/notificacao-1.png', 200],
      ['/static/', 404],
      ['/static/postos', 404],
      ['/static/postos/', 404],
      ['/static/tiles/neutral-256.png', 404],
      ['/static/vi/VelpaDica01/hqdefault.jpg', 404],
      ['/static/postos/posto-1.png/', 404],
      ['/static/postos/sem-foto.png', 404],
      ['/static/%2e%2e/seed.ts', 404],
    ];
    for (const [path, status] of cases) {
      const answer = await service.request(path);
      assert.equal(answer.status, status, path);
      // The same body as for an unknown route, so a missing picture, a folder and a path outside
      // the folders cannot be told apart.
      if (status === 404) assert.deepEqual(answer.json, { message: 'Não encontrado' }, path);
    }
  });
});
