// The screens of the sign-in application by type name, and the descriptions that open them.

import type { ScreenDescription } from '../../components/navigation/screenStack';

/**
 * Each of these values must equal a key of ScreenParams below; the key is written out there by
 * hand, so a rename has to touch both.
 */
export const SIGN_IN_SCREEN = 'SignInScreen';
export const GET_STARTED_SCREEN = 'GetStartedScreen';
export const CONFIRM_EMAIL_SCREEN = 'ConfirmEmailScreen';
export const SIGN_UP_SCREEN = 'SignUpScreen';
export const FORGOT_PASSWORD_SCREEN = 'ForgotPasswordScreen';
export const RESET_CODE_SCREEN = 'ResetCodeScreen';
export const RESET_PASSWORD_SCREEN = 'ResetPasswordScreen';
export const SIGN_IN_HOME = 'SignInHome';

/**
 * Merges the sign-in screens into the shared ScreenParams interface by declaration merging, which
 * adds to the entries declared elsewhere rather than replacing them.
 */
declare module '../../services/screenNames' {
  interface ScreenParams {
    SignInHome: undefined;
    SignInScreen: undefined;
    GetStartedScreen: { initialEmail?: string };
    ConfirmEmailScreen: { email: string };
    SignUpScreen: { email: string };
    ForgotPasswordScreen: { email?: string };
    ResetCodeScreen: { email: string };
    /**
     * The code may be text because parseCode keeps digits beyond the exact number range as a
     * string: 9007199254740993 stays text, while 123456 becomes a number.
     */
    ResetPasswordScreen: { email: string; resetCode?: number | string };
  }
}

export const signInScreen = (): ScreenDescription => ({ name: SIGN_IN_SCREEN });

/**
 * An omitted address leaves the prop out altogether. The test is against undefined only, so an
 * empty string is still passed on as initialEmail.
 */
export const getStartedScreen = (initialEmail?: string): ScreenDescription => ({
  name: GET_STARTED_SCREEN,
  props: initialEmail !== undefined ? { initialEmail } : {},
});

export const confirmEmailScreen = (email: string): ScreenDescription => ({
  name: CONFIRM_EMAIL_SCREEN,
  props: { email },
});

export const signUpScreen = (email: string): ScreenDescription => ({
  name: SIGN_UP_SCREEN,
  props: { email },
});

/**
 * As with getStartedScreen, the key is absent when no address is given, while an empty string is
 * kept.
 */
export const forgotPasswordScreen = (email?: string): ScreenDescription => ({
  name: FORGOT_PASSWORD_SCREEN,
  props: email !== undefined ? { email } : {},
});

export const resetCodeScreen = (email: string): ScreenDescription => ({
  name: RESET_CODE_SCREEN,
  props: { email },
});

/** The new password goes with the reset code the server accepted for this address. */
export const resetPasswordScreen = (email: string, resetCode: number | string): ScreenDescription => ({
  name: RESET_PASSWORD_SCREEN,
  props: { email, resetCode },
});
