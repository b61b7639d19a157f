// Last step of password recovery: the new password, sent with the verified reset code. After a
// success the screen waits three seconds and returns to sign-in.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { replaceStackWithScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { FormField } from './FormField';
import { useScreenRepository } from './signInServices';
import { signInScreen } from './signInRoutes';
import { SignInLayout, StatusMessage, STATUS_GREEN, STATUS_RED } from './SignInLayout';
import { useMounted } from '../../lib/useMounted';
import { isValidNewPassword } from './validation';

/**
 * Collects a new password twice, sends it with the address and reset code, and goes to sign-in
 * after a delay. reset checks both fields, locks itself against a second press, sends, and reports
 * each outcome through show. On success it starts a timer with the delay below, and the effect
 * cancels that timer if the screen goes away first. One visibility flag serves both password
 * fields.
 */
export const RESET_DONE_DELAY_MS = 3000;

/**
 * The empty case is tested first so that it gets its own message instead of the one about length.
 */
export function validateNewPassword(text: string): string | null {
  if (text === '') return 'Please enter a password';
  if (!isValidNewPassword(text)) return 'Password must be at least 8 characters long';
  return null;
}

/**
 * An empty confirmation fails even when the password is empty too. Two empty strings are equal, so
 * without the first test the second field would show no error.
 */
export function validateConfirmation(confirmation: string, password: string): string | null {
  return confirmation === '' || confirmation !== password ? 'Passwords do not match' : null;
}

export function ResetPasswordScreen({
  email,
  resetCode,
}: {
  email: string;
  /** The code the reset-code screen verified; absent when opened by route name. */
  resetCode?: number | string;
}): ReactNode {
  const navigation = useStackNavigation();
  const repository = useScreenRepository();
  const isShown = useMounted();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [confirmationError, setConfirmationError] = useState<string | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [message, setMessage] = useState('');
  const [messageColor, setMessageColor] = useState(STATUS_RED);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Kept in a ref so the cleanup can reach the handle, and so that storing it causes no render.
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes the cleanup run at unmount. It reads the ref at that moment,
  // so it finds a timer that was started long after the effect was set up.
  useEffect(
    () => () => {
      if (doneTimer.current !== null) clearTimeout(doneTimer.current);
    },
    [],
  );

  // Messages pass through here so that the mounted check lies in one place; a late answer then
  // changes nothing.
  const show = (text: string, color: string): void => {
    if (!isShown()) return;
    setMessage(text);
    setMessageColor(color);
  };

  const reset = async (): Promise<void> => {
    if (busyRef.current) return;
    // Both problems are worked out before the early return, so one press marks both fields. A
    // password of "abc" with the confirmation "abd" shows the length message and the mismatch
    // together.
    const passwordProblem = validateNewPassword(password);
    const confirmationProblem = validateConfirmation(confirmation, password);
    setPasswordError(passwordProblem);
    setConfirmationError(confirmationProblem);
    if (passwordProblem !== null || confirmationProblem !== null) return;
    // Tested ahead of the busy lock, so this return has nothing to release.
    if (resetCode === undefined) {
      // Without a verified code the server cannot accept a new password.
      show('Failed to reset password', STATUS_RED);
      return;
    }
    // Set before the await because the busy state takes effect at the next render; until then the
    // ref alone stops a second press.
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await repository.resetPassword({ email, resetCode, newPassword: password });
      // A null answer is a refusal without an exception and gets a fixed text. A thrown error goes
      // to the catch, which shows the error's own text.
      if (answer === null) {
        show('Failed to reset password', STATUS_RED);
      } else {
        show('Password reset successful', STATUS_GREEN);
        doneTimer.current = setTimeout(() => {
          // The timer has fired, so the handle is dropped and the unmount cleanup finds nothing to
          // cancel.
          doneTimer.current = null;
          if (isShown()) replaceStackWithScreen(navigation, signInScreen());
        }, RESET_DONE_DELAY_MS);
      }
    } catch (error) {
      show(` ${String(error)}`, STATUS_RED);
    } finally {
      // Runs after success, refusal and exception alike, and on success without waiting for the
      // timer.
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  // Both fields call this, so their eyes switch together. The updater form works from the latest
  // value, even for two quick presses.
  const toggle = (): void => setPasswordVisible((visible) => !visible);

  return (
    <SignInLayout testID="reset-password-screen">
      <View style={styles.column}>
        <StatusMessage text={message} color={messageColor} />
        <FormField
          label="Password"
          value={password}
          onChangeText={setPassword}
          error={passwordError}
          secure={!passwordVisible}
          onToggleSecure={toggle}
          testID="reset-password-password"
        />
        <FormField
          label="Confirm New Password"
          value={confirmation}
          onChangeText={setConfirmation}
          error={confirmationError}
          secure={!passwordVisible}
          onToggleSecure={toggle}
          testID="reset-password-confirm"
        />
        <PrimaryButton
          disabled={busy}
          onPress={() => void reset()}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="reset-password-submit"
        >
          Reset Password
        </PrimaryButton>
      </View>
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  button: { borderRadius: 8, marginTop: 8 },
  buttonContent: { height: 48 },
});
