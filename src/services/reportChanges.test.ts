// Daily reports against the local server beyond each kind's own rows: a report that names no
// reporter, the farm's other device, deletion of a report, rows other tools wrote, the assistant's
// notice, and how an event and its payload are read.
import { putFarmRowsMany } from '../../server/sync';
import { againstFixedAnswer, noticeOf } from './entity.testkit';
import {
  CreateAnimalFeedProduceWeightDirect,
  CreateDailyHealthStatus,
  CreateFarmVisit,
  CreateFeedProduceWeightReport,
  CreateIllnessReport,
  CreateMedicationApplication,
  CreateMortalityReport,
  CreateProduceSalesReport,
  DeleteDataReport,
  ReportOperationFailed,
} from './reportStates';
import { AssistantDataReported, AssistantEventBus, type AssistantEvent } from './assistant/assistantEventBus';
import { ApiError } from '../api/apiError';
import { ApiErrorCode } from '../api/apiErrorCode';
import { farmIdOfPayload, isNetworkFailure } from './ReportEntityController';
import { building2, DAY, reportChangesKit } from './reportChanges.testkit';

jest.setTimeout(120_000);

const kit = reportChangesKit();
const { t, local, server, rows, serverColumn, farmWithStock, base, outcome, succeed } = kit;

describe('a report that names no reporter', () => {
  // Staff 1 is another person on the farm; the app sends null when its user has no staff entry.
  test.each([
    { who: 'an owner without a staff entry', worker: false, reporter: null, seller: 0 },
    { who: 'a worker with a staff entry', worker: true, reporter: 2, seller: 2 },
  ])('$who: the reporter is $reporter', async ({ worker, reporter, seller }) => {
    const owner = await farmWithStock();
    const device = worker
      ? await t.device({
          role: 'Worker',
          farms: [{ farmId: kit.farmId, name: 'Report Farm', role: 'Worker', ownerId: owner.userId }],
        })
      : owner;
    putFarmRowsMany(server(), kit.farmId, {
      staff: [
        { staff_id: 1, user_id: 'someone-else', name: 'Other hand', role: 'worker' },
        ...(worker ? [{ staff_id: 2, user_id: device.userId, name: 'Own hand', role: 'worker' }] : []),
      ],
    });
    await succeed(
      device,
      new CreateMortalityReport(base({ reportedBy: null, affectedAnimalIds: [1], mortalityCount: 1 })),
    );
    const { reportedBy: _left, ...unnamed } = base({
      productTypeId: 60,
      produceQuantity: 5,
      paymentStatus: 'unpaid',
      totalAmount: 10,
    });
    await succeed(device, new CreateProduceSalesReport(unnamed));
    await succeed(
      device,
      new CreateFarmVisit(base({ reportedBy: null, visitorMode: 'walk_in', visitorName: 'Vet' })),
    );
    expect({
      dataReports: serverColumn('data_reports', 'report_id', 'reported_by_staff_id'),
      mortality: rows('mortality_reports').map((row) => row['reported_by']),
      visit: rows('farm_visits').map((row) => row['authorized_by']),
      sale: rows('produce_sales').map((row) => row['seller_staff_id']),
    }).toEqual({
      dataReports: [reporter, reporter, reporter],
      mortality: [reporter],
      visit: [reporter],
      sale: [seller],
    });
    // The device keeps the same rows.
    expect(await local('SELECT reported_by FROM mortality_reports')).toEqual([{ reported_by: reporter }]);
    expect(await local('SELECT seller_staff_id FROM produce_sales')).toEqual([{ seller_staff_id: seller }]);
  });
});

test("a mortality report reaches the farm's other device; deleting a visit takes its rows away", async () => {
  const device = await farmWithStock();
  const other = await t.secondDevice(device, kit.farmId);
  await succeed(device, new CreateMortalityReport(base({ affectedAnimalIds: [4], mortalityCount: 1 })));
  await other.until(noticeOf('mortality_reports'));
  await other.inStep(kit.farmId);

  const visit = new CreateFarmVisit(base({ ...building2, visitorMode: 'walk_in', visitorName: 'Feed rep' }));
  await succeed(device, visit);
  const reportId = rows('data_reports').find((r) => String(r['raw_data_json']).includes('Feed rep'))![
    'report_id'
  ];
  expect(await succeed(device, new DeleteDataReport(reportId as number, kit.farmId))).toBe(
    'Report deleted: 1 entities updated, 1 entities removed',
  );
  expect(rows('farm_visits')).toEqual([]);
  expect(await local('SELECT COUNT(*) AS n FROM farm_visits')).toEqual([{ n: 0 }]);
  expect(await local('SELECT deletion_status FROM data_reports WHERE report_id = ?', [reportId])).toEqual([
    { deletion_status: 'deleted' },
  ]);
  await other.inStep(kit.farmId);
});

test('rows written by other tools with texts that are not JSON neither fail a report nor its deletion', async () => {
  const device = await farmWithStock();
  putFarmRowsMany(server(), kit.farmId, {
    mortality_reports: [
      { mortality_date: DAY, total_mortality_count: 2, mortality_cause_counts_json: 'n/a' },
    ],
    data_reports: [{ report_id: 40, affected_rows_json: '{"note":"x"}', activity_completions_json: 'none' }],
  });
  const mortality = base({ affectedAnimalIds: [1], mortalityCount: 1, mortalityCauseId: 3 });
  await succeed(device, new CreateMortalityReport(mortality));
  expect(rows('mortality_reports')[0]).toMatchObject({
    total_mortality_count: 3,
    mortality_cause_counts_json: '{"3":1}',
  });
  expect(await succeed(device, new DeleteDataReport(40, kit.farmId))).toBe(
    'Report deleted: 1 entities updated, 0 entities removed',
  );
});

test("an illness report marks the animals of the report's farm only", async () => {
  const device = await farmWithStock();
  // The same animal ids on another farm of this device.
  for (const id of [1, 2]) {
    await t
      .db()
      .run('INSERT INTO animals (animal_id, farm_id, is_alive, is_healthy) VALUES (?, ?, 1, 1)', [
        id,
        kit.farmId + 500,
      ]);
  }
  await succeed(device, new CreateIllnessReport(base({ affectedAnimalIds: [1, 2, 99], illnessCount: 2 })));
  expect(
    await local('SELECT farm_id, animal_id, is_healthy FROM animals ORDER BY farm_id, animal_id'),
  ).toEqual([
    { farm_id: kit.farmId, animal_id: 1, is_healthy: 0 },
    { farm_id: kit.farmId, animal_id: 2, is_healthy: 0 },
    { farm_id: kit.farmId, animal_id: 3, is_healthy: 1 },
    { farm_id: kit.farmId, animal_id: 4, is_healthy: 1 },
    { farm_id: kit.farmId + 500, animal_id: 1, is_healthy: 1 },
    { farm_id: kit.farmId + 500, animal_id: 2, is_healthy: 1 },
  ]);
});

test('the assistant hears of a feed report once, and of no other report', async () => {
  const device = await farmWithStock();
  const heard: AssistantEvent[] = [];
  const stop = AssistantEventBus.listen((event) => heard.push(event));
  try {
    await succeed(device, new CreateFeedProduceWeightReport(base({ feedTypeId: 50, feedQuantity: 10 })));
    await succeed(device, new CreateAnimalFeedProduceWeightDirect(base({ animalId: 1, avgWeight: 900 })));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(heard).toEqual([new AssistantDataReported()]);
  } finally {
    stop();
  }
});

test.each([
  [new CreateMedicationApplication({ farmId: 1 }), 'No medication applications or completions were created'],
  [new CreateProduceSalesReport({ farmId: 1 }), 'No produce sales were created'],
  [new CreateDailyHealthStatus({ farmId: 1 }), 'No health statuses or completions were created'],
])('an answer without the rows its kind needs fails with its own text: %#', async (event, text) => {
  const device = await farmWithStock();
  await againstFixedAnswer(t.kit, { success: true, message: 'ok' }, async () => {
    expect(await outcome(device, event)).toEqual(new ReportOperationFailed(text, event));
  });
  expect(device.refreshes).toEqual([]);
});

test('a deletion answer without a count counts every deleted id', async () => {
  const device = await farmWithStock();
  const event = new DeleteDataReport(5, kit.farmId);
  await againstFixedAnswer(
    t.kit,
    { success: true, deletedFarmVisitIds: [1, 2], deletedActivityCompletionIds: [3] },
    async () => {
      expect(await succeed(device, event)).toBe('Report deleted: 0 entities updated, 3 entities removed');
    },
  );
});

test.each([
  [new ApiError(0, ApiErrorCode.NETWORK_ERROR, 'Maximum retries reached'), true],
  [new ApiError(503, ApiErrorCode.SSL_ERROR, 'handshake'), true],
  [new ApiError(500, ApiErrorCode.UNKNOWN_ERROR, 'Connection pool exhausted'), false],
  [new Error('SocketException: reset by peer'), true],
  [new Error('Failed host lookup: farm.example'), true],
  [new TypeError('x is not a function'), false],
])('network failure: %s -> %s', (error, expected) => {
  expect(isNetworkFailure(error)).toBe(expected);
});

test.each([
  [{ farmId: 4, farm_id: 7 }, 4],
  [{ farmId: '4', farm_id: 7 }, 7],
  [{ notes: 'x' }, 0],
])('the farm of a payload: %j -> %d', (payload, farm) => {
  expect(farmIdOfPayload(payload)).toBe(farm);
});
