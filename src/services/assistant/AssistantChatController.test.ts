// The assistant's chat controller on a real in-memory secure store: what a card hands over, what
// the stored history keeps and whose it is, and what each app event gives.
import { secureStoreOptions } from '../../api/configuration';
import { SessionSignedOut, type SessionState } from '../../api/sessionStates';
import { clearMemorySecureStores, openSecureStore } from '../../lib/storage/secureStore';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { signedInState } from '../../state/farmContext/sessionView';
import {
  AddCardContext,
  AssistantChatController,
  LoadChatHistory,
  type AssistantChatEvent,
} from './AssistantChatController';
import {
  AssistantDataReported,
  AssistantEventBus,
  AssistantFarmCreated,
  AssistantFlockAdded,
} from './assistantEventBus';
import { ChatSender, HISTORY_LIMIT, MessageType } from './assistantMessages';
import { progressKey } from './assistantProgress';
import { CHAT_HISTORY_KEY } from './chatHistoryStore';

/**
 * The small part of a session that the controller needs: the current state and a way to hear of
 * changes. Tests change the user through `become`.
 */
class Session {
  private readonly listeners = new Set<(state: SessionState) => void>();
  constructor(public state: SessionState) {}
  /**
   * Returns the function that ends the subscription; `void` drops the boolean that `delete` gives
   * back.
   */
  subscribe(listener: (state: SessionState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * The state is replaced before the listeners run, so a listener that reads `session.state`
   * already sees the new user. The calls are synchronous, but work a listener starts may still be
   * running when this returns.
   */
  become(state: SessionState) {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

/**
 * A fixed clock, so that timestamps can be compared exactly.
 */
const NOW = new Date('2026-05-04T09:30:00.000Z');
/**
 * Controllers made by `chat` and not yet closed by `afterEach`.
 */
const open: AssistantChatController[] = [];

/**
 * Builds a controller for one user, or for a signed-out session when `userId` is null. Passing the
 * store of an earlier call imitates a restart on the same device. The second and third constructor
 * arguments are undefined, so tests may only send events whose handling does not use them.
 */
function chat(userId: string | null, store: SecureStore = openSecureStore(secureStoreOptions)) {
  const session = new Session(
    userId === null ? new SessionSignedOut() : signedInState(userId, 'FarmOwner', '1'),
  );
  const controller = new AssistantChatController(session, undefined as never, undefined as never, {
    store,
    now: () => NOW,
  });
  // Registered for closing because all controllers listen on the one `AssistantEventBus`: one left
  // open would also react to the events of later tests. A test may close its controller itself, so
  // `close` must bear being called twice.
  open.push(controller);
  return { controller, session, store };
}

/**
 * Gives null when the store has no entry, since the text 'null' is then parsed instead.
 */
const stored = async (store: SecureStore) => JSON.parse((await store.getItem(CHAT_HISTORY_KEY)) ?? 'null');
/**
 * An empty list can mean an empty conversation or none at all; tests that care about the
 * difference check `conversation` directly.
 */
const texts = (c: AssistantChatController) => c.state.conversation?.messages.map((m) => m.content) ?? [];

// Stored history would otherwise pass from one test to the next.
beforeEach(() => clearMemorySecureStores());
afterEach(async () => {
  // `splice(0)` empties the list and hands back what it held, so no controller is carried over to
  // the next test.
  for (const controller of open.splice(0)) await controller.close();
});

describe("a card's details", () => {
  // The title is the card's key in upper case with each underscore turned into a space. Nothing is
  // trimmed: '__edge_' becomes two spaces, 'EDGE' and one space. The details follow unchanged
  // after a blank line, with their own line breaks.
  test.each([
    ['feed_weight_trend', 'Feed rose 12 %.', '📊 **FEED WEIGHT TREND**\n\nFeed rose 12 %.'],
    [
      'analytics_data_reports',
      'Three reports today.',
      '📊 **ANALYTICS DATA REPORTS**\n\nThree reports today.',
    ],
    ['cashflow', 'Line one\nline two', '📊 **CASHFLOW**\n\nLine one\nline two'],
    ['Produce_sales', 'x', '📊 **PRODUCE SALES**\n\nx'],
    ['__edge_', 'x', '📊 **  EDGE **\n\nx'],
  ])('%s becomes the assistant message %#', async (cardKey, details, content) => {
    const { controller, store } = chat('owner-1');
    await controller.add(new AddCardContext(cardKey, details));
    expect(controller.state.conversation?.messages).toEqual([
      {
        id: expect.any(String),
        sender: ChatSender.Tavro,
        type: MessageType.WidgetContext,
        content,
        timestamp: NOW.toISOString(),
      },
    ]);
    // By the time `add` resolves, the message is in the store as well as in the state.
    expect((await stored(store)).messages.map((m: { content: string }) => m.content)).toEqual([content]);
  });

  test('opens a conversation when none is open, and a fresh controller on the same store holds it', async () => {
    const { controller, store } = chat('owner-1');
    await controller.add(new LoadChatHistory());
    // `loaded` with a null conversation means the history was read and there was none, which
    // differs from not having been read yet.
    expect(controller.state.loaded).toBe(true);
    expect(controller.state.conversation).toBeNull();
    // The same card is handed over twice on purpose: equal details are not merged, and both
    // messages must survive the restart.
    await controller.add(new AddCardContext('health_trend', 'All healthy.'));
    await controller.add(new AddCardContext('health_trend', 'All healthy.'));
    await controller.close();

    const again = chat('owner-1', store).controller;
    await again.add(new LoadChatHistory());
    expect(texts(again)).toEqual([
      '📊 **HEALTH TREND**\n\nAll healthy.',
      '📊 **HEALTH TREND**\n\nAll healthy.',
    ]);
  });

  test('details that arrive while the history is still being read are added to it, not written over it', async () => {
    const first = chat('owner-1');
    await first.controller.add(new AddCardContext('a', 'old'));
    await first.controller.close();
    // A store whose second read of the history answers late with what it held when asked.
    let historyReads = 0;
    // Passes everything on to the first store. The value is fetched before the pause, so the late
    // answer is out of date by the time it arrives. The counter goes up only for the history key,
    // because `&&` stops at any other key.
    const slow: SecureStore = {
      getItem: async (key) => {
        const value = await first.store.getItem(key);
        if (key === CHAT_HISTORY_KEY && ++historyReads === 2) await new Promise((r) => setTimeout(r, 20));
        return value;
      },
      setItem: (key, value) => first.store.setItem(key, value),
      deleteItem: (key) => first.store.deleteItem(key),
    };
    // No load first: the card's event is the first thing the new controller hears.
    const { controller } = chat('owner-1', slow);
    // Both events are sent without waiting in between, so the load is requested while the card may
    // still be in progress.
    await Promise.all([
      controller.add(new AddCardContext('b', 'new')),
      controller.add(new LoadChatHistory()),
    ]);
    expect(texts(controller)).toEqual(['📊 **A**\n\nold', '📊 **B**\n\nnew']);
    // Checked in the underlying store, since a write based on the stale read would have left fewer
    // than two messages there.
    expect((await stored(first.store)).messages).toHaveLength(2);
  });
});

describe('the stored history', () => {
  test('keeps the last 50 messages: the 51st drops the first', async () => {
    const { controller, store } = chat('owner-1');
    // Each message is awaited, so the order is certain. With a limit of 50, the loop sends m1 to
    // m51 and m1 is the one to go.
    for (let i = 1; i <= HISTORY_LIMIT + 1; i++) await controller.add(new AddCardContext('k', `m${i}`));
    const kept = (await stored(store)).messages.map((m: { content: string }) => m.content);
    expect(kept).toHaveLength(HISTORY_LIMIT);
    expect(kept[0]).toBe('📊 **K**\n\nm2');
    expect(kept.at(-1)).toBe('📊 **K**\n\nm51');
    // The screen is cut to the same 50 messages as the store, so a reload shows no difference.
    expect(texts(controller)).toEqual(kept);
  });

  test('records its user; another user signing in on the device sees none of it, and it is gone', async () => {
    const a = chat('owner-a');
    await a.controller.add(new AddCardContext('feed', 'secret of a'));
    await a.controller.add(new AssistantFarmCreated('A Farm'));
    // The entry names its owner; a later load compares this with the signed-in user.
    expect((await stored(a.store)).userId).toBe('owner-a');
    await a.controller.close();

    const b = chat('owner-b', a.store).controller;
    await b.add(new LoadChatHistory());
    expect(b.state.conversation).toBeNull();
    // Loading as another user deletes the entry rather than just hiding it.
    expect(await a.store.getItem(CHAT_HISTORY_KEY)).toBeNull();
    await b.add(new AddCardContext('feed', 'of b'));
    await b.close();

    // The first user does not get the old conversation back: it was deleted, and the entry now in
    // the store belongs to the second user.
    const aAgain = chat('owner-a', a.store).controller;
    await aAgain.add(new LoadChatHistory());
    expect(aAgain.state.conversation).toBeNull();
  });

  test('a change of user while the controller lives clears the screen of the last one', async () => {
    const { controller, session } = chat('owner-a');
    await controller.add(new AddCardContext('feed', 'secret of a'));
    // The store still holds the entry of owner-a at this point, so the load that follows must not
    // bring it back for owner-b.
    session.become(signedInState('owner-b', 'FarmOwner', '2'));
    await controller.add(new LoadChatHistory());
    expect(controller.state.conversation).toBeNull();
  });

  // The first text is valid JSON but a bare list with no user, so it cannot be matched to anyone.
  // The second cannot be parsed at all. Both are treated alike: the entry is deleted and no
  // conversation opens.
  test.each([
    ['an entry that names no user', JSON.stringify([{ id: '1', sender: 'tavro', type: 'widget_context' }])],
    ['an unreadable entry', '{not json'],
  ])('%s is removed, not shown', async (_, text) => {
    const store = openSecureStore(secureStoreOptions);
    await store.setItem(CHAT_HISTORY_KEY, text);
    const { controller } = chat('owner-1', store);
    await controller.add(new LoadChatHistory());
    expect(controller.state.conversation).toBeNull();
    expect(await store.getItem(CHAT_HISTORY_KEY)).toBeNull();
  });

  // Each message is judged by itself: `{ id: 2 }` lacks the needed fields, and the last has a type
  // the app does not know. The good one is kept although its timestamp is just 't', so that text
  // is not checked as a date.
  test('damaged messages in a readable entry are left out, the rest kept', async () => {
    const store = openSecureStore(secureStoreOptions);
    const good = { id: '1', sender: 'tavro', type: 'flock_added', content: '', subject: 'F', timestamp: 't' };
    await store.setItem(
      CHAT_HISTORY_KEY,
      JSON.stringify({ userId: 'owner-1', messages: [good, { id: 2 }, { ...good, type: 'unknown' }] }),
    );
    const { controller } = chat('owner-1', store);
    await controller.add(new LoadChatHistory());
    expect(controller.state.conversation?.messages).toEqual([good]);
  });
});

describe('answers to the app events on the bus', () => {
  // The third column is the expected notice, the fourth the tasks expected in the progress.
  // Creating a farm or adding a flock gives a notice and no task; reported data gives a task and
  // no notice.
  test.each<[string, AssistantChatEvent, { type: MessageType; subject: string } | null, string[]]>([
    [
      'a farm created',
      new AssistantFarmCreated('Hill Farm'),
      { type: MessageType.FarmCreated, subject: 'Hill Farm' },
      [],
    ],
    [
      'a flock added',
      new AssistantFlockAdded('Layers A'),
      { type: MessageType.FlockAdded, subject: 'Layers A' },
      [],
    ],
    ['data reported', new AssistantDataReported(), null, ['data_reported']],
  ])('%s', async (_, event, notice, tasks) => {
    const { controller, store } = chat('owner-1');
    await controller.add(new LoadChatHistory());
    // Sent through the bus and not to the controller, so this also proves the subscription. The
    // cast is needed because the table's event type is wider than what the bus accepts.
    AssistantEventBus.add(event as never);
    await controller.add(new LoadChatHistory()); // runs after the bus event's handler
    const notices = controller.state.conversation?.notices ?? [];
    expect(notices).toEqual(
      notice === null ? [] : [expect.objectContaining({ ...notice, sender: ChatSender.Tavro })],
    );
    expect(Object.keys(controller.state.progress)).toEqual(tasks);
    // Progress has an entry of its own for each user, apart from the history. The '{}' covers the
    // cases where no task was recorded and the entry does not exist.
    const progress = JSON.parse((await store.getItem(progressKey('owner-1'))) ?? '{}');
    expect(progress).toEqual(Object.fromEntries(tasks.map((task) => [task, NOW.toISOString()])));
  });

  test('notices come newest first, and the conversation keeps them beside the cards', async () => {
    const { controller } = chat('owner-1');
    await controller.add(new AssistantFarmCreated('Hill Farm'));
    await controller.add(new AddCardContext('feed', 'x'));
    await controller.add(new AssistantFlockAdded('Layers A'));
    // The two lists run in opposite directions: notices start with the newest, messages with the
    // oldest. The card's message appears among the messages only.
    expect(controller.state.conversation?.notices.map((m) => m.subject)).toEqual(['Layers A', 'Hill Farm']);
    expect(controller.state.conversation?.messages.map((m) => m.type)).toEqual([
      MessageType.FarmCreated,
      MessageType.WidgetContext,
      MessageType.FlockAdded,
    ]);
  });

  test('a task is recorded once, for the signed-in user only', async () => {
    const { controller, store } = chat('owner-1');
    await controller.add(new AssistantDataReported());
    const first = await store.getItem(progressKey('owner-1'));
    await controller.add(new AssistantDataReported());
    expect(await store.getItem(progressKey('owner-1'))).toBe(first);

    // The signed-out controller shares a store that already holds the progress of owner-1. Its own
    // progress must stay empty, and the farm event must not create a history entry that belongs to
    // nobody.
    const out = chat(null, store).controller;
    await out.add(new AssistantDataReported());
    await out.add(new AssistantFarmCreated('Nobody Farm'));
    expect(out.state.progress).toEqual({});
    expect(await store.getItem(CHAT_HISTORY_KEY)).toBeNull();
  });

  test('a closed controller stops listening', async () => {
    const { controller } = chat('owner-1');
    await controller.close();
    // The event is sent after the close, so the bus must cope with the listener being gone and the
    // state must stay as it was.
    expect(() => AssistantEventBus.add(new AssistantFlockAdded('Late'))).not.toThrow();
    expect(controller.state.conversation).toBeNull();
  });
});
