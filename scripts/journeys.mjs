// The browser journeys alone (`npm run test:journeys -- [files] [playwright options]`), with the
// browser `npm test` would find. Set ZV_E2E_WEB_PORT / ZV_E2E_SERVICE_PORT to run beside others.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();

const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'playwright'),
  ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ZV_CHROMIUM: ensureChromium() } },
);
process.exit(result.status ?? 1);
