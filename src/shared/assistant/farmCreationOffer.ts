// Whether the assistant offers to create a farm: only to a signed-in user who has none yet. An
// owner with a farm makes further ones from the farm's own menu.

import { SessionAuthenticated, type SessionState } from '@/api/sessionStates';

export function offersFarmCreation(state: SessionState): boolean {
  if (!(state instanceof SessionAuthenticated)) return false;
  if (state.hasNoFarms || state.authenticatedWithoutFarm) return true;
  return state.userFarms.length === 0 && !state.selectedFarmId;
}
