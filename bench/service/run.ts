// Benchmark of the loyalty service's read requests on loopback: a run at a fixed 500 requests per
// second (the figure we report, goal p99 under 20 ms), then an unthrottled run for the ceiling.
//   npm run bench:service [-- --duration 20 --rate 500 --connections 10]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { demoCustomers } from '../../service/seed';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Holds both the service's data directory, which is wiped at every start, and result.json, which
 * sits beside it and so outlives that wipe until the next report overwrites it.
 */
const work = path.join(root, 'bench', '.work', 'service');

/**
 * Options arrive as strings, hence the `Number` conversions below; `parseArgs` is strict by
 * default and throws on an unknown option before anything is started.
 */
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '20' },
    rate: { type: 'string', default: '500' },
    connections: { type: 'string', default: '10' },
  },
});
const duration = Number(values.duration);
const rate = Number(values.rate);
const connections = Number(values.connections);

/** Starts the service in a process of its own, so the load generator does not share its loop. */
async function startService(): Promise<{ url: string; stop(): void }> {
  // Each benchmark starts without the data of an earlier run; `force` keeps the first run, with no
  // directory yet, from failing.
  fs.rmSync(path.join(work, 'data'), { recursive: true, force: true });
  // Port 0 lets the system pick a free port, so the address is known only from what the child
  // prints: stdout is piped for that, while stderr goes straight to this terminal.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'service', 'main.ts'),
      '--port',
      '0',
      '--quiet',
      '--data-dir',
      path.join(work, 'data'),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = readline.createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the service did not start within 30 s')),
      30000,
    );
    lines.on('line', (line) => {
      const found = /listening on (http:\/\/\S+)/.exec(line);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    // Fails the start at once if the child dies early; after the URL has resolved the promise, the
    // exit caused by `stop` has no effect here.
    child.on('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

async function main() {
  const service = await startService();
  try {
    const customer = demoCustomers[0];
    // A single sign-in supplies the token that the requests of all three runs carry.
    const signIn = await fetch(
      `${service.url}/users_by_cpf/${customer.digits}/${customer.password}/0`,
    );
    const { token } = (await signIn.json()) as { token: string };
    const headers = { user: String(customer.grid), token };
    const paths = [
      `/saldo_by_user/${customer.grid}/`,
      '/get_promocoes/',
      `/extrato_by_user/${customer.grid}/7`,
      `/extrato_by_user/${customer.grid}/30`,
      `/extrato_by_user/${customer.grid}/90`,
      `/extrato_by_user/${customer.grid}/-1`,
      '/get_postos/',
      '/categorias_produtos/',
      '/produtos/0/0',
      '/produtos/5/10',
      '/notificacoes',
    ];
    const requests = paths.map((p) => ({ method: 'GET' as const, path: p, headers }));
    const base = { url: service.url, connections, requests };

    await run({ ...base, duration: 3 }); // warm-up: JIT, statement caches, page cache
    // `overallRate` is shared among the connections: with the defaults, 500 over 10 connections is
    // about 50 requests per second on each.
    const fixed = await run({ ...base, duration, overallRate: rate });
    // Capped at 10 s: the default duration of 20 gives 10, while a duration of 5 stays 5.
    const ceiling = await run({ ...base, duration: Math.min(duration, 10) });

    const summary = (r: autocannon.Result) => ({
      requestsPerSecond: Math.round(r.requests.average),
      latencyMs: { p50: r.latency.p50, p99: r.latency.p99, max: r.latency.max },
      non2xx: r.non2xx,
      errors: r.errors,
      timeouts: r.timeouts,
      total: r.requests.total,
    });
    const report = {
      when: new Date().toISOString(),
      machine: `${(await import('node:os')).cpus().length} cores, node ${process.version}`,
      paths,
      connections,
      fixedRate: { target: rate, duration, ...summary(fixed) },
      unthrottled: summary(ceiling),
    };
    fs.mkdirSync(work, { recursive: true });
    fs.writeFileSync(path.join(work, 'result.json'), JSON.stringify(report, null, 2));

    console.log(
      `Read requests over loopback, ${connections} connections, ${paths.length} paths in turn`,
    );
    console.log(
      `At ${rate} req/s for ${duration} s: ${report.fixedRate.requestsPerSecond} req/s, ` +
        `p50 ${report.fixedRate.latencyMs.p50} ms, p99 ${report.fixedRate.latencyMs.p99} ms, ` +
        `max ${report.fixedRate.latencyMs.max} ms, non-2xx ${fixed.non2xx}, errors ${fixed.errors}`,
    );
    console.log(
      `Unthrottled: ${report.unthrottled.requestsPerSecond} req/s, p99 ${report.unthrottled.latencyMs.p99} ms, ` +
        `non-2xx ${ceiling.non2xx}, errors ${ceiling.errors}`,
    );
    // Only the fixed-rate run decides the verdict, and a p99 of exactly 20 ms misses the goal.
    const ok = fixed.non2xx === 0 && fixed.errors === 0 && fixed.latency.p99 < 20;
    console.log(
      ok ? 'Goal met: p99 under 20 ms at the fixed rate.' : 'Goal missed: see the figures above.',
    );
    // Setting the code instead of calling `process.exit` lets the `finally` block run, so the
    // service is still stopped.
    process.exitCode = ok ? 0 : 1;
  } finally {
    // Also reached when a run or the sign-in throws; otherwise the child process would be left
    // running.
    service.stop();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
