// The server side of `npm run bench:sync`, in its own thread so that its work never shows up
// on the app's event loop: a seeded farm in a fresh data folder, answering sync requests that
// arrive as JSON text with answers as JSON text, as the socket would carry them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { DEFAULT_SETTINGS, type ServerContext } from '../server/context';
import { openStore } from '../server/store';
import { answerSyncRequest, farmMarksPayload } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';

const { size } = workerData as { size: number };
const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-sync-server-'));
const db = openStore(dataDir);
const ctx: ServerContext = {
  db,
  jwtSecret: 'bench-only-secret-bench-only-secret-0000',
  settings: { ...DEFAULT_SETTINGS, refreshTokenTtlSeconds: 900 },
  sendMail: () => undefined,
  log: () => undefined,
  nowSeconds: () => Math.floor(Date.now() / 1000),
  versionVerdict: () => ({ status: 'supported', expired: false }),
};

async function main(): Promise<void> {
  const seeded = await seedDemoFarm(ctx, {
    size,
    ownerEmail: 'bench@demo.farm',
    ownerPassword: 'bench-only',
  });
  parentPort!.on('message', (text: string) => {
    const message = JSON.parse(text) as { kind: string; request?: Record<string, unknown> };
    if (message.kind === 'stop') {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    }
    void answerSyncRequest(ctx, seeded.ownerId, message.request!).then((answer) =>
      parentPort!.postMessage(JSON.stringify(answer)),
    );
  });
  parentPort!.postMessage(
    JSON.stringify({
      ready: true,
      farmId: seeded.farmId,
      ownerId: seeded.ownerId,
      rows: seeded.rows,
      marks: farmMarksPayload(ctx, seeded.farmId),
    }),
  );
}

void main();
