// The three list screens with 100 and with 10,000 rows, in headless Chromium against the local
// service started with its long lists: the time from the press that asks for the list to its
// first rows drawn, the JS heap once they are drawn, and the time to scroll to the last row.
// Usage: npx tsx bench/lists.ts [runs]
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { launchChromium, median, openSignedIn, runBench, startBenchService, work } from './kit';

const runs = Number(process.argv[2] || 3);
const SERVICE_PORT = 3285;
const APP_PORT = 8285;
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;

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

/** Milliseconds to bring the last row into the list by scrolling to its end, as often as needed. */
async function scrollToLast(page: Page, listId: string, lastRowId: string): Promise<number> {
  return page.evaluate(`
    (async () => {
      const scroller = document.querySelector('[data-testid="${listId}"]');
      if (!scroller) throw new Error('no ${listId}');
      const start = performance.now();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (!document.querySelector('[data-testid="${lastRowId}"]')) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        if (performance.now() - start > 180000) throw new Error('the last row never came');
      }
      await frame();
      return performance.now() - start;
    })()
  `);
}

interface Measure {
  firstRowsMs: number;
  /** Of which the list's request, from its start to the last byte of the answer. */
  requestMs: number;
  heapMb: number;
  scrollMs: number;
}

async function measure(
  browser: Browser,
  screen: ListScreen,
  benchCase: Case,
  scroll: boolean,
): Promise<Measure> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 840 },
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  try {
    await openSignedIn(page, `http://127.0.0.1:${APP_PORT}/`, serviceUrl, benchCase);

    await screen.prepare(page, benchCase);
    await armFirstRowsWatch(page, screen.row, screen.request);
    await screen.press(page, benchCase);
    const firstRows = await page.evaluate<{ total: number; request: number }>('window.__firstRows');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;

    const scrollMs = scroll
      ? await scrollToLast(page, screen.list, `${screen.row}${benchCase.size - 1}`)
      : NaN;
    return {
      firstRowsMs: firstRows.total,
      requestMs: firstRows.request,
      heapMb: heap / 1024 / 1024,
      scrollMs,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const appDir = path.join(work, 'lists-app');
  if (!process.env.ZV_BENCH_REUSE_BUILD)
    buildWeb({ outDir: appDir, apiUrl: serviceUrl, quiet: true });

  const service = await startBenchService(
    SERVICE_PORT,
    'lists-service-data',
    `http://127.0.0.1:${APP_PORT}`,
    { benchData: true },
  );
  const app = await serveWeb({ dir: appDir, port: APP_PORT });
  const browser = await launchChromium();

  try {
    const table: string[][] = [];
    for (const screen of SCREENS) {
      const results: Record<number, Measure> = {};
      for (const benchCase of CASES) {
        const samples: Measure[] = [];
        // The scroll to the end is slow at 10,000 rows (see bench/README.md): the first run only.
        for (let run = 0; run < runs; run += 1)
          samples.push(await measure(browser, screen, benchCase, run === 0));
        results[benchCase.size] = {
          firstRowsMs: median(samples.map((sample) => sample.firstRowsMs)),
          requestMs: median(samples.map((sample) => sample.requestMs)),
          heapMb: median(samples.map((sample) => sample.heapMb)),
          scrollMs: samples[0].scrollMs,
        };
      }
      const small = results[100];
      const large = results[10_000];
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const mb = (value: number) => `${value.toFixed(1)} MB`;
      const ratio = (a: number, b: number) => `${(b / a).toFixed(2)}x`;
      table.push([
        screen.name,
        `${ms(small.firstRowsMs)} / ${ms(large.firstRowsMs)} (${ratio(small.firstRowsMs, large.firstRowsMs)})`,
        `${ms(small.requestMs)} / ${ms(large.requestMs)}`,
        `${ms(small.firstRowsMs - small.requestMs)} / ${ms(large.firstRowsMs - large.requestMs)}`,
        `${mb(small.heapMb)} / ${mb(large.heapMb)} (${ratio(small.heapMb, large.heapMb)})`,
        `${ms(small.scrollMs)} / ${ms(large.scrollMs)}`,
      ]);
    }
    const head = [
      'screen',
      'press to first rows, 100 / 10,000',
      'of which the request',
      'the rest (app)',
      'JS heap after drawing, 100 / 10,000',
      'scroll to the last row, 100 / 10,000',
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
    await app.close();
    await service.close();
  }
}

runBench(main);
