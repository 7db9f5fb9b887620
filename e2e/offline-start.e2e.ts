import type { Page } from '@playwright/test';

import {
  demoCustomer,
  drawerLabels,
  expect,
  expectAlert,
  pressAlertButton,
  seedSignedIn,
  serviceSignIn,
  SIGNED_IN_DRAWER,
  storeWaitingPeriod,
  test,
  visible,
} from './fixtures';

// No service worker: what the page needs once the connection drops must have come with the page
// itself, not from the worker's copy of the shell.
test.use({ serviceWorkers: 'block' });

/** The faces of Inter that the page holds ready, as "weight style". */
function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Inter' && face.status === 'loaded')
      .map((face) => `${face.weight} ${face.style}`)
      .sort(),
  );
}

/** The network-error dialog, with its animation drawn by the player. */
async function expectNetworkErrorWithAnimation(page: Page) {
  const dialog = visible(page, 'error-modal');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('svg')).not.toHaveCount(0);
  await dialog.getByTestId('error-modal-close').click();
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
}

test('the connection drops as soon as the sign-in is drawn: its dialogs, animation and faces are there', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await context.setOffline(true);
  try {
    // Every face the sign-in, its dialogs, the alerts and the drawer draw.
    await expect
      .poll(() => loadedFaces(page))
      .toEqual(['300 normal', '400 normal', '500 normal', '700 normal']);
    await page.getByTestId('login-document').fill('52998224725');
    await page.getByTestId('login-password').fill('1234');
    await page.getByTestId('login-submit').click();
    await expectNetworkErrorWithAnimation(page);
    await expectAlert(page, 'Credenciais inválidas');
    await pressAlertButton(page, 'OK');

    // The countdown draws the same animation, with nothing fetched.
    await storeWaitingPeriod(page);
    await page.getByTestId('login-submit').click();
    const countdown = page.getByText('Estamos validando os seus dados');
    await expect(countdown).toBeVisible();
    await expect(page.getByText(/^0[23]:\d\d$/)).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test('signed in, the connection drops: the drawer opens whole and the screen picked meets the network error', async ({
  context,
  page,
}) => {
  const customer = demoCustomer(1002);
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
  // Home's own requests answered, so that the next request to fail is the one of the screen
  // picked in the drawer.
  await expect(visible(page, 'home-balance').getByText(/,\d\d/).first()).toBeVisible();
  await context.setOffline(true);
  try {
    await visible(page, 'header-menu').click();
    expect(await drawerLabels(page)).toEqual(SIGNED_IN_DRAWER);
    // The exit button's icon is drawn: the icon glyphs' face came with the first page.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (face) => face.family.replace(/"/g, '') === 'zv-Ionicons' && face.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    await page.getByTestId('drawer-item-Extrato').click();
    // Either the screen's code or its request cannot come: the customer is told so.
    await expectNetworkErrorWithAnimation(page);
  } finally {
    await context.setOffline(false);
  }
});
