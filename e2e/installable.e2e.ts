import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page, type Request } from '@playwright/test';

import { CHROMIUM_ARGS } from './browser';
import { demoCustomer, expect, seedSignedIn, serviceSignIn, test, visible } from './fixtures';
import { ARTIFACTS, WEB_URL } from './ports';

// These journeys are about the service worker: they let it run (the others block it).
test.use({ serviceWorkers: 'allow' });

/** Opens the app and waits until its worker is installed and active (it precached the shell). */
async function installWorker(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await workerActive(page);
}

async function workerActive(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
  });
}

/**
 * Every request for the app's own files that went to the network: those of the page that the
 * worker did not answer, and those the worker itself sent. The browser's own update check of the
 * worker script is not the shell.
 */
function networkRequests(context: BrowserContext) {
  const sent: string[] = [];
  const note = async (request: Request) => {
    const url = request.url();
    if (!url.startsWith(WEB_URL) || new URL(url).pathname === '/sw.js') return;
    const response = await request.response();
    if (request.serviceWorker() || !response?.fromServiceWorker()) sent.push(url);
  };
  context.on('requestfinished', (request) => void note(request));
  context.on('requestfailed', (request) => void note(request));
  return sent;
}

/**
 * A browser of its own with a profile on disk (Chromium does not install from a private window,
 * as every journey's fresh context is), and optionally the web build served from a copy the test
 * may change (a next build).
 */
async function ownBrowser(copy = false) {
  const profile = mkdtempSync(path.join(tmpdir(), 'zv-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.ZV_CHROMIUM || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
    serviceWorkers: 'allow',
    viewport: { width: 412, height: 840 },
  });
  let dir: string | null = null;
  let server: { url: string; close: () => Promise<void> } | null = null;
  if (copy) {
    dir = mkdtempSync(path.join(tmpdir(), 'zv-web-'));
    cpSync(path.join(ARTIFACTS, 'web'), dir, { recursive: true });
    // The worker script is then served as written here, not from its compressed copies.
    rmSync(path.join(dir, 'sw.js.br'), { force: true });
    rmSync(path.join(dir, 'sw.js.gz'), { force: true });
    const { serveWeb } = await import('../scripts/serve-web.mjs');
    server = await serveWeb({ dir, port: 0 });
  }
  return {
    context,
    url: server?.url ?? WEB_URL,
    dir,
    close: async () => {
      await context.close();
      await server?.close();
      rmSync(profile, { recursive: true, force: true });
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('the manifest and the icons make the app installable', async () => {
  const browser = await ownBrowser();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(`${browser.url}/`);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await workerActive(page);
    await checkInstallable(page);
  } finally {
    await browser.close();
  }
});

async function checkInstallable(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Zivu Velpa',
    lang: 'pt-BR',
    display: 'standalone',
    start_url: '/',
    theme_color: '#F6B400',
    background_color: '#F6B400',
  });
  const purposes = manifest.icons.map((icon: { purpose: string }) => icon.purpose);
  expect(purposes).toContain('maskable');
  for (const icon of [
    ...manifest.icons,
    { src: '/icons/apple-touch-icon.png', sizes: '180x180' },
  ]) {
    const drawn = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      return `${picture.naturalWidth}x${picture.naturalHeight}`;
    }, icon.src);
    expect(drawn).toBe(icon.sizes);
  }
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
    'href',
    '/icons/apple-touch-icon.png',
  );
  await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveCount(1);
}

test('a repeat visit draws the sign-in screen with no request for the shell', async ({
  context,
  page,
}) => {
  await installWorker(page);
  await page.close();
  const sent = networkRequests(context);
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByTestId('login-submit')).toBeVisible();
  // The fonts and pictures of the screen are drawn too.
  await again.evaluate(() => document.fonts.ready);
  expect(await again.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(sent).toEqual([]);
});

test('with the network gone the app still opens: sign-in, and the network error of a signed-in screen', async ({
  context,
  page,
}) => {
  await installWorker(page);
  const customer = demoCustomer(1003);
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await context.setOffline(true);
  try {
    // A start with no network: the page comes from the worker, Home's first request fails.
    await page.reload();
    await expect(visible(page, 'error-modal')).toBeVisible();
    await page.getByTestId('error-modal-close').click();
    await expect(page.getByTestId('error-modal')).toHaveCount(0);

    const other = await context.newPage();
    await other.goto('/entrar');
    await expect(other.getByTestId('login-submit')).toBeVisible();
    await expect(other.getByText('Bem vindo ao Velpa')).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test('an update installs in the background and takes over at the next start, never reloading a page in use', async () => {
  const browser = await ownBrowser(true);
  try {
    const { context, url, dir } = browser;
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await workerActive(page);
    const activeScript = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting?.state ?? null,
          active: registration?.active?.state ?? null,
        };
      });
    expect(await activeScript()).toEqual({ waiting: null, active: 'activated' });
    // The app in use: a start served by the installed worker.
    await page.reload();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The next build is shipped: its worker script differs from the installed one.
    const worker = path.join(dir ?? '', 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next build\n`);
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });
    await page.getByTestId('login-document').fill('123');
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    // Installed and waiting; the page in use keeps what it holds: no reload, the typed digits.
    await expect.poll(activeScript).toEqual({ waiting: 'installed', active: 'activated' });
    await page.waitForTimeout(500);
    await expect(page.getByTestId('login-document')).toHaveValue('123');
    expect(navigations).toBe(0);

    // The next start: every tab of the app closed, then the app opened again.
    await page.close({ runBeforeUnload: true });
    // The browser lets the waiting worker take over once the last tab it served has gone.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const next = await context.newPage();
    await next.goto(`${url}/`);
    await expect(next.getByTestId('login-submit')).toBeVisible();
    await expect
      .poll(() =>
        next.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: !!registration?.waiting, active: registration?.active?.state };
        }),
      )
      .toEqual({ waiting: false, active: 'activated' });
  } finally {
    await browser.close();
  }
});

test('an unanswered location prompt holds the stations screen only until the time limit', async ({
  page,
}) => {
  // A customer who neither allows nor refuses Safari's prompt: the browser never answers.
  await page.addInitScript(() => {
    const never = () => {};
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: never, watchPosition: () => 0, clearWatch: never },
    });
  });
  await page.clock.install();
  const customer = demoCustomer(1001);
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await page.getByTestId('footer-tab-Mapa').click();
  await expect(visible(page, 'stations-screen')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await page.clock.fastForward(31_000);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // The app is usable again: the footer takes the customer elsewhere.
  await page.getByTestId('footer-tab-Home').click();
  await expect(visible(page, 'home-greeting')).toBeVisible();
});
