// The design step's notice strip: a line that says what the last change did, slides open, and
// closes again after three seconds.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '@/components/theme/palette';
import { frame, tint } from './StructureParts';

/**
 * Counted from the call to show, so the 300 ms opening slide uses up part of it and the strip is
 * fully open for about 2.7 seconds.
 */
const NOTICE_MS = 3000;

export interface Notice {
  readonly text: string;
  readonly color: string;
  /**
   * Going false leaves text and color as they were, so the strip keeps its words while it slides
   * shut.
   */
  readonly visible: boolean;
}

export type ShowNotice = (text: string, color?: string) => void;

/** The notice and the way to show one; its timers end with the page. */
export function useDesignNotice(): { readonly notice: Notice; readonly show: ShowNotice } {
  const mounted = useRef(true);
  // The hide timers still running; a ref, because adding or removing one must not cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [notice, setNotice] = useState<Notice>({ text: '', color: palette.green, visible: false });

  useEffect(() => {
    // Set again on each run: React's Strict Mode runs an effect, its cleanup and the effect again
    // in development, and show would stay mute after that cleanup.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const show: ShowNotice = (text, color = palette.green) => {
    // A call after unmount, such as one at the end of awaited work, sets no state and starts no
    // timer.
    if (!mounted.current) return;
    setNotice({ text, color, visible: true });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setNotice((current) => ({ ...current, visible: false }));
    }, NOTICE_MS);
    timers.current.add(timer);
  };
  return { notice, show };
}

export function DesignNotice({ notice }: { notice: Notice }): ReactNode {
  // The lazy initializer keeps one animated value across renders; at 0 the strip starts closed.
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The value drives maxHeight, a layout property the native driver cannot animate, hence
    // useNativeDriver false.
    Animated.timing(height, {
      toValue: notice.visible ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [notice.visible, height]);
  // The strip stays mounted when closed, cut to no height by maxHeight and overflow; its testID
  // goes at once, so a test can tell a hidden notice from a shown one. Halfway through the slide
  // the value 0.5 allows 40 of the 80 units, and a short notice ends up only as tall as its
  // content.
  return (
    <Animated.View
      style={{
        maxHeight: height.interpolate({ inputRange: [0, 1], outputRange: [0, 80] }),
        overflow: 'hidden',
      }}
    >
      <View
        style={[styles.notice, { backgroundColor: tint(notice.color), borderColor: frame(notice.color) }]}
        testID={notice.visible ? 'design-notice' : undefined}
      >
        <Icon source="information-outline" size={18} color={notice.color} />
        <Text style={[styles.noticeText, { color: notice.color }]}>{notice.text}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    marginBottom: 8,
  },
  noticeText: { flex: 1 },
});
