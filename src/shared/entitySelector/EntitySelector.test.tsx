/*
 * Renders the selector over a farm of 300 animals and checks it from the outside: what is on
 * screen, and what the host's callbacks receive. A test calls renderSelector, drives the result
 * through testIDs with tap, chooseType, search or scan, and reads selections back as "Type:id"
 * keys. The close callback is a mock that removes nothing, so the selector stays mounted after
 * closing and a test can go on using it. The QR scanner is registered outside the rendered tree,
 * which makes it the one piece of state that tests could pass on to each other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FarmContextState } from '@/state/farmContext/FarmContextState';
import { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { setNativeQrScanner } from '@/components/qrScanner/qrScan';
import { farmContext, options, restrictedScope } from './selectorFarm.testkit';
import { loadTexts, renderInFrame, StateStream } from './selectorFrame.testkit';
import { EntitySelector } from './EntitySelector';
import { WorkerScopeMode, type EntitySelectorOptions, type SelectableEntity } from './selectorTypes';

// The assertions compare visible wording such as "No entities found", so the texts have to be
// loaded before the first render.
beforeAll(loadTexts);
// A scanner installed by scan would outlive its test, because unmounting the selector doesn't
// unregister it.
afterEach(() => setNativeQrScanner(null));

/**
 * Changes are laid over the testkit's options, so a test names only what it depends on. The
 * returned context is the very stream the selector listens to, which lets a test emit a new farm
 * state later.
 */
function renderSelector(
  changes: Partial<EntitySelectorOptions>,
  extra: { context?: StateStream<FarmContextState>; initialSelection?: (string | number)[] } = {},
) {
  // Built anew for each render unless the test supplies one, so a state emitted in one test can't
  // reach the next.
  const context = extra.context ?? new StateStream<FarmContextState>(farmContext(300));
  const changed = jest.fn<void, [SelectableEntity[]]>();
  const picked = jest.fn<void, [SelectableEntity]>();
  // Confirming or picking closes with a list, cancelling closes with undefined; the type has to
  // admit both.
  const closed = jest.fn<void, [SelectableEntity[] | undefined]>();
  renderInFrame(
    <EntitySelector
      farmContext={context}
      options={options(changes)}
      initialSelection={extra.initialSelection ?? []}
      onSelectionChanged={changed}
      onEntitySelected={picked}
      onClose={closed}
    />,
  );
  return { context, changed, picked, closed };
}

/**
 * Throws when the tile isn't mounted, so it finds only entities within the batch of tiles built so
 * far, not everything the filters match.
 */
const tile = (type: string, id: number) => screen.getByTestId(`entity-tile-${type}-${id}`);
const tap = (type: string, id: number) => fireEvent.press(tile(type, id));
/**
 * Returns an empty array instead of throwing, and counts mounted tiles: 50 here can stand for
 * several hundred matching entities.
 */
const tiles = () => screen.queryAllByTestId(/^entity-tile-/);
/**
 * Type and id go together because ids repeat across types: Building 1 and Section 1 are different
 * entities. An undefined list and an empty one both become [], so a test that must tell them apart
 * reads the mock's calls directly.
 */
const keys = (list: SelectableEntity[] | undefined) => (list ?? []).map((e) => `${e.entityType}:${e.id}`);
/**
 * Looks at the latest call alone. A mock that was never called also yields [], so an expected
 * empty list means something only after an earlier change has been seen.
 */
const lastChange = (fn: jest.Mock) => keys(fn.mock.calls.at(-1)?.[0]);
/**
 * Two presses in this order: the items can be pressed only once the first press has opened the
 * menu.
 */
const chooseType = (type: string) => {
  fireEvent.press(screen.getByTestId('type-filter'));
  fireEvent.press(screen.getByTestId(`type-filter-${type}`));
};
const search = (text: string) => fireEvent.changeText(screen.getByTestId('entity-search'), text);

/**
 * The payload is spread last, so a test can override the default farm: { farmId: 4 } replaces the
 * 9 and makes the code a foreign one. The scanner answers with a JSON string, as the text read
 * from a code would be.
 */
const scan = async (payload: Record<string, unknown>) => {
  setNativeQrScanner(() => Promise.resolve(JSON.stringify({ farmId: 9, farmName: 'Hill Farm', ...payload })));
  // The press starts a promise that the button doesn't wait for. The awaited act lets the scan and
  // the state changes after it settle before the test asserts anything.
  await act(async () => {
    fireEvent.press(screen.getByTestId('entity-scan'));
  });
};

describe('EntitySelector over a farm of 300 animals', () => {
  it('builds only the first 50 tiles, and the empty state after a search that finds nothing', () => {
    renderSelector({ multiSelect: true });
    expect(tiles()).toHaveLength(50);
    // Upper case text finds "Pen 1" and "Pen 10" to "Pen 16", eight tiles: matching ignores case
    // and accepts a part of the name.
    search('PEN 1');
    expect(tiles().map((n) => n.props.testID)).toEqual(
      [1, 10, 11, 12, 13, 14, 15, 16].map((id) => `entity-tile-Coop-${id}`),
    );
    search('no such thing');
    expect(screen.getByText('No entities found')).toBeTruthy();
    // The clear button exists only while the field holds text, so it has to be pressed before the
    // field is emptied in any other way.
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(tiles()).toHaveLength(50);
  });

  it('picks one entity in single mode and closes when asked', () => {
    const { picked, closed } = renderSelector({ initialType: 'Flock', closeOnSelect: true });
    // Without multiSelect there is nothing to confirm, so neither the bulk chips nor the confirm
    // bar is drawn and a single tap is the whole choice.
    expect(screen.queryByTestId('bulk-all')).toBeNull();
    expect(screen.queryByTestId('selector-confirm')).toBeNull();
    expect(tiles()).toHaveLength(20);
    tap('Flock', 20);
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ id: 20, name: 'Flock 20' }));
    expect(keys(closed.mock.calls[0]?.[0])).toEqual(['Flock:20']);
    // The counter can still be read after closing because the host's mock leaves the selector on
    // screen. With no maxItems the right side shows the infinity sign.
    expect(screen.getByTestId('entity-counter')).toHaveTextContent('1/∞');
  });

  it('toggles up to the maximum and greys the other tiles until one is deselected', () => {
    const { changed } = renderSelector({ multiSelect: true, maxItems: 3 });
    tap('Building', 1);
    tap('Building', 2);
    tap('Section', 1);
    expect(lastChange(changed)).toEqual(['Building:1', 'Building:2', 'Section:1']);
    // Three of three are taken, so a tile outside the selection is disabled together with the
    // chips that add, while clearing stays possible.
    expect(tile('Coop', 1)).toBeDisabled();
    expect(screen.getByTestId('bulk-all')).toBeDisabled();
    expect(screen.getByTestId('bulk-clear')).not.toBeDisabled();
    expect(screen.getByTestId('entity-counter')).toHaveTextContent('3/3');
    // A selected tile stays pressable at the maximum; otherwise a full selection could not be
    // changed tile by tile. Dropping one brings the count to 2 of 3, and the other tiles open
    // again.
    tap('Building', 2);
    expect(lastChange(changed)).toEqual(['Building:1', 'Section:1']);
    expect(tile('Coop', 1)).not.toBeDisabled();
    expect(screen.getByTestId('selected-count')).toHaveTextContent('2 selected');
  });

  it('runs the bulk actions over what the filters show, and confirms the selection', () => {
    const { changed, closed } = renderSelector({ multiSelect: true, maxItems: 5 });
    tap('Flock', 1);
    chooseType('Building');
    tap('Building', 3);
    // Flock 1 and Building 3 are selected, and the farm has four buildings. Building 3 counts
    // once, so 1 + 4 = 5 just fits the maximum. The flock stays although the type filter hides it,
    // and the buildings come out in list order, not in the order they were tapped.
    fireEvent.press(screen.getByTestId('bulk-type'));
    expect(lastChange(changed)).toEqual(['Flock:1', 'Building:1', 'Building:2', 'Building:3', 'Building:4']);
    fireEvent.press(screen.getByTestId('bulk-clear'));
    expect(lastChange(changed)).toEqual([]);
    // An empty selection can't be confirmed; leaving without a choice is what cancel is for.
    expect(screen.getByTestId('selector-confirm')).toBeDisabled();
    chooseType('Flock');
    search('flock');
    // The farm has 20 flocks, and the bulk action stops at the maximum of 5, taking them from the
    // top of the list.
    fireEvent.press(screen.getByTestId('bulk-all'));
    expect(lastChange(changed)).toEqual(['Flock:1', 'Flock:2', 'Flock:3', 'Flock:4', 'Flock:5']);
    fireEvent.press(screen.getByTestId('bulk-random'));
    expect(new Set(lastChange(changed)).size).toBe(5);
    expect(lastChange(changed).every((k) => k.startsWith('Flock:'))).toBe(true);
    fireEvent.press(screen.getByTestId('selector-confirm'));
    expect(keys(closed.mock.calls[0]?.[0])).toEqual(lastChange(changed));
    fireEvent.press(screen.getByTestId('selector-cancel'));
    // Cancelling is the second call, after the confirm. It is compared raw because keys would turn
    // undefined into [].
    expect(closed.mock.calls[1]).toEqual([undefined]);
  });

  it('preselects the initial selection by key under any type filter', () => {
    // The two forms an initial value can take: a "Type:id" key and a bare id.
    renderSelector({ initialType: 'Building' }, { initialSelection: ['Coop:7', 2] });
    // Coop 7 is counted while the list shows only buildings: the selection isn't limited to what
    // the filter lets through.
    expect(screen.getByTestId('entity-counter')).toHaveTextContent('2/∞');
    chooseType('Coop');
    expect(tile('Coop', 7)).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
  });
});

describe('follow-up flows', () => {
  it('closes with the tapped coop and opens the report panel of its category', () => {
    const { closed } = renderSelector({
      mode: 'activity',
      flowType: 'MortalityReport',
      openFlowOnSelect: true,
      initialType: 'Coop',
    });
    tap('Coop', 3);
    // One tap does both: the host hears of the coop, and the panel opens with that coop's name in
    // its title.
    expect(keys(closed.mock.calls[0]?.[0])).toEqual(['Coop:3']);
    expect(screen.getByText('Mortality report for Pen 3')).toBeTruthy();
    expect(screen.getByText('This page is not available yet.')).toBeTruthy();
  });
});

describe('the worker scope', () => {
  // A function rather than a constant, so each test gets its own stream.
  const workerContext = () => new StateStream<FarmContextState>(farmContext(300, restrictedScope()));

  it('shows a restricted worker the entities assigned to them', () => {
    renderSelector({ multiSelect: true }, { context: workerContext() });
    // The entry for everything assigned comes first and has the id -1, hence the double dash:
    // "AllAssigned" + "-" + "-1". Only the first six tiles are compared, as the flocks and what
    // follows them would make a long list.
    expect(tiles().map((n) => n.props.testID.replace('entity-tile-', '')).slice(0, 6)).toEqual([
      'AllAssigned--1', 'Building-3', 'Building-4', 'Section-5', 'Flock-1', 'Flock-2',
    ]); // prettier-ignore
    expect(tile('AllAssigned', -1)).toHaveTextContent(/All assigned/);
    // A restricted scope alone doesn't bring up the tabs; the options must also ask for the
    // switchable mode, which this render doesn't.
    expect(screen.queryByTestId('scope-tab-farm')).toBeNull();
  });

  it('switches between the assigned scope and the whole farm', () => {
    renderSelector(
      { workerScopeMode: WorkerScopeMode.tabSwitchable, initialType: 'Building' },
      { context: workerContext() },
    );
    // The assigned side is active at the start: buildings 3 and 4 of the farm's four.
    expect(tiles()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('scope-tab-farm'));
    expect(tiles()).toHaveLength(4);
    fireEvent.press(screen.getByTestId('scope-tab-assigned'));
    expect(tiles()).toHaveLength(2);
  });

  it('shows no tabs to a worker of the whole farm', () => {
    const context = new StateStream<FarmContextState>(
      farmContext(300, new WorkerAccessScope(5, true, false)),
    );
    renderSelector({ workerScopeMode: WorkerScopeMode.tabSwitchable, initialType: 'Building' }, { context });
    // The mode would allow tabs, so it is the scope covering the whole farm that removes them:
    // both sides would list the same entities.
    expect(screen.queryByTestId('scope-tab-assigned')).toBeNull();
    expect(tiles()).toHaveLength(4);
  });

  it('follows the scope that arrives with the staff list', () => {
    const context = new StateStream<FarmContextState>(farmContext(300));
    renderSelector({ initialType: 'Building' }, { context });
    expect(tiles()).toHaveLength(4);
    // The emit comes from outside any React event, so act is needed to apply the update before the
    // tiles are counted. The list shrinks from 4 to 2 with no action by the user.
    act(() => context.emit(farmContext(300, restrictedScope())));
    expect(tiles()).toHaveLength(2);
  });
});

describe('scanning a QR code', () => {
  it('adds and removes the scanned entity and says which', async () => {
    const { changed } = renderSelector({ multiSelect: true });
    // The code carries an outdated name, yet the message says "Flock A": the name shown is the
    // listed entity's.
    await scan({ entityType: 'Flock', entityId: 1, entityName: 'Old name' });
    expect(lastChange(changed)).toEqual(['Flock:1']);
    expect(screen.getByText('Added: Flock A')).toBeTruthy();
    // In multi-select the same code toggles, so a second scan takes the flock out again.
    await scan({ entityType: 'Flock', entityId: 1, entityName: 'Old name' });
    expect(lastChange(changed)).toEqual([]);
    expect(screen.getByText('Removed: Flock A')).toBeTruthy();
  });

  it('refuses a scan beyond the maximum and still reports the selection', async () => {
    const { changed } = renderSelector({ multiSelect: true, maxItems: 1 });
    tap('Coop', 2);
    // Coop 2 already fills the single place, so coop 3 is turned away with a message and coop 2
    // stays selected.
    await scan({ entityType: 'Coop', entityId: 3 });
    expect(lastChange(changed)).toEqual(['Coop:2']);
    expect(screen.getByText('You can select at most 1 items')).toBeTruthy();
  });

  // Each row holds the scanned payload, the option changes and the message expected. The last row
  // gives the scope through the options instead of the farm context: with buildings 3 and 4
  // assigned, building 1 is refused even in the mode "none".
  it.each([
    [{ farmId: 4, farmName: 'Low Farm', entityType: 'Coop', entityId: 1 }, {},
      'This code belongs to another farm: QR code belongs to farm "Low Farm" (ID: 4). Current farm: Hill Farm'],
    // A code naming no farm is refused even when this farm has a coop 1.
    [{ farmId: 0, entityType: 'Coop', entityId: 1 }, {},
      'This code names no farm, so it cannot pick anything here'],
    [{ entityType: 'Coop', entityId: 1 }, { entityTypes: ['Animal'] }, 'A Coop cannot be picked here'],
    [{ entityType: 'Building', entityId: 1, entityName: 'Barn 1' }, { workerScope: restrictedScope(), workerScopeMode: WorkerScopeMode.none },
      'You are not assigned to Barn 1'],
  ])('refuses %j', async (payload, changes, message) => {
    const { changed, closed } = renderSelector(changes);
    await scan(payload);
    expect(screen.getByText(message)).toBeTruthy();
    // A refusal stays inside the selector: the host sees neither a change nor a close.
    expect(changed).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
  }); // prettier-ignore

  it("picks the listed entity, never the code's own data, and closes with it", async () => {
    const { picked, closed } = renderSelector({});
    await scan({ entityType: 'Coop', entityId: 4, entityName: 'Fake', metadata: { pathId: 666 } });
    // The scanned name "Fake" and its pathId are both gone. The code contributes a type and an id,
    // and the entity handed over is the farm's own coop 4.
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ name: 'Pen 4', data: {} }));
    expect(keys(closed.mock.calls[0]?.[0])).toEqual(['Coop:4']);
  });

  it('looks once more after a reload, and refuses an entity that is still absent', async () => {
    const context = new StateStream<FarmContextState>(farmContext(300));
    const { picked } = renderSelector({}, { context });
    const grown = farmContext(300);
    // A flock created since the lists were built, present in the context's latest state.
    context.state = grown.copyWith({ flocks: [...grown.flocks, { flockId: 21, flockName: 'New', flockTypeId: 1, currentAnimalCount: 0 }] });
    // The new state was assigned without an emit, so the lists on screen were built without flock
    // 21; it is found by looking at the context again.
    await scan({ entityType: 'Flock', entityId: 21, entityName: 'New' });
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ id: 21, name: 'New' }));
    // Forgets the successful pick, so that the check below speaks of the second scan alone.
    picked.mockClear();
    await scan({ entityType: 'Flock', entityId: 99, entityName: 'Ghost' });
    expect(picked).not.toHaveBeenCalled();
    expect(screen.getByText("Ghost is not in this farm's data")).toBeTruthy();
  }); // prettier-ignore
});

describe('the structure filter', () => {
  it('reports the structure picked in its sheet', async () => {
    const onStructureFilterPicked = jest.fn();
    renderSelector({ initialType: 'Animal', showStructureFilter: true, onStructureFilterPicked });
    expect(screen.getByTestId('structure-filter')).toHaveTextContent(/Filter by structure/);
    // Opening the sheet is asynchronous, so the press is awaited before its title is looked up.
    await act(async () => {
      fireEvent.press(screen.getByTestId('structure-filter'));
    });
    expect(screen.getByText('Select a structure to filter by')).toBeTruthy();
    // The sheet offers buildings, sections and coops, buildings first.
    const sheet = screen.getAllByTestId('entity-selector').at(-1)!;
    expect(within(sheet).queryByTestId('entity-tile-Animal-1001')).toBeNull();
    await act(async () => {
      fireEvent.press(within(sheet).getByTestId('entity-tile-Building-2'));
    });
    // The host gets type, id and name as three arguments, not an entity object.
    expect(onStructureFilterPicked).toHaveBeenCalledWith('Building', 2, 'Barn 2');
  });

  it('lists the animals of the structure the host set', () => {
    renderSelector({
      initialType: 'Animal',
      showStructureFilter: true,
      scopeFilterType: 'Section',
      scopeFilterId: 3,
    });
    // The label turns to "Filtering" only because both the type and the id of the structure are
    // given.
    expect(screen.getByTestId('structure-filter')).toHaveTextContent(/Filtering by structure/);
    // 38 is below the first batch of 50, so the tile count is the full number of animals in
    // section 3.
    expect(tiles().length).toBe(38);
  });
});

describe('the compact chip', () => {
  it('names the entity of its type and id, and reports a pick from the sheet', async () => {
    const onLocationPicked = jest.fn();
    renderSelector(
      { compact: true, initialType: 'Section', closeOnSelect: true, onLocationPicked },
      { initialSelection: [4] },
    );
    // The bare id 4 names a room only together with the initial type: read as a section it is
    // "Room 4".
    expect(screen.getByTestId('compact-chip')).toHaveTextContent(/Room 4/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('compact-chip'));
    });
    // One match is enough here: the chip has a testID of its own, so the sheet holds the only full
    // selector.
    const sheet = screen.getByTestId('entity-selector');
    expect(screen.getByText('Select location')).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(sheet).getByTestId('entity-tile-Section-6'));
    });
    expect(onLocationPicked).toHaveBeenCalledWith('Section', 6, 'Room 6');
  });
});
