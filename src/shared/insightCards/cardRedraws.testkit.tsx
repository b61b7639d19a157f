// A page's cards against the dashboard's and the farm context's states: a state that changes only
// figures or rows no card of the page reads draws none of them again (a first sync computes dozens
// of figures a second, on every tab at once, and reloads the farm context after each table); one
// for another farm draws each of them.
import { Fragment, Profiler, type ComponentType } from 'react';
import { act } from '@testing-library/react-native';

import { ComputationStatus, DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { RoleControllersProvider } from '@/services/roleControllerContext';
import type { SharedControllers } from '@/services/sharedControllers';
import { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import { VisibleScreenBus } from '@/state/screens/visibleScreenBus';

const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/** A controller as the cards see it: its state, its listeners, and requests it takes and drops. */
function stateSource<S>(first: S) {
  const listeners = new Set<(state: S) => void>();
  const source = {
    state: first,
    subscribe(listener: (state: S) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    add: () => Promise.resolve(),
    emit(state: S) {
      source.state = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
  return source;
}

// The cards' first requests and their charts' first measures settle: on a busy machine a chart's
// second draw can come well after any fixed wait, so wait for three quiet turns of 20 ms in a row.
async function drawsSettled(draws: ReadonlyMap<string, number>): Promise<void> {
  const seen = () => [...draws.values()].join();
  for (let quiet = 0, turns = 0; quiet < 3 && turns < 250; turns++) {
    const before = seen();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    quiet = seen() === before ? quiet + 1 : 0;
  }
}

export function describeCardRedraws(page: string, cards: Readonly<Record<string, ComponentType>>): void {
  describe(`the ${page} page's cards`, () => {
    beforeAll(loadTexts);
    beforeEach(() => VisibleScreenBus.resetForTests());

    function renderCards() {
      const engine = stateSource(new DashboardDataState({ farmId: 7 }));
      const farm = stateSource<FarmContextLoaded>(
        new FarmContextLoaded({
          farmId: 7,
          farm: { farmId: 7, farmName: 'Hill Farm' } as never,
          loadedAt: new Date(1000),
        }),
      );
      const shared = {
        farmContextController: farm,
        accessMapController: { ...still({}), canAccess: () => true },
        dashboardDataController: engine,
        preferencesController: still({}),
        financeEntityController: { ...still({}), add: () => Promise.resolve() },
        assistantChatController: { add: () => undefined },
      } as unknown as SharedControllers;
      const draws = new Map<string, number>(Object.keys(cards).map((id) => [id, 0]));
      renderInFrame(
        <Fragment>
          {Object.entries(cards).map(([id, Card]) => (
            <Profiler key={id} id={id} onRender={() => draws.set(id, draws.get(id)! + 1)}>
              <Card />
            </Profiler>
          ))}
        </Fragment>,
        (frame) => <RoleControllersProvider controllers={shared}>{frame}</RoleControllersProvider>,
      );
      return { engine, farm, draws };
    }

    it('are not drawn again for figures none of them reads, and are for another farm', async () => {
      const { engine, draws } = renderCards();
      await drawsSettled(draws);
      const before = new Map(draws);
      for (let step = 0; step < 5; step++)
        await act(async () =>
          engine.emit(
            engine.state.copyWith({
              data: { ...engine.state.data, otherPageFigure: [step] },
              statuses: { ...engine.state.statuses, otherPageFigure: ComputationStatus.completed },
              updatedAt: { ...engine.state.updatedAt, otherPageFigure: new Date(2000 + step) },
            }),
          ),
        );
      expect(draws).toEqual(before);
      await act(async () => engine.emit(new DashboardDataState({ farmId: 8 })));
      for (const [id, count] of draws) expect([id, count]).toEqual([id, before.get(id)! + 1]);
    });

    it('are not drawn again for farm context reloads that bring rows none of them reads', async () => {
      const { farm, draws } = renderCards();
      await drawsSettled(draws);
      const before = new Map(draws);
      // A sync's reloads: the structure, then the people, each a new state of the same load.
      for (let step = 0; step < 3; step++)
        await act(async () =>
          farm.emit(
            farm.state.copyWith({
              loadedAt: farm.state.loadedAt,
              buildings: [{ buildingId: step, buildingName: `Barn ${step}` }] as never,
              animals: [{ animalId: step }] as never,
            }),
          ),
        );
      expect(draws).toEqual(before);
      await act(async () => farm.emit(new FarmContextLoaded({ ...farm.state, farmId: 8 })));
      for (const [id, count] of draws) expect([id, count > before.get(id)!]).toEqual([id, true]);
    });
  });
}
