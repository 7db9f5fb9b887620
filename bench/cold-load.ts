// Cold load of the web build to an interactive sign-in screen, against the blank SDK 56 drawer
// app served the same way; then the press of "Entrar" to the balance drawn on home.
// Usage: npx tsx bench/cold-load.ts [runs]
import { rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { demoCustomers } from '../service/seed';
import { startService } from '../service/server';
import { buildWeb, exportBlankDrawer } from '../scripts/build-web.mjs';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { ensureChromium, root } from '../scripts/setup.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const runs = Number(process.argv[2] || 9);
const work = path.join(root, 'bench', '.work');
const SERVICE_PORT = 3290;
const APP_PORT = 8291;
const BLANK_PORT = 8292;
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Milliseconds from the start of navigation until `ready` holds, in a fresh browser context. */
async function coldLoad(browser: Browser, url: string, ready: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 840 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

async function main() {
  const appDir = path.join(work, 'cold-app');
  const blankDir = path.join(work, 'cold-blank');
  buildWeb({ outDir: appDir, apiUrl: serviceUrl, quiet: true });
  exportBlankDrawer(blankDir);

  const dataDir = path.join(work, 'cold-service-data');
  rmSync(dataDir, { recursive: true, force: true });
  const service = await startService({
    port: SERVICE_PORT,
    host: '127.0.0.1',
    dataDir,
    corsOrigins: [`http://127.0.0.1:${APP_PORT}`],
    publicUrl: serviceUrl,
    quiet: true,
  });
  const app = await serveWeb({ dir: appDir, port: APP_PORT });
  const blank = await serveWeb({ dir: blankDir, port: BLANK_PORT });

  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      blankTimes.push(
        await coldLoad(browser, blank.url, async (page) => {
          await page.getByText('Home').first().waitFor();
        }),
      );
      appTimes.push(
        await coldLoad(browser, app.url, async (page) => {
          await page.getByTestId('login-submit').waitFor();
          await page.getByTestId('login-document').click();
        }),
      );
    }

    const signInTimes: number[] = [];
    const customer = demoCustomers[0];
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 840 } });
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByTestId('login-document').fill(customer.digits);
      await page.getByTestId('login-password').fill(customer.password);
      const started = await page.evaluate(() => performance.now());
      await page.getByTestId('login-submit').click();
      await page.getByTestId('home-balance').getByText(/,\d\d/).first().waitFor();
      signInTimes.push((await page.evaluate(() => performance.now())) - started);
      await context.close();
    }

    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    console.log(
      `cold load, median of ${runs}: blank drawer app ${blankMedian.toFixed(0)} ms, Zivu Velpa sign-in ${appMedian.toFixed(0)} ms`,
    );
    console.log(`ratio: ${(appMedian / blankMedian).toFixed(2)}x`);
    console.log(
      `press of "Entrar" to the balance on home, median of ${runs}: ${median(signInTimes).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
