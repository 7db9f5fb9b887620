// Web exports: the app pointed at a given loyalty service, and the blank drawer app of bench/.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { root } from './setup.mjs';
import { finishWebBuild } from './web-delivery.mjs';
import { splitMainScript } from './web-start-scripts.mjs';

/**
 * Exports an Expo project for the web into a fresh folder.
 * @param {{ projectDir: string, outDir: string, env?: Record<string, string>, quiet?: boolean }} options
 */
export function exportWeb({ projectDir, outDir, env = {}, quiet = false }) {
  rmSync(outDir, { recursive: true, force: true });
  // Metro keeps its cache in the temporary folder: two builds at once with other settings would
  // read each other's transformed files, so each output folder gets a cache of its own.
  const cacheDir = path.join(
    tmpdir(),
    'zv-metro',
    createHash('sha256').update(path.resolve(outDir)).digest('hex').slice(0, 16),
  );
  mkdirSync(cacheDir, { recursive: true });
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    // --clear: a cached bundle would keep the settings of an earlier build.
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir, ...env },
    },
  );
}

/** The settings (`extra` of the app config) that a build with these variables gets. */
function buildSettings(env) {
  const json = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'public', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env } },
  );
  return JSON.parse(json).extra ?? {};
}

/**
 * The app's web build with the settings of the ZV_* variables in `env` (production's for the
 * others): the export, then its compressed copies and its headers (the Content-Security-Policy
 * names the hosts of the settings this build was made with).
 * @param {{ outDir: string, env?: Record<string, string>, quiet?: boolean }} options
 */
export function buildWebApp({ outDir, env = {}, quiet = false }) {
  // The WOFF2 subsets of Inter and of the icon fonts, made again if the glyph list changed.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts', 'make-web-fonts.ts')],
    { cwd: root, stdio: 'inherit' },
  );
  exportWeb({ projectDir: root, outDir, quiet, env });
  // The main script made two, with the start graph of its modules (scripts/web-start-scripts.mjs).
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, splitMainScript(outDir, readFileSync(page, 'utf8')));
  finishWebBuild(outDir, buildSettings(env));
}

/**
 * The web build pointed at a loyalty service, which also stands in for the postal-code lookup,
 * the video stills and the map tiles (the local service does all of them).
 * @param {{ outDir: string, apiUrl: string, env?: Record<string, string>, quiet?: boolean }} options
 */
export function buildWeb({ outDir, apiUrl, env = {}, quiet = false }) {
  buildWebApp({ outDir, quiet, env: { ...localServiceSettings(apiUrl), ...env } });
}

/**
 * The ZV_* settings of an app pointed at the local loyalty service at `apiUrl`, which also stands
 * in for the postal-code lookup, the video stills and the map tiles.
 * @param {string} apiUrl
 */
export function localServiceSettings(apiUrl) {
  return {
    ZV_API_NODE_URL: apiUrl,
    ZV_CEP_API_URL: apiUrl,
    ZV_VIDEO_STILL_URL: apiUrl,
    // The local service serves neutral tiles of the seeded area.
    ZV_TILE_URL: `${apiUrl}/tiles/{z}/{x}/{y}.png`,
    // The local service takes CNPJs of the alphanumeric form on every operation.
    ZV_ALPHANUMERIC_CNPJ: '1',
  };
}

/** The smallest SDK 56 drawer app, the floor that the app's web figures are compared with. */
export function exportBlankDrawer(outDir) {
  exportWeb({ projectDir: path.join(root, 'bench', 'blank-drawer'), outDir, quiet: true });
}

// `node scripts/build-web.mjs [--out dist]`: the web build with the settings of the ZV_* variables
// set in the environment, production's for the others.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { out: { type: 'string', default: 'dist' } } });
  buildWebApp({ outDir: path.resolve(values.out) });
  console.log(`Web build in ${values.out}/`);
}
