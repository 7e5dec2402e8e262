import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * The page's host as a customer's browser reaches it: one address in front of the stand-in servers,
 * which hands each request to the server of its current build (a new build is served by switching
 * it), can be cut off as a lost connection is, and notes the path of every request that reached it.
 */
export interface FrontHost {
  /** The page's address, ending in "/". */
  url: string;
  /** Hands the requests from now on to the server at this root. */
  serve(upstream: string): void;
  /** Without the network: every request, and every connection open, is dropped. */
  setOffline(offline: boolean): void;
  /** The paths asked for since the last call (while offline too), in order. */
  takeRequests(): string[];
  close(): Promise<void>;
}

export async function startFrontHost(upstream: string): Promise<FrontHost> {
  let target = new URL(upstream);
  let offline = false;
  let seen: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    seen.push(req.url ?? '');
    if (offline) return void req.socket.destroy();
    const headers = { ...req.headers, host: target.host };
    const out = forward(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(root) {
      target = new URL(root);
    },
    setOffline(value) {
      offline = value;
      if (value) for (const socket of sockets) socket.destroy();
    },
    takeRequests() {
      const taken = seen;
      seen = [];
      return taken;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
