// New animals for one flock: their type, their places and dates of birth (one batch date or per
// place), a review page, and the addition, busy until its own outcome.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import { dateText } from '@/lib/dateFormats';
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Switch, Text, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { addSystemBackListener } from '../../lib/platform/systemBack';
import { AddAnimalsToFlock } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { FlockSummary } from '../../state/farmContext/records';
import { AnimalTypeSelectionStep } from './AnimalTypeSelectionStep';
import { addAnimalsPayloadOf, addedCount, FlockCreationDraft, pathLabel } from './flockDraft';
import { FlockChangesReviewDialog } from './FlockChangesReviewDialog';
import { animalsOfFlock, flockDisplayName } from './flockRecords';
import { FlockStructureAssignmentStep } from './FlockStructureAssignmentStep';
import { PageBar, pickBirthDate, useToneSnackbar } from './flockUi';
import { useFlockChange } from './useFlockChange';

/**
 * Handed to sendFlockChange as the wait for the addition, 15 seconds where the flock deletion
 * gives 10.
 */
export const ADD_ANIMALS_WAIT_MS = 15_000;

/** "5/3/2024" for 5 March 2024. */

export function AddAnimalsScreen({ flock }: { flock: FlockSummary }): ReactNode {
  // All hooks run above the returns for the type and review pages. A hook placed below them would
  // be skipped in some modes and break React's hook order.
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  const theme = useTheme();
  const dialogs = useDialogs();
  const navigation = useStackNavigation();
  const tone = useToneSnackbar();
  const { farmContextController } = useRoleControllers();
  const name = flockDisplayName(flock);
  // The initializer runs once per mount, so the type step, the placement step and apply all work
  // on the same mutable draft, and going back and forth between pages keeps what was entered. The
  // flock's size is counted here once, or taken as 0 while the farm state is not loaded.
  const [draft] = useState(() => {
    const state = farmContextController.state;
    const d = new FlockCreationDraft();
    d.update({
      flockName: name,
      totalNumberOfFlock: state.isLoaded ? animalsOfFlock(state.animals, flock.flockId).length : 0,
    });
    return d;
  });
  // The pages run type, form, review. Back from the form returns to the type page, and back or
  // cancel in the review returns to the form.
  const [mode, setMode] = useState<'type' | 'form' | 'review'>('type');
  // An id of null with a name stands for a custom type, which has no record among the farm's
  // types.
  const [type, setType] = useState<{ name: string; id: number | null } | null>(null);
  const [useBatchDOB, setUseBatchDOB] = useState(true);
  const [batchDate, setBatchDate] = useState<Date | null>(null);
  // A copy of the draft's count taken when review is pressed, used for the +N chip, so it does not
  // follow the placement step while animals are being placed.
  const [added, setAdded] = useState(0);
  const [applying, setApplying] = useState(false);
  // The ref changes at once, while the applying state shows only after a render. A second tap that
  // lands between the two is stopped by the ref; the state is what disables the button.
  const busy = useRef(false);
  const sendFlockChange = useFlockChange();
  // The effect returns what addSystemBackListener gives back as its cleanup, so the listener goes
  // away when the mode changes or the screen unmounts. In the other two modes nothing is
  // registered and this screen leaves the system back button alone.
  useEffect(
    () =>
      mode === 'review'
        ? addSystemBackListener(() => {
            setMode('form');
            return true;
          })
        : undefined,
    [mode],
  );

  const close = () => navigation.canGoBack() && navigation.goBack();
  if (mode === 'type') {
    return (
      <AnimalTypeSelectionStep
        flock={flock}
        onBack={close}
        onTypeSelected={(typeName, id) => {
          // The type is kept twice: the state feeds the chip and the payload, the draft carries it
          // to the placement step. Both have to be set together or the two would disagree.
          setType({ name: typeName, id });
          draft.update({ animalType: typeName, animalTypeId: id });
          setMode('form');
        }}
      />
    );
  }

  // The draft's total is taken to include the animals placed so far, so they are subtracted for
  // the header: a total of 45 with 5 placed shows 40.
  const current = draft.totalNumberOfFlock - addedCount(draft.flockDetails);
  const review = () => {
    // Set before the checks, so the chip follows the draft even when the review is refused. A
    // count of 0 hides it.
    setAdded(addedCount(draft.flockDetails));
    if (addedCount(draft.flockDetails) === 0) {
      tone('warning', t.translate('flockManagement.addAnimals.noAnimalsToAdd'));
      return;
    }
    // Only the batch mode needs the shared date. With the switch off, batchDate may stay null and
    // the review opens.
    if (useBatchDOB && batchDate === null) {
      tone('failure', t.translate('flockManagement.addAnimals.selectBatchDate'));
      return;
    }
    setMode('review');
  };
  const apply = () => {
    // Read from the controller at the moment of the tap, not from the last render, so the farm id
    // sent is the current one.
    const state = farmContextController.state;
    // A repeated tap or an unloaded state ends here without a message; the refusals below tell the
    // user why.
    if (busy.current || !state.isLoaded) return;
    if (state.farmId === null) return tone('failure', t.translate('common.noFarmSelected'));
    // The same condition as in review, repeated so that a payload in batch mode cannot be built
    // without its date.
    if (useBatchDOB && batchDate === null)
      return tone('failure', t.translate('flockManagement.addAnimals.selectBatchDOB'));
    const payload = addAnimalsPayloadOf({
      entries: draft.flockDetails,
      typeId: type?.id ?? null,
      typeName: type?.name ?? null,
      useBatchDOB,
      batchDate,
    });
    // Taken before sending, so the success message tells the number that was sent even if the
    // draft changes meanwhile.
    const count = addedCount(draft.flockDetails);
    // Set before the send, since the check at the top of apply relies on it.
    busy.current = true;
    setApplying(true);
    // Frees the ref and the state together; freeing one alone would leave the button enabled but
    // dead, or busy with nothing running.
    const settle = () => {
      busy.current = false;
      setApplying(false);
    };
    void sendFlockChange(new AddAnimalsToFlock(state.farmId, flock.flockId, payload), ADD_ANIMALS_WAIT_MS, {
      succeeded: () => {
        tone('success', t.translate('flockManagement.addAnimals.successMessage', { count, flockName: name }));
        // Returns to the first screen of the stack, so the user does not land on a form whose
        // animals have already been sent.
        navigation.dispatch(StackActions.popToTop());
      },
      failureText: (message) => `${t.translate('common.error')}: ${message}`,
      settle,
    });
  };

  if (mode === 'review') {
    // pathLabel needs the farm state to turn a path id into the place name shown in the review
    // row.
    const state = farmContextController.state;
    return (
      <FlockChangesReviewDialog
        flockInfo={{ flockId: flock.flockId, flockName: name }}
        animalsToAdd={draft.flockDetails.map((entry) => ({
          scopeName: pathLabel(entry.pathId, state),
          count: entry.number,
          pathId: entry.pathId,
        }))}
        onApply={apply}
        onCancel={() => setMode('form')}
        applying={applying}
      />
    );
  }

  const pickBatchDate = async () => {
    const now = new Date();
    const picked = await pickBirthDate(dialogs, t, {
      title: t.translate('flockManagement.addAnimals.batchDOB'),
      initial: batchDate ?? now,
    });
    // A dismissed picker leaves the earlier batch date as it was, in the state and in the draft.
    if (!picked) return;
    setBatchDate(picked);
    // The draft gets the date too, because the placement step receives the draft and not this
    // screen's batchDate.
    draft.update({ generalDateOfBirth: picked });
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="add-animals-screen">
      <PageBar
        title={t.translate('flockManagement.addAnimals.title')}
        color={palette.orangeStrong}
        onBack={() => setMode('type')}
      />
      <View style={[styles.header, { borderBottomColor: theme.colors.outlineVariant }]}>
        <MaterialCommunityIcons name="bird" size={22} color={theme.colors.secondary} />
        <Text numberOfLines={1} style={styles.flockLine} testID="add-animals-flock-line">
          {`${name} \u2022 ${current} animals`}
        </Text>
        {type ? (
          <Chip compact style={styles.typeChip} textStyle={styles.chipText}>
            {type.name}
          </Chip>
        ) : null}
        {added > 0 ? (
          <Chip compact style={styles.addedChip} textStyle={styles.chipText} testID="added-chip">
            {`+${added}`}
          </Chip>
        ) : null}
      </View>
      <View style={styles.batch}>
        <MaterialCommunityIcons name="cake-variant" size={20} color={theme.colors.secondary} />
        <Text style={styles.fill}>{t.translate('flockManagement.addAnimals.batchDOB')}</Text>
        {useBatchDOB ? (
          <Pressable onPress={() => void pickBatchDate()} testID="batch-date-chip">
            <Text style={batchDate === null ? styles.noDate : styles.date}>
              {batchDate === null ? t.translate('common.selectDate') : dateText(batchDate, formats)}
            </Text>
          </Pressable>
        ) : null}
        <Switch
          value={useBatchDOB}
          onValueChange={(on) => {
            // Switching off does not clear batchDate, so switching on again brings the same date
            // back.
            setUseBatchDOB(on);
            // The draft's flag is the inverse of the switch. The shared date is written only when
            // switching on with a date already picked; otherwise the spread is empty and the draft
            // keeps the value it had.
            draft.update({
              useIndividualDates: !on,
              ...(on && batchDate ? { generalDateOfBirth: batchDate } : {}),
            });
          }}
          testID="batch-switch"
        />
      </View>
      <View style={styles.fill}>
        <FlockStructureAssignmentStep draft={draft} onContinue={review} onBack={() => setMode('type')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  flockLine: { flex: 1, fontWeight: '600' },
  typeChip: { backgroundColor: '#6A1B9A' },
  addedChip: { backgroundColor: palette.greenStrong },
  chipText: { color: palette.white },
  batch: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 4 },
  noDate: { color: palette.red, fontWeight: '600' },
  date: { fontWeight: '600' },
});
