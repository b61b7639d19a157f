// Renders sign-in screens for component tests: the real navigation stack, translations, dialog
// and snack-bar layers, with a fake repository and an in-memory secure store.

import { createNavigationContainerRef } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionController } from '../../api/sessionController';
import { fakeSessionController, memorySecureStore } from '../../api/session.testkit';
import { DialogHost } from '../../components/dialogs/DialogHost';
import { SnackbarHost } from '../../components/SnackbarHost';
import { setTranslationDebugLog, type AppLocalizations } from '../../lib/i18n/appLocalizations';
import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { ScreenStack, type ScreenDescription } from '../../components/navigation/screenStack';
import { darkTheme } from '../../components/theme/themes';
import { signInScreens } from './SignInApp';
import {
  SignInServicesProvider,
  type ReferralChecker,
  type SignInRepository,
  type SignInServices,
} from './signInServices';

// react-native-paper animates its fields and buttons outside the test's act() scopes; those
// warnings say nothing about the screens.
const consoleError = console.error.bind(console);
// Replaces console.error for as long as this module's environment lives, starting when a test
// imports it. The original was bound beforehand, so messages that are not filtered can still be
// passed on without calling this wrapper again.
console.error = (...args: unknown[]) => {
  // Only a string first argument that begins with one of the two prefixes is dropped. The space
  // after Menu is part of the match, so a message starting "An update to MenuItem" still gets
  // through.
  if (typeof args[0] === 'string' && /^An update to (Animated\(|Menu )/.test(args[0])) return;
  consoleError(...args);
};

setTranslationDebugLog(() => {});

export { englishTexts, fakeSessionController, memorySecureStore };

/**
 * Mapped from the repository's own keys, so an operation added to SignInRepository fails type
 * checking in fakeRepository until it gets a mock there.
 */
export type FakeRepository = { [K in keyof SignInRepository]: jest.Mock };

/**
 * Creates new mocks on each call, so recorded calls do not carry over between tests. The defaults
 * all describe success; a test that needs a failure overrides the mock concerned. Two answers
 * depend on the input: createUnverifiedUser echoes the email, and verifyResetCode resolves to the
 * identifier it was given.
 */
export function fakeRepository(): FakeRepository {
  return {
    getDeviceId: jest.fn(async () => 'device-1'),
    login: jest.fn(async () => ({ statusCode: 200, body: {} })),
    register: jest.fn(async () => ({ statusCode: 201, body: {} })),
    createUnverifiedUser: jest.fn(async (fields: { email: string }) => ({
      statusCode: 201,
      body: { email: fields.email },
    })),
    confirmEmail: jest.fn(async () => ({ statusCode: 200, body: {} })),
    requestPasswordReset: jest.fn(async () => true),
    verifyResetCode: jest.fn(async (identifier: string) => identifier),
    resetPassword: jest.fn(async () => ({ message: 'ok' })),
  };
}

export interface SignInTest {
  readonly screen: RenderResult;
  readonly repository: FakeRepository;
  readonly secureStore: ReturnType<typeof memorySecureStore>;
  readonly referrals: { validateReferralCode: jest.Mock };
  readonly t: AppLocalizations;
  readonly navigation: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;
  /** Type names of the routes on the stack, bottom first. */
  routeNames(): string[];
}

/**
 * Waits for the texts before rendering, because the localization provider needs them as its value
 * on the first render. The result hands back the same mocks and store the screens received, so a
 * test can inspect or reprogram them afterwards.
 */
export async function renderSignIn(
  home: ScreenDescription,
  options: {
    repository?: FakeRepository;
    /**
     * A store given here replaces the default one entirely, including its three flags, so a test
     * that passes an empty store can let the assistant messages appear.
     */
    secureStore?: ReturnType<typeof memorySecureStore>;
    referrals?: ReferralChecker & { validateReferralCode: jest.Mock };
    sessionController?: SessionController;
  } = {},
): Promise<SignInTest> {
  const t = await englishTexts();
  const repository = options.repository ?? fakeRepository();
  // The one-time assistant messages are marked shown so that they stay out of the way.
  const secureStore =
    options.secureStore ??
    memorySecureStore({
      tavro_signin_shown: 'true',
      tavro_intro_shown: 'true',
      tavro_completion_shown: 'true',
    });
  // Without an override, any referral code counts as valid.
  const referrals = options.referrals ?? { validateReferralCode: jest.fn(async () => ({ valid: true })) };
  const services: SignInServices = {
    sessionController: options.sessionController ?? fakeSessionController(),
    secureStore,
    // Returns the same object on every call, so all screens on the stack share one set of mocks
    // and a test can follow calls across a whole flow. The cast is needed because bare jest.Mock
    // members do not carry the repository's signatures.
    createRepository: () => repository as unknown as SignInRepository,
    createReferralChecker: () => referrals,
  };
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const tree: ReactNode = (
    <SafeAreaProvider>
      <PaperProvider theme={darkTheme()}>
        <AppLocalizationsContextProvider value={t}>
          <SnackbarHost>
            <DialogHost>
              <SignInServicesProvider services={services}>
                <ScreenStack screens={signInScreens} home={home} title="test" navigationRef={navigation} />
              </SignInServicesProvider>
            </DialogHost>
          </SnackbarHost>
        </AppLocalizationsContextProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const screen = render(tree);
  // Reads the navigation state at the time of the call, so it reflects later pushes and pops.
  // Before the container has a state it returns an empty list instead of throwing.
  const routeNames = (): string[] => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { screen, repository, secureStore, referrals, t, navigation, routeNames };
}
