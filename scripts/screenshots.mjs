// Refreshes the README's pictures in docs/: runs the journeys that take them (into the artifacts
// folder, as every journey run does), then copies the pictures over. `npm test` never writes docs/.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { root } from './setup.mjs';

const artifacts = process.env.ZV_E2E_ARTIFACTS
  ? path.resolve(process.env.ZV_E2E_ARTIFACTS)
  : path.join(root, 'e2e', '.artifacts');
const shots = path.join(artifacts, 'screenshots');
const docs = path.join(root, 'docs');

const e2e = path.join(root, 'e2e');
const journeys = readdirSync(e2e)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => readFileSync(path.join(e2e, name), 'utf8').includes('readmeShot('))
  .map((name) => path.join('e2e', name));

rmSync(shots, { recursive: true, force: true });
const result = spawnSync(
  process.execPath,
  [path.join(root, 'scripts', 'journeys.mjs'), ...journeys, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
if (result.status !== 0) {
  console.error('\nSome journeys failed: docs/ left as it was.');
  process.exit(1);
}

const pictures = existsSync(shots)
  ? readdirSync(shots).filter((name) => name.endsWith('.png'))
  : [];
for (const name of pictures) copyFileSync(path.join(shots, name), path.join(docs, name));
console.log(`\n${pictures.length} pictures copied to docs/: ${pictures.join(', ')}`);

// The sign-in and home screens in Firefox and WebKit, from the smoke on the build just made.
const engines = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join('e2e', 'engines', 'smoke.ts'), 'firefox', 'webkit'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ZV_SCREENSHOTS: '1', ZV_E2E_REUSE_BUILD: '1' },
  },
);
if (engines.status !== 0) {
  console.error('\nThe Firefox or WebKit smoke failed: their pictures in docs/ may be stale.');
  process.exit(1);
}
