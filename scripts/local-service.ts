// The local loyalty service as `npm start` and `npm run dev` run it beside the web app, with the
// demo customers printed for signing in.
import path from 'node:path';

import { demoCustomers } from '../service/seed';
import { startService } from '../service/server';
import { root } from './setup.mjs';

/** Where the service and the web app listen: ZV_HOST, ZV_SERVICE_PORT and ZV_WEB_PORT. */
export function localAddresses(defaultWebPort: number) {
  const host = process.env.ZV_HOST || '127.0.0.1';
  const servicePort = Number(process.env.ZV_SERVICE_PORT || 3000);
  const webPort = Number(process.env.ZV_WEB_PORT || defaultWebPort);
  return {
    host,
    servicePort,
    webPort,
    serviceUrl: `http://${host}:${servicePort}`,
    webUrl: `http://${host}:${webPort}`,
  };
}

/** Starts the service for a web app at `webUrl` (which it lets call it from the browser). */
export function startLocalService({
  host,
  servicePort,
  serviceUrl,
  webUrl,
  webPort,
}: ReturnType<typeof localAddresses>) {
  return startService({
    port: servicePort,
    host,
    dataDir: process.env.ZV_SERVICE_DATA || path.join(root, 'service', '.data'),
    corsOrigins: [webUrl, `http://localhost:${webPort}`],
    publicUrl: serviceUrl,
  });
}

export function printDemoCustomers(): void {
  console.log('Demo customers (document / password):');
  const width = Math.max(...demoCustomers.map((customer) => customer.document.length));
  for (const customer of demoCustomers) {
    console.log(`  ${customer.document.padEnd(width)}  ${customer.password}  ${customer.label}`);
  }
}
