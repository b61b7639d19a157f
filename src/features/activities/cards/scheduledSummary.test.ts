/*
 * Pins the whole sentence for lists of percentages, so counts, part order, singular and rounded
 * mean are checked together.
 */
import { scheduledSummary } from './scheduledSummary';

/**
 * Strips the shared key prefix, so expected texts hold bare key endings.
 */
const t = { translate: (key: string) => key.slice('activity.scheduled.insight.'.length) };

describe("the summary of today's activities", () => {
  it.each([
    [[100, 50, 0], '3 activities, 1 inProgress (50%), 1 pending, 1 complete'],
    [[100], '1 activity, 1 complete'],
    [[33.4, 0], '2 activities, 1 inProgress (17%), 1 pending'],
    [[120, 0, 0], '3 activities, 2 pending, 1 complete'],
    [[25, 25, 25, 25, 0, 0, 100], '7 activities, 4 inProgress (29%), 2 pending, 1 complete'],
    [[], ''],
  ])('of %j reads %p', (completions, text) => {
    expect(scheduledSummary(completions, t)).toBe(text);
  });
});
