// A once-per-run message of the farm assistant: the flag in the secure store is written when the
// greeting is scheduled (start-up deletes it), and the banner appears after a short pause.

import { useCallback, useEffect, useRef, useState } from 'react';

import type { SecureStore } from '../../lib/storage/secureStore';

export function useAssistantGreeting(
  secureStore: SecureStore,
  flagKey: string,
  delayMs: number,
  pickMessage: () => string,
): { message: string; visible: boolean; close: () => void } {
  const [message, setMessage] = useState('');
  const [visible, setVisible] = useState(false);
  const started = useRef(false);
  const pick = useRef(pickMessage);
  useEffect(() => {
    pick.current = pickMessage;
  });

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      try {
        const flag = await secureStore.getItem(flagKey);
        if (flag !== null || !shown) return;
        await secureStore.setItem(flagKey, 'true');
        timer = setTimeout(() => {
          if (!shown || started.current) return;
          started.current = true;
          setMessage(pick.current());
          setVisible(true);
        }, delayMs);
      } catch {
        // a failing store only means no greeting
      }
    })();
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [secureStore, flagKey, delayMs]);

  const close = useCallback(() => setVisible(false), []);
  return { message, visible, close };
}
