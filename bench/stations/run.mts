// The stations screen with 100 and with 2,000 stations, in headless Chromium: from the press on
// the "Postos" tab to the map's ready state with every marker placed, the drawing of the list
// view, and the JS heap with the map up. Usage: npx tsx bench/stations/run.mts [runs]
// ZV_BENCH_COMPARE=<label>=<dir>,… measures web builds made earlier (for the same service port)
// too, visit by visit beside this one.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildWeb } from '../../scripts/build-web.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { demoCustomers } from '../../service/seed';
import {
  benchPorts,
  comparedBuilds,
  launchChromium,
  median,
  openSignedIn,
  runBench,
  startBenchService,
  work,
} from '../kit';

const runs = Number(process.argv[2] || 5);
const ports = benchPorts({ service: 3393, web: 8393 });
const serviceUrl = `http://127.0.0.1:${ports.service}`;
const others = comparedBuilds(ports.web + 1);
const builds = [...others, { label: 'this build', url: `http://127.0.0.1:${ports.web}` }];
// In the middle of the seeded stations.
const HERE = { latitude: -27.5954, longitude: -48.548 };
const customer = demoCustomers.find((candidate) => candidate.grid === 1001)!;

interface Figures {
  mapMs: number;
  listMs: number;
  heapMb: number;
  /** Station markers in the page once the map is ready. */
  markers: number;
}

/** One cold visit: a fresh context signed in on home, then the stations screen and its list. */
async function visit(browser: Browser, appUrl: string): Promise<Figures> {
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
  // Ready: the busy layer is gone (the map reported ready, which it does once its markers are
  // placed) with the customer's marker in the map.
  const mapMs = (await page
    .waitForFunction(
      () => {
        if (!document.querySelector('.leaflet-marker-icon[alt="Você está aqui"]')) return false;
        if (document.querySelector('[data-testid="busy-overlay"]')) return false;
        return performance.now() - (window as unknown as { benchStart: number }).benchStart;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue())) as number;
  const markers =
    (await page.locator('.leaflet-marker-icon').count()) -
    (await page.locator('.leaflet-marker-icon[alt="Você está aqui"]').count());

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
  return { mapMs, listMs, heapMb: usedSize / 1024 / 1024, markers };
}

/** Every build at `stations`, visit by visit in turn: the figures of each build. */
async function measure(browser: Browser, stations: number): Promise<Figures[][]> {
  const service = await startBenchService(
    ports.service,
    `stations-service-${stations}`,
    builds.map((build) => build.url),
    { stations },
  );
  try {
    for (const build of builds) await visit(browser, build.url); // warms the service and the disk cache
    const figures: Figures[][] = builds.map(() => []);
    for (let run = 0; run < runs; run += 1)
      for (const [index, build] of builds.entries())
        figures[index].push(await visit(browser, build.url));
    return figures;
  } finally {
    await service.close();
  }
}

async function main() {
  const appDir = path.join(work, 'stations-app');
  if (!process.env.ZV_BENCH_REUSE_BUILD)
    buildWeb({ outDir: appDir, apiUrl: serviceUrl, quiet: true });
  const apps = [await serveWeb({ dir: appDir, port: ports.web })];
  for (const [index, other] of others.entries())
    apps.push(await serveWeb({ dir: other.dir, port: ports.web + 1 + index }));
  const browser = await launchChromium();
  try {
    const small = await measure(browser, 100);
    const large = await measure(browser, 2000);
    const range = (values: number[]) =>
      `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
    console.log(`Stations screen, median of ${runs} cold visits (ratio: median, and its spread)`);
    console.log('| build | figure | 100 stations | 2,000 stations | ratio |');
    console.log('| --- | --- | --- | --- | --- |');
    for (const [index, build] of builds.entries()) {
      const row = (label: string, key: keyof Figures, unit: string) => {
        const a = small[index].map((f) => f[key]);
        const b = large[index].map((f) => f[key]);
        const ratios = b.map((value, run) => value / a[run]);
        console.log(
          `| ${build.label} | ${label} | ${median(a).toFixed(1)} ${unit} | ${median(b).toFixed(1)} ${unit} | ${median(ratios).toFixed(2)}x (${range(ratios)}) |`,
        );
      };
      row('"Postos" pressed → map ready', 'mapMs', 'ms');
      row('"Postos próximos" pressed → list drawn', 'listMs', 'ms');
      row('JS heap with the map up (after GC)', 'heapMb', 'MB');
      row('station markers in the page', 'markers', '');
    }
  } finally {
    await browser.close();
    for (const app of apps) await app.close();
  }
}

runBench(main);
