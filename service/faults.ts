import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * What a rule does to a request:
 * - `delay`: holds it `delayMs` before it is handled;
 * - `status`: answers `status` (with `body`) without handling it;
 * - `non-json`: answers 200 with a body that is not JSON, without handling it;
 * - `drop`: closes the connection before handling it;
 * - `drop-after`: handles it (a write is committed) and closes the connection instead of answering;
 * - `cut-body`: handles it, sends the status, the headers (with the whole body's length) and half
 *   the body, then closes the connection;
 * - `stall`: handles it, sends the status, the headers and half the body, then sends nothing more
 *   and leaves the connection open (closed after `stallMs`, or when the service stops).
 *
 * Every answer a rule spoils names its mode in the header `FAULT_HEADER`, so that a test
 * watching the client's side knows what the service sent, whatever the client made of it.
 */
export const FAULT_MODES = [
  'status',
  'non-json',
  'delay',
  'drop',
  'drop-after',
  'cut-body',
  'stall',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export const FAULT_HEADER = 'x-fault';

/**
 * A test-only rule: the next `count` requests whose path starts with `match` get `mode`. With
 * `user`, only requests whose `user` header carries that value count, so journeys running side by
 * side on one service each fail only their own customer's requests. With `probability`, each
 * matching request meets the rule only with that chance, drawn from the rule's own generator
 * seeded with `seed` (0 when absent): the same requests in the same order meet the same faults.
 * `count` counts the requests that met it.
 */
export interface FaultRule {
  match: string;
  user?: string;
  count: number;
  mode: FaultMode;
  status?: number;
  body?: unknown;
  delayMs?: number;
  stallMs?: number;
  probability?: number;
  seed?: number;
}

const ruleSchema = {
  type: 'object',
  required: ['match', 'count', 'mode'],
  additionalProperties: false,
  properties: {
    match: { type: 'string', minLength: 1, maxLength: 200, pattern: '^/' },
    user: { type: 'string', minLength: 1, maxLength: 40 },
    count: { type: 'integer', minimum: 1, maximum: 10000 },
    mode: { type: 'string', enum: FAULT_MODES },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    stallMs: { type: 'integer', minimum: 0, maximum: 600000 },
    probability: { type: 'number', minimum: 0, maximum: 1 },
    seed: { type: 'integer', minimum: 0, maximum: 4294967295 },
  },
} as const;

/**
 * A small seeded generator (mulberry32): numbers in [0, 1), the same sequence for the same seed
 * on every machine, which is all a replayable fault mix needs.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stalled answer is closed after this long unless its rule says otherwise. */
const DEFAULT_STALL_MS = 120_000;

interface ActiveRule extends FaultRule {
  draw?: () => number;
}

/** The faults that let the request be handled and spoil its answer on the way out. */
const AFTER_HANDLING = new Set<FaultMode>(['drop-after', 'cut-body', 'stall']);

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/**
 * Whether a `Host` header names a loopback address (or `localhost`, which browsers resolve to
 * loopback only), with or without a port. A page on another site whose name an attacker has
 * pointed at 127.0.0.1 sends its own name here, so it is refused even though it comes from
 * loopback.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/i.exec(host);
  if (!match) return false;
  const name = (match[1] ?? match[2]).toLowerCase();
  if (name === 'localhost') return true;
  if (match[1] !== undefined) return isLoopback(name);
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** Headers a proxy adds: a request that went through one is not this machine's own. */
const FORWARDING = ['forwarded', 'x-forwarded-for', 'via', 'x-real-ip'];

/** The most rules at once: every request of the service is matched against each. */
export const MAX_FAULT_RULES = 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Registers the fault control (`POST /__faults`, `DELETE /__faults`, `GET /__faults`) and the hook
 * that applies the rules. Only ever installed when the service is started with faults enabled.
 */
export function installFaults(app: FastifyInstance): void {
  const rules: ActiveRule[] = [];
  const spoiled = new WeakMap<FastifyRequest, FaultRule>();

  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (
      !isLoopback(request.socket.remoteAddress) ||
      !isLoopbackHost(request.headers.host) ||
      FORWARDING.some((name) => request.headers[name] !== undefined)
    ) {
      return reply.code(403).send({ message: 'Acesso negado' });
    }
  };

  app.post<{ Body: FaultRule }>(
    '/__faults',
    { onRequest: loopbackOnly, schema: { body: ruleSchema } },
    async (request, reply) => {
      if (rules.length >= MAX_FAULT_RULES) {
        return reply.code(429).send({ message: 'Regras demais', rules: rules.length });
      }
      const rule: ActiveRule = { ...request.body };
      if (rule.probability !== undefined) {
        Object.defineProperty(rule, 'draw', { value: seededRandom(rule.seed ?? 0) });
      }
      rules.push(rule);
      return { rules };
    },
  );
  app.delete<{ Querystring: { user?: string } }>(
    '/__faults',
    { onRequest: loopbackOnly },
    async (request) => {
      // `?user=` clears only that customer's rules; without it every rule goes.
      const user = request.query.user;
      for (let i = rules.length - 1; i >= 0; i -= 1) {
        if (user === undefined || rules[i].user === user) rules.splice(i, 1);
      }
      return { rules };
    },
  );
  app.get('/__faults', { onRequest: loopbackOnly }, async () => ({ rules }));

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith('/__faults')) return;
    const user = request.headers.user;
    // Every matching rule with a probability draws, met or not, so one rule's draws do not
    // depend on whether an earlier rule was met.
    let rule: ActiveRule | undefined;
    for (const candidate of rules) {
      if (candidate.count <= 0 || !pathname.startsWith(candidate.match)) continue;
      if (candidate.user !== undefined && candidate.user !== user) continue;
      const met = !candidate.draw || candidate.draw() < (candidate.probability ?? 1);
      if (met && !rule) rule = candidate;
    }
    if (!rule) return;
    rule.count -= 1;
    if (rule.count === 0) rules.splice(rules.indexOf(rule), 1);
    if (AFTER_HANDLING.has(rule.mode)) {
      spoiled.set(request, rule);
      return;
    }
    switch (rule.mode) {
      case 'delay':
        await sleep(rule.delayMs ?? 1000);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'non-json':
        return reply
          .code(200)
          .header(FAULT_HEADER, rule.mode)
          .type('application/json; charset=utf-8')
          .serializer((payload) => String(payload))
          .send('<html><body>Bad gateway</body></html>');
      case 'status':
        return reply
          .code(rule.status ?? 500)
          .header(FAULT_HEADER, rule.mode)
          .type('application/json; charset=utf-8')
          .serializer((payload) => JSON.stringify(payload))
          .send(rule.body === undefined ? { message: 'Falha simulada' } : rule.body);
    }
  });

  // Runs after the route has done its work (a write is committed by then): the answer is spoiled
  // on its way out. `done` is never called, so the service writes nothing after the fault.
  app.addHook('onSend', (request, reply, payload, done) => {
    const rule = spoiled.get(request);
    if (!rule) {
      done(null, payload);
      return;
    }
    const socket = request.raw.socket;
    if (rule.mode === 'drop-after') {
      socket.destroy();
      return;
    }
    const body = Buffer.from(
      typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : '',
    );
    const raw = reply.raw;
    const headers = {
      ...reply.getHeaders(),
      'content-length': String(body.length),
      [FAULT_HEADER]: rule.mode,
    };
    raw.writeHead(reply.statusCode, headers as Record<string, string>);
    const half = body.subarray(0, Math.floor(body.length / 2));
    if (rule.mode === 'cut-body') {
      raw.write(half, () => socket.destroy());
      return;
    }
    raw.write(half);
    const timer = setTimeout(() => socket.destroy(), rule.stallMs ?? DEFAULT_STALL_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}
