// The grid of entity tiles, five to a row of 90 px, on the platform's list: only the rows near
// the visible part get tiles, so thousands of animals cost little to show.

import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { shownPlaceNames } from '@/lib/distinctNames';
import type { Translator } from '@/lib/i18n/typeNameLocalizer';
import { rowLayout } from '@/components/listWindow';
import { EntityTile, type TileLook } from './EntityTile';
import { isSelected, type SelectableEntity } from './selectorTypes';
import { GRID_WINDOW_SCREENS, INITIAL_WINDOW, ROW_HEIGHT, TILES_PER_ROW, gridRows } from './visibleWindow';

export function EntityGrid({
  entities,
  selected,
  maxItems,
  resetKey,
  onTap,
  t,
}: {
  entities: readonly SelectableEntity[];
  selected: readonly SelectableEntity[];
  maxItems: number | undefined;
  /** Changes with every filter change: the grid goes back to its top. */
  resetKey: unknown;
  onTap: (entity: SelectableEntity) => void;
  t: Translator;
}): ReactNode {
  const list = useRef<FlatList<number>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [resetKey]);

  // Places that share a long name's beginning show the part that tells them apart.
  const names = useMemo(
    () =>
      shownPlaceNames(
        entities,
        (entity) => entity.entityType,
        (entity) => entity.name,
      ),
    [entities],
  );
  const full = maxItems !== undefined && selected.length >= maxItems;
  const lookOf = (entity: SelectableEntity): TileLook =>
    isSelected(selected, entity) ? 'selected' : full ? 'disabled' : 'normal';
  const renderRow = ({ item: row }: { item: number }) => {
    const tiles = entities.slice(row * TILES_PER_ROW, (row + 1) * TILES_PER_ROW);
    return (
      <View style={styles.row}>
        {tiles.map((entity, i) => (
          <EntityTile
            key={`${entity.entityType}:${entity.id}`}
            entity={entity}
            name={names[row * TILES_PER_ROW + i] ?? entity.name}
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
  };

  return (
    <FlatList
      ref={list}
      testID="entity-grid"
      data={gridRows(entities.length)}
      // A row's tiles change with the list and the selection; the list redraws rows when these do.
      extraData={[entities, names, selected, full]}
      keyExtractor={String}
      renderItem={renderRow}
      getItemLayout={(_, index) => rowLayout(index, ROW_HEIGHT)}
      initialNumToRender={INITIAL_WINDOW / TILES_PER_ROW}
      maxToRenderPerBatch={INITIAL_WINDOW / TILES_PER_ROW}
      windowSize={GRID_WINDOW_SCREENS}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', paddingHorizontal: 12 },
  gap: { flex: 1, margin: 4 },
});
