// The farm's visits with their visitor type, purpose and sort filters; only the rows near the
// visible part of the list are built.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { palette } from '../../components/theme/palette';
import { WindowedList } from '../../components/WindowedList';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { useControllerState } from '../../lib/useControllerState';
import { allFarmVisitsKind, RequestAllFarmVisitData, type FarmVisitMap } from '@/dashboard';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { EmptyPanel, StatusChip, viewStyles } from './FullViewParts';
import { visitChip, visitStatusLabel } from './listCardTexts';
import { localDay } from './model/reportDates';

/**
 * Shows the farm's visits as cards under three rows of chips that set visitor type, purpose and
 * order. The chosen values go from the view's state into a hook, which sends a request event to
 * the dashboard controller. The answer does not come back from that call: it arrives in the shared
 * dashboard state, and the hook picks it out by a key built from the same farm and filter values.
 * Null items mean that no matching answer is there, while an empty array means that the farm has
 * no visits under this filter, and the view tells the two apart.
 */
const FARM_VISITS_FEATURE = 906;

/** 45m, 1h, 2h 5m; none for a visit without a departure. */
export function formatVisitDuration(minutes: number | null, t: Translator): string {
  // This test must come first: JavaScript treats null as 0 in the comparison below, so a visit
  // without a departure would print as nullm.
  if (minutes === null) return t.translate('farmVisit.info.noDuration');
  // 0 to 59 stay in minutes, so a visit of zero minutes reads 0m and differs from one without a
  // departure.
  if (minutes < 60) return `${minutes}m`;
  // For 125 minutes h is 2 and the remainder r is 5, which gives 2h 5m; for 120 the remainder is 0
  // and the minutes are dropped.
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  return r === 0 ? `${h}h` : `${h}h ${r}m`;
}

// Each value goes into the query as it stands; its label key is what the chip shows.
const FILTERS = {
  visitorType: [
    ['All', 'farmVisit.info.filter.allVisitorTypes'],
    ['Veterinarian', 'farmVisit.info.filter.veterinarian'],
    ['Inspector', 'farmVisit.info.filter.inspector'],
    ['Supplier', 'farmVisit.info.filter.supplier'],
    ['Buyer', 'farmVisit.info.filter.buyer'],
    ['Consultant', 'farmVisit.info.filter.consultant'],
  ],
  purpose: [
    ['All', 'farmVisit.info.filter.allPurposes'],
    ['Health Check', 'farmVisit.info.filter.healthCheck'],
    ['Inspection', 'farmVisit.info.filter.inspection'],
    ['Delivery', 'farmVisit.info.filter.delivery'],
    ['Consultation', 'farmVisit.info.filter.consultation'],
    ['Maintenance', 'farmVisit.info.filter.maintenance'],
  ],
  sortBy: [
    ['Date', 'farmVisit.info.sort.date'],
    ['Visitor', 'farmVisit.info.sort.visitor'],
    ['Type', 'farmVisit.info.sort.type'],
    ['Duration', 'farmVisit.info.sort.duration'],
  ],
} as const;

/**
 * The keys are those of FILTERS, because the view looks up and replaces a value by its row name.
 * sortBy travels in the same request as the two filters, so a new order is also asked of the
 * engine and not sorted here.
 */
type VisitFilter = { readonly visitorType: string; readonly purpose: string; readonly sortBy: string };

/**
 * The farm's visits under the filter, asked of the dashboard engine again when the farm, its
 * data or the filter changes. Only the list of this very request is shown: a list computed for
 * another farm or filter never is.
 */
function useFarmVisits(filter: VisitFilter): { items: FarmVisitMap[] | null; allowed: boolean } {
  const roles = useRoleControllers();
  const farm = useControllerState(roles.farmContextController);
  // The returned state is not used. The call subscribes the hook to the access map, because
  // canAccess below is a plain call on the controller and would not cause a new render by itself.
  useControllerState(roles.accessMapController);
  const dashboard = useControllerState(roles.dashboardDataController);
  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  const farmId = loaded?.farmId ?? null;
  const allowed = roles.accessMapController.canAccess(FARM_VISITS_FEATURE);
  // Turned into a number so that the effect compares it by value; two Date objects for the same
  // moment would count as a change. It is not part of the request: it only makes the effect run
  // again after the same farm has been reloaded.
  const loadedAt = loaded?.loadedAt.getTime() ?? 0;
  // Split into strings for the effect's dependencies. Each chip press builds a new filter object,
  // so depending on the object would send a request even when the chip pressed was already
  // selected.
  const { visitorType, purpose, sortBy } = filter;
  useEffect(() => {
    // No request leaves without a loaded farm and access. Both values are dependencies, so the
    // effect runs again once they are there.
    if (farmId === null || !allowed) return;
    void roles.dashboardDataController.add(
      new RequestAllFarmVisitData({ farmId, visitorType, purpose, sortBy }),
    );
  }, [roles.dashboardDataController, farmId, allowed, loadedAt, visitorType, purpose, sortBy]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (farmId === null || !allowed) return { items: null, allowed };
  // Only the first data key is used, and an empty key list leaves it undefined, which the check
  // below turns into null items.
  const [dataKey] = allFarmVisitsKind.dataKeys({ farmId, visitorType, purpose, sortBy });
  const requestKey = allFarmVisitsKind.requestKey({ farmId, visitorType, purpose, sortBy });
  // The slot must belong to this farm and must have been filled for exactly this request. After a
  // switch from All to Supplier the slot's key no longer equals the new one, so the old list
  // disappears at once.
  const ours =
    dataKey !== undefined && dashboard.farmId === farmId && dashboard.requestKeys[dataKey] === requestKey;
  // A matching key without data also gives null, so it is not mistaken for a farm without visits.
  return { items: ours ? ((dashboard.data[dataKey] as FarmVisitMap[] | undefined) ?? null) : null, allowed };
}

export function FarmVisitsView(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // The starting values must be entries of FILTERS, otherwise no chip in that row would show as
  // selected.
  const [filter, setFilter] = useState({ visitorType: 'All', purpose: 'All', sortBy: 'Date' });
  const { items, allowed } = useFarmVisits(filter);
  // Checked after the hooks have run. Without access the filter rows are not drawn either.
  if (!allowed)
    return (
      <EmptyPanel
        icon="lock"
        title={t.translate('farmVisit.info.fullView.noAccess.title')}
        message={t.translate('farmVisit.info.fullView.noAccess.message')}
      />
    );
  // While items is null the list is mounted without rows, so the empty panel does not claim that
  // there are no visits before an answer is there. A chip press replaces one key of the filter and
  // keeps the other two.
  return (
    <View style={viewStyles.grow} testID="farm-visits">
      {(Object.keys(FILTERS) as (keyof typeof FILTERS)[]).map((name) => (
        <ScrollView key={name} horizontal style={styles.filterRow} contentContainerStyle={styles.filters}>
          {FILTERS[name].map(([value, label]) => (
            <Chip
              key={value}
              selected={filter[name] === value}
              // Paper's own check mark is a nameless image; the theme's icon is hidden from readers.
              {...(filter[name] === value ? { icon: 'check' } : {})}
              compact
              onPress={() => setFilter({ ...filter, [name]: value })}
              testID={`visit-filter-${name}-${value}`}
            >
              {t.translate(label)}
            </Chip>
          ))}
        </ScrollView>
      ))}
      {items !== null && items.length === 0 ? (
        <EmptyPanel
          icon="badge"
          title={t.translate('farmVisit.info.fullView.empty.title')}
          message={t.translate('farmVisit.info.fullView.empty.message')}
        />
      ) : (
        <WindowedList
          testID="farm-visits-list"
          items={items ?? []}
          keyOf={(v) => String(v.visitId)}
          contentContainerStyle={styles.list}
          renderRow={(v) => (
            <View
              style={[viewStyles.card, { borderColor: theme.colors.outline }]}
              testID={`visit-${v.visitId}`}
            >
              <View style={viewStyles.row}>
                <MaterialIcons name="person" size={20} color={palette.blue} />
                <Text style={[viewStyles.bold, viewStyles.grow, { color: theme.colors.onSurface }]}>
                  {v.visitorName}
                </Text>
                <StatusChip label={visitStatusLabel(v.status, t)} color={visitChip(v.status).color} />
              </View>
              <Text
                style={{ color: theme.colors.onSurfaceVariant }}
              >{`${v.visitorType} • ${v.purpose}`}</Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>
                {`${localDay(v.visitDate).toDateString()} • ${formatVisitDuration(v.duration, t)}`}
              </Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A filter row keeps its height above a long list.
  filterRow: { flexGrow: 0, flexShrink: 0 },
  filters: { gap: 6, paddingHorizontal: 12, paddingVertical: 4 },
  list: { padding: 12 },
});
