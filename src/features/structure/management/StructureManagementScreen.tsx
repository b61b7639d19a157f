// The structure editor of the selected farm: the design step over the farm's saved structure,
// the pending deletions, moves and new structures, their review, and one request that saves them.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../../lib/useControllerState';
import { useMounted } from '../../../lib/useMounted';
import { FeatureAccessDenied } from '../../../services/changeFrame';
import { EntityOperationFailed, UpdateFarmStructures } from '../../../services/entityStates';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { RefreshData } from '../../../state/farmContext/FarmContextController';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { signedInSessionOf } from '../../../state/farmContext/sessionView';
import { journeyMarks, type JourneyMarks } from '../../../state/preferences/journeyMarks';
import { NoAccessWidget } from '../../../components/access/NoAccessWidget';
import { DialogActions } from '../../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs } from '../../../components/dialogs/DialogHost';
import { DialogScrim } from '../../../components/dialogs/DialogScrim';
import {
  closeScreen,
  replaceCurrentScreen,
  useStackNavigation,
} from '../../../components/navigation/screenStack';
import { useSnackbar } from '../../../components/SnackbarHost';
import type { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import {
  FarmStructureDesignStep,
  type DeletionRecord,
  type MoveRecord,
} from '@/shared/structureDesign/StructureDesignStep';
import { palette } from '../../../components/theme/palette';
import { StructureChangesReview } from './StructureChangesReview';
import { buildStructureDraft, createdStructures, newItemsOfDraft } from './structureDraft';

export const STRUCTURE_MANAGEMENT_FEATURE = 111;

/**
 * Asks whether to drop the edits and closes its own dialog route with the answer, which is what
 * the awaited dialogs.open in back receives.
 */
function DiscardContent(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={styles.dialog}>
      <Text variant="titleLarge">{t.translate('structureManagement.discardTitle')}</Text>
      <Text>{t.translate('structureManagement.discardMessage')}</Text>
      <DialogActions
        dismiss={{ label: t.translate('common.cancel'), onPress: () => route?.close(false) }}
        confirm={{
          label: t.translate('common.discard'),
          onPress: () => route?.close(true),
          color: palette.red,
        }}
      />
    </View>
  );
}

/**
 * Checks access before the editor exists: StructureEditor is a component of its own, so its state
 * and its loading start only once access is granted. If a later render finds access gone, the
 * editor unmounts and its unsaved edits go with it.
 */
export function StructureManagementScreen({
  __screenId,
  marks = journeyMarks(),
}: {
  __screenId?: number;
  /** Where the set-up journey's marks are kept; the process-wide ones unless given (tests). */
  marks?: JourneyMarks;
}): ReactNode {
  const { accessMapController } = useRoleControllers();
  useControllerState(accessMapController);
  const t = useAppLocalizations();
  const navigation = useStackNavigation();
  const close = () => closeScreen(navigation, __screenId);
  if (!accessMapController.canAccess(STRUCTURE_MANAGEMENT_FEATURE))
    return (
      <NoAccessWidget
        featureId={STRUCTURE_MANAGEMENT_FEATURE}
        title={t.translate('privy.features.structureManagement')}
        message={t.translate('privy.messages.structureManagementDesc')}
        onGoBack={close}
      />
    );
  // Flock management takes this page's place without asking about unsaved edits: its back
  // action returns to the page beneath.
  const toFlocks = () => replaceCurrentScreen(navigation, { name: 'FlockManagementScreen' });
  return <StructureEditor onClose={close} onGoToFlockManagement={toFlocks} marks={marks} />;
}

/**
 * Holds one editing session. Deletions and moves are collected in lists as the design step reports
 * them, while new structures live only in the draft object, which the step changes in place:
 * setDraft is called by load alone. Saving combines all three.
 */
function StructureEditor({
  onClose,
  onGoToFlockManagement,
  marks,
}: {
  onClose: () => void;
  onGoToFlockManagement: () => void;
  marks: JourneyMarks;
}): ReactNode {
  const { farmContextController, entityController, sessionController } = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [draft, setDraft] = useState<FarmCreationDraft | null>(null);
  // True from the start, so the spinner shows until the first load has run.
  const [loading, setLoading] = useState(true);
  const [reviewing, setReviewing] = useState(false);
  const [hasChanges, setHasChanges] = useState(false);
  // Serves twice: as the effect's dependency it makes load run again, and as the design step's key
  // it remounts the step, so that state the step keeps inside does not outlive a reset.
  const [generation, setGeneration] = useState(0);
  const [deletions, setDeletions] = useState<readonly DeletionRecord[]>([]);
  const [moves, setMoves] = useState<readonly MoveRecord[]>([]);
  const fail = (text: string) =>
    snackbar.show({ message: text, backgroundColor: palette.redStrong, durationMs: 4000 });

  // Builds a new draft from the farm context already in memory; no request is sent.
  const load = () => {
    setLoading(true);
    try {
      const state = farmContextController.state;
      if (state instanceof FarmContextLoaded) setDraft(buildStructureDraft(state));
    } catch (error) {
      fail(t.translate('structural_management.errors.loading', { error: String(error) }));
    }
    setLoading(false);
  };
  // The structure is read once the page is up, and again on reset.
  useEffect(() => {
    const frame = requestAnimationFrame(load);
    // Cancels a load that has not run yet, so it cannot set state after the editor is gone.
    return () => cancelAnimationFrame(frame);
  }, [generation]); // eslint-disable-line react-hooks/exhaustive-deps

  const reset = () => {
    // The lists have to go together with the draft: a deletion left here would be sent with the
    // next save although the rebuilt draft shows the structure again. Additions need no clearing
    // of their own, as they disappear with the old draft.
    setDeletions([]);
    setMoves([]);
    setHasChanges(false);
    setGeneration((n) => n + 1);
  };
  const back = async () => {
    if (!hasChanges) return onClose();
    // Resolves to true for the discard button. Cancelling or dismissing the scrim gives false, and
    // the editor stays open with its edits.
    const discard = await dialogs.open<boolean>('modal', () => (
      <DialogScrim dismissible dismissResult={false}>
        <DiscardContent />
      </DialogScrim>
    ));
    if (discard) onClose();
  };

  const save = async () => {
    // The review has to close first: its branch returns before the one that shows the spinner, so
    // the apply button would otherwise stay on screen during the request.
    setReviewing(false);
    setLoading(true);
    try {
      const state = farmContextController.state;
      // Errors thrown from here on end in the catch below, which shows them and keeps the editor
      // open. The draft, the lists and hasChanges are not touched, so the user can review and
      // apply the same edit again.
      if (!(state instanceof FarmContextLoaded)) throw new Error(t.translate('structural_management.errors.data_not_loaded'));
      if (!state.farm || !draft) throw new Error(t.translate('structural_management.errors.no_farm_selected'));
      const event = new UpdateFarmStructures(state.farm.farmId, {
        itemsToDelete: deletions,
        itemsToMove: moves,
        newItems: newItemsOfDraft(draft),
      });
      // Only this request's outcome counts; other screens' changes pass by.
      const outcome = await entityController.request(event);
      // A failed or refused edit comes back as a value here, so it is turned into an error;
      // otherwise it would reach the success message and close the editor.
      if (outcome instanceof EntityOperationFailed) throw new Error(outcome.message);
      if (outcome instanceof FeatureAccessDenied) throw new Error(t.translate('privy.messages.accessDenied'));
      snackbar.show({ message: t.translate('structural_management.changes_saved'), backgroundColor: palette.greenStrong, durationMs: 4000 }); // prettier-ignore
      // The set-up journey ticks its structure step only for a structure the user changed.
      const userId = signedInSessionOf(sessionController.state)?.userId;
      // Not awaited, and a failure is only logged: the structure is already saved, and a mark that
      // could not be stored must not present the save as failed.
      if (userId !== undefined)
        void marks.mark(userId, state.farm.farmId, 'structure').catch((error: unknown) => {
          console.debug(`StructureManagementScreen: the journey mark was not stored: ${String(error)}`);
        });
      void farmContextController.add(new RefreshData('structural_management'));
      onClose();
    } catch (error) {
      fail(`${t.translate('common.error')}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // After a successful save onClose may already have removed the screen. After a failure it is
      // still there, and this brings the design step back in place of the spinner.
      if (mounted()) setLoading(false);
    }
  };

  // Replaces the whole page, so the design step unmounts during the review; cancelling mounts it
  // again over the same draft, additions included. createdStructures flattens the new items for
  // display, while save sends the nested form.
  if (reviewing && draft)
    return (
      <StructureChangesReview
        itemsToDelete={deletions as unknown as Record<string, unknown>[]}
        itemsToMove={moves as unknown as Record<string, unknown>[]}
        newItems={createdStructures(newItemsOfDraft(draft))}
        onApply={() => void save()}
        onCancel={() => setReviewing(false)}
      />
    );
  // Only reset lowers this flag. Removing an addition by hand leaves it raised, so back still
  // asks.
  const changed = () => setHasChanges(true);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="structure-management">
      <View style={[styles.header, { borderBottomColor: palette.green }]}>
        <IconButton icon="arrow-left" onPress={() => void back()} accessibilityLabel={t.translate('common.close')} testID="structure-management-back" />
        <MaterialIcons name="account-tree" size={22} color={palette.green} />
        <View style={styles.fill}>
          <Text style={styles.title}>{t.translate('overviewOptions.structureManagement.title')}</Text>
          {hasChanges ? <Text style={styles.changes}>{t.translate('overviewOptions.structureManagement.hasChanges')}</Text> : null}
        </View>
        {hasChanges ? (
          <IconButton icon="refresh" onPress={reset} accessibilityLabel={t.translate('structureManagement.reset')} testID="structure-management-reset" />
        ) : null}
      </View>
      <View style={styles.fill}>
        {loading || !draft ? (
          <ActivityIndicator style={styles.fill} />
        ) : (
          <FarmStructureDesignStep
            key={generation}
            draft={draft}
            editingExisting
            onContinue={() => setReviewing(true)}
            onBack={() => void back()}
            onStructureChanged={changed}
            onStructureDeleted={(record) => {
              // Appends in the order reported and does not merge repeats; the updater form keeps
              // records that arrive before the next render from overwriting one another.
              setDeletions((list) => [...list, record]);
              changed();
            }}
            onStructureMoved={(record) => {
              setMoves((list) => [...list, record]);
              changed();
            }}
            // New structures are read from the draft when the edit is sent.
            onStructureAdded={changed}
            onGoToFlockManagement={onGoToFlockManagement}
          />
        )}
      </View>
    </View>
  );
} // prettier-ignore

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 8, borderBottomWidth: 2 },
  title: { fontWeight: 'bold', fontSize: 16 },
  changes: { fontSize: 12, color: palette.orange },
  dialog: { gap: 12, padding: 8, maxWidth: 380 },
});
