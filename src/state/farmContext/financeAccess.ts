import type { SessionState } from '../../api/sessionStates';
import { FarmContextLoaded, type FarmContextState } from './FarmContextState';
import { signedInSessionOf } from './sessionView';

/** Whether the signed-in user may see finance: the owner always, staff by their record's flag. */
export function currentUserHasFinanceAccess(session: SessionState, farmContext: FarmContextState): boolean {
  const signedIn = signedInSessionOf(session);
  if (!signedIn || !(farmContext instanceof FarmContextLoaded)) return false;
  if (signedIn.farmRole === 'FarmOwner' || signedIn.farmRole === 'farmowner') return true;
  return farmContext.staff.find((member) => member.userId === signedIn.userId)?.hasFinanceAccess ?? false;
}
