import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBackgroundControllerSelection } from './useControllerState';

class Counter {
  private readonly listeners = new Set<(state: number) => void>();
  constructor(public state: number) {}
  set(state: number): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
  subscribe(listener: (state: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

const tens = (state: number) => Math.floor(state / 10);

describe('useBackgroundControllerSelection', () => {
  it('draws the selected value again only when it changes, ending on the newest', async () => {
    const counter = new Counter(3);
    let drawings = 0;
    function Tens() {
      drawings += 1;
      return <Text testID="tens">{useBackgroundControllerSelection(counter, tens)}</Text>;
    }
    render(<Tens />);
    const first = drawings;
    await act(async () => {
      for (let state = 4; state < 10; state++) counter.set(state);
    });
    expect(drawings).toBe(first);
    await act(async () => {
      for (let state = 12; state < 20; state++) counter.set(state);
    });
    expect(screen.getByTestId('tens')).toHaveTextContent('1');
    const second = drawings;
    await act(async () => {
      for (let state = 11; state < 20; state++) counter.set(state);
    });
    expect(drawings).toBe(second);
    await act(async () => {
      counter.set(25);
      counter.set(38);
    });
    expect(screen.getByTestId('tens')).toHaveTextContent('3');
  });

  it('shows a state that came between the first drawing and the subscription', async () => {
    const counter = new Counter(5);
    function Tens() {
      const value = useBackgroundControllerSelection(counter, tens);
      // Set while drawing, before the effect subscribes.
      if (counter.state === 5) counter.state = 41;
      return <Text testID="tens">{value}</Text>;
    }
    render(<Tens />);
    await act(async () => {});
    expect(screen.getByTestId('tens')).toHaveTextContent('4');
  });
});
