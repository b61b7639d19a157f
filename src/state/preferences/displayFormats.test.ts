// The date format and clock over a real settings store in memory: what a user stored, the
// defaults for what is not a choice, and a change told to the screens that are open.
import { memorySecureStore } from '../../api/session.testkit';
import { DEFAULT_DISPLAY_FORMATS } from '../../lib/dateFormats';
import { DisplayFormatSource } from './displayFormats';
import { memoryPreferenceBackend, UserPreferenceStore } from './UserPreferenceStore';

/**
 * Each call gives a new source over new stores, so formats loaded in one test are unknown to the
 * next.
 */
const sourceOver = (plain: Record<string, string>) =>
  new DisplayFormatSource(new UserPreferenceStore(memoryPreferenceBackend(plain), memorySecureStore()));

describe('the display formats', () => {
  // Each format falls back on its own: in the last row the date format is replaced by the default
  // while the stored clock is kept.
  it.each<[string, Record<string, string>, object]>([
    ['nothing stored', {}, DEFAULT_DISPLAY_FORMATS],
    ['both stored', { u1_dateFormat: '"dd/MM/yyyy"', u1_timeFormat: '"hh:mm a"' }, { dateFormat: 'dd/MM/yyyy', timeFormat: 'hh:mm a' }],
    ['another user’s choice', { u2_dateFormat: '"yyyy-MM-dd"' }, DEFAULT_DISPLAY_FORMATS],
    ['a value that is not a choice', { u1_dateFormat: '"dd.MM.yy"', u1_timeFormat: '"hh:mm a"' }, { dateFormat: 'MM/dd/yyyy', timeFormat: 'hh:mm a' }],
  ])('read with %s', async (_name, plain, formats) => {
    const source = sourceOver(plain);
    // Before loading, the shared default object itself is returned, hence toBe and not toEqual.
    expect(source.formatsOf('u1')).toBe(DEFAULT_DISPLAY_FORMATS);
    await expect(source.load('u1')).resolves.toEqual(formats);
    expect(source.formatsOf('u1')).toEqual(formats);
  }); // prettier-ignore

  it('tells a change to its readers and ignores what is not a format', async () => {
    const source = sourceOver({ u1_dateFormat: '"dd/MM/yyyy"' });
    await source.load('u1');
    const told = jest.fn();
    // Subscribed after the load, because a finished load calls the listeners too and would add to
    // the count.
    const stop = source.subscribe(told);
    source.changed('u1', 'timeFormat', 'hh:mm a');
    source.changed('u1', 'pushNotifications', false);
    source.changed('u1', 'dateFormat', 'dd.MM.yy');
    // Just the clock change is told: pushNotifications is not a format, and 'dd.MM.yy' is not
    // among the choices, so both return before any listener is called.
    expect(told).toHaveBeenCalledTimes(1);
    expect(source.formatsOf('u1')).toEqual({ dateFormat: 'dd/MM/yyyy', timeFormat: 'hh:mm a' });
    expect(source.formatsOf('u2')).toBe(DEFAULT_DISPLAY_FORMATS);
    stop();
    source.changed('u1', 'timeFormat', 'HH:mm');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('keeps a change told while the stored formats are still being read', async () => {
    const source = sourceOver({ u1_dateFormat: '"dd/MM/yyyy"', u1_timeFormat: '"HH:mm"' });
    // Left unawaited so that the change below arrives during the read. It is then held aside and
    // laid over the stored 'HH:mm' when the read ends.
    const loading = source.load('u1');
    source.changed('u1', 'timeFormat', 'hh:mm a');
    await expect(loading).resolves.toEqual({ dateFormat: 'dd/MM/yyyy', timeFormat: 'hh:mm a' });
  });
});
