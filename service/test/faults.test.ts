/*
 * Checks the service's fault control by posting rules to `/__faults` and watching what a client
 * then receives. One service and one signed-in session serve all the tests, so a rule left unspent
 * would spoil a later test: rules carry a count that the test uses up, or are deleted. `exchange`
 * reads the answers where a cut body, a silent connection and a missing answer must be told apart,
 * and the database shows whether the work was done all the same. The probability tests run
 * `seededRandom` beside the service and expect its draws to predict which requests are hit.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { FAULT_HEADER, seededRandom } from '../faults';
import { cpfFrom, mariana, registrationBody, startTestService, type TestService } from './helpers';

let service: TestService;
let own: Record<string, string>;
before(async () => {
  service = await startTestService({ enableFaults: true, registrationLimit: 100 });
  own = (await service.signIn(mariana)).headers;
});
after(() => service.stop());

const fault = (rule: Record<string, unknown>) => service.request('/__faults', { body: rule });

interface Received {
  /**
   * Stays undefined when no response head arrived, which is how the timeout tells 'refused' from
   * 'silent'.
   */
  status?: number;
  /**
   * NaN when the response has no Content-Length, since `Number(undefined)` is NaN.
   */
  declaredLength?: number;
  /** The fault control's mark on an answer it spoiled. */
  fault?: string;
  bytes: number;
  /** How the exchange ended: the whole body, the connection closed early, or silence. */
  end: 'complete' | 'closed' | 'silent' | 'refused';
}

/** One exchange over node's client, which tells a cut body and a stalled one apart. */
function exchange(pathname: string, init: { headers?: Record<string, string>; body?: unknown }) {
  // The promise never rejects, and the first `resolve` wins. Several events may follow one broken
  // connection, and the later ones change nothing.
  return new Promise<Received>((resolve) => {
    const body = init.body === undefined ? undefined : JSON.stringify(init.body);
    const headers = { ...init.headers, ...(body ? { 'content-type': 'application/json' } : {}) };
    // Starts as 'refused', so an error before any response head needs no case of its own. The
    // handlers fill in this object and each `resolve` takes a copy.
    const received: Received = { bytes: 0, end: 'refused' };
    const outgoing = http.request(
      service.url + pathname,
      { method: body ? 'POST' : 'GET', headers },
      (incoming) => {
        received.status = incoming.statusCode;
        received.declaredLength = Number(incoming.headers['content-length']);
        received.fault = incoming.headers[FAULT_HEADER] as string | undefined;
        incoming.on('data', (chunk: Buffer) => {
          received.bytes += chunk.length;
        });
        incoming.on('end', () => resolve({ ...received, end: 'complete' }));
        // Fires when the connection closes before the declared length has arrived, so 'end' does
        // not come.
        incoming.on('aborted', () => resolve({ ...received, end: 'closed' }));
        incoming.on('error', () => resolve({ ...received, end: 'closed' }));
      },
    );
    // After 800 ms without socket activity the exchange counts as silent. This must stay below the
    // 2000 ms `stallMs` of the rules, or a stall would be seen as a close. The promise is settled
    // before `destroy`, whose own events then have no effect.
    outgoing.setTimeout(800, () => {
      resolve({ ...received, end: received.status === undefined ? 'refused' : 'silent' });
      outgoing.destroy();
    });
    outgoing.on('error', () => resolve({ ...received }));
    outgoing.end(body);
  });
}

describe('faults after the work is done', () => {
  // Counts rows in the database directly, because the answer is the very thing being spoiled.
  const registrations = () =>
    (service.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;

  const cases: [mode: string, expected: Omit<Received, 'bytes'>, partial: boolean][] = [
    ['drop-after', { end: 'refused' }, false],
    ['cut-body', { status: 200, end: 'closed' }, true],
    ['stall', { status: 200, end: 'silent' }, true],
  ];
  for (const [mode, expected, partial] of cases) {
    it(`${mode}: the registration is stored, its answer ${expected.end}`, async () => {
      const before = registrations();
      // The row count grows with each stored registration, so each mode gets a new document: with
      // 6 rows the nine digits are 300000006.
      const cpf = cpfFrom(String(300000000 + before).slice(0, 9));
      await fault({ match: '/insert_user', count: 1, mode, stallMs: 2000 });
      const answer = await exchange('/insert_user', { body: registrationBody({ cpf_cnpj: cpf }) });
      assert.equal(answer.end, expected.end);
      assert.equal(answer.status, expected.status);
      if (partial) {
        // Also fails on NaN, and a length over 1 makes the expected half at least one byte.
        assert.ok(answer.declaredLength! > 1, 'the whole length is declared');
        // Half of the declared length, rounded down: 101 declared bytes give 50 received.
        assert.equal(answer.bytes, Math.floor(answer.declaredLength! / 2));
      } else {
        assert.equal(answer.bytes, 0);
      }
      // The fault strikes after the registration is committed, so the row exists though the client
      // got no usable answer.
      assert.equal(registrations(), before + 1);
      assert.equal((await service.request(`/user_exists/${cpf}`)).status, 200);
    });
  }

  it('marks each answer it spoils with its mode, and leaves the others unmarked', async () => {
    const marks: [mode: string, expected: string | undefined][] = [
      ['status', 'status'],
      ['non-json', 'non-json'],
      ['cut-body', 'cut-body'],
      ['stall', 'stall'],
      ['delay', undefined],
    ];
    for (const [mode, expected] of marks) {
      // The same rule body serves all the modes, and its count of 1 is spent by the one request
      // below, so rules do not pile up between rounds.
      await fault({
        match: '/notificacoes',
        count: 1,
        mode,
        status: 503,
        delayMs: 10,
        stallMs: 2000,
      });
      const answer = await exchange('/notificacoes', { headers: own });
      assert.equal(answer.fault, expected, mode);
    }
    assert.equal((await exchange('/notificacoes', { headers: own })).fault, undefined, 'no rule');
  });

  it('a stalled answer keeps the connection open until its time, then closes it', async () => {
    await fault({ match: '/notificacoes', count: 1, mode: 'stall', stallMs: 1200 });
    const started = Date.now();
    const ended = await new Promise<number>((resolve) => {
      http.get(service.url + '/notificacoes', { headers: own }, (incoming) => {
        // Without a reader the response would stay paused and its 'end' could not fire.
        incoming.resume();
        incoming.on('aborted', () => resolve(Date.now() - started));
        incoming.on('error', () => resolve(Date.now() - started));
        // An answer that completes gives -1, which fails the check on the elapsed time below.
        incoming.on('end', () => resolve(-1));
      });
    });
    // Allows 100 ms of slack under the 1200 ms asked for.
    assert.ok(ended >= 1100, `closed after ${ended} ms`);
    assert.equal((await service.request('/notificacoes', { headers: own })).status, 200);
  });

  it('refuses a mode it does not know, and a probability outside 0 to 1', async () => {
    for (const rule of [
      { match: '/', count: 1, mode: 'truncate' },
      { match: '/', count: 1, mode: 'drop', probability: 1.5 },
      { match: '/', count: 1, mode: 'drop', probability: 0.5, seed: -1 },
    ]) {
      assert.equal((await fault(rule)).status, 400, JSON.stringify(rule));
    }
  });
});

describe('rules with a probability under a seed', () => {
  /** Which of `n` balance requests met a 503 rule of this probability and seed. */
  async function metPattern(probability: number, seed: number, n: number) {
    // Clears earlier rules so that only this one decides. Its count equals the number of requests,
    // so it cannot run out early.
    await service.request('/__faults', { method: 'DELETE' });
    await fault({
      match: '/saldo_by_user/',
      count: n,
      mode: 'status',
      status: 503,
      probability,
      seed,
    });
    const met: boolean[] = [];
    for (let i = 0; i < n; i++) {
      const answer = await service.request(`/saldo_by_user/${mariana.grid}/`, { headers: own });
      met.push(answer.status === 503);
    }
    // With a probability below 1 the rule usually has count left, which would hit later tests.
    await service.request('/__faults', { method: 'DELETE' });
    return met;
  }

  it('meets the same requests for the same seed, and follows the seeded draws', async () => {
    const first = await metPattern(0.5, 42, 24);
    assert.deepEqual(await metPattern(0.5, 42, 24), first);
    // A request is met when its draw is below the probability, one draw per request in order, so a
    // local generator with the same seed gives the same list.
    const draw = seededRandom(42);
    assert.deepEqual(
      first,
      Array.from({ length: 24 }, () => draw() < 0.5),
    );
    assert.ok(first.includes(true) && first.includes(false), 'a mix at one half');
    assert.notDeepEqual(await metPattern(0.5, 7, 24), first);
  });

  // Draws lie from 0 up to but not including 1, so none is below 0 and all are below 1.
  for (const [probability, expected] of [
    [0, false],
    [1, true],
  ] as const) {
    it(`probability ${probability} meets ${expected ? 'every' : 'no'} request`, async () => {
      assert.deepEqual(await metPattern(probability, 3, 6), Array(6).fill(expected));
    });
  }

  it('counts only the requests that met the rule', async () => {
    await fault({ match: '/get_postos/', count: 2, mode: 'drop', probability: 0.3, seed: 11 });
    const draw = seededRandom(11);
    let met = 0;
    let sent = 0;
    // The cap of 50 ends the loop if the rule stops matching; the check on `met` then fails.
    while (met < 2 && sent < 50) {
      sent += 1;
      // Drawn for each request, met or not, to stay in step with the service's generator.
      const expectMet = draw() < 0.3;
      const answer = await exchange('/get_postos/', { headers: own });
      assert.equal(answer.end === 'refused', expectMet, `request ${sent}`);
      if (expectMet) met += 1;
    }
    assert.equal(met, 2);
    const rules = (await service.request('/__faults')).json as { rules: unknown[] };
    // A rule leaves the list once its count is used up.
    assert.deepEqual(rules.rules, []);
  });

  it('gives the generator the same sequence on every run', () => {
    const draw = seededRandom(1);
    const values = [draw(), draw(), draw()];
    assert.ok(values.every((v) => v >= 0 && v < 1));
    const again = seededRandom(1);
    assert.deepEqual([again(), again(), again()], values);
    assert.notEqual(seededRandom(2)(), values[0]);
  });
});
