/*
 * Renders the no-access view inside a bare dialog host and checks how it closes, how the
 * feature-denied notice fades in, and how its box makes room for the keyboard. Time is faked, so
 * frames and animations advance only when a test moves the clock. The notice keeps its "showing"
 * flag at module level, shared by the tests here, so each test that opens a notice must also close
 * it or the next notice would be dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { DialogController } from '../../components/dialogs/DialogHost';
import { BareDialogHost } from '../../components/dialogs/DialogCapture.testkit';
import { isFeatureDeniedNoticeShowing, showFeatureDeniedNotice } from './featureDeniedNotice';
import { NoAccessWidget } from '../../components/access/NoAccessWidget';

jest.spyOn(console, 'debug').mockImplementation(() => {});
jest.useFakeTimers();

/**
 * Filled in by captureHost once BareDialogHost is rendered, so each test has to render before it
 * opens a dialog.
 */
let dialogs: DialogController;
const captureHost = (host: DialogController): void => {
  dialogs = host;
};

it('closes the dialog it is shown in when no go-back action is given', async () => {
  render(<BareDialogHost onHost={captureHost} />);
  let closed = false;
  act(() => {
    void dialogs
      .open('modal', () => <NoAccessWidget featureId={500} title="Finance" message="No." />)
      .then(() => (closed = true));
  });
  expect(screen.getByText('Finance')).toBeTruthy();
  // The async act lets the promise returned by open settle, so that its then callback has set the
  // variable before it is checked.
  await act(async () => fireEvent.press(screen.getByTestId('no-access-go-back')));
  expect(closed).toBe(true);
});

describe('feature-denied notice', () => {
  const opacityOf = (id: string): number =>
    StyleSheet.flatten(screen.getByTestId(id).props.style as StyleProp<ViewStyle>).opacity as number;

  it('opens in 100 ms with a bold title in a box centred on the screen', () => {
    render(<BareDialogHost onHost={captureHost} />);
    act(() => {
      showFeatureDeniedNotice(
        { dialogs, isMounted: () => true },
        { featureCode: 500, featureName: 'Finance', requiredRole: 'manager' },
      );
      // The notice is opened from an animation frame callback; without this step there would be no
      // dialog to measure.
      jest.advanceTimersByTime(16);
    });
    // At 40 ms the 100 ms opening is still under way, so the opacity is below 1; the 60 ms that
    // follow complete it.
    act(() => jest.advanceTimersByTime(40));
    expect(opacityOf('modal-dialog')).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(60));
    expect(opacityOf('modal-dialog')).toBe(1);

    const title = screen.getByTestId('no-access-title');
    expect(title).toHaveTextContent('Finance');
    expect(StyleSheet.flatten(title.props.style as StyleProp<TextStyle>).fontWeight).toBe('bold');
    expect(screen.getByText('This feature requires Manager permissions.')).toBeTruthy();
    const frame = StyleSheet.flatten(
      screen.getByTestId('feature-denied-notice').props.style as StyleProp<ViewStyle>,
    );
    expect(frame).toMatchObject({ justifyContent: 'center', alignItems: 'center' });

    act(() => fireEvent.press(screen.getByTestId('no-access-go-back')));
    // Longer than the 100 ms transition, so the closing has finished before the notice is looked
    // up.
    act(() => jest.advanceTimersByTime(120));
    expect(screen.queryByTestId('feature-denied-notice')).toBeNull();
    expect(isFeatureDeniedNoticeShowing()).toBe(false);
  });

  it('moves its box clear of the keyboard in 100 ms', () => {
    render(<BareDialogHost onHost={captureHost} />);
    act(() => {
      showFeatureDeniedNotice(
        { dialogs, isMounted: () => true },
        { featureCode: 500, featureName: 'Finance' },
      );
      jest.advanceTimersByTime(200);
    });
    // The padding is the animated keyboard inset plus a fixed 24: 0 + 24 = 24 with no keyboard,
    // and 300 + 24 = 324 once a keyboard 300 high is fully accounted for.
    const bottomInset = () =>
      StyleSheet.flatten(screen.getByTestId('feature-denied-notice').props.style as StyleProp<ViewStyle>)
        .paddingBottom as number;
    expect(bottomInset()).toBe(24);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
      // Halfway through the 100 ms move, so the value must lie strictly between 24 and 324; a jump
      // straight to the end would fail here.
      jest.advanceTimersByTime(50);
    });
    expect(bottomInset()).toBeGreaterThan(24);
    expect(bottomInset()).toBeLessThan(324);
    act(() => jest.advanceTimersByTime(60));
    expect(bottomInset()).toBe(324);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
      jest.advanceTimersByTime(110);
    });
    expect(bottomInset()).toBe(24);
    act(() => fireEvent.press(screen.getByTestId('no-access-go-back')));
  });
});
