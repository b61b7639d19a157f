// The one-line summary under today's activities: how many there are and how far they have come.
// The percentage is the mean over all of them, so a half-done day reads as half done.

import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';

export function scheduledSummary(
  completions: readonly number[],
  t: Pick<AppLocalizations, 'translate'>,
): string {
  const n = completions.length;
  if (n === 0) return '';
  let complete = 0;
  let inProgress = 0;
  let pending = 0;
  let sum = 0;
  for (const p of completions) {
    if (p >= 100) complete += 1;
    else if (p > 0) inProgress += 1;
    else pending += 1;
    sum += p;
  }
  const mean = Math.floor(sum / n + 0.5);
  let text = `${n} ${t.translate(n === 1 ? 'activity.scheduled.insight.activity' : 'activity.scheduled.insight.activities')}`;
  if (inProgress > 0)
    text += `, ${inProgress} ${t.translate('activity.scheduled.insight.inProgress')} (${mean}%)`;
  if (pending > 0) text += `, ${pending} ${t.translate('activity.scheduled.insight.pending')}`;
  if (complete > 0) text += `, ${complete} ${t.translate('activity.scheduled.insight.complete')}`;
  return text;
}
