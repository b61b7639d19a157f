// Daily reports that fail: the offline offer when the server cannot be reached, and the failure
// texts of a refused report and of a server failure.
import { roleAccessMap } from '../../server/accessMaps';
import type { ProxyAction } from '../../server/faultyProxy.testkit';
import { createServer as createRawServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { againstServerFailure, answersTo, sentRequests, SERVER_FAILURES } from './entity.testkit';
import {
  CreateDailySanitationStatus,
  CreateFarmVisit,
  CreateIllnessReport,
  CreateInventoryUpdate,
  CreateMortalityReport,
  CreateProduceSalesReport,
  DeleteDataReport,
  ReportFeatureAccessDenied,
  ReportOperationFailed,
  ReportOperationSucceeded,
  ReportSaveOfflineOffered,
  type CreateReportEvent,
} from './reportStates';
import { reportEventOf } from './ReportEntityController';
import { reportChangesKit } from './reportChanges.testkit';

// The tests run report events through a real controller against the local server, bring about one
// failure at a time and compare the state that follows the in-progress one. Mostly a fresh farm
// and device come from the shared kit, so the row counts start from the same seed. The proxy or a
// closed port stands between phone and server where the connection itself has to fail. The kit's
// client and request list are shared by the tests, so a test that redirects or counts has to
// restore or clear them.
jest.setTimeout(120_000);

const kit = reportChangesKit();
/**
 * farmId is left out on purpose of this list: it is an accessor on the kit, and destructuring
 * would freeze it at its starting value of 900. Read it as kit.farmId.
 */
const { t, local, rows, farmWithStock, base, outcome } = kit;

describe('failures', () => {
  test('no server to reach: the report is offered for offline keeping, unchanged', async () => {
    const device = await farmWithStock();
    // Listening on port 0 lets the system pick a free port. The number has to be read before
    // closing, since a closed server has no address, and after closing nothing answers there.
    const closed = createRawServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // The client belongs to the kit and not to this test, so the finally block has to point it
    // back or later tests would talk to the closed port.
    t.kit.pointClientAt(port);
    try {
      const payload = base({ reportType: 'Health', affectedAnimalIds: [1], mortalityCount: 1 });
      const report = new CreateMortalityReport(payload);
      const state = await outcome(device, report);
      expect(state).toEqual(
        new ReportSaveOfflineOffered(
          'CreateMortalityReport',
          'Mortality Report',
          payload,
          kit.farmId,
          report,
        ),
      );
      // toEqual above accepts an equal copy; this asks for the very same object, so the offer
      // cannot have rebuilt or altered the payload.
      expect((state as ReportSaveOfflineOffered).payload).toBe(payload);
      expect(device.refreshes).toEqual([]);
    } finally {
      t.kit.pointClientAt(t.kit.server.port);
    }
  });

  test('a report whose answer was lost, kept offline and sent again, is stored once', async () => {
    const device = await farmWithStock();
    const path = '/farm/create/report/mortality';
    const report = new CreateMortalityReport(
      base({ reportType: 'Health', mortalityCauseId: 7, affectedAnimalIds: [1], mortalityCount: 1 }),
    );
    // Assigned inside the callback below, which the compiler cannot follow, hence the optional
    // type here and the assertion where the payload is read.
    let offered: ReportSaveOfflineOffered | undefined;
    // The server stores the report; its answer never reaches the phone.
    await againstServerFailure(t.kit, [path], { kind: 'dropAnswer' }, async () => {
      // The cast checks nothing at run time; the instanceof expectation after the block does.
      offered = (await outcome(device, report)) as ReportSaveOfflineOffered;
    });
    expect(offered).toBeInstanceOf(ReportSaveOfflineOffered);
    expect(rows('mortality_reports')).toHaveLength(1);
    // What the queue sends later: the kept copy, under the id of the first send.
    const again = reportEventOf('CreateMortalityReport', offered!.payload, report.submissionId)!;
    // The resend is a new event object but has the first one's submission id, so the server can
    // answer with success without storing a second report.
    expect(await outcome(device, again)).toBeInstanceOf(ReportOperationSucceeded);
    expect(rows('mortality_reports').map((row) => row['total_mortality_count'])).toEqual([1]);
    expect(rows('data_reports')).toHaveLength(1);
  });

  // The events are factories because this table is built before any test runs. base() reads the
  // farm id when called, so an event made here would carry 900 and not the farm the test sets up.
  test.each([
    [
      () => new CreateMortalityReport(base({ affectedAnimalIds: '1,2' })),
      'Failed to create mortality report: affectedAnimalIds must be a list of ids',
    ],
    [
      () => new CreateDailySanitationStatus(base({ scopeType: 'Barn; DROP TABLE types', scopeId: 1 })),
      'Failed to create daily sanitation status: scopeType must be one of Farm, Building, Section, Coop, Flock, Animal',
    ],
    [
      () => new CreateInventoryUpdate(base({ itemTypeId: 50, quantity: 5, action: 'steal' })),
      'Failed to create inventory update: action must be add, remove, transfer or update_transfer_status',
    ],
    // Amounts the farm cannot have: more sold than in stock, more ill or dead than alive.
    [
      () =>
        new CreateProduceSalesReport(
          base({ productTypeId: 60, produceQuantity: 500, paymentStatus: 'unpaid' }),
        ),
      'Failed to create produce sales: produceQuantity of 500 is more than the 50 in stock',
    ],
    [
      () => new CreateIllnessReport(base({ illnessCount: 500, affectedAnimalIds: [1] })),
      "Failed to create illness report: illnessCount of 500 is more than the farm's 4 living animals",
    ],
    [
      () => new CreateMortalityReport(base({ mortalityCount: 5, affectedAnimalIds: [1] })),
      "Failed to create mortality report: mortalityCount of 5 is more than the farm's 4 living animals",
    ],
  ])('the server refuses a malformed report, and stores nothing: %#', async (make, text) => {
    // The farm comes first, since make() takes its id from the kit.
    const device = await farmWithStock();
    const event = make();
    expect(await outcome(device, event)).toEqual(new ReportOperationFailed(text, event));
    expect(rows('data_reports')).toEqual([]);
    // The eight seeded types are still there, also after the row whose scopeType contains an SQL
    // statement.
    expect(rows('types')).toHaveLength(8);
    expect(rows('inventory').find((row) => row['item_type_id'] === 60)?.['quantity']).toBe(50);
  });

  // Takes the report later because the expected state holds the event itself, which exists only
  // once the test has made it.
  const failed = (text: string) => (report: CreateReportEvent) =>
    new ReportOperationFailed(`Failed to create mortality report: ${text}`, report);
  // Each row gives a name, what the proxy does, a function from the report to the expected state,
  // and how many times the report is sent.
  test.each<readonly [string, ProxyAction, (report: CreateReportEvent) => object, number]>([
    ...SERVER_FAILURES.map(([name, action, text]) => [name, action, failed(text), 1] as const),
    [
      "500 over the server's own success answer",
      { kind: 'forward', status: 500 },
      failed('Mortality report created'),
      1,
    ],
    // The body's code, not the status, names a failure without an answer.
    [
      '503 whose body names a network failure',
      {
        kind: 'fail',
        status: 503,
        body: JSON.stringify({ errorCode: 'NETWORK_ERROR', message: 'Upstream unreachable' }),
      },
      (report: CreateReportEvent) =>
        new ReportSaveOfflineOffered(
          'CreateMortalityReport',
          'Mortality Report',
          report.payload,
          kit.farmId,
          report,
        ),
      1,
    ],
    // An error body the wrapper cannot read is an unexpected failure, but the server did answer:
    // the report is not sent again.
    [
      '500 whose message is not a text',
      { kind: 'fail', status: 500, body: JSON.stringify({ message: 42 }) },
      failed('Exception: Operation failed after 1 attempts: TypeError: message must be a text, got number'),
      1,
    ],
  ])(
    'a server failure (%s): the state it gives, and nothing changed on the device',
    async (_name, action, expected, sends) => {
      const device = await farmWithStock();
      // Taken after the farm is set up, so the seeded rows are part of the comparison and do not
      // show up as a change.
      const before = await t.everyRow();
      const path = '/farm/create/report/mortality';
      const report = new CreateMortalityReport(
        base({ reportType: 'Health', mortalityCauseId: 7, affectedAnimalIds: [1, 2, 3], mortalityCount: 3 }),
      );
      await againstServerFailure(t.kit, [path], action, async () => {
        expect(await outcome(device, report)).toEqual(expected(report));
        expect(sentRequests(t.kit)).toEqual(Array<string>(sends).fill(`POST ${path}`));
        // A wait belongs between two sends, so one send means 1 - 1 = 0 waits. A retry would show
        // up here as well as in the request list.
        expect(t.kit.waits).toHaveLength(sends - 1);
      });
      expect(await t.everyRow()).toEqual(before);
      expect(device.refreshes).toEqual([]);
    },
  );

  test('a visit the server kept but this phone could not store is a success that says so, never a failure to send again', async () => {
    const device = await farmWithStock();
    // Drops the table in the phone's database only. The server still stores the visit, and the
    // phone then fails on writing it.
    await local('DROP TABLE farm_visits');
    const visit = new CreateFarmVisit(base({ visitorName: 'Inspector' }));
    expect(await outcome(device, visit)).toEqual(
      new ReportOperationSucceeded(
        'Saved on the server; this phone could not store it yet, so it comes with the next sync',
        visit,
      ),
    );
    expect(rows('farm_visits')).toHaveLength(1);
  });

  test('a farm the user does not belong to: the failure text of the operation', async () => {
    const device = await farmWithStock();
    // farmId comes after the spread, so it replaces the one from base(). Kit farms start at 901,
    // which leaves 1 as a farm this user is not in.
    const visit = new CreateFarmVisit({ ...base({ visitorName: 'X' }), farmId: 1 });
    expect(await outcome(device, visit)).toEqual(
      new ReportOperationFailed('Failed to create farm visit: You do not have access to this farm', visit),
    );
    const deletion = new DeleteDataReport(1, 1);
    expect(await outcome(device, deletion)).toEqual(
      new ReportOperationFailed('Failed to delete report: You do not have access to this farm', deletion),
    );
  });

  test('a role without the codes is refused before anything is sent, deletion included', async () => {
    // This test does not call farmWithStock, so it moves the number on itself to get an unused
    // farm. The setter changes the kit's own variable, which base() reads too.
    kit.farmId += 1;
    const worker = await t.device(
      { role: 'Worker', farms: [{ farmId: kit.farmId, name: 'Report Farm', role: 'Worker' }] },
      { ...roleAccessMap, staff: [] },
    );
    // Setting up the device may have left requests in the list; clearing it makes the final check
    // speak for the two events alone.
    t.kit.requests.length = 0;
    for (const event of [new CreateFarmVisit(base({})), new DeleteDataReport(1, kit.farmId)]) {
      // Sent directly and not through outcome(), which insists on an in-progress state followed by
      // a second one. A denial is the one and only answer here.
      await worker.reports.add(event);
      expect(answersTo(worker.reportStates, event).map((s) => s.constructor)).toEqual([
        ReportFeatureAccessDenied,
      ]);
    }
    expect(t.kit.requests).toEqual([]);
  });
});
