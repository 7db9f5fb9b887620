// The three list screens with 100 and with 10,000 rows, in headless Chromium against the local
// service started with its long lists: the time from the press that asks for the list to its
// first rows drawn, the JS heap once they are drawn, the time to jump to the last row and the
// time per frame of a steady scroll. Usage: npx tsx bench/lists.ts [runs]
// ZV_BENCH_COMPARE=<label>=<dir>,… measures web builds made earlier (for the same service port)
// too, in the same runs.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import {
  benchPorts,
  comparedBuilds,
  launchChromium,
  median,
  openSignedIn,
  runBench,
  startBenchService,
  work,
} from './kit';

const runs = Number(process.argv[2] || 3);
const ports = benchPorts({ service: 3285, web: 8285 });
const serviceUrl = `http://127.0.0.1:${ports.service}`;

/** The long-list customers of the service's benchmark data. */
const CASES = [
  { size: 100, digits: '30715928414', password: '0100', category: '100' },
  { size: 10_000, digits: '51827364017', password: '1000', category: '10000' },
] as const;
type Case = (typeof CASES)[number];

interface ListScreen {
  name: string;
  /** Test id prefix of a row (`<prefix><index>`), and of its list. */
  row: string;
  list: string;
  /** Part of the address of the list's request. */
  request: string;
  /** Shows the screen in the state before the press. */
  prepare: (page: Page, benchCase: Case) => Promise<void>;
  /** The press that asks for the list. */
  press: (page: Page, benchCase: Case) => Promise<void>;
}

const SCREENS: ListScreen[] = [
  {
    name: 'Extrato (period "Todo o período")',
    row: 'extrato-row-',
    list: 'extrato-list',
    request: '/extrato_by_user/',
    prepare: async (page) => {
      await page.goto('/extrato');
      await page.getByTestId('extrato-row-0').waitFor();
      await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    },
    press: (page) =>
      page
        .getByTestId('extrato-period')
        .selectOption('-1')
        .then(() => {}),
  },
  {
    name: 'Catálogo (category choice)',
    row: 'catalogo-row-',
    list: 'catalogo-list',
    request: '/produtos/',
    prepare: async (page, benchCase) => {
      await page.goto('/catalogo');
      await page
        .getByTestId('catalogo-categoria')
        .locator(`option[value="${benchCase.category}"]`)
        .waitFor({ state: 'attached' });
      await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    },
    press: (page, benchCase) =>
      page
        .getByTestId('catalogo-categoria')
        .selectOption(benchCase.category)
        .then(() => {}),
  },
  {
    name: 'Notificações (the bell opens it)',
    row: 'notificacao-',
    list: 'notificacoes-list',
    request: '/notificacoes',
    prepare: async (page) => {
      await page.goto('/inicio');
      await page.getByTestId('home-greeting').waitFor();
      await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
      // The screen's code is fetched in idle time after the first screen; let that happen.
      await page.waitForTimeout(1500);
    },
    press: (page) => page.locator('[data-testid="header-bell"]:visible').click(),
  },
];

/**
 * Arms a watcher in the page: from the next `change` or `click` (the press), it waits for the
 * busy layer to come up and go, with at least one row in the document, and resolves at the next
 * frame after that (the rows painted), with the milliseconds since the press.
 */
async function armFirstRowsWatch(page: Page, rowPrefix: string, request: string) {
  // Sent as text: tsx would wrap named inner functions in a helper the page does not have.
  await page.evaluate(`
    window.__firstRows = new Promise((resolve) => {
      let pressedAt = 0;
      let busySeen = false;
      let observer = null;
      const check = () => {
        if (!pressedAt) return;
        const busy = document.querySelector('[data-testid="busy-overlay"]') !== null;
        if (busy) busySeen = true;
        const rows = document.querySelector('[data-testid^="${rowPrefix}"]') !== null;
        if (busySeen && !busy && rows) {
          observer.disconnect();
          requestAnimationFrame(() => {
            const total = performance.now() - pressedAt;
            // The request's own share (preflight, service, transfer): what the app waits for.
            const fetched = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('${request}') && entry.startTime >= pressedAt)
              .map((entry) => entry.responseEnd - entry.startTime);
            resolve({ total, request: fetched.length ? Math.max(...fetched) : NaN });
          });
        }
      };
      observer = new MutationObserver(check);
      const onPress = () => {
        if (pressedAt) return;
        pressedAt = performance.now();
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        check();
      };
      document.addEventListener('change', onPress, { capture: true, once: true });
      document.addEventListener('click', onPress, { capture: true, once: true });
    });
    // Not the promise: evaluate would wait for it.
    undefined;
  `);
}

/**
 * Milliseconds to jump to the end of the list (as the End key or a drag of the scroll bar's
 * thumb does: the scroll offset set to the end, again while the end moves) until the last row is
 * drawn, inside the list's view and holding its text.
 */
async function jumpToLast(page: Page, listId: string, lastRowId: string): Promise<number> {
  return page.evaluate(`
    (async () => {
      const scroller = document.querySelector('[data-testid="${listId}"]');
      if (!scroller) throw new Error('no ${listId}');
      const start = performance.now();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const readable = () => {
        const row = document.querySelector('[data-testid="${lastRowId}"]');
        if (!row || !row.textContent.trim()) return false;
        const box = row.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        return box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      };
      while (!readable()) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        if (performance.now() - start > 180000) throw new Error('the last row never came');
      }
      await frame();
      return performance.now() - start;
    })()
  `);
}

/**
 * A steady scroll from the top, 200 pixels a frame for 150 frames (a fling, or a wheel held
 * down): the mean milliseconds per frame, and the frames that showed no row in the middle of the
 * list (rows not drawn in time).
 */
async function steadyScroll(
  page: Page,
  listId: string,
  rowPrefix: string,
): Promise<{ frameMs: number; blankFrames: number }> {
  return page.evaluate(`
    (async () => {
      const scroller = document.querySelector('[data-testid="${listId}"]');
      scroller.scrollTop = 0;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      await frame();
      const view = scroller.getBoundingClientRect();
      const middle = [view.left + view.width / 2, view.top + view.height / 2];
      let blankFrames = 0;
      const start = performance.now();
      for (let step = 0; step < 150; step += 1) {
        scroller.scrollTop += 200;
        await frame();
        // Past the last row the list has ended: nothing is missing there.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) continue;
        const under = document.elementFromPoint(middle[0], middle[1]);
        if (!under || !under.closest('[data-testid^="${rowPrefix}"]')) blankFrames += 1;
      }
      return { frameMs: (performance.now() - start) / 150, blankFrames };
    })()
  `);
}

interface Measure {
  firstRowsMs: number;
  /** Of which the list's request, from its start to the last byte of the answer. */
  requestMs: number;
  heapMb: number;
  jumpMs: number;
  frameMs: number;
  blankFrames: number;
}

async function measure(
  browser: Browser,
  appUrl: string,
  screen: ListScreen,
  benchCase: Case,
  scroll: boolean,
): Promise<Measure> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 840 },
    baseURL: appUrl,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  try {
    await openSignedIn(page, `${appUrl}/`, serviceUrl, benchCase);

    await screen.prepare(page, benchCase);
    await armFirstRowsWatch(page, screen.row, screen.request);
    await screen.press(page, benchCase);
    const firstRows = await page.evaluate<{ total: number; request: number }>('window.__firstRows');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;

    // From the top, as the list is first drawn.
    const jumpMs = scroll
      ? await jumpToLast(page, screen.list, `${screen.row}${benchCase.size - 1}`)
      : NaN;
    const { frameMs, blankFrames } = await steadyScroll(page, screen.list, screen.row);
    return {
      firstRowsMs: firstRows.total,
      requestMs: firstRows.request,
      heapMb: heap / 1024 / 1024,
      jumpMs,
      frameMs,
      blankFrames,
    };
  } finally {
    await context.close();
  }
}

interface Build {
  label: string;
  url: string;
}

/** Median, and the lowest and highest value when there are several. */
function spread(values: number[], format: (value: number) => string) {
  const known = values.filter((value) => !Number.isNaN(value));
  if (!known.length) return '—';
  if (known.length === 1) return format(known[0]);
  return `${format(median(known))} (${format(Math.min(...known))}–${format(Math.max(...known))})`;
}

async function main() {
  const appDir = path.join(work, 'lists-app');
  if (!process.env.ZV_BENCH_REUSE_BUILD)
    buildWeb({ outDir: appDir, apiUrl: serviceUrl, quiet: true });
  const others = comparedBuilds(ports.web + 1);
  const builds: Build[] = [
    ...others,
    { label: 'this build', url: `http://127.0.0.1:${ports.web}` },
  ];

  const service = await startBenchService(
    ports.service,
    'lists-service-data',
    builds.map((build) => build.url),
    { benchData: true },
  );
  const apps = [await serveWeb({ dir: appDir, port: ports.web })];
  for (const [index, other] of others.entries())
    apps.push(await serveWeb({ dir: other.dir, port: ports.web + 1 + index }));
  const browser = await launchChromium();
  // A jump to the end took up to 75 s with FlatList: set ZV_BENCH_JUMP_RUNS to time it in fewer.
  const jumpRuns = Number(process.env.ZV_BENCH_JUMP_RUNS || runs);

  try {
    const table: string[][] = [];
    // ZV_BENCH_ONLY=<part of a screen's name> measures that screen alone.
    const only = process.env.ZV_BENCH_ONLY;
    for (const screen of SCREENS.filter((candidate) => !only || candidate.name.includes(only))) {
      const samples = new Map<string, Measure[]>();
      // Run by run, each build and size in turn: the machine's load falls on all of them alike.
      for (let run = 0; run < runs; run += 1)
        for (const build of builds)
          for (const benchCase of CASES) {
            const key = `${build.label}/${benchCase.size}`;
            const measured = await measure(browser, build.url, screen, benchCase, run < jumpRuns);
            samples.set(key, [...(samples.get(key) ?? []), measured]);
          }
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const frame = (value: number) => `${value.toFixed(1)} ms`;
      const mb = (value: number) => `${value.toFixed(1)} MB`;
      const ratio = (value: number) => `${value.toFixed(2)}x`;
      for (const build of builds) {
        const small = samples.get(`${build.label}/100`)!;
        const large = samples.get(`${build.label}/10000`)!;
        // Runs that did not time a figure (the jump beyond ZV_BENCH_JUMP_RUNS) leave it out.
        const pick = (list: Measure[], read: (measured: Measure) => number) =>
          list.map(read).filter((value) => !Number.isNaN(value));
        // Ratios run by run (each pair measured side by side), then their spread.
        const ratios = (read: (measured: Measure) => number) =>
          large
            .map((measured, run) => read(measured) / read(small[run]))
            .filter((value) => !Number.isNaN(value));
        const both = (read: (measured: Measure) => number, format: (value: number) => string) =>
          `${format(median(pick(small, read)))} / ${format(median(pick(large, read)))}`;
        table.push([
          screen.name,
          build.label,
          `${both((m) => m.firstRowsMs, ms)}, ${spread(
            ratios((m) => m.firstRowsMs),
            ratio,
          )}`,
          both((m) => m.requestMs, ms),
          both((m) => m.firstRowsMs - m.requestMs, ms),
          `${both((m) => m.heapMb, mb)}, ${spread(
            ratios((m) => m.heapMb),
            ratio,
          )}`,
          `${both((m) => m.jumpMs, ms)}, ${spread(
            ratios((m) => m.jumpMs),
            ratio,
          )}`,
          `${both((m) => m.frameMs, frame)}, ${both((m) => m.blankFrames, String)}`,
        ]);
      }
    }
    const head = [
      'screen',
      'build',
      'press to first rows, 100 / 10,000, ratio (spread)',
      'of which the request',
      'the rest (app)',
      'JS heap after drawing, ratio',
      'jump to the last row, ratio',
      'steady scroll: per frame, frames without a row in the middle',
    ];
    const widths = head.map((title, column) =>
      Math.max(title.length, ...table.map((row) => row[column].length)),
    );
    const line = (cells: string[]) =>
      `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
    console.log(
      `List screens, median of ${runs} runs (goal: 10,000 / 100 at most 3x for time and heap)`,
    );
    console.log(line(head));
    console.log(line(widths.map((width) => '-'.repeat(width))));
    for (const row of table) console.log(line(row));
  } finally {
    await browser.close();
    for (const app of apps) await app.close();
    await service.close();
  }
}

runBench(main);
