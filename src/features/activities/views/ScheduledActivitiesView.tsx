// Today's activities on the farm, with their place, time, staff, priority and how far today's
// completions have got; narrowed to one place with the scope filter. Cards are not tappable.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import { timeText } from '@/lib/dateFormats';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRightToLeft } from '../../../lib/i18n/rightToLeftContext';
import { Text, useTheme } from 'react-native-paper';

import {
  localizeActivityType,
  mirroredInRightToLeft,
  scheduledActivityColor,
  scheduledActivityIcon,
} from '@/shared/activities/activityLooks';
import {
  rowsOfEntry,
  scheduledActivityRowFromMap,
  type ScheduledActivityRow,
} from '@/shared/activities/activityRows';
import { materialIcon } from '../../../components/materialIcons';
import { withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { localizeEntireFarm, TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import { useControllerState } from '../../../lib/useControllerState';
import { RequestAllScheduledActivitiesData } from '@/dashboard';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { ActivityPriorityChip } from '@/shared/activities/ActivityDetailParts';
import { CompletionBar } from './CompletionBar';
import { ListPanel } from './ListPanel';
import { ScopeFilterBar, useScopeChoice, type ScopeLabelKeys } from './ScopeFilterBar';

/**
 * Typed with one key per scope kind, so a kind without a text here doesn't compile.
 */
const SCOPE_LABELS: ScopeLabelKeys = {
  All: 'activity.scheduled.filter.allScopes',
  Farm: 'activity.scheduled.filter.farm',
  Building: 'activity.scheduled.filter.buildings',
  Section: 'activity.scheduled.filter.sections',
  Coop: 'activity.scheduled.filter.coops',
  Flock: 'activity.scheduled.filter.flocks',
  Animal: 'activity.scheduled.filter.animals',
};

/**
 * Passed to canAccess; without this access no request is sent and no activity is listed.
 */
const SCHEDULED_FEATURE = 702;

/**
 * Sends a request when the farm, the access or the picked place changes, then draws whatever rows
 * the dashboard controller's state holds. The clock is a parameter, so a caller can fix the day.
 * The default makes a new function on each render, which is why `now` must stay out of the
 * effect's dependencies: listed there, it would send a request after each render, and each answer
 * would cause the next render.
 */
export function ScheduledActivitiesView({ now = () => new Date() }: { now?: () => Date }): ReactNode {
  const t = useAppLocalizations();
  const roles = useRoleControllers();
  const farm = useControllerState(roles.farmContextController);
  // Called for its re-render only: canAccess below reads the controller directly, and the view has
  // to follow when the access map changes.
  useControllerState(roles.accessMapController);
  const dashboard = useControllerState(roles.dashboardDataController);
  const [choice, setChoice] = useScopeChoice();
  // Null while the farm context is in another state than loaded. No request goes out then, and the
  // cards fall back to plain scope type numbers.
  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  const farmId = loaded?.farmId ?? null;
  const allowed = roles.accessMapController.canAccess(SCHEDULED_FEATURE);
  // Only the picked place is taken from the choice. Tapping another scope kind, say from "Coop" to
  // "Flock", marks the chip but leaves both values as they were, so the effect does not run.
  const { scopeFilter, scopeIdFilter } = choice;
  useEffect(() => {
    if (!allowed || farmId === null) return;
    // The day is taken at each request: a view left open past midnight shows the old day.
    void roles.dashboardDataController.add(
      new RequestAllScheduledActivitiesData({ farmId, targetDate: now(), scopeFilter, scopeIdFilter }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the clock is read per request
  }, [roles.dashboardDataController, allowed, farmId, scopeFilter, scopeIdFilter]);
  // Stands after the hooks, as React needs them to run in the same order on each render, with or
  // without access.
  if (!allowed)
    return (
      <ListPanel
        icon="lock-outline"
        title={t.translate('activity.scheduled.fullView.noAccess.title')}
        message={t.translate('activity.scheduled.fullView.noAccess.message')}
        testID="scheduled-no-access"
      />
    );
  // Rows are keyed by activity id and row number together, so two rows of one activity, such as
  // 5-1 and 5-2, stay distinct to React.
  const rows = rowsOfEntry(dashboard.data['allScheduledActivitiesData'], scheduledActivityRowFromMap);
  return (
    <View style={styles.grow} testID="scheduled-activities">
      <ScopeFilterBar choice={choice} onChange={setChoice} labelKeys={SCOPE_LABELS} alwaysShowSelect />
      {rows.length === 0 ? (
        <ListPanel
          icon="assignment"
          mirrored
          title={t.translate('activity.scheduled.empty.noActivitiesForFilter')}
          testID="scheduled-empty"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="scheduled-list">
          {rows.map((row) => (
            <ScheduledCard key={`${row.activityId}-${row.rowNumber}`} row={row} loaded={loaded} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Unlike the cards of the active schedules, this one grows with its content: time, staff and notes
 * are left out when missing, and the notes may run over several lines. The list is a plain
 * ScrollView that builds all rows, so it needs no fixed height.
 */
function ScheduledCard({
  row,
  loaded,
}: {
  row: ScheduledActivityRow;
  /**
   * Needed only for its list of types, which turns the row's scope type number into a name.
   */
  loaded: FarmContextLoaded | null;
}): ReactNode {
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  const theme = useTheme();
  const rightToLeft = useRightToLeft();
  // The theme's onSecondary colour is handed in along with the type, so the result can depend on
  // the theme as well as on the activity.
  const color = scheduledActivityColor(row.activityType, theme.colors.onSecondary);
  const tint = withAlpha(color, 0.1);
  // The icon sits on a see-through tint, so its shade is measured against the tint flattened onto
  // the card's surface. The icon asks for 3 and the number below it for 4.5, so the two may differ
  // slightly in colour.
  const ink = readableShade(color, flatten(theme.colors.surface, tint), 3);
  // The row number is text: it needs the stronger shade.
  const numberInk = readableShade(color, flatten(theme.colors.surface, tint), 4.5);
  // Kept in a variable because it serves twice: it picks the drawing and decides whether that
  // drawing is flipped in a right-to-left language.
  const code = scheduledActivityIcon(row.activityType);
  // Matches the row's scope type against the farm's types by id; undefined when the farm isn't
  // loaded or has no such type.
  const scopeType = loaded?.types.find((type) => type.typeId === row.scopeType);
  // Without a match the number itself is shown, so a scope type of 3 gives "3: " and the place's
  // name rather than an empty label.
  const scopeTypeLabel = scopeType === undefined ? String(row.scopeType) : TypeNameLocalizer(scopeType, t);
  const secondary = { color: theme.colors.onSurfaceVariant };
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`scheduled-${row.activityId}`}
    >
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: tint }]}>
          <MaterialIcons
            name={materialIcon(code)}
            size={20}
            color={ink}
            style={mirroredInRightToLeft(code) && rightToLeft ? styles.mirrored : null}
          />
          <Text style={[styles.number, { color: numberInk }]}>{row.rowNumber}</Text>
        </View>
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {localizeActivityType(row.activityType, t)}
        </Text>
        <ActivityPriorityChip priority={row.priority} />
      </View>
      <Text style={secondary}>{`${scopeTypeLabel}: ${localizeEntireFarm(row.scopeName, t)}`}</Text>
      {row.expectedExecutionTime !== null ? (
        <Text style={secondary}>
          {`${t.translate('activity.scheduled.card.expected')}: ${timeText(row.expectedExecutionTime, formats)}`}
        </Text>
      ) : null}
      {row.staffName !== null ? (
        <Text
          style={secondary}
        >{`${t.translate('activity.scheduled.card.assignedTo')}: ${row.staffName}`}</Text>
      ) : null}
      <CompletionBar percent={row.completionPercentage} testID={`scheduled-${row.activityId}-bar`} />
      {row.notes ? <Text style={[styles.notes, secondary]}>{row.notes}</Text> : null}
    </View>
  );
}

/**
 * The icon box is higher than wide (44 by 40) because the row number stands under the 20-point
 * icon inside it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: 12, gap: 10 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 40, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 11, fontWeight: 'bold' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  notes: { fontStyle: 'italic' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
