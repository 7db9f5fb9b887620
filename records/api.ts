import { logDebug } from '../app/log';
import { settings } from '../app/settings';

export type ApiResult<T = unknown> =
  | { ok: true; status: number; body: T }
  | { ok: false; kind: 'network' }
  /** An error status; `body` is the parsed answer, null when empty, undefined when unreadable. */
  | { ok: false; kind: 'status'; status: number; body: unknown }
  /** A success status whose body is not JSON (or, from the request functions, not readable). */
  | { ok: false; kind: 'invalid'; status: number };

export type ApiFailure = Exclude<ApiResult, { ok: true }>;

/** The login headers: the customer's `grid` and the token of the sign-in. */
export interface Login {
  grid: number | string;
  token: string;
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  /** Values for the template's `:name` placeholders, each sent as one path segment. */
  params?: Record<string, string | number>;
  /** Sent as JSON (POST only). */
  body?: unknown;
  /** Adds the `user` and `token` headers. */
  login?: Login | null;
  /** Defaults to the loyalty service (`API_NODE_URL`). */
  baseUrl?: string;
}

/**
 * How long a request may go without any answer before it counts as no response. Phones' fetch has
 * no limit of its own, and a half-open connection would otherwise hold the busy layer up forever;
 * the bound is generous, so a slow answer is never cut short, and nothing is retried after it.
 */
export const NO_ANSWER_BOUND_MS = 60_000;

class NoAnswer extends Error {
  name = 'NoAnswer';
}

/** fetch, given up once nothing has arrived within the bound (the connection is also aborted). */
async function fetchBounded(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new NoAnswer());
      controller.abort();
    }, NO_ANSWER_BOUND_MS);
  });
  try {
    return await Promise.race([fetch(url, { ...init, signal: controller.signal }), bound]);
  } finally {
    clearTimeout(timer);
  }
}

const PLACEHOLDER = /:([A-Za-z_][A-Za-z0-9_]*)/g;

/**
 * Fills the template's placeholders, or names the reason it cannot. A value that is empty, '.'
 * or '..' would change the path's shape (an empty segment, or a dot segment that URL parsing
 * resolves even when percent-encoded), so it is refused like a missing one.
 */
function fillPath(template: string, params: Record<string, string | number>): string | Error {
  const refused: string[] = [];
  const path = template.replace(PLACEHOLDER, (_match, name: string) => {
    const value: unknown = Object.prototype.hasOwnProperty.call(params, name)
      ? params[name]
      : undefined;
    const text = value === undefined || value === null ? '' : String(value);
    if (text === '' || text === '.' || text === '..') {
      refused.push(name);
      return '';
    }
    return encodeURIComponent(text);
  });
  return refused.length > 0 ? new Error(`no usable value for ${refused.join(', ')}`) : path;
}

function parseJson(text: string): { parsed: true; value: unknown } | { parsed: false } {
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    return { parsed: false };
  }
}

/**
 * Sends one request to the loyalty service and classifies the answer. It never rejects: no
 * answer (or one that could not be sent) is kind 'network', an error status is kind 'status',
 * a success status with a body that is not JSON is kind 'invalid'. An empty success body is
 * null. A request that has received no answer after `NO_ANSWER_BOUND_MS` is kind 'network'
 * too. Failures are logged by method and path template only; the filled path (the sign-in's
 * holds the password), the headers and the bodies are never logged.
 */
export async function apiRequest<T = unknown>(
  template: string,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  const method = options.method ?? 'GET';
  const fail = (reason: string): void => logDebug('Request failed:', method, template, reason);

  const baseUrl = options.baseUrl ?? settings.API_NODE_URL;
  if (!baseUrl) {
    fail('network (no service address)');
    return { ok: false, kind: 'network' };
  }
  const path = fillPath(template, options.params ?? {});
  if (path instanceof Error) {
    fail(`network (${path.message})`);
    return { ok: false, kind: 'network' };
  }

  let response: Response;
  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.login) {
      headers.user = String(options.login.grid);
      headers.token = options.login.token;
    }
    const init: RequestInit = { method, headers };
    if (method === 'POST' && options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(options.body);
    }
    response = await fetchBounded(baseUrl + path, init);
  } catch (error) {
    // The error's message may carry the address; its name is enough to tell causes apart.
    fail(`network (${error instanceof Error ? error.name : typeof error})`);
    return { ok: false, kind: 'network' };
  }

  const { status } = response;
  const success = status >= 200 && status < 300;
  let text: string | undefined;
  try {
    text = await response.text();
  } catch {
    text = undefined;
  }

  if (success) {
    if (text === undefined) {
      // The answer broke off before its body arrived.
      fail('network (body not received)');
      return { ok: false, kind: 'network' };
    }
    if (text.trim() === '') return { ok: true, status, body: null as T };
    const json = parseJson(text);
    if (!json.parsed) {
      fail(`invalid (status ${status})`);
      return { ok: false, kind: 'invalid', status };
    }
    return { ok: true, status, body: json.value as T };
  }

  let body: unknown;
  if (text !== undefined) {
    if (text.trim() === '') body = null;
    else {
      const json = parseJson(text);
      body = json.parsed ? json.value : undefined;
    }
  }
  fail(`status ${status}`);
  return { ok: false, kind: 'status', status, body };
}
