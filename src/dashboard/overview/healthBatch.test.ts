// The health batch reads each report table once for the card's days and the risk's week: its
// figures must be those each figure gives when it reads its own window, for every entity type.

import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { DailyHealthStatusesCompanion, MortalityReportsCompanion } from '@/database/tables';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { computeOverviewHealthBatch } from './healthBatchTask';
import { computeAllTimeDeathRate, scoreScopeRisk, summarizeScopeHealth } from './healthFigures';
import { FARM, writeOverviewFarm } from './overviewFarm.testkit';
import { percentText } from './overviewTexts';

// Noon on the farm (UTC): the risk's week is the card's seven days and the day before them.
const NOW = new Date(Date.UTC(2026, 2, 10, 12));
const TODAY = dayNumberSince2020(NOW);
const DAYS = { firstDay: TODAY - 6, lastDay: TODAY };

let dir: string;
let file: string;
let db: AppDatabase;

beforeAll(async () => {
  dir = makeTempDir('health-batch-');
  file = path.join(dir, 'farm_db.sqlite');
  db = new AppDatabase({ file });
  await writeOverviewFarm(db, TODAY);
  // The day before the card's days: in the risk's week only. Two days before: in neither.
  await db.upsertRows(db.dailyHealthStatuses, [
    new DailyHealthStatusesCompanion({
      reportDate: TODAY - 7,
      illAnimalCount: 6,
      affectedAnimalsIds: '1,2,4,6,7,8',
      farmId: FARM,
    }),
    new DailyHealthStatusesCompanion({
      reportDate: TODAY - 8,
      illAnimalCount: 2,
      affectedAnimalsIds: '11,14',
      farmId: FARM,
    }),
  ]);
  await db.upsertRows(db.mortalityReports, [
    new MortalityReportsCompanion({
      mortalityDate: TODAY - 7,
      totalMortalityCount: 1,
      affectedAnimalsIds: '11',
      farmId: FARM,
    }),
  ]);
});

afterAll(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const KEYS = ['healthStatus', 'illAnimalsCount', 'deadAnimalsCount', 'allTimeDeathRate', 'riskScore'];

const batch = (scope: string, scopeId: number, dataKeys: string[] = KEYS) =>
  computeOverviewHealthBatch.run({
    farmId: FARM,
    scope,
    scopeId,
    dataKeys,
    dateRangeStart: new Date(NOW.getTime() - 6 * 86_400_000).toISOString(),
    dateRangeEnd: NOW.toISOString(),
    workerScope: null,
    requestedAt: NOW.toISOString(),
    databaseFile: file,
  });

describe('the health batch', () => {
  it.each([
    ['Farm', FARM],
    ['Building', 1],
    ['Building', 2],
    ['Section', 1],
    ['Coop', 2],
    ['Flock', 1],
    ['Animal', 3],
  ])(
    'gives %s %d the figures each reads on its own',
    async (scope, id) => {
      const summary = await summarizeScopeHealth(db, FARM, scope, id, DAYS);
      const figures = await batch(scope, id);
      expect(figures).toEqual({
        healthStatus:
          scope === 'Animal'
            ? summary.isHealthy === true
              ? 'Healthy'
              : 'Ill'
            : percentText(summary.healthyAnimalsCount, summary.totalAnimalsCount),
        illAnimalsCount: summary.illAnimalsCount,
        deadAnimalsCount: summary.deadAnimalsCount,
        allTimeDeathRate: ['Farm', 'Flock'].includes(scope)
          ? await computeAllTimeDeathRate(db, FARM, scope, id)
          : 0,
        riskScore: await scoreScopeRisk(db, FARM, scope, id, NOW),
      });
    },
    20_000,
  );

  it("counts the day before the card's days in the risk only", async () => {
    // Ill in the card's days: 3 and 5 by text, 3 and 12 by bitmask; the six of the day before are not.
    const figures = await batch('Farm', FARM, ['illAnimalsCount', 'deadAnimalsCount', 'riskScore']);
    expect(figures['illAnimalsCount']).toBe(3);
    expect(figures['deadAnimalsCount']).toBe(3);
    // 10 ill reports of 14 animals over the week, and deaths: the top band, 10 more, clamped.
    expect(figures['riskScore']).toBe(100);
    // The same keys without the health of each animal read: the shown figures do not change.
    expect(await batch('Building', 1, ['illAnimalsCount', 'riskScore'])).toEqual({
      illAnimalsCount: (await batch('Building', 1))['illAnimalsCount'],
      riskScore: (await batch('Building', 1))['riskScore'],
    });
  }, 20_000);
});
