// The details line of a report card names what the report recorded and a sale's amounts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { reportDetails } from './DataReportsView';
import type { DataReportRow } from './model/fullViewQueries';

const english = new AppLocalizations(
  { languageCode: 'en' },
  async (file) => readFileSync(path.join(__dirname, '../../..', file), 'utf8'),
  () => {},
);
beforeAll(() => english.loadTranslations());

const types = [
  { typeId: 7, typeName: 'Eggs', typeType: 'produce_type', isSystem: false },
  { typeId: 9, typeName: 'Wood shavings', typeType: 'item_type', isSystem: false },
];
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
  it.each([
    [
      'a sale paid in part',
      { productTypeId: 7, produceQuantity: 30, buyerName: 'Stall 4', totalAmount: 120, paidAmount: '50' },
      '30 Eggs • Stall 4 • KES 120.00 (KES 50.00 paid)',
    ],
    ['an unpaid sale', { totalAmount: 120, paidAmount: 0 }, 'KES 120.00 (unpaid)'],
    ['a paid amount that is no number', { totalAmount: 5, paidAmount: 'n/a' }, 'KES 5.00 (unpaid)'],
    [
      'a transfer',
      { action: 'transfer', quantity: 4, itemTypeId: 9, fromLocation: 'Store', toLocation: 'Coop 2' },
      'transfer 4 Wood shavings • Store → Coop 2',
    ],
    ['an addition naming its item', { action: 'add', quantity: 20, itemName: 'Mash' }, 'add 20 Mash'],
    ['nothing it knows', { note: 'x' }, null],
  ])('reads %s', (_, data, expected) => {
    expect(reportDetails(row(data), types, 'KES', english)).toBe(expected);
  });
});
