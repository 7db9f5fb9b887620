import type { FastifyInstance } from 'fastify';

import { forbid, pictureUrl, reais, requireLogin, type ServiceContext } from '../context';

interface LedgerRow {
  id: number;
  ponto_cents: number;
  valor_compra_cents: number;
  nomes: string | null;
  hora: string;
}

const gridParam = {
  type: 'object',
  required: ['grid'],
  properties: { grid: { type: 'string', maxLength: 20 } },
} as const;

/** SQL for whole centavos in `column` as reais, as `reais` gives them. */
function reaisInSql(column: string): string {
  return `CASE WHEN ${column} % 100 = 0 THEN ${column} / 100 ELSE ${column} / 100.0 END`;
}

const PERIODS: Record<string, number | null> = { '7': 7, '30': 30, '90': 90, '-1': null };

export function registerLoyaltyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const login = requireLogin(ctx);

  const balance = db.prepare<[number], { total: number }>(
    'SELECT COALESCE(SUM(ponto_cents), 0) AS total FROM ledger WHERE grid = ?',
  );
  const lastOperation = db.prepare<[number], LedgerRow>(
    'SELECT * FROM ledger WHERE grid = ? ORDER BY hora DESC, id DESC LIMIT 1',
  );
  // The statement's entries as one JSON text that SQLite writes while it reads them from the
  // covering index, in answer order: no JavaScript value per row or field, and no second pass to
  // write them out. The text is the one JSON.stringify gives for the same entries (amounts in
  // reais; whole ones without a decimal point, as JavaScript writes numbers).
  const entriesSince = db
    .prepare<[number, string], string>(
      `SELECT json_group_array(json_object(
         'grid', id, 'hora', hora, 'ponto', ${reaisInSql('ponto_cents')},
         'nomes', nomes, 'valor_compra', ${reaisInSql('valor_compra_cents')}))
       FROM (SELECT id, hora, ponto_cents, nomes, valor_compra_cents FROM ledger
             WHERE grid = ? AND hora >= ? ORDER BY hora DESC, id DESC)`,
    )
    .pluck();

  app.get<{ Params: { grid: string } }>(
    '/saldo_by_user/:grid/',
    { onRequest: login, schema: { params: gridParam } },
    async (request, reply) => {
      const grid = request.customerGrid!;
      if (request.params.grid !== String(grid)) return forbid(reply);
      // One read transaction: the balance and the last operation come from the same ledger state.
      return db.transaction(() => {
        const last = lastOperation.get(grid);
        return {
          totalPonto: reais(balance.get(grid)!.total),
          last_op: last ? { ponto: reais(last.ponto_cents), hora: last.hora } : null,
        };
      })();
    },
  );

  app.get<{ Params: { grid: string; period: string } }>(
    '/extrato_by_user/:grid/:period',
    {
      onRequest: login,
      schema: {
        params: {
          type: 'object',
          required: ['grid', 'period'],
          properties: {
            grid: { type: 'string', maxLength: 20 },
            period: { type: 'string', enum: Object.keys(PERIODS) },
          },
        },
      },
    },
    async (request, reply) => {
      const grid = request.customerGrid!;
      if (request.params.grid !== String(grid)) return forbid(reply);
      const days = PERIODS[request.params.period];
      const since = days === null ? '' : new Date(Date.now() - days * 86400000).toISOString();
      const { entries, total } = db.transaction(() => ({
        entries: entriesSince.get(grid, since)!,
        total: balance.get(grid)!.total,
      }))();
      if (entries === '[]') {
        return reply.code(404).send({ message: 'Nenhum registro encontrado' });
      }
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"extrato":${entries},"totalPonto":${JSON.stringify(reais(total))}}`);
    },
  );

  const promotions = db.prepare<
    [],
    { id: number; titulo: string; banner: number; imagem: string | null }
  >('SELECT id, titulo, banner, imagem FROM promotions ORDER BY position');

  app.get('/get_promocoes/', { onRequest: login }, async () =>
    promotions.all().map((p) => ({ ...p, imagem: pictureUrl(ctx, p.imagem) })),
  );

  // The broadcasts and the customer's own notifications are two ordered runs of the covering
  // index, merged; an OR of the two would be sorted afresh on every request.
  const notifications = db
    .prepare<
      [number, number],
      [
        id: number,
        updatedAt: string,
        titulo: string | null,
        pontoCents: number | null,
        valorCompraCents: number | null,
        nomes: string | null,
        imagem: string | null,
        video: string | null,
      ]
    >(
      `SELECT id, updated_at, titulo, ponto_cents, valor_compra_cents, nomes, imagem, video
         FROM notifications WHERE grid IS NULL
       UNION ALL
       SELECT id, updated_at, titulo, ponto_cents, valor_compra_cents, nomes, imagem, video
         FROM notifications WHERE grid = ?
       ORDER BY updated_at DESC, id DESC LIMIT ?`,
    )
    .raw(true);

  app.get('/notificacoes', { onRequest: login }, async (request) => ({
    data: notifications
      .all(request.customerGrid!, ctx.notificationsLimit)
      .map(([id, updatedAt, titulo, pontoCents, valorCompraCents, nomes, imagem, video]) => ({
        id,
        updated_at: updatedAt,
        titulo,
        ponto: pontoCents === null ? null : reais(pontoCents),
        valor_compra: valorCompraCents === null ? null : reais(valorCompraCents),
        nomes,
        imagem: pictureUrl(ctx, imagem),
        video,
      })),
  }));
}
