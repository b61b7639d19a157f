// The daily reports of a farm. Each path stores the report as rows of its tables, completes the
// farm's scheduled activities of its kind, scope and day, keeps a data report row that names
// what it wrote (so the report can be deleted again), does the report's side effects on animals,
// stock and accounts, answers with the rows as protobuf lists and their marks, and tells the
// farm's other devices.
import type { ServerContext } from '../context';
import { HttpError, json, type RouteModule, type RouteRequest } from '../http';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../sync/farmRows';
import { farmTable } from '../sync/farmTables';
import {
  changeAnswer,
  columnsOf,
  farmIdParam,
  idParam,
  notify,
  requireFarmRole,
  type Row,
} from './farmChangeKit';
import { requireAuth } from '../auth/requireAuth';
import {
  boolOf,
  completeScheduled,
  farmRequestOf,
  FarmWrites,
  idListOf,
  idMaker,
  idsFromText,
  idsText,
  intOf,
  numberOf,
  optionalText,
  rowsById,
  scopeOf,
  without,
  type FarmRequest,
  type Scope,
} from './farmRecordKit';
import { bookIncome } from './farmFinance';

/** The code of deleting a data report, beside the eleven reporting codes. */
export const DATA_REPORT_DELETION = 1127;

/**
 * What one report request carries from reportOf to finishReport: the checked farm request, its
 * day, time, reporter and scope, and one FarmWrites. A handler adds its rows to writes, and
 * finishReport stores them together.
 */
interface Report extends FarmRequest {
  readonly writes: FarmWrites;
  /**
   * A day number with 0 at 1 January 2020, the same zero as DAY_ZERO in the finance routes.
   */
  readonly day: number;
  /**
   * Seconds since midnight; the default is counted in UTC.
   */
  readonly time: number;
  /** The reporting staff member; null: the caller has no staff entry on the farm. */
  readonly reportedBy: number | null;
  /**
   * Null when the body gives no scope; a scope can also be there with a null id, so users of it
   * check both.
   */
  readonly scope: Scope | null;
  readonly now: number;
}

/** The caller's own staff entry on the farm, or null when they have none (an owner often has none). */
function ownStaffId(ctx: ServerContext, farm: FarmRequest): number | null {
  // The first staff row tied to the caller's user id is taken.
  const own = farmRowsOf(ctx, farm.farmId, 'staff').find((row) => row['user_id'] === farm.claims._id);
  // No row gives 0, and only a positive id passes the test below, so 0 is never stored as a staff
  // id from here.
  const id = Number(own?.['staff_id'] ?? 0);
  return id > 0 ? id : null;
}

/**
 * Opens a report for a handler. farmRequestOf comes first because the farm id and the body it
 * returns feed the other fields; featureCode is the reporting code the caller is checked against.
 */
function reportOf(request: RouteRequest, ctx: ServerContext, featureCode: number): Report {
  const farm = farmRequestOf(request, ctx, featureCode);
  const writes = new FarmWrites(ctx, farm.farmId);
  // The clock is read once, so the default day, the default time and the rows' created_at and
  // updated_at belong to the same instant. The 18,262 below is the count of days from 1970-01-01
  // to 2020-01-01: a clock of 1,577,923,200 seconds is day 18,263 since 1970, hence day 1 here.
  const now = ctx.nowSeconds();
  return {
    ...farm,
    writes,
    day: intOf(farm.body, 'reportDate') ?? Math.floor(now / 86_400) - 18_262,
    time: intOf(farm.body, 'reportTime') ?? now % 86_400,
    // A body that names no reporter is the caller's own report.
    reportedBy: intOf(farm.body, 'reportedBy') ?? ownStaffId(ctx, farm),
    scope: scopeOf(writes, farm.body),
    now,
  };
}

/**
 * The part of finishing that differs from one kind of report to another; finishReport does the
 * rest the same way for each.
 */
interface Finish {
  /** The kind of activity the report completes; null: none. */
  readonly activityType: string | null;
  /**
   * Narrows the completion to one activity. It is left out when the kind, scope and day decide.
   */
  readonly onlyActivityId?: number;
  /**
   * The amount handed to the completed activities, such as the feed given or the dosage; left out,
   * it is passed on as null.
   */
  readonly value?: number | null;
  /** Tables written here but left out of the answer (the device updates them itself). */
  readonly unsent?: readonly string[];
  /**
   * Further fields of the answer. They are spread after the message, so a key named message here
   * would replace it.
   */
  readonly extra?: Row;
  readonly message: string;
}

/** Tables whose rows a data report's deletion takes away again: those keyed by one id. */
const REMOVABLE = [
  'feed_and_produce_weight_reports',
  'medication_applications',
  'item_movements',
  'farm_visits',
  'produce_sales',
  'activity_completions',
];

/**
 * The shared last step of a report. It completes the schedule, adds the data report row, stores
 * all collected rows, tells the other devices and builds the answer. A handler must have added its
 * rows before calling it, since rows added afterwards would miss both the list of affected ids and
 * the store.
 */
function finishReport(
  request: RouteRequest,
  ctx: ServerContext,
  report: Report,
  kind: string,
  finish: Finish,
) {
  const { writes, farmId, now } = report;
  // This runs before the data report row is built, because that row keeps the ids of the
  // completions returned here.
  const completions = completeScheduled(
    writes,
    finish.activityType,
    report.scope,
    { day: report.day, time: report.time, reportedBy: report.reportedBy, value: finish.value ?? null },
    finish.onlyActivityId,
  );
  // Ids by table, for example {"item_movements":[12]}. deleteDataReport reads this back to know
  // which rows to take away.
  const affected: Record<string, number[]> = {};
  for (const table of REMOVABLE) {
    const rows = writes.rows[table];
    const key = farmTable(table)!.keyColumns[0]!;
    // Completions are skipped here because their ids go into a column of their own,
    // activity_completions_json; the deletion reads them from there.
    if (rows && table !== 'activity_completions') affected[table] = rows.map((row) => Number(row[key]));
  }
  // Added last so that it can name the other rows, yet before the put below, so that it is stored
  // in the same call as the rows it names. The body is kept as it was read.
  writes.add('data_reports', {
    report_id: idMaker(ctx, farmId, 'data_reports')(),
    report_type_id: writes.typeId('report_type', kind),
    reported_by_staff_id: report.reportedBy,
    raw_data_json: JSON.stringify(report.body),
    affected_rows_json: JSON.stringify(affected),
    activity_completions_json: JSON.stringify(completions.map((c) => c['completion_id'])),
    report_date: report.day,
    report_time: report.time,
    created_at: now,
    updated_at: now,
  });
  // The put is told not to notify, because the notify call below names all the touched tables at
  // once.
  putFarmRowsMany(ctx, farmId, writes.rows, { notify: false });
  // Only the answer is thinned out here; the tables named in unsent have been stored above like
  // the others.
  const sent = Object.fromEntries(
    Object.entries(writes.rows).filter(([table]) => !(finish.unsent ?? []).includes(table)),
  );
  // This takes the tables from writes.rows and not from sent, so the other devices also hear of
  // tables the reporting device updates itself.
  notify(ctx, request, report.claims, farmId, Object.keys(writes.rows));
  return json(
    201,
    changeAnswer(ctx, farmId, sent, Object.keys(sent), { message: finish.message, ...finish.extra }),
  );
}

/**
 * Turns pairs of type id and quantity into JSON text by id: [[7, 2.5]] gives {"7":2.5}. A pair
 * missing either half is dropped, while a quantity of 0 is kept. With no pair left the result is
 * null, which mergedQuantities reads as nothing to add.
 */
const quantities = (entries: readonly (readonly [number | null, number | null])[]) => {
  const map: Record<string, number> = {};
  for (const [key, quantity] of entries) if (key !== null && quantity !== null) map[key] = quantity;
  return Object.keys(map).length === 0 ? null : JSON.stringify(map);
};

/**
 * A stored JSON text read back as counts by key; a text that is not such an object (rows
 * written by other tools) counts as empty rather than failing the report.
 */
function countsOf(stored: unknown): Record<string, number> {
  try {
    const value: unknown = JSON.parse(typeof stored === 'string' && stored !== '' ? stored : '{}');
    // typeof also says 'object' for null and for arrays, so both are ruled out by name.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    // Entries that are not numbers are dropped, because the callers add to these values: a stored
    // "3" plus 2 would become the text "32".
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
    );
  } catch {
    return {};
  }
}

/** A stored JSON list of ids; anything else is no ids. */
function storedIds(stored: unknown): number[] {
  try {
    const value: unknown = JSON.parse(typeof stored === 'string' && stored !== '' ? stored : '[]');
    // Elements are checked one by one, so [1, "2", 3.5] gives [1] and does not lose the whole
    // list.
    return Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];
  } catch {
    return [];
  }
}

/**
 * Adds the new quantities to the stored ones key by key: {"7":2} with {"7":3,"9":1} gives
 * {"7":5,"9":1}. When nothing is added the stored text is returned untouched, and a stored value
 * that is not text becomes null.
 */
function mergedQuantities(stored: unknown, added: string | null): string | null {
  if (added === null) return typeof stored === 'string' ? stored : null;
  const map = countsOf(stored);
  for (const [key, value] of Object.entries(countsOf(added))) map[key] = (map[key] ?? 0) + value;
  return JSON.stringify(map);
}

/** The stock row of an item type (and name, when given), changed by `delta`, never below 0. */
function changeStock(
  report: Report,
  itemTypeId: number | null,
  delta: number,
  options: { itemName?: string | null; location?: string | null; create?: boolean } = {},
): Row | null {
  // Null tells the caller that no stock row was changed. inventoryUpdate answers 404 on it, while
  // the feed, sale and transfer update paths carry on without a stock change.
  if (itemTypeId === null) return null;
  const { ctx, farmId } = report.writes;
  const stock = [...rowsById(ctx, farmId, 'inventory').values()];
  // Stock rows this same request has already collected but not yet stored.
  const pending = report.writes.rows['inventory'] ?? [];
  // Without a name the type alone decides, so the first row of that type is taken even when
  // several items share it.
  const same = (row: Row) =>
    row['item_type_id'] === itemTypeId &&
    (options.itemName === undefined || options.itemName === null || row['item_name'] === options.itemName);
  // Collected rows are searched before stored ones, so a second change in one report builds on the
  // first. Starting again from the stored quantity would lose the first change.
  const known = pending.find(same) ?? stock.find(same);
  // An unknown item gets a new row only when the caller allows it and the change is not negative;
  // taking from an item the farm does not hold opens no row.
  if (!known && (!options.create || delta < 0)) return null;
  // The change is made on a copy, and a new row starts at quantity 0 so that the line below
  // handles both cases alike.
  const row: Row = known
    ? { ...known }
    : {
        inventory_id: idMaker(ctx, farmId, 'inventory')(),
        item_type_id: itemTypeId,
        item_name: options.itemName ?? `Item ${itemTypeId}`,
        quantity: 0,
        location: options.location ?? null,
        created_at: report.now,
      };
  // Quantities are kept whole: 10 less 2.4 is 7.6 and is stored as 8. Taking 5 from 3 leaves 0,
  // not -2.
  row['quantity'] = Math.max(0, Math.round(Number(row['quantity'] ?? 0) + delta));
  row['updated_at'] = report.now;
  if (options.location) row['location'] = options.location;
  // A row already collected is updated in place, so the same stock row is not added to writes
  // twice.
  if (known && pending.includes(known)) Object.assign(known, row);
  else report.writes.add('inventory', row);
  return row;
}

/**
 * Takes two forms of report. One for a single animal is merged into that animal's row of the day;
 * one for a scope is stored as a new row each time. Both then move the stock and complete the
 * schedule.
 */
function feedProduce(request: RouteRequest, ctx: ServerContext) {
  // The body is read ahead of reportOf because it decides which of the two reporting codes the
  // caller must hold.
  const peek = request.json();
  const direct = peek['animalId'] !== undefined || peek['scopeType'] === 'Animal';
  const report = reportOf(request, ctx, direct ? 1101 : 1100);
  const { body } = report;
  const feedTypeId = intOf(body, 'feedTypeId');
  // Null means the amount was not sent and 0 means it was sent as zero. The difference decides
  // further down which activity is completed.
  const feed = numberOf(body, 'feedQuantity');
  const productTypeId = intOf(body, 'productTypeId');
  const produce = numberOf(body, 'produceQuantity');
  const water = intOf(body, 'waterVolume');
  const weight = numberOf(body, 'avgWeight');
  const feedText = quantities([[feedTypeId, feed]]);
  const produceText = quantities([[productTypeId, produce]]);
  if (direct) {
    // The animal may be named by animalId or by a scope of type Animal, whose id then stands in.
    const animalId = intOf(body, 'animalId') ?? report.scope?.id ?? null;
    if (animalId === null) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'animalId is required');
    // Looks for what was already reported for this animal on this day, so that the new amounts are
    // added to it.
    const known = farmRowsOf(ctx, report.farmId, 'animal_feed_and_produce_weight_direct').find(
      (row) => row['animal_id'] === animalId && row['report_date'] === report.day,
    );
    // Feed, produce and water are summed with the earlier reports of the day: 5 of water stored
    // and 3 sent give 8. Weight is a measurement, so the new one replaces the old, and the old one
    // stays when none is sent. The table is not in REMOVABLE, so deleting one data report leaves
    // this shared row in place.
    report.writes.add('animal_feed_and_produce_weight_direct', {
      ...known,
      animal_id: animalId,
      report_date: report.day,
      feed_quantities: mergedQuantities(known?.['feed_quantities'], feedText),
      produce_quantities: mergedQuantities(known?.['produce_quantities'], produceText),
      water_volume: Number(known?.['water_volume'] ?? 0) + (water ?? 0),
      weight: weight ?? known?.['weight'] ?? null,
      created_at: known?.['created_at'] ?? report.now,
      updated_at: report.now,
    });
  } else if ([feed, produce, water, weight].some((value) => value !== null && value !== 0)) {
    // A zero count (nothing given or collected) stores no report; it only completes the schedule.
    report.writes.add('feed_and_produce_weight_reports', {
      report_id: idMaker(ctx, report.farmId, 'feed_and_produce_weight_reports')(),
      report_date: report.day,
      scope_type_id: report.scope?.typeId ?? null,
      scope_id: report.scope?.id ?? null,
      feed_quantities: feedText,
      water_volume: water,
      produce_quantities: produceText,
      avg_weight: weight === null ? null : Math.round(weight),
      report_time: report.time,
      reported_by: report.reportedBy,
      created_at: report.now,
      updated_at: report.now,
    });
  }
  // Feed given leaves the store; produce collected goes into it.
  if (feed !== null && feed > 0) changeStock(report, feedTypeId, -feed);
  // Produce of a type not yet in stock opens a row for it, named after the type id, such as "Item
  // 7". Feed above has no such option, so feed the farm does not stock changes nothing.
  if (produce !== null && produce > 0) changeStock(report, productTypeId, produce, { create: true });
  // Feed or water makes it a feeding even when produce is in the same body, and a zero counts as
  // sent. A report of weight alone completes no activity.
  const activityType =
    feed !== null || water !== null ? 'Feeding' : produce !== null ? 'ProductionCollection' : null;
  // The completion's value is the feed when feed was sent, even 0, and otherwise the produce.
  // inventoryChanges holds the new quantities by stock row, not the differences.
  return finishReport(request, ctx, report, 'Feed/Produce', {
    activityType,
    value: feed ?? produce,
    message: 'Feed/produce report created',
    extra: {
      aggregatedValues: { feedQuantity: feed ?? 0, produceQuantity: produce ?? 0, waterVolume: water ?? 0 },
      inventoryChanges: Object.fromEntries(
        (report.writes.rows['inventory'] ?? []).map((row) => [String(row['inventory_id']), row['quantity']]),
      ),
    },
  });
}

/** The farm's animals among the ids; the rest are ignored. */
function animalsOf(report: Report, ids: readonly number[]): Row[] {
  // Indexes the animals once and then looks up each id. The result keeps the order of the ids, and
  // a repeated id gives its row again.
  const animals = rowsById(report.writes.ctx, report.farmId, 'animals');
  return ids.flatMap((id) => {
    const animal = animals.get(id);
    return animal ? [animal] : [];
  });
}

/**
 * For tables that gather a whole farm's day in one row. The date column is a parameter because the
 * tables name it differently, such as report_date and mortality_date.
 */
function dayRowOf(report: Report, table: string, dateColumn: string): Row | undefined {
  return farmRowsOf(report.writes.ctx, report.farmId, table).find((row) => row[dateColumn] === report.day);
}

/** A health row of the day, merged with what was already reported that day. */
function healthRow(
  report: Report,
  count: number,
  animalIds: readonly number[],
  illnessTypeId: number | null,
): Row {
  // The new row starts from the day's stored one, so a second report adds to the first and does
  // not overwrite it.
  const known = dayRowOf(report, 'daily_health_status', 'report_date');
  // Animals are joined without repeats while the count is simply added. With animals 4 and 5 and a
  // count of 2 stored, a report of animals 5 and 6 with a count of 2 gives animals 4, 5, 6 and a
  // count of 4.
  const ids = [...new Set([...idsFromText(known?.['affected_animals_ids']), ...animalIds])];
  const counts = countsOf(known?.['illness_type_counts_json']);
  // A report without an illness type raises only the day's total, so the counts by type can add up
  // to less than ill_animal_count.
  if (illnessTypeId !== null) counts[illnessTypeId] = (counts[illnessTypeId] ?? 0) + count;
  return {
    ...known,
    report_date: report.day,
    ill_animal_count: Number(known?.['ill_animal_count'] ?? 0) + count,
    affected_animals_ids: idsText(ids),
    affected_animals_bitmask: null,
    illness_type_counts_json: JSON.stringify(counts),
    symptoms_notes_json: known?.['symptoms_notes_json'] ?? '{}',
    treatment_status_json: known?.['treatment_status_json'] ?? '{}',
    created_at: known?.['created_at'] ?? report.now,
    updated_at: report.now,
  };
}

/**
 * Records the day's ill animals without touching the animals' own rows; marking them unhealthy is
 * left to the illness report.
 */
function healthStatus(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1102);
  const ids = animalsOf(report, idListOf(report.body, 'affectedAnimalIds')).map((a) =>
    Number(a['animal_id']),
  );
  // A count sent by the device wins over the number of ids, so ill animals can be reported without
  // naming them.
  const count = intOf(report.body, 'illAnimalCount') ?? ids.length;
  report.writes.add(
    'daily_health_status',
    healthRow(report, count, ids, intOf(report.body, 'illnessTypeId')),
  );
  return finishReport(request, ctx, report, 'Health', {
    activityType: 'HealthCheck',
    message: 'Health status created',
  });
}

function illness(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1103);
  // The whole rows are kept, not just the ids, because the animals are written back below with one
  // field changed.
  const animals = animalsOf(report, idListOf(report.body, 'affectedAnimalIds'));
  const ids = animals.map((a) => Number(a['animal_id']));
  const count = intOf(report.body, 'illnessCount') ?? ids.length;
  // A report of no illness leaves the day's health row alone, but it still completes the health
  // check and gets a data report row.
  if (count > 0 || ids.length > 0) {
    report.writes.add(
      'daily_health_status',
      healthRow(report, count, ids, intOf(report.body, 'illnessTypeId')),
    );
  }
  if (animals.length > 0) {
    report.writes.add(
      'animals',
      ...animals.map((a) => ({ ...a, is_healthy: false, updated_at: report.now })),
    );
  }
  // The reporting device marks its own animals from the ids.
  return finishReport(request, ctx, report, 'Illness', {
    activityType: 'HealthCheck',
    unsent: ['animals'],
    message: 'Illness report created',
    extra: { affectedAnimalIds: ids },
  });
}

function mortality(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1108);
  // is_alive may be stored as 0 or as false, and both are tested. Leaving out animals already dead
  // keeps a repeated report from lowering their flock's count a second time.
  const animals = animalsOf(report, idListOf(report.body, 'affectedAnimalIds')).filter(
    (a) => a['is_alive'] !== 0 && a['is_alive'] !== false,
  );
  const ids = animals.map((a) => Number(a['animal_id']));
  // The default count is taken after the filter: three ids of which one was already dead give 2.
  const count = intOf(report.body, 'mortalityCount') ?? ids.length;
  if (count > 0 || ids.length > 0) {
    // The day's deaths share one row, so the totals, the causes and the animals of earlier reports
    // are carried over and added to.
    const known = dayRowOf(report, 'mortality_reports', 'mortality_date');
    const causes = countsOf(known?.['mortality_cause_counts_json']);
    const cause = intOf(report.body, 'mortalityCauseId');
    // A cause seen for the first time today starts from 0. Without a cause the deaths enter only
    // the total.
    if (cause !== null) causes[cause] = (causes[cause] ?? 0) + count;
    // Notes sent now replace the earlier ones, which stay when none are sent; reported_by becomes
    // the latest reporter.
    report.writes.add('mortality_reports', {
      ...known,
      mortality_date: report.day,
      total_mortality_count: Number(known?.['total_mortality_count'] ?? 0) + count,
      mortality_cause_counts_json: JSON.stringify(causes),
      affected_animals_ids: idsText([...new Set([...idsFromText(known?.['affected_animals_ids']), ...ids])]),
      affected_animals_bitmask: null,
      notes: optionalText(report.body, 'notes') ?? known?.['notes'] ?? null,
      reported_by: report.reportedBy,
      created_at: known?.['created_at'] ?? report.now,
      updated_at: report.now,
    });
  }
  // Animals and flocks change only for deaths named by id. A bare count enters the day's mortality
  // row and nothing else.
  if (animals.length > 0) {
    report.writes.add('animals', ...animals.map((a) => ({ ...a, is_alive: false, updated_at: report.now })));
    // Each flock counts one animal fewer for each of its dead.
    const flocks = rowsById(ctx, report.farmId, 'flocks');
    // Deaths are grouped by flock first, so each flock row is written once with its full loss.
    // Three dead from a flock of 100 give 97; writing per animal would start from 100 each time
    // and end at 99.
    const lost = new Map<number, number>();
    for (const a of animals) lost.set(Number(a['flock_id']), (lost.get(Number(a['flock_id'])) ?? 0) + 1);
    for (const [flockId, dead] of lost) {
      const flock = flocks.get(flockId);
      // An animal whose flock has no row on the farm lowers no count.
      if (!flock) continue;
      // Stops at 0 when the flock's stored count was already below the number of dead.
      const left = Math.max(0, Number(flock['current_animal_count'] ?? 0) - dead);
      report.writes.add('flocks', { ...flock, current_animal_count: left, updated_at: report.now });
    }
  }
  return finishReport(request, ctx, report, 'Mortality', {
    activityType: 'HealthCheck',
    message: count > 0 ? 'Mortality report created' : 'Zero mortality check recorded',
    extra: { affectedAnimalIds: ids },
  });
}

/** The scope's entry ids by kind: the scope itself, or a flock's animals. */
function scopeLists(report: Report): Record<'Building' | 'Section' | 'Coop' | 'Animal', number[]> {
  const lists = {
    Building: [] as number[],
    Section: [] as number[],
    Coop: [] as number[],
    Animal: [] as number[],
  };
  const scope = report.scope;
  // Without a scope id all four lists stay empty, and a scope of the whole farm gives the same
  // result through the last branch.
  if (scope === null || scope.id === null) return lists;
  // There is no list for flocks, so a flock is spelled out as the ids of the animals it holds at
  // this moment. Later moves between flocks do not change what was recorded.
  if (scope.name === 'Flock') {
    lists.Animal = [...rowsById(report.writes.ctx, report.farmId, 'animals').values()]
      .filter((a) => a['flock_id'] === scope.id)
      .map((a) => Number(a['animal_id']));
  } else if (scope.name !== 'Farm') lists[scope.name].push(scope.id);
  return lists;
}

/**
 * Stores one application per report and never merges with earlier ones, so each keeps an id the
 * data report's deletion can remove.
 */
function medication(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1104);
  const lists = scopeLists(report);
  // The stored row holds the dosage rounded to a whole number, while the completed activity below
  // gets it as sent: 2.5 is stored as 3 and passed on as 2.5.
  const dosage = numberOf(report.body, 'dosage');
  report.writes.add('medication_applications', {
    application_id: idMaker(ctx, report.farmId, 'medication_applications')(),
    application_date: report.day,
    medication_id: intOf(report.body, 'medicationId'),
    dosage: dosage === null ? null : Math.round(dosage),
    treated_animals_ids: idsText(lists.Animal),
    building_ids: idsText(lists.Building),
    section_ids: idsText(lists.Section),
    coop_ids: idsText(lists.Coop),
    administered_by: report.reportedBy,
    created_at: report.now,
    updated_at: report.now,
  });
  return finishReport(request, ctx, report, 'Medication', {
    activityType: 'Medication',
    value: dosage,
    message: 'Medication application created',
  });
}

/**
 * Keeps one row for each day and type of scope, and adds what was cleaned to it.
 */
function sanitation(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1105);
  // Falls back to 0 because the value is used both to find the day's row and to store it; the two
  // must agree for a later report without a scope to find this row again.
  const scopeTypeId = report.scope?.typeId ?? 0;
  const known = farmRowsOf(ctx, report.farmId, 'daily_sanitation_status').find(
    (row) => row['sanitation_date'] === report.day && row['scope_type_id'] === scopeTypeId,
  );
  const lists = scopeLists(report);
  // Joins the ids already stored with the new ones, without repeats: coop 3 cleaned in the morning
  // and coop 5 later leave both in the one row.
  const merged = (column: string, ids: number[]) =>
    idsText([...new Set([...idsFromText(known?.[column]), ...ids])]);
  // cleaned_by names the last reporter of the day for this type of scope, while created_at stays
  // that of the first report.
  report.writes.add('daily_sanitation_status', {
    ...known,
    sanitation_date: report.day,
    scope_type_id: scopeTypeId,
    cleaned_buildings_ids: merged('cleaned_buildings_ids', lists.Building),
    cleaned_sections_ids: merged('cleaned_sections_ids', lists.Section),
    cleaned_coops_ids: merged('cleaned_coops_ids', lists.Coop),
    cleaned_animals_ids: merged('cleaned_animals_ids', lists.Animal),
    cleaned_by: report.reportedBy,
    created_at: known?.['created_at'] ?? report.now,
    updated_at: report.now,
  });
  return finishReport(request, ctx, report, 'Cleaning', {
    activityType: 'Cleaning',
    message: 'Sanitation status created',
  });
}

function itemMovement(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1106);
  // The id, the farm and the two times are taken out of the body, since the server sets them
  // itself.
  const fields = columnsOf(
    'item_movements',
    without(report.body, 'farmId', 'movementId', 'createdAt', 'updatedAt'),
  );
  // The order of the spread matters. The date, the mover and the creator come before the body's
  // fields and are only defaults; the movement id and the times come after them and cannot be
  // replaced. This path records the movement without changing the stock.
  report.writes.add('item_movements', {
    movement_date: report.day,
    moved_by: report.reportedBy,
    created_by: report.reportedBy,
    ...fields,
    movement_id: idMaker(ctx, report.farmId, 'item_movements')(),
    created_at: report.now,
    updated_at: report.now,
  });
  return finishReport(request, ctx, report, 'Movement', {
    activityType: 'Transfer',
    message: 'Item movement created',
  });
}

function farmVisit(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1107);
  const { body } = report;
  const mode = optionalText(body, 'visitorMode', 40);
  // Signing out only adds the departure time to the stored visit. A missing visitId and an id
  // unknown on this farm get the same 404.
  if (mode === 'signout_admitted') {
    const visitId = intOf(body, 'visitId');
    const visit = visitId === null ? undefined : rowsById(ctx, report.farmId, 'farm_visits').get(visitId);
    if (!visit) throw new HttpError(404, 'NOT_FOUND', 'No such visit on this farm');
    report.writes.add('farm_visits', { ...visit, departure_time: report.time, updated_at: report.now });
    // No activity is completed at sign-out; admitting the visitor is the step that completes a
    // visitation.
    return finishReport(request, ctx, report, 'Visit', { activityType: null, message: 'Visitor signed out' });
  }
  // activityId is read only in the mode that admits a scheduled visitor. In other modes the kind,
  // scope and day pick the activity.
  const scheduled = mode === 'admit_scheduled' ? intOf(body, 'activityId') : null;
  report.writes.add('farm_visits', {
    visit_id: idMaker(ctx, report.farmId, 'farm_visits')(),
    visit_date: report.day,
    visitor_type_id: intOf(body, 'visitorTypeId'),
    visitor_name: optionalText(body, 'visitorName', 200),
    visitor_contact: optionalText(body, 'visitorContact', 200),
    purpose: optionalText(body, 'visitPurpose'),
    scope_type_id: report.scope?.typeId ?? null,
    scope_ids: report.scope?.id === null || report.scope === null ? '' : String(report.scope.id),
    arrival_time: report.time,
    authorized_by: report.reportedBy,
    created_at: report.now,
    updated_at: report.now,
  });
  // A scheduled visitor completes that visit's own schedule, whatever its scope.
  return finishReport(request, ctx, report, 'Visit', {
    activityType: 'Visitation',
    ...(scheduled === null ? {} : { onlyActivityId: scheduled }),
    message: 'Farm visit created',
  });
}

/** The id of the farm's movement status type of that name, or null when the farm has none. */
function movementStatusId(report: Report, name: string): number | null {
  // Both columns must match, because the types table holds other groups of types beside the
  // movement statuses.
  const match = farmRowsOf(report.writes.ctx, report.farmId, 'types').find(
    (t) => t['type_type'] === 'movement_status' && t['type_name'] === name,
  );
  // Callers must allow for null: a new transfer then falls back to a fixed id, and an update
  // leaves the status as it was.
  return match ? Number(match['type_id']) : null;
}

/**
 * The states a new transfer may start in. Lost is not among them; it is reached only by a later
 * report_lost.
 */
const TRANSFER_STATUSES = ['in_transit', 'delivered'];
/**
 * The status each action leads to; moving to a new location keeps or puts the transfer in transit.
 */
const TRANSFER_ACTIONS: Readonly<Record<string, string>> = {
  update_location: 'in_transit',
  mark_delivered: 'delivered',
  report_lost: 'lost',
};

/** A transfer under way changes its status or location; a delivery must give the movement's code. */
function updateTransfer(report: Report): void {
  // Checks the movement, the action and that action's own field, and only then adds the changed
  // row, so a refused update collects nothing.
  const { body } = report;
  const movementId = intOf(body, 'movementId');
  const movement =
    movementId === null
      ? undefined
      : rowsById(report.writes.ctx, report.farmId, 'item_movements').get(movementId);
  if (!movement) throw new HttpError(404, 'NOT_FOUND', 'No such transfer on this farm');
  const action = optionalText(body, 'transferAction', 40) ?? '';
  const status = TRANSFER_ACTIONS[action];
  if (status === undefined)
    throw new HttpError(
      400,
      'INVALID_INPUT_FORMAT',
      'transferAction must be update_location, mark_delivered or report_lost',
    );
  // Only what the action changes is gathered here. It is laid over the stored movement at the end,
  // so the other columns keep their values.
  const changes: Row = { updated_at: report.now };
  if (action === 'update_location') {
    // A location of blanks alone is refused like a missing one, and the stored text is trimmed.
    const place = optionalText(body, 'newLocation', 500)?.trim() ?? '';
    if (place === '') throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'newLocation is required');
    changes['current_location'] = place;
  }
  if (action === 'mark_delivered') {
    // The code is checked here, not only on the device that shows the field.
    const code = Number(movement['delivery_verification_code'] ?? 0);
    // A movement without a code can be delivered freely. With one, a missing deliveryCode is
    // refused too, because null does not equal the stored number.
    if (code !== 0 && intOf(body, 'deliveryCode') !== code)
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'The delivery code does not match');
  }
  const statusId = movementStatusId(report, status);
  // When the farm has no type of that name the old status stays, but the location and the update
  // time are still written.
  if (statusId !== null) changes['status_id'] = statusId;
  report.writes.add('item_movements', { ...movement, ...changes });
  // The answer carries the stock row the transfer moves, as every stock change does.
  const itemTypeId = movement['item_type_id'];
  // A change of 0 gives the row a fresh updated_at and puts it among the collected rows without
  // moving any stock. The row is found by type alone, and finding none is not an error here.
  changeStock(report, typeof itemTypeId === 'number' ? itemTypeId : null, 0);
}

function inventoryUpdate(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 307);
  const { body } = report;
  const action = optionalText(body, 'action', 40) ?? 'add';
  // Handled before the checks below because the movement already knows its item type; this action
  // needs no itemTypeId.
  if (action === 'update_transfer_status') {
    updateTransfer(report);
    return finishReport(request, ctx, report, 'Inventory', {
      activityType: null,
      message: 'Transfer updated',
    });
  }
  const itemTypeId = intOf(body, 'itemTypeId');
  const itemName = optionalText(body, 'itemName', 200);
  const quantity = numberOf(body, 'quantity') ?? 0;
  const from = optionalText(body, 'fromLocation');
  const to = optionalText(body, 'toLocation');
  if (itemTypeId === null) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'itemTypeId is required');
  // Each branch sets this to the changed stock row or to null, so one test after the switch covers
  // an unknown item for all of them.
  let stock: Row | null;
  switch (action) {
    case 'add':
      stock = changeStock(report, itemTypeId, quantity, { itemName, location: to, create: true });
      break;
    case 'remove':
      // Removing never opens a stock row, and taking more than there is leaves 0.
      stock = changeStock(report, itemTypeId, -quantity, { itemName });
      break;
    case 'transfer': {
      // The code is read only when confirmation is asked for with a real true. It is stored on the
      // movement, where updateTransfer later compares it on delivery.
      const code = body['requiresDeliveryConfirmation'] === true ? intOf(body, 'deliveryCode') : null;
      // 1000 to 9999 are the numbers with exactly four digits, so 0999 sent as 999 is refused. It
      // also keeps 0 out, which updateTransfer reads as no code.
      if (body['requiresDeliveryConfirmation'] === true && (code === null || code < 1000 || code > 9999))
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'deliveryCode must be a four-digit code');
      const initial = optionalText(body, 'initialStatus', 40) ?? 'in_transit';
      if (!TRANSFER_STATUSES.includes(initial))
        throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'initialStatus must be in_transit or delivered');
      // The stock moves to its destination; the movement records the way it went.
      stock = changeStock(report, itemTypeId, 0, { itemName, location: to });
      // A transfer changes no quantity in stock; how much moved is written only here. The place it
      // came from has no column in this row and goes into the notes.
      report.writes.add('item_movements', {
        movement_id: idMaker(ctx, report.farmId, 'item_movements')(),
        movement_date: report.day,
        item_type_id: itemTypeId,
        quantity,
        external_destination_name: to,
        external_receiver_name: optionalText(body, 'handlerName', 200),
        external_receiver_contact: optionalText(body, 'handlerContact', 200),
        delivery_verification_code: code,
        status_id: movementStatusId(report, initial) ?? 1,
        moved_by: report.reportedBy,
        created_by: report.reportedBy,
        notes: from === null ? null : `from ${from}`,
        created_at: report.now,
        updated_at: report.now,
      });
      break;
    }
    default:
      throw new HttpError(
        400,
        'INVALID_INPUT_FORMAT',
        'action must be add, remove, transfer or update_transfer_status',
      );
  }
  // The test can wait until after the movement was collected: throwing here skips finishReport, so
  // that row is not stored.
  if (stock === null) throw new HttpError(404, 'NOT_FOUND', 'No such item in stock on this farm');
  return finishReport(request, ctx, report, 'Inventory', {
    activityType: action === 'transfer' ? 'Transfer' : null,
    message: 'Inventory updated',
  });
}

const PAYMENT_STATUSES = ['fully_paid', 'partially_paid', 'unpaid', 'free'];

/**
 * Serves two flows: a payment towards a sale already stored, or a new sale. Both can book the
 * money as income, and both end by adding one sale row.
 */
function produceSale(request: RouteRequest, ctx: ServerContext) {
  const report = reportOf(request, ctx, 1126);
  const { body, writes } = report;
  // The money received with this request alone, not the sale's running total.
  const paid = numberOf(body, 'paidAmount') ?? 0;
  const pendingId = intOf(body, 'selectedPendingSaleId');
  let sale: Row;
  let flowType: string;
  // A payment changes only the paid amount and the status. The goods left the stock when the sale
  // was first reported, so nothing is taken out again.
  if (pendingId !== null) {
    const known = rowsById(ctx, report.farmId, 'produce_sales').get(pendingId);
    if (!known) throw new HttpError(404, 'NOT_FOUND', 'No such sale on this farm');
    const total = Number(known['total_amount'] ?? 0);
    // Of a total of 100 with 60 paid, a payment of 40 makes 100 and fully_paid, while 30 makes 90
    // and partially_paid. Paying more than the total also counts as fully paid.
    const paidNow = Number(known['paid_amount'] ?? 0) + paid;
    sale = {
      ...known,
      paid_amount: paidNow,
      // The farm's own status type, so the device can name it.
      payment_status_id: writes.typeId('payment_status', paidNow >= total ? 'fully_paid' : 'partially_paid'),
      updated_at: report.now,
    };
    flowType = 'remit_payment';
  } else {
    const status = optionalText(body, 'paymentStatus', 40);
    // A new sale may leave the status out, and the sale's status id is then null; the amounts are
    // not used to work it out.
    if (status !== null && !PAYMENT_STATUSES.includes(status)) {
      throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'paymentStatus is not known');
    }
    const productTypeId = intOf(body, 'productTypeId');
    const quantity = numberOf(body, 'produceQuantity') ?? 0;
    sale = {
      sale_id: idMaker(ctx, report.farmId, 'produce_sales')(),
      sale_date: report.day,
      sale_time: report.time,
      produce_type_id: productTypeId,
      sale_quantity: quantity,
      // The column is NOT NULL; 0 is the empty value the row's message gives when the field is missing.
      seller_staff_id: report.reportedBy ?? 0,
      payment_status_id: status === null ? null : writes.typeId('payment_status', status),
      paid_amount: paid,
      total_amount: numberOf(body, 'totalAmount') ?? 0,
      buyer_name: optionalText(body, 'buyerName', 200),
      buyer_contact: optionalText(body, 'buyerContact', 200),
      notes: optionalText(body, 'notes'),
      created_at: report.now,
    };
    // What is sold leaves the store.
    if (quantity > 0) changeStock(report, productTypeId, -quantity);
    flowType = 'sale';
  }
  // Books what was paid now, so a sale paid in parts gets one income per part and no money is
  // booked twice.
  if (boolOf(body, 'createFinanceTransaction') && paid > 0) {
    const booked = bookIncome(
      writes,
      paid,
      report.day,
      `Produce sale ${String(sale['sale_id'])}`,
      report.reportedBy,
    );
    // When no income was booked the sale is still stored, just without a new transaction id.
    if (booked) {
      // The new id is appended to those of earlier payments, so the sale keeps the whole chain of
      // its transactions.
      const ids = [...idsFromText(sale['transaction_ids']), Number(booked['transaction_id'])];
      sale = { ...sale, transaction_ids: idsText(ids) };
      // Links the other way too, from the income to its sale; it must be set before finishReport
      // stores the rows.
      booked['produce_sales_ids'] = String(sale['sale_id']);
    }
  }
  // Set here for both flows, as the new sale above is built without it.
  sale['updated_at'] = report.now;
  // The sale is added only now, after the booking, so that the stored row carries the transaction
  // ids.
  writes.add('produce_sales', sale);
  return finishReport(request, ctx, report, 'Sales', {
    activityType: null,
    message: 'Produce sales created',
    extra: { flowType },
  });
}

/** Soft-deletes the data report and takes away the rows it created (not its side effects). */
function deleteDataReport(request: RouteRequest, ctx: ServerContext) {
  // There is no report body here, so reportOf is not used: the farm and the report come from the
  // path, and the role is checked before the report is looked up.
  const claims = requireAuth(request, ctx);
  const farmId = farmIdParam(request);
  requireFarmRole(ctx, claims, farmId, DATA_REPORT_DELETION);
  const reportId = idParam(request, 'reportId');
  const known = rowsById(ctx, farmId, 'data_reports').get(reportId);
  // A report deleted before is answered like one that does not exist, so a repeated request
  // removes nothing more.
  if (!known || known['deleted_at'] !== null)
    throw new HttpError(404, 'NOT_FOUND', 'No such report on this farm');
  let listed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(String(known['affected_rows_json'] ?? '{}') || '{}');
    if (typeof value === 'object' && value !== null) listed = value as Record<string, unknown>;
  } catch {
    // A report that names nothing it made: only the report itself goes.
  }
  // The tables come from REMOVABLE and not from the stored text, so a name in it outside that list
  // is ignored. The completions are set last because affected_rows_json leaves them out. storedIds
  // reads text, which is why each list is turned back into JSON first.
  const affected: Record<string, number[]> = {
    ...Object.fromEntries(REMOVABLE.map((table) => [table, storedIds(JSON.stringify(listed[table] ?? []))])),
    activity_completions: storedIds(known['activity_completions_json']),
  };
  const now = ctx.nowSeconds();
  // Gathers the removed ids under each table's own key for the answer, so the device can drop the
  // same rows.
  const removed: Row = {};
  const tables = ['data_reports'];
  for (const table of REMOVABLE) {
    const ids = affected[table] ?? [];
    // A table with nothing to remove is neither touched nor named to the other devices.
    if (ids.length === 0) continue;
    const key = farmTable(table)!.keyColumns[0]!;
    removeFarmRows(
      ctx,
      farmId,
      table,
      ids.map((id) => ({ [key]: id })),
      { notify: false },
    );
    removed[farmTable(table)!.deletedKey!] = ids;
    tables.push(table);
  }
  // The data report itself stays as a row with its deletion marked, while the rows it named are
  // removed.
  const rows = {
    data_reports: [
      { ...known, deleted_at: now, deletion_status: 'deleted', deletion_error: null, updated_at: now },
    ],
  };
  putFarmRowsMany(ctx, farmId, rows, { notify: false });
  notify(ctx, request, claims, farmId, tables);
  return json(
    200,
    changeAnswer(ctx, farmId, rows, tables, { message: 'Report deleted', count: 1, ...removed }),
  );
}

/**
 * The POST handlers all go from reportOf to finishReport. The DELETE path shares the create prefix
 * and is told apart by its method and its two ids.
 */
export const farmReportRoutes: RouteModule = {
  name: 'farmReports',
  routes: [
    { method: 'POST', path: '/farm/create/report/feed-produce', handler: feedProduce },
    { method: 'POST', path: '/farm/create/report/health-status', handler: healthStatus },
    { method: 'POST', path: '/farm/create/report/illness', handler: illness },
    { method: 'POST', path: '/farm/create/report/medication', handler: medication },
    { method: 'POST', path: '/farm/create/report/sanitation', handler: sanitation },
    { method: 'POST', path: '/farm/create/movement/item', handler: itemMovement },
    { method: 'POST', path: '/farm/create/visit', handler: farmVisit },
    { method: 'POST', path: '/farm/create/report/mortality', handler: mortality },
    { method: 'POST', path: '/farm/create/report/inventory', handler: inventoryUpdate },
    { method: 'POST', path: '/farm/create/report/produce-sales', handler: produceSale },
    { method: 'DELETE', path: '/farm/create/report/:farmId/:reportId', handler: deleteDataReport },
  ],
};
