// Up to five of the farm's active schedules, a hint that sums all of them up, the full list
// behind "view all", and deletion of a schedule after a confirmation.

import { activeActivitySchedulesKind, featureOf } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { ActivityPriorityChip } from '@/shared/activities/ActivityDetailParts';
import { activityTypeColor, activityTypeIcon, localizeActivityType } from '@/shared/activities/activityLooks';
import {
  activeScheduleRowFromMap,
  rowsOfEntry,
  type ActiveScheduleRow,
} from '@/shared/activities/activityRows';
import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import { useDialogs } from '../../../components/dialogs/DialogHost';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { palette } from '../../../components/theme/palette';
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { localizeEntireFarm } from '../../../lib/i18n/typeNameLocalizer';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestActiveActivityScheduleData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import { ActiveSchedulesView } from '../views/ActiveSchedulesView';
import { confirmScheduleDeletion } from '../views/ConfirmScheduleDeletion';
import { useDeleteSchedule } from '../views/useDeleteSchedule';
import { activeSchedulesInsight, formatRelativeDay, nextRunDay } from './activeSchedulesTexts';
import { activeScheduleValue, quantitiesOf } from './activityValues';
import { ListCardFrame, RowTile, rowStyles } from './ListCardFrame';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * Shows the schedules that the dashboard controller holds for the loaded farm and asks for them
 * through `sendRequest`, which checks access and farm first. The answer isn't returned to the
 * caller: it arrives in the controller's state, which redraws the card, and `rowsOfEntry` turns it
 * into typed rows. Each `Row` only draws and reports presses, while the card owns the confirmation
 * and the deletion. Data that belongs to another farm is treated as no data.
 */
export const ACTIVE_SCHEDULES_FEATURE = featureOf(activeActivitySchedulesKind);
/**
 * Used twice: as the limit in the request and as the cut when drawing, so an entry that holds more
 * rows still shows five.
 */
const LIMIT = 5;

/**
 * The finished `value` text comes from the card, which works out the farm's quantities once for
 * all rows. An empty `staffNames` is drawn as `--`, so the line keeps its place.
 */
function Row({
  row,
  value,
  onDelete,
}: {
  row: ActiveScheduleRow;
  value: string;
  onDelete: (row: ActiveScheduleRow) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Taken anew at each draw, so a redraw after midnight counts from the new day. The same number
  // goes into `nextRunDay` and `formatRelativeDay`, which keeps the two on one day.
  const today = dayNumberSince2020(new Date());
  return (
    <View
      style={[
        rowStyles.row,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID={`active-schedule-row-${row.rowNumber}`}
    >
      <RowTile
        color={activityTypeColor(row.activityType)}
        icon={activityTypeIcon(row.activityType)}
        position={row.rowNumber}
      />
      <View style={rowStyles.grow}>
        <View style={rowStyles.line}>
          <Text style={[rowStyles.type, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {localizeActivityType(row.activityType, t)}
          </Text>
          <ActivityPriorityChip priority={row.priority} />
        </View>
        <View style={rowStyles.line}>
          <Text style={[rowStyles.place, muted]} numberOfLines={1}>
            {localizeEntireFarm(row.scopeName, t)}
          </Text>
          <Text
            style={[rowStyles.value, muted]}
            numberOfLines={2}
            testID={`active-schedule-value-${row.rowNumber}`}
          >
            {value}
          </Text>
        </View>
        <View style={rowStyles.line}>
          <Text
            style={[rowStyles.small, styles.grow, muted]}
            numberOfLines={1}
          >{`👤 ${row.staffNames || '--'}`}</Text>
          <Text style={[rowStyles.small, muted]} testID={`active-schedule-day-${row.rowNumber}`}>
            {formatRelativeDay(nextRunDay(row, today), today, t)}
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

/**
 * Reads farm, access and dashboard data through hooks, so a change in any of them redraws the
 * card. With no rows it shows the empty notice, whether the list is empty, not loaded yet or
 * another farm's.
 */
export function ActiveSchedulesCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const farm = useReadFields(roles.farmContextController);
  // The result is dropped on purpose: the call is there to redraw the card when access changes,
  // and `canAccess` below then gives the new answer.
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  const allowed = roles.accessMapController.canAccess(ACTIVE_SCHEDULES_FEATURE);
  // Stays the same function while `roles` does, so hooks that receive it aren't given a new
  // callback at every draw.
  const sendRequest = useCallback(() => {
    // Read when the request is made, not when the card was drawn, so a callback kept from an
    // earlier draw still asks for the farm that is loaded now.
    const loaded = roles.farmContextController.state;
    if (!roles.accessMapController.canAccess(ACTIVE_SCHEDULES_FEATURE)) return;
    // A request needs a real farm id; while the farm is loading or none is chosen, the call ends
    // without sending anything.
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    void roles.dashboardDataController.add(
      new RequestActiveActivityScheduleData({ farmId: loaded.farmId, limit: LIMIT }),
    );
  }, [roles]);
  useInsightCard({
    request: activeActivitySchedulesKind,
    screenId: SCREEN_ACTIVITY,
    sendRequest,
  });
  // Hands the card's own request to the deletion hook, so both use the same access and farm checks
  // and the same limit.
  const deleteSchedule = useDeleteSchedule(sendRequest);
  const onDelete = (row: ActiveScheduleRow) =>
    void confirmScheduleDeletion(dialogs, t, row).then((yes) => {
      // Only a yes goes on to delete; a refused confirmation leaves the schedule and the list as
      // they are.
      if (yes) void deleteSchedule(row.activityId);
    });

  // Both ids must agree. If the dashboard still holds data of farm 3 when farm 7 is loaded, this
  // is false and no row of farm 3 appears under farm 7.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  // An empty array stands for every case without data, so the code below needs no separate null
  // check.
  const rows = ours
    ? rowsOfEntry(dashboard.data('activeActivitySchedulesData'), activeScheduleRowFromMap)
    : [];
  // Worked out here from the farm and shared by all rows, so the rows needn't read the farm
  // themselves.
  const quantities = quantitiesOf(farm);
  // Without access `viewAll` is null and the way to the full list is left out. The insight text
  // gets `rows` uncut, so it covers every row in the entry and not just the five drawn.
  return (
    <ListCardFrame
      title={t.translate('activity.activeSchedules.title')}
      viewAll={
        allowed
          ? {
              label: t.translate('general.view_all'),
              sheetTitle: t.translate('activity.activeSchedules.dialog.title'),
              // A function, so the full list is created when the sheet asks for it and not with
              // each draw of the card.
              sheet: () => <ActiveSchedulesView />,
              testID: 'active-schedules-view-all',
            }
          : null
      }
      testID="insight-card-active_schedules"
    >
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="event-busy" size={40} color={palette.grey} />
          <Text style={[styles.emptyTitle, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('activity.activeSchedules.empty.title')}
          </Text>
          <Text style={[rowStyles.small, styles.centred, { color: theme.colors.onSurfaceVariant }]}>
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
            <Row
              key={row.rowNumber}
              row={row}
              value={activeScheduleValue(row, t, quantities)}
              onDelete={onDelete}
            />
          ))}
          <AssistantAvatarButton
            cardKey="activity_active_schedules"
            insightText={activeSchedulesInsight(rows, t)}
            detailsText={t.translate('activity.activeSchedules.insight.details')}
            locked={false}
          />
        </>
      )}
    </ListCardFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  emptyTitle: { fontWeight: 'bold' },
});
