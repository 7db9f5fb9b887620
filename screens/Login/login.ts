import type { TimeoutRecord } from '@/records/types';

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
