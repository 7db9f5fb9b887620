// Cold load of the web build to an interactive sign-in screen, against the blank SDK 56 drawer
// app served the same way; then the press of "Entrar" to the balance drawn on home.
// Usage: npx tsx bench/cold-load.ts [runs]
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildWeb, exportBlankDrawer } from '../scripts/build-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { demoCustomers } from '../service/seed';
import { launchChromium, median, runBench, startBenchService, work } from './kit';

/**
 * A missing argument, `0` or text that is no number falls back to 9; with an odd count the median
 * is a time really measured, not the mean of two.
 */
const runs = Number(process.argv[2] || 9);
const SERVICE_PORT = 3290;
const APP_PORT = 8291;
const BLANK_PORT = 8292;
/**
 * Built into the web app as its API address, so the service has to listen on this same port.
 */
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;

/** Milliseconds from the start of navigation until `ready` holds, in a fresh browser context. */
async function coldLoad(browser: Browser, url: string, ready: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 840 } });
  const page = await context.newPage();
  // Returns once the navigation is committed, without waiting for the load event, so `ready` alone
  // decides when the screen counts as loaded.
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  // The page's clock starts at zero with its navigation, so this one reading is the whole elapsed
  // time; it has to come before the context closes.
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

async function main() {
  const appDir = path.join(work, 'cold-app');
  const blankDir = path.join(work, 'cold-blank');
  buildWeb({ outDir: appDir, apiUrl: serviceUrl, quiet: true });
  exportBlankDrawer(blankDir);

  const service = await startBenchService(
    SERVICE_PORT,
    'cold-service-data',
    `http://127.0.0.1:${APP_PORT}`,
  );
  const app = await serveWeb({ dir: appDir, port: APP_PORT });
  const blank = await serveWeb({ dir: blankDir, port: BLANK_PORT });

  const browser = await launchChromium();
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Blank app and real app take turns within each run, so a slow spell of the machine weighs
      // on both medians.
      blankTimes.push(
        await coldLoad(browser, blank.url, async (page) => {
          await page.getByText('Home').first().waitFor();
        }),
      );
      appTimes.push(
        await coldLoad(browser, app.url, async (page) => {
          await page.getByTestId('login-submit').waitFor();
          // Playwright clicks only once the field is visible, stable, enabled and not covered,
          // which makes this the test of "interactive".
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
      // Both readings come from the page's own clock, so their difference holds only while sign-in
      // stays in the same document; a full reload would restart it at zero.
      const started = await page.evaluate(() => performance.now());
      await page.getByTestId('login-submit').click();
      // Waits for a comma and two digits, as in `1.234,56`, so a balance element still without an
      // amount does not end the timing.
      await page.getByTestId('home-balance').getByText(/,\d\d/).first().waitFor();
      signInTimes.push((await page.evaluate(() => performance.now())) - started);
      await context.close();
    }

    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    console.log(
      `cold load, median of ${runs}: blank drawer app ${blankMedian.toFixed(0)} ms, Zivu Velpa sign-in ${appMedian.toFixed(0)} ms`,
    );
    // Medians of 900 ms and 600 ms would print `1.50x`: above 1 the app is slower than the blank
    // one.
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

runBench(main);
