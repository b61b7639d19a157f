// The web server passes the page's WebSocket through to the local server's realtime socket on
// its own origin, protocol list and all, and says so in the page's configuration.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { seedUser, startTestServer, type TestServer } from '../server/server.testkit';
import { handshakeProtocols } from '../src/sync/realtime/handshake';
import { startWebServer, type RunningWebServer } from './serveWeb';

let root: string;
let server: TestServer;
let web: RunningWebServer;

// The page must be on disk before `startWebServer`, which reads index.html once at start, and the
// test server must be up first because its two ports are the proxy targets.
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  writeFileSync(path.join(root, 'index.html'), '<html><head></head><body></body></html>');
  server = await startTestServer();
  web = await startWebServer({
    root,
    proxy: { host: '127.0.0.1', port: server.port, realtimePort: server.realtime.port },
  });
});

// The web server goes first, cutting its own connections, before the server behind it is closed.
afterAll(async () => {
  await web.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

test('the page names its own origin for the socket, and an upgrade reaches the server', async () => {
  const page = await (await fetch(web.url)).text();
  // With a proxy realtime port set, the injected port is the web server's own, not that of
  // `server.realtime`.
  expect(page).toContain(`"realtimePort":${web.port}`);

  const userId = await seedUser(server.context, { email: 'web@farm.test', password: 'Harvest2024' });
  // `/user/` is one of the proxied prefixes, so this login is answered by the test server through
  // the web server's origin.
  const login = await fetch(`${web.url}user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'web@farm.test', password: 'Harvest2024', deviceId: 'browser-1' }),
  });
  const { refreshToken } = (await login.json()) as { refreshToken: string };
  const socket = new WebSocket(
    `ws://127.0.0.1:${web.port}/${userId}/browser-1`,
    handshakeProtocols({ refreshToken, clientPlatform: 'web' }),
  );
  // Both listeners are attached before anything is awaited, so neither an early first message nor
  // a failed handshake is missed.
  const first = await new Promise<Record<string, unknown>>((resolve, reject) => {
    socket.once('message', (data) => resolve(JSON.parse(String(data)) as Record<string, unknown>));
    socket.once('error', reject);
  });
  expect(socket.protocol).toBe('farm-realtime');
  expect(first).toMatchObject({ type: 'connection_established', code: 'NO_FARMS', allFarmIds: [] });
  socket.close();
});

test('an upgrade while the realtime socket is down is refused, not left hanging', async () => {
  await server.stopRealtime();
  try {
    const socket = new WebSocket(`ws://127.0.0.1:${web.port}/someone/somewhere`);
    // An unexpected open resolves as well, so the test then fails on the match instead of running
    // into a timeout.
    const outcome = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('error', (error) => resolve(error.message));
    });
    expect(outcome).toMatch(/502/);
  } finally {
    await server.startRealtime();
  }
});
