// A compact chip for one scope of the farm; its sheet lists the farm's entities like the
// location picker, and can read the scope from a QR code through the camera.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '@/services/roleControllerContext';
import { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import { useDialogRoute, useDialogs } from '@/components/dialogs/DialogHost';
import { showAnimatedDialog } from '@/components/dialogs/showAnimatedDialog';
import { CameraScanner } from '@/components/qrScanner/CameraScanner';
import { parseScannedText } from '@/components/qrScanner/qrScan';
import { useSnackbar } from '@/components/SnackbarHost';
import { palette } from '@/components/theme/palette';
import {
  allLocationEntries,
  filterForScope,
  type LocationEntry,
  type LocationFilter,
} from './locationEntries';
import { LocationPickerBody, type LocationTexts } from './LocationPickerBody';

/**
 * A null scope means nothing is chosen yet. A null name is allowed with a scope, and the chip then
 * falls back to other text.
 */
export interface ScopeChoice {
  readonly scope: string | null;
  readonly id: number | null;
  readonly name: string | null;
}

/**
 * Builds the texts on each render from the current translator, so a change of language reaches the
 * open sheet. The filter labels need an entry for each LocationFilter, which the return type
 * enforces.
 */
function useScopeTexts(): LocationTexts {
  const t = useAppLocalizations();
  return {
    searchHint: t.translate('scopeSelector.searchByNameOrId'),
    filterLabels: {
      Farm: t.translate('scopeSelector.scopeTypes.farm'),
      Buildings: t.translate('scopeSelector.scopeTypes.buildings'),
      Sections: t.translate('scopeSelector.scopeTypes.sectionsRooms'),
      Coops: t.translate('scopeSelector.scopeTypes.coopsEnclosures'),
      Flocks: t.translate('scopeSelector.scopeTypes.flocks'),
      Animals: t.translate('scopeSelector.scopeTypes.animals'),
    },
    results: (count) => t.translate('scopeSelector.searchResults', { count }),
    noMatches: [
      t.translate('scopeSelector.noMatchesFound'),
      t.translate('scopeSelector.tryDifferentSearchTerm'),
    ],
    noItems: [t.translate('scopeSelector.noItemsFound'), t.translate('scopeSelector.tryDifferentSearch')],
  };
}

/**
 * Shows either the entity list or the camera. Switching to the camera unmounts the list, so a
 * typed query is gone on return, while the kind and highlight are kept here and survive. A tap and
 * a matching code both end in pick.
 */
function ScopeSheet({
  choice,
  onChoice,
}: {
  choice: ScopeChoice;
  onChoice: (entry: LocationEntry) => void;
}): ReactNode {
  const route = useDialogRoute();
  const t = useAppLocalizations();
  const snackbar = useSnackbar();
  const texts = useScopeTexts();
  const { farmContextController } = useRoleControllers();
  // The choice only seeds these states when the sheet mounts. A 'Building' scope opens on
  // Buildings, while null or an unlisted scope opens on Farm.
  const [filter, setFilter] = useState<LocationFilter>(filterForScope(choice.scope));
  const [selected, setSelected] = useState({ scope: choice.scope, id: choice.id });
  const [scanning, setScanning] = useState(false);
  // Reports the entry first and closes the sheet after, without a result: the choice travels
  // through onChoice, so closing by the header button changes nothing.
  const pick = useCallback(
    (entry: LocationEntry) => {
      onChoice(entry);
      route?.close();
    },
    [onChoice, route],
  );
  // Turns a scanned text into an entry of the loaded farm, or shows the failure message.
  const onCode = useCallback(
    (text: string) => {
      // Leaves the camera before the text is checked, so after an unusable code the user is back
      // at the list with the message.
      setScanning(false);
      const payload = parseScannedText(text).payload;
      // Read from the controller at the moment of the scan, so the check uses the farm as it is
      // now and not as it was at the last render.
      const farm = farmContextController.state;
      // Without a loaded farm the list is empty and no code can match. With farm 9 loaded, a code
      // for farm 9 and flock 20 finds that flock if it is listed; the same code with farm 7 is
      // turned down even though flock 20 exists here. A farm id of 0 skips the farm comparison,
      // but the entity must still be in the list.
      const entries = farm instanceof FarmContextLoaded ? allLocationEntries(farm, t) : [];
      // Only an entity of this farm's own lists can become the scope.
      const found =
        payload && (payload.farmId === 0 || (farm instanceof FarmContextLoaded && payload.farmId === farm.farmId))
          ? entries.find((e) => e.scope === payload.entityType && e.id === payload.entityId)
          : undefined;
      if (found) pick(found);
      else snackbar.show({ message: t.translate('qrScanner.scanFailed'), backgroundColor: palette.redStrong, durationMs: 4000 });
    },
    [farmContextController, pick, snackbar, t],
  ); // prettier-ignore
  const refused = useCallback(() => {
    // Without the permission there is no picture to show, so the sheet goes back to the list.
    setScanning(false);
    snackbar.show({
      message: t.translate('scopeSelector.qrScanner.cameraPermissionRequired'),
      durationMs: 4000,
    });
  }, [snackbar, t]);
  // Reports the reason but leaves the scanner view up; its Back button returns to the list.
  const failed = useCallback(
    (reason: string) => snackbar.show({ message: t.translate('scopeSelector.qrScanner.failedToInitialize', { error: reason }), durationMs: 4000 }),
    [snackbar, t],
  ); // prettier-ignore
  if (scanning)
    return (
      <View style={styles.scanner} testID="scope-scanner">
        <CameraScanner onCode={onCode} onPermissionDenied={refused} onError={failed} />
        <View pointerEvents="none" style={styles.aim} />
        <IconButton icon="arrow-left" iconColor={palette.white} containerColor="rgba(0,0,0,0.5)" style={styles.back} onPress={() => setScanning(false)} accessibilityLabel="Back" />
        <Text style={styles.hint}>{t.translate('scopeSelector.qrScanner.positionQrCode')}</Text>
      </View>
    ); // prettier-ignore
  return (
    <LocationPickerBody
      texts={texts}
      filter={filter}
      selected={selected}
      onFilter={(next) => {
        setFilter(next);
        // The highlight belongs to the kind just left. The chip keeps its choice until an entry is
        // picked.
        setSelected({ scope: null, id: null });
      }}
      onPick={pick}
      searchAccessory={<IconButton icon="qrcode-scan" mode="outlined" onPress={() => setScanning(true)} accessibilityLabel={t.translate('flockOverview.scanQR')} testID="scope-scan" />}
    />
  ); // prettier-ignore
}

function SheetHeader(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={styles.header}>
      <Text variant="titleMedium" style={styles.fill}>
        {t.translate('scopeSelector.selectReportTarget')}
      </Text>
      <IconButton
        icon="close"
        onPress={() => route?.close()}
        accessibilityLabel={t.translate('common.close')}
      />
    </View>
  );
}

/**
 * Keeps two copies of the scope: the props last seen and the choice on the chip. A pick changes
 * the chip at once without waiting for the parent, and a later change of the props overrides it.
 * The callback gets no nulls, because entries carry an id and a name.
 */
export function ScopeSelector({
  scope,
  id,
  name,
  onScopeSelected,
}: ScopeChoice & { onScopeSelected: (scope: string, id: number, name: string) => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const { height } = useWindowDimensions();
  // Remembers the last props just to detect a change. If the props stay at Farm 9 after the user
  // picks flock 20, this still equals them and the chip keeps flock 20.
  const [owner, setOwner] = useState<ScopeChoice>({ scope, id, name });
  const [choice, setChoice] = useState<ScopeChoice>({ scope, id, name });
  // The owner's new scope replaces the selection.
  if (owner.scope !== scope || owner.id !== id || owner.name !== name) {
    // Setting state during render makes React render again at once, before the old label is shown.
    // This line must go with the next one: it makes the comparison above false on that second
    // pass, and without it the component would loop.
    setOwner({ scope, id, name });
    setChoice({ scope, id, name });
  }
  // A coop named "Pen 12" shows that name; without a name the chip shows the bare scope 'Coop'.
  // The farm falls back to a translated word instead.
  const label =
    choice.scope === null
      ? t.translate('scopeSelector.selectLocation')
      : choice.scope === 'Farm'
        ? (choice.name ?? t.translate('scopeSelector.farm'))
        : (choice.name ?? choice.scope);
  // The sheet gets the choice as it stood when this handler was rendered, and copies it on mount.
  const open = () =>
    void showAnimatedDialog(dialogs, {
      child: (
        <ScopeSheet
          choice={choice}
          onChoice={(e) => {
            // The chip is updated here and the parent is told next; pick closes the sheet after
            // both.
            setChoice({ scope: e.scope, id: e.id, name: e.name });
            onScopeSelected(e.scope, e.id, e.name);
          }}
        />
      ),
      topOffset: Math.max(height * 0.3, 80),
      cornerRadius: 16,
      header: <SheetHeader />,
    });
  return (
    <Pressable onPress={open} style={[styles.chip, { borderColor: theme.colors.outline }]} accessibilityRole="button" testID="scope-selector">
      <MaterialIcons name="place" size={16} color={theme.colors.onSurface} />
      <Text numberOfLines={1} style={styles.chipText}>
        {label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={18} color={theme.colors.onSurface} />
    </Pressable>
  ); // prettier-ignore
}

/**
 * The aim frame is a 200 by 200 square. Its corner sits at the middle of the scanner through the
 * 50% offsets, and the margins of -100 pull it back by half its size, so a new size needs new
 * margins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  chip: { maxWidth: 200, flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 16, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { flexShrink: 1, fontSize: 12 },
  scanner: { height: 400, backgroundColor: palette.black },
  aim: { position: 'absolute', width: 200, height: 200, left: '50%', top: '50%', marginLeft: -100, marginTop: -100, borderWidth: 2, borderColor: palette.white, borderRadius: 12 },
  back: { position: 'absolute', top: 8, left: 8 },
  hint: { position: 'absolute', bottom: 16, alignSelf: 'center', color: palette.white, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
}); // prettier-ignore
