import { maskEmail } from '../screens/Senha/senha';
import { withCheckDigits as cnpjWithCheckDigits, writtenForm } from '../service/documents';
import { expectNoAxeViolations } from './axe';
import {
  expect,
  expectAlert,
  fillAndLeave,
  formField,
  pressAlertButton,
  serviceSignIn,
  test,
  visible,
} from './fixtures';
import { SERVICE_URL } from './ports';

// The journeys' build turns alphanumeric CNPJs on, as npm start does: the local service takes them.

const PLACES = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * An alphanumeric CNPJ that the service does not know yet: a root of eight digits or capitals
 * (at least one letter), the order 0001 and its check digits.
 */
async function freshCnpj(): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const root = Array.from({ length: 8 }, () => PLACES[Math.floor(Math.random() * 36)]);
    root[2] = 'ZV'[attempt % 2];
    const cnpj = cnpjWithCheckDigits(`${root.join('')}0001`);
    const response = await fetch(`${SERVICE_URL}/user_exists/${cnpj}`);
    if (response.status === 404) return cnpj;
  }
  throw new Error('no unregistered CNPJ found');
}

test('a company with an alphanumeric CNPJ registers, signs in typing it in lower case, updates its profile and recovers its password', async ({
  page,
}) => {
  const cnpj = await freshCnpj();
  const written = writtenForm(cnpj);
  const email = 'compras@transvale.com.br';
  await page.clock.install();
  await page.goto('/cadastro');
  await visible(page, 'cadastro-tipo-J').click();

  // The registration: the CNPJ typed as the Receita writes it, the address from the CEP.
  await formField(page, 'nome').fill('Transportes do Vale Ltda');
  await fillAndLeave(page, 'cnpj', cnpj);
  await expect(formField(page, 'cnpj')).toHaveValue(written);
  await formField(page, 'email').fill(email);
  await formField(page, 'emailConfirmar').fill(email);
  await fillAndLeave(page, 'telefone', '4733224400');
  await fillAndLeave(page, 'cep', '88010000');
  await expect(formField(page, 'cidade')).toHaveValue('Florianópolis');
  await expect(formField(page, 'endereco')).toHaveValue('Rua Felipe Schmidt');
  await formField(page, 'numero').fill('900');
  await fillAndLeave(page, 'dataNascimento', '20072026');
  await formField(page, 'inscricaoEstadual').fill('261112233');
  await visible(page, 'form-senha').fill('7531');
  await visible(page, 'form-confirmar-senha').fill('7531');
  // Neither the CNPJ check nor the existence check had anything to say.
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expectNoAxeViolations(page, 'Cadastro of a company with an alphanumeric CNPJ');
  await visible(page, 'cadastro-submit').click();
  await expectAlert(page, 'Sucesso', 'Cadastro realizado com sucesso!');
  await pressAlertButton(page, 'OK');
  await expect(page).toHaveURL(/\/entrar$/);

  // The sign-in, typed key by key in lower case: the field writes it in capitals.
  const documentField = page.getByTestId('login-document');
  await documentField.pressSequentially(cnpj.toLowerCase());
  await expect(documentField).toHaveValue(written);
  await page.getByTestId('login-password').fill('7531');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('countdown-value')).toHaveText(/^03:[0-3]\d$/);
  await page.getByTestId('countdown-close').click();
  await page.clock.fastForward(211_000);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('home-greeting')).toHaveText(/Bem vindo\s*TRANSPORTES$/);
  await expect(page.getByTestId('home-cpf')).toHaveText(written);
  await expect(visible(page, 'home-balance')).toContainText('R$10,00');
  await expectNoAxeViolations(page, 'Início of a company with an alphanumeric CNPJ');

  // The profile shows the CNPJ, read-only, and takes a changed number.
  await page.getByTestId('home-greeting').click();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(page.getByPlaceholder('CNPJ*')).toHaveValue(written);
  await expect(page.getByPlaceholder('CNPJ*')).not.toBeEditable();
  await formField(page, 'numero').fill('910');
  await visible(page, 'details-submit').click();
  await expectAlert(page, 'Sucesso', 'Cadastro atualizado com sucesso!');
  await pressAlertButton(page, 'OK');
  const { user } = await serviceSignIn(cnpj, '7531');
  expect(user).toMatchObject({
    cpf: written,
    numero: '910',
    tipo_pessoa: 'J',
    nome: 'TRANSPORTES DO VALE LTDA',
  });

  // Signed out, the company recovers its password, the CNPJ again typed in lower case.
  await visible(page, 'header-menu').click();
  await page.getByTestId('drawer-sair').click();
  await expect(page).toHaveURL(/\/entrar$/);
  await page.getByTestId('login-recover').click();
  await page.getByTestId('senha-document').pressSequentially(cnpj.toLowerCase());
  await expect(page.getByTestId('senha-document')).toHaveValue(written);
  await visible(page, 'senha-submit').click();
  await expect(page.getByTestId('senha-sent')).toContainText(maskEmail(email));
  await expectNoAxeViolations(page, 'recovery of a company with an alphanumeric CNPJ');
});
