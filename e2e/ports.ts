import path from 'node:path';

/** Where the journeys reach the web build and the local loyalty service. */
export const WEB_PORT = Number(process.env.ZV_E2E_WEB_PORT || 8190);
export const SERVICE_PORT = Number(process.env.ZV_E2E_SERVICE_PORT || 3190);
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;

/** The build, the service's data and the reports of one run (a setting, so runs can sit side by side). */
export const ARTIFACTS = process.env.ZV_E2E_ARTIFACTS
  ? path.resolve(process.env.ZV_E2E_ARTIFACTS)
  : path.resolve(__dirname, '.artifacts');
