// A queued report handed to the real report controller against the local server: only that
// report's own success counts as sent, and its submission id travels as the Idempotency-Key.
import { closedPort } from '../api/client.testkit';
import { roleAccessMap } from '../../server/accessMaps';
import { setUpEntityTestKit } from './entity.testkit';
import { OfflineReport, OfflineReportStatus } from './offlineReport';
import { reportControllerHandOver } from './reportHandOver';
import { CreateFarmVisit } from './reportStates';

// Queued reports are turned into events by the hand-over function and sent through a device's
// controller, sometimes next to a report from another sender. The checks look at the returned
// outcome and at the headers the server received. Client, server and request list are shared
// between the tests, while the farm number grows with each device.
jest.setTimeout(60_000);

const t = setUpEntityTestKit();
let farmId = 7700;

const visit = (farm: number, name: string) => ({
  farmId: farm,
  reportDate: 2400,
  reportTime: 40_000,
  reportedBy: 1,
  visitorMode: 'walk_in',
  visitorName: name,
});

/**
 * Builds a pending queue entry around the given event type and data. The farm id is taken from the
 * data, or 0 if it has none.
 */
function queued(
  eventType: string,
  reportData: Record<string, unknown>,
  submissionId = 'queued-0001',
): OfflineReport {
  return new OfflineReport({
    id: '1',
    eventType,
    reportData,
    createdAt: new Date(),
    displayName: 'Farm Visit',
    farmId: Number(reportData['farmId'] ?? 0),
    status: OfflineReportStatus.pending,
    errorMessage: null,
    retryCount: 0,
    userId: null,
    submissionId,
  });
}

async function owner() {
  farmId += 1;
  return t.device({ farms: [{ farmId, name: 'Queue Farm', role: 'FarmOwner' }] });
}

describe('handing a queued report over', () => {
  test('succeeds only with its own success, sending its submission id', async () => {
    const device = await owner();
    const handOver = reportControllerHandOver(device.reports);
    // Drops what the device set-up sent, so that the keys read below come from the four reports
    // alone.
    t.kit.requests.length = 0;
    // A report of another sender fails while the queued one is on its way, and the other way round.
    const [mine] = await Promise.all([
      handOver(queued('CreateFarmVisit', visit(farmId, 'Queued'), 'queued-0001')),
      device.reports.add(new CreateFarmVisit(visit(1, 'Wizard'))),
    ]);
    expect(mine).toEqual({ submitted: true });
    const [refused] = await Promise.all([
      handOver(queued('CreateFarmVisit', visit(1, 'Queued'), 'queued-0002')),
      device.reports.add(new CreateFarmVisit(visit(farmId, 'Wizard'))),
    ]);
    expect(refused).toEqual({
      submitted: false,
      message: 'Failed to create farm visit: You do not have access to this farm',
    });
    const keys = t.kit.requests.map((r) => [r.path, r.headers['idempotency-key']]);
    expect(keys).toEqual(
      expect.arrayContaining([
        ['/farm/create/visit', 'queued-0001'],
        ['/farm/create/visit', 'queued-0002'],
      ]),
    );
    // The wizard's reports carry ids of their own, so that a copy kept offline is sent as the same.
    const others = keys.filter(([, key]) => key !== 'queued-0001' && key !== 'queued-0002');
    // Four sends minus the two queued ids leave two. The refused reports count as well, because
    // they reach the server before it turns them down.
    expect(others).toHaveLength(2);
    expect(others.every(([, key]) => typeof key === 'string' && key.length > 0)).toBe(true);
  });

  test.each([
    ['an access denial', 'denied'],
    ['an event type it does not know', 'unknown'],
    ['no network', 'offline'],
  ])('%s keeps it unsent with its reason', async (_name, kind) => {
    farmId += 1;
    const device =
      kind === 'denied'
        ? await t.device(
            { role: 'Worker', farms: [{ farmId, name: 'F', role: 'Worker' }] },
            { ...roleAccessMap, staff: [] },
          )
        : await t.device({ farms: [{ farmId, name: 'F', role: 'FarmOwner' }] });
    if (kind === 'offline') t.kit.pointClientAt(await closedPort());
    try {
      // An unknown type yields no event and returns before the controller is asked. Offline, the
      // controller offers to keep the report, which the hand-over maps to the bare text because it
      // is queued already.
      const outcome = await reportControllerHandOver(device.reports)(
        queued(kind === 'unknown' ? 'CreateSomethingElse' : 'CreateFarmVisit', visit(farmId, 'Queued')),
      );
      expect(outcome).toEqual({
        submitted: false,
        message:
          kind === 'denied' ? 'Submission failed: no access to Farm Visit Reporting' : 'Submission failed',
      });
    } finally {
      t.kit.pointClientAt(t.kit.server.port);
    }
  });
});
