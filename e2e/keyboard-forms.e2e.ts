// The record forms by the keyboard alone: where the focus goes after an alert raised on leaving a
// field, Enter moving on field by field and pressing the form's button from the last one, the one
// focus frame of a field, and the catalogue's pickers read whole at a phone's width.
import type { Page } from '@playwright/test';

import {
  alertDialog,
  demoCustomer,
  expect,
  expectAlert,
  formField,
  pressAlertButton,
  seedSignedIn,
  serviceSignIn,
  test,
  visible,
} from './fixtures';

/** The test id of what has the focus, or of the nearest element around it that has one. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the page';
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName;
  });

/** The fields of the registration of a person, in the order Tab walks them. */
const PERSON_FIELDS = [
  'form-nome',
  'form-cpf',
  'form-email',
  'form-emailConfirmar',
  'form-telefone',
  'form-cep',
  'form-endereco',
  'form-numero',
  'form-bairro',
  'form-complemento',
  'form-dataNascimento',
  'form-rg',
  'form-cpfIndicado',
  'form-senha',
  'form-confirmar-senha',
];

async function openRegistration(page: Page) {
  await page.goto('/cadastro');
  await expect(visible(page, 'cadastro-submit')).toBeVisible();
}

/** The profile of a customer whose record no other journey changes, loaded. */
async function openProfile(page: Page) {
  const customer = demoCustomer(1004);
  await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
  await page.goto('/perfil');
  await expect(formField(page, 'nome')).not.toHaveValue('');
}

test.describe('an alert raised on leaving a field', () => {
  // Each text fails its field's check; Tab leaves it for the next field, which gets the focus
  // once the alert is answered, by "OK" or by Escape.
  const cases: [string, string, string, 'OK' | 'Escape'][] = [
    ['cpf', '12345', 'form-email', 'OK'],
    ['email', 'ana@', 'form-emailConfirmar', 'Escape'],
    ['telefone', '4899', 'form-cep', 'OK'],
    ['cep', '880', 'form-endereco', 'Escape'],
    ['dataNascimento', '3113', 'form-rg', 'OK'],
  ];
  for (const [field, text, next, answer] of cases) {
    test(`leaving "${field}" by Tab: ${answer} gives the focus to ${next}`, async ({ page }) => {
      await openRegistration(page);
      await formField(page, field).fill(text);
      await page.keyboard.press('Tab');
      // Open: the dialog takes keys once it has come in.
      await expect(page.getByRole('dialog', { name: 'Erro' })).toBeVisible();
      if (answer === 'OK') await pressAlertButton(page, 'OK');
      else await page.keyboard.press('Escape');
      await expect(alertDialog(page)).toHaveCount(0);
      await expect.poll(() => focused(page)).toBe(next);
      // The field the focus passed to was not left: no second alert, and Tab goes on from it.
      await page.waitForTimeout(200);
      await expect(alertDialog(page)).toHaveCount(0);
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => focused(page)).toBe(`form-${field}`);
    });
  }

  test('leaving a field for nowhere gives the focus back to it', async ({ page }) => {
    await openRegistration(page);
    await formField(page, 'email').fill('ana@');
    // A click on the title: nothing there takes the focus.
    await visible(page, 'cadastro-back')
      .locator('..')
      .click({ position: { x: 2, y: 2 } });
    await expect(alertDialog(page)).toBeVisible();
    await pressAlertButton(page, 'OK');
    await expect.poll(() => focused(page)).toBe('form-email');
  });

  test('in the profile too', async ({ page }) => {
    await openProfile(page);
    await formField(page, 'telefone').fill('4899');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('dialog', { name: 'Erro' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toBe('form-cep');
  });
});

test.describe('Enter in a record form', () => {
  test('walks the registration field by field and presses "Cadastrar" from the last', async ({
    page,
  }) => {
    await openRegistration(page);
    await formField(page, 'nome').focus();
    const walked = [await focused(page)];
    for (let press = 1; press < PERSON_FIELDS.length; press += 1) {
      await page.keyboard.press('Enter');
      await expect(alertDialog(page)).toHaveCount(0);
      walked.push(await focused(page));
    }
    expect(walked).toEqual(PERSON_FIELDS);

    // The last field presses the button: the same answer as a click on it.
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toBeVisible();
    const byEnter = await alertDialog(page).getByTestId('alert-message').textContent();
    await pressAlertButton(page, 'OK');
    await visible(page, 'cadastro-submit').click();
    await expect(alertDialog(page)).toBeVisible();
    await expect(alertDialog(page).getByTestId('alert-message')).toHaveText(byEnter ?? '');
  });

  test('a field whose check fails on Enter raises its alert, then the focus is on the next', async ({
    page,
  }) => {
    await openRegistration(page);
    await formField(page, 'telefone').fill('4899');
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toBeVisible();
    await pressAlertButton(page, 'OK');
    await expect.poll(() => focused(page)).toBe('form-cep');
  });

  test('in the profile, the last field sends the record as "Enviar" does', async ({ page }) => {
    await openProfile(page);
    await formField(page, 'cpfIndicado').focus();
    await page.keyboard.press('Enter');
    await expectAlert(page, 'Sucesso', 'Cadastro atualizado com sucesso!');
    await pressAlertButton(page, 'OK');
    // The password change below still sends from its own last field, not moving on.
    await visible(page, 'troca-senha-antiga').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('troca-senha-nova');
  });
});

test('a focused field draws the app frame alone; every control shows its focus', async ({
  page,
}) => {
  await openRegistration(page);
  await formField(page, 'nome').focus();
  const look = await formField(page, 'nome').evaluate((input) => {
    const frame = input.closest('[data-testid="form-nome-frame"]') as HTMLElement;
    return {
      outline: getComputedStyle(input).outlineStyle,
      frame: getComputedStyle(frame).borderTopColor,
    };
  });
  expect(look).toEqual({ outline: 'none', frame: 'rgb(246, 180, 0)' });

  // Walking the whole form by Tab, each stop shows a focus: an outline, or the yellow frame.
  await page.keyboard.press('Shift+Tab');
  const stops: { id: string; shows: boolean }[] = [];
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      // Past the last control the focus leaves the page for the browser's own controls.
      if (!active || active === document.body) return null;
      const style = getComputedStyle(active);
      const frame = active.closest('[data-testid$="-frame"]');
      const framed = !!frame && getComputedStyle(frame).borderTopColor === 'rgb(246, 180, 0)';
      const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      return {
        id: active.getAttribute('data-testid') ?? active.tagName,
        shows: framed || outlined,
      };
    });
    if (!stop) break;
    stops.push(stop);
  }
  // Every control of the form was reached, the button last.
  expect(stops.at(-1)?.id).toBe('cadastro-submit');
  expect(stops.length).toBeGreaterThanOrEqual(PERSON_FIELDS.length + 3);
  expect(stops.filter((stop) => !stop.shows)).toEqual([]);
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the catalogue's pickers show their whole label, and the focus", async ({ page }) => {
    const customer = demoCustomer(1004);
    await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password));
    await page.goto('/catalogo');
    await expect(visible(page, 'catalogo-categoria')).toBeVisible();
    await visible(page, 'catalogo-cashback').selectOption('25');
    for (const id of ['catalogo-categoria', 'catalogo-cashback']) {
      const picker = visible(page, id);
      const label = visible(page, `${id}-label`);
      const chosen = await picker.evaluate(
        (select: HTMLSelectElement) => select.selectedOptions[0].text,
      );
      // The whole label on at most two lines, never cut inside its box; the select, which a
      // screen reader reads, holds it whole too.
      await expect(label).toHaveText(chosen);
      const fit = await label.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return { lines: tops.size, cut: node.scrollWidth > node.clientWidth + 1 };
      });
      expect(fit.lines).toBeLessThanOrEqual(2);
      expect(fit.cut).toBe(false);
      await expect(picker).toHaveAccessibleName(/Categoria|Cashback/);
      await picker.focus();
      const outline = await picker.evaluate(
        (select) => getComputedStyle(select.parentElement as HTMLElement).outlineStyle,
      );
      expect(outline).toBe('solid');
    }
    await expect(visible(page, 'catalogo-cashback-label')).toHaveText('Até R$ 25,00 cashback');
  });
});
