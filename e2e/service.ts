import { SERVICE_URL, WEB_URL } from './ports';

/**
 * Starts the local loyalty service as the journeys use it: on loopback with its fault control,
 * answering the web build's origin and naming its pictures at the address the web build knows.
 * Port 0 takes any free port; `extra` adds options (`--bench-data` for the long lists).
 */
export async function startJourneyService(port: number, dataDir: string, extra: string[] = []) {
  const { startServiceProcess } = await import('../scripts/service-process.mjs');
  return startServiceProcess([
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--data-dir',
    dataDir,
    '--enable-faults',
    '--cors-origins',
    WEB_URL,
    '--public-url',
    SERVICE_URL,
    '--quiet',
    ...extra,
  ]);
}
