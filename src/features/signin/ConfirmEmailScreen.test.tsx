/*
 * Checks the code validation on its own, then drives the rendered confirmation screen through
 * confirming, resending and going back. The screen cases render through the sign-in harness with a
 * fake repository, press by test ID, and read the outcome from the visible text, the repository's
 * calls and the names on the route stack. Cases that need particular answers set them on their own
 * repository before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/apiError';
import { ApiErrorCode } from '../../api/apiErrorCode';
import { validateConfirmationCode } from './ConfirmEmailScreen';
import { fakeRepository, renderSignIn } from './signInHarness.testkit';
import { confirmEmailScreen } from './signInRoutes';

describe('confirmation code validation', () => {
  // The bounds are those of a signed 64-bit integer: 9223372036854775807 is the largest accepted
  // value and one more is refused. Leading zeros are no error.
  it.each([
    ['', 'auth.enter_confirmation_code'],
    ['12345678901234567890', 'auth.enter_valid_number'],
    ['9223372036854775807', null],
    ['9223372036854775808', 'auth.enter_valid_number'],
    ['007', null],
  ])('%j → %s', (code, message) => expect(validateConfirmationCode(code)).toBe(message));
});

describe('ConfirmEmailScreen', () => {
  it('drops non-digits, sends the code as a number and replaces the stack by the sign-up form', async () => {
    const { repository, routeNames } = await renderSignIn(confirmEmailScreen('ada@farm.example'));
    // Filtering leaves '007': the field keeps the zeros because the code is held as text, while
    // the request below carries the number 7.
    fireEvent.changeText(screen.getByTestId('confirm-email-code'), '0a0-7');
    expect(screen.getByTestId('confirm-email-code').props.value).toBe('007');
    fireEvent.press(screen.getByTestId('confirm-email-submit'));
    await screen.findByTestId('sign-up-screen');
    expect(repository.confirmEmail).toHaveBeenCalledWith('ada@farm.example', 7);
    // A single name proves the stack was replaced; a pushed form would leave the confirmation
    // screen beneath it.
    expect(routeNames()).toEqual(['SignUpScreen']);
  });

  // The two failures take different paths, the status check and the catch, yet must end in the
  // same message. Only 200 confirms an address, so even a 201 counts as a failure.
  it.each([
    ['a 201 answer', (r: ReturnType<typeof fakeRepository>) => r.confirmEmail.mockResolvedValue({ statusCode: 201, body: {} })],
    ['a refusal', (r: ReturnType<typeof fakeRepository>) =>
      r.confirmEmail.mockRejectedValue(new ApiError(400, ApiErrorCode.INVALID_INPUT_FORMAT, 'bad'))],
  ])('counts %s as a failure and keeps the code', async (_name, arrange) => {
    const repository = fakeRepository();
    arrange(repository);
    await renderSignIn(confirmEmailScreen('ada@farm.example'), { repository });
    fireEvent.changeText(screen.getByTestId('confirm-email-code'), '123456');
    fireEvent.press(screen.getByTestId('confirm-email-submit'));
    expect(await screen.findByText('Email verification failed. Please check the code and try again.')).toBeTruthy();
    expect(screen.getByTestId('confirm-email-code').props.value).toBe('123456');
  }); // prettier-ignore

  it('sends nothing for an empty or too long code', async () => {
    const { repository } = await renderSignIn(confirmEmailScreen('ada@farm.example'));
    fireEvent.press(screen.getByTestId('confirm-email-submit'));
    expect(await screen.findByText('Please enter the confirmation code')).toBeTruthy();
    // Twenty ones exceed the 19-digit maximum, so this press fails on range where the first failed
    // on emptiness.
    fireEvent.changeText(screen.getByTestId('confirm-email-code'), '1'.repeat(20));
    fireEvent.press(screen.getByTestId('confirm-email-submit'));
    expect(await screen.findByText('Please enter a valid number')).toBeTruthy();
    expect(repository.confirmEmail).not.toHaveBeenCalled();
  });

  it('counts the resend down from 60 after a success and reacts again after 61 s', async () => {
    // Fake timers are installed before the render, so that the countdown's ticks come only from
    // the advances below.
    jest.useFakeTimers();
    try {
      const { repository } = await renderSignIn(confirmEmailScreen('ada@farm.example'));
      fireEvent.press(screen.getByTestId('confirm-email-resend'));
      // Awaiting a resolved promise lets the mocked answer reach the screen without moving the
      // clock, so the label has no number yet.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByText('Another email with a new code has been sent.')).toBeTruthy();
      expect(screen.getByTestId('confirm-email-resend')).toBeDisabled();
      expect(screen.getByText('Resend')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('Resend (59)')).toBeTruthy();
      await act(async () => {
        // 1 s + 59 s = 60 s: the count stands at 0 but the button is still disabled. It takes one
        // more tick, at 61 s, to enable it.
        jest.advanceTimersByTime(59_000);
      });
      expect(screen.getByText('Resend (0)')).toBeTruthy();
      expect(screen.getByTestId('confirm-email-resend')).toBeDisabled();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByTestId('confirm-email-resend')).not.toBeDisabled();
      expect(repository.createUnverifiedUser).toHaveBeenCalledWith({ email: 'ada@farm.example' });
    } finally {
      // Restored even when an expectation fails, or later tests would run on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('shows the answer message of a refused resend, and changes nothing for a body without one', async () => {
    const repository = fakeRepository();
    // The answers are used up in order: the first press gets the empty body, the second the one
    // with a message.
    repository.createUnverifiedUser.mockResolvedValueOnce({ statusCode: 202, body: {} });
    repository.createUnverifiedUser.mockResolvedValueOnce({
      statusCode: 202,
      body: { message: 'Slow down' },
    });
    await renderSignIn(confirmEmailScreen('ada@farm.example'), { repository });
    fireEvent.press(screen.getByTestId('confirm-email-resend'));
    // The call is awaited first, since before any press the status message is missing anyway.
    await waitFor(() => expect(repository.createUnverifiedUser).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('status-message')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-email-resend'));
    expect(await screen.findByText('Slow down')).toBeTruthy();
    expect(screen.getByTestId('confirm-email-resend')).not.toBeDisabled();
  });

  it('goes back to get-started with the address filled in and nothing beneath', async () => {
    const { routeNames } = await renderSignIn(confirmEmailScreen('ada@farm.example'));
    fireEvent.press(screen.getByTestId('confirm-email-modify'));
    await screen.findByTestId('get-started-screen');
    expect(screen.getByTestId('get-started-email').props.value).toBe('ada@farm.example');
    // Going back replaces the stack too, so no confirmation screen is left to return to.
    expect(routeNames()).toEqual(['GetStartedScreen']);
  });
});
