import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SERVICE_URL, WEB_URL } from './ports';

export { expect };

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

const CSP_MARK = 'content-security-policy violation:';

/**
 * Every journey fails on an uncaught error in the page, on a request that leaves the machine
 * (nothing may download at run time), on a file of the web build that cannot be served, and on
 * anything the page's Content-Security-Policy refuses.
 */
export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page, context }, use) => {
      const problems: string[] = [];
      await context.addInitScript((mark) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(
            `${mark} ${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber}:${event.columnNumber})`,
          ),
        );
      }, CSP_MARK);
      context.on('console', (message) => {
        if (message.text().startsWith(CSP_MARK)) problems.push(message.text());
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol.startsWith('http') && !LOOPBACK.has(url.hostname)) {
          problems.push(`outside request: ${request.url()}`);
        }
      });
      page.on('response', (response) => {
        if (response.url().startsWith(WEB_URL) && response.status() >= 400) {
          problems.push(`web build: ${response.status()} for ${response.url()}`);
        }
      });
      await use(problems);
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

export interface SignedIn {
  user: Record<string, unknown> & { grid: number; cpf: string; nome: string };
  token: string;
}

/** Signs a customer in at the service directly, as the app would, to seed the browser. */
export async function serviceSignIn(digits: string, password: string): Promise<SignedIn> {
  const response = await fetch(`${SERVICE_URL}/users_by_cpf/${digits}/${password}/0`);
  if (!response.ok) throw new Error(`sign-in of ${digits} answered ${response.status}`);
  return (await response.json()) as SignedIn;
}

/** Writes the records that a sign-in leaves in the browser's tab, then reloads the app. */
export async function seedSignedIn(page: Page, signedIn: SignedIn) {
  await page.goto('/');
  await page.evaluate(({ user, token }) => {
    sessionStorage.setItem('user', JSON.stringify(user));
    sessionStorage.setItem('token', token);
  }, signedIn);
  await page.reload();
}

export async function storedRecords(page: Page) {
  return page.evaluate(() => ({
    user: sessionStorage.getItem('user'),
    token: sessionStorage.getItem('token'),
    timeout: localStorage.getItem('timeout'),
  }));
}

type Fault =
  | { mode: 'status'; status: number; body?: unknown }
  | { mode: 'non-json' }
  | { mode: 'drop' }
  | { mode: 'delay'; delayMs: number };

/**
 * Makes the next `count` requests whose path starts with `match` fail as asked; with `user` (a
 * customer's grid), only requests sent with that customer's login headers, so journeys running at
 * the same time never use up each other's faults.
 */
export async function injectFault(match: string, fault: Fault, count = 1, user?: number | string) {
  const response = await fetch(`${SERVICE_URL}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      match,
      count,
      ...fault,
      ...(user === undefined ? {} : { user: String(user) }),
    }),
  });
  if (!response.ok) throw new Error(`fault control answered ${response.status}`);
}

/** The one element with this id that shows: every screen keeps its own header mounted. */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The drawer's items, in order, as the customer would read them. */
export async function drawerLabels(page: Page): Promise<string[]> {
  const items = page.locator('[data-testid^="drawer-item-"], [data-testid="drawer-sair"]');
  return items.evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('aria-label') ?? node.textContent ?? '').trim()),
  );
}

/** The in-app dialog that stands for a system alert on the web. */
export function alertDialog(page: Page) {
  return page.getByTestId('alert');
}

export async function expectAlert(page: Page, title: string, message?: string) {
  const dialog = alertDialog(page);
  await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  if (message !== undefined) await expect(dialog.getByTestId('alert-message')).toHaveText(message);
}

export async function pressAlertButton(page: Page, text: string) {
  await alertDialog(page).getByTestId(`alert-button-${text}`).click();
}

export interface OwnService {
  url: string;
  /** The service's data folder (its database is `loyalty.sqlite` there). */
  dataDir: string;
  stop: () => Promise<void>;
}

/**
 * A loyalty service of a journey's own, on fresh demo data, for journeys that must meet no
 * other journey's faults or that change what other journeys read. Tabs reach it through
 * `routeToService`, at the address the web build knows.
 */
export async function startOwnService(): Promise<OwnService> {
  const { startServiceProcess } = await import('../scripts/service-process.mjs');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zv-own-service-'));
  const service = await startServiceProcess([
    '--port',
    '0',
    '--host',
    '127.0.0.1',
    '--data-dir',
    dataDir,
    '--enable-faults',
    '--cors-origins',
    WEB_URL,
    '--public-url',
    SERVICE_URL,
    '--quiet',
  ]);
  return {
    url: service.url,
    dataDir,
    stop: async () => {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every request of the context for the shared service is answered, unchanged, by `url`. */
export async function routeToService(context: BrowserContext, url: string) {
  await context.route(
    (address) => address.origin === SERVICE_URL,
    async (route) => {
      const address = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: url + address.pathname + address.search });
        await route.fulfill({ response });
      } catch {
        // A dropped connection, or the page closing under a request at the end of a journey:
        // the app sees no answer, as it would without a connection.
        await route.abort().catch(() => {});
      }
    },
  );
}
