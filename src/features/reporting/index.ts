// The reporting area: the analytics page with the report hub, the report wizard and the full
// report lists.

import { defineFeatureArea } from '../../services/featureArea';
import { AnalyticsScreen } from './AnalyticsScreen';

export { openReportWizardForPick, openReportWizardFromAssistant, showReportWizard } from './showReportWizard';
export { showQuickReportsSheet } from './QuickReportsSheet';

export const reportingArea = defineFeatureArea({
  name: 'reporting',
  tabs: { analytics: AnalyticsScreen },
});
