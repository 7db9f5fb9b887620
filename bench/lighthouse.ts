// Lighthouse (mobile profile: simulated slow 4G, 4x slower CPU) on the sign-in screen as
// `npm start` serves it, against the blank SDK 56 drawer app on a plain gzip static host with long
// caching. Median of the runs of each figure.
// Usage: npx tsx bench/lighthouse.ts [runs] [--reuse-build]
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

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
  audits: Record<string, { numericValue?: number }>;
}

async function lighthouse(url: string, name: string): Promise<Figures> {
  const output = path.join(reports, `${name}.json`);
  // Chromium refuses its sandbox when run as root.
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  await run(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      `--chrome-flags=${flags.join(' ')}`,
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
    for (let index = 0; index < runs; index += 1) {
      blankRuns.push(await lighthouse(`${blank.url}/`, `blank-${index}`));
      appRuns.push(await lighthouse(`${app.url}/`, `app-${index}`));
    }
    const rows: [string, Figures][] = [
      ['blank drawer app', summarise(blankRuns)],
      ['Zivu Velpa sign-in', summarise(appRuns)],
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
    console.log(`reports: ${path.relative(root, reports)}/`);
  } finally {
    await app.close();
    await blank.close();
    await service.close();
  }
}

runBench(main);
