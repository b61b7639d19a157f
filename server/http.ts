// Request handling shared by every route module: the route table, JSON bodies and
// answers, and errors that become the app's error bodies.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { hasUnprintable } from './consoleText';
import type { ServerContext } from './context';

const MAX_BODY_BYTES = 1_000_000;
/** How much of a refused body is read and dropped before the connection is cut. */
const DRAIN_LIMIT_BYTES = 32_000_000;

/** An error answer: the app reads "errorCode" and "message". */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
  }
}

export interface RouteRequest {
  readonly method: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: Buffer;
  /** The address the request came from, as the socket has it. */
  readonly remoteAddress: string;
  /** The JSON body as an object; a 400 when it is not one. */
  json(): Record<string, unknown>;
  header(name: string): string | undefined;
}

export type RouteAnswer =
  | { readonly status: number; readonly json: unknown }
  | {
      readonly status: number;
      readonly bytes: Uint8Array;
      readonly contentType: string;
    };

export interface Route {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** Exact path, with ":name" for one path segment (e.g. "/api/x/:id"). */
  readonly path: string;
  readonly handler: (request: RouteRequest, context: ServerContext) => RouteAnswer | Promise<RouteAnswer>;
}

/** One area of the server: its tables and its paths. */
export interface RouteModule {
  readonly name: string;
  /** Creates the module's tables; runs at every start, so it must be idempotent. */
  readonly migrate?: (context: ServerContext) => void;
  readonly routes: readonly Route[];
}

export function json(status: number, body: unknown): RouteAnswer {
  return { status, json: body };
}

interface CompiledRoute {
  readonly route: Route;
  readonly segments: readonly string[];
}

export class RouteTable {
  private readonly compiled: CompiledRoute[] = [];

  add(route: Route): void {
    const duplicate = this.compiled.find(
      (entry) => entry.route.method === route.method && entry.route.path === route.path,
    );
    if (duplicate) throw new Error(`Route registered twice: ${route.method} ${route.path}`);
    this.compiled.push({ route, segments: route.path.split('/') });
  }

  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | 'method' | undefined {
    const segments = path.split('/');
    let pathKnown = false;
    for (const entry of this.compiled) {
      const params = matchSegments(entry.segments, segments);
      if (!params) continue;
      if (entry.route.method === method) return { route: entry.route, params };
      pathKnown = true;
    }
    return pathKnown ? 'method' : undefined;
  }

  /** The methods the path answers to, for a 405's Allow. */
  methodsOf(path: string): string[] {
    const segments = path.split('/');
    const methods = this.compiled
      .filter((entry) => matchSegments(entry.segments, segments))
      .map((entry) => entry.route.method);
    return [...new Set(methods)];
  }
}

function matchSegments(
  pattern: readonly string[],
  actual: readonly string[],
): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] ?? '';
    const got = actual[i] ?? '';
    if (want.startsWith(':')) {
      if (!got) return undefined;
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return undefined;
      }
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}

/**
 * Reads the whole body. An over-large one is refused with a 413 at once, and the rest
 * is read and dropped so the client gets to see that answer instead of a reset; past
 * DRAIN_LIMIT_BYTES the connection is cut after all.
 */
export function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = (): void => {
      refused = true;
      chunks.length = 0;
      reject(new HttpError(413, 'INVALID_INPUT_FORMAT', 'Request body is too large'));
    };
    if (Number(request.headers['content-length']) > limit) refuse();
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > DRAIN_LIMIT_BYTES) request.destroy();
        return;
      }
      if (size > limit) {
        refuse();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function makeRouteRequest(
  request: IncomingMessage,
  url: URL,
  params: Record<string, string>,
  rawBody: Buffer,
): RouteRequest {
  let parsed: Record<string, unknown> | undefined;
  return {
    method: request.method ?? 'GET',
    path: url.pathname,
    params,
    query: url.searchParams,
    headers: request.headers,
    rawBody,
    remoteAddress: request.socket.remoteAddress ?? '',
    json() {
      if (parsed) return parsed;
      // A form or a text/plain body is what a page of another site can send without asking.
      const type = request.headers['content-type'];
      if (type !== undefined && !/^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i.test(type)) {
        throw new HttpError(415, 'INVALID_INPUT_FORMAT', 'Request body must be sent as application/json');
      }
      let value: unknown;
      try {
        value = JSON.parse(rawBody.toString('utf8'));
      } catch {
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'Request body is not valid JSON');
      }
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'Request body must be a JSON object');
      }
      if (depthOf(value) > MAX_BODY_DEPTH) {
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'Request body is nested too deeply');
      }
      parsed = value as Record<string, unknown>;
      return parsed;
    },
    header(name) {
      const value = request.headers[name.toLowerCase()];
      return Array.isArray(value) ? value[0] : value;
    },
  };
}

/** No request of the app nests this deep; deeper bodies would overflow recursive readers. */
export const MAX_BODY_DEPTH = 32;

/** How deep objects and lists nest in a parsed body, walked without recursion. */
export function depthOf(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_BODY_DEPTH) return deepest;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}

export function sendAnswer(response: ServerResponse, answer: RouteAnswer): void {
  // The server's answers are data, never pages: no sniffing them into one, no referrer from them.
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Referrer-Policy', 'no-referrer');
  if ('bytes' in answer) {
    response.writeHead(answer.status, {
      'Content-Type': answer.contentType,
      'Content-Length': answer.bytes.byteLength,
    });
    response.end(Buffer.from(answer.bytes));
    return;
  }
  const text = JSON.stringify(answer.json ?? null);
  response.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

export function errorAnswer(error: HttpError): RouteAnswer {
  return json(error.status, { ...error.extra, errorCode: error.errorCode, message: error.message });
}

/** Field readers that answer 400 for missing or mistyped input. */
export function requireText(body: Record<string, unknown>, key: string, maxLength = 320): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(400, 'MISSING_REQUIRED_FIELDS', `${key} is required`);
  }
  if (value.length > maxLength) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} is too long`);
  }
  return value;
}

export function optionalText(
  body: Record<string, unknown>,
  key: string,
  maxLength = 320,
): string | undefined {
  const value = body[key];
  if (value == null || value === '') return undefined;
  if (typeof value !== 'string' || value.length > maxLength) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} must be a text`);
  }
  return value;
}

export function requireInteger(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', `${key} must be a whole number`);
  }
  return value;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A trimmed e-mail address; control and format characters (NUL among them) are refused. */
export function requireEmail(body: Record<string, unknown>, key = 'email'): string {
  const email = requireText(body, key).trim();
  if (!EMAIL_PATTERN.test(email) || hasUnprintable(email)) {
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'Invalid email address');
  }
  return email;
}
