// Serves the web export: static files, index.html for every other path (the app routes itself),
// the wasm MIME type for expo-sqlite, and the run-time API host written into the page. With a
// proxy target, the server's REST paths are passed through, so the page talks to its own origin;
// with a realtime port as well, WebSocket upgrades on any path go through to the server's socket.
//
//   tsx scripts/serveWeb.ts [--ensure-export] [--dir dist] [--host 127.0.0.1] [--port 8081]
//                           [--proxy-port P [--proxy-host H] [--proxy-realtime-port R]]
//                           [--api-host H] [--api-port P] [--realtime-port R]

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, promises as fs, readdirSync, rmSync, statSync } from 'node:fs';
import {
  createServer as createHttpServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect as connectTcp, type AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hostAllowed } from '../server/hostCheck';
import { configScript, withFirstPaint } from './pageShell';
import { CompressedFiles, sendStaticFile } from './staticFiles';

const SOURCES = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  '.env',
  'package-lock.json',
  // Fixes to libraries, applied at install.
  'patches',
];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function exportIsCurrent(root: string, dist: string): boolean {
  const index = path.join(dist, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((entry) => newestMtime(path.join(root, entry))));
  return built >= sources;
}

function runExpoExport(root: string, dist: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, dist)], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
    timeout: 240_000,
  });
}

/** Where the lock of one export folder lives: outside the tree, one per folder. */
export function exportLockPath(dist: string): string {
  const key = createHash('sha256').update(path.resolve(dist)).digest('hex').slice(0, 16);
  return path.join(tmpdir(), `corvale-web-export-${key}.lock`);
}

// An export takes a minute or two; a lock older than this was left by a process that died.
const STALE_LOCK_MS = 10 * 60_000;
const LOCK_POLL_MS = 200;

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Builds the export when it is missing or older than any source of the app. Test runs and the
 * run script may ask at the same time: one process exports while the others wait for it, and
 * they find the export current afterwards.
 */
export function ensureWebExport(
  root: string,
  dist: string,
  exportApp: (root: string, dist: string) => void = runExpoExport,
): boolean {
  if (exportIsCurrent(root, dist)) return false;
  const lock = exportLockPath(dist);
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS)
          rmSync(lock, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      sleepSync(LOCK_POLL_MS);
    }
  }
  try {
    if (exportIsCurrent(root, dist)) return false;
    exportApp(root, dist);
    return true;
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export interface WebAppConfig {
  readonly apiHost?: string;
  readonly apiPort?: number;
  readonly realtimePort?: number;
}

export interface WebServerOptions {
  readonly root: string;
  readonly host?: string;
  readonly port?: number;
  readonly config?: WebAppConfig;
  /** The local server whose REST paths (and, with realtimePort, its socket) are passed through. */
  readonly proxy?: { readonly host: string; readonly port: number; readonly realtimePort?: number };
}

/** REST paths of the server, passed through when a proxy target is set. */
export const PROXIED_PREFIXES = ['/user/', '/api/', '/farm/', '/geo/'] as const;

export function isProxiedPath(urlPath: string): boolean {
  return PROXIED_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
}

function passThrough(
  target: { host: string; port: number },
  request: IncomingMessage,
  response: ServerResponse,
): void {
  const upstream = httpRequest(
    {
      host: target.host,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: `${target.host}:${target.port}` },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (!response.headersSent) response.writeHead(502, { 'Content-Type': 'application/json' });
    response.end(
      JSON.stringify({ errorCode: 'UNKNOWN_ERROR', message: 'The local server is not reachable' }),
    );
  });
  request.pipe(upstream);
}

/**
 * Passes a WebSocket upgrade through to the realtime port: the request head is written out
 * again and the two sockets are joined, so the handshake and its protocol list reach the server
 * as the page sent them.
 */
function passUpgradeThrough(
  target: { host: string; port: number },
  request: IncomingMessage,
  client: Duplex,
  head: Buffer,
): void {
  const upstream = connectTcp(target.port, target.host, () => {
    const lines = [`${request.method ?? 'GET'} ${request.url ?? '/'} HTTP/1.1`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      const name = request.rawHeaders[i]!;
      const value =
        name.toLowerCase() === 'host' ? `${target.host}:${target.port}` : request.rawHeaders[i + 1]!;
      lines.push(`${name}: ${value}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(client);
    client.pipe(upstream);
  });
  const end = (): void => {
    upstream.destroy();
    client.destroy();
  };
  upstream.on('error', () => {
    if (client.writable) client.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\n\r\n');
    end();
  });
  client.on('error', end);
  client.on('close', () => upstream.destroy());
  upstream.on('close', () => client.destroy());
}

export interface RunningWebServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Sent with every answer: no type sniffing, and no page of another site may frame the app. The
 * policy leaves scripts alone (the page's configuration is an inline script).
 */
export const SECURITY_HEADERS: readonly (readonly [string, string])[] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Content-Security-Policy', "frame-ancestors 'none'; object-src 'none'; base-uri 'self'"],
  ['X-Frame-Options', 'DENY'],
  // A link followed out of the app tells the other site this origin at most, never the path.
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

export function mimeTypeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The page with the run-time configuration in a script that runs before the bundle, and the
 * background and loading mark it shows from its first byte.
 */
export function injectConfig(html: string, config: WebAppConfig): string {
  return withFirstPaint(html, configScript(config));
}

/** The file under root that a URL path names, or none when it would leave root. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

export async function startWebServer(options: WebServerOptions): Promise<RunningWebServer> {
  const root = path.resolve(options.root);
  const page = await fs.readFile(path.join(root, 'index.html'), 'utf8');
  let indexHtml = page;
  const compressed = new CompressedFiles();

  const server: Server = createHttpServer((request, response) => {
    for (const [name, value] of SECURITY_HEADERS) response.setHeader(name, value);
    // A name rebound to this machine reaches neither the page nor the servers behind it.
    if (!hostAllowed(request.headers.host, options.host ?? '127.0.0.1')) {
      response.writeHead(403).end();
      return;
    }
    if (options.proxy && isProxiedPath(request.url ?? '/')) {
      passThrough(options.proxy, request, response);
      return;
    }
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const file = resolveUnder(root, request.url ?? '/');
      if (file === null) {
        response.writeHead(400).end();
        return;
      }
      const stat = await fs.stat(file).catch(() => null);
      if (stat?.isFile() && path.basename(file) !== 'index.html') {
        await sendStaticFile(request, response, file, stat, mimeTypeOf(file), compressed);
        return;
      }
      // A missing file of a kind the export holds (a favicon, an old bundle) is not the app.
      if (
        path.extname(file) !== '' &&
        path.extname(file) !== '.html' &&
        MIME[path.extname(file).toLowerCase()]
      ) {
        response.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
        return;
      }
      // Paths without a file get the app itself, which routes them.
      response.writeHead(200, { 'Content-Type': MIME['.html']!, 'Cache-Control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : indexHtml);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  const realtimePort = options.proxy?.realtimePort;
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (options.proxy && realtimePort !== undefined) {
      passUpgradeThrough({ host: options.proxy.host, port: realtimePort }, request, socket, head);
    } else socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // Behind the proxy the page's API (and its socket, when passed through) is its own origin,
  // unless told otherwise.
  const config: WebAppConfig = options.proxy
    ? {
        apiHost: host,
        apiPort: port,
        ...(realtimePort === undefined ? {} : { realtimePort: port }),
        ...options.config,
      }
    : (options.config ?? {});
  indexHtml = injectConfig(page, config);
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function argument(args: readonly string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

function numberArgument(args: readonly string[], name: string): number | undefined {
  const text = argument(args, name);
  return text === undefined ? undefined : Number(text);
}

async function cli(): Promise<void> {
  const args = process.argv.slice(2);
  const dir = path.resolve(argument(args, '--dir') ?? 'dist');
  if (args.includes('--ensure-export')) {
    console.log('Checking the web export...');
    if (ensureWebExport(process.cwd(), dir)) console.log('Web export rebuilt.');
  }
  const apiHost = argument(args, '--api-host');
  const apiPort = numberArgument(args, '--api-port');
  const realtimePort = numberArgument(args, '--realtime-port');
  const proxyPort = numberArgument(args, '--proxy-port');
  const proxyRealtimePort = numberArgument(args, '--proxy-realtime-port');
  const server = await startWebServer({
    root: dir,
    host: argument(args, '--host') ?? '127.0.0.1',
    port: numberArgument(args, '--port') ?? 8081,
    config: {
      ...(apiHost !== undefined ? { apiHost } : {}),
      ...(apiPort !== undefined ? { apiPort } : {}),
      ...(realtimePort !== undefined ? { realtimePort } : {}),
    },
    ...(proxyPort !== undefined
      ? {
          proxy: {
            host: argument(args, '--proxy-host') ?? '127.0.0.1',
            port: proxyPort,
            ...(proxyRealtimePort === undefined ? {} : { realtimePort: proxyRealtimePort }),
          },
        }
      : {}),
  });
  console.log(`Web app: ${server.url}`);
  const stop = (): void => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) void cli();
