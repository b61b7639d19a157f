// The farm switcher: the user's farms with the current one marked. A choice is confirmed first,
// then the session switches farm; a green notice names the farm once it is the selected one, a
// red one says the switch failed. A user without farms is offered to create one.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { SessionAuthenticated, SessionNeedsFarmSelection } from '../../api/sessionStates';
import { readFarmId, readFarmName, type FarmMap } from '../../state/farmMapReaders';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRootControllers } from '../../state/rootControllers';
import { useControllerState } from '../../lib/useControllerState';
import { useSnackbar, type SnackbarMessage } from '../../components/SnackbarHost';
import { useSnackbarRelay } from '../../components/snackbarRelay';
import { useScreenOpener } from '../../components/screenOpener';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { PlainScreenName } from '../../services/screenNames';
import { switchFarmAndWait, type FarmSwitchOutcome } from './farmSwitch';
import { useDialogRoute, useDialogs, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette, withAlpha } from '../../components/theme/palette';
import { DialogActions } from '../../components/dialogs/DialogActions';
import { DialogScrim } from '../../components/dialogs/DialogScrim';

/** Opened by name: the wizard belongs to the farm creation area. */
const FARM_CREATION_SCREEN = 'FarmCreationWizard' satisfies PlainScreenName;

/**
 * Turns the outcome into the message to show. `translate` comes in as a parameter because this is
 * a plain function and can't call hooks. With strict null checks, a new outcome without a case
 * here is a compile error, as the function would then lack a return.
 */
function noticeFor(
  outcome: FarmSwitchOutcome,
  farmName: string,
  translate: (key: string, params?: Readonly<Record<string, unknown>>) => string,
): SnackbarMessage {
  switch (outcome) {
    case 'switched':
      return {
        message: translate('farm.switched_successfully', { farmName }),
        backgroundColor: palette.greenStrong,
        durationMs: 4000,
      };
    case 'failed':
      return {
        message: translate('farm.switch_failed', { farmName }),
        backgroundColor: palette.redStrong,
        durationMs: 4000,
      };
    // The wait ended without a clear answer, for example because the session was still switching
    // when time ran out. The notice claims neither success nor failure and therefore sets no
    // colour of its own.
    case 'unknown':
      return { message: translate('farm.switch_unconfirmed', { farmName }), durationMs: 4000 };
  }
}

/**
 * Answers through the value its route closes with: true for confirm, false for cancel. Dismissing
 * it by the scrim gives false as well, so leaving the question unanswered doesn't switch the farm.
 */
function ConfirmSwitch({ question }: { question: string }): ReactNode {
  // This is the route of the confirmation, not of the farm list below it, so closing it leaves the
  // list open.
  const route = useDialogRoute();
  const t = useAppLocalizations();
  return (
    <DialogScrim dismissible dismissResult={false} style={styles.card}>
      <Text variant="bodyLarge">{question}</Text>
      <DialogActions
        style={styles.actions}
        dismiss={{
          label: t.translate('common.cancel'),
          onPress: () => route?.close(false),
          testID: 'switch-farm-cancel',
        }}
        confirm={{
          label: t.translate('common.confirm'),
          onPress: () => route?.close(true),
          testID: 'switch-farm-confirm',
        }}
      />
    </DialogScrim>
  );
}

/**
 * Shows the farm list or, without farms, the offer to create one. The list comes from the
 * session's state, so it follows changes while the dialog is open. A choice passes through
 * `choose`, which outlives the dialog: it keeps running after the route has closed, until the
 * notice has been handed over.
 */
export function SwitchFarmDialog(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const relay = useSnackbarRelay();
  const opener = useScreenOpener();
  const session = useRootControllers().sessionController();
  const state = useControllerState(session);
  const [busy, setBusy] = useState(false);
  // The list is read from the two states checked here; in other states it is empty.
  const farms: readonly FarmMap[] =
    state instanceof SessionAuthenticated || state instanceof SessionNeedsFarmSelection
      ? state.userFarms
      : [];
  // While the session still needs a farm to be selected there is no current one, so no row is
  // marked or disabled for that reason.
  const currentId = state instanceof SessionAuthenticated ? state.selectedFarmIdNumber : undefined;

  const choose = async (farm: FarmMap): Promise<void> => {
    const farmId = readFarmId(farm);
    // Without a readable id there is nothing to ask the session for, so the press has no effect.
    // The `busy` check stops a second choice after a switch has begun.
    if (farmId === null || busy) return;
    // Read before the switch, because the notice needs the name after the dialog and its list are
    // gone.
    const farmName = readFarmName(farm);
    const confirmed = await dialogs.open<boolean>('modal', () => (
      <ConfirmSwitch question={t.translate('farm.confirm_switch', { farmName })} />
    ));
    // The strict comparison also covers a confirmation that closes without a value: undefined
    // counts as a no.
    if (confirmed !== true) return;
    setBusy(true);
    // Started but not awaited yet. The switch is under way before the dialog closes, and the user
    // doesn't have to look at the list while the session works; the promise is awaited after the
    // close, for the notice.
    const outcome = switchFarmAndWait(session, farmId);
    route?.close();
    // `bind` is needed because `noticeFor` calls `translate` as a bare function, which would
    // otherwise lose its `this`.
    const notice = noticeFor(await outcome, farmName, t.translate.bind(t));
    // The switch rebuilds the application: the frame shown afterwards takes the notice.
    if (relay) relay.post(notice);
    else snackbar.show(notice);
  };

  const createFarm = (): void => {
    // The dialog closes first so that it doesn't lie over the wizard. If the opener doesn't have
    // that screen, the dialog stays open and the request still goes to the opener.
    if (opener.has(FARM_CREATION_SCREEN)) route?.close();
    void opener.open({ name: FARM_CREATION_SCREEN });
  };

  if (farms.length === 0) {
    return (
      <View style={styles.empty} testID="switch-farm-empty">
        <MaterialIcons name="agriculture" size={40} color={palette.grey} />
        <Text style={styles.emptyText}>{t.translate('farm.create_farm')}</Text>
        <PrimaryButton icon="plus" onPress={createFarm} testID="switch-farm-create">
          {t.translate('farm.createFarm')}
        </PrimaryButton>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="switch-farm-list">
      {farms.map((farm, index) => {
        // Can be null, and the row is then shown all the same: its React key becomes `farm-` with
        // the index, and its test id uses the index in place of the id.
        const farmId = readFarmId(farm);
        // The null check keeps a farm without a readable id from being marked as current, whatever
        // `currentId` holds. The current row is disabled too, so a switch to the farm already in
        // use can't be started here.
        const current = farmId !== null && farmId === currentId;
        return (
          <Pressable
            key={farmId ?? `farm-${index}`}
            style={[styles.farm, current ? styles.farmCurrent : null]}
            onPress={() => void choose(farm)}
            disabled={current || busy}
            testID={`switch-farm-${farmId ?? index}`}
            accessibilityState={{ selected: current }}
          >
            <Text style={styles.farmName}>{readFarmName(farm)}</Text>
            {current ? <MaterialIcons name="check-circle" size={22} color={palette.green} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Passed to the dialog as a separate element, yet it finds the route by hook, so it has to be
 * rendered inside the dialog's route for the close button to work. Closing here gives no result
 * and starts no switch.
 */
function SwitchFarmHeader(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <MaterialIcons name="agriculture" size={28} color={theme.dark ? palette.purpleLight : palette.purple} />
      <Text style={styles.headerTitle}>{t.translate('farm.switch_farm')}</Text>
      <IconButton
        icon="close"
        iconColor={palette.greyDark}
        containerColor={palette.greyLight}
        onPress={() => route?.close()}
        testID="switch-farm-close"
      />
    </View>
  );
}

/** Opens the farm switcher; resolves when it has closed. */
export async function showSwitchFarmDialog(dialogs: DialogController): Promise<void> {
  // Takes the dialog controller as an argument, so it can be called from an event handler, where
  // hooks are not allowed. The awaited result is dropped: callers learn that the dialog has
  // closed, not whether a farm was chosen or the switch succeeded.
  await showAnimatedDialog(dialogs, {
    child: <SwitchFarmDialog />,
    topOffset: 120,
    header: <SwitchFarmHeader />,
  });
}

/**
 * `farmCurrent` is applied after `farm` in the row's style array, so its green border replaces the
 * grey one while the width and padding stay, and marking a row doesn't shift the layout.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, gap: 12 },
  headerTitle: { flex: 1, fontSize: 24, fontWeight: '700' },
  list: { padding: 16, gap: 8 },
  farm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.grey, 0.5),
  },
  farmCurrent: { borderColor: palette.green, backgroundColor: withAlpha(palette.green, 0.12) },
  farmName: { fontSize: 16, fontWeight: '600' },
  empty: { alignItems: 'center', padding: 32, gap: 12 },
  emptyText: { textAlign: 'center' },
  card: { padding: 24, maxWidth: 400 },
  actions: { marginTop: 24 },
});
