// The farm's schedules with scope and staff filters, one card each; a schedule is deleted here,
// with its completions, after a confirmation. Only the rows near the visible part are built.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import { dateText } from '@/lib/dateFormats';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, IconButton, Text, useTheme } from 'react-native-paper';

import { ActivityPriorityChip, DetailColumn } from '@/shared/activities/ActivityDetailParts';
import {
  activityPrimaryValueLabel,
  activityPrimaryValueText,
  activitySecondaryValueLabel,
  activitySecondaryValueText,
  activityTypeColor,
  activityTypeIcon,
  localizeActivityType,
} from '@/shared/activities/activityLooks';
import {
  activeScheduleRowFromMap,
  rowsOfEntry,
  type ActiveScheduleRow,
} from '@/shared/activities/activityRows';
import type { ScheduleUnits } from '@/shared/activities/scheduleUnits';
import { useDialogRoute, useDialogs } from '../../../components/dialogs/DialogHost';
import { materialIcon } from '../../../components/materialIcons';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { useSnackbar } from '../../../components/SnackbarHost';
import { withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { WindowedList } from '../../../components/WindowedList';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../../lib/useControllerState';
import { RequestAllActiveActivitySchedulesData } from '@/dashboard';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { resolveScheduleUnits } from '../model/farmUnits';
import { confirmScheduleDeletion } from './ConfirmScheduleDeletion';
import { ListPanel } from './ListPanel';
import { ScopeFilterBar, useScopeChoice, type ScopeLabelKeys } from './ScopeFilterBar';
import { useDeleteSchedule } from './useDeleteSchedule';

/**
 * ScopeLabelKeys asks for one entry per member of SCOPE_TYPES, so a scope kind added there doesn't
 * compile until it has a text key here.
 */
const SCOPE_LABELS: ScopeLabelKeys = {
  All: 'activity.activeSchedules.filter.allScopes',
  Farm: 'activity.activeSchedules.filter.farm',
  Building: 'activity.activeSchedules.filter.buildings',
  Section: 'activity.activeSchedules.filter.sections',
  Coop: 'activity.activeSchedules.filter.coops',
  Flock: 'activity.activeSchedules.filter.flocks',
  Animal: 'activity.activeSchedules.filter.animals',
};

/**
 * The number canAccess is asked about. Without that access the view sends no request and shows the
 * no-access panel.
 */
const SCHEDULES_FEATURE = 707;

/**
 * A schedule's row: its card of a title and four lines of details (notes last), each value on one
 * line, and the gap below it. The list places rows by this height, so a card never runs into the next.
 */
export const SCHEDULE_ROW_HEIGHT = 248;
// The row's gap below the card is the list's own.
const CARD_HEIGHT = SCHEDULE_ROW_HEIGHT - 8;

/** A staff name as the filter shows it: 12 characters, then "...". */
export const shortStaffName = (name: string): string => (name.length > 12 ? `${name.slice(0, 12)}...` : name);

/**
 * Filters live in local state, while the schedules come from the dashboard controller: a filter
 * change sends a request through the effect, and the answer is read back from the controller's
 * state on a later render. Nothing is filtered on the device, so a new filter must be added both
 * to the request and to the effect's dependencies.
 */
export function ActiveSchedulesView(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const roles = useRoleControllers();
  const route = useDialogRoute();
  const snackbar = useSnackbar();
  const farm = useControllerState(roles.farmContextController);
  // The returned state is not used: the call is there so that the view renders again when the
  // access map changes, since canAccess below is read straight from the controller.
  useControllerState(roles.accessMapController);
  const dashboard = useControllerState(roles.dashboardDataController);
  const [choice, setChoice] = useScopeChoice();
  // Null stands for all staff, which is also the staffId of the first chip, so one comparison
  // marks the selected chip in both cases.
  const [staffIdFilter, setStaffIdFilter] = useState<number | null>(null);
  // A counter whose value means nothing in itself. Raising it changes a dependency of the effect,
  // which sends the same request again with the filters as they are.
  const [asked, setAsked] = useState(0);
  // Null until the farm context is loaded. Until then no request goes out, the staff chips are
  // hidden and the cards get no units.
  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  const farmId = loaded?.farmId ?? null;
  const allowed = roles.accessMapController.canAccess(SCHEDULES_FEATURE);
  const { scopeFilter, scopeIdFilter } = choice;
  // Runs again when the farm, the access, a filter or the counter changes. Tapping a scope kind
  // other than "All" changes only selectedScopeType, which is not a dependency, so no request is
  // sent until a place is picked or cleared.
  useEffect(() => {
    if (!allowed || farmId === null) return;
    void roles.dashboardDataController.add(
      new RequestAllActiveActivitySchedulesData({ farmId, scopeFilter, scopeIdFilter, staffIdFilter }),
    );
  }, [roles.dashboardDataController, allowed, farmId, scopeFilter, scopeIdFilter, staffIdFilter, asked]);
  // The callback asks for the list again, so that the deleted schedule leaves the screen by way of
  // fresh data; no row is removed locally. The functional update keeps the count right even when
  // the callback comes from an older render.
  const deleteSchedule = useDeleteSchedule(() => setAsked((n) => n + 1));
  const dialogs = useDialogs();
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and access can change while the view is open.
  if (!allowed)
    return (
      <ListPanel
        icon="lock-outline"
        title={t.translate('activity.activeSchedules.fullView.noAccess.title')}
        message={t.translate('activity.activeSchedules.fullView.noAccess.message')}
        testID="schedules-no-access"
      />
    );
  // The entry holds raw data that activeScheduleRowFromMap turns into typed rows. With no rows the
  // empty panel takes the place of the list, while the filter bars stay so that the user can widen
  // the filter again.
  const rows = rowsOfEntry(dashboard.data['allActiveActivitySchedulesData'], activeScheduleRowFromMap);
  // Worked out once for the farm and handed to each card, rather than resolved again per row. It
  // stays null while the farm or its data is absent, and the card copes with that.
  const units = loaded?.farm ? resolveScheduleUnits(loaded.farm, loaded.types) : null;
  // Waits for the answer before anything is deleted; cancelling or dismissing the question gives
  // false and leaves the schedule alone. The row is passed whole because the question names its
  // type, place and staff, while the deletion needs only the id.
  const confirmDelete = async (row: ActiveScheduleRow) => {
    if (await confirmScheduleDeletion(dialogs, t, row)) void deleteSchedule(row.activityId);
  };
  return (
    <View style={styles.grow} testID="active-schedules">
      <ScopeFilterBar
        choice={choice}
        onChange={setChoice}
        labelKeys={SCOPE_LABELS}
        alwaysShowSelect={false}
      />
      {loaded !== null ? (
        <ScrollView horizontal style={styles.noGrow} contentContainerStyle={styles.chips}>
          {[
            { staffId: null, name: t.translate('activity.activeSchedules.filter.allStaff') },
            ...loaded.staff,
          ].map((member) => (
            <Chip
              key={String(member.staffId)}
              compact
              icon={member.staffId === null ? 'account-group' : 'account'}
              selected={staffIdFilter === member.staffId}
              onPress={() => setStaffIdFilter(member.staffId)}
              testID={`staff-filter-${member.staffId ?? 'all'}`}
            >
              {member.staffId === null ? member.name : shortStaffName(member.name)}
            </Chip>
          ))}
        </ScrollView>
      ) : null}
      {rows.length === 0 ? (
        <ListPanel
          icon="playlist-add"
          mirrored
          title={t.translate('activity.activeSchedules.fullView.empty.title')}
          message={t.translate('activity.activeSchedules.fullView.empty.message')}
          testID="schedules-empty"
        >
          <PrimaryButton
            icon="plus"
            onPress={() => {
              // Closes the dialog around the view first, when there is one, and then shows the
              // message. The optional call lets the view also stand outside a dialog.
              route?.close();
              snackbar.show({
                message: t.translate('activity.activeSchedules.createNew.comingSoon'),
                durationMs: 4000,
              });
            }}
            testID="schedules-create"
          >
            {t.translate('activity.activeSchedules.createNew.button')}
          </PrimaryButton>
        </ListPanel>
      ) : (
        <WindowedList
          testID="schedules-list"
          rowHeight={SCHEDULE_ROW_HEIGHT}
          items={rows}
          keyOf={(row) => `${row.activityId}`}
          contentContainerStyle={styles.list}
          renderRow={(row) => (
            <ScheduleCard
              row={row}
              units={units}
              onDelete={() => void confirmDelete(row)}
              surface={theme.colors.surface}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Each text is held to one line, because the card's height is fixed and the list places rows by
 * that height. A new line of details therefore also needs a larger SCHEDULE_ROW_HEIGHT.
 */
function ScheduleCard({
  row,
  units,
  onDelete,
  surface,
}: {
  row: ActiveScheduleRow;
  /**
   * Null when the farm's units are not known yet.
   */
  units: ScheduleUnits | null;
  onDelete: () => void;
  surface: string;
}): ReactNode {
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  // A schedule may lack either date; "--" keeps its half filled, so the columns still line up.
  const day = (at: Date | null) => (at === null ? '--' : dateText(at, formats));
  const theme = useTheme();
  const color = activityTypeColor(row.activityType);
  // The tint is the type's colour at a tenth of its strength. It is see-through, so the icon's
  // shade is worked out against the tint flattened onto the card's surface, which is the colour
  // really behind the icon.
  const tint = withAlpha(color, 0.1);
  // The value texts take a units object, not null, so missing units become an object with both
  // units null.
  const shown = units ?? { weightUnit: null, volumeUnit: null };
  return (
    <View
      style={[styles.card, { backgroundColor: surface, borderColor: theme.colors.outlineVariant }]}
      testID={`schedule-${row.activityId}`}
    >
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: tint }]}>
          <MaterialIcons
            name={materialIcon(activityTypeIcon(row.activityType))}
            size={20}
            color={readableShade(color, flatten(surface, tint), 3)}
          />
        </View>
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {localizeActivityType(row.activityType, t)}
        </Text>
        <ActivityPriorityChip priority={row.priority} />
        <IconButton
          icon="pencil"
          size={20}
          onPress={onDelete}
          accessibilityLabel={t.translate('activity.activeSchedules.edit')}
          testID={`schedule-${row.activityId}-edit`}
        />
      </View>
      <View style={styles.halves}>
        <Half label={t.translate('activity.activeSchedules.details.scope')} value={row.scopeName} />
        <Half label={t.translate('activity.activeSchedules.details.staff')} value={row.staffNames} />
      </View>
      <View style={styles.halves}>
        <Half
          label={activityPrimaryValueLabel(row.activityType)}
          value={activityPrimaryValueText(row, shown)}
        />
        <Half
          label={activitySecondaryValueLabel(row.activityType)}
          value={activitySecondaryValueText(row, shown)}
        />
      </View>
      <View style={styles.halves}>
        <Half
          label={t.translate('activity.activeSchedules.details.executionDate')}
          value={day(row.expectedExecutionDate)}
        />
        <Half
          label={t.translate('activity.activeSchedules.details.createdDate')}
          value={day(row.createdAt)}
        />
      </View>
      {row.notes ? (
        <DetailColumn
          label={t.translate('activity.activeSchedules.details.notes')}
          value={row.notes}
          lines={1}
        />
      ) : null}
    </View>
  );
}

/**
 * Takes an equal share of its line through flex: 1, so two halves split the card evenly whatever
 * the length of their texts.
 */
const Half = ({ label, value }: { label: string; value: string }): ReactNode => (
  <View style={styles.grow}>
    <DetailColumn label={label} value={value} lines={1} />
  </View>
);

/**
 * A card is 248 - 8 = 240 high. Padding takes 24 and the borders 2, and the four gaps between five
 * lines take 32, which leaves 182 for the title, the three pairs and the notes. What goes beyond
 * that is cut off by overflow: 'hidden'.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  noGrow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 6, paddingHorizontal: 12, paddingBottom: 6 },
  list: { padding: 12 },
  // Cards of one height, those without notes too: the list reads as even rows.
  card: { height: CARD_HEIGHT, borderWidth: 1, borderRadius: 12, padding: 12, gap: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  halves: { flexDirection: 'row', gap: 12 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16 },
});
