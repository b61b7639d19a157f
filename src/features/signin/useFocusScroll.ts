// When a form field gains focus, the form scrolls to a fixed offset 300 ms later.

import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

export const FOCUS_SCROLL_DELAY_MS = 300;

export function useFocusScroll(scrollRef: RefObject<ScrollView | null>, offset: number): () => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scrollRef.current?.scrollTo({ y: offset, animated: true });
    }, FOCUS_SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, [scrollRef, offset]);
}
