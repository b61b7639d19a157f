// Malformed upgrades and frames sent straight over TCP: each closes its own socket, and the
// server (REST included) goes on answering.
import { connect as connectTcp, type Socket } from 'node:net';

import WebSocket from 'ws';

import { handshakeHeaders } from '../../src/sync/realtime/handshake';
import { seedUser, startTestServer, type TestServer } from '../server.testkit';

/**
 * One server serves all the tests here, so damage done by one case would also show in the cases
 * after it.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Seeds a user without farms and signs in as dev-1, the device id the tests then put in the
 * upgrade path next to the token.
 */
async function signedIn(email: string) {
  const userId = await seedUser(server.context, { email, password: 'Harvest2024', farms: [] });
  const answer = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: email, password: 'Harvest2024', deviceId: 'dev-1' }),
  });
  const { refreshToken } = (await answer.json()) as { refreshToken: string };
  return { userId, refreshToken };
}

/** Everything the server sends on a raw socket until it closes (bounded by the timeout). */
function rawExchange(head: string, afterUpgrade?: Buffer): Promise<Buffer> {
  const port = Number(new URL(server.realtime.url).port);
  return new Promise((resolve, reject) => {
    // The head goes out as raw bytes. A WebSocket client library would reject or rewrite the
    // broken targets and frames before they reached the server.
    const socket: Socket = connectTcp(port, '127.0.0.1', () => socket.write(head));
    const chunks: Buffer[] = [];
    let upgraded = false;
    // A server that leaves the socket open fails the test with the bytes received so far, instead
    // of hanging until the runner gives up.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no close within 3 s: ${Buffer.concat(chunks).toString('latin1')}`));
    }, 3000);
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      // The answer's head may arrive split over several chunks, so the blank line is looked for in
      // everything received. The flag keeps later chunks from sending the frame again.
      if (!upgraded && afterUpgrade && Buffer.concat(chunks).includes('\r\n\r\n')) {
        upgraded = true;
        socket.write(afterUpgrade);
      }
    });
    // Without a listener an error event would throw in the test process. A reset is still followed
    // by "close", which resolves with whatever had arrived.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks));
    });
  });
}

/**
 * Builds the upgrade by hand, so the path reaches the server exactly as given. The default Host
 * gives way to one in the headers, since sending both would make the request itself invalid. The
 * check is case-sensitive, so callers must write "Host".
 */
function upgradeHead(path: string, headers: Record<string, string> = {}): string {
  const lines = [
    `GET ${path} HTTP/1.1`,
    ...('Host' in headers ? [] : ['Host: 127.0.0.1']),
    'Upgrade: websocket',
    'Connection: Upgrade',
    'Sec-WebSocket-Version: 13',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** The code of the close frame among the server's (unmasked) frames after the 101 head. */
function closeCodeOf(answer: Buffer): number | null {
  let at = answer.indexOf('\r\n\r\n') + 4;
  while (at + 2 <= answer.length) {
    // The low four bits are the opcode and the top bit marks a final frame: 0x88 & 0x0f gives 8, a
    // close.
    const opcode = answer[at]! & 0x0f;
    let length = answer[at + 1]! & 0x7f;
    let start = at + 2;
    // A length up to 125 stands in the second byte itself; 126 means it follows in two bytes, 127
    // in eight. A 300-byte text starts 81 7e 01 2c, so its payload begins at + 4 and the next
    // frame at + 304.
    if (length === 126) {
      length = answer.readUInt16BE(at + 2);
      start = at + 4;
    } else if (length === 127) {
      length = Number(answer.readBigUInt64BE(at + 2));
      start = at + 10;
    }
    // A close payload begins with its code in two bytes, so 03 ea reads as 1002. A close without a
    // payload carries no code and gives null.
    if (opcode === 0x8) return length >= 2 ? answer.readUInt16BE(start) : null;
    // Steps over frames before the close, such as the "connection_established" text a signed-in
    // socket gets first.
    at = start + length;
  }
  return null;
}

const mask = Buffer.from([1, 2, 3, 4]);
/**
 * XORs each byte with the key byte at its position modulo 4, as a client must: ff fe becomes fe
 * fc, and the server's own XOR restores ff fe.
 */
const masked = (bytes: number[]) => bytes.map((byte, i) => byte ^ mask[i % 4]!);

let probes = 0;

/** A failed sign-in of a new name each time (repeats of one would be slowed down). */
async function restAnswers(): Promise<number> {
  probes += 1;
  const response = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: `nobody${probes}@farm.test`, password: 'x' }),
  });
  await response.arrayBuffer();
  return response.status;
}

describe('malformed frames', () => {
  // Each row is a name, the raw frame and the expected close code. The oversized frame only
  // announces 0x10000000 bytes (256 MiB) against the server's 1 MiB limit and carries no payload,
  // so the refusal has to come from the header alone.
  const frames: [string, Buffer, number][] = [
    ['an unmasked frame', Buffer.from([0x81, 0x02, 0x68, 0x69]), 1002],
    [
      'a frame announcing more than the message limit',
      Buffer.concat([Buffer.from([0x82, 0xff, 0, 0, 0, 0, 0x10, 0, 0, 0]), mask]),
      1009,
    ],
    ['a reserved opcode', Buffer.concat([Buffer.from([0x83, 0x80]), mask]), 1002],
    [
      'invalid UTF-8',
      Buffer.concat([Buffer.from([0x81, 0x82]), mask, Buffer.from(masked([0xff, 0xfe]))]),
      1007,
    ],
  ];

  test.each(frames)('%s closes that socket alone, signed in or not', async (_name, frame, code) => {
    // The address combines code and frame length because two cases share 1002: their lengths 4 and
    // 6 give frames10024 and frames10026.
    const a = await signedIn(`frames${code}${frame.length}@farm.test`);
    const answer = await rawExchange(
      upgradeHead(`/${a.userId}/dev-1`, { refreshtoken: a.refreshToken }),
      frame,
    );
    expect(answer.toString('latin1')).toMatch(/^HTTP\/1.1 101/);
    expect(closeCodeOf(answer)).toBe(code);
    // A refused socket (no token) gets the same frame and the server still stands.
    await rawExchange(upgradeHead(`/${a.userId}/dev-2`), frame);
    // A 401 is the normal answer to an unknown name, so it shows that the process survived and
    // REST still works.
    expect(await restAnswers()).toBe(401);
  });
});

describe('malformed upgrade targets', () => {
  // No frame is passed here: the server answers 400 and ends the socket itself, which is what lets
  // rawExchange resolve.
  test.each(['//[', '//[::1'])('%s gets 400 on that socket and the server goes on', async (target) => {
    const answer = await rawExchange(upgradeHead(target));
    expect(answer.toString('latin1')).toMatch(/^HTTP\/1.1 400/);
    expect(await restAnswers()).toBe(401);
  });
});

describe('where an upgrade comes from', () => {
  // The origin check runs before the handshake is read, so the 403 rows are refused even though
  // they carry a valid token.
  test.each([
    ['a name rebound to this machine', { Host: 'farm.attacker.example:8443' }, 403],
    ["another site's page", { Origin: 'https://attacker.example' }, 403],
    ['an origin that is no URL', { Origin: 'null' }, 403],
    ['the web build on this machine', { Origin: 'http://127.0.0.1:8081' }, 101],
    ['the web build by name', { Host: 'localhost:8443', Origin: 'http://localhost:8081' }, 101],
    ['the phone, which sends no origin', {}, 101],
  ])('%s: %i', async (_name, headers, status) => {
    const a = await signedIn(`origin${status}${Object.values(headers).join('').length}@farm.test`);
    const answer = await rawExchange(
      upgradeHead(`/${a.userId}/dev-1`, { refreshtoken: a.refreshToken, ...headers }),
      // A close frame ends an accepted socket.
      Buffer.concat([Buffer.from([0x88, 0x80]), mask]),
    );
    // Twelve characters cover "HTTP/1.1 " and the three digits of the status.
    expect(answer.toString('latin1').slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
  });
});

describe('hostile messages on a signed-in socket', () => {
  // Nests objects around a 1: deep(2) is {"a":{"a":1}}.
  const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  test.each(
    [
      ['a sync request nested 5,000 deep', `{"type":"sync_request","farmId":1,"syncRequest":${deep(5000)}}`],
      ['a list nested 20,000 deep', `{"type":"sync_request","x":${'['.repeat(20_000)}${']'.repeat(20_000)}}`],
    ].map(([name, text], i) => [name!, text!, i] as const),
  )('%s is dropped, and the socket and REST go on', async (_name, text, i) => {
    const a = await signedIn(`deep${i}@farm.test`);
    const socket = new WebSocket(`${server.realtime.url}/${a.userId}/dev-1`, {
      headers: handshakeHeaders({ refreshToken: a.refreshToken }),
    });
    // The first message is "connection_established". Waiting for it keeps it from being mistaken
    // for the answer awaited below.
    await new Promise((resolve) => socket.once('message', resolve));
    socket.send(text);
    // A later good request on the same socket is still answered.
    const answered = new Promise((resolve) => socket.once('message', resolve));
    socket.send(JSON.stringify({ type: 'sync_request', farmId: 1, retryCount: 0, syncRequest: {} }));
    await answered;
    expect(socket.readyState).toBe(WebSocket.OPEN);
    expect(await restAnswers()).toBe(401);
    socket.close();
  });
});
