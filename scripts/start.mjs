// `npm start`: installs what is missing, builds the web app against the local loyalty service,
// starts both and prints where to open the app and who can sign in. `npm run dev` (first argument
// `dev`): the local service and Expo's web dev server instead (scripts/dev.ts).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();

const dev = process.argv[2] === 'dev';
const args = process.argv.slice(dev ? 3 : 2);

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'scripts', dev ? 'dev.ts' : 'run-app.ts'), ...args],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
