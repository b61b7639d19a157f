/*
 * Exercises the shared components: dialogs, error looks, shrinking text, the country and colour
 * pickers, and the splash screen's timing. The dialog tests first render a host, which hands its
 * controller to a module variable, and then open panels through that controller as app code would.
 * Their clock is faked and moved forward inside act, so that animations and promise callbacks have
 * run before anything is asserted. The other blocks render a component directly or call its pure
 * functions with numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorDialog, errorTypeLook, showErrorDialog } from './errors/ErrorDialog';
import { ErrorType } from './errors/errorDisplay';
import { darkTheme } from './theme/themes';
import { CountryPicker } from './countryPicker/CountryPicker';
import { findCountry } from './countryPicker/countries';
import { ColorPickerDialog, PICKER_COLORS } from './dialogs/ColorPickerDialog';
import { DialogHost, type DialogController } from './dialogs/DialogHost';
import { DialogCapture } from './dialogs/DialogCapture.testkit';
import { showAnimatedDialog } from './dialogs/showAnimatedDialog';
import { fitFontSize, OverflowSafeText, OverflowHandlingStrategy, strategyText } from './OverflowSafeText';
import { splashAnimations, typedMessageAt } from './SplashScreen';

/**
 * Filled when DialogCapture passes on the host, so renderHost has to run before a test opens a
 * dialog. A later renderHost replaces the controller of the earlier one.
 */
let dialogs!: DialogController;
const captureHost = (host: DialogController): void => {
  dialogs = host;
};

function renderHost() {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={darkTheme()}>
        <DialogHost>
          <DialogCapture onHost={captureHost} />
          <Text>page</Text>
        </DialogHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('showAnimatedDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  // Without this the fake clock would stay on for the blocks below, which count on real time or
  // set their own.
  afterEach(() => jest.useRealTimers());

  // Renders the host, opens a panel and lets 300 ms pass, so the caller starts with the panel in
  // place. The options are spread last and may override the defaults given here.
  async function open(options: { dismissible?: boolean; confirmDiscard?: boolean }) {
    renderHost();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAnimatedDialog(dialogs, { child: <Text>panel content</Text>, topOffset: 40, ...options });
    });
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The promise is wrapped in an object on purpose: an async function that returned it bare
    // would adopt it, and awaiting open would then wait until the dialog closes.
    return { result: result! };
  }

  it.each([
    [40, 80],
    [120, 120],
  ])('places the panel at the larger of topOffset %d and 80 below the status bar', async (topOffset, top) => {
    renderHost();
    // The panel stays open to the end of the test, so its promise is deliberately not awaited.
    act(() => {
      void showAnimatedDialog(dialogs, { child: <Text>panel content</Text>, topOffset });
    });
    const style = StyleSheet.flatten(screen.getByTestId('dialog-panel').props.style);
    expect(style.top).toBe(top);
    expect(style.borderTopLeftRadius).toBe(20);
  });

  it('closes at once without a result on a tap outside the panel', async () => {
    const { result } = await open({});
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    // The fake clock is not moved after the press, so the result has to settle without waiting for
    // a timer. Undefined is the answer of a dismissed dialog.
    await expect(result).resolves.toBeUndefined();
  });

  it('stays open on outside taps when not dismissible', async () => {
    const { result } = await open({ dismissible: false });
    // A promise that should stay pending cannot be awaited without hanging the test, so a spy
    // records whether it settles.
    const settled = jest.fn();
    void result.then(settled);
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    // Gives a close that was wrongly started 400 ms to show itself; without the wait the next
    // assertion could pass too early.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('panel content')).toBeTruthy();
  });

  it('lets a button inside the content act without closing the panel', async () => {
    renderHost();
    const pressed = jest.fn();
    let result: Promise<unknown> | undefined;
    act(() => {
      // With confirmDiscard on, a press that leaked through to the scrim would bring up the
      // discard question, which the last assertion looks for.
      result = showAnimatedDialog(dialogs, {
        child: <Button onPress={pressed}>inside</Button>,
        topOffset: 40,
        confirmDiscard: true,
      });
    });
    const settled = jest.fn();
    void result!.then(settled);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.press(screen.getByText('inside'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(settled).not.toHaveBeenCalled();
    expect(screen.queryByText('Discard Changes?')).toBeNull();
  });

  it('asks before discarding: Cancel keeps the panel, Discard closes both', async () => {
    const { result } = await open({ confirmDiscard: true });
    const settled = jest.fn();
    void result.then(settled);
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(settled).not.toHaveBeenCalled();
    expect(screen.queryByText('Discard Changes?')).toBeNull();
    // The second attempt goes through the handle area instead of the scrim, so both ways out are
    // shown to ask first.
    fireEvent.press(screen.getByTestId('dialog-handle-area'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByText('Are you sure you want to discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Discard'));
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(settled).toHaveBeenCalledWith(undefined);
    // The result is checked before this wait and the content after it, which leaves the panel time
    // to go from the tree.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('panel content')).toBeNull();
  });
});

describe('ErrorDialog', () => {
  it.each([
    [ErrorType.retry, 'refresh', '#3F51B5'],
    [ErrorType.warning, 'warning', '#FF9800'],
    [ErrorType.connection, 'wifi-off', '#FF9800'],
    [ErrorType.login, 'login', '#2196F3'],
    ['other', 'info', '#9E9E9E'],
  ])('type %s has icon %s in %s', (type, icon, color) => {
    expect(errorTypeLook(type)).toEqual({ icon, color });
  });

  it('shows the action only with both label and action, and closes before running it', async () => {
    // The fake clock is set inside the test and taken back in finally, so a failing assertion
    // cannot leave it on for later tests.
    jest.useFakeTimers();
    try {
      renderHost();
      const order: string[] = [];
      const action = jest.fn(() => order.push('action'));
      let closed: Promise<void> | undefined;
      act(() => {
        closed = showErrorDialog(dialogs, {
          title: 'Session Expired',
          message: 'Sign in again',
          actionLabel: 'Sign In',
          action,
          type: ErrorType.login,
        });
        void closed.then(() => order.push('closed'));
      });
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(screen.getByText('Close')).toBeTruthy();
      fireEvent.press(screen.getByText('Sign In'));
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      // The action is recorded ahead of the callback on the returned promise: code that awaits the
      // dialog goes on after the action has been called.
      expect(order).toEqual(['action', 'closed']);
      expect(screen.queryByText('Session Expired')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows only "Close" for a label without an action', () => {
    render(
      <PaperProvider>
        <ErrorDialog display={{ title: 'T', message: 'M', actionLabel: 'Retry', type: ErrorType.retry }} />
      </PaperProvider>,
    );
    expect(screen.getByText('Close')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('OverflowSafeText', () => {
  // The base size is scaled by available over natural width: 14 × 200 / 300 = 9.33, brought down
  // to 9. For 1000 it would be 2.8, so the minimum of 7 holds and the overflow is reported. A text
  // that fits keeps its base size.
  it.each([
    [14, 100, 200, 10, 14, false],
    [14, 300, 200, 7, 9, false], // needs 9.33 → 9.0
    [14, 1000, 200, 7, 7, true],
  ])(
    'base %d, natural %d in %d, min %d → %d (ellipsis %s)',
    (base, natural, available, min, size, overflows) => {
      expect(fitFontSize(base, natural, available, min)).toEqual({ fontSize: size, overflows });
    },
  );

  it('shows one line under every strategy, line breaks included', () => {
    // Running over the enum's own values takes in a strategy added later without a change here.
    for (const strategy of Object.values(OverflowHandlingStrategy)) {
      render(<OverflowSafeText text={'two\nlines'} strategy={strategy} testID="t" />);
      expect(screen.getByTestId('t').props.children).toBe('two lines');
      screen.unmount();
    }
    expect(strategyText(OverflowHandlingStrategy.fade)).toBe('OverflowHandlingStrategy.fade');
  });
});

describe('CountryPicker', () => {
  it('shows the chosen flag and dial code, and reports the chosen entry', async () => {
    const changed = jest.fn();
    render(
      <SafeAreaProvider>
        <PaperProvider>
          <CountryPicker selectedCountry={findCountry('US')} onCountryChanged={changed} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('🇺🇸 +1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-picker'));
    // The menu takes no touches while it opens, which a loaded machine draws out: tap until it does.
    await waitFor(() => {
      // Both a missing menu entry and a call not yet made throw, and waitFor then tries again. The
      // press may thus happen more than once, so the number of calls is not asserted.
      fireEvent.press(screen.getByText('🇰🇪 Kenya (+254)'));
      expect(changed).toHaveBeenCalledWith(findCountry('KE'));
    });
  });
});

describe('splash screen timing', () => {
  it('is faded and small early in a run, whole from 1.5 s on', () => {
    // The argument is the share of a 3 s run: 0.45 s is 0.15, where the fade has begun but the
    // scale still rests at 0.8, and 1.5 s is 0.5.
    const early = splashAnimations(0.45 / 3);
    expect(early.fade).toBeGreaterThan(0);
    expect(early.fade).toBeLessThan(1);
    expect(early.scale).toBe(0.8);
    expect(early.rotation).toBe(0);
    expect(splashAnimations(0.5)).toMatchObject({ fade: 1, scale: 1, rotation: 0, bounce: 0 });
  });

  it('types the loading messages one after another and starts again', () => {
    expect(typedMessageAt(30 * 7).text).toBe('Setting');
    // One character takes 30, so 30 × 7 shows a seven-letter word. The first message has 23
    // characters and lasts 30 × 31 + 1000 = 1930; the second starts typing there.
    const first = 30 * ('Setting up your farm...'.length + 8) + 1000;
    expect(typedMessageAt(first + 30 * 7).text).toBe('Loading');
    // The same length summed over the four messages, 7750 in all, after which the first one must
    // be typed again.
    const cycle = [
      'Setting up your farm...',
      'Loading farm data...',
      'Growing your success...',
      'Preparing your dashboard...',
    ].reduce((sum, m) => sum + 30 * (m.length + 8) + 1000, 0);
    expect(typedMessageAt(cycle + 30 * 7).text).toBe('Setting');
  });
});

describe('ColorPickerDialog', () => {
  it('shows 20 cells, marks only the selected colour and reports taps without moving the mark', () => {
    const picked = jest.fn();
    render(
      <PaperProvider>
        <ColorPickerDialog selectedColor="#4caf50" onColorSelected={picked} />
      </PaperProvider>,
    );
    expect(PICKER_COLORS).toHaveLength(20);
    // Collecting all marked cells proves that no second one is marked. The selected colour is
    // given in lower case and still matches the upper-case entry.
    const marked = PICKER_COLORS.filter(
      (color) => screen.getByTestId(`color-${color}`).props.accessibilityState?.selected,
    );
    expect(marked).toEqual(['#4CAF50']);
    fireEvent.press(screen.getByTestId('color-#4CAF50'));
    fireEvent.press(screen.getByTestId('color-#000000'));
    expect(picked.mock.calls).toEqual([['#4CAF50'], ['#000000']]);
    // The mark follows the selectedColor prop, which this test leaves unchanged; moving it is up
    // to the parent.
    expect(screen.getByTestId('color-#000000').props.accessibilityState?.selected).toBe(false);
  });
});
