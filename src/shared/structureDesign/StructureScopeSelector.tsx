// The body of the placement dialog: every place of the design a new section or coop can go,
// searchable and filtered by kind; a tap reports the place.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Icon, Menu, Text, TextInput, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { rowLayout } from '@/components/listWindow';
import { palette, withAlpha } from '@/components/theme/palette';
import {
  applyScopeFilters,
  buildScopeOptions,
  FILTER_LABEL_KEYS,
  filterValues,
  SCOPE_ROW_HEIGHT,
  type StructureScopeOption,
} from './scopeOptions';
import { KIND_COLORS, KIND_ICONS } from './StructureParts';
import type { StructureMap, StructurePlacement } from './structureMap';

/**
 * Looks are keyed by the scope type, and both kinds of section share one icon and colour, so a
 * farm section and a building section differ on their cards only by title.
 */
const LOOKS: Readonly<Record<string, { icon: string; color: string }>> = {
  Farm: { icon: KIND_ICONS.farm, color: KIND_COLORS.farm },
  Building: { icon: KIND_ICONS.building, color: KIND_COLORS.building },
  FarmSection: { icon: KIND_ICONS.section, color: KIND_COLORS.section },
  BuildingSection: { icon: KIND_ICONS.section, color: KIND_COLORS.section },
};

/**
 * One tappable card. The tap handler comes from the row, so the card knows nothing of placements,
 * and its title shrinks from 11 down to 8 points before the two-line limit cuts it off.
 */
function OptionCard({ option, onPress }: { option: StructureScopeOption; onPress: () => void }): ReactNode {
  // The assertion holds as long as LOOKS has an entry for each scope type that buildScopeOptions
  // produces. A type added there without one would make look undefined, and reading its icon below
  // would throw.
  const look = LOOKS[option.scopeType]!;
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={option.title}
      testID={`scope-option-${option.id}`}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(look.color, 0.2) }]}>
        <Icon source={look.icon} size={20} color={look.color} />
      </View>
      <Text style={styles.cardTitle} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={8 / 11}>
        {option.title}
      </Text>
    </Pressable>
  );
}

/**
 * Draws four equal cells whatever it is given. A short last row leaves its remaining cells empty,
 * so its cards keep a quarter of the width instead of stretching; with 13 options the fourth row
 * has one card and three blanks.
 */
function Row({
  options,
  onSelect,
}: {
  options: readonly StructureScopeOption[];
  onSelect: (o: StructureScopeOption) => void;
}) {
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.cell}>
          {options[i] ? <OptionCard option={options[i]} onPress={() => onSelect(options[i]!)} /> : null}
        </View>
      ))}
    </View>
  );
}

// Twelve rows of four: more than the 40 % of the screen the list may take.
const FIRST_ROWS = 12;

/**
 * Options are built once from the map, narrowed by filter and search, then cut into rows of four.
 * Nothing found shows a notice, up to 12 options are laid out as plain rows, and more go into a
 * scrolling list capped at 40 % of the window height. On a window 800 high that cap is 320, about
 * three and a half rows of 90.
 */
export function StructureScopeSelector({
  map,
  kind,
  onSelected,
}: {
  map: StructureMap;
  kind: string;
  onSelected: (placement: StructurePlacement) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Bound so that buildScopeOptions can call it as a bare function. The binding is a new function
  // on each render, so the memo below depends on t instead; listing translate there would rebuild
  // the options every time.
  const translate = t.translate.bind(t);
  const { height } = useWindowDimensions();
  // Recomputed when the map object itself is replaced. A map changed in place keeps its identity
  // and would leave the old places on show.
  const all = useMemo(() => buildScopeOptions(map, kind, translate), [map, kind, t]); // eslint-disable-line react-hooks/exhaustive-deps
  const [search, setSearch] = useState('');
  // Must be the same word that filterValues puts first and applyScopeFilters lets everything
  // through for.
  const [filter, setFilter] = useState('All');
  const [menuOpen, setMenuOpen] = useState(false);
  // Narrowed from the full list, never from the last result, so widening the search or filter
  // brings places back. The filter menu also reads the full list, so choosing one type does not
  // remove the others from the menu.
  const filtered = useMemo(() => applyScopeFilters(all, filter, search), [all, filter, search]);
  // Filled only while the scrolling list is mounted; with 12 options or fewer it is null, hence
  // the optional call in refilter.
  const list = useRef<FlatList<number>>(null);
  const listHeight = height * 0.4;

  // Each change of search or filter goes through here, with the unchanged one of the two passed
  // along as it is. The jump to the top keeps the new results from opening at the scroll position
  // of the old ones.
  const refilter = (nextFilter: string, nextSearch: string) => {
    setFilter(nextFilter);
    setSearch(nextSearch);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };
  // Only the placement leaves the selector; id, title and subtitle serve the list itself.
  const select = (option: StructureScopeOption) => onSelected(option.placement);
  // Rounded up so that a partial row counts: 13 options give 4 rows, the last being slice(12, 16)
  // with a single option.
  const rows = Math.ceil(filtered.length / 4);

  return (
    <View style={styles.root} testID="structure-scope-selector">
      <TextInput
        mode="outlined"
        dense
        value={search}
        placeholder={t.translate('farmCreation.scopeSelector.searchLocations')}
        accessibilityLabel={t.translate('farmCreation.scopeSelector.searchLocations')}
        left={
          <TextInput.Icon
            icon="magnify"
            accessibilityLabel={t.translate('farmCreation.scopeSelector.searchLocations')}
          />
        }
        {...(search !== ''
          ? {
              right: (
                <TextInput.Icon
                  icon="close"
                  accessibilityLabel={t.translate('common.clear')}
                  onPress={() => refilter(filter, '')}
                />
              ),
            }
          : {})}
        onChangeText={(text) => refilter(filter, text)}
        testID="scope-search"
      />
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Button
            mode="outlined"
            icon="filter-variant"
            textColor={theme.colors.onSurface}
            onPress={() => setMenuOpen(true)}
            testID="scope-filter"
          >
            {t.translate(FILTER_LABEL_KEYS[filter] ?? filter)}
          </Button>
        }
      >
        {filterValues(all).map((value) => (
          <Menu.Item
            key={value}
            title={FILTER_LABEL_KEYS[value] ? t.translate(FILTER_LABEL_KEYS[value]) : value}
            onPress={() => {
              // The menu's visibility is held here, so picking an item has to close it explicitly.
              setMenuOpen(false);
              // The typed search stays in force, so the new filter narrows the same search.
              refilter(value, search);
            }}
            testID={`scope-filter-${value}`}
          />
        ))}
      </Menu>
      <View style={styles.instruction}>
        <Icon source="information-outline" size={16} color={palette.blueStrong} />
        <Text style={styles.instructionText}>
          {t.translate(
            kind === 'section'
              ? 'farmCreation.scopeSelector.instructionSection'
              : 'farmCreation.scopeSelector.instructionCoop',
          )}
        </Text>
      </View>
      {filtered.length === 0 ? (
        <View style={styles.none}>
          <Icon source="map-marker-off-outline" size={40} color={palette.grey} />
          <Text style={styles.bold}>{t.translate('farmCreation.scopeSelector.noLocationsFound')}</Text>
          <Text style={{ color: palette.grey }}>
            {t.translate('farmCreation.scopeSelector.tryDifferentSearch')}
          </Text>
        </View>
      ) : filtered.length <= 12 ? (
        <View>
          {Array.from({ length: rows }, (_, r) => (
            <Row key={r} options={filtered.slice(r * 4, r * 4 + 4)} onSelect={select} />
          ))}
        </View>
      ) : (
        <FlatList
          ref={list}
          style={{ maxHeight: listHeight }}
          data={Array.from({ length: rows }, (_, r) => r)}
          extraData={filtered}
          keyExtractor={String}
          renderItem={({ item: r }) => <Row options={filtered.slice(r * 4, r * 4 + 4)} onSelect={select} />}
          getItemLayout={(_, index) => rowLayout(index, SCOPE_ROW_HEIGHT)}
          initialNumToRender={FIRST_ROWS}
          windowSize={3}
          testID="scope-long-list"
        />
      )}
    </View>
  );
}

/**
 * The row height is the constant that the long list's getItemLayout also uses. Rows of another
 * height would put its computed offsets out of step with what is drawn.
 */
const styles = StyleSheet.create({
  root: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', height: SCOPE_ROW_HEIGHT },
  cell: { flex: 1, padding: 3 },
  card: {
    flex: 1,
    borderWidth: 1,
    borderColor: withAlpha(palette.grey, 0.4),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    gap: 4,
  },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 11, textAlign: 'center' },
  instruction: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.blue,
    backgroundColor: palette.blueTint,
  },
  instructionText: { flex: 1, fontSize: 12, color: palette.blueStrong },
  none: { alignItems: 'center', gap: 6, padding: 16 },
  bold: { fontWeight: 'bold' },
});
