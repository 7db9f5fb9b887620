/**
 * A scripted answer for tests of a transfer's timing, with fake timers: the headers come after
 * `headersAt` ms, then each piece of the body at its time. It can be fetched two ways, as strict
 * as the platforms:
 * - `whole`: React Native's own fetch, which resolves only once the whole body is in (its answer
 *   has no body stream);
 * - `streaming`: Expo's fetch (and a browser's), which resolves at the headers and hands the body
 *   over piece by piece.
 * An aborted request fails at once either way, as both do.
 */
export interface Script {
  status?: number;
  headersAt: number;
  /** The body's pieces, each with the time (ms from the start) it arrives. */
  pieces: { at: number; text: string }[];
  /** The body never ends: after its last piece the connection stays open and silent. */
  stalls?: boolean;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

function aborted(signal: AbortSignal | null | undefined, fail: (error: Error) => void): void {
  signal?.addEventListener('abort', () => {
    const error = new Error('The operation was aborted.');
    error.name = 'AbortError';
    fail(error);
  });
}

export function scriptedAnswer(script: Script): { whole: Fetch; streaming: Fetch } {
  const status = script.status ?? 200;
  const end = Math.max(script.headersAt, ...script.pieces.map((piece) => piece.at));
  const body = script.pieces.map((piece) => piece.text).join('');

  const whole: Fetch = (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      // A body that never ends never resolves React Native's fetch.
      const timer = script.stalls
        ? undefined
        : setTimeout(() => resolve({ status, text: async () => body } as unknown as Response), end);
      aborted(init?.signal, (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });

  const streaming: Fetch = (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      const arrived: string[] = [];
      let done = false;
      let failure: Error | null = null;
      let waiting: {
        resolve: (chunk: ReadableStreamReadResult<Uint8Array>) => void;
        reject: (error: Error) => void;
      } | null = null;
      const wake = () => {
        if (!waiting) return;
        const reader = waiting;
        if (failure) {
          waiting = null;
          reader.reject(failure);
        } else if (arrived.length > 0) {
          waiting = null;
          reader.resolve({ done: false, value: new TextEncoder().encode(arrived.shift()) });
        } else if (done) {
          waiting = null;
          reader.resolve({ done: true, value: undefined });
        }
      };
      const timers = script.pieces.map((piece) =>
        setTimeout(() => {
          arrived.push(piece.text);
          wake();
        }, piece.at),
      );
      if (!script.stalls)
        timers.push(
          setTimeout(() => {
            done = true;
            wake();
          }, end),
        );
      const headers = setTimeout(() => {
        const stream = {
          getReader: () => ({
            read: () =>
              new Promise<ReadableStreamReadResult<Uint8Array>>((resolveRead, rejectRead) => {
                waiting = { resolve: resolveRead, reject: rejectRead };
                wake();
              }),
          }),
        };
        resolve({ status, body: stream } as unknown as Response);
      }, script.headersAt);
      aborted(init?.signal, (error) => {
        clearTimeout(headers);
        timers.forEach(clearTimeout);
        failure = error;
        reject(error);
        wake();
      });
    });

  return { whole, streaming };
}

/** A body of `count` pieces, one every `every` ms from `from`, that joins into `text`. */
export function steadyPieces(text: string, count: number, every: number, from = 0) {
  const size = Math.ceil(text.length / count);
  return Array.from({ length: count }, (_, index) => ({
    at: from + every * (index + 1),
    text: text.slice(index * size, (index + 1) * size),
  })).filter((piece) => piece.text !== '');
}
