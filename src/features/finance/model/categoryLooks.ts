// The icon and colour of a category, found from words in its stored name. The rows are tried in
// order, so "Operational Services" takes the service row and "Feed" never reaches "fee".
import type { MaterialCodePoint } from '../../../components/materialIcons';
import type { TypeItem } from '../../../state/farmContext/records';

type Row<T> = readonly [words: readonly string[], value: T];

const ICONS: readonly Row<MaterialCodePoint>[] = [
  [['produce', 'sales'], 0xe59c],
  [['animal'], 0xe4a1],
  [['service'], 0xe2f2],
  [['revenue'], 0xe0b2],
  [['funding', 'loan'], 0xe040],
  [['feed'], 0xe2e4],
  [['medication', 'medicine'], 0xe3d8],
  [['space', 'rent', 'equipment'], 0xe31d],
  [['payroll', 'labor', 'salary'], 0xe486],
  [['purchase', 'inventory'], 0xe34a],
  [['operational'], 0xe11c],
  [['bill', 'charge', 'fee'], 0xe50d],
  [['financial', 'bank'], 0xe040],
  [['administrative', 'admin'], 0xe062],
  [['capital', 'asset'], 0xe11b],
  [['transfer'], 0xe625],
];

const COLORS: readonly Row<string>[] = [
  [['sales', 'produce'], '#43A047'],
  [['service', 'revenue'], '#00897B'],
  [['funding', 'investment'], '#1E88E5'],
  [['feed'], '#6D4C41'],
  [['medication', 'health'], '#E53935'],
  [['animal'], '#8E24AA'],
  [['item', 'purchase'], '#3949AB'],
  [['space', 'equipment', 'rent'], '#F57C00'],
  [['payroll', 'labor', 'salary'], '#0097A7'],
  [['supplies', 'materials'], '#FF8F00'],
  [['operational'], '#0288D1'],
  [['financial', 'charge'], '#F4511E'],
  [['administrative', 'admin'], '#546E7A'],
  [['capital'], '#5E35B1'],
  [['transfer'], '#1976D2'],
];

function firstMatch<T>(rows: readonly Row<T>[], category: TypeItem): T | undefined {
  const name = category.typeName.toLowerCase();
  return rows.find(([words]) => words.some((word) => name.includes(word)))?.[1];
}

export const transactionCategoryIcon = (category: TypeItem): MaterialCodePoint =>
  firstMatch(ICONS, category) ?? 0xe148;

/** Red for an expense that matches no word, green for anything else unmatched. */
export const transactionCategoryColor = (category: TypeItem): string =>
  firstMatch(COLORS, category) ??
  (category.secondaryDetail !== undefined && Math.trunc(category.secondaryDetail) === 0
    ? '#D32F2F'
    : '#388E3C');
