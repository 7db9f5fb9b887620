import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Lockout } from './auth';
import type { Db } from './db';

/**
 * The client a limit counts: the peer's address (or, behind a trusted proxy, the address the
 * proxy names), an IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** What is guessed: passwords (sign-in and the current one of the password change), birth dates. */
export type GuessKind = 'password' | 'date';

export interface GuessLimits {
  /** Wrong guesses of one document from one address before that address is locked out of it. */
  perDocumentAndAddress: number;
  /** Wrong guesses of one document from all addresses before it is locked for everybody. */
  perDocument: number;
  /** Wrong guesses from one address, over every document, before the address is locked out. */
  perAddress: number;
  /** The window for counting them, and the length of each lock, in milliseconds. */
  windowMs: number;
}

/**
 * Wrong guesses counted three ways at once. A document guessed from one address locks only for
 * that address, so its customer still signs in from another one; a document guessed from many
 * addresses locks for everybody at a higher ceiling; an address trying one password over many
 * documents is locked out of all of them. Passwords and birth dates are counted apart.
 */
export class Guessing {
  private readonly pairs: Lockout;
  private readonly documents: Lockout;
  private readonly addresses: Lockout;

  constructor(db: Db, limits: GuessLimits) {
    this.pairs = new Lockout(db, limits.perDocumentAndAddress, limits.windowMs);
    this.documents = new Lockout(db, limits.perDocument, limits.windowMs);
    this.addresses = new Lockout(db, limits.perAddress, limits.windowMs);
  }

  // Keys of the table of wrong guesses: a password's document key is the document itself.
  private static keys(kind: GuessKind, document: string, address: string) {
    const documentKey = kind === 'password' ? document : `date:${document}`;
    return {
      pair: `${documentKey}@${address}`,
      document: documentKey,
      address: `address:${kind}:${address}`,
    };
  }

  /** Whether the address is locked out of every document. */
  addressLocked(kind: GuessKind, address: string): boolean {
    return this.addresses.isLocked(Guessing.keys(kind, '', address).address);
  }

  /** A guess for a document that does not exist counts against the address all the same. */
  missed(kind: GuessKind, address: string): void {
    this.addresses.recordFailure(Guessing.keys(kind, '', address).address);
  }

  /**
   * Counts a guess before it is checked, so parallel guesses cannot slip past the limits. False
   * when any of the three is locked: then nothing is counted and the guess must not be checked.
   */
  attempt(kind: GuessKind, document: string, address: string): boolean {
    const keys = Guessing.keys(kind, document, address);
    if (
      this.addresses.isLocked(keys.address) ||
      this.documents.isLocked(keys.document) ||
      this.pairs.isLocked(keys.pair)
    ) {
      return false;
    }
    this.pairs.recordFailure(keys.pair);
    this.documents.recordFailure(keys.document);
    this.addresses.recordFailure(keys.address);
    return true;
  }

  /**
   * The guess counted by `attempt` was right: this address's count for the document starts
   * afresh, and the guess is taken back from the document's and the address's counts.
   */
  succeeded(kind: GuessKind, document: string, address: string): void {
    const keys = Guessing.keys(kind, document, address);
    this.pairs.clear(keys.pair);
    this.documents.forgive(keys.document);
    this.addresses.forgive(keys.address);
  }

  /** Lifts the locks of a document for everybody and for this address (a new password was set). */
  lift(kind: GuessKind, document: string, address: string): void {
    const keys = Guessing.keys(kind, document, address);
    this.pairs.clear(keys.pair);
    this.documents.clear(keys.document);
  }
}

/** Requests per client address within a window, for the operations that can be flooded. */
export interface FloodLimits {
  /** Recovery lookups (each one may queue a recovery e-mail). */
  lookups: number;
  existenceChecks: number;
  registrations: number;
  /** Recovery e-mails queued per customer, whoever asks. */
  recoveryMails: number;
  windowMs: number;
}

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
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: clientAddress });
  return async (request, reply) => {
    const limit = await check(request);
    if (!limit.isAllowed && limit.isExceeded) return tryLater(reply, status, limit.ttlInSeconds);
    return undefined;
  };
}
