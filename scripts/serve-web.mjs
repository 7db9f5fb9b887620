// Serves a web build from the root of an origin as a careful production host does: the brotli or
// gzip copy the browser accepts, a year of caching for files named by their content hash and a
// check on every use for the rest, the build's security headers on every answer, and index.html
// for the app's own addresses.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { HEADERS_FILE, isContentHashed, LONG_CACHE, REVALIDATE } from './web-delivery.mjs';

/** The headers the build asked for (scripts/web-delivery.mjs); none for a plain export. */
function buildHeaders(dir) {
  const file = path.join(dir, HEADERS_FILE);
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')).headers ?? {};
}

/**
 * @param {{ dir: string, port: number, host?: string }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWeb({ dir, port, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const headers = buildHeaders(root);
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const name = path.relative(root, filePath).split(path.sep).join('/');
      reply.header(
        'Cache-Control',
        isContentHashed(name.replace(/\.(br|gz)$/, '')) ? LONG_CACHE : REVALIDATE,
      );
    },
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
