// Web exports: the app pointed at a given loyalty service, and the blank drawer app of bench/.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { root } from './setup.mjs';

/**
 * Exports an Expo project for the web into a fresh folder.
 * @param {{ projectDir: string, outDir: string, env?: Record<string, string>, quiet?: boolean }} options
 */
export function exportWeb({ projectDir, outDir, env = {}, quiet = false }) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    // --clear: a cached bundle would keep the settings of an earlier build.
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
}

/**
 * @param {{ outDir: string, apiUrl: string, env?: Record<string, string>, quiet?: boolean }} options
 */
export function buildWeb({ outDir, apiUrl, env = {}, quiet = false }) {
  execFileSync('node', [path.join(root, 'scripts', 'copy-player-wasm.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  exportWeb({
    projectDir: root,
    outDir,
    quiet,
    env: {
      ZV_API_NODE_URL: apiUrl,
      ZV_CEP_API_URL: apiUrl,
      ZV_VIDEO_STILL_URL: apiUrl,
      // The local service serves neutral tiles of the seeded area.
      ZV_TILE_URL: `${apiUrl}/tiles/{z}/{x}/{y}.png`,
      ...env,
    },
  });
}

/** The smallest SDK 56 drawer app, the floor that the app's web figures are compared with. */
export function exportBlankDrawer(outDir) {
  exportWeb({ projectDir: path.join(root, 'bench', 'blank-drawer'), outDir, quiet: true });
}
