import type { Page } from '@playwright/test';

import { demoCustomers } from '../service/seed';
import { expectNoAxeViolations } from './axe';
import { expect, seedSignedIn, serviceSignIn, test, visible } from './fixtures';

/**
 * A fault only this journey puts into the page: from the next load on, until the journey clears
 * it, the browser's own clock arithmetic throws, so a screen that draws a date and time (the
 * statement's rows, the notifications) throws while drawing. The app has no switch for it; the
 * journey breaks the platform under it, as a faulty browser or library would. The page opens
 * straight on the broken screen, so no other screen is drawn while the fault holds.
 */
async function openBroken(page: Page, path: string) {
  await page.addInitScript(() => {
    const flagged = window as { zvBreakDrawing?: boolean };
    flagged.zvBreakDrawing = true;
    const getMinutes = Date.prototype.getMinutes;
    // eslint-disable-next-line no-extend-native -- the fault this journey puts into the page
    Date.prototype.getMinutes = function (this: Date) {
      if (flagged.zvBreakDrawing) throw new TypeError('getMinutes is broken in this browser');
      return getMinutes.call(this);
    };
  });
  await page.goto(path);
}

const mend = (page: Page) =>
  page.evaluate(() => {
    (window as { zvBreakDrawing?: boolean }).zvBreakDrawing = false;
  });

test('a screen that throws while drawing shows a way out, inside a shell that still works', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const customer = demoCustomers[0];
  const signedIn = await serviceSignIn(customer.digits, customer.password);
  await seedSignedIn(page, signedIn);
  await expect(page.getByTestId('home-greeting')).toBeVisible();

  await openBroken(page, '/extrato');
  const failure = visible(page, 'draw-failure');
  await expect(failure).toContainText('Algo deu errado');
  await expect(failure.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await expect(visible(page, 'header')).toBeVisible();
  await expect(page.getByTestId('footer')).toBeVisible();
  await expectNoAxeViolations(page, 'draw failure');
  expect(warnings.join('\n')).toContain('Extrato failed to draw: TypeError: getMinutes is broken');
  expect(warnings.join('\n')).not.toContain(signedIn.token);

  await mend(page);
  await failure.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(visible(page, 'extrato-balance')).toBeVisible();
  await expect(page.getByTestId('draw-failure')).toHaveCount(0);

  // The shell stood throughout: the footer still leads to the other screens.
  await page.getByTestId('footer-tab-Home').click();
  await expect(visible(page, 'home-greeting')).toBeVisible();
  await expect(page).toHaveURL(/\/inicio$/);
});

test('the way home of a screen that cannot be drawn leads to the home screen', async ({ page }) => {
  const customer = demoCustomers[0];
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
  await expect(page.getByTestId('home-greeting')).toBeVisible();

  await openBroken(page, '/notificacoes');
  const failure = visible(page, 'draw-failure');
  await expect(failure).toContainText('Algo deu errado');
  await mend(page);
  await failure.getByRole('button', { name: 'Ir para a página principal' }).click();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(visible(page, 'home-greeting')).toBeVisible();
  await expect(page.getByTestId('draw-failure')).toHaveCount(0);
});
