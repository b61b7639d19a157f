// The set-up journey's own marks over a real settings store in memory: per user and farm, kept
// across a new store over the same files, none lost when two are written at once.
import { memorySecureStore } from '../../api/session.testkit';
import { JourneyMarks } from './journeyMarks';
import { memoryPreferenceBackend, UserPreferenceStore } from './UserPreferenceStore';

describe('journey marks', () => {
  it('keeps each mark for its user and farm, after a restart too', async () => {
    const backend = memoryPreferenceBackend();
    const keystore = memorySecureStore();
    const marks = new JourneyMarks(new UserPreferenceStore(backend, keystore));
    // The three calls start without waiting for each other. Each run reads the user's whole map
    // and writes it back, farms 4 and 5 together, so without the queue in mark a later write could
    // drop an earlier step.
    await Promise.all([marks.mark('u1', 4, 'structure'), marks.mark('u1', 5, 'structure'), marks.mark('u1', 4, 'x')]);
    // A new store over the same backend and keystore has to find the marks there, as nothing
    // passes from the first instance in memory.
    const again = new JourneyMarks(new UserPreferenceStore(backend, keystore));
    expect([...(await again.marked('u1', 4))].sort()).toEqual(['structure', 'x']);
    expect([...(await again.marked('u1', 5))]).toEqual(['structure']);
    expect([...(await again.marked('u2', 4))]).toEqual([]);
    expect([...(await again.marked('u1', 6))]).toEqual([]);
  }); // prettier-ignore

  it('tells its readers of a new mark, and of none for a step already marked', async () => {
    const marks = new JourneyMarks(new UserPreferenceStore(memoryPreferenceBackend(), memorySecureStore()));
    const told = jest.fn();
    marks.subscribe(told);
    await marks.mark('u1', 4, 'structure');
    // The step is already in the set, so this run returns before the write and before the
    // listeners are called.
    await marks.mark('u1', 4, 'structure');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('reads no marks from a store that fails, and a failed write reaches the caller', async () => {
    const store = new UserPreferenceStore(memoryPreferenceBackend(), memorySecureStore());
    // Only the read is made to fail. marked turns that into an empty set, while mark reads first
    // through the same path and passes the rejection on.
    jest.spyOn(store, 'read').mockRejectedValue(new Error('keystore locked'));
    const marks = new JourneyMarks(store);
    expect([...(await marks.marked('u1', 4))]).toEqual([]);
    await expect(marks.mark('u1', 4, 'structure')).rejects.toThrow('keystore locked');
  });
});
