// The reports of the last 72 hours, with deletion while a report's window is open; only the rows
// near the visible part of the list are built.

import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { ConfirmDialogBody } from './ConfirmDelete';
import { EmptyPanel } from './FullViewParts';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { WindowedList } from '../../components/WindowedList';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { localizeScopeTypeName, TypeNameLocalizer, type Translator } from '../../lib/i18n/typeNameLocalizer';
import { useRoleControllers } from '../../services/roleControllerContext';
import { DeleteDataReport } from '../../services/changeControllers';
import type { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { TypeItem } from '../../state/farmContext/records';
import { allLocationEntries } from '../../components/locationPicker/locationEntries';
import { dateOfDay, queryRecentDataReports, type DataReportRow } from './model/fullViewQueries';
import { clockOfSeconds, monthDay } from './model/reportDates';
import { inventoryUnitCode } from './model/inventoryUnits';
import { REPORT_DELETION_FEATURE } from './model/reportFeatures';
import {
  decodeExternalDestination,
  internalDestination,
  isExternalDestination,
  parseInternalDestination,
} from './model/transferTexts';
import { fromBaseUnit, productUnitCode, resolveFarmUnits, type FarmUnits } from './model/units';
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

/** A stored base quantity in a display unit with its symbol: 5000 g as "5 kg"; a quantity below
 * 0.1 keeps two significant digits rather than two decimals (5 mL as "0.005 L"). */
const inUnit = (base: number, unit: string): string => {
  const value = fromBaseUnit(unit, base);
  return `${Math.abs(value) >= 0.1 ? Number(value.toFixed(2)) : Number(value.toPrecision(2))} ${unit}`;
};

/** What the details lines read of the farm: its types, currency, units and location names. */
export interface DetailsFarm {
  readonly types: readonly TypeItem[];
  readonly currency: string;
  readonly units: FarmUnits;
  /** The names of the farm's locations by scope type and id, keyed as "Building:12". */
  readonly places: ReadonlyMap<string, string>;
}

/** The farm's location names as the location picker shows them. */
export const farmPlaces = (farm: FarmContextLoaded, t: Translator): ReadonlyMap<string, string> =>
  new Map(allLocationEntries(farm, t).map((e) => [internalDestination(e.scope, e.id), e.name]));

/** The farm as the details lines read it; none without a farm row or a types catalogue. */
export function detailsFarm(farm: FarmContextLoaded | null, t: Translator): DetailsFarm | null {
  if (!farm?.farm || farm.types.length === 0) return null;
  return {
    types: farm.types,
    currency: farmCurrency(farm),
    units: resolveFarmUnits(farm.farm, farm.types),
    places: farmPlaces(farm, t),
  };
}

/** A report's details line by its kind: what it recorded, in the farm's units, with type names in
 * the user's language, where it applies, and a sale's amounts. */
export function reportDetails(row: DataReportRow, farm: DetailsFarm | null, t: Translator): string | null {
  if (farm === null) return null;
  const { types, currency, units, places } = farm;
  const d = row.data;
  const has = (...keys: string[]) => keys.some((k) => d[k] !== undefined && d[k] !== null);
  const n = (k: string) => (typeof d[k] === 'number' ? (d[k] as number) : null);
  const s = (k: string) => (typeof d[k] === 'string' && d[k] !== '' ? (d[k] as string) : null);
  // Amounts may arrive as numeric texts; anything else counts as nothing.
  const amount = (k: string) => {
    const v = typeof d[k] === 'string' ? Number(d[k]) : d[k];
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  };
  const typeOf = (k: string) => types.find((x) => x.typeId === n(k)) ?? null;
  // An id the catalogue does not hold names no other type.
  const typeName = (k: string) => {
    if (n(k) === null) return null;
    const type = typeOf(k);
    return type ? TypeNameLocalizer(type, t) : t.translate('common.unknown');
  };
  const animals = (count: number) =>
    count > 0 ? `${count} ${t.translate(count === 1 ? 'dataReports.animal' : 'dataReports.animals')}` : null;
  const placeLabel = (scopeType: string, scopeId: number) => {
    const name = places.get(internalDestination(scopeType, scopeId));
    const kind = localizeScopeTypeName(scopeType, t);
    return name === undefined ? `${kind} #${scopeId}` : `${kind}: ${name}`;
  };
  const [scopeType, scopeId] = [s('scopeType'), n('scopeId')];
  const scopeName =
    scopeType !== null && scopeId !== null ? places.get(internalDestination(scopeType, scopeId)) : undefined;
  const scope = scopeName === undefined ? null : `${t.translate('dataReports.scope')}: ${scopeName}`;
  const weightUnit = units.weightUnit ?? 'kg';
  const produce = () => {
    const base = n('produceQuantity');
    if (!base || n('productTypeId') === null) return null;
    const unit = productUnitCode(typeOf('productTypeId'), units);
    return `${unit === null ? String(base) : inUnit(base, unit)} ${typeName('productTypeId')}`;
  };
  const line = (...parts: (string | null)[]) => {
    const kept = parts.filter((x): x is string => x !== null && x !== '');
    return kept.length > 0 ? kept.join(' • ') : null;
  };

  // A sale also carries its produce quantity, so it is told apart first.
  if (has('saleId', 'buyerName', 'totalAmount')) {
    const total = amount('totalAmount');
    const paid = amount('paidAmount') ?? 0;
    const paidText =
      paid > 0
        ? t.translate('dataReports.paid', { amount: `${currency} ${paid.toFixed(2)}` })
        : t.translate('dataReports.unpaid');
    return line(
      produce(),
      s('buyerName'),
      total === null ? null : `${currency} ${total.toFixed(2)} (${paidText})`,
    );
  }
  if (has('feedQuantity', 'waterVolume', 'produceQuantity', 'avgWeight')) {
    const feed = n('feedQuantity');
    const water = n('waterVolume');
    const weight = n('avgWeight');
    return line(
      feed ? `${inUnit(feed, weightUnit)} ${t.translate('dataReports.feed')}` : null,
      water ? `${inUnit(water, units.volumeUnit ?? 'L')} ${t.translate('dataReports.water')}` : null,
      produce(),
      weight !== null && weight > 0
        ? `${t.translate('dataReports.weight')}: ${inUnit(weight, weightUnit)}`
        : null,
      scopeType === 'Animal' ? null : scope,
    );
  }
  if (has('visitorName')) return line(typeName('visitorTypeId'), s('visitorName'), scope);
  if (has('mortalityCauseId', 'mortalityCount')) {
    const ids = Array.isArray(d['affectedAnimalIds']) ? d['affectedAnimalIds'].length : 0;
    return line(animals(n('mortalityCount') || ids), typeName('mortalityCauseId'), scope);
  }
  if (has('illnessTypeId', 'illnessCount')) {
    const symptoms = s('symptoms');
    return line(
      animals(n('illnessCount') ?? 0),
      typeName('illnessTypeId'),
      symptoms !== null && symptoms.length < 30 ? symptoms : null,
      scope,
    );
  }
  if (has('medicationId')) {
    const dosage = n('dosage');
    // Stored in millilitres, shown in the farm's volume unit; a medication's `detail` may be a
    // custom medication's purpose, never a unit.
    const unit = units.volumeUnit ?? 'mL';
    return line(
      typeName('medicationId'),
      dosage !== null && dosage > 0 ? `${t.translate('dataReports.dosage')}: ${inUnit(dosage, unit)}` : null,
      scope,
    );
  }
  const action = s('action');
  if (action !== null || has('quantity', 'itemName', 'itemTypeId')) {
    const key = `dataReports.action_${action}`;
    const actionText = action === null ? null : t.translate(key) === key ? action : t.translate(key);
    // An addition is measured by its category, stock taken from the store by its item type.
    const measure = typeOf('itemCategoryId') ?? typeOf('itemTypeId');
    const unit = measure ? inventoryUnitCode(measure.typeName, units) : null;
    const base = n('quantity');
    const quantity = base === null ? null : unit === null ? String(base) : inUnit(base, unit);
    const item = s('itemName') ?? typeName('itemTypeId');
    const what = [actionText, quantity, item].filter((x) => x !== null).join(' ');
    // The source is the report's own place; the stored text when the farm no longer names it.
    const from = scopeName !== undefined ? placeLabel(scopeType!, scopeId!) : s('fromLocation');
    const toText = s('toLocation');
    const internal = parseInternalDestination(toText);
    const external = decodeExternalDestination(toText);
    const to = internal
      ? placeLabel(internal.scopeType, internal.scopeId)
      : isExternalDestination(toText)
        ? external.address.trim() || external.receiver.trim() || null
        : toText;
    return line(what, from !== null && to !== null ? `${from} → ${to}` : null);
  }
  // A general report is its notes: a long text is cut, the card shows it whole.
  const notes = s('notes');
  if (notes !== null)
    return line(notes.length > NOTES_SHOWN ? `${notes.slice(0, NOTES_SHOWN)}...` : notes, scope);
  return null;
}

const NOTES_SHOWN = 80;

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
  // Read once per farm context, not once per card.
  const details = useMemo(() => detailsFarm(farm, t), [farm, t]);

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
        const line = reportDetails(row, details, t);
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
