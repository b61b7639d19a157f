// A view of a controller's state drawn again only for the fields it read: through a plain read, a
// method's reads or a listing of the keys, and always for a state of another kind.
import { useState } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { useBackgroundReadFields, useReadFields } from './useControllerState';

class Shown {
  constructor(
    readonly name: string,
    readonly rows: readonly number[],
    readonly unread: number,
  ) {}
  rowCount(): number {
    return this.rows.length;
  }
}
class ShownAgain extends Shown {}

function stream(first: Shown) {
  const listeners = new Set<(state: Shown) => void>();
  const source = {
    state: first,
    subscribe(listener: (state: Shown) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(state: Shown) {
      source.state = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
  return source;
}

const start = new Shown('Hill', [1, 2], 0);

/** A view that reads the name, the rows through a method, and every key once asked to. */
function drawnView(useFields: typeof useReadFields) {
  const source = stream(start);
  let draws = 0;
  const hook = renderHook(() => {
    draws += 1;
    const [listing, setListing] = useState(false);
    const state = useFields(source);
    return {
      setListing,
      text: `${state.name}:${state.rowCount()}`,
      keys: listing ? Object.keys(state).join() : '',
      isAgain: state instanceof ShownAgain,
    };
  });
  return { source, hook, draws: () => draws };
}

// Drawn at once, or as a transition for what background work alone brings: the same fields either way.
describe.each([
  ['useReadFields', useReadFields],
  ['useBackgroundReadFields', useBackgroundReadFields],
])('%s', (_name, useFields) => {
  it.each<[string, boolean, Shown]>([
    ['a field it reads', true, new Shown('Dale', start.rows, 0)],
    ['a field a method of it reads', true, new Shown('Hill', [1, 2, 3], 0)],
    ['a field it does not read', false, new Shown('Hill', start.rows, 5)],
    ['only the state object, not its fields', false, new Shown('Hill', start.rows, 0)],
    ['the kind of state', true, new ShownAgain('Hill', start.rows, 0)],
  ])('a change of %s draws the view again: %s', (_, drawn, next) => {
    const { source, hook, draws } = drawnView(useFields);
    const before = draws();
    act(() => source.emit(next));
    expect(draws() > before).toBe(drawn);
    if (drawn) {
      expect(hook.result.current.text).toBe(`${next.name}:${next.rows.length}`);
      expect(hook.result.current.isAgain).toBe(next instanceof ShownAgain);
    }
  });

  it('reads from the newest state, and follows every field once it lists the keys', () => {
    const { source, hook, draws } = drawnView(useFields);
    act(() => source.emit(new Shown('Hill', start.rows, 1)));
    act(() => hook.result.current.setListing(true));
    expect(hook.result.current.keys).toBe('name,rows,unread');
    const before = draws();
    act(() => source.emit(new Shown('Hill', start.rows, 2)));
    expect(draws()).toBeGreaterThan(before);
  });
});
