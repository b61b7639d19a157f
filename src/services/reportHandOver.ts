// Hands one queued report to the report controller and waits for that report's own outcome:
// only the controller's success for this very event counts as sent.
import { errorText } from '../api/generalError';
import { NoOutcomeError } from '../lib/controller';
import type { OfflineReport } from './offlineReport';
import { reportEventOf, type ReportEntityController } from './ReportEntityController';
import {
  ReportFeatureAccessDenied,
  ReportOperationFailed,
  ReportOperationSucceeded,
  type ReportOutcome,
} from './reportStates';

export type HandOverOutcome =
  { readonly submitted: true } | { readonly submitted: false; readonly message: string };

export type ReportHandOver = (entry: OfflineReport) => Promise<HandOverOutcome>;

export const SUBMISSION_FAILED = 'Submission failed';

function outcomeOf(state: ReportOutcome): HandOverOutcome {
  if (state instanceof ReportOperationSucceeded) return { submitted: true };
  if (state instanceof ReportOperationFailed) return { submitted: false, message: state.message };
  if (state instanceof ReportFeatureAccessDenied) {
    return { submitted: false, message: `${SUBMISSION_FAILED}: no access to ${state.featureName}` };
  }
  // Offered offline again: the queue already holds it.
  return { submitted: false, message: SUBMISSION_FAILED };
}

export function reportControllerHandOver(controller: ReportEntityController): ReportHandOver {
  return async (entry) => {
    const event = reportEventOf(entry.eventType, entry.reportData, entry.submissionId);
    if (!event) return { submitted: false, message: SUBMISSION_FAILED };
    try {
      return outcomeOf(await controller.request(event));
    } catch (error) {
      return {
        submitted: false,
        message: error instanceof NoOutcomeError ? SUBMISSION_FAILED : errorText(error),
      };
    }
  };
}
