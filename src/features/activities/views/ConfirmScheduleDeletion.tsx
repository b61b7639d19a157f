// The question before a schedule is deleted with all its completions: true when confirmed.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { localizeActivityType } from '@/shared/activities/activityLooks';
import type { ActiveScheduleRow } from '@/shared/activities/activityRows';
import { DialogActions } from '../../../components/dialogs/DialogActions';
import { useDialogRoute, type DialogController } from '../../../components/dialogs/DialogHost';
import { DialogScrim } from '../../../components/dialogs/DialogScrim';
import { palette, withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';

/**
 * Opens the question as a modal and waits until it is closed. The buttons close the route with
 * true or false, and that value is what the awaited open gives back. The caller does the deleting;
 * nothing is removed here.
 */
export async function confirmScheduleDeletion(
  dialogs: DialogController,
  t: AppLocalizations,
  row: ActiveScheduleRow,
): Promise<boolean> {
  const yes = await dialogs.open<boolean>('modal', () => <ConfirmDeletion t={t} row={row} />);
  // The strict comparison turns a close that carries no answer into a no, so only the confirm
  // button can lead to a deletion.
  return yes === true;
}

/**
 * The texts and the row come in as props from the caller, while the route and the theme are read
 * from hooks inside the dialog.
 */
function ConfirmDeletion({ t, row }: { t: AppLocalizations; row: ActiveScheduleRow }): ReactNode {
  const route = useDialogRoute();
  const theme = useTheme();
  // Shortens the lookups that share one group: key('title') reads
  // activity.activeSchedules.delete.title. As the full keys are not written out, a search for one
  // of them won't find its use here.
  const key = (name: string) => t.translate(`activity.activeSchedules.delete.${name}`);
  const surface = theme.colors.elevation.level3;
  const warningTint = withAlpha(palette.red, 0.1);
  // The red on the warning box is shaded against the tint laid over the dialog's surface. The
  // title stands on the bare surface, so its shade is worked out separately.
  const red = readableShade(palette.red, flatten(surface, warningTint), 4.5);
  return (
    <DialogScrim dismissible style={styles.dialog} testID="schedule-delete-confirm">
      <Text
        variant="titleLarge"
        style={[styles.bold, { color: readableShade(palette.red, flatten(surface), 4.5) }]}
      >
        {key('title')}
      </Text>
      <View
        style={[styles.warning, { backgroundColor: warningTint, borderColor: withAlpha(palette.red, 0.3) }]}
      >
        <MaterialIcons name="warning" size={20} color={red} />
        <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{key('warning')}</Text>
      </View>
      <Text style={{ color: theme.colors.onSurface }}>
        {key('activity') + localizeActivityType(row.activityType, t)}
      </Text>
      <Text style={{ color: theme.colors.onSurface }}>{key('location') + row.scopeName}</Text>
      <Text style={{ color: theme.colors.onSurface }}>{key('assignedTo') + row.staffNames}</Text>
      <DialogActions
        dismiss={{
          label: t.translate('general.cancel'),
          // Answers false; the optional call does nothing when there is no route.
          onPress: () => route?.close(false),
          testID: 'schedule-delete-cancel',
        }}
        confirm={{
          label: key('confirm'),
          color: palette.redStrong,
          // The one place that answers true.
          onPress: () => route?.close(true),
          testID: 'schedule-delete-yes',
        }}
      />
    </DialogScrim>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 10 },
  bold: { fontWeight: 'bold' },
  grow: { flex: 1 },
  warning: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
});
