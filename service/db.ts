import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each migration runs once, in order, inside one transaction; `user_version` records how far a
// database file has come, so an older file is brought up to date on start.
const migrations: string[] = [
  `
  CREATE TABLE customers (
    grid INTEGER PRIMARY KEY,
    document TEXT NOT NULL UNIQUE,
    tipo_pessoa TEXT NOT NULL CHECK (tipo_pessoa IN ('F', 'J')),
    nome TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    telefone TEXT NOT NULL DEFAULT '',
    cep TEXT NOT NULL DEFAULT '',
    estado TEXT NOT NULL DEFAULT '',
    cidade TEXT NOT NULL DEFAULT '',
    endereco TEXT NOT NULL DEFAULT '',
    numero TEXT NOT NULL DEFAULT '',
    bairro TEXT NOT NULL DEFAULT '',
    complemento TEXT NOT NULL DEFAULT '',
    data_nascimento TEXT,
    rg TEXT NOT NULL DEFAULT 'ISENTO',
    inscricao_estadual TEXT NOT NULL DEFAULT 'ISENTO',
    cpf_indicado TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    grid INTEGER NOT NULL REFERENCES customers(grid),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_by_grid ON tokens(grid);

  -- Wrong passwords (and wrong birth dates) per document, for the lockout.
  CREATE TABLE failed_attempts (
    document TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );

  -- One ledger per customer: balance, statement and last operation are all read from it.
  -- Amounts are whole centavos.
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    grid INTEGER NOT NULL REFERENCES customers(grid),
    kind TEXT NOT NULL CHECK (kind IN ('welcome', 'purchase', 'bonus', 'redemption', 'expiry')),
    ponto_cents INTEGER NOT NULL,
    valor_compra_cents INTEGER NOT NULL DEFAULT 0,
    nomes TEXT,
    hora TEXT NOT NULL
  );
  CREATE INDEX ledger_by_grid_hora ON ledger(grid, hora);

  CREATE TABLE recovery_mail (
    id INTEGER PRIMARY KEY,
    grid INTEGER NOT NULL REFERENCES customers(grid),
    requested_at TEXT NOT NULL
  );

  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    titulo TEXT NOT NULL,
    banner INTEGER NOT NULL,
    imagem TEXT,
    position INTEGER NOT NULL
  );

  CREATE TABLE stations (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    coordinates_as_text INTEGER NOT NULL DEFAULT 0,
    imagem TEXT,
    cidade TEXT NOT NULL,
    estado TEXT NOT NULL,
    endereco TEXT NOT NULL
  );

  CREATE TABLE ratings (
    id INTEGER PRIMARY KEY,
    posto_id INTEGER NOT NULL REFERENCES stations(id),
    grid INTEGER NOT NULL REFERENCES customers(grid),
    nota INTEGER NOT NULL CHECK (nota BETWEEN 1 AND 5),
    comentario TEXT NOT NULL,
    visto INTEGER NOT NULL,
    user_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE categories (
    categoria_id INTEGER PRIMARY KEY,
    categoria TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE products (
    id TEXT PRIMARY KEY,
    categoria_id INTEGER NOT NULL REFERENCES categories(categoria_id),
    nome TEXT NOT NULL,
    imagem TEXT,
    ponto_resgate_cents INTEGER NOT NULL,
    position INTEGER NOT NULL
  );

  -- grid NULL: a notification sent to every customer.
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    grid INTEGER REFERENCES customers(grid),
    titulo TEXT,
    ponto_cents INTEGER,
    valor_compra_cents INTEGER,
    nomes TEXT,
    imagem TEXT,
    video TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_grid ON notifications(grid, updated_at);

  CREATE TABLE postal_codes (
    cep TEXT PRIMARY KEY,
    logradouro TEXT NOT NULL,
    complemento TEXT NOT NULL,
    bairro TEXT NOT NULL,
    localidade TEXT NOT NULL,
    uf TEXT NOT NULL,
    ibge TEXT NOT NULL,
    gia TEXT NOT NULL,
    ddd TEXT NOT NULL,
    siafi TEXT NOT NULL
  );

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  // Covering indexes for the long lists: the statement, a category's products and the
  // notifications are read from the index alone, already in the order they are answered in,
  // without a look-up in the table per row. They replace the narrower ones they start with.
  `
  CREATE INDEX ledger_statement ON ledger(grid, hora, id, ponto_cents, valor_compra_cents, nomes);
  DROP INDEX ledger_by_grid_hora;

  CREATE INDEX products_by_category
    ON products(categoria_id, position, id, nome, imagem, ponto_resgate_cents);

  CREATE INDEX notifications_feed ON notifications(grid, updated_at, id, titulo, ponto_cents,
    valor_compra_cents, nomes, imagem, video);
  DROP INDEX notifications_by_grid;
  `,
  // Guesses at a document from addresses that never signed in to it (their count and the earliest
  // time the next one is checked), the addresses that did, and who asked for each recovery e-mail.
  `
  CREATE TABLE document_guesses (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    next_at INTEGER NOT NULL
  );
  CREATE TABLE signed_in_addresses (key TEXT PRIMARY KEY, at INTEGER NOT NULL);
  ALTER TABLE recovery_mail ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX recovery_mail_by_grid ON recovery_mail(grid, requested_at);
  `,
  // A customer's latest ratings, for telling a rating sent again from a new one.
  `
  CREATE INDEX ratings_by_grid ON ratings(grid, created_at);
  `,
];

/**
 * Shared by `openDatabase` and `removeDatabase`, so the file that is deleted is the one that would
 * be opened.
 */
const FILE = 'loyalty.sqlite';

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, FILE));
  // Write-ahead logging keeps recent commits in a `-wal` file with a `-shm` index beside the
  // database; `removeDatabase` has to know both names.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL skips the disk sync at each commit: a power cut may lose the last commits but
  // does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for a lock held by another connection before failing as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * A new file has `user_version` 0 and runs both entries; a file at 1 runs only the second, and one
 * at 2 runs nothing. Schema changes therefore go in as new entries at the end: an edited or
 * reordered entry never reaches files that have already passed it.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    // The schema change and the new version number commit together. If a statement fails, both
    // roll back and the error stops the start; earlier migrations stay applied, and the next start
    // retries from the failed one.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Only the presence of the row counts, not its value: `get()` gives undefined when no row matches.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

/**
 * Close any connection first. `force` makes a missing file no error, so this also works on a
 * folder that holds no database yet.
 */
export function removeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, FILE + suffix), { force: true });
  }
}
