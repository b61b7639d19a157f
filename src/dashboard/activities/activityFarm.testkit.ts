// A farm with two weeks of schedules: a Monday-Wednesday-Friday feeding on a coop, a daily
// cleaning of a building, a one-off health check of the farm on the first Wednesday, and a
// daily feeding on another coop; with completions on a few days, one on a day its schedule
// does not fall on.

import type { AppDatabase } from '@/database/appDatabase';
import { dateTimeFromEpochDayAndSeconds } from '@/dashboard/engine/dashboardTime';

/** 23 March 2026, a Monday. */
export const MON = 2273;
export const FARM = 1;
export const H = 3600;

export const TYPE = {
  feeding: 10,
  cleaning: 11,
  healthCheck: 12,
  scopeFarm: 20,
  scopeBuilding: 21,
  scopeCoop: 22,
  high: 30,
  low: 31,
} as const;

export const ACT = { weeklyFeed: 1, dailyClean: 2, oneOffCheck: 3, dailyFeed: 4 } as const;

/** The packed time a device at UTC writes for a local moment's clock on a day. */
const packed = (day: number, seconds: number) => (day * 86_400 + seconds) * 10_000 + 1000;

export async function seedActivityFarm(db: AppDatabase, farmId = FARM): Promise<void> {
  const type = (typeId: number, typeName: string, typeType: string) =>
    db.types.companion({ typeId, typeName, typeType, farmId, isSystem: true });
  await db.upsertRows(db.types, [
    type(TYPE.feeding, 'Feeding', 'activity_type'),
    type(TYPE.cleaning, 'Cleaning', 'activity_type'),
    type(TYPE.healthCheck, 'HealthCheck', 'activity_type'),
    type(TYPE.scopeFarm, 'Farm', 'scope_type'),
    type(TYPE.scopeBuilding, 'Building', 'scope_type'),
    type(TYPE.scopeCoop, 'Coop', 'scope_type'),
    type(TYPE.high, 'High', 'priority'),
    type(TYPE.low, 'Low', 'priority'),
  ]);
  await db.upsertRows(db.buildings, [
    db.buildings.companion({ buildingId: 1, buildingName: 'Barn', farmId }),
  ]);
  await db.upsertRows(db.coops, [
    db.coops.companion({ coopId: 5, coopName: 'Coop A', farmId }),
    db.coops.companion({ coopId: 6, coopName: 'Coop B', farmId }),
  ]);
  const staff = (staffId: number, name: string, role: string) =>
    db.staffs.companion({ staffId, name, role, farmId, isActive: true, userId: `user-${staffId}` });
  await db.upsertRows(db.staffs, [
    staff(3, 'Ama', 'Worker'),
    staff(4, 'Kofi', 'Worker'),
    staff(9, 'Idle', 'Worker'),
    staff(12, 'Bea', 'Worker'),
  ]);
  const activity = (fields: Record<string, unknown>) =>
    db.activityMasters.companion({ farmId, expectedExecutionTime: 8 * H, ...fields } as never);
  await db.upsertRows(db.activityMasters, [
    activity({
      activityId: ACT.weeklyFeed,
      activityTypeId: TYPE.feeding,
      scopeTypeId: TYPE.scopeCoop,
      scopeId: 5,
      staffIds: '3, 12',
      expectedExecutionDate: MON,
      repeatFrequency: new Uint8Array([42]),
      priorityId: TYPE.high,
      secondaryValue: 120,
      notes: 'Quantity: 25 birds',
      createdAt: 100,
    }),
    activity({
      activityId: ACT.dailyClean,
      activityTypeId: TYPE.cleaning,
      scopeTypeId: TYPE.scopeBuilding,
      scopeId: 1,
      staffIds: '4',
      expectedExecutionDate: MON,
      repeatFrequency: new Uint8Array([127]),
      repeatEndDate: MON + 13,
      priorityId: TYPE.low,
      secondaryValue: 120,
      createdAt: 200,
    }),
    activity({
      activityId: ACT.oneOffCheck,
      activityTypeId: TYPE.healthCheck,
      scopeTypeId: TYPE.scopeFarm,
      scopeId: 0,
      staffIds: '3',
      expectedExecutionDate: MON + 2,
      notes: 'Visitor:\nFrom: Barn',
      createdAt: 300,
    }),
    activity({
      activityId: ACT.dailyFeed,
      activityTypeId: TYPE.feeding,
      scopeTypeId: TYPE.scopeCoop,
      scopeId: 6,
      staffIds: '4',
      expectedExecutionDate: MON,
      repeatFrequency: new Uint8Array([127]),
      createdAt: 400,
    }),
  ]);
  let id = 0;
  const done = (activityId: number, day: number, percentage: number, hour = 9) =>
    db.activityCompletions.companion({
      completionId: ++id,
      parentActivityId: activityId,
      completionDate: day,
      completionTime: packed(day, hour * H),
      completionPercentage: percentage,
      farmId,
    });
  await db.upsertRows(db.activityCompletions, [
    done(ACT.weeklyFeed, MON, 100, 9),
    done(ACT.weeklyFeed, MON, 50, 11),
    // A Tuesday: the weekly feeding does not fall on it, so this counts nowhere.
    done(ACT.weeklyFeed, MON + 1, 100),
    done(ACT.oneOffCheck, MON + 2, 80),
    done(ACT.dailyClean, MON + 7, 100),
    done(ACT.dailyClean, MON + 8, 0),
    done(ACT.dailyClean, MON + 9, 50),
  ]);
}

/** A local moment on a day of the fixture. */
export const at = (day: number, hour = 10): Date => dateTimeFromEpochDayAndSeconds(day, hour * H);
