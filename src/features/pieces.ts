// The feature areas and the layers below them, as pieces to evaluate one at a time: the role
// applications' chunk runs each piece in a task of its own, rather than all of it in one long task.
// Lowest layers first, each piece about 90 KB of the web build's code (read from the export's
// source map): a piece runs its modules and whatever of theirs has not run yet. A piece that grows
// only makes its task longer; a module missing here still runs, with the applications at the end.
/* eslint-disable @typescript-eslint/no-require-imports -- a module runs at its first require */

export const featurePieces: readonly (() => unknown)[] = [
  () => require('../dashboard/activities/activeSchedules'),
  () => require('../dashboard/overview/activityFacts'),
  () => require('../dashboard/engine/trendWindows'),
  () => require('../dashboard'),
  () => require('../shared/entitySelector/EntitySelector'),
  () => require('../shared/assistant/showAssistantChatSheet'),
  () => require('../services/ReportEntityController'),
  () => require('../components/charts/chartGeometry'),
  () => require('./reporting/AnalyticsScreen'),
  () => require('./reporting/steps/ProduceSteps'),
  () => require('./reporting'),
  () => require('./activities/cards/staffChart'),
  () => require('./activities/ScheduleActivityWizard'),
  () => require('./activities'),
  () => require('./finance/model/recordTypes'),
  () => require('./finance'),
  () => require('./staff/EmploymentRequestCards'),
  () => require('./staff'),
  () => require('./flocks/FlockTypeSelectionStep'),
  () => require('./flocks'),
  () => require('./overview/FarmOverviewCard'),
  () => require('./overview'),
  () => require('./farmSettings'),
  () => require('../shared/structureDesign/StructureDesignStep'),
  () => require('./farmSetup/location/zoneOffset'),
  () => require('./farmSetup'),
  () => require('./diseaseMap'),
  () => require('./structure'),
  () => require('./profile'),
  () => require('./offlineReports'),
  () => require('./guides'),
];
