// The finance page's cards are drawn again only for their own figures.
import { describeCardRedraws } from '@/shared/insightCards/cardRedraws.testkit';
import { FinanceDashboardCard } from './FinanceDashboardCard';
import { financeCards } from './financeCardForId';

describeCardRedraws('finance', { finance_dashboard: FinanceDashboardCard, ...financeCards });
