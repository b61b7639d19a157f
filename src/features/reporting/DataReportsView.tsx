// The reports of the last 72 hours, with deletion while a report's window is open; only the rows
// near the visible part of the list are built.

import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { ConfirmDialogBody } from './ConfirmDelete';
import { EmptyPanel } from './FullViewParts';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { WindowedList } from '../../components/WindowedList';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer, type Translator } from '../../lib/i18n/typeNameLocalizer';
import { useRoleControllers } from '../../services/roleControllerContext';
import { DeleteDataReport } from '../../services/changeControllers';
import type { TypeItem } from '../../state/farmContext/records';
import { dateOfDay, queryRecentDataReports, type DataReportRow } from './model/fullViewQueries';
import { clockOfSeconds, monthDay } from './model/reportDates';
import { inventoryUnitCode } from './model/inventoryUnits';
import { REPORT_DELETION_FEATURE } from './model/reportFeatures';
import { fromBaseUnit, NO_UNITS, productUnitCode, resolveFarmUnits, type FarmUnits } from './model/units';
import { farmCurrency } from './saleTexts';
import { useFarmLookup } from './useFarmLookup';

const DATA_REPORTS_FEATURE = 907;
const DAY_MS = 86_400_000;

/** "Today 07:05", "Yesterday", "3 days ago", or "Mar 04" for older reports. */
export function formatReportDate(
  day: Date,
  seconds: number | null,
  t: Translator,
  now: Date = new Date(),
): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const days = Math.trunc((midnight - day.getTime()) / DAY_MS);
  const suffix = seconds === null ? '' : ` ${clockOfSeconds(seconds)}`;
  if (days <= 0) return t.translate('dataReports.today') + suffix;
  if (days === 1) return t.translate('dataReports.yesterday') + suffix;
  if (days <= 7) return t.translate('dataReports.daysAgo', { days }) + suffix;
  return `${monthDay(day)}${suffix}`;
}

/** The label of a report's type; a type the catalogue does not hold is unknown. */
export function reportLabel(row: DataReportRow, types: readonly TypeItem[], t: Translator): string {
  const type = types.find((x) => x.typeId === row.reportTypeId);
  if (type) return TypeNameLocalizer(type, t);
  const stored = row.data['reportType'];
  return typeof stored === 'string' ? stored : t.translate('dataReports.unknownReport');
}

const LOOKS: readonly (readonly [readonly string[], string, string])[] = [
  [['feed'], 'grass', palette.green],
  [['health', 'illness'], 'healing', palette.red],
  [['mortality'], 'heart-broken', palette.greyDark],
  [['production', 'product', 'egg', 'milk'], 'egg', palette.amber],
  [['sanitation', 'cleaning'], 'cleaning-services', palette.blue],
  [['medication'], 'medication', palette.violet],
  [['visit'], 'badge', palette.blueStrong],
  [['inventory'], 'inventory', palette.violet],
];
export function reportLook(label: string): { icon: string; color: string } {
  const lower = label.toLowerCase();
  const match = LOOKS.find(([words]) => words.some((w) => lower.includes(w)));
  return match ? { icon: match[1], color: match[2] } : { icon: 'description', color: palette.grey };
}

/** A stored base quantity in a display unit with its symbol: 5000 g as "5 kg". */
const inUnit = (base: number, unit: string): string =>
  `${Number(fromBaseUnit(unit, base).toFixed(2))} ${unit}`;

/** A report's details line, naming its produce and item types and the sale's amounts; stored
 * quantities are shown in the farm's units. */
export function reportDetails(
  row: DataReportRow,
  types: readonly TypeItem[],
  currency: string,
  units: FarmUnits,
  t: Translator,
): string | null {
  const d = row.data;
  const parts: string[] = [];
  const n = (k: string) => (typeof d[k] === 'number' ? (d[k] as number) : null);
  const s = (k: string) => (typeof d[k] === 'string' && d[k] !== '' ? (d[k] as string) : null);
  // Amounts may arrive as numeric texts; anything else counts as nothing.
  const amount = (k: string) => {
    const v = typeof d[k] === 'string' ? Number(d[k]) : d[k];
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  };
  const typeOf = (k: string) => types.find((x) => x.typeId === n(k)) ?? null;
  const typeName = (k: string) => {
    const type = typeOf(k);
    return type ? TypeNameLocalizer(type, t) : null;
  };
  const weight = units.weightUnit ?? 'kg';
  if (n('feedQuantity')) parts.push(`${inUnit(n('feedQuantity')!, weight)} feed`);
  if (n('waterVolume')) parts.push(`${inUnit(n('waterVolume')!, units.volumeUnit ?? 'L')} water`);
  if (n('avgWeight')) parts.push(`weight ${inUnit(n('avgWeight')!, weight)}`);
  if (n('produceQuantity')) {
    const unit = productUnitCode(typeOf('productTypeId'), units);
    const quantity = unit === null ? String(n('produceQuantity')) : inUnit(n('produceQuantity')!, unit);
    parts.push(`${quantity} ${typeName('productTypeId') ?? 'produce'}`);
  }
  if (n('mortalityCount')) parts.push(`${n('mortalityCount')} deaths`);
  if (n('illnessCount')) parts.push(`${n('illnessCount')} ill`);
  if (s('visitorName')) parts.push(s('visitorName')!);
  const action = s('action');
  if (action !== null) {
    const key = `dataReports.action_${action}`;
    const actionText = t.translate(key);
    // An addition is measured by its category, stock taken from the store by its item type.
    const measure = typeOf('itemCategoryId') ?? typeOf('itemTypeId');
    const unit = measure ? inventoryUnitCode(measure.typeName, units) : null;
    const base = n('quantity');
    const quantity = base === null ? null : unit === null ? String(base) : inUnit(base, unit);
    const item = s('itemName') ?? typeName('itemTypeId');
    parts.push(
      [actionText === key ? action : actionText, quantity, item].filter((x) => x !== null).join(' '),
    );
    const [from, to] = [s('fromLocation'), s('toLocation')];
    if (from !== null && to !== null) parts.push(`${from} → ${to}`);
  }
  if (s('buyerName')) parts.push(s('buyerName')!);
  const total = amount('totalAmount');
  if (total !== null) {
    const paid = amount('paidAmount') ?? 0;
    const paidText =
      paid > 0
        ? t.translate('dataReports.paid', { amount: `${currency} ${paid.toFixed(2)}` })
        : t.translate('dataReports.unpaid');
    parts.push(`${currency} ${total.toFixed(2)} (${paidText})`);
  }
  return parts.length > 0 ? parts.join(' • ') : null;
}

export function DataReportsView(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const { items, farmId, farm } = useFarmLookup(
    DATA_REPORTS_FEATURE,
    (db, id) => queryRecentDataReports(db, id),
    [],
  );
  const canDelete = roles.accessMapController.canAccess(REPORT_DELETION_FEATURE);
  const types = farm?.types ?? [];
  const currency = farmCurrency(farm);
  const units = farm?.farm ? resolveFarmUnits(farm.farm, farm.types) : NO_UNITS;

  const confirmDelete = async (row: DataReportRow, label: string) => {
    const ok = await dialogs.open<boolean>('modal', () => (
      <ConfirmDialogBody
        title={t.translate('dataReports.deleteReport')}
        message={t.translate('dataReports.deleteConfirmation', { reportType: label })}
        cancel={t.translate('dataReports.cancel')}
        confirm={t.translate('dataReports.delete')}
      />
    ));
    // The list reloads when the farm context reloads after the deletion.
    if (ok && farmId !== null)
      void roles.reportEntityController.add(new DeleteDataReport(row.reportId, farmId));
  };

  if (items === null || items.length === 0)
    return (
      <EmptyPanel
        testID="data-reports-empty"
        icon="description"
        size={64}
        title={t.translate('dataReports.noReports')}
        message={t.translate('dataReports.noReportsMessage')}
      />
    );
  return (
    <WindowedList
      testID="data-reports-list"
      items={items}
      keyOf={(row) => String(row.reportId)}
      contentContainerStyle={styles.list}
      renderRow={(row) => {
        const label = reportLabel(row, types, t);
        const pending = row.deletionStatus === 'pending_deletion';
        const look = pending ? { icon: 'hourglass-top', color: palette.orange } : reportLook(label);
        const line = reportDetails(row, types, currency, units, t);
        return (
          <View
            style={[styles.card, { borderColor: theme.colors.outline }]}
            testID={`data-report-${row.reportId}`}
          >
            <View style={[styles.badge, { backgroundColor: withAlpha(look.color, 0.15) }]}>
              <MaterialIcons name={look.icon as never} size={18} color={look.color} />
            </View>
            <View style={styles.grow}>
              <Text
                numberOfLines={1}
                style={[styles.bold, { color: theme.colors.onSurface }, pending ? styles.struck : null]}
              >
                {label}
              </Text>
              {line ? (
                <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
                  {line}
                </Text>
              ) : null}
              <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                {`${row.staffName ?? t.translate('dataReports.unknownStaff')}${
                  row.reportDay !== null
                    ? ` • ${formatReportDate(dateOfDay(row.reportDay), row.reportTime, t)}`
                    : ''
                }`}
              </Text>
              {pending ? (
                <Text style={{ color: palette.orange, fontStyle: 'italic' }}>
                  {t.translate('dataReports.pendingDeletion')}
                </Text>
              ) : null}
            </View>
            {!pending && canDelete ? (
              <IconButton
                icon="delete"
                iconColor={palette.redStrong}
                onPress={() => void confirmDelete(row, label)}
                testID={`delete-report-${row.reportId}`}
              />
            ) : null}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  struck: { textDecorationLine: 'line-through' },
});
