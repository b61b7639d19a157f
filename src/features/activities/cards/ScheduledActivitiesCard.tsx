// Up to five of today's activities in compact rows, a summary of how far the day has come, and
// "view all" for the full list. The card draws whatever list is stored, whatever its status.

import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { ActivityPriorityChip } from '../../../components/activities/ActivityDetailParts';
import {
  formatTimeHourMinute,
  localizeActivityType,
  scheduledActivityColor,
  scheduledActivityIcon,
} from '../../../components/activities/activityLooks';
import {
  rowsOfEntry,
  scheduledActivityRowFromMap,
  type ScheduledActivityRow,
} from '../../../components/activities/activityRows';
import { AssistantAvatarButton } from '../../../components/assistant/AssistantAvatarButton';
import { useDialogRoute, useDialogs } from '../../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../../components/dialogs/showAnimatedDialog';
import { useInsightCard } from '../../../components/insightCards/useInsightCard';
import { materialIcon } from '../../../components/materialIcons';
import { palette, withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { localizeEntireFarm } from '../../../lib/i18n/typeNameLocalizer';
import { useControllerState } from '../../../lib/useControllerState';
import { RequestScheduledActivitiesData } from '../../../services/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import { CompletionBar } from '../views/CompletionBar';
import { ScheduledActivitiesView } from '../views/ScheduledActivitiesView';
import { scheduledSummary } from './scheduledSummary';

export const SCHEDULED_ACTIVITIES_FEATURE = 702;
const LIMIT = 5;

function AllScheduledSheet(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  return (
    <View style={styles.sheet}>
      <View style={[styles.sheetHeader, { borderBottomColor: theme.colors.outlineVariant }]}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
          {t.translate('activity.scheduled.dialog.title')}
        </Text>
        <IconButton
          icon="close"
          onPress={() => route?.close()}
          accessibilityLabel="Close"
          testID="scheduled-sheet-close"
        />
      </View>
      <ScheduledActivitiesView />
    </View>
  );
}

function Row({ row }: { row: ScheduledActivityRow }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const color = scheduledActivityColor(row.activityType, theme.colors.onSecondary);
  const tint = withAlpha(color, 0.1);
  const ink = readableShade(color, flatten(theme.colors.surface, tint), 4.5);
  const muted = { color: theme.colors.onSurfaceVariant };
  const p = row.completionPercentage;
  return (
    <View
      style={[
        styles.row,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID={`scheduled-card-row-${row.rowNumber}`}
    >
      <View style={[styles.tile, { backgroundColor: tint }]}>
        <MaterialIcons name={materialIcon(scheduledActivityIcon(row.activityType))} size={14} color={ink} />
        <Text style={[styles.position, { color: ink }]}>{row.rowNumber}</Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text style={[styles.type, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {localizeActivityType(row.activityType, t)}
          </Text>
          <View style={styles.bar}>
            <CompletionBar percent={p} />
          </View>
          <ActivityPriorityChip priority={row.priority} />
        </View>
        <Text style={[styles.small, muted]} numberOfLines={1}>
          {localizeEntireFarm(row.scopeName, t)}
        </Text>
        <View style={styles.line}>
          {row.staffName ? (
            <Text style={[styles.small, muted]} numberOfLines={1}>{`👤 ${row.staffName}`}</Text>
          ) : null}
          {row.expectedExecutionTime ? (
            <Text
              style={[styles.small, muted]}
            >{`⏰ ${formatTimeHourMinute(row.expectedExecutionTime)}`}</Text>
          ) : null}
          {row.actualCompletionTime ? (
            <Text
              style={[
                styles.small,
                { color: readableShade(palette.green, flatten(theme.colors.surface), 4.5) },
              ]}
            >
              {`✓ ${formatTimeHourMinute(row.actualCompletionTime)}`}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export function ScheduledActivitiesCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const farm = useControllerState(roles.farmContextController);
  useControllerState(roles.accessMapController);
  const dashboard = useControllerState(roles.dashboardDataController);
  const allowed = roles.accessMapController.canAccess(SCHEDULED_ACTIVITIES_FEATURE);
  const sendRequest = useCallback(() => {
    const loaded = roles.farmContextController.state;
    if (!roles.accessMapController.canAccess(SCHEDULED_ACTIVITIES_FEATURE)) return;
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    void roles.dashboardDataController.add(
      new RequestScheduledActivitiesData({ farmId: loaded.farmId, targetDate: new Date(), limit: LIMIT }),
    );
  }, [roles]);
  useInsightCard({ requestName: 'RequestScheduledActivitiesData', screenId: SCREEN_ACTIVITY, sendRequest });

  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const rows = ours
    ? rowsOfEntry(dashboard.data['scheduledActivitiesData'], scheduledActivityRowFromMap)
    : [];
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}
      testID="insight-card-scheduled_activities"
    >
      <View style={styles.header}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
          {t.translate('activity.scheduled.title')}
        </Text>
        {allowed ? (
          <Button
            compact
            labelStyle={styles.viewAll}
            onPress={() => void showAnimatedDialog(dialogs, { child: <AllScheduledSheet />, topOffset: 120 })}
            testID="scheduled-view-all"
          >
            {t.translate('activity.scheduled.viewAll')}
          </Button>
        ) : null}
      </View>
      {rows.length === 0 ? (
        <>
          <Row
            row={{
              ...scheduledActivityRowFromMap({}, 1),
              activityType: t.translate('activity.scheduled.empty.noSchedule'),
              scopeName: '--',
              staffName: '--',
              priority: '--',
            }}
          />
          <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('activity.scheduled.empty.message')}
          </Text>
          <AssistantAvatarButton
            cardKey="scheduled_activities"
            insightText={t.translate('insights.activity.scheduled')}
            locked={false}
          />
        </>
      ) : (
        <>
          {rows.slice(0, LIMIT).map((row) => (
            <Row key={row.rowNumber} row={row} />
          ))}
          <AssistantAvatarButton
            cardKey="activity_scheduled"
            insightText={scheduledSummary(
              rows.map((row) => row.completionPercentage),
              t,
            )}
            detailsText={t.translate('activity.scheduled.insight.details')}
            locked={false}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 12, borderRadius: 16, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: 'bold' },
  viewAll: { fontSize: 12 },
  row: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 10, padding: 8 },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  position: { fontSize: 8, fontWeight: 'bold' },
  grow: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  type: { flex: 1, fontSize: 11, fontWeight: 'bold' },
  bar: { flex: 2 },
  small: { fontSize: 9 },
  empty: { textAlign: 'center', fontStyle: 'italic', fontSize: 12 },
  sheet: { flex: 1 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
