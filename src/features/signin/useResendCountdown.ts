// The 60-second pause after a successful resend: the label counts down once a second, and the
// button reacts again one tick after it reaches 0.

import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

export function useResendCountdown(label: (secondsLeft: number | null) => string): {
  resendEnabled: boolean;
  resendLabel: string;
  start: () => void;
} {
  const [enabled, setEnabled] = useState(true);
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const labelRef = useRef(label);
  useEffect(() => {
    labelRef.current = label;
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    // A second success while counting restarts the count.
    stop();
    setEnabled(false);
    let secondsLeft = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (secondsLeft > 0) {
        secondsLeft -= 1;
        setText(labelRef.current(secondsLeft));
      } else {
        stop();
        setEnabled(true);
        setText(labelRef.current(null));
      }
    }, 1000);
  }, [stop]);

  return { resendEnabled: enabled, resendLabel: text ?? label(null), start };
}
