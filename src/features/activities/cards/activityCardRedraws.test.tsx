// The activity page's cards are drawn again only for their own figures.
import { describeCardRedraws } from '@/shared/insightCards/cardRedraws.testkit';
import { ActivityDashboardCard } from './ActivityDashboardCard';
import { activityCards } from './activityCardForId';

describeCardRedraws('activity', { activity_dashboard: ActivityDashboardCard, ...activityCards });
