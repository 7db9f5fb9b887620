/*
 * Exercises the notifications screen in a browser against one loyalty service that the whole file
 * shares. The hooks route a test's context to that service before it runs and clear the planted
 * faults afterwards. signIn puts a session in the page and returns the list read straight from the
 * service; what the screen draws is then compared with that list by index. Faults go in after
 * signIn and before openWithBell, because signIn itself reads /notificacoes and would otherwise
 * meet the fault first.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  alertDialog,
  demoCustomer,
  expect,
  expectAlert,
  expectTokenExpiredAlert,
  type OwnService,
  pressAlertButton,
  routeToService,
  seedSignedIn,
  serviceSignIn,
  startOwnService,
  storedRecords,
  test,
  visible,
} from './fixtures';
import { SERVICE_URL } from './ports';
import { readmeShot } from './screenshots';

/**
 * The answer is cast to this shape, not checked against it. The nomes field is left unknown
 * because the tests just compare it with null.
 */
interface ServiceNotification {
  id: number;
  titulo: string | null;
  ponto: number | null;
  valor_compra: number | null;
  nomes: unknown;
  imagem: string | null;
  video: string | null;
}

const customer = demoCustomer(1001);

// These journeys plant answers and faults on the notifications by path: on a service of their
// own, one at a time, none leaving a rule behind for the next.
test.describe.configure({ mode: 'default' });
/**
 * The tests share this one variable because the mode above keeps them in order in a single worker,
 * although the config sets fullyParallel. After a failed test Playwright starts a new worker,
 * which runs beforeAll again and gets a fresh service.
 */
let service: OwnService;
test.beforeAll(async () => {
  service = await startOwnService();
});
test.afterAll(async () => {
  // If startOwnService rejects, service is still unset, and a plain call here would add a
  // TypeError to the real failure.
  await service?.stop();
});
test.beforeEach(async ({ context }) => {
  await routeToService(context, service.url);
});
test.afterEach(async () => {
  await fetch(`${service.url}/__faults`, { method: 'DELETE' });
});

/**
 * A locator is looked up again at each use, so it stays valid while the list draws and drops rows.
 * The index counts from 0 in the service's order.
 */
const row = (page: Page, index: number) => page.getByTestId(`notificacao-${index}`);

/** Scrolls the virtualised list until row `index` is drawn, and brings it into view. */
async function reveal(page: Page, index: number) {
  const list = page.getByTestId('notificacoes-list');
  // Scrolling goes downwards, so a row above the current position must already be in the DOM.
  // After 100 steps the loop ends quietly, and the scrollIntoViewIfNeeded below then fails by
  // timeout if the row is missing.
  for (let step = 0; step < 100 && (await row(page, index).count()) === 0; step += 1) {
    // Half a height per step makes successive views overlap, so no row is jumped over: a list 600
    // pixels high moves 300 at a time.
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    // Gives the list time to draw the rows for the new position; without the pause the loop could
    // run past the wanted one.
    await page.waitForTimeout(30);
  }
  await row(page, index).scrollIntoViewIfNeeded();
  return row(page, index);
}

/** Signs the customer in, waits for home, and returns what the service holds for them. */
async function signIn(page: Page) {
  const signedIn = await serviceSignIn(customer.digits, customer.password, service.url);
  // This request leaves from Node, not from the page, so it gives an expected list that does not
  // depend on what the app does with its own answer.
  const answer = await fetch(`${service.url}/notificacoes`, {
    headers: { user: String(signedIn.user.grid), token: signedIn.token },
  });
  const { data } = (await answer.json()) as { data: ServiceNotification[] };
  await seedSignedIn(page, signedIn);
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  return data;
}

async function openWithBell(page: Page) {
  await visible(page, 'header-bell').click();
}

/**
 * The video service is outside the machine: its pages are answered here, so that a popup the
 * app opens is caught without a request leaving the machine. Returns the addresses asked for.
 */
async function standInForVideoService(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and fills as popups load, so callers read it after
  // their clicks.
  const asked: string[] = [];
  const hosts = new Set(['www.youtube.com', 'youtu.be']);
  // The route is set on the context because a popup is a new page, which a route on the first page
  // would not cover.
  await context.route(
    (url) => hosts.has(url.hostname),
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>vídeo</title>' });
    },
  );
  return asked;
}

test('the bell opens the notifications as the service holds them, with the local video stills', async ({
  page,
}) => {
  const held = await signIn(page);
  let loads = 0;
  page.on('request', (request) => {
    // The match is on the exact path and ignores the host, so a full document load of the screen,
    // whose address has the same path, would count too.
    if (new URL(request.url()).pathname === '/notificacoes' && request.method() === 'GET') {
      loads += 1;
    }
  });

  await openWithBell(page);
  await expect(page).toHaveURL(/\/notificacoes$/);
  await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
  await expect(row(page, 0)).toBeVisible();
  expect(held.length).toBeGreaterThan(6);
  // The first picture is near the top: the screenshot waits for it.
  const pictured = held.findIndex((n) => n.imagem);
  // If no notification has a picture, findIndex gives -1, this test id matches nothing and the
  // poll below fails.
  const picture = page.getByTestId(`notificacao-${pictured}-picture`).locator('img');
  // naturalWidth is 0 until the image has loaded and stays 0 for a broken one, so this proves the
  // picture arrived, not just its element.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await readmeShot(page, 'notificacoes');
  await expectNoAxeViolations(page, 'Notificações');

  // Every row in the service's order, with its title or its points label.
  for (const [index, notificacao] of held.entries()) {
    const drawn = await reveal(page, index);
    if (notificacao.titulo) await expect(drawn).toContainText(notificacao.titulo.toUpperCase());
    // A missing ponto counts as 0 and gets neither label. An untitled row with -50 points must
    // show the expiry label; one with 120 points and null nomes must show the welcome bonus,
    // whether or not it has a title.
    if (notificacao.titulo === null && (notificacao.ponto ?? 0) < 0) {
      await expect(drawn).toContainText('VENCIMENTO DOS PONTOS');
    }
    if ((notificacao.ponto ?? 0) > 0 && notificacao.nomes === null) {
      await expect(drawn).toContainText('BÔNUS DE BOAS VINDAS');
    }
  }

  // The stills come from the still-image host, which the journeys' build points at the service.
  const first = held.findIndex((n) => n.video?.includes('watch?v='));
  await reveal(page, first);
  const still = page.getByTestId(`notificacao-${first}-still`).locator('img');
  await expect(still).toHaveAttribute('src', /\/vi\/VelpaDica01\/hqdefault\.jpg$/);
  const src = await still.getAttribute('src');
  // The src attribute keeps the address built into the app, even though the context routes the
  // request to this file's own service; hence SERVICE_URL and not service.url.
  expect(src!.startsWith(SERVICE_URL)).toBe(true);
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);

  // A link the still cannot be made for keeps its play frame.
  const other = held.findIndex((n) => n.video?.startsWith('https://videos.exemplo.com.br'));
  await reveal(page, other);
  await expect(page.getByTestId(`notificacao-${other}-no-still`)).toBeVisible();
  await expectNoAxeViolations(page, 'Notificações (vídeos)');

  // Coming back through the footer and the bell shows the list as loaded, without a request.
  await page.getByTestId('footer-tab-Home').click();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await openWithBell(page);
  await expect(row(page, 0)).toBeVisible();
  expect(loads).toBe(1);
});

test('a tap on a video opens the stored link itself in a new window', async ({ page, context }) => {
  const held = await signIn(page);
  const asked = await standInForVideoService(context);
  await openWithBell(page);
  await expect(row(page, 0)).toBeVisible();

  for (const form of ['watch?v=', 'youtu.be/', '/embed/']) {
    const index = held.findIndex((n) => n.video?.includes(form));
    expect(index).toBeGreaterThanOrEqual(0);
    await reveal(page, index);
    const video = page.getByTestId(`notificacao-${index}-video`);
    // The wait for the new page starts before the click; started afterwards, it could miss a popup
    // that opens at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), video.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(held[index].video);
    await popup.close();
  }
  // The comparison is strict in order and number, so a link opened twice would fail here.
  expect(asked).toEqual([
    held.find((n) => n.video?.includes('watch?v='))!.video,
    held.find((n) => n.video?.includes('youtu.be/'))!.video,
    held.find((n) => n.video?.includes('/embed/'))!.video,
  ]);
  // The app itself stays where it was.
  await expect(page).toHaveURL(/\/notificacoes$/);
});

test('a link of another scheme is not opened', async ({ page, context }) => {
  await signIn(page);
  const at = new Date().toISOString();
  const planted = [
    { id: 1, updated_at: at, titulo: 'Roteiro', video: 'javascript:document.title="aberto"' },
    { id: 2, updated_at: at, titulo: 'Intenção', video: 'intent://scan/#Intent;scheme=zxing;end' },
  ];
  // A fault with status 200 replaces the whole answer, which puts links on the screen that the
  // service's own data need not contain.
  await service.injectFault('/notificacoes', {
    mode: 'status',
    status: 200,
    body: { data: planted },
  });
  let opened = 0;
  context.on('page', () => (opened += 1));
  await openWithBell(page);

  await expect(page).toHaveURL(/\/notificacoes$/);
  for (const index of [0, 1]) {
    await expect(row(page, index)).toContainText(planted[index].titulo.toUpperCase());
    await page.getByTestId(`notificacao-${index}-video`).click();
  }
  // There is no event to wait for when nothing should happen, so a fixed half second gives a late
  // popup the chance to show.
  await page.waitForTimeout(500);
  expect(opened).toBe(0);
  // A javascript: link can run in the current page without opening another, which the page counter
  // would miss; its script would leave this title behind.
  expect(await page.title()).not.toBe('aberto');
  await expect(page).toHaveURL(/\/notificacoes$/);
});

test.describe('when the notifications request fails', () => {
  test('no response opens the network-error dialog, which closes', async ({ page }) => {
    await signIn(page);
    await service.injectFault('/notificacoes', { mode: 'drop' });
    await openWithBell(page);
    const dialog = page.getByTestId('error-modal');
    await expect(dialog).toContainText('Não foi possível se conectar aos servidores da Zivu Velpa');
    await expectNoAxeViolations(page, 'Notificações com o erro de conexão');
    await dialog.getByText('Fechar').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  });

  test('403 says the token expired and signs out', async ({ page }) => {
    await signIn(page);
    await service.injectFault('/notificacoes', { mode: 'status', status: 403 });
    await openWithBell(page);
    await expectTokenExpiredAlert(page);
    await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
    // The stored record is checked as well as the screen, since a user left in storage could bring
    // the session back on a reload.
    expect((await storedRecords(page)).user).toBeNull();
  });

  test('404 says the notifications were not found and keeps the screen', async ({ page }) => {
    await signIn(page);
    await service.injectFault('/notificacoes', { mode: 'status', status: 404 });
    await openWithBell(page);
    await expectAlert(
      page,
      'Não encontrado',
      'Notificações não encontradas para o usuário. Por favor, tente novamente mais tarde.',
    );
    await expectNoAxeViolations(page, 'Notificações com o alerta');
    await pressAlertButton(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Notificações' })).toBeVisible();
    // Neither the failed request nor closing the alert may leave rows or the busy overlay on the
    // screen.
    await expect(row(page, 0)).toHaveCount(0);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  });
});
