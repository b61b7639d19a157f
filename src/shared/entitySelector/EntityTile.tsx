// One entity of the grid: its icon in a round badge, its name and its type; selected, disabled
// (the maximum is reached) or normal.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { SelectableEntity } from './selectorTypes';
import { palette } from '@/components/theme/palette';
import { flatten, readableShade } from '@/components/theme/readableShade';

/**
 * Worked out once when the module loads, as it doesn't depend on the theme or the entity.
 */
const WHITE = flatten(palette.white);

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * One value instead of two flags, so a tile can't be both selected and disabled. A selected tile
 * therefore stays pressable at the maximum and can be deselected.
 */
export type TileLook = 'selected' | 'disabled' | 'normal';

/**
 * Wrapped in memo, so a tap needn't redraw the whole grid. That works only if the caller keeps
 * entity and onPress the same objects between renders; a handler created inline would redraw each
 * tile every time.
 */
export const EntityTile = memo(function EntityTile({
  entity,
  name,
  look,
  typeLabel,
  onPress,
}: {
  entity: SelectableEntity;
  /** The name as shown: a long place name may be shortened to its distinguishing part. */
  name: string;
  look: TileLook;
  typeLabel: string;
  /**
   * Receives the entity, so one shared handler can serve all tiles.
   */
  onPress: (entity: SelectableEntity) => void;
}): ReactNode {
  const theme = useTheme();
  const selected = look === 'selected';
  const color = entity.color;
  // The opaque base that the translucent tints are laid over, both on screen and in the contrast
  // calculations below.
  const surface = theme.colors.elevation.level1;
  // The entity's colour on its own tint, and under the white icon of a selected tile, read on
  // either theme.
  const badgeColor = selected
    ? readableShade(color, WHITE, 3)
    : readableShade(color, flatten(surface, `${color}33`), 3);
  // Lists the tints behind the caption in drawing order: on a selected tile its own 22 (34/255,
  // about 13%), then the caption's 26 (about 15%); otherwise the caption's alone. These must match
  // the styles below, or the contrast is computed for a background that isn't drawn. Appending two
  // digits also requires entity.color to be a six-digit hex colour.
  const tileLayers = selected ? [`${color}22`, `${color}26`] : [`${color}26`];
  // The small caption text asks for a contrast of 4.5, the icon only for 3.
  const captionColor = readableShade(color, flatten(surface, ...tileLayers), 4.5);
  return (
    <Pressable
      testID={`entity-tile-${entity.entityType}-${entity.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: look === 'disabled' }}
      disabled={look === 'disabled'}
      onPress={() => onPress(entity)}
      style={[
        styles.tile,
        { backgroundColor: surface, borderColor: theme.colors.outlineVariant },
        selected && { backgroundColor: `${color}22`, borderColor: color, borderWidth: 2, elevation: 3 },
        look === 'disabled' && styles.disabled,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: selected ? badgeColor : `${color}33` }]}>
        <MaterialIcons
          name={entity.icon as IconName}
          size={18}
          color={selected ? palette.white : badgeColor}
        />
        {selected ? (
          <View style={[styles.check, { backgroundColor: badgeColor }]}>
            <MaterialIcons name="check" size={10} color={palette.white} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: theme.colors.onSurface }]}>
        {name}
      </Text>
      <View style={[styles.caption, { backgroundColor: `${color}26` }]}>
        <Text numberOfLines={1} style={[styles.captionText, { color: captionColor }]}>
          {typeLabel}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The height is fixed, so neither a two-line name nor the thicker border of a selected tile
 * changes the row.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 82,
    margin: 4,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    elevation: 1,
  },
  disabled: { opacity: 0.35 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  check: {
    position: 'absolute',
    right: -4,
    top: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 11, fontWeight: 'bold', textAlign: 'center', marginTop: 2 },
  caption: { borderRadius: 6, paddingHorizontal: 4, marginTop: 2, maxWidth: '100%' },
  captionText: { fontSize: 9 },
});
