import path from 'node:path';
import { fileURLToPath } from 'node:url';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { capConnections } from '../scripts/connection-limits.mjs';
import { Tokens } from './auth';
import { addBenchData, BENCH_NOTIFICATIONS_LIMIT, ensureStations } from './bench-data';
import { clientErrorHandler } from './client-errors';
import type { ServiceContext } from './context';
import { type Db, isSeeded, openDatabase, removeDatabase } from './db';
import { installFaults } from './faults';
import { FLOOD_CLIENTS, Guessing } from './limits';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerLoyaltyRoutes } from './routes/loyalty';
import { registerPostalRoutes } from './routes/postal';
import { seedDatabase, seededStationCount } from './seed';
import { registerTileRoutes } from './tiles';

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8080',
  'http://127.0.0.1:8080',
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

export interface ServiceOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Lifetime of a login token, in seconds. */
  tokenTtl?: number;
  corsOrigins?: string[];
  /**
   * Wrong passwords (or birth dates) of one document from one address before that address is
   * locked out of it; of one document from every address before it is locked for everybody; from
   * one address over every document before the address is locked out. The window for counting
   * them and the length of the locks, in seconds.
   */
  lockoutMax?: number;
  lockoutDocumentMax?: number;
  lockoutAddressMax?: number;
  lockoutWindow?: number;
  /**
   * The wait after a document's free wrong guesses (from addresses that never signed in to it),
   * doubling every 20 more, and its ceiling, in seconds.
   */
  lockoutDocumentDelay?: number;
  lockoutDocumentDelayMax?: number;
  /** The longest a guess is held for its turn, in seconds. */
  lockoutHold?: number;
  /**
   * Per client address within `limitWindow` seconds: recovery lookups, existence checks and
   * registrations; and recovery e-mails per customer.
   */
  lookupLimit?: number;
  existsLimit?: number;
  registrationLimit?: number;
  recoveryMailLimit?: number;
  /** Seconds within which a customer gets no second recovery e-mail, whoever asks. */
  recoveryMailGap?: number;
  /** Ratings per customer, and per address, within `limitWindow` seconds. */
  ratingLimit?: number;
  ratingAddressLimit?: number;
  limitWindow?: number;
  /**
   * Connections: seconds to receive a request's headers, its whole request, and how long a
   * connection may stay silent (waiting for the next request or mid-request); open connections
   * in all and per peer address.
   */
  headersTimeout?: number;
  requestTimeout?: number;
  idleTimeout?: number;
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front of the service, whose
   * `X-Forwarded-For` names the client that the limits count. None: the peer is the client.
   */
  trustProxy?: string[];
  /** Origin under which the pictures are addressed; defaults to http://127.0.0.1:PORT. */
  publicUrl?: string;
  enableFaults?: boolean;
  /** Deletes the database first, so the demo data is seeded afresh (its dates are relative). */
  reseed?: boolean;
  /**
   * Adds the long lists for benchmarks: customers with 10,000 and 100 statement entries and
   * notifications, and categories of 10,000 and 100 products.
   */
  benchData?: boolean;
  /** How many stations `/get_postos/` serves: the demo ones, then generated ones up to this. */
  stations?: number;
  /** The most notifications one answer holds (200; 10,000 with `benchData`). */
  notificationsLimit?: number;
  /** Receives each access-log line; defaults to stdout unless `quiet`. */
  log?: (line: string) => void;
  quiet?: boolean;
}

export interface RegisteredRoute {
  method: string;
  url: string;
}

export interface RunningService {
  url: string;
  /** Every route the service answers, HEAD included where it is answered. */
  routes: RegisteredRoute[];
  close(): Promise<void>;
  db: Db;
  app: FastifyInstance;
}

/** The folders under `/static/` and the files in them: `/{folder}/{file}`. */
export const PICTURE_FOLDERS = ['notificacoes', 'postos', 'produtos', 'promocoes'] as const;
const PICTURE_FILE = new RegExp(`^/(${PICTURE_FOLDERS.join('|')})/[^/]+$`);

export const SERVICE_ROOT = path.dirname(fileURLToPath(import.meta.url));

export const defaults = {
  port: 3000,
  host: '127.0.0.1',
  dataDir: path.join(SERVICE_ROOT, '.data'),
  tokenTtl: 86400,
  lockoutMax: 5,
  lockoutDocumentMax: 30,
  lockoutAddressMax: 10,
  lockoutWindow: 900,
  lookupLimit: 20,
  existsLimit: 60,
  registrationLimit: 10,
  recoveryMailLimit: 5,
  recoveryMailGap: 300,
  ratingLimit: 20,
  ratingAddressLimit: 60,
  limitWindow: 3600,
  lockoutDocumentDelay: 20,
  lockoutHold: 20,
  lockoutDocumentDelayMax: 3600,
  headersTimeout: 10,
  requestTimeout: 15,
  idleTimeout: 30,
  maxConnections: 1000,
  maxConnectionsPerAddress: 64,
  notificationsLimit: 200,
};

/** The fault control answers anybody who reaches it, so it listens on loopback alone. */
function refuseExposedFaults(options: ServiceOptions, host: string): void {
  if (!options.enableFaults) return;
  if (options.trustProxy?.length) {
    throw new Error('the fault control cannot run behind a proxy (--trust-proxy)');
  }
  if (!(host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host))) {
    throw new Error(`the fault control listens on loopback only, not on ${host}`);
  }
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function buildApp(
  ctx: ServiceContext,
  options: ServiceOptions,
  routes: RegisteredRoute[] = [],
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    // No connection is held for ever: headers, the whole request and silence each have a bound.
    requestTimeout: (options.requestTimeout ?? defaults.requestTimeout) * 1000,
    connectionTimeout: (options.idleTimeout ?? defaults.idleTimeout) * 1000,
    keepAliveTimeout: Math.min(10, options.idleTimeout ?? defaults.idleTimeout) * 1000,
    // Node looks at the headers' and requests' timeouts every 30 s by default: every second here.
    http: {
      headersTimeout: (options.headersTimeout ?? defaults.headersTimeout) * 1000,
      connectionsCheckingInterval: 1000,
    },
    // Requests that cannot be read as HTTP get the service's JSON error and `Connection: close`.
    clientErrorHandler: clientErrorHandler(ctx.log),
    routerOptions: { maxParamLength: 200 },
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // HEAD only where a route asks for it (the pictures, stills and tiles): a HEAD of any other GET
    // would run its handler, so a HEAD of the sign-in would issue a token and count a guess.
    exposeHeadRoutes: false,
  });

  // Every POST takes a JSON body: any other content type is refused with 415, text included.
  app.removeContentTypeParser('text/plain');

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) routes.push({ method, url: route.url });
  });

  // Answers about a customer must not stay in a browser's or a proxy's cache, and no answer may be
  // read as anything but its declared type.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (/^application\/json\b/.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    // The route template only: a filled path may hold a password or a document number.
    const route = request.routeOptions.url ?? '(no route)';
    ctx.log(`${request.method} ${route} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      const code = error.statusCode ?? 500;
      const status = error.validation ? 400 : code >= 400 && code < 500 ? code : 500;
      if (status === 500)
        ctx.log(
          `error ${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.name}: ${error.message}`,
        );
      const message = status === 500 ? 'Erro interno' : 'Requisição inválida';
      return reply.code(status).type('application/json; charset=utf-8').send({ message });
    },
  );

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: 'Não encontrado' }));

  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['user', 'token', 'content-type'],
    maxAge: 600,
  });

  // Only the limits the routes ask for (`perAddress` in limits.ts), no global one. The store
  // holds far more clients than the limits' window sees, so no count is forgotten for room.
  await app.register(rateLimit, { global: false, cache: FLOOD_CLIENTS });

  if (options.enableFaults) installFaults(app);

  registerAccountRoutes(app, ctx);
  registerLoyaltyRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerPostalRoutes(app, ctx);

  const staticRoot = path.join(SERVICE_ROOT, 'static');
  registerTileRoutes(app, staticRoot);
  // Only the pictures the records point at, one file deep; a folder, the tiles and the stills
  // (served under their own paths) are not found here.
  await app.register(fastifyStatic, {
    root: staticRoot,
    prefix: '/static/',
    dotfiles: 'deny',
    index: false,
    maxAge: '1h',
    allowedPath: (pathName) => PICTURE_FILE.test(pathName),
  });
  await app.register(fastifyStatic, {
    root: path.join(staticRoot, 'vi'),
    prefix: '/vi/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1h',
  });

  return app;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const port = options.port ?? defaults.port;
  const host = options.host ?? defaults.host;
  const dataDir = options.dataDir ?? defaults.dataDir;
  refuseExposedFaults(options, host);
  if (options.reseed) removeDatabase(dataDir);
  const db = openDatabase(dataDir);
  if (!isSeeded(db)) await seedDatabase(db);
  if (options.benchData) await addBenchData(db);
  const stationCount = options.stations ?? seededStationCount;
  ensureStations(db, stationCount);

  let publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const ctx: ServiceContext = {
    db,
    tokens: new Tokens(db, (options.tokenTtl ?? defaults.tokenTtl) * 1000),
    guessing: new Guessing(db, {
      perDocumentAndAddress: options.lockoutMax ?? defaults.lockoutMax,
      perDocument: options.lockoutDocumentMax ?? defaults.lockoutDocumentMax,
      documentDelayMs: (options.lockoutDocumentDelay ?? defaults.lockoutDocumentDelay) * 1000,
      documentDelayMaxMs:
        (options.lockoutDocumentDelayMax ?? defaults.lockoutDocumentDelayMax) * 1000,
      holdMs: (options.lockoutHold ?? defaults.lockoutHold) * 1000,
      perAddress: options.lockoutAddressMax ?? defaults.lockoutAddressMax,
      windowMs: (options.lockoutWindow ?? defaults.lockoutWindow) * 1000,
    }),
    floodLimits: {
      lookups: options.lookupLimit ?? defaults.lookupLimit,
      existenceChecks: options.existsLimit ?? defaults.existsLimit,
      registrations: options.registrationLimit ?? defaults.registrationLimit,
      recoveryMails: options.recoveryMailLimit ?? defaults.recoveryMailLimit,
      recoveryMailGapMs: (options.recoveryMailGap ?? defaults.recoveryMailGap) * 1000,
      ratingsPerCustomer: options.ratingLimit ?? defaults.ratingLimit,
      ratingsPerAddress: options.ratingAddressLimit ?? defaults.ratingAddressLimit,
      windowMs: (options.limitWindow ?? defaults.limitWindow) * 1000,
    },
    publicUrl: () => publicUrl,
    origins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    log,
    stationCount,
    benchData: options.benchData ?? false,
    notificationsLimit:
      options.notificationsLimit ??
      (options.benchData ? BENCH_NOTIFICATIONS_LIMIT : defaults.notificationsLimit),
  };

  const routes: RegisteredRoute[] = [];
  const app = await buildApp(ctx, options, routes);
  // Behind a proxy every client shares its address: there the connections count in all only.
  capConnections(app.server, {
    total: options.maxConnections ?? defaults.maxConnections,
    perAddress: options.trustProxy?.length
      ? 0
      : (options.maxConnectionsPerAddress ?? defaults.maxConnectionsPerAddress),
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${hostForUrl(host)}:${actualPort}`;
  if (!publicUrl) publicUrl = `http://127.0.0.1:${actualPort}`;

  return {
    url,
    routes,
    db,
    app,
    async close() {
      await app.close();
      db.close();
    },
  };
}
