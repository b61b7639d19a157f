// The page change of the app's wizards: the new page slides in from the side it lies on while
// the old one slides out, 300 ms on the ease-in-out cubic. The old page keeps its state while
// it leaves and takes no taps; before the frame knows its width the change is immediate.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export const PAGE_SLIDE_MS = 300;
export const PAGE_SLIDE_EASING = Easing.bezier(0.42, 0, 0.58, 1);

interface Leaving {
  readonly index: number;
  /** +1 when the new page comes from the right (forward), −1 from the left. */
  readonly direction: 1 | -1;
}

export interface PageSlideProps {
  /** The position of the page shown; a change slides to the new page. */
  readonly index: number;
  /** Draws the page at a position: the one shown, and the one leaving while it slides out. */
  readonly renderPage: (index: number) => ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export function PageSlide({ index, renderPage, style, testID }: PageSlideProps): ReactNode {
  const [width, setWidth] = useState(0);
  const [shownIndex, setShownIndex] = useState(index);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const [progress] = useState(() => new Animated.Value(1));

  if (shownIndex !== index) {
    setShownIndex(index);
    setLeaving(width > 0 ? { index: shownIndex, direction: index > shownIndex ? 1 : -1 } : null);
  }

  // Before the frame is painted, so the new page is never drawn in its place ahead of the slide.
  useLayoutEffect(() => {
    if (leaving === null) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_SLIDE_MS,
      easing: PAGE_SLIDE_EASING,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) setLeaving((now) => (now === leaving ? null : now));
    });
    return () => animation.stop();
  }, [leaving, progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const shift = (from: number, to: number) => ({
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) }],
  });
  const direction = leaving?.direction ?? 1;
  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      {leaving !== null ? (
        <Animated.View
          key={leaving.index}
          style={[StyleSheet.absoluteFill, shift(0, -direction * width)]}
          pointerEvents="none"
          aria-hidden
          testID="page-slide-leaving"
        >
          {renderPage(leaving.index)}
        </Animated.View>
      ) : null}
      <Animated.View
        key={index}
        style={[styles.page, leaving !== null ? shift(direction * width, 0) : null]}
        testID="page-slide-current"
      >
        {renderPage(index)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 0, overflow: 'hidden' },
  page: { flex: 1, minHeight: 0 },
});
