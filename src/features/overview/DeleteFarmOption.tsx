// The settings sheet's delete-farm option: shown while the access map grants farm deletion; it
// asks, shows progress, and reports the deletion's outcome (fixed English texts).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { DialogActions } from '../../components/dialogs/DialogActions';
import {
  useDialogRoute,
  useDialogs,
  type DialogController,
  type DialogRoute,
} from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { deleteFarm, FARM_DELETION_FEATURE, farmToDelete, type FarmToDelete } from './farmDeletion';
import { OptionCard, RED } from './menuBlocks';

/**
 * Each line also serves as its React key in the dialog, so no two may be equal.
 */
const WILL_DELETE = [
  '• All buildings, sections, and coops',
  '• All flocks and animals',
  '• All activities and reports',
  '• All staff assignments',
  '• All farm data and settings',
];

/**
 * The question itself. It only answers through the route, false for Cancel and true for Delete
 * Farm; the deletion is started by whoever opened the dialog.
 */
function ConfirmContent({ farm }: { farm: FarmToDelete }): ReactNode {
  const route = useDialogRoute();
  return (
    <View style={styles.content} testID="delete-farm-confirm">
      <View style={styles.titleRow}>
        <MaterialIcons name="warning" size={28} color={palette.red} />
        <Text variant="titleLarge">Delete Farm?</Text>
      </View>
      <Text style={styles.bold}>Are you sure you want to permanently delete this farm?</Text>
      <Text>Farm: {farm.farmName}</Text>
      <Text style={styles.semi}>This will delete:</Text>
      {WILL_DELETE.map((line) => (
        <Text key={line}>{line}</Text>
      ))}
      <View style={styles.warning}>
        <Text style={styles.warningText}>⚠️ This action cannot be undone!</Text>
      </View>
      <DialogActions
        dismiss={{ label: 'Cancel', onPress: () => route?.close(false) }}
        confirm={{
          label: 'Delete Farm',
          onPress: () => route?.close(true),
          color: palette.red,
          testID: 'delete-farm-yes',
        }}
      />
    </View>
  );
}

/**
 * Shown while the deletion runs. It has no button, so it hands its own route to the opener, which
 * closes it from outside.
 */
function ProgressContent({ onRoute }: { onRoute: (route: DialogRoute | null) => void }): ReactNode {
  // The route can only be read by a component inside the dialog. It is passed on during each
  // render, so the opener holds the latest one as soon as the content has been rendered.
  onRoute(useDialogRoute());
  return (
    <View style={[styles.content, styles.titleRow]} testID="deleting-farm">
      <ActivityIndicator />
      <Text>Deleting farm...</Text>
    </View>
  );
}

export function DeleteFarmOption(): ReactNode {
  const { accessMapController, sessionController, farmContextController, entityController } =
    useRoleControllers();
  // The returned state isn't needed; the call subscribes the option, so it appears or disappears
  // when the access map changes.
  useControllerState(accessMapController);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  // Stays below the hooks, because React needs the same hooks to run on each render whether or not
  // access is granted.
  if (!accessMapController.canAccess(FARM_DELETION_FEATURE)) return null;
  const confirm = async () => {
    // Read at the moment of the tap, so the dialog and the deletion both work on this one farm
    // even if the selection changes while the question is open.
    const farm = farmToDelete(sessionController.state, farmContextController.state);
    if (!farm) return;
    // Tapping outside answers false like Cancel does. A close without a result gives undefined,
    // which the check below also takes as no, so only an explicit true goes on to delete.
    const yes = await dialogs.open<boolean>('modal', () => (
      <DialogScrim dismissible dismissResult={false}>
        <ConfirmContent farm={farm} />
      </DialogScrim>
    ));
    if (yes) runDeletion(dialogs, farm);
  };
  // Opens the progress dialog first and then starts the deletion. The dialog's promise isn't
  // awaited, since it settles only on closing, and closing is left to deleteFarm through
  // closeProgress; waiting for it here would keep the deletion from ever starting.
  const runDeletion = (host: DialogController, farm: FarmToDelete) => {
    let progress: DialogRoute | null = null;
    void host.open('modal', () => (
      <DialogScrim dismissible={false}>
        <ProgressContent onRoute={(route) => (progress = route)} />
      </DialogScrim>
    ));
    void deleteFarm(farm, {
      entityController,
      sessionController,
      // Reads the variable when called, not when passed, so it finds the route that
      // ProgressContent stored in the meantime. Before that first render it is null and the call
      // does nothing.
      closeProgress: () => progress?.close(),
      show: (m) => snackbar.show({ message: m.text, backgroundColor: m.color, durationMs: 4000 }),
    });
  };
  return (
    <OptionCard
      color={RED}
      icon="delete-forever"
      title="Delete Farm"
      subtitle="Permanently delete this farm and all its data"
      onPress={() => void confirm()}
      testID="delete-farm-option"
    />
  );
}

/**
 * The progress dialog combines content and titleRow, in that order, so it keeps the padding and
 * width limit of the first and takes the row layout of the second.
 */
const styles = StyleSheet.create({
  content: { gap: 8, padding: 8, maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  semi: { fontWeight: '600' },
  warning: {
    backgroundColor: withAlpha(palette.red, 0.1),
    borderColor: palette.red,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
  },
  warningText: { color: palette.red, fontWeight: 'bold' },
});
