// Lighthouse (mobile profile: simulated slow 4G, 4x slower CPU) on the sign-in screen as
// `npm start` serves it, against the blank SDK 56 drawer app on a plain gzip static host with long
// caching. Median of the runs of each figure. Cold: a fresh browser each run. Warm: a repeat visit
// in a browser that has seen the app once (its service worker installed; the blank app's files in
// the HTTP cache), with the bytes that still came over the network.
// Usage: npx tsx bench/lighthouse.ts [runs] [--reuse-build]
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { launch } from 'puppeteer-core';

import { CHROMIUM_ARGS } from '../e2e/browser';
import { buildWeb, exportBlankDrawer } from '../scripts/build-web.mjs';
import { ensureChromium, root } from '../scripts/setup.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { median, runBench, startBenchService, work } from './kit';
import { serveStatic } from './static-host.mjs';

const run = promisify(execFile);

const args = process.argv.slice(2);
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 3);
const reuseBuild = args.includes('--reuse-build');
const reports = path.join(work, 'lighthouse');
const SERVICE_PORT = 3288;
const APP_PORT = 8288;
const BLANK_PORT = 8289;
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;

interface Figures {
  lcp: number;
  fcp: number;
  tbt: number;
  score: number;
  bytes: number;
}

interface Report {
  categories: { performance: { score: number } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { url: string; transferSize?: number }[] } }
  >;
}

// Chromium refuses its sandbox when run as root.
const chromeFlags = () => {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
};

/**
 * One Lighthouse run. Cold: in a browser of its own. Warm: in the given running browser, keeping
 * its storage (the service worker, the caches), after a first visit there.
 */
async function lighthouse(url: string, name: string, warmPort?: number): Promise<Figures> {
  const output = path.join(reports, `${name}.json`);
  const browser = warmPort
    ? [`--port=${warmPort}`, '--disable-storage-reset']
    : [`--chrome-flags=${chromeFlags().join(' ')}`];
  await run(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      ...browser,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: ensureChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    score: report.categories.performance.score * 100,
    bytes: value('total-byte-weight'),
  };
}

/**
 * A repeat visit: a browser with a profile of its own visits the page once (the service worker
 * installs and precaches, the HTTP cache fills), then Lighthouse loads it again in that browser.
 * Also counts the bytes that came over the network in a plain repeat visit, the page's and the
 * worker's requests alike.
 */
async function warmRun(url: string, name: string): Promise<Figures & { repeatBytes: number }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'zv-lighthouse-'));
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await launch({
    executablePath: ensureChromium(),
    headless: true,
    userDataDir: profile,
    args: [
      ...chromeFlags().filter((flag) => flag !== '--headless=new'),
      `--remote-debugging-port=${port}`,
    ],
  });
  try {
    const first = await browser.newPage();
    await first.goto(url, { waitUntil: 'networkidle0' });
    // The app's worker installed and active (the blank app has none).
    await first.evaluate(async () => {
      if (!(await navigator.serviceWorker?.getRegistration())) return;
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker && worker.state !== 'activated') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve));
      }
    });
    // The bytes of a repeat visit, page and worker alike, from the browser's own accounting.
    const again = await browser.newPage();
    const session = await again.createCDPSession();
    await session.send('Network.enable');
    let repeatBytes = 0;
    session.on('Network.loadingFinished', (event) => {
      repeatBytes += event.encodedDataLength;
    });
    await again.goto(url, { waitUntil: 'networkidle0' });
    await again.close();
    await first.close();
    const figures = await lighthouse(url, name, port);
    return { ...figures, repeatBytes };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function summarise(all: Figures[]): Figures {
  return {
    lcp: median(all.map((f) => f.lcp)),
    fcp: median(all.map((f) => f.fcp)),
    tbt: median(all.map((f) => f.tbt)),
    score: median(all.map((f) => f.score)),
    bytes: median(all.map((f) => f.bytes)),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  const appDir = path.join(work, 'lighthouse-app');
  const blankDir = path.join(work, 'lighthouse-blank');
  if (!reuseBuild) {
    buildWeb({ outDir: appDir, apiUrl: serviceUrl, quiet: true });
    exportBlankDrawer(blankDir);
  }
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });

  const service = await startBenchService(
    SERVICE_PORT,
    'lighthouse-service-data',
    `http://127.0.0.1:${APP_PORT}`,
  );
  const app = await serveWeb({ dir: appDir, port: APP_PORT });
  const blank = await serveStatic({ dir: blankDir, port: BLANK_PORT });
  try {
    const appRuns: Figures[] = [];
    const blankRuns: Figures[] = [];
    const appWarm: (Figures & { repeatBytes: number })[] = [];
    const blankWarm: (Figures & { repeatBytes: number })[] = [];
    for (let index = 0; index < runs; index += 1) {
      blankRuns.push(await lighthouse(`${blank.url}/`, `blank-${index}`));
      appRuns.push(await lighthouse(`${app.url}/`, `app-${index}`));
      blankWarm.push(await warmRun(`${blank.url}/`, `blank-warm-${index}`));
      appWarm.push(await warmRun(`${app.url}/`, `app-warm-${index}`));
    }
    const rows: [string, Figures][] = [
      ['blank drawer app', summarise(blankRuns)],
      ['Zivu Velpa sign-in', summarise(appRuns)],
      ['blank, warm', summarise(blankWarm)],
      ['sign-in, warm', summarise(appWarm)],
    ];
    console.log(`Lighthouse 12.2.3, mobile profile, median of ${runs}:`);
    for (const [label, f] of rows) {
      console.log(
        `${label.padEnd(20)} LCP ${seconds(f.lcp)}  FCP ${seconds(f.fcp)}  TBT ${f.tbt.toFixed(0)} ms  score ${f.score.toFixed(0)}  transferred ${(f.bytes / 1024).toFixed(0)} KB`,
      );
    }
    const blankFigures = rows[0][1];
    const appFigures = rows[1][1];
    console.log(`LCP ratio: ${(appFigures.lcp / blankFigures.lcp).toFixed(2)}x`);
    const repeat = (all: { repeatBytes: number }[]) =>
      `${(median(all.map((f) => f.repeatBytes)) / 1024).toFixed(1)} KB`;
    console.log(
      `bytes over the network on a repeat visit: blank ${repeat(blankWarm)}, sign-in ${repeat(appWarm)}`,
    );
    console.log(`reports: ${path.relative(root, reports)}/`);
  } finally {
    await app.close();
    await blank.close();
    await service.close();
  }
}

runBench(main);
