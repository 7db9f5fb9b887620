import type { Page } from '@playwright/test';

import { demoCustomer, expect, seedSignedIn, serviceSignIn, test } from './fixtures';

/** The faces of Inter the page has, with the ones the browser has fetched so far. */
const interFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Inter')
      .map((face) => ({ face: `${face.weight} ${face.style}`, status: face.status }));
  });

test('every weight and the italic are faces of Inter; the sign-in screen fetches only those it and its dialogs draw', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fetched.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  const faces = await interFaces(page);
  expect(faces.map((entry) => entry.face).sort()).toEqual([
    '300 normal',
    '400 italic',
    '400 normal',
    '500 normal',
    '600 normal',
    '700 normal',
    '900 normal',
  ]);
  // The first screen's font budget: the faces it, its dialogs, the alerts and the drawer draw
  // (light, regular, medium, bold; ready before a dialog needs them, even offline), no other.
  await expect
    .poll(async () =>
      (await interFaces(page))
        .filter((entry) => entry.status === 'loaded')
        .map((entry) => entry.face)
        .sort(),
    )
    .toEqual(['300 normal', '400 normal', '500 normal', '700 normal']);
  expect(fetched).toHaveLength(4);
  // The bold title is drawn in the bold face, not thickened from the regular one.
  const title = page.getByText('Bem vindo ao Velpa');
  expect(await title.evaluate((node) => getComputedStyle(node).fontWeight)).toBe('700');
  expect(await page.evaluate(() => document.fonts.check('700 24px Inter'))).toBe(true);
});

test('the italic date of the last operation is drawn in the italic face', async ({ page }) => {
  const customer = demoCustomer(1001);
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
  await expect(page.getByTestId('home-last-op')).toBeVisible();
  await expect
    .poll(async () => (await interFaces(page)).find((entry) => entry.face === '400 italic')?.status)
    .toBe('loaded');
});
