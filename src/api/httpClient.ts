// The HTTP client of the request code, over fetch. Transport failures become
// TransportErrors that say whether the request may have reached the server, so
// that repeats are limited to requests that certainly never left the device.

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Fails with a TransportError of kind "timeout" when no full answer arrived in time. */
  readonly timeoutMs?: number;
  /** Abandons the request (it then fails as a "closed" transport failure). */
  readonly signal?: AbortSignal;
}

export interface HttpAnswer {
  /** Method of the request this answers, when the client knows it. */
  readonly method?: string;
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
  /** The body decoded by the charset the content type names (UTF-8 otherwise). */
  readonly text: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
  /** Abandons requests still running. */
  close(): void;
}

export type TransportKind = 'refused' | 'lookup' | 'tls' | 'reset' | 'timeout' | 'closed' | 'network';

const describe: Record<TransportKind, string> = {
  refused: 'SocketException: Connection refused',
  lookup: 'SocketException: Failed host lookup, network unreachable',
  tls: 'HandshakeException: TLS handshake failed',
  reset: 'SocketException: Connection reset before the answer arrived',
  timeout: 'TimeoutException: No answer in time',
  closed: 'SocketException: Client closed before the answer arrived',
  network: 'SocketException: Network request failed',
};

export class TransportError extends Error {
  /** False only when the request certainly did not leave the device. */
  readonly mayHaveReachedServer: boolean;

  constructor(
    readonly kind: TransportKind,
    detail: string,
    /** Method of the failed request. */
    readonly method = 'GET',
  ) {
    super(detail ? `${describe[kind]} (${detail})` : describe[kind]);
    this.name = 'TransportError';
    this.mayHaveReachedServer = !(kind === 'refused' || kind === 'lookup' || kind === 'tls');
  }

  override toString(): string {
    return this.message;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

/** Methods whose repeat may do the work twice on the server. */
export function isNonIdempotentMethod(method: string): boolean {
  const upper = method.toUpperCase();
  return upper === 'POST' || upper === 'PATCH';
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const record = error as { code?: unknown; errors?: unknown; cause?: unknown };
  if (typeof record.code === 'string') return record.code;
  if (Array.isArray(record.errors)) return errorCode(record.errors[0]);
  if (record.cause !== undefined && record.cause !== error) return errorCode(record.cause);
  return undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Classifies a failure of fetch (Node/undici codes, browser and React Native texts). */
export function toTransportError(error: unknown, connected: boolean, method: string): TransportError {
  if (error instanceof TransportError) return error;
  const code = errorCode(error) ?? '';
  const text = `${messageOf(error)} ${messageOf((error as { cause?: unknown })?.cause ?? '')}`;
  if (code === 'ECONNREFUSED') return new TransportError('refused', code, method);
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME') {
    return new TransportError('lookup', code, method);
  }
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return new TransportError('refused', code, method);
  if (/^(ERR_SSL_|ERR_TLS_)|CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)/.test(code)) {
    return new TransportError('tls', code, method);
  }
  if (/ssl|certificate|handshake/i.test(text)) return new TransportError('tls', code, method);
  if (code) {
    const reset = connected || /RESET|SOCKET|PIPE|CLOSED|ABORT/.test(code);
    return new TransportError(reset ? 'reset' : 'network', code, method);
  }
  return new TransportError(connected ? 'reset' : 'network', text.trim(), method);
}

function charsetOf(contentType: string): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

function decodeText(bytes: Uint8Array, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export class FetchHttpClient implements HttpClient {
  private readonly controller = new AbortController();

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const local = new AbortController();
    let closed = false;
    const onClose = (): void => {
      closed = true;
      local.abort();
    };
    this.controller.signal.addEventListener('abort', onClose);
    request.signal?.addEventListener('abort', onClose);
    if (request.signal?.aborted) onClose();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            local.abort();
          }, request.timeoutMs);
    let connected = false;
    try {
      const init: RequestInit = {
        method: request.method,
        headers: request.headers,
        signal: local.signal,
      };
      if (request.body !== undefined) init.body = request.body;
      const response = await fetch(request.url, init);
      connected = true;
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        method: request.method,
        status: response.status,
        headers,
        bytes,
        text: decodeText(bytes, headers['content-type'] ?? ''),
      };
    } catch (error) {
      if (timedOut) throw new TransportError('timeout', `${request.timeoutMs} ms`, request.method);
      if (closed) throw new TransportError('closed', '', request.method);
      throw toTransportError(error, connected, request.method);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      this.controller.signal.removeEventListener('abort', onClose);
      request.signal?.removeEventListener('abort', onClose);
    }
  }

  close(): void {
    this.controller.abort();
  }
}
