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

/** The benchmark customer with 10,000 statement entries. */
const LONG = { digits: '51827364017', password: '1000', entries: 10_000 };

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
  const last = extrato[LONG.entries - 1];

  await seedSignedIn(page, signedIn);
  await page.goto('/extrato');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await page.getByTestId('extrato-period').selectOption('-1');
  await expect(page.getByTestId('extrato-row-0')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

  // The keys scroll what was last pressed: a row of the list.
  await page.getByTestId('extrato-row-0-date').click();
  await page.keyboard.press('End');
  // FlatList took 26 s to walk there, a few hundred rows a frame; rows whose place is known
  // are there in a moment.
  const id = `extrato-row-${LONG.entries - 1}`;
  await expect(page.getByTestId(id)).toBeInViewport({ timeout: 5000 });
  await expect(page.getByTestId(`${id}-date`)).toHaveText(rowDate(last.hora));
  // The oldest entry, last in the list: the welcome bonus.
  await expect(page.getByTestId(`${id}-label`)).toHaveText('BÔNUS DE BOAS VINDAS');
  await expect(page.getByTestId(`${id}-credited`)).toHaveText(rowMoney(last.ponto ?? NaN));
  await expect(page.getByTestId('extrato-footer')).toBeInViewport();
});
