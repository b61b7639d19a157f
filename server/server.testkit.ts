// Helpers for tests that run against the local server: a server on a free port in a
// temporary folder, and users and farms put straight into its store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer, type RunningServer, type ServerOptions } from './app';
import { hashPassword } from './auth/passwords';
import { requireAuth } from './auth/requireAuth';
import type { ServerContext } from './context';
import { json, type RouteModule } from './http';
import { startRealtimeServer, type RunningRealtimeServer } from './realtime/realtimeServer';

export interface TestServer extends RunningServer {
  /** The realtime socket of the same server, on a free port of its own. */
  readonly realtime: RunningRealtimeServer;
  /** Stops the realtime socket and starts it again on the same port (tests of reconnection). */
  stopRealtime(): Promise<void>;
  startRealtime(): Promise<void>;
  readonly mail: { to: string; subject: string; text: string }[];
  /** The last code mailed to an address. */
  lastCode(to: string): string | undefined;
}

/** `printedMail`: mail goes to the log as on a developer's console, not to `mail`. */
export async function startTestServer(
  options: Partial<ServerOptions> & { readonly printedMail?: boolean } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'farm-server-'));
  const mail: { to: string; subject: string; text: string }[] = [];
  const { printedMail, ...serverOptions } = options;
  const server = await createServer({
    port: 0,
    log: () => {},
    ...(printedMail ? {} : { sendMail: (to, subject, text) => mail.push({ to, subject, text }) }),
    ...serverOptions,
    dataDir,
  });
  let realtime = await startRealtimeServer(server.context, { port: 0 });
  const realtimePort = realtime.port;
  let realtimeRunning = true;
  return {
    ...server,
    get realtime() {
      return realtime;
    },
    async stopRealtime() {
      if (!realtimeRunning) return;
      realtimeRunning = false;
      await realtime.close();
    },
    async startRealtime() {
      if (realtimeRunning) return;
      realtime = await startRealtimeServer(server.context, { port: realtimePort });
      realtimeRunning = true;
    },
    mail,
    lastCode(to) {
      const message = [...mail].reverse().find((entry) => entry.to === to);
      return message ? /(\d{6})/.exec(message.text)?.[1] : undefined;
    },
    async close() {
      if (realtimeRunning) await realtime.close();
      realtimeRunning = false;
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SeededFarm {
  readonly farmId: number;
  readonly name: string;
  readonly role: string;
  readonly ownerId?: string;
}

let seedCounter = 0;

export async function seedUser(
  ctx: ServerContext,
  user: { email: string; password: string; role?: string; username?: string; farms?: readonly SeededFarm[] },
): Promise<string> {
  seedCounter += 1;
  const userId = `u${String(seedCounter).padStart(23, '0')}`;
  ctx.db
    .prepare(
      `INSERT INTO users (user_id, email, username, user_alias, password_hash, role, referral_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      user.email,
      user.username ?? null,
      user.email.split('@')[0] ?? user.email,
      await hashPassword(user.password),
      user.role ?? 'FarmOwner',
      `REF${seedCounter}`,
      ctx.nowSeconds(),
    );
  for (const farm of user.farms ?? []) {
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO farms (farm_id, farm_name, farm_type, farm_owner, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(farm.farmId, farm.name, 'Poultry', farm.ownerId ?? userId, ctx.nowSeconds());
    ctx.db
      .prepare('INSERT INTO farm_members (farm_id, user_id, farm_role) VALUES (?, ?, ?)')
      .run(farm.farmId, userId, farm.role);
  }
  return userId;
}

export interface JsonAnswer {
  readonly status: number;
  readonly body: Record<string, unknown>;
  readonly headers: Headers;
}

/** POSTs a JSON body (a text is sent as it is) and reads the JSON answer. */
export async function postJson(
  base: string,
  route: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const response = await fetch(base + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as Record<string, unknown>,
    headers: response.headers,
  };
}

/** GET /test/me answers the claims of the bearer token, as any signed-in path checks it. */
export const whoAmIModule: RouteModule = {
  name: 'whoami',
  routes: [
    { method: 'GET', path: '/test/me', handler: (request, ctx) => json(200, requireAuth(request, ctx)) },
  ],
};

/** The status a signed-in path gives the access token. */
export async function bearerStatus(base: string, token: unknown): Promise<number> {
  const response = await fetch(`${base}/test/me`, { headers: { Authorization: `Bearer ${String(token)}` } });
  await response.arrayBuffer();
  return response.status;
}

/** Confirms an address the way the e-mail screen does, so it can register. */
export async function confirmAddress(server: TestServer, email: string): Promise<void> {
  const created = await postJson(server.url, '/user/unverified/create', { email });
  if (created.status !== 201) throw new Error(`create ${email}: ${created.status}`);
  const verified = await postJson(server.url, '/user/unverified/verify', {
    email,
    verificationCode: Number(server.lastCode(email)),
  });
  if (verified.status !== 200) throw new Error(`verify ${email}: ${verified.status}`);
}
