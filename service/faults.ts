import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * A test-only rule: the next `count` requests whose path starts with `match` get `mode`. With
 * `user`, only requests whose `user` header carries that value count, so journeys running side by
 * side on one service each fail only their own customer's requests.
 */
export interface FaultRule {
  match: string;
  user?: string;
  count: number;
  mode: 'status' | 'non-json' | 'delay' | 'drop';
  status?: number;
  body?: unknown;
  delayMs?: number;
}

const ruleSchema = {
  type: 'object',
  required: ['match', 'count', 'mode'],
  additionalProperties: false,
  properties: {
    match: { type: 'string', minLength: 1, maxLength: 200, pattern: '^/' },
    user: { type: 'string', minLength: 1, maxLength: 40 },
    count: { type: 'integer', minimum: 1, maximum: 10000 },
    mode: { type: 'string', enum: ['status', 'non-json', 'delay', 'drop'] },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
  },
} as const;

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
  const rules: FaultRule[] = [];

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
      rules.push({ ...request.body });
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
    const rule = rules.find(
      (r) =>
        r.count > 0 && pathname.startsWith(r.match) && (r.user === undefined || r.user === user),
    );
    if (!rule) return;
    rule.count -= 1;
    if (rule.count === 0) rules.splice(rules.indexOf(rule), 1);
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
          .type('application/json; charset=utf-8')
          .serializer((payload) => String(payload))
          .send('<html><body>Bad gateway</body></html>');
      case 'status':
        return reply
          .code(rule.status ?? 500)
          .type('application/json; charset=utf-8')
          .serializer((payload) => JSON.stringify(payload))
          .send(rule.body === undefined ? { message: 'Falha simulada' } : rule.body);
    }
  });
}
