// What a pick opens in the follow-up-flow modes: the report wizard (with the report type's
// category) or the activity wizard, for the picked entity.

import { reportCategoryFor } from './entityLooks';
import type { SelectableEntity } from './selectorTypes';

export interface ReportWizardArgs {
  readonly category: string;
  readonly scopeType: string;
  readonly scopeId: number;
  readonly scopeName: string;
  readonly reportDate: Date;
}

export interface ActivityWizardArgs {
  readonly activityType: string;
  readonly scopeType: string;
  readonly scopeId: number;
  readonly scopeName: string;
  readonly assignedStaffKey: 'self';
  readonly assignedStaffLabel: string;
  readonly start: Date;
  readonly end: Date;
}

export type FollowUp = { report: ReportWizardArgs } | { activity: ActivityWizardArgs };

/** What the follow-up flow opens for a picked entity, or null when there is none. */
export function followUpFor(
  mode: string | undefined,
  flowType: string | undefined,
  entity: SelectableEntity,
  now: Date,
): FollowUp | null {
  if (flowType === undefined || (mode !== 'activity' && mode !== 'report')) return null;
  const scope = { scopeType: entity.entityType, scopeId: entity.id, scopeName: entity.name };
  if (mode === 'report' || flowType.endsWith('Report'))
    return { report: { category: reportCategoryFor(flowType), ...scope, reportDate: now } };
  return {
    activity: {
      activityType: flowType,
      ...scope,
      assignedStaffKey: 'self',
      assignedStaffLabel: 'Yourself (Farm Owner)',
      start: now,
      end: new Date(now.getTime() + 60 * 60 * 1000),
    },
  };
}
