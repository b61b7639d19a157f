// The grid of entity tiles, five to a row of 90 px. Only rows inside the window get tiles; the
// others are empty rows of the same height, so thousands of animals cost little to show.

import { useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { EntityTile, type TileLook } from './EntityTile';
import { isSelected, type SelectableEntity } from './selectorTypes';
import { ROW_HEIGHT, TILES_PER_ROW, rowInWindow, type GridWindow } from './visibleWindow';

/**
 * Keeps no scroll state of its own: it reports the offset and viewport height through onScroll and
 * draws tiles only for the rows that the window prop covers. The owner has to turn those reports
 * into a new window, or rows scrolled into view stay empty.
 */
export function EntityGrid({
  entities,
  selected,
  maxItems,
  window,
  resetKey,
  onScroll,
  onTap,
  t,
}: {
  entities: readonly SelectableEntity[];
  selected: readonly SelectableEntity[];
  /**
   * Undefined means no limit on the selection.
   */
  maxItems: number | undefined;
  window: GridWindow;
  /** Changes with every filter change: the grid goes back to its top. */
  resetKey: unknown;
  onScroll: (offset: number, viewportHeight: number) => void;
  onTap: (entity: SelectableEntity) => void;
  t: Translator;
}): ReactNode {
  const scroll = useRef<ScrollView>(null);
  // Runs after the first render as well as on each change of resetKey. The key is compared by
  // identity, so an object rebuilt on every render would throw the user back to the top each time.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [resetKey]);

  // With maxItems 3 and three entities picked, the grid is full; a maxItems of 0 makes it full
  // from the start.
  const full = maxItems !== undefined && selected.length >= maxItems;
  // The selected test comes first, so picked tiles keep their selected look in a full grid and
  // only the others turn disabled.
  const lookOf = (entity: SelectableEntity): TileLook =>
    isSelected(selected, entity) ? 'selected' : full ? 'disabled' : 'normal';
  // Rounds up so that a partly filled last row counts: 12 entities at five to a row give 3 rows,
  // and an empty list gives none.
  const rows = Math.ceil(entities.length / TILES_PER_ROW);
  const onScrollEvent = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    onScroll(contentOffset.y, layoutMeasurement.height);
  };

  return (
    <ScrollView ref={scroll} onScroll={onScrollEvent} scrollEventThrottle={16} testID="entity-grid">
      {Array.from({ length: rows }, (_, row) => {
        // The placeholder uses the same row style and key as a filled row, so the content height
        // and scroll offsets don't shift when a row enters or leaves the window.
        if (!rowInWindow(row, window)) return <View key={row} style={styles.row} />;
        // For 12 entities, row 2 slices from 10 to 15 and gets the last two tiles; three gap views
        // then fill the row, so those two tiles don't stretch across its whole width.
        const tiles = entities.slice(row * TILES_PER_ROW, (row + 1) * TILES_PER_ROW);
        return (
          <View key={row} style={styles.row}>
            {tiles.map((entity) => (
              <EntityTile
                key={`${entity.entityType}:${entity.id}`}
                entity={entity}
                look={lookOf(entity)}
                typeLabel={t.translate(`entityTypes.${entity.entityType.toLowerCase()}`)}
                onPress={onTap}
              />
            ))}
            {Array.from({ length: TILES_PER_ROW - tiles.length }, (_, i) => (
              <View key={`gap${i}`} style={styles.gap} />
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', paddingHorizontal: 12 },
  gap: { flex: 1, margin: 4 },
});
