// The review page's summary: title and value pairs by report type, and the date and time texts.

import { DOSE_UNIT } from '../../../lib/units';
import { TypeNameLocalizer, type Translator } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import { inventoryAllowsDecimals, inventoryUnitFor } from './inventoryUnits';
import { productUnitCode } from './units';
import type { ReportWizardFields } from './wizardFields';
import { reportTypeInfo } from './wizardSteps';

/**
 * The title is a translation key that the reader of the row still has to translate; the value is
 * finished text.
 */
export interface SummaryItem {
  readonly title: string;
  readonly value: string;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local parts of the date. getMonth counts from 0, hence the 1 added: 5 March 2024 gives
 * 05/03/2024.
 */
export const formatDayMonthYear = (d: Date): string =>
  `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
// Times of day are written as everywhere else in the app.
export { formatTimeHourMinute } from '@/shared/activities/activityLooks';

/**
 * Longer notes are cut to this many characters and then get three dots, so a shown note can reach
 * 83.
 */
const NOTES_LIMIT = 80;

/** The unit text a product quantity is entered in. */
export function productUnitLabel(f: ReportWizardFields, t: Translator): string {
  // A null code means the product has no weight or volume unit to show, so it is labelled in
  // pieces.
  const code = productUnitCode(f.productType, f.units);
  return code ?? t.translate('unitAbbreviations.pcs');
}

/** A typed number as it was entered, without rounding; at most six decimals of float noise kept away. */
export function typedNumber(value: number): string {
  // toFixed gives 0.1 + 0.2 as "0.300000", and the trip through Number drops the trailing zeros to
  // leave "0.3".
  return String(Number(value.toFixed(6)));
}

/**
 * Rows come out in the order they are added: report type and location first, then those of the
 * report type. The units and fallbacks for feed, water and weight match those in kindRequest, so
 * the user confirms the same amount that is converted for sending.
 */
export function buildSummary(f: ReportWizardFields, t: Translator): SummaryItem[] {
  const items: SummaryItem[] = [
    { title: 'labels.reportType', value: t.translate(reportTypeInfo(f.reportType).title) },
    { title: 'labels.location', value: f.scopeName ?? t.translate('labels.farmWide') },
  ];
  // Null means not answered and leaves no row; an empty string still makes one.
  const add = (title: string, value: string | null) => {
    if (value !== null) items.push({ title, value });
  };
  const name = (type: TypeItem | null) => (type ? TypeNameLocalizer(type, t) : null);
  // The review repeats what was typed: 1.35 kg stays 1.35 kg, a 0.005 L dose stays 0.005 L.
  const qty = (value: number | null, unit: string) =>
    value === null ? null : `${typedNumber(value)} ${unit}`;
  const u = f.units;
  switch (f.reportType) {
    case 'Feed':
      add('labels.feedType', name(f.feedType));
      add('labels.feedQuantity', qty(f.feedQuantity, u.weightUnit ?? 'kg'));
      add('labels.waterIntake', qty(f.waterVolume, u.volumeUnit ?? 'L'));
      break;
    case 'Weight':
      add('labels.averageWeight', qty(f.averageWeight, u.weightUnit ?? 'kg'));
      break;
    case 'Product':
      add('labels.productType', name(f.productType));
      add('labels.quantity', qty(f.produceQuantity, productUnitLabel(f, t)));
      break;
    case 'Health':
      if (f.healthType === 'illness') {
        add('labels.healthIssue', t.translate('dataReporting.healthTypes.illness'));
        add('labels.affectedAnimals', `${f.illnessCount} ${t.translate('units.animals')}`);
        add('labels.illnessType', name(f.illnessType));
      } else if (f.healthType === 'mortality') {
        // A missing count shows as 0, the same value the mortality request sends.
        add('labels.mortality', `${f.mortalityCount ?? 0} ${t.translate('words.deaths')}`);
        add('labels.cause', name(f.mortalityCause));
      } else if (f.healthType === 'medication') {
        add('labels.medication', name(f.medicationType));
        // Doses are typed in this fixed unit, whatever volume unit the farm uses.
        add('labels.dosage', qty(f.dosagePerAnimal, DOSE_UNIT));
      }
      break;
    case 'Cleaning':
      add('labels.cleaningType', name(f.cleaningType));
      break;
    case 'Inventory': {
      if (f.inventoryAction !== null)
        add(
          'labels.action',
          t.translate(`dataReporting.inventoryActions.${f.inventoryAction.toLowerCase()}`),
        );
      // A new item has no stock record yet, so its unit follows from the chosen category; other
      // actions take it from the selected stock item. inventoryKeys makes the same choice for the
      // request.
      const typeName =
        f.inventoryAction === 'add' ? f.itemCategory?.typeName : f.selectedStockItem?.itemTypeName;
      add(
        'labels.itemType',
        f.inventoryAction === 'add' ? name(f.itemCategory) : (f.selectedStockItem?.itemName ?? null),
      );
      if (f.inventoryQuantity !== null) {
        const unit = typeName ? inventoryUnitFor(typeName, u) : 'item';
        // Types that allow decimals keep what was typed; others show a whole number, so 2.6 reads
        // 3. Without a type name the quantity is treated as a count of items.
        const shown =
          typeName && inventoryAllowsDecimals(typeName, u)
            ? typedNumber(f.inventoryQuantity)
            : f.inventoryQuantity.toFixed(0);
        add('labels.quantity', `${shown} ${unit}`);
      }
      if (f.inventoryAction === 'transfer') {
        add('labels.from', f.fromLocation);
        add('labels.to', f.toLocation);
      }
      break;
    }
    case 'Visit':
      add('labels.visitorType', name(f.visitorType));
      add('labels.visitorName', f.visitorName);
      add('labels.visitPurpose', f.visitPurpose);
      break;
    default:
      // Report types with a case above do not show their notes here, though the request carries
      // notes for every type.
      if (f.notes !== null && f.notes !== '')
        add('labels.notes', f.notes.length > NOTES_LIMIT ? `${f.notes.slice(0, NOTES_LIMIT)}...` : f.notes);
  }
  return items;
}
