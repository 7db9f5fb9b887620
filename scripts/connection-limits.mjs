// Bounds on the connections of a Node HTTP server, shared by the web host and the loyalty
// service: no client may hold connections for ever, nor take them all.

/**
 * Caps the open connections of `server` in all and per peer address: a connection over either is
 * closed at once, before anything of it is read. With `perAddress` 0 only the total counts (behind
 * a proxy every client shares the proxy's address).
 * @param {import('node:http').Server} server
 * @param {{ total: number, perAddress: number }} caps
 */
export function capConnections(server, { total, perAddress }) {
  server.maxConnections = total;
  if (!perAddress) return;
  /** @type {Map<string, number>} */
  const open = new Map();
  server.on('connection', (socket) => {
    const peer = socket.remoteAddress ?? '';
    const count = (open.get(peer) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(peer, count);
    socket.once('close', () => {
      const left = (open.get(peer) ?? 1) - 1;
      if (left > 0) open.set(peer, left);
      else open.delete(peer);
    });
  });
}
