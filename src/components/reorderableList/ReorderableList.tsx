// A short list whose rows are moved by a drag handle: with a finger or the mouse (PanResponder,
// which the web build supports too) and, for keyboards and screen readers, by the handle's arrow
// keys and its move up / move down actions. Rows are of one height, so where a drag lands is
// read from how far it went.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type PanResponderInstance,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { dropTarget, ROW_HEIGHT, ROW_PITCH, rowShift } from './dropTarget';

export interface ReorderableRow {
  readonly key: string;
  readonly label: string;
}

export interface ReorderableListProps {
  readonly rows: readonly ReorderableRow[];
  /**
   * The row at `from` was dropped at `to`, counted with the row still in its place: one place
   * down is from + 2, one place up from - 1.
   */
  readonly onMove: (from: number, to: number) => void;
  /** While a row is dragged the page should not scroll under it. */
  readonly onDragging?: (dragging: boolean) => void;
  /** The handle's spoken name, given the row's label. */
  readonly handleLabel: (label: string) => string;
  readonly moveUpLabel: string;
  readonly moveDownLabel: string;
  readonly testID: string;
}

interface Drag {
  readonly from: number;
  readonly target: number;
}

/**
 * The drag in progress and the handles' moves. It lives outside React so that the responders,
 * made once per row, always reach the newest rows.
 */
class RowMover {
  props: ReorderableListProps;
  drag: Drag | null = null;
  readonly dragY = new Animated.Value(0);
  readonly #handles = new Map<string, View>();
  #focusAfterMove: string | null = null;

  constructor(
    props: ReorderableListProps,
    private readonly show: (drag: Drag | null) => void,
  ) {
    this.props = props;
  }

  update(props: ReorderableListProps): void {
    this.props = props;
    // A row moved in the page loses the keyboard focus; give it back to its handle.
    const key = this.#focusAfterMove;
    this.#focusAfterMove = null;
    if (key !== null) (this.#handles.get(key) as unknown as { focus?: () => void } | undefined)?.focus?.();
  }

  register(key: string, view: View | null): void {
    if (view) this.#handles.set(key, view);
    else this.#handles.delete(key);
  }

  #indexOf(key: string): number {
    return this.props.rows.findIndex((row) => row.key === key);
  }

  #set(drag: Drag | null): void {
    this.drag = drag;
    this.show(drag);
  }

  start(key: string): void {
    const from = this.#indexOf(key);
    if (from < 0) return;
    this.dragY.setValue(0);
    this.#set({ from, target: from });
    this.props.onDragging?.(true);
  }

  move(dy: number): void {
    const now = this.drag;
    if (!now) return;
    this.dragY.setValue(dy);
    const target = dropTarget(now.from, dy, this.props.rows.length);
    if (target !== now.target) this.#set({ from: now.from, target });
  }

  /** dy null: the gesture was taken away, nothing moves. */
  end(dy: number | null): void {
    const now = this.drag;
    this.#set(null);
    this.dragY.setValue(0);
    this.props.onDragging?.(false);
    if (!now || dy === null) return;
    const target = dropTarget(now.from, dy, this.props.rows.length);
    if (target !== now.from) this.props.onMove(now.from, target > now.from ? target + 1 : target);
  }

  step(key: string, by: -1 | 1): void {
    const index = this.#indexOf(key);
    if (index < 0 || index + by < 0 || index + by >= this.props.rows.length) return;
    this.#focusAfterMove = key;
    this.props.onMove(index, by < 0 ? index - 1 : index + 2);
  }
}

export function ReorderableList(props: ReorderableListProps): ReactNode {
  const { rows, testID } = props;
  const theme = useTheme();
  const [drag, setDrag] = useState<Drag | null>(null);
  const [mover] = useState(() => new RowMover(props, setDrag));
  useEffect(() => mover.update(props));

  return (
    <View style={styles.list} testID={testID}>
      {rows.map((row, index) => {
        const dragged = drag?.from === index;
        const shift = drag && !dragged ? rowShift(index, drag.from, drag.target) : 0;
        return (
          <Animated.View
            key={row.key}
            style={[
              styles.row,
              {
                // The row in hand stands out from the ones it passes.
                backgroundColor: dragged ? theme.colors.surfaceVariant : theme.colors.surface,
                borderColor: dragged ? theme.colors.primary : theme.colors.outlineVariant,
                transform: [{ translateY: dragged ? mover.dragY : shift }],
                zIndex: dragged ? 1 : 0,
              },
              dragged && styles.lifted,
            ]}
            testID={`${testID}-row-${row.key}`}
          >
            <DragHandle
              rowKey={row.key}
              label={props.handleLabel(row.label)}
              moveUpLabel={props.moveUpLabel}
              moveDownLabel={props.moveDownLabel}
              mover={mover}
              color={theme.colors.onSurfaceVariant}
              testID={`${testID}-handle-${row.key}`}
            />
            <Text numberOfLines={1} style={[styles.label, { color: theme.colors.onSurface }]}>
              {row.label}
            </Text>
          </Animated.View>
        );
      })}
    </View>
  );
}

function DragHandle({
  rowKey,
  label,
  moveUpLabel,
  moveDownLabel,
  mover,
  color,
  testID,
}: {
  rowKey: string;
  label: string;
  moveUpLabel: string;
  moveDownLabel: string;
  mover: RowMover;
  color: string;
  testID: string;
}): ReactNode {
  const [responder] = useState<PanResponderInstance>(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A scroll view asking for the gesture mid-drag would leave the row hanging.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => mover.start(rowKey),
      onPanResponderMove: (_event, gesture) => mover.move(gesture.dy),
      onPanResponderRelease: (_event, gesture) => mover.end(gesture.dy),
      onPanResponderTerminate: () => mover.end(null),
    }),
  );
  const keys = {
    // The web build hands key presses of a focused view to this handler.
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
      event.preventDefault?.();
      mover.step(rowKey, key === 'ArrowUp' ? -1 : 1);
    },
  };
  return (
    <View
      ref={(view) => mover.register(rowKey, view)}
      {...responder.panHandlers}
      {...(keys as object)}
      focusable
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={[
        { name: 'moveUp', label: moveUpLabel },
        { name: 'moveDown', label: moveDownLabel },
      ]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'moveUp') mover.step(rowKey, -1);
        if (event.nativeEvent.actionName === 'moveDown') mover.step(rowKey, 1);
      }}
      style={styles.handle}
      testID={testID}
    >
      <MaterialIcons name="drag-indicator" size={24} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: ROW_PITCH - ROW_HEIGHT },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingRight: 12,
  },
  lifted: { boxShadow: '0px 3px 8px rgba(0,0,0,0.3)' },
  handle: {
    width: 48,
    height: ROW_HEIGHT - 2,
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  },
  label: { flex: 1, fontSize: 15 },
});
