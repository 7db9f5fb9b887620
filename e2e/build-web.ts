// `node --import tsx e2e/build-web.ts`: the web build that the journeys and the smokes serve (with
// ZV_E2E_REUSE_BUILD=1), pointed at their local service.
import path from 'node:path';

import { ARTIFACTS, SERVICE_URL } from './ports';

async function main() {
  const { buildWeb } = await import('../scripts/build-web.mjs');
  const outDir = path.join(ARTIFACTS, 'web');
  buildWeb({ outDir, apiUrl: SERVICE_URL });
  console.log(`Web build for ${SERVICE_URL} in ${outDir}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
