// `npm run dev` (through scripts/start.mjs): the local loyalty service and Expo's web dev server pointed at it. The browser
// reloads on every save (Fast Refresh keeps a screen's state where it can). Ports: ZV_SERVICE_PORT
// (3000) and ZV_WEB_PORT (8081); ZV_HOST (127.0.0.1). Ctrl+C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { localServiceSettings } from './build-web.mjs';
import { localAddresses, printDemoCustomers, startLocalService } from './local-service';
import { root } from './setup.mjs';

const addresses = localAddresses(8081);
const { webPort, serviceUrl, webUrl } = addresses;

async function main() {
  const service = await startLocalService(addresses);
  console.log(`Loyalty service: ${service.url}`);
  printDemoCustomers();
  console.log(`Starting Expo's web dev server on ${webUrl}…\n`);

  // The binary itself (not npx), so that stopping this one process stops the server.
  const expo = spawn(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(webPort), '--localhost'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...localServiceSettings(serviceUrl),
        EXPO_NO_TELEMETRY: '1',
        // No browser is opened on the machine that runs it; the address is printed instead.
        BROWSER: 'none',
      },
    },
  );

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    await service.close();
    process.exit(code);
  };
  expo.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
