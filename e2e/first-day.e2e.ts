/*
 * Walks one newly registered customer through the app in a real browser: registration, waiting
 * period, home, statement, stations, catalogue, notifications, profile, password change, sign-out,
 * recovery and a second sign-in. The steps form a single test because each builds on state left by
 * earlier ones: the session in the tab, the changed password, the new phone. A service started
 * before the test answers the tab's requests through a route. The helpers read that same service
 * directly, over HTTP with the tab's session or from its database file, so what the screens show
 * is compared with what the service holds.
 */
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { expectNoAxeViolations } from './axe';
import {
  expect,
  expectAlert,
  fillAndLeave,
  fillRegistration,
  formField,
  type OwnService,
  pressAlertButton,
  randomCpf,
  routeToService,
  signInWithForm,
  startOwnService,
  storedRecords,
  test,
  visible,
  writtenCpf,
} from './fixtures';
import { ARTIFACTS } from './ports';

interface Station {
  id: number;
  nome: string;
  /**
   * Coordinates may arrive as numbers or as text; the directions check puts them into the expected
   * address exactly as received.
   */
  latitude: number | string;
  longitude: number | string;
}
interface Category {
  categoria_id: number;
  categoria: string;
}
interface Product {
  nome: string;
}
interface Notification {
  ponto: number | null;
  nomes: unknown;
  titulo: string | null;
}

// Downtown Florianópolis, among the seeded stations.
const HERE = { latitude: -27.5954, longitude: -48.548 };
const SHOTS = path.join(ARTIFACTS, 'first-day');

// The day runs on a service of its own: faults that journeys beside it set by path alone (the
// postal-code lookup, the notifications) can never reach this customer.
let service: OwnService;
test.beforeAll(async () => {
  service = await startOwnService();
});
test.afterAll(async () => {
  // When the start itself failed, `service` is still undefined, and the optional call keeps this
  // hook from adding a second error. Stopping also deletes the service's data folder, so database
  // reads have to happen before this point.
  await service?.stop();
});

/** The recovery's masked address: two characters of the local part, then one "*" per further one. */
function masked(email: string): string {
  const [local, domain] = email.split('@');
  // `repeat` throws on a negative count, so a one-character local part needs the floor of zero.
  // For this journey's address the local part has 24 characters (13 fixed ones and the 11 CPF
  // digits), which gives "pr" and 22 asterisks.
  return `${local.slice(0, 2)}${'*'.repeat(Math.max(0, local.length - 2))}@${domain}`;
}

async function openDrawerItem(page: Page, testId: string) {
  await visible(page, 'header-menu').click();
  await page.getByTestId(testId).click();
}

/**
 * Every tab of the context is held to the machine: the navigation app the directions open is
 * answered here, and any other outside address is refused and reported.
 */
async function holdToTheMachine(context: BrowserContext) {
  // Both arrays are returned while still empty and fill up as the handler runs, so they mean
  // something only when read at the end of the journey.
  const outside: string[] = [];
  const opened: string[] = [];
  // The route is set on the context, not on the page, so it also covers the tab that the
  // directions open. The shared `pageProblems` fixture listens for requests on the first page
  // only.
  await context.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      const url = route.request().url();
      // This test has to come before the refusal below: the maps address is outside the machine
      // too, and would otherwise be aborted and reported.
      if (url.startsWith('https://www.google.com/maps/')) {
        opened.push(url);
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<title>rotas</title>',
        });
      }
      outside.push(url);
      return route.abort();
    },
  );
  return { outside, opened };
}

/** Reads from the service, with the session the app holds in its tab. */
async function askAsTheApp<T>(page: Page, servicePath: string): Promise<T> {
  // The session is read from the tab's own storage, so the page must be signed in on the app's
  // origin. With no stored user, `grid` is undefined and the header carries the text "undefined";
  // the status check below is what stops the journey if the service does not answer 200.
  const { user, token } = await storedRecords(page);
  const { grid } = JSON.parse(user ?? '{}') as { grid: number };
  const response = await fetch(`${service.url}${servicePath}`, {
    headers: { user: String(grid), token: token ?? '' },
  });
  expect(response.status, servicePath).toBe(200);
  return (await response.json()) as T;
}

function serviceRow<T>(sql: string, ...values: unknown[]): T | undefined {
  // The service keeps running on this database while the test looks at it, so the connection is
  // opened read-only and cannot change what the app sees next.
  const db = new Database(path.join(service.dataDir, 'loyalty.sqlite'), {
    readonly: true,
  });
  try {
    // `get` returns the first matching row, or undefined when there is none; further matches go
    // unnoticed unless the query counts them.
    return db.prepare(sql).get(...values) as T | undefined;
  } finally {
    db.close();
  }
}

// The permission is granted up front so the browser hands over the position without a prompt that
// nobody would answer.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('a new customer walks the whole app on the first day', async ({ page, context }) => {
  // About 25 s alone; the margin is for a machine busy with other journeys.
  test.setTimeout(90_000);
  const cpf = randomCpf();
  const email = `primeiro.dia.${cpf}@exemplo.com.br`;
  const firstPassword = '2468';
  const newPassword = '8642';
  const guard = await holdToTheMachine(context);
  await routeToService(context, service.url);
  // The clock has to be installed before the first page load, so that the app's timers and dates
  // run on it from the start. It then ticks normally until `fastForward` jumps it past the waiting
  // period.
  await page.clock.install();

  // The sign-in screen, then the registration.
  await page.goto('/');
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  await expectNoAxeViolations(page, 'Entrar');
  await page.getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/cadastro$/);
  await expect(page.getByRole('heading', { name: 'Crie sua conta' })).toBeVisible();

  await fillRegistration(page, {
    nome: 'Lívia Araújo Primeiro Dia',
    cpf,
    email,
    telefone: ['48991234567', '(48) 99123-4567'],
    numero: '150',
    dataNascimento: ['14071992', '14/07/1992'],
    senha: firstPassword,
  });
  // Leaving the masked fields and looking up the postal code must not have raised a dialog.
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expectNoAxeViolations(page, 'Cadastro');

  await visible(page, 'cadastro-submit').click();
  await expectAlert(page, 'Sucesso', 'Cadastro realizado com sucesso!');
  // Taken once the success dialog shows, so it can lie slightly after the moment the app began its
  // countdown; the bounds further down leave a second of slack for that.
  const registeredAt = Date.now();
  await expectNoAxeViolations(page, 'Cadastro, sucesso');
  await pressAlertButton(page, 'OK');
  await expect(page).toHaveURL(/\/entrar$/);
  const waiting = JSON.parse((await storedRecords(page)).timeout ?? '{}') as {
    duracao?: number;
  };
  expect(waiting.duracao).toBe(210);

  // The waiting period: the countdown first, then, 211 seconds on, the sign-in.
  await signInWithForm(page, cpf, firstPassword);
  // 210 seconds read as 03:30, so the pattern accepts 03:59 down to 02:00. It also waits for the
  // value to be rendered before the text is read once below; an empty text would turn into NaN and
  // fail both comparisons.
  await expect(page.getByTestId('countdown-value')).toHaveText(/^0[23]:\d\d$/);
  const [minutes, seconds] = ((await page.getByTestId('countdown-value').textContent()) ?? '')
    .split(':')
    .map(Number);
  const sinceRegistration = (Date.now() - registeredAt) / 1000;
  // If 3.4 s have passed since registration, the countdown may show at most 210 - 3 + 1 = 208 and
  // at least 210 - 4 - 1 = 205 seconds.
  expect(minutes * 60 + seconds).toBeLessThanOrEqual(210 - Math.floor(sinceRegistration) + 1);
  expect(minutes * 60 + seconds).toBeGreaterThanOrEqual(210 - Math.ceil(sinceRegistration) - 1);
  await expectNoAxeViolations(page, 'espera do cadastro');
  await page.getByTestId('countdown-close').click();
  await expect(page.getByTestId('countdown-modal')).toHaveCount(0);
  // One second more than the 210 of the waiting period, so the jump lands after its end and not on
  // the boundary.
  await page.clock.fastForward(211_000);
  // Nothing is typed again: the form must have kept the document and password while the countdown
  // was open.
  await page.getByTestId('login-submit').click();

  // Home greets the customer by name with the welcome bonus.
  await expect(page.getByTestId('home-greeting')).toHaveText(/Bem vindo\s*LIVIA$/);
  await expect(page.getByTestId('home-cpf')).toHaveText(writtenCpf(cpf));
  await expect(visible(page, 'home-balance')).toContainText('R$10,00');
  await expect(page.getByTestId('home-last-op')).toContainText('Último crédito adicionado');
  await expect(page.getByTestId('home-last-op')).toContainText('R$10,00');
  await expect(page.getByTestId('home-banner-0-image')).toBeVisible();
  await expectNoAxeViolations(page, 'Início');
  await page.screenshot({ path: path.join(SHOTS, 'inicio.png') });

  // The statement: the welcome bonus is the week's one row.
  await visible(page, 'footer-tab-Extrato').click();
  await expect(page).toHaveURL(/\/extrato$/);
  await expect(visible(page, 'extrato-balance')).toContainText('R$10,00');
  // Parts of a row share the `extrato-row-` prefix, so the suffix is needed to count one element
  // per row.
  await expect(page.locator('[data-testid^="extrato-row-"][data-testid$="-date"]')).toHaveCount(1);
  await expect(page.getByTestId('extrato-row-0-label')).toHaveText('BÔNUS DE BOAS VINDAS');
  await expect(page.getByTestId('extrato-row-0-credited')).toHaveText('R$ 10,00');
  await expectNoAxeViolations(page, 'Extrato');

  // The stations, near the customer: the map, the list, directions and a rating.
  const stations = await askAsTheApp<Station[]>(page, '/get_postos/');
  await visible(page, 'footer-tab-Mapa').click();
  await expect(page).toHaveURL(/\/postos$/);
  await expect(page.locator('img[alt="Você está aqui"]')).toHaveCount(1);
  // The customer's own marker is left out by its alt text, so the rest must match the service's
  // list one for one.
  await expect(page.locator('.leaflet-marker-icon:not([alt="Você está aqui"])')).toHaveCount(
    stations.length,
  );
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expectNoAxeViolations(page, 'Postos, mapa');

  await page.getByTestId('nearby-tab').click();
  await expect(page.getByTestId('list-back')).toBeVisible();
  await expect(page.getByTestId('row-0-name')).toBeVisible();
  const nearestName = (await page.getByTestId('row-0-name').textContent()) ?? '';
  // The list shows names in capitals, so the service's name is raised to match. The record found
  // here supplies the coordinates, name and id for the directions and rating checks.
  const nearest = stations.find((station) => station.nome.toUpperCase() === nearestName);
  expect(nearest, `the station of the first row, ${nearestName}`).toBeDefined();
  await expect(page.getByTestId('row-0-distance')).toHaveText(/^Você está a: \d+ km$/);
  await expectNoAxeViolations(page, 'Postos próximos');

  await page.getByTestId('row-0-directions').click();
  await expect(page.getByTestId('row-0-directions-card')).toBeVisible();
  await expectNoAxeViolations(page, 'Postos próximos, rotas');
  // The wait is set up together with the click; started afterwards, it could miss a tab that opens
  // at once.
  const [maps] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('row-0-google-maps').click(),
  ]);
  await maps.waitForLoadState();
  expect(maps.url()).toBe(
    `https://www.google.com/maps/search/?api=1&query=${String(nearest!.latitude)},${String(nearest!.longitude)}`,
  );
  await maps.close();
  await expect(page.getByTestId('row-0-directions-card')).toHaveCount(0);

  await page.getByTestId('row-0-star-4').click();
  await expect(page.getByText(`Avalie ${nearest!.nome}:`)).toBeVisible();
  await expectNoAxeViolations(page, 'Postos próximos, avaliação');
  await page.screenshot({ path: path.join(SHOTS, 'avaliacao.png') });
  await page.getByTestId('row-0-rating-comment').fill('Primeira visita, fui bem atendida.');
  await page.getByTestId('row-0-rating-submit').click();
  await expectAlert(page, 'Sucesso', 'Avaliação cadastrada com sucesso!');
  await pressAlertButton(page, 'OK');
  // Kept for the rest of the journey: it selects this customer's rating here and the recovery mail
  // after the sign-out.
  const grid = (JSON.parse((await storedRecords(page)).user ?? '{}') as { grid: number }).grid;
  expect(serviceRow('SELECT posto_id, nota, comentario FROM ratings WHERE grid = ?', grid)).toEqual(
    { posto_id: nearest!.id, nota: 4, comentario: 'Primeira visita, fui bem atendida.' },
  );

  // The catalogue: a category and a cashback band that hold products.
  const categories = await askAsTheApp<Category[]>(page, '/categorias_produtos/');
  let choice: { category: Category; band: string; products: Product[] } | undefined;
  // Stops at the first pair that holds products. If a category is empty at "25" but not at "50",
  // two requests are made for it and "10" and "51" are never asked.
  for (const category of categories) {
    for (const band of ['25', '50', '10', '51']) {
      const products = await askAsTheApp<Product[]>(
        page,
        `/produtos/${category.categoria_id}/${band}`,
      );
      if (products.length > 0) choice = { category, band, products };
      if (choice) break;
    }
    if (choice) break;
  }
  if (!choice) throw new Error('the catalogue holds no product in any category and band');
  await visible(page, 'footer-tab-Catalogo').click();
  await expect(page).toHaveURL(/\/catalogo$/);
  // The select carries one option besides the categories themselves.
  await expect(page.getByTestId('catalogo-categoria').locator('option')).toHaveCount(
    categories.length + 1,
  );
  await page.getByTestId('catalogo-categoria').selectOption(String(choice.category.categoria_id));
  await page.getByTestId('catalogo-cashback').selectOption(choice.band);
  // Given an array, `toHaveText` checks the number of rows and their order as well as the names,
  // and retries until the filtered list has arrived.
  await expect(page.locator('[data-testid^="catalogo-row-"][data-testid$="-name"]')).toHaveText(
    choice.products.map((product) => product.nome),
  );
  await expectNoAxeViolations(page, 'Catálogo');

  // The notifications: the welcome bonus among the chain's messages.
  const { data: notifications } = await askAsTheApp<{ data: Notification[] }>(
    page,
    '/notificacoes',
  );
  // The welcome bonus is recognised by positive points and null `nomes`; null points count as
  // zero. The position found is reused in the test id below, so the screen must keep the service's
  // order, and -1 is ruled out before it is used.
  const welcome = notifications.findIndex(
    (notification) => (notification.ponto ?? 0) > 0 && notification.nomes === null,
  );
  expect(welcome).toBeGreaterThanOrEqual(0);
  await visible(page, 'header-bell').click();
  await expect(page).toHaveURL(/\/notificacoes$/);
  await expect(page.getByTestId(`notificacao-${welcome}`)).toContainText('BÔNUS DE BOAS VINDAS');
  await expect(page.getByTestId(`notificacao-${welcome}`)).toContainText('R$ 10,00');
  await expectNoAxeViolations(page, 'Notificações');

  // The profile, from the drawer: the record as registered; a new phone is saved.
  await openDrawerItem(page, 'drawer-item-Details');
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(formField(page, 'nome')).toHaveValue('LIVIA ARAUJO PRIMEIRO DIA');
  await expect(formField(page, 'cpf')).toHaveValue(writtenCpf(cpf));
  await expect(formField(page, 'telefone')).toHaveValue('(48) 99123-4567');
  await expect(formField(page, 'dataNascimento')).toHaveValue('14/07/1992');
  await expectNoAxeViolations(page, 'Perfil');
  await fillAndLeave(page, 'telefone', '4833221100');
  // Ten digits are grouped 4-4 after the area code, where the eleven of the registered phone were
  // grouped 5-4. The stored record below keeps the bare digits.
  await expect(formField(page, 'telefone')).toHaveValue('(48) 3322-1100');
  await visible(page, 'details-submit').click();
  await expectAlert(page, 'Sucesso', 'Cadastro atualizado com sucesso!');
  await pressAlertButton(page, 'OK');
  const stored = JSON.parse((await storedRecords(page)).user ?? '{}') as { telefone?: string };
  expect(stored.telefone).toBe('4833221100');

  // The password change below the profile.
  await page.getByTestId('troca-senha-antiga').fill(firstPassword);
  await page.getByTestId('troca-senha-nova').fill(newPassword);
  await page.getByTestId('troca-senha-confirmar').fill(newPassword);
  await expectNoAxeViolations(page, 'Perfil, troca de senha');
  await page.screenshot({ path: path.join(SHOTS, 'troca-de-senha.png') });
  await page.getByTestId('troca-senha-enviar').click();
  await expectAlert(page, 'Sucesso', 'Sua senha foi alterada com sucesso!');
  await pressAlertButton(page, 'OK');
  for (const testId of ['troca-senha-antiga', 'troca-senha-nova', 'troca-senha-confirmar']) {
    await expect(page.getByTestId(testId)).toHaveValue('');
  }

  // Signing out; the first password no longer opens the account.
  await openDrawerItem(page, 'drawer-sair');
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  await expect(page.getByTestId('footer')).toHaveCount(0);
  await signInWithForm(page, cpf, firstPassword);
  // Two dialogs follow each other, and the second is looked for only after the first is dismissed.
  await expectAlert(page, 'Login/Senha incorretos ou faltando');
  await pressAlertButton(page, 'OK');
  await expectAlert(page, 'Credenciais inválidas');
  await pressAlertButton(page, 'OK');

  // The recovery goes by e-mail, since the registration holds one.
  await page.getByTestId('login-recover').click();
  await expect(page.getByTestId('senha-back')).toBeVisible();
  // Compares the path alone, so a query string in the address makes no difference.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/recuperar-senha');
  await expectNoAxeViolations(page, 'Recuperar senha');
  await page.getByTestId('senha-document').fill(cpf);
  await page.getByTestId('senha-submit').click();
  await expect(page.getByTestId('senha-sent')).toHaveText(
    `Email de recuperação de senha enviado para ${masked(email)}, siga as instruções do email para recuperar a sua senha.`,
  );
  // `count(*)` yields a row even when nothing matches, so this fails on no mail as well as on a
  // second one.
  expect(serviceRow('SELECT count(*) AS mails FROM recovery_mail WHERE grid = ?', grid)).toEqual({
    mails: 1,
  });
  await expectNoAxeViolations(page, 'Recuperar senha, email enviado');
  await page.screenshot({ path: path.join(SHOTS, 'email-enviado.png') });

  // Back to the sign-in screen, and in with the new password.
  await page.goBack();
  await expect(page).toHaveURL(/\/entrar$/);
  await signInWithForm(page, cpf, newPassword);
  await expect(page.getByTestId('home-greeting')).toHaveText(/Bem vindo\s*LIVIA$/);
  await expect(visible(page, 'home-balance')).toContainText('R$10,00');
  // This record comes from a fresh sign-in, so it shows that the new phone was saved by the
  // service and not just in the earlier session.
  const again = JSON.parse((await storedRecords(page)).user ?? '{}') as { telefone?: string };
  expect(again.telefone).toBe('4833221100');
  await page.screenshot({ path: path.join(SHOTS, 'inicio-de-novo.png') });

  // Checked last, so requests from the whole journey count: exactly one directions page was
  // opened, and no other outside address was asked for.
  expect(guard.opened).toHaveLength(1);
  expect(guard.outside).toEqual([]);
});
