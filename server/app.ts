// The local server: one node:http server over the route table, data in SQLite.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { purgeRateEvents } from './auth/rateLimits';
import { purgeRefreshTokens } from './auth/tokens';
import { describeError as describe, printable } from './consoleText';
import { DEFAULT_SETTINGS, type ServerContext, type ServerSettings, type VersionVerdict } from './context';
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
import { hostAllowed } from './hostCheck';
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

const INTERNAL_ERROR = { errorCode: 'INTERNAL_SERVER_ERROR', message: 'Internal server error' };
const STORAGE_FULL = {
  errorCode: 'STORAGE_FULL',
  message: "The server's storage is full: the change was not saved",
};

/** SQLite's "database or disk is full", or the system's own "no space left". */
function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

/** The request target as a URL; a 400 when it cannot be read as one. */
function parseTarget(target: string | undefined): URL {
  try {
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'Request target is not a valid URL');
  }
}

const supportedVersion = (): VersionVerdict => ({ status: 'supported', expired: false });

export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openStore(options.dataDir);
  const context: ServerContext = {
    db,
    jwtSecret: loadOrCreateSecret(options.dataDir),
    settings: { ...DEFAULT_SETTINGS, ...options.settings },
    // The subject is left out: the text says it all, and the line stays short.
    sendMail:
      options.sendMail ?? ((to, _subject, text) => log(`[mail] to ${printable(to)}: ${printable(text)}`)),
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
    const method = (request.method ?? 'GET').toUpperCase();
    let target = printable(request.url ?? '/');
    try {
      if (!hostAllowed(request.headers.host, options.host ?? '127.0.0.1')) {
        throw new HttpError(403, 'FORBIDDEN', 'This server answers requests made to this machine only');
      }
      const url = parseTarget(request.url);
      target = printable(url.pathname);
      const rawBody = await readBody(request);
      options.onRequest?.({
        method,
        path: url.pathname,
        headers: request.headers,
        body: rawBody.toString('utf8'),
      });
      const found = table.match(method, url.pathname);
      if (found === undefined) throw new HttpError(404, 'NOT_FOUND', `No such path: ${url.pathname}`);
      if (found === 'method') {
        response.setHeader('Allow', table.methodsOf(url.pathname).join(', '));
        throw new HttpError(405, 'METHOD_NOT_ALLOWED', `Method ${method} not allowed`);
      }
      const answer = await found.route.handler(
        makeRouteRequest(request, url, found.params, rawBody),
        context,
      );
      if (!response.headersSent && !response.destroyed) sendAnswer(response, answer);
    } catch (error) {
      if (response.headersSent || response.destroyed) return;
      if (error instanceof HttpError) {
        // The rest of an over-large body is dropped, and the connection goes with it.
        if (error.status === 413) response.setHeader('Connection', 'close');
        const retryAfter = error.extra['retryAfterSeconds'];
        if (error.status === 429 && typeof retryAfter === 'number') {
          response.setHeader('Retry-After', String(retryAfter));
        }
        sendAnswer(response, errorAnswer(error));
      } else {
        log(`server: ${printable(method)} ${target} failed: ${describe(error)}`);
        // Said as such, so the app keeps the change and a person can make room.
        sendAnswer(response, isStorageFull(error) ? json(507, STORAGE_FULL) : json(500, INTERNAL_ERROR));
      }
    }
  };

  const server = createHttpServer((request, response) => {
    // Whatever fails while answering, the server goes on serving.
    handle(request, response).catch((error: unknown) => {
      log(`server: answering ${printable(request.method ?? '')} failed: ${describe(error)}`);
      try {
        if (response.headersSent) throw error;
        const text = JSON.stringify(INTERNAL_ERROR);
        response.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' }).end(text);
      } catch {
        response.destroy();
      }
    });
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

  // Expired and retired tokens and old counts are swept now and then.
  const purge = (): void => {
    try {
      purgeRefreshTokens(context);
      purgeRateEvents(context);
    } catch (error) {
      log(`server: purge failed: ${describe(error)}`);
    }
  };
  purge();
  const purgeTimer = setInterval(purge, context.settings.purgeIntervalSeconds * 1000);
  purgeTimer.unref();
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    context,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(purgeTimer);
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
