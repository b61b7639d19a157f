// The year farm's catalogue, people and clock: the types it names by id, its staff, buyers and
// visitors, and the farm's own time of day as day numbers, packed times and server stamps.
import type { FarmRow } from './farmRows';

export interface YearFarmOptions {
  readonly farmId: number;
  readonly ownerId: string;
  readonly flocks: number;
  /** The last day of the year of reports, as a day number (days since 1 January 2020). */
  readonly today: number;
  readonly animalsPerFlock?: number;
  readonly farmName?: string;
}

/** The farm's zone; its day numbers are the dates of this clock. */
export const YEAR_FARM_ZONE = 'UTC+03:00';
export const ZONE_MINUTES = 180;
export const DAYS = 365;
const EPOCH_2020 = 1_577_836_800;

/** Today's day number on the farm's clock. */
export function yearFarmToday(nowSeconds: number): number {
  return Math.floor((nowSeconds + ZONE_MINUTES * 60) / 86_400) - 18_262;
}

// The catalogue, in type id order from 1.
export const TYPES: readonly (readonly [
  family: string,
  name: string,
  detail?: string | null,
  price?: number,
])[] = [
  ['scope_type', 'Farm'],
  ['scope_type', 'Building'],
  ['scope_type', 'Section'],
  ['scope_type', 'Coop'],
  ['scope_type', 'Flock'],
  ['scope_type', 'Animal'],
  ['weight_unit', 'Kilogram', 'kg'],
  ['volume_unit', 'Litre', 'L'],
  ['currency_type', 'KES'],
  ['produce_type', 'Eggs', null, 1500],
  ['produce_type', 'Meat', 'weight_unit', 4],
  ['feed_type', 'Layer mash', null, 6],
  ['feed_type', 'Grower pellets', null, 5],
  ['feed_type', 'Chick starter', null, 7],
  ['animal_type', 'Chicken'],
  ['report_type', 'Feed/Produce'],
  ['report_type', 'Health'],
  ['report_type', 'Mortality'],
  ['report_type', 'Cleaning'],
  ['report_type', 'Medication'],
  ['report_type', 'Sales'],
  ['report_type', 'Visit'],
  ['activity_type', 'Feeding'],
  ['activity_type', 'Watering'],
  ['activity_type', 'ProductionCollection'],
  ['activity_type', 'WeightMonitoring'],
  ['activity_type', 'Medication'],
  ['activity_type', 'Vaccination'],
  ['activity_type', 'Cleaning'],
  ['activity_type', 'HealthCheck'],
  ['activity_type', 'Transfer'],
  ['activity_type', 'Visitation'],
  ['priority', 'Low'],
  ['priority', 'Medium'],
  ['priority', 'High'],
  ['visitor_type', 'Veterinarian'],
  ['visitor_type', 'Inspector'],
  ['visitor_type', 'Supplier'],
  ['visitor_type', 'Buyer'],
  // Categories of the system catalogue, their kind in the last place (1 income, 0 expense).
  ['transaction_category', 'Produce Sales', 'produce_type', 1],
  ['transaction_category', 'Feed Purchase', 'feed_type', 0],
  ['transaction_category', 'Veterinary Services', 'Operational Services', 0],
  ['transaction_category', 'Operational Services', 'Operational Services', 0],
  ['transaction_category', 'Salaries & Wages', 'Payroll & Labor', 0],
  ['payment_status', 'fully_paid'],
  ['payment_status', 'partially_paid'],
  ['payment_status', 'unpaid'],
  ['illness_type', 'Coccidiosis'],
  ['illness_type', 'Newcastle disease'],
  ['illness_type', 'Respiratory infection'],
  ['mortality_cause', 'Disease'],
  ['mortality_cause', 'Predator'],
  ['mortality_cause', 'Heat stress'],
  ['medication_type', 'Newcastle vaccine'],
  ['medication_type', 'Coccidiostat'],
  ['item_type', 'Egg trays'],
  ['item_type', 'Disinfectant'],
];

export const typeId = (family: string, name: string): number => {
  const at = TYPES.findIndex(([f, n]) => f === family && n === name);
  if (at < 0) throw new Error(`no ${family} ${name} in the catalogue`);
  return at + 1;
};

export const SCOPE = { farm: 1, building: 2, section: 3, coop: 4, flock: 5 } as const;
export const EGGS = typeId('produce_type', 'Eggs');
export const FEEDS = [typeId('feed_type', 'Layer mash'), typeId('feed_type', 'Grower pellets')];
export const CHICKEN = typeId('animal_type', 'Chicken');
export const ACTIVITY_TYPES = TYPES.flatMap(([family, name], i) =>
  family === 'activity_type' ? [[name, i + 1] as const] : [],
);
export const STAFF = [
  ['Amina Otieno', 'FarmManager'],
  ['Kwame Mensah', 'Worker'],
  ['Li Wei', 'Worker'],
  ['Jonas Berg', 'Worker'],
  ['Wanjiru Kamau', 'Worker'],
  ['María José Núñez', 'Worker'],
] as const;
export const BUYERS = ['Green Grocers Ltd', 'Hotel Safari', 'Village Shop', 'School Kitchen'];
export const VISITORS = ['Dr. Achieng', 'County inspector', 'Feed supplier', 'Egg buyer'];
export const SECTIONS_PER_BUILDING = 2;
export const COOPS_PER_SECTION = 5;

/** A packed time: seconds since 2020 × 10000 + 1000 + the farm's offset in minutes. */
export const packed = (day: number, secondsOfDay: number) =>
  (day * 86_400 + secondsOfDay - ZONE_MINUTES * 60) * 10_000 + 1000 + ZONE_MINUTES;

/** Seconds since 1970 of a time on the farm's clock, as the server stamps its rows. */
export const stamp = (day: number, secondsOfDay: number) =>
  EPOCH_2020 + day * 86_400 + secondsOfDay - ZONE_MINUTES * 60;

export const weekday = (day: number) => (((day + 3) % 7) + 7) % 7;

/** The rows of each server table, and the next id of each. */
export class Rows {
  readonly tables: Record<string, FarmRow[]> = {};
  readonly #next = new Map<string, number>();
  add(table: string, row: FarmRow): void {
    (this.tables[table] ??= []).push(row);
  }
  id(table: string): number {
    const id = (this.#next.get(table) ?? 0) + 1;
    this.#next.set(table, id);
    return id;
  }
}
