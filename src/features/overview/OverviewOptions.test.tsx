/*
 * Mounts the overview options over hand-driven controllers and checks which farm states reset the
 * chosen scope, replace the card or lead to another figures request, and how scanned codes move
 * the scope. A test renders with a first farm state and sends later ones through the returned
 * stream, while requests to the dashboard collect in an array it may pass in. Scans go through a
 * stubbed native scanner, cleared after each test because it is set at module level. Comparing
 * elements with toBe tells a card that was kept from one that was made again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import {
  FarmContextLoaded,
  FarmContextLoading,
  FarmContextRefreshed,
  type FarmContextState,
} from '../../state/farmContext/FarmContextState';
import type { Farm } from '../../database/tables/farms';
import { setNativeQrScanner } from '../../components/qrScanner/qrScan';
import { farmContext, restrictedScope } from '@/shared/entitySelector/selectorFarm.testkit';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import { RequestOverviewData, type DashboardDataEvent } from '@/dashboard/engine/dashboardEvents';
import { WorkerAccessScope } from '../../state/farmContext/workerAccessScope';
import { OverviewOptions } from './OverviewOptions';

beforeAll(loadTexts);
afterEach(() => setNativeQrScanner(null));

/** A farm context whose states the test sends, each inside act() since the screen redraws on it. */
class FarmContextStream extends StateStream<FarmContextState> {
  /**
   * The screen draws farm states in the background, so act() is also what finishes that drawing
   * before the next assertion runs.
   */
  override emit(state: FarmContextState) {
    act(() => super.emit(state));
  }
}

/**
 * Base for controllers that stay as they are: subscribing registers nothing and unsubscribing does
 * nothing, so no redraw can come from them.
 */
const still = { subscribe: () => () => undefined };

/**
 * The default array is made anew for each call, so requests of one test do not show up in another.
 */
function renderOverview(first: FarmContextState, sent: DashboardDataEvent[] = []) {
  const farmContextController = new FarmContextStream(first);
  const controllers = {
    farmContextController,
    accessMapController: { ...still, state: null, canAccess: () => false },
    dashboardDataController: {
      ...still,
      state: new DashboardDataState(),
      // Records the event and changes no state. The dashboard therefore stays empty in these
      // tests, and the requests are what can be observed of it.
      add: async (event: DashboardDataEvent) => void sent.push(event),
    },
    sessionController: { ...still, state: null },
  } as unknown as SharedControllers;
  renderInFrame(
    <RoleControllersProvider controllers={controllers}>
      <OverviewOptions />
    </RoleControllersProvider>,
  );
  return farmContextController;
}

const label = () => screen.getByTestId('overview-scope-label');
/**
 * The button's handler starts the scan without handing back its promise, so the async act() is
 * what lets the scanner's answer and the state updates after it settle before the test goes on.
 */
const scan = async (code: string) => {
  setNativeQrScanner(() => Promise.resolve(code));
  await act(async () => {
    fireEvent.press(screen.getByTestId('overview-scan-qr'));
  });
};
/**
 * Reads the ids from the test ids in screen order: "quadrant-tile-Building-3" gives 3. With no
 * tiles the result is an empty list, not an error.
 */
const buildingTiles = () =>
  screen
    .queryAllByTestId(/^quadrant-tile-Building-/)
    .map((n) => Number(String(n.props.testID).slice('quadrant-tile-Building-'.length)));

describe('the overview options', () => {
  it('starts at the farm again when another farm loads, not when the same farm reloads', () => {
    const hill = farmContext(20);
    const context = renderOverview(hill);
    expect(label()).toHaveTextContent('Hill Farm');
    fireEvent.press(screen.getByTestId('quadrant-tile-Building-2'));
    expect(label()).toHaveTextContent('Barn 2');
    // A reload of the same farm keeps the scope; another farm (same rows, other id) resets it.
    context.emit(new FarmContextRefreshed({ ...hill, loadedAt: new Date(hill.loadedAt.getTime() + 1000) }));
    expect(label()).toHaveTextContent('Barn 2');
    // Only the farm's id and name differ from the state before, so the reset has to come from
    // comparing farm ids and not from a change in the rows.
    context.emit(
      new FarmContextLoaded({
        ...hill,
        farmId: 12,
        farm: { farmId: 12, farmName: 'Vale Farm' } as unknown as Farm,
      }),
    );
    expect(label()).toHaveTextContent('Vale Farm');
    expect(buildingTiles()).toEqual([1, 2, 3, 4]);
  });

  it('keeps the card through a reload that changes nothing it shows, and shows a change at once', () => {
    const hill = farmContext(20);
    const context = renderOverview(hill);
    // Held as objects, because a card made again would carry the same test id and a lookup by id
    // alone could not tell the two apart.
    const card = screen.getByTestId('overview-card');
    const tile = screen.getByTestId('quadrant-tile-Building-2');
    // A first sync's refresh: the same rows read again as new objects, at a later time.
    const later = (fields: Partial<FarmContextState>, ms: number) =>
      new FarmContextRefreshed({ ...farmContext(20), ...fields, loadedAt: new Date(hill.loadedAt.getTime() + ms) });
    context.emit(later({}, 1000));
    expect(screen.getByTestId('overview-card')).toBe(card);
    expect(screen.getByTestId('quadrant-tile-Building-2')).toBe(tile);
    // A building that arrives shows in the same card, beside the tiles already there.
    context.emit(later({ buildings: [...hill.buildings, { buildingId: 5, buildingName: 'Barn 5', pathId: 15 }] }, 2000));
    expect(buildingTiles()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByTestId('quadrant-tile-Building-2')).toBe(tile);
    expect(screen.getByTestId('overview-card')).toBe(card);
  }); // prettier-ignore

  it("asks again with a worker's scope that a reload changes, not with an equal one", () => {
    const sent: DashboardDataEvent[] = [];
    const hill = farmContext(20, WorkerAccessScope.none());
    const context = renderOverview(hill, sent);
    // Filters at the time of the call, so each use sees the requests sent so far, without any
    // other kind of event.
    const scopes = () => sent.filter((e) => e instanceof RequestOverviewData).map((e) => e.workerScope);
    // Comparing the whole list also proves that mounting sends exactly one request.
    expect(scopes()).toEqual([WorkerAccessScope.none()]);
    // The staff list arrives: the worker's own scope, then the same scope built again.
    const at = (ms: number) => new Date(hill.loadedAt.getTime() + ms);
    context.emit(new FarmContextRefreshed({ ...hill, workerScope: restrictedScope(), loadedAt: at(1000) }));
    expect(scopes().at(-1)).toEqual(restrictedScope());
    // Taken after the scope has changed, since that change alters the card's key and makes a new
    // card. The next state holds a second, equal scope object, which must give the same key and so
    // keep this card.
    const card = screen.getByTestId('overview-card');
    context.emit(new FarmContextRefreshed({ ...hill, workerScope: restrictedScope(), loadedAt: at(2000) }));
    expect(screen.getByTestId('overview-card')).toBe(card);
  });

  it("follows a worker's scope that loads after the screen, on the card and in a scan", async () => {
    // Starts without a loaded farm, so the screen has no farm to set its scope from until the next
    // state arrives.
    const context = renderOverview(new FarmContextLoading());
    context.emit(farmContext(20, restrictedScope()));
    expect(buildingTiles()).toEqual([3, 4]);
    // Barn 1 belongs to the farm but not to this worker's scope. The scan takes the scope from the
    // controller's state when the button is pressed, so one that loaded after mounting still
    // applies.
    await scan(JSON.stringify({ farmId: 9, entityType: 'Building', entityId: 1, entityName: 'Barn 1' }));
    expect(screen.getByText('You are not assigned to this entity')).toBeTruthy();
    await scan(JSON.stringify({ farmId: 9, entityType: 'Building', entityId: 3, entityName: 'Barn 3' }));
    expect(label()).toHaveTextContent('Barn 3');
  });

  const json = (fields: Record<string, unknown>) => JSON.stringify(fields);
  // Each row gives a title, the scanned text, the expected notice and the scope label afterwards.
  // The first three name coop 99, which the farm does not have, so the label stays at the farm;
  // the last names coop 5, which it has, so the missing farm id does not stop the move.
  it.each([
    ['a JSON code without a farm id', json({ entityType: 'Coop', entityId: 99, entityName: 'Pen 99' }), "Pen 99 is not in this farm's data", 'Hill Farm'],
    ['a JSON code of farm 0', json({ farmId: 0, entityType: 'Coop', entityId: 99, entityName: 'Pen 99' }), "Pen 99 is not in this farm's data", 'Hill Farm'],
    ['a link naming no farm', 'corvale://entity/Coop/99?name=Pen%2099', "Pen 99 is not in this farm's data", 'Hill Farm'],
    ['a code without a farm id for a coop of this farm', json({ entityType: 'Coop', entityId: 5, entityName: 'Pen 5' }), 'Coop: Pen 5', 'Pen 5'],
  ])('checks %s against the farm it has', async (_, code, notice, scopeLabel) => {
    renderOverview(farmContext(20));
    await scan(code);
    expect(screen.getByText(notice)).toBeTruthy();
    // The notice alone would not show that a turned down code left the scope where it was.
    expect(label()).toHaveTextContent(scopeLabel);
  }); // prettier-ignore
});
