// One of the overview card's row quadrants (Statistics, Details, Info): its rows for the scope
// shown, sized to share the body's height, each value read for that scope alone.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { flatten, readableShade } from '../../components/theme/readableShade';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useBackgroundControllerState, useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';
import { useFiguresArriving } from '@/shared/insightCards/useFiguresArriving';
import {
  farmCurrencyOf,
  formatOverviewValue,
  overviewRowsOf,
  rowGate,
  rowHeight,
  scopeValue,
  trendValue,
  type QuadrantName,
  type RowFarm,
} from './overviewRows';

/**
 * Made by passing undefined through the same formatter the rows use, so a figure still arriving
 * looks like a plain one without a value. No farm or texts exist when the module loads, hence the
 * null and a translate that returns its key.
 */
const NOT_KNOWN = formatOverviewValue({ field: '', kind: 'plain' }, undefined, null, {
  translate: (key) => key,
});

/**
 * Keyed by the direction trendValue returns; "as const" keeps the names as literals, which the
 * icon's name property needs.
 */
const TREND_ICONS = { up: 'trending-up', down: 'trending-down', flat: 'trending-flat' } as const;

/**
 * Filters the rows by access, shares the measured height among those left, then looks up and
 * formats each value. All hooks stand above the early return for an empty list, because their
 * order must not change when access takes the last row away.
 */
export function OverviewQuadrantBody({
  quadrant,
  entityType,
  entityId,
}: {
  quadrant: QuadrantName;
  entityType: string;
  entityId: number;
}): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const farm = useBackgroundControllerState(roles.farmContextController);
  // Called for its subscription alone: a change of the access map draws the body again, and the
  // gates below are then worked out anew from the controller.
  useControllerState(roles.accessMapController);
  // Drawn again only for the figures, statuses and entity its rows read, not every engine step.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  // Stays 0 until onLayout reports the body's height, so the first draw sizes its rows without a
  // measurement.
  const [height, setHeight] = useState(0);
  const arriving = useFiguresArriving();

  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  const rowFarm: RowFarm | null = loaded
    ? { farm: loaded.farm, types: loaded.types, currency: farmCurrencyOf(loaded) }
    : null;
  const access = {
    canAccess: (code: number) => roles.accessMapController.canAccess(code),
    financeAccess: roles.accessMapController.canViewFinancials,
  };
  // Dropped rows leave before the rows are counted, so they take up no height. Refused rows stay
  // in the count and show their label without a value.
  const rows = overviewRowsOf(quadrant, entityType)
    .map((row) => ({ row, gate: rowGate(row.code, access) }))
    .filter(({ gate }) => gate !== 'dropped');
  const ground = flatten(theme.colors.elevation.level1);
  const ink = theme.colors.onSurface;

  if (rows.length === 0) {
    return (
      <View style={styles.empty} testID={`overview-${quadrant}-empty`}>
        <Text style={[styles.emptyText, { color: ink, fontSize: quadrant === 'info' ? 9 : 11 }]}>
          {t.translate('overview.messages.no_data_available')}
        </Text>
      </View>
    );
  }
  const h = rowHeight(rows.length, height);
  // Used as padding both above and below, so the two together take half of what the row has beyond
  // 14: a row 26 high gets 3 on each side and keeps 20 for its content.
  const gap = (h - 14) / 4;
  return (
    <View
      style={styles.body}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID={`overview-${quadrant}`}
    >
      {rows.map(({ row, gate }) => {
        const label = t.translate(row.labelKey);
        const id = `overview-row-${row.field}`;
        // Returns before the figure is looked up, so a refused row has no element with the
        // "-value" test id.
        if (gate === 'refused') {
          return (
            <View key={row.labelKey} style={[styles.box, { height: h, paddingVertical: gap }]} testID={id}>
              <Text style={[styles.label, { color: ink }]} numberOfLines={1}>
                {label}
              </Text>
            </View>
          );
        }
        // The lookup names the farm and the entity as well as the field, so a figure stored for
        // another entity comes out as not known instead of appearing under this one.
        const raw = scopeValue(dashboard, loaded?.farmId ?? null, entityType, entityId, row.field);
        // Not a verdict while its rows are still arriving: the row's own "not known" state.
        const value = arriving(row.field) ? NOT_KNOWN : formatOverviewValue(row, raw, rowFarm, t);
        // A colour that comes with the value is adjusted to the card's ground; a value without one
        // takes the ordinary text colour.
        const colour = value.color ? readableShade(value.color, ground, 4.5) : ink;
        return (
          <View key={row.labelKey} style={[styles.box, { height: h, paddingVertical: gap }]} testID={id}>
            <Text style={[styles.label, { color: ink }]} numberOfLines={1}>
              {label}
            </Text>
            {row.kind === 'trend' ? (
              <MaterialIcons name={TREND_ICONS[trendValue(raw).direction]} size={11} color={colour} />
            ) : null}
            <Text
              style={[styles.value, { color: colour }, value.muted ? styles.muted : null]}
              numberOfLines={1}
              testID={`${id}-value`}
            >
              {value.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * In a row the label takes the free width and is cut to one line, while the value does not shrink
 * but may fill at most 60% of the row.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-evenly', overflow: 'hidden' },
  box: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { flex: 1, fontSize: 10 },
  value: { fontSize: 10, fontWeight: '500', flexShrink: 0, maxWidth: '60%' },
  muted: { fontWeight: '500' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
