// The hint strip and the assistant's screen over a real chat controller and secure store: a
// card's text reaches the chat and outlives the controller, the answers to app events reach the
// notification list, and the quick actions reach the wizards.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { SecureStore } from '@/lib/storage/secureStoreTypes';
import {
  AssistantChatController,
  AssistantEventBus,
  AssistantFarmCreated,
  AssistantFlockAdded,
  LoadChatHistory,
} from '@/services/assistant';
import { RoleControllersProvider } from '@/services/roleControllerContext';
import type { SharedControllers } from '@/services/sharedControllers';
import { signedInState } from '@/state/farmContext/sessionView';
import { FollowUpFlowsProvider, type FollowUpFlows } from '@/shared/entitySelector/followUpFlows';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import type { StackNavigation } from '@/components/navigation/screenStack';
import { useDialogs } from '@/components/dialogs/DialogHost';
import { AssistantAvatarButton } from './AssistantAvatarButton';
import { boldRuns } from './MessageText';
import { showAssistantChatSheet } from './showAssistantChatSheet';

// Renders the strip and the sheet around an actual chat controller whose storage is a map and
// whose session never changes. One helper builds the controller and notes it for closing after the
// test, and another wraps a view in the providers that the components read from. Most steps go in
// as presses or as events on the assistant's bus, and the checks look at the drawn tree, the
// controller's state or the recorded wizard and navigation calls. The splitting of bold runs needs
// none of this and is tested from a table.
jest.spyOn(console, 'debug').mockImplementation(() => {});
// Sheets slide for 300 ms; on a busy machine that takes longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });
// Jest allows a test 5 seconds by default, which one slow wait of the length set above could use
// up. Several waits in a row need this longer limit.
jest.setTimeout(30_000);

/**
 * Each controller made by the helper below lands here, so a test that fails halfway still has its
 * controllers closed.
 */
const open: AssistantChatController[] = [];
beforeAll(loadTexts);
afterEach(async () => {
  // Taking the entries out with splice empties the list in the same step, so the next test does
  // not close them again. The first test also closes one controller itself, which means close is
  // called twice on that one.
  for (const controller of open.splice(0)) await controller.close();
});

/** A secure store of its own for each test. */
function memoryStore(): SecureStore {
  // The methods are async because the store's interface works with promises. A key that was never
  // set reads as null, and void drops what the map's own methods return.
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

/**
 * Pass null, not undefined, for an owner without a farm: undefined would bring in the default farm
 * '1'. The null is turned into undefined only when the session state is built.
 */
function chatOver(
  store: SecureStore,
  userId = 'owner-1',
  selectedFarmId: string | null = '1',
): AssistantChatController {
  const state = signedInState(userId, 'FarmOwner', selectedFarmId ?? undefined);
  // The subscribe function never calls its listener, so the session keeps this one state for the
  // whole test.
  const session = { state, subscribe: () => () => {} };
  const controller = new AssistantChatController(session, undefined as never, undefined as never, { store });
  open.push(controller);
  return controller;
}

/**
 * The cast hides that only the chat controller is there. A component under test that reads another
 * role controller would get undefined.
 */
function renderWith(controller: unknown, view: ReactElement, flows: FollowUpFlows = {}) {
  const controllers = { assistantChatController: controller } as unknown as SharedControllers;
  return renderInFrame(view, (frame) => (
    <RoleControllersProvider controllers={controllers}>
      <FollowUpFlowsProvider flows={flows}>{frame}</FollowUpFlowsProvider>
    </RoleControllersProvider>
  ));
}

/**
 * The given props come last and win over the defaults, even when they are empty strings, which is
 * how the tests below take away the insight or the details.
 */
const strip = (props: Partial<Parameters<typeof AssistantAvatarButton>[0]> = {}) => (
  <AssistantAvatarButton
    cardKey="feed_weight_trend"
    insightText="Feed is up 12 % this week"
    detailsText="Birds ate 42 kg, 12 % more than last week."
    locked={false}
    {...props}
  />
);

/** Opens the assistant's sheet the way the analytics header does, optionally on a stack. */
function SheetOpener({ navigation }: { navigation?: StackNavigation }) {
  const dialogs = useDialogs();
  return (
    <Pressable onPress={() => showAssistantChatSheet(dialogs, navigation)} testID="open-assistant">
      <Text>open</Text>
    </Pressable>
  );
}

describe('the hint strip', () => {
  it("hands the card's text to the chat, which a controller made afresh over the same store still holds", async () => {
    const store = memoryStore();
    const controller = chatOver(store);
    const view = renderWith(controller, strip());
    fireEvent.press(screen.getByRole('button', { name: 'Ask Tavro about this card' }));
    const message = await screen.findByTestId('assistant-message-widget_context');
    const text = within(message).getByTestId('assistant-message-text');
    // The heading is the card key "feed_weight_trend" with its underscores turned into spaces and
    // its letters into capitals. The matcher folds line breaks into single spaces, so the heading
    // and details read as one line here.
    expect(text).toHaveTextContent('📊 FEED WEIGHT TREND Birds ate 42 kg, 12 % more than last week.');
    // The key is the bold heading; the details follow as plain text.
    expect(within(text).getByText('FEED WEIGHT TREND')).toHaveStyle({ fontWeight: '700' });
    // The first view and its controller are both gone before the second half starts, so the
    // message found there has to come out of the store.
    view.unmount();
    await controller.close();

    const again = chatOver(store);
    // Loading is awaited before anything is drawn. The new controller has the same user and farm
    // as the first, both being the helper's defaults.
    await again.add(new LoadChatHistory());
    renderWith(again, <SheetOpener />);
    fireEvent.press(screen.getByTestId('open-assistant'));
    expect(await screen.findByTestId('assistant-message-widget_context')).toBeTruthy();
  });

  it('shows nothing without an insight, adds nothing without details, and adds each tap', async () => {
    const controller = chatOver(memoryStore());
    // A function and not a value, so each check reads the state as it is at that moment. No
    // conversation counts as 0.
    const messages = () => controller.state.conversation?.messages.length ?? 0;
    const view = renderWith(controller, strip({ insightText: '' }));
    expect(screen.queryByTestId('assistant-footer-feed_weight_trend')).toBeNull();
    view.unmount();

    const locked = renderWith(controller, strip({ locked: true }));
    expect(screen.queryByTestId('assistant-avatar')).toBeNull();
    fireEvent.press(screen.getByTestId('assistant-pill-feed_weight_trend'));
    fireEvent.press(screen.getByTestId('assistant-pill-feed_weight_trend'));
    await waitFor(() => expect(messages()).toBe(2));
    // Two presses leave two sheets on screen, since the strip does not check whether one is
    // already open.
    expect(await screen.findAllByTestId('assistant-screen')).toHaveLength(2);
    locked.unmount();

    renderWith(controller, strip({ detailsText: '' }));
    expect(screen.getByTestId('assistant-avatar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assistant-pill-feed_weight_trend'));
    await screen.findByTestId('assistant-screen');
    // Waiting for one more event before counting gives a message added by mistake time to show up.
    // The count stays at the 2 from the locked strip, because the same controller is used
    // throughout.
    await act(() => controller.add(new LoadChatHistory()));
    expect(messages()).toBe(2);
  });
});

describe('the assistant screen', () => {
  it('lists the answers to a farm and a flock, newest first, with their count on the tab', async () => {
    const controller = chatOver(memoryStore());
    renderWith(controller, <SheetOpener />);
    fireEvent.press(screen.getByTestId('open-assistant'));
    await screen.findByTestId('assistant-greeting');
    // The tab is opened while it is still empty, so the events below reach a list that is already
    // on screen and has to update by itself.
    fireEvent.press(screen.getByTestId('assistant-tab-notifications'));
    await screen.findByTestId('assistant-notifications-empty');
    // The events go to the bus and not to the controller, which has to pick them up on its own.
    // The awaited load gives that work time to finish, and act lets the redraw happen before the
    // checks.
    await act(async () => {
      AssistantEventBus.add(new AssistantFarmCreated('Hill Farm'));
      AssistantEventBus.add(new AssistantFlockAdded('Layers A'));
      await controller.add(new LoadChatHistory());
    });
    // Reads each text in drawing order. The flock was added second and is expected first, which
    // proves the order as well as the content.
    const texts = screen.getAllByTestId('assistant-notice-text').map((node) => node.props.children);
    expect(texts).toEqual([
      expect.stringContaining('Layers A has joined your farm'),
      expect.stringContaining('Hill Farm is ready!'),
    ]);
    expect(screen.getByTestId('assistant-notice-count')).toHaveTextContent('2');
  });

  it("opens the wizards with the quick action's type, and the farm wizard and record form on the stack", async () => {
    const opened: string[] = [];
    const flows: FollowUpFlows = {
      openReportWizardFromAssistant: (_dialogs, reportType) => void opened.push(reportType),
      openActivityWizardFromAssistant: (_dialogs, activityType) => void opened.push(activityType),
    };
    const dispatch = jest.fn();
    // The stub lists its route names because the screen refuses to push a name that is not among
    // them. Dispatch only records the push, so no navigator is needed.
    const navigation = {
      getState: () => ({ routeNames: ['AppHome', 'FarmCreationWizard', 'RecordTransactionScreen'] }),
      dispatch,
    } as unknown as StackNavigation;
    // An owner without a farm yet is offered the farm wizard.
    const controller = chatOver(memoryStore(), 'owner-1', null);
    renderWith(controller, <SheetOpener navigation={navigation} />, flows);

    for (const route of [
      '/report-data?reportType=Weight',
      '/report-data',
      '/schedule-activity?activityType=Feeding',
    ]) {
      fireEvent.press(screen.getByTestId('open-assistant'));
      // The sheet that the last action closed may still be sliding out, so the same chip can be
      // found twice. The last match belongs to the sheet opened just now.
      fireEvent.press((await screen.findAllByTestId(`assistant-action-${route}`)).at(-1)!);
    }
    // The plain report route carries no type and arrives as 'Feed', while the other two pass on
    // the type in their query.
    expect(opened).toEqual(['Weight', 'Feed', 'Feeding']);

    for (const [route, name] of [
      ['/create-farm', 'FarmCreationWizard'],
      ['/record-transaction', 'RecordTransactionScreen'],
    ] as const) {
      fireEvent.press(screen.getByTestId('open-assistant'));
      fireEvent.press((await screen.findAllByTestId(`assistant-action-${route}`)).at(-1)!);
      // Looks at the latest call only, so the second round cannot pass on the push left over from
      // the first.
      expect(dispatch).toHaveBeenLastCalledWith(
        expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name }) }),
      );
    }
    // Each action closed the sheet it came from.
    await waitFor(() => expect(screen.queryByTestId('assistant-screen')).toBeNull());
  });

  it('offers no farm creation to an owner who has a farm', async () => {
    renderWith(chatOver(memoryStore()), <SheetOpener />);
    fireEvent.press(screen.getByTestId('open-assistant'));
    // Waits for a chip that is always offered. Without this, the check for the missing chip could
    // pass simply because the sheet had not been drawn yet.
    await screen.findAllByTestId('assistant-action-/report-data');
    expect(screen.queryAllByTestId('assistant-action-/create-farm')).toEqual([]);
  });
});

describe('bold runs of a message', () => {
  // In the last case the text splits at its three markers into four parts: an empty one, "A",
  // "\n\nup " and " down". Four is even, so the last two are joined again around their marker, and
  // the empty first part is dropped. That leaves "A" in second place, which makes it bold, and the
  // rest plain.
  test.each([
    [
      '📊 **FEED**\n\nx',
      [
        ['📊 ', false],
        ['FEED', true],
        ['\n\nx', false],
      ],
    ],
    ['2 ** 3 makes 8', [['2 ** 3 makes 8', false]]],
    [
      '**A**\n\nup ** down',
      [
        ['A', true],
        ['\n\nup ** down', false],
      ],
    ],
  ])('%j', (text, runs) => {
    // Runs are turned into pairs to match the short form of the table.
    expect(boldRuns(text).map((run) => [run.text, run.bold])).toEqual(runs);
  });
});
