// One of today's activities in full: picked from a drop-down of all of them, with its place,
// type, the values of its type, status, priority, staff, times, notes and progress. The card
// draws whatever list is stored, whatever its status.

import { allScheduledActivitiesKind, featureOf } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  localizeActivityType,
  localizePriority,
  scheduledActivityIcon,
} from '@/shared/activities/activityLooks';
import {
  rowsOfEntry,
  scheduledActivityRowFromMap,
  type ScheduledActivityRow,
} from '@/shared/activities/activityRows';
import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { materialIcon } from '../../../components/materialIcons';
import { palette, withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { localizeEntireFarm } from '../../../lib/i18n/typeNameLocalizer';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestAllScheduledActivitiesData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_ACTIVITY } from '../../../state/screens/visibleScreenBus';
import {
  cleanedNotes,
  detailPriorityColor,
  detailRows,
  detailTypeColor,
  keptSelection,
  progressColor,
  type DetailRow,
} from './activityDetails';
import { quantitiesOf } from './activityValues';
import { CardDropdown } from './CardDropdown';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * Derived from the same kind that useInsightCard receives below, so the access check and the
 * request cannot drift apart. Change the kind in both places or in neither.
 */
export const ACTIVITY_DETAILS_FEATURE = featureOf(allScheduledActivitiesKind);
// White badge text needs the shade of the priority colour it reads on.
const WHITE = flatten(palette.white);
/**
 * Last segments of the "activity.details.fields." keys, drawn in this order with "--" when there
 * is no activity to show. Each one doubles as the React key of its row, so a repeated entry would
 * clash, and each needs its own translation.
 */
const EMPTY_LABELS = [
  'target',
  'activityType',
  'status',
  'priority',
  'staff',
  'scheduledFrom',
  'actualCompletion',
  'notes',
];

/**
 * Gives back a function that adapts a colour to elevation.level1, the background the card itself
 * paints. If the card's background changes, this surface has to change with it, or the text is
 * matched to a colour that is no longer behind it.
 */
function useInk(): (color: string) => string {
  const theme = useTheme();
  const surface = flatten(theme.colors.elevation.level1);
  // The value colours are the light page's shades; on a dark card they take a lighter one.
  return (color) => readableShade(color, surface, 4.5);
}

/**
 * One label and value line. The testID takes the part of the label key after its last dot, so a
 * key ending in ".status" gives "activity-detail-status"; two rows whose keys end alike would
 * share a testID.
 */
function Field({ row }: { row: DetailRow }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const ink = useInk();
  return (
    <View style={styles.field} testID={`activity-detail-${row.labelKey.split('.').pop()}`}>
      <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {t.translate(row.labelKey)}
      </Text>
      <Text style={[styles.value, { color: ink(row.color) }]} numberOfLines={2}>
        {row.value}
      </Text>
    </View>
  );
}

/**
 * The bar is clamped but the number is not. For 130 the fill is min(1, max(0, 1.3)) * 100 = 100 %
 * wide while the text reads "130.0%"; for -5 the fill is 0 % wide and the text reads "-5.0%".
 * Without the clamp the fill's width would follow the raw figure.
 */
function Progress({ percent }: { percent: number }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const ink = useInk();
  // Picked from the unclamped percentage. The fill uses the colour as it is, while the number
  // passes it through ink because text has to stay readable on the card.
  const color = progressColor(percent);
  return (
    <View style={styles.progress} testID="activity-detail-progress">
      <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {t.translate('activity.details.fields.progress')}
      </Text>
      <View style={styles.progressLine}>
        <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}>
          <View
            style={[
              styles.fill,
              { width: `${Math.min(1, Math.max(0, percent / 100)) * 100}%`, backgroundColor: color },
            ]}
            testID="activity-detail-progress-fill"
          />
        </View>
        <Text style={[styles.percent, { color: ink(color) }]}>{`${percent.toFixed(1)}%`}</Text>
      </View>
    </View>
  );
}

/**
 * The leading part of a drop-down entry. CardDropdown draws it in the closed box for the chosen
 * activity as well as in the menu, so it has to fit both. The number shown is the row's own
 * rowNumber, the same one the card uses to find the selected position.
 */
function EntryLook({ item }: { item: ScheduledActivityRow }): ReactNode {
  const theme = useTheme();
  const ink = useInk();
  // One colour plays two parts: at 15 % opacity it tints the round tile, and adapted by ink it
  // draws the icon on top.
  const color = detailTypeColor(item.activityType);
  return (
    <View style={styles.look}>
      <View style={[styles.badge, { borderColor: theme.colors.outline }]}>
        <Text style={[styles.badgeText, { color: theme.colors.onSurface }]}>{item.rowNumber}</Text>
      </View>
      <View style={[styles.icon, { backgroundColor: withAlpha(color, 0.15) }]}>
        <MaterialIcons
          name={materialIcon(scheduledActivityIcon(item.activityType))}
          size={14}
          color={ink(color)}
        />
      </View>
    </View>
  );
}

/**
 * Works the other way round from useInk: the text stays white and the background is shifted until
 * white reads on it. The text colour in styles.priorityText and WHITE must therefore stay the same
 * colour.
 */
function PriorityBadge({ priority }: { priority: string }): ReactNode {
  const t = useAppLocalizations();
  return (
    <View
      style={[styles.priority, { backgroundColor: readableShade(detailPriorityColor(priority), WHITE, 4.5) }]}
    >
      <Text style={styles.priorityText}>{localizePriority(priority, t)}</Text>
    </View>
  );
}

/**
 * Data runs in a circle: sendRequest asks the dashboard controller for the activities, the answer
 * comes back under the "allScheduledActivitiesData" key, and the card redraws from it. The choice
 * made in the drop-down is local state and sends no request, since the list already holds every
 * detail shown.
 */
export function ActivityDetailsCard(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const farm = useReadFields(roles.farmContextController);
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  // Holds the picked row itself, not its position; null means nothing was picked. It may be older
  // than the current list, so drawing goes through keptSelection and does not read this directly.
  const [chosen, setChosen] = useState<ScheduledActivityRow | null>(null);
  // Reads the controllers at the moment of the call instead of the values of the last render. That
  // is why roles is its sole dependency: the callback keeps its identity across redraws and still
  // sees the current farm and access.
  const sendRequest = useCallback(() => {
    const loaded = roles.farmContextController.state;
    if (!roles.accessMapController.canAccess(ACTIVITY_DETAILS_FEATURE)) return;
    // Before a farm is loaded, or with no farm id, the request is silently dropped; nothing is
    // queued here for later.
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    // The result is not awaited, because the card learns of the answer through the dashboard
    // state. The date is taken at each call, so a request sent after midnight asks for the new
    // day.
    void roles.dashboardDataController.add(
      new RequestAllScheduledActivitiesData({ farmId: loaded.farmId, targetDate: new Date() }),
    );
  }, [roles]);
  // The hook receives the kind, the screen and the sender, and the card itself calls sendRequest
  // nowhere else.
  useInsightCard({
    request: allScheduledActivitiesKind,
    screenId: SCREEN_ACTIVITY,
    sendRequest,
  });

  // The dashboard may still hold another farm's figures after a switch. Until both farm ids agree
  // the list counts as empty, so one farm's activities are not shown under another.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  const list = ours
    ? rowsOfEntry(dashboard.data('allScheduledActivitiesData'), scheduledActivityRowFromMap)
    : [];
  // Matches the earlier pick against the list as it is now. Everything below draws from this
  // result, and null leads to the empty layout.
  const selected = keptSelection(list, chosen);
  // An emptied list forgets the choice: a list that comes back starts at its first activity.
  if (list.length === 0 && chosen !== null) setChosen(null);
  const muted = { color: theme.colors.onSurfaceVariant };
  let body: ReactNode;
  // The empty layout keeps the shape of the filled one: a box that looks like the drop-down but
  // cannot be pressed, then the labels with dashes, then a message and the assistant button.
  if (selected === null) {
    body = (
      <>
        <View
          style={[
            styles.emptyBox,
            { borderColor: withAlpha(palette.grey, 0.3), backgroundColor: withAlpha(palette.grey, 0.05) },
          ]}
        >
          <Text style={[styles.grow, muted]}>{t.translate('activity.details.empty.noActivities')}</Text>
          <MaterialIcons name="arrow-drop-down" size={22} color={muted.color} />
        </View>
        {EMPTY_LABELS.map((key) => (
          <View key={key} style={styles.field}>
            <Text style={[styles.label, muted]}>{t.translate(`activity.details.fields.${key}`)}</Text>
            <Text style={[styles.value, { color: theme.colors.onSurface }]}>--</Text>
          </View>
        ))}
        <Text style={[styles.emptyMessage, muted]}>{t.translate('activity.details.empty.message')}</Text>
        <AssistantAvatarButton
          cardKey="activity_details"
          insightText={t.translate('insights.activity.details')}
          locked={false}
        />
      </>
    );
  } else {
    const q = quantitiesOf(farm);
    // Null leaves out the whole notes block, label included, so there is no heading over blank
    // text.
    const notes = cleanedNotes(selected);
    // Entries are built in list order, so a menu position is an index into list. The selected
    // position comes from rowNumber - 1, which needs rows numbered from 1 without gaps in that
    // order: the third activity has rowNumber 3, shows as position 2, and picking position 2
    // stores list[2]. Sorting or filtering the list here without renumbering would highlight the
    // wrong entry.
    body = (
      <>
        <CardDropdown
          entries={list.map((item) => ({
            label: `${localizeActivityType(item.activityType, t)} - ${localizeEntireFarm(item.scopeName, t)}`,
            leading: <EntryLook item={item} />,
            trailing: <PriorityBadge priority={item.priority} />,
          }))}
          selected={selected.rowNumber - 1}
          hint={t.translate('activity.details.dropdown.hint')}
          onSelect={(position) => setChosen(list[position] ?? null)}
          testID="activity-details-pick"
        />
        <View style={styles.panel}>
          {detailRows(selected, t, q).map((row) => (
            <Field key={row.labelKey} row={row} />
          ))}
          {notes !== null ? (
            <View style={styles.notes} testID="activity-detail-notes">
              <Text style={[styles.label, muted]}>{t.translate('activity.details.fields.notes')}</Text>
              <Text
                style={[
                  styles.noteText,
                  { color: readableShade(palette.gradeBlue, flatten(theme.colors.elevation.level1), 4.5) },
                ]}
                numberOfLines={3}
              >
                {notes}
              </Text>
            </View>
          ) : null}
          <Progress percent={selected.completionPercentage} />
        </View>
      </>
    );
  }
  // The frame, heading and testID are shared by the empty and the filled body, so the card can be
  // found in either state.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.elevation.level1, borderColor: theme.colors.outlineVariant },
      ]}
      testID="insight-card-activity_details"
    >
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
        {t.translate('activity.details.title')}
      </Text>
      {body}
    </View>
  );
}

/**
 * Label and value split a line two to three, which keeps the value column aligned between rows and
 * between the empty and filled layouts. The minimum width of percent stops the bar from changing
 * length between "5.0%" and "100.0%". The track hides its overflow so that the fill keeps to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 12, borderRadius: 16, gap: 8, borderWidth: 1 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  grow: { flex: 1 },
  panel: { gap: 6, paddingTop: 4 },
  field: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  label: { flex: 2, fontSize: 12 },
  value: { flex: 3, fontSize: 12, fontWeight: '600', textAlign: 'right' },
  notes: { gap: 2 },
  noteText: { fontSize: 12, fontWeight: '500' },
  progress: { gap: 4, paddingTop: 12 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  percent: { fontSize: 12, fontWeight: 'bold', minWidth: 48, textAlign: 'right' },
  look: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
  icon: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  priority: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  priorityText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
  emptyBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, padding: 10 },
  emptyMessage: { textAlign: 'center', fontStyle: 'italic', fontSize: 12 },
});
