// The main-thread tasks of a cold start of the sign-in, as a trace of an unthrottled load shows
// them, for this build and the earlier ones that `ZV_BENCH_COMPARE=<label>=<dir>,…` names (web
// builds made for the service port 3288), side by side. Lighthouse's mobile profile takes these
// same tasks, times its 4x CPU slowdown, to compute the Total Blocking Time: every task after the
// first paint counts with what it lasts beyond 50 ms there, so here with what it lasts beyond
// 12.5 ms. Prints, for each load, the tasks of 4 ms or more and what they ran.
// Usage: npx tsx bench/start-tasks.ts [loads] [--reuse-build]
import path from 'node:path';

import { launch } from 'puppeteer-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { ensureChromium } from '../scripts/setup.mjs';
import { chromiumFlags, comparedBuilds, median, runBench, startBenchService, work } from './kit';

const args = process.argv.slice(2);
const loads = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 3);
const reuseBuild = args.includes('--reuse-build');
const SERVICE_PORT = 3288;
const APP_PORT = 8288;
const COMPARED_PORT = 8270;
/** Lighthouse's slowdown of the CPU on its mobile profile, and its bound of a long task. */
const SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const SHOWN_MS = 4;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

/** What ran inside a task: its largest parts, as the trace names them. */
const KINDS = ['EvaluateScript', 'FunctionCall', 'TimerFire', 'RunMicrotasks', 'Layout'];

async function coldLoad(url: string) {
  const browser = await launch({
    executablePath: ensureChromium(),
    headless: true,
    args: chromiumFlags(),
  });
  try {
    const page = await browser.newPage();
    await page.tracing.start({
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'],
    });
    await page.goto(url, { waitUntil: 'networkidle0' });
    // The sign-in answers: its document field is drawn.
    await page.waitForSelector('[data-testid="login-document"]');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const trace = JSON.parse(Buffer.from((await page.tracing.stop())!).toString()) as {
      traceEvents: TraceEvent[];
    };
    const events = trace.traceEvents;
    const evaluated = events.find((event) => event.name === 'EvaluateScript');
    const main = events.find(
      (event) =>
        event.name === 'thread_name' &&
        event.args?.name === 'CrRendererMain' &&
        event.pid === evaluated?.pid,
    );
    const thread = events.filter(
      (event) => event.pid === main?.pid && event.tid === main?.tid && event.ph === 'X',
    );
    const start = events.find(
      (event) => event.name === 'navigationStart' && event.pid === main?.pid,
    );
    const paint = events.find((event) => event.name === 'firstContentfulPaint');
    const origin = start?.ts ?? thread[0].ts;
    const tasks = thread
      .filter((event) => event.name === 'RunTask' && (event.dur ?? 0) >= SHOWN_MS * 1000)
      .map((task) => {
        const end = task.ts + (task.dur ?? 0);
        const parts = thread
          .filter((event) => event.ts >= task.ts && event.ts < end && KINDS.includes(event.name))
          .filter((event) => (event.dur ?? 0) >= 1000)
          .map((event) => `${event.name} ${((event.dur ?? 0) / 1000).toFixed(1)}`);
        return {
          at: (task.ts - origin) / 1000,
          ms: (task.dur ?? 0) / 1000,
          parts: [...new Set(parts)].slice(0, 3).join(', '),
        };
      });
    const painted = paint ? (paint.ts - origin) / 1000 : 0;
    const blocking = tasks
      .filter((task) => task.at + task.ms > painted)
      .reduce((sum, task) => sum + Math.max(0, task.ms * SLOWDOWN - LONG_TASK_MS), 0);
    return { tasks, painted, blocking };
  } finally {
    await browser.close();
  }
}

async function main() {
  const appDir = path.join(work, 'start-tasks-app');
  if (!reuseBuild)
    buildWeb({ outDir: appDir, apiUrl: `http://127.0.0.1:${SERVICE_PORT}`, quiet: true });
  const others: { label: string; dir: string; url: string }[] = comparedBuilds(COMPARED_PORT);
  const service = await startBenchService(SERVICE_PORT, 'start-tasks-service-data', [
    `http://127.0.0.1:${APP_PORT}`,
    ...others.map((other) => other.url),
  ]);
  const sites = [
    ...others,
    { label: 'this build', dir: appDir, url: `http://127.0.0.1:${APP_PORT}` },
  ];
  const servers = await Promise.all(
    sites.map((site) => serveWeb({ dir: site.dir, port: Number(new URL(site.url).port) })),
  );
  try {
    const results = sites.map(() => [] as Awaited<ReturnType<typeof coldLoad>>[]);
    for (let index = 0; index < loads; index += 1) {
      for (const [at, site] of sites.entries()) results[at].push(await coldLoad(`${site.url}/`));
    }
    for (const [at, site] of sites.entries()) {
      console.log(`\n== ${site.label}`);
      for (const [index, load] of results[at].entries()) {
        console.log(`load ${index + 1}: first paint at ${load.painted.toFixed(0)} ms`);
        for (const task of load.tasks) {
          console.log(
            `  ${task.at.toFixed(0).padStart(5)} ms  ${task.ms.toFixed(1).padStart(5)} ms  ${task.parts}`,
          );
        }
      }
      const longest = results[at].map((load) => Math.max(0, ...load.tasks.map((task) => task.ms)));
      const blocking = results[at].map((load) => load.blocking);
      console.log(
        `${site.label}: longest task ${longest.map((ms) => ms.toFixed(1)).join(', ')} ms; ` +
          `blocking time at ${SLOWDOWN}x, median ${median(blocking).toFixed(0)} ms ` +
          `(${blocking.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    for (const server of servers) await server.close();
    await service.close();
  }
}

runBench(main);
