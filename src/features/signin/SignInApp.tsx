// The application frame of a user who is not signed in: its home and named routes. A new
// language or theme mode starts it afresh at its home.

import { StackActions } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { SessionLoading } from '../../api/sessionStates';
import type { SessionController } from '../../api/sessionController';
import { SplashScreen } from '../../components/SplashScreen';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import type { ScreenDescription, StackNavigation } from '../../components/navigation/screenStack';
import { useControllerState } from '../../lib/useControllerState';
import { AppFrame } from '../../components/AppFrame';
import { useFrameSettings } from '../../components/theme/useFrameSettings';
import { ConfirmEmailScreen } from './ConfirmEmailScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { GetStartedScreen } from './GetStartedScreen';
import { ResetCodeScreen } from './ResetCodeScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignInScreen } from './SignInScreen';
import {
  CONFIRM_EMAIL_SCREEN,
  FORGOT_PASSWORD_SCREEN,
  GET_STARTED_SCREEN,
  RESET_CODE_SCREEN,
  RESET_PASSWORD_SCREEN,
  SIGN_IN_HOME,
  SIGN_IN_SCREEN,
  SIGN_UP_SCREEN,
  confirmEmailScreen,
  forgotPasswordScreen,
  getStartedScreen,
  resetPasswordScreen,
  signInScreen,
  signUpScreen,
} from './signInRoutes';
import {
  defaultSignInServices,
  SignInServicesProvider,
  useSignInServices,
  type ReferralChecker,
  type SignInServices,
} from './signInServices';
import { SignUpScreen } from './SignUpScreen';

export const SIGN_IN_APP_TITLE = 'Corvale - Authentication';

/**
 * Narrows an untyped route argument to its address. Null needs its own test because `typeof null`
 * is 'object'. A missing or non-string email gives undefined, while an empty string is passed on;
 * the callers compare with undefined, so '' still opens a page.
 */
function readEmail(argument: unknown): string | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const email = (argument as { email?: unknown }).email;
  return typeof email === 'string' ? email : undefined;
}

/** The page of a named route, or none for a name the table does not hold. */
export function generateRoute(name: string, argument?: unknown): ScreenDescription | null {
  // Names match exactly, and the first three routes ignore the argument. The other three need an
  // address and give null without one.
  switch (name) {
    case '/signin':
      return signInScreen();
    case '/initialsignup':
      return getStartedScreen();
    case '/recoverpassword':
      return forgotPasswordScreen();
    case '/resetpassword': {
      const email = readEmail(argument);
      if (email === undefined) return null;
      // The cast holds because readEmail has just returned a string, which proves the argument is
      // an object and not null.
      const code = (argument as { resetCode?: unknown }).resetCode;
      return typeof code === 'number' || typeof code === 'string'
        ? resetPasswordScreen(email, code)
        : { name: RESET_PASSWORD_SCREEN, props: { email } };
    }
    case '/signup': {
      const email = readEmail(argument);
      return email === undefined ? null : signUpScreen(email);
    }
    case '/confirmemail': {
      const email = readEmail(argument);
      return email === undefined ? null : confirmEmailScreen(email);
    }
    default:
      return null;
  }
}

/** Opens a named route on top of the current page; an unknown name opens nothing. */
export function pushNamedRoute(navigation: StackNavigation, name: string, argument?: unknown): boolean {
  const page = generateRoute(name, argument);
  if (!page) return false;
  // Spreading copies the props into a new object and turns missing props into {}, so the pushed
  // page gets a params object either way. The returned boolean tells the caller whether a push was
  // dispatched.
  navigation.dispatch(StackActions.push(page.name, { ...page.props }));
  return true;
}

/**
 * Swaps splash and sign-in form inside one stack entry as the session state changes. A session
 * that goes back to loading unmounts the form, so anything typed is gone when the form returns.
 */
export function SignInHome(): ReactNode {
  const { sessionController } = useSignInServices();
  const state = useControllerState(sessionController);
  return state instanceof SessionLoading ? <SplashScreen /> : <SignInScreen />;
}

/**
 * Maps each screen name to its component. The names in the descriptions from generateRoute must
 * appear here, or a push has no screen to show. The home entry can show the splash; the plain
 * sign-in entry leads straight to the form.
 */
export const signInScreens = {
  [SIGN_IN_HOME]: SignInHome,
  [SIGN_IN_SCREEN]: SignInScreen,
  [GET_STARTED_SCREEN]: GetStartedScreen,
  [CONFIRM_EMAIL_SCREEN]: ConfirmEmailScreen,
  [SIGN_UP_SCREEN]: SignUpScreen,
  [FORGOT_PASSWORD_SCREEN]: ForgotPasswordScreen,
  [RESET_CODE_SCREEN]: ResetCodeScreen,
  [RESET_PASSWORD_SCREEN]: ResetPasswordScreen,
};

export function SignInApp({
  sessionController,
  appSettingsController,
  services,
  createReferralChecker,
}: {
  sessionController: SessionController;
  appSettingsController: AppSettingsController;
  /** Replaces the real repositories and stores (tests). */
  services?: SignInServices;
  createReferralChecker: () => ReferralChecker;
}): ReactNode {
  // Every session state rebuilds the frame's contents.
  useControllerState(sessionController);
  const { themeMode, locale } = useFrameSettings(appSettingsController);
  // Keeps one set of services through the re-renders that session states cause. When no services
  // are passed in, createReferralChecker must keep its identity between renders: a function
  // written inline by the parent would build new default services each time.
  const provided = useMemo(
    () => services ?? defaultSignInServices(sessionController, createReferralChecker),
    [services, sessionController, createReferralChecker],
  );
  // The provider stands outside the keyed frame. A change of language or theme mode alters the
  // key, for instance from auth_en_… to auth_fr_…, so React discards the frame with its navigation
  // stack and mounts a new one, while the services live on.
  return (
    <SignInServicesProvider services={provided}>
      <AppFrame
        key={`auth_${locale.languageCode}_${themeMode}`}
        themeMode={themeMode}
        locale={locale}
        title={SIGN_IN_APP_TITLE}
        screens={signInScreens}
        home={{ name: SIGN_IN_HOME }}
      />
    </SignInServicesProvider>
  );
}
