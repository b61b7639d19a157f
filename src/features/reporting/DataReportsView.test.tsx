// The details line of a report card names what the report recorded, in the farm's units, and a
// sale's amounts; the card names its reporter, or says the reporter is not on the staff list.
import { act, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadTexts, renderInFrame } from '../../components/entitySelector/selectorTestFrame';
import { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { createFixture } from '../../state/farmContext/sqliteFixture';
import { DataReportsView, reportDetails } from './DataReportsView';
import { DataReportsCard } from './InsightListCards';
import type { DataReportRow } from './model/fullViewQueries';
import { NO_UNITS, type FarmUnits } from './model/units';

const english = new AppLocalizations(
  { languageCode: 'en' },
  async (file) => readFileSync(path.join(__dirname, '../../..', file), 'utf8'),
  () => {},
);
beforeAll(() => Promise.all([english.loadTranslations(), loadTexts()]));
jest.spyOn(console, 'debug').mockImplementation(() => {});

const types = [
  { typeId: 7, typeName: 'Eggs', typeType: 'produce_type', detail: 'count_unit', isSystem: false },
  { typeId: 9, typeName: 'Wood shavings', typeType: 'item_type', isSystem: false },
  { typeId: 11, typeName: 'feed', typeType: 'item_category', isSystem: false },
  { typeId: 12, typeName: 'Feed mix 16', typeType: 'item_type', isSystem: false },
  { typeId: 13, typeName: 'Milk', typeType: 'produce_type', detail: 'volume_unit', isSystem: false },
  { typeId: 14, typeName: 'medicine', typeType: 'item_type', isSystem: false },
];
const pounds: FarmUnits = { ...NO_UNITS, weightUnit: 'lb', volumeUnit: 'L' };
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

describe('reportDetails', () => {
  it.each<[string, Record<string, unknown>, FarmUnits, string | null]>([
    [
      'a sale paid in part',
      { productTypeId: 7, produceQuantity: 30, buyerName: 'Stall 4', totalAmount: 120, paidAmount: '50' },
      NO_UNITS,
      '30 Eggs • Stall 4 • KES 120.00 (KES 50.00 paid)',
    ],
    ['an unpaid sale', { totalAmount: 120, paidAmount: 0 }, NO_UNITS, 'KES 120.00 (unpaid)'],
    ['a paid amount that is no number', { totalAmount: 5, paidAmount: 'n/a' }, NO_UNITS, 'KES 5.00 (unpaid)'],
    [
      'a transfer of counted items',
      { action: 'transfer', quantity: 4, itemTypeId: 9, fromLocation: 'Store', toLocation: 'Coop 2' },
      NO_UNITS,
      'transfer 4 Wood shavings • Store → Coop 2',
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
      'medicine taken from the store',
      { action: 'remove', quantity: 250, itemTypeId: 14, itemName: 'Dewormer' },
      NO_UNITS,
      'remove 0.25 L Dewormer',
    ],
    [
      'an addition naming its item only',
      { action: 'add', quantity: 20, itemName: 'Mash' },
      NO_UNITS,
      'add 20 Mash',
    ],
    [
      'feed, water and weight in the farm units',
      { feedQuantity: 2268, waterVolume: 3500, avgWeight: 1814 },
      pounds,
      '5 lb feed • 3.5 L water • weight 4 lb',
    ],
    ['milk by its volume', { productTypeId: 13, produceQuantity: 12500 }, NO_UNITS, '12.5 L Milk'],
    ['nothing it knows', { note: 'x' }, NO_UNITS, null],
  ])('reads %s', (_, data, units, expected) => {
    expect(reportDetails(row(data), types, 'KES', units, english)).toBe(expected);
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
