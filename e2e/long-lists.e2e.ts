// The statement of a customer with 10,000 entries (the service's long lists): the End key takes
// the list to its last entry at once, drawn and readable, with the closing lines under it.
import type { StatementEntry } from '../records/requests';
import {
  expect,
  type OwnService,
  routeToService,
  seedSignedIn,
  serviceSignIn,
  startOwnService,
  test,
} from './fixtures';

/** A moment as a row writes it, in the journeys' time zone (America/Sao_Paulo). */
function rowDate(iso: string) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Sao_Paulo',
      day: '2-digit',
      month: '2-digit',
      year: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`;
}

/** Money as the list rows write it. */
const rowMoney = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;

/** The benchmark customers with 10,000 and with 100 statement entries. */
const LONG = { digits: '51827364017', password: '1000', entries: 10_000 };
const HUNDRED = { digits: '30715928414', password: '0100' };

let service: OwnService;
test.beforeAll(async () => {
  service = await startOwnService(['--bench-data']);
});
test.afterAll(async () => {
  await service?.stop();
});

test('End on a statement of 10,000 entries shows the last entry and the closing lines', async ({
  page,
  context,
}) => {
  await routeToService(context, service.url);
  const signedIn = await serviceSignIn(LONG.digits, LONG.password, service.url);
  const answer = await fetch(`${service.url}/extrato_by_user/${signedIn.user.grid}/-1`, {
    headers: { user: String(signedIn.user.grid), token: signedIn.token },
  });
  const { extrato } = (await answer.json()) as { extrato: StatementEntry[] };
  expect(extrato).toHaveLength(LONG.entries);
  const entry = extrato[LONG.entries - 1];

  await seedSignedIn(page, signedIn);
  await page.goto('/extrato');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await page.getByTestId('extrato-period').selectOption('-1');
  await expect(page.getByTestId('extrato-row-0')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

  // The keys scroll what was last pressed: a row of the list. End is held down (the key repeats,
  // as a customer's would) until the last row and the closing lines under it stand in view: FlatList took 26 s to
  // walk there, a few hundred rows a frame; rows whose place is known are there in a moment,
  // at the end as measured when End was pressed (rows drawn there for the first time may move it).
  await page.getByTestId('extrato-row-0-date').click();
  const id = `extrato-row-${LONG.entries - 1}`;
  const last = page.getByTestId(id);
  await page.keyboard.down('End');
  await expect(async () => {
    await page.keyboard.down('End');
    await expect(last).toBeInViewport({ timeout: 100 });
    await expect(page.getByTestId('extrato-footer')).toBeInViewport({ timeout: 100 });
  }).toPass({ intervals: [50], timeout: 5000 });
  await page.keyboard.up('End');

  await expect(page.getByTestId(`${id}-date`)).toHaveText(rowDate(entry.hora));
  // The oldest entry, last in the list: the welcome bonus.
  await expect(page.getByTestId(`${id}-label`)).toHaveText('BÔNUS DE BOAS VINDAS');
  await expect(page.getByTestId(`${id}-credited`)).toHaveText(rowMoney(entry.ponto ?? NaN));
});

test('rows of the whole period after the last 7 days share their border lines, as a column', async ({
  page,
  context,
}) => {
  await routeToService(context, service.url);
  await seedSignedIn(page, await serviceSignIn(HUNDRED.digits, HUNDRED.password, service.url));
  await page.goto('/extrato');
  await expect(page.getByTestId('extrato-row-0')).toBeVisible();
  await page.getByTestId('extrato-period').selectOption('-1');
  await expect(page.getByTestId('extrato-row-30')).toBeAttached();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

  // Each row overlaps the one above by the border's width, exactly: one line between them.
  const seams = await page.evaluate(() => {
    const box = (index: number) =>
      document.querySelector(`[data-testid="extrato-row-${index}"]`)!.getBoundingClientRect();
    return Array.from({ length: 30 }, (_, index) => box(index + 1).top - box(index).bottom);
  });
  expect(seams.map((seam) => seam.toFixed(2))).toEqual(seams.map(() => '-1.00'));
});
