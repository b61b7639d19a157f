/*
 * Runs the shared layout card checks over the analytics card table.
 */
import { describeLayoutCards } from '@/shared/dashboardLayout/layoutCards.testkit';
import { analyticsCards } from './analyticsCardForId';

describeLayoutCards('analytics', analyticsCards);
