// The reports of the last 72 hours, with deletion while a report's window is open; only the rows
// near the visible part of the list are built.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { ConfirmDialogBody } from './ConfirmDelete';
import { EmptyPanel } from './FullViewParts';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { WindowedList } from '../../components/WindowedList';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { localizeScopeTypeName, TypeNameLocalizer, type Translator } from '../../lib/i18n/typeNameLocalizer';
import { moneyText } from '../../lib/moneyTexts';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { DeleteDataReport } from '../../services/changeControllers';
import {
  ComputationStatus,
  dataReportsKind,
  RequestDataReportsData,
  UNKNOWN_STAFF_NAME,
  type DataReportMap,
} from '@/dashboard';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { TypeItem } from '../../state/farmContext/records';
import { allLocationEntries } from '@/shared/locationPicker/locationEntries';
import { monthDayWords } from '../../lib/i18n/dateWords';
import { clockOfSeconds, localDay } from './model/reportDates';
import { inventoryUnitCode } from './model/inventoryUnits';
import { REPORT_DELETION_FEATURE } from './model/reportFeatures';
import {
  decodeExternalDestination,
  internalDestination,
  isExternalDestination,
  parseInternalDestination,
} from './model/transferTexts';
import { fromBaseUnit, productUnitCode, resolveFarmUnits, type FarmUnits } from './model/units';
import { DOSE_UNIT } from '../../lib/units';
import { farmCurrency } from './saleTexts';

const DATA_REPORTS_FEATURE = 907;
// Above the card's 50, so the view's list is kept apart from the card's.
const REPORTS_LIMIT = 1000;
const VIEW_SOURCE = 'data_reports_full_view';
// A request after the farm's data changed may not be dropped as a repeat of one made moments before.
const REFRESH_SOURCE = `${VIEW_SOURCE}_data_refresh`;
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
  return `${monthDayWords(day, t)}${suffix}`;
}

/** The label of a report's type; a type the catalogue does not hold is unknown. */
export function reportLabel(
  reportTypeId: number | null,
  storedName: string | null,
  types: readonly TypeItem[],
  t: Translator,
): string {
  const type = types.find((x) => x.typeId === reportTypeId);
  if (type) return TypeNameLocalizer(type, t);
  return storedName ?? t.translate('dataReports.unknownReport');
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
  /** How an amount reads; the currency code before it unless given. */
  readonly money?: (amount: number) => string;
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
export function reportDetails(d: DataReportMap, farm: DetailsFarm | null, t: Translator): string | null {
  if (farm === null) return null;
  const { types, currency, units, places } = farm;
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
  const [scopeType, scopeId] = [s('scope_type'), n('scope_id')];
  const scopeName =
    scopeType !== null && scopeId !== null ? places.get(internalDestination(scopeType, scopeId)) : undefined;
  const scope = scopeName === undefined ? null : `${t.translate('dataReports.scope')}: ${scopeName}`;
  const weightUnit = units.weightUnit ?? 'kg';
  const produce = () => {
    const base = n('produce_quantity');
    if (!base || n('product_type_id') === null) return null;
    const unit = productUnitCode(typeOf('product_type_id'), units);
    return `${unit === null ? String(base) : inUnit(base, unit)} ${typeName('product_type_id')}`;
  };
  const line = (...parts: (string | null)[]) => {
    const kept = parts.filter((x): x is string => x !== null && x !== '');
    return kept.length > 0 ? kept.join(' • ') : null;
  };

  // A sale also carries its produce quantity, so it is told apart first.
  if (has('sale_id', 'buyer_name', 'total_amount')) {
    const total = amount('total_amount');
    const paid = amount('paid_amount') ?? 0;
    const money = farm.money ?? ((value: number) => moneyText(value, currency));
    const paidText =
      paid > 0 ? t.translate('dataReports.paid', { amount: money(paid) }) : t.translate('dataReports.unpaid');
    return line(produce(), s('buyer_name'), total === null ? null : `${money(total)} (${paidText})`);
  }
  if (has('feed_quantity', 'water_volume', 'produce_quantity', 'avg_weight')) {
    const feed = n('feed_quantity');
    const water = n('water_volume');
    const weight = n('avg_weight');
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
  if (has('visitor_name')) return line(typeName('visitor_type_id'), s('visitor_name'), scope);
  const animalCount = (own: string) => n(own) || n('affected_animal_count') || 0;
  const symptoms = s('symptoms');
  const shortSymptoms = symptoms !== null && symptoms.length < 30 ? symptoms : null;
  if (has('mortality_cause_id'))
    return line(animals(animalCount('mortality_count')), typeName('mortality_cause_id'), scope);
  if (has('illness_type_id'))
    return line(animals(n('illness_count') ?? 0), typeName('illness_type_id'), shortSymptoms, scope);
  if (has('medication_id')) {
    const dosage = n('dosage');
    // Stored in millilitres and shown so, as the dose was asked; a medication's `detail` may be a
    // custom medication's purpose, never a unit.
    const unit = DOSE_UNIT;
    return line(
      typeName('medication_id'),
      dosage !== null && dosage > 0 ? `${t.translate('dataReports.dosage')}: ${inUnit(dosage, unit)}` : null,
      scope,
    );
  }
  // Deaths or illnesses without their cause: both counts come from the animals chosen, so the
  // symptoms tell an illness apart.
  if (has('mortality_count', 'illness_count'))
    return line(
      animals(animalCount(symptoms === null ? 'mortality_count' : 'illness_count')),
      shortSymptoms,
      scope,
    );
  const action = s('inventory_action');
  if (action !== null || has('quantity', 'item_name', 'item_type_id')) {
    const key = `dataReports.action_${action}`;
    const actionText = action === null ? null : t.translate(key) === key ? action : t.translate(key);
    // An addition is measured by its category, stock taken from the store by its item type.
    const measure = typeOf('item_category_id') ?? typeOf('item_type_id');
    const unit = measure ? inventoryUnitCode(measure.typeName, units) : null;
    const base = n('quantity');
    const quantity = base === null ? null : unit === null ? String(base) : inUnit(base, unit);
    const item = s('item_name') ?? typeName('item_type_id');
    const what = [actionText, quantity, item].filter((x) => x !== null).join(' ');
    // The source is the report's own place; the stored text when the farm no longer names it.
    const from = scopeName !== undefined ? placeLabel(scopeType!, scopeId!) : s('from_location');
    const toText = s('to_location');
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

/**
 * The farm's recent reports, asked of the dashboard engine when the view opens and again when
 * the farm's data changes, or when a list computed before the change lands. Only the list of
 * this farm's own request is shown.
 */
function useRecentReports(): { items: DataReportMap[] | null; farm: FarmContextLoaded | null } {
  const roles = useRoleControllers();
  const farmState = useControllerState(roles.farmContextController);
  useControllerState(roles.accessMapController);
  const dashboard = useControllerState(roles.dashboardDataController);
  const farm = farmState instanceof FarmContextLoaded ? farmState : null;
  const farmId = farm?.farmId ?? null;
  const allowed = roles.accessMapController.canAccess(DATA_REPORTS_FEATURE);
  const loadedAt = farm?.loadedAt.getTime() ?? 0;
  const asked = new RequestDataReportsData({
    farmId: farmId ?? 0,
    limit: REPORTS_LIMIT,
    source: VIEW_SOURCE,
  });
  const [dataKey] = dataReportsKind.dataKeys(asked);
  const ours =
    farmId !== null &&
    dataKey !== undefined &&
    dashboard.farmId === farmId &&
    dashboard.requestKeys[dataKey] === dataReportsKind.requestKey(asked);
  const computedAt = ours ? (dashboard.updatedAt[dataKey!]?.getTime() ?? null) : null;
  const outdated =
    computedAt !== null &&
    computedAt < loadedAt &&
    dashboard.statusOf(dataKey!) === ComputationStatus.completed;
  const askedFarm = useRef<number | null>(null);
  useEffect(() => {
    if (farmId === null || !allowed) return;
    const again = askedFarm.current === farmId;
    askedFarm.current = farmId;
    void roles.dashboardDataController.add(
      new RequestDataReportsData({
        farmId,
        limit: REPORTS_LIMIT,
        source: again ? REFRESH_SOURCE : VIEW_SOURCE,
      }),
    );
  }, [roles.dashboardDataController, farmId, allowed, loadedAt, outdated]);
  const stored = ours && allowed ? dashboard.data[dataKey!] : undefined;
  return { items: Array.isArray(stored) ? (stored as DataReportMap[]) : null, farm };
}

const intOf = (row: DataReportMap, key: string) => (typeof row[key] === 'number' ? row[key] : null);
const textOf = (row: DataReportMap, key: string) => (typeof row[key] === 'string' ? row[key] : null);

export function DataReportsView(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const { items, farm } = useRecentReports();
  const farmId = farm?.farmId ?? null;
  const canDelete = roles.accessMapController.canAccess(REPORT_DELETION_FEATURE);
  const types = farm?.types ?? [];
  // Read once per farm context, not once per card.
  const details = useMemo(() => detailsFarm(farm, t), [farm, t]);

  const confirmDelete = async (reportId: number, label: string) => {
    const ok = await dialogs.open<boolean>('modal', () => (
      <ConfirmDialogBody
        title={t.translate('dataReports.deleteReport')}
        message={t.translate('dataReports.deleteConfirmation', { reportType: label })}
        cancel={t.translate('dataReports.cancel')}
        confirm={t.translate('dataReports.delete')}
      />
    ));
    // The list reloads when the farm context reloads after the deletion.
    if (ok && farmId !== null) void roles.reportEntityController.add(new DeleteDataReport(reportId, farmId));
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
      keyOf={(row) => String(row['report_id'])}
      contentContainerStyle={styles.list}
      renderRow={(row) => {
        const reportId = intOf(row, 'report_id') ?? 0;
        const label = reportLabel(intOf(row, 'report_type_id'), textOf(row, 'report_type_name'), types, t);
        const pending = row['deletion_status'] === 'pending_deletion';
        const staff = textOf(row, 'staff_name');
        const reportDate = textOf(row, 'report_date');
        const look = pending ? { icon: 'hourglass-top', color: palette.orange } : reportLook(label);
        const line = reportDetails(row, details, t);
        return (
          <View
            style={[styles.card, { borderColor: theme.colors.outline }]}
            testID={`data-report-${reportId}`}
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
                {`${staff !== null && staff !== UNKNOWN_STAFF_NAME ? staff : t.translate('dataReports.unknownStaff')}${
                  reportDate !== null
                    ? ` • ${formatReportDate(localDay(reportDate), intOf(row, 'report_time'), t)}`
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
                onPress={() => void confirmDelete(reportId, label)}
                accessibilityLabel={t.translate('dataReports.deleteReport')}
                testID={`delete-report-${reportId}`}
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
