// The local server: one node:http server over the route table, data in SQLite.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerContext, ServerSettings, VersionVerdict } from './context';
import {
  errorAnswer,
  HttpError,
  json,
  makeRouteRequest,
  readBody,
  RouteTable,
  sendAnswer,
  type RouteModule,
} from './http';
import { routeModules } from './routes';
import { loadOrCreateSecret, openStore } from './store';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export interface ServerOptions {
  readonly dataDir: string;
  /** Default 127.0.0.1; only loopback unless the caller asks for more. */
  readonly host?: string;
  /** Default 5443; 0 picks a free port. */
  readonly port?: number;
  readonly settings?: Partial<ServerSettings>;
  /** Route modules added after the standard ones (tests, tools). */
  readonly extraModules?: readonly RouteModule[];
  readonly sendMail?: ServerContext['sendMail'];
  readonly log?: (line: string) => void;
  readonly nowSeconds?: () => number;
  readonly versionVerdict?: ServerContext['versionVerdict'];
  /** Sees every request before it is handled (tests). */
  readonly onRequest?: (request: RecordedRequest) => void;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly context: ServerContext;
  close(): Promise<void>;
}

const DEFAULT_SETTINGS: ServerSettings = {
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  codeTtlSeconds: 15 * 60,
  maxCodeAttempts: 5,
};

const supportedVersion = (): VersionVerdict => ({ status: 'supported', expired: false });

export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openStore(options.dataDir);
  const context: ServerContext = {
    db,
    jwtSecret: loadOrCreateSecret(options.dataDir),
    settings: { ...DEFAULT_SETTINGS, ...options.settings },
    sendMail: options.sendMail ?? ((to, subject, text) => log(`[mail] to ${to}: ${subject}: ${text}`)),
    log,
    nowSeconds: options.nowSeconds ?? (() => Math.floor(Date.now() / 1000)),
    versionVerdict: options.versionVerdict ?? supportedVersion,
  };

  const table = new RouteTable();
  for (const module of [...routeModules, ...(options.extraModules ?? [])]) {
    module.migrate?.(context);
    for (const route of module.routes) table.add(route);
  }

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const method = (request.method ?? 'GET').toUpperCase();
    try {
      const rawBody = await readBody(request);
      options.onRequest?.({
        method,
        path: url.pathname,
        headers: request.headers,
        body: rawBody.toString('utf8'),
      });
      const found = table.match(method, url.pathname);
      if (found === undefined) throw new HttpError(404, 'NOT_FOUND', `No such path: ${url.pathname}`);
      if (found === 'method') throw new HttpError(405, 'METHOD_NOT_ALLOWED', `Method ${method} not allowed`);
      const answer = await found.route.handler(
        makeRouteRequest(request, url, found.params, rawBody),
        context,
      );
      if (!response.headersSent && !response.destroyed) sendAnswer(response, answer);
    } catch (error) {
      if (response.headersSent || response.destroyed) return;
      if (error instanceof HttpError) {
        sendAnswer(response, errorAnswer(error));
      } else {
        log(
          `server: ${method} ${url.pathname} failed: ${error instanceof Error ? error.stack : String(error)}`,
        );
        sendAnswer(
          response,
          json(500, { errorCode: 'INTERNAL_SERVER_ERROR', message: 'Internal server error' }),
        );
      }
    }
  };

  const server = createHttpServer((request, response) => {
    void handle(request, response);
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 5443, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    context,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
