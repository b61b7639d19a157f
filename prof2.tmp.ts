/*
 * Times the sync worker's job on a seeded demo farm, first called directly in this thread, then
 * through the background runner. One server answer, built once, feeds both runs. Each prints its
 * rounded milliseconds and failed tables.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openStore } from './server/store';
import { answerSyncRequest } from './server/sync';
import { seedDemoFarm } from './server/sync/seed';
import { farmTables } from './server/sync/farmTables';
import { AppDatabase } from './src/database/appDatabase';
import { syncWorkerMain, syncWorkerTask } from './src/sync/engine/syncWorker';
import { backgroundRunner } from './src/app/background/runner';
const db = openStore(mkdtempSync(path.join(tmpdir(), 'p-')));
const ctx = { db, nowSeconds: () => 1, log: () => {} } as never;
(async () => {
  const s = await seedDemoFarm(ctx, { size: Number(process.env.N ?? 100000), ownerEmail: 'a@b', ownerPassword: 'x' });
  const all = Object.fromEntries(farmTables().map((t) => [t.serverName, null]));
  // The round trip leaves only what JSON can carry: undefined fields drop out, dates become
  // strings.
  const a = JSON.parse(JSON.stringify(await answerSyncRequest(ctx, s.ownerId, { farmId: s.farmId, syncRequest: all })));
  for (const mode of ['inproc', 'worker']) {
    // A new file per mode, so the second run never meets rows the first wrote.
    const dir = mkdtempSync(path.join(tmpdir(), 'q-'));
    const file = path.join(dir, 'farm_db.sqlite');
    const app = new AppDatabase({ file }); await app.warmUp();
    const m = { rootIsolateToken: null, databaseFile: file, farmId: s.farmId, syncData: a.syncData, activeRowIds: a.activeRowIds, retryCount: 0 };
    // Started after warmUp, so preparing the database is not counted.
    const t = performance.now();
    const r = mode === 'inproc' ? await syncWorkerMain(m) : await backgroundRunner.run(syncWorkerTask, m);
    console.log(mode, (performance.now() - t).toFixed(0), r.failedTables);
    await app.close();
  }
})();
