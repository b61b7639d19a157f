// The grid of animal (crop, tree) types: a picture or an icon tile in the category's colour,
// the name over a shade, and the chosen tile marked.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../state/farmContext/records';
import { AnimalPicture, hasAnimalPicture } from '../../components/animalPictures/AnimalPicture';
import { animalTypeIcon, animalTypePicture, flockTypeColor } from './flockCatalogue';

// A type with a drawing shows it; any other name shows its icon tile.
export function TypeTileArt({ name, category }: { name: string; category: string }): ReactNode {
  // Null means the name matches no picture. A key can also come back for which no drawing is held,
  // so the condition below tests both before choosing the drawing.
  const picture = animalTypePicture(name);
  // Taken from the category and not from the type's name, so all tiles of one grid share a tint. A
  // category without an entry gets the purple fallback of flockTypeColor.
  const color = flockTypeColor(category);
  if (picture !== null && hasAnimalPicture(picture))
    return (
      <View style={StyleSheet.absoluteFill}>
        <AnimalPicture picture={picture} tint={color} />
      </View>
    );
  return (
    <View style={[StyleSheet.absoluteFill, styles.iconTile, { backgroundColor: withAlpha(color, 0.45) }]}>
      <MaterialCommunityIcons
        name={animalTypeIcon(name) as never}
        size={48}
        color={withAlpha(palette.white, 0.85)}
      />
    </View>
  );
}

/**
 * Keeps no selection itself: the parent passes selectedName and learns of a press through
 * onSelect, which receives the whole type record. Pressing the chosen tile calls onSelect again
 * and does not clear it.
 */
export function TypeGrid({
  types,
  category,
  selectedName,
  onSelect,
}: {
  types: readonly TypeItem[];
  category: string;
  selectedName: string;
  onSelect: (type: TypeItem) => void;
}): ReactNode {
  const t = useAppLocalizations();
  return (
    <View style={styles.grid} testID="type-grid">
      {types.map((type) => {
        // Compares the stored name, not the localised one on the tile, so the mark survives a
        // change of language. The match is exact, including case, and two types with the same name
        // would both be marked.
        const selected = type.typeName === selectedName;
        return (
          <Pressable
            key={type.typeId}
            style={[styles.tile, selected ? styles.selected : styles.plain]}
            onPress={() => onSelect(type)}
            accessibilityState={{ selected }}
            testID={`type-tile-${type.typeName}`}
          >
            <TypeTileArt name={type.typeName} category={category} />
            <View style={styles.shade} />
            <Text style={styles.name} numberOfLines={2}>
              {TypeNameLocalizer(type, t)}
            </Text>
            {selected ? (
              <View style={styles.check}>
                <MaterialCommunityIcons name="check" size={16} color={palette.white} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Three tiles of 31% take 93% of the row, leaving 7% for two gaps of 8. At a width of 360 that is
 * 334.8 + 16 = 350.8, so three fit and a fourth wraps; below about 229 only two fit. The shade
 * starts at 55% of the height, covering the lower 45% behind the name. It is drawn after the art
 * and before the text, and that order keeps the name readable.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31%', aspectRatio: 0.85, borderRadius: 12, overflow: 'hidden', justifyContent: 'flex-end' },
  plain: { borderWidth: 1, borderColor: withAlpha(palette.grey, 0.4) },
  selected: { borderWidth: 3, borderColor: palette.purple },
  iconTile: { alignItems: 'center', justifyContent: 'center' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: '55%',
    backgroundColor: withAlpha(palette.black, 0.55),
  },
  name: { color: palette.white, fontSize: 14, fontWeight: '600', textAlign: 'center', margin: 8 },
  check: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
