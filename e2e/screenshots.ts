import path from 'node:path';

import type { Page } from '@playwright/test';

import { ARTIFACTS } from './ports';

/** Where the journeys leave the README's pictures; `npm run screenshots` copies them to docs/. */
export const README_SHOTS = path.join(ARTIFACTS, 'screenshots');

/** Takes one of the README's pictures (docs/<name>.png once refreshed). */
export async function readmeShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(README_SHOTS, `${name}.png`) });
}
