import type { Socket } from 'node:net';

/** What the HTTP parser hands over with a request it could not read. */
export interface ClientError extends Error {
  code?: string;
  /** The bytes of the chunk in which parsing failed. */
  rawPacket?: Buffer;
}

const answers: Record<string, { status: number; reason: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout' },
};
const badRequest = { status: 400, reason: 'Bad Request' };

/** The message of every refusal of a malformed request, as the routes' error handler words it. */
export const MALFORMED_MESSAGE = 'Requisição inválida';

/** How long a refused connection may stay half-open before it is closed for good. */
const LINGER_MS = 2000;

const answered = new WeakSet<Socket>();

/**
 * Whether the refused request was a HEAD, read from the chunk in which parsing failed. Headers
 * over the limit that arrive in several chunks fail in a later one, which no longer shows the
 * method: such an answer keeps its body (harmless before `Connection: close`). Remembering the
 * first chunk of every connection would take the parser off its fast path for every request.
 */
function isHead(error: ClientError): boolean {
  return error.rawPacket?.subarray(0, 5).toString('latin1') === 'HEAD ';
}

/**
 * The raw answer to a request the HTTP parser refused (a raw non-ASCII byte in the path, a bad
 * header line, headers over the limit, a request that never completed): the service's own JSON
 * error shape and `Connection: close`, with no body for HEAD, written straight to the socket
 * because no request object exists.
 */
export function rawErrorAnswer(error: ClientError): { status: number; bytes: Buffer } {
  const { status, reason } = answers[error.code ?? ''] ?? badRequest;
  const head = isHead(error);
  const body = Buffer.from(JSON.stringify({ message: MALFORMED_MESSAGE }), 'utf8');
  const lines = [
    `HTTP/1.1 ${status} ${reason}`,
    `Date: ${new Date().toUTCString()}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${body.length}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
  ];
  const headBytes = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
  return { status, bytes: head ? headBytes : Buffer.concat([headBytes, body]) };
}

/**
 * Handler for the server's 'clientError' event. The answer is written once per connection; the
 * connection is then ended (so the answer is delivered before the close) and destroyed when the
 * peer does not close its side soon.
 */
export function clientErrorHandler(log: (line: string) => void) {
  return (failure: Error, socket: Socket): void => {
    const error = failure as ClientError;
    if (error.code === 'ECONNRESET' || socket.destroyed || answered.has(socket)) return;
    answered.add(socket);
    // An answer already under way on this connection cannot be followed by another one.
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (!socket.writable || inFlight?.headersSent) {
      socket.destroy();
      return;
    }
    const { status, bytes } = rawErrorAnswer(error);
    log(`- (unreadable request) ${status}`);
    socket.end(bytes);
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  };
}
