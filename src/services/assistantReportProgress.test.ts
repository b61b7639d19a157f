// A report kept offline counts towards the user's assistant progress when its later send
// succeeds, not when it is queued or while its sends fail: the real report controller against
// the local server, the real bus and the assistant's controller on the device's store.
import { closedPort } from '../api/client.testkit';
import { signedInState } from '../state/farmContext/sessionView';
import { setUpEntityTestKit } from './entity.testkit';
import { OfflineReport, OfflineReportStatus } from './offlineReport';
import { reportControllerHandOver } from './reportHandOver';
import { AssistantChatController, LoadChatHistory } from './assistant/AssistantChatController';
import { progressKey } from './assistant/assistantProgress';

jest.setTimeout(60_000);

const t = setUpEntityTestKit();

/**
 * The bus listener starts the assistant's work without handing back a promise, so a test can only
 * give it time.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
}

test('a queued weight report records "data_reported" once its later send succeeds', async () => {
  const farmId = 8801;
  const device = await t.device({ farms: [{ farmId, name: 'Progress Farm', role: 'FarmOwner' }] });
  // The user stays the same throughout, so subscribe never calls back and its unsubscribe does
  // nothing.
  const session = { state: signedInState(device.userId, 'FarmOwner'), subscribe: () => () => {} };
  const assistant = new AssistantChatController(session, undefined as never, undefined as never, {
    store: device.store,
  });
  const entry = new OfflineReport({
    id: '1',
    eventType: 'CreateFeedProduceWeightReport',
    reportData: { farmId, reportDate: 2400, reportTime: 40_000, reportedBy: 1, avgWeight: 1450 },
    createdAt: new Date(),
    displayName: 'Weight Report',
    farmId,
    status: OfflineReportStatus.pending,
    errorMessage: null,
    retryCount: 0,
    userId: device.userId,
    submissionId: 'queued-weight-1',
  });
  const handOver = reportControllerHandOver(device.reports);
  try {
    // Loading first makes the empty progress checked below the result of a store read, not just
    // the initial state.
    await assistant.add(new LoadChatHistory());
    t.kit.pointClientAt(await closedPort());
    expect(await handOver(entry)).toMatchObject({ submitted: false });
    // An absence cannot be polled for: this pause lets a wrongly posted event show up before the
    // check.
    await settled();
    expect(assistant.state.progress).toEqual({});

    t.kit.pointClientAt(t.kit.server.port);
    expect(await handOver(entry)).toEqual({ submitted: true });
    // Polls for at most 40 × 50 ms, about 2 seconds, and stops once the task appears; on a timeout
    // the next expectation fails.
    for (let i = 0; i < 40 && assistant.state.progress['data_reported'] === undefined; i++) await settled();
    expect(assistant.state.progress).toEqual({ data_reported: expect.any(String) });
    // No further wait is needed: recordTask emits the new progress only after the store write has
    // finished.
    expect(JSON.parse((await device.store.getItem(progressKey(device.userId))) ?? '{}')).toEqual(
      assistant.state.progress,
    );
  } finally {
    // Runs after a failed expectation too, which could otherwise leave the client on the closed
    // port.
    t.kit.pointClientAt(t.kit.server.port);
    await assistant.close();
  }
});
