// The farm's set-up journey: its steps in order, which of them the farm context shows as done,
// and where each step's action leads.

import type { ComingScreenName, PlainScreenName } from '@/services/screenNames';
import type { FarmContextState } from '@/state/farmContext/FarmContextState';

/** A farm is laid out before its money is, and its daily work comes last. */
export const JOURNEY_STEPS = ['farm', 'population', 'team', 'structure', 'finance', 'operations'] as const;
export type JourneyStep = (typeof JOURNEY_STEPS)[number];

export function isJourneyStep(name: string | undefined): name is JourneyStep {
  return (JOURNEY_STEPS as readonly string[]).includes(name ?? '');
}

/** A step's action: a screen opened without props by its name, or the report hub. */
export type JourneyTarget =
  { readonly screen: PlainScreenName | ComingScreenName } | { readonly flow: 'quickReports' };

export interface JourneyAction {
  readonly labelKey: string;
  readonly target: JourneyTarget;
}

export const JOURNEY_ACTIONS: Readonly<Record<JourneyStep, JourneyAction>> = {
  farm: { labelKey: 'journey.steps.farm.action', target: { screen: 'FarmCreationWizard' } },
  population: { labelKey: 'journey.steps.population.action', target: { screen: 'FlockCreationFlow' } },
  team: { labelKey: 'journey.steps.team.action', target: { screen: 'EmployStaffScreen' } },
  structure: { labelKey: 'journey.steps.structure.action', target: { screen: 'StructureManagementScreen' } },
  finance: { labelKey: 'journey.steps.finance.action', target: { screen: 'FinanceSettingsMenu' } },
  operations: { labelKey: 'journey.steps.operations.report', target: { flow: 'quickReports' } },
};

// The server adds a report's or a schedule's kind to the farm's types the first time one is made.
const WORK_TYPE_FAMILIES: ReadonlySet<string> = new Set(['report_type', 'activity_type']);

/**
 * The steps a loaded farm context shows as done, with those the user marked on this farm; none
 * without a farm. The structure counts only once the user changed it himself: the farm wizard
 * lays one out with every farm.
 */
export function stepsDoneIn(
  context: FarmContextState | null,
  marked: ReadonlySet<string> = new Set(),
): Set<JourneyStep> {
  const done = new Set<JourneyStep>();
  if (!context?.isLoaded || context.farm === null) return done;
  done.add('farm');
  if (context.flocks.length > 0) done.add('population');
  const owner = context.farm.farmOwner;
  if (context.staff.some((member) => member.isActive && member.userId !== owner)) done.add('team');
  if (marked.has('structure')) done.add('structure');
  if (context.accounts.length > 0) done.add('finance');
  const reportedToday =
    context.todayHealthStatus !== null ||
    context.todaySanitationStatus !== null ||
    context.todayMortalityReport !== null;
  if (reportedToday || context.types.some((type) => WORK_TYPE_FAMILIES.has(type.typeType))) {
    done.add('operations');
  }
  return done;
}

export interface JourneyProgress {
  readonly done: ReadonlySet<JourneyStep>;
  /** The step to highlight as next; null once every step is done. */
  readonly current: JourneyStep | null;
  /** Done steps over all steps, 0 to 1. */
  readonly share: number;
}

export interface JourneyInput {
  readonly context: FarmContextState | null;
  readonly completedStep?: string | undefined;
  readonly currentStep?: string | undefined;
  /** The steps the user marked done on this farm. */
  readonly marked?: ReadonlySet<string> | undefined;
  /** Shows only the farm (and the given completed step) as done, whatever the context holds. */
  readonly readOnly?: boolean | undefined;
}

export function journeyProgress({
  context,
  completedStep,
  currentStep,
  marked,
  readOnly,
}: JourneyInput): JourneyProgress {
  const done = readOnly ? new Set<JourneyStep>(['farm']) : stepsDoneIn(context, marked);
  if (isJourneyStep(completedStep)) done.add(completedStep);
  const current = isJourneyStep(currentStep)
    ? currentStep
    : (JOURNEY_STEPS.find((step) => !done.has(step)) ?? null);
  return { done, current, share: done.size / JOURNEY_STEPS.length };
}
