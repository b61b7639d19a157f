// The details line of a report card names what the report recorded, in the farm's units, and a
// sale's amounts; the card names its reporter, or says the reporter is not on the staff list.
import { act, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { createFixture } from '../../state/farmContext/sqliteFixture.testkit';
import { farmContext } from '@/shared/entitySelector/selectorFarm.testkit';
import { DataReportsView, detailsFarm, reportDetails, type DetailsFarm } from './DataReportsView';
import { DataReportsCard } from './DataReportsCard';
import type { AppDatabase } from '../../database/appDatabase';
import { dayNumberSince2020 } from '../../lib/dayNumbers';
import {
  ComputationStatus,
  DashboardDataState,
  dataReportsKind,
  RequestDataReportsData,
  type DataReportMap,
} from '@/dashboard';
import { queryRecentDataReports } from '@/dashboard/dataReports/dataReportQueries';
import type { QueryDb } from '../../state/farmContext/farmContextQueries';
import { encodeExternalDestination } from './model/transferTexts';
import { NO_UNITS, type FarmUnits } from './model/units';

/**
 * Loads the real English files from the project root, three folders up from here, so the expected
 * strings below are the shipped wording and a changed translation shows up as a failing case.
 */
const english = new AppLocalizations(
  { languageCode: 'en' },
  async (file) => readFileSync(path.join(__dirname, '../../..', file), 'utf8'),
  () => {},
);
// Two sets of texts have to be ready before the first case: english for the direct calls of
// reportDetails, and the kit's own texts for the components drawn with renderInFrame.
beforeAll(() => Promise.all([english.loadTranslations(), loadTexts()]));
jest.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * The cases refer to these entries by id, and some ids are left out on purpose: 98 and 99 stand
 * for types the farm does not hold. The detail field means different things by type: a unit kind
 * for Eggs and Milk, but a purpose for Amprolium, which must not be read as a unit.
 */
const types = [
  { typeId: 1, typeName: 'Chicken', typeType: 'animal_type', isSystem: false },
  { typeId: 7, typeName: 'Eggs', typeType: 'produce_type', detail: 'count_unit', isSystem: false },
  { typeId: 9, typeName: 'Wood shavings', typeType: 'item_type', isSystem: false },
  { typeId: 11, typeName: 'feed', typeType: 'item_category', isSystem: false },
  { typeId: 12, typeName: 'Feed mix 16', typeType: 'item_type', isSystem: false },
  { typeId: 13, typeName: 'Milk', typeType: 'produce_type', detail: 'volume_unit', isSystem: false },
  { typeId: 14, typeName: 'medicine', typeType: 'item_type', isSystem: false },
  { typeId: 21, typeName: 'vet', typeType: 'visitor_type', isSystem: true },
  { typeId: 22, typeName: 'predation', typeType: 'mortality_cause_type', isSystem: true },
  { typeId: 23, typeName: 'mareks disease', typeType: 'illness_type', isSystem: true },
  { typeId: 24, typeName: 'Amprolium', typeType: 'medication_type', detail: 'Deworming', isSystem: false },
  { typeId: 25, typeName: 'Dewormer', typeType: 'medication_type', isSystem: false },
];
/**
 * Weight is in pounds but volume stays in litres, so a case using this can show both a converted
 * weight and a metric volume. Units not named here keep their NO_UNITS values.
 */
const pounds: FarmUnits = { ...NO_UNITS, weightUnit: 'lb', volumeUnit: 'L' };
// Hill Farm (9) with Barn 1-4, Room 1-8, Pen 1-16, Flock A… and the animals 1001-1003.
const hillFarm = (farmTypes: typeof types) => new FarmContextLoaded({ ...farmContext(3), types: farmTypes });
/**
 * The assertion holds because the catalogue passed in is not empty; detailsFarm gives null for an
 * empty one. Currency and units are set last so that they win over what the farm context brought.
 */
const farmIn = (units: FarmUnits): DetailsFarm => ({
  ...detailsFarm(hillFarm(types), english)!,
  currency: 'KES',
  units,
});
// A report as the dashboard engine lists it: the keys a case leaves out are none.
const row = (fields: Record<string, string | number | null>): DataReportMap => ({ report_id: 1, ...fields });
/**
 * What the transfer cases have in common. Each adds only its places, so the expected texts differ
 * after the bullet alone.
 */
const wood = { inventory_action: 'transfer', quantity: 4, item_type_id: 9 };

describe('reportDetails', () => {
  // Each entry is a title, the report's fields, the farm's units and the expected line, null
  // meaning no line. Stored weights are grams and volumes millilitres: 5000 reads 5 kg, 4536 reads
  // 10 lb at about 453.6 g to the pound, 1814 rounds to 4 lb, and 12500 reads 12.5 L. With
  // NO_UNITS the metric units are used.
  it.each<[string, Record<string, string | number | null>, FarmUnits, string | null]>([
    [
      'a sale paid in part, which names no location',
      {
        product_type_id: 7,
        produce_quantity: 30,
        buyer_name: 'Stall 4',
        total_amount: 120,
        paid_amount: '50',
        scope_type: 'Building',
        scope_id: 1,
      },
      NO_UNITS,
      '30 Eggs • Stall 4 • KSh120.00 (KSh50.00 paid)',
    ],
    ['an unpaid sale', { total_amount: 120, paid_amount: 0 }, NO_UNITS, 'KSh120.00 (unpaid)'],
    [
      'a paid amount that is no number',
      { total_amount: 5, paid_amount: 'n/a' },
      NO_UNITS,
      'KSh5.00 (unpaid)',
    ],
    [
      'a transfer between places stored as texts',
      { ...wood, from_location: 'Store', to_location: 'Coop 2' },
      NO_UNITS,
      'transfer 4 Wood shavings • Store → Coop 2',
    ],
    [
      'a transfer from the report’s building to a coop, both by name',
      { ...wood, scope_type: 'Building', scope_id: 1, from_location: 'Barn 1', to_location: 'Coop:2' },
      NO_UNITS,
      'transfer 4 Wood shavings • Building: Barn 1 → Coop: Pen 2',
    ],
    [
      'a transfer between places the farm no longer has',
      { ...wood, scope_type: 'Section', scope_id: 99, from_location: 'Old shed', to_location: 'Building:99' },
      NO_UNITS,
      'transfer 4 Wood shavings • Old shed → Building #99',
    ],
    [
      'a general report, by its notes',
      {
        report_type_name: 'Miscellaneous',
        notes: 'Fence mended by the gate',
        scope_type: 'Building',
        scope_id: 1,
      },
      NO_UNITS,
      'Fence mended by the gate • Location: Barn 1',
    ],
    [
      'a general report with long notes, cut at 80 characters',
      { report_type_name: 'Miscellaneous', notes: 'x'.repeat(120) },
      NO_UNITS,
      `${'x'.repeat(80)}...`,
    ],
    [
      'a transfer off the farm, to its address',
      {
        ...wood,
        scope_type: 'Farm',
        scope_id: 9,
        from_location: 'Hill Farm',
        to_location: encodeExternalDestination('12 Market Road, Nakuru', 'Jane', '0700 000 000'),
      },
      NO_UNITS,
      'transfer 4 Wood shavings • Farm: Hill Farm → 12 Market Road, Nakuru',
    ],
    [
      'an addition of feed, weighed by its category',
      {
        inventory_action: 'add',
        quantity: 5000,
        item_type_id: 12,
        item_category_id: 11,
        item_name: 'Feed mix 16',
      },
      NO_UNITS,
      'add 5 kg Feed mix 16',
    ],
    [
      'the same addition on a farm in pounds',
      {
        inventory_action: 'add',
        quantity: 4536,
        item_type_id: 12,
        item_category_id: 11,
        item_name: 'Feed mix 16',
      },
      pounds,
      'add 10 lb Feed mix 16',
    ],
    [
      'medicine taken from the store, in millilitres before the units are known',
      { inventory_action: 'remove', quantity: 250, item_type_id: 14, item_name: 'Dewormer' },
      NO_UNITS,
      'remove 250 mL Dewormer',
    ],
    [
      'an addition naming its item only',
      { inventory_action: 'add', quantity: 20, item_name: 'Mash' },
      NO_UNITS,
      'add 20 Mash',
    ],
    [
      'feed, water and weight in the farm units, and the report’s place',
      { feed_quantity: 2268, water_volume: 3500, avg_weight: 1814, scope_type: 'Building', scope_id: 2 },
      pounds,
      '5 lb feed • 3.5 L water • Weight: 4 lb • Location: Barn 2',
    ],
    [
      'feed for one animal with no water or produce, which names no location',
      { feed_quantity: 5000, water_volume: 0, produce_quantity: 0, scope_type: 'Animal', scope_id: 1001 },
      NO_UNITS,
      '5 kg feed',
    ],
    [
      'a weighing of a flock',
      { avg_weight: 1814, scope_type: 'Flock', scope_id: 1 },
      pounds,
      'Weight: 4 lb • Location: Flock A',
    ],
    ['milk by its volume', { product_type_id: 13, produce_quantity: 12500 }, NO_UNITS, '12.5 L Milk'],
    [
      'produce of a type the farm does not hold',
      { product_type_id: 99, produce_quantity: 30 },
      NO_UNITS,
      '30 Unknown',
    ],
    ['produce without its type', { produce_quantity: 30 }, NO_UNITS, null],
    [
      'a visit by its visitor type',
      { visitor_type_id: 21, visitor_name: 'Dr. Otieno', scope_type: 'Farm', scope_id: 9 },
      NO_UNITS,
      'Vet • Dr. Otieno • Location: Hill Farm',
    ],
    ['a visitor of an unknown type', { visitor_type_id: 98, visitor_name: 'Ann' }, NO_UNITS, 'Unknown • Ann'],
    [
      'deaths with their cause',
      {
        mortality_cause_id: 22,
        mortality_count: 3,
        affected_animal_count: 0,
        illness_count: 0,
        scope_type: 'Coop',
        scope_id: 3,
      },
      NO_UNITS,
      '3 animals • Predation • Location: Pen 3',
    ],
    [
      'one death counted by the animals chosen',
      {
        mortality_cause_id: 22,
        mortality_count: 0,
        affected_animal_count: 1,
        illness_count: 1,
        scope_type: 'Animal',
        scope_id: 1001,
      },
      NO_UNITS,
      '1 animal • Predation • Location: Chicken #1001',
    ],
    [
      'an illness with its type and short symptoms, whose animals also give a death count',
      {
        illness_type_id: 23,
        illness_count: 2,
        mortality_count: 2,
        affected_animal_count: 2,
        symptoms: 'Sneezing and watery eyes seen',
        scope_type: 'Section',
        scope_id: 2,
      },
      NO_UNITS,
      "2 animals • Marek's Disease • Sneezing and watery eyes seen • Location: Room 2",
    ],
    [
      'an illness whose symptoms are too long for the line',
      { illness_type_id: 23, illness_count: 1, symptoms: 'Coughing, drooping wings, pale' },
      NO_UNITS,
      "1 animal • Marek's Disease",
    ],
    [
      'deaths without their cause, counted by the animals chosen',
      { mortality_count: 0, affected_animal_count: 2, illness_count: 2, scope_type: 'Section', scope_id: 2 },
      NO_UNITS,
      '2 animals • Location: Room 2',
    ],
    [
      'an illness without its type, told apart by its symptoms',
      { mortality_count: 3, affected_animal_count: 3, illness_count: 1, symptoms: 'Limping' },
      NO_UNITS,
      '1 animal • Limping',
    ],
    [
      'a custom medication, whose purpose is no unit',
      { medication_id: 24, dosage: 2500, scope_type: 'Section', scope_id: 1 },
      pounds,
      'Amprolium • Dosage: 2500 mL • Location: Room 1',
    ],
    [
      'a dose in millilitres, as it was asked, on a farm that measures in litres',
      { medication_id: 25, dosage: 5 },
      pounds,
      'Dewormer • Dosage: 5 mL',
    ],
    ['nothing it knows', { note: 'x' }, NO_UNITS, null],
  ])('reads %s', (_, data, units, expected) => {
    // Compares the whole line, so a stray separator or a location where none belongs fails the
    // case. Sales, transfers and feed for a single animal are the ones that name no location
    // although a scope is given.
    expect(reportDetails(row(data), farmIn(units), english)).toBe(expected);
  });

  // The first expectation is the control: the same feed report gives 5 kg feed with a complete
  // farm, so the null at the end comes from the missing farm details and not from the report. An
  // empty catalogue and a context without its farm row are each enough to make detailsFarm give
  // null.
  it('is left out without a farm row or a types catalogue', () => {
    const feed = row({ feed_quantity: 5000 });
    expect(reportDetails(feed, detailsFarm(hillFarm(types), english), english)).toBe('5 kg feed');
    expect(detailsFarm(hillFarm([]), english)).toBeNull();
    expect(detailsFarm(new FarmContextLoaded({ farmId: 9, types }), english)).toBeNull();
    expect(reportDetails(feed, null, english)).toBeNull();
  });
});

/**
 * The dashboard engine as the reports view asks it: each reports request lists the farm's recent
 * reports with the engine's own query over the test's SQLite file, under the request's data key.
 */
function reportsEngine(database: { select: QueryDb['select'] }, hold?: Promise<void>) {
  // Replaced by a new object on each answer and never changed in place, so a subscriber comparing
  // states by identity notices the change.
  let state = new DashboardDataState();
  // Keys of the requests still computing. A key is added before the first await, so two requests
  // sent in the same tick, say by the list and the card, cannot both get past the check.
  const running = new Set<string>();
  const listeners = new Set<(s: DashboardDataState) => void>();
  // Only the two members given here are backed by the test's database, hence the cast. A query
  // that reached for another member of AppDatabase would fail at run time, not in the type check.
  const db = {
    select: database.select,
    // Turns the column names of the farms table into the fields the query reads. A farm without
    // units yields nulls for them, and a farm that is not in the table yields null as a whole.
    async getFarmById(farmId: number) {
      const [farm] = await database.select('SELECT * FROM farms WHERE farm_id = ?', [farmId]);
      return farm
        ? { weightUnit: farm['weight_unit'] ?? null, volumeUnit: farm['volume_unit'] ?? null }
        : null;
    },
  } as unknown as AppDatabase;
  return {
    // A getter, because state is reassigned: a plain property would hold on to the empty state
    // from the moment the engine was built.
    get state() {
      return state;
    },
    // Hands back the function that removes the listener, as subscribing components expect; void
    // hides the boolean that delete returns.
    subscribe: (listener: (s: DashboardDataState) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Runs a request from start to landing: note its key, read the rows, wait for the hold if
    // there is one, then store the rows and tell the listeners. Events other than a reports
    // request are ignored.
    add: async (event: unknown) => {
      // As the engine does, a request is dropped while the same one is still computing.
      if (!(event instanceof RequestDataReportsData)) return;
      const requestKey = dataReportsKind.requestKey(event);
      if (running.has(requestKey)) return;
      running.add(requestKey);
      // Taken before the query and stored as the update time, so the rows are dated by when they
      // were read and not by when they landed. A farm loaded in between is then newer than the
      // list, which is how the list can be seen to be outdated.
      const startedAt = new Date();
      const rows = await queryRecentDataReports(db, event.farmId, event.limit, 0, startedAt);
      // Waits after the query, so the rows are already fixed: a report inserted during the hold is
      // not among them. Without a hold this awaits undefined and goes straight on.
      await hold;
      // Has to come before the listeners are told. One of them may send the same request again at
      // once, and with the key still in the set that request would be dropped.
      running.delete(requestKey);
      const [key] = dataReportsKind.dataKeys(event);
      // The maps are spread first, so answers stored under other keys survive. Rows, status, time
      // and request key change together in one state, and no listener can see new rows with an old
      // status.
      state = state.copyWith({
        farmId: event.farmId,
        data: { ...state.data, [key!]: rows },
        statuses: { ...state.statuses, [key!]: ComputationStatus.completed },
        updatedAt: { ...state.updatedAt, [key!]: startedAt },
        requestKeys: { ...state.requestKeys, [key!]: requestKey },
      });
      // Called after the new state is assigned, so a listener that reads the engine's state
      // instead of its argument finds the same rows.
      listeners.forEach((listener) => listener(state));
    },
  };
}

describe('the report cards', () => {
  // Three reports cover the three ways to name a reporter: neither staff nor name, a staff entry,
  // and a recorded name without a staff entry. Both the list and the card are drawn from one
  // engine, so they can be checked against each other.
  it('show an addition in the farm units and a reporter without a staff entry by the name the server recorded, else as such, in the list and on the card', async () => {
    const fx = createFixture();
    try {
      // In seconds, as created_at is stored. Subtracting the report's id makes report 1 the newest
      // and report 3 the oldest.
      const now = Math.floor(Date.now() / 1000);
      // The types are written to the database and given again to the farm context below, because
      // the query reads the tables while the texts are built from the context.
      fx.insert('types', { type_id: 11, farm_id: 7, type_type: 'item_category', type_name: 'feed' });
      fx.insert('types', { type_id: 12, farm_id: 7, type_type: 'item_type', type_name: 'Feed mix 16' });
      fx.insert('types', { type_id: 20, farm_id: 7, type_type: 'report_type', type_name: 'Inventory' });
      fx.insert('staffs', { staff_id: 3, farm_id: 7, name: 'Amina', is_active: 1 });
      fx.insert('farms', { farm_id: 7, farm_owner: 'u', farm_name: 'Hill Farm', farm_type: 'Poultry' });
      // A report without staff also gets no report day. The time is in seconds from midnight: 7 *
      // 3600 + 5 * 60 is 25500, shown as 07:05. An absent reporter name is left out of the JSON
      // altogether, not written as null.
      const report = (id: number, staff: number | null, quantity: number, reporterName?: string) =>
        fx.insert('data_reports', {
          report_id: id,
          report_date: staff === null ? null : dayNumberSince2020(new Date()),
          report_time: 7 * 3600 + 5 * 60,
          report_type_id: 20,
          reported_by_staff_id: staff,
          raw_data_json: JSON.stringify({
            action: 'add',
            quantity,
            itemTypeId: 12,
            itemCategoryId: 11,
            itemName: 'Feed mix 16',
            reportedBy: staff,
            ...(reporterName === undefined ? {} : { reporterName }),
          }),
          farm_id: 7,
          created_at: now - id,
        });
      report(1, null, 5000);
      // The smaller quantity checks that grams stay in kilograms below one: 250 has to read 0.25
      // kg, where report 1's 5000 reads 5 kg.
      report(2, 3, 250);
      // The owner's report as the server now stores it: named, with no staff entry.
      report(3, null, 100, 'Kofi Mensah');
      const farmTypes = [
        { typeId: 11, typeName: 'feed', typeType: 'item_category', isSystem: false },
        { typeId: 12, typeName: 'Feed mix 16', typeType: 'item_type', isSystem: false },
        { typeId: 20, typeName: 'Inventory', typeType: 'report_type', isSystem: false },
      ];
      const farm = new FarmContextLoaded({
        farmId: 7,
        farm: { farmId: 7, farmName: 'Hill Farm' } as never,
        types: farmTypes,
      });
      // A controller whose state never changes: subscribing registers nothing and gives back an
      // empty unsubscribe function, which is enough where only the engine has news to tell.
      const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
      const database = fx.open();
      // The farm context and the engine share one database handle, so both see the rows inserted
      // above. Access is granted for every feature; otherwise the card would send no request and
      // stay empty.
      const shared = {
        farmContextController: { ...still(farm), database },
        accessMapController: { ...still({}), canAccess: () => true },
        reportEntityController: still({}),
        dashboardDataController: reportsEngine(database),
      } as unknown as SharedControllers;
      renderInFrame(
        <RoleControllersProvider controllers={shared}>
          <DataReportsView />
          <DataReportsCard />
        </RoleControllersProvider>,
      );
      // An empty act lets the pending promises run, here the query and the state update it leads
      // to. Looking for rows before it would find none.
      await act(async () => {});
      const owners = within(screen.getByTestId('data-report-1'));
      expect(owners.getByText('add 5 kg Feed mix 16')).toBeTruthy();
      // Anchored at the start only, so the match holds whether or not a date follows the reporter
      // in the same text.
      expect(owners.getByText(/^Not on staff list/)).toBeTruthy();
      const staffs = within(screen.getByTestId('data-report-2'));
      expect(staffs.getByText('add 0.25 kg Feed mix 16')).toBeTruthy();
      expect(staffs.getByText('Amina • Today 07:05')).toBeTruthy();
      // Uses queryByText, which gives null for no match where getByText would throw. It searches
      // the whole screen, so the wording may turn up in neither the list nor the card.
      expect(screen.queryByText(/Unknown staff/)).toBeNull();
      expect(within(screen.getByTestId('data-report-3')).getByText(/^Kofi Mensah/)).toBeTruthy();
      // The recent reports card says the same of the owner's reports.
      expect(screen.getAllByText(/^Not on staff list/)).toHaveLength(2);
      // Two matches are one in the list and one on the card. A single match would mean that one of
      // them ignores the recorded name.
      expect(screen.getAllByText(/^Kofi Mensah/)).toHaveLength(2);
    } finally {
      // In finally, so the database file is removed even when an expectation above throws.
      fx.remove();
    }
  });

  // Compares the complete texts of each row, so an empty details line, a lone separator or a date
  // made up for a missing one would fail, which a search for expected words would miss.
  it('show a report whose optional fields are empty by its type, reporter and date alone, in the list and on the card', async () => {
    const fx = createFixture();
    try {
      const now = Math.floor(Date.now() / 1000);
      fx.insert('farms', { farm_id: 7, farm_owner: 'u', farm_name: 'Hill Farm', farm_type: 'Poultry' });
      fx.insert('types', { type_id: 20, farm_id: 7, type_type: 'report_type', type_name: 'Inventory' });
      fx.insert('staffs', { staff_id: 3, farm_id: 7, name: 'Amina', is_active: 1 });
      // No payload fields, no reporter, no report day; then an unreadable payload waiting to be deleted.
      fx.insert('data_reports', {
        report_id: 1,
        report_type_id: 20,
        raw_data_json: '{}',
        farm_id: 7,
        created_at: now - 1,
      });
      // Created 70.5 hours ago, it has 1.5 of its 72 hours left, shown as 1h left. The half hour
      // of slack keeps the seconds the run takes from changing that figure, and the report is
      // still young enough to be listed. Its unreadable payload must cost it the details line
      // only.
      fx.insert('data_reports', {
        report_id: 2,
        report_type_id: 20,
        reported_by_staff_id: 3,
        raw_data_json: 'not json',
        report_date: dayNumberSince2020(new Date()),
        report_time: 7 * 3600 + 5 * 60,
        deletion_status: 'pending_deletion',
        farm_id: 7,
        created_at: now - Math.round(70.5 * 3600),
      });
      const farm = new FarmContextLoaded({
        farmId: 7,
        farm: { farmId: 7, farmName: 'Hill Farm' } as never,
        types: [{ typeId: 20, typeName: 'Inventory', typeType: 'report_type', isSystem: false }],
      });
      const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
      const database = fx.open();
      const shared = {
        farmContextController: { ...still(farm), database },
        accessMapController: { ...still({}), canAccess: () => true },
        reportEntityController: still({}),
        dashboardDataController: reportsEngine(database),
      } as unknown as SharedControllers;
      renderInFrame(
        <RoleControllersProvider controllers={shared}>
          <DataReportsView />
          <DataReportsCard />
        </RoleControllersProvider>,
      );
      await act(async () => {});
      // Gathers the plain strings a row shows, in the order they are drawn. Text elements whose
      // children are not a single string are passed over, so nested elements do not count twice.
      const texts = (element: Parameters<typeof within>[0]) =>
        within(element)
          .queryAllByText(/./)
          .map((text) => (text.props as { children?: unknown }).children)
          .filter((children): children is string => typeof children === 'string');
      expect(texts(screen.getByTestId('data-report-1'))).toEqual(['Inventory', 'Not on staff list']);
      // The list writes reporter and day as one text, while the card splits them around a dot of
      // its own, so the two need different expected arrays for the same report.
      expect(texts(screen.getByTestId('data-report-2'))).toEqual([
        'Inventory',
        'Amina • Today 07:05',
        'Pending deletion',
      ]);
      // The card's rows share one test id and can be told apart only by order. The newest comes
      // first: the empty report is a second old, the pending one almost three days.
      const [empty, pending] = screen.getAllByTestId('insight-line-data_reports');
      expect(texts(empty!)).toEqual(['Inventory', 'Not on staff list']);
      // Order matters here: the countdown stands beside the name, ahead of the reporter, and the
      // notice of deletion closes the row.
      expect(texts(pending!)).toEqual([
        'Inventory',
        '1h left',
        'Amina',
        '•',
        'Today 07:05',
        'Pending deletion',
      ]);
    } finally {
      fx.remove();
    }
  });

  // Six reports are one more than the card draws, and the sixth is of the most frequent type, so a
  // summary made from the visible rows alone would get both numbers wrong.
  it("count on the card the 72 hours' reports beyond the five it lists", async () => {
    const fx = createFixture();
    try {
      const now = Math.floor(Date.now() / 1000);
      fx.insert('farms', { farm_id: 7, farm_owner: 'u', farm_name: 'Hill Farm', farm_type: 'Poultry' });
      // Type ids with their names. The context below is given no types, so the names on the card
      // have to come with the rows from the database.
      const kinds: [number, string][] = [
        [20, 'Inventory'],
        [21, 'Health'],
        [22, 'Visit'],
      ];
      for (const [typeId, name] of kinds)
        fx.insert('types', { type_id: typeId, farm_id: 7, type_type: 'report_type', type_name: name });
      // Newest first: the five listed hold two health reports, all six three.
      [20, 21, 20, 21, 22, 21].forEach((typeId, i) =>
        fx.insert('data_reports', {
          report_id: i + 1,
          report_type_id: typeId,
          raw_data_json: JSON.stringify({ notes: `Note ${i + 1}` }),
          farm_id: 7,
          created_at: now - i - 1,
        }),
      );
      // With no types given, the card has no farm details and draws no details lines. The notes
      // therefore stay off the rows and cannot disturb the count of texts.
      const farm = new FarmContextLoaded({ farmId: 7, farm: { farmId: 7, farmName: 'Hill Farm' } as never });
      const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
      const database = fx.open();
      const shared = {
        farmContextController: { ...still(farm), database },
        accessMapController: { ...still({}), canAccess: () => true },
        reportEntityController: still({}),
        dashboardDataController: reportsEngine(database),
      } as unknown as SharedControllers;
      // Only the card is drawn: the full list would show the health reports as well and spoil the
      // count of matches below.
      renderInFrame(
        <RoleControllersProvider controllers={shared}>
          <DataReportsCard />
        </RoleControllersProvider>,
      );
      await act(async () => {});
      // The ids 20, 21, 20, 21, 22, 21 make two Inventory, three Health and one Visit, so Health
      // is the type the summary names. From the five drawn rows it would have been 5 reports with
      // two of Health.
      expect(screen.getByText('6 reports, 3 Health')).toBeTruthy();
      // The sixth, a health report, is counted but not listed.
      expect(screen.getAllByText(/Health/)).toHaveLength(3);
    } finally {
      fx.remove();
    }
  });

  // Plays out a race: a report arrives after the rows were read but before they land, and the
  // request for a fresh list may be dropped because the first is still computing. The list has to
  // notice on landing that its rows are older than the farm and ask again.
  it('list a report sent while the list was computing, once the computed list lands', async () => {
    const fx = createFixture();
    try {
      const now = Math.floor(Date.now() / 1000);
      fx.insert('farms', { farm_id: 7, farm_owner: 'u', farm_name: 'Hill Farm', farm_type: 'Poultry' });
      // Here a higher id is newer, the other way round from the cases above: report 1 is nine
      // seconds old and report 2 eight, so both lie in the past.
      const report = (id: number) =>
        fx.insert('data_reports', {
          report_id: id,
          report_type_id: 20,
          raw_data_json: JSON.stringify({ notes: `Note ${id}` }),
          farm_id: 7,
          created_at: now - 10 + id,
        });
      report(1);
      const loaded = (loadedAt: Date) =>
        new FarmContextLoaded({ farmId: 7, farm: { farmId: 7, farmName: 'Hill Farm' } as never, loadedAt });
      // Loaded a second before the list is requested, so the first request is not outdated from
      // the start. It is a let because the farm is swapped while the list computes.
      let farm = loaded(new Date(Date.now() - 1000));
      const farmListeners = new Set<() => void>();
      let release = () => {};
      // The executor runs at once, so release is the real resolve function by the next line. Once
      // it is called the promise stays resolved, and later requests pass the hold without waiting.
      const hold = new Promise<void>((resolve) => (release = resolve));
      const database = fx.open();
      const shared = {
        farmContextController: {
          // Read through a getter so that a listener told of the change gets the swapped farm and
          // not the one present when the controllers were built.
          get state() {
            return farm;
          },
          subscribe: (listener: () => void) => {
            farmListeners.add(listener);
            return () => void farmListeners.delete(listener);
          },
          database,
        },
        accessMapController: { state: {}, subscribe: () => () => undefined, canAccess: () => true },
        reportEntityController: { state: {}, subscribe: () => () => undefined },
        dashboardDataController: reportsEngine(database, hold),
      } as unknown as SharedControllers;
      renderInFrame(
        <RoleControllersProvider controllers={shared}>
          <DataReportsView />
        </RoleControllersProvider>,
      );
      // The list sends its request and the engine reads the rows, with report 1 alone in the
      // table, then stops at the hold. Report 2 has to be inserted after this, or the first read
      // would already include it.
      await act(async () => {});
      // The other device's report arrives and the farm is read again while the list computes.
      report(2);
      // The farm is swapped before its listeners are called, so they read the new one. Its load
      // time lies a second ahead, clearly later than the start of the running query, which makes
      // the rows on their way older than the farm.
      await act(async () => {
        farm = loaded(new Date(Date.now() + 1000));
        farmListeners.forEach((listener) => listener());
      });
      // Lets the first answer land with report 1 only. The empty act after it gives the follow-up
      // request time to read the table again and store both reports.
      await act(async () => release());
      await act(async () => {});
      // Report 2 can only have come from a second read, as it was not in the table during the
      // first. Report 1 is checked as well, so that the second list is shown to replace the first
      // without losing a row.
      expect(screen.getByTestId('data-report-2')).toBeTruthy();
      expect(screen.getByTestId('data-report-1')).toBeTruthy();
    } finally {
      fx.remove();
    }
  });
});
