// Binds a card's request rule to its view: the rule starts after the first frame (effects run
// once the card is drawn), lives as long as the card stays mounted (a hidden page only pauses it,
// so what it owes survives), and always sends through the card's newest send function, so a
// render never sends anything by itself.

import { useEffect, useRef } from 'react';

import { useRoleControllers } from '@/services/roleControllerContext';
import { VisibleScreenBus } from '@/state/screens/visibleScreenBus';
import { InsightCardState, type InsightCard } from './InsightCardState';

export function useInsightCard(card: InsightCard): void {
  const roles = useRoleControllers();
  const latest = useRef(card);
  useEffect(() => {
    latest.current = card;
  });
  const { request, screenId } = card;
  const kept = useRef<{ state: InsightCardState; key: readonly unknown[] } | null>(null);

  useEffect(() => {
    const key = [roles, request, screenId];
    if (!kept.current?.key.every((part, index) => part === key[index])) {
      kept.current?.state.dispose();
      const fresh = new InsightCardState(
        {
          request,
          screenId,
          sendRequest: () => latest.current.sendRequest(),
          onScreenShown: () => latest.current.onScreenShown?.(),
        },
        {
          canAccess: (code) => roles.accessMapController.canAccess(code),
          farmContext: roles.farmContextController,
          screens: VisibleScreenBus,
        },
      );
      kept.current = { state: fresh, key };
    }
    const { state } = kept.current;
    state.start();
    return () => state.pause();
  }, [roles, request, screenId]);
}
