// The server side of `npm run bench:sync`, in its own thread so that its work never shows up
// on the app's event loop: the local server (REST and realtime socket on free ports of
// 127.0.0.1) in a fresh data folder, seeded with a large farm, answering the device's sync
// requests over the real WebSocket. With `yearFarm` set, the same owner also gets a year farm of
// that many flocks; with `size` 0 as well, the year farm alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { createServer } from '../server/app';
import { startRealtimeServer } from '../server/realtime/realtimeServer';
import { seedDemoFarm } from '../server/sync/seed';

const { size, yearFarm } = workerData as { size: number; yearFarm: number | null };
const OWNER = { email: 'bench@demo.farm', password: 'bench-only' };

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-sync-server-'));
  const server = await createServer({
    dataDir,
    port: 0,
    log: () => undefined,
    sendMail: () => undefined,
  });
  const farms: { name: string; seeded: Awaited<ReturnType<typeof seedDemoFarm>> }[] = [];
  if (size > 0 || yearFarm === null) {
    farms.push({
      name: `demo farm of ${size.toLocaleString('en-US')} rows`,
      seeded: await seedDemoFarm(server.context, {
        size,
        ownerEmail: OWNER.email,
        ownerPassword: OWNER.password,
      }),
    });
  }
  if (yearFarm !== null) {
    farms.push({
      name: `year farm of ${yearFarm} flocks`,
      seeded: await seedDemoFarm(server.context, {
        size,
        yearFarm: { flocks: yearFarm },
        ownerEmail: OWNER.email,
        ownerPassword: OWNER.password,
        systemCatalogue: true,
      }),
    });
  }
  const realtime = await startRealtimeServer(server.context, { port: 0 });
  parentPort!.on('message', (text: string) => {
    if ((JSON.parse(text) as { kind: string }).kind !== 'stop') return;
    void (async () => {
      await realtime.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    })();
  });
  parentPort!.postMessage(
    JSON.stringify(
      farms.map(({ name, seeded }) => ({
        name,
        farmId: seeded.farmId,
        ownerId: seeded.ownerId,
        rows: seeded.rows,
        apiUrl: server.url,
        realtimeUrl: realtime.url,
        dataDir,
        ...OWNER,
      })),
    ),
  );
}

void main();
