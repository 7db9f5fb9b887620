// `npm start`: installs what is missing, builds the web app against the local loyalty service,
// starts both and prints where to open the app and who can sign in.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'scripts', 'run-app.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
