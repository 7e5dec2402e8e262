import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerOptions,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** connections one client address may hold open at once; 0: no limit */
  perClient: number;
  /** requests one connection may have waiting for their answers at once */
  pipelined: number;
}

// Browsers open about 6 connections to a host; the browser tests and the load bench (over 100 at once)
// all come from one address.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { perClient: 256, pipelined: 8 };

/** A refused connection that sends no request is cut after this long. */
const REFUSED_GRACE_MS = 2000;

interface Connection {
  /** requests taken in and not answered yet, started or waiting for their turn */
  unanswered: number;
  /** requests of the last read, started together on the next turn of the event loop */
  waiting: [IncomingMessage, ServerResponse][];
  /** why its next request is refused, when that is known before the request comes */
  refusal?: string;
  /** answered with a refusal; nothing more is served on it */
  refused: boolean;
  /** requests that came after the refusal */
  ignored: number;
}

const TOO_MANY_CONNECTIONS = 'too many connections from this address';
const TOO_MANY_PIPELINED = 'too many requests waiting for their answers on one connection';

function refuse(res: ServerResponse, message: string, headers: Record<string, string>) {
  const body = JSON.stringify({ error: message });
  res.writeHead(429, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  res.end(body);
}

/**
 * An HTTP server that bounds what one client can hold: its open connections per address, and the
 * requests one connection may have waiting for their answers. A connection over either limit gets a
 * 429 answer and is closed after it. Pausing a socket does not stop the requests already read from it,
 * so the bound is kept here, where each parsed request arrives. The requests of one read start together
 * on the next turn of the event loop, so a burst over the bound is refused before any work is done for it.
 */
export function guardedHttpServer(
  options: ServerOptions,
  limits: ConnectionLimits,
  handler: RequestListener,
  /** the security headers of every answer, sent on the refusals too */
  refusalHeaders: Record<string, string> = {},
): Server {
  const connections = new WeakMap<Socket, Connection>();
  const openPerAddress = new Map<string, number>();

  const start = (socket: Socket, connection: Connection) => {
    const waiting = connection.waiting;
    connection.waiting = [];
    if (socket.destroyed) return;
    for (const [req, res] of waiting) handler(req, res);
  };

  const server = createServer(options, (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const connection = connections.get(socket);
    if (!connection) return handler(req, res);
    if (connection.refused) {
      // Sent after a refusal that closes the connection, so never answered. A few are left waiting,
      // so that the answers before the refusal still go out; past that the connection is cut, which
      // also stops the rest of what was read from being parsed.
      if (++connection.ignored > limits.pipelined) socket.destroy();
      return;
    }
    const refusal =
      connection.refusal ?? (connection.unanswered >= limits.pipelined ? TOO_MANY_PIPELINED : undefined);
    if (refusal) {
      connection.refused = true;
      // The earliest request not started yet takes the refusal, so it goes out right after the
      // answers already under way; the others waiting with it are dropped.
      const waiting = connection.waiting;
      connection.waiting = [];
      const nothingAhead = connection.unanswered === waiting.length;
      refuse(waiting.length > 0 ? waiting[0][1] : res, refusal, refusalHeaders);
      connection.ignored = waiting.length;
      // A burst over the bound with no answer under way: the refusal has gone out, and cutting the
      // connection now stops the rest of what was read from being parsed.
      if (nothingAhead && refusal === TOO_MANY_PIPELINED) {
        // Ended without an error first: the server would end them with one each, whose stack is
        // formatted at once, which is slow with source maps and adds up over a flood of connections.
        for (const [request] of waiting) request.destroy();
        req.destroy();
        socket.destroy();
      }
      return;
    }
    connection.unanswered++;
    // 'close' comes once the answer is handed to the system, or the connection is gone
    res.once('close', () => connection.unanswered--);
    connection.waiting.push([req, res]);
    if (connection.waiting.length === 1) setImmediate(start, socket, connection);
  });

  server.on('connection', (socket: Socket) => {
    const connection: Connection = { unanswered: 0, waiting: [], refused: false, ignored: 0 };
    connections.set(socket, connection);
    const address = socket.remoteAddress;
    if (limits.perClient === 0 || address === undefined) return;
    const open = openPerAddress.get(address) ?? 0;
    if (open >= limits.perClient) {
      // The refusal answers the connection's first request; one that sends none is not kept.
      connection.refusal = TOO_MANY_CONNECTIONS;
      const cut = setTimeout(() => socket.destroy(), REFUSED_GRACE_MS);
      socket.once('close', () => clearTimeout(cut));
      return;
    }
    openPerAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (openPerAddress.get(address) ?? 1) - 1;
      if (left > 0) openPerAddress.set(address, left);
      else openPerAddress.delete(address);
    });
  });
  return server;
}
