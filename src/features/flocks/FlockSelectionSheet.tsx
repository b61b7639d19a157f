// The flock picker: a searchable list of flocks with their living animals, in a panel of its own.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, IconButton, Text, TextInput, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { FlockSummary } from '../../state/farmContext/records';
import { animalsOfFlock, searchFlocks } from './flockRecords';
import { useFarmContextState } from './flockUi';
import { ForwardChevron } from '../../components/ForwardChevron';

/**
 * Reads from two sources: the flocks offered are those passed in when the sheet was opened, while
 * the animal counts come from the live farm context. A count can therefore change while the sheet
 * is open, but the set of flocks does not.
 */
export function FlockSelectionSheet({
  availableFlocks,
  onFlockSelected,
}: {
  availableFlocks: readonly FlockSummary[];
  /**
   * Called with the chosen record itself, at most once per press, and not at all when the sheet is
   * closed without a choice.
   */
  onFlockSelected: (flock: FlockSummary) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  const state = useFarmContextState();
  // Read inside the sheet, so the list's height follows a resized window, unlike the top offset,
  // which is fixed on opening.
  const { height } = useWindowDimensions();
  // Lives only as long as the sheet, so each opening starts with an empty search.
  const [query, setQuery] = useState('');
  // Has to stay below the hooks, since loading can finish while the sheet is mounted and the hook
  // order must not change then.
  if (!state.isLoaded) return <ActivityIndicator style={styles.wait} />;
  // Worked out anew on each render from the list and the query, so no filtered copy is kept that
  // could fall behind either of them.
  const shown = searchFlocks(availableFlocks, query);
  return (
    <View style={{ height: height * 0.6 }} testID="flock-selection-sheet">
      <TextInput
        mode="outlined"
        placeholder={t.translate('flockManagement.selection.searchHint')}
        value={query}
        onChangeText={setQuery}
        left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
        style={styles.search}
        testID="flock-selection-search"
      />
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="magnify-close" size={48} color={theme.colors.outline} />
          <Text style={styles.bold}>{t.translate('flockManagement.selection.noFlocksFound')}</Text>
          <Text style={styles.muted}>{t.translate('flockManagement.selection.tryDifferentSearch')}</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(flock) => String(flock.flockId)}
          renderItem={({ item: flock }) => (
            <Pressable
              style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
              onPress={() => {
                // The sheet is told to close before the choice is passed on, because the hub's
                // callbacks push a new screen straight away and the sheet should not stay over it.
                route?.close();
                onFlockSelected(flock);
              }}
              testID={`flock-option-${flock.flockId}`}
            >
              <MaterialCommunityIcons name="bird" size={28} color={theme.colors.secondary} />
              <View style={styles.grow}>
                <Text style={styles.bold}>
                  {flock.flockName ||
                    t.translate('flockManagement.selection.defaultFlockName', { id: flock.flockId })}
                </Text>
                <Text style={styles.muted}>
                  {t.translate('flockManagement.selection.animalCount', {
                    count: animalsOfFlock(state.animals, flock.flockId).length,
                  })}
                </Text>
              </View>
              <View style={styles.end}>
                <Text style={styles.id}>{`ID: ${flock.flockId}`}</Text>
                <ForwardChevron family="community" size={20} color={theme.colors.outline} />
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * Given to the dialog separately from the list, so it stays put while the flocks scroll. Its close
 * button ends the dialog without reporting a flock.
 */
function SheetHeader({ title }: { title: string }): ReactNode {
  const route = useDialogRoute();
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <IconButton icon="close" onPress={() => route?.close()} testID="sheet-close" />
      </View>
      <Divider />
    </View>
  );
}

/**
 * The choice arrives through onSelected; the promise is typed unknown and carries no flock a
 * caller could rely on. The title must already be translated.
 */
export function showFlockSelectionSheet(
  dialogs: DialogController,
  flocks: readonly FlockSummary[],
  onSelected: (flock: FlockSummary) => void,
  title: string,
  screenHeight: number,
): Promise<unknown> {
  // The offset and the list's own height are shares of the same window: at 800 high they come to
  // 200 and 480, which leaves 120 for the header. Raising either share eats into that remainder.
  return showAnimatedDialog(dialogs, {
    child: <FlockSelectionSheet availableFlocks={flocks} onFlockSelected={onSelected} />,
    topOffset: screenHeight * 0.25,
    cornerRadius: 16,
    header: <SheetHeader title={title} />,
  });
}

/**
 * The list has no gap of its own, so each card carries the bottom margin. In the header the title
 * takes the free width and keeps the close button at the end.
 */
const styles = StyleSheet.create({
  wait: { padding: 32 },
  search: { margin: 12 },
  empty: { alignItems: 'center', padding: 24, gap: 6 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.7 },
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
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  id: { fontSize: 12, opacity: 0.6 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
});
