/*
 * Seeds one farm with reports that each carry a different oddity, reads them once through
 * queryRecentDataReports at a fixed time, and checks the resulting maps from several sides: which
 * reports are listed and in what order, which fields they carry, whose names they show and how
 * their dates read. The tests share that one result and only read it; the last one queries again
 * with later times and with another farm. The rows of a second farm reuse the first one's ids, so
 * a look-up that forgets the farm shows up as a wrong name or a doubled report.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import {
  BuildingsCompanion,
  DataReportsCompanion,
  FarmsCompanion,
  StaffsCompanion,
  TypesCompanion,
} from '@/database/tables';
import { dateTimeFromEpochDayAndSeconds, localDateTimeText } from '@/dashboard/engine/dashboardTime';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { queryRecentDataReports, type DataReportMap } from './dataReportQueries';

// One zone ahead of UTC by a half-hour offset and one behind it: a day worked out in UTC by
// mistake would slip to a neighbouring date in one or the other.
alsoInZones(__filename, ['Asia/Kolkata', 'America/Chicago']);

const FARM = 5;
/**
 * A day number, as the report_date column stores it; times of day are seconds since midnight.
 */
const TODAY = 2350;
const FEED_REPORT = 100;
const H = 3600;

describe(`data reports on a device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  let dir: string;
  let db: AppDatabase;
  let now: Date;
  let reports: DataReportMap[];
  // The creation time in whole seconds for a report made so many hours before now. It reads now
  // when called, so it works once beforeAll has set it.
  const ago = (hours: number) => Math.floor(now.getTime() / 1000 - hours * H);
  // The "!" only quiets the type checker: an id that is not listed gives undefined, and reading a
  // field of it throws.
  const byId = (id: number) => reports.find((r) => r['report_id'] === id)!;

  beforeAll(async () => {
    // Two in the afternoon, local time, on a fixed day. The ages below are counted back from here,
    // so the window does not depend on when the tests run.
    now = dateTimeFromEpochDayAndSeconds(TODAY, 14 * H);
    dir = makeTempDir('data-reports-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    await db.upsertRows(db.farms, [
      new FarmsCompanion({
        farmId: FARM,
        farmOwner: 'u',
        farmName: 'F',
        farmType: 'Poultry',
        weightUnit: 90,
        volumeUnit: 91,
      }),
    ]);
    const type = (typeId: number, typeName: string, typeType: string, detail: string | null = null) =>
      new TypesCompanion({ typeId, typeName, typeType, detail, farmId: FARM });
    // Ids 99 and 555 are left out for this farm on purpose; reports 4 and 8 point to them.
    await db.upsertRows(db.types, [
      type(90, 'Kilogram', 'weight_unit', 'kg'),
      type(91, 'Litre', 'volume_unit', 'L'),
      type(1, 'Eggs', 'produce_type', 'count_unit'),
      type(2, 'Milk', 'produce_type', 'volume_unit'),
      type(31, 'Layer mash', 'feed_type'),
      type(FEED_REPORT, 'Feed Report', 'report_type'),
    ]);
    // Another farm's type and staff under the same ids, and under the ids this farm lacks.
    await db.upsertRows(db.types, [
      new TypesCompanion({
        typeId: FEED_REPORT,
        typeName: 'Theirs',
        typeType: 'report_type',
        farmId: FARM + 1,
      }),
      new TypesCompanion({ typeId: 555, typeName: 'Theirs too', typeType: 'report_type', farmId: FARM + 1 }),
    ]);
    // Staff id 4 exists on both farms under different names, and id 99 on the other farm alone.
    await db.upsertRows(db.staffs, [
      new StaffsCompanion({ staffId: 4, name: 'Ama', isActive: true, farmId: FARM }),
      new StaffsCompanion({ staffId: 4, name: 'Yaw', isActive: true, farmId: FARM + 1 }),
      new StaffsCompanion({ staffId: 99, name: 'Esi', isActive: true, farmId: FARM + 1 }),
    ]);
    // Building 3 exists and building 7 does not, though report 1 names it as its scope.
    await db.upsertRows(db.buildings, [
      new BuildingsCompanion({ buildingId: 3, buildingName: 'Barn A', farmId: FARM }),
    ]);
    // Builds a report with usual values. A string payload is stored as it stands, which lets
    // report 8 hold text that is not JSON; anything else is turned into JSON. The extra fields are
    // spread last, so they override the defaults, the farm and the reporter included. The report
    // day is yesterday, so it can't be mistaken for the day of creation.
    const report = (
      reportId: number,
      createdAt: number,
      raw: unknown,
      fields: Record<string, unknown> = {},
    ) =>
      new DataReportsCompanion({
        reportId,
        reportTypeId: FEED_REPORT,
        reportedByStaffId: 4,
        rawDataJson: typeof raw === 'string' ? raw : JSON.stringify(raw),
        reportDate: TODAY - 1,
        reportTime: 9 * H,
        farmId: FARM,
        createdAt,
        updatedAt: createdAt,
        ...fields,
      });
    // The ages lie on both sides of the 72-hour window: report 1 at 71 hours is in, report 2 at 73
    // is out. Reports 9 and 10 are recent but must stay out, one for its deletedAt and one for its
    // farm. Report 8 has the status 'deleted' without a deletedAt and is still listed.
    await db.upsertRows(db.dataReports, [
      report(1, ago(71), {
        feedTypeId: 31,
        feedQuantity: 'lots',
        waterVolume: 2500,
        scopeType: 'Building',
        scopeId: 7,
      }),
      report(2, ago(73), { feedQuantity: 1000 }),
      report(3, ago(1), {
        produceQuantity: 12,
        productTypeId: 1,
        avgWeight: 1.5,
        scopeType: 'Building',
        scopeId: 3,
        feedQuantity: 1500,
      }),
      report(4, ago(2), {
        produceQuantity: 3000,
        productTypeId: 99,
        saleId: 5,
        totalAmount: 12.5,
        newPaidAmount: 4,
      }),
      report(5, ago(3), {
        reportType: 'Mortality',
        affectedAnimalIds: [1, 2, 3, 4],
        scopeType: 'Farm',
        scopeId: 1,
      }),
      // The owner's report: no staff entry, named by the server.
      report(
        6,
        ago(4),
        {
          affectedAnimals: [1, 2],
          produceQuantity: 1500,
          productTypeId: 2,
          avgWeight: 2100,
          reporterName: 'Kofi Mensah',
        },
        { reportedByStaffId: null },
      ),
      report(7, ago(70.5), {}, { deletionStatus: 'pending_deletion' }),
      report(8, ago(5), 'not json', { reportTypeId: 555, reportedByStaffId: 99, deletionStatus: 'deleted' }),
      report(9, ago(6), {}, { deletedAt: 1 }),
      report(10, ago(6), {}, { farmId: FARM + 1 }),
      report(11, ago(7), {
        action: 'transfer',
        quantity: 4000,
        itemTypeId: 31,
        itemCategoryId: 31,
        itemName: 'Layer mash',
        fromLocation: 'Barn A',
        toLocation: 'Coop:2',
        feedQuantity: 2267.96,
      }),
      report(12, ago(8), { saleId: 57, totalAmount: ' 120.5 ', paidAmount: 'n/a', notes: 'Paid on Friday' }),
      // Made today, for a day other than the rest.
      report(13, ago(9), {}, { reportDate: TODAY }),
    ]);
    // A limit of 1000 from offset 0, far above the thirteen rows, so paging hides none of them.
    reports = await queryRecentDataReports(db, FARM, 1000, 0, now);
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('lists the undeleted reports of the last 72 hours, newest first', () => {
    // The ids follow the ages of 1, 2, 3, 4, 5, 7, 8, 9, 70.5 and 71 hours, not the order of
    // insertion.
    expect(reports.map((r) => r['report_id'])).toEqual([3, 4, 5, 6, 8, 11, 12, 13, 7, 1]);
  });

  // A field the report does not carry is expected as undefined: left out, never sent as null.
  it.each([
    [
      'a text feed quantity loses only that field',
      1,
      { feed_quantity: undefined, water_volume: 2500, scope_type: 'Building', scope_id: 7 },
    ],
    ['a building no longer there, by its kind and id', 1, { scope_type: 'Building', scope_id: 7 }],
    [
      'a count produce and a fractional average weight',
      3,
      { produce_quantity: 12, product_type_id: 1, avg_weight: undefined, scope_id: 3, feed_quantity: 1500 },
    ],
    [
      'an unknown product type',
      4,
      { product_type_id: 99, produce_quantity: 3000, sale_id: 5, total_amount: 12.5, paid_amount: 4 },
    ],
    [
      'a mortality counted by its animals',
      5,
      {
        mortality_count: 4,
        affected_animal_count: 4,
        illness_count: 4,
        scope_type: 'Farm',
        report_type_name: 'Mortality',
      },
    ],
    [
      'an illness with its animals only',
      6,
      { affected_animal_count: 2, illness_count: undefined, avg_weight: 2100, produce_quantity: 1500 },
    ],
    [
      'the stored base quantities and the places of a transfer as sent',
      11,
      {
        quantity: 4000,
        item_name: 'Layer mash',
        item_category_id: 31,
        item_type_id: 31,
        from_location: 'Barn A',
        to_location: 'Coop:2',
        inventory_action: 'transfer',
        feed_quantity: 2267.96,
      },
    ],
    ['the base quantities of a feed report', 3, { feed_quantity: 1500, produce_quantity: 12 }],
    [
      'amounts typed as texts, an unreadable one lost, and the notes',
      12,
      { sale_id: 57, total_amount: 120.5, paid_amount: undefined, notes: 'Paid on Friday' },
    ],
    [
      'a report pending deletion since 70 h 30 min',
      7,
      { hours_remaining: 1, deletion_status: 'pending_deletion' },
    ],
    [
      'an unreadable payload, unknown type and reporter',
      8,
      {
        report_type: 'Unknown Report',
        staff_name: 'Unknown',
        scope_type: undefined,
        hours_remaining: undefined,
      },
    ],
    ["the owner's report by the name the server recorded", 6, { staff_name: 'Kofi Mensah' }],
    [
      'its reporter and type',
      3,
      { report_type: 'Feed Report', staff_name: 'Ama', hours_remaining: undefined },
    ],
  ])('reads %s', (_, id, expected: Record<string, unknown>) => {
    const report = byId(id);
    // Picks out just the keys the case names, so each case stays about its own fields.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, report[key]]))).toEqual(expected);
    // toEqual takes a key set to undefined and a missing key as the same, so the absence of the
    // key itself is checked here.
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(report).not.toHaveProperty(key);
  });

  it("names each report by its own farm's types and staff, once, never another farm's", () => {
    // Type 100 and staff 4 each exist on two farms, so a join by id alone would list this report
    // more than once.
    expect(reports.filter((r) => r['report_id'] === 3)).toHaveLength(1);
    expect([byId(3)['report_type'], byId(3)['staff_name']]).toEqual(['Feed Report', 'Ama']);
    // Type 555 and staff 99 belong to the other farm only, so the fallback texts must appear and
    // not that farm's names.
    expect([byId(8)['report_type'], byId(8)['staff_name']]).toEqual(['Unknown Report', 'Unknown']);
  });

  it("sends a report with an empty payload as its own row's fields alone, and no field of any report as null", () => {
    // The whole map is compared, so a field added for an empty payload fails here. The report is
    // 70.5 hours old, which leaves 1.5 of its 72 hours, given as 1.
    expect(byId(7)).toEqual({
      report_id: 7,
      report_type_id: FEED_REPORT,
      report_type: 'Feed Report',
      staff_name: 'Ama',
      report_date: localDateTimeText(dateTimeFromEpochDayAndSeconds(TODAY - 1, 0)),
      report_time: 9 * H,
      deletion_status: 'pending_deletion',
      hours_remaining: 1,
    });
    // Covers every listed report and also finds keys set to undefined, which the toEqual above
    // lets pass.
    const empty = reports.flatMap((r) =>
      Object.keys(r).filter((key) => r[key] === null || r[key] === undefined),
    );
    expect(empty).toEqual([]);
  });

  it('gives dates as local texts without a zone, each report its own day', () => {
    const day = (dayNumber: number) => localDateTimeText(dateTimeFromEpochDayAndSeconds(dayNumber, 0));
    // The expected pairs are built from the listed ids themselves, so this checks the days and
    // leaves the order to the first test. Report 13 alone was made for today.
    expect(reports.map((r) => [r['report_id'], r['report_date']])).toEqual(
      reports.map((r) => [r['report_id'], day(r['report_id'] === 13 ? TODAY : TODAY - 1)]),
    );
    // A trailing Z would mark the text as UTC, and a reader in another zone could then show the
    // day before or after.
    expect(byId(3)['report_date']).not.toMatch(/Z$/);
  });

  it('a pending report past its window counts 0, and a farm without its row lists nothing', async () => {
    // Two hours on, report 7 is 72.5 hours old and has left the list.
    const later = new Date(now.getTime() + 2 * H * 1000);
    const [pending] = (await queryRecentDataReports(db, FARM, 1000, 0, later)).filter(
      (r) => r['report_id'] === 7,
    );
    expect(pending).toBeUndefined();
    // At 1.5 hours on it is exactly 72 hours old: the window's edge still counts as inside, with 0
    // hours remaining.
    const soon = new Date(now.getTime() + 1.5 * H * 1000);
    const stillListed = await queryRecentDataReports(db, FARM, 1000, 0, soon);
    expect(stillListed.find((r) => r['report_id'] === 7)?.['hours_remaining']).toBe(0);
    // Report 10 belongs to this farm, is six hours old and is not deleted, so the empty list comes
    // from the missing farms row and not from a lack of reports.
    expect(await queryRecentDataReports(db, FARM + 1, 1000, 0, now)).toEqual([]);
  });
});
