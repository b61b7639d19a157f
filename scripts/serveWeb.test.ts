import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, get as httpGet, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  ensureWebExport,
  exportLockPath,
  injectConfig,
  resolveUnder,
  startWebServer,
  type RunningWebServer,
} from './serveWeb';

describe('serveWeb', () => {
  let root: string;
  let web: RunningWebServer;
  let upstream: Server;
  let upstreamPort: number;
  // Grows over the whole suite, so tests look for an entry or compare lengths and don't expect it
  // to start empty.
  const seen: string[] = [];

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    writeFileSync(
      path.join(root, 'index.html'),
      '<html><head><title>x</title></head><body><div id="root"></div></body></html>',
    );
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    // Lies beside the export directory, so a path that climbs one level from the root would reach
    // it.
    writeFileSync(path.join(tmpdir(), 'outside-the-export.txt'), 'secret');
    upstream = createServer((request, response) => {
      seen.push(`${request.method} ${request.url}`);
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        response.writeHead(201, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ echoed: body }));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // proxy target is therefore read afterwards.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', () => resolve()));
    upstreamPort = (upstream.address() as AddressInfo).port;
    web = await startWebServer({ root, proxy: { host: '127.0.0.1', port: upstreamPort } });
  });

  afterAll(async () => {
    // The web server forwards to the upstream, so it is closed first.
    await web.close();
    await new Promise((resolve) => upstream.close(resolve));
    rmSync(root, { recursive: true, force: true });
    rmSync(path.join(tmpdir(), 'outside-the-export.txt'), { force: true });
  });

  it('serves wasm with its MIME type', async () => {
    const answer = await fetch(`${web.url}assets/wa-sqlite.wasm`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/wasm');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(new Uint8Array([0, 97, 115, 109]));
  });

  it('answers unknown paths with the app page, which names its own origin as API behind the proxy', async () => {
    const answer = await fetch(`${web.url}some/deep/route`);
    const html = await answer.text();
    expect(answer.headers.get('content-type')).toContain('text/html');
    // The port is the web server's own, not `upstreamPort`: the app sends its API calls to the
    // page's origin and the proxy carries them on.
    expect(html).toContain(`window.__APP_CONFIG__={"apiHost":"127.0.0.1","apiPort":${web.port}};`);
    expect(html.indexOf('__APP_CONFIG__')).toBeLessThan(html.indexOf('</head>'));
  });

  it('sends no-sniff and a policy that no other site may frame the app, with every kind of answer', async () => {
    // One route for each kind of answer: the app page, an existing file, a missing file and a
    // proxied path.
    for (const route of ['', 'assets/wa-sqlite.wasm', 'missing.png', 'user/login']) {
      const answer = await fetch(`${web.url}${route}`);
      await answer.arrayBuffer();
      // The route is part of the compared pair so that a failure names it.
      expect([route, answer.headers.get('x-content-type-options')]).toEqual([route, 'nosniff']);
      expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    }
  });

  it('refuses a Host that is not this machine, names the methods it takes, and sends a referrer policy', async () => {
    const passedBefore = seen.length;
    const rebound = await new Promise<number>((resolve, reject) => {
      const request = httpGet(`${web.url}user/login`, { headers: { Host: 'farm.attacker.example' } }, (r) => {
        // The body isn't needed, but it has to be drained for the response to finish.
        r.resume();
        resolve(r.statusCode ?? 0);
      });
      request.on('error', reject);
    });
    expect(rebound).toBe(403);
    // user/login is a proxied path, so an unchanged count shows that the request was refused
    // before it reached the upstream.
    expect(seen).toHaveLength(passedBefore);
    const posted = await fetch(`${web.url}index.html`, { method: 'POST', body: '{}' });
    expect([posted.status, posted.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
    expect(posted.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    await posted.arrayBuffer();
  });

  it("passes the server's REST paths through, method and body included", async () => {
    const answer = await fetch(`${web.url}user/login`, { method: 'POST', body: '{"a":1}' });
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual({ echoed: '{"a":1}' });
    expect(seen).toContain('POST /user/login');
  });

  it('never serves files outside the export', async () => {
    for (const probe of [
      '../outside-the-export.txt',
      '%2e%2e/outside-the-export.txt',
      '..%2f..%2fetc%2fpasswd',
    ]) {
      const answer = await fetch(`${web.url}${probe}`);
      expect(await answer.text()).not.toBe('secret');
    }
    // fetch already folds '../' and '%2e%2e/' out of a URL before sending, so these calls hand
    // over such paths as written. Climbing stops at the root: '/../x' gives x inside it. '%zz' is
    // no valid percent escape and gives null.
    expect(resolveUnder(root, '/../x')).toBe(path.join(root, 'x'));
    expect(resolveUnder(root, '/%2e%2e/%2e%2e/x')).toBe(path.join(root, 'x'));
    expect(resolveUnder(root, '/%zz')).toBeNull();
  });

  it('escapes the configuration so no value can end the script', () => {
    const html = injectConfig('<head></head>', { apiHost: '</script><script>alert(1)</script>' });
    expect(html).not.toContain('</script><script>alert');
    expect(html).toContain('\\u003c/script>');
  });

  it("writes configured values literally, replacement patterns such as $' and $& included", () => {
    const page = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';
    // In a replacement string `$&` stands for the match and `$'` for all that follows it, so an
    // expanded `$'` would copy the rest of the page into the script. The checks on the page's end
    // and on a single </head> would catch that.
    const host = "a$'b$&c$`d$$e$1";
    const html = injectConfig(page, { apiHost: host });
    expect(html).toContain(`window.__APP_CONFIG__=${JSON.stringify({ apiHost: host })};</script>`);
    // The two closing div tags are those of the loading mark and of #root, so the mark sits inside
    // #root.
    expect(html.endsWith('</div></div></body></html>')).toBe(true);
    expect(html.match(/<\/head>/g)).toHaveLength(1);
  });

  it('shows the dark background and a loading mark from the first byte of the page', async () => {
    const html = await (await fetch(`${web.url}`)).text();
    // Only the part before </head> is searched, because the colours and the theme script have to
    // be in place before the body is drawn.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toMatch(/html,body,#root\{background:#000000/);
    expect(head).toContain("localStorage.getItem('theme')");
    expect(html).toMatch(/<div id="root"><div id="app-loading" role="progressbar"/);
  });

  describe('static files', () => {
    const bundle = `var app = ${JSON.stringify('x'.repeat(50_000))};`;
    // Runs after the outer beforeAll, so these files appear when the server is already up and must
    // be found at request time.
    beforeAll(() => {
      mkdirSync(path.join(root, '_expo'));
      writeFileSync(path.join(root, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), bundle);
      writeFileSync(path.join(root, 'plain.js'), bundle);
    });

    /** A GET with exactly the given Accept-Encoding (fetch would add its own and decode). */
    function rawGet(
      urlPath: string,
      acceptEncoding?: string,
    ): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
      return new Promise((resolve, reject) => {
        const request = httpGet(
          `${web.url}${urlPath}`,
          { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
          (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
          },
        );
        request.on('error', reject);
      });
    }

    // Brotli wins when both are accepted, even though it is listed last; q=0 rules it out and
    // leaves gzip. Without the header, or with identity, the file goes out uncompressed.
    it.each([
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip;q=1.0, br;q=0', 'gzip', gunzipSync],
      [undefined, undefined, (body: Buffer) => body],
      ['identity', undefined, (body: Buffer) => body],
    ] as const)('answers Accept-Encoding %p with %p', async (accepted, encoding, decode) => {
      const { headers, body } = await rawGet('_expo/index-0123456789abcdef0123456789abcdef.js', accepted);
      expect(headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too, so that a cache keeps the variants apart.
      expect(headers.vary).toBe('Accept-Encoding');
      // The length counts the bytes as sent, after compression.
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(decode(body).toString()).toBe(bundle);
      // The bundle has 50,013 characters, so the compressed body must stay at 2,500 bytes or
      // fewer, which one repeated letter easily allows.
      if (encoding !== undefined) expect(body.length).toBeLessThan(bundle.length / 20);
    });

    it('answers a missing file with 404 and a route with the app', async () => {
      expect((await fetch(`${web.url}favicon.ico`)).status).toBe(404);
      expect((await fetch(`${web.url}_expo/index-ffffffffffffffffffffffffffffffff.js`)).status).toBe(404);
      // A dot in the last segment doesn't by itself make a path a file: daily.v2 gets the app
      // page, while favicon.ico is a 404.
      expect((await fetch(`${web.url}reports/daily.v2`)).status).toBe(200);
    });

    it('caches hashed files for a year and makes the rest revalidate', async () => {
      const hashed = await rawGet('_expo/index-0123456789abcdef0123456789abcdef.js', 'br');
      // 31,536,000 seconds are 365 days. That suits a name carrying a content hash, since changed
      // content gets a new name; no-cache lets plain.js be stored but asks for a check before each
      // reuse.
      expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect((await rawGet('plain.js', 'br')).headers['cache-control']).toBe('no-cache');
      expect((await rawGet('some/route')).headers['cache-control']).toBe('no-store');
    });
  });
});

describe('ensureWebExport', () => {
  let root: string;
  let dist: string;

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-sources-'));
    dist = path.join(root, 'dist');
    writeFileSync(path.join(root, 'App.tsx'), 'export {};');
  });

  afterEach(() => {
    // Removed by its own path, so it goes even when it lies outside `root`.
    rmSync(exportLockPath(dist), { recursive: true, force: true });
    rmSync(root, { recursive: true, force: true });
  });

  it('waits while another process exports, then uses its export instead of building again', async () => {
    // The lock is a directory, and its existence means that an export is running.
    mkdirSync(exportLockPath(dist));
    // The other process: finishes its export 300 ms later and releases the lock.
    const other = spawn(process.execPath, [
      '-e',
      `setTimeout(() => {
        const fs = require('node:fs');
        fs.mkdirSync(${JSON.stringify(dist)}, { recursive: true });
        fs.writeFileSync(${JSON.stringify(path.join(dist, 'index.html'))}, '<html></html>');
        fs.rmSync(${JSON.stringify(exportLockPath(dist))}, { recursive: true });
      }, 300);`,
    ]);
    // ensureWebExport waits synchronously, so a timer in this process could not fire meanwhile;
    // hence the child process. It writes index.html before it removes the lock, so the export is
    // complete once the wait ends.
    const exported = jest.fn();
    expect(ensureWebExport(root, dist, exported)).toBe(false);
    expect(exported).not.toHaveBeenCalled();
    await new Promise((resolve) => other.once('exit', resolve));
  });

  it('builds a stale export once and releases the lock, also when the build fails', () => {
    const exported = jest.fn((_root: string, out: string) => {
      mkdirSync(out, { recursive: true });
      writeFileSync(path.join(out, 'index.html'), '<html></html>');
    });
    // With no dist yet the first call builds; the second finds an export newer than the sources
    // and returns false.
    expect(ensureWebExport(root, dist, exported)).toBe(true);
    expect(ensureWebExport(root, dist, exported)).toBe(false);
    expect(exported).toHaveBeenCalledTimes(1);

    writeFileSync(path.join(root, 'index.ts'), 'export {};');
    // Five seconds ahead makes the new source clearly newer than the export written a moment ago,
    // whatever the file system's time resolution. utimesSync takes seconds, hence the division.
    const later = Date.now() / 1000 + 5;
    utimesSync(path.join(root, 'index.ts'), later, later);
    expect(() =>
      ensureWebExport(root, dist, () => {
        throw new Error('export failed');
      }),
    ).toThrow('export failed');
    // A lock left behind by a failed build would keep the next caller waiting for an export that
    // nobody is making.
    expect(existsSync(exportLockPath(dist))).toBe(false);
  });
});
