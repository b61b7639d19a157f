// The design page as a user works it: adding through the placement and quantity dialogs, the
// wizard's removal with renumbering, the refused quantity, and the structure editor's reports;
// a delete of a farm's building is refused while animals stand in it or may (still arriving).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { RoleControllersProvider } from '@/services/roleControllerContext';
import type { SharedControllers } from '@/services/sharedControllers';
import { FarmContextLoaded, FarmContextLoading } from '@/state/farmContext/FarmContextState';
import { syncProgress } from '@/sync/engine/syncProgress';
import { FarmCreationDraft } from './farmCreationDraft';
import { FarmStructureDesignStep, type FarmStructureDesignStepProps } from './StructureDesignStep';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

// Must finish before the first render, since many tests find elements by their English wording.
beforeAll(loadTexts);

/**
 * The caller creates the draft and keeps it, so a test can fill it beforehand and read the layout
 * from it after each edit. The given props are spread last and replace the defaults; a test that
 * passes its own onContinue must watch that one, not the mock returned here.
 */
function renderStep(draft: FarmCreationDraft, props: Partial<FarmStructureDesignStepProps> = {}) {
  const onContinue = jest.fn();
  renderInFrame(
    <FarmStructureDesignStep draft={draft} onContinue={onContinue} onBack={jest.fn()} {...props} />,
  );
  return { onContinue };
}

// Closed dialogs stay mounted while they slide away, so the newest of each is the one to press.
const newest = (id: string) => screen.getAllByTestId(id).at(-1)!;

/**
 * Presses the digits one at a time, so '13' would press 1 and then 3. It does not wait for the pad
 * to close after confirming, because a refused quantity leaves it open.
 */
async function enterQuantity(digits: string) {
  await screen.findAllByTestId('number-pad');
  for (const digit of digits) fireEvent.press(newest(`number-pad-key-${digit}`));
  fireEvent.press(newest('number-pad-confirm'));
}

/**
 * Goes through both dialogs: placement first, then quantity. The option is the ending of a test
 * id: 'farm', a building's name, or building and section joined by an underscore, as in 'Building
 * 1_Building 1 Section 1'.
 */
async function add(kind: 'section' | 'coop', option: string, digits: string) {
  fireEvent.press(screen.getByTestId(`add-${kind}`));
  await screen.findAllByTestId(`scope-option-${option}`);
  fireEvent.press(newest(`scope-option-${option}`));
  await enterQuantity(digits);
  // The add goes on in promise callbacks after the confirm press; the empty async act lets them
  // run and their state updates land before the test reads on.
  await act(async () => {});
}

describe('the design step', () => {
  it('welcomes an empty farm, then builds two buildings with sections and coops', async () => {
    const draft = new FarmCreationDraft();
    const { onContinue } = renderStep(draft);
    // The page prepares the draft and then shows this notice in the same animation frame, so once
    // the text is found directCoops is already a list and can be checked below.
    expect(await screen.findByText('Add buildings, sections and coops to lay out your farm.')).toBeTruthy();
    expect(screen.getByTestId('design-empty')).toBeTruthy();
    expect(draft.farmLevel.directCoops).toEqual([]);

    fireEvent.press(screen.getByTestId('add-building'));
    fireEvent.press(screen.getByTestId('add-building'));
    // The dialogs depend on what exists: the section needs Building 1 from the presses above, and
    // the coops of the next line need the section made here.
    await add('section', 'Building 1', '2');
    await add('coop', 'Building 1_Building 1 Section 1', '3');
    await add('coop', 'farm', '4');

    expect(screen.getByText('Buildings (2)')).toBeTruthy();
    expect(screen.getByText('Coops on the farm (4)')).toBeTruthy();
    expect(screen.getByText('2 Sections')).toBeTruthy();
    expect(screen.getByText('3 Coops')).toBeTruthy();
    const payload = draft.toPayload();
    // Each row is a section and its building. Building 2 has no sections and so adds no row.
    expect(payload.sectionsArray).toEqual([
      ['Building 1 Section 1', 'Building 1'],
      ['Building 1 Section 2', 'Building 1'],
    ]);
    // Coops are sent as counts per place, in the order count, section, building; the four on the
    // farm itself have null for both places.
    expect(payload.coopsArray).toEqual([
      [3, 'Building 1 Section 1', 'Building 1'],
      [4, null, null],
    ]);
    fireEvent.press(screen.getByTestId('design-continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('keeps the quantity dialog open on 0 and says why', async () => {
    const draft = new FarmCreationDraft();
    renderStep(draft);
    fireEvent.press(screen.getByTestId('add-coop'));
    fireEvent.press(await screen.findByTestId('scope-option-farm'));
    await enterQuantity('0');
    expect(await screen.findByText('Enter a number above 0')).toBeTruthy();
    expect(screen.getByTestId('number-pad')).toBeTruthy(); // still open, nothing added
    // Accepts a missing list as well as an empty one; what matters is that no coop was added.
    expect(draft.farmLevel.directCoops ?? []).toEqual([]);
  });

  it('removes a farm coop after confirmation and renumbers the rest', async () => {
    const draft = new FarmCreationDraft();
    // Only the count is set. The page turns it into the tiles Coop 1 to Coop 3 after its first
    // frame, which is why the tile is awaited below.
    draft.farmLevel.directCoopCount = 3;
    renderStep(draft);
    fireEvent(await screen.findByTestId('coop-tile-Coop 2'), 'longPress');
    fireEvent.press(await screen.findByTestId('structure-confirm-delete'));
    // Coop 2 is removed, yet the name to wait for is Coop 3: the old third coop becomes Coop 2, so
    // the last name is the one that disappears.
    await waitFor(() => expect(screen.queryByTestId('coop-tile-Coop 3')).toBeNull(), { timeout: 30_000 });
    // The ids are renumbered along with the names, leaving no gap at 2.
    expect(draft.farmLevel.directCoops!.map((c) => [c.name, c.id])).toEqual([
      ['Coop 1', 'farm_coop_1'],
      ['Coop 2', 'farm_coop_2'],
    ]);
    expect(draft.toPayload().coopsArray).toEqual([[2, null, null]]);
  });

  it('leaves the design alone when removal is cancelled', async () => {
    const draft = new FarmCreationDraft();
    draft.buildings.set('Building 1', { name: 'Building 1' });
    renderStep(draft);
    fireEvent(await screen.findByTestId('building-tile-Building 1'), 'longPress');
    fireEvent.press(await screen.findByTestId('structure-confirm-cancel'));
    // Lets any work that follows the cancel finish first; without it a late removal would slip
    // past the size check.
    await act(async () => {});
    expect(draft.buildings.size).toBe(1);
  });

  it('reports a new building and its sections to the structure editor as live entries', async () => {
    const draft = new FarmCreationDraft();
    // An existing building with id 5, against which the parent link of the new section can be
    // checked.
    draft.buildings.set('Old', { name: 'Old', id: 5, isExisting: true, sections: [], directCoops: [] });
    const added: [string, unknown][] = [];
    const onStructureChanged = jest.fn();
    renderStep(draft, {
      editingExisting: true,
      onStructureAdded: (category, item) => added.push([category, item]),
      onStructureChanged,
    });
    await add('section', 'Old', '1');
    fireEvent.press(screen.getByTestId('add-building'));
    expect(added.map(([category]) => category)).toEqual(['sections', 'buildings']);
    // toBe compares identity: the reported item is the very object the draft holds, not a copy, so
    // the editor and the draft speak of the same entry.
    expect(added[0]![1]).toBe(draft.buildings.get('Old')!.sections![0]);
    expect(added[0]![1]).toMatchObject({ name: 'Old Section 1', buildingId: 5 });
    // The new building is number 2 because Old already stands on the farm.
    expect(added[1]![1]).toBe(draft.buildings.get('Building 2'));
    // One call for the section and one for the building.
    expect(onStructureChanged).toHaveBeenCalledTimes(2);
  });

  it('drops a section deleted in the building view from that view, so it is deleted once', async () => {
    const draft = new FarmCreationDraft();
    const room = { name: 'Room', id: 4, isExisting: true, coops: [] };
    const hall = { name: 'Hall', id: 5, isExisting: true, coops: [] };
    // Two sections, so the test can show that the view drops only the deleted one and stays usable
    // for the other.
    draft.buildings.set('Barn', { name: 'Barn', id: 1, isExisting: true, sections: [room, hall] });
    const deleted: unknown[] = [];
    renderStep(draft, { editingExisting: true, onStructureDeleted: (record) => deleted.push(record) });
    fireEvent.press(await screen.findByTestId('building-tile-Barn'));
    fireEvent(await screen.findByTestId('building-section-Room'), 'longPress');
    fireEvent.press(await screen.findByTestId('item-delete'));
    fireEvent.press(await screen.findByTestId('structure-confirm-delete'));
    // The building view was opened before the delete and stays open beneath the dialogs, so it has
    // to follow the layout rather than the building it was opened with.
    await waitFor(() => expect(screen.queryByTestId('building-section-Room')).toBeNull());
    expect(screen.getByTestId('building-section-Hall')).toBeTruthy();
    // Comparing the whole list also proves that the deletion was reported just once.
    expect(deleted).toEqual([{ type: 'Section', id: 4, name: 'Room', parentName: 'Barn' }]);
    expect(draft.buildings.get('Barn')!.sections).toEqual([hall]);
  });

  it('pages a group of 13 by twelve and collapses it to its header', async () => {
    const draft = new FarmCreationDraft();
    // One more than a page holds: page one shows Coop 1 to Coop 12, page two only Coop 13.
    draft.farmLevel.directCoopCount = 13;
    renderStep(draft);
    expect(await screen.findByText('Page 1 of 2 (13 items)')).toBeTruthy();
    expect(screen.queryByTestId('coop-tile-Coop 13')).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByTestId('coop-tile-Coop 13')).toBeTruthy();
    expect(screen.queryByTestId('coop-tile-Coop 1')).toBeNull();
    fireEvent.press(screen.getByTestId('design-group-coops'));
    expect(screen.queryByTestId('coop-tile-Coop 13')).toBeNull();
    expect(screen.getByText('Coops on the farm (13)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('design-group-coops'));
    // Opening the group again returns to page two, since collapsing hides the tiles but keeps the
    // chosen page.
    expect(screen.getByTestId('coop-tile-Coop 13')).toBeTruthy();
  });
});

describe('deleting a structure of the farm in the editor', () => {
  // syncProgress is shared by the whole module, so an 'animals' report from one case would carry
  // over into the next without this reset.
  afterEach(() => syncProgress.report([]));

  // The only path leads to building 1, so an animal with pathId 1 stands in Barn, whose id is 1.
  // The cast allows a path with just the fields needed here.
  const paths = [{ pathId: 1, buildingId: 1, sectionId: null, coopId: null }] as never;
  const loaded = (animals: { animalId: number; pathId: number }[]) =>
    new FarmContextLoaded({ farmId: 7, animals, paths });
  // Deletion is offered only when the farm is loaded, no animals are arriving and none stand in
  // the building. The last two cases have no animal to point to, but an unknown count is treated
  // as occupied.
  it.each([
    {
      farm: 'holds animals',
      state: loaded([{ animalId: 1, pathId: 1 }]),
      arriving: [],
      dialog: 'cannot-delete',
    },
    { farm: 'holds none', state: loaded([]), arriving: [], dialog: 'structure-confirm-delete' },
    {
      farm: 'holds none so far, its animals arriving',
      state: loaded([]),
      arriving: ['animals'],
      dialog: 'cannot-delete',
    },
    {
      farm: 'is still loading',
      state: new FarmContextLoading({ farmId: 7 }),
      arriving: [],
      dialog: 'cannot-delete',
    },
  ])('on a farm that $farm, a building answers with $dialog', async ({ state, arriving, dialog }) => {
    // Reported before the render, so the page meets this state from the start.
    syncProgress.report(arriving);
    const draft = new FarmCreationDraft();
    draft.buildings.set('Barn', { name: 'Barn', id: 1, isExisting: true, sections: [] });
    // Only the farm context's state is supplied; the cast covers the other controllers.
    const controllers = { farmContextController: { state } } as unknown as SharedControllers;
    renderInFrame(
      <FarmStructureDesignStep draft={draft} onContinue={jest.fn()} onBack={jest.fn()} editingExisting />,
      (frame) => <RoleControllersProvider controllers={controllers}>{frame}</RoleControllersProvider>,
    );
    fireEvent(await screen.findByTestId('building-tile-Barn'), 'longPress');
    fireEvent.press(await screen.findByTestId('item-delete'));
    expect(await screen.findByTestId(dialog)).toBeTruthy();
    // Holds in all four cases: even where deletion is allowed, the test stops at the question and
    // never confirms it.
    expect(draft.buildings.has('Barn')).toBe(true);
  });
});
