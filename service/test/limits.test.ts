// The limits on guessing and flooding, over HTTP. Requests come from different loopback
// addresses (127.0.0.0/8 is all this machine's), which the service tells apart like clients.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { documentDelay, type GuessLimits, TRY_LATER } from '../limits';
import { demoCustomers } from '../seed';
import {
  type Answer,
  cpfFrom,
  empresa,
  joao,
  luiza,
  mariana,
  rafael,
  registrationBody,
  startTestService,
  type TestService,
} from './helpers';

/**
 * The sign-in answers a wrong password and a refused guess alike, so this one body serves for
 * both.
 */
const WRONG_PASSWORD = { message: 'Login/Senha incorretos' };

/** Starts a service with the default limits (or the given ones) for one group of tests. */
function serviceFor(options: Parameters<typeof startTestService>[0] = {}) {
  // Stays empty until `before` runs, so `held.service` must be read inside a test or a function a
  // test calls, not while `describe` is collecting tests. Each group gets its own service and
  // counts; tests within a group share them and therefore use different addresses.
  const holder: { service: TestService } = {} as { service: TestService };
  before(async () => {
    holder.service = await startTestService(options);
  });
  after(() => holder.service.stop());
  return holder;
}

const signInPath = (digits: string, password: string) => `/users_by_cpf/${digits}/${password}/0`;

/**
 * `most` is the window in seconds. The status is a parameter because limited registrations answer
 * 500 where the other routes answer 429.
 */
function assertTryLater(answer: Answer, status: number, most: number, name: string) {
  assert.deepEqual([answer.status, answer.json], [status, TRY_LATER], name);
  // A missing header gives `Number(null)`, which is 0 and fails the lower bound.
  const wait = Number(answer.headers.get('retry-after'));
  assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= most, `${name}: Retry-After ${wait}`);
}

describe('guessing passwords', () => {
  const held = serviceFor();
  const signIn = (digits: string, password: string, from: string) =>
    held.service.request(signInPath(digits, password), { from });
  // The five customers with numeric documents; counts below are stated for them.
  const fiveCustomers = demoCustomers.slice(0, 5);

  it('four common PINs over the five demo documents open none of them from one address', async () => {
    const opened: string[] = [];
    const statuses: number[] = [];
    // The first two PINs over five documents make 2 × 5 = 10 wrong guesses, the address's limit,
    // with only two at each document. The PINs that would fit come after that.
    for (const pin of ['0000', '1111', '1234', '2580']) {
      for (const customer of fiveCustomers) {
        const answer = await signIn(customer.digits, pin, '127.0.0.10');
        statuses.push(answer.status);
        if (answer.status === 200) opened.push(customer.document);
      }
    }
    // 1234 and 2580 are the first two customers' PINs: the address was locked out before them.
    assert.deepEqual(opened, []);
    // Wrong guesses and refused ones both give 403, so the list does not show where the limit set
    // in.
    assert.deepEqual(statuses, Array(20).fill(403));
    // Their owners, from their own addresses, sign in as usual.
    for (const customer of demoCustomers.slice(0, 2)) {
      assert.equal((await signIn(customer.digits, customer.password, '127.0.0.11')).status, 200);
    }
  });

  it('one PIN over many documents, unknown ones too, stops working even where it fits', async () => {
    const strangers = [
      '111444777',
      '529982247',
      '398721096',
      '847362510',
      '706438152',
      '615243708',
    ].map(cpfFrom);
    // Six unknown documents, answered 404 while the address is under its limit, and the four
    // customers below add up to ten. The loop below leaves out mariana, whose password is the one
    // being tried.
    for (const digits of strangers) {
      assert.equal((await signIn(digits, mariana.password, '127.0.0.12')).status, 404);
    }
    for (const customer of fiveCustomers.slice(1)) {
      assert.equal((await signIn(customer.digits, mariana.password, '127.0.0.12')).status, 403);
    }
    // Ten wrong guesses from the address: the eleventh is refused, right or not.
    const fits = await signIn(mariana.digits, mariana.password, '127.0.0.12');
    assert.deepEqual([fits.status, fits.json], [403, WRONG_PASSWORD]);
    // A limited address does not learn which documents exist either.
    const unknown = await signIn(cpfFrom('274650193'), '1234', '127.0.0.12');
    assert.deepEqual([unknown.status, unknown.json], [403, WRONG_PASSWORD]);
  });

  it('lets a customer sign in from another address while their document is guessed', async () => {
    // Five wrong guesses at one document from one address lock that pair. The sixth below has the
    // right password and is refused all the same.
    for (let i = 0; i < 5; i++) {
      assert.equal((await signIn(joao.digits, `000${i}`, '127.0.0.20')).status, 403);
    }
    const guesser = await signIn(joao.digits, joao.password, '127.0.0.20');
    // A plain wrong guess from an address with no history, to compare with the refusal.
    const wrong = await signIn(joao.digits, '0009', '127.0.0.22');
    assert.deepEqual([guesser.status, guesser.json], [403, WRONG_PASSWORD]);
    // The same answer as a wrong password, header for header (no Retry-After, no hint).
    assert.deepEqual(
      [...guesser.headers.keys()].filter((name) => name !== 'date'),
      [...wrong.headers.keys()].filter((name) => name !== 'date'),
    );
    assert.equal((await signIn(joao.digits, joao.password, '127.0.0.21')).status, 200);
    // The guessing address is locked out of that document only.
    assert.equal((await signIn(rafael.digits, rafael.password, '127.0.0.20')).status, 200);
  });

  it('keeps counting an address that signs in between its wrong guesses', async () => {
    const from = '127.0.0.30';
    // Four guesses at each of two customers make eight, one short of the five that would lock
    // either document for this address. The guess after the loop makes nine.
    for (const customer of fiveCustomers.slice(3)) {
      for (let i = 0; i < 4; i++) await signIn(customer.digits, `990${i}`, from);
    }
    await signIn(demoCustomers[0].digits, '9999', from);
    // Nine wrong so far; a right password in between takes back only its own count.
    assert.equal((await signIn(demoCustomers[0].digits, mariana.password, from)).status, 200);
    // The nine stay counted after the successful sign-in, so this is the tenth wrong guess and
    // brings the address to its limit. The refusal for rafael below comes from that limit, as his
    // document has only four wrong guesses from here.
    assert.equal((await signIn(demoCustomers[0].digits, '9998', from)).status, 403);
    // Locked out of the documents it never signed in to, right password or not.
    assert.equal((await signIn(rafael.digits, rafael.password, from)).status, 403);
    // The address has signed in to this document before, so its overall limit does not bar it
    // here, and the two wrong guesses at the document are below five.
    assert.equal((await signIn(demoCustomers[0].digits, mariana.password, from)).status, 200);
  });
});

describe('locks that cannot be aimed at a customer', () => {
  const held = serviceFor();
  const signIn = (digits: string, password: string, from: string) =>
    held.service.request(signInPath(digits, password), { from });

  it('lets the customer in at the first try from a clean address after 20 wrong from 4', async () => {
    const target = demoCustomers[2];
    // Four addresses, five wrong guesses each (and more that are not counted once locked).
    for (let a = 0; a < 4; a++) {
      for (let i = 0; i < 7; i++) await signIn(target.digits, `00${a}${i}`, `127.0.1.${a + 1}`);
    }
    // This address has no history with the document, so only a lock on the document as a whole
    // could refuse it.
    assert.equal((await signIn(target.digits, target.password, '127.0.1.9')).status, 200);
  });

  it('does not lock the customers of an address out because of unknown documents', async () => {
    const from = '127.0.1.20';
    // Must come before the unknown documents: this sign-in is what ties luiza to the address and
    // lets her in once the address is over its limit.
    assert.equal((await signIn(luiza.digits, luiza.password, from)).status, 200);
    // Ten different documents, each valid but not registered, use up the address's ten wrong
    // guesses.
    for (let i = 0; i < 10; i++) {
      assert.equal((await signIn(cpfFrom(`31${i}982247`), '1234', from)).status, 404);
    }
    // A customer who signed in from this shared address before still does; the guesser is out.
    assert.equal((await signIn(luiza.digits, luiza.password, from)).status, 200);
    // Joao has not signed in from this address, so even his right password is refused.
    assert.equal((await signIn(joao.digits, joao.password, from)).status, 403);
  });
});

describe('guessing the current password of the password change', () => {
  const held = serviceFor();

  it('counts with the sign-in per address and answers a limited session as a wrong password', async () => {
    // The session comes first, through the helper without a `from`, so it adds nothing to the
    // counts of the two addresses used below.
    const { headers } = await held.service.signIn(rafael);
    const change = (old: string, from: string) =>
      held.service.request(`/auth_trocar_senha/${rafael.digits}/`, {
        headers,
        body: { senha_antiga: old, senha: '1212', senha_confirmar: '1212' },
        from,
      });
    // The guesses run from 0000 to 0004 and each is answered as an ordinary wrong password.
    for (let i = 0; i < 5; i++) assert.equal((await change(`000${i}`, '127.0.0.40')).status, 400);
    const locked = await change(rafael.password, '127.0.0.40');
    assert.deepEqual([locked.status, locked.json], [400, { message: 'Senha antiga incorreta' }]);
    const signIn = (from: string) =>
      held.service.request(signInPath(rafael.digits, rafael.password), { from });
    // The right password fails at the sign-in too, because both routes count against the same
    // address and document. The other address is unaffected.
    assert.equal((await signIn('127.0.0.40')).status, 403);
    assert.equal((await signIn('127.0.0.41')).status, 200);
    // Nothing was changed by the refused right password; from another address it is taken.
    assert.equal((await change(rafael.password, '127.0.0.41')).status, 200);
  });
});

describe('guessing birth dates', () => {
  const held = serviceFor();
  const changeByDate = (digits: string, data: string, from: string) =>
    held.service.request(`/change_password_by_date/${digits}/`, {
      body: { data, email: 'joao.almeida@exemplo.com.br', senha: '4747', senha_confirmar: '4747' },
      from,
    });

  it('locks the guessing address out of the document, not the customer elsewhere', async () => {
    // Tries the 4th to the 8th of November; the stored date is the 3rd, which is then refused as
    // the sixth guess.
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await changeByDate(joao.digits, `1985-11-0${i + 4}`, '127.0.0.50')).status,
        400,
      );
    }
    // The right date gets the same status and message as wrong data, so the answer does not reveal
    // a hit.
    const locked = await changeByDate(joao.digits, '1985-11-03', '127.0.0.50');
    assert.deepEqual([locked.status, locked.json], [400, { message: 'Dados inválidos' }]);
    // Wrong dates do not lock the guessing address's sign-in.
    assert.equal(
      (await held.service.request(signInPath(joao.digits, joao.password), { from: '127.0.0.50' }))
        .status,
      200,
    );
    // This succeeds and sets joao's password to 4747, so the sign-in with `joao.password` has to
    // come before it.
    assert.equal((await changeByDate(joao.digits, '1985-11-03', '127.0.0.51')).status, 200);
  });

  it('locks an address out after wrong dates over many documents', async () => {
    // Empties the stored address so that this test does not depend on what the successful change
    // in the test before left there.
    held.service.db.prepare("UPDATE customers SET email = '' WHERE grid = ?").run(joao.grid);
    // Ten distinct unregistered documents, one wrong try each, so only the count of the address
    // can reach its limit.
    const strangers = Array.from({ length: 10 }, (_, i) => cpfFrom(`5${i}0982247`));
    for (const digits of strangers) {
      assert.equal((await changeByDate(digits, '1985-11-03', '127.0.0.52')).status, 404);
    }
    // The first try at joao's document from this address, with the right date: the ten misses
    // elsewhere are what refuse it.
    const locked = await changeByDate(joao.digits, '1985-11-03', '127.0.0.52');
    assert.deepEqual([locked.status, locked.json], [400, { message: 'Dados inválidos' }]);
    assert.equal((await changeByDate(joao.digits, '1985-11-03', '127.0.0.53')).status, 200);
  });
});

describe('flooding', () => {
  const held = serviceFor();
  // Counts the queued messages in the database, since the answers look the same whether or not one
  // was queued.
  const mails = () =>
    (
      held.service.db.prepare('SELECT COUNT(*) AS n FROM recovery_mail').get() as {
        n: number;
      }
    ).n;

  it('answers recovery lookups over 20 an hour from one address 429, without the e-mail', async () => {
    // The customer without e-mail: the lookup queues nothing, so only the address limit counts.
    const lookup = (from: string) =>
      held.service.request(`/recover_password/${joao.digits}/`, {
        from,
        headers: { origin: 'http://localhost:8081' },
      });
    // Twenty lookups pass and the twenty-first is refused, with a Retry-After of at most 3600
    // seconds.
    for (let i = 0; i < 20; i++) assert.equal((await lookup('127.0.0.60')).status, 200);
    const limited = await lookup('127.0.0.60');
    assertTryLater(limited, 429, 3600, 'lookup');
    // The app's page can read the status (else the browser would report no connection).
    assert.equal(limited.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal((await lookup('127.0.0.61')).status, 200);
  });

  it('sends a customer one recovery e-mail in a few minutes, whoever asks, answering each as sent', async () => {
    const before = mails();
    const lookup = (from: string) =>
      held.service.request(`/recover_password/${mariana.digits}/`, { from });
    // Eight addresses ask once each, so no address comes near its own limit and only the spacing
    // per customer can hold messages back.
    for (let i = 0; i < 8; i++) {
      const answer = await lookup(`127.0.2.${i + 1}`);
      assert.equal(answer.status, 200);
      // The answer shows the address masked: its first two letters, asterisks, then the domain.
      assert.match(JSON.stringify(answer.json), /ma\*+@exemplo\.com\.br/);
    }
    // The other seven lookups queue nothing, yet they were answered as if they had.
    assert.equal(mails() - before, 1);
  });

  it('answers existence checks over 60 an hour from one address 429', async () => {
    const check = (from: string) =>
      held.service.request(`/user_exists/${mariana.digits}`, { from });
    // Sixty checks pass and the sixty-first is the one refused.
    for (let i = 0; i < 60; i++) assert.equal((await check('127.0.0.70')).status, 200);
    assertTryLater(await check('127.0.0.70'), 429, 3600, 'existence check');
    assert.equal((await check('127.0.0.71')).status, 200);
  });

  it('takes ten registrations an hour from one address and answers the rest 500', async () => {
    // Steps of 7717 keep the nine digits distinct, from 612300000 to 612446623, so no registration
    // fails as a duplicate.
    const documents = Array.from({ length: 20 }, (_, i) => cpfFrom(String(612300000 + i * 7717)));
    // Twenty at once, as a script sends them.
    const answers = await Promise.all(
      documents.map((cpf) =>
        held.service.request('/insert_user', {
          body: registrationBody({ cpf_cnpj: cpf }),
          from: '127.0.0.80',
        }),
      ),
    );
    assert.equal(answers.filter((a) => a.status === 200).length, 10);
    for (const answer of answers.filter((a) => a.status !== 200)) {
      assertTryLater(answer, 500, 3600, 'registration');
    }
    // The array of question marks turns into a comma-separated list inside the template string,
    // one placeholder for each document.
    const registered = held.service.db
      .prepare(
        `SELECT COUNT(*) AS n FROM customers WHERE document IN (${documents.map(() => '?')})`,
      )
      .get(...documents) as { n: number };
    // Matches the ten answers of 200: a refused registration leaves no row behind.
    assert.equal(registered.n, 10);
    const other = await held.service.request('/insert_user', {
      body: registrationBody({ cpf_cnpj: cpfFrom('274650193') }),
      from: '127.0.0.81',
    });
    assert.equal(other.status, 200);
  });
});

describe('limits set by the settings', () => {
  // The window is one second, so the first three lookups must finish within it for the refusals to
  // appear.
  const held = serviceFor({ lookupLimit: 2, recoveryMailLimit: 1, limitWindow: 1 });

  it('lift when their window has passed', async () => {
    const lookup = (digits: string) =>
      held.service.request(`/recover_password/${digits}/`, { from: '127.0.0.90' });
    assert.equal((await lookup(mariana.digits)).status, 200);
    // The second lookup is still within `lookupLimit`; the limit of one recovery e-mail is what
    // refuses it.
    assertTryLater(await lookup(mariana.digits), 429, 1, 'second mail');
    // The refused lookup counted as well, so this is the third against a limit of 2, though it is
    // for another customer.
    assertTryLater(await lookup(joao.digits), 429, 1, 'third lookup');
    // Waits 100 ms beyond the window, so that the counts have lapsed.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal((await lookup(mariana.digits)).status, 200);
  });
});

describe('clients behind a proxy', () => {
  const direct = serviceFor();
  const proxied = serviceFor({ trustProxy: ['127.0.0.1'] });
  // The requests all come from the same peer on the loopback; only the header differs between
  // clients.
  const guess = (service: TestService, client: string, password: string) =>
    service.request(signInPath(mariana.digits, password), {
      headers: { 'x-forwarded-for': client },
    });

  it('tells clients apart by X-Forwarded-For only when the proxy is trusted', async () => {
    for (const service of [direct.service, proxied.service]) {
      // Five wrong guesses, one under each of five client names. Where the header is ignored they
      // add up to five from one peer and lock it out of the document.
      for (let i = 0; i < 5; i++) await guess(service, `203.0.113.${i}`, `000${i}`);
    }
    // Without a trusted proxy the header is the client's own word: all five came from one peer.
    assert.equal((await guess(direct.service, '203.0.113.50', mariana.password)).status, 403);
    // Here each named client has a single wrong guess and this one has none, so the right password
    // works.
    assert.equal((await guess(proxied.service, '203.0.113.50', mariana.password)).status, 200);
  });

  it('counts an IPv6 client by its /64 network', async () => {
    // The hosts ::1 to ::5 share the network 2001:db8:1:2, so their five guesses count as one
    // client's.
    for (let i = 0; i < 5; i++) await guess(proxied.service, `2001:db8:1:2::${i + 1}`, '0000');
    // Another host in the same /64 is locked too, while 2001:db8:1:3 below is a different network
    // and gets in.
    assert.equal((await guess(proxied.service, '2001:db8:1:2::ff', mariana.password)).status, 403);
    assert.equal((await guess(proxied.service, '2001:db8:1:3::1', mariana.password)).status, 200);
  });
});

describe('recovery e-mails per customer and asking address', () => {
  // A gap of 0 turns off the spacing between one customer's messages, which leaves the limit of 2
  // per asking address to decide.
  const held = serviceFor({ recoveryMailLimit: 2, recoveryMailGap: 0 });
  const lookup = (from: string) =>
    held.service.request(`/recover_password/${mariana.digits}/`, { from });

  it('answers an address over its count 429 while the customer gets e-mails asked from elsewhere', async () => {
    for (let i = 0; i < 2; i++) assert.equal((await lookup('127.0.2.20')).status, 200);
    assertTryLater(await lookup('127.0.2.20'), 429, 3600, 'third from one address');
    const elsewhere = await lookup('127.0.2.21');
    assert.equal(elsewhere.status, 200);
    assert.match(JSON.stringify(elsewhere.json), /ma\*+@exemplo\.com\.br/);
    // The refused third lookup must leave no row, so the first address has 2 queued messages and
    // the second has 1. The ordering fixes the sequence for the comparison.
    const queued = held.service.db
      .prepare('SELECT address, COUNT(*) AS n FROM recovery_mail GROUP BY address ORDER BY address')
      .all();
    assert.deepEqual(queued, [
      { address: '127.0.2.20', n: 2 },
      { address: '127.0.2.21', n: 1 },
    ]);
  });
});

describe('guesses at one document from many addresses', () => {
  // Two wrong guesses pass, then a second between checked ones; a guess is held half a second
  // at most for its turn.
  const held = serviceFor({ lockoutDocumentMax: 2, lockoutDocumentDelay: 1, lockoutHold: 0.5 });
  const signIn = (password: string, from: string) =>
    held.service.request(signInPath(joao.digits, password), { from });

  it('spaces the checks, holds a guess near its turn, and never stops the customer at home', async () => {
    // Goes first so that this address counts as one the customer has signed in from, which exempts
    // it from the wait later on.
    assert.equal((await signIn(joao.password, '127.0.6.1')).status, 200);
    // Each guess comes from an address of its own, so no address reaches a lock. The third exceeds
    // `lockoutDocumentMax` of 2 and starts the one-second wait for the document.
    for (let i = 0; i < 3; i++)
      assert.equal((await signIn(`77${i}`, `127.0.6.${i + 10}`)).status, 403);
    // The next turn comes a second after that last checked guess.
    const lastChecked = Date.now();
    // A guess from a fresh address is not checked before its turn, right or not.
    assert.equal((await signIn(joao.password, '127.0.6.20')).status, 403);
    // The address the customer signed in from before is not made to wait.
    assert.equal((await signIn(joao.password, '127.0.6.1')).status, 200);
    // Within half a second of the turn (however long the requests above took), a guess is held
    // for it rather than refused.
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, lastChecked + 700 - Date.now())),
    );
    assert.equal((await signIn(joao.password, '127.0.6.21')).status, 200);
    const answeredAfter = Date.now() - lastChecked;
    // The clock here starts slightly after the service's own, so 100 ms are allowed under the full
    // second.
    assert.ok(answeredAfter >= 900, `answered ${answeredAfter} ms after the last checked guess`);
  });
});

describe('the wait between guesses at one document', () => {
  const limits: GuessLimits = {
    perDocumentAndAddress: 5,
    perDocument: 20,
    documentDelayMs: 20_000,
    documentDelayMaxMs: 3_600_000,
    holdMs: 20_000,
    perAddress: 10,
    windowMs: 900_000,
  };
  // In these rows the wait begins with the guess after `perDocument` and doubles twenty guesses
  // later: 20 s at 21, 40 s at 41, 80 s at 61. By 300 it has reached `documentDelayMaxMs`.
  for (const [failures, wait] of [
    [1, 0],
    [20, 0],
    [21, 20_000],
    [41, 40_000],
    [61, 80_000],
    [300, 3_600_000],
  ]) {
    it(`waits ${wait / 1000} s after the wrong guess number ${failures}`, () => {
      assert.equal(documentDelay(limits, failures), wait);
    });
  }

  it('lets fewer than 1,920 guesses a day through, however many addresses send them', () => {
    let checked = 0;
    // Adds up the waits as if each guess came the moment it was allowed, until one day (86,400,000
    // ms) is full. The first twenty add nothing, so the loop ends only because later waits are
    // above zero.
    for (let at = 0; at < 86_400_000; checked++) at += documentDelay(limits, checked + 1);
    assert.ok(checked < 1920, `${checked} a day`);
  });
});

describe('requests the app did not send', () => {
  const held = serviceFor();
  const app = 'http://localhost:8081';
  const routes = [
    ['the sign-in', signInPath(empresa.digits, empresa.password)],
    ['the recovery lookup', `/recover_password/${empresa.digits}/`],
    ['the existence check', `/user_exists/${empresa.digits}`],
  ];
  // Each route runs through all seven kinds of request with a valid document and password, so a
  // 403 can come only from the headers.
  for (const [route, pathname] of routes) {
    for (const [name, headers, status] of [
      ['a phone (no fetch metadata)', {}, 200],
      [
        'the app on another site',
        {
          'sec-fetch-mode': 'cors',
          'sec-fetch-dest': 'empty',
          'sec-fetch-site': 'cross-site',
          origin: app,
        },
        200,
      ],
      [
        'the app on the same site',
        { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'same-site' },
        200,
      ],
      [
        'an <img> of another site',
        { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image', 'sec-fetch-site': 'cross-site' },
        403,
      ],
      ['a link followed', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }, 403],
      ['a script tag', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' }, 403],
      [
        'a fetch of another origin',
        {
          'sec-fetch-mode': 'cors',
          'sec-fetch-dest': 'empty',
          origin: 'https://elsewhere.example',
        },
        403,
      ],
    ] as const) {
      it(`${route}: ${name} → ${status}`, async () => {
        // Passing `from` sends the request over node's http client. Node's `fetch` adds a
        // `sec-fetch-mode` header itself, so the case of a phone without fetch metadata could not
        // be sent that way. Seven requests per route stay under the limits of 20 lookups and 60
        // checks.
        const answer = await held.service.request(pathname, { headers, from: '127.0.7.1' });
        assert.equal(answer.status, status);
      });
    }
  }
});

describe('the time a guess takes', () => {
  const held = serviceFor();
  // `hrtime.bigint` counts nanoseconds on a monotonic clock; dividing by 1e6 gives milliseconds.
  const timed = async (password: string, from: string) => {
    const started = process.hrtime.bigint();
    const answer = await held.service.request(signInPath(rafael.digits, password), { from });
    return { status: answer.status, ms: Number(process.hrtime.bigint() - started) / 1e6 };
  };
  // Sorts a copy and takes the middle value: for five entries the index is 5 >> 1 = 2.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

  it('is the same for a guess the lock refuses as for a wrong one', async () => {
    // Five wrong guesses lock this address out of the document, so the right password sent from it
    // below is refused by the lock.
    for (let i = 0; i < 5; i++) await timed(`55${i}`, '127.0.8.1');
    const limited: number[] = [];
    const wrong: number[] = [];
    // The two kinds alternate, so a slow spell of the machine affects both lists alike.
    for (let i = 0; i < 5; i++) {
      const refused = await timed(rafael.password, '127.0.8.1');
      const checked = await timed(`66${i}`, `127.0.8.${i + 10}`);
      assert.deepEqual([refused.status, checked.status], [403, 403]);
      limited.push(refused.ms);
      wrong.push(checked.ms);
    }
    // A refusal that skipped the work of checking would come back much sooner and so reveal the
    // lock. The medians ignore single slow requests, and half the time is the least accepted.
    assert.ok(median(limited) >= 0.5 * median(wrong), `limited ${limited}, wrong ${wrong}`);
  });
});

describe('flood counts under many clients', () => {
  const held = serviceFor({ trustProxy: ['127.0.0.1'], existsLimit: 1 });
  const check = (client: string) =>
    held.service.request(`/user_exists/${mariana.digits}`, {
      headers: { 'x-forwarded-for': client },
    });

  it('still limits a client after 6,000 others', async () => {
    assert.equal((await check('198.51.100.1')).status, 200);
    assert.equal((await check('198.51.100.1')).status, 429);
    for (let batch = 0; batch < 60; batch++) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) => check(`10.${batch}.${i >> 8}.${i & 255}`)),
      );
    }
    // The first client's count must survive all the others; if it had been dropped to make room,
    // this would answer 200.
    assert.equal((await check('198.51.100.1')).status, 429);
  });
});

describe('the client named by a trusted proxy', () => {
  // Each row gives the name used for the wrong guesses and the name used for the right one, which
  // must land on the same count. The bracketed IPv6 pairs differ in host but share a /64 network,
  // and the last row counts only the final entry of the list.
  for (const [name, guessing, signing] of [
    ['with a port', '203.0.113.9', '203.0.113.9:5555'],
    ['bracketed IPv6 with a port', '[2001:db8:5:6::1]:443', '2001:db8:5:6::9'],
    ['bracketed IPv6', '[2001:db8:7:8::1]', '2001:db8:7:8::2'],
    ['a word, then another word (both the proxy)', 'garbage', 'unknown'],
    ['empty, then free text', '', 'not an address'],
    ['the last hop, past what the client wrote', '198.51.100.7, 203.0.113.44', '203.0.113.44'],
  ]) {
    it(`counts ${name} as one client`, async () => {
      // Each case starts its own service, since they all guess at the same document and some share
      // a client: both rows of unreadable names fall to the proxy itself.
      const service = await startTestService({ trustProxy: ['127.0.0.1'] });
      try {
        const guess = (client: string, password: string) =>
          service.request(signInPath(mariana.digits, password), {
            headers: { 'x-forwarded-for': client },
          });
        for (let i = 0; i < 5; i++) await guess(guessing, `000${i}`);
        assert.equal((await guess(signing, mariana.password)).status, 403, name);
        // A client outside the pair still gets in, which shows that the refusal was tied to the
        // client and not to the document.
        assert.equal((await guess('192.0.2.200', mariana.password)).status, 200, name);
      } finally {
        // Runs when an assertion fails too; otherwise the server would stay open and its data
        // folder would remain.
        await service.stop();
      }
    });
  }
});

describe('ratings', () => {
  const held = serviceFor({ ratingLimit: 3, ratingAddressLimit: 5 });
  // Each a rating of its own (one like the last is that one sent again).
  let sent = 0;
  // Raising `sent` gives each comment a new text, so no rating is taken for a repeat of the one
  // before.
  const rate = (headers: Record<string, string>, from: string) =>
    held.service.request('/handle_rating_form_submit', {
      headers,
      body: { posto_id: 2, nota: 5, comentario: `ok ${++sent}`, visto: false, user: 'X' },
      from,
    });
  const stored = () =>
    (held.service.db.prepare('SELECT COUNT(*) AS n FROM ratings').get() as { n: number }).n;

  it('takes a few per customer and per address in the window, then 429', async () => {
    const before = stored();
    const first = (await held.service.signIn(mariana)).headers;
    const second = (await held.service.signIn(joao)).headers;
    // Three ratings fill this customer's limit and leave the address two short of its five.
    for (let i = 0; i < 3; i++) assert.equal((await rate(first, '127.0.9.1')).status, 200);
    // The customer's fourth, from any address.
    assertTryLater(await rate(first, '127.0.9.2'), 429, 3600, 'fourth of one customer');
    // The same address now reaches 3 + 2 = 5, while this customer has only two, so the refusal
    // that follows can come only from the address limit.
    for (let i = 0; i < 2; i++) assert.equal((await rate(second, '127.0.9.1')).status, 200);
    // The address's sixth, for any customer.
    assertTryLater(await rate(second, '127.0.9.1'), 429, 3600, 'sixth of one address');
    // From a new address this customer's third rating passes, so the refused one did not use up a
    // place in their count.
    assert.equal((await rate(second, '127.0.9.3')).status, 200);
    // Three from the first customer, two from the second and one from the new address; the two
    // refused ratings left no row.
    assert.equal(stored() - before, 6);
  });
});
