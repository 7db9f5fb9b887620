/*
 * Prepares what the journeys run against: an emptied data directory, a web build pointed at the
 * service URL, then the service and the web server. The returned function stops the two in
 * reverse.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS as artifacts, SERVICE_PORT, SERVICE_URL, WEB_PORT } from './ports';
import { startJourneyService } from './service';

/** Builds the web app against a fresh local service with its fault control, and serves both. */
export default async function globalSetup() {
  const { buildWeb } = await import('../scripts/build-web.mjs');
  const { serveWeb } = await import('../scripts/serve-web.mjs');

  const webDir = path.join(artifacts, 'web');
  const dataDir = path.join(artifacts, 'service-data');
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });

  // With this variable set, the web directory must already hold a build made for SERVICE_URL.
  if (!process.env.ZV_E2E_REUSE_BUILD)
    buildWeb({ outDir: webDir, apiUrl: SERVICE_URL, quiet: true });

  const service = await startJourneyService(SERVICE_PORT, dataDir);
  const web = await serveWeb({ dir: webDir, port: WEB_PORT });

  return async () => {
    await web.close();
    await service.stop();
  };
}
