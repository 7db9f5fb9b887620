/*
 * Checks how the busy layer, the network-error dialog and the alerts behave while sign-in requests
 * are slow or dropped. One service is started for the whole file, and every test's browser context
 * is routed to it before the test body runs. The bodies inject a fault by path first and act on
 * the page afterwards, so the fault is waiting when the request arrives.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { demoCustomers } from '../service/seed';
import {
  alertDialog,
  expect,
  expectAlert,
  type OwnService,
  pressAlertButton,
  routeToService,
  startOwnService,
  test,
} from './fixtures';
import { ARTIFACTS } from './ports';

const customer = demoCustomers[0];

// These journeys slow and drop requests by path (the sign-in, the balance, the promotions): on a
// service of their own, so journeys running beside them on the shared one never meet the faults.
let service: OwnService;
test.beforeAll(async () => {
  service = await startOwnService();
});
test.afterAll(async () => {
  // The service is still undefined when its start failed, and the optional call keeps this hook
  // from adding a second error.
  await service?.stop();
});
test.beforeEach(async ({ context }) => {
  await routeToService(context, service.url);
});
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, 'kit', `${name}.png`) });

/**
 * The returned array is live: the listener goes on adding to it, so it has to be attached before
 * the sign-in and read at the end.
 */
function countSignIns(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/users_by_cpf/')) sent.push(request.url());
  });
  return sent;
}

test('Enter then a click on "Entrar" while the sign-in runs sends one sign-in', async ({
  page,
}) => {
  const signIns = countSignIns(page);
  // The delay holds the first sign-in open long enough for the extra click and the second Enter to
  // land while it runs.
  await service.injectFault('/users_by_cpf/', { mode: 'delay', delayMs: 1500 });
  await page.goto('/');
  await page.getByTestId('login-document').fill(customer.digits);
  await expect(page.getByTestId('login-document-frame')).toHaveCSS(
    'border-top-color',
    'rgb(246, 180, 0)',
  );
  // Picks a password that is sure to be wrong: 0000, or 1111 for a customer whose real one is
  // 0000.
  await page.getByTestId('login-password').fill(customer.password === '0000' ? '1111' : '0000');
  await page.getByTestId('login-password').press('Enter');

  const layer = page.getByTestId('busy-overlay');
  await expect(layer).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await shot(page, 'signin-busy');
  // The layer takes the click; the guard would refuse it anyway.
  await page.getByTestId('login-submit').click({ force: true });
  await page.keyboard.press('Enter');

  await expectAlert(page, 'Login/Senha incorretos ou faltando');
  await expect(layer).toHaveCount(0);
  await pressAlertButton(page, 'OK');
  await expectAlert(page, 'Credenciais inválidas');
  await pressAlertButton(page, 'OK');
  await expect(alertDialog(page)).toHaveCount(0);
  // Counted after both alerts are closed, when the delayed answer has long arrived, so a second
  // sign-in would have been recorded.
  expect(signIns).toHaveLength(1);
});

test('the network-error dialog shows over the busy layer, and alert buttons read as written', async ({
  page,
}) => {
  await service.injectFault(`/saldo_by_user/${customer.grid}/`, { mode: 'drop' }, 2);
  // Holding the promotions for 2.5 seconds keeps the busy layer up while the dropped balance
  // request opens the dialog, so both can be seen together.
  await service.injectFault('/get_promocoes/', { mode: 'delay', delayMs: 2500 });
  await page.goto('/');
  await page.getByTestId('login-document').fill(customer.digits);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('error-modal')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await shot(page, 'error-over-busy');
  await page.getByTestId('error-modal-close').click();
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

  await page.getByTestId('header-menu').filter({ visible: true }).click();
  await page.getByTestId('drawer-sair').click();
  // The sign-in screen keeps what was typed; empty the password to get an alert of our own.
  await page.getByTestId('login-password').fill('');
  await page.getByTestId('login-submit').click();
  await expectAlert(page, 'Preencha os campos');
  await expect(alertDialog(page).getByTestId('alert-button-OK')).toHaveCSS(
    'text-transform',
    'none',
  );
});
