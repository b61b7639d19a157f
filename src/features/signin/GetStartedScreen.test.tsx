/*
 * Checks the address validator on its own and then drives the whole screen through renderSignIn
 * with a fake repository. The screen tests set the repository's answer first where it matters,
 * render, press the submit button and look at the resulting screen or message. They cover the
 * accepted, refused and malformed answers, the guard against a double press, the state after
 * coming back, and the delayed assistant banner.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/apiError';
import { ApiErrorCode } from '../../api/apiErrorCode';
import { validateSignUpEmail } from './GetStartedScreen';
import { fakeRepository, memorySecureStore, renderSignIn } from './signInHarness.testkit';
import { getStartedScreen } from './signInRoutes';

describe('get-started validation', () => {
  // The padded address passes because the validator trims before testing. The last row has 65
  // characters before the @, one more than the 64 the mail standard allows there.
  it.each([
    ['', false],
    ['ada@farm', false],
    ['ada@farm.example', true],
    ['  ada@farm.example ', true],
    [`${'a'.repeat(65)}@farm.example`, false],
  ])('%j accepted: %s', (email, ok) => expect(validateSignUpEmail(email) === null).toBe(ok));
});

describe('GetStartedScreen', () => {
  it("starts with the given address and sends it trimmed; the confirmation screen gets the server's address", async () => {
    const repository = fakeRepository();
    // The returned address is in lower case while the given one is not, so the text expected at
    // the end can come from the server's answer alone.
    repository.createUnverifiedUser.mockResolvedValue({
      statusCode: 201,
      body: { email: 'ada@farm.example' },
    });
    await renderSignIn(getStartedScreen(' Ada@Farm.example '), { repository });
    // The field shows the starting text with its spaces; trimming happens on submit.
    expect(screen.getByTestId('get-started-email').props.value).toBe(' Ada@Farm.example ');
    fireEvent.press(screen.getByTestId('get-started-submit'));
    await screen.findByTestId('confirm-email-screen');
    // Trimming removes the outer spaces and leaves the capitals as they were.
    expect(repository.createUnverifiedUser).toHaveBeenCalledWith({ email: 'Ada@Farm.example' });
    expect(screen.getByText('Enter the code we sent to ada@farm.example')).toBeTruthy();
  });

  it('sends nothing for an address without a domain', async () => {
    const { repository } = await renderSignIn(getStartedScreen());
    fireEvent.changeText(screen.getByTestId('get-started-email'), 'ada@');
    fireEvent.press(screen.getByTestId('get-started-submit'));
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(repository.createUnverifiedUser).not.toHaveBeenCalled();
  });

  // The first answer has a success status but no address, so submit throws and its own catch shows
  // the general error. The second takes the other branch, which shows the server's message word
  // for word.
  it.each([
    ['a 200 answer without an address', { statusCode: 200, body: {} }, 'Registration failed. Please check your details and try again.'],
    ['a 202 answer with a message', { statusCode: 202, body: { message: 'Try later' } }, 'Try later'],
  ])('stays on the screen after %s', async (_name, answer, text) => {
    const repository = fakeRepository();
    repository.createUnverifiedUser.mockResolvedValue(answer);
    await renderSignIn(getStartedScreen('ada@farm.example'), { repository });
    fireEvent.press(screen.getByTestId('get-started-submit'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('confirm-email-screen')).toBeNull();
  }); // prettier-ignore

  it('shows the registration error for a refused request, and one press sends once', async () => {
    const repository = fakeRepository();
    // The promise executor runs as soon as the mock is called, so fail is set by the first press.
    // Keeping the request open until then lets the second press arrive while the first is still
    // running.
    let fail!: (error: unknown) => void;
    repository.createUnverifiedUser.mockImplementation(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    await renderSignIn(getStartedScreen('ada@farm.example'), { repository });
    fireEvent.press(screen.getByTestId('get-started-submit'));
    fireEvent.press(screen.getByTestId('get-started-submit'));
    expect(repository.createUnverifiedUser).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the state updates of the catch and finally blocks finish before
    // the text is looked up.
    await act(async () => fail(new ApiError(409, ApiErrorCode.DUPLICATE_ENTRY, 'exists')));
    expect(
      await screen.findByText('Registration failed. Please check your details and try again.'),
    ).toBeTruthy();
  });

  it('opens the confirmation screen on top, and is enabled again with the green message after coming back', async () => {
    const { navigation, routeNames } = await renderSignIn(getStartedScreen('ada@farm.example'));
    fireEvent.press(screen.getByTestId('get-started-submit'));
    await screen.findByTestId('confirm-email-screen');
    expect(routeNames()).toEqual(['GetStartedScreen', 'ConfirmEmailScreen']);
    // Going back is what ends the wait on pushScreen inside submit. The button is enabled a little
    // later, in the finally block, hence the waitFor below.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('get-started-submit')).not.toBeDisabled());
    // The message was set before the confirmation screen was pushed, so it is already there on
    // return.
    expect(screen.getByText('A verification code has been sent to your email.')).toBeTruthy();
  });

  it('shows the assistant introduction about 800 ms after the first opening of a run', async () => {
    jest.useFakeTimers();
    try {
      const secureStore = memorySecureStore();
      await renderSignIn(getStartedScreen(), { secureStore });
      // Gives pending promise work a turn before the clock moves, since advancing fake timers does
      // not by itself wait for promises.
      await act(async () => {
        await Promise.resolve();
      });
      // Stopping at 799 ms and then adding 1 pins the delay: the banner must be absent just before
      // 800 ms and present at it.
      await act(async () => {
        jest.advanceTimersByTime(799);
      });
      expect(screen.queryByTestId('assistant-banner')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText(/I'm Tavro/)).toBeTruthy();
      fireEvent.press(screen.getByTestId('assistant-banner-close'));
      expect(screen.queryByTestId('assistant-banner')).toBeNull();
    } finally {
      // Sits in the finally block so that a failed expectation does not leave fake timers on for
      // later tests.
      jest.useRealTimers();
    }
  });
});
