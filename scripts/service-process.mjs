// Starts the local loyalty service as a child process and waits until it listens.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from './setup.mjs';

/**
 * @param {string[]} args flags of service/main.ts
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export function startServiceProcess(args) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'service', 'main.ts'), ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk.toString();
      const match = output.match(/listening on (\S+)/);
      if (!match) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve({
        url: match[1],
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`the loyalty service exited with ${code}:\n${output}`)),
    );
  });
}
