// Serves a web build from the root of an origin as a careful production host does: the brotli or
// gzip copy the browser accepts, a year of caching for files named by their content hash and a
// check on every use for the rest, the build's security headers on every answer, and index.html
// for the app's own addresses.
import { Buffer } from 'node:buffer';
import { existsSync, lstatSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { capConnections } from './connection-limits.mjs';
import { HEADERS_FILE, isContentHashed, LONG_CACHE, REVALIDATE } from './web-delivery.mjs';

/** The headers the build asked for (scripts/web-delivery.mjs); none for a plain export. */
function buildHeaders(dir) {
  const file = path.join(dir, HEADERS_FILE);
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')).headers ?? {};
}

const REASONS = {
  400: 'Bad Request',
  413: 'Payload Too Large',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * The host's own answer to a request that it cannot read (a bad escape or a raw byte in the
 * path, a bad header line, headers over the limit): the status and its reason as plain text,
 * nothing of the request, the build's headers as on every other answer, and the connection closed.
 */
function unreadableAnswer(status, headers) {
  const body = `${status} ${REASONS[status]}\n`;
  const lines = [
    `HTTP/1.1 ${status} ${REASONS[status]}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'Connection: close',
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** What a careful host allows one client: seconds for headers, a request and silence; connections. */
export const CONNECTION_LIMITS = {
  headersTimeout: 10,
  requestTimeout: 15,
  idleTimeout: 30,
  total: 1000,
  perAddress: 64,
};

/**
 * Whether `file` is a plain file inside `root` reached without any symbolic link: a link in the
 * folder (put there by a build step or a careless copy) could point anywhere on the machine.
 * @param {string} root the folder's real path
 * @param {string} file
 */
function realFileInside(root, file) {
  try {
    const real = realpathSync(file);
    return (
      real === path.resolve(file) && real.startsWith(root + path.sep) && lstatSync(real).isFile()
    );
  } catch {
    return false;
  }
}

/** The error that makes a refused file answer as a missing one. */
function notAFile() {
  return Object.assign(new Error('Not found'), { statusCode: 404 });
}

/**
 * @param {{ dir: string, port: number, host?: string, limits?: Partial<typeof CONNECTION_LIMITS> }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWeb({ dir, port, host = '127.0.0.1', limits = {} }) {
  const root = realpathSync(path.resolve(dir));
  const headers = buildHeaders(root);
  const bounds = { ...CONNECTION_LIMITS, ...limits };
  const app = Fastify({
    logger: false,
    requestTimeout: bounds.requestTimeout * 1000,
    connectionTimeout: bounds.idleTimeout * 1000,
    keepAliveTimeout: Math.min(10, bounds.idleTimeout) * 1000,
    // Node looks at the headers' and requests' timeouts every 30 s by default: every second here.
    http: { headersTimeout: bounds.headersTimeout * 1000, connectionsCheckingInterval: 1000 },
    // The HTTP parser refused the request: no request object exists, so the answer is raw.
    clientErrorHandler: (error, socket) => {
      if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      socket.end(unreadableAnswer(status, headers));
      // A peer that keeps its side open does not keep the connection.
      setTimeout(() => socket.destroy(), 2000).unref();
    },
    // A path that is no valid address (`/%E0%A4%A`): Fastify's own answer would quote it.
    frameworkErrors: (_error, _request, reply) =>
      reply
        .code(400)
        .headers({ ...headers, 'cache-control': 'no-store' })
        .type('text/plain; charset=utf-8')
        .send(`400 ${REASONS[400]}\n`),
  });
  capConnections(app.server, { total: bounds.total, perAddress: bounds.perAddress });
  // A static host reads no body: a request that announces one is answered before it is read,
  // and the connection is not kept for what may follow.
  app.removeAllContentTypeParsers();
  app.addHook('onRequest', async (request, reply) => {
    const length = request.headers['content-length'];
    if ((length !== undefined && length !== '0') || request.headers['transfer-encoding']) {
      return reply
        .code(413)
        .headers({ 'cache-control': 'no-store', connection: 'close' })
        .type('text/plain; charset=utf-8')
        .send(`413 ${REASONS[413]}\n`);
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    // Checked on the file actually sent (its brotli or gzip copy too), so no link is followed.
    onFile: async (file) => {
      if (!realFileInside(root, file)) throw notAFile();
    },
    setHeaders: (reply, filePath) => {
      const name = path.relative(root, filePath).split(path.sep).join('/');
      reply.header(
        'Cache-Control',
        isContentHashed(name.replace(/\.(br|gz)$/, '')) ? LONG_CACHE : REVALIDATE,
      );
    },
  });
  // A refused file is answered as the missing one it stands for; no error tells its cause.
  app.setErrorHandler((error, _request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 500 ? code : 500;
    return reply
      .code(status)
      .type('text/plain')
      .send(status === 404 ? 'Not found' : `${status}\n`);
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || path.extname(pathname)) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.sendFile('index.html');
  });
  const address = await app.listen({ port, host });
  return { url: address, close: () => app.close() };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'dist' },
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  serveWeb({ dir: values.dir, port: Number(values.port), host: values.host }).then(({ url }) =>
    console.log(`Web app served at ${url}`),
  );
}
