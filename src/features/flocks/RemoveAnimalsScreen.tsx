// Removing chosen animals from one flock: the selector lists only that flock's animals (narrowed
// further by a structure filter), a confirmation, and the removal, busy until its own outcome.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton, Text, useTheme } from 'react-native-paper';

import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { EntitySelector } from '@/shared/entitySelector/EntitySelector';
import { WorkerScopeMode, type EntitySelectorOptions } from '@/shared/entitySelector/selectorTypes';
import type { FarmContextSource } from '@/shared/entitySelector/useEntitySelector';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { RemoveAnimalsFromFlock } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded, type FarmContextState } from '../../state/farmContext/FarmContextState';
import type { AnimalSummary, FlockSummary } from '../../state/farmContext/records';
import { animalsOfFlock, flockDisplayName } from './flockRecords';
import { PageBar, useToneSnackbar, FlockButton } from './flockUi';
import { useFlockChange } from './useFlockChange';

/**
 * Wait limit in milliseconds, so 15 seconds, handed to sendFlockChange along with the removal
 * request.
 */
export const REMOVE_ANIMALS_WAIT_MS = 15_000;

/** The farm context with only the flock's living animals, so the selector offers no others. */
export function flockOnlySource(source: FarmContextSource, flockId: number): FarmContextSource {
  // Only a loaded state has its animals replaced; the other states pass through as the same
  // object, so the selector still sees them as they are. The state of the source itself is not
  // written to, because copyWith yields the narrowed state and other readers of the controller
  // keep the full list.
  const narrow = (state: FarmContextState): FarmContextState =>
    state instanceof FarmContextLoaded
      ? state.copyWith({ animals: animalsOfFlock(state.animals, flockId) })
      : state;
  // A memo of one entry, keyed by the identity of the incoming state. Without it each read of a
  // loaded state would build a new object, and a subscriber that compares snapshots by identity
  // would see a change on every read. Two reads of the same state run narrow once and return one
  // object; a new state replaces the entry.
  let last: FarmContextState | null = null;
  let narrowed: FarmContextState | null = null;
  const cached = (state: FarmContextState) => {
    if (state !== last) {
      last = state;
      narrowed = narrow(state);
    }
    // The assertion holds because last starts as null and a state is an object, so the first call
    // always fills narrowed before this return.
    return narrowed!;
  };
  // The getter and the subscription go through the same cache, so the state pushed to a listener
  // and the one read straight afterwards are the same object. Keep both on cached if either is
  // changed.
  return {
    get state() {
      return cached(source.state);
    },
    // Whatever the underlying subscribe returns is passed back unchanged, so ending a subscription
    // works just as it does on the wrapped source.
    subscribe: (listener) => source.subscribe((state) => listener(cached(state))),
  };
}

/**
 * Holds no state of its own: each button closes the dialog route with a boolean, and that value is
 * the answer confirm waits for. The count and flock name are passed in, so the text stays as it
 * was when the dialog opened.
 */
function ConfirmRemoval({ count, flockName }: { count: number; flockName: string }): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <DialogScrim dismissible testID="confirm-removal">
      <View style={styles.dialog}>
        <View style={styles.row}>
          <MaterialCommunityIcons name="alert" size={24} color={palette.orange} />
          <Text style={styles.dialogTitle}>{t.translate('flockManagement.removeAnimals.confirmTitle')}</Text>
        </View>
        <Text>{t.translate('flockManagement.removeAnimals.confirmMessage', { count, flockName })}</Text>
        <Text style={[styles.warning, { backgroundColor: withAlpha(palette.orange, 0.15) }]}>
          {t.translate('flockManagement.removeAnimals.permanentWarning')}
        </Text>
        <DialogActions
          dismiss={{ label: t.translate('common.cancel'), onPress: () => route?.close(false) }}
          confirm={{
            label: t.translate('flockManagement.removeAnimals.confirmRemove'),
            color: palette.redStrong,
            // Closing with true is the single answer that leads to a removal. The optional call
            // makes the press do nothing when there is no route.
            onPress: () => route?.close(true),
            testID: 'confirm-remove',
          }}
        />
      </View>
    </DialogScrim>
  );
}

/**
 * Control runs from the selector to the selected ids, then through confirm to submitRemoval. Two
 * sources feed the page: the farmAnimals prop gives the header count, the empty view and the
 * default limit, while the selector reads its list from the controller through flockOnlySource.
 * Both use animalsOfFlock, so they follow the same membership rule.
 */
export function RemoveAnimalsScreen({
  flock,
  farmAnimals,
  maxSelectable,
}: {
  flock: FlockSummary;
  farmAnimals: readonly AnimalSummary[];
  /**
   * Left out, the limit is the number of animals in the flock, so a flock of 40 allows all 40. A
   * limit of 0 is kept as 0, because the fallback applies to null and undefined only.
   */
  maxSelectable?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const navigation = useStackNavigation();
  const tone = useToneSnackbar();
  const { farmContextController } = useRoleControllers();
  const flockAnimals = animalsOfFlock(farmAnimals, flock.flockId);
  // Memoised so that the selector gets the same source on every render. A fresh one each time
  // would start with an empty cache and hand over a new state object even when the farm had not
  // changed.
  const source = useMemo(
    () => flockOnlySource(farmContextController, flock.flockId),
    [farmContextController, flock.flockId],
  );
  const [selected, setSelected] = useState<number[]>([]);
  // The selection lives in the selector from here on; the page only mirrors it.
  const [initialSelection] = useState<readonly number[]>([]);
  // Set by the selector's structure pick and cleared by the banner's close button. It flows back
  // into the selector as scopeFilterType and scopeFilterId, and null turns both into undefined.
  const [filter, setFilter] = useState<{ type: string; id: number; name: string } | null>(null);
  const [isProcessing, setProcessing] = useState(false);
  // A ref next to the isProcessing state because it changes at once, while state shows only after
  // the next render. A second submission arriving before that render is stopped by the ref; the
  // state drives the button's spinner and its disabled look.
  const busy = useRef(false);
  const sendFlockChange = useFlockChange();

  const options: EntitySelectorOptions = {
    multiSelect: true,
    maxItems: maxSelectable ?? flockAnimals.length,
    entityTypes: ['Animal'],
    initialType: 'Animal',
    closeOnSelect: false,
    requirePathId: true,
    openFlowOnSelect: false,
    hideConfirmBar: true,
    compact: false,
    showStructureFilter: true,
    onStructureFilterPicked: (type, id, name) => setFilter({ type, id, name }),
    scopeFilterType: filter?.type,
    scopeFilterId: filter?.id,
    workerScopeMode: WorkerScopeMode.none,
  };
  // Does nothing when there is no screen to go back to. The back button, Cancel and a successful
  // removal all share it.
  const close = () => navigation.canGoBack() && navigation.goBack();
  const submitRemoval = () => {
    // Read from the controller at the moment of sending, since the farm context may have changed
    // while the dialog was open. Nothing is sent when a removal is already running, the context is
    // not loaded or there is no farm id.
    const state = farmContextController.state;
    if (busy.current || !state.isLoaded || state.farmId === null) return;
    busy.current = true;
    setProcessing(true);
    // Undoes both busy marks together. If only the state were reset, the button would look ready
    // while the ref still turned every submission away.
    const settle = () => {
      busy.current = false;
      setProcessing(false);
    };
    // Belongs to the same render as the ids being sent, so the success message gives the number
    // submitted even if the selection changes during the wait: send 3, and the message says 3.
    const count = selected.length;
    // The returned value is deliberately not awaited; the outcome is handled through the callbacks
    // in the last argument.
    void sendFlockChange(
      new RemoveAnimalsFromFlock(state.farmId, flock.flockId, selected),
      REMOVE_ANIMALS_WAIT_MS,
      {
        // Leaves the screen after showing the message. The failure entry below only supplies text
        // and does not navigate, so the user stays here with the selection and can try again.
        succeeded: () => {
          tone('success', t.translate('flockManagement.removeAnimals.successMessage', { count }));
          close();
        },
        failureText: (message) => `${t.translate('flockManagement.removeAnimals.errorMessage')}: ${message}`,
        settle,
      },
    );
  };
  // The dialog's count and submitRemoval both come from the render in which the button was
  // pressed, so the ids sent are exactly those counted in the question. Any falsy answer, not just
  // false, leaves the flock untouched.
  const confirm = async () => {
    const yes = await dialogs.open<boolean>('modal', () => (
      <ConfirmRemoval count={selected.length} flockName={flockDisplayName(flock)} />
    ));
    if (yes) submitRemoval();
  };
  // Shown alone while nothing is selected, otherwise followed by the count, such as "(3)" for
  // three animals.
  const label = t.translate('flockManagement.removeAnimals.removeSelected');

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="remove-animals-screen">
      <PageBar
        title={t.translate('flockManagement.removeAnimals.title')}
        color={palette.orangeStrong}
        onBack={close}
      />
      <View style={[styles.header, { backgroundColor: withAlpha(palette.orange, 0.12) }]}>
        <MaterialCommunityIcons name="bird" size={24} color={palette.orange} />
        <View style={styles.fill}>
          <Text style={styles.bold}>
            {flock.flockName ||
              t.translate('flockManagement.removeAnimals.defaultFlockName', { id: flock.flockId })}
          </Text>
          <Text testID="remove-flock-info">
            {t.translate('flockManagement.removeAnimals.flockInfo', { totalCount: flockAnimals.length })}
          </Text>
          {selected.length > 0 ? (
            <Text style={styles.selectedText}>
              {t.translate('flockManagement.removeAnimals.selectedToRemove', {
                selectedCount: selected.length,
              })}
            </Text>
          ) : null}
        </View>
      </View>
      {flockAnimals.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="paw-off" size={48} color={theme.colors.outline} />
          <Text style={styles.bold}>{t.translate('flockManagement.removeAnimals.noAnimalsInFlock')}</Text>
          <Text style={styles.centred}>{t.translate('flockManagement.removeAnimals.emptyFlockMessage')}</Text>
        </View>
      ) : (
        <View style={styles.fill}>
          {filter ? (
            <View style={[styles.filter, { backgroundColor: withAlpha(palette.blue, 0.12) }]}>
              <MaterialCommunityIcons name="filter" size={18} color={palette.blue} />
              <Text style={styles.fill}>
                {`${t.translate('flockManagement.removeAnimals.filteringBy')}: ${filter.name}`}
              </Text>
              <IconButton icon="close" size={18} onPress={() => setFilter(null)} testID="clear-filter" />
            </View>
          ) : null}
          <EntitySelector
            farmContext={source}
            options={options}
            initialSelection={initialSelection}
            onSelectionChanged={(entities) => setSelected(entities.map((entity) => entity.id))}
          />
        </View>
      )}
      <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
        {selected.length > 0 ? (
          <Chip compact style={styles.countChip} textStyle={styles.white} testID="selected-count-chip">
            {t.translate('flockManagement.removeAnimals.selectedCount', { count: selected.length })}
          </Chip>
        ) : null}
        <FlockButton mode="outlined" onPress={close} style={styles.cancel}>
          {t.translate('common.cancel')}
        </FlockButton>
        <PrimaryButton
          color={palette.redStrong}
          icon="delete"
          loading={isProcessing}
          disabled={selected.length === 0 || isProcessing}
          onPress={() => void confirm()}
          style={styles.remove}
          testID="remove-selected"
        >
          {selected.length === 0 ? label : `${label} (${selected.length})`}
        </PrimaryButton>
      </View>
    </View>
  );
}

/**
 * In the bottom bar, remove has flex 2 against 1 for cancel, so it takes two thirds of the width
 * they share once the chip and gaps are taken off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  header: { flexDirection: 'row', gap: 12, padding: 12, margin: 12, borderRadius: 12, alignItems: 'center' },
  selectedText: { color: palette.red, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  centred: { textAlign: 'center', opacity: 0.75 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    paddingLeft: 12,
    borderRadius: 8,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  countChip: { backgroundColor: palette.redStrong },
  white: { color: palette.white },
  cancel: { flex: 1 },
  remove: { flex: 2 },
  dialog: { padding: 24, gap: 12 },
  dialogTitle: { fontSize: 18, fontWeight: '600', flex: 1 },
  warning: { padding: 12, borderRadius: 8 },
});
