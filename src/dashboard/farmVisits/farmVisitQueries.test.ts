/*
 * Checks the visit queries against a real database file in a temporary directory, filled once and
 * only read by the tests. One farm has eight visits chosen for their edge cases, and a second farm
 * has a single visit that must never show up in the first one's lists. The current moment is
 * passed to each query as a fixed value, so statuses do not depend on the day the tests run.
 * Expected lists are written as visit ids in order, which checks filtering and sorting together,
 * and a last test compares the type names with a plain SQL join.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { FarmVisitsCompanion, TypesCompanion } from '@/database/tables';
import { dateTimeFromEpochDayAndSeconds } from '@/dashboard/engine/dashboardTime';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { queryAllFarmVisits, queryRecentFarmVisits } from './farmVisitQueries';

const FARM = 7;
const OTHER_FARM = 8;
/**
 * A day number as visit_date stores it. The visits are placed relative to it, and so is the fixed
 * moment that decides their statuses.
 */
const TODAY = 2260;
/**
 * Both farms have a type with this id, under different names, so a lookup by id alone could give
 * the wrong name.
 */
const VET = 11;
const BUYER = 12;
/**
 * Seconds in an hour, since arrivals and departures are seconds of the day.
 */
const H = 3600;

// Stays, by visit: arrival and departure in seconds of the day.
const visits = [
  {
    visitId: 1,
    visitDate: TODAY + 2,
    visitorTypeId: VET,
    visitorName: 'Dr Ama',
    purpose: 'Health Check',
    arrivalTime: 9 * H,
    departureTime: 10 * H,
  },
  {
    visitId: 2,
    visitDate: TODAY,
    visitorTypeId: BUYER,
    visitorName: 'Kofi',
    purpose: 'Routine inspection',
    arrivalTime: 8 * H,
    departureTime: 8 * H + 90 * 60,
  },
  {
    visitId: 3,
    visitDate: TODAY,
    visitorTypeId: VET,
    visitorName: 'Bea',
    purpose: 'INSPECTION of coops',
    arrivalTime: 11 * H,
    departureTime: null,
  },
  {
    visitId: 4,
    visitDate: TODAY - 3,
    visitorTypeId: 99,
    visitorName: null,
    purpose: null,
    arrivalTime: null,
    departureTime: null,
  },
  // 89 seconds: one minute to the nearest; it left latest but stayed shortest.
  {
    visitId: 5,
    visitDate: TODAY - 1,
    visitorTypeId: BUYER,
    visitorName: 'Ade',
    purpose: 'Delivery',
    arrivalTime: 20 * H,
    departureTime: 20 * H + 89,
  },
  {
    visitId: 6,
    visitDate: TODAY - 4,
    visitorTypeId: VET,
    visitorName: 'Cy',
    purpose: 'Delivery 100%',
    arrivalTime: 7 * H,
    departureTime: 13 * H,
  },
  // Signed out after midnight: no sound length, so it sorts with the open stays.
  {
    visitId: 8,
    visitDate: TODAY - 6,
    visitorTypeId: BUYER,
    visitorName: 'Eve',
    purpose: 'Delivery',
    arrivalTime: 23 * H,
    departureTime: 1 * H,
  },
  {
    visitId: 7,
    visitDate: TODAY - 5,
    visitorTypeId: VET,
    visitorName: 'Dee',
    purpose: 'Consultation',
    arrivalTime: 7 * H,
    departureTime: 8 * H,
  },
];

// Visit dates are shown as local text. One zone lies ahead of UTC and the other behind it, so a
// day worked out through UTC would come out wrong in one of them.
alsoInZones(__filename, ['Asia/Tokyo', 'America/Los_Angeles']);

describe(`farm visits on a device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  let dir: string;
  let db: AppDatabase;
  let now: Date;

  beforeAll(async () => {
    // Three in the afternoon, local time. Midnight of TODAY is 15 hours back, within the one-day
    // limit, so a visit that day without a length is still in progress; midnight of TODAY - 1 is
    // 39 hours back, so that visit is over.
    now = dateTimeFromEpochDayAndSeconds(TODAY, 15 * H);
    dir = makeTempDir('farm-visits-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    // Type 99, which visit 4 uses, is left out on purpose so that its name has to fall back.
    await db.upsertRows(db.types, [
      new TypesCompanion({ typeId: VET, typeName: 'Veterinarian', typeType: 'visitor_type', farmId: FARM }),
      new TypesCompanion({ typeId: BUYER, typeName: 'Buyer', typeType: 'visitor_type', farmId: FARM }),
      new TypesCompanion({
        typeId: VET,
        typeName: 'Inspector',
        typeType: 'visitor_type',
        farmId: OTHER_FARM,
      }),
    ]);
    // Visit id 1 exists in both farms, and the tests expect to find both rows, so a visit is
    // identified by its farm and id together. Only visit 2 has a contact, which is what its notes
    // show.
    await db.upsertRows(db.farmVisits, [
      ...visits.map(
        (v) =>
          new FarmVisitsCompanion({
            ...v,
            visitorContact: v.visitId === 2 ? '0244 000 111' : null,
            farmId: FARM,
            createdAt: 86_400,
          }),
      ),
      new FarmVisitsCompanion({
        visitId: 1,
        visitDate: TODAY + 9,
        visitorName: 'Elsewhere',
        farmId: OTHER_FARM,
      }),
    ]);
  });

  // The database is closed first, so its file is no longer open when the directory is removed.
  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives each visit its names, length, status and local dates', async () => {
    // 'Date' has no entry in the query's order table and takes the default, newest day first.
    // Visits 2 and 3 share a day, and the higher id comes first.
    const all = await queryAllFarmVisits(
      db,
      FARM,
      { visitorType: 'All', purpose: 'All', sortBy: 'Date' },
      now,
    );
    expect(all.map((v) => [v.visitId, v.visitorType, v.duration, v.status])).toEqual([
      [1, 'Veterinarian', 60, 'Scheduled'], // a later day, even with both times
      [3, 'Veterinarian', null, 'In_Progress'], // today, not left yet
      [2, 'Buyer', 90, 'Completed'], // today, 90 minutes
      [5, 'Buyer', 1, 'Completed'], // yesterday is over
      [4, 'Visitor', null, 'Completed'], // three days ago, no times; type 99 unknown
      [6, 'Veterinarian', 360, 'Completed'],
      [7, 'Veterinarian', 60, 'Completed'],
      [8, 'Buyer', null, 'Completed'], // left before it came: no length
    ]);
    const second = all.find((v) => v.visitId === 2)!;
    // The visit date is local midnight written without a zone, while createdAt below is a UTC
    // moment ending in Z.
    expect(second.visitDate).toBe(`${localDay(TODAY)}T00:00:00.000`);
    expect(second.notes).toBe('0244 000 111');
    // The stored 86,400 seconds are one day, so these seconds count from the start of 2020 in UTC.
    expect(second.createdAt).toBe('2020-01-02T00:00:00.000Z');
    const unknown = all.find((v) => v.visitId === 4)!;
    expect([unknown.visitorName, unknown.purpose, unknown.notes]).toEqual([
      'Unknown Visitor',
      'General Visit',
      '',
    ]);
  });

  // Equal sort values fall back to the higher id first. By name, visit 4 leads because SQLite puts
  // null first in ascending order. By type, the 11s come as 7, 6, 3, 1, then the 12s as 8, 5, 2,
  // then 99. By length, the stays run 360, 90, 60, 60 and 1 minutes, with 7 before 1 on the tie,
  // and then 8, 4 and 3, which have no length.
  it.each([
    ['every visit by date', { visitorType: 'All', purpose: 'All', sortBy: 'Date' }, [1, 3, 2, 5, 4, 6, 7, 8]],
    ['one visitor type', { visitorType: 'Buyer', purpose: 'All', sortBy: 'Date' }, [2, 5, 8]],
    [
      'a type the farm lacks filters nothing',
      { visitorType: 'Consultant', purpose: 'All', sortBy: 'Date' },
      [1, 3, 2, 5, 4, 6, 7, 8],
    ],
    ['a purpose word in any case', { visitorType: 'All', purpose: 'Inspection', sortBy: 'Date' }, [3, 2]],
    ['both filters', { visitorType: 'Veterinarian', purpose: 'inspection', sortBy: 'Date' }, [3]],
    ['a purpose with a wildcard sign', { visitorType: 'All', purpose: '100%', sortBy: 'Date' }, [6]],
    ['by visitor name', { visitorType: 'All', purpose: 'All', sortBy: 'Visitor' }, [4, 5, 3, 6, 7, 1, 8, 2]],
    ['by type', { visitorType: 'All', purpose: 'All', sortBy: 'Type' }, [7, 6, 3, 1, 8, 5, 2, 4]],
    [
      'by length, longest first, open stays last',
      { visitorType: 'All', purpose: 'All', sortBy: 'Duration' },
      [6, 2, 7, 1, 5, 8, 4, 3],
    ],
  ])('the full view lists %s', async (_, filters, ids) => {
    // The purpose filter matches anywhere in the text, and SQLite's LIKE ignores case for ASCII
    // letters, so 'Inspection' finds both 'INSPECTION of coops' and 'Routine inspection'.
    const list = await queryAllFarmVisits(db, FARM, filters, now);
    expect(list.map((v) => v.visitId)).toEqual(ids);
  });

  it('the card shows the newest visits of its farm only', async () => {
    // Six of the eight visits fit, so the two oldest, 7 and 8, drop out.
    const card = await queryRecentFarmVisits(db, FARM, 6, now);
    expect(card.map((v) => v.visitId)).toEqual([1, 3, 2, 5, 4, 6]);
    const other = await queryRecentFarmVisits(db, OTHER_FARM, 6, now);
    expect(other.map((v) => [v.visitorName, v.visitorType])).toEqual([['Elsewhere', 'Visitor']]);
  });

  it.each([FARM, OTHER_FARM])(
    "names each visit's type as plain SQL of its farm's types does (farm %s)",
    async (farm) => {
      // The join needs both the type id and the farm to match, and as a left join it keeps visits
      // without a known type. It sorts as the view does by date, so the two lists can be compared
      // position by position.
      const plain = await db.select(
        `SELECT v.visit_id, t.type_name FROM farm_visits v
       LEFT JOIN types t ON t.type_id = v.visitor_type_id AND t.farm_id = v.farm_id
       WHERE v.farm_id = ? ORDER BY v.visit_date DESC, v.visit_id DESC`,
        [farm],
      );
      const listed = await queryAllFarmVisits(
        db,
        farm,
        { visitorType: 'All', purpose: 'All', sortBy: 'Date' },
        now,
      );
      // A null from the join stands for a missing type, which the view shows as 'Visitor'.
      expect(listed.map((v) => [v.visitId, v.visitorType])).toEqual(
        plain.map((row) => [row['visit_id'], row['type_name'] ?? 'Visitor']),
      );
    },
  );
});

/**
 * Uses the local getters because toISOString would give the UTC day: local midnight in Tokyo is
 * 15:00 UTC on the day before.
 */
function localDay(day: number): string {
  const d = dateTimeFromEpochDayAndSeconds(day, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
