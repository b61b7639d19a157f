// How many animals a health report can name: the living animals of its flock or coop, else of
// the whole farm (the server's own bound).
import type { FarmContextState } from '../../../state/farmContext/FarmContextState';

export function livingAnimalsInScope(
  farm: Pick<FarmContextState, 'animals' | 'coops'>,
  scopeType: string | null,
  scopeId: number | null,
): number {
  if (scopeType === 'Flock' && scopeId !== null)
    return farm.animals.filter((a) => a.flockId === scopeId).length;
  if (scopeType === 'Coop' && scopeId !== null) {
    const pathId = farm.coops.find((c) => c.coopId === scopeId)?.pathId;
    if (pathId !== undefined) return farm.animals.filter((a) => a.pathId === pathId).length;
  }
  return farm.animals.length;
}
