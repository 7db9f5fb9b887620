/*
 * Runs the statement and catalogue screens in a browser page and compares what they draw with what
 * the service answers. The journeys sign in through the form and also get a token straight from
 * the service, which is used to fetch the entries and products the page should show. Expected rows
 * are worked out from those answers by the rules in expectedRow, then matched with the cells read
 * from the page. Failures are set up for one customer before the action that sends the request,
 * and dropped answers are cleared again before the journey goes on. The journeys share customers,
 * so they rely on running in order.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  demoCustomer,
  expect,
  expectAlert,
  expectTokenExpiredAlert,
  injectFault,
  pressAlertButton,
  serviceSignIn,
  signInWithForm,
  storedRecords,
  test,
  visible,
} from './fixtures';
import { SERVICE_URL } from './ports';
import { readmeShot } from './screenshots';

/**
 * The sign of ponto and whether nomes is null decide the row's label; the sign of valor_compra
 * decides between the purchase cell and the debited cell.
 */
interface Entry {
  grid: number;
  hora: string;
  ponto: number;
  nomes: string | null;
  valor_compra: number;
}
interface Category {
  categoria_id: number;
  categoria: string;
}
/**
 * The journeys read only nome and ponto_resgate; a row whose ponto_resgate is not above zero must
 * have no value cell.
 */
interface Product {
  _id: string;
  nome: string;
  imagem?: string;
  ponto_resgate: number;
}

/**
 * Expected for an empty answer, for a 404, and when the first request of the screen gets no
 * answer.
 */
const EMPTY_STATEMENT = 'Nenhum registro encontrado para o usuário e/ou período.';
const EMPTY_PRODUCTS = 'Nenhum produto encontrado para o período e/ou categoria.';
/**
 * Values of the cashback picker. '0' is what a request carries while no band is chosen, so the
 * search for a full and an empty choice skips it.
 */
const BANDS = ['0', '10', '25', '50', '51'];

/** Money as the list rows write it. */
const rowMoney = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;
/** Money as the balance cards write it. */
const cardMoney = (value: number) => `R$${value.toFixed(2).replace('.', ',')}`;

/** What the service answers the customer, asked with a session of the journey's own. */
async function ask<T>(
  grid: number,
  token: string,
  path: string,
): Promise<{ status: number; body: T }> {
  // fetch does not reject on a 404 or 403, so the status is handed back for the caller to check.
  // The body is parsed as JSON whatever the status, and T is a cast that nothing verifies at run
  // time.
  const response = await fetch(`${SERVICE_URL}${path}`, {
    headers: { user: String(grid), token },
  });
  return { status: response.status, body: (await response.json()) as T };
}

/**
 * The page signs in through the form, and the wait for the greeting makes sure it has finished
 * before the journey goes on. The returned token comes from a separate sign-in made by the test
 * process, so direct questions to the service do not need the page's stored session.
 */
async function signIn(page: Page, grid: number) {
  const customer = demoCustomer(grid);
  await page.goto('/');
  await signInWithForm(page, customer.digits, customer.password);
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  const { token } = await serviceSignIn(customer.digits, customer.password);
  return { customer, token };
}

/**
 * Returns only when the sign-in button shows, so a caller can press it straight away to sign in
 * again.
 */
async function signOut(page: Page) {
  await visible(page, 'header-menu').click();
  await page.getByTestId('drawer-sair').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

/**
 * Matches the date cell alone, so a row counts once however many amount cells it has. The prefix
 * and suffix together leave out the row's other cells.
 */
const statementRows = (page: Page) =>
  page.locator('[data-testid^="extrato-row-"][data-testid$="-date"]');
/**
 * The name cell stands for the row, so the same locator gives both the number of products and
 * their names in order.
 */
const productRows = (page: Page) =>
  page.locator('[data-testid^="catalogo-row-"][data-testid$="-name"]');

/** The label and amounts a row shows, read as the customer reads them. */
async function readRow(page: Page, index: number) {
  // Counting first matters: textContent on a cell that is not there would wait until it times out.
  // The count itself does not wait, so the rows must already be drawn when readRow is called. Null
  // means the cell is absent, an empty string that it is there without text.
  const part = async (name: string) => {
    const element = page.getByTestId(`extrato-row-${index}-${name}`);
    return (await element.count()) > 0 ? ((await element.textContent()) ?? '') : null;
  };
  return {
    label: await part('label'),
    credited: await part('credited'),
    purchase: await part('purchase'),
    debited: await part('debited'),
  };
}

/** The row the app must draw for an entry, by the statement's label and amount rules. */
function expectedRow(entry: Entry) {
  // A positive ponto with nomes null gives 'BÔNUS DE BOAS VINDAS'; a negative one with nomes null
  // gives 'VENCIMENTO DOS PONTOS'. A zero ponto, or a negative one with a name, has no label.
  let label: string | null = null;
  if (entry.ponto > 0)
    label = entry.nomes !== null ? entry.nomes.toUpperCase() : 'BÔNUS DE BOAS VINDAS';
  else if (entry.ponto < 0 && entry.nomes === null) label = 'VENCIMENTO DOS PONTOS';
  // Null stands for a cell that must not be drawn, the same value readRow gives, so the two
  // objects compare directly. The debited cell appears by the sign of valor_compra but shows
  // ponto: valor_compra -1 with ponto -3 gives "R$ -3,00", while ponto 12.5 is credited as "R$
  // 12,50".
  return {
    label,
    credited: entry.ponto > 0 ? rowMoney(entry.ponto) : null,
    purchase: entry.valor_compra > 0 ? rowMoney(entry.valor_compra) : null,
    debited: entry.valor_compra < 0 ? rowMoney(entry.ponto) : null,
  };
}

// Faults are the customer's own (journeys of other files run beside these), but two journeys here
// share a customer, so this file's journeys run one after another.
test.describe.configure({ mode: 'default' });

/**
 * No answer to the next requests of `match`. Chromium sends a request again once when a reused
 * connection closes without an answer, so the rule covers a few and is cleared once the app has
 * shown its reaction.
 */
async function dropNext(match: string, grid: number) {
  // Up to three requests are covered, so uses may be left over; call clearFaults before the next
  // request that should succeed.
  await injectFault(match, { mode: 'drop' }, 3, grid);
}

/** Closes the network dialog and waits until it is gone, so that a later one is a new one. */
async function closeErrorModal(page: Page) {
  await page.getByTestId('error-modal-close').click();
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
}

/**
 * An error status does not make fetch throw, so it is checked here; otherwise a rule left in place
 * would show up as a puzzling failure in a later step.
 */
async function clearFaults(grid: number) {
  const response = await fetch(`${SERVICE_URL}/__faults?user=${grid}`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`fault control answered ${response.status}`);
}

test.describe('statement', () => {
  test('the footer opens the 7 days with the service balance; the whole period labels every kind of row', async ({
    page,
  }) => {
    const { customer, token } = await signIn(page, 1001);
    // The last part of the path is the number of days, and -1 asks for the whole period.
    const week = await ask<{ extrato: Entry[]; totalPonto: number }>(
      customer.grid,
      token,
      `/extrato_by_user/${customer.grid}/7`,
    );
    const all = await ask<{ extrato: Entry[]; totalPonto: number }>(
      customer.grid,
      token,
      `/extrato_by_user/${customer.grid}/-1`,
    );
    expect(week.status).toBe(200);
    // Holds the page's own requests in the order sent; those made by ask come from the test
    // process and do not appear. The listener is added before the tab is pressed so that the
    // screen's first request is caught.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/extrato_by_user/')) asked.push(new URL(request.url()).pathname);
    });

    await visible(page, 'footer-tab-Extrato').click();
    await expect(page).toHaveURL(/\/extrato$/);
    await expect(visible(page, 'extrato-balance')).toContainText(cardMoney(week.body.totalPonto));
    // Waits for the full list, because readRow below reads the cells at once without waiting for
    // them.
    await expect(statementRows(page)).toHaveCount(week.body.extrato.length);
    for (const [index, entry] of week.body.extrato.entries()) {
      expect(await readRow(page, index)).toEqual(expectedRow(entry));
    }
    await expect(page.getByText('Saldo e extrato para simples conferência.')).toBeVisible();
    // Only the shape is checked, as the time depends on when the journey runs.
    await expect(page.getByTestId('extrato-queried-at')).toHaveText(
      /^Consulta efetuada em \d\d\/\d\d\/\d\d \d\d:\d\d\.$/,
    );
    await expect(page.getByTestId('extrato-period')).toHaveValue('7');
    await readmeShot(page, 'extrato');
    await expectNoAxeViolations(page, 'Extrato');

    await page.getByTestId('extrato-period').selectOption({ label: 'Todo o período' });
    // The count is the wait for the new list to replace the 7 days; after it nothing changes the
    // page, so the rows can be read in parallel.
    await expect(statementRows(page)).toHaveCount(all.body.extrato.length);
    const rows = await Promise.all(all.body.extrato.map((_entry, index) => readRow(page, index)));
    expect(rows).toEqual(all.body.extrato.map(expectedRow));
    // The comparison above would also pass if the seeded entries lacked one kind of row. These
    // checks make sure that the welcome bonus, the expiry and a named credit are all among them.
    const labels = rows.map((row) => row.label);
    expect(labels).toContain('BÔNUS DE BOAS VINDAS');
    expect(labels).toContain('VENCIMENTO DOS PONTOS');
    const named = all.body.extrato.find((entry) => entry.ponto > 0 && entry.nomes !== null)!;
    expect(labels).toContain(named.nomes!.toUpperCase());
    // One request for opening the screen and one for the change of period; a repeated request
    // would fail here.
    expect(asked).toEqual([
      `/extrato_by_user/${customer.grid}/7`,
      `/extrato_by_user/${customer.grid}/-1`,
    ]);

    // The stored record holds the statement's balance, and home shows it.
    const stored = JSON.parse((await storedRecords(page)).user ?? '{}') as { saldo?: number };
    // With no stored record the fallback '{}' leaves saldo undefined, so the failure shows here
    // and not in JSON.parse.
    expect(stored.saldo).toBe(all.body.totalPonto);
    await visible(page, 'footer-tab-Home').click();
    await expect(visible(page, 'home-balance')).toContainText(cardMoney(all.body.totalPonto));

    // Coming back shows the statement as it was, with no request.
    await visible(page, 'footer-tab-Extrato').click();
    await expect(page.getByTestId('extrato-period')).toHaveValue('-1');
    expect(asked).toHaveLength(2);

    // After signing out and in again the statement starts on the 7 days.
    await signOut(page);
    // Nothing is typed again: the form must still hold the document and password after signing
    // out.
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await visible(page, 'footer-tab-Extrato').click();
    await expect(page.getByTestId('extrato-period')).toHaveValue('7');
    await expect(statementRows(page)).toHaveCount(week.body.extrato.length);
    expect(asked.at(-1)).toBe(`/extrato_by_user/${customer.grid}/7`);
  });

  test('a customer with nothing in the last 7 days reads the empty text', async ({ page }) => {
    await signIn(page, 1002);
    await visible(page, 'footer-tab-Extrato').click();
    await expect(page.getByText(EMPTY_STATEMENT)).toBeVisible();
    await expect(statementRows(page)).toHaveCount(0);
    await expect(page.getByText('Saldo e extrato para simples conferência.')).toHaveCount(0);
    await expectNoAxeViolations(page, 'Extrato (vazio)');
  });

  test('no response opens the network dialog and the rows stay; 404 empties them; 403 signs out', async ({
    page,
  }) => {
    const { customer, token } = await signIn(page, 1001);
    const week = await ask<{ extrato: Entry[] }>(
      customer.grid,
      token,
      `/extrato_by_user/${customer.grid}/7`,
    );
    // Ends before the number of days, so one text covers the requests of every period for this
    // customer.
    const match = `/extrato_by_user/${customer.grid}/`;

    // Has to be in place before the tab is pressed, since opening the screen sends the first
    // request.
    await dropNext(match, customer.grid);
    await visible(page, 'footer-tab-Extrato').click();
    await expect(page.getByTestId('error-modal')).toBeVisible();
    await clearFaults(customer.grid);
    await closeErrorModal(page);
    // The first request got no answer, so there are no earlier rows to keep.
    await expect(page.getByText(EMPTY_STATEMENT)).toBeVisible();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

    // Fills the list with the 30 days, so the next dropped answer has rows on screen to preserve.
    await page.getByTestId('extrato-period').selectOption('30');
    await expect(statementRows(page).first()).toBeVisible();
    await dropNext(match, customer.grid);
    await page.getByTestId('extrato-period').selectOption('7');
    await expect(page.getByTestId('error-modal')).toBeVisible();
    await clearFaults(customer.grid);
    await closeErrorModal(page);
    // The picker was moved to 7 but that answer never came, so rows from the 30 days are still
    // shown.
    await expect(statementRows(page).first()).toBeVisible();
    // The customer does have entries in the week, so the empty text seen earlier came from the
    // missing answer and not from an empty period.
    expect(week.body.extrato.length).toBeGreaterThan(0);

    // One use is enough here: the request does get an answer, so the browser has no reason to send
    // it again.
    await injectFault(
      match,
      { mode: 'status', status: 404, body: { message: 'Nenhum registro' } },
      1,
      customer.grid,
    );
    await page.getByTestId('extrato-period').selectOption('90');
    await expect(page.getByText(EMPTY_STATEMENT)).toBeVisible();
    await expect(statementRows(page)).toHaveCount(0);

    await injectFault(
      match,
      { mode: 'status', status: 403, body: { message: 'Acesso negado' } },
      1,
      customer.grid,
    );
    await page.getByTestId('extrato-period').selectOption('-1');
    await expectTokenExpiredAlert(page);
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('footer')).toHaveCount(0);
    expect((await storedRecords(page)).user).toBeNull();
  });
});

test.describe('catalogue', () => {
  test('a category and a band show what the service returns; an empty choice shows the empty text', async ({
    page,
  }) => {
    const { customer, token } = await signIn(page, 1001);
    const categories = (await ask<Category[]>(customer.grid, token, '/categorias_produtos/')).body;
    // A category and band with products, and one choice that has none.
    let full: { category: Category; band: string; products: Product[] } | null = null;
    let empty: { category: Category; band: string } | null = null;
    for (const category of categories) {
      // Each category is asked with each real band, leaving out '0'.
      for (const band of BANDS.slice(1)) {
        const { body } = await ask<Product[]>(
          customer.grid,
          token,
          `/produtos/${category.categoria_id}/${band}`,
        );
        // More than one product is required so that the check of the names also tests their order.
        // The first fitting choice is kept.
        if (body.length > 1 && !full) full = { category, band, products: body };
        if (body.length === 0 && !empty) empty = { category, band };
      }
    }
    // Stops with a clear message if the seed cannot support the journey, and lets the compiler
    // treat both as set from here on.
    if (!full || !empty) throw new Error('the demo catalogue lacks a full or an empty choice');
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/produtos/')) asked.push(pathname);
    });

    await visible(page, 'footer-tab-Catalogo').click();
    await expect(page).toHaveURL(/\/catalogo$/);
    const categoryPicker = page.getByTestId('catalogo-categoria');
    // A list given to toHaveText checks the number and the order of the options as well as their
    // texts.
    await expect(categoryPicker.locator('option')).toHaveText([
      'Selecione uma categoria',
      ...categories.map((category) => category.categoria),
    ]);
    await expect(page.getByTestId('catalogo-cashback').locator('option')).toHaveText([
      'Selecione um cashback',
      'Até R$ 10,00 cashback',
      'Até R$ 25,00 cashback',
      'Até R$ 50,00 cashback',
      'Acima de R$ 50,00 cashback',
    ]);
    await expect(page.getByText(EMPTY_PRODUCTS)).toBeVisible();

    // Choosing the category alone already sends a request, with band 0; the band chosen next sends
    // the second.
    await categoryPicker.selectOption(String(full.category.categoria_id));
    await page.getByTestId('catalogo-cashback').selectOption(full.band);
    // Retries until the names match, so it also waits for the band's answer to replace that of
    // band 0.
    await expect(productRows(page)).toHaveText(full.products.map((product) => product.nome));
    for (const [index, product] of full.products.entries()) {
      const value = page.getByTestId(`catalogo-row-${index}-value`);
      if (product.ponto_resgate > 0)
        await expect(value).toHaveText(rowMoney(product.ponto_resgate));
      else await expect(value).toHaveCount(0);
    }
    // Also shows that opening the screen with nothing chosen asked for no products.
    expect(asked).toEqual([
      `/produtos/${full.category.categoria_id}/0`,
      `/produtos/${full.category.categoria_id}/${full.band}`,
    ]);
    await readmeShot(page, 'catalogo');
    await expectNoAxeViolations(page, 'Catálogo');

    await categoryPicker.selectOption(String(empty.category.categoria_id));
    await page.getByTestId('catalogo-cashback').selectOption(empty.band);
    await expect(page.getByText(EMPTY_PRODUCTS)).toBeVisible();
    await expect(productRows(page)).toHaveCount(0);
  });

  test('no response, 404 and 403 on the categories and on the products', async ({ page }) => {
    const { customer } = await signIn(page, 1004);

    await dropNext('/categorias_produtos/', customer.grid);
    await visible(page, 'footer-tab-Catalogo').click();
    await expect(page.getByTestId('error-modal')).toBeVisible();
    await clearFaults(customer.grid);
    await closeErrorModal(page);
    // Only the placeholder is left without the categories; the steps below use the cashback picker
    // alone, with no category chosen.
    await expect(page.getByTestId('catalogo-categoria').locator('option')).toHaveText([
      'Selecione uma categoria',
    ]);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

    // '/produtos/' does not occur in '/categorias_produtos/', where an underscore comes before the
    // word, so this rule concerns the products alone.
    await dropNext('/produtos/', customer.grid);
    await page.getByTestId('catalogo-cashback').selectOption('25');
    await expect(page.getByTestId('error-modal')).toBeVisible();
    await clearFaults(customer.grid);
    await closeErrorModal(page);
    await expect(page.getByText(EMPTY_PRODUCTS)).toBeVisible();

    // Every step picks a band other than the current one, because a change is what sends a
    // request. This one fills the list so that the 404 has rows to remove.
    await page.getByTestId('catalogo-cashback').selectOption('51');
    await expect(productRows(page).first()).toBeVisible();
    await injectFault(
      '/produtos/',
      { mode: 'status', status: 404, body: { message: 'x' } },
      1,
      customer.grid,
    );
    await page.getByTestId('catalogo-cashback').selectOption('10');
    await expect(page.getByText(EMPTY_PRODUCTS)).toBeVisible();
    await expect(productRows(page)).toHaveCount(0);
    // A 404 on the products is shown by the empty text alone, unlike a 404 on the categories,
    // which raises an alert.
    await expect(page.getByTestId('alert')).toHaveCount(0);

    await injectFault(
      '/produtos/',
      {
        mode: 'status',
        status: 403,
        body: { message: 'Acesso negado' },
      },
      1,
      customer.grid,
    );
    await page.getByTestId('catalogo-cashback').selectOption('50');
    await expectTokenExpiredAlert(page);
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect((await storedRecords(page)).user).toBeNull();
  });

  test('a 404 on the categories says so; a 403 signs out', async ({ page }) => {
    const { customer } = await signIn(page, 1002);
    await injectFault(
      '/categorias_produtos/',
      {
        mode: 'status',
        status: 404,
        body: { message: 'x' },
      },
      1,
      customer.grid,
    );
    await visible(page, 'footer-tab-Catalogo').click();
    await expectAlert(page, 'Categorias não encontradas', 'Tente novamente mais tarde.');
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('catalogo-categoria').locator('option')).toHaveText([
      'Selecione uma categoria',
    ]);

    // The categories load once per sign-in: signing in again makes a new screen.
    await signOut(page);
    // Set while signed out, the rule waits through the sign-in, which does not ask for the
    // categories, and is used when the catalogue tab opens.
    await injectFault(
      '/categorias_produtos/',
      {
        mode: 'status',
        status: 403,
        body: { message: 'Acesso negado' },
      },
      1,
      customer.grid,
    );
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await visible(page, 'footer-tab-Catalogo').click();
    await expectTokenExpiredAlert(page);
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // The 403 must remove the stored token too; the other sign-out checks look at the user record.
    expect((await storedRecords(page)).token).toBeNull();
  });
});
