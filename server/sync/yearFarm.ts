// A farm with a year of daily work ending today, for the dashboards: flocks in pens, daily feed,
// water, weight, produce, health, mortality and sanitation reports with their data reports,
// sales booked as income, expenses, feed deliveries, schedules of every kind with their
// completions, visits and stock. Drawn from a seeded generator: the same options give the same farm.
import type { FarmRow } from './farmRows';
import { seededRandom } from './seededRandom';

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
const ZONE_MINUTES = 180;
const DAYS = 365;
const EPOCH_2020 = 1_577_836_800;

/** Today's day number on the farm's clock. */
export function yearFarmToday(nowSeconds: number): number {
  return Math.floor((nowSeconds + ZONE_MINUTES * 60) / 86_400) - 18_262;
}

// The catalogue, in type id order from 1.
const TYPES: readonly (readonly [family: string, name: string, detail?: string | null, price?: number])[] = [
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
  ['transaction_category', 'Egg sales', 'Income'],
  ['transaction_category', 'Feed', 'Expense'],
  ['transaction_category', 'Veterinary Services', 'Expense', 0],
  ['transaction_category', 'Utilities', 'Expense', 0],
  ['transaction_category', 'Salaries & Wages', 'Expense', 0],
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

const typeId = (family: string, name: string): number => {
  const at = TYPES.findIndex(([f, n]) => f === family && n === name);
  if (at < 0) throw new Error(`no ${family} ${name} in the catalogue`);
  return at + 1;
};

const SCOPE = { farm: 1, building: 2, section: 3, coop: 4, flock: 5 } as const;
const EGGS = typeId('produce_type', 'Eggs');
const FEEDS = [typeId('feed_type', 'Layer mash'), typeId('feed_type', 'Grower pellets')];
const CHICKEN = typeId('animal_type', 'Chicken');
const ACTIVITY_TYPES = TYPES.flatMap(([family, name], i) =>
  family === 'activity_type' ? [[name, i + 1] as const] : [],
);
const STAFF = [
  ['Amina Otieno', 'FarmManager'],
  ['Kwame Mensah', 'Worker'],
  ['Li Wei', 'Worker'],
  ['Jonas Berg', 'Worker'],
  ['Wanjiru Kamau', 'Worker'],
  ['María José Núñez', 'Worker'],
] as const;
const BUYERS = ['Green Grocers Ltd', 'Hotel Safari', 'Village Shop', 'School Kitchen'];
const VISITORS = ['Dr. Achieng', 'County inspector', 'Feed supplier', 'Egg buyer'];
const SECTIONS_PER_BUILDING = 2;
const COOPS_PER_SECTION = 5;

/** A packed time: seconds since 2020 × 10000 + 1000 + the farm's offset in minutes. */
const packed = (day: number, secondsOfDay: number) =>
  (day * 86_400 + secondsOfDay - ZONE_MINUTES * 60) * 10_000 + 1000 + ZONE_MINUTES;

/** Seconds since 1970 of a time on the farm's clock, as the server stamps its rows. */
const stamp = (day: number, secondsOfDay: number) =>
  EPOCH_2020 + day * 86_400 + secondsOfDay - ZONE_MINUTES * 60;

const weekday = (day: number) => (((day + 3) % 7) + 7) % 7;

class Rows {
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

interface Layout {
  readonly buildings: number;
  readonly sections: number;
  readonly coopPath: (coop: number) => number;
  readonly buildingOfCoop: (coop: number) => number;
  readonly staffOfCoop: (coop: number) => number;
}

function structure(rows: Rows, options: YearFarmOptions, created: number): Layout {
  const coops = options.flocks;
  const sections = Math.ceil(coops / COOPS_PER_SECTION);
  const buildings = Math.ceil(sections / SECTIONS_PER_BUILDING);
  const sectionOfCoop = (coop: number) => Math.ceil(coop / COOPS_PER_SECTION);
  const buildingOfSection = (section: number) => Math.ceil(section / SECTIONS_PER_BUILDING);
  for (let b = 1; b <= buildings; b++) {
    rows.add('paths', { path_id: b, building_id: b, created_at: created });
    rows.add('buildings', {
      building_id: b,
      building_name: `Poultry House ${b}`,
      path_id: b,
      primary_caretaker: ((b - 1) % (STAFF.length - 1)) + 2,
      overall_capacity: SECTIONS_PER_BUILDING * COOPS_PER_SECTION * 60,
      created_at: created,
    });
  }
  for (let s = 1; s <= sections; s++) {
    const pathId = buildings + s;
    rows.add('paths', {
      path_id: pathId,
      building_id: buildingOfSection(s),
      section_id: s,
      created_at: created,
    });
    rows.add('sections', {
      section_id: s,
      section_name: `Section ${String.fromCharCode(64 + ((s - 1) % 26) + 1)}${Math.floor((s - 1) / 26) || ''}`,
      path_id: pathId,
      created_at: created,
    });
  }
  for (let c = 1; c <= coops; c++) {
    const pathId = buildings + sections + c;
    const section = sectionOfCoop(c);
    rows.add('paths', {
      path_id: pathId,
      building_id: buildingOfSection(section),
      section_id: section,
      coop_id: c,
      created_at: created,
    });
    rows.add('coops', { coop_id: c, coop_name: `Pen ${c}`, path_id: pathId, created_at: created });
  }
  return {
    buildings,
    sections,
    coopPath: (coop) => buildings + sections + coop,
    buildingOfCoop: (coop) => buildingOfSection(sectionOfCoop(coop)),
    // The manager (staff 1) oversees; the workers (2 and on) each keep the pens of some houses.
    staffOfCoop: (coop) => ((buildingOfSection(sectionOfCoop(coop)) - 1) % (STAFF.length - 1)) + 2,
  };
}

function catalogueAndPeople(rows: Rows, options: YearFarmOptions, layout: Layout, created: number): void {
  TYPES.forEach(([family, name, detail, price], i) =>
    rows.add('types', {
      type_id: i + 1,
      type_name: name,
      type_type: family,
      detail: detail ?? null,
      secondary_detail: price ?? null,
      is_system: family === 'scope_type' ? 1 : 0,
      created_at: created,
    }),
  );
  STAFF.forEach(([name, role], i) => {
    const buildings = Array.from({ length: layout.buildings }, (_, b) => b + 1).filter(
      (b) => i > 0 && ((b - 1) % (STAFF.length - 1)) + 2 === i + 1,
    );
    rows.add('staff', {
      staff_id: i + 1,
      user_id: null,
      name,
      role,
      contact: `+2547${String(10_000_000 + i * 1_234_567).slice(0, 8)}`,
      is_whole_farm_assigned: i === 0 ? 1 : 0,
      assigned_building_ids: buildings.join(',') || null,
      has_finance_access: i === 0 ? 1 : 0,
      is_active: 1,
      created_at: created,
    });
  });
  rows.add('farms', {
    farm_owner: options.ownerId,
    farm_name: options.farmName ?? 'Year Farm',
    farm_type: 'Poultry',
    structural_system: 'Deep litter',
    location: 'Nakuru, Kenya',
    livestock_count: options.flocks * (options.animalsPerFlock ?? 40),
    organic_certification: 0,
    farm_manager: 1,
    timezone: YEAR_FARM_ZONE,
    primary_produce_id: EGGS,
    weight_unit: typeId('weight_unit', 'Kilogram'),
    volume_unit: typeId('volume_unit', 'Litre'),
    currency_id: typeId('currency_type', 'KES'),
    produce_market_price: 15,
    feed_market_price: 60,
    created_at: created,
  });
}

interface Bird {
  readonly id: number;
  readonly flock: number;
  alive: boolean;
  healthy: boolean;
}

export function yearFarmRows(options: YearFarmOptions): Record<string, FarmRow[]> {
  if (!Number.isInteger(options.flocks) || options.flocks < 1)
    throw new Error('a year farm needs at least one flock');
  const rnd = seededRandom(options.farmId * 7919 + options.flocks);
  const between = (low: number, high: number) => low + Math.floor(rnd() * (high - low + 1));
  const rows = new Rows();
  const first = options.today - DAYS + 1;
  const created = stamp(first - 14, 8 * 3600);
  const layout = structure(rows, options, created);
  catalogueAndPeople(rows, options, layout, created);
  const perFlock = options.animalsPerFlock ?? 40;

  const birds: Bird[] = [];
  for (let f = 1; f <= options.flocks; f++) {
    for (let a = 0; a < perFlock; a++)
      birds.push({ id: birds.length + 1, flock: f, alive: true, healthy: true });
  }
  const aliveInFlock = new Map<number, number>();
  for (let f = 1; f <= options.flocks; f++) aliveInFlock.set(f, perFlock);
  const alivePerFlock = (flock: number) => aliveInFlock.get(flock) ?? 0;

  const accounts = [
    [1, 'Farm till', 'KES', 1, null],
    [2, 'M-Pesa float', 'KES', 0, null],
    [3, 'USD savings', 'USD', 0, 129],
  ] as const;
  const balances = new Map<number, number>(accounts.map(([id]) => [id, 0]));
  const book = (
    day: number,
    accountId: number,
    recordType: 'I' | 'E',
    amount: number,
    category: string,
    text: string,
  ) => {
    const id = rows.id('transactions');
    balances.set(accountId, (balances.get(accountId) ?? 0) + (recordType === 'I' ? amount : -amount));
    rows.add('transactions', {
      transaction_id: id,
      account_id: accountId,
      record_type: recordType,
      amount: Math.round(amount * 100) / 100,
      subcategory: typeId('transaction_category', category),
      date: day,
      description: text,
      created_by: 1,
      created_at: stamp(day, 17 * 3600),
    });
    return id;
  };
  const dataReport = (
    day: number,
    time: number,
    kind: string,
    staffId: number,
    body: Record<string, unknown>,
    affected: Record<string, number[]>,
  ) =>
    rows.add('data_reports', {
      report_id: rows.id('data_reports'),
      report_type_id: typeId('report_type', kind),
      reported_by_staff_id: staffId,
      raw_data_json: JSON.stringify({
        farmId: options.farmId,
        reportDate: day,
        reportTime: time,
        reportedBy: staffId,
        ...body,
      }),
      affected_rows_json: JSON.stringify(affected),
      activity_completions_json: '[]',
      report_date: day,
      report_time: time,
      created_at: stamp(day, time),
      updated_at: stamp(day, time),
    });

  const stock = new Map<number, number>([
    [FEEDS[0]!, 400_000],
    [FEEDS[1]!, 150_000],
    [EGGS, 0],
  ]);

  for (let day = first; day <= options.today; day++) {
    const age = day - first;
    let eggsToday = 0;
    for (let f = 1; f <= options.flocks; f++) {
      const alive = alivePerFlock(f);
      const coop = f;
      const staffId = layout.staffOfCoop(coop);
      const feedType = f % 5 === 0 ? FEEDS[1]! : FEEDS[0]!;
      const feed = alive * between(105, 125);
      const water = alive * between(220, 280);
      const eggs = Math.round(alive * (0.7 + rnd() * 0.15));
      const weight = 1500 + Math.min(age, 200) * 2 + between(-40, 40);
      const scope = { scope_type_id: SCOPE.coop, scope_id: coop, reported_by: staffId };
      const reports: [number, Record<string, unknown>, Record<string, unknown>][] = [
        [
          7 * 3600,
          { feed_quantities: `{"${feedType}":${feed}}`, feed_animal_count: alive, water_volume: water },
          { feedTypeId: feedType, feedQuantity: feed, waterVolume: water },
        ],
        [
          10 * 3600,
          { produce_quantities: `{"${EGGS}":${eggs}}` },
          { productTypeId: EGGS, produceQuantity: eggs },
        ],
        [16 * 3600, { animal_count: 10, avg_weight: weight }, { avgWeight: weight }],
      ];
      for (const [time, columns, body] of reports) {
        const reportId = rows.id('feed_and_produce_weight_reports');
        rows.add('feed_and_produce_weight_reports', {
          report_id: reportId,
          report_date: day,
          ...scope,
          report_time: time + f * 30,
          created_at: stamp(day, time + f * 30),
          updated_at: stamp(day, time + f * 30),
          ...columns,
        });
        dataReport(
          day,
          time + f * 30,
          'Feed/Produce',
          staffId,
          { reportType: 'FeedProduceWeight', scopeType: 'Coop', scopeId: coop, ...body },
          {
            feed_and_produce_weight_reports: [reportId],
          },
        );
      }
      stock.set(feedType, Math.max(0, (stock.get(feedType) ?? 0) - feed));
      eggsToday += eggs;
    }
    stock.set(EGGS, (stock.get(EGGS) ?? 0) + eggsToday);

    // Health: a few ill birds most days; deaths on some.
    const living = birds.filter((bird) => bird.alive);
    for (const bird of living) bird.healthy = true;
    const ill = living.filter(() => rnd() < 0.002);
    for (const bird of ill) bird.healthy = false;
    const illness = typeId(
      'illness_type',
      ['Coccidiosis', 'Newcastle disease', 'Respiratory infection'][between(0, 2)]!,
    );
    rows.add('daily_health_status', {
      report_date: day,
      ill_animal_count: ill.length,
      affected_animals_ids: ill.map((bird) => bird.id).join(',') || null,
      illness_type_counts_json: JSON.stringify(ill.length > 0 ? { [illness]: ill.length } : {}),
      symptoms_notes_json: '{}',
      treatment_status_json: '{}',
      created_at: stamp(day, 9 * 3600),
      updated_at: stamp(day, 9 * 3600),
    });
    dataReport(
      day,
      9 * 3600,
      'Health',
      1,
      { reportType: 'HealthStatus', illAnimalCount: ill.length, illnessTypeId: illness },
      {},
    );
    const deaths = rnd() < 0.35 ? living.filter(() => rnd() < 0.0006).slice(0, 3) : [];
    if (deaths.length > 0) {
      for (const bird of deaths) {
        bird.alive = false;
        aliveInFlock.set(bird.flock, alivePerFlock(bird.flock) - 1);
      }
      const cause = typeId('mortality_cause', ['Disease', 'Predator', 'Heat stress'][between(0, 2)]!);
      rows.add('mortality_reports', {
        mortality_date: day,
        total_mortality_count: deaths.length,
        mortality_cause_counts_json: JSON.stringify({ [cause]: deaths.length }),
        affected_animals_ids: deaths.map((bird) => bird.id).join(','),
        reported_by: 1,
        created_at: stamp(day, 8 * 3600),
        updated_at: stamp(day, 8 * 3600),
      });
      dataReport(
        day,
        8 * 3600,
        'Mortality',
        1,
        {
          reportType: 'Mortality',
          mortalityCount: deaths.length,
          mortalityCauseId: cause,
          affectedAnimalIds: deaths.map((b) => b.id),
        },
        {},
      );
    }

    // Cleaning: a seventh of the pens each day, in turn.
    const cleaned = Array.from({ length: options.flocks }, (_, i) => i + 1).filter(
      (coop) => coop % 7 === weekday(day),
    );
    rows.add('daily_sanitation_status', {
      sanitation_date: day,
      scope_type_id: SCOPE.coop,
      cleaned_coops_ids: cleaned.join(',') || null,
      cleaned_by: 2,
      created_at: stamp(day, 15 * 3600),
      updated_at: stamp(day, 15 * 3600),
    });
    dataReport(
      day,
      15 * 3600,
      'Cleaning',
      2,
      { reportType: 'Sanitation', scopeType: 'Coop', coopIds: cleaned },
      {},
    );

    // A vaccination round every Monday, one house at a time.
    if (weekday(day) === 1) {
      const building = (Math.floor(age / 7) % layout.buildings) + 1;
      const coops = Array.from({ length: options.flocks }, (_, i) => i + 1).filter(
        (c) => layout.buildingOfCoop(c) === building,
      );
      const applicationId = rows.id('medication_applications');
      rows.add('medication_applications', {
        application_id: applicationId,
        application_date: day,
        medication_id: typeId('medication_type', 'Newcastle vaccine'),
        dosage: 5,
        coop_ids: coops.join(','),
        building_ids: String(building),
        administered_by: 1,
        created_at: stamp(day, 11 * 3600),
        updated_at: stamp(day, 11 * 3600),
      });
      dataReport(
        day,
        11 * 3600,
        'Medication',
        1,
        { reportType: 'Medication', dosage: 5, scopeType: 'Building', scopeId: building },
        { medication_applications: [applicationId] },
      );
    }

    // Sales: most of the day's eggs (fewer on Sundays), booked as income when paid.
    const sold = Math.round(eggsToday * (weekday(day) === 0 ? 0.2 : 0.6 + rnd() * 0.3));
    if (sold > 0) {
      const saleId = rows.id('produce_sales');
      const total = sold * 15;
      const status = saleId % 9 === 0 ? 'partially_paid' : saleId % 13 === 0 ? 'unpaid' : 'fully_paid';
      const paid =
        status === 'fully_paid' ? total : status === 'partially_paid' ? Math.round(total * 0.4) : 0;
      const transactionId =
        paid > 0 ? book(day, (saleId % 2) + 1, 'I', paid, 'Egg sales', `Produce sale ${saleId}`) : null;
      const time = 13 * 3600 + between(0, 7200);
      rows.add('produce_sales', {
        sale_id: saleId,
        sale_date: day,
        sale_time: packed(day, time),
        produce_type_id: EGGS,
        sale_quantity: sold,
        seller_staff_id: 1,
        payment_status_id: typeId('payment_status', status),
        paid_amount: paid,
        total_amount: total,
        buyer_name: BUYERS[saleId % BUYERS.length],
        buyer_contact: `+25472${String(1_000_000 + saleId).slice(-7)}`,
        transaction_ids: transactionId === null ? null : String(transactionId),
        created_at: stamp(day, time),
        updated_at: stamp(day, time),
      });
      dataReport(
        day,
        time,
        'Sales',
        1,
        { reportType: 'ProduceSale', saleId, produceQuantity: sold, totalAmount: total },
        { produce_sales: [saleId] },
      );
      stock.set(EGGS, Math.max(0, (stock.get(EGGS) ?? 0) - sold));
    }

    // Feed arrives on Fridays; bills and wages at the start of each month (day numbers of the 1st).
    if (weekday(day) === 5) {
      for (const feedType of FEEDS) {
        const grams =
          feedType === FEEDS[0] ? options.flocks * perFlock * 115 * 6 : options.flocks * perFlock * 115;
        rows.add('item_movements', {
          movement_id: rows.id('item_movements'),
          movement_date: day * 86_400 + 9 * 3600 - ZONE_MINUTES * 60,
          item_type_id: feedType,
          quantity: grams,
          external_destination_name: null,
          current_location: 'Feed store',
          moved_by: 2,
          created_by: 2,
          notes: 'Feed delivery',
          created_at: stamp(day, 9 * 3600),
          updated_at: stamp(day, 9 * 3600),
        });
        stock.set(feedType, (stock.get(feedType) ?? 0) + grams);
        book(day, 1, 'E', (grams / 1000) * 60, 'Feed', 'Feed delivery');
      }
    }
    const date = new Date(Date.UTC(2020, 0, 1 + day));
    if (date.getUTCDate() === 1) {
      book(day, 1, 'E', 8_500, 'Utilities', 'Water and power');
      book(day, 2, 'E', 4_000, 'Veterinary Services', 'Monthly vet visit');
      STAFF.forEach(([name], i) =>
        book(day, i === 0 ? 3 : 2, 'E', i === 0 ? 320 : 18_000, 'Salaries & Wages', `Wages ${name}`),
      );
    }

    // Visits: about three a week.
    if (rnd() < 0.43) {
      const visitor = between(0, VISITORS.length - 1);
      const arrival = 8 * 3600 + between(0, 8 * 3600);
      rows.add('farm_visits', {
        visit_id: rows.id('farm_visits'),
        visit_date: day,
        visitor_type_id: typeId('visitor_type', ['Veterinarian', 'Inspector', 'Supplier', 'Buyer'][visitor]!),
        visitor_name: VISITORS[visitor],
        visitor_contact: `+25473${String(2_000_000 + day).slice(-7)}`,
        purpose: ['Health Check', 'Inspection', 'Delivery', 'Purchase'][visitor],
        scope_type_id: SCOPE.building,
        scope_ids: String(between(1, layout.buildings)),
        arrival_time: arrival,
        departure_time: day === options.today ? null : arrival + between(15, 180) * 60,
        authorized_by: 1,
        created_at: stamp(day, arrival),
        updated_at: stamp(day, arrival),
      });
    }
  }

  schedules(rows, options, layout, first, between);

  for (const f of Array.from({ length: options.flocks }, (_, i) => i + 1)) {
    rows.add('flocks', {
      flock_id: f,
      flock_name: `${['Layers', 'Kienyeji', 'Layers'][f % 3]} batch ${f}`,
      flock_type_id: CHICKEN,
      initial_animal_count: perFlock,
      current_animal_count: alivePerFlock(f),
      death_rate: Math.round(((perFlock - alivePerFlock(f)) / perFlock) * 10_000) / 100,
      created_at: created,
    });
  }
  for (const bird of birds) {
    rows.add('animals', {
      animal_id: bird.id,
      path_id: layout.coopPath(bird.flock),
      flock_id: bird.flock,
      animal_type_id: CHICKEN,
      birth_date: first - 120 - (bird.flock % 5) * 7,
      is_alive: bird.alive ? 1 : 0,
      is_healthy: bird.healthy ? 1 : 0,
      is_quarantined: 0,
      is_vaccinated: 1,
      created_at: created,
    });
  }
  const stockRow = (itemTypeId: number, name: string, quantity: number, location: string) =>
    rows.add('inventory', {
      inventory_id: rows.id('inventory'),
      item_type_id: itemTypeId,
      item_name: name,
      quantity: Math.round(quantity),
      location,
      unit_cost: null,
      created_at: created,
      updated_at: stamp(options.today, 12 * 3600),
    });
  stockRow(FEEDS[0]!, 'Layer mash', stock.get(FEEDS[0]!) ?? 0, 'Feed store');
  stockRow(FEEDS[1]!, 'Grower pellets', stock.get(FEEDS[1]!) ?? 0, 'Feed store');
  stockRow(EGGS, 'Eggs', stock.get(EGGS) ?? 0, 'Egg room');
  stockRow(typeId('item_type', 'Egg trays'), 'Egg trays', 340, 'Egg room');
  stockRow(typeId('item_type', 'Disinfectant'), 'Disinfectant solution', 25_000, 'Store');
  stockRow(typeId('medication_type', 'Newcastle vaccine'), 'Newcastle vaccine', 1_000, 'Fridge');
  for (const [id, name, currency, isDefault, rate] of accounts) {
    rows.add('accounts', {
      account_id: id,
      account_name: name,
      currency,
      currency_id: currency === 'KES' ? typeId('currency_type', 'KES') : null,
      // The opening balance keeps every account above zero after a year of bills.
      balance: Math.round(((balances.get(id) ?? 0) + 1_500_000 / (rate ?? 1)) * 100) / 100,
      account_type_id: null,
      exclude_from_stats: 0,
      is_active: 1,
      is_default: isDefault,
      color: ['#2E7D32', '#1565C0', '#6A1B9A'][id - 1],
      rate_multiplier: rate,
      created_at: created,
    });
  }
  return rows.tables;
}

/** Schedules of every activity kind, with a completion for nearly every day each fell on. */
function schedules(
  rows: Rows,
  options: YearFarmOptions,
  layout: Layout,
  first: number,
  between: (low: number, high: number) => number,
): void {
  const everyDay = 0b1111111;
  const plans: {
    kind: string;
    mask: number;
    scope: number;
    scopeId: number;
    staff: number;
    value: number | null;
  }[] = [];
  for (let b = 1; b <= layout.buildings; b++) {
    const staff = ((b - 1) % (STAFF.length - 1)) + 2;
    plans.push({ kind: 'Feeding', mask: everyDay, scope: SCOPE.building, scopeId: b, staff, value: 115 });
    plans.push({ kind: 'Watering', mask: everyDay, scope: SCOPE.building, scopeId: b, staff, value: 250 });
    plans.push({
      kind: 'ProductionCollection',
      mask: everyDay,
      scope: SCOPE.building,
      scopeId: b,
      staff,
      value: 300,
    });
  }
  plans.push({
    kind: 'WeightMonitoring',
    mask: 1 << 3,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: 1.8,
  });
  plans.push({
    kind: 'Medication',
    mask: 1 << 4,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: 5,
  });
  plans.push({
    kind: 'Vaccination',
    mask: 1 << 1,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: 5,
  });
  plans.push({
    kind: 'Cleaning',
    mask: everyDay,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 2,
    value: null,
  });
  plans.push({
    kind: 'HealthCheck',
    mask: everyDay,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: null,
  });
  plans.push({ kind: 'Transfer', mask: 1 << 6, scope: SCOPE.flock, scopeId: 1, staff: 3, value: 10 });
  plans.push({
    kind: 'Visitation',
    mask: 1 << 2,
    scope: SCOPE.farm,
    scopeId: options.farmId,
    staff: 1,
    value: null,
  });
  const kinds = new Map(ACTIVITY_TYPES);
  const priority = (kind: string) =>
    typeId('priority', kind === 'HealthCheck' || kind === 'Vaccination' ? 'High' : 'Medium');
  plans.forEach((plan, i) => {
    const activityId = i + 1;
    const time = (6 + (i % 10)) * 3600;
    rows.add('activities_master', {
      activity_id: activityId,
      activity_type_id: kinds.get(plan.kind),
      scope_type_id: plan.scope,
      scope_id: plan.scopeId,
      path_id: plan.scope === SCOPE.building && plan.scopeId !== null ? plan.scopeId : null,
      staff_ids: String(plan.staff),
      expected_execution_date: first,
      expected_execution_time: time,
      expected_completion_time: time + 3600,
      priority_id: priority(plan.kind),
      reported_value: plan.value,
      secondary_value: null,
      value_type: null,
      repeat_frequency: Buffer.from([plan.mask]),
      repeat_end_date: null,
      notes: `${plan.kind} round`,
      created_by: 1,
      created_at: stamp(first - 1, 12 * 3600),
      updated_at: stamp(first - 1, 12 * 3600),
    });
    for (let day = first; day <= options.today; day++) {
      if ((plan.mask & (1 << weekday(day))) === 0) continue;
      // Today's rounds later in the day are not done yet; a few days are missed.
      if (day === options.today && time > 12 * 3600) continue;
      if (between(0, 99) < 4) continue;
      const doneAt = time + between(-900, 2700);
      rows.add('activity_completions', {
        completion_id: rows.id('activity_completions'),
        parent_activity_id: activityId,
        completion_date: day,
        completion_time: packed(day, doneAt),
        reported_value: plan.value,
        reported_by: plan.staff,
        completion_percentage: between(0, 9) === 0 ? 80 : 100,
        created_at: stamp(day, doneAt),
        updated_at: stamp(day, doneAt),
      });
    }
  });
}
