import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from './db';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, SCRYPT.keylen, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export class Tokens {
  private readonly insert;
  private readonly find;
  private readonly purge;
  private readonly removeOthers;

  constructor(
    db: Db,
    private readonly ttlMs: number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO tokens (token_hash, grid, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[string, number], { grid: number }>(
      'SELECT grid FROM tokens WHERE token_hash = ? AND expires_at > ?',
    );
    this.purge = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    this.removeOthers = db.prepare('DELETE FROM tokens WHERE grid = ? AND token_hash != ?');
  }

  /** A fresh random token (256 bits); only its SHA-256 is kept. */
  issue(grid: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = Date.now();
    this.purge.run(now);
    this.insert.run(tokenHash(token), grid, now, now + this.ttlMs);
    return token;
  }

  /** The grid the token belongs to, when it is known and still valid. */
  gridOf(token: string): number | undefined {
    return this.find.get(tokenHash(token), Date.now())?.grid;
  }

  /** Ends every other session of the customer, e.g. after a password change. */
  revokeOthers(grid: number, keep: string | null): void {
    this.removeOthers.run(grid, keep === null ? '' : tokenHash(keep));
  }
}

/**
 * Counts wrong guesses per key (a document, an address, a document guessed from one address).
 * After `max` wrong guesses within `windowMs` the key is locked for `windowMs`, whatever is
 * guessed next.
 */
export class Lockout {
  private readonly get;
  private readonly upsert;
  private readonly clearStmt;
  private readonly purge;
  private purgedAt = 0;

  constructor(
    db: Db,
    private readonly max: number,
    private readonly windowMs: number,
  ) {
    // The table's key column is named `document` from the days when only documents were counted.
    this.get = db.prepare<[string], { count: number; first_at: number; locked_until: number }>(
      'SELECT count, first_at, locked_until FROM failed_attempts WHERE document = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO failed_attempts (document, count, first_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(document) DO UPDATE SET count = excluded.count, first_at = excluded.first_at,
         locked_until = excluded.locked_until`,
    );
    this.clearStmt = db.prepare('DELETE FROM failed_attempts WHERE document = ?');
    this.purge = db.prepare('DELETE FROM failed_attempts WHERE first_at < ? AND locked_until < ?');
  }

  isLocked(key: string): boolean {
    const row = this.get.get(key);
    return row !== undefined && row.locked_until > Date.now();
  }

  recordFailure(key: string): void {
    const now = Date.now();
    this.purgeExpired(now);
    const row = this.get.get(key);
    const fresh =
      !row ||
      now - row.first_at > this.windowMs ||
      (row.locked_until !== 0 && row.locked_until <= now);
    const count = fresh ? 1 : row.count + 1;
    const firstAt = fresh ? now : row.first_at;
    const lockedUntil = count >= this.max ? now + this.windowMs : 0;
    this.upsert.run(key, count, firstAt, lockedUntil);
  }

  /** Takes back one counted guess that turned out right; the lock goes when it falls below `max`. */
  forgive(key: string): void {
    const row = this.get.get(key);
    if (!row) return;
    const count = Math.max(0, row.count - 1);
    this.upsert.run(key, count, row.first_at, count < this.max ? 0 : row.locked_until);
  }

  clear(key: string): void {
    this.clearStmt.run(key);
  }

  /**
   * Drops rows whose window and lock have both passed (guessing addresses pile up), once a
   * minute at most. Every lockout of a service has the same window.
   */
  private purgeExpired(now: number): void {
    if (now - this.purgedAt < 60_000) return;
    this.purgedAt = now;
    this.purge.run(now - this.windowMs, now);
  }
}
