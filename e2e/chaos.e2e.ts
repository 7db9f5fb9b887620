import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ChaosRun, PAST_THE_BOUND_MS, routeToChaosService } from './chaos/run';
import { CHAOS_GROUPS } from './chaos/tasks';
import {
  demoCustomer,
  expect,
  seedSignedIn,
  serviceSignIn,
  startOwnService,
  test,
  visible,
} from './fixtures';
import { ARTIFACTS } from './ports';

/**
 * Every customer task driven through a seeded mix of the service's faults, each until it
 * succeeds once the faults stop, with what the service stored checked after each press. The
 * seeds and how many rounds of the tasks each one runs are settings (ZV_CHAOS_SEEDS, a comma-
 * separated list, and ZV_CHAOS_ROUNDS); by default one short run gives out every fault kind.
 */
const SEEDS = (process.env.ZV_CHAOS_SEEDS ?? '20261234').split(',').filter(Boolean).map(Number);
const ROUNDS = Number(process.env.ZV_CHAOS_ROUNDS ?? 1);
const REPORTS = path.join(ARTIFACTS, 'chaos');

// Near the stations list's first row, for the rating.
test.use({ geolocation: { latitude: -27.5954, longitude: -48.548 }, permissions: ['geolocation'] });

for (const seed of SEEDS) {
  for (const [index, group] of CHAOS_GROUPS.entries()) {
    test(`seeded run ${seed}, ${group.name}: every task survives the faults, and the service holds what was shown`, async ({
      page,
      context,
    }) => {
      // A minute a task, and one more for the group's start and a task that meets stalls on a
      // loaded machine.
      test.setTimeout((ROUNDS * group.tasks.length + 1) * 60_000);
      const service = await startOwnService();
      await routeToChaosService(context, service.url);
      // The page's clock moves on through the waiting period and past the bound on silence.
      await page.clock.install();
      page.setDefaultTimeout(15_000);
      const run = new ChaosRun(page, service, seed, { ...group, index });
      try {
        for (let round = 0; round < ROUNDS; round++) {
          for (const task of group.tasks) await task.run(run);
        }
      } finally {
        run.close();
        mkdirSync(REPORTS, { recursive: true });
        writeFileSync(
          path.join(REPORTS, `${seed}-${index}.json`),
          JSON.stringify(run.report, null, 2),
        );
        await context.close();
        await service.stop();
      }
      expect(run.report.violations).toEqual([]);
    });
  }
}

test('a stalled answer ends as no response once the bound on silence passes', async ({
  page,
  context,
}) => {
  const service = await startOwnService();
  try {
    await routeToChaosService(context, service.url);
    await page.clock.install();
    const customer = demoCustomer(1001);
    await seedSignedIn(page, await serviceSignIn(customer.digits, customer.password, service.url));
    // Home's load holds the busy layer, which takes every touch: the tab is pressed once it is down.
    // On a loaded machine a press right after Home's load is now and then lost (the page stays on
    // /inicio); pressed again, as a customer would, until the statement opens.
    await visible(page, 'home-greeting');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(async () => {
      await visible(page, 'footer-tab-Extrato').click();
      await expect(page).toHaveURL(/\/extrato$/, { timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
    await page.getByTestId('extrato-period').waitFor();
    await service.injectFault('/extrato_by_user/', { mode: 'stall' });
    await page.getByTestId('extrato-period').selectOption('30');
    await expect(page.getByTestId('busy-overlay')).toBeVisible();
    // The bound runs from the last chunk that arrived, which can come after a first move of the
    // clock on a loaded machine: the clock moves past the bound again until the dialog shows.
    await expect(async () => {
      await page.clock.fastForward(PAST_THE_BOUND_MS);
      await expect(page.getByTestId('error-modal')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    await page.getByTestId('error-modal-close').click();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await page.getByTestId('extrato-period').selectOption('90');
    await expect(page.locator('[data-testid^="extrato-row-"]').first()).toBeVisible();
  } finally {
    await context.close();
    await service.stop();
  }
});
