/*
 * Drives the web app in a real browser and checks its addresses and history, its per-tab sessions,
 * its column in a wide window, its keyboard focus and its accessibility. A test reaches a
 * signed-in state either through the form or by seeding a session taken from the service, then
 * acts through test ids and checks address, title and stored records. To prove that a screen was
 * not drawn even briefly, watchForDrawn has to run before the navigation in question and drawn
 * after it. Tests that store the waiting period and then sign in remove its localStorage entry
 * first, because that entry answers a press of the sign-in button with the countdown.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  alertDialog,
  demoCustomer as customer,
  expect,
  seedSignedIn,
  serviceSignIn,
  signInWithForm as signInWithDigits,
  storedRecords,
  storeWaitingPeriod,
  test,
  visible,
} from './fixtures';
import { readmeShot } from './screenshots';

const SIGN_IN_TITLE = 'Bem vindo ao Velpa';
/**
 * Reads the address once, without retrying and without query or hash, so call it only after an
 * assertion that has already waited for the screen.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Stops once the form helper returns, leaving the caller free to look at what is drawn while the
 * service is still answering; the busy-state test depends on that.
 */
async function signInWithFormNoWait(page: Page, grid: number) {
  const { digits, password } = customer(grid);
  await signInWithDigits(page, digits, password);
}

/**
 * Waits for the greeting so that the next step acts on the home screen and not on a sign-in still
 * under way. The callers have loaded the app beforehand.
 */
async function signInWithForm(page: Page, grid: number) {
  await signInWithFormNoWait(page, grid);
  await expect(page.getByTestId('home-greeting')).toBeVisible();
}

/**
 * Shows that the route's screen is the one drawn: the tab's title names it (its drawer label), and
 * its gate is visible.
 */
async function expectScreen(page: Page, route: string, label: string) {
  // Route name and label can differ: for the route Mapa the title must be "Postos · Zivu Velpa"
  // while the gate is route-Mapa.
  await expect(page).toHaveTitle(`${label} · Zivu Velpa`);
  await expect(page.getByTestId(`route-${route}`)).toBeVisible();
}

/**
 * Records every moment at which an element with one of these test ids is on the page and
 * visible, in this document and in every one loaded after it, from before the app's first
 * script runs; a frame that drew one cannot hide from it.
 */
async function watchForDrawn(page: Page, testIds: string[]) {
  // Playwright sends this function to the page as source text, so it may use only its argument and
  // browser globals; a reference to anything else in this module would fail there.
  const watch = (ids: string[]) => {
    const seen: string[] = [];
    // The window holds the same array that check pushes to, so later finds show up without another
    // assignment. Each document that loads runs the function again and starts with an empty list.
    (window as unknown as { __drawn: string[] }).__drawn = seen;
    const check = () => {
      for (const id of ids) {
        for (const node of document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)) {
          // An id is noted once, at its first visible moment, so the list is in order of first
          // appearance and can be compared whole. An element that is in the document but not
          // rendered does not count.
          if (node.checkVisibility() && !seen.includes(id)) seen.push(id);
        }
      }
    };
    // Observes the document itself because an init script runs before there is a body to observe.
    // Attributes are included since a class or style change can reveal an element that was already
    // there.
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    // Looks again at each frame, for changes of visibility that come with no mutation, such as a
    // style sheet taking effect.
    const everyFrame = () => {
      check();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  };
  // An init script reaches only documents loaded from now on, so the evaluate after it starts the
  // same watch in the document already open. Without the second call, moves through history that
  // load no new document would go unwatched.
  await page.addInitScript(watch, testIds);
  await page.evaluate(watch, testIds);
}

/**
 * Returns the list of the current document only: what an earlier document drew is gone after a
 * load. If watchForDrawn was never called the result is undefined, which equals neither an empty
 * list nor any other.
 */
const drawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);

test.describe('addresses', () => {
  test('a refresh keeps the screen; each screen has its address', async ({ page }) => {
    await seedSignedIn(page, await serviceSignIn(customer(1001).digits, customer(1001).password));
    await expect(page.getByTestId('home-greeting')).toHaveText(/MARIANA/);
    expect(path(page)).toBe('/inicio');
    await expect(page).toHaveTitle('Principal · Zivu Velpa');

    await page.reload();
    await expect(page.getByTestId('home-greeting')).toHaveText(/MARIANA/);
    expect(path(page)).toBe('/inicio');

    // Each entry is the route name used in the test ids, the address and the title's label; they
    // are not interchangeable, as Mapa at /postos with the label Postos shows.
    for (const [tab, address, label] of [
      ['Extrato', '/extrato', 'Extrato'],
      ['Mapa', '/postos', 'Postos'],
      ['Catalogo', '/catalogo', 'Catálogo'],
    ] as const) {
      await page.getByTestId(`footer-tab-${tab}`).click();
      // The address must have changed before the reload, or the reload could open the previous
      // screen again.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await page.reload();
      await expect(page.getByTestId(`footer-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expectScreen(page, tab, label);
      expect(path(page)).toBe(address);
    }
    // goto loads a new document, so these two steps also need the session to survive a full load,
    // as a typed address does.
    await page.goto('/perfil');
    await expectScreen(page, 'Details', 'Perfil');
    await page.goto('/notificacoes');
    await expectScreen(page, 'Notificacoes', 'Notificações');
  });

  test('back and forward walk the screens visited', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/entrar$/);
    await signInWithForm(page, 1002);
    await expect(page).toHaveURL(/\/inicio$/);

    await page.getByTestId('footer-tab-Extrato').click();
    await expect(page).toHaveURL(/\/extrato$/);
    await page.getByTestId('footer-tab-Catalogo').click();
    await expect(page).toHaveURL(/\/catalogo$/);
    await visible(page, 'header-bell').click();
    await expect(page).toHaveURL(/\/notificacoes$/);

    // The screens visited so far are /inicio, /extrato, /catalogo and /notificacoes, so three
    // steps back end on /inicio.
    await page.goBack();
    await expect(page).toHaveURL(/\/catalogo$/);
    await expect(page.getByTestId('footer-tab-Catalogo')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page).toHaveURL(/\/extrato$/);
    await expectScreen(page, 'Extrato', 'Extrato');
    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.getByTestId('home-greeting')).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(/\/extrato$/);
    await expect(page.getByTestId('footer-tab-Extrato')).toHaveAttribute('aria-selected', 'true');
    await page.goForward();
    await expect(page).toHaveURL(/\/catalogo$/);
    await expectScreen(page, 'Catalogo', 'Catálogo');

    // Back past the first screen after signing in: the sign-in screen is not drawn again.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
    // Starts only now, with /inicio open, so that the sign-in screen drawn at the beginning of the
    // test is not counted. The greeting is watched as well to prove that the watch was working.
    await watchForDrawn(page, ['login-submit', 'home-greeting']);
    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    // An absence cannot be waited for, so the page gets a moment in which a late draw would still
    // be recorded.
    await page.waitForTimeout(300);
    expect(await drawn(page)).toEqual(['home-greeting']);
  });

  test('after signing out, neither back nor forward shows a signed-in screen', async ({ page }) => {
    await page.goto('/entrar');
    await signInWithForm(page, 1003);
    await page.getByTestId('footer-tab-Extrato').click();
    await expect(page).toHaveURL(/\/extrato$/);
    await page.getByTestId('footer-tab-Catalogo').click();
    await expect(page).toHaveURL(/\/catalogo$/);
    await visible(page, 'header-menu').click();
    await page.getByTestId('drawer-sair').click();
    await expect(page.getByText(SIGN_IN_TITLE)).toBeVisible();
    await expect(page).toHaveURL(/\/entrar$/);

    // Signing out took the tab back to the sign-in entry; the screens after it are still there
    // to go forward to.
    await watchForDrawn(page, ['header', 'footer', 'home-scroll', 'home-greeting']);
    // Three signed-in addresses were visited, so four steps ask for one more than that; goForward
    // does not fail when there is nothing ahead. The sign-in screen must hold after each step.
    for (let step = 0; step < 4; step += 1) {
      await page.goForward();
      await expect(page.getByText(SIGN_IN_TITLE)).toBeVisible();
      await expect(page).toHaveURL(/\/entrar$/);
    }
    await page.goBack();
    await expect(page.getByText(SIGN_IN_TITLE)).toBeVisible();
    await page.waitForTimeout(300);
    expect(await drawn(page)).toEqual([]);
    // toMatchObject looks at these two records alone, so whatever else is stored does not matter
    // here.
    expect(await storedRecords(page)).toMatchObject({ user: null, token: null });
  });

  // Besides the signed-in screens the list has an unknown address and a known one with an extra
  // segment, since neither may fall through to a signed-in screen. Each address becomes a test of
  // its own.
  for (const address of [
    '/inicio',
    '/extrato',
    '/postos',
    '/catalogo',
    '/perfil',
    '/notificacoes',
    '/nao-existe',
    '/extrato/1',
  ]) {
    test(`${address} typed while signed out opens the sign-in screen and draws nothing else`, async ({
      page,
    }) => {
      // The sign-in button is watched too, to show that the watch sees what is drawn.
      await watchForDrawn(page, [
        'header',
        'footer',
        'home-scroll',
        'home-greeting',
        'login-submit',
      ]);
      await page.goto(address);
      await expect(page.getByText(SIGN_IN_TITLE)).toBeVisible();
      await expect(page).toHaveURL(/\/entrar$/);
      await page.waitForTimeout(300);
      // The whole list is compared, so a header or footer that was visible for a single frame
      // fails the test even if the sign-in screen replaced it at once.
      expect(await drawn(page)).toEqual(['login-submit']);
    });
  }

  test('the addresses of the signed-out screens open them', async ({ page }) => {
    await page.goto('/cadastro');
    await expectScreen(page, 'Cadastro', 'Cadastre-se');
    await page.goto('/recuperar-senha');
    await expectScreen(page, 'Senha', 'Trocar Senha');
  });

  test('a signed-in customer typing the sign-in address lands home', async ({ page }) => {
    await seedSignedIn(page, await serviceSignIn(customer(1005).digits, customer(1005).password));
    // The watch is set before the address is opened, so it covers the new document from its start
    // and would catch a sign-in screen shown just before the redirect.
    await watchForDrawn(page, ['login-submit']);
    await page.goto('/entrar');
    await expect(page.getByTestId('home-greeting')).toHaveText(/RAFAEL/);
    await expect(page).toHaveURL(/\/inicio$/);
    expect(await drawn(page)).toEqual([]);
  });
});

test.describe('one session per tab', () => {
  test('a sign-in stays in its tab; signing out leaves the other tab signed in', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await signInWithForm(page, 1001);

    // Pages of one context share cookies and localStorage, while each has its own sessionStorage.
    // A session kept in the shared storage would therefore sign this tab in as well.
    const other = await context.newPage();
    await other.goto('/inicio');
    await expect(other.getByText(SIGN_IN_TITLE)).toBeVisible();
    await expect(other).toHaveURL(/\/entrar$/);
    expect(await storedRecords(other)).toMatchObject({ user: null, token: null });

    // The first tab is untouched by the second one opening.
    await page.reload();
    await expect(page.getByTestId('home-greeting')).toHaveText(/MARIANA/);

    // Now the second tab signs in as someone else, and the first one signs out.
    await signInWithForm(other, 1002);
    // The greeting carries the customer's name, which tells the two sessions apart: MARIANA in the
    // first tab, JOAO in this one.
    await expect(other.getByTestId('home-greeting')).toHaveText(/JOAO/);
    await visible(page, 'header-menu').click();
    await page.getByTestId('drawer-sair').click();
    await expect(page.getByText(SIGN_IN_TITLE)).toBeVisible();

    // The reload makes this tab read its session from storage again, after the other one has
    // signed out; a screen still held in memory would prove nothing.
    await other.reload();
    await expect(other.getByTestId('home-greeting')).toHaveText(/JOAO/);
    await other.getByTestId('footer-tab-Extrato').click();
    await other.getByTestId('footer-tab-Home').click();
    await expect(other.getByTestId('home-balance')).toContainText('R$');
    await expect(alertDialog(other)).toHaveCount(0);
    expect((await storedRecords(other)).token).not.toBeNull();
  });

  test('the waiting period after a registration holds in every tab', async ({ page, context }) => {
    await page.goto('/');
    // Needs the app's page open, because localStorage belongs to the address that is loaded.
    await storeWaitingPeriod(page);
    const other = await context.newPage();
    await other.goto('/');
    // The fields are empty, yet the countdown is expected and not the alert about missing fields:
    // the waiting period takes precedence.
    await other.getByTestId('login-submit').click();
    await expect(other.getByTestId('countdown-modal')).toBeVisible();
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** Fails unless the element comes to lie within the app's column (once it stops moving). */
  async function expectInColumn(page: Page, testId: string) {
    // The whole block is repeated until it passes or 5 seconds are over, so both boxes are
    // measured afresh while a drawer or dialog is still moving.
    await expect(async () => {
      const column = await page.getByTestId('app-column').boundingBox();
      const box = await visible(page, testId).first().boundingBox();
      // boundingBox gives null for an element that is not visible. That fails this attempt and
      // leads to another; the return after it only narrows the types.
      expect(column && box, testId).toBeTruthy();
      if (!column || !box) return;
      // Half a pixel is allowed for fractional positions. With the column from 400 to 880, the
      // element may reach from 399.5 to 880.5; its vertical position is not checked.
      expect(box.x, `${testId} left`).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(box.x + box.width, `${testId} right`).toBeLessThanOrEqual(
        column.x + column.width + 0.5,
      );
    }).toPass({ timeout: 5_000 });
  }

  test('draws the app, its drawer and its dialogs in a centred phone-wide column', async ({
    page,
  }) => {
    await page.goto('/');
    const column = await page.getByTestId('app-column').boundingBox();
    // The column is centred: (1280 - 480) / 2 = 400 on each side, and it takes the full height of
    // 800.
    expect(column).toEqual({ x: 400, y: 0, width: 480, height: 800 });

    // An alert of the sign-in.
    await page.getByTestId('login-submit').click();
    await expect(alertDialog(page)).toBeVisible();
    await expectInColumn(page, 'alert');
    await page.getByTestId('alert-button-OK').click();

    // The countdown of the waiting period.
    await storeWaitingPeriod(page);
    await page.getByTestId('login-submit').click();
    await expectInColumn(page, 'countdown-modal');
    await page.getByTestId('countdown-close').click();
    // Left in place, the entry would bring the countdown back at the next press of the sign-in
    // button, and the sign-in below would never reach home.
    await page.evaluate(() => localStorage.removeItem('timeout'));

    await signInWithForm(page, 1001);
    await expect(page.getByTestId('home-banner-0-image')).toBeVisible();
    for (const part of [
      'header',
      'footer',
      'home-banner-strip',
      'home-banner-0',
      'home-card-strip',
    ]) {
      await expectInColumn(page, part);
    }
    // The banners take the column's width, not the window's.
    const banner = await page.getByTestId('home-banner-0').boundingBox();
    // At most 440 pixels, so a banner sized from the 1280-pixel window fails by far. A missing box
    // gives undefined, which the comparison rejects too.
    expect(banner?.width).toBeLessThanOrEqual(480 - 40);
    await readmeShot(page, 'wide-home');

    await page.getByTestId('home-card-0').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await expectInColumn(page, 'image-viewer');
    await expectInColumn(page, 'image-viewer-close');
    await page.getByTestId('image-viewer-close').click();

    await visible(page, 'header-menu').click();
    await expect(page.getByTestId('drawer-sair')).toBeVisible();
    await expectInColumn(page, 'drawer');
    await expectInColumn(page, 'drawer-sair');
  });
});

/** The test id (or, without one, the label) of the element that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the active element is the body, which gives an empty string unless it
    // carries one of the two attributes.
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? '';
  });

/**
 * Starts from wherever the focus is and leaves it on the last element reached, so a caller that
 * needs another starting point has to set the focus first.
 */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  const order: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  return order;
}

test.describe('keyboard', () => {
  test('Tab follows the sign-in screen, Enter signs in, the drawer opens and closes', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(SIGN_IN_TITLE)).toBeVisible();
    // On a busy machine the title can be drawn before the page has finished loading and taken
    // the keyboard; a Tab pressed then lands on the page itself, not on its first field.
    await page.waitForLoadState('load');
    // Waits for the fonts as well. The promise is mapped to undefined because evaluate sends its
    // result back to the test, which has no use for the set of fonts.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await tabOrder(page, 6)).toEqual([
      'login-document',
      'login-password',
      'login-eye',
      'login-recover',
      'login-submit',
      'login-register',
    ]);

    const { digits, password } = customer(1003);
    // The six presses above ended on the register link, so the focus is put back on the first
    // field; one Tab from there leads to the password.
    await page.getByTestId('login-document').focus();
    await page.keyboard.type(digits);
    await page.keyboard.press('Tab');
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-greeting')).toHaveText(/LUIZA/);

    // The new screen is walked from its start, and the closed drawer takes no focus: Tab goes
    // from the header into the screen.
    await expect.poll(() => focused(page)).toBe('app-column');
    expect(await tabOrder(page, 4)).toEqual([
      'header-menu',
      'header-logo',
      'header-bell',
      'home-greeting',
    ]);

    // The walk above ended on the greeting, so the menu button is focused again before Enter opens
    // the drawer.
    await visible(page, 'header-menu').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('drawer-sair')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('drawer-panel');
    expect(await tabOrder(page, 2)).toEqual(['drawer-item-Home', 'drawer-item-Mapa']);
    await page.keyboard.press('Escape');
    // Checked by position and not by count, because a closed drawer may stay in the document
    // outside the window. The focus must then return to the button that opened it.
    await expect(page.getByTestId('drawer-sair')).not.toBeInViewport();
    await expect.poll(() => focused(page)).toBe('header-menu');
  });

  test('Escape closes the alerts, the countdown, the network error and the picture viewer', async ({
    page,
    ownService,
  }) => {
    await page.goto('/');
    await page.getByTestId('login-submit').click();
    await expect(page.getByRole('dialog', { name: 'Preencha os campos' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alertDialog(page)).toHaveCount(0);

    await storeWaitingPeriod(page);
    await page.getByTestId('login-submit').click();
    await expect(
      page.getByRole('dialog', { name: 'Estamos validando os seus dados' }),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('countdown-modal')).toHaveCount(0);
    await page.evaluate(() => localStorage.removeItem('timeout'));

    // Set before signing in, because the balance is requested as part of arriving home; a fault
    // added later could miss that request.
    await ownService.injectFault(`/saldo_by_user/${customer(1002).grid}/`, { mode: 'drop' });
    await signInWithForm(page, 1002);
    await expect(page.getByRole('dialog', { name: 'Erro de conexão' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('error-modal')).toHaveCount(0);

    await expect(page.getByTestId('home-card-0-image')).toBeVisible();
    // Focus and Enter open the viewer without a pointer, so the picture card is shown to work from
    // the keyboard too.
    await page.getByTestId('home-card-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Imagem ampliada' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });
});

test.describe('screen reader', () => {
  test('every screen and dialog passes axe; dialogs are announced by their title', async ({
    page,
    ownService,
  }) => {
    await page.goto('/');
    await expect(page.getByText(SIGN_IN_TITLE)).toBeVisible();
    // A screen reader chooses its pronunciation by this attribute, so Portuguese text needs it on
    // the root element.
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expectNoAxeViolations(page, 'sign-in');

    await page.getByTestId('login-submit').click();
    await expect(page.getByRole('dialog', { name: 'Preencha os campos' })).toBeVisible();
    await expectNoAxeViolations(page, 'alert');
    await page.getByTestId('alert-button-OK').click();

    await storeWaitingPeriod(page);
    await page.getByTestId('login-submit').click();
    await expect(
      page.getByRole('dialog', { name: 'Estamos validando os seus dados' }),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'countdown');
    await page.getByTestId('countdown-close').click();
    await page.evaluate(() => localStorage.removeItem('timeout'));

    for (const address of ['/cadastro', '/recuperar-senha']) {
      await page.goto(address);
      // Confirms that the address was kept before the scan; after a redirect axe would be judging
      // some other screen under this name.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expectNoAxeViolations(page, address);
    }

    await ownService.injectFault(`/saldo_by_user/${customer(1003).grid}/`, { mode: 'drop' });
    await page.goto('/entrar');
    await signInWithForm(page, 1003);
    await expect(page.getByRole('dialog', { name: 'Erro de conexão' })).toBeVisible();
    await expectNoAxeViolations(page, 'network error');
    await page.getByTestId('error-modal-close').click();

    await page.reload();
    await expect(page.getByTestId('home-card-0-image')).toBeVisible();
    // The name gives position and total, as in "Promoção 1 de 3". The first match is taken because
    // a locator that finds several elements would otherwise fail.
    await expect(page.getByRole('img', { name: /^Promoção 1 de \d+$/ }).first()).toBeAttached();
    await expectNoAxeViolations(page, 'home');

    await page.getByTestId('home-banner-0').click();
    await expect(page.getByRole('dialog', { name: 'Imagem ampliada' })).toBeVisible();
    await expectNoAxeViolations(page, 'picture viewer');
    await page.getByTestId('image-viewer-close').click();

    await visible(page, 'header-menu').click();
    // Being in the viewport, and not merely visible, shows that the drawer has come into the
    // window before axe scans it.
    await expect(page.getByTestId('drawer-sair')).toBeInViewport();
    // The pointer that opened the drawer would hover its first item, which tints it.
    await page.mouse.move(400, 400);
    await expectNoAxeViolations(page, 'drawer');
  });

  test('the busy state is announced', async ({ page, ownService }) => {
    const { grid } = customer(1001);
    // Holding the balance back for 1.5 seconds keeps the busy state up long enough for the checks
    // that follow.
    await ownService.injectFault(`/saldo_by_user/${grid}/`, { mode: 'delay', delayMs: 1500 });
    await page.goto('/');
    await signInWithFormNoWait(page, grid);
    await expect(page.getByRole('status')).toHaveText('Carregando');
    await expect(page.getByTestId('busy-overlay')).toHaveAttribute('role', 'progressbar');
    await expect(page.getByTestId('busy-overlay')).toHaveAccessibleName('Carregando');
    // This text comes with the delayed answer, so from here on the busy state should be over.
    await expect(page.getByTestId('home-balance')).toContainText('saldo atual');
    // The status element must still exist, only emptied: toHaveText fails when nothing matches. A
    // live region that stays in place lets the next change of its text be announced.
    await expect(page.getByRole('status')).toHaveText('');
  });
});
