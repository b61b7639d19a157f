// Binds a card's request rule to its view: the rule starts after the first frame (effects run
// once the card is drawn), lives as long as the card stays mounted, and always sends through the
// card's newest send function, so a render never sends anything by itself.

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

  useEffect(() => {
    const state = new InsightCardState(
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
    state.start();
    return () => state.dispose();
  }, [roles, request, screenId]);
}
