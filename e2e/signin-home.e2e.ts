/*
 * Follows a customer from the sign-in form to the home screen, and the ways that path can break: a
 * wrong password, a waiting period, an expired token, a dropped connection. Expected amounts are
 * read from the service itself, and requests are counted by listeners on the page, so a test can
 * also show that something was not sent. Faults are injected and listeners attached before the
 * sign-in, because the home screen asks for the balance as soon as it opens. The last test walks
 * the browser history with a picture open.
 */
import { expectNoAxeViolations } from './axe';
import {
  demoCustomer,
  expect,
  expectAlert,
  expectTokenExpiredAlert,
  pressAlertButton,
  serviceSignIn,
  signInWithForm,
  storedRecords,
  storeWaitingPeriod,
  test,
  visible,
} from './fixtures';
import { SERVICE_URL } from './ports';
import { readmeShot } from './screenshots';

/**
 * Two decimals and a comma, with no separator for thousands: 77.7 becomes "77.70" and then
 * "R$77,70". A negative amount keeps its sign after the symbol, so -5 gives "R$-5,00".
 */
const money = (value: number) => `R$${value.toFixed(2).replace('.', ',')}`;

test('signing in shows the customer, the balance, the last operation and the promotions', async ({
  page,
}) => {
  const customer = demoCustomer(1001);
  const { token } = await serviceSignIn(customer.digits, customer.password);
  // Asks the service directly with the customer's own grid and token, so the expected figures
  // follow the seed data instead of being written here. The call is made by the test process, so
  // the page's request listener does not count it.
  const balance = (await (
    await fetch(`${SERVICE_URL}/saldo_by_user/${customer.grid}/`, {
      headers: { user: String(customer.grid), token },
    })
  ).json()) as { totalPonto: number; last_op: { ponto: number; hora: string } };

  let balanceRequests = 0;
  page.on('request', (request) => {
    // Testing the method keeps a cross-origin preflight, an OPTIONS request to the same address,
    // from being counted as a second load.
    if (request.url().includes('/saldo_by_user/') && request.method() === 'GET')
      balanceRequests += 1;
  });

  await page.goto('/');
  await signInWithForm(page, customer.digits, customer.password);

  // The pattern allows any white space, or none, between greeting and name; the $ lets nothing
  // follow the first name.
  await expect(page.getByTestId('home-greeting')).toHaveText(/Bem vindo\s*MARIANA$/);
  await expect(page.getByTestId('home-cpf')).toHaveText(customer.document);
  await expect(page.getByTestId('home-balance')).toContainText(money(balance.totalPonto));
  await expect(page.getByTestId('home-balance')).toContainText('saldo atual');
  const lastOp = page.getByTestId('home-last-op');
  // An operation of exactly zero counts as a credit.
  await expect(lastOp).toContainText(
    balance.last_op.ponto >= 0 ? 'Último crédito adicionado' : 'Último débito adicionado',
  );
  await expect(lastOp).toContainText(money(balance.last_op.ponto));
  await expect(page.getByTestId('home-banner-0-image')).toBeVisible();
  await expect(page.getByTestId('home-card-0-image')).toBeVisible();
  await expectNoAxeViolations(page, 'home');
  await readmeShot(page, 'home');

  await page.getByTestId('home-card-0').click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await expectNoAxeViolations(page, 'picture viewer');
  await page.getByTestId('image-viewer-close').click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  await visible(page, 'header-menu').click();
  await page.getByTestId('drawer-sair').click();
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  // Opening and closing the picture and signing out must not have loaded the balance again, so the
  // count still stands at the one request of the first sign-in.
  expect(balanceRequests).toBe(1);

  // The fields keep their text; signing in again reloads home.
  await page.getByTestId('login-submit').click();
  // Polled because the request goes out some time after the click. The amount alone would prove
  // little, since it is the same as before.
  await expect.poll(() => balanceRequests).toBe(2);
  await expect(page.getByTestId('home-balance')).toContainText(money(balance.totalPonto));
});

test('a wrong password says so, then that the credentials are invalid', async ({ page }) => {
  const customer = demoCustomer(1002);
  await page.goto('/');
  await signInWithForm(page, customer.digits, customer.password === '0000' ? '1111' : '0000');

  await expectAlert(
    page,
    'Login/Senha incorretos ou faltando',
    'Confira suas credenciais e tente novamente.',
  );
  await expectNoAxeViolations(page, 'sign-in alert');
  // The second alert is looked for after the first has been answered, so the two are checked as a
  // sequence.
  await pressAlertButton(page, 'OK');
  await expectAlert(
    page,
    'Credenciais inválidas',
    'Por favor, verifique seu CPF/CNPJ e senha e tente novamente. Ou clique em recuperar a senha.',
  );
  await pressAlertButton(page, 'OK');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect((await storedRecords(page)).user).toBeNull();
});

test('during the waiting period "Entrar" shows the countdown and sends nothing', async ({
  page,
}) => {
  const now = new Date('2026-12-22T15:00:00.000Z');
  // A fixed clock makes the page read 15:00:00 however long the test runs. The time stored below
  // is 30,000 ms earlier, 14:59:30, so the waiting period has begun but is recent.
  await page.clock.setFixedTime(now);
  // Keeps the addresses, not a count, so a failure prints what was sent. The list is checked again
  // at the end, after the second press of the button.
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/users_by_cpf/')) signIns.push(request.url());
  });

  await page.goto('/');
  await storeWaitingPeriod(page, new Date(now.getTime() - 30_000).toJSON());

  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('countdown-value')).toHaveText('03:00');
  await expect(page.getByText('Estamos validando os seus dados')).toBeVisible();
  await expectNoAxeViolations(page, 'countdown');
  await page.getByTestId('countdown-close').click();
  await expect(page.getByTestId('countdown-modal')).toHaveCount(0);
  expect(signIns).toEqual([]);

  // Going back to the sign-in from the registration and forth again leaves no countdown up.
  await page.getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/cadastro$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/entrar$/);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('countdown-modal')).toBeVisible();
  // The registration is still ahead in the history because the test came back from it, so the
  // browser can leave the sign-in screen while the countdown is open, without its close button
  // being used.
  await page.goForward();
  await expect(page).toHaveURL(/\/cadastro$/);
  await expect(page.getByTestId('countdown-modal')).toHaveCount(0);
  expect(signIns).toEqual([]);
});

test('an expired token on the balance signs the customer out', async ({ page, ownService }) => {
  const customer = demoCustomer(1004);
  // The path carries the customer's grid, so the fault meets this customer's balance request and
  // leaves the sign-in itself to succeed.
  await ownService.injectFault(`/saldo_by_user/${customer.grid}/`, { mode: 'status', status: 403 });
  let promotionRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/get_promocoes/') && request.method() === 'GET')
      promotionRequests += 1;
  });

  await page.goto('/');
  await signInWithForm(page, customer.digits, customer.password);

  await expectTokenExpiredAlert(page);
  await pressAlertButton(page, 'OK');
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  await expect(page.getByTestId('footer')).toHaveCount(0);
  const records = await storedRecords(page);
  expect(records.user).toBeNull();
  expect(records.token).toBeNull();
  // A refused balance must end the loading of home: with the session gone, the promotions are not
  // asked for.
  expect(promotionRequests).toBe(0);
});

test('a dropped connection on the balance shows the network error; the app stays usable', async ({
  page,
  ownService,
}) => {
  const customer = demoCustomer(1005);
  // Unlike the 403 above, a dropped connection says nothing about the token, so the customer stays
  // signed in and sees the error dialog over an empty home.
  await ownService.injectFault(`/saldo_by_user/${customer.grid}/`, { mode: 'drop' });

  await page.goto('/');
  await signInWithForm(page, customer.digits, customer.password);

  await expect(page.getByTestId('error-modal')).toBeVisible();
  // With no answer to show, home falls back to a zero balance and the text for an empty history.
  await expect(page.getByTestId('home-balance')).toContainText('R$0,00');
  await expect(page.getByTestId('home-last-op')).toContainText('Sem histórico de transações');
  await expectNoAxeViolations(page, 'network error');
  await page.getByTestId('error-modal-close').click();
  await expect(page.getByTestId('error-modal')).toHaveCount(0);

  await page.getByTestId('footer-tab-Extrato').click();
  await expect(page.getByTestId('footer-tab-Extrato')).toHaveAttribute('aria-selected', 'true');
  await visible(page, 'header-menu').click();
  await expect(page.getByTestId('drawer-sair')).toBeVisible();
});

test('the picture viewer goes away with the home screen when the browser moves to another screen', async ({
  page,
}) => {
  const customer = demoCustomer(1002);
  await page.goto('/');
  await signInWithForm(page, customer.digits, customer.password);
  await expect(page.getByTestId('home-card-0-image')).toBeVisible();
  // Visiting the notifications and coming back puts an entry ahead of home in the history. The
  // test needs it to leave home by goForward while the picture is open.
  await visible(page, 'header-bell').click();
  await expect(page).toHaveURL(/\/notificacoes$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/inicio$/);

  await page.getByTestId('home-card-0').click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/notificacoes$/);
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  // Coming back must show home without the picture, so the open viewer may not be remembered
  // either.
  await page.goBack();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
});
