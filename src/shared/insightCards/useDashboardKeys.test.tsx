// A card's view of the dashboard data: drawn again for the keys it read and for the farm, not for
// other cards' keys; a key it reads for the first time comes from the newest state.
import { useState } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { ComputationStatus, DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import { useBackgroundDashboardKeys, useDashboardKeys } from './useDashboardKeys';

function dashboardSource(first: DashboardDataState) {
  const listeners = new Set<(state: DashboardDataState) => void>();
  const source = {
    state: first,
    subscribe(listener: (state: DashboardDataState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state: DashboardDataState) {
      source.state = state;
      for (const listener of listeners) listener(state);
    },
  };
  return source;
}

const start = new DashboardDataState({
  farmId: 1,
  data: { mine: [1], other: [2] },
  statuses: { mine: ComputationStatus.completed, other: ComputationStatus.completed },
  updatedAt: { mine: new Date(1000), other: new Date(1000) },
  requestKeys: { mine: 'a', other: 'a' },
});

/** The card's hook and how often it was drawn; it reads "mine", and "other" once asked to. */
function drawnCard(useKeys: typeof useDashboardKeys) {
  const source = dashboardSource(start);
  let draws = 0;
  const hook = renderHook(() => {
    draws += 1;
    const [wide, setWide] = useState(false);
    const keys = useKeys(source);
    return {
      setWide,
      mine: [keys.data('mine'), keys.statusOf('mine'), keys.updatedAt('mine'), keys.requestKey('mine')],
      other: wide ? keys.data('other') : undefined,
      farmId: keys.farmId,
    };
  });
  return { source, hook, draws: () => draws };
}

// Drawn at once, or (for what background work alone brings) as a transition: the same keys either way.
describe.each([
  ['useDashboardKeys', useDashboardKeys],
  ['useBackgroundDashboardKeys', useBackgroundDashboardKeys],
])('%s', (_name, useKeys) => {
  it.each([
    ['its result', true, { data: { ...start.data, mine: [3] } }],
    ['its status', true, { statuses: { ...start.statuses, mine: ComputationStatus.computing } }],
    ['its time', true, { updatedAt: { ...start.updatedAt, mine: new Date(2000) } }],
    ['its request', true, { requestKeys: { ...start.requestKeys, mine: 'b' } }],
    ['the farm', true, { farmId: 2 }],
    ["another card's result", false, { data: { ...start.data, other: [4] } }],
    ["another card's status", false, { statuses: { ...start.statuses, other: ComputationStatus.queued } }],
    ['a key nobody reads', false, { statuses: { ...start.statuses, new: ComputationStatus.queued } }],
  ])(
    'a change of %s draws the card again: %s',
    (_, drawn, changes: Parameters<DashboardDataState['copyWith']>[0]) => {
      const { source, hook, draws } = drawnCard(useKeys);
      const before = draws();
      act(() => source.emit(start.copyWith(changes)));
      expect(draws() > before).toBe(drawn);
      expect(hook.result.current.mine[0]).toBe(source.state.data['mine']);
      expect(hook.result.current.farmId).toBe(source.state.farmId);
    },
  );

  it('reads a key it had not read from the newest state, then follows it', () => {
    const { source, hook, draws } = drawnCard(useKeys);
    act(() => source.emit(start.copyWith({ data: { ...start.data, other: [5] } })));
    act(() => hook.result.current.setWide(true));
    expect(hook.result.current.other).toEqual([5]);
    const before = draws();
    act(() => source.emit(source.state.copyWith({ data: { ...source.state.data, other: [6] } })));
    expect(draws()).toBeGreaterThan(before);
    expect(hook.result.current.other).toEqual([6]);
  });
});
