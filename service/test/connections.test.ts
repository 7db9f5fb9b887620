// What one client can hold of the service: its connections, and the fault control of the tests.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { MAX_FAULT_RULES } from '../faults';
import { startService } from '../server';
import { rawExchange, startTestService, type TestService } from './helpers';

/** Connects from `from` and resolves once the connection is open. */
function connect(url: string, from = '127.0.0.1'): Promise<net.Socket> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Whether the service closes `socket` within `ms`, reading nothing from it. */
function closedWithin(socket: net.Socket, ms: number): Promise<boolean> {
  // A promise settles once, so whichever comes first decides: a close after the timer has fired no
  // longer changes the false. The socket is left open in that case, and the caller has to destroy
  // it.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    // An 'error' event without a listener would be thrown. Node emits 'close' after it, so a
    // connection that is reset still counts as closed.
    socket.on('error', () => {});
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

describe('connections', () => {
  let service: TestService;
  before(async () => {
    // The timeouts have to run out within the 4 seconds the tests below allow. With 3 connections
    // per address and 6 in all, two addresses are enough to fill the service.
    service = await startTestService({
      headersTimeout: 1,
      requestTimeout: 1,
      idleTimeout: 2,
      maxConnectionsPerAddress: 3,
      maxConnections: 6,
    });
  });
  after(() => service.stop());

  // Each case stalls at a different stage: before the first byte, before the blank line that ends
  // the headers, and inside the body.
  for (const [name, bytes] of [
    ['sends nothing', ''],
    ['stops in its headers', 'GET /get_promocoes/ HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
    [
      'sends 1 byte of the 1,000 its body declares',
      'POST /insert_user HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    ],
  ] as const) {
    it(`closes a connection that ${name} within seconds`, async () => {
      const started = Date.now();
      // Waiting 4500 ms, longer than the 4000 ms allowed, lets a late close show up as a measured
      // time and not just as a connection still open.
      const { closed } = await rawExchange(service.url, bytes ? [bytes] : [], { waitMs: 4500 });
      assert.equal(closed, true, name);
      assert.ok(Date.now() - started < 4000, `${name}: ${Date.now() - started} ms`);
    });
  }

  it('closes a kept-alive connection that stays silent after its answer', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask for a
    // close, so the ending has to come from the service.
    const { answers, closed } = await rawExchange(
      service.url,
      ['GET /get_promocoes/ HTTP/1.1\r\nHost: x\r\n\r\n'],
      { waitMs: 4500 },
    );
    assert.deepEqual([answers.length, closed], [1, true]);
  });

  it('takes no more connections from one address than its share, nor in all', async () => {
    const held = await Promise.all([1, 2, 3].map(() => connect(service.url, '127.0.4.1')));
    try {
      // A fourth from that address is closed at once; another address is still served.
      assert.equal(await closedWithin(await connect(service.url, '127.0.4.1'), 500), true);
      const served = await service.request('/ws/88015200/json/', { from: '127.0.4.2' });
      assert.equal(served.status, 200);
      held.push(...(await Promise.all([1, 2, 3].map(() => connect(service.url, '127.0.4.3')))));
      // Six open: the seventh, from an address of its own, is refused too.
      assert.equal(await closedWithin(await connect(service.url, '127.0.4.4'), 500), true);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

describe('the fault control', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ enableFaults: true });
  });
  after(() => service.stop());

  for (const [name, value] of [
    ['forwarded', 'for=203.0.113.7'],
    ['x-forwarded-for', '203.0.113.7'],
    ['via', '1.1 proxy'],
    ['x-real-ip', '203.0.113.7'],
  ]) {
    it(`refuses a request that came through a proxy (${name})`, async () => {
      // Reading the rules and adding one are both tried, since each has to be refused.
      const listed = await service.request('/__faults', { headers: { [name]: value } });
      const set = await service.request('/__faults', {
        headers: { [name]: value },
        body: { match: '/users_by_cpf/', count: 1, mode: 'status', status: 200 },
      });
      assert.deepEqual([listed.status, set.status], [403, 403], name);
      // The same address without the header is answered, and the empty list shows that the refused
      // rule was not stored.
      assert.deepEqual((await service.request('/__faults')).json, { rules: [] });
    });
  }

  it(`keeps at most ${MAX_FAULT_RULES} rules`, async () => {
    const rule = { match: '/nothing-here/', count: 1, mode: 'status' };
    // The same rule is sent each time, so this also shows that duplicates are kept as separate
    // rules and count towards the limit.
    for (let i = 0; i < MAX_FAULT_RULES; i++) {
      assert.equal((await service.request('/__faults', { body: rule })).status, 200);
    }
    const over = await service.request('/__faults', { body: rule });
    assert.equal(over.status, 429);
    const { rules } = (await service.request('/__faults')).json as { rules: unknown[] };
    assert.equal(rules.length, MAX_FAULT_RULES);
    // The tests of this block share one service, and the proxy tests expect an empty list, so no
    // rules may be left behind.
    await service.request('/__faults', { method: 'DELETE' });
  });

  for (const [name, options] of [
    ['behind a proxy', { trustProxy: ['127.0.0.1'] as string[] }],
    ['on every address', { host: '0.0.0.0' }],
    ['on an IPv6 wildcard', { host: '::' }],
  ] as const) {
    it(`refuses to start ${name}`, async () => {
      // Matching the message matters: a start that failed for another reason, such as the data
      // directory, would also reject but must not pass.
      await assert.rejects(
        startService({
          port: 0,
          enableFaults: true,
          quiet: true,
          dataDir: '/nonexistent/zv',
          ...options,
        }),
        /fault control/,
      );
    });
  }
});
