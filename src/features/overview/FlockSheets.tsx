// The flock management sheet of the overview menu: the farm's flock and animal counts and the
// ways into creating flocks, adding and removing animals, and deleting a flock.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Searchbar, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { AnimalSummary, FlockSummary } from '../../state/farmContext/records';
import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette } from '../../components/theme/palette';
import { MenuSheetMark, openFeatureScreen, OptionCard, RED, type MenuContext } from './menuBlocks';

/**
 * Walks the whole animal list on each call, so drawing the picker costs flocks times animals; an
 * animal with another or no flock id is not counted.
 */
const animalsOf = (flock: FlockSummary, animals: readonly AnimalSummary[]) =>
  animals.filter((a) => a.flockId === flock.flockId).length;

/** A flock list to pick from: search by name or id; a pick closes the sheet first. */
export function FlockSelectionSheet({
  flocks,
  animals,
  onSelected,
}: {
  /**
   * Both lists are fixed props: the sheet filters what it was given and does not read the farm
   * itself.
   */
  flocks: readonly FlockSummary[];
  animals: readonly AnimalSummary[];
  /**
   * Called once per pick, after the sheet has been told to close, so it may open a screen straight
   * away.
   */
  onSelected: (flock: FlockSummary) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const [query, setQuery] = useState('');
  // The name match ignores case and a missing name counts as empty text; the id matches on any
  // part of its digits. Typing 12 finds flocks 12 and 312 and any flock with 12 in its name. An
  // empty query is contained in every string, so the full list shows at first.
  const shown = flocks.filter(
    (f) =>
      (f.flockName ?? '').toLowerCase().includes(query.toLowerCase()) || String(f.flockId).includes(query),
  );
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Searchbar
        value={query}
        onChangeText={setQuery}
        placeholder={t.translate('flockManagement.selection.searchHint')}
      />
      {shown.length === 0 ? (
        <Text style={styles.centreText}>{t.translate('flockManagement.selection.noFlocksFound')}</Text>
      ) : null}
      {shown.map((flock) => (
        <Pressable
          key={flock.flockId}
          style={styles.flockCard}
          testID={`flock-pick-${flock.flockId}`}
          onPress={() => {
            // The order matters: closing first means the screen opened by the callback does not
            // come up while this sheet is still the active one. Outside a dialog there is no
            // route, and the pick is reported all the same.
            route?.close();
            onSelected(flock);
          }}
        >
          <MaterialIcons name="groups" size={24} color={palette.green} />
          <View style={styles.fill}>
            <Text style={styles.bold}>{flock.flockName || `Flock ${flock.flockId}`}</Text>
            <Text>
              #{flock.flockId} · {animalsOf(flock, animals)}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Stands in for the picker when the farm has no flocks at all; a search without matches is handled
 * inside the picker with a line of text.
 */
function NoFlocks({ onCreate }: { onCreate: () => void }): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={[styles.body, styles.centred]}>
      <MaterialIcons name="groups" size={48} color={palette.grey} />
      <Text style={styles.title}>{t.translate('flock_management.no_flocks.title')}</Text>
      <Text style={styles.centreText}>{t.translate('flock_management.no_flocks.message')}</Text>
      <Button
        mode="contained"
        onPress={() => {
          // Same order as a pick in the flock list: the sheet goes first, then the creation flow
          // starts.
          route?.close();
          onCreate();
        }}
      >
        {t.translate('flock_management.no_flocks.create_button')}
      </Button>
    </View>
  );
}

/**
 * Follows the farm controller, so the two counts stay current while the sheet is open. The sheets
 * it opens are different: they receive the flock and animal lists as they stood at the tap and
 * keep those until closed.
 */
export function FlockManagementBody({ menu }: { menu: MenuContext }): ReactNode {
  const { farmContextController } = useRoleControllers();
  const farm = useControllerState(farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  // Any state other than a loaded farm shows the spinner. The return has to stay below all the
  // hooks, since React needs the same hooks to run on every render, loaded or not.
  if (!(farm instanceof FarmContextLoaded)) return <ActivityIndicator style={styles.body} />;
  const { flocks, animals } = farm;
  // Shared by the option card for a new flock and the button of the empty sheet, so both lead to
  // the same flow.
  const create = () => openFeatureScreen(menu, { name: 'FlockCreationFlow' });
  // Asks for a flock and passes it to `then`. With no flocks the empty sheet opens instead, and
  // neither `title` nor `then` is used; the delete option relies on this, calling it only for a
  // farm without flocks and giving it a callback that does nothing.
  const withFlocks = (title: string, then: (flock: FlockSummary) => void) => {
    if (flocks.length === 0) {
      // The offset is a share of the window height: 320 on a window 800 high, against 200 for the
      // picker below, which has a list and a search field to fit in.
      void showAnimatedDialog(menu.dialogs, {
        child: (
          <>
            <MenuSheetMark menu={menu} />
            <NoFlocks onCreate={create} />
          </>
        ),
        topOffset: height * 0.4,
      });
      return;
    }
    // The dialog's promise is dropped on purpose: the choice comes back through `onSelected`, and
    // closing the sheet without a pick leaves `then` uncalled.
    void showAnimatedDialog(menu.dialogs, {
      child: (
        <>
          <MenuSheetMark menu={menu} />
          <FlockSelectionSheet flocks={flocks} animals={animals} onSelected={then} />
        </>
      ),
      topOffset: height * 0.25,
      cornerRadius: 16,
      header: <Text style={[styles.title, styles.sheetTitle]}>{title}</Text>,
    });
  };
  return (
    <>
      <View style={[styles.stats, { backgroundColor: theme.colors.elevation.level1 }]} testID="flock-stats">
        <Stat
          icon="groups"
          value={flocks.length}
          label={t.translate('overviewOptions.flockManagement.currentFlocks')}
        />
        <View style={[styles.rule, { backgroundColor: theme.colors.outlineVariant }]} />
        <Stat
          icon="pets"
          value={animals.length}
          label={t.translate('overviewOptions.flockManagement.animalCount', { count: animals.length })}
        />
      </View>
      <OptionCard
        color={palette.green}
        icon="add-circle"
        title={t.translate('overviewOptions.flockManagement.addNewFlock')}
        subtitle={t.translate('overviewOptions.flockManagement.addFlockDesc')}
        onPress={create}
      />
      <OptionCard
        color={palette.blue}
        icon="playlist-add"
        title={t.translate('overviewOptions.flockManagement.addAnimalsTOExistingFlock')}
        subtitle={t.translate('overviewOptions.flockManagement.addAnimalsTOExistingFlock')}
        onPress={() =>
          withFlocks(t.translate('flock_management.dialogs.select_flock_add'), (flock) =>
            openFeatureScreen(menu, { name: 'AddAnimalsScreen', props: { flock } }),
          )
        }
      />
      <OptionCard
        color={palette.orange}
        icon="playlist-remove"
        title={t.translate('overviewOptions.flockManagement.removeAnimalsFromFlock')}
        subtitle={t.translate('overviewOptions.flockManagement.removeAnimalsDesc')}
        onPress={() =>
          withFlocks(t.translate('flock_management.dialogs.select_flock_remove'), (flock) =>
            openFeatureScreen(menu, { name: 'RemoveAnimalsScreen', props: { flock, farmAnimals: animals } }),
          )
        }
      />
      <OptionCard
        color={RED}
        icon="delete"
        title={t.translate('overviewOptions.flockManagement.deleteFlock')}
        subtitle={t.translate('overviewOptions.flockManagement.deleteWarning', { flockName: '' })}
        // Deleting a flock happens on the flock management screen, which this area cannot embed.
        onPress={() =>
          flocks.length === 0
            ? withFlocks('', () => undefined)
            : openFeatureScreen(menu, { name: 'FlockManagementScreen' })
        }
      />
    </>
  );
}

/**
 * One figure of the counts strip; it only draws what it is given, so the caller does the counting
 * and translating.
 */
function Stat({
  icon,
  value,
  label,
}: {
  /**
   * Limits the icon to names in the glyph map, so a misspelt one fails at type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  value: number;
  label: string;
}): ReactNode {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={icon} size={32} color={palette.green} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Both `stat` cells have flex 1 and so split the width evenly around the one-pixel `rule`. The
 * card border is a half-transparent grey, which lets the background show through in either theme.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  centred: { alignItems: 'center' },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  title: { fontSize: 18, fontWeight: 'bold' },
  sheetTitle: { padding: 16 },
  centreText: { textAlign: 'center' },
  flockCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#8884',
  },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: 16,
    borderRadius: 12,
    marginBottom: 8,
  },
  rule: { width: 1, height: 40 },
  stat: { alignItems: 'center', flex: 1 },
  statValue: { fontSize: 24, fontWeight: 'bold' },
  statLabel: { fontSize: 11, fontWeight: '500', textAlign: 'center' },
});
