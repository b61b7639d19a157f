// Where the animals are: for each group a location picked in the entity selector, a count on
// the number pad and, with individual dates, a date of birth. Entries and the running total are
// written into the draft together, on Continue and on Back alike.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { showEntitySelectorSheet } from '@/shared/entitySelector/EntitySelector';
import {
  WorkerScopeMode,
  type EntitySelectorOptions,
  type SelectableEntity,
} from '@/shared/entitySelector/selectorTypes';
import type { FarmContextState } from '../../state/farmContext/FarmContextState';
import { NumberPad } from '../../components/numberPad/NumberPad';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../services/roleControllerContext';
import { MAX_NEW_ANIMALS } from '../../lib/fieldLimits';
import {
  pathLabel,
  placeAnimals,
  removeEntryAt,
  type FlockCreationDraft,
  type LocationEntry,
} from './flockDraft';
import {
  FeatureRefused,
  StepButtons,
  shortDate,
  pickBirthDate,
  useFarmContextState,
  useFeatureAccess,
  useToneSnackbar,
  FlockButton,
} from './flockUi';

/**
 * Options for the single location choice. With multiSelect off, openLocationPicker reads just the
 * first picked entity. The four entity types match what the step can turn into a path: a farm gets
 * the fixed path 1 and the other three go through ownPathOf. A fifth type added here would need a
 * case there, or picking it would end in the failure message.
 */
const LOCATION_OPTIONS: EntitySelectorOptions = {
  multiSelect: false,
  entityTypes: ['Farm', 'Building', 'Section', 'Coop'],
  initialType: 'All',
  closeOnSelect: true,
  requirePathId: true,
  openFlowOnSelect: false,
  hideConfirmBar: false,
  compact: false,
  showStructureFilter: false,
  workerScopeMode: WorkerScopeMode.none,
};

/** The path of a building, section or coop of the farm, if it has one. */
function ownPathOf(state: FarmContextState, entity: SelectableEntity): number | undefined {
  // The entity's id is compared with the id field of its own kind, so a building and a coop that
  // share a number are not mixed up. A record that is not found and a record without a path both
  // give undefined, which openLocationPicker refuses. A farm also lands in the default branch, so
  // the caller has to deal with farms before calling.
  switch (entity.entityType) {
    case 'Building':
      return state.buildings.find((b) => b.buildingId === entity.id)?.pathId;
    case 'Section':
      return state.sections.find((s) => s.sectionId === entity.id)?.pathId;
    case 'Coop':
      return state.coops.find((c) => c.coopId === entity.id)?.pathId;
    default:
      return undefined;
  }
}

/** The count of one location; with the animals placed already, the total stays within the limit. */
function CountPad({ location, placed }: { location: string; placed: number }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // The route belongs to the dialog around the pad. The value passed to its close becomes the
  // count that openLocationPicker is waiting for.
  const route = useDialogRoute();
  const tone = useToneSnackbar();
  return (
    <NumberPad
      label={t.translate('flockCreation.assignment.numberOfAnimals')}
      unit={t.translate('flockCreation.assignment.animals')}
      onChanged={() => {}}
      onConfirm={(value) => {
        // The fraction is cut off before the checks, so 12.9 counts as 12, and 0.7 becomes 0 and
        // is refused.
        const count = Math.trunc(value);
        // Both refusals show a warning and leave the pad open for another try; the dialog closes
        // with a number in the last branch alone. The limit covers the new count plus the animals
        // already placed and is inclusive: with a limit of 1000 and 990 placed, 10 would pass and
        // 11 would be refused.
        if (count <= 0) tone('warning', t.translate('flockCreation.assignment.enterValidNumber'), 3000);
        else if (count + placed > MAX_NEW_ANIMALS)
          tone(
            'warning',
            t.translate('flockCreation.assignment.tooManyAnimals', { max: MAX_NEW_ANIMALS }),
            4000,
          );
        else route?.close(count);
      }}
      allowDecimal={false}
      icon="pets"
      iconColor={theme.colors.secondary}
      iconBackground={withAlpha(theme.colors.secondary, 0.15)}
      title={t.translate('flockCreation.assignment.addAnimals')}
      subtitle={t.translate('flockCreation.assignment.howManyAnimalsToAdd', { location })}
    />
  );
}

/**
 * The step edits its own copy of the entries and the total. Adding runs through openLocationPicker
 * and add, deleting through remove, and both take the next pair of values from the helpers in
 * flockDraft. The draft is updated in writeBack, so leaving the step by a way that skips both
 * buttons drops the edits.
 */
export function FlockStructureAssignmentStep({
  draft,
  onContinue,
  onBack,
}: {
  draft: FlockCreationDraft;
  onContinue: () => void;
  onBack: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const tone = useToneSnackbar();
  // The controller is kept beside the rendered state because openLocationPicker carries on after
  // an await. By then the state captured by its closure may be older than what the controller
  // holds, so the path lookup reads from the controller.
  const { farmContextController } = useRoleControllers();
  const state = useFarmContextState();
  const allowed = useFeatureAccess(204);
  // The initializer runs on the first render and copies the array, so the list here is separate
  // from the draft's, though the entry objects are shared. Later changes to the draft's list are
  // not picked up. The table keys its rows by path and birth time, so two entries must differ in
  // at least one of these.
  const [entries, setEntries] = useState<LocationEntry[]>(() => [...draft.flockDetails]);
  // The total is held beside the entries and not summed while rendering. Whatever replaces the
  // entries has to set the matching total as well, as add and remove do.
  const [total, setTotal] = useState(draft.totalNumberOfFlock);
  const [message, setMessage] = useState<{ text: string; color: string } | null>(null);
  // Lets the code after an await find out that the step has gone while a dialog was open.
  const mounted = useRef(true);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The empty dependency list ties this cleanup to unmounting and not to re-renders. It marks the
  // step as gone and drops a pending message timer.
  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(messageTimer.current);
    },
    [],
  );

  // Both early returns stand below the hooks, since React needs the same hooks in the same order
  // on every render. Access is tested first, so a refused user sees the refusal even while the
  // farm is still loading.
  if (!allowed) return <FeatureRefused code={204} feature="flockStructureAssignment" />;
  if (!state.isLoaded) return <ActivityIndicator style={styles.fill} />;

  // Shows a text in the banner for three seconds and restarts the clock for a new one. If a second
  // message follows after two seconds, the first timer is cancelled and the second text stays its
  // full three; without the cancelling it would vanish after one.
  const showMessage = (text: string, color: string) => {
    setMessage({ text, color });
    clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => {
      if (mounted.current) setMessage(null);
    }, 3000);
  };
  // Starts from the entries and total of the render in which the picker was opened. CountPad was
  // given that same total, so the limit check and the addition share one base. Without individual
  // dates no date of birth is passed.
  const add = (count: number, pathId: number, location: string, dateOfBirth?: Date) => {
    const next = placeAnimals(entries, total, {
      count,
      pathId,
      dateOfBirth,
      individualDates: draft.useIndividualDates,
    });
    setEntries(next.entries);
    setTotal(next.total);
    showMessage(
      t.translate('flockCreation.assignment.animalsAddedToLocation', { count, location }),
      palette.green,
    );
  };
  // Runs up to three dialogs in a row: location, count and, with individual dates, the date.
  // Entries change in add at the very end, so dismissing any of the dialogs leaves the list and
  // total as they were.
  const openLocationPicker = async () => {
    const picked = await showEntitySelectorSheet(dialogs, {
      farmContext: farmContextController,
      options: LOCATION_OPTIONS,
      title: t.translate('flockCreation.assignment.selectLocation'),
    });
    const entity = picked?.[0];
    // Covers a dismissed selector, an empty selection and a step that was left in the meantime.
    if (!entity || !mounted.current) return;
    // The structure's own path from the farm context: the selector stands in farm level (1) for a
    // structure without one, and such animals must not land at farm level.
    const pathId = entity.entityType === 'Farm' ? 1 : ownPathOf(farmContextController.state, entity);
    // The test is for undefined and not for a falsy value, so it reacts to a missing path alone.
    // It comes before the count dialog, so nobody enters a number that could not be placed.
    if (pathId === undefined) {
      tone('failure', t.translate('flockCreation.assignment.locationWithoutPath', { location: entity.name }));
      return;
    }
    // Leaves a tenth of a second between the selector's answer and the next dialog. The step can
    // unmount during that pause, so the mounted check is repeated after it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (!mounted.current) return;
    // The current total goes in as the animals already placed. A confirmed count has passed the
    // pad's checks, so it is not tested again here.
    const count = await showAnimatedDialog<number>(dialogs, {
      child: <CountPad location={entity.name} placed={total} />,
      topOffset: 120,
      cornerRadius: 16,
    });
    if (count === undefined || !mounted.current) return;
    // With one general date the entry is stored without a date of its own, and dateOf shows the
    // general one in the table.
    if (!draft.useIndividualDates) {
      add(count, pathId, entity.name);
      return;
    }
    // The date dialog opens 30 days back, counted as 30 times the 86,400,000 milliseconds of a
    // day: on 31 May it suggests 1 May.
    const now = new Date();
    const date = await pickBirthDate(dialogs, t, {
      title: t.translate('flockCreation.assignment.selectDateForAnimals', { count, location: entity.name }),
      initial: new Date(now.getTime() - 30 * 86_400_000),
    });
    // Dismissing the date dialog discards the entered count too, so no undated entry arises in
    // this mode.
    if (date && mounted.current) add(count, pathId, entity.name, date);
  };
  // The index is the row's position in the same entries array the table is drawn from. It must not
  // come from a sorted or filtered copy. The removal takes effect at once, without a confirmation.
  const remove = (index: number) => {
    const next = removeEntryAt(entries, total, index);
    setEntries(next.entries);
    setTotal(next.total);
    showMessage(t.translate('flockCreation.assignment.animalsRemovedFromLocation'), palette.orange);
  };
  // Has to run before the parent's callback, so that the parent finds the new list and total in
  // the draft. The two belong together: writing one without the other would leave a total that
  // does not fit the entries.
  const writeBack = () => {
    draft.update({ flockDetails: entries });
    draft.update({ totalNumberOfFlock: total });
  };
  // The date column appears with individual dates, or when a general date is set. Otherwise the
  // header and the rows both leave it out, so their columns stay aligned.
  const dated = draft.useIndividualDates || draft.generalDateOfBirth !== null;
  // With individual dates the row shows its own date or the text for a missing one. In the other
  // mode all rows show the general date, whatever the entry holds. The empty string is not seen in
  // the table, because the column is hidden when there is no general date.
  const dateOf = (entry: LocationEntry) => {
    if (draft.useIndividualDates) {
      return entry.dateOfBirth
        ? shortDate(entry.dateOfBirth, t)
        : t.translate('flockCreation.assignment.noDateSet');
    }
    return draft.generalDateOfBirth ? shortDate(draft.generalDateOfBirth, t) : '';
  };

  return (
    <View style={styles.fill} testID="flock-assignment-step">
      <ScrollView contentContainerStyle={styles.page}>
        <Card mode="outlined">
          <Card.Content style={styles.header}>
            <View style={styles.row}>
              <MaterialCommunityIcons name="counter" size={28} color={theme.colors.secondary} />
              <View>
                <Text style={styles.muted}>{t.translate('flockCreation.assignment.totalAnimals')}</Text>
                <Text style={styles.total} testID="assignment-total">
                  {total}
                </Text>
              </View>
            </View>
            <FlockButton
              mode="outlined"
              icon="plus"
              onPress={() => void openLocationPicker()}
              testID="add-animals-to-location"
            >
              {t.translate('flockCreation.assignment.addAnimalsToLocation')}
            </FlockButton>
          </Card.Content>
        </Card>
        <View style={styles.banner}>
          {message ? (
            <View style={[styles.bannerBox, { backgroundColor: withAlpha(message.color, 0.12) }]}>
              <MaterialCommunityIcons name="information" size={18} color={message.color} />
              <Text style={{ color: message.color }}>{message.text}</Text>
            </View>
          ) : null}
        </View>
        {entries.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="map-marker-plus" size={56} color={theme.colors.outline} />
            <Text style={styles.emptyTitle}>{t.translate('flockCreation.assignment.noAnimalsAddedYet')}</Text>
            <Text style={styles.centred}>
              {t.translate('flockCreation.assignment.useLocationSelectorHint')}
            </Text>
            <Text style={[styles.tip, { backgroundColor: withAlpha(palette.blue, 0.12) }]}>
              {t.translate('flockCreation.assignment.getStartedTip')}
            </Text>
          </View>
        ) : (
          <View testID="distribution-table">
            <Text style={styles.tableTitle}>
              {t.translate('flockCreation.assignment.animalDistribution', { count: entries.length })}
            </Text>
            <View style={[styles.tableRow, { backgroundColor: withAlpha(theme.colors.secondary, 0.12) }]}>
              <Text style={[styles.count, styles.bold]}>{t.translate('flockCreation.assignment.count')}</Text>
              <Text style={[styles.location, styles.bold]}>
                {t.translate('flockCreation.assignment.location')}
              </Text>
              {dated ? (
                <Text style={[styles.date, styles.bold]}>
                  {t.translate('flockCreation.assignment.dateOfBirth')}
                </Text>
              ) : null}
              <View style={styles.action} />
            </View>
            {entries.map((entry, index) => (
              <View
                key={`${entry.pathId}-${entry.dateOfBirth?.getTime() ?? ''}`}
                style={[styles.tableRow, { borderBottomColor: theme.colors.outlineVariant }]}
                testID={`distribution-row-${index}`}
              >
                <Text style={styles.count}>{entry.number}</Text>
                <Text style={styles.location} numberOfLines={2}>
                  {pathLabel(entry.pathId, state)}
                </Text>
                {dated ? (
                  <Text style={styles.date} numberOfLines={2}>
                    {dateOf(entry)}
                  </Text>
                ) : null}
                <IconButton
                  icon="delete"
                  iconColor={palette.red}
                  size={18}
                  style={styles.action}
                  onPress={() => remove(index)}
                  testID={`distribution-remove-${index}`}
                />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      <StepButtons
        backLabel={t.translate('common.back')}
        onBack={() => {
          // Going back saves as well. When the step is mounted again, its initial state is read
          // from the draft, so the placed animals are still there.
          writeBack();
          onBack();
        }}
        nextLabel={t.translate('common.continue')}
        onNext={() => {
          // Saved before the parent moves on. The button is enabled from a total of one animal, so
          // an empty distribution cannot be continued.
          writeBack();
          onContinue();
        }}
        nextEnabled={total >= 1}
        nextTestID="assignment-continue"
      />
    </View>
  );
}

/**
 * The banner keeps its height of 40 with or without a message, so the table does not jump. Header
 * and rows share the flex values 2, 4 and 3: with dates the count takes two ninths of the flexible
 * width, without them a third. The header's empty action cell is as wide as the delete button and
 * keeps the columns in line. Rows override the transparent border colour, while the header keeps
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 8 },
  header: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  muted: { opacity: 0.7 },
  total: { fontSize: 24, fontWeight: '700' },
  banner: { height: 40, justifyContent: 'center' },
  bannerBox: { flexDirection: 'row', gap: 8, alignItems: 'center', padding: 8, borderRadius: 8 },
  empty: { alignItems: 'center', gap: 8, padding: 16 },
  emptyTitle: { fontWeight: '700', fontSize: 16 },
  centred: { textAlign: 'center', opacity: 0.75 },
  tip: { padding: 12, borderRadius: 8, textAlign: 'center' },
  tableTitle: { fontWeight: '700', fontSize: 16, marginBottom: 8 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  bold: { fontWeight: '700' },
  count: { flex: 2 },
  location: { flex: 4 },
  date: { flex: 3 },
  action: { width: 36, margin: 0 },
});
