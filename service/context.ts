import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Tokens } from './auth';
import type { Db } from './db';
import type { FloodLimits, Guessing } from './limits';

export interface ServiceContext {
  db: Db;
  tokens: Tokens;
  /** Wrong passwords and birth dates, per document, per address and both. */
  guessing: Guessing;
  /** Per address (and recovery e-mails per customer) for the operations that can be flooded. */
  floodLimits: FloodLimits;
  /** Origin (scheme, host, port) under which the pictures are reachable, no trailing slash. */
  publicUrl(): string;
  /** The app's origins (CORS), the only ones whose pages may sign in. */
  origins: string[];
  log(line: string): void;
  /** `/get_postos/` serves the stations with the ids 1 to `stationCount`. */
  stationCount: number;
  /** Whether the benchmark categories are listed (their rows stay in a database once added). */
  benchData: boolean;
  /** The most notifications one answer holds. */
  notificationsLimit: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by `requireLogin`. */
    customerGrid?: number;
  }
}

/** One body for every refusal of the login headers, so it tells nothing about the cause. */
export const FORBIDDEN = { message: 'Acesso negado' };

export function forbid(reply: FastifyReply): FastifyReply {
  return reply.code(403).send(FORBIDDEN);
}

/**
 * Route hook for requests that carry the login headers: the `token` must be valid and belong to
 * the customer whose grid is in the `user` header.
 */
export function requireLogin(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = request.headers.user;
    const token = request.headers.token;
    if (typeof user !== 'string' || typeof token !== 'string') return forbid(reply);
    if (!/^\d{1,15}$/.test(user) || token.length === 0 || token.length > 200) return forbid(reply);
    const grid = ctx.tokens.gridOf(token);
    if (grid === undefined || String(grid) !== user) return forbid(reply);
    request.customerGrid = grid;
  };
}

/** Turns a stored picture path into an address the browser can load; `null` stays `null`. */
export function pictureUrl(ctx: ServiceContext, stored: string | null): string | null {
  if (stored === null || stored === '') return stored;
  return stored.startsWith('/') ? `${ctx.publicUrl()}${stored}` : stored;
}

export function reais(cents: number): number {
  return cents / 100;
}
