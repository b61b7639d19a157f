// The strip of four gauges the activity page shows first: how much of today's collection,
// feeding, sanitation and health checks is done. A gauge the user may not see stays grey at 0 %.

import { activityDashboardKind } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { sizeForLongestWord } from '../../../components/longWords';
import { materialIcon } from '../../../components/materialIcons';
import { ProgressRing } from '../../../components/painters/Painters';
import { palette, withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestActivityDashboardData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';
import {
  ACTIVITY_DASHBOARD_FEATURE,
  ACTIVITY_GAUGES,
  gaugePercent,
  gaugeText,
  type ActivityGauge,
} from './activityGauges';

/**
 * Turns stored dashboard values into a row of rings, one for each entry of `ACTIVITY_GAUGES`. The
 * card sends one request for the farm and the current date, and the figures come back through the
 * dashboard controller's state under each gauge's `dataKey`. Access is asked twice: once for the
 * whole card before the request, and once per gauge when drawing. `Gauge` gets the raw value and
 * the access answer and derives its percentage, colours and label from them, so it holds no state.
 */
function Gauge({
  gauge,
  stored,
  hasAccess,
}: {
  gauge: ActivityGauge;
  stored: unknown;
  hasAccess: boolean;
}): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  // `stored` is untyped and may be undefined, before an answer or for another farm. `gaugePercent`
  // makes one number of it, which the ring, the text and the accessibility label share, so they
  // can't disagree.
  const percent = gaugePercent(stored, hasAccess);
  // The ring, border, badge and icon all start from this colour, so grey here greys the whole
  // gauge.
  const color = hasAccess ? gauge.color : palette.grey;
  const label = t.translate(gauge.labelKey);
  const tileTint = withAlpha(theme.colors.primary, hasAccess ? 0.1 : 0.05);
  // See-through, like the tile's tint. What the eye sees is badge over tile over panel, so the
  // three are flattened in that order before the icon's contrast is worked out.
  const badgeTint = withAlpha(color, 0.1);
  // The icon keeps 3:1 on its badge in both themes.
  const iconInk = readableShade(color, flatten(theme.colors.elevation.level1, tileTint, badgeTint), 3);
  // The ring takes a fraction and the text a percentage: 40 is drawn as 0.4 and written as the
  // text for 40. The accessibility label joins name and figure, as in the tile itself.
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: tileTint,
          borderColor: withAlpha(color, 0.2),
        },
      ]}
      accessibilityLabel={`${label} ${gaugeText(percent)}`}
      testID={`activity-gauge-${gauge.dataKey}`}
    >
      <View style={[styles.badge, { backgroundColor: badgeTint }]}>
        <MaterialIcons name={materialIcon(gauge.icon)} size={16} color={iconInk} />
      </View>
      <View style={styles.ring}>
        <ProgressRing size={50} progress={percent / 100} color={color} />
        <Text
          style={[styles.percent, { color: theme.colors.onSurface }]}
          testID={`activity-gauge-text-${gauge.dataKey}`}
        >
          {gaugeText(percent)}
        </Text>
      </View>
      {/* A word longer than the tile shrinks the label rather than breaking inside the word. */}
      <Text
        numberOfLines={2}
        style={[
          styles.label,
          { fontSize: sizeForLongestWord(label, 11, 12, 9) },
          { color: hasAccess ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * A gauge without access still takes its place in the row, so the strip keeps its layout for every
 * role.
 */
export function ActivityDashboardCard(): ReactNode {
  const roles = useRoleControllers();
  const theme = useTheme();
  const farm = useReadFields(roles.farmContextController);
  // Called only to redraw on an access change. The answers themselves come from `canAccess`, asked
  // for each gauge further down.
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  // Figures of a farm left behind are not this farm's.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const sendRequest = useCallback(() => {
    // Read at the time of the call. The outer `farm` belongs to one draw and would be out of date
    // here, since the callback is rebuilt only when `roles` changes.
    const farm = roles.farmContextController.state;
    if (!roles.accessMapController.canAccess(ACTIVITY_DASHBOARD_FEATURE)) return;
    if (!(farm instanceof FarmContextLoaded) || farm.farmId === null) return;
    // `targetDate` is made for each request, so one sent after midnight asks for the new day.
    void roles.dashboardDataController.add(
      new RequestActivityDashboardData({ farmId: farm.farmId, targetDate: new Date() }),
    );
  }, [roles]);
  useInsightCard({ request: activityDashboardKind, screenId: SCREEN_ACTIVITY, sendRequest });
  // Another farm's figures are passed as undefined, not left out, so the gauges stay in place
  // while the right ones are on their way.
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.colors.elevation.level1 }]}
      testID="activity-dashboard-card"
    >
      {ACTIVITY_GAUGES.map((gauge) => (
        <Gauge
          key={gauge.dataKey}
          gauge={gauge}
          stored={ours ? dashboard.data(gauge.dataKey) : undefined}
          hasAccess={roles.accessMapController.canAccess(gauge.featureCode)}
        />
      ))}
    </View>
  );
}

/**
 * The ring's box is 50 wide, the same as the `size` given to `ProgressRing`, and the absolutely
 * placed text is centred in that box; change both together. The badge's radius of 14 is half its
 * 28, which makes it a circle. Four tiles of 80 take 320, and the panel's margins add 2 × 16, so
 * the strip needs a width of 352 before any space is left between tiles.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingVertical: 12,
    borderRadius: 16,
  },
  tile: { width: 80, alignItems: 'center', gap: 6, paddingVertical: 8, borderRadius: 12, borderWidth: 1 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  percent: { position: 'absolute', fontSize: 12, fontWeight: 'bold' },
  label: { fontSize: 11, textAlign: 'center' },
});
