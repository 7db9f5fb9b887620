/*
 * Checks the order and exact shape of the statement, notification and product lists, and that a
 * database file taken back to schema version 1 is migrated without losing rows. The list tests
 * share one running service, signed in once as a single customer, and read through its HTTP routes
 * what they insert straight into its database. Inserted rows stay for the tests that follow, so
 * each test dates its rows in the future, and the order of the tests matters. The migration test
 * stands apart, with a database in its own temporary directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { migrate, openDatabase } from '../db';
import { joao, mariana, startTestService, type TestService } from './helpers';

type Json = Record<string, unknown>;

let service: TestService;
let headers: Record<string, string>;
before(async () => {
  // The low limit lets five visible notifications suffice to show that the oldest is cut off.
  service = await startTestService({ notificationsLimit: 4 });
  headers = (await service.signIn(mariana)).headers;
});
after(() => service.stop());

/**
 * Fetches with the shared login and insists on 200, naming the path on failure, so callers can use
 * the parsed body directly.
 */
async function get(pathname: string): Promise<unknown> {
  const answer = await service.request(pathname, { headers });
  assert.equal(answer.status, 200, pathname);
  return answer.json;
}

// Rows later than every seeded one, so they head the lists.
const soon = (minutes: number) => new Date(Date.now() + minutes * 60000).toISOString();

describe('order of the long lists', () => {
  it('gives statement entries of the same moment newest id first, with every field', async () => {
    // Computed once and reused: a second call could differ by a millisecond, and the tie that the
    // id has to break would be gone.
    const hora = soon(60);
    const earlier = soon(30);
    const insert = service.db.prepare(
      `INSERT INTO ledger (grid, kind, ponto_cents, valor_compra_cents, nomes, hora)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The bonus goes in last and so has the highest id, yet must come third because its time is
    // earlier: time decides first, id only among equals.
    const ids = [
      insert.run(mariana.grid, 'purchase', 1415, 28299, 'POSTO VELPA CENTRO', hora),
      insert.run(mariana.grid, 'expiry', -180, -180, null, hora),
      insert.run(mariana.grid, 'bonus', 250, 0, 'DOBRO DE CASHBACK', earlier),
    ].map((r) => Number(r.lastInsertRowid));
    // The first three entries are these rows only while nothing later is stored; the next test
    // adds rows 200 minutes ahead, so it has to run after this one.
    const { extrato } = (await get(`/extrato_by_user/${mariana.grid}/7`)) as { extrato: Json[] };
    assert.deepEqual(extrato.slice(0, 3), [
      { grid: ids[1], hora, ponto: -1.8, nomes: null, valor_compra: -1.8 },
      { grid: ids[0], hora, ponto: 14.15, nomes: 'POSTO VELPA CENTRO', valor_compra: 282.99 },
      { grid: ids[2], hora: earlier, ponto: 2.5, nomes: 'DOBRO DE CASHBACK', valor_compra: 0 },
    ]);
  });

  it('writes the statement as JSON.stringify writes the same entries, byte for byte', async () => {
    const insert = service.db.prepare(
      `INSERT INTO ledger (grid, kind, ponto_cents, valor_compra_cents, nomes, hora)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Whole reais, a centavo, negatives, and names with what JSON must escape.
    const rows: [number, number, string | null][] = [
      [1000, 0, null],
      [1, 100, 'ASPAS "DUPLAS" E \\ BARRA'],
      [-1500, -1500, 'LINHA\nNOVA\tTAB\u0001\u001f'],
      [-5, -5, 'AÇÃO – €, 😀 e \u2028'],
      [123456789, 29719, ''],
    ];
    // Each row gets its own minute, so the last of the array heads the statement. The sign picks
    // the kind: 1000 is stored as a purchase, -1500 as an expiry.
    rows.forEach(([ponto, valor, nomes], index) =>
      insert.run(
        mariana.grid,
        ponto > 0 ? 'purchase' : 'expiry',
        ponto,
        valor,
        nomes,
        soon(200 + index),
      ),
    );
    const answer = await service.request(`/extrato_by_user/${mariana.grid}/-1`, { headers });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);

    // The same answer built from the ledger in JavaScript, as the service wrote it before.
    const entries = service.db
      .prepare(
        `SELECT id, hora, ponto_cents, nomes, valor_compra_cents FROM ledger
         WHERE grid = ? ORDER BY hora DESC, id DESC`,
      )
      .all(mariana.grid) as {
      id: number;
      hora: string;
      ponto_cents: number;
      nomes: string | null;
      valor_compra_cents: number;
    }[];
    // Summed in whole cents and divided once at the end, since adding fractions such as 0.01 would
    // gather rounding errors that show up in the text.
    const total = entries.reduce((sum, entry) => sum + entry.ponto_cents, 0);
    const expected = JSON.stringify({
      extrato: entries.map((entry) => ({
        grid: entry.id,
        hora: entry.hora,
        ponto: entry.ponto_cents / 100,
        nomes: entry.nomes,
        valor_compra: entry.valor_compra_cents / 100,
      })),
      totalPonto: total / 100,
    });
    // Compares the raw text, not parsed JSON, so key order, number spelling and the choice of
    // escapes all count.
    assert.equal(answer.text, expected);
  });

  it('merges notifications for everyone with the customer’s own, newest first, up to the limit', async () => {
    const insert = service.db.prepare(
      `INSERT INTO notifications (grid, titulo, ponto_cents, valor_compra_cents, nomes, imagem, video, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A null grid addresses the notification to everyone. Returns the new row's id, which the
    // expected order is built from.
    const add = (grid: number | null, titulo: string, at: string) =>
      Number(insert.run(grid, titulo, null, null, null, null, null, at).lastInsertRowid);
    const same = soon(120);
    const ownAt = soon(110);
    const own = add(mariana.grid, 'Sua', ownAt);
    const everyoneFirst = add(null, 'Todos 1', same);
    const everyoneSecond = add(null, 'Todos 2', same);
    // The latest row of all, so it would come first if another customer's notifications leaked in.
    add(joao.grid, 'De outro cliente', soon(130));
    const ownLater = add(mariana.grid, 'Sua, mais nova', same);
    add(null, 'Antiga', soon(100));

    const { data } = (await get('/notificacoes')) as { data: Json[] };
    // Three rows share the 120-minute mark and come by falling id, then the customer's own at 110.
    // The one at 100 minutes would be fifth and falls to the limit of 4.
    assert.deepEqual(
      data.map((n) => n.id),
      [ownLater, everyoneSecond, everyoneFirst, own],
    );
    // Strict comparison tells null from a missing key, so empty fields must be sent as null.
    assert.deepEqual(data[3], {
      id: own,
      updated_at: ownAt,
      titulo: 'Sua',
      ponto: null,
      valor_compra: null,
      nomes: null,
      imagem: null,
      video: null,
    });
  });

  it('lists a category in its own order and "any category" across all of them', async () => {
    const any = (await get('/produtos/0/0')) as Json[];
    const positions = service.db
      .prepare('SELECT id FROM products ORDER BY position')
      .pluck()
      .all() as string[];
    assert.deepEqual(
      any.map((p) => p._id),
      positions,
    );
    const categories = new Set(any.map((p) => p.categoria_id));
    // With a single category the loop below would compare the full list with itself and prove
    // nothing about filtering.
    assert.ok(categories.size > 1);
    for (const category of categories) {
      const one = (await get(`/produtos/${String(category)}/0`)) as Json[];
      // Filtering keeps relative order, so each category must list its products in the same
      // sequence as the full list.
      assert.deepEqual(
        one,
        any.filter((p) => p.categoria_id === category),
      );
    }
  });
});

describe('database files', () => {
  it('brings a file from before the covering indexes up to date, keeping its rows', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-service-'));
    try {
      // The same file as the first schema left it: the narrower indexes, user_version 1.
      const old = openDatabase(dataDir);
      // Takes the current schema back by hand: later indexes, tables and a column go, the two
      // older indexes return, and a marker row is added to show that data survives.
      old.exec(`
        DROP INDEX ledger_statement;
        DROP INDEX products_by_category;
        DROP INDEX notifications_feed;
        CREATE INDEX ledger_by_grid_hora ON ledger(grid, hora);
        CREATE INDEX notifications_by_grid ON notifications(grid, updated_at);
        DROP TABLE document_guesses;
        DROP TABLE signed_in_addresses;
        DROP INDEX recovery_mail_by_grid;
        ALTER TABLE recovery_mail DROP COLUMN address;
        DROP INDEX ratings_by_grid;
        INSERT INTO meta (key, value) VALUES ('kept', 'yes');
      `);
      // Set back along with the schema, so that the stored version matches the older layout when
      // migrate runs.
      old.pragma('user_version = 1');
      migrate(old);
      const indexes = old
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all();
      // The list is complete, so the two older indexes recreated above must be gone too, not
      // merely joined by the new ones. Names starting with sqlite_ belong to SQLite itself and are
      // left out by the query.
      assert.deepEqual([...indexes].sort(), [
        'ledger_statement',
        'notifications_feed',
        'products_by_category',
        'ratings_by_grid',
        'recovery_mail_by_grid',
        'tokens_by_grid',
      ]);
      assert.equal(old.pragma('user_version', { simple: true }), 4);
      assert.equal(old.prepare("SELECT value FROM meta WHERE key = 'kept'").pluck().get(), 'yes');
      // Closed before the directory is removed, because some platforms refuse to delete a file
      // that is still open.
      old.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
