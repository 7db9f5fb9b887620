import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/** The tile drawn by the picture script, under `static/`. */
export const NEUTRAL_TILE = 'tiles/neutral-256.png';

/** Deepest zoom level answered; web maps stop at 18 to 22. */
export const MAX_ZOOM = 22;

const TILE_CACHE = 'public, max-age=604800';

/**
 * Map tiles for the web map at `/tiles/{z}/{x}/{y}.png`: every tile of the world (the seeded area
 * included) is the one neutral tile, so `npm start` and the journeys draw a map without any
 * outside request. z, x and y must be whole numbers (else 400); a tile outside the zoom level's
 * grid does not exist (404).
 */
export function registerTileRoutes(app: FastifyInstance, staticRoot: string): void {
  const tile = fs.readFileSync(path.join(staticRoot, NEUTRAL_TILE));

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    {
      exposeHeadRoute: true,
      schema: {
        params: {
          type: 'object',
          required: ['z', 'x', 'y'],
          properties: {
            z: { type: 'string', pattern: '^[0-9]{1,2}$' },
            x: { type: 'string', pattern: '^[0-9]{1,7}$' },
            y: { type: 'string', pattern: '^[0-9]{1,7}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = Number(request.params.y);
      const size = 2 ** z;
      if (z > MAX_ZOOM || x >= size || y >= size) {
        return reply.code(404).send({ message: 'Não encontrado' });
      }
      return reply.header('cache-control', TILE_CACHE).type('image/png').send(tile);
    },
  );
}
