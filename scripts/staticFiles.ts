// Static files of the web export as a browser wants them: compressed with brotli or gzip when it
// accepts them (compressed once per file and kept), cached for a year when the name carries a
// content hash, revalidated otherwise.

import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type ContentEncoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip. */
export function negotiateEncoding(acceptEncoding: string | string[] | undefined): ContentEncoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const offered = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: string): number => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

// Fonts, images and wasm in their own compressed formats gain little; text and ttf gain much.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm)|image\/svg|font\/ttf)/;

export function isCompressible(mimeType: string): boolean {
  return COMPRESSIBLE.test(mimeType);
}

// Metro names bundles index-<32 hex>.js and assets name.<32 hex>.ext.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cacheControlFor(urlPath: string): string {
  const name = urlPath.split('?')[0] ?? '';
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Compressed copies of files, made on first request and kept while the file is unchanged. */
export class CompressedFiles {
  private readonly copies = new Map<string, { mtimeMs: number; body: Promise<Buffer> }>();

  get(file: string, stat: Stats, encoding: ContentEncoding): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const kept = this.copies.get(key);
    if (kept && kept.mtimeMs === stat.mtimeMs) return kept.body;
    const body = fs.readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              // Quality 9 packs nearly as tight as 11 in a fraction of the time.
              [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipAsync(raw, { level: 9 }),
    );
    this.copies.set(key, { mtimeMs: stat.mtimeMs, body });
    body.catch(() => this.copies.delete(key));
    return body;
  }
}

/** Answers a GET or HEAD for one file of the export. */
export async function sendStaticFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  stat: Stats,
  mimeType: string,
  compressed: CompressedFiles,
): Promise<void> {
  const headers: Record<string, string | number> = {
    'Content-Type': mimeType,
    'Cache-Control': cacheControlFor(request.url ?? '/'),
  };
  const encoding = isCompressible(mimeType) ? negotiateEncoding(request.headers['accept-encoding']) : null;
  if (isCompressible(mimeType)) headers.Vary = 'Accept-Encoding';
  if (encoding !== null) {
    const body = await compressed.get(file, stat, encoding);
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (request.method === 'HEAD') response.end();
  else createReadStream(file).pipe(response);
}
