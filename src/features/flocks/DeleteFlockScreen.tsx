// Deleting a whole flock with its animals: a warning with a way to report deaths instead, the
// farm's flocks with a search, a confirmation, and the deletion, busy until its own outcome.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text, TextInput, useTheme } from 'react-native-paper';

import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { DeleteFlock } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { AnimalSummary, FlockSummary } from '../../state/farmContext/records';
import { animalsOfFlock, flockDisplayName, searchFlocks } from './flockRecords';
import { useToneSnackbar, FlockButton } from './flockUi';
import { useFlockChange } from './useFlockChange';
import { ForwardChevron } from '../../components/ForwardChevron';

/**
 * Handed to sendFlockChange as the wait for the deletion: 10 seconds.
 */
export const FLOCK_DELETION_WAIT_MS = 10_000;

/**
 * Asks about one flock and answers through its own dialog route: true to delete, false to cancel.
 * It sends nothing itself; confirmFlockDeletion acts on the answer.
 */
function ConfirmDeletion({ name, count }: { name: string; count: number }): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <DialogScrim dismissible testID="confirm-flock-deletion">
      <View style={styles.dialog}>
        <View style={styles.row}>
          <MaterialCommunityIcons name="alert" size={24} color={palette.red} />
          <Text style={styles.dialogTitle}>{t.translate('flockManagement.deletion.confirmTitle')}</Text>
        </View>
        <Text>
          {t.translate('flockManagement.deletion.confirmMessage', { flockName: name, animalCount: count })}
        </Text>
        <View style={[styles.danger, { backgroundColor: withAlpha(palette.red, 0.1) }]}>
          <Text style={styles.dangerTitle}>{t.translate('flockManagement.deletion.permanentAction')}</Text>
          <Text style={styles.dangerText}>{t.translate('flockManagement.deletion.dataLossWarning')}</Text>
        </View>
        <DialogActions
          dismiss={{ label: t.translate('common.cancel'), onPress: () => route?.close(false) }}
          confirm={{
            label: t.translate('flockManagement.deletion.confirmDelete'),
            color: palette.redStrong,
            // The one place that answers true. The caller deletes on a truthy answer, so other
            // ways of closing must not pass such a value.
            onPress: () => route?.close(true),
            testID: 'confirm-delete',
          }}
        />
      </View>
    </DialogScrim>
  );
}

/**
 * A tap on a card opens the confirmation, a yes starts the deletion, and success closes the sheet.
 * The flocks and animals come in as props, while the farm id is read from the controller when the
 * deletion starts.
 */
export function DeleteFlockScreen({
  flocks,
  animals,
  onReportMortality,
}: {
  flocks: readonly FlockSummary[];
  /**
   * Used for the counts alone. A flock with no entries here is still listed and can be deleted,
   * with a count of 0.
   */
  animals: readonly AnimalSummary[];
  /** Reporting deaths instead of deleting; without it the button says it is not available. */
  onReportMortality?: (() => void) | undefined;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  // The route of the sheet around this screen. The confirmation obtains its own inside
  // ConfirmDeletion, so closing that one leaves the sheet open.
  const route = useDialogRoute();
  const tone = useToneSnackbar();
  // The content takes 0.7 of the window height, and showFlockDeletionSheet starts the sheet 0.2 of
  // the screen height from the top. At a height of 800 that is 160 above and 560 of content,
  // leaving 80 for the header and the rest; raise one share and the other may have to shrink.
  const { height } = useWindowDimensions();
  const { farmContextController } = useRoleControllers();
  const [query, setQuery] = useState('');
  // Replaces the list with a spinner, so no other flock can be tapped while a deletion is under
  // way. The warning and the search field stay on screen.
  const [isLoading, setLoading] = useState(false);
  // Blocks a second start straight away, before the render that isLoading brings about.
  const busy = useRef(false);
  const sendFlockChange = useFlockChange();

  // Passed to sendFlockChange to end the busy time. The ref and the state are cleared together so
  // that the list comes back ready for another try.
  const settle = () => {
    busy.current = false;
    setLoading(false);
  };
  // Runs after the confirmation and does not ask again, so it should be reached through
  // confirmFlockDeletion.
  const startFlockDeletion = (flock: FlockSummary) => {
    const state = farmContextController.state;
    // Checked after the dialog has been answered, because the farm state may have changed while it
    // was open. Without a loaded state and a farm id nothing is sent and no message appears.
    if (busy.current || !state.isLoaded || state.farmId === null) return;
    busy.current = true;
    setLoading(true);
    // The flock id comes first here and the farm id second, the reverse of AddAnimalsToFlock,
    // which begins with the farm id.
    void sendFlockChange(new DeleteFlock(flock.flockId, state.farmId), FLOCK_DELETION_WAIT_MS, {
      succeeded: () => {
        tone('success', t.translate('flockManagement.deletion.successMessage'));
        // Closes with true, so whoever awaits the sheet can tell a deletion from a plain
        // dismissal, where the header's button closes without a value.
        route?.close(true);
      },
      // The message passed in is ignored and one fixed text is shown, unlike the addition screen,
      // which appends the message to its error.
      failureText: () => t.translate('flockManagement.deletion.errorMessage'),
      settle,
    });
  };
  // The count is the one shown on the tapped card, so the card and the question name the same
  // number of animals.
  const confirmFlockDeletion = async (flock: FlockSummary, count: number) => {
    // The deletion waits for this answer; the list behind it is not yet busy while the question is
    // open.
    const yes = await dialogs.open<boolean>('modal', () => (
      <ConfirmDeletion name={flockDisplayName(flock)} count={count} />
    ));
    // False and undefined both end here, so cancelling and closing without an answer leave the
    // flock alone.
    if (yes) startFlockDeletion(flock);
  };
  // Worked out anew on each render from the full list, so clearing the query needs no reset. An
  // empty result shows the notice and not an empty list.
  const shown = searchFlocks(flocks, query);

  return (
    <View style={{ height: height * 0.7 }} testID="delete-flock-screen">
      <View
        style={[styles.warning, { backgroundColor: withAlpha(palette.red, 0.08), borderColor: palette.red }]}
      >
        <View style={styles.row}>
          <MaterialCommunityIcons name="alert" size={22} color={palette.red} />
          <Text style={styles.bold}>{t.translate('flockManagement.deletion.warningTitle')}</Text>
        </View>
        <Text style={styles.small}>{t.translate('flockManagement.deletion.warningMessage')}</Text>
        <FlockButton
          mode="contained"
          icon="clipboard-text"
          buttonColor={palette.blueStrong}
          textColor={palette.white}
          onPress={() => {
            // The sheet is closed first, so what onReportMortality opens does not have to share
            // the screen with it. The close carries no value and therefore does not read as a
            // deletion.
            route?.close();
            // Without a handler the user gets a warning message, and the sheet is closed in that
            // case as well.
            if (onReportMortality) onReportMortality();
            else tone('warning', t.translate('pages.notAvailableYet'), 2000);
          }}
          testID="report-mortality-instead"
        >
          {t.translate('flockManagement.deletion.reportMortality')}
        </FlockButton>
      </View>
      <TextInput
        mode="outlined"
        placeholder={t.translate('flockManagement.deletion.searchHint')}
        value={query}
        onChangeText={setQuery}
        left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
        style={styles.search}
        testID="delete-flock-search"
      />
      {isLoading ? (
        <ActivityIndicator style={styles.grow} testID="deletion-busy" />
      ) : shown.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="magnify-close" size={48} color={palette.grey} />
          <Text style={[styles.bold, { color: palette.grey }]}>
            {t.translate('flockManagement.deletion.noFlocksFound')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(flock) => String(flock.flockId)}
          renderItem={({ item: flock }) => {
            // Counted from the animals prop for each row as it is drawn, by the flock's id, so
            // flocks with equal names keep separate counts.
            const count = animalsOfFlock(animals, flock.flockId).length;
            // A missing or empty flock name falls back to a translated default holding the id. The
            // id is also printed at the end of the card, which tells apart flocks that share a
            // name.
            return (
              <Pressable
                style={[
                  styles.card,
                  { borderColor: palette.red, backgroundColor: theme.colors.elevation.level1 },
                ]}
                onPress={() => void confirmFlockDeletion(flock, count)}
                testID={`delete-flock-${flock.flockId}`}
              >
                <View style={[styles.cardIcon, { backgroundColor: withAlpha(palette.red, 0.12) }]}>
                  <MaterialCommunityIcons name="delete" size={22} color={palette.red} />
                </View>
                <View style={styles.grow}>
                  <Text style={styles.bold}>
                    {flock.flockName ||
                      t.translate('flockManagement.deletion.defaultFlockName', { id: flock.flockId })}
                  </Text>
                  <Text style={{ color: palette.red }}>
                    {t.translate('flockManagement.deletion.willDelete', { count })}
                  </Text>
                </View>
                <View style={styles.end}>
                  <Text style={styles.id}>{`ID: ${flock.flockId}`}</Text>
                  <ForwardChevron family="community" size={20} color={palette.red} />
                </View>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * Drawn as the sheet's header, apart from DeleteFlockScreen, so it finds the route for itself and
 * can close the sheet while the list or the spinner is showing.
 */
function DeletionHeader(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={styles.header}>
      <MaterialCommunityIcons name="delete-forever" size={24} color={palette.red} />
      <Text style={styles.headerTitle}>{t.translate('flockManagement.deletion.title')}</Text>
      <IconButton icon="close" onPress={() => route?.close()} testID="sheet-close" />
    </View>
  );
}

/**
 * The promise gives true after a successful deletion and undefined when the sheet is closed by its
 * header or by the report button. The lists are passed in once, so an open sheet keeps showing the
 * flocks it was opened with.
 */
export function showFlockDeletionSheet(
  dialogs: DialogController,
  animals: readonly AnimalSummary[],
  flocks: readonly FlockSummary[],
  screenHeight: number,
  onReportMortality?: () => void,
): Promise<unknown> {
  // The offset is a fifth of the height given by the caller, while the content measures the window
  // itself; the two heights should describe the same window for the shares to fit.
  return showAnimatedDialog(dialogs, {
    child: <DeleteFlockScreen flocks={flocks} animals={animals} onReportMortality={onReportMortality} />,
    topOffset: screenHeight * 0.2,
    cornerRadius: 16,
    header: <DeletionHeader />,
  });
}

/**
 * The grow style fills the space left over, both for the spinner below the search field and for
 * the text between a card's icon and its id.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  small: { fontSize: 13 },
  warning: { margin: 12, padding: 12, gap: 8, borderWidth: 1, borderRadius: 12 },
  search: { marginHorizontal: 12, marginBottom: 8 },
  grow: { flex: 1 },
  empty: { alignItems: 'center', padding: 24, gap: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  cardIcon: { padding: 8, borderRadius: 10 },
  end: { alignItems: 'flex-end' },
  id: { fontSize: 12, opacity: 0.6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '700' },
  dialog: { padding: 24, gap: 12 },
  dialogTitle: { fontSize: 18, fontWeight: '600', flex: 1 },
  danger: { padding: 12, borderRadius: 8, gap: 4 },
  dangerTitle: { color: palette.redStrong, fontWeight: '700' },
  dangerText: { color: palette.redStrong, fontSize: 12 },
});
