// The details line of a report card names what the report recorded, in the farm's units, and a
// sale's amounts; the card names its reporter, or says the reporter is not on the staff list.
import { act, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadTexts, renderInFrame } from '../../components/entitySelector/selectorFrame.testkit';
import { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { createFixture } from '../../state/farmContext/sqliteFixture.testkit';
import { farmContext } from '../../components/entitySelector/selectorFarm.testkit';
import { DataReportsView, detailsFarm, reportDetails, type DetailsFarm } from './DataReportsView';
import { DataReportsCard } from './InsightListCards';
import type { DataReportRow } from './model/fullViewQueries';
import { encodeExternalDestination } from './model/transferTexts';
import { NO_UNITS, type FarmUnits } from './model/units';

const english = new AppLocalizations(
  { languageCode: 'en' },
  async (file) => readFileSync(path.join(__dirname, '../../..', file), 'utf8'),
  () => {},
);
beforeAll(() => Promise.all([english.loadTranslations(), loadTexts()]));
jest.spyOn(console, 'debug').mockImplementation(() => {});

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
const pounds: FarmUnits = { ...NO_UNITS, weightUnit: 'lb', volumeUnit: 'L' };
// Hill Farm (9) with Barn 1-4, Room 1-8, Pen 1-16, Flock A… and the animals 1001-1003.
const hillFarm = (farmTypes: typeof types) => new FarmContextLoaded({ ...farmContext(3), types: farmTypes });
const farmIn = (units: FarmUnits): DetailsFarm => ({
  ...detailsFarm(hillFarm(types), english)!,
  currency: 'KES',
  units,
});
const row = (data: Record<string, unknown>): DataReportRow => ({
  reportId: 1,
  reportTypeId: null,
  staffName: null,
  reportDay: null,
  reportTime: null,
  deletionStatus: null,
  hoursRemaining: null,
  createdAt: null,
  data,
});
const wood = { action: 'transfer', quantity: 4, itemTypeId: 9 };

describe('reportDetails', () => {
  it.each<[string, Record<string, unknown>, FarmUnits, string | null]>([
    [
      'a sale paid in part, which names no location',
      {
        productTypeId: 7,
        produceQuantity: 30,
        buyerName: 'Stall 4',
        totalAmount: 120,
        paidAmount: '50',
        scopeType: 'Building',
        scopeId: 1,
      },
      NO_UNITS,
      '30 Eggs • Stall 4 • KES 120.00 (KES 50.00 paid)',
    ],
    ['an unpaid sale', { totalAmount: 120, paidAmount: 0 }, NO_UNITS, 'KES 120.00 (unpaid)'],
    ['a paid amount that is no number', { totalAmount: 5, paidAmount: 'n/a' }, NO_UNITS, 'KES 5.00 (unpaid)'],
    [
      'a transfer between places stored as texts',
      { ...wood, fromLocation: 'Store', toLocation: 'Coop 2' },
      NO_UNITS,
      'transfer 4 Wood shavings • Store → Coop 2',
    ],
    [
      'a transfer from the report’s building to a coop, both by name',
      { ...wood, scopeType: 'Building', scopeId: 1, fromLocation: 'Barn 1', toLocation: 'Coop:2' },
      NO_UNITS,
      'transfer 4 Wood shavings • Building: Barn 1 → Coop: Pen 2',
    ],
    [
      'a transfer between places the farm no longer has',
      { ...wood, scopeType: 'Section', scopeId: 99, fromLocation: 'Old shed', toLocation: 'Building:99' },
      NO_UNITS,
      'transfer 4 Wood shavings • Old shed → Building #99',
    ],
    [
      'a general report, by its notes',
      { reportType: 'Miscellaneous', notes: 'Fence mended by the gate', scopeType: 'Building', scopeId: 1 },
      NO_UNITS,
      'Fence mended by the gate • Location: Barn 1',
    ],
    [
      'a general report with long notes, cut at 80 characters',
      { reportType: 'Miscellaneous', notes: 'x'.repeat(120) },
      NO_UNITS,
      `${'x'.repeat(80)}...`,
    ],
    [
      'a transfer off the farm, to its address',
      {
        ...wood,
        scopeType: 'Farm',
        scopeId: 9,
        fromLocation: 'Hill Farm',
        toLocation: encodeExternalDestination('12 Market Road, Nakuru', 'Jane', '0700 000 000'),
      },
      NO_UNITS,
      'transfer 4 Wood shavings • Farm: Hill Farm → 12 Market Road, Nakuru',
    ],
    [
      'an addition of feed, weighed by its category',
      { action: 'add', quantity: 5000, itemTypeId: 12, itemCategoryId: 11, itemName: 'Feed mix 16' },
      NO_UNITS,
      'add 5 kg Feed mix 16',
    ],
    [
      'the same addition on a farm in pounds',
      { action: 'add', quantity: 4536, itemTypeId: 12, itemCategoryId: 11, itemName: 'Feed mix 16' },
      pounds,
      'add 10 lb Feed mix 16',
    ],
    [
      'medicine taken from the store, in millilitres before the units are known',
      { action: 'remove', quantity: 250, itemTypeId: 14, itemName: 'Dewormer' },
      NO_UNITS,
      'remove 250 mL Dewormer',
    ],
    [
      'an addition naming its item only',
      { action: 'add', quantity: 20, itemName: 'Mash' },
      NO_UNITS,
      'add 20 Mash',
    ],
    [
      'feed, water and weight in the farm units, and the report’s place',
      { feedQuantity: 2268, waterVolume: 3500, avgWeight: 1814, scopeType: 'Building', scopeId: 2 },
      pounds,
      '5 lb feed • 3.5 L water • Weight: 4 lb • Location: Barn 2',
    ],
    [
      'feed for one animal with no water or produce, which names no location',
      { feedQuantity: 5000, waterVolume: 0, produceQuantity: 0, scopeType: 'Animal', scopeId: 1001 },
      NO_UNITS,
      '5 kg feed',
    ],
    [
      'a weighing of a flock',
      { avgWeight: 1814, scopeType: 'Flock', scopeId: 1 },
      pounds,
      'Weight: 4 lb • Location: Flock A',
    ],
    ['milk by its volume', { productTypeId: 13, produceQuantity: 12500 }, NO_UNITS, '12.5 L Milk'],
    [
      'produce of a type the farm does not hold',
      { productTypeId: 99, produceQuantity: 30 },
      NO_UNITS,
      '30 Unknown',
    ],
    ['produce without its type', { produceQuantity: 30 }, NO_UNITS, null],
    [
      'a visit by its visitor type',
      { visitorTypeId: 21, visitorName: 'Dr. Otieno', scopeType: 'Farm', scopeId: 9 },
      NO_UNITS,
      'Vet • Dr. Otieno • Location: Hill Farm',
    ],
    ['a visitor of an unknown type', { visitorTypeId: 98, visitorName: 'Ann' }, NO_UNITS, 'Unknown • Ann'],
    [
      'deaths with their cause',
      { mortalityCauseId: 22, mortalityCount: 3, affectedAnimalIds: [], scopeType: 'Coop', scopeId: 3 },
      NO_UNITS,
      '3 animals • Predation • Location: Pen 3',
    ],
    [
      'one death counted by the animals chosen',
      {
        mortalityCauseId: 22,
        mortalityCount: 0,
        affectedAnimalIds: [1001],
        scopeType: 'Animal',
        scopeId: 1001,
      },
      NO_UNITS,
      '1 animal • Predation • Location: Chicken #1001',
    ],
    [
      'an illness with its type and short symptoms',
      {
        illnessTypeId: 23,
        illnessCount: 2,
        symptoms: 'Sneezing and watery eyes seen',
        scopeType: 'Section',
        scopeId: 2,
      },
      NO_UNITS,
      "2 animals • Marek's Disease • Sneezing and watery eyes seen • Location: Room 2",
    ],
    [
      'an illness whose symptoms are too long for the line',
      { illnessTypeId: 23, illnessCount: 1, symptoms: 'Coughing, drooping wings, pale' },
      NO_UNITS,
      "1 animal • Marek's Disease",
    ],
    [
      'a custom medication, whose purpose is no unit',
      { medicationId: 24, dosage: 2500, scopeType: 'Section', scopeId: 1 },
      pounds,
      'Amprolium • Dosage: 2.5 L • Location: Room 1',
    ],
    [
      'a medication dosed in the farm’s volume unit',
      { medicationId: 25, dosage: 5 },
      pounds,
      'Dewormer • Dosage: 0.005 L',
    ],
    ['nothing it knows', { note: 'x' }, NO_UNITS, null],
  ])('reads %s', (_, data, units, expected) => {
    expect(reportDetails(row(data), farmIn(units), english)).toBe(expected);
  });

  it('is left out without a farm row or a types catalogue', () => {
    const feed = row({ feedQuantity: 5000 });
    expect(reportDetails(feed, detailsFarm(hillFarm(types), english), english)).toBe('5 kg feed');
    expect(detailsFarm(hillFarm([]), english)).toBeNull();
    expect(detailsFarm(new FarmContextLoaded({ farmId: 9, types }), english)).toBeNull();
    expect(reportDetails(feed, null, english)).toBeNull();
  });
});

describe('the report cards', () => {
  it('show an addition in the farm units and a reporter without a staff entry as such, in the list and on the card', async () => {
    const fx = createFixture();
    try {
      const now = Math.floor(Date.now() / 1000);
      fx.insert('types', { type_id: 11, farm_id: 7, type_type: 'item_category', type_name: 'feed' });
      fx.insert('types', { type_id: 12, farm_id: 7, type_type: 'item_type', type_name: 'Feed mix 16' });
      fx.insert('types', { type_id: 20, farm_id: 7, type_type: 'report_type', type_name: 'Inventory' });
      fx.insert('staffs', { staff_id: 3, farm_id: 7, name: 'Amina', is_active: 1 });
      const report = (id: number, staff: number | null, quantity: number) =>
        fx.insert('data_reports', {
          report_id: id,
          report_type_id: 20,
          reported_by_staff_id: staff,
          raw_data_json: JSON.stringify({
            action: 'add',
            quantity,
            itemTypeId: 12,
            itemCategoryId: 11,
            itemName: 'Feed mix 16',
            reportedBy: staff,
          }),
          farm_id: 7,
          created_at: now - id,
        });
      report(1, null, 5000);
      report(2, 3, 250);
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
      const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
      const shared = {
        farmContextController: { ...still(farm), database: fx.open() },
        accessMapController: { ...still({}), canAccess: () => true },
        reportEntityController: still({}),
      } as unknown as SharedControllers;
      renderInFrame(
        <RoleControllersProvider controllers={shared}>
          <DataReportsView />
          <DataReportsCard />
        </RoleControllersProvider>,
      );
      await act(async () => {});
      const owners = within(screen.getByTestId('data-report-1'));
      expect(owners.getByText('add 5 kg Feed mix 16')).toBeTruthy();
      expect(owners.getByText(/^Not on staff list/)).toBeTruthy();
      const staffs = within(screen.getByTestId('data-report-2'));
      expect(staffs.getByText('add 0.25 kg Feed mix 16')).toBeTruthy();
      expect(staffs.getByText(/^Amina/)).toBeTruthy();
      expect(screen.queryByText(/Unknown staff/)).toBeNull();
      // The recent reports card says the same of the owner's report.
      expect(screen.getAllByText(/^Not on staff list/)).toHaveLength(2);
    } finally {
      fx.remove();
    }
  });
});
