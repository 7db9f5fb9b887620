// The stations screen with 100 and with 2,000 stations, in headless Chromium: from the press on
// the "Postos" tab to the map's ready state with every marker placed, the drawing of the list
// view, and the JS heap with the map up. Usage: npx tsx bench/stations/run.mts [runs]
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildWeb } from '../../scripts/build-web.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { demoCustomers } from '../../service/seed';
import { launchChromium, median, openSignedIn, runBench, startBenchService, work } from '../kit';

const runs = Number(process.argv[2] || 5);
const SERVICE_PORT = 3393;
const APP_PORT = 8393;
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
const appUrl = `http://127.0.0.1:${APP_PORT}`;
// In the middle of the seeded stations.
const HERE = { latitude: -27.5954, longitude: -48.548 };
const customer = demoCustomers.find((candidate) => candidate.grid === 1001)!;

interface Figures {
  mapMs: number;
  listMs: number;
  heapMb: number;
}

/** One cold visit: a fresh context signed in on home, then the stations screen and its list. */
async function visit(browser: Browser, stations: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 840 },
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await openSignedIn(page, appUrl, serviceUrl, customer);
  await page.reload();
  await page.getByTestId('home-greeting').waitFor();
  // Home's own loads and the idle prefetch of the other screens settle first.
  await page.waitForLoadState('networkidle');

  const tab = page.getByTestId('footer-tab-Mapa').filter({ visible: true });
  await tab.evaluate(() => {
    (window as unknown as { benchStart: number }).benchStart = performance.now();
  });
  await tab.click();
  // Ready: the busy layer is gone (the map reported ready) and every marker is in the map.
  const mapMs = (await page
    .waitForFunction(
      (markers) => {
        const placed = document.querySelectorAll('.leaflet-marker-icon').length;
        if (placed < markers || document.querySelector('[data-testid="busy-overlay"]'))
          return false;
        return performance.now() - (window as unknown as { benchStart: number }).benchStart;
      },
      stations + 1,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue())) as number;

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');

  const nearby = page.getByTestId('nearby-tab');
  await nearby.evaluate(() => {
    (window as unknown as { benchStart: number }).benchStart = performance.now();
  });
  await nearby.click();
  const listMs = (await page
    .waitForFunction(
      () => {
        if (!document.querySelector('[data-testid="row-0-distance"]')) return false;
        return performance.now() - (window as unknown as { benchStart: number }).benchStart;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue())) as number;

  await context.close();
  return { mapMs, listMs, heapMb: usedSize / 1024 / 1024 };
}

async function measure(browser: Browser, stations: number): Promise<Figures> {
  const service = await startBenchService(SERVICE_PORT, `stations-service-${stations}`, appUrl, {
    stations,
  });
  try {
    await visit(browser, stations); // warms the service and the disk cache
    const figures: Figures[] = [];
    for (let run = 0; run < runs; run += 1) figures.push(await visit(browser, stations));
    return {
      mapMs: median(figures.map((f) => f.mapMs)),
      listMs: median(figures.map((f) => f.listMs)),
      heapMb: median(figures.map((f) => f.heapMb)),
    };
  } finally {
    await service.close();
  }
}

async function main() {
  const appDir = path.join(work, 'stations-app');
  buildWeb({ outDir: appDir, apiUrl: serviceUrl, quiet: true });
  const app = await serveWeb({ dir: appDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    const small = await measure(browser, 100);
    const large = await measure(browser, 2000);
    const row = (label: string, key: keyof Figures, unit: string) => {
      const ratio = large[key] / small[key];
      console.log(
        `| ${label} | ${small[key].toFixed(1)} ${unit} | ${large[key].toFixed(1)} ${unit} | ${ratio.toFixed(2)}x |`,
      );
    };
    console.log(`Stations screen, median of ${runs} cold visits`);
    console.log('| figure | 100 stations | 2,000 stations | ratio |');
    console.log('| --- | --- | --- | --- |');
    row('"Postos" pressed → map ready, every marker placed', 'mapMs', 'ms');
    row('"Postos próximos" pressed → list drawn', 'listMs', 'ms');
    row('JS heap with the map up (after GC)', 'heapMb', 'MB');
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);
