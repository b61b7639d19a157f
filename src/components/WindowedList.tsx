// A long scrolling list on the platform's list: only the rows near the visible part are built,
// and every row has the same height, so the list places any row without measuring the others.

import type { ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  LIST_FIRST_ROWS,
  LIST_ROW_HEIGHT,
  LIST_ROWS_PER_BATCH,
  LIST_WINDOW_SCREENS,
  rowLayout,
} from './listWindow';

const NEAR_END = 0.8;

export function WindowedList<T>({
  items,
  keyOf,
  renderRow,
  onNearEnd,
  contentContainerStyle,
  rowHeight = LIST_ROW_HEIGHT,
  testID,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** A row's card; it has the row's height less the gap below it to fill. */
  renderRow: (item: T, index: number) => ReactNode;
  /** Called on each scroll that reaches 80 % of the list's scroll extent. */
  onNearEnd?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The height of every row, the gap below its card included. */
  rowHeight?: number;
  testID: string;
}): ReactNode {
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!onNearEnd) return;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const extent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y >= NEAR_END * extent) onNearEnd();
  };
  return (
    <FlatList
      testID={testID}
      // A keyboard reaches and scrolls the list even when its rows hold nothing to focus.
      focusable
      style={styles.scroller}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <View style={[styles.row, { height: rowHeight }]}>{renderRow(item, index)}</View>
      )}
      getItemLayout={(_, index) => rowLayout(index, rowHeight)}
      initialNumToRender={LIST_FIRST_ROWS}
      maxToRenderPerBatch={LIST_ROWS_PER_BATCH}
      windowSize={LIST_WINDOW_SCREENS}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

// The gap between cards belongs to the row, so every row is exactly its height.
const styles = StyleSheet.create({
  // The list takes the room left beside what stands above it, however long it is.
  scroller: { flex: 1 },
  row: { paddingBottom: 8 },
});
