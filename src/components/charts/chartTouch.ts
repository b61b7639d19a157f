// The point under a finger on a chart, or under the mouse in the web build, in the chart's own
// coordinates; null when the touch lifts, is taken over by a scroll, or the mouse leaves.

import type { GestureResponderEvent, PointerEvent, ViewProps } from 'react-native';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export function chartTouchHandlers(onPoint: (point: ChartPoint | null) => void): ViewProps {
  const touchAt = (event: GestureResponderEvent) =>
    onPoint({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY });
  const mouse = (event: PointerEvent) => event.nativeEvent.pointerType === 'mouse';
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A page scroll that starts on a chart still scrolls.
    onResponderTerminationRequest: () => true,
    onResponderGrant: touchAt,
    onResponderMove: touchAt,
    onResponderRelease: () => onPoint(null),
    onResponderTerminate: () => onPoint(null),
    onPointerMove: (event) => {
      if (mouse(event)) onPoint({ x: event.nativeEvent.offsetX, y: event.nativeEvent.offsetY });
    },
    onPointerLeave: (event) => {
      if (mouse(event)) onPoint(null);
    },
  };
}
