/*
 * Drives the registration and profile screens in a real browser against the local service, then
 * checks what the customer sees and what the service stored. The registration journeys start
 * signed out and cover success, browser history, a CPF already in use and failed address lookups.
 * The profile journeys seed a signed-in session before opening the page. Tests share the service's
 * records, so each one that registers or edits uses a CPF or demo customer meant for it alone. A
 * registration is followed by a waiting period, which the first journey crosses by moving the
 * page's clock.
 */
import { expectNoAxeViolations } from './axe';
import {
  demoCustomer,
  expect,
  expectAlert,
  fillAndLeave,
  fillRegistration,
  formField,
  injectFault,
  pressAlertButton,
  randomCpf,
  seedSignedIn,
  serviceSignIn,
  signInWithForm,
  test,
  visible,
  withCheckDigits,
} from './fixtures';
import { SERVICE_URL } from './ports';
import { readmeShot } from './screenshots';

/**
 * A valid CPF that the service does not know yet: the same one on a fresh service (so the
 * screenshot stays the same from run to run), a random one when that is taken (a retry).
 */
async function freshCpf(): Promise<string> {
  const candidates = [
    withCheckDigits([4, 8, 0, 2, 2, 8, 4, 7, 5]),
    ...Array.from({ length: 20 }, randomCpf),
  ];
  // The candidates are asked in order, so the fixed number wins whenever it is free. Only a 404
  // counts as free: any other status, an error included, moves on to the next of the 21. Nothing
  // reserves the number, which stays free until the form is submitted.
  for (const cpf of candidates) {
    const response = await fetch(`${SERVICE_URL}/user_exists/${cpf}`);
    if (response.status === 404) return cpf;
  }
  throw new Error('no unregistered CPF found');
}

/** What a new customer types into the registration, but the CPF. */
const NEW_CUSTOMER = {
  nome: 'Júlia Conceição Teste',
  email: 'julia@exemplo.com.br',
  telefone: ['48999887766', '(48) 99988-7766'] as [string, string],
  numero: '321',
  dataNascimento: ['05031990', '05/03/1990'] as [string, string],
  senha: '2468',
};

test('a new customer registers, waits out the period and is greeted by name', async ({ page }) => {
  const cpf = await freshCpf();
  // The clock has to be installed before the page loads, so that the countdown's timers run on the
  // clock that is moved forward later.
  await page.clock.install();
  await page.goto('/entrar');
  await page.getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/cadastro$/);
  await expect(visible(page, 'cadastro-back')).toHaveText(/Crie sua conta/);

  await fillRegistration(page, { ...NEW_CUSTOMER, cpf });
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expectNoAxeViolations(page, 'Cadastro');
  // Leaving the last field and scrolling every element to its top keeps the screenshot the same
  // from run to run. The scrolling may belong to a nested container, so moving the window alone
  // would not be enough.
  await visible(page, 'form-confirmar-senha').blur();
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) element.scrollTop = 0;
  });
  await readmeShot(page, 'cadastro');

  await visible(page, 'cadastro-submit').click();
  await expectAlert(page, 'Sucesso', 'Cadastro realizado com sucesso!');
  await expectNoAxeViolations(page, 'Cadastro with its alert');
  await pressAlertButton(page, 'OK');
  await expect(page).toHaveURL(/\/entrar$/);

  // The first sign-in meets the countdown instead of Home. The full period is 03:30, so a few
  // seconds later 03:27, say, fits the pattern, which accepts 03:00 to 03:39.
  await signInWithForm(page, cpf, '2468');
  // 210 s from the moment of success, less the few seconds spent reading the alert.
  await expect(page.getByTestId('countdown-value')).toHaveText(/^03:[0-3]\d$/);
  await page.getByTestId('countdown-close').click();

  // 211 s is one second past the 210 s period. The second press reuses the document and password
  // still in the form.
  await page.clock.fastForward(211_000);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-greeting')).toHaveText(/Bem vindo\s*JULIA$/);

  // What the service keeps is what the form sent, normalised.
  const { user } = await serviceSignIn(cpf, '2468');
  // Only the listed fields are compared. The name typed as "Júlia Conceição Teste" comes back in
  // capitals without accents, and the phone as bare digits.
  expect(user).toMatchObject({
    nome: 'JULIA CONCEICAO TESTE',
    telefone: '48999887766',
    cep: '88010000',
    cidade: 'FLORIANOPOLIS',
    endereco: 'RUA FELIPE SCHMIDT',
    rg: 'ISENTO',
  });
});

test("after the registration's OK, the browser's back does not reopen the filled form", async ({
  page,
}) => {
  // Not the first test's CPF, which it may be registering at the same moment.
  const cpf = randomCpf();
  // Going through sign-in and its link puts an entry before the registration in the history.
  // Opening /cadastro directly would leave the later step back with nothing meaningful to test.
  await page.goto('/entrar');
  await page.getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/cadastro$/);
  await fillRegistration(page, { ...NEW_CUSTOMER, cpf });
  await visible(page, 'cadastro-submit').click();
  await expectAlert(page, 'Sucesso', 'Cadastro realizado com sucesso!');
  await pressAlertButton(page, 'OK');
  await expect(page).toHaveURL(/\/entrar$/);
  // The page went back to the sign-in entry it came from: one step back leaves the app.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/cadastro$/);
  await expect(page.getByTestId('form-senha')).toHaveCount(0);
});

test('a registered CPF brings "Usuário já cadastrado", whose OK ends on sign-in with the form empty', async ({
  page,
}) => {
  const customer = demoCustomer(1001);
  await page.goto('/cadastro');
  await formField(page, 'nome').fill('Alguém');
  await visible(page, 'cadastro-tipo-J').click();
  await visible(page, 'cadastro-tipo-F').click();
  // Nothing is submitted here: leaving the CPF field is enough to set off the existence check and
  // its alert.
  await fillAndLeave(page, 'cpf', customer.digits);
  await expectAlert(
    page,
    'Usuário já cadastrado',
    'O cpf fornecido já se encontra cadastrado em nossa base. Caso não saiba a senha, use o botão de recuperar senha.',
  );
  await expectNoAxeViolations(page, 'Cadastro with the existence alert');
  await pressAlertButton(page, 'OK');
  await expect(page).toHaveURL(/\/entrar$/);
  await expect(page.getByText('Bem vindo ao Velpa')).toBeVisible();

  // The form is reopened through the link, not by loading the URL. A full load would start with
  // empty fields anyway and prove nothing about the form being cleared.
  await page.getByTestId('login-register').click();
  await expect(formField(page, 'nome')).toHaveValue('');
  await expect(formField(page, 'cpf')).toHaveValue('');
});

test('an unknown CEP empties the address; a dropped lookup shows the network dialog and changes nothing', async ({
  page,
}) => {
  await page.goto('/cadastro');
  await fillAndLeave(page, 'cep', '88010000');
  await expect(formField(page, 'cidade')).toHaveValue('Florianópolis');

  await fillAndLeave(page, 'cep', '99999999');
  // The address was filled by the lookup before, so empty fields here show that the unknown CEP
  // cleared them, and that it did so without an alert.
  for (const name of ['estado', 'cidade', 'endereco', 'bairro']) {
    await expect(formField(page, name)).toHaveValue('');
  }
  await expect(page.getByTestId('alert')).toHaveCount(0);

  // A known address goes back in first, so that the dropped lookup has something it could wrongly
  // erase.
  await fillAndLeave(page, 'cep', '88010000');
  await expect(formField(page, 'cidade')).toHaveValue('Florianópolis');
  // Chromium sends a GET again once when a kept-alive connection closes unanswered: drop both.
  // Only this journey looks this CEP up, so journeys running alongside are not touched.
  await injectFault('/ws/88015-200/', { mode: 'drop' }, 2);
  await fillAndLeave(page, 'cep', '88015200');
  await expect(page.getByTestId('error-modal')).toBeVisible();
  await expectNoAxeViolations(page, 'Cadastro with the network dialog');
  await page.getByTestId('error-modal-close').click();
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
  // The street is still the one found for 88010-000, while the CEP field keeps the newly typed
  // 88015-200: a lookup without an answer touches neither.
  await expect(formField(page, 'endereco')).toHaveValue('Rua Felipe Schmidt');
  await expect(formField(page, 'cep')).toHaveValue('88015-200');
});

test('the profile shows the stored record; a changed phone and address are saved and shown again', async ({
  page,
}) => {
  const customer = demoCustomer(1005);
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
  await page.goto('/perfil');
  // These are the demo record's values before this test edits it, so no other test on the same
  // service should change customer 1005 or count on its phone and address.
  await expect(formField(page, 'nome')).toHaveValue('RAFAEL MOREIRA LIMA');
  await expect(formField(page, 'cpf')).toHaveValue(customer.document);
  await expect(formField(page, 'cpf')).not.toBeEditable();
  await expect(formField(page, 'telefone')).toHaveValue('(48) 99654-3210');
  await expect(formField(page, 'cep')).toHaveValue('88062-000');
  await expect(formField(page, 'dataNascimento')).toHaveValue('25/01/1998');
  await expect(formField(page, 'estado')).not.toBeEditable();
  await expectNoAxeViolations(page, 'Perfil');
  await readmeShot(page, 'perfil');

  await fillAndLeave(page, 'telefone', '4833445566');
  await fillAndLeave(page, 'cep', '88010000');
  // Waiting for the street means the lookup has ended before the form is sent; otherwise the old
  // address could go out with the new CEP.
  await expect(formField(page, 'endereco')).toHaveValue('Rua Felipe Schmidt');
  await formField(page, 'numero').fill('77');
  await visible(page, 'details-submit').click();
  await expectAlert(page, 'Sucesso', 'Cadastro atualizado com sucesso!');
  await pressAlertButton(page, 'OK');

  // The refresh loads the form again from the stored record, which holds what was sent.
  await page.reload();
  // Ten digits are shown as (48) 3344-5566, where the earlier eleven gave (48) 99654-3210. The
  // street in capitals tells the stored record from the lookup's "Rua Felipe Schmidt".
  await expect(formField(page, 'telefone')).toHaveValue('(48) 3344-5566');
  await expect(formField(page, 'endereco')).toHaveValue('RUA FELIPE SCHMIDT');
  await expect(formField(page, 'bairro')).toHaveValue('CENTRO');
  await expect(formField(page, 'numero')).toHaveValue('77');

  // The service stored it: the next sign-in brings it back.
  await visible(page, 'header-menu').click();
  // A reload keeps the tab's session storage, so it could show a local copy. Signing out and in
  // again makes the service supply the record.
  await page.getByTestId('drawer-sair').click();
  await signInWithForm(page, customer.digits, customer.password);
  await expect(page.getByTestId('home-greeting')).toHaveText(/Bem vindo\s*RAFAEL$/);
  await page.goto('/perfil');
  await expect(formField(page, 'telefone')).toHaveValue('(48) 3344-5566');
  await expect(formField(page, 'endereco')).toHaveValue('RUA FELIPE SCHMIDT');
  await expect(formField(page, 'cidade')).toHaveValue('FLORIANOPOLIS');
});

test('a company profile shows "CNPJ*" and "Inscrição Estadual"', async ({ page }) => {
  const customer = demoCustomer(1004);
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
  await page.goto('/perfil');
  // Fields are found by placeholder because the wording itself is under test.
  await expect(page.getByPlaceholder('CNPJ*')).toHaveValue(customer.document);
  await expect(page.getByPlaceholder('CNPJ*')).not.toBeEditable();
  await expect(page.getByPlaceholder('Inscrição Estadual')).toHaveValue('255432198');
  // The personal labels must be absent, which shows that the company ones replace them and are not
  // added beside them.
  await expect(page.getByPlaceholder('CPF*')).toHaveCount(0);
  await expect(page.getByPlaceholder('RG')).toHaveCount(0);
  await expectNoAxeViolations(page, 'Perfil of a company');
});
