// A long scrolling list that builds only the rows of its render window; every other row is an
// empty 80 px box, so lists of any length stay cheap to show and to scroll.

import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FIRST_LIST_WINDOW, LIST_ROW_HEIGHT, builtRows, nextListWindow } from './listWindow';

const NEAR_END = 0.8;

export function WindowedList<T>({
  items,
  keyOf,
  renderRow,
  onNearEnd,
  contentContainerStyle,
  testID,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** Called on each scroll that reaches 80 % of the list's scroll extent. */
  onNearEnd?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}): ReactNode {
  const [window, setWindow] = useState(FIRST_LIST_WINDOW);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // The same window object back means no redraw.
    setWindow((current) => nextListWindow(current, contentOffset.y, layoutMeasurement.height));
    const extent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (onNearEnd && contentOffset.y >= NEAR_END * extent) onNearEnd();
  };
  const built = builtRows(window, items.length);
  return (
    <ScrollView
      testID={testID}
      style={styles.scroller}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
    >
      {items.map((item, index) =>
        index >= built.start && index < built.end ? (
          <View key={keyOf(item)} style={styles.row}>
            {renderRow(item, index)}
          </View>
        ) : (
          <View key={keyOf(item)} style={styles.placeholder} testID={`${testID}-placeholder`} />
        ),
      )}
    </ScrollView>
  );
}

// A built row is never lower than a placeholder, so the rows in view are always among the built ones;
// the gap between cards belongs to the row, never to the placeholders.
const styles = StyleSheet.create({
  // The list takes the room left beside what stands above it, however long it is.
  scroller: { flex: 1 },
  row: { minHeight: LIST_ROW_HEIGHT, paddingBottom: 8 },
  placeholder: { height: LIST_ROW_HEIGHT },
});
