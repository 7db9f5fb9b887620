/*
 * Builds the web app against the local service's address, then starts that service and the web
 * host, which run until a signal stops them.
 */
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { localAddresses, printDemoCustomers, startLocalService } from './local-service';
import { serveWeb } from './serve-web.mjs';
import { root } from './setup.mjs';

const addresses = localAddresses(8080);
/**
 * Settled before the build, because the bundle is built with `serviceUrl` and the service then
 * starts from the same `addresses`.
 */
const { host, webPort, serviceUrl, webUrl } = addresses;

async function main() {
  console.log(`Building the web app against ${serviceUrl}…`);
  buildWeb({ outDir: path.join(root, 'dist'), apiUrl: serviceUrl, quiet: true });

  const service = await startLocalService(addresses);
  const web = await serveWeb({ dir: path.join(root, 'dist'), port: webPort, host });

  console.log('');
  console.log(`Loyalty service: ${service.url}`);
  console.log(`Open the app:    ${webUrl}`);
  console.log('');
  printDemoCustomers();
  console.log('Press Ctrl+C to stop.');

  // Handling a signal turns off Node's default exit, hence the explicit one after both servers
  // close.
  const stop = async () => {
    await web.close();
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  // If the web port is taken, the service has already started and could keep the process alive
  // without this exit.
  process.exit(1);
});
