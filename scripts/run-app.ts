/*
 * Builds the web app, then runs the loyalty service and a static web server in one process until a
 * signal stops them. The service address is fixed from the environment before the build, because
 * the build receives it as its API address and the service must then listen there. A failure
 * during startup is printed and ends the process with code 1.
 */
import path from 'node:path';

import { demoCustomers } from '../service/seed';
import { startService } from '../service/server';
import { buildWeb } from './build-web.mjs';
import { root } from './setup.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * An empty variable counts as unset here, since `||` falls through to the default.
 */
const host = process.env.ZV_HOST || '127.0.0.1';
const servicePort = Number(process.env.ZV_SERVICE_PORT || 3000);
const webPort = Number(process.env.ZV_WEB_PORT || 8080);
const serviceUrl = `http://${host}:${servicePort}`;
const webUrl = `http://${host}:${webPort}`;

async function main() {
  console.log(`Building the web app against ${serviceUrl}…`);
  buildWeb({ outDir: path.join(root, 'dist'), apiUrl: serviceUrl, quiet: true });

  const service = await startService({
    port: servicePort,
    host,
    dataDir: process.env.ZV_SERVICE_DATA || path.join(root, 'service', '.data'),
    corsOrigins: [webUrl, `http://localhost:${webPort}`],
    publicUrl: serviceUrl,
  });
  const web = await serveWeb({ dir: path.join(root, 'dist'), port: webPort, host });

  console.log('');
  console.log(`Loyalty service: ${service.url}`);
  console.log(`Open the app:    ${webUrl}`);
  console.log('');
  console.log('Demo customers (document / password):');
  // The longest document sets the column width, so the passwords line up.
  const width = Math.max(...demoCustomers.map((customer) => customer.document.length));
  for (const customer of demoCustomers) {
    console.log(`  ${customer.document.padEnd(width)}  ${customer.password}  ${customer.label}`);
  }
  console.log('Press Ctrl+C to stop.');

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
  process.exit(1);
});
