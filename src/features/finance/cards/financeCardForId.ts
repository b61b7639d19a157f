// The card each id of the finance layout stands for; an id without a card shows nothing.

import type { ComponentType } from 'react';

import type { FinanceCardId } from '../../../components/dashboardLayout/dashboardLayouts';
import { RecentTransactionsCard } from './RecentTransactionsCard';

const cards: Partial<Record<FinanceCardId, ComponentType>> = {
  recent_transactions: RecentTransactionsCard,
};

export function financeCardForId(id: string): ComponentType | null {
  return (cards as Readonly<Record<string, ComponentType | undefined>>)[id] ?? null;
}
