import type { FastifyInstance } from 'fastify';

import { benchCategories } from '../bench-data';
import { pictureUrl, reais, requireLogin, type ServiceContext } from '../context';
import { perAddress } from '../limits';

/**
 * Coordinates are stored as text for each station; `coordinates_as_text` set to 1 makes the list
 * answer with that text, and other values make it answer with numbers.
 */
interface StationRow {
  id: number;
  nome: string;
  latitude: string;
  longitude: string;
  coordinates_as_text: number;
  imagem: string | null;
  cidade: string;
  estado: string;
  endereco: string;
}

/**
 * `posto_id` may arrive as a number or as a string of digits. The body has no customer number:
 * that comes from `request.customerGrid`, and `user` is stored as sent in `user_name`.
 */
interface RatingBody {
  posto_id: number | string;
  nota: number;
  comentario: string;
  visto: boolean;
  user: string;
}

/** How long a rating sent again is taken for the one already stored. */
export const SAME_RATING_WINDOW_MS = 5 * 60_000;

/** Cashback bands: "up to" the value, and 51 for everything above 50 reais. */
const BANDS: Record<string, [number, number]> = {
  '0': [-Infinity, Infinity],
  '10': [-Infinity, 1000],
  '25': [-Infinity, 2500],
  '50': [-Infinity, 5000],
  '51': [5001, Infinity],
};

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const login = requireLogin(ctx);

  const stations = db.prepare<[number], StationRow>(
    'SELECT * FROM stations WHERE id <= ? ORDER BY id',
  );

  app.get('/get_postos/', { onRequest: login }, async () =>
    stations.all(ctx.stationCount).map((s) => {
      const asText = s.coordinates_as_text === 1;
      return {
        id: s.id,
        nome: s.nome,
        latitude: asText ? s.latitude : Number(s.latitude),
        longitude: asText ? s.longitude : Number(s.longitude),
        // A station without a picture either has no field or an empty one.
        ...(s.imagem === null ? {} : { imagem: pictureUrl(ctx, s.imagem) }),
        cidade: s.cidade,
        estado: s.estado,
        endereco: s.endereco,
      };
    }),
  );

  const stationExists = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM stations WHERE id = ? AND id <= ?',
  );
  const insertRating = db.prepare(
    `INSERT INTO ratings (posto_id, grid, nota, comentario, visto, user_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A rating exactly like one the customer stored moments ago is that rating sent again: a
  // client resends a request by itself when its connection closes before the answer (browsers
  // and OkHttp do, on a kept-alive connection), and a customer rates again after an "Erro" whose
  // rating had in fact been stored. It is answered as stored, and stored once.
  const sameRatingStored = db.prepare<
    [number, number, number, string, number, string, string],
    { id: number }
  >(
    `SELECT id FROM ratings WHERE posto_id = ? AND grid = ? AND nota = ? AND comentario = ?
       AND visto = ? AND user_name = ? AND created_at >= ? LIMIT 1`,
  );

  // Ratings per customer and per address within the window, then 429 (the screen's "Erro").
  const { ratingsPerCustomer, ratingsPerAddress, windowMs } = ctx.floodLimits;
  const ratingLimits = [
    perAddress(app, ratingsPerAddress, windowMs, 429),
    perAddress(
      app,
      ratingsPerCustomer,
      windowMs,
      429,
      (request) => `rating:${request.customerGrid}`,
    ),
  ];

  app.post<{ Body: RatingBody }>(
    '/handle_rating_form_submit',
    {
      onRequest: login,
      preHandler: ratingLimits,
      schema: {
        body: {
          type: 'object',
          required: ['posto_id', 'nota', 'comentario', 'visto', 'user'],
          properties: {
            posto_id: {
              anyOf: [
                { type: 'integer', minimum: 1 },
                { type: 'string', pattern: '^[0-9]{1,9}$' },
              ],
            },
            nota: { type: 'integer', minimum: 1, maximum: 5 },
            comentario: { type: 'string', maxLength: 2000 },
            visto: { type: 'boolean' },
            user: { type: 'string', maxLength: 150 },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const postoId = Number(body.posto_id);
      if (!stationExists.get(postoId, ctx.stationCount))
        return reply.code(404).send({ message: 'Posto não encontrado' });
      const now = Date.now();
      const rating = [
        postoId,
        request.customerGrid!,
        body.nota,
        body.comentario,
        body.visto ? 1 : 0,
        body.user,
      ] as const;
      db.transaction(() => {
        const since = new Date(now - SAME_RATING_WINDOW_MS).toISOString();
        if (sameRatingStored.get(...rating, since)) return;
        insertRating.run(...rating, new Date(now).toISOString());
      })();
      return reply.code(200).send({ message: 'Avaliação cadastrada' });
    },
  );

  // The benchmark categories are listed only while the long lists are served, and "any category"
  // (0) never includes them, so the demo catalogue stays as it is.
  const benchIds = benchCategories.map((c) => c.id);
  const isBench = (id: number) => benchIds.includes(id);
  const categories = db.prepare<[], { categoria_id: number; categoria: string }>(
    'SELECT categoria_id, categoria FROM categories ORDER BY position',
  );

  app.get('/categorias_produtos/', { onRequest: login }, async () =>
    categories.all().filter((c) => ctx.benchData || !isBench(c.categoria_id)),
  );

  type ProductRow = [
    id: string,
    categoriaId: number,
    nome: string,
    imagem: string | null,
    pontoResgateCents: number,
  ];
  // "Any category" leaves the benchmark ones out; one category is read in order from its
  // covering index. Rows come as arrays (no object per row from the driver).
  const anyProducts = db
    .prepare<[number, number], ProductRow>(
      `SELECT id, categoria_id, nome, imagem, ponto_resgate_cents FROM products
       WHERE categoria_id NOT IN (${benchIds.join(', ')}) AND ponto_resgate_cents BETWEEN ? AND ?
       ORDER BY position`,
    )
    .raw(true);
  const categoryProducts = db
    .prepare<[number, number, number], ProductRow>(
      `SELECT id, categoria_id, nome, imagem, ponto_resgate_cents FROM products
       WHERE categoria_id = ? AND ponto_resgate_cents BETWEEN ? AND ?
       ORDER BY position`,
    )
    .raw(true);

  app.get<{ Params: { categoria: string; cashback: string } }>(
    '/produtos/:categoria/:cashback',
    {
      onRequest: login,
      schema: {
        params: {
          type: 'object',
          required: ['categoria', 'cashback'],
          properties: {
            categoria: { type: 'string', pattern: '^[0-9]{1,9}$' },
            cashback: { type: 'string', enum: Object.keys(BANDS) },
          },
        },
      },
    },
    async (request) => {
      const category = Number(request.params.categoria);
      if (isBench(category) && !ctx.benchData) return [];
      const [low, high] = BANDS[request.params.cashback];
      const min = Number.isFinite(low) ? low : -1e12;
      const max = Number.isFinite(high) ? high : 1e12;
      const rows =
        category === 0 ? anyProducts.all(min, max) : categoryProducts.all(category, min, max);
      // A product without a picture has no `imagem` key. Two plain literals rather than a spread:
      // at 10,000 rows the spread's object per row costs more than reading them.
      return rows.map(([id, categoriaId, nome, imagem, pontoResgateCents]) =>
        imagem === null
          ? { _id: id, categoria_id: categoriaId, nome, ponto_resgate: reais(pontoResgateCents) }
          : {
              _id: id,
              categoria_id: categoriaId,
              nome,
              imagem: pictureUrl(ctx, imagem),
              ponto_resgate: reais(pontoResgateCents),
            },
      );
    },
  );
}
