// A schedule's own outcome through the real activity controller and the local server: a refusal
// ends the wait at once, another screen's answer is not taken for ours, and a schedule whose
// answer was lost is said to be not known yet, sent again under its key and stored once.
import { roleAccessMap } from '../../../../server/accessMaps';
import { farmRowsOf } from '../../../../server/sync';
import { startFaultyProxy } from '../../../../server/faultyProxy.testkit';
import { setUpEntityTestKit, type Device } from '../../../services/entity.testkit';
import { CreateActivityMaster } from '../../../services/activityStates';
import { buildSchedulePayload } from './schedulePayload';
import { initialScheduleFields } from './scheduleFields';
import { sendSchedule, SubmissionIds } from './scheduleSubmission';

jest.setTimeout(60_000);

const t = setUpEntityTestKit();
let farmId = 3400;

async function owner(maps?: Readonly<Record<string, readonly number[]>>): Promise<Device> {
  farmId += 1;
  return t.device({ farms: [{ farmId, name: 'Plan Farm', role: 'FarmOwner' }] }, maps);
}

// One moment for every payload: a schedule typed again is the same body only at the same clock.
const NOW = new Date();
const payloadOf = (activityType: string) =>
  buildSchedulePayload(
    {
      ...initialScheduleFields(
        { activityType, scopeType: 'Building', scopeId: 1, locationName: 'Barn' },
        NOW,
      ),
      selectedStaffIds: [3],
      notes: 'Sweep the yard',
      units: { weightUnit: 'kg', volumeUnit: 'L' },
    },
    { farmId, userId: 'u-owner', now: NOW },
  );

describe('sendSchedule', () => {
  it('ends at once on a refusal of its own kind, and takes no other event for its own', async () => {
    const device = await owner({ ...roleAccessMap, farmowner: [402] });
    const notices: string[] = [];
    const refused = new CreateActivityMaster(payloadOf('Feeding'));
    const allowed = new CreateActivityMaster(payloadOf('Cleaning'));
    const started = Date.now();
    const [first, second] = await Promise.all([
      sendSchedule(device.activities, refused, {
        waitMs: 20_000,
        notKnownYet: () => notices.push('refused'),
      }),
      sendSchedule(device.activities, allowed, {
        waitMs: 20_000,
        notKnownYet: () => notices.push('allowed'),
      }),
    ]);
    expect([first, second]).toEqual([{ kind: 'refused' }, { kind: 'succeeded' }]);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(notices).toEqual([]);
  });

  it('says a slow answer is not known yet; sent again after a lost answer, it is stored once', async () => {
    const device = await owner();
    const payload = payloadOf('Cleaning');
    const ids = new SubmissionIds();
    const event = new CreateActivityMaster(payload, ids.idFor(payload));
    const notices: number[] = [];
    let sends = 0;
    // The first send is stored by the server, and its answer cut on its way to the device.
    const proxy = await startFaultyProxy({
      target: () => t.kit.server.port,
      decide: (_method, path) =>
        path === '/farm/create/activity' && ++sends === 1
          ? { kind: 'dropAnswer', then: () => new Promise((resolve) => setTimeout(resolve, 300)) }
          : { kind: 'forward' },
    });
    t.kit.pointClientAt(proxy.port);
    try {
      const wait = { waitMs: 100, notKnownYet: () => notices.push(sends) };
      const lost = await sendSchedule(device.activities, event, wait);
      expect(lost).toMatchObject({ kind: 'failed' });
      // The user sends the same schedule again: it keeps its key. (The wizard keeps its fields; a
      // second payloadOf would take a new start time once the clock passes a second.)
      const again = new CreateActivityMaster(payload, ids.idFor(structuredClone(payload)));
      const patient = { waitMs: 20_000, notKnownYet: () => notices.push(sends) };
      expect(await sendSchedule(device.activities, again, patient)).toEqual({ kind: 'succeeded' });
    } finally {
      t.kit.pointClientAt(t.kit.server.port);
      await proxy.close();
    }
    expect(sends).toBe(2);
    const keys = t.kit.requests
      .filter((r) => r.path === '/farm/create/activity')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual([event.submissionId, event.submissionId]);
    expect(notices).toEqual([1]);
    expect(farmRowsOf(t.kit.server.context, farmId, 'activities_master')).toHaveLength(1);
    // Another schedule gets a key of its own.
    expect(ids.idFor(payloadOf('Feeding'))).not.toBe(event.submissionId);
  });
});
