import { isIP } from 'node:net';

import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Lockout } from './auth';
import type { Db } from './db';

/**
 * An address as a hop of `X-Forwarded-For` may write it (`203.0.113.7:4711`, `[2001:db8::1]:443`,
 * `[2001:db8::1]`), without its port and brackets; undefined when what is left is no IP address.
 */
export function hopAddress(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let address = text.trim();
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(address);
  if (bracketed) address = bracketed[1];
  else if (/^[^:]+:\d{1,5}$/.test(address)) address = address.slice(0, address.indexOf(':'));
  return isIP(address) ? address : undefined;
}

/**
 * The client a limit counts: the peer's address or, behind a trusted proxy, the address its last
 * trusted hop names (Fastify reads `X-Forwarded-For` from the right, past the trusted proxies). A
 * hop that is no IP address (`unknown`, free text) is nobody's: the peer counts instead. An IPv6
 * address counts by its /64 network, which one subscriber usually holds whole.
 */
export function clientAddress(request: FastifyRequest): string {
  const address = hopAddress(request.ip) ?? request.socket.remoteAddress ?? '';
  return normalizeIP(address);
}

/** What is guessed: passwords (sign-in and the current one of the password change), birth dates. */
export type GuessKind = 'password' | 'date';

export interface GuessLimits {
  /** Wrong guesses of one document from one address before that address is locked out of it. */
  perDocumentAndAddress: number;
  /**
   * Wrong guesses of one document, from addresses that never signed in to it, that are checked
   * without a wait; after them each next one waits `documentDelayMs`, doubling every 20 more.
   */
  perDocument: number;
  documentDelayMs: number;
  documentDelayMaxMs: number;
  /** The longest a guess is held for its turn; one whose turn is further off is not checked. */
  holdMs: number;
  /** Wrong guesses from one address, over every document, before the address is locked out. */
  perAddress: number;
  /** The window for counting them, and the length of each lock, in milliseconds. */
  windowMs: number;
}

/** How long a document's guesses are remembered, and an address that signed in to it. */
const DOCUMENT_WINDOW_MS = 24 * 3600 * 1000;
const SIGNED_IN_FOR_MS = 30 * 24 * 3600 * 1000;
/** Each this many further wrong guesses of a document double the wait before the next one. */
const DOUBLING = 20;

/** The wait after the `failures`-th wrong guess of a document, in milliseconds. */
export function documentDelay(limits: GuessLimits, failures: number): number {
  if (failures <= limits.perDocument) return 0;
  const grown = limits.documentDelayMs * 2 ** ((failures - limits.perDocument - 1) / DOUBLING);
  return Math.min(limits.documentDelayMaxMs, Math.round(grown));
}

/**
 * Wrong guesses counted three ways at once, so that no lock can be aimed at a customer:
 * - one document from one address: that address is locked out of it (its customer signs in from
 *   anywhere else);
 * - one document from the addresses that never signed in to it: no lock, but after a few a wait
 *   between two checked guesses that grows with them, so a guesser with any number of addresses
 *   gets fewer and fewer while the customer signs in from an address of their own at once;
 * - one address over every document (unknown ones too): that address is locked out of the
 *   documents it never signed in to, so one guesser behind a shared address does not lock out
 *   the customers who sign in there.
 * Passwords and birth dates are counted apart.
 */
export class Guessing {
  private readonly pairs: Lockout;
  private readonly addresses: Lockout;
  private readonly getDocument;
  private readonly putDocument;
  private readonly clearDocument;
  private readonly getSignedIn;
  private readonly putSignedIn;
  private readonly purgeOld;
  private purgedAt = 0;

  constructor(
    db: Db,
    private readonly limits: GuessLimits,
  ) {
    this.pairs = new Lockout(db, limits.perDocumentAndAddress, limits.windowMs);
    this.addresses = new Lockout(db, limits.perAddress, limits.windowMs);
    this.getDocument = db.prepare<
      [string],
      { failures: number; first_at: number; next_at: number }
    >('SELECT failures, first_at, next_at FROM document_guesses WHERE key = ?');
    this.putDocument = db.prepare(
      `INSERT INTO document_guesses (key, failures, first_at, next_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
         next_at = excluded.next_at`,
    );
    this.clearDocument = db.prepare('DELETE FROM document_guesses WHERE key = ?');
    this.getSignedIn = db.prepare<[string, number], { at: number }>(
      'SELECT at FROM signed_in_addresses WHERE key = ? AND at > ?',
    );
    this.putSignedIn = db.prepare(
      `INSERT INTO signed_in_addresses (key, at) VALUES (?, ?)
       ON CONFLICT(key) DO UPDATE SET at = excluded.at`,
    );
    const documents = db.prepare('DELETE FROM document_guesses WHERE first_at < ? AND next_at < ?');
    const signedIn = db.prepare('DELETE FROM signed_in_addresses WHERE at < ?');
    this.purgeOld = (now: number) => {
      documents.run(now - DOCUMENT_WINDOW_MS, now);
      signedIn.run(now - SIGNED_IN_FOR_MS);
    };
  }

  // Keys of the tables of guesses: a password's document key is the document itself.
  private static keys(kind: GuessKind, document: string, address: string) {
    const documentKey = kind === 'password' ? document : `date:${document}`;
    return {
      pair: `${documentKey}@${address}`,
      document: documentKey,
      address: `address:${kind}:${address}`,
    };
  }

  /** Whether this address signed in to the document (this kind of guess right) lately. */
  private signedIn(pair: string, now: number): boolean {
    return this.getSignedIn.get(pair, now - SIGNED_IN_FOR_MS) !== undefined;
  }

  /**
   * Whether the address is locked out of the document because of its guesses over every
   * document; an address that signed in to it is not. Without a document: of unknown ones.
   */
  addressLocked(kind: GuessKind, address: string, document = ''): boolean {
    const keys = Guessing.keys(kind, document, address);
    if (document !== '' && this.signedIn(keys.pair, Date.now())) return false;
    return this.addresses.isLocked(keys.address);
  }

  /** A guess for a document that does not exist counts against the address all the same. */
  missed(kind: GuessKind, address: string): void {
    this.addresses.recordFailure(Guessing.keys(kind, '', address).address);
  }

  /**
   * Counts a guess before it is checked, so parallel guesses cannot slip past the limits, and
   * takes its turn: the milliseconds to hold it before the check (0 mostly). False when it must
   * not be checked (a lock, or its turn more than `holdMs` away): then it is not counted.
   */
  attempt(kind: GuessKind, document: string, address: string): number | false {
    const keys = Guessing.keys(kind, document, address);
    const now = Date.now();
    const signedIn = this.signedIn(keys.pair, now);
    if (!signedIn && this.addresses.isLocked(keys.address)) return false;
    if (this.pairs.isLocked(keys.pair)) return false;
    let wait = 0;
    if (!signedIn) {
      this.purgeExpired(now);
      const row = this.getDocument.get(keys.document);
      const fresh = !row || now - row.first_at > DOCUMENT_WINDOW_MS;
      // Each checked guess takes the next turn, so parallel ones from many addresses queue.
      const turn = fresh ? now : Math.max(now, row.next_at);
      if (turn - now > this.limits.holdMs) return false;
      const failures = fresh ? 1 : row.failures + 1;
      const delay = documentDelay(this.limits, failures);
      const firstAt = fresh ? now : row.first_at;
      this.putDocument.run(keys.document, failures, firstAt, delay ? turn + delay : 0);
      wait = turn - now;
    }
    this.pairs.recordFailure(keys.pair);
    this.addresses.recordFailure(keys.address);
    return wait;
  }

  /**
   * The guess counted by `attempt` was right: this address's count for the document starts
   * afresh and the address is known to it from now on; the guess is taken back from the
   * document's and the address's counts.
   */
  succeeded(kind: GuessKind, document: string, address: string): void {
    const keys = Guessing.keys(kind, document, address);
    const now = Date.now();
    const signedIn = this.signedIn(keys.pair, now);
    this.pairs.clear(keys.pair);
    this.addresses.forgive(keys.address);
    this.putSignedIn.run(keys.pair, now);
    const row = signedIn ? undefined : this.getDocument.get(keys.document);
    // The customer's own sign-in neither counts nor makes anybody wait.
    if (row) this.putDocument.run(keys.document, Math.max(0, row.failures - 1), row.first_at, 0);
  }

  /** Lifts the guesses at a document for everybody and for this address (a new password was set). */
  lift(kind: GuessKind, document: string, address: string): void {
    const keys = Guessing.keys(kind, document, address);
    this.pairs.clear(keys.pair);
    this.clearDocument.run(keys.document);
  }

  private purgeExpired(now: number): void {
    if (now - this.purgedAt < 60_000) return;
    this.purgedAt = now;
    this.purgeOld(now);
  }
}

/** Requests per client address within a window, for the operations that can be flooded. */
export interface FloodLimits {
  /** Recovery lookups (each one may queue a recovery e-mail). */
  lookups: number;
  existenceChecks: number;
  registrations: number;
  /** Recovery e-mails queued per customer and asking address. */
  recoveryMails: number;
  /** No second recovery e-mail to a customer within this, whoever asks (still answered as sent). */
  recoveryMailGapMs: number;
  /** Ratings per customer, and per address over every customer. */
  ratingsPerCustomer: number;
  ratingsPerAddress: number;
  windowMs: number;
}

/**
 * A route hook for the GETs that change something (a sign-in issues a token, a lookup sends an
 * e-mail, every guess is counted): refused when the browser says the request is not the app's own
 * `fetch` — an `<img>`, a link or a form of another site. The app's fetch is `cors` mode with an
 * `empty` destination and names its origin when it is another site; phones send none of these
 * headers, and none is refused for its absence.
 */
export function appFetchOnly(
  origins: string[],
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  const allowed = new Set(origins);
  return async (request, reply) => {
    const { 'sec-fetch-mode': mode, 'sec-fetch-dest': dest, origin } = request.headers;
    if (
      (mode !== undefined && mode !== 'cors') ||
      (dest !== undefined && dest !== 'empty') ||
      (origin !== undefined && !allowed.has(origin))
    ) {
      return reply.code(403).send({ message: 'Acesso negado' });
    }
    return undefined;
  };
}

/**
 * Clients each flood count remembers at once (an entry is about 100 bytes): far more than one
 * window sees, so no client's count is forgotten to make room for others.
 */
export const FLOOD_CLIENTS = 200_000;

export const TRY_LATER = { message: 'Tente novamente mais tarde' };

/** The answer of a limited operation: `status` and how many seconds to wait. */
export function tryLater(reply: FastifyReply, status: number, seconds: number): FastifyReply {
  return reply
    .code(status)
    .header('retry-after', String(Math.max(1, Math.ceil(seconds))))
    .send(TRY_LATER);
}

/**
 * A route hook that counts every request of the route per client address and answers the ones
 * over `max` within the window with `status` and `Retry-After`, before anything else is done.
 * Needs @fastify/rate-limit registered on `app`.
 */
export function perAddress(
  app: FastifyInstance,
  max: number,
  windowMs: number,
  status: number,
  keyGenerator: (request: FastifyRequest) => string = clientAddress,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  // Each limit has a store of its own, sized by `cache` (which the types leave out).
  const options = { max, timeWindow: windowMs, keyGenerator, cache: FLOOD_CLIENTS };
  const check = app.createRateLimit(options);
  return async (request, reply) => {
    const limit = await check(request);
    if (!limit.isAllowed && limit.isExceeded) return tryLater(reply, status, limit.ttlInSeconds);
    return undefined;
  };
}
