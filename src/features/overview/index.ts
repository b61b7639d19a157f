// The farm overview area: the farm page, the dashboards' layout settings and the finance
// settings menu.

import { defineFeatureArea } from '../../services/featureArea';
import { FarmScreen } from './FarmScreen';
import { FinanceSettingsMenu } from './financeMenu/FinanceSettingsMenu';
import {
  ActivityDashboardSettingsScreen,
  AnalyticsDashboardSettingsScreen,
  FinanceDashboardSettingsScreen,
} from './layoutSettings/DashboardLayoutSettingsScreen';

/**
 * Merges this area's screens into the app-wide map of screen names; undefined means a screen takes
 * no parameters. The names must match the screens registered below.
 */
declare module '../../services/screenNames' {
  interface ScreenParams {
    ActivityDashboardSettingsScreen: undefined;
    AnalyticsDashboardSettingsScreen: undefined;
    FinanceDashboardSettingsScreen: undefined;
    FinanceSettingsMenu: undefined;
  }
}

/**
 * The shorthand keys are the names the screens are opened by, so renaming a component here also
 * renames its screen.
 */
export const overviewArea = defineFeatureArea({
  name: 'overview',
  tabs: { farm: FarmScreen },
  screens: {
    ActivityDashboardSettingsScreen,
    AnalyticsDashboardSettingsScreen,
    FinanceDashboardSettingsScreen,
    FinanceSettingsMenu,
  },
});
