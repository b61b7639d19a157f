/*
 * Runs the shared layout card checks on the activity cards.
 */
import { describeLayoutCards } from '@/shared/dashboardLayout/layoutCards.testkit';
import { activityCards } from './activityCardForId';

describeLayoutCards('activity', activityCards);
