// The reporting area: the analytics page with the report hub, its layout settings, the report
// wizard and the full report lists.

import { defineFeatureArea } from '../../services/featureArea';
import { AnalyticsDashboardSettingsScreen } from './AnalyticsDashboardSettingsScreen';
import { AnalyticsScreen } from './AnalyticsScreen';

export { openReportWizardForPick, showReportWizard } from './showReportWizard';
export { showQuickReportsSheet } from './QuickReportsSheet';

declare module '../../services/screenNames' {
  interface ScreenParams {
    AnalyticsDashboardSettingsScreen: undefined;
  }
}

export const reportingArea = defineFeatureArea({
  name: 'reporting',
  tabs: { analytics: AnalyticsScreen },
  screens: { AnalyticsDashboardSettingsScreen },
});
