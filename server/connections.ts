// Open connections under a cap. Past it, the connections idle the longest (no
// request in progress: a kept-alive socket between requests, or one that has
// sent nothing yet) are closed first; only when every connection is busy is the
// newcomer refused, with a 503 it can read.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCap {
  /** Connections open now. */
  readonly open: number;
}

/**
 * Tracks `server`'s connections. `refusal` is the raw HTTP response written to a
 * connection refused at the cap.
 */
export function capConnections(server: Server, maxConnections: number, refusal: string): ConnectionCap {
  // Least recently active first: a Map keeps insertion order, and activity re-inserts.
  const sockets = new Map<Socket, { busy: number }>();
  const touch = (socket: Socket, change: number) => {
    const state = sockets.get(socket);
    if (!state) return;
    sockets.delete(socket);
    state.busy = Math.max(0, state.busy + change);
    sockets.set(socket, state);
  };

  server.on('connection', (socket: Socket) => {
    if (sockets.size >= maxConnections) {
      let excess = sockets.size - maxConnections + 1;
      for (const [old, state] of sockets) {
        if (excess === 0) break;
        if (state.busy > 0) continue;
        sockets.delete(old);
        old.destroy();
        excess--;
      }
      if (excess > 0) {
        socket.on('error', () => {});
        socket.end(refusal);
        return;
      }
    }
    sockets.set(socket, { busy: 0 });
    socket.once('close', () => sockets.delete(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    touch(socket, 1);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      touch(socket, -1);
    };
    response.once('finish', end);
    response.once('close', end);
  });

  return {
    get open() {
      return sockets.size;
    },
  };
}
