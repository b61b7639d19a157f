// The farm dashboard's background task: the requested figures, one after another, on the
// task's own connection.

import type { PlainValue } from '@/lib/background/backgroundTask';
import {
  ParameterError,
  defineDashboardTask,
  optionalDateParameter,
  type DashboardTaskMessage,
} from '@/dashboard/engine/dashboardTask';
import { computeFigure, WHOLE_FARM, type FarmDashboardScope } from './farmDashboardFigures';
import { farmDaysAt, FarmDayRows, queryFarmFacts } from './farmDashboardQueries';

export interface FarmDashboardMessage extends DashboardTaskMessage {
  readonly dataKeys: readonly string[];
  /** Always null from the controller: the figures cover the whole farm. */
  readonly workerScope: { readonly [name: string]: PlainValue | undefined } | null;
  /** When the request was made (ISO text); its farm date is today. Now when not given. */
  readonly requestedAt?: string;
}

const idList = (scope: Readonly<Record<string, unknown>>, name: string): number[] => {
  const value = scope[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
    throw new ParameterError(`workerScope.${name} must be a list of whole numbers`);
  }
  return value as number[];
};

/** The scope of the message; a malformed one fails the whole computation. */
export function farmDashboardScopeOf(scope: unknown): FarmDashboardScope {
  if (scope === null || scope === undefined) return WHOLE_FARM;
  if (typeof scope !== 'object' || Array.isArray(scope))
    throw new ParameterError('workerScope must be a map');
  const map = scope as Record<string, unknown>;
  const whole = map['isWholeFarmAssigned'];
  if (whole !== undefined && typeof whole !== 'boolean') {
    throw new ParameterError('workerScope.isWholeFarmAssigned must be true or false');
  }
  idList(map, 'assignedAnimalIds');
  return {
    isWholeFarmAssigned: whole ?? true,
    assignedBuildingIds: idList(map, 'assignedBuildingIds'),
    assignedSectionIds: idList(map, 'assignedSectionIds'),
    assignedCoopIds: idList(map, 'assignedCoopIds'),
    assignedFlockIds: idList(map, 'assignedFlockIds'),
  };
}

export const farmDashboardTask = defineDashboardTask({
  module: 'src/dashboard/farmDashboard/farmDashboardTask',
  name: 'farmDashboardTask',
  async body(db, message: FarmDashboardMessage) {
    const scope = farmDashboardScopeOf(message.workerScope);
    if (!Array.isArray(message.dataKeys) || !message.dataKeys.every((key) => typeof key === 'string')) {
      throw new ParameterError('dataKeys must be a list of texts');
    }
    const now = optionalDateParameter(message, 'requestedAt') ?? new Date();
    // Without its row a figure that needs the farm shows its empty figure; the others go on.
    const farm = await queryFarmFacts(db, message.farmId);
    const rows = new FarmDayRows(db, message.farmId, farm, farmDaysAt(farm?.timezone, now));
    const figures: Record<string, unknown> = {};
    // One after another: they share the rows each table gave on first use.
    for (const key of message.dataKeys) figures[key] = (await computeFigure(key, rows, scope)) ?? null;
    return figures;
  },
});
