// Lighthouse (mobile profile: simulated slow 4G, 4x slower CPU) on the sign-in screen as
// `npm start` serves it, against the blank SDK 56 drawer app on a plain gzip static host with long
// caching. Median of the runs of each figure. Cold: a fresh browser each run. Warm: a repeat visit
// in a browser that has seen the app once (its service worker installed; the blank app's files in
// the HTTP cache), with the bytes that still came over the network.
// `ZV_BENCH_COMPARE=<label>=<dir>,…` also measures earlier web builds (made for the same service
// port), run by run beside this one.
// Usage: npx tsx bench/lighthouse.ts [runs] [--reuse-build]
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { launch } from 'puppeteer-core';

import { buildWeb, exportBlankDrawer } from '../scripts/build-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { ensureChromium, root } from '../scripts/setup.mjs';
import { chromiumFlags, comparedBuilds, median, runBench, startBenchService, work } from './kit';
import { serveStatic } from './static-host.mjs';

const run = promisify(execFile);

const args = process.argv.slice(2);
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 3);
const reuseBuild = args.includes('--reuse-build');
const reports = path.join(work, 'lighthouse');
const SERVICE_PORT = 3288;
const APP_PORT = 8288;
const BLANK_PORT = 8289;
const COMPARED_PORT = 8270;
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

/**
 * One Lighthouse run. Cold: in a browser of its own. Warm: in the given running browser, keeping
 * its storage (the service worker, the caches), after a first visit there.
 */
async function lighthouse(url: string, name: string, warmPort?: number): Promise<Figures> {
  const output = path.join(reports, `${name}.json`);
  const browser = warmPort
    ? [`--port=${warmPort}`, '--disable-storage-reset']
    : [`--chrome-flags=${['--headless=new', ...chromiumFlags()].join(' ')}`];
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
    args: [...chromiumFlags(), `--remote-debugging-port=${port}`],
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

  const others: { label: string; dir: string; url: string }[] = comparedBuilds(COMPARED_PORT);
  const service = await startBenchService(SERVICE_PORT, 'lighthouse-service-data', [
    `http://127.0.0.1:${APP_PORT}`,
    ...others.map((other) => other.url),
  ]);
  const app = await serveWeb({ dir: appDir, port: APP_PORT });
  const blank = await serveStatic({ dir: blankDir, port: BLANK_PORT });
  const servedOthers = await Promise.all(
    others.map((other) => serveWeb({ dir: other.dir, port: Number(new URL(other.url).port) })),
  );
  try {
    type Warm = Figures & { repeatBytes: number };
    const sites = [
      { label: 'blank drawer app', url: blank.url, cold: [] as Figures[], warm: [] as Warm[] },
      ...others.map((other, index) => ({
        label: other.label,
        url: servedOthers[index].url,
        cold: [] as Figures[],
        warm: [] as Warm[],
      })),
      { label: 'Zivu Velpa sign-in', url: app.url, cold: [] as Figures[], warm: [] as Warm[] },
    ];
    const slug = (label: string) => label.replace(/\W+/g, '-');
    for (let index = 0; index < runs; index += 1) {
      for (const site of sites) {
        site.cold.push(await lighthouse(`${site.url}/`, `${slug(site.label)}-${index}`));
      }
      for (const site of sites) {
        site.warm.push(await warmRun(`${site.url}/`, `${slug(site.label)}-warm-${index}`));
      }
    }
    const rows: [string, Figures][] = [
      ...sites.map((site): [string, Figures] => [site.label, summarise(site.cold)]),
      ...sites.map((site): [string, Figures] => [`${site.label}, warm`, summarise(site.warm)]),
    ];
    console.log(`Lighthouse 12.2.3, mobile profile, median of ${runs}:`);
    for (const [label, f] of rows) {
      console.log(
        `${label.padEnd(28)} LCP ${seconds(f.lcp)}  FCP ${seconds(f.fcp)}  TBT ${f.tbt.toFixed(0)} ms  score ${f.score.toFixed(0)}  transferred ${(f.bytes / 1024).toFixed(0)} KB`,
      );
    }
    for (const site of sites) {
      console.log(
        `${site.label}: TBT of each run ${site.cold.map((f: Figures) => f.tbt.toFixed(0)).join(', ')} ms`,
      );
    }
    const blankFigures = rows[0][1];
    for (const [label, figures] of rows.slice(1, sites.length)) {
      console.log(`LCP ratio, ${label}: ${(figures.lcp / blankFigures.lcp).toFixed(2)}x`);
    }
    const repeat = (all: { repeatBytes: number }[]) =>
      `${(median(all.map((f) => f.repeatBytes)) / 1024).toFixed(1)} KB`;
    console.log(
      `bytes over the network on a repeat visit: ${sites.map((site) => `${site.label} ${repeat(site.warm)}`).join(', ')}`,
    );
    console.log(`reports: ${path.relative(root, reports)}/`);
  } finally {
    await app.close();
    await blank.close();
    for (const served of servedOthers) await served.close();
    await service.close();
  }
}

runBench(main);
