// Deleting the current farm: the DeleteFarm request, the outcome of that very request, and
// what follows it (a switch to the user's next farm, or sign-out when none is left).

import { SessionSelectFarm, SessionSignOut, type SessionEvent } from '../../api/sessionEvents';
import { SessionAuthenticated, type SessionState } from '../../api/sessionStates';
import { errorText } from '../../api/generalError';
import type { Requester } from '../../lib/controller';
import {
  DeleteFarm,
  EntityOperationFailed,
  EntityOperationSucceeded,
  type EntityEvent,
  type EntityOutcome,
} from '../../services/entityStates';
import { FarmContextLoaded, type FarmContextState } from '../../state/farmContext/FarmContextState';
import { palette } from '../../components/theme/palette';

export const FARM_DELETION_FEATURE = 1301;
export const DELETION_WAIT_MS = 10_000;

/** The farm to delete: id and name from the one loaded farm context, so they always agree. */
export interface FarmToDelete {
  readonly farmId: number;
  readonly farmName: string;
}

export function farmToDelete(session: SessionState, farm: FarmContextState): FarmToDelete | null {
  if (!(session instanceof SessionAuthenticated) || !(farm instanceof FarmContextLoaded)) return null;
  if (farm.farmId === null || !farm.farm) return null;
  return { farmId: farm.farmId, farmName: farm.farm.farmName };
}

export interface DeletionMessage {
  readonly text: string;
  readonly color: string;
}

export interface FarmDeletionDeps {
  readonly entityController: Requester<EntityEvent, EntityOutcome>;
  readonly sessionController: { readonly state: SessionState; add(event: SessionEvent): unknown };
  readonly closeProgress: () => void;
  readonly show: (message: DeletionMessage) => void;
  readonly waitMs?: number;
}

const quoted = (text: unknown): string => `"${String(text ?? '')}"`;

/**
 * Sends DeleteFarm and follows only the outcome of that request. When no outcome has come within
 * the wait, the progress dialog closes with a notice; an outcome that comes later still switches
 * or signs out, and says so.
 */
export async function deleteFarm(target: FarmToDelete, deps: FarmDeletionDeps): Promise<void> {
  const session = deps.sessionController.state;
  const selectedAtStart = session instanceof SessionAuthenticated ? session.selectedFarmId : undefined;
  const userFarms = session instanceof SessionAuthenticated ? session.userFarms : [];
  let progressOpen = true;
  const closeProgress = () => {
    if (progressOpen) deps.closeProgress();
    progressOpen = false;
  };
  let outcome: EntityOutcome;
  try {
    outcome = await deps.entityController.request(new DeleteFarm(target.farmId), {
      waitMs: deps.waitMs ?? DELETION_WAIT_MS,
      notKnownYet: () => {
        closeProgress();
        deps.show({
          text: `Deleting farm ${quoted(target.farmName)} is taking longer than expected; the outcome is not known yet.`,
          color: palette.orangeStrong,
        });
      },
    });
  } catch (error) {
    closeProgress();
    deps.show({ text: errorText(error), color: palette.redStrong });
    return;
  }
  closeProgress();
  if (outcome instanceof EntityOperationSucceeded) afterSuccess();
  else if (outcome instanceof EntityOperationFailed)
    deps.show({ text: outcome.message, color: palette.redStrong });
  else deps.show({ text: `Access denied: ${outcome.featureName}`, color: palette.orangeStrong });

  function afterSuccess(): void {
    const deleted = String(target.farmId);
    if (selectedAtStart?.trim() !== deleted) {
      deps.show({ text: `Farm ${quoted(target.farmName)} deleted successfully`, color: palette.greenStrong });
      return;
    }
    const next = userFarms.find((farm) => String(farm['farm_id']) !== deleted);
    const nextId = next === undefined ? NaN : Number(next['farm_id']);
    if (next === undefined || !Number.isInteger(nextId)) {
      deps.sessionController.add(new SessionSignOut());
      return;
    }
    deps.sessionController.add(new SessionSelectFarm(nextId));
    deps.show({
      text: `Farm ${quoted(target.farmName)} deleted. Switched to ${quoted(next['name'])}`,
      color: palette.greenStrong,
    });
  }
}
