// The one writer of sync marks, on a real SQLite file: every worker run of a sync waits for it
// before the next starts, so it must be done when its rows are.
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '../../database/appDatabase';
import { EntitySyncsCompanion } from '../../database/tables';
import { makeTempDir } from '../../database/database.testkit';
import { loadEntitySyncs, writeEntitySyncs } from './syncMarks';

let dir: string;
let db: AppDatabase;

beforeEach(async () => {
  dir = makeTempDir('sync-marks-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
});

afterEach(async () => {
  jest.useRealTimers();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const immediate = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('writeEntitySyncs', () => {
  it('resolves with the marks written while no timer has run', async () => {
    // Timers stand still: a write that waits on one never resolves.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let written: number | null = null;
    void writeEntitySyncs(db, [
      EntitySyncsCompanion.insert({ entityTable: 'farm_visits', lastModified: 120, farmId: 7 }),
      EntitySyncsCompanion.insert({ entityTable: 'houses', lastModified: 95, farmId: 7 }),
    ]).then((count) => (written = count));
    for (let turn = 0; turn < 20 && written === null; turn++) await immediate();
    expect(written).toBe(2);
    const marks = await loadEntitySyncs(db, 7);
    expect(Object.fromEntries(marks.map((mark) => [mark.entityTable, mark.lastModified]))).toEqual({
      farm_visits: 120,
      houses: 95,
    });
  });
});
