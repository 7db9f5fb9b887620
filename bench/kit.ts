// What the benchmarks of the web app share: their work folder, the local service on fresh data,
// Debian's Chromium, a signed-in tab and the median of the runs.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../e2e/browser';
import { ensureChromium, root } from '../scripts/setup.mjs';
import { type ServiceOptions, startService } from '../service/server';

export const work = path.join(root, 'bench', '.work');

/**
 * The loopback ports of a benchmark: its defaults, or the settings `ZV_BENCH_SERVICE_PORT` and
 * `ZV_BENCH_WEB_PORT` (the first port of its web servers; more servers take the next ones), so
 * that runs side by side on one machine keep apart.
 */
export function benchPorts(defaults: { service: number; web: number }) {
  const setting = (name: string, fallback: number) => {
    const value = Number(process.env[name]);
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  return {
    service: setting('ZV_BENCH_SERVICE_PORT', defaults.service),
    web: setting('ZV_BENCH_WEB_PORT', defaults.web),
  };
}

/**
 * The web builds made earlier that the setting `ZV_BENCH_COMPARE` (`<label>=<dir>,…`) names, to
 * be measured beside this one, each served on its own port from `firstPort` on.
 */
export function comparedBuilds(firstPort: number) {
  return (process.env.ZV_BENCH_COMPARE ?? '')
    .split(',')
    .filter(Boolean)
    .map((entry: string, index: number) => {
      const [label, dir] = entry.split('=');
      return { label, dir, url: `http://127.0.0.1:${firstPort + index}` };
    });
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The local service on loopback at `port`, on demo data seeded afresh in `bench/.work/<dataName>`,
 * answering the app served at `appUrl`.
 */
export function startBenchService(
  port: number,
  dataName: string,
  appUrl: string | string[],
  extra: Pick<ServiceOptions, 'benchData' | 'stations'> = {},
) {
  const dataDir = path.join(work, dataName);
  rmSync(dataDir, { recursive: true, force: true });
  return startService({
    port,
    host: '127.0.0.1',
    dataDir,
    corsOrigins: Array.isArray(appUrl) ? appUrl : [appUrl],
    publicUrl: `http://127.0.0.1:${port}`,
    quiet: true,
    ...extra,
  });
}

/** Runs a benchmark, ending the process with a failure when it throws. */
export function runBench(main: () => Promise<void>) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** Debian's Chromium's flags for a benchmark's own launch: it refuses its sandbox when run as root. */
export const chromiumFlags = () => [
  ...CHROMIUM_ARGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export function launchChromium() {
  return chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
}

/**
 * Signs the customer in at the service and opens `appUrl` signed in as the sign-in screen leaves
 * a tab: the records in the tab's session storage (they are read when a screen loads).
 */
export async function openSignedIn(
  page: Page,
  appUrl: string,
  serviceUrl: string,
  customer: { digits: string; password: string },
) {
  const answer = await fetch(
    `${serviceUrl}/users_by_cpf/${customer.digits}/${customer.password}/0`,
  );
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  const records = (await answer.json()) as { user: unknown; token: string };
  await page.goto(appUrl);
  await page.evaluate(({ user, token }) => {
    sessionStorage.setItem('user', JSON.stringify(user));
    sessionStorage.setItem('token', token);
  }, records);
}
