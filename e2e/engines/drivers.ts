// The two browser engines that Playwright cannot bring here, from Debian: Firefox ESR driven over
// WebDriver BiDi (puppeteer-core) and WebKit's MiniBrowser through WebKitWebDriver
// (selenium-webdriver), behind one small interface the smoke journey is written against.
import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import net from 'node:net';

import { type Browser, type ElementHandle, launch, type Page } from 'puppeteer-core';
import { Builder, By, Key, type WebDriver, type WebElement } from 'selenium-webdriver';

export type EngineName = 'firefox' | 'webkit' | 'chromium';

export type DriverKey = 'Tab' | 'Enter' | 'Escape';

export interface EngineDriver {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  /** Runs a function's body in the page and gives back its result. */
  evaluate<T>(body: string, ...args: unknown[]): Promise<T>;
  click(testId: string): Promise<void>;
  /** Types the text one key at a time, as a customer does. */
  typeKeys(testId: string, text: string): Promise<void>;
  /** Chooses the option of a picker (a native select) with this value. */
  select(testId: string, value: string): Promise<void>;
  /** Presses one key where the focus is, as a customer does (no element chosen). */
  press(key: DriverKey): Promise<void>;
  /** Sets the size of the page's window (the layout viewport, as near as the engine allows). */
  resize(width: number, height: number): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Problems only the driver sees (Firefox: requests and console messages over BiDi). */
  driverProblems(): string[];
  close(): Promise<void>;
}

const SELENIUM_KEYS: Record<DriverKey, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/**
 * The test id's element that is on screen: screens kept in the drawer are laid out hidden or lie
 * under the current one, so the element a press at its centre would reach wins.
 */
const VISIBLE_BY_TEST_ID = `
  const [id] = arguments;
  const shown = [...document.querySelectorAll('[data-testid="' + id + '"]')].filter((node) =>
    node.checkVisibility());
  const reached = shown.find((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (node === hit || node.contains(hit));
  });
  return reached ?? shown[0] ?? null;
`;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Firefox's preferences for a run that talks to nothing but this machine: its own services at
 * start (updates, telemetry, safe browsing, remote settings, captive portal checks) are off, and
 * a location request is answered with the given position without asking.
 */
function firefoxPrefs(position: { latitude: number; longitude: number }) {
  const location = JSON.stringify({
    location: { lat: position.latitude, lng: position.longitude },
    accuracy: 10,
  });
  return {
    'permissions.default.geo': 1,
    'geo.provider.network.url': `data:application/json,${encodeURIComponent(location)}`,
    'geo.provider.use_geoclue': false,
    'geo.provider.use_corelocation': false,
    'app.update.enabled': false,
    'app.update.auto': false,
    'app.normandy.enabled': false,
    'app.shield.optoutstudies.enabled': false,
    'browser.safebrowsing.malware.enabled': false,
    'browser.safebrowsing.phishing.enabled': false,
    'browser.safebrowsing.downloads.enabled': false,
    'browser.safebrowsing.provider.mozilla.updateURL': '',
    'browser.search.update': false,
    'browser.ping-centre.telemetry': false,
    'datareporting.healthreport.uploadEnabled': false,
    'datareporting.policy.dataSubmissionEnabled': false,
    'toolkit.telemetry.enabled': false,
    'toolkit.telemetry.server': 'data:,',
    'extensions.update.enabled': false,
    'extensions.getAddons.cache.enabled': false,
    'extensions.blocklist.enabled': false,
    'services.settings.server': 'data:,',
    'network.captive-portal-service.enabled': false,
    'network.connectivity-service.enabled': false,
    'network.dns.disablePrefetch': true,
    'network.prefetch-next': false,
    'browser.newtabpage.enabled': false,
    'browser.startup.homepage': 'about:blank',
    'intl.accept_languages': 'pt-BR, pt',
  };
}

/**
 * Firefox over WebDriver BiDi; Chromium (the journeys' own engine, driven here only for pictures
 * side by side with the other two) over its DevTools protocol.
 */
export async function launchWithPuppeteer(options: {
  engine: 'firefox' | 'chromium';
  binary: string;
  position: { latitude: number; longitude: number };
  width: number;
  height: number;
}): Promise<EngineDriver> {
  const env = { ...process.env, TZ: 'America/Sao_Paulo', LANG: 'pt_BR.UTF-8' };
  const browser: Browser =
    options.engine === 'firefox'
      ? await launch({
          browser: 'firefox',
          executablePath: options.binary,
          headless: true,
          protocol: 'webDriverBiDi',
          extraPrefsFirefox: firefoxPrefs(options.position),
          args: [`--width=${options.width}`, `--height=${options.height}`],
          env,
        })
      : await launch({
          browser: 'chrome',
          executablePath: options.binary,
          headless: true,
          args: ['--no-sandbox', '--lang=pt-BR'],
          env,
        });
  const page: Page = await browser.newPage();
  await page.setViewport({ width: options.width, height: options.height });
  const problems: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^(http|ws)s?:$/.test(url.protocol) && !LOOPBACK.has(url.hostname)) {
      problems.push(`outside request: ${request.url()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });

  const find = async (testId: string): Promise<ElementHandle<Element>> => {
    const lookup = new Function(VISIBLE_BY_TEST_ID) as (id: string) => Element | null;
    const handle = await page.evaluateHandle(lookup, testId);
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) throw new Error(`no visible element with test id ${testId}`);
    return element;
  };
  return {
    name: options.engine,
    goto: async (url) => {
      await page.goto(url);
    },
    evaluate: (body, ...args) => page.evaluate(new Function(body) as never, ...args),
    click: async (testId) => (await find(testId)).click(),
    typeKeys: async (testId, text) => {
      const element = await find(testId);
      await element.click();
      await element.type(text, { delay: 15 });
    },
    select: async (testId, value) => {
      const element = (await find(testId)) as ElementHandle<HTMLSelectElement>;
      await element.select(value);
    },
    press: (key) => page.keyboard.press(key),
    resize: (width, height) => page.setViewport({ width, height }),
    reload: async () => {
      await page.reload();
    },
    back: async () => {
      await page.goBack();
    },
    screenshot: async (file) => {
      writeFileSync(file, await page.screenshot({ type: 'png' }));
    },
    driverProblems: () => problems,
    close: () => browser.close(),
  };
}

/** Waits until something listens on the port (WebKitWebDriver starts in the background). */
async function waitForPort(port: number, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > until) throw new Error(`nothing listens on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Sets the window so that the page itself has the size asked (the window's frame and bars take
 * their share of its outer size); MiniBrowser keeps a window width of its own below about 450.
 */
async function fitWindow(driver: WebDriver, width: number, height: number) {
  await driver.manage().window().setRect({ width, height });
  const [innerWidth, innerHeight] = (await driver.executeScript(
    'return [window.innerWidth, window.innerHeight];',
  )) as [number, number];
  if (innerWidth !== width || innerHeight !== height) {
    await driver
      .manage()
      .window()
      .setRect({ width: 2 * width - innerWidth, height: 2 * height - innerHeight });
  }
}

/**
 * MiniBrowser has no headless mode: WebKitWebDriver (and the MiniBrowser it starts) run on a
 * virtual display of their own (xvfb-run). It has no WebDriver BiDi and no way to answer a
 * location prompt, and its console does not reach the driver: the page's own recorder reports.
 */
export async function launchWebKit(options: {
  driver: string;
  miniBrowser: string;
  width: number;
  height: number;
}): Promise<EngineDriver> {
  const port = await freePort();
  const server: ChildProcess = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1600x1000x24', options.driver, `--port=${port}`],
    { stdio: 'ignore', detached: true, env: { ...process.env, TZ: 'America/Sao_Paulo' } },
  );
  const stopServer = () => {
    if (server.pid && server.exitCode === null) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  let driver: WebDriver;
  try {
    await waitForPort(port, 20_000);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: options.miniBrowser, args: ['--automation'] },
      })
      .build();
    // The page gets the size asked, as in the other engines: the app's text scales with it.
    await fitWindow(driver, options.width, options.height);
  } catch (error) {
    stopServer();
    throw error;
  }

  const find = async (testId: string): Promise<WebElement> => {
    const element = (await driver.executeScript(VISIBLE_BY_TEST_ID, testId)) as WebElement | null;
    if (!element) throw new Error(`no visible element with test id ${testId}`);
    return element;
  };
  return {
    name: 'webkit',
    goto: (url) => driver.get(url),
    evaluate: (body, ...args) => driver.executeScript(body, ...args),
    click: async (testId) => (await find(testId)).click(),
    typeKeys: async (testId, text) => {
      const element = await find(testId);
      await element.click();
      for (const key of text) await element.sendKeys(key);
    },
    select: async (testId, value) => {
      const element = await find(testId);
      await element.findElement(By.css(`option[value="${value}"]`)).click();
    },
    press: (key) => driver.actions().sendKeys(SELENIUM_KEYS[key]).perform(),
    resize: (width, height) => fitWindow(driver, width, height),
    reload: () => driver.navigate().refresh(),
    back: () => driver.navigate().back(),
    screenshot: async (file) => {
      writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    driverProblems: () => [],
    close: async () => {
      try {
        await driver.quit();
      } finally {
        stopServer();
      }
    },
  };
}
