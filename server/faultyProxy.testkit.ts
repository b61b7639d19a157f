// A proxy in front of the local server that breaks requests on purpose, for tests of what the app
// does when the network fails at each step of a request: refused, cut before the server read the
// request, or cut after the server answered but before the answer reached the app; or a server
// failure: an error status in place of the server's answer, or instead of asking it at all.
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ProxyAction =
  /** Forwards; with a status, the server's answer reaches the app under that status instead. */
  | { readonly kind: 'forward'; readonly status?: number }
  /** Answers with the status and body without asking the server. */
  | { readonly kind: 'fail'; readonly status: number; readonly body: string; readonly contentType?: string }
  | { readonly kind: 'dropRequest' }
  /** Forwards, waits for the server's answer, runs `then`, and cuts the link instead of answering. */
  | { readonly kind: 'dropAnswer'; readonly then?: () => Promise<void> };

export interface FaultyProxy {
  readonly port: number;
  /** Stops taking connections (they are refused) and cuts the open ones. */
  refuse(): Promise<void>;
  /** Takes connections again on the same port. */
  accept(): Promise<void>;
  close(): Promise<void>;
}

export interface FaultyProxyOptions {
  /** The server's current port (it may change when the server is restarted). */
  readonly target: () => number;
  /** What to do with a request, decided when it has arrived whole. */
  readonly decide: (method: string, path: string) => ProxyAction;
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

export async function startFaultyProxy(options: FaultyProxyOptions): Promise<FaultyProxy> {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;

  const handle = async (
    incoming: IncomingMessage,
    socket: Socket,
    reply: (status: number, headers: Record<string, string>, body: Buffer) => void,
  ) => {
    const body = await readAll(incoming);
    const action = options.decide(incoming.method ?? 'GET', incoming.url ?? '/');
    if (action.kind === 'dropRequest') {
      socket.destroy();
      return;
    }
    if (action.kind === 'fail') {
      const contentType = action.contentType ?? 'application/json';
      reply(action.status, { 'content-type': contentType }, Buffer.from(action.body));
      return;
    }
    const answer = await new Promise<{
      status: number;
      headers: Record<string, string>;
      body: Buffer;
    } | null>((resolve) => {
      const { host: _host, connection: _connection, ...headers } = incoming.headers;
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port: options.target(),
          method: incoming.method,
          path: incoming.url,
          headers: { ...headers, connection: 'close' },
        },
        (response) => {
          readAll(response).then(
            (bytes) =>
              resolve({
                status: response.statusCode ?? 502,
                headers: { 'content-type': String(response.headers['content-type'] ?? 'application/json') },
                body: bytes,
              }),
            () => resolve(null),
          );
        },
      );
      outgoing.on('error', () => resolve(null));
      outgoing.end(body);
    });
    if (answer === null) {
      // The server was down: to the app this is a connection cut mid-request.
      socket.destroy();
      return;
    }
    if (action.kind === 'dropAnswer') {
      await action.then?.();
      socket.destroy();
      return;
    }
    reply(action.status ?? answer.status, answer.headers, answer.body);
  };

  const listen = async (): Promise<void> => {
    const next = createServer((incoming, response) => {
      handle(incoming, incoming.socket, (status, headers, body) => {
        response.writeHead(status, { ...headers, 'content-length': String(body.length) });
        response.end(body);
      }).catch(() => incoming.socket.destroy());
    });
    next.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      next.once('error', reject);
      next.listen(port, '127.0.0.1', () => resolve());
    });
    port = (next.address() as AddressInfo).port;
    server = next;
  };

  const stop = async (): Promise<void> => {
    const current = server;
    server = undefined;
    for (const socket of sockets) socket.destroy();
    if (current) await new Promise<void>((resolve) => current.close(() => resolve()));
  };

  await listen();
  return {
    get port() {
      return port;
    },
    refuse: stop,
    async accept() {
      if (!server) await listen();
    },
    close: stop,
  };
}
