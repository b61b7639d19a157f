// The farm switcher: the user's farms with the current one marked. A choice is confirmed first,
// then the session switches farm and a green notice names the farm.

import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { SessionSelectFarm } from '../../api/sessionEvents';
import { SessionAuthenticated, SessionNeedsFarmSelection } from '../../api/sessionStates';
import { readFarmId, readFarmName, type FarmMap } from '../../state/farmMapReaders';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRootControllers } from '../../state/rootControllers';
import { useControllerState } from '../../lib/useControllerState';
import { useSnackbar } from '../../components/SnackbarHost';
import { useDialogRoute, useDialogs, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';

function ConfirmSwitch({ question }: { question: string }): ReactNode {
  const route = useDialogRoute();
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <Pressable style={styles.scrim} onPress={() => route?.close(false)}>
      <Pressable style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]} onPress={() => {}}>
        <Text variant="bodyLarge">{question}</Text>
        <View style={styles.actions}>
          <Button
            onPress={() => route?.close(false)}
            textColor={theme.colors.onSurface}
            testID="switch-farm-cancel"
          >
            {t.translate('common.cancel')}
          </Button>
          <Button
            mode="contained"
            buttonColor="#4CAF50"
            textColor="#FFFFFF"
            onPress={() => route?.close(true)}
            testID="switch-farm-confirm"
          >
            {t.translate('common.confirm')}
          </Button>
        </View>
      </Pressable>
    </Pressable>
  );
}

export function SwitchFarmDialog(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const session = useRootControllers().sessionController();
  const state = useControllerState(session);
  const [busy, setBusy] = useState(false);
  const farms: readonly FarmMap[] =
    state instanceof SessionAuthenticated || state instanceof SessionNeedsFarmSelection
      ? state.userFarms
      : [];
  const currentId = state instanceof SessionAuthenticated ? state.selectedFarmIdNumber : undefined;

  const choose = async (farm: FarmMap): Promise<void> => {
    const farmId = readFarmId(farm);
    if (farmId === null || busy) return;
    const farmName = readFarmName(farm);
    const confirmed = await dialogs.open<boolean>('modal', () => (
      <ConfirmSwitch question={t.translate('farm.confirm_switch', { farmName })} />
    ));
    if (confirmed !== true) return;
    setBusy(true);
    void session.add(new SessionSelectFarm(farmId));
    route?.close();
    snackbar.show({
      message: t.translate('farm.switched_successfully', { farmName }),
      backgroundColor: '#4CAF50',
      durationMs: 4000,
    });
  };

  if (farms.length === 0) {
    return (
      <View style={styles.empty} testID="switch-farm-empty">
        <MaterialIcons name="agriculture" size={40} color="#9E9E9E" />
        <Text style={styles.emptyText}>{t.translate('farm.create_farm')}</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="switch-farm-list">
      {farms.map((farm, index) => {
        const farmId = readFarmId(farm);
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
            {current ? <MaterialIcons name="check-circle" size={22} color="#4CAF50" /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function SwitchFarmHeader(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={styles.header}>
      <MaterialIcons name="agriculture" size={28} color="#673AB7" />
      <Text style={styles.headerTitle}>{t.translate('farm.switch_farm')}</Text>
      <IconButton
        icon="close"
        iconColor="#616161"
        containerColor="#F5F5F5"
        onPress={() => route?.close()}
        testID="switch-farm-close"
      />
    </View>
  );
}

/** Opens the farm switcher; resolves when it has closed. */
export async function showSwitchFarmDialog(dialogs: DialogController): Promise<void> {
  await showAnimatedDialog(dialogs, {
    child: <SwitchFarmDialog />,
    topOffset: 120,
    header: <SwitchFarmHeader />,
  });
}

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
    borderColor: 'rgba(128,128,128,0.3)',
  },
  farmCurrent: { borderColor: '#4CAF50', backgroundColor: 'rgba(76,175,80,0.12)' },
  farmName: { fontSize: 16, fontWeight: '600' },
  empty: { alignItems: 'center', padding: 32, gap: 12 },
  emptyText: { textAlign: 'center' },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  card: { borderRadius: 16, padding: 24, width: '85%', maxWidth: 400 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
});
