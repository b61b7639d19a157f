// Helpers for tests that run against the local server: a server on a free port in a
// temporary folder, and users and farms put straight into its store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer, type RunningServer, type ServerOptions } from './app';
import { hashPassword } from './auth/passwords';
import type { ServerContext } from './context';
import { startRealtimeServer, type RunningRealtimeServer } from './realtime/realtimeServer';

/**
 * A running server plus what tests need to watch and disturb it: its realtime socket, which can be
 * stopped and restarted, and the mail it sent.
 */
export interface TestServer extends RunningServer {
  /** The realtime socket of the same server, on a free port of its own. */
  readonly realtime: RunningRealtimeServer;
  /** Stops the realtime socket and starts it again on the same port (tests of reconnection). */
  stopRealtime(): Promise<void>;
  /**
   * Does nothing while the socket is already running, just as stopRealtime does nothing once it is
   * stopped.
   */
  startRealtime(): Promise<void>;
  /**
   * Filled in sending order and not emptied between tests.
   */
  readonly mail: { to: string; subject: string; text: string }[];
  /** The last code mailed to an address. */
  lastCode(to: string): string | undefined;
}

/**
 * Callers may replace the port, log and sendMail, but not dataDir, which is set after their
 * options because close() deletes that folder. With a caller's own sendMail, mail stays empty and
 * lastCode finds nothing.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'farm-server-'));
  const mail: { to: string; subject: string; text: string }[] = [];
  const server = await createServer({
    port: 0,
    log: () => {},
    sendMail: (to, subject, text) => mail.push({ to, subject, text }),
    ...options,
    dataDir,
  });
  let realtime = await startRealtimeServer(server.context, { port: 0 });
  // Kept so that a restart listens where clients already try to reconnect.
  const realtimePort = realtime.port;
  let realtimeRunning = true;
  return {
    ...server,
    // A getter, because startRealtime replaces the socket; a plain property would go on showing
    // the closed one.
    get realtime() {
      return realtime;
    },
    async stopRealtime() {
      if (!realtimeRunning) return;
      // Cleared before the wait, so a second stop or a close() in the meantime does not close the
      // socket twice.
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
      // Searches a reversed copy, so the newest mail wins and mail keeps its order.
      const message = [...mail].reverse().find((entry) => entry.to === to);
      return message ? /(\d{6})/.exec(message.text)?.[1] : undefined;
    },
    // Replaces the close() spread from server. The realtime socket works on the server's context
    // and goes first; the folder is removed last, once the server has closed.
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
  /**
   * Without it, the user being seeded becomes the owner, whatever the role says.
   */
  readonly ownerId?: string;
}

/**
 * Shared by all servers started in the same process, so ids go on counting across them.
 */
let seedCounter = 0;

export async function seedUser(
  ctx: ServerContext,
  user: { email: string; password: string; role?: string; username?: string; farms?: readonly SeededFarm[] },
): Promise<string> {
  seedCounter += 1;
  // The letter and 23 digits make 24 characters; the first user ends in 1 after 22 zeros.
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
  // A farm already in the table keeps its first name and owner, so a second user seeded with the
  // same farm id just becomes another member.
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
