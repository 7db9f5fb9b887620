// Builds the web app into a folder, pointed at a given loyalty service.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { root } from './setup.mjs';

/**
 * @param {{ outDir: string, apiUrl: string, env?: Record<string, string>, quiet?: boolean }} options
 */
export function buildWeb({ outDir, apiUrl, env = {}, quiet = false }) {
  execFileSync('node', [path.join(root, 'scripts', 'copy-player-wasm.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        ZV_API_NODE_URL: apiUrl,
        ZV_CEP_API_URL: apiUrl,
        ZV_VIDEO_STILL_URL: apiUrl,
        ...env,
      },
    },
  );
}
