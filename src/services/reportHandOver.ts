// Hands one queued report to the report controller and waits for that report's own outcome:
// only the controller's success for this very event counts as sent.
import { errorText } from '../api/generalError';
import type { OfflineReport } from './offlineReport';
import { reportEventOf, type ReportEntityController } from './ReportEntityController';
import {
  ReportFeatureAccessDenied,
  ReportOperationFailed,
  ReportOperationSucceeded,
  ReportSaveOfflineOffered,
  type ReportControllerState,
} from './reportStates';

export type HandOverOutcome =
  { readonly submitted: true } | { readonly submitted: false; readonly message: string };

export type ReportHandOver = (entry: OfflineReport) => Promise<HandOverOutcome>;

export const SUBMISSION_FAILED = 'Submission failed';

function outcomeOf(state: ReportControllerState): HandOverOutcome | null {
  if (state instanceof ReportOperationSucceeded) return { submitted: true };
  if (state instanceof ReportOperationFailed) return { submitted: false, message: state.message };
  if (state instanceof ReportSaveOfflineOffered) return { submitted: false, message: SUBMISSION_FAILED };
  if (state instanceof ReportFeatureAccessDenied) {
    return { submitted: false, message: `${SUBMISSION_FAILED}: no access to ${state.featureName}` };
  }
  return null;
}

export function reportControllerHandOver(controller: ReportEntityController): ReportHandOver {
  return async (entry) => {
    const event = reportEventOf(entry.eventType, entry.reportData, entry.submissionId);
    if (!event) return { submitted: false, message: SUBMISSION_FAILED };
    let outcome: HandOverOutcome | null = null;
    const stop = controller.subscribe((state) => {
      if ((state as { event?: unknown }).event === event) outcome ??= outcomeOf(state);
    });
    try {
      await controller.add(event);
    } catch (error) {
      return { submitted: false, message: errorText(error) };
    } finally {
      stop();
    }
    return outcome ?? { submitted: false, message: SUBMISSION_FAILED };
  };
}
