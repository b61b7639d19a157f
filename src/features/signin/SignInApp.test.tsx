/*
 * Checks the signed-out application from two sides: the route table is called as a plain function,
 * and the rendered app is driven by presses, a language change and a session change. The rendered
 * test puts a real settings controller over an in-memory store beside a fake session, so each
 * state change happens exactly when the test asks for it. Its steps build on one another, so their
 * order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionLoading, SessionSignedOut } from '../../api/sessionStates';
import {
  AppSettingsController,
  ChangeLanguage,
  LoadAppSettings,
} from '../../state/settings/AppSettingsController';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { generateRoute, SignInApp } from './SignInApp';
import { fakeRepository, fakeSessionController, memorySecureStore } from './signInHarness.testkit';

describe('named routes of the sign-in application', () => {
  it.each([
    ['/signin', 'SignInScreen'],
    ['/initialsignup', 'GetStartedScreen'],
    ['/recoverpassword', 'ForgotPasswordScreen'],
  ])('%s opens %s without a preset address', (name, screenName) => {
    const page = generateRoute(name);
    expect(page?.name).toBe(screenName);
    // A page described without props and one with empty props both count as having no preset
    // address.
    expect(page?.props ?? {}).toEqual({});
  });

  it("opens the reset screen for the argument's address, and nothing for unknown names", () => {
    expect(generateRoute('/resetpassword', { email: 'a@b.co', resetCode: 12 })).toEqual({
      name: 'ResetPasswordScreen',
      props: { email: 'a@b.co', resetCode: 12 },
    });
    // Without an address the reset route yields no page, just like a name outside the table.
    expect(generateRoute('/resetpassword')).toBeNull();
    expect(generateRoute('/home')).toBeNull();
    expect(generateRoute('/nowhere')).toBeNull();
  });
});

describe('SignInApp', () => {
  it('shows the splash while the session loads, and starts afresh at its home on a new language', async () => {
    const session = fakeSessionController(new SessionSignedOut());
    const settings = new AppSettingsController(
      new UserPreferenceStore(memoryPreferenceBackend()),
      () => 'en',
    );
    await settings.add(new LoadAppSettings());
    const services = {
      sessionController: session,
      secureStore: memorySecureStore({ tavro_signin_shown: 'true' }),
      createRepository: () => fakeRepository() as never,
      createReferralChecker: () => ({ validateReferralCode: async () => undefined }),
    };
    render(
      <SafeAreaProvider>
        <SignInApp
          sessionController={session}
          appSettingsController={settings}
          services={services}
          createReferralChecker={services.createReferralChecker}
        />
      </SafeAreaProvider>,
    );
    // Leaving the home first is what makes the later check tell: a frame that kept its stack would
    // still show the recovery screen after the language change.
    fireEvent.press(await screen.findByTestId('signin-forgot'));
    await screen.findByTestId('forgot-password-screen');
    await act(async () => {
      await settings.add(new ChangeLanguage('fr'));
    });
    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
    expect(screen.queryByTestId('forgot-password-screen')).toBeNull();
    // The session began signed out, so the splash can only come from the home screen following the
    // controller, with no navigation involved.
    act(() => session.move(new SessionLoading()));
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    screen.unmount();
  });
});
