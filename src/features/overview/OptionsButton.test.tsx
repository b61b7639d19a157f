/*
 * Checks the chip's border light on fake timers, which also move Date.now(), by counting the svg
 * paths on screen: none while dark, two during a run. `renderChip` mounts the chip and reports a
 * layout, since no light is drawn before the size is known. The tests then step the clock through
 * pauses and runs, or tap the chip mid-run.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Path } from 'react-native-svg';

import { lightTheme } from '../../components/theme/themes';
import { OptionsButton } from './OptionsButton';
import { PULSE_PAUSE_MS, PULSE_RUN_MS } from './useBorderPulse';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderChip(onPress = jest.fn()) {
  const view = render(
    <PaperProvider theme={lightTheme()}>
      <OptionsButton label="Options" onPress={onPress} />
    </PaperProvider>,
  );
  fireEvent(view.getByTestId('overview-options-button'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 28 } },
  });
  const litStrokes = () => view.UNSAFE_queryAllByType(Path).length;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { view, litStrokes, wait };
}

describe('the options chip border light', () => {
  it('runs after each pause, goes dark between runs and stops when the chip goes', () => {
    const { view, litStrokes, wait } = renderChip();
    expect(view.getByTestId('border-highlight')).toBeTruthy();
    wait(PULSE_PAUSE_MS - 100);
    expect(litStrokes()).toBe(0);
    // Lands in the middle of the first run, clear of both its ends.
    wait(100 + PULSE_RUN_MS / 2);
    expect(litStrokes()).toBe(2);
    wait(PULSE_RUN_MS);
    expect(litStrokes()).toBe(0);
    // The second run comes a pause after the first one ended.
    wait(PULSE_PAUSE_MS - PULSE_RUN_MS / 2 - 100);
    // The clock stands at two pauses plus one run, less 100 ms.
    expect(litStrokes()).toBe(0);
    wait(100 + PULSE_RUN_MS / 2);
    expect(litStrokes()).toBe(2);
    view.unmount();
    // Both the tint and the light keep a timer, so zero proves each was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a tap through the light to the chip', () => {
    const onPress = jest.fn();
    const { view, wait } = renderChip(onPress);
    wait(PULSE_PAUSE_MS + PULSE_RUN_MS / 2);
    fireEvent.press(view.getByTestId('overview-options-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
