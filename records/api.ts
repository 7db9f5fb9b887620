import { fetch as streamingFetch, type FetchRequestInit } from 'expo/fetch';

import { logDebug } from '@/app/log';
import { settings } from '@/app/settings';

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
 * How long a request may go without a sign of life before it counts as no response: the wait for
 * the answer's headers, and each silence between two pieces of its body. A half-open connection
 * would otherwise hold the busy layer up forever; a slow answer that keeps arriving is never cut
 * short by it, and nothing is retried after it.
 */
export const NO_ANSWER_BOUND_MS = 60_000;

/** A transfer still unfinished after this long ends as no response, however steady. */
export const TRANSFER_CEILING_MS = 10 * 60_000;

class NoAnswer extends Error {
  name = 'NoAnswer';
}

interface Received {
  status: number;
  /** The whole body; undefined when it broke off before it was all in. */
  text: string | undefined;
}

/** The body, piece by piece as it arrives (`arrived` after each), or whole where it cannot stream. */
async function readBody(response: Response, arrived: () => void): Promise<string | undefined> {
  try {
    const reader = response.body?.getReader();
    if (!reader) return await response.text();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      arrived();
      text += decoder.decode(value, { stream: true });
    }
  } catch {
    return undefined;
  }
}

/**
 * Sends the request and reads its whole answer. React Native's own fetch resolves only once the
 * whole body is in, so a bound on it would cut off a long answer still arriving steadily; Expo's
 * fetch (the browser's on the web) resolves at the headers and streams the body, so the bound
 * restarts with each piece. Given up (and the connection aborted) after a silence of
 * `NO_ANSWER_BOUND_MS` or at `TRANSFER_CEILING_MS`.
 */
async function transfer(url: string, init: RequestInit): Promise<Received> {
  const controller = new AbortController();
  let giveUp: (reason: NoAnswer) => void = () => {};
  const stopped = new Promise<never>((_resolve, reject) => {
    giveUp = reject;
  });
  const stop = () => {
    giveUp(new NoAnswer());
    controller.abort();
  };
  let silence = setTimeout(stop, NO_ANSWER_BOUND_MS);
  const ceiling = setTimeout(stop, TRANSFER_CEILING_MS);
  const arrived = () => {
    clearTimeout(silence);
    silence = setTimeout(stop, NO_ANSWER_BOUND_MS);
  };
  try {
    const sent = streamingFetch(url, {
      ...(init as FetchRequestInit),
      signal: controller.signal,
    }) as Promise<unknown> as Promise<Response>;
    const response = await Promise.race([sent, stopped]);
    arrived();
    const text = await Promise.race([readBody(response, arrived), stopped]);
    return { status: response.status, text };
  } finally {
    clearTimeout(silence);
    clearTimeout(ceiling);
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
 * null. A request that has heard nothing for `NO_ANSWER_BOUND_MS`, or is still unfinished at
 * `TRANSFER_CEILING_MS`, is kind 'network' too. Failures are logged by method and path template only; the filled path (the sign-in's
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

  let response: Received;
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
    response = await transfer(baseUrl + path, init);
  } catch (error) {
    // The error's message may carry the address; its name is enough to tell causes apart.
    fail(`network (${error instanceof Error ? error.name : typeof error})`);
    return { ok: false, kind: 'network' };
  }

  const { status, text } = response;
  const success = status >= 200 && status < 300;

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
