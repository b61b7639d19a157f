// The offline reports screen and the save-offline prompt over a real queue controller and store.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../components/dialogs/DialogHost';
import {
  ScreenStack,
  type ScreenDescription,
  type ScreenRegistry,
} from '../../components/navigation/screenStack';
import { SnackbarHost } from '../../components/SnackbarHost';
import { paperSettings } from '../../components/theme/paperSettings';
import { Controller } from '../../lib/controller';
import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { ReportSaveOfflineOffered, type ReportEntityController } from '../../services/changeControllers';
import { localIsoText, OFFLINE_REPORTS_KEY, readOfflineReports } from '../../services/offlineReport';
import {
  LoadOfflineReports,
  OfflineReportQueueController,
  OfflineReportsState,
  SubmitOfflineReports,
  type HandOverOutcome,
  type OfflineReport,
} from '../../services/OfflineReportQueueController';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { OfflineReportsScreen } from './OfflineReportsScreen';
import { OfflineSaveListener } from './OfflineSaveListener';

/**
 * Takes the place of the report controller: it submits nothing and only emits the state a test
 * hands to offer, so a network failure can be played without a network.
 */
class ReportsStub extends Controller<never, unknown> {
  constructor() {
    super(null);
  }
  offer(state: ReportSaveOfflineOffered): void {
    this.emit(state);
  }
}

/**
 * Keeps the entries in a plain Map and exposes that Map, so renderApp can put raw JSON under a key
 * before the queue reads it.
 */
function memoryStore(): SecureStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A Map answers undefined for a missing key, while this store answers null, so the two are
    // brought together here.
    getItem: async (key) => entries.get(key) ?? null,
    // void drops what the Map method returns, here the Map itself and below a boolean, so both
    // promises resolve to undefined.
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

/**
 * One entry in its saved form. extra is spread last, so it can override any default as well as add
 * fields. No status is given by default, and the tests expect such an entry to be read as
 * 'pending'. The userId has to match the currentUserId given to the queue in renderApp.
 */
const stored = (name: string, id: string, extra: Record<string, unknown> = {}) => ({
  id,
  eventType: 'CreateMortalityReport',
  reportData: { farmId: 7 },
  // A day old: well inside the seven days the queue keeps, whatever day the test runs.
  createdAt: localIsoText(new Date(Date.now() - 86_400_000)),
  displayName: name,
  farmId: 7,
  userId: 'u1',
  ...extra,
});

/**
 * The queues opened by the running test, kept so that they can be closed after it.
 */
const mounted: OfflineReportQueueController[] = [];
afterEach(async () => {
  // splice(0) hands over the queues and empties the list in one step, so a queue is not closed a
  // second time after the next test.
  for (const queue of mounted.splice(0)) await queue.close();
});

/**
 * Seeds the store, builds and loads a real queue over it, then renders the app around it. The
 * returned store shows what was persisted, queue takes events directly, and reports plays the
 * failed submissions. Without options the list screen is shown, sending succeeds and queueing is
 * allowed.
 */
async function renderApp(options: {
  entries?: unknown[];
  handOver?: () => Promise<HandOverOutcome>;
  mayQueue?: boolean;
  home?: 'list' | 'listener';
}) {
  const store = memoryStore();
  // Has to happen before the queue loads. An empty array still writes "[]", whereas leaving
  // entries out leaves the key absent.
  if (options.entries) store.entries.set(OFFLINE_REPORTS_KEY, JSON.stringify(options.entries));
  // A controller with no state that never notifies, for the two constructor arguments these tests
  // don't exercise.
  const idle = { state: null, subscribe: () => () => {} };
  const reports = new ReportsStub();
  const queue = new OfflineReportQueueController(
    idle as never,
    idle as never,
    reports as unknown as ReportEntityController,
    {
      store,
      currentUserId: () => 'u1',
      newSubmissionId: () => `submission-${store.entries.size}`,
      handOver: options.handOver ?? (async () => ({ submitted: true })),
    },
  );
  mounted.push(queue);
  // Awaited before rendering, so the screen starts from the loaded entries and tests can read
  // queue.state as soon as renderApp returns.
  await queue.add(new LoadOfflineReports());
  // The cast hides that only three controllers exist here; a component that reads another one gets
  // undefined. canAccess refuses a single code, 1128, and only when mayQueue is exactly false, so
  // leaving the option out grants everything.
  const controllers = {
    offlineReportQueueController: queue,
    reportEntityController: reports,
    accessMapController: { canAccess: (code: number) => code !== 1128 || options.mayQueue !== false },
  } as unknown as SharedControllers;
  const t = await englishTexts();
  const Home = (): ReactNode => (
    <OfflineSaveListener>
      <Text>home</Text>
    </OfflineSaveListener>
  );
  // The snackbar host, dialog host and screen stack are the real ones, so the tests find the
  // prompt and notices as drawn and can follow View to the list screen.
  render(
    <SafeAreaProvider>
      <PaperProvider settings={paperSettings}>
        <AppLocalizationsContextProvider value={t}>
          <RoleControllersProvider controllers={controllers}>
            <SnackbarHost>
              <DialogHost>
                <ScreenStack
                  title="test"
                  // A stand-in home route, outside the app's table of names.
                  screens={{ Home, OfflineReportsScreen } as unknown as ScreenRegistry}
                  home={
                    {
                      name: options.home === 'listener' ? 'Home' : 'OfflineReportsScreen',
                    } as unknown as ScreenDescription
                  }
                />
              </DialogHost>
            </SnackbarHost>
          </RoleControllersProvider>
        </AppLocalizationsContextProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { store, queue, reports };
}

/**
 * Reads back from the store and not from the queue's state, so an expectation on it proves that
 * the change was persisted.
 */
const storedNames = async (store: SecureStore) =>
  (await readOfflineReports(store)).map((r) => [r.displayName, r.status]);

describe('OfflineReportsScreen', () => {
  it('shows the empty view without a submit-all button', async () => {
    await renderApp({ entries: [] });
    expect(await screen.findByText('No offline reports')).toBeTruthy();
    expect(screen.queryByTestId('offline-reports-submit-all')).toBeNull();
  });

  it('counts each status, shows a failed entry’s error and attempts, and retries it', async () => {
    const { store } = await renderApp({
      entries: [
        stored('Mortality Report', '1'),
        stored('Farm Visit', '2', {
          status: 'failed',
          errorMessage: 'Failed to create farm visit: 400',
          retryCount: 2,
        }),
        stored('Illness Report', '3', { status: 'submitted', retryCount: 1 }),
      ],
    });
    expect(await screen.findByText('Mortality Report')).toBeTruthy();
    // The submitting column is checked with a count of 0: a status without entries is still shown.
    // The same digit stands in several columns, so each lookup is confined to its own column with
    // within.
    for (const [status, count, label] of [
      ['pending', '1', 'Pending'],
      ['submitting', '0', 'Submitting'],
      ['submitted', '1', 'Submitted'],
      ['failed', '1', 'Failed'],
    ] as const) {
      const column = within(screen.getByTestId(`offline-reports-count-${status}`));
      // getByText throws when the text is missing or found twice, and that is what makes this line
      // a check.
      expect([column.getByText(count), column.getByText(label)]).toBeTruthy();
    }
    expect(screen.getByText('Failed to create farm visit: 400')).toBeTruthy();
    expect(screen.getByText('Attempts: 2')).toBeTruthy();
    // A submitted entry has no buttons but still shows its attempts.
    expect(screen.getByText('Attempts: 1')).toBeTruthy();
    // Three rows but two delete buttons: the pending and the failed entry have one, the submitted
    // entry has none.
    expect(screen.getAllByTestId('offline-report-delete')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('offline-report-retry'));
    // The tap was on the one retry button, yet the pending Mortality Report is expected to end as
    // submitted too, not just the failed Farm Visit.
    await waitFor(async () =>
      expect(await storedNames(store)).toEqual([
        ['Mortality Report', 'submitted'],
        ['Farm Visit', 'submitted'],
        ['Illness Report', 'submitted'],
      ]),
    );
  });

  it('deletes an entry only after the confirmation', async () => {
    const { store } = await renderApp({
      entries: [stored('Mortality Report', '1'), stored('Farm Visit', '2')],
    });
    // The first button belongs to the first row, Mortality Report, since the rows follow the
    // stored order here.
    fireEvent.press((await screen.findAllByTestId('offline-report-delete'))[0]!);
    fireEvent.press(await screen.findByTestId('offline-report-delete-confirm'));
    await waitFor(() => expect(screen.queryByText('Mortality Report')).toBeNull(), { timeout: 30_000 });
    // findByTestId accepts exactly one match, so this works only because the wait above saw the
    // first row go.
    fireEvent.press(await screen.findByTestId('offline-report-delete'));
    // The first dialog may still be fading out; the new one is the last.
    fireEvent.press((await screen.findAllByTestId('offline-report-delete-cancel')).at(-1)!);
    // Proving that nothing happens needs some time to pass: a deletion started by mistake would
    // have 50 ms to show up in the list and the store before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Farm Visit')).toBeTruthy();
    expect(await storedNames(store)).toEqual([['Farm Visit', 'pending']]);
  });

  it('submit all shows the run and ignores taps until it ends', async () => {
    // Each hand-over leaves its own resolver here, so the test decides when a report counts as
    // sent and can look at the screen in the middle of the run.
    const gates: (() => void)[] = [];
    const { store } = await renderApp({
      entries: [stored('Mortality Report', '1'), stored('Farm Visit', '2')],
      handOver: () => new Promise((resolve) => gates.push(() => resolve({ submitted: true }))),
    });
    fireEvent.press(await screen.findByTestId('offline-reports-submit-all'));
    expect(await screen.findAllByTestId('offline-report-sending')).toHaveLength(2);
    expect(screen.getByTestId('offline-reports-submit-all')).toBeDisabled();
    // A second tap during the run. Its effect is checked at the end, where any extra hand-over
    // would be left waiting in gates.
    fireEvent.press(screen.getByTestId('offline-reports-submit-all'));
    await act(async () => gates.shift()?.());
    // With the first report let through, one hand-over must be waiting before the next gate is
    // opened; on an empty list shift()?.() would quietly do nothing.
    await waitFor(() => expect(gates).toHaveLength(1));
    await act(async () => gates.shift()?.());
    // The button goes once no entry is left to send, which marks the end of the run.
    await waitFor(() => expect(screen.queryByTestId('offline-reports-submit-all')).toBeNull());
    expect(gates).toHaveLength(0);
    expect(await storedNames(store)).toEqual([
      ['Mortality Report', 'submitted'],
      ['Farm Visit', 'submitted'],
    ]);
  });
});

describe('the save-offline prompt', () => {
  // Builds a fresh offer for each test. The extra field x shows later that the report data is kept
  // whole and not reduced to known fields.
  const offer = () =>
    new ReportSaveOfflineOffered('CreateMortalityReport', 'Mortality Report', { farmId: 7, x: 1 }, 7);

  it.each([
    ['cancel', 'save-offline-cancel'],
    ['retry', 'save-offline-retry'],
  ])('%s leaves the queue unchanged', async (_name, button) => {
    const { reports, store } = await renderApp({ entries: [], home: 'listener' });
    // Emitting from outside React needs act, so that the listener's updates are applied before the
    // next lookup.
    act(() => reports.offer(offer()));
    expect(await screen.findByText('Mortality Report')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    // Gives a wrong save or notice time to appear before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await readOfflineReports(store)).toEqual([]);
    expect(screen.queryByText('Report saved offline. It will be sent when you are back online.')).toBeNull();
  });

  it('saves the report, says so, and its View opens the list', async () => {
    const { reports, store } = await renderApp({ entries: [], home: 'listener' });
    act(() => reports.offer(offer()));
    fireEvent.press(await screen.findByTestId('save-offline-save'));
    expect(
      await screen.findByText('Report saved offline. It will be sent when you are back online.'),
    ).toBeTruthy();
    const [entry] = await readOfflineReports(store);
    // toMatchObject ignores further fields such as the id and creation time; the report data below
    // is compared in full with toEqual.
    expect(entry).toMatchObject({
      eventType: 'CreateMortalityReport',
      displayName: 'Mortality Report',
      farmId: 7,
      userId: 'u1',
    });
    expect(entry?.reportData).toEqual({ farmId: 7, x: 1 });
    fireEvent.press(screen.getByText('View'));
    expect(await screen.findByTestId('offline-reports-screen')).toBeTruthy();
  });

  it('without the permission shows the network notice and keeps nothing', async () => {
    // mayQueue: false makes canAccess refuse code 1128, so the same offer leads to the notice
    // instead of the prompt.
    const { reports, store } = await renderApp({ entries: [], home: 'listener', mayQueue: false });
    act(() => reports.offer(offer()));
    expect(await screen.findByText('No network connection. The report could not be sent.')).toBeTruthy();
    expect(screen.queryByTestId('save-offline-prompt-scrim')).toBeNull();
    expect(await readOfflineReports(store)).toEqual([]);
  });

  it('asks nothing when the offer is for a report the queue itself is resending', async () => {
    // Still undefined while renderApp runs, so the handOver below makes no offer until the test
    // has picked the entry.
    let resent: OfflineReport | undefined;
    const { reports, queue, store } = await renderApp({
      entries: [stored('Mortality Report', '1')],
      home: 'listener',
      handOver: async () => {
        // The report controller offers the offline save for the queue's own report.
        if (resent)
          reports.offer(
            new ReportSaveOfflineOffered(resent.eventType, 'Mortality Report', resent.reportData, 7),
          );
        return { submitted: false, message: 'Submission failed' };
      },
    });
    // Taken from the queue's own state, so the offer made during the hand-over carries the event
    // type and data of the entry being sent.
    resent = (queue.state as OfflineReportsState).reports[0];
    // Runs the whole circle: the queue hands the entry over, the stub offers the same report for
    // saving, and the hand-over then fails. Awaiting add lets the run finish before the checks.
    await act(() => queue.add(new SubmitOfflineReports()));
    expect(screen.queryByTestId('save-offline-prompt-scrim')).toBeNull();
    // One entry, now failed: the offer neither opened the prompt nor added a second copy.
    expect(await storedNames(store)).toEqual([['Mortality Report', 'failed']]);
  });
});
