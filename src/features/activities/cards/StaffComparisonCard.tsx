// How much of their assigned activities each staff member completed, over the last 30 or 60
// days. Both periods are asked for together, so switching shows the other one at once.

import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AssistantAvatarButton } from '../../../components/assistant/AssistantAvatarButton';
import { DashboardBarChart } from '../../../components/charts';
import { useInsightCard } from '../../../components/insightCards/useInsightCard';
import { insightTexts, twoKeyView } from '../../../components/insightCards/insightViews';
import { palette } from '../../../components/theme/palette';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../../lib/useControllerState';
import { RequestStaffCompletionChartData } from '../../../services/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import { buildStaffChartData, STAFF_PERIODS } from './staffChart';

export const STAFF_COMPARISON_FEATURE = 705;
const INSIGHT_KEY = 'activity_staff_comparison';
const DAY_MS = 86_400_000;

function Frame({ children }: { children: ReactNode }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <View
      style={[styles.frame, { backgroundColor: theme.colors.elevation.level1 }]}
      testID="insight-card-staff_comparison"
    >
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
        {t.translate('activity.staffComparison.title')}
      </Text>
      {children}
    </View>
  );
}

export function StaffComparisonCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const farm = useControllerState(roles.farmContextController);
  useControllerState(roles.accessMapController);
  const dashboard = useControllerState(roles.dashboardDataController);
  const [period, setPeriod] = useState(0);

  const request = useCallback(
    (index: number) => {
      const loaded = roles.farmContextController.state;
      if (!roles.accessMapController.canAccess(STAFF_COMPARISON_FEATURE)) return;
      if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
      const { chartType, days } = STAFF_PERIODS[index === 0 ? 0 : 1];
      const end = new Date();
      end.setHours(0, 0, 0, 0);
      void roles.dashboardDataController.add(
        new RequestStaffCompletionChartData({
          farmId: loaded.farmId,
          dateRange: { start: new Date(end.getTime() - days * DAY_MS), end },
          chartType,
        }),
      );
    },
    [roles],
  );
  const sendRequest = useCallback(() => {
    request(0);
    request(1);
  }, [request]);
  useInsightCard({ requestName: 'RequestStaffCompletionChartData', screenId: SCREEN_ACTIVITY, sendRequest });

  const [first, second] = STAFF_PERIODS;
  const view = twoKeyView(dashboard, first.dataKey, second.dataKey);
  if (view === 'loading')
    return (
      <Frame>
        <ActivityIndicator color={theme.colors.primary} />
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {t.translate('activity.staffComparison.loading')}
        </Text>
      </Frame>
    );
  if (view === 'error')
    return (
      <Frame>
        <MaterialIcons name="error" size={48} color={palette.gradeRedSoft} />
        <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate('activity.staffComparison.error')}
        </Text>
        <Button onPress={() => request(period)} testID="staff-comparison-retry">
          {t.translate('activity.staffComparison.retry')}
        </Button>
      </Frame>
    );
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const chart = buildStaffChartData(
    ours ? dashboard.data[STAFF_PERIODS[period === 0 ? 0 : 1].dataKey] : undefined,
  );
  const texts = insightTexts(
    farm,
    INSIGHT_KEY,
    INSIGHT_KEY,
    roles.accessMapController.canAccess(STAFF_COMPARISON_FEATURE),
    (key) => t.translate(key),
  );
  return (
    <View style={styles.slot} testID="insight-card-staff_comparison">
      <DashboardBarChart
        barGroups={chart.barGroups}
        categories={chart.categories}
        minY={0}
        maxY={100}
        isPercentage
        title={t.translate('activity.staffComparison.title')}
        subtitle={t.translate('activity.staffComparison.subtitle')}
        valueText={chart.valueText}
        widgetId={INSIGHT_KEY}
        insightShort={texts.short}
        insightLong={texts.long}
        insightNoAccess={texts.noAccess}
        renderInsightStrip={(insight) => (
          <AssistantAvatarButton
            cardKey={insight.widgetId}
            insightText={insight.short}
            detailsText={insight.long}
            locked={insight.noAccess}
          />
        )}
        periodLabels={[t.translate('past30Days'), t.translate('activity.staffComparison.tabs.last60Days')]}
        onPeriodChanged={(index) => {
          setPeriod(index);
          request(index);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    borderRadius: 16,
    gap: 12,
    alignItems: 'center',
  },
  heading: { fontSize: 18, fontWeight: 'bold', alignSelf: 'flex-start' },
  centred: { textAlign: 'center' },
  slot: { marginHorizontal: 16, marginVertical: 8 },
});
