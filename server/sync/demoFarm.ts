// Rows of a demonstration farm across every synced table, drawn from a seeded generator so
// that each run with the same size gives the same farm.
import { CARD_INSIGHTS, cardInsightRows } from './cardInsights';
import { coherentMoney, DEMO_MONEY_TYPES } from './demoMoney';
import { ACTIVITY_KINDS, PRIORITIES, demoSchedules } from './demoSchedules';
import type { FarmRow } from './farmRows';
import { farmTables, type FarmTable } from './farmTables';
import { seededRandom } from './seededRandom';

/** Share of the farm's size that each high-volume table takes. */
const HIGH_VOLUME_SHARES: Readonly<Record<string, number>> = {
  animals: 0.16,
  animal_feed_and_produce_weight_direct: 0.26,
  feed_and_produce_weight_reports: 0.1,
  activity_completions: 0.1,
  transactions: 0.1,
  medication_applications: 0.07,
  item_movements: 0.1,
  farm_visits: 0.11,
};

/** Fixed counts of the small tables. */
const SMALL_COUNTS: Readonly<Record<string, number>> = {
  farms: 1,
  buildings: 4,
  sections: 12,
  coops: 36,
  paths: 52,
  staff: 8,
  accounts: 4,
  inventory: 24,
  // The catalogue's own 42, then its account types and transaction categories.
  types: 42 + DEMO_MONEY_TYPES.length,
  flocks: 10,
  activities_master: 40,
  daily_health_status: 90,
  daily_sanitation_status: 90,
  mortality_reports: 60,
  produce_sales: 50,
  data_reports: 50,
  farm_widget_insights: CARD_INSIGHTS.length,
};

const NAMES = ['Amina Otieno', 'Jonas Berg', 'María José Núñez', 'Li Wei', 'Kwame Mensah', 'Søren Dahl'];
const SCOPE_TYPES = ['Building', 'Section', 'Coop', 'Flock', 'Animal'];
// The farm's currency is the types row after the scope types, so amounts read "KES 12.00".
const CURRENCY_TYPE_ID = SCOPE_TYPES.length + 1;
// and the produce its sales sell.
const PRODUCE_TYPE_ID = SCOPE_TYPES.length + 2;
// Then the payment statuses its sales carry, the visitor types of its visits and the kinds and
// priorities of its schedules; the rest of the catalogue is feed mixes.
const PAYMENT_STATUSES = ['fully_paid', 'partially_paid', 'unpaid', 'free'];
const FIRST_STATUS_ID = PRODUCE_TYPE_ID + 1;
const VISITOR_TYPES = ['Veterinarian', 'Inspector', 'Supplier', 'Buyer', 'Consultant'];
const FIRST_VISITOR_TYPE_ID = FIRST_STATUS_ID + PAYMENT_STATUSES.length;
const FIRST_KIND_ID = FIRST_VISITOR_TYPE_ID + VISITOR_TYPES.length;
const FIRST_PRIORITY_ID = FIRST_KIND_ID + ACTIVITY_KINDS.length;
const FIRST_FEED_MIX_ID = FIRST_PRIORITY_ID + PRIORITIES.length;
const FIRST_MONEY_TYPE_ID = 43;
const moneyType = (typeId: number) => DEMO_MONEY_TYPES[typeId - FIRST_MONEY_TYPE_ID];
const CATALOGUE: readonly (readonly [family: string, names: readonly string[], firstId: number])[] = [
  ['payment_status', PAYMENT_STATUSES, FIRST_STATUS_ID],
  ['visitor_type', VISITOR_TYPES, FIRST_VISITOR_TYPE_ID],
  ['activity_type', ACTIVITY_KINDS, FIRST_KIND_ID],
  ['priority', PRIORITIES, FIRST_PRIORITY_ID],
];
const ITEM_NAMES = [
  'Layer mash',
  'Grower pellets',
  'Oyster shell grit',
  'Wood shavings',
  'Egg trays',
  'Newcastle vaccine',
  'Disinfectant',
  'Drinker nipples',
];
const PURPOSES = ['Health Check', 'Inspection', 'Delivery', 'Consultation', 'Maintenance'];

/** The catalogue entry at a 1-based type id among the extra families, if any. */
function catalogueEntry(typeId: number): readonly [family: string, name: string] | null {
  for (const [family, names, firstId] of CATALOGUE) {
    const name = names[typeId - firstId];
    if (name !== undefined) return [family, name];
  }
  return null;
}

/** A sale's total and what was paid of it, by its status. */
function saleAmounts(i: number): { total: number; paid: number } {
  const status = PAYMENT_STATUSES[i % PAYMENT_STATUSES.length];
  const total = status === 'free' ? 0 : 12 + ((i * 7919) % 4800) / 10;
  const paid =
    status === 'fully_paid' ? total : status === 'partially_paid' ? Math.round(total * 40) / 100 : 0;
  return { total, paid };
}

/** Arrival between 07:00 and 16:00 and a stay of 15 minutes to 3 hours, in seconds of the day. */
function visitTimes(i: number): { arrival: number; departure: number } {
  const arrival = 7 * 3600 + ((i * 37) % 540) * 60;
  return { arrival, departure: arrival + (15 + ((i * 53) % 166)) * 60 };
}

export interface DemoFarmOptions {
  readonly farmId: number;
  readonly ownerId: string;
  /** About how many rows the farm holds in all. */
  readonly size: number;
  readonly farmName?: string;
  /** Today's day number, around which the schedules fall. */
  readonly today?: number;
}

/** Path id of the i-th (0-based) building, section or coop: buildings first, then sections, then coops. */
function layoutPathId(table: string, i: number): number {
  if (table === 'buildings') return i + 1;
  if (table === 'sections') return SMALL_COUNTS.buildings! + i + 1;
  return SMALL_COUNTS.buildings! + SMALL_COUNTS.sections! + i + 1;
}

/** The place a path names: section s lies in building s mod 4, coop c in section c mod 12. */
function layoutOfPath(pathId: number): { building: number; section: number | null; coop: number | null } {
  const buildings = SMALL_COUNTS.buildings!;
  const sections = SMALL_COUNTS.sections!;
  const buildingOf = (section: number) => ((section - 1) % buildings) + 1;
  if (pathId <= buildings) return { building: pathId, section: null, coop: null };
  if (pathId <= buildings + sections) {
    const section = pathId - buildings;
    return { building: buildingOf(section), section, coop: null };
  }
  const coop = pathId - buildings - sections;
  const section = ((coop - 1) % sections) + 1;
  return { building: buildingOf(section), section, coop };
}

/** How many rows each table gets for a farm of `size` rows. */
export function demoTableCounts(size: number): Record<string, number> {
  const counts: Record<string, number> = { ...SMALL_COUNTS };
  const small = Object.values(SMALL_COUNTS).reduce((a, b) => a + b, 0);
  const rest = Math.max(0, size - small);
  for (const [name, share] of Object.entries(HIGH_VOLUME_SHARES))
    counts[name] = Math.max(1, Math.floor(rest * share));
  return counts;
}

function valueFor(
  table: FarmTable,
  column: string,
  i: number,
  rnd: () => number,
  options: DemoFarmOptions,
  counts: Record<string, number>,
): unknown {
  const kind = table.kinds[column];
  const pick = (n: number) => 1 + Math.floor(rnd() * n);
  const animals = counts.animals ?? 1;
  if (column === 'farm_id') return options.farmId;
  switch (`${table.serverName}.${column}`) {
    case 'farms.farm_owner':
      return options.ownerId;
    case 'farms.farm_name':
      return options.farmName ?? 'Green Valley Demo Farm';
    case 'farms.farm_type':
      return 'Poultry';
    case 'farms.structural_system':
      return 'Deep litter,Free range';
    case 'farms.deleted_at':
      return null;
    case 'farms.currency_id':
    case 'accounts.currency_id':
      return CURRENCY_TYPE_ID;
    case 'accounts.currency':
      return 'KES';
    case 'produce_sales.produce_type_id':
      return PRODUCE_TYPE_ID;
    case 'produce_sales.payment_status_id':
      return FIRST_STATUS_ID + (i % PAYMENT_STATUSES.length);
    case 'produce_sales.total_amount':
      return saleAmounts(i).total;
    case 'produce_sales.paid_amount':
      return saleAmounts(i).paid;
    case 'produce_sales.sale_quantity':
      return 30 * (1 + (i % 10));
    case 'inventory.item_name':
      return ITEM_NAMES[i % ITEM_NAMES.length];
    // One layout: sections spread over the buildings, pens over the sections, animals in the pens.
    case 'buildings.path_id':
    case 'sections.path_id':
    case 'coops.path_id':
      return layoutPathId(table.serverName, i);
    case 'paths.building_id':
    case 'paths.section_id':
    case 'paths.coop_id':
      return layoutOfPath(i + 1)[column.slice(0, -3) as 'building' | 'section' | 'coop'];
    case 'animals.path_id':
      return layoutPathId('coops', i % SMALL_COUNTS.coops!);
    // Each animal is one of the farm's flocks; one in ten has died.
    case 'animals.flock_id':
      return (i % (counts.flocks ?? 1)) + 1;
    case 'animals.is_alive':
      return i % 10 === 9 ? 0 : 1;
    // Structures, flocks and accounts carry farm names; people's names are for staff and visitors.
    case 'buildings.building_name':
      return `Poultry House ${i + 1}`;
    case 'sections.section_name':
      return `Section ${String.fromCharCode(65 + (i % 26))}${Math.floor(i / 26) || ''}`;
    case 'coops.coop_name':
      return `Pen ${i + 1}`;
    case 'flocks.flock_name':
      return `${['Layers', 'Broilers', 'Kienyeji'][i % 3]} batch ${i + 1}`;
    case 'staff.role':
      return ['Manager', 'Worker', 'Worker', 'Veterinarian', 'Worker', 'Assistant'][i % 6];
    case 'accounts.account_name':
      return ['Farm till', 'M-Pesa float', 'Bank account', 'Feed savings'][i % 4];
    case 'produce_sales.buyer_name':
      return ['Green Grocers Ltd', 'Hotel Safari', 'Village Shop', 'School Kitchen'][i % 4];
    case 'farm_visits.arrival_time':
      return visitTimes(i).arrival;
    case 'farm_visits.departure_time':
      return visitTimes(i).departure;
    case 'farm_visits.visitor_type_id':
      return FIRST_VISITOR_TYPE_ID + (i % VISITOR_TYPES.length);
    case 'farm_visits.purpose':
      return PURPOSES[i % PURPOSES.length];
    case 'animal_feed_and_produce_weight_direct.animal_id':
      return (i % animals) + 1;
    case 'animal_feed_and_produce_weight_direct.report_date':
      return 2000 + Math.floor(i / animals);
    case 'daily_sanitation_status.sanitation_date':
      return 2000 + Math.floor(i / 3);
    case 'daily_sanitation_status.scope_type_id':
      return (i % 3) + 1;
    case 'daily_health_status.report_date':
    case 'mortality_reports.mortality_date':
      return 2000 + i;
    case 'types.type_type':
      if (moneyType(i + 1)) return moneyType(i + 1)![0];
      if (i + 1 === CURRENCY_TYPE_ID) return 'currency_type';
      if (i + 1 === PRODUCE_TYPE_ID) return 'produce_type';
      return catalogueEntry(i + 1)?.[0] ?? (i < SCOPE_TYPES.length ? 'scope_type' : 'feed_type');
    case 'types.type_name':
      if (moneyType(i + 1)) return moneyType(i + 1)![1];
      if (i + 1 === CURRENCY_TYPE_ID) return 'KES';
      if (i + 1 === PRODUCE_TYPE_ID) return 'Eggs';
      return catalogueEntry(i + 1)?.[1] ?? (i < SCOPE_TYPES.length ? SCOPE_TYPES[i] : `Feed mix ${i}`);
    // No unit types: a product of the catalogue names none (0: the wire has no empty real), and no
    // entry carries a made-up detail; a category has its group and kind.
    case 'types.detail':
      return moneyType(i + 1)?.[2] ?? null;
    case 'types.secondary_detail':
      return moneyType(i + 1)?.[3] ?? 0;
    case 'data_reports.deleted_at':
      // Every tenth report is soft-deleted: sent, but not an active row.
      return i % 10 === 9 ? 1_760_000_000 + i : null;
    case 'data_reports.deletion_status':
    case 'data_reports.deletion_error':
      return i % 10 === 9 ? 'deleted' : null;
  }
  if (table.keyColumns[0] === column) return i + 1;
  if (column === 'created_at') return 1_760_000_000 + i;
  if (column === 'updated_at') return 1_760_000_500 + i;
  switch (kind) {
    case 'boolean':
      return i % 2 === 0 ? 1 : 0;
    case 'integer':
      return pick(column.endsWith('_date') ? 400 : 1000);
    case 'real':
      return Math.round(rnd() * 100_000) / 100 + 0.25;
    case 'bytes':
      return Buffer.from([pick(255), i % 256, 7]);
    case 'ids':
      return `${pick(50)},${50 + pick(50)},${100 + pick(900)}`;
    case 'quantities':
      return `{"${pick(9)}":${(pick(900) + 0.5).toFixed(1)},"${10 + pick(9)}":${(pick(90) + 0.25).toFixed(2)}}`;
    case 'texts':
      return 'Deep litter';
    default:
      if (column.endsWith('_json')) return `{"note":"${column} ${i}"}`;
      if (column.endsWith('_name') || column === 'name') return NAMES[i % NAMES.length];
      if (column.endsWith('contact')) return `+2547${String(10_000_000 + Math.floor(rnd() * 89_999_999))}`;
      return `${column.replace(/_/g, ' ')} ${i + 1}`;
  }
}

/** A flock's first count is every animal it has had, its current count those alive. */
function flocksOfTheirAnimals(flocks: readonly FarmRow[], animals: readonly FarmRow[]): FarmRow[] {
  const all = new Map<unknown, number>();
  const alive = new Map<unknown, number>();
  for (const animal of animals) {
    const flock = animal['flock_id'];
    all.set(flock, (all.get(flock) ?? 0) + 1);
    if (animal['is_alive'] === 1) alive.set(flock, (alive.get(flock) ?? 0) + 1);
  }
  return flocks.map((flock) => ({
    ...flock,
    initial_animal_count: all.get(flock['flock_id']) ?? 0,
    current_animal_count: alive.get(flock['flock_id']) ?? 0,
  }));
}

/** The demonstration farm's rows by server table name. */
export function demoFarmRows(options: DemoFarmOptions): Record<string, FarmRow[]> {
  const counts = demoTableCounts(options.size);
  const out: Record<string, FarmRow[]> = {};
  for (const table of farmTables()) {
    const rnd = seededRandom(options.farmId * 131 + table.sqlName.length * 7919);
    const rows: FarmRow[] = [];
    const count = counts[table.serverName] ?? 0;
    for (let i = 0; i < count; i++) {
      const row: Record<string, unknown> = {};
      for (const column of table.columns) row[column] = valueFor(table, column, i, rnd, options, counts);
      rows.push(row);
    }
    out[table.serverName] = rows;
  }
  const nameColumns: Readonly<Record<string, string>> = {
    buildings: 'building_name',
    sections: 'section_name',
    coops: 'coop_name',
    flocks: 'flock_name',
    inventory: 'item_name',
  };
  out.flocks = flocksOfTheirAnimals(out.flocks ?? [], out.animals ?? []);
  Object.assign(out, coherentMoney(out.transactions ?? [], out.accounts ?? [], FIRST_MONEY_TYPE_ID, 2000));
  out.farm_widget_insights = cardInsightRows(options.farmId, 1_760_000_000);
  out.activities_master = demoSchedules(counts.activities_master ?? 0, options.today ?? 2000, {
    kindTypeId: (kind) => FIRST_KIND_ID + ACTIVITY_KINDS.indexOf(kind as (typeof ACTIVITY_KINDS)[number]),
    priorityTypeId: (name) => FIRST_PRIORITY_ID + PRIORITIES.indexOf(name as (typeof PRIORITIES)[number]),
    scopeTypeId: (scope) => SCOPE_TYPES.indexOf(scope) + 1,
    feedTypeId: FIRST_FEED_MIX_ID,
    produceTypeId: PRODUCE_TYPE_ID,
    visitorTypeId: FIRST_VISITOR_TYPE_ID,
    counts,
    nameOf: (table, index) => String(out[table]?.[index]?.[nameColumns[table] ?? ''] ?? ''),
  });
  return out;
}
