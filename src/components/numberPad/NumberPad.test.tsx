/*
 * Renders the pad inside Paper's theme and the English texts, then drives it by test IDs the way a
 * finger would. Two outputs are checked after the presses: the text on screen and the numbers
 * passed to the mocked callbacks. Haptics are mocked for the whole module, so their call list is
 * shared state that is cleared before each test. The system keyboard is played by captured
 * listeners, which lets its show and hide events be fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { darkTheme } from '../theme/themes';
import { NumberPad, type NumberPadProps } from './NumberPad';

// The style values are plain strings so that a test can compare the recorded calls with 'light'
// and 'medium'. impactAsync resolves at once, like a call that succeeded.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

/**
 * Filled once before the first test. renderPad reads it when called, so it must run inside a test
 * and not in the body of describe.
 */
let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

/**
 * The changes are spread last and so win over the defaults. Passing an onChanged there would
 * replace the returned mock, which would then record nothing.
 */
function renderPad(changes: Partial<NumberPadProps> = {}) {
  const onChanged = jest.fn();
  render(
    <PaperProvider theme={darkTheme()}>
      <AppLocalizationsContextProvider value={t}>
        <NumberPad
          label="Feed given"
          unit="kg"
          onChanged={onChanged}
          allowDecimal
          icon="grass"
          iconColor="#FFFFFF"
          iconBackground="#4CAF50"
          title="How much feed?"
          subtitle="Type the amount"
          {...changes}
        />
      </AppLocalizationsContextProvider>
    </PaperProvider>,
  );
  return { onChanged };
}

/**
 * Each key is looked up just before it is pressed, and getByTestId throws when it is absent, so
 * pressing '.' on a pad without decimals fails the test.
 */
const press = (...keys: string[]) => {
  for (const key of keys)
    fireEvent.press(screen.getByTestId(key === 'back' ? 'number-pad-backspace' : `number-pad-key-${key}`));
};
const confirmText = () => screen.getByText(/^Confirm/);

describe('NumberPad', () => {
  // mockClear forgets the recorded calls but keeps the implementation, so impactAsync still
  // returns a promise.
  beforeEach(() => jest.mocked(Haptics.impactAsync).mockClear());

  it('keeps every key when taps come faster than the pad redraws', () => {
    const onConfirm = jest.fn();
    // The text runs 1, 12, 123, 12, 124. If each press built on the last drawn text, which is
    // empty throughout the act, the result would be 4.
    const { onChanged } = renderPad({ onConfirm, allowDecimal: false });
    // One act: no redraw between the taps, as when a quick finger or a keyboard beats the frame.
    act(() => press('1', '2', '3', 'back', '4'));
    expect(onChanged).toHaveBeenLastCalledWith(124);
    expect(screen.getByTestId('number-pad-value')).toHaveTextContent('124');
    fireEvent.press(screen.getByTestId('number-pad-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(124);
  });

  it('appends to the initial value and hands over every change', () => {
    const onConfirm = jest.fn();
    // An initial 5 opens as the text "5.0", and keys append to that text, so pressing 1 gives 5.01
    // and not 51.
    const { onChanged } = renderPad({ initialValue: 5, onConfirm });
    expect(screen.getByTestId('number-pad-value')).toHaveTextContent('5.0');
    press('1');
    expect(screen.getByTestId('number-pad-value')).toHaveTextContent('5.01');
    expect(onChanged).toHaveBeenLastCalledWith(5.01);
    expect(confirmText()).toHaveTextContent('Confirm 5.01 kg');
    fireEvent.press(screen.getByTestId('number-pad-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(5.01);
    // One light impact for the key and one medium for Confirm: opening the pad with an initial
    // value causes none.
    expect(jest.mocked(Haptics.impactAsync).mock.calls.map((c) => c[0])).toEqual(['light', 'medium']);
  });

  it('hands over 0 for an emptied value and disables Clear and Confirm', () => {
    const { onChanged } = renderPad({ onConfirm: jest.fn() });
    // Backspace on an empty text leaves it empty, yet the change is still handed over, as 0.
    press('back');
    expect(onChanged).toHaveBeenLastCalledWith(0);
    // The first point becomes "0.", the second is ignored and 5 completes "0.5".
    press('.', '.', '5');
    expect(screen.getByTestId('number-pad-value')).toHaveTextContent('0.5');
    fireEvent.press(screen.getByTestId('number-pad-clear'));
    expect(onChanged).toHaveBeenLastCalledWith(0);
    expect(screen.getByTestId('number-pad-value')).toHaveTextContent('0');
    expect(screen.getByTestId('number-pad-confirm')).toBeDisabled();
    expect(screen.getByTestId('number-pad-clear')).toBeDisabled();
    expect(confirmText()).toHaveTextContent('Confirm 0 kg');
    // A disabled confirm shows it: no bright label on Paper's faint disabled fill.
    expect(confirmText()).toHaveStyle({ color: darkTheme().colors.onSurfaceDisabled });
  });

  it('leaves the decimal place empty when decimals are not allowed', () => {
    renderPad({ allowDecimal: false });
    // The query form returns null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId('number-pad-key-.')).toBeNull();
  });

  it('edits the tapped box in two-value mode and confirms only with both values', () => {
    const onSecondChanged = jest.fn();
    const onConfirmBoth = jest.fn();
    const { onChanged } = renderPad({ secondLabel: 'Paid', onSecondChanged, onConfirmBoth });
    // The first box is the active one at the start, so these keys make 100 there while the second
    // stays empty and keeps Confirm disabled.
    press('1', '0', '0');
    expect(onChanged).toHaveBeenLastCalledWith(100);
    expect(screen.getByTestId('number-pad-confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('number-pad-second'));
    press('4', '0');
    expect(onSecondChanged).toHaveBeenLastCalledWith(40);
    expect(screen.getByTestId('number-pad-first')).toHaveTextContent(/100/);
    // With two values the label is the bare word without number or unit, hence the pattern
    // anchored at both ends.
    expect(confirmText()).toHaveTextContent(/^Confirm$/);
    fireEvent.press(screen.getByTestId('number-pad-confirm'));
    expect(onConfirmBoth).toHaveBeenCalledWith(100, 40);
  });

  it('hides while the system keyboard is up', () => {
    const listeners = new Map<string, (event: unknown) => void>();
    // The pad subscribes in its mount effect, so the spy has to be in place before renderPad.
    // Listeners are kept by event name, and remove drops them again like a real subscription.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: unknown) => void);
      return { remove: () => listeners.delete(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    renderPad();
    act(() => listeners.get('keyboardDidShow')!({ endCoordinates: { height: 300 } }));
    // The ID is matched as a whole string, so the zero-size view "number-pad-hidden" drawn in its
    // place does not count.
    expect(screen.queryByTestId('number-pad')).toBeNull();
    act(() => listeners.get('keyboardDidHide')!({ endCoordinates: { height: 0 } }));
    expect(screen.getByTestId('number-pad')).toBeTruthy();
    spy.mockRestore();
  });
});
