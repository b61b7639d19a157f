// Second step of password recovery: the mailed reset code. The server names the account's
// address, and the new-password screen gets that address with the accepted code.

import { useState, type ReactNode } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { replaceStackWithScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import { FormField } from './FormField';
import { useScreenRepository } from './signInServices';
import { forgotPasswordScreen, resetPasswordScreen } from './signInRoutes';
import { SignInLayout, StatusMessage, STATUS_GREEN, STATUS_RED } from './SignInLayout';
import { useMounted } from '../../lib/useMounted';
import { useResendCountdown } from './useResendCountdown';
import { digitsOnly, parseCode } from './validation';

/**
 * Checks the mailed code and, once the server accepts it, replaces the stack with the new-password
 * screen. Verify and resend are separate paths that share one status message and its colour:
 * verify validates the text, converts it to a number and sends it, while resend asks for another
 * mail and restarts the countdown that disables its button. A failed verification shows the error,
 * whereas a failed resend leaves the screen as it was. "Modify email" goes back to the first step
 * with the present address filled in.
 */
export function validateResetCode(code: string): string | null {
  if (code === '') return 'Please enter the reset code sent to your email';
  return parseCode(code) === undefined ? 'Please enter a valid number' : null;
}

export function resetInstruction(email: string): string {
  return 'Please enter the verification code sent to ' + email + '.  it will expire in 5 minutes.';
}

export function ResetCodeScreen({ email }: { email: string }): ReactNode {
  const navigation = useStackNavigation();
  const repository = useScreenRepository();
  const isShown = useMounted();
  // No setter is taken, so this stays the value the screen was opened with; resend uses it for its
  // request.
  const [identifier] = useState(email);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const [messageColor, setMessageColor] = useState(STATUS_RED);
  // Builds the button label from the seconds left: null gives "Resend", and 30 gives "Resend
  // (30)".
  const countdown = useResendCountdown((seconds) => (seconds === null ? 'Resend' : `Resend (${seconds})`));

  // No busy guard: each press sends, and each answer changes the screen when it arrives.
  const verify = async (): Promise<void> => {
    const problem = validateResetCode(code);
    // Also clears the previous error when the new code passes.
    setCodeError(problem);
    if (problem !== null) return;
    // The 0 satisfies the type and is not reached: validateResetCode has just refused any code for
    // which parseCode gives undefined.
    const resetCode = parseCode(code) ?? 0;
    try {
      // The email prop may hold a username, since the first step accepts one. The next screen
      // therefore gets the address returned here.
      const address = await repository.verifyResetCode(email, resetCode);
      // Besides a user who has left, this stops the later answer of a double press once the first
      // has replaced the screen.
      if (!isShown()) return;
      setMessage('Reset code verified successfully!');
      setMessageColor(STATUS_GREEN);
      replaceStackWithScreen(navigation, resetPasswordScreen(address, resetCode));
    } catch (error) {
      if (!isShown()) return;
      setMessage(` ${String(error)}`);
      setMessageColor(STATUS_RED);
    }
  };

  const resend = async (): Promise<void> => {
    // Repeats the condition that disables the button, so a call during the countdown sends nothing
    // even if it gets past the button.
    if (!countdown.resendEnabled) return;
    try {
      const sent = await repository.requestPasswordReset(identifier);
      // A false result ends quietly, just as a rejection does.
      if (!sent || !isShown()) return;
      setMessage('Another email has been sent');
      setMessageColor(STATUS_GREEN);
      // Started after an accepted resend alone, so after a failure the button stays enabled and
      // the user can try again.
      countdown.start();
    } catch {
      // an unaccepted resend is silent
    }
  };

  // Typed text goes through digitsOnly before it reaches the state, so verify works on the
  // filtered code and the field shows the same text.
  return (
    <SignInLayout testID="reset-code-screen">
      <View style={styles.column}>
        <StatusMessage text={message} color={messageColor} />
        <NativeText style={styles.instruction}>{resetInstruction(email)}</NativeText>
        <Button
          mode="text"
          textColor={palette.link}
          disabled={!countdown.resendEnabled}
          onPress={() => void resend()}
          testID="reset-code-resend"
        >
          {countdown.resendLabel}
        </Button>
        <Button
          mode="text"
          textColor={palette.link}
          onPress={() => replaceStackWithScreen(navigation, forgotPasswordScreen(email))}
          testID="reset-code-modify"
        >
          Modify email
        </Button>
        <FormField
          label="Reset Code"
          value={code}
          onChangeText={(text) => setCode(digitsOnly(text))}
          error={codeError}
          keyboardType="number-pad"
          centered
          testID="reset-code-code"
        />
        <PrimaryButton
          onPress={() => void verify()}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="reset-code-submit"
        >
          Verify Reset Code
        </PrimaryButton>
      </View>
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  instruction: { color: withAlpha(palette.white, 0.8), fontSize: 14, textAlign: 'center' },
  button: { borderRadius: 8, marginTop: 8 },
  buttonContent: { height: 48 },
});
