// The farm's unit of weight, volume, temperature, area and length: one category at a time, its
// units from the catalogue with a search; a tap sends the choice at once and reports its outcome.
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { translateTypeNameAnyFamily } from '../../lib/i18n/typeNameLocalizer';
import { useControllerState } from '../../lib/useControllerState';
import { useMounted } from '../../lib/useMounted';
import { EntityOperationSucceeded, UpdateFarmSettings } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { TypeItem } from '../../state/farmContext/records';
import { SelectField } from './SelectField';
import { TintedIcon } from './TintedIcon';
import { TypeSearchField } from './TypeSearchField';
import {
  categoryTypes,
  findUnitOption,
  selectedUnitsOf,
  UNIT_CATEGORIES,
  visibleUnits,
  type UnitCategory,
} from './unitCategories';
import { useSettingsChange } from './useSettingsChange';

/**
 * `selected` holds the marked unit of each category and `list` the units of the current one. A tap
 * changes the mark first and sends the setting afterwards; if that does not succeed, the mark is
 * set back from the farm context.
 */
export function UnitPreferencesScreen({ onChanged }: { onChanged: () => void }): ReactNode {
  const { farmContextController } = useRoleControllers();
  // Rebuilt with every farm-context state, which the hub's panel follows.
  useControllerState(farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const send = useSettingsChange();
  const mounted = useMounted();
  // Read once when first shown: a choice moves the mark at once but reorders nothing until the
  // category changes or the screen is shown again.
  const [initial] = useState(() => {
    // Read directly from the controller, as the initializer needs only the state at first showing.
    // If the farm is not loaded then, the marks and the list start empty.
    const now = farmContextController.state;
    const units =
      now.isLoaded && now.farm ? selectedUnitsOf(now.farm, now.types) : new Map<string, TypeItem | null>();
    // The list is built for `weight_unit`, so it must name the same category as the initial
    // `categoryId`; otherwise the heading and the units would not match at first.
    return {
      units,
      list: now.isLoaded ? categoryTypes(now.types, 'weight_unit', units.get('weight_unit') ?? null) : [],
    };
  });
  // Keyed by category id. A null or missing entry means no known unit: no tile is marked and the
  // category has no check mark in the drop-down.
  const [selected, setSelected] = useState<ReadonlyMap<string, TypeItem | null>>(initial.units);
  const [categoryId, setCategoryId] = useState('weight_unit');
  const [list, setList] = useState<readonly TypeItem[]>(initial.list);
  const [query, setQuery] = useState('');

  // Rebuilds the list around the unit currently marked for that category. If the farm context is
  // not loaded, the previous list stays.
  const refreshCategoryTypes = (id: string, units: ReadonlyMap<string, TypeItem | null>): void => {
    const now = farmContextController.state;
    if (now.isLoaded) setList(categoryTypes(now.types, id, units.get(id) ?? null));
  };

  // Supplies the settings key for saving as well as the icon and colour of the tiles.
  const category: UnitCategory = UNIT_CATEGORIES.find((c) => c.id === categoryId) ?? UNIT_CATEGORIES[0]!;
  const visible = visibleUnits(list, query);

  // Clears the search so that the new category shows in full. The id is passed on as an argument
  // because `categoryId` still has its old value until the next render.
  const selectCategory = (id: string): void => {
    setCategoryId(id);
    setQuery('');
    refreshCategoryTypes(id, selected);
  };

  // The category comes in as an argument, so switching to another one while the save runs does not
  // change which mark is set back.
  const saveUnit = async (target: UnitCategory, unit: TypeItem): Promise<void> => {
    const now = farmContextController.state;
    if (!now.isLoaded || !now.farm) return;
    // The computed key puts just one setting in the update: choosing a unit with type id 12 sends
    // 12 under that category's `settingsKey` and no other setting.
    const outcome = await send(
      new UpdateFarmSettings(now.farm.farmId, { [target.settingsKey]: unit.typeId }),
      {
        message: t.translate('overviewOptions.unitPreferences.updated'),
        durationMs: 2000,
      },
    );
    // Called for any returned outcome, before it is examined, and also when the screen has closed
    // meanwhile.
    onChanged();
    // On success the mark is already right. After an unmount there is no mark to correct.
    if (outcome instanceof EntityOperationSucceeded || !mounted()) return;
    // The farm keeps its unit; the mark goes back to it.
    const after = farmContextController.state;
    // Looked up in the state after the answer, not in `now`, which dates from before the request.
    // Without a loaded farm the mark is removed.
    const kept =
      after.isLoaded && after.farm
        ? findUnitOption(after.farm[target.settingsKey], target.id, after.types)
        : null;
    // A copy is made because React skips the update if it gets the same map object. Starting from
    // the latest map keeps choices made in other categories during the save.
    setSelected((map) => new Map(map).set(target.id, kept));
  };

  // The mark moves before the request goes out, so the tap shows at once. The list is left alone,
  // so the tiles do not jump under the finger.
  const selectUnit = (unit: TypeItem): void => {
    setSelected((map) => new Map(map).set(category.id, unit));
    void saveUnit(category, unit);
  };

  // A category with a marked unit gets a check in the drop-down. The search text is stored in
  // lower case, so the field shows it that way too.
  return (
    <View style={styles.screen} testID="unit-preferences-screen">
      <SelectField
        value={categoryId}
        onSelect={selectCategory}
        testID="unit-category"
        options={UNIT_CATEGORIES.map((c) => ({
          value: c.id,
          label: t.translate(c.labelKey),
          leading: <TintedIcon icon={c.icon} color={c.color} size={32} />,
          ...(selected.get(c.id)
            ? { trailing: <Icon source="check-circle" size={18} color={palette.green} /> }
            : {}),
        }))}
      />
      <TypeSearchField
        value={query}
        onChange={(text) => setQuery(text.toLowerCase())}
        onClear={() => setQuery('')}
        testID="unit-search"
      />
      {visible.length > 0 ? (
        <FlatList
          data={visible}
          keyExtractor={(unit) => String(unit.typeId)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <UnitTile
              unit={item}
              category={category}
              selected={selected.get(category.id)?.typeId === item.typeId}
              onPress={() => selectUnit(item)}
            />
          )}
        />
      ) : (
        <View style={styles.center}>
          <Icon source="scale-off" size={48} color={theme.colors.onSurfaceVariant} />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {t.translate(query !== '' ? 'search.noResults' : 'common.noData')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Draws one unit as a radio option, since a category has one marked unit at a time. The category
 * lends its colour to the border, background and radio icon of the marked tile.
 */
function UnitTile({
  unit,
  category,
  selected,
  onPress,
}: {
  unit: TypeItem;
  category: UnitCategory;
  selected: boolean;
  onPress: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // `detail` wins if it is present; otherwise the line says whether the unit is a system or a
  // custom one. The badge is separate and appears on system units in either case.
  const subtitle = unit.detail ?? t.translate(unit.isSystem ? 'common.system' : 'common.custom');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[
        styles.tile,
        selected
          ? { borderWidth: 2, borderColor: category.color, backgroundColor: withAlpha(category.color, 0.08) }
          : { borderWidth: 1, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`unit-tile-${unit.typeId}`}
    >
      <TintedIcon icon={category.icon} color={category.color} />
      <View style={styles.tileTexts}>
        <Text style={{ fontWeight: selected ? 'bold' : '500' }}>
          {translateTypeNameAnyFamily(unit.typeName, t)}
        </Text>
        <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      {unit.isSystem ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Text style={styles.badgeText}>{t.translate('common.system')}</Text>
        </View>
      ) : null}
      <Icon
        source={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={selected ? category.color : theme.colors.outline}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  list: { gap: 8, paddingBottom: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  tileTexts: { flex: 1 },
  subtitle: { fontSize: 12 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '600' },
});
