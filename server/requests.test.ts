// Hostile requests at the transport level: the server answers each one properly and
// goes on serving.
import { connect } from 'node:net';

import { HttpError, type RouteModule } from './http';
import { postJson, startTestServer, type TestServer } from './server.testkit';

/** Sends raw request bytes and gives the status line of the answer. */
function rawStatusLine(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The request goes out byte for byte over a plain socket, because `fetch` would refuse to
    // build a target such as `//[` or to leave out the Host header.
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let received = '';
    // A socket timeout only calls back and leaves the connection open. Destroying it with an error
    // is what fires 'error' and rejects the promise.
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
    socket.on('data', (chunk: Buffer) => {
      // The status line may arrive split over several chunks, so text is gathered until the first
      // CRLF. Latin-1 turns each byte into one character, so a split cannot damage it.
      received += chunk.toString('latin1');
      const end = received.indexOf('\r\n');
      if (end >= 0) {
        socket.destroy();
        resolve(received.slice(0, end));
      }
    });
    socket.on('error', reject);
    // If the server hangs up before a full line, the test gets whatever arrived and fails on the
    // comparison instead of hanging. After an earlier resolve or reject this call has no effect.
    socket.on('close', () => resolve(received));
  });
}

const failing: RouteModule = {
  name: 'failing',
  routes: [
    {
      method: 'GET',
      path: '/test/unanswerable',
      // An error whose own answer cannot be written (a BigInt has no JSON form).
      handler: () => {
        throw new HttpError(418, 'X', 'x', { n: BigInt(1) });
      },
    },
    {
      method: 'GET',
      path: '/test/throws',
      handler: () => {
        // The message holds a colour escape, a bell and a line break followed by `[mail]`, which
        // the logging test below looks for in the output.
        throw new Error('bad \u001b[31mred\u0007 input\n[mail] to someone: forged line');
      },
    },
  ],
};

describe('hostile requests', () => {
  let server: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ extraModules: [failing], log: (line) => lines.push(line) });
  });
  afterAll(() => server.close());

  async function stillServing(): Promise<void> {
    // An empty login must still be refused with 400, which takes a working route and handler and
    // not just an open port.
    const answer = await postJson(server.url, '/user/login', {});
    expect(answer.status).toBe(400);
  }

  test.each([
    ['a target that is not a URL', 'GET //[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    [
      'a target that is not a URL, with a body',
      'POST //[ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\n\r\n{}',
      400,
    ],
    ['an error whose answer fails', 'GET /test/unanswerable HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 500],
    ['a handler that throws', 'GET /test/throws HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 500],
  ])('%s is answered and the server goes on', async (_name, request, status) => {
    expect(await rawStatusLine(server.port, request)).toBe(`HTTP/1.1 ${status} ${statusText(status)}`);
    await stillServing();
  });

  // `/nowhere` has no route, so 404 means that the Host was accepted and routing was reached,
  // while 403 means that the request was stopped for its Host.
  test.each([
    ['a name rebound to this machine', 'farm.attacker.example:5443', 403],
    ['no Host at all', '', 403],
    ['this machine by address', '127.0.0.1', 404],
    ['this machine by name', 'localhost:5443', 404],
  ])('a request whose Host is %s: %i', async (_name, host, status) => {
    const hostLine = host === '' ? '' : `Host: ${host}\r\n`;
    // HTTP/1.0 is used because HTTP/1.1 makes Host mandatory, and Node's own parser may then
    // answer first.
    const line = await rawStatusLine(server.port, `GET /nowhere HTTP/1.0\r\n${hostLine}\r\n`);
    expect(line.split(' ')[1]).toBe(String(status));
  });

  test('a known path asked with another method names the methods it takes; answers send no referrer', async () => {
    const answer = await fetch(`${server.url}/user/login`);
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('POST');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    await answer.arrayBuffer();
  });

  test('what a failure logs is escaped, and no line of it passes for a line of its own', async () => {
    // The array is emptied in place, since the server's log callback holds this same array.
    lines.length = 0;
    await rawStatusLine(server.port, 'GET /test/throws HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const printed = lines.join('\n');
    expect(printed).toContain('bad \\x1b[31mred\\x07 input');
    // Tab and line feed are left out of the forbidden range, as the line feeds come from the join
    // above.
    expect(printed).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f]/);
    expect(printed.split('\n').filter((line) => line.startsWith('[mail]'))).toEqual([]);
  });

  /** A body of `total` bytes in 64 KiB chunks, with no length given ahead. */
  function chunked(total: number): ReadableStream<Uint8Array> {
    let sent = 0;
    return new ReadableStream({
      pull(controller) {
        if (sent >= total) {
          controller.close();
          return;
        }
        // Sizes round up to whole chunks: for 3,000,000 the stream sends 46 chunks, 3,014,656
        // bytes.
        sent += 64 * 1024;
        controller.enqueue(new Uint8Array(64 * 1024));
      },
    });
  }

  test.each([
    ['declared in Content-Length', () => new Uint8Array(3_000_000)],
    ['sent in chunks without a length', () => chunked(3_000_000)],
  ])('an over-large body %s gets the 413 answer, not a reset', async (_name, body) => {
    // `fetch` demands `duplex: 'half'` for a stream body; the cast is there because the option may
    // be absent from the type.
    const response = await fetch(`${server.url}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body(),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ errorCode: 'INVALID_INPUT_FORMAT' });
    await stillServing();
  });
});

function statusText(status: number): string {
  return { 400: 'Bad Request', 500: 'Internal Server Error' }[status] ?? '';
}
