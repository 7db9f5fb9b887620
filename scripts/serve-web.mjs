// Serves a web build from the root of an origin, falling back to index.html for app routes.
import path from 'node:path';
import { parseArgs } from 'node:util';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/**
 * @param {{ dir: string, port: number, host?: string }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWeb({ dir, port, host = '127.0.0.1' }) {
  const app = Fastify({ logger: false });
  // The animation player streams its .wasm, which needs the application/wasm type; the static
  // plugin's type table has it.
  await app.register(fastifyStatic, { root: path.resolve(dir) });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || path.extname(request.url.split('?')[0])) {
      return reply.code(404).send('Not found');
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
