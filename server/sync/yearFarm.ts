// A farm with a year of daily work ending today, for the dashboards: flocks in pens, daily feed,
// water, weight, produce, health, mortality and sanitation reports with their data reports,
// sales booked as income, expenses, feed deliveries, schedules of every kind with their
// completions, visits and stock. Drawn from a seeded generator: the same options give the same farm.
import { cardInsightRows } from './cardInsights';
import type { FarmRow } from './farmRows';
import { seededRandom } from './seededRandom';
import {
  BUYERS,
  CHICKEN,
  DAYS,
  EGGS,
  FEEDS,
  Rows,
  SCOPE,
  STAFF,
  VISITORS,
  ZONE_MINUTES,
  packed,
  stamp,
  typeId,
  weekday,
  type YearFarmOptions,
} from './yearFarmCatalogue';
import { catalogueAndPeople, structure } from './yearFarmLayout';
import { schedules } from './yearFarmSchedules';

export { YEAR_FARM_ZONE, yearFarmToday, type YearFarmOptions } from './yearFarmCatalogue';

/**
 * One animal while the year is played through. Its id and flock stay fixed; alive only goes from
 * true to false, and healthy is set afresh each day for the living.
 */
interface Bird {
  readonly id: number;
  readonly flock: number;
  alive: boolean;
  healthy: boolean;
}

/**
 * Builds the houses and people first, then walks the days in order while birds, flock counts,
 * balances and stock change in memory. Flocks, animals, inventory and accounts are written after
 * the walk because their rows hold the closing state.
 */
export function yearFarmRows(options: YearFarmOptions): Record<string, FarmRow[]> {
  // A fraction or NaN is refused here as well as zero, since pens and flocks are numbered 1 to
  // flocks.
  if (!Number.isInteger(options.flocks) || options.flocks < 1)
    throw new Error('a year farm needs at least one flock');
  // Farm 4 with 6 flocks seeds with 4 × 7919 + 6 = 31,682. Everything random below draws from this
  // one stream, so adding, removing or moving a draw changes the values that come after it.
  const rnd = seededRandom(options.farmId * 7919 + options.flocks);
  // Both ends are included while rnd stays below 1: between(0, 2) gives 0, 1 or 2, which suits a
  // list of three.
  const between = (low: number, high: number) => low + Math.floor(rnd() * (high - low + 1));
  const rows = new Rows();
  // The range includes today, hence the + 1: today 2500 starts the year at 2136.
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
  // Living birds per flock, kept so that the daily reports need no scan of all the birds. It must
  // change together with each bird's alive flag.
  const aliveInFlock = new Map<number, number>();
  for (let f = 1; f <= options.flocks; f++) aliveInFlock.set(f, perFlock);
  const alivePerFlock = (flock: number) => aliveInFlock.get(flock) ?? 0;

  // Each entry is id, name, currency, default flag and rate multiplier. The ids run from 1 because
  // the closing rows pick a colour by id - 1.
  const accounts = [
    [1, 'Farm till', 'KES', 1, null],
    [2, 'M-Pesa float', 'KES', 0, null],
    [3, 'USD savings', 'USD', 0, 129],
  ] as const;
  const balances = new Map<number, number>(accounts.map(([id]) => [id, 0]));
  // Books one transaction, moves the account's running balance and returns the new id so that a
  // sale can point to it. The amount is in the account's own currency and is passed as positive;
  // recordType alone decides the sign.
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
  // Writes the raw report beside the table rows it stands for. The affected argument maps a table
  // name to the ids written there, so callers take the id first and use it in both places.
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

  // Opening stock by type id: feed in grams, so 400_000 is 400 kg, and eggs by the piece.
  const stock = new Map<number, number>([
    [FEEDS[0]!, 400_000],
    [FEEDS[1]!, 150_000],
    [EGGS, 0],
  ]);

  for (let day = first; day <= options.today; day++) {
    const age = day - first;
    let eggsToday = 0;
    for (let f = 1; f <= options.flocks; f++) {
      // Read before the day's deaths are drawn, so a bird that dies today still counts in today's
      // feed and eggs and drops out tomorrow.
      const alive = alivePerFlock(f);
      // Flock f lives in pen f; the layout makes exactly as many pens as flocks.
      const coop = f;
      const staffId = layout.staffOfCoop(coop);
      const feedType = f % 5 === 0 ? FEEDS[1]! : FEEDS[0]!;
      const feed = alive * between(105, 125);
      const water = alive * between(220, 280);
      const eggs = Math.round(alive * (0.7 + rnd() * 0.15));
      // Average weight climbs 2 a day and levels off after day 200: about 1500 at the start, 1600
      // on day 50 and 1900 from day 200, give or take 40.
      const weight = 1500 + Math.min(age, 200) * 2 + between(-40, 40);
      const scope = { scope_type_id: SCOPE.coop, scope_id: coop, reported_by: staffId };
      // Each entry is the time of day, the columns for the report row and the fields for the raw
      // data report, so one loop can write both from the same figures.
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
        // Each flock reports 30 seconds after the one before: flock 6 feeds at 07:03:00. The data
        // report below uses the same time.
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
      // Stock stops at zero; feed eaten beyond it is dropped and not owed against the next
      // delivery.
      stock.set(feedType, Math.max(0, (stock.get(feedType) ?? 0) - feed));
      eggsToday += eggs;
    }
    // The day's eggs enter the stock before the sale further down takes its share out.
    stock.set(EGGS, (stock.get(EGGS) ?? 0) + eggsToday);

    // Health: a few ill birds most days; deaths on some.
    const living = birds.filter((bird) => bird.alive);
    // Illness lasts one day: every living bird recovers before the new draw. The animals' final
    // health flag is therefore the last day's for the living, and the day of death's for the dead.
    for (const bird of living) bird.healthy = true;
    const ill = living.filter(() => rnd() < 0.002);
    for (const bird of ill) bird.healthy = false;
    // Drawn even when no bird is ill, so the row's counts may be empty while the data report still
    // names an illness.
    const illness = typeId(
      'illness_type',
      ['Coccidiosis', 'Newcastle disease', 'Respiratory infection'][between(0, 2)]!,
    );
    // Written on days without illness too, with a null id list, so the table has one row for each
    // day.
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
    // Two chances in a row: 35 days in 100 draw for deaths at all, and then each living bird has 6
    // chances in 10,000. At most three die in a day, the lowest ids first.
    const deaths = rnd() < 0.35 ? living.filter(() => rnd() < 0.0006).slice(0, 3) : [];
    if (deaths.length > 0) {
      for (const bird of deaths) {
        bird.alive = false;
        aliveInFlock.set(bird.flock, alivePerFlock(bird.flock) - 1);
      }
      // One cause is drawn for all of the day's deaths, so the counts hold a single key.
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
    // A day may have no pen to clean: with six pens none has remainder 0, so Sundays store null
    // but still get their row.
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
      // Each week takes the next house and wraps round: with three houses, days 0 to 6 of the year
      // give house 1, days 7 to 13 house 2, and day 21 starts again at house 1.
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
    // The share sold stays below the day's laying: a fifth on Sundays, otherwise 60 to 90 per
    // cent. If that rounds to nothing, no sale id is used.
    if (sold > 0) {
      const saleId = rows.id('produce_sales');
      const total = sold * 15;
      // The status follows the sale id, and the order of the tests matters: sale 117 divides by
      // both 9 and 13 and counts as partially paid.
      const status = saleId % 9 === 0 ? 'partially_paid' : saleId % 13 === 0 ? 'unpaid' : 'fully_paid';
      // A part payment is 40 per cent in whole units: 100 eggs at 15 make 1500, of which 600 is
      // paid.
      const paid =
        status === 'fully_paid' ? total : status === 'partially_paid' ? Math.round(total * 0.4) : 0;
      // Only the paid part is booked, to account 2 for odd sale ids and account 1 for even ones.
      // An unpaid sale gets no transaction.
      const transactionId =
        paid > 0 ? book(day, (saleId % 2) + 1, 'I', paid, 'Produce Sales', `Produce sale ${saleId}`) : null;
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
        // Six days of the first feed and one of the second at 115 g a bird: 240 birds bring
        // 165,600 g and 27,600 g. The starting head count is used, so deliveries do not shrink
        // with deaths.
        const grams =
          feedType === FEEDS[0] ? options.flocks * perFlock * 115 * 6 : options.flocks * perFlock * 115;
        // Here movement_date is in seconds since 2020 in UTC, unlike the day numbers in the report
        // tables: nine o'clock on the farm is six o'clock UTC.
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
        // The price is 60 a kilogram and the quantity is in grams, so 27,600 g costs 1,656.
        book(day, 1, 'E', (grams / 1000) * 60, 'Feed Purchase', 'Feed delivery');
      }
    }
    // Date.UTC carries an overflowing day into later months, so day 31 becomes 1 February 2020.
    const date = new Date(Date.UTC(2020, 0, 1 + day));
    if (date.getUTCDate() === 1) {
      book(day, 1, 'E', 8_500, 'Operational Services', 'Water and power');
      book(day, 2, 'E', 4_000, 'Veterinary Services', 'Monthly vet visit');
      // The first of the staff is paid 320 from the dollar account, the others 18,000 each from
      // account 2.
      STAFF.forEach(([name], i) =>
        book(day, i === 0 ? 3 : 2, 'E', i === 0 ? 320 : 18_000, 'Salaries & Wages', `Wages ${name}`),
      );
    }

    // Visits: about three a week.
    if (rnd() < 0.43) {
      // One index picks the name, type and purpose, so the three lists must keep the same order: 2
      // is the feed supplier, a Supplier, on a Delivery.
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

  // This shares the random stream through between, so calling it before the daily loop would
  // change the days' figures as well.
  schedules(rows, options, layout, first, between);

  for (const f of Array.from({ length: options.flocks }, (_, i) => i + 1)) {
    // The death rate is a percentage with two decimals: 3 dead of 40 gives 7.5.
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
    // Birth dates step by a week with the flock number: flock 1 hatched 127 days before the first
    // report, flock 5 only 120.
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
  // The daily loop never moves these last three items, so their quantities are fixed.
  stockRow(typeId('item_type', 'Egg trays'), 'Egg trays', 340, 'Egg room');
  stockRow(typeId('item_type', 'Disinfectant'), 'Disinfectant solution', 25_000, 'Store');
  stockRow(typeId('medication_type', 'Newcastle vaccine'), 'Newcastle vaccine', 1_000, 'Fridge');
  for (const [id, name, currency, isDefault, rate] of accounts) {
    // The opening sum is divided by the account's rate: 1,500,000 / 129 is about 11,627.91
    // dollars, and twelve wages of 320 leave 7,787.91.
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
  for (const row of cardInsightRows(options.farmId, stamp(options.today, 6 * 3600)))
    rows.add('farm_widget_insights', row);
  // A table appears only once it has a row, so a farm without deaths has no mortality_reports key
  // rather than an empty list.
  return rows.tables;
}
