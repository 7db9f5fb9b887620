import { logDebug } from '@/app/log';
import type { ApiResult } from '@/records/api';

/**
 * A success whose body the reader cannot use becomes kind 'invalid', like a body that is not
 * JSON: a screen may rely on every ok body it gets, and treats both as "no usable answer".
 * `request` names it in the log by method and path template.
 */
export function readAnswer<T>(
  result: ApiResult<unknown>,
  reader: (body: unknown) => T | null,
  request: string,
): ApiResult<T> {
  if (!result.ok) return result;
  const body = reader(result.body);
  if (body !== null) return { ...result, body };
  logDebug('Request failed:', request, `invalid (unreadable answer, status ${result.status})`);
  return { ok: false, kind: 'invalid', status: result.status };
}

/**
 * For requests whose answer is read by its status alone: any success counts, whatever its body
 * (one that is not JSON included), and the body is dropped.
 */
export function statusOnly(result: ApiResult<unknown>): ApiResult<null> {
  if (result.ok) return { ok: true, status: result.status, body: null };
  if (result.kind === 'invalid') return { ok: true, status: result.status, body: null };
  return result;
}
