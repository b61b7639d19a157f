// The body shared by the location picker and the scope selector: a search across every entity
// of the farm, a kind drop-down, and rows of tiles; a tap picks the entry.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Menu, Text, TextInput, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '@/lib/useControllerState';
import { useRoleControllers } from '@/services/roleControllerContext';
import { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import { withAlpha } from '@/components/theme/palette';
import {
  allLocationEntries,
  LOCATION_FILTERS,
  searchEntries,
  type LocationEntry,
  type LocationFilter,
} from './locationEntries';
import { AccentButton } from '@/components/AccentButton';

/**
 * The wording is passed in so that one body can serve a caller with fixed texts and one with
 * translated texts. In each pair the first string is the bold line of the empty box and the second
 * is the line under it.
 */
export interface LocationTexts {
  readonly searchHint: string;
  readonly filterLabels: Readonly<Record<LocationFilter, string>>;
  readonly results: (count: number) => string;
  readonly noMatches: readonly [string, string];
  readonly noItems: readonly [string, string];
}

/**
 * The kind and the highlight belong to the caller, who must pass the new kind back after onFilter
 * or the list does not change. The body itself keeps just the query, the open menu and the busy
 * flag.
 */
export interface LocationPickerBodyProps {
  readonly texts: LocationTexts;
  /**
   * A null scope highlights no tile, because entries carry a real scope.
   */
  readonly selected: { readonly scope: string | null; readonly id: number | null };
  readonly filter: LocationFilter;
  readonly onFilter: (filter: LocationFilter) => void;
  readonly onPick: (entry: LocationEntry) => void;
  /** Beside the search field (the scope selector's QR button). */
  readonly searchAccessory?: ReactNode;
}

export function LocationPickerBody(props: LocationPickerBodyProps): ReactNode {
  const { farmContextController } = useRoleControllers();
  const farm = useControllerState(farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // This return has to stay below the hooks: the farm can go from loading to loaded between
  // renders, and React needs the same hooks in the same order each time. It also narrows the type
  // for the lines below.
  if (!(farm instanceof FarmContextLoaded)) return <ActivityIndicator style={styles.loading} />;
  // Rebuilt on each render, so also on each typed character; the list follows changes in the farm
  // without a cache to refresh.
  const all = allLocationEntries(farm, t);
  // A query replaces the kind filter instead of narrowing it: with Flocks chosen, "12" still finds
  // coop 12. The query is not trimmed, so a single space counts as one and matches every entry,
  // since labels have the form "12 - Pen 12".
  const shown = query !== '' ? searchEntries(all, query) : all.filter((e) => e.filter === props.filter);
  const empty = query !== '' ? props.texts.noMatches : props.texts.noItems;
  // Runs in two steps: the menu closes and the button goes busy at once, then the timer hands the
  // new kind to the caller and ends the busy state.
  const chooseFilter = (next: LocationFilter) => {
    setMenuOpen(false);
    // Choosing the current kind again must not reach the caller, since both callers clear the
    // highlight in onFilter. The busy check ignores a second choice while one is still waiting.
    if (next === props.filter || busy) return;
    // While busy, the drop-down button is disabled and loses its arrow icon.
    setBusy(true);
    // The switch waits a turn so the drop-down shows it is working on a large farm.
    setTimeout(() => {
      // Called before busy is cleared, so the button becomes usable again together with the new
      // kind.
      props.onFilter(next);
      setBusy(false);
    }, 0);
  };
  return (
    <View style={styles.body} testID="location-picker">
      <View style={styles.searchRow}>
        <TextInput
          mode="outlined"
          dense
          style={styles.fill}
          value={query}
          onChangeText={setQuery}
          placeholder={props.texts.searchHint}
          left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
          {...(query !== '' ? { right: <TextInput.Icon icon="close" accessibilityLabel="Clear" onPress={() => setQuery('')} /> } : {})}
          testID="location-search"
        />
        {props.searchAccessory}
      </View>
      {query !== '' ? <Text style={styles.bold}>{props.texts.results(shown.length)}</Text> : (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <AccentButton mode="outlined" disabled={busy} onPress={() => setMenuOpen(true)} {...(busy ? {} : { icon: 'menu-down' })} testID="location-filter">
              {props.texts.filterLabels[props.filter]}
            </AccentButton>
          }
        >
          {LOCATION_FILTERS.map((f) => (
            <Menu.Item key={f} title={props.texts.filterLabels[f]} onPress={() => chooseFilter(f)} testID={`location-filter-${f}`} />
          ))}
        </Menu>
      )}
      {shown.length === 0 ? (
        <View style={[styles.emptyBox, { borderColor: theme.colors.outlineVariant }]}>
          <MaterialIcons name={query !== '' ? 'search-off' : 'inbox'} size={32} color={theme.colors.onSurfaceVariant} />
          <Text style={styles.bold}>{empty[0]}</Text>
          <Text>{empty[1]}</Text>
        </View>
      ) : (
        <ScrollView style={{ maxHeight: height * 0.4 }} contentContainerStyle={styles.grid}>
          {shown.map((e) => {
            // Scope and id are compared together because ids repeat across kinds: coop 12 and
            // flock 12 can both be in the search results. The tile key and test id join the two
            // for the same reason.
            const on = props.selected.scope === e.scope && props.selected.id === e.id;
            return (
              <Pressable
                key={`${e.scope}:${e.id}`}
                onPress={() => props.onPick(e)}
                style={[styles.tile, { borderColor: on ? theme.colors.primary : theme.colors.outlineVariant, borderWidth: on ? 2 : 1 }]}
                testID={`location-entry-${e.scope}-${e.id}`}
              >
                <View style={[styles.circle, { backgroundColor: withAlpha(e.color, 0.2) }]}>
                  <MaterialIcons name={e.icon as keyof typeof MaterialIcons.glyphMap} size={20} color={e.color} />
                </View>
                <Text numberOfLines={2} style={[styles.tileText, on ? styles.bold : null]}>
                  {e.name}
                </Text>
                {on ? <MaterialIcons name="check" size={14} color={theme.colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
} // prettier-ignore

const styles = StyleSheet.create({
  body: { padding: 12, gap: 10 },
  loading: { padding: 24 },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emptyBox: { alignItems: 'center', gap: 4, padding: 16, borderWidth: 1, borderRadius: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: '18%',
    margin: '1%',
    aspectRatio: 0.8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  circle: { borderRadius: 20, padding: 6 },
  tileText: { fontSize: 10, textAlign: 'center' },
});
