// The assistant strip the finance cards draw under their charts.

import type { ReactNode } from 'react';

import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import type { ChartInsight } from '../../../components/charts';

export function renderFinanceInsight(insight: ChartInsight): ReactNode {
  return (
    <AssistantAvatarButton
      cardKey={insight.widgetId}
      insightText={insight.short}
      detailsText={insight.long}
      locked={insight.noAccess}
    />
  );
}
