/*
 * Feeds the notifications, the statement and the stations with oversized, reversed or incomplete
 * data and measures how the browser lays it out. Journeys sign in on a service of their own
 * through stored records, then inject an answer or rewrite one on its way, and open the screen
 * that asks for it. Shared helpers compare boxes, count lines and detect clipped text. Rows must
 * be drawn before they are measured, so the journeys wait for a known text first.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  demoCustomer,
  expect,
  expectAlert,
  type OwnService,
  pressAlertButton,
  seedSignedIn,
  serviceSignIn,
  test,
  visible,
} from './fixtures';
import { SERVICE_URL } from './ports';

// Texts a broken or hostile service could send: each must stay inside its row, and the app's own
// text beside it must read as the app wrote it.
const customer = demoCustomer(1003);
/**
 * Right-to-left override: the characters after it are drawn from right to left until it is closed
 * or the paragraph ends, so it can also turn round text that follows in the same line.
 */
const RLO = '\u202E';
/**
 * Without a blank there is no natural place to wrap, so this text would push a row wider unless
 * the layout breaks inside words. `WORDS` covers the case that wraps at blanks.
 */
const UNBROKEN = 'P'.repeat(6000);
const WORDS = 'PROMOÇÃO '.repeat(667).trim(); // 6,002 characters with blanks between
const HERE = { latitude: -27.5954, longitude: -48.548 };

/**
 * Skips the form: the session is fetched from the given service and stored for the page. It must
 * come from the same service the page will talk to, hence the explicit address.
 */
async function signIn(page: Page, service: OwnService) {
  const signedIn = await serviceSignIn(customer.digits, customer.password, service.url);
  await seedSignedIn(page, signedIn);
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  return signedIn;
}

/** The row lies within the list's column, and the list cannot be scrolled sideways. */
async function expectWithinColumn(list: Locator, row: Locator) {
  // `boundingBox` gives null for an element that is not visible, so call this only once the list
  // and the row are drawn.
  const column = (await list.boundingBox())!;
  const box = (await row.boundingBox())!;
  // One pixel of slack on each side absorbs fractional layout: in a column from 0 to 320, a row
  // may reach from -1 to 321.
  expect(box.x).toBeGreaterThanOrEqual(column.x - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 1);
  // A row can lie within the column while something inside it sticks out. The list's scroll width
  // exceeds its client width in that case, and the difference is the distance it could be scrolled
  // sideways.
  const sideways = await list.evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(sideways).toBeLessThanOrEqual(1);
}

/** How many lines the text takes, by its height and its font size (Inter's normal line ≈ 1.2). */
async function linesOf(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    // For a font of 20 px a line counts as 24.2 px, so a box 290.4 px high gives 12. Rounding
    // absorbs small differences in height. The box is measured, not the text, so lines clipped
    // away are not counted.
    const size = parseFloat(getComputedStyle(element).fontSize);
    return Math.round(element.getBoundingClientRect().height / (size * 1.21));
  });
}

/** Signs in on the test's own service and opens the notifications it answers with (dated now). */
async function openNotifications(page: Page, service: OwnService, data: object[]) {
  await signIn(page, service);
  const updated_at = new Date().toISOString();
  // Injected after the sign-in and just before the page that lists the notifications is opened.
  // The spread comes last in each entry, so an item with its own `updated_at` would keep it.
  await service.injectFault('/notificacoes', {
    mode: 'status',
    status: 200,
    body: { data: data.map((notificacao) => ({ updated_at, ...notificacao })) },
  });
  await page.goto('/notificacoes');
}

/** Whether the whole text is drawn: nothing of it is clipped at the foot of its box. */
const drawnWhole = (text: Locator) =>
  text.evaluate((element) => element.scrollHeight <= element.clientHeight + 1);

test.describe('the notifications', () => {
  test('a title of 6,000 characters, unbroken or in words, stays twelve lines inside its row', async ({
    page,
    ownService,
  }) => {
    // The third title is "Promoção" spelled backwards, which the override turns into the readable
    // word. The last one is an ordinary title, the measure of what must not change.
    await openNotifications(page, ownService, [
      { id: 1, titulo: UNBROKEN, ponto: 5, nomes: 'x' },
      { id: 2, titulo: WORDS, ponto: 0 },
      { id: 3, titulo: `${RLO}oãçomorP`, ponto: 2, valor_compra: 40 },
      {
        id: 4,
        titulo: 'Aniversário Velpa',
        ponto: 0,
        video: 'https://www.youtube.com/watch?v=VelpaDica01',
      },
    ]);
    const list = page.getByTestId('notificacoes-list');
    // The last row's title also serves as the wait: once it shows, the rows above it can be
    // measured.
    await expect(page.getByTestId('notificacao-3-label-0')).toHaveText('ANIVERSÁRIO VELPA');

    for (const index of [0, 1, 2, 3]) {
      await expectWithinColumn(list, page.getByTestId(`notificacao-${index}`));
    }
    for (const index of [0, 1]) {
      const title = page.getByTestId(`notificacao-${index}-label-0`);
      // Exactly twelve: fewer would mean that the text was cut too early, more that the row grows
      // with whatever is sent.
      expect(await linesOf(title), `lines of title ${index}`).toBe(12);
    }
    // A real title is drawn whole.
    expect(await drawnWhole(page.getByTestId('notificacao-3-label-0'))).toBe(true);
    // The amounts of the row with the override keep their order and place on the right.
    await expect(page.getByTestId('notificacao-2-points')).toHaveText('R$ 2,00');
    await expect(page.getByTestId('notificacao-2-purchase')).toHaveText('R$ 40,00');
    await expectNoAxeViolations(page, 'Notificações com textos longos');
  });
});

test.describe('the notifications in the narrowest column (320 px)', () => {
  // The narrow column makes the same text wrap into more lines, which is where a limit on lines
  // could cut an honest title.
  test.use({ viewport: { width: 320, height: 800 } });

  test('titles of 300 characters or 12 lines are drawn whole; 13 lines or 79 line breaks are held to 12', async ({
    page,
    ownService,
  }) => {
    const lines = (count: number) =>
      Array.from({ length: count }, (_, line) => `Linha ${line + 1}`).join('\n');
    // The sentence has 42 characters with its blank, so eight make 336 and the cut at 300 ends in
    // "Abaste". Twelve and thirteen lines sit on either side of the limit. The last title has 79
    // breaks, so it would take 80 lines though it has only 83 characters.
    const titles = [
      'Abasteça no Posto Velpa e ganhe cashback. '.repeat(8).slice(0, 300),
      lines(12),
      lines(13),
      `Fim${'\n'.repeat(79)}x`,
    ];
    await openNotifications(
      page,
      ownService,
      titles.map((titulo, id) => ({ id, titulo, ponto: 0 })),
    );
    const title = (index: number) => page.getByTestId(`notificacao-${index}-label-0`);
    await expect(title(3)).toBeVisible();
    for (const index of [0, 1]) {
      expect(await drawnWhole(title(index)), `title ${index} drawn whole`).toBe(true);
      await expect(title(index)).toHaveText(titles[index].toUpperCase(), { useInnerText: true });
    }
    // More than twelve lines, and still drawn whole: 300 characters without line breaks are not
    // held to twelve, while the thirteen short lines of title 2 are.
    expect(await linesOf(title(0))).toBeGreaterThan(12);
    expect(await linesOf(title(1))).toBe(12);
    for (const index of [2, 3]) {
      // Here the text must run past the foot of its box, which shows that the twelve lines counted
      // next come from clipping and not from a short text.
      expect(await drawnWhole(title(index)), `title ${index} held`).toBe(false);
      expect(await linesOf(title(index)), `lines of title ${index}`).toBe(12);
    }
    const list = page.getByTestId('notificacoes-list');
    for (const index of [0, 1, 2, 3]) {
      await expectWithinColumn(list, page.getByTestId(`notificacao-${index}`));
    }
  });
});

test.describe('a title of 100,000 characters', () => {
  test('costs no more to draw than one of 500, and keeps its first 500 for a screen reader', async ({
    page,
    ownService,
  }, testInfo) => {
    await signIn(page, ownService);
    // Shared with the route handler below, which reads it at the moment of each answer. It has to
    // be set before the page asks for the notifications.
    let titulo = '';
    // Too long for the fault control's body: the service's own answer is rewritten on its way.
    await page.route(`${SERVICE_URL}/notificacoes`, async (route) => {
      // Other methods go on to the handlers registered earlier; only the reading of the list is
      // rewritten.
      if (route.request().method() !== 'GET') return route.fallback();
      // The page asks at the address built into it, while the test's service listens at its own,
      // so the request is sent there. The first notification supplies the remaining fields, and
      // passing `response` on keeps the status and headers.
      const response = await route.fetch({ url: `${ownService.url}/notificacoes` });
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      body.data = [{ ...body.data[0], titulo, imagem: null, video: null }];
      return route.fulfill({ response, json: body });
    });
    /** From the press on the bell to the title drawn, in ms. */
    const timeToTitle = async (length: number) => {
      titulo = 'Ç'.repeat(length);
      await page.goto('/');
      await expect(page.getByTestId('home-greeting')).toBeVisible();
      // Home's own requests must be over before the press, or they would count towards the time
      // measured.
      await page.waitForLoadState('networkidle');
      const bell = visible(page, 'header-bell');
      // The start is noted inside the page, on the same clock that is read when the title appears,
      // so the trips between the test and the browser stay out of the result.
      await bell.evaluate(() => {
        (window as unknown as { pressedAt: number }).pressedAt = performance.now();
      });
      await bell.click();
      // The check runs on every animation frame. It gives false until the title has a height, then
      // the milliseconds since the press, and that truthy number ends the wait and becomes the
      // handle's value.
      const took = await page
        .waitForFunction(
          () => {
            const drawn = document.querySelector('[data-testid="notificacao-0-label-0"]');
            if (!drawn?.getBoundingClientRect().height) return false;
            return performance.now() - (window as unknown as { pressedAt: number }).pressedAt;
          },
          undefined,
          { polling: 'raf', timeout: 20_000 },
        )
        .then((handle) => handle.jsonValue() as Promise<number>);
      const text = await page.getByTestId('notificacao-0-label-0').textContent();
      return { took, text: text ?? '' };
    };
    const short: number[] = [];
    const long: number[] = [];
    let text = '';
    // Short and long take turns, so a slow spell of the machine tends to weigh on both alike.
    for (let run = 0; run < 3; run += 1) {
      short.push((await timeToTitle(500)).took);
      const drawn = await timeToTitle(100_000);
      long.push(drawn.took);
      text = drawn.text;
    }
    // The smallest time is the one least disturbed by other work; an average would let one stalled
    // run decide.
    const best = (times: number[]) => Math.min(...times);
    testInfo.annotations.push({
      type: 'timing',
      description: `bell → title drawn, best of 3: 500 characters ${best(short).toFixed(0)} ms, 100,000 characters ${best(long).toFixed(0)} ms`,
    });
    console.log(testInfo.annotations.at(-1)!.description);
    // With a best of 40 ms for the short title, the long one may take 110 ms; with 100 ms, 200.
    // The fixed 50 ms keep jitter from deciding when both times are small.
    expect(best(long)).toBeLessThanOrEqual(best(short) * 1.5 + 50);
    // Cut after 500 letters, with an ellipsis: all of it is in the page for a screen reader.
    expect(text).toBe(`${'Ç'.repeat(500)}\u2026`);
    expect(await linesOf(page.getByTestId('notificacao-0-label-0'))).toBe(12);
  });
});

test.describe('the statement', () => {
  test('an answer with the balance and no list amends the card; an unbroken label stays in its row', async ({
    page,
    ownService,
  }) => {
    await signIn(page, ownService);
    const hora = new Date().toISOString();
    // Two faults on one path are served in the order they were set: opening the statement takes
    // this one, choosing another period takes the next.
    await ownService.injectFault('/extrato_by_user/', {
      mode: 'status',
      status: 200,
      body: { totalPonto: 77.7 },
    });
    await ownService.injectFault('/extrato_by_user/', {
      mode: 'status',
      status: 200,
      body: {
        totalPonto: 80,
        extrato: [{ grid: 1, hora, ponto: 2.3, nomes: UNBROKEN, valor_compra: 46 }],
      },
    });
    await visible(page, 'footer-tab-Extrato').click();
    // Without an `extrato` list the balance must still be taken over, 77.7 shown as `R$77,70`, and
    // the list reads as empty.
    await expect(visible(page, 'extrato-balance')).toContainText('R$77,70');
    await expect(
      page.getByText('Nenhum registro encontrado para o usuário e/ou período.'),
    ).toBeVisible();
    // Choosing a period asks the service again. The new balance tells that the second answer has
    // arrived, so its row can be measured.
    await page.getByTestId('extrato-period').selectOption('30');
    await expect(visible(page, 'extrato-balance')).toContainText('R$80,00');
    await expectWithinColumn(page.getByTestId('extrato-list'), page.getByTestId('extrato-row-0'));
    expect(await linesOf(page.getByTestId('extrato-row-0-label'))).toBe(12);
    await expect(page.getByTestId('extrato-row-0-purchase')).toHaveText('R$ 46,00');
    await expectNoAxeViolations(page, 'Extrato com um rótulo longo');
  });
});

test.describe('the stations', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('a city with a right-to-left override keeps the app\'s " - SC" after it; a 6,000-character name stays in its row', async ({
    page,
    ownService,
  }) => {
    await signIn(page, ownService);
    // One degree of latitude is about 111,195 metres, so 100 metres add roughly 0.0009 degrees.
    // Moving only north avoids the correction that longitude would need.
    const near = (metres: number) => ({
      latitude: HERE.latitude + metres / 111_195,
      longitude: HERE.longitude,
    });
    // `extra` is spread last and overrides the defaults. There is no default `id`, which is how
    // the station without one is made.
    const station = (extra: Record<string, unknown>, metres: number) => ({
      nome: 'Posto Velpa',
      cidade: 'Florianópolis',
      estado: 'Santa Catarina',
      endereco: 'Rua Felipe Schmidt, 100',
      imagem: '',
      ...near(metres),
      ...extra,
    });
    await ownService.injectFault('/get_postos/', {
      mode: 'status',
      status: 200,
      body: [
        station({ id: 1, nome: 'Posto Virado', cidade: `${RLO}silopónairolF` }, 100),
        // Its picture cannot be had: the row shows an empty frame, still named for a screen reader.
        station({ id: 2, nome: UNBROKEN, imagem: `${SERVICE_URL}/static/sem-foto.png` }, 200),
        station({ nome: 'Posto Sem Id', endereco: `Rua ${'Longa'.repeat(400)}` }, 300),
        station({ id: 4, nome: 'Posto Quatro' }, 400),
        station({ id: 4, nome: 'Posto Quatro Outra Vez' }, 500),
      ],
    });
    await visible(page, 'footer-tab-Mapa').click();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await page.getByTestId('nearby-tab').click();
    const list = page.getByTestId('stations-list');
    // Rows follow distance, so the indexes match the order above. Both stations with id 4 must
    // appear, each with its own name, and the one without an id must not be dropped.
    await expect(page.getByTestId('row-4-name')).toHaveText('POSTO QUATRO OUTRA VEZ');
    await expect(page.getByTestId('row-3-name')).toHaveText('POSTO QUATRO');
    await expect(page.getByTestId('row-2-name')).toHaveText('POSTO SEM ID');

    for (const index of [0, 1, 2, 3, 4]) {
      await expectWithinColumn(list, page.getByTestId(`row-${index}`));
    }
    expect(await linesOf(page.getByTestId('row-1-name'))).toBe(12);

    // Where the letters of the place line are drawn: "S" before "C", both after the city.
    const place = await page.getByTestId('row-0-place').evaluate((element) => {
      // Ranges count characters within one text node, so this relies on the whole place line being
      // a single node.
      const node = element.firstChild as Text;
      const text = node.data;
      const at = text.lastIndexOf('SC');
      const rect = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return range.getBoundingClientRect();
      };
      // An override left open would carry on into the app's own " - SC" and draw it reversed, to
      // the left of the city. The text itself would be unchanged, so only the drawn positions can
      // tell.
      const city = rect(0, text.indexOf(' - '));
      return { s: rect(at, at + 1).left, c: rect(at + 1, at + 2).left, cityRight: city.right };
    });
    expect(place.s).toBeLessThan(place.c);
    expect(place.s).toBeGreaterThanOrEqual(place.cityRight - 1);

    // Each picture of a row is an image named for a screen reader, loaded or not (a label on a
    // box without a role names nothing, and axe finds it only while a picture is still loading).
    const pictures = list.locator('[data-testid$="-picture"], [data-testid$="-logo"]');
    // The count waits until each of the five rows has its picture or logo; `all()` in the loop
    // does not wait and would take whatever is there.
    await expect(pictures).toHaveCount(5);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute('role', 'img');
      await expect(picture).toHaveAttribute('aria-label', /^(Foto do .+|Logo Zivu Velpa)$/);
    }
    await expectNoAxeViolations(page, 'Postos próximos com textos longos');

    // The station without an id is rated with posto_id null, which the service refuses.
    const sent = page.waitForRequest('**/handle_rating_form_submit');
    // The wait for the request was set up before these presses and is awaited after them; a
    // request sent in between is not missed.
    await page.getByTestId('row-2-star-3').click();
    await page.getByTestId('row-2-rating-submit').click();
    expect((await sent).postDataJSON()).toMatchObject({ posto_id: null, nota: 3 });
    await expectAlert(
      page,
      'Erro',
      'Ocorreu um erro ao salvar a avaliação, tente novamente mais tarde.',
    );
    await pressAlertButton(page, 'OK');
    // After the refusal the first star is empty again, so the three stars chosen are not shown as
    // if they had been saved.
    await expect(page.getByTestId('row-2-star-1-empty')).toBeVisible();
  });
});
