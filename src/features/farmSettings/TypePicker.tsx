// The one view for choosing an entry of the farm's catalogue of one family: the farm's types in
// usage order with a search, optionally their stock, and (when creation is allowed) a second tab
// that describes a custom type. The picker stores nothing; its caller decides what a choice means.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../components/theme/themes';

import { secureStoreOptions } from '../../api/configuration';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeDescriptionLocalizer, TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { openSecureStore } from '../../lib/storage/secureStore';
import { useMounted } from '../../lib/useMounted';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { TypeItem } from '../../state/farmContext/records';
import { AppDatabase } from '../../database/appDatabase';
import { CustomTypeForm } from './CustomTypeForm';
import { loadStockByItemType } from './stockOnHand';
import { readFrequentTypeIds, recordFrequentType } from '../../state/preferences/frequentTypes';
import { selectFamilyTypes } from './typeOrdering';
import { TypeSearchField } from './TypeSearchField';

/**
 * The caller owns the choice: it receives the type through `onSelected` and passes it back as
 * `selectedType` if the tile is to be marked.
 */
export interface TypePickerProps {
  /**
   * Limits the list, keys the record of frequently used types, and is handed on to the form for
   * custom types.
   */
  readonly family: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onSelected: (type: TypeItem) => void;
  /**
   * Compared by `typeId` only, so another object for the same type still marks its tile. Null
   * marks none.
   */
  readonly selectedType?: TypeItem | null;
  readonly allowCreate?: boolean;
  /** Presentation hints of the callers; none changes what the picker does. */
  readonly options?: Readonly<Record<string, unknown>>;
  /**
   * Shows the amount on each tile. It is independent of `onlyInStock`, which filters the list
   * without showing amounts; either of them makes the picker load the stock.
   */
  readonly showStock?: boolean;
  readonly onlyInStock?: boolean;
}

/**
 * The search text and the stock feed `loadTypes`, which fills `shown`; the list and the custom
 * type form both read from that. A tap on a tile goes through `chooseType`, which informs the
 * caller and then notes the use for later ordering.
 */
export function TypePicker({
  family,
  title,
  subtitle,
  onSelected,
  selectedType = null,
  allowCreate = false,
  showStock = false,
  onlyInStock = false,
}: TypePickerProps): ReactNode {
  const { farmContextController } = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const mounted = useMounted();
  // The initializer function runs once per mount, so the store keeps its identity across renders.
  // `loadTypes` depends on it, and a new store on each render would start a new load each time.
  const [store] = useState(() => openSecureStore(secureStoreOptions));
  const [tab, setTab] = useState<'existing' | 'create'>('existing');
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState<readonly TypeItem[]>([]);
  // The number of the latest load. It is a ref because raising it must not cause a render and
  // because running loads have to see the current number, not the one from their own render.
  const loadCount = useRef(0);
  // Stock on hand per type id; absent ones read 0. With `onlyInStock` the list waits for it.
  const [stock, setStock] = useState<ReadonlyMap<number, number>>(new Map());

  // Runs on mount and when a stock option changes, not with the search text. The new map it stores
  // changes the identity of `loadTypes`, which makes the list load again with the amounts known.
  useEffect(() => {
    if (!showStock && !onlyInStock) return;
    const state = farmContextController.state;
    // Farm id 0 stands in while the context is not loaded or has no farm, so the query always gets
    // a number.
    const farmId = state.isLoaded ? (state.farm?.farmId ?? 0) : 0;
    void loadStockByItemType(AppDatabase.instance, farmId).then((found) => {
      // The query may finish after the picker has closed; its result is then dropped.
      if (mounted()) setStock(found);
    });
  }, [showStock, onlyInStock, farmContextController, mounted]);

  // Reads the farm state from the controller at call time, so it is not a dependency: a change in
  // the farm context alone does not reload the list.
  const loadTypes = useCallback(
    async (text: string) => {
      const state = farmContextController.state;
      // Returns before a load number is taken, so the list stays as it was and a load already
      // running keeps its right to be shown.
      if (!state.isLoaded) return;
      // Loads may overlap while the user types; only the latest one is shown.
      const load = ++loadCount.current;
      const farmId = state.farm?.farmId ?? 0;
      // The await is the point where loads can overtake each other. `state` was read before it, so
      // one load works on one snapshot of types, farm and flocks even if the context changes
      // meanwhile.
      const recentIds = await readFrequentTypeIds(store, family, farmId);
      // An empty search text is passed as null, meaning no text filter. The result keeps the order
      // given by `selectFamilyTypes`, which receives the recent ids.
      let ordered = selectFamilyTypes(state.types, text === '' ? null : text, {
        family,
        farmId,
        farm: state.farm,
        flocks: state.flocks,
        recentIds,
      });
      // Filtering keeps the order. With a stock map of 7 → 2.5, type 7 stays, while type 9,
      // missing from the map, reads 0 and is left out. Before the stock has arrived the map is
      // empty, so this leaves nothing.
      if (onlyInStock) ordered = ordered.filter((type) => (stock.get(type.typeId) ?? 0) > 0);
      // Typing "h" and then "he" starts loads 1 and 2. If load 1 finishes last, 1 no longer equals
      // the count of 2 and its older result is dropped instead of replacing the newer one.
      if (mounted() && load === loadCount.current) setShown(ordered);
    },
    [farmContextController, store, family, onlyInStock, stock, mounted],
  );

  // Also covers the first load on mount, with an empty query. `loadTypes` changes when the family,
  // the stock filter or the stock map does, so those reload the list too.
  useEffect(() => {
    void loadTypes(query);
    // The list follows the search text and the stock; a choice does not reload it.
  }, [loadTypes, query]);

  // Serves the tiles only. A type from the custom type form goes straight to `onSelected` and is
  // not recorded by this function.
  const chooseType = (type: TypeItem): void => {
    // The caller is told first and synchronously, so the choice does not wait for storage.
    onSelected(type);
    const state = farmContextController.state;
    const farmId = state.isLoaded ? (state.farm?.farmId ?? 0) : 0;
    // Recording the use only affects later ordering, so a rejected write is swallowed and the
    // choice stands. The farm id matches the one used for reading in `loadTypes`, 0 included;
    // otherwise the recorded use would not be found again.
    void recordFrequentType(store, family, type.typeId, farmId).catch(() => undefined);
  };

  // The empty view has two texts: one for a search without a match, one for a list that is empty
  // without any search. The tiles accept a tap while the keyboard is open, so choosing a search
  // result takes one tap, not two.
  const existing = (
    <View style={styles.page}>
      <View style={styles.search}>
        <TypeSearchField
          value={query}
          onChange={setQuery}
          onClear={() => setQuery('')}
          alwaysClearable
          testID="type-picker-search"
        />
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Icon source="magnify-close" size={64} color={theme.colors.onSurfaceVariant} />
          <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate(query !== '' ? 'search.noResults' : 'search.noTypes')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(type) => String(type.typeId)}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <TypeTile
              type={item}
              selected={selectedType !== null && selectedType.typeId === item.typeId}
              showStock={showStock}
              stock={stock.get(item.typeId) ?? 0}
              onPress={() => chooseType(item)}
            />
          )}
        />
      )}
    </View>
  );

  // Without `allowCreate` neither the tab bar nor the form is rendered, and nothing else sets
  // `tab`, so it stays on the existing types. The form receives `shown`, which is the list as
  // narrowed by the current search and stock filter, not the whole family.
  return (
    <View style={styles.picker} testID="type-picker">
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{subtitle}</Text>
      </View>
      {allowCreate ? (
        <View style={[styles.tabs, { borderBottomColor: theme.colors.outlineVariant }]}>
          {(['existing', 'create'] as const).map((id) => (
            <Pressable
              key={id}
              onPress={() => setTab(id)}
              style={[styles.tab, tab === id ? { borderBottomColor: theme.accentText } : null]}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === id }}
              testID={`type-picker-tab-${id}`}
            >
              <Text style={[styles.tabText, tab === id ? { color: theme.accentText } : null]}>
                {t.translate(id === 'existing' ? 'tabs.existingTypes' : 'tabs.createCustom')}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {/* Both pages stay mounted, so the form keeps its texts across tab switches. */}
      <View style={[styles.page, tab === 'existing' ? null : styles.hidden]}>{existing}</View>
      {allowCreate ? (
        <View style={[styles.page, tab === 'create' ? null : styles.hidden]}>
          <CustomTypeForm family={family} listed={shown} onSelected={onSelected} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one type and keeps no state; the selection and the stock come from the picker. The lower
 * line appears only if there is a description or the stock is to be shown, and the dot between
 * them only if both are there.
 */
function TypeTile({
  type,
  selected,
  showStock,
  stock,
  onPress,
}: {
  type: TypeItem;
  selected: boolean;
  showStock: boolean;
  /**
   * Already resolved by the picker, where a type without an entry counts as 0. An amount above 0
   * is drawn green, 0 or less red, with one decimal: 2.55 kg or pieces would take the same
   * single-decimal form.
   */
  stock: number;
  onPress: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  // `text` is a translation key, translated where the badge is drawn.
  const badge = type.isSystem
    ? { text: 'typeLabels.system', color: palette.blueStrong }
    : { text: 'typeLabels.custom', color: palette.greenStrong };
  // A type without `detail` gets an empty description, which the layout below treats as absent.
  const description = type.detail !== undefined ? TypeDescriptionLocalizer(type, t) : '';
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? {
              borderWidth: 2,
              borderColor: theme.accentText,
              backgroundColor: withAlpha(palette.green, 0.08),
            }
          : { borderWidth: 1, borderColor: theme.colors.outlineVariant },
      ]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`type-tile-${type.typeId}`}
    >
      <View style={styles.tileTexts}>
        <View style={styles.tileTop}>
          <Text
            numberOfLines={2}
            style={[styles.tileName, selected ? { fontWeight: '600', color: theme.accentText } : null]}
          >
            {TypeNameLocalizer(type, t)}
          </Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(badge.color, 0.15) }]}>
            <Text style={[styles.badgeText, { color: badge.color }]}>{t.translate(badge.text)}</Text>
          </View>
        </View>
        {description !== '' || showStock ? (
          <View style={styles.tileBottom}>
            {description !== '' ? (
              <Text numberOfLines={2} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                {description}
              </Text>
            ) : null}
            {description !== '' && showStock ? <Text style={styles.small}>•</Text> : null}
            {showStock ? (
              <>
                <Icon
                  source="package-variant"
                  size={12}
                  color={stock > 0 ? palette.greenStrong : palette.redStrong}
                />
                <Text style={[styles.small, { color: stock > 0 ? palette.greenStrong : palette.redStrong }]}>
                  {stock.toFixed(1)}
                </Text>
              </>
            ) : null}
          </View>
        ) : null}
      </View>
      <Icon
        source={selected ? 'check-circle' : 'circle-outline'}
        size={22}
        color={selected ? theme.accentText : theme.colors.outline}
      />
    </Pressable>
  );
}

/**
 * `hidden` removes a page from the layout without unmounting it. Both pages have `flex: 1`, so
 * without it they would share the height instead of one filling it.
 */
const styles = StyleSheet.create({
  picker: { flex: 1 },
  header: { padding: 16, gap: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontWeight: '600' },
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  hidden: { display: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 16 },
  list: { gap: 8, padding: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 10, padding: 12 },
  tileTexts: { flex: 1, gap: 4 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileName: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '600' },
  tileBottom: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  small: { fontSize: 11 },
});
