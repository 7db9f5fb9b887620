// `npm run dev`: installs what is missing, then runs scripts/dev.ts (the local loyalty service and
// Expo's web dev server pointed at it).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'scripts', 'dev.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
