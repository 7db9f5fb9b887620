import type { TimeoutRecord, UserRecord } from '../../records/types';

/**
 * Seconds left of the waiting period after a registration, with their fraction; 0 or less when
 * it has passed or the record is unusable. A start in the future (the clock was set back) makes
 * the wait longer than its length, as it should.
 */
export function secondsLeft(record: unknown, now: number = Date.now()): number {
  if (!record || typeof record !== 'object') return 0;
  const { data_atual, duracao } = record as Partial<TimeoutRecord>;
  const start = typeof data_atual === 'string' ? Date.parse(data_atual) : NaN;
  const length = typeof duracao === 'number' ? duracao : Number(duracao);
  if (!Number.isFinite(start) || !Number.isFinite(length)) return 0;
  return length - (now - start) / 1000;
}

export interface SignInAnswer {
  user: UserRecord;
  token: string;
}

/** The parts of the sign-in answer that the app relies on, or null when they are missing. */
export function readSignInAnswer(body: unknown): SignInAnswer | null {
  if (!body || typeof body !== 'object') return null;
  const { user, token } = body as { user?: unknown; token?: unknown };
  if (!user || typeof user !== 'object' || Array.isArray(user)) return null;
  const cpf = (user as { cpf?: unknown }).cpf;
  if (typeof cpf !== 'string' || cpf === '') return null;
  // Without a token every later request would be refused: the sign-in did not succeed.
  if (typeof token !== 'string' || token === '') return null;
  return { user: user as UserRecord, token };
}
