/*
 * Follows password recovery through its three screens: the request, the entry of the emailed code
 * and the choice of a new password. A test opens one screen directly by its route, usually sets
 * the fake repository's answer, and then reads the calls made, the visible texts or the route
 * stack. What one screen hands on, such as the address and the verified code, is checked on the
 * screen that follows. Fake timers cover the resend countdown and the delayed return to sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/apiError';
import { ApiErrorCode } from '../../api/apiErrorCode';
import { validateNewPassword, validateConfirmation } from './ResetPasswordScreen';
import { resetInstruction } from './ResetCodeScreen';
import { fakeRepository, renderSignIn } from './signInHarness.testkit';
import { forgotPasswordScreen, resetCodeScreen, resetPasswordScreen } from './signInRoutes';

describe('ForgotPasswordScreen', () => {
  it('sends nothing for an empty field', async () => {
    const { repository } = await renderSignIn(forgotPasswordScreen());
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
    expect(await screen.findByText('Please enter a valid email or username')).toBeTruthy();
    expect(repository.requestPasswordReset).not.toHaveBeenCalled();
  });

  it('moves on at once, without waiting for the answer, and leaves nothing beneath', async () => {
    const repository = fakeRepository();
    // This promise never settles, so the move to the code screen cannot depend on the answer.
    repository.requestPasswordReset.mockImplementation(() => new Promise(() => {}));
    const { routeNames } = await renderSignIn(forgotPasswordScreen('  '), { repository });
    fireEvent.press(screen.getByTestId('forgot-password-submit'));
    await screen.findByTestId('reset-code-screen');
    // An entry of two blanks does not count as empty, and it is sent as typed, without trimming.
    expect(repository.requestPasswordReset).toHaveBeenCalledWith('  ');
    // A single route shows that the code screen took the place of the one before it, so there is
    // nothing to go back to.
    expect(routeNames()).toEqual(['ResetCodeScreen']);
  });
});

describe('ResetCodeScreen', () => {
  it('joins the instruction with nothing added around the entry', () => {
    // The whole text is compared, down to the two blanks after the full stop, so a blank trimmed
    // or added while joining shows up here.
    expect(resetInstruction('ada')).toBe(
      'Please enter the verification code sent to ada.  it will expire in 5 minutes.',
    );
  });

  it("carries the server's address and the verified code to the new-password screen", async () => {
    const repository = fakeRepository();
    // The user typed 'ada', but the server answers with the full address, and it is this answer
    // that must reach the next screen.
    repository.verifyResetCode.mockResolvedValue('ada@farm.example');
    const { routeNames, navigation } = await renderSignIn(resetCodeScreen('ada'), { repository });
    // The code is handled as a number, so its leading zeros go: '004512' is verified and carried
    // on as 4512.
    fireEvent.changeText(screen.getByTestId('reset-code-code'), '004512');
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    await screen.findByTestId('reset-password-screen');
    expect(repository.verifyResetCode).toHaveBeenCalledWith('ada', 4512);
    expect(routeNames()).toEqual(['ResetPasswordScreen']);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      email: 'ada@farm.example',
      resetCode: 4512,
    });
  });

  it('shows a refusal after a blank and keeps the code; validates before sending', async () => {
    const repository = fakeRepository();
    repository.verifyResetCode.mockRejectedValue(
      new ApiError(400, ApiErrorCode.INVALID_INPUT_FORMAT, 'Failed to verify reset password code'),
    );
    await renderSignIn(resetCodeScreen('ada'), { repository });
    // First comes an empty field and then an unusable number; each has its own message and neither
    // may reach the repository.
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    expect(await screen.findByText('Please enter the reset code sent to your email')).toBeTruthy();
    // Twenty nines consist of digits only and are still refused. Their value is far above
    // 9007199254740991, the largest safe integer in JavaScript.
    fireEvent.changeText(screen.getByTestId('reset-code-code'), '9'.repeat(20));
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    expect(await screen.findByText('Please enter a valid number')).toBeTruthy();
    expect(repository.verifyResetCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('reset-code-code'), '123');
    fireEvent.press(screen.getByTestId('reset-code-submit'));
    // The text of the ApiError itself is shown here, whereas sign-up puts a general message in its
    // place.
    expect(await screen.findByText(' Failed to verify reset password code')).toBeTruthy();
    expect(screen.getByTestId('reset-code-code').props.value).toBe('123');
  });

  it('is silent when a resend is not accepted, and counts down after an accepted one', async () => {
    jest.useFakeTimers();
    // The finally block restores the real timers even if an expectation fails, so the fakes cannot
    // reach the tests that follow.
    try {
      const repository = fakeRepository();
      // The same button is pressed twice: false stands for a resend that was not accepted, true
      // for one that was.
      repository.requestPasswordReset.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      await renderSignIn(resetCodeScreen('ada'), { repository });
      fireEvent.press(screen.getByTestId('reset-code-resend'));
      // No timer has to run for the answer to arrive; one promise turn inside act lets it come in
      // and render.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByTestId('status-message')).toBeNull();
      // A resend that was not accepted starts no countdown, so the button can be pressed again
      // straight away.
      expect(screen.getByTestId('reset-code-resend')).not.toBeDisabled();
      fireEvent.press(screen.getByTestId('reset-code-resend'));
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByText('Another email has been sent')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      // Three seconds have gone from a count of 60, which leaves 57, and the button is disabled
      // meanwhile.
      expect(screen.getByText('Resend (57)')).toBeTruthy();
      expect(screen.getByTestId('reset-code-resend')).toBeDisabled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Modify email" reopens the forgot-password screen with the entry', async () => {
    await renderSignIn(resetCodeScreen('ada'));
    fireEvent.press(screen.getByTestId('reset-code-modify'));
    await screen.findByTestId('forgot-password-screen');
    expect(screen.getByTestId('forgot-password-identifier').props.value).toBe('ada');
  });
});

describe('ResetPasswordScreen', () => {
  // Null means accepted. 'abc123X' has 7 characters and fails, while 'abcd1234' has 8 and passes.
  // A symbol, or a letter outside ASCII as in 'abcdé123', is no reason to refuse.
  it.each([
    ['', 'Please enter a password'],
    ['abc123X', 'Password must be at least 8 characters long'],
    ['abcd1234', null],
    // What sign-up takes, a reset takes too.
    ['Greenacres#2024', null],
    ['abcdé123', null],
  ])('password %j → %s', (password, message) => expect(validateNewPassword(password)).toBe(message));

  it('refuses an empty or different confirmation', () => {
    // Two empty texts are equal, yet the confirmation is refused, so equality alone is not enough.
    // The message is the mismatch one, where sign-up asks for a password instead.
    expect(validateConfirmation('', '')).toBe('Passwords do not match');
    expect(validateConfirmation('abcd1235', 'abcd1234')).toBe('Passwords do not match');
    expect(validateConfirmation('abcd1234', 'abcd1234')).toBeNull();
  });

  it('sends the verified code with the new password, ignores presses while busy, then returns to sign-in after 3 s', async () => {
    jest.useFakeTimers();
    try {
      const repository = fakeRepository();
      let finish!: (value: unknown) => void;
      // Keeps the request open until finish is called, so that the second press falls within the
      // busy time.
      repository.resetPassword.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const { routeNames } = await renderSignIn(resetPasswordScreen('ada@farm.example', 4512), {
        repository,
      });
      fireEvent.changeText(screen.getByTestId('reset-password-password'), 'abcd1234');
      fireEvent.changeText(screen.getByTestId('reset-password-confirm'), 'abcd1234');
      fireEvent.press(screen.getByTestId('reset-password-submit'));
      fireEvent.press(screen.getByTestId('reset-password-submit'));
      // Checked without waiting, so the repository must be called during the press itself and not
      // after an await.
      expect(repository.resetPassword).toHaveBeenCalledTimes(1);
      expect(repository.resetPassword).toHaveBeenCalledWith({
        email: 'ada@farm.example',
        resetCode: 4512,
        newPassword: 'abcd1234',
      });
      await act(async () => finish({ message: 'Password reset' }));
      expect(screen.getByText('Password reset successful')).toBeTruthy();
      await act(async () => {
        // One millisecond short of the 3 s delay the screen must still be there; the last one
        // brings sign-in, alone on the stack.
        jest.advanceTimersByTime(2999);
      });
      expect(routeNames()).toEqual(['ResetPasswordScreen']);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(routeNames()).toEqual(['SignInScreen']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('treats a null answer as a failure and shows a refusal after a blank', async () => {
    const repository = fakeRepository();
    // The answers are used in order. Null throws nothing and still has to end in the general
    // failure text, while the refusal that follows shows its own message.
    repository.resetPassword
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new ApiError(400, ApiErrorCode.INVALID_INPUT_FORMAT, 'Invalid reset code'));
    await renderSignIn(resetPasswordScreen('ada@farm.example', 1), { repository });
    fireEvent.changeText(screen.getByTestId('reset-password-password'), 'abcd1234');
    fireEvent.changeText(screen.getByTestId('reset-password-confirm'), 'abcd1234');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(await screen.findByText('Failed to reset password')).toBeTruthy();
    // The button must be enabled again first, because a press made while the first request is
    // still busy would be ignored.
    await waitFor(() => expect(screen.getByTestId('reset-password-submit')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(await screen.findByText(' Invalid reset code')).toBeTruthy();
  });

  it('toggles both fields with either eye', async () => {
    await renderSignIn(resetPasswordScreen('ada@farm.example', 1));
    expect(screen.getByTestId('reset-password-confirm').props.secureTextEntry).toBe(true);
    // Only the password's eye is pressed, and the confirmation's secureTextEntry has to change
    // with it.
    fireEvent.press(screen.getByTestId('reset-password-password-visibility'));
    expect(screen.getByTestId('reset-password-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('reset-password-confirm').props.secureTextEntry).toBe(false);
  });
});
