import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BrowserContext, expect, type Page, test as base } from '@playwright/test';

import { withCheckDigits as documentWithCheckDigits, writtenForm } from '../service/documents';
import { demoCustomers } from '../service/seed';
import { SERVICE_URL, WEB_URL } from './ports';
import { startJourneyService } from './service';

export { expect };

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

const CSP_MARK = 'content-security-policy violation:';

/**
 * Every journey fails on an uncaught error in the page, on a request that leaves the machine
 * (nothing may download at run time), on a file of the web build that cannot be served, and on
 * anything the page's Content-Security-Policy refuses.
 */
export const test = base.extend<{ pageProblems: string[]; ownService: OwnService }>({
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
  // A test that asks for it runs on a loyalty service of its own (its faults reach no other
  // journey, and no other journey's faults reach it): the tab's requests for the shared service
  // go there.
  ownService: async ({ context }, provide) => {
    const service = await startOwnService();
    await routeToService(context, service.url);
    await provide(service);
    await service.stop();
  },
});

export interface SignedIn {
  user: Record<string, unknown> & { grid: number; cpf: string; nome: string };
  token: string;
}

/** Signs a customer in at the service directly, as the app would, to seed the browser. */
export async function serviceSignIn(
  digits: string,
  password: string,
  serviceUrl = SERVICE_URL,
): Promise<SignedIn> {
  const response = await fetch(`${serviceUrl}/users_by_cpf/${digits}/${password}/0`);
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

/**
 * Writes the waiting period that a registration leaves behind (210 s), begun at `since` (an ISO
 * time) or at the page's own now.
 */
export async function storeWaitingPeriod(page: Page, since?: string) {
  await page.evaluate((begun) => {
    localStorage.setItem(
      'timeout',
      JSON.stringify({ data_atual: begun ?? new Date().toJSON(), duracao: 210 }),
    );
  }, since);
}

type Fault =
  | { mode: 'status'; status: number; body?: unknown }
  | { mode: 'non-json' }
  | { mode: 'drop' | 'drop-after' | 'cut-body' }
  | { mode: 'stall'; stallMs?: number }
  | { mode: 'delay'; delayMs: number };

/**
 * Makes the next `count` requests whose path starts with `match` fail as asked; with `user` (a
 * customer's grid), only requests sent with that customer's login headers, so journeys running at
 * the same time never use up each other's faults.
 */
export async function injectFault(match: string, fault: Fault, count = 1, user?: number | string) {
  await injectFaultAt(SERVICE_URL, match, fault, count, user);
}

async function injectFaultAt(
  serviceUrl: string,
  match: string,
  fault: Fault,
  count: number,
  user?: number | string,
) {
  const response = await fetch(`${serviceUrl}/__faults`, {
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

/** The drawer of a signed-out and of a signed-in customer, "Sair" last. */
export const SIGNED_OUT_DRAWER = ['Principal', 'Cadastre-se', 'Entrar', 'Trocar Senha', 'Sair'];
export const SIGNED_IN_DRAWER = [
  'Principal',
  'Postos',
  'Extrato',
  'Catálogo',
  'Perfil',
  'Notificações',
  'Entrar',
  'Sair',
];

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

/** The common reaction to a refused session: the alert before the sign-in screen. */
export async function expectTokenExpiredAlert(page: Page) {
  await expectAlert(
    page,
    'Token Expirado',
    'Seu token de login expirou. Por favor, faça login novamente.',
  );
}

export async function pressAlertButton(page: Page, text: string) {
  await alertDialog(page).getByTestId(`alert-button-${text}`).click();
}

export interface OwnService {
  url: string;
  /** The service's data folder (its database is `loyalty.sqlite` there). */
  dataDir: string;
  /** As `injectFault`, on this service. */
  injectFault: (match: string, fault: Fault, count?: number) => Promise<void>;
  stop: () => Promise<void>;
}

/**
 * A loyalty service of a journey's own, on fresh demo data, for journeys that must meet no
 * other journey's faults or that change what other journeys read. Tabs reach it through
 * `routeToService`, at the address the web build knows. `flags` are the service's settings
 * beyond the journeys' own (its limits, for example).
 */
export async function startOwnService(flags: string[] = []): Promise<OwnService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zv-own-service-'));
  const service = await startJourneyService(0, dataDir, flags);
  return {
    url: service.url,
    dataDir,
    injectFault: (match, fault, count = 1) => injectFaultAt(service.url, match, fault, count),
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

/** A customer of the service's demo data. */
export function demoCustomer(grid: number) {
  const customer = demoCustomers.find((candidate) => candidate.grid === grid);
  if (!customer) throw new Error(`no demo customer ${grid}`);
  return customer;
}

/** Types the number and the password into the sign-in screen and presses "Entrar". */
export async function signInWithForm(page: Page, digits: string, password: string) {
  await page.getByTestId('login-document').fill(digits);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A field of the registration and profile form, by its name. */
export const formField = (page: Page, name: string) => visible(page, `form-${name}`);

/** Types into a field and leaves it, as moving on to the next field does. */
export async function fillAndLeave(page: Page, name: string, text: string) {
  await formField(page, name).fill(text);
  await formField(page, name).blur();
}

/** The eleven digits of a CPF: nine given ones and their two check digits. */
export function withCheckDigits(base: number[]): string {
  return documentWithCheckDigits(base.join(''));
}

/** A valid CPF from nine random digits (not all alike), most likely held by nobody yet. */
export function randomCpf(): string {
  for (;;) {
    const base = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10));
    if (!base.every((digit) => digit === base[0])) return withCheckDigits(base);
  }
}

/** The written form of a document, as the service's user record carries it. */
export const writtenCpf = (cpf: string) => writtenForm(cpf);

export interface NewPerson {
  nome: string;
  cpf: string;
  email: string;
  /** The phone as typed, and as its field then shows it. */
  telefone: [typed: string, shown: string];
  numero: string;
  /** The birth date as typed, and as its field then shows it. */
  dataNascimento: [typed: string, shown: string];
  senha: string;
}

/**
 * Fills the registration form for a person at CEP 88010000 (answered by the local stand-in of
 * the postal-code lookup), checking what each masked field shows and the address it fills in.
 */
export async function fillRegistration(page: Page, person: NewPerson) {
  await formField(page, 'nome').fill(person.nome);
  await fillAndLeave(page, 'cpf', person.cpf);
  await expect(formField(page, 'cpf')).toHaveValue(writtenCpf(person.cpf));
  await formField(page, 'email').fill(person.email);
  await formField(page, 'emailConfirmar').fill(person.email);
  await fillAndLeave(page, 'telefone', person.telefone[0]);
  await expect(formField(page, 'telefone')).toHaveValue(person.telefone[1]);
  await fillAndLeave(page, 'cep', '88010000');
  await expect(formField(page, 'estado')).toHaveValue('SC');
  await expect(formField(page, 'cidade')).toHaveValue('Florianópolis');
  await expect(formField(page, 'endereco')).toHaveValue('Rua Felipe Schmidt');
  await expect(formField(page, 'bairro')).toHaveValue('Centro');
  await formField(page, 'numero').fill(person.numero);
  await fillAndLeave(page, 'dataNascimento', person.dataNascimento[0]);
  await expect(formField(page, 'dataNascimento')).toHaveValue(person.dataNascimento[1]);
  await visible(page, 'form-senha').fill(person.senha);
  await visible(page, 'form-confirmar-senha').fill(person.senha);
}
