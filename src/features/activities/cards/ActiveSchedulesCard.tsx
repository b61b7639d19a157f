// Up to five of the farm's active schedules, a hint that sums all of them up, the full list
// behind "view all", and deletion of a schedule after a confirmation.

import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { ActivityPriorityChip } from '../../../components/activities/ActivityDetailParts';
import {
  activityTypeColor,
  activityTypeIcon,
  localizeActivityType,
} from '../../../components/activities/activityLooks';
import {
  activeScheduleRowFromMap,
  rowsOfEntry,
  type ActiveScheduleRow,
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
import { RequestActiveActivityScheduleData } from '../../../services/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import { ActiveSchedulesView } from '../views/ActiveSchedulesView';
import { confirmScheduleDeletion } from '../views/ConfirmScheduleDeletion';
import { useDeleteSchedule } from '../views/useDeleteSchedule';
import { activeSchedulesInsight, formatRelativeDay } from './activeSchedulesTexts';

export const ACTIVE_SCHEDULES_FEATURE = 707;
const LIMIT = 5;

function AllSchedulesSheet(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  return (
    <View style={styles.sheet}>
      <View style={[styles.sheetHeader, { borderBottomColor: theme.colors.outlineVariant }]}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {t.translate('activity.activeSchedules.dialog.title')}
        </Text>
        <IconButton
          icon="close"
          onPress={() => route?.close()}
          accessibilityLabel={t.translate('common.close')}
          testID="active-schedules-sheet-close"
        />
      </View>
      <ActiveSchedulesView />
    </View>
  );
}

function Row({
  row,
  onDelete,
}: {
  row: ActiveScheduleRow;
  onDelete: (row: ActiveScheduleRow) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const color = activityTypeColor(row.activityType);
  const tint = withAlpha(color, 0.1);
  const ink = readableShade(color, flatten(theme.colors.surface, tint), 4.5);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View
      style={[
        styles.row,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID={`active-schedule-row-${row.rowNumber}`}
    >
      <View style={[styles.tile, { backgroundColor: tint }]}>
        <MaterialIcons name={materialIcon(activityTypeIcon(row.activityType))} size={14} color={ink} />
        <Text style={[styles.position, { color: ink }]}>{row.rowNumber}</Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text style={[styles.type, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {localizeActivityType(row.activityType, t)}
          </Text>
          <ActivityPriorityChip priority={row.priority} />
        </View>
        <Text style={[styles.small, muted]} numberOfLines={1}>
          {localizeEntireFarm(row.scopeName, t)}
        </Text>
        <View style={styles.line}>
          <Text
            style={[styles.small, styles.grow, muted]}
            numberOfLines={1}
          >{`👤 ${row.staffNames || '--'}`}</Text>
          <Text style={[styles.small, muted]}>
            {formatRelativeDay(row.expectedExecutionDate, new Date(), t)}
          </Text>
        </View>
      </View>
      <IconButton
        icon="pencil"
        size={16}
        onPress={() => onDelete(row)}
        accessibilityLabel={t.translate('activity.activeSchedules.edit')}
        testID={`active-schedule-delete-${row.activityId}`}
      />
    </View>
  );
}

export function ActiveSchedulesCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const farm = useControllerState(roles.farmContextController);
  useControllerState(roles.accessMapController);
  const dashboard = useControllerState(roles.dashboardDataController);
  const allowed = roles.accessMapController.canAccess(ACTIVE_SCHEDULES_FEATURE);
  const sendRequest = useCallback(() => {
    const loaded = roles.farmContextController.state;
    if (!roles.accessMapController.canAccess(ACTIVE_SCHEDULES_FEATURE)) return;
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    void roles.dashboardDataController.add(
      new RequestActiveActivityScheduleData({ farmId: loaded.farmId, limit: LIMIT }),
    );
  }, [roles]);
  useInsightCard({
    requestName: 'RequestActiveActivityScheduleData',
    screenId: SCREEN_ACTIVITY,
    sendRequest,
  });
  const deleteSchedule = useDeleteSchedule(sendRequest);
  const onDelete = (row: ActiveScheduleRow) =>
    void confirmScheduleDeletion(dialogs, t, row).then((yes) => {
      if (yes) void deleteSchedule(row.activityId);
    });

  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const rows = ours
    ? rowsOfEntry(dashboard.data['activeActivitySchedulesData'], activeScheduleRowFromMap)
    : [];
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.elevation.level1, borderColor: theme.colors.outlineVariant },
      ]}
      testID="insight-card-active_schedules"
    >
      <View style={styles.header}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
          {t.translate('activity.activeSchedules.title')}
        </Text>
        {allowed ? (
          <Button
            compact
            labelStyle={styles.viewAll}
            onPress={() => void showAnimatedDialog(dialogs, { child: <AllSchedulesSheet />, topOffset: 120 })}
            testID="active-schedules-view-all"
          >
            {t.translate('general.view_all')}
          </Button>
        ) : null}
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="event-busy" size={40} color={palette.grey} />
          <Text style={[styles.emptyTitle, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('activity.activeSchedules.empty.title')}
          </Text>
          <Text style={[styles.small, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('activity.activeSchedules.empty.message')}
          </Text>
          <AssistantAvatarButton
            cardKey="active_activity_schedules"
            insightText={t.translate('insights.activity.activeSchedules')}
            locked={false}
          />
        </View>
      ) : (
        <>
          {rows.slice(0, LIMIT).map((row) => (
            <Row key={row.rowNumber} row={row} onDelete={onDelete} />
          ))}
          <AssistantAvatarButton
            cardKey="activity_active_schedules"
            insightText={activeSchedulesInsight(rows, t)}
            detailsText={t.translate('activity.activeSchedules.insight.details')}
            locked={false}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 12, borderRadius: 16, gap: 8, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  viewAll: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 8 },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  position: { fontSize: 8, fontWeight: 'bold' },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  type: { flex: 1, fontSize: 11, fontWeight: 'bold' },
  small: { fontSize: 10 },
  centred: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  emptyTitle: { fontWeight: 'bold' },
  sheet: { flex: 1 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
