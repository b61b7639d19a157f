// The card each id of the finance layout stands for; an id without a card shows nothing.

import type { ComponentType } from 'react';

import { OperatingCostsCard, SourceOfIncomeCard } from './AmountPieCard';
import { BalanceProjectionCard } from './BalanceProjectionCard';
import { CashFlowCard } from './CashFlowCard';
import { RecentTransactionsCard } from './RecentTransactionsCard';

export const financeCards: Readonly<Record<string, ComponentType>> = {
  cash_flow: CashFlowCard,
  operating_costs: OperatingCostsCard,
  balance_projection: BalanceProjectionCard,
  source_of_income: SourceOfIncomeCard,
  recent_transactions: RecentTransactionsCard,
};

export function financeCardForId(id: string): ComponentType | null {
  return (financeCards as Readonly<Record<string, ComponentType | undefined>>)[id] ?? null;
}
