// The assistant's quick-action routes: "/report-data" opens the report wizard for the route's
// "reportType" (a feed report when it names none), "/schedule-activity" the scheduling wizard for
// its "activityType" (feeding when it names none) with no place chosen yet, "/record-transaction"
// the record form and "/create-farm" the farm creation wizard. The wizards live in feature areas,
// so the host hands in how to reach them.

import type { ScreenDescription } from '@/services/screenNames';

export const AssistantRoute = {
  ReportData: '/report-data',
  ScheduleActivity: '/schedule-activity',
  RecordTransaction: '/record-transaction',
  CreateFarm: '/create-farm',
} as const;

export const DEFAULT_REPORT_TYPE = 'Feed';
export const DEFAULT_ACTIVITY_TYPE = 'Feeding';

export interface AssistantLinkHost {
  /** Closes the assistant's sheet: what a link opens takes the screen. */
  readonly closeAssistant: () => void;
  /** Opens the report wizard with only a report type; absent when this build has none. */
  readonly openReportWizard: ((reportType: string) => void) | undefined;
  /** Opens the scheduling wizard with only an activity type; absent when this build has none. */
  readonly openActivityWizard: ((activityType: string) => void) | undefined;
  /** Opens a screen of the role application's stack; false when the stack has no such screen. */
  readonly openScreen: (screen: ScreenDescription) => boolean;
  /** Tells the user that what the link leads to is not in this build. */
  readonly notAvailable: () => void;
}

export interface ParsedRoute {
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The route's path and its query parameters (the first of a repeated name counts). */
export function parseAssistantRoute(route: string): ParsedRoute {
  const [path = '', query = ''] = route.trim().split('#')[0]!.split('?', 2);
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decoded(at < 0 ? pair : pair.slice(0, at));
    if (name !== '' && !(name in params)) params[name] = at < 0 ? '' : decoded(pair.slice(at + 1));
  }
  return { path, params };
}

/** Follows one quick-action route; false for a route the assistant does not know. */
export function handleAssistantDeepLink(route: string, host: AssistantLinkHost): boolean {
  const { path, params } = parseAssistantRoute(route);
  switch (path) {
    case AssistantRoute.ReportData: {
      const open = host.openReportWizard;
      if (!open) {
        host.notAvailable();
        return true;
      }
      host.closeAssistant();
      // The type travels as given; the wizard knows what each one asks for.
      const given = params['reportType'];
      open(given === undefined || given === '' ? DEFAULT_REPORT_TYPE : given);
      return true;
    }
    case AssistantRoute.ScheduleActivity: {
      const open = host.openActivityWizard;
      if (!open) {
        host.notAvailable();
        return true;
      }
      host.closeAssistant();
      // As given: a farm's own activity type is scheduled as a miscellaneous task.
      const given = params['activityType'];
      open(given === undefined || given === '' ? DEFAULT_ACTIVITY_TYPE : given);
      return true;
    }
    case AssistantRoute.RecordTransaction:
      return openOnStack({ name: 'RecordTransactionScreen' }, host);
    case AssistantRoute.CreateFarm:
      return openOnStack({ name: 'FarmCreationWizard' }, host);
    default:
      return false;
  }
}

function openOnStack(screen: ScreenDescription, host: AssistantLinkHost): true {
  // The screen opens beneath the dialog layer, so the sheet goes once it is there.
  if (host.openScreen(screen)) host.closeAssistant();
  else host.notAvailable();
  return true;
}
