/*
 * Drives the sign-in screen through its harness with a fake repository, a fake session controller
 * and an in-memory secure store, and checks what the user sees against what is sent and stored.
 * The login mock decides each outcome: a promise held open, a rejection, or an answer with a
 * chosen status. Stored values and the sign-out reason are put in place before rendering, because
 * the screen picks them up as it opens. Most waits use the find queries, since submitting passes
 * through several asynchronous steps before anything shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/apiError';
import { ApiErrorCode } from '../../api/apiErrorCode';
import { GeneralError } from '../../api/generalError';
import {
  fakeRepository,
  fakeSessionController,
  memorySecureStore,
  renderSignIn,
} from './signInHarness.testkit';
import { signInScreen } from './signInRoutes';
import { validateLogin } from './SignInScreen';

describe('sign-in validation', () => {
  // The padded address passes because validateLogin trims before it tries either form; 'ada@' is
  // neither a full address nor an accepted user name.
  it.each([
    ['abcdefghijk', false],
    ['farmer12', true],
    ['  ada@farm.example  ', true],
    ['ada_b', false],
    ['ada.b', false],
    ['', false],
    ['ada@', false],
  ])('login %j accepted: %s', (login, ok) => {
    expect(validateLogin(login) === null).toBe(ok);
  });
});

describe('SignInScreen', () => {
  it('shows both field messages and sends nothing for an empty form', async () => {
    const { repository } = await renderSignIn(signInScreen());
    // Both validators run before submit gives up, so a single press brings up both messages.
    fireEvent.press(await screen.findByTestId('signin-submit'));
    expect(await screen.findByText('Please enter a valid email or username')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    // The device id is fetched whatever the form says, the login is not sent.
    await waitFor(() => expect(repository.getDeviceId).toHaveBeenCalled());
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('sends the trimmed login with the device id, and keeps the progress circle on a 200 answer', async () => {
    const repository = fakeRepository();
    let answer!: (value: unknown) => void;
    // The request stays open until the test calls `answer`, which is assigned when the screen
    // calls login. That gives the test time to look at the screen while it is busy.
    repository.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderSignIn(signInScreen(), { repository });
    fireEvent.changeText(await screen.findByTestId('signin-login'), '  ada@farm.example ');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'secret pass');
    fireEvent.press(screen.getByTestId('signin-submit'));
    // The circle appears only after the device id has been fetched and the secure store updated,
    // so waiting for it also ensures that the login call comes next without a further wait.
    await screen.findByTestId('signin-progress');
    // A second press while the request runs sends nothing.
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(repository.login).toHaveBeenCalledTimes(1);
    // Only the login loses its outer spaces; the password is passed on as typed.
    expect(repository.login.mock.calls[0]?.[0]).toEqual({
      deviceId: 'device-1',
      login: 'ada@farm.example',
      password: 'secret pass',
    });
    // On 200 submit returns without clearing the loading state, so the circle is meant to outlast
    // the answer.
    await act(async () => answer({ statusCode: 200, body: {} }));
    expect(screen.getByTestId('signin-progress')).toBeTruthy();
  });

  it('shows "Error: " and the server message on a refusal, and is idle again', async () => {
    const repository = fakeRepository();
    // A rejected promise reaches the catch branch of submit, which puts "Error: " in front. An
    // answer that resolves with a refusing status takes the other branch and shows its message
    // bare.
    repository.login.mockRejectedValue(
      new ApiError(401, ApiErrorCode.INVALID_CREDENTIALS, 'Invalid credentials'),
    );
    await renderSignIn(signInScreen(), { repository });
    fireEvent.changeText(await screen.findByTestId('signin-login'), 'farmer12');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'wrong');
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(await screen.findByText('Error: Invalid credentials')).toBeTruthy();
    expect(screen.queryByTestId('signin-progress')).toBeNull();
  });

  // The expected texts fix the wording per kind of error: a platform error gives its message
  // without its type name, and an app error keeps the "Exception: " that belongs to its own text.
  // Neither gets a second "Error: ".
  it.each([
    ['an error of the platform', new TypeError('Network request failed'), 'Error: Network request failed'],
    ['an error of the app', new GeneralError('No device id'), 'Error: Exception: No device id'],
  ])('shows %s after "Error: " once', async (_what, error, shown) => {
    const repository = fakeRepository();
    repository.login.mockRejectedValue(error);
    await renderSignIn(signInScreen(), { repository });
    fireEvent.changeText(await screen.findByTestId('signin-login'), 'farmer12');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'wrong');
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it("says why the server ended the session, until the user's own attempt has a message of its own", async () => {
    const repository = fakeRepository();
    repository.login.mockResolvedValue({ statusCode: 401, body: { message: 'Invalid credentials' } });
    const sessionController = fakeSessionController();
    // The reason has to be noted before rendering, because the screen reads it once, in its first
    // render.
    sessionController.noteSignOutReason('Your account was signed in on another device.');
    await renderSignIn(signInScreen(), { repository, sessionController });
    expect(await screen.findByTestId('signin-signed-out-reason')).toHaveTextContent(
      'You were signed out. Your account was signed in on another device.',
    );
    fireEvent.changeText(screen.getByTestId('signin-login'), 'farmer12');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'wrong');
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    // The reason gives way as soon as there is an error message, so the two never stand above the
    // fields together.
    expect(screen.queryByTestId('signin-signed-out-reason')).toBeNull();
  });

  it('names no reason after a sign-out the user asked for', async () => {
    await renderSignIn(signInScreen());
    // Waiting for the login field first shows that the screen has rendered; otherwise the missing
    // reason would prove nothing.
    await screen.findByTestId('signin-login');
    expect(screen.queryByTestId('signin-signed-out-reason')).toBeNull();
  });

  it('shows the answer message or "login failed" for another status', async () => {
    const repository = fakeRepository();
    // The two queued answers serve the two presses in turn. The first carries a message and shows
    // it; the second, 202, has none and gets the translated fallback, because every status but 200
    // counts as a failure here.
    repository.login.mockResolvedValueOnce({
      statusCode: 403,
      body: { message: 'Update the app' },
      versionExpired: true,
    });
    repository.login.mockResolvedValueOnce({ statusCode: 202, body: {} });
    await renderSignIn(signInScreen(), { repository });
    fireEvent.changeText(await screen.findByTestId('signin-login'), 'farmer12');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'pw');
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(await screen.findByText('Update the app')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(await screen.findByText('Sign in failed. Please try again.')).toBeTruthy();
  });

  it('fills and ticks from stored credentials, and forgets them when unticked', async () => {
    const secureStore = memorySecureStore({
      usernameOrEmail: 'farmer12',
      password: 'stored',
      tavro_signin_shown: 'true',
    });
    const { repository } = await renderSignIn(signInScreen(), { secureStore });
    // The stored values arrive asynchronously. Pressing the box before they do would count as a
    // user edit, and the fields would then stay empty.
    await waitFor(() => expect(screen.getByTestId('signin-login').props.value).toBe('farmer12'));
    expect(screen.getByTestId('signin-password').props.value).toBe('stored');
    // Both values were stored, so the box is ticked and this press clears it. The refusal that
    // follows changes nothing about forgetting, as the store is updated before the login is sent.
    fireEvent.press(screen.getByTestId('signin-remember'));
    repository.login.mockRejectedValue(new ApiError(401, ApiErrorCode.INVALID_CREDENTIALS, 'no'));
    fireEvent.press(screen.getByTestId('signin-submit'));
    await screen.findByText('Error: no');
    expect(secureStore.values.has('usernameOrEmail')).toBe(false);
    expect(secureStore.values.has('password')).toBe(false);
  });

  it('with only one stored value fills that field and leaves the box clear', async () => {
    // The missing password becomes an empty field, and the box needs both values to be ticked, so
    // the later submit takes the deleting branch.
    const secureStore = memorySecureStore({ usernameOrEmail: 'farmer12', tavro_signin_shown: 'true' });
    await renderSignIn(signInScreen(), { secureStore });
    await waitFor(() => expect(screen.getByTestId('signin-login').props.value).toBe('farmer12'));
    fireEvent.changeText(screen.getByTestId('signin-password'), 'typed');
    fireEvent.press(screen.getByTestId('signin-submit'));
    await waitFor(() => expect(secureStore.values.has('password')).toBe(false));
  });

  it('leads to password recovery and to get-started in place of itself', async () => {
    await renderSignIn(signInScreen());
    fireEvent.press(await screen.findByTestId('signin-forgot'));
    expect(await screen.findByTestId('forgot-password-screen')).toBeTruthy();
    // The recovery screen took the place of sign-in, so the way back is its own link and not a
    // step back in the stack.
    fireEvent.press(screen.getByTestId('forgot-password-signin'));
    fireEvent.press(await screen.findByTestId('signin-signup'));
    expect(await screen.findByTestId('get-started-screen')).toBeTruthy();
  });

  it('greets once per run, one second after opening', async () => {
    // The fake clock must be in place before rendering, or the greeting would be scheduled on the
    // real one.
    jest.useFakeTimers();
    try {
      const secureStore = memorySecureStore();
      await renderSignIn(signInScreen(), { secureStore });
      // Lets pending promises run without moving the clock, so the missing banner that follows is
      // due to the delay alone.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByTestId('assistant-banner')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByTestId('assistant-banner')).toBeTruthy();
      expect(secureStore.values.get('tavro_signin_shown')).toBe('true');
    } finally {
      // Runs even when an expectation throws, so the tests that follow do not inherit a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
