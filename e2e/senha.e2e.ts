/*
 * Walks the password recovery screen and the profile's password change in a browser, checking
 * alerts, addresses, stored records and the requests sent. The hooks start a service and point the
 * browser context at it before each journey, and `own` holds it so that journeys can inject faults
 * into it. Recovery journeys open the screen from the sign-in and look a document up; the
 * customer's record then decides between an e-mail, a birth date form and a support alert. Where a
 * change succeeds, some journeys also sign in with the old password, which must fail, and then
 * with the new one.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { maskEmail } from '../screens/Senha/senha';
import { expectNoAxeViolations } from './axe';
import {
  demoCustomer,
  expect,
  expectAlert,
  expectTokenExpiredAlert,
  type OwnService,
  pressAlertButton,
  routeToService,
  signInWithForm,
  startOwnService,
  storedRecords,
  test,
  visible,
} from './fixtures';
import { ARTIFACTS } from './ports';
import { readmeShot } from './screenshots';

// These journeys change passwords and e-mail addresses for good. Each runs against a loyalty
// service of its own, with fresh data, reached at the address the web build knows: the journeys
// of other screens, which share the demo customers, never see the changes, and no journey here
// sees another's.
let own: OwnService;

// The service comes first because its address is known only once it runs, and the routing must be
// in place before a journey's first `page.goto`, or the page's calls would go elsewhere.
test.beforeEach(async ({ context }) => {
  own = await startOwnService();
  await routeToService(context, own.url);
});

test.afterEach(async ({ context }) => {
  // Nothing the page still sends may reach a stopped service.
  await context.close();
  // If the first start fails, `own` is still undefined; the optional call then keeps the hook from
  // adding an error of its own to the real one.
  await own?.stop();
});

/**
 * `match` is a piece of the request's path. The fault is spent by the answer it spoils: the
 * journey with the 500 submits again without clearing anything and expects success.
 */
async function injectOwnFault(match: string, status: number) {
  await own.injectFault(match, { mode: 'status', status });
}

/**
 * Enters through the sign-in's link, as a customer would, so the sign-in stays behind the screen
 * for the back button. The path is polled because it may change a moment after the screen shows.
 */
async function openRecovery(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-recover').click();
  await expect(page.getByTestId('senha-back')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/recuperar-senha');
}

async function lookUp(page: Page, digits: string) {
  await page.getByTestId('senha-document').fill(digits);
  await page.getByTestId('senha-submit').click();
}

/**
 * Needs a signed-in page with its header drawn. Waiting for the welcome text lets the caller use
 * the sign-in form straight away.
 */
async function signOut(page: Page) {
  await visible(page, 'header-menu').click();
  await page.getByTestId('drawer-sair').click();
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
}

/** The refusal of a password the service no longer takes, as the sign-in shows it. */
async function expectRefused(page: Page, digits: string, password: string) {
  // One refused sign-in raises two alerts, the second only after the first is closed. Both are
  // dismissed here, which leaves the form free for the next attempt.
  await signInWithForm(page, digits, password);
  await expectAlert(page, 'Login/Senha incorretos ou faltando');
  await pressAlertButton(page, 'OK');
  await expectAlert(page, 'Credenciais inválidas');
  await pressAlertButton(page, 'OK');
}

/**
 * The addresses the page asked the browser to open outside the app (mailto: and the like),
 * as Chromium reports them before handing them to the system.
 */
async function watchOutsideLinks(page: Page): Promise<string[]> {
  // The caller gets this very array, and the listener keeps adding to it after the function has
  // returned. Call it before the step that opens a link, and poll the array rather than read it
  // once.
  const asked: string[] = [];
  const session = await page.context().newCDPSession(page);
  // The protocol session reports page events only after this command. It is a Chromium protocol,
  // so the helper works in no other browser engine.
  await session.send('Page.enable');
  session.on('Page.frameRequestedNavigation', (event: { url: string }) => asked.push(event.url));
  return asked;
}

test('a customer with an e-mail sees where the recovery went; "Reenviar email" empties the form', async ({
  page,
}) => {
  const customer = demoCustomer(1001);
  await openRecovery(page);
  await expectNoAxeViolations(page, 'recovery');

  await lookUp(page, customer.digits);
  const sent = page.getByTestId('senha-sent');
  await expect(sent).toHaveText(
    `Email de recuperação de senha enviado para ${maskEmail('mariana.ribeiro@exemplo.com.br')}, siga as instruções do email para recuperar a sua senha.`,
  );
  // The check above builds its text with the screen's own `maskEmail`, so a wrong mask could agree
  // with itself. This literal pins the rule: `mariana.ribeiro` has 15 characters, of which two
  // stay and 13 become asterisks.
  await expect(sent).toContainText('ma*************@exemplo.com.br');
  await expectNoAxeViolations(page, 'recovery e-mail sent');
  await page.screenshot({ path: path.join(ARTIFACTS, 'senha-enviado.png') });

  await page.getByTestId('senha-resend').click();
  await expect(page.getByTestId('senha-document')).toHaveValue('');
  await expect(page.getByTestId('senha-sent')).toHaveCount(0);
  await expect(page.getByTestId('senha-submit')).toBeEnabled();
});

test('date mode: a wrong birth date is refused, the right one sets the new password', async ({
  page,
}) => {
  const customer = demoCustomer(1002);
  await openRecovery(page);
  await lookUp(page, customer.digits);
  await expect(page.getByTestId('senha-note')).toHaveText(
    'Seu cadastro tem campos obrigatórios faltando. Por favor, preencha os campos para poder recuperar sua senha.',
  );
  // The look-up typed bare digits; the field shows them punctuated and keeps them when the form
  // grows.
  await expect(page.getByTestId('senha-document')).toHaveValue(customer.document);

  // Digits are typed day first and the field adds the slashes. This is 4 November 1985, one day
  // after the 3 November that the service accepts further down, so an answer that is off by a
  // single day must be refused.
  await page.getByTestId('senha-birthdate').fill('04111985');
  await expect(page.getByTestId('senha-birthdate')).toHaveValue('04/11/1985');
  await page.getByTestId('senha-email').fill('joao.recuperado@exemplo.com.br');
  await page.getByTestId('senha-password').fill('5678');
  await page.getByTestId('senha-confirm').fill('5678');
  await expectNoAxeViolations(page, 'recovery by birth date');
  // Takes the focus off the last filled field, so that the picture shows none of them as active.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await readmeShot(page, 'senha');

  // Leaving for the sign-in and coming back finds the screen as it was left.
  await page.getByTestId('senha-back').click();
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  await page.getByTestId('login-recover').click();
  await expect(page.getByTestId('senha-birthdate')).toHaveValue('04/11/1985');
  await expect(page.getByTestId('senha-confirm')).toHaveValue('5678');

  await page.getByTestId('senha-submit').click();
  await expectAlert(
    page,
    'Erro',
    'Data de nascimento incorreta, por favor informe a data correta.',
  );
  await pressAlertButton(page, 'OK');

  // Only the date is typed again. The e-mail and both passwords must have outlived the refusal, or
  // this second submit could not succeed.
  await page.getByTestId('senha-birthdate').fill('03111985');
  await page.getByTestId('senha-submit').click();
  await expectAlert(
    page,
    'Sucesso',
    'Sua senha foi recuperada com sucesso! Faça login usando sua nova senha.',
  );
  await expectNoAxeViolations(page, 'recovery success alert');
  await pressAlertButton(page, 'OK');
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/entrar');

  // The old password is tried first, while nobody is signed in; a successful sign-in would leave
  // no form to try it on. Together the two attempts show that the password was replaced, not that
  // a second one was added.
  await expectRefused(page, customer.digits, customer.password);
  await signInWithForm(page, customer.digits, '5678');
  await expect(page.getByTestId('home-greeting')).toBeVisible();

  // The sign-in removed the recovery screen with its state: it starts afresh after a sign-out.
  await signOut(page);
  await page.getByTestId('login-recover').click();
  await expect(page.getByTestId('senha-document')).toHaveValue('');
  await expect(page.getByTestId('senha-note')).toHaveCount(0);
});

test.describe('on a phone set eleven hours behind UTC', () => {
  // Midnight UTC on 3 November is 13:00 on 2 November here. A birth date turned into an instant
  // and read back in local time would slip by a day, which a zone ahead of UTC might hide.
  test.use({ timezoneId: 'Pacific/Pago_Pago' });

  test('the birth date still matches the stored day; a refused change goes to support', async ({
    page,
  }) => {
    const customer = demoCustomer(1002);
    await openRecovery(page);
    await lookUp(page, customer.digits);
    await page.getByTestId('senha-birthdate').fill('03111985');
    await page.getByTestId('senha-email').fill('joao@exemplo.com.br');
    await page.getByTestId('senha-password').fill('1357');
    await page.getByTestId('senha-confirm').fill('1357');
    // Set after the look-up and matched on the change's path alone, so the steps before it get the
    // service's real answers.
    await injectOwnFault('/change_password_by_date/', 500);
    const changes: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/change_password_by_date/') && request.method() === 'POST')
        changes.push(request.postDataJSON());
    });

    await page.getByTestId('senha-submit').click();
    await expectAlert(
      page,
      'Erro ao trocar a senha',
      'Entre em contato com o suporte da Zivu Velpa pelo email suporte@zivuvelpa.com.br.',
    );
    // Exactly one request left the page, with the day unshifted: `03/11/1985` on the screen became
    // `1985-11-03`. Comparing the whole list would also catch a silent second try.
    expect(changes).toEqual([
      { data: '1985-11-03', email: 'joao@exemplo.com.br', senha: '1357', senha_confirmar: '1357' },
    ]);
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('senha-birthdate')).toHaveValue('03/11/1985');
    await expect(page.getByTestId('senha-password')).toHaveValue('1357');

    // The values stay for another try, which the service takes.
    await page.getByTestId('senha-submit').click();
    await expectAlert(page, 'Sucesso');
  });
});

test('a record with neither e-mail nor birth date is sent to support by e-mail', async ({
  page,
}) => {
  // Listening starts before the page opens, so no request to open an address can be missed.
  const outside = await watchOutsideLinks(page);
  await openRecovery(page);
  await lookUp(page, demoCustomer(1003).digits);
  await expectAlert(
    page,
    'Cadastro Incorreto',
    'Entre em contato com o suporte da Zivu Velpa pelo email suporte@zivuvelpa.com.br.',
  );
  await expectNoAxeViolations(page, 'support alert');
  await pressAlertButton(page, 'Mandar Email');
  // The browser's report may come after the press has returned, hence the poll over the growing
  // array.
  await expect.poll(() => outside).toContain('mailto:suporte@zivuvelpa.com.br');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('senha-document')).toHaveValue(demoCustomer(1003).document);
  expect(new URL(page.url()).pathname).toBe('/recuperar-senha');
});

test('an unknown number gives "Usuário não encontrado", then "CPF/CNPJ não encontrado"', async ({
  page,
}) => {
  await openRecovery(page);
  await lookUp(page, '52998224725');
  await expectAlert(
    page,
    'Usuário não encontrado',
    'Usuário não encontrado na base da Zivu Velpa.',
  );
  // Closing the first alert is what brings up the second, so the order of these presses matters.
  await pressAlertButton(page, 'OK');
  await expectAlert(
    page,
    'CPF/CNPJ não encontrado',
    'Por favor, verifique seu CPF/CNPJ e tente novamente.',
  );
  await pressAlertButton(page, 'OK');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // No note means that the form did not switch to asking for a birth date.
  await expect(page.getByTestId('senha-note')).toHaveCount(0);
});

test.describe('the password change in the profile', () => {
  async function openProfile(page: Page, digits: string, password: string) {
    await page.goto('/');
    await signInWithForm(page, digits, password);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    // This is a full page load, so the session has to come back from the stored records and not
    // from memory.
    await page.goto('/perfil');
    await expect(page.getByTestId('troca-senha-enviar')).toBeVisible();
  }

  // `nova` goes into both the new password and its confirmation, so these journeys fail or pass on
  // the current password and the service's answer, not on a mismatch.
  async function fillChange(page: Page, antiga: string, nova: string) {
    await page.getByTestId('troca-senha-antiga').fill(antiga);
    await page.getByTestId('troca-senha-nova').fill(nova);
    await page.getByTestId('troca-senha-confirmar').fill(nova);
    await page.getByTestId('troca-senha-enviar').click();
  }

  test('a wrong current password is refused; the right one changes it', async ({ page }) => {
    // The company: its request carries the fourteen CNPJ digits.
    const customer = demoCustomer(1004);
    await openProfile(page, customer.digits, customer.password);
    await page.getByTestId('password-change').scrollIntoViewIfNeeded();
    await expectNoAxeViolations(page, 'profile');
    await page.screenshot({ path: path.join(ARTIFACTS, 'troca-senha.png') });

    await fillChange(page, '9999', '8642');
    await expectAlert(page, 'Senhas antiga incorreta', 'Confira os campos e tente novamente.');
    await pressAlertButton(page, 'OK');
    // A wrong current password must not be taken for an expired session: the customer stays on the
    // profile, still stored as signed in. The journey with the 403 shows the opposite case.
    expect(new URL(page.url()).pathname).toBe('/perfil');
    expect((await storedRecords(page)).user).not.toBeNull();
    await expect(page.getByTestId('troca-senha-antiga')).toHaveValue('9999');

    // Taken just before the change that succeeds and compared after it: a new password must leave
    // the stored session exactly as it was.
    const before = await storedRecords(page);
    await fillChange(page, customer.password, '8642');
    await expectAlert(page, 'Sucesso', 'Sua senha foi alterada com sucesso!');
    await pressAlertButton(page, 'OK');
    for (const testID of ['troca-senha-antiga', 'troca-senha-nova', 'troca-senha-confirmar']) {
      await expect(page.getByTestId(testID)).toHaveValue('');
    }
    expect(await storedRecords(page)).toEqual(before);

    await signOut(page);
    await expectRefused(page, customer.digits, customer.password);
    await signInWithForm(page, customer.digits, '8642');
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('a 403 on the change signs the customer out', async ({ page }) => {
    const customer = demoCustomer(1005);
    await openProfile(page, customer.digits, customer.password);
    // Injected after the sign-in and the profile have loaded, so that only the change itself is
    // answered with 403.
    await injectOwnFault('/auth_trocar_senha/', 403);

    await fillChange(page, customer.password, '1111');
    await expectTokenExpiredAlert(page);
    // The alert is still open here. The move to the sign-in and the clearing of the records do not
    // wait for its button.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/entrar');
    expect(await storedRecords(page)).toMatchObject({ user: null, token: null });
    await pressAlertButton(page, 'OK');
    await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();
  });
});
