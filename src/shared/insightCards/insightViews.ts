// The view rules the cards share: which of loading, error or content a card with two data keys
// shows, and which insight texts a chart card shows.

import type { FarmWidgetInsight } from '@/database/tables/syncAndInsights';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { FarmContextLoaded, type FarmContextState } from '@/state/farmContext/FarmContextState';

export type TwoKeyView = 'loading' | 'error' | 'content';

/** Loading while either key computes; the error view only when both failed. */
export function twoKeyView(
  state: { statusOf(key: string): ComputationStatus },
  first: string,
  second: string,
): TwoKeyView {
  const a = state.statusOf(first);
  const b = state.statusOf(second);
  if (a === ComputationStatus.computing || b === ComputationStatus.computing) return 'loading';
  if (a === ComputationStatus.error && b === ComputationStatus.error) return 'error';
  return 'content';
}

export interface InsightTexts {
  readonly short: string;
  readonly long: string;
  /** No stored insight: the texts are the stand-in ones. */
  readonly placeholder: boolean;
  readonly noAccess: boolean;
}

/**
 * The card's stored insight when the loaded farm has one; else the stand-in texts, which say
 * whether the user lacks the card's feature.
 */
export function insightTexts(
  farm: FarmContextState,
  insightKey: string,
  textName: string,
  hasAccess: boolean,
  translate: (key: string) => string,
): InsightTexts {
  const stored: FarmWidgetInsight | undefined =
    farm instanceof FarmContextLoaded ? farm.latestInsights[insightKey] : undefined;
  if (stored)
    return { short: stored.shortInsight, long: stored.longInsight, placeholder: false, noAccess: false };
  const group = hasAccess ? 'noInsight' : 'noAccess';
  return {
    short: translate(`insights.${group}.${textName}.short`),
    long: translate(`insights.${group}.${textName}.long`),
    placeholder: true,
    noAccess: !hasAccess,
  };
}
