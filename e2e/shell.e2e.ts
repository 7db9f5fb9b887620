/*
 * Checks the frame around the screens: the drawer's entries, the header and the footer, signed out
 * and signed in. The second journey starts from a session stored in advance, moves through the
 * tabs and signs out, which must also clear the stored records.
 */
import { demoCustomers } from '../service/seed';
import { expectNoAxeViolations } from './axe';
import {
  drawerLabels,
  expect,
  seedSignedIn,
  serviceSignIn,
  SIGNED_IN_DRAWER as SIGNED_IN,
  SIGNED_OUT_DRAWER as SIGNED_OUT,
  storedRecords,
  test,
  visible,
} from './fixtures';
import { readmeShot } from './screenshots';

test('opens on the sign-in screen with the signed-out drawer and no footer', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  expect(await drawerLabels(page)).toEqual(SIGNED_OUT);
  await expect(page.getByTestId('footer')).toHaveCount(0);
  await expectNoAxeViolations(page, 'sign-in');
  await readmeShot(page, 'login');
});

test('a stored record moves to Home; the footer navigates and highlights; "Sair" signs out', async ({
  page,
}) => {
  const customer = demoCustomers[0];
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));

  const footer = page.getByTestId('footer');
  await expect(footer).toBeVisible();
  await expect(visible(page, 'header')).toBeVisible();
  expect(await drawerLabels(page)).toEqual(SIGNED_IN);
  await expect(page.getByTestId('footer-tab-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-greeting')).toHaveText(/Bem vindo\s*\S+/);
  await expectNoAxeViolations(page, 'home');

  // Home is selected already, so it comes last: each press then has to move the highlight, and the
  // bell check starts from Home highlighted.
  for (const route of ['Mapa', 'Extrato', 'Catalogo', 'Home'] as const) {
    await page.getByTestId(`footer-tab-${route}`).click();
    await expect(page.getByTestId(`footer-tab-${route}`)).toHaveAttribute('aria-selected', 'true');
  }
  // The notifications belong to no tab, so Home must lose its highlight.
  await visible(page, 'header-bell').click();
  await expect(page.getByTestId('footer-tab-Home')).toHaveAttribute('aria-selected', 'false');

  await visible(page, 'header-menu').click();
  await page.getByTestId('drawer-sair').click();

  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  await expect(footer).toHaveCount(0);
  expect(await drawerLabels(page)).toEqual(SIGNED_OUT);
  // Read only after the sign-in shows, when the sign-out has taken effect.
  const records = await storedRecords(page);
  expect(records.user).toBeNull();
  expect(records.token).toBeNull();
});
