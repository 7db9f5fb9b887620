/*
 * Drives the recovery, registration and sign-in screens past a limit and checks what the customer
 * is told. Each test starts its service through `useService` before opening a page, spends the
 * small allowance set by the flags, then makes one more attempt. That last attempt must show a
 * failure text, and the registration and sign-in tests also check that nothing was kept in the
 * stored records. The running service is held in `own`, which the hook after each test stops and
 * clears.
 */
import {
  demoCustomer,
  expect,
  expectAlert,
  fillRegistration,
  type OwnService,
  pressAlertButton,
  randomCpf,
  routeToService,
  signInWithForm,
  startOwnService,
  storedRecords,
  test,
  visible,
} from './fixtures';

// What a customer sees when the service limits their address or their account: never what the
// app shows for a success. Each journey runs on a service of its own with a low limit (the tab's
// requests reach it from the same loopback address as the journey's own).
let own: OwnService | undefined;

async function useService(context: Parameters<typeof routeToService>[0], flags: string[]) {
  own = await startOwnService(flags);
  await routeToService(context, own.url);
  return own;
}

// The context closes first, so no open page is still calling the service when it stops. Clearing
// `own` keeps a later test whose start fails from stopping this service again.
test.afterEach(async ({ context }) => {
  await context.close();
  await own?.stop();
  own = undefined;
});

test('a recovery lookup over the e-mail limit says to try again, not that a mail went out', async ({
  page,
  context,
}) => {
  await useService(context, ['--recovery-mail-limit', '1']);
  const customer = demoCustomer(1001);
  await page.goto('/recuperar-senha');
  await page.getByTestId('senha-document').fill(customer.digits);
  await page.getByTestId('senha-submit').click();
  await expect(page.getByText(/Email de recuperação de senha enviado para/)).toBeVisible();

  // The first lookup used up the limit of 1, so this second one for the same customer is over it.
  await page.getByTestId('senha-resend').click();
  await page.getByTestId('senha-document').fill(customer.digits);
  await page.getByTestId('senha-submit').click();
  await expectAlert(
    page,
    'CPF/CNPJ não encontrado',
    'Por favor, verifique seu CPF/CNPJ e tente novamente.',
  );
  await pressAlertButton(page, 'OK');
  await expect(page.getByText(/Email de recuperação de senha enviado para/)).toHaveCount(0);
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
});

test('a registration over the address limit is told to try again later, and stores nothing', async ({
  page,
  context,
}) => {
  const service = await useService(context, ['--registration-limit', '1']);
  // Someone at the same address sent a registration a moment ago: every attempt counts.
  const earlier = await fetch(`${service.url}/insert_user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // A 400 shows the empty body was refused as invalid, not as over the limit. It still uses the
  // single allowed attempt, so the valid form below is number two.
  expect(earlier.status).toBe(400);

  await page.goto('/cadastro');
  await fillRegistration(page, {
    nome: 'Júlia Conceição Teste',
    cpf: randomCpf(),
    email: 'julia@exemplo.com.br',
    telefone: ['48999887766', '(48) 99988-7766'],
    numero: '321',
    dataNascimento: ['05031990', '05/03/1990'],
    senha: '2468',
  });
  await visible(page, 'cadastro-submit').click();
  await expectAlert(
    page,
    'Erro ao processar requisição',
    'Ocorreu um erro ao processar a requisição. Tente novamente mais tarde.',
  );
  expect((await storedRecords(page)).timeout).toBeNull();
});

test('a sign-in from an address over its guessing limit reads as a wrong password', async ({
  page,
  context,
}) => {
  await useService(context, ['--lockout-address-max', '2']);
  await page.goto('/entrar');
  // Two accounts fail once each, which reaches the address limit of 2 without repeating a failure
  // on either account. Each failure raises two alerts in turn, hence two presses of OK.
  for (const grid of [1002, 1003]) {
    await signInWithForm(page, demoCustomer(grid).digits, '0000');
    await expectAlert(page, 'Login/Senha incorretos ou faltando');
    await pressAlertButton(page, 'OK');
    await pressAlertButton(page, 'OK');
  }
  // This account has no failed attempt and its password is right, so the refusal comes from the
  // address count.
  const customer = demoCustomer(1001);
  await signInWithForm(page, customer.digits, customer.password);
  await expectAlert(
    page,
    'Login/Senha incorretos ou faltando',
    'Confira suas credenciais e tente novamente.',
  );
  await pressAlertButton(page, 'OK');
  await expectAlert(page, 'Credenciais inválidas');
  await pressAlertButton(page, 'OK');
  expect((await storedRecords(page)).user).toBeNull();
});
