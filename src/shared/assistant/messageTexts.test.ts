// When a message was said, as the user reads dates and times.
import type { AssistantMessage } from '@/services/assistant';
import { messageTimeOf } from './messageTexts';

/**
 * Checks the message time against a fixed `today`, 28 December 2026 at 18:00 local time (months
 * count from 0), so the same-day comparison does not depend on when the tests run.
 */
const today = new Date(2026, 11, 28, 18, 0);
/**
 * A Date travels as a UTC string and is read back as the same instant, so the local times expected
 * below hold in whatever zone the tests run.
 */
const said = (at: Date | string) =>
  ({ timestamp: typeof at === 'string' ? at : at.toISOString() }) as unknown as AssistantMessage;

describe('the time of a message', () => {
  it.each([
    ['today on a 12-hour clock', new Date(2026, 11, 28, 15, 22), 'MM/dd/yyyy', 'hh:mm a', '03:22 PM'],
    ['today on a 24-hour clock', new Date(2026, 11, 28, 15, 22), 'MM/dd/yyyy', 'HH:mm', '15:22'],
    ['yesterday, month first', new Date(2026, 11, 27, 9, 5), 'MM/dd/yyyy', 'HH:mm', '12/27/2026, 09:05'],
    ['last year, day first', new Date(2025, 11, 28, 21, 0), 'dd/MM/yyyy', 'hh:mm a', '28/12/2025, 09:00 PM'],
    ['a stamp that is no date', 'soon', 'MM/dd/yyyy', 'HH:mm', ''],
  ])('%s', (_name, at, dateFormat, timeFormat, text) => {
    expect(messageTimeOf(said(at), { dateFormat, timeFormat }, today)).toBe(text);
  });
});
