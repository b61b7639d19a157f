/*
 * Runs the shared layout-card checks on the finance cards.
 */
import { describeLayoutCards } from '@/shared/dashboardLayout/layoutCards.testkit';
import { financeCards } from './financeCardForId';

describeLayoutCards('finance', financeCards);
