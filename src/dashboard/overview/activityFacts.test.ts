import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import {
  ActivityCompletionsCompanion,
  ActivityMastersCompanion,
  DailySanitationStatusesCompanion,
  FarmVisitsCompanion,
  StaffsCompanion,
  TypesCompanion,
} from '@/database/tables';
import { weekdayOf } from '@/lib/activityDays';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { dateFromEpochDays } from '@/dashboard/engine/dashboardTime';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { computeOverviewActivityBatch } from './activityBatchTask';
import { alertsOf, fallbackFacts, type ActivityFacts } from './activityFacts';
import { activityValueOf } from './activityValues';
import { bitmaskOf, FARM, writeOverviewFarm } from './overviewFarm.testkit';
import { overviewDetailKeysOf } from './overviewKeys';
import { monthDayText } from './overviewTexts';
import { SCOPE_TYPES, writeScopeReports } from './scopeReports.testkit';

// Requested on the morning of 10 March 2026 (local), for the week up to and with that day.
const NOW = new Date(2026, 2, 10, 9);
const TODAY = dayNumberSince2020(NOW);
const WEEK_START = new Date(2026, 2, 4);
const WEEK_END = new Date(2026, 2, 10, 23, 59, 59, 999);

const ANIMAL_SCOPE = 55;
const VACCINATION = 70;
const FEEDING = 71;
const VET = 80;
const BUYER = 81;
const VETERINARIAN = 82;
const EVERY_DAY = new Uint8Array([0x7f]);

const ACTIVITY_KEYS = [
  'completedVsTotalActivities',
  'dailySanitationStatus',
  'maintenanceScore',
  'staffEfficiency',
  'nextVaccineDue',
  'nextGroupVaccination',
  'vaccinationStatus',
  'lastVetVisit',
  'breedingCycleStatus',
  'activeAlertsCount',
  'optimalActions',
];

let dir: string;
let db: AppDatabase;
let file: string;

const master = (activityId: number, fields: Record<string, unknown>) =>
  new ActivityMastersCompanion({ activityId, farmId: FARM, ...fields });

beforeAll(async () => {
  dir = makeTempDir('activity-facts-');
  file = path.join(dir, 'farm_db.sqlite');
  db = new AppDatabase({ file });
  await writeOverviewFarm(db, TODAY);
  // Scope types of every level, feed reports two days back on pen 1, section, houses and farm.
  await writeScopeReports(db, TODAY);
  const type = (typeId: number, typeName: string, typeType: string) =>
    new TypesCompanion({ typeId, typeName, typeType, farmId: FARM });
  await db.upsertRows(db.types, [
    type(ANIMAL_SCOPE, 'Animal', 'scope_type'),
    type(VACCINATION, 'Vaccination', 'activity_type'),
    type(FEEDING, 'Feeding', 'activity_type'),
    type(VET, 'Vet', 'visitor_type'),
    type(BUYER, 'Buyer', 'visitor_type'),
    type(VETERINARIAN, 'Veterinarian', 'visitor_type'),
  ]);
  // Amina looks after the whole farm, Baraka pen 1, Chidi the ducks.
  await db.upsertRows(db.staffs, [
    new StaffsCompanion({
      staffId: 1,
      name: 'Amina',
      isActive: true,
      isWholeFarmAssigned: true,
      farmId: FARM,
    }),
    new StaffsCompanion({ staffId: 2, name: 'Baraka', isActive: true, assignedCoopIds: '1', farmId: FARM }),
    new StaffsCompanion({ staffId: 3, name: 'Chidi', isActive: true, assignedFlockIds: '2', farmId: FARM }),
  ]);
  const flockWeekday = new Uint8Array([1 << weekdayOf(TODAY + 3)]);
  await db.upsertRows(db.activityMasters, [
    // Pen 1 is fed every day: seven occurrences this week.
    master(1, {
      activityTypeId: FEEDING,
      scopeTypeId: SCOPE_TYPES.Coop,
      scopeId: 1,
      expectedExecutionDate: TODAY - 20,
      repeatFrequency: EVERY_DAY,
    }),
    master(2, {
      activityTypeId: VACCINATION,
      scopeTypeId: SCOPE_TYPES.Coop,
      scopeId: 1,
      expectedExecutionDate: TODAY + 7,
    }),
    // The layers are vaccinated weekly; a one-off later on does not come first.
    master(3, {
      activityTypeId: VACCINATION,
      scopeTypeId: SCOPE_TYPES.Flock,
      scopeId: 1,
      expectedExecutionDate: TODAY - 30,
      repeatFrequency: flockWeekday,
    }),
    master(4, {
      activityTypeId: VACCINATION,
      scopeTypeId: SCOPE_TYPES.Flock,
      scopeId: 1,
      expectedExecutionDate: TODAY + 5,
    }),
    // The ducks' vaccination is today: it is not the next one.
    master(5, {
      activityTypeId: VACCINATION,
      scopeTypeId: SCOPE_TYPES.Flock,
      scopeId: 2,
      expectedExecutionDate: TODAY,
    }),
    master(6, {
      activityTypeId: VACCINATION,
      scopeTypeId: SCOPE_TYPES.Section,
      scopeId: 1,
      expectedExecutionDate: TODAY + 8,
    }),
    // A farm round two days back, never done; one last month is outside the week.
    master(7, {
      activityTypeId: FEEDING,
      scopeTypeId: SCOPE_TYPES.Farm,
      scopeId: FARM,
      expectedExecutionDate: TODAY - 2,
    }),
    master(8, {
      activityTypeId: FEEDING,
      scopeTypeId: SCOPE_TYPES.Farm,
      scopeId: FARM,
      expectedExecutionDate: TODAY - 30,
    }),
  ]);
  let completion = 1;
  const done = (activity: number, day: number, percentage: number) =>
    new ActivityCompletionsCompanion({
      completionId: completion++,
      parentActivityId: activity,
      completionDate: day,
      completionPercentage: percentage,
      farmId: FARM,
    });
  // Pen 1: four days done (one half and one full on the same day mean 75 %; 250 counts as 100),
  // three missed; two completions of one day count once.
  await db.upsertRows(db.activityCompletions, [
    done(1, TODAY - 6, 100),
    done(1, TODAY - 5, 50),
    done(1, TODAY - 5, 100),
    done(1, TODAY - 3, 250),
    done(1, TODAY, 100),
    done(1, TODAY - 8, 100),
  ]);
  const cleaned = (day: number, fields: Record<string, unknown>) =>
    new DailySanitationStatusesCompanion({
      sanitationDate: day,
      farmId: FARM,
      ...fields,
    });
  await db.upsertRows(db.dailySanitationStatuses, [
    cleaned(TODAY - 1, { cleanedCoopsIds: '1, 2', cleanedBuildingsIds: '1' }),
    // By bitmask alone; the second report of the day is not read.
    cleaned(TODAY - 2, { scopeTypeId: SCOPE_TYPES.Farm, cleanedCoopsBitmask: bitmaskOf([1]) }),
    cleaned(TODAY - 2, { scopeTypeId: SCOPE_TYPES.Coop, cleanedCoopsIds: '3' }),
    cleaned(TODAY - 3, { cleanedAnimalsIds: '1' }),
    cleaned(TODAY - 10, { cleanedCoopsIds: '1' }),
  ]);
  let visit = 1;
  const visited = (day: number, visitorTypeId: number, scopeTypeId: number, scopeIds: string) =>
    new FarmVisitsCompanion({
      visitId: visit++,
      visitDate: day,
      visitorTypeId,
      scopeTypeId,
      scopeIds,
      farmId: FARM,
    });
  await db.upsertRows(db.farmVisits, [
    visited(TODAY - 5, VET, SCOPE_TYPES.Coop, '1'),
    visited(TODAY - 4, VETERINARIAN, SCOPE_TYPES.Coop, '2'),
    visited(TODAY - 1, VET, SCOPE_TYPES.Building, '2'),
    visited(TODAY - 9, VET, SCOPE_TYPES.Farm, ''),
    visited(TODAY, VET, SCOPE_TYPES.Flock, ' 2'),
    // Booked for later: not a visit yet. A buyer is no vet.
    visited(TODAY + 2, VET, SCOPE_TYPES.Farm, ''),
    visited(TODAY, BUYER, SCOPE_TYPES.Farm, ''),
  ]);
});

afterAll(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const batch = (scope: string, scopeId: number, dataKeys = ACTIVITY_KEYS, workerScope: unknown = null) =>
  computeOverviewActivityBatch.run({
    farmId: FARM,
    scope,
    scopeId,
    dataKeys,
    dateRangeStart: WEEK_START.toISOString(),
    dateRangeEnd: WEEK_END.toISOString(),
    workerScope: workerScope as null,
    requestedAt: NOW.toISOString(),
    databaseFile: file,
  });

const NINE_DAYS_AGO = monthDayText(dateFromEpochDays(TODAY - 9));
const COMPLETION_AND_CLEANING = ['Improve activity completion rate', 'Increase sanitation frequency'];
const ALL_THREE = [...COMPLETION_AND_CLEANING, 'Update vaccination records'];

describe('the activity batch over the week, per entity type', () => {
  it.each<[string, number, Record<string, unknown>]>([
    [
      'Farm',
      FARM,
      {
        // One farm round due, missed.
        completedVsTotalActivities: '0.0%',
        // Cleaned on three days of seven; fed (the farm's own report) on one.
        dailySanitationStatus: '42.9%',
        maintenanceScore: '28.6%',
        // 14 animals, 3 staff, 500 chickens each: (0 × 0.6 + 14 / 3 / 500 × 0.4) × 100.
        staffEfficiency: '0.4%',
        nextVaccineDue: 'No scheduled',
        vaccinationStatus: '57.1%',
        lastVetVisit: NINE_DAYS_AGO,
        breedingCycleStatus: 'Growing flock',
        activeAlertsCount: 3,
        optimalActions: ALL_THREE,
      },
    ],
    [
      'Coop',
      1,
      {
        // 4 of 7 daily feedings; rate (1 + 0.75 + 1 + 1) ÷ 7 over the scheduled seven.
        completedVsTotalActivities: '57.1%',
        dailySanitationStatus: '28.6%',
        // Fed on one day (its own and the farm's reports), cleaned on two: 3 of 14.
        maintenanceScore: '21.4%',
        // 5 hens for Amina and Baraka: (3.75 / 7 × 0.6 + 2.5 / 500 × 0.4) × 100.
        staffEfficiency: '32.3%',
        nextVaccineDue: 'Due in 7 days',
        nextGroupVaccination: 'Due in 7 days',
        vaccinationStatus: '100.0%',
        lastVetVisit: '5 days ago',
        breedingCycleStatus: 'Small group',
        activeAlertsCount: 2,
        optimalActions: COMPLETION_AND_CLEANING,
      },
    ],
    [
      'Coop',
      3,
      // The second report of the day named pen 3; the first did not. House B's vet came yesterday.
      { dailySanitationStatus: '0.0%', lastVetVisit: 'Yesterday', completedVsTotalActivities: '0%' },
    ],
    // The vet came as the farms made elsewhere name the type.
    ['Coop', 2, { lastVetVisit: '4 days ago' }],
    [
      'Section',
      1,
      {
        nextVaccineDue: monthDayText(dateFromEpochDays(TODAY + 8)),
        dailySanitationStatus: '0.0%',
        lastVetVisit: NINE_DAYS_AGO,
      },
    ],
    [
      'Building',
      1,
      { dailySanitationStatus: '14.3%', maintenanceScore: '14.3%', breedingCycleStatus: 'Growing flock' },
    ],
    ['Building', 2, { lastVetVisit: 'Yesterday', nextVaccineDue: 'No scheduled', vaccinationStatus: '0.0%' }],
    [
      'Flock',
      1,
      // The weekly vaccination falls in three days; no cleaning report ever names a flock.
      {
        nextVaccineDue: 'Due in 3 days',
        dailySanitationStatus: '0.0%',
        breedingCycleStatus: 'Growing flock',
      },
    ],
    ['Flock', 2, { nextVaccineDue: 'No scheduled', lastVetVisit: 'Today', vaccinationStatus: '0.0%' }],
    [
      'Animal',
      1,
      {
        dailySanitationStatus: '14.3%',
        // Fed through its pen, section, house and farm on one day; cleaned on one.
        maintenanceScore: '14.3%',
        vaccinationStatus: 'Vaccinated',
        lastVetVisit: '5 days ago',
        breedingCycleStatus: 'Small group',
        // 1 hen, 2 staff: (0 + 0.5 / 500 × 0.4) × 100.
        staffEfficiency: '0.0%',
        activeAlertsCount: 2,
      },
    ],
    ['Animal', 11, { vaccinationStatus: 'Not vaccinated', lastVetVisit: 'Yesterday', activeAlertsCount: 3 }],
  ])('%s %d', async (scope, id, expected) => {
    const result = await batch(scope, id);
    expect(Object.keys(result)).toEqual(ACTIVITY_KEYS);
    expect(result).toMatchObject(expected);
  });

  it('gives a worker with a partial scope the figures of the whole entity', async () => {
    const scope = { isWholeFarmAssigned: false, assignedAnimalIds: [1] };
    expect(await batch('Coop', 1, ACTIVITY_KEYS, scope)).toEqual(await batch('Coop', 1));
  });

  it('answers the activity keys of each entity type, 0 for a key it does not know', async () => {
    for (const type of ['Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal']) {
      const keys = overviewDetailKeysOf(type).filter((key) => ACTIVITY_KEYS.includes(key));
      expect(Object.keys(await batch(type, 1, keys))).toEqual(keys);
    }
    expect(await batch('Coop', 1, ['breedingCycleStatus', 'unknownKey'])).toEqual({
      breedingCycleStatus: 'Small group',
      unknownKey: 0,
    });
  });

  it('counts a one-day range as one day', async () => {
    const day = new Date(2026, 2, 8, 12).toISOString();
    const result = await computeOverviewActivityBatch.run({
      farmId: FARM,
      scope: 'Coop',
      scopeId: 1,
      dataKeys: ['maintenanceScore', 'completedVsTotalActivities'],
      dateRangeStart: day,
      dateRangeEnd: day,
      workerScope: null,
      requestedAt: NOW.toISOString(),
      databaseFile: file,
    });
    // Fed and cleaned two days back; the day's feeding was missed.
    expect(result).toEqual({ maintenanceScore: '100.0%', completedVsTotalActivities: '0.0%' });
  });
});

describe('alerts and actions', () => {
  const facts = (over: Partial<ActivityFacts>): ActivityFacts => ({
    dateRangeDays: 7,
    scopeAnimalCount: 10,
    primaryAnimalType: 'Chicken',
    vaccinatedAnimalsCount: 10,
    avgCompletionRate: 0.9,
    sanitationCleanDays: 7,
    sanitationTotalDays: 7,
    ...over,
  });
  const routine = ['Continue regular monitoring', 'Maintain current schedule', 'Review staff assignments'];
  it.each<[string, Partial<ActivityFacts>, number, readonly string[]]>([
    ['nothing wrong', {}, 0, routine],
    [
      'all three',
      { avgCompletionRate: 0.79, sanitationCleanDays: 4, vaccinatedAnimalsCount: 7 },
      3,
      ALL_THREE,
    ],
    ['vaccination alone', { vaccinatedAnimalsCount: 7 }, 1, ['Update vaccination records']],
    ['no animals raise no vaccination alert', { scopeAnimalCount: 0, vaccinatedAnimalsCount: 0 }, 0, routine],
  ])('%s', (_, over, alerts, actions) => {
    expect(alertsOf(facts(over))).toEqual({ activeAlerts: alerts, recommendedActions: actions });
  });

  it('the fallback facts show "0%" and the monitoring advice', () => {
    const fallback = fallbackFacts({ startDay: 10, endDay: 16 });
    expect(ACTIVITY_KEYS.map((key) => activityValueOf(key, fallback, 'Coop'))).toEqual([
      '0%',
      '0.0%',
      '0.0%',
      '0.0%',
      'No vaccines scheduled',
      'No group vaccines scheduled',
      '0%',
      'No recent visits',
      'Unknown',
      0,
      ['Monitor farm activities'],
    ]);
  });
});

alsoInZones(__filename, ['Asia/Tokyo', 'America/Los_Angeles']);
