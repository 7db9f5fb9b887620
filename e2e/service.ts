import { SERVICE_URL, WEB_URL } from './ports';

/**
 * Starts the local loyalty service as the journeys use it: on loopback with its fault control,
 * answering the web build's origin and naming its pictures at the address the web build knows.
 * Every journey sends from the one loopback address, so the limits per address are raised to what
 * a whole run sends (wrong passwords and dates over many customers, lookups, existence checks,
 * registrations, recovery e-mails, ratings, open connections); the limits per document and per
 * customer stay as `npm start` has them.
 * `flags` come last and win (a journey about the limits sets its own). Port 0 takes any free port.
 */
export async function startJourneyService(port: number, dataDir: string, flags: string[] = []) {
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
    ...['--lockout-address-max', '1000', '--lookup-limit', '1000', '--exists-limit', '1000'],
    ...['--registration-limit', '1000', '--recovery-mail-limit', '1000'],
    ...['--rating-address-limit', '1000', '--max-connections-per-address', '1000'],
    '--quiet',
    ...flags,
  ]);
}
