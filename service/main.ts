/*
 * Turns the command line and a handful of environment variables into one options object, starts
 * the loyalty service with it and closes the service on SIGINT or SIGTERM. Parsing comes first and
 * runs to the end before anything is started, so a bad option ends the process with the usage text
 * and no server behind it. The small parsers share one failure path that prints and exits, and so
 * return only values that passed their checks. Exit codes tell the outcomes apart: 2 for a bad
 * command line, 1 for a failed start or close, 0 for help or an orderly stop.
 */
import { parseArgs } from 'node:util';

import { seededStationCount } from './seed';
import { DEFAULT_CORS_ORIGINS, defaults, type ServiceOptions, startService } from './server';

/**
 * Built once at load from the same `defaults` object that `parseOptions` falls back to, so the
 * numbers printed here follow a changed default. The option names are plain text and have to be
 * kept in step with the `parseArgs` table by hand.
 */
const usage = `Usage: npx tsx service/main.ts [options]

  --port N              port (env ZV_SERVICE_PORT, default ${defaults.port}; 0 picks a free one)
  --host HOST           address to listen on (env ZV_SERVICE_HOST, default ${defaults.host})
  --data-dir DIR        database folder (env ZV_SERVICE_DATA, default service/.data)
  --public-url URL      origin used in picture addresses (env ZV_PUBLIC_URL, default http://127.0.0.1:PORT)
  --token-ttl S         login token lifetime in seconds (env ZV_TOKEN_TTL, default ${defaults.tokenTtl})
  --cors-origins LIST   comma-separated app origins (env ZV_CORS_ORIGINS)
  --lockout-max N       wrong passwords of a document from one address before that address is
                        locked out of it (default ${defaults.lockoutMax})
  --lockout-document-max N  wrong passwords of a document, from addresses that never signed in
                        to it, checked without a wait (default ${defaults.lockoutDocumentMax})
  --lockout-address-max N   wrong passwords from one address over all documents before the
                        address is locked out (default ${defaults.lockoutAddressMax}); birth dates count the same, apart
  --lockout-window S    lockout window and length in seconds (default ${defaults.lockoutWindow})
  --lookup-limit N      recovery lookups per address per window (default ${defaults.lookupLimit})
  --exists-limit N      existence checks per address per window (default ${defaults.existsLimit})
  --registration-limit N    registrations per address per window (default ${defaults.registrationLimit})
  --recovery-mail-limit N   recovery e-mails per customer per window (default ${defaults.recoveryMailLimit})
  --recovery-mail-gap S     seconds within which a customer gets no second recovery e-mail
                        (default ${defaults.recoveryMailGap}; still answered as sent)
  --rating-limit N      ratings per customer per window (default ${defaults.ratingLimit})
  --rating-address-limit N  ratings per address per window (default ${defaults.ratingAddressLimit})
  --limit-window S      window of the limits above, in seconds (default ${defaults.limitWindow})
  --lockout-document-delay S  wait between two checked guesses of a document after its free
                        ones, doubling every 20 more (default ${defaults.lockoutDocumentDelay})
  --lockout-document-delay-max S  ceiling of that wait (default ${defaults.lockoutDocumentDelayMax})
  --lockout-hold S      longest a guess is held for its turn (default ${defaults.lockoutHold})
  --headers-timeout S   seconds to receive a request's headers (default ${defaults.headersTimeout})
  --request-timeout S   seconds to receive a whole request (default ${defaults.requestTimeout})
  --idle-timeout S      seconds a connection may stay silent (default ${defaults.idleTimeout})
  --max-connections N   open connections in all (default ${defaults.maxConnections})
  --max-connections-per-address N  open connections per peer address (default ${defaults.maxConnectionsPerAddress})
  --trust-proxy LIST    comma-separated addresses or CIDR ranges of the reverse proxies whose
                        X-Forwarded-For names the client (env ZV_TRUST_PROXY, default none)
  --reseed              delete the database first and seed the demo data afresh
  --bench-data          add the long lists for benchmarks (env ZV_BENCH_DATA=1): customers with
                        10,000 and 100 statement entries and notifications, categories of
                        10,000 and 100 products
  --stations N          serve N stations: the ${seededStationCount} demo ones, then generated ones (env ZV_STATIONS)
  --notifications-limit N  most notifications per answer (default ${defaults.notificationsLimit}, 10000 with --bench-data)
  --enable-faults       test-only fault control under /__faults
  --quiet               no access log
  --help`;

/**
 * The `never` return type matters to the callers: the compiler treats what follows a call as
 * unreachable, so they need no return after it. The message goes to stderr, while requested help
 * goes to stdout.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

/**
 * Reads a finite number of at least `min`, fractions included: "1.5" passes with `min` 1, "0.5"
 * does not.
 */
function number(name: string, text: string | undefined, fallback: number, min = 0): number {
  // An empty string counts as not given, as with a variable that is set but blank. `Number('')` is
  // 0, which for the port would mean picking a free one instead of the default.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // `Number` gives NaN for text such as "10s" and accepts "Infinity"; `isFinite` refuses both.
  if (!Number.isFinite(value) || value < min) fail(`Invalid value for --${name}: ${text}`);
  return value;
}

/**
 * Blank items are dropped, so "a, ,b," gives ["a", "b"] and "," gives an empty list.
 */
function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/**
 * Returns undefined instead of a fallback when nothing is given, so `startService` can tell an
 * absent option from a chosen number. Both bounds are inclusive: with 0 to 100000, "0" and
 * "100000" pass.
 */
function whole(name: string, text: string | undefined, min: number, max: number) {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  // `isInteger` is false for NaN and Infinity as well as for fractions, so no separate check is
  // needed.
  if (!Number.isInteger(value) || value < min || value > max) {
    fail(`Invalid value for --${name}: ${text} (a whole number from ${min} to ${max})`);
  }
  return value;
}

function parseOptions(argv: string[]): ServiceOptions {
  let parsed;
  try {
    // `parseArgs` is strict by default: an unknown option, a stray positional argument or a
    // missing value throws. It knows only strings and booleans, so numbers arrive as text and are
    // checked further down.
    parsed = parseArgs({
      args: argv,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'data-dir': { type: 'string' },
        'public-url': { type: 'string' },
        'token-ttl': { type: 'string' },
        'cors-origins': { type: 'string' },
        'lockout-max': { type: 'string' },
        'lockout-document-max': { type: 'string' },
        'lockout-address-max': { type: 'string' },
        'lockout-window': { type: 'string' },
        'lookup-limit': { type: 'string' },
        'exists-limit': { type: 'string' },
        'registration-limit': { type: 'string' },
        'recovery-mail-limit': { type: 'string' },
        'limit-window': { type: 'string' },
        'recovery-mail-gap': { type: 'string' },
        'rating-limit': { type: 'string' },
        'rating-address-limit': { type: 'string' },
        'lockout-document-delay': { type: 'string' },
        'lockout-document-delay-max': { type: 'string' },
        'lockout-hold': { type: 'string' },
        'headers-timeout': { type: 'string' },
        'request-timeout': { type: 'string' },
        'idle-timeout': { type: 'string' },
        'max-connections': { type: 'string' },
        'max-connections-per-address': { type: 'string' },
        'trust-proxy': { type: 'string' },
        'enable-faults': { type: 'boolean' },
        'bench-data': { type: 'boolean' },
        stations: { type: 'string' },
        'notifications-limit': { type: 'string' },
        reseed: { type: 'boolean' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    // `fail` does not return, which is why `parsed` counts as assigned below.
    fail((error as Error).message);
  }
  const v = parsed.values;
  // Handled before any value is checked, so `--help --port x` prints the usage and exits with 0.
  if (v.help) {
    console.log(usage);
    process.exit(0);
  }
  // The command line wins over the environment. `??` passes over undefined only, so `--trust-proxy
  // ""` hides ZV_TRUST_PROXY and ends as an empty list.
  const env = process.env;
  const origins = v['cors-origins'] ?? env.ZV_CORS_ORIGINS;
  const proxies = v['trust-proxy'] ?? env.ZV_TRUST_PROXY;
  // For options that have no environment variable and must be at least 1, so `--lockout-max 0` is
  // refused. The cast hides the boolean options from the compiler: pass only names declared as
  // strings.
  const limit = (name: keyof typeof v & string, fallback: number) =>
    number(name, v[name] as string | undefined, fallback, 1);
  // Durations stay in seconds here. The mail gap, the document delay and the hold call `number`
  // directly because they may be 0, which `limit` refuses. ZV_BENCH_DATA switches the long lists
  // on only as "1" or "true".
  return {
    port: number('port', v.port ?? env.ZV_SERVICE_PORT, defaults.port),
    host: v.host ?? env.ZV_SERVICE_HOST ?? defaults.host,
    dataDir: v['data-dir'] ?? env.ZV_SERVICE_DATA ?? defaults.dataDir,
    publicUrl: v['public-url'] ?? env.ZV_PUBLIC_URL,
    tokenTtl: number('token-ttl', v['token-ttl'] ?? env.ZV_TOKEN_TTL, defaults.tokenTtl, 1),
    corsOrigins: origins ? list(origins) : DEFAULT_CORS_ORIGINS,
    lockoutMax: limit('lockout-max', defaults.lockoutMax),
    lockoutDocumentMax: limit('lockout-document-max', defaults.lockoutDocumentMax),
    lockoutAddressMax: limit('lockout-address-max', defaults.lockoutAddressMax),
    lockoutWindow: limit('lockout-window', defaults.lockoutWindow),
    lookupLimit: limit('lookup-limit', defaults.lookupLimit),
    existsLimit: limit('exists-limit', defaults.existsLimit),
    registrationLimit: limit('registration-limit', defaults.registrationLimit),
    recoveryMailLimit: limit('recovery-mail-limit', defaults.recoveryMailLimit),
    limitWindow: limit('limit-window', defaults.limitWindow),
    recoveryMailGap: number('recovery-mail-gap', v['recovery-mail-gap'], defaults.recoveryMailGap),
    ratingLimit: limit('rating-limit', defaults.ratingLimit),
    ratingAddressLimit: limit('rating-address-limit', defaults.ratingAddressLimit),
    lockoutDocumentDelay: number(
      'lockout-document-delay',
      v['lockout-document-delay'],
      defaults.lockoutDocumentDelay,
    ),
    lockoutDocumentDelayMax: limit('lockout-document-delay-max', defaults.lockoutDocumentDelayMax),
    lockoutHold: number('lockout-hold', v['lockout-hold'], defaults.lockoutHold),
    headersTimeout: limit('headers-timeout', defaults.headersTimeout),
    requestTimeout: limit('request-timeout', defaults.requestTimeout),
    idleTimeout: limit('idle-timeout', defaults.idleTimeout),
    maxConnections: limit('max-connections', defaults.maxConnections),
    maxConnectionsPerAddress: limit(
      'max-connections-per-address',
      defaults.maxConnectionsPerAddress,
    ),
    trustProxy: proxies ? list(proxies) : [],
    enableFaults: v['enable-faults'] ?? false,
    benchData: v['bench-data'] ?? ['1', 'true'].includes(env.ZV_BENCH_DATA ?? ''),
    stations: whole('stations', v.stations ?? env.ZV_STATIONS, 0, 100000),
    notificationsLimit: whole('notifications-limit', v['notifications-limit'], 1, 100000),
    reseed: v.reseed ?? false,
    quiet: v.quiet ?? false,
  };
}

async function main() {
  const options = parseOptions(process.argv.slice(2));
  // The address logged next comes from the running service, not from the options, since port 0 is
  // settled only on listening.
  const service = await startService(options);
  console.log(`Loyalty service listening on ${service.url}`);
  let closing = false;
  // Closing takes time, and a second signal may arrive meanwhile; the flag keeps `close` from
  // being called twice.
  const stop = () => {
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A listener replaces Node's default of ending the process at once, so `stop` must exit by
  // itself. Until the service has started, a signal still has that default effect.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reached when `startService` rejects, for example because the port is taken.
main().catch((error: Error) => {
  console.error(`Loyalty service could not start: ${error.message}`);
  process.exit(1);
});
