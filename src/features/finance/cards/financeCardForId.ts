// The card each id of the finance layout stands for; an id without a card shows nothing.

import type { ComponentType } from 'react';

import type { FinanceCardId } from '@/shared/dashboardLayout/dashboardLayouts';
import { OperatingCostsCard, SourceOfIncomeCard } from './AmountPieCard';
import { BalanceProjectionCard } from './BalanceProjectionCard';
import { CashFlowCard } from './CashFlowCard';
import { RecentTransactionsCard } from './RecentTransactionsCard';

const cards: Partial<Record<FinanceCardId, ComponentType>> = {
  cash_flow: CashFlowCard,
  operating_costs: OperatingCostsCard,
  balance_projection: BalanceProjectionCard,
  source_of_income: SourceOfIncomeCard,
  recent_transactions: RecentTransactionsCard,
};

export function financeCardForId(id: string): ComponentType | null {
  return (cards as Readonly<Record<string, ComponentType | undefined>>)[id] ?? null;
}
