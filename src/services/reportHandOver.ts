// Hands one queued report to the report controller and waits for that report's own outcome.
import type { ReportEntityController } from './changeControllers';
import type { OfflineReport } from './offlineReport';

export type HandOverOutcome =
  { readonly submitted: true } | { readonly submitted: false; readonly message: string };

export type ReportHandOver = (entry: OfflineReport) => Promise<HandOverOutcome>;

/** The report controller does not take reports yet; every entry stays queued. */
export function reportControllerHandOver(controller: ReportEntityController): ReportHandOver {
  void controller;
  return async () => ({ submitted: false, message: 'Submission failed' });
}
