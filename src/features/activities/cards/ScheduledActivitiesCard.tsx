// Up to five of today's activities in compact rows, a summary of how far the day has come, and
// "view all" for the full list. The card draws whatever list is stored, whatever its status.

import { featureOf, scheduledActivitiesKind } from '@/dashboard/engine/dashboardKinds';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useDisplayFormats } from '@/components/useDisplayFormats';
import { timeText } from '@/lib/dateFormats';
import { ActivityPriorityChip } from '@/shared/activities/ActivityDetailParts';
import {
  localizeActivityType,
  scheduledActivityColor,
  scheduledActivityIcon,
} from '@/shared/activities/activityLooks';
import {
  rowsOfEntry,
  scheduledActivityRowFromMap,
  type ScheduledActivityRow,
} from '@/shared/activities/activityRows';
import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { palette } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { localizeEntireFarm } from '../../../lib/i18n/typeNameLocalizer';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestScheduledActivitiesData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import { CompletionBar } from '../views/CompletionBar';
import { ScheduledActivitiesView } from '../views/ScheduledActivitiesView';
import { scheduledActivityValue, quantitiesOf } from './activityValues';
import { ListCardFrame, RowTile, rowStyles } from './ListCardFrame';
import { scheduledSummary } from './scheduledSummary';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * Taken from the same kind that goes to `useInsightCard`, so the access check and the request name
 * one feature. It gates both sending the request and offering "view all".
 */
export const SCHEDULED_ACTIVITIES_FEATURE = featureOf(scheduledActivitiesKind);
const LIMIT = 5;

/**
 * Lays out one activity in three lines: its type with bar and priority, its place with the value
 * text, then staff and times. The value comes in ready-made because its units depend on the farm,
 * which only the card reads. Staff, planned time and completion time are each left out when empty,
 * so the third line can have nothing in it.
 */
function Row({ row, value }: { row: ScheduledActivityRow; value: string }): ReactNode {
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  const theme = useTheme();
  // Shared by the place, the value, the staff name and the planned time. The completion time has
  // its own green, shaded to stay readable on the theme's surface.
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View
      style={[
        rowStyles.row,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID={`scheduled-card-row-${row.rowNumber}`}
    >
      <RowTile
        color={scheduledActivityColor(row.activityType, theme.colors.onSecondary)}
        icon={scheduledActivityIcon(row.activityType)}
        position={row.rowNumber}
      />
      <View style={rowStyles.grow}>
        <View style={rowStyles.line}>
          {/* Some languages' kinds ("Ernte der Erzeugnisse") need a second line beside the bar. */}
          <Text style={[rowStyles.type, { color: theme.colors.onSurface }]} numberOfLines={2}>
            {localizeActivityType(row.activityType, t)}
          </Text>
          <View style={styles.bar}>
            <CompletionBar percent={row.completionPercentage} />
          </View>
          <ActivityPriorityChip priority={row.priority} />
        </View>
        <View style={rowStyles.line}>
          <Text style={[rowStyles.place, muted]} numberOfLines={1}>
            {localizeEntireFarm(row.scopeName, t)}
          </Text>
          {/* A transfer names its item, amount and both places: a narrow phone needs two lines. */}
          <Text
            style={[rowStyles.value, muted]}
            numberOfLines={2}
            testID={`scheduled-card-value-${row.rowNumber}`}
          >
            {value}
          </Text>
        </View>
        <View style={rowStyles.line}>
          {row.staffName ? (
            <Text style={[rowStyles.small, muted]} numberOfLines={1}>{`👤 ${row.staffName}`}</Text>
          ) : null}
          {row.expectedExecutionTime ? (
            <Text
              style={[rowStyles.small, muted]}
            >{`⏰ ${timeText(row.expectedExecutionTime, formats)}`}</Text>
          ) : null}
          {row.actualCompletionTime ? (
            <Text
              style={[
                rowStyles.small,
                { color: readableShade(palette.green, flatten(theme.colors.surface), 4.5) },
              ]}
            >
              {`✓ ${timeText(row.actualCompletionTime, formats)}`}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Data comes in through the dashboard controller, not from the request's result: `sendRequest`
 * adds an event, and the card draws whatever the controller then holds for this farm. Without
 * access the request is not sent and "view all" is not offered.
 */
export function ScheduledActivitiesCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  // A change of farm has to draw the card again, because both the farm check on the rows and the
  // units of the values hang on it.
  const farm = useReadFields(roles.farmContextController);
  // Called for its subscription, so its result is dropped: `canAccess` below is read straight from
  // the controller, and without this call a change of access would not by itself draw the card
  // again.
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  const allowed = roles.accessMapController.canAccess(SCHEDULED_ACTIVITIES_FEATURE);
  // Depends on `roles` alone, so the callback keeps its identity across redraws and farm changes,
  // and the hook below is not handed a new one each time.
  const sendRequest = useCallback(() => {
    // Read at the moment of sending rather than taken from `farm` above: a callback that closed
    // over `farm` would keep an old farm id, since `farm` is not among its dependencies.
    const loaded = roles.farmContextController.state;
    // Asked again here, as access may have changed between the last draw and this call.
    if (!roles.accessMapController.canAccess(SCHEDULED_ACTIVITIES_FEATURE)) return;
    // Nothing is sent until a farm is loaded and has an id. The check also narrows the type, so
    // `farmId` below is never null.
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    // The result is dropped with `void`, as the answer is read from the controller's stored data.
    // The date is made on each call, so a card left open past midnight asks for the new day at its
    // next request.
    void roles.dashboardDataController.add(
      new RequestScheduledActivitiesData({ farmId: loaded.farmId, targetDate: new Date(), limit: LIMIT }),
    );
  }, [roles]);
  // The card never calls `sendRequest` itself; the shared hook receives it together with the kind
  // and the screen it belongs to.
  useInsightCard({ request: scheduledActivitiesKind, screenId: SCREEN_ACTIVITY, sendRequest });

  // After a change of farm the controller may still hold the earlier farm's list. With stored farm
  // 3 and loaded farm 7 this is false, so the rows are empty and the empty message shows instead
  // of another farm's work.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const rows = ours
    ? rowsOfEntry(dashboard.data('scheduledActivitiesData'), scheduledActivityRowFromMap)
    : [];
  // Worked out once per draw and shared by all rows, so their amounts follow the same units.
  const quantities = quantitiesOf(farm);
  // The list is cut to five, but the summary takes the completion of every stored row: with eight
  // stored, five are drawn and eight are summed up.
  return (
    <ListCardFrame
      title={t.translate('activity.scheduled.title')}
      viewAll={
        allowed
          ? {
              label: t.translate('activity.scheduled.viewAll'),
              sheetTitle: t.translate('activity.scheduled.dialog.title'),
              // Passed as a function, so the full list's element is only created when the frame
              // calls it.
              sheet: () => <ScheduledActivitiesView />,
              testID: 'scheduled-view-all',
            }
          : null
      }
      testID="insight-card-scheduled_activities"
    >
      {rows.length === 0 ? (
        <>
          {/* No placeholder row: a numbered row at 0 % would read as an activity that exists. */}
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
            <Row key={row.rowNumber} row={row} value={scheduledActivityValue(row, t, quantities)} />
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
    </ListCardFrame>
  );
}

const styles = StyleSheet.create({
  // The type's name keeps the room to be read whole; the bar takes what is left.
  bar: { flex: 1, minWidth: 40 },
  empty: { textAlign: 'center', fontStyle: 'italic', fontSize: 12 },
});
