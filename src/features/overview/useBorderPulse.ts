// The options chip's running border light: a 0.8 s run from 0 to 1, first 5 s after the chip
// appears and again 5 s after each run ends, for as long as it stays mounted.

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const PULSE_PAUSE_MS = 5000;
export const PULSE_RUN_MS = 800;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** The light's current progress; 0 (and 1, at the end of a run) draw nothing. */
export function useBorderPulse(): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const value = new Animated.Value(0);
    const listener = value.addListener((state) => setProgress(state.value));
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let run: Animated.CompositeAnimation | undefined;
    const schedule = () => {
      timer = setTimeout(() => {
        value.setValue(0);
        run = Animated.timing(value, {
          toValue: 1,
          duration: PULSE_RUN_MS,
          easing: EASE_IN_OUT,
          useNativeDriver: false,
        });
        run.start(({ finished }) => {
          if (live && finished) schedule();
        });
      }, PULSE_PAUSE_MS);
    };
    schedule();
    return () => {
      live = false;
      clearTimeout(timer);
      run?.stop();
      value.removeListener(listener);
    };
  }, []);
  return progress;
}
