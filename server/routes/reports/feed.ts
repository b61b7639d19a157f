// The feed and produce report: feed given, water, produce collected and weights of a place, or of
// one animal on its own day row; feed leaves the stock and produce enters it.
import type { ServerContext } from '../../context';
import { HttpError, type Route, type RouteRequest } from '../../http';
import { farmRowCount, farmRowsWhere } from '../../sync/farmRows';
import {
  changeStock,
  countOf,
  countsOf,
  finishReport,
  idMaker,
  intOf,
  quantityOf,
  reportOf,
  requireInScope,
  type Report,
} from '../kit';

/**
 * Turns pairs of type id and quantity into JSON text: type 9 with 2 gives {"9":2}. A pair with a
 * null on either side is dropped, while a zero quantity is kept. With no pair left the result is
 * null rather than an empty object, which mergedQuantities takes as nothing to add.
 */
const quantities = (entries: readonly (readonly [number | null, number | null])[]) => {
  const map: Record<string, number> = {};
  for (const [key, quantity] of entries) if (key !== null && quantity !== null) map[key] = quantity;
  return Object.keys(map).length === 0 ? null : JSON.stringify(map);
};

/**
 * Adds quantities type by type: stored {"9":2} with added {"9":3} gives {"9":5}, and a type not
 * stored yet starts from 0. With nothing added, the stored text is returned as it is, or null if
 * there is none.
 */
function mergedQuantities(stored: unknown, added: string | null): string | null {
  if (added === null) return typeof stored === 'string' ? stored : null;
  const map = countsOf(stored);
  for (const [key, value] of Object.entries(countsOf(added))) map[key] = (map[key] ?? 0) + value;
  return JSON.stringify(map);
}

/**
 * Farm and Flock are absent because livingInPlace handles them before it looks here.
 */
const PLACE_COLUMNS: Readonly<Record<string, string>> = {
  Building: 'building_id',
  Section: 'section_id',
  Coop: 'coop_id',
};

/** The living animals of the report's place: those its feed and water were given to. */
function livingInPlace(report: Report): number {
  const { ctx } = report.writes;
  const { farmId, scope } = report;
  const living = { is_alive: 1 };
  // Farm and flock can be counted by conditions on the animals table alone, so no animal rows are
  // loaded for them.
  if (scope === null || scope.name === 'Farm') return farmRowCount(ctx, farmId, 'animals', living);
  if (scope.id === null) return 0;
  if (scope.name === 'Flock') return farmRowCount(ctx, farmId, 'animals', { ...living, flock_id: scope.id });
  const column = PLACE_COLUMNS[scope.name];
  if (column === undefined) return 0;
  // Animals are tied to a place through their path, so the paths of the building, section or coop
  // are collected first, then the living animals on them are counted. A house with two pens on
  // paths 1 and 2 counts the animals of both.
  const paths = new Set(farmRowsWhere(ctx, farmId, 'paths', { [column]: scope.id }).map((p) => p['path_id']));
  return farmRowsWhere(ctx, farmId, 'animals', living).filter((a) => paths.has(a['path_id'])).length;
}

function feedProduce(request: RouteRequest, ctx: ServerContext) {
  // The body is read before reportOf because the role code and the placed option both depend on
  // whether the report is about one animal.
  const peek = request.json();
  const direct = peek['animalId'] !== undefined || peek['scopeType'] === 'Animal';
  const report = reportOf(request, ctx, direct ? 1101 : 1100, { placed: !direct });
  const { body } = report;
  const feedTypeId = intOf(body, 'feedTypeId');
  const feed = quantityOf(body, 'feedQuantity');
  const productTypeId = intOf(body, 'productTypeId');
  const produce = quantityOf(body, 'produceQuantity');
  const water = countOf(body, 'waterVolume');
  const weight = quantityOf(body, 'avgWeight');
  const feedText = quantities([[feedTypeId, feed]]);
  const produceText = quantities([[productTypeId, produce]]);
  if (direct) {
    // An explicit animalId wins; otherwise the scope's id is used, which serves a request that
    // sends only scopeType Animal with its id.
    const animalId = intOf(body, 'animalId') ?? report.scope?.id ?? null;
    if (animalId === null) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'animalId is required');
    // The animal may come from animalId rather than the scope, so it is checked against the
    // worker's assignment here, before its day row is read.
    requireInScope(ctx, report.farmId, report.workerScope, { name: 'Animal', id: animalId });
    const known = farmRowsWhere(ctx, report.farmId, 'animal_feed_and_produce_weight_direct', {
      animal_id: animalId,
      report_date: report.day,
    })[0];
    // One row per animal and day: feed, produce and water add up, so 200 of water after 300 stores
    // 500. Weight is a measurement, so a new one replaces the old and a missing one keeps it.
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
      // The form does not ask how many were fed: the place's living animals were.
      feed_animal_count: (feed ?? 0) > 0 || (water ?? 0) > 0 ? livingInPlace(report) || null : null,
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
  // Stock changes sit after both branches, so reports on an animal and on a place move it alike.
  // They must come before finishReport, since inventoryChanges below is built from the inventory
  // rows in the writes.
  if (produce !== null && produce > 0) changeStock(report, productTypeId, produce, { create: true });
  // Feed or water decides first, so a report with both feed and produce counts as Feeding. The
  // test is for null, so a zero feed still counts; a weighing alone has no activity type.
  const activityType =
    feed !== null || water !== null ? 'Feeding' : produce !== null ? 'ProductionCollection' : null;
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

export const feedReportRoutes: readonly Route[] = [
  { method: 'POST', path: '/farm/create/report/feed-produce', handler: feedProduce },
];
