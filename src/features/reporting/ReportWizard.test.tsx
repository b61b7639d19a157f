/*
 * Drives the report wizard from the number pad to the review step against a fake report
 * controller, and checks what it sends and what it tells the user. The fake records each report
 * and leaves it pending, so a test decides when the answer comes by emitting a state. The other
 * controllers are fixed snapshots that never notify. A second test covers a role without access,
 * which must see the refusal view and no wizard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { Controller } from '../../lib/controller';
import {
  CreateFeedProduceWeightReport,
  REPORT_OUTCOMES,
  ReportOperationSucceeded,
  type ReportEvent,
  type ReportOutcome,
} from '../../services/reportStates';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { signedInState } from '../../state/farmContext/sessionView';
import { ReportWizard } from './ReportWizard';

// Keeps debug output out of the test log.
jest.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * A starting state that is none of the report outcomes, so the wizard can't take it for an answer.
 */
class Idle {}
class FakeReports extends Controller<ReportEvent, unknown, ReportOutcome> {
  /**
   * The reports in the order they were handled; its length shows whether a repeated tap got
   * through.
   */
  readonly sent: CreateFeedProduceWeightReport[] = [];
  constructor() {
    super(new Idle());
    // Each report stays on its way until the test answers it.
    this.on(CreateFeedProduceWeightReport, (event) => {
      // Recorded before the promise that never settles, so the test can inspect a report that is
      // still under way.
      this.sent.push(event);
      return new Promise<void>(() => undefined);
    });
  }
  /**
   * Opens the protected `emit` to the test, which uses it to play the server's answer.
   */
  say(state: unknown): void {
    this.emit(state);
  }
  /**
   * Counts the same classes as outcomes as the app's own list does, so a new one added there is
   * recognised here too.
   */
  protected override isOutcome(state: unknown): state is ReportOutcome {
    return REPORT_OUTCOMES.some((type) => state instanceof type);
  }
}
/**
 * A controller whose state never changes: subscribing does nothing and returns an empty
 * unsubscribe.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/**
 * One flag answers each access question alike, whichever code is asked. The staff record carries
 * the session's user id 'u-1', which is how staff id 4 can end up as the reporter.
 */
function controllers(allowed: boolean) {
  const reports = new FakeReports();
  const farm = new FarmContextLoaded({
    farmId: 7,
    farm: { farmId: 7, farmName: 'Hill Farm' } as never,
    staff: [
      {
        staffId: 4,
        userId: 'u-1',
        name: 'Ama',
        isActive: true,
        isWholeFarmAssigned: true,
        hasFinanceAccess: false,
      } as never,
    ],
  });
  const shared = {
    farmContextController: { ...still(farm), database: { select: async () => [] } },
    accessMapController: { ...still({}), canAccess: () => allowed },
    sessionController: still(signedInState('u-1', 'Worker')),
    reportEntityController: reports,
    offlineReportQueueController: still({}),
  } as unknown as SharedControllers;
  return { shared, reports };
}

beforeAll(loadTexts);
// The first test turns fake timers on; without this they would stay on for the tests after it.
afterEach(() => jest.useRealTimers());

describe('the report wizard', () => {
  it('sends one report however often submit is pressed, and keeps waiting past 30 s', async () => {
    // Must precede the render, so that the wizard's waiting time runs on the clock the test moves.
    jest.useFakeTimers();
    const { shared, reports } = controllers(true);
    renderInFrame(
      <RoleControllersProvider controllers={shared}>
        <ReportWizard
          opening={{ reportType: 'Weight', scopeType: 'Coop', scopeId: 3, scopeName: 'Coop A' }}
        />
      </RoleControllersProvider>,
    );
    // The keys spell 1.75, which the payload below carries as 1750, a thousand times the typed
    // figure.
    for (const key of ['1', '.', '7', '5']) fireEvent.press(screen.getByTestId(`number-pad-key-${key}`));
    fireEvent.press(screen.getByTestId('number-pad-confirm'));
    expect(screen.getByTestId('wizard-step-line').props.children).toMatch(/2 of 2/);
    fireEvent.press(screen.getByTestId('review-submit'));
    // A second tap before the first has been given time to settle, the case that could send a
    // duplicate.
    fireEvent.press(screen.getByTestId('review-submit'));
    await act(async () => {});
    expect(reports.sent).toHaveLength(1);
    expect(reports.sent[0]!.payload).toMatchObject({
      farmId: 7,
      avgWeight: 1750,
      reportedBy: 4,
      scopeType: 'Coop',
    });

    // Passing 30 s changes the message but doesn't end the wait: the tap that follows must not
    // send the report again.
    await act(async () => void jest.advanceTimersByTime(30_000));
    expect(screen.getByText(/may still arrive/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(reports.sent).toHaveLength(1);

    // The success carries the very event that was sent, which links the answer to this report.
    await act(async () =>
      reports.say(new ReportOperationSucceeded('Feed/produce report created', reports.sent[0])),
    );
    // The farmer reads that the report is saved, not the controller's row counts.
    expect(screen.getByText('Report saved')).toBeTruthy();
    expect(screen.queryByText('Feed/produce report created')).toBeNull();
  });

  it('shows only the no-access view to a role without the report type', () => {
    const { shared } = controllers(false);
    renderInFrame(
      <RoleControllersProvider controllers={shared}>
        <ReportWizard opening={{ reportType: 'Visit' }} />
      </RoleControllersProvider>,
    );
    expect(screen.getByTestId('report-wizard-no-access')).toBeTruthy();
    expect(screen.queryByTestId('report-wizard')).toBeNull();
    // The refusal view shows the code of the feature that was refused, here 406 for a visit.
    expect(screen.getByText('#406')).toBeTruthy();
  });
});
