// Second step of signing up: the code the server mailed. Accepted, it leads to the sign-up form
// for the same address; the code can be sent again at most once a minute.

import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { replaceStackWithScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { FormField } from './FormField';
import { useScreenRepository } from './signInServices';
import { getStartedScreen, signUpScreen } from './signInRoutes';
import { SignInLayout, StatusMessage, STATUS_GREEN, STATUS_RED, signInStyles } from './SignInLayout';
import { useFocusScroll } from './useFocusScroll';
import { useMounted } from '../../lib/useMounted';
import { useResendCountdown } from './useResendCountdown';
import { digitsOnly, parseCode } from './validation';

/** The field's message key for a code, or none when the code is valid. */
export function validateConfirmationCode(code: string): string | null {
  // Emptiness is tested before parsing, so that the user is asked for a code and not told that the
  // number is invalid. Both results are translation keys, not text.
  if (code === '') return 'auth.enter_confirmation_code';
  // Compared with undefined and not by truthiness, so a code that parses to 0 passes.
  return parseCode(code) === undefined ? 'auth.enter_valid_number' : null;
}

/**
 * Confirming and resending share one message line, so an answer to either replaces what the other
 * left there. The address is fixed here; changing it means going back to the get-started screen.
 */
export function ConfirmEmailScreen({ email }: { email: string }): ReactNode {
  const t = useAppLocalizations();
  const navigation = useStackNavigation();
  const repository = useScreenRepository();
  const isShown = useMounted();
  // The same ref goes to the focus hook and to the layout, so the hook works on the scroll view
  // that the layout receives.
  const scrollRef = useRef<ScrollView>(null);
  const focusScroll = useFocusScroll(scrollRef, 50);

  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const [messageColor, setMessageColor] = useState(STATUS_RED);
  // Null gives the plain label. Zero is still a count and reads "Resend (0)", hence the test
  // against null.
  const countdown = useResendCountdown((seconds) =>
    seconds === null
      ? t.translate('auth.resend')
      : t.translate('auth.resend_countdown', { count: String(seconds) }),
  );

  // Sets text and colour together, so a green success never keeps the red of an earlier failure.
  // Answers can arrive after the screen has gone, and are then dropped.
  const show = (text: string, color: string): void => {
    if (!isShown()) return;
    setMessage(text);
    setMessageColor(color);
  };

  // No busy guard: each press sends, and the last answer wins.
  const confirm = async (): Promise<void> => {
    const problem = validateConfirmationCode(code);
    // Set before the early return, so a valid code also clears the error of the previous press.
    // Typing alone does not clear it.
    setCodeError(problem);
    if (problem !== null) return;
    // The fallback only satisfies the type: a code that does not parse has already returned above.
    const value = parseCode(code) ?? 0;
    try {
      const answer = await repository.confirmEmail(email, value);
      if (answer.statusCode === 200) {
        // Guards the navigation as well as the message: if the user left while the request ran, a
        // late success must not replace the stack they are now on.
        if (!isShown()) return;
        show(t.translate('auth.email_verified_success'), STATUS_GREEN);
        replaceStackWithScreen(navigation, signUpScreen(email));
      } else {
        show(t.translate('auth.email_verification_failed'), STATUS_RED);
      }
    } catch {
      // A refused code and a failed request read alike. The typed code is left in place, so it can
      // be corrected.
      show(t.translate('auth.email_verification_failed'), STATUS_RED);
    }
  };

  const resend = async (): Promise<void> => {
    if (!countdown.resendEnabled) return;
    try {
      const answer = await repository.createUnverifiedUser({ email });
      if (!isShown()) return;
      // Both 200 and 201 count as sent here, whereas confirming accepts 200 alone. The countdown
      // starts only on this path, so a refused resend can be tried again at once.
      if (answer.statusCode === 200 || answer.statusCode === 201) {
        show(t.translate('auth.another_email_sent'), STATUS_GREEN);
        countdown.start();
        return;
      }
      const body = answer.body;
      // Arrays are excluded because typeof reports them as objects too. An object without a
      // message ends silently; one whose message is not a string falls through to the throw, as do
      // null, text and arrays.
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        if (!('message' in body)) return;
        const text = (body as { message: unknown }).message;
        if (typeof text === 'string') {
          show(text, STATUS_RED);
          return;
        }
      }
      // Caught just below, so the user sees "Error: Email confirmation failed", untranslated, as
      // for an error thrown by the request itself.
      throw new Error('Email confirmation failed');
    } catch (error) {
      show(` ${String(error)}`, STATUS_RED);
    }
  };

  return (
    <SignInLayout ref={scrollRef} focusScroll={focusScroll} testID="confirm-email-screen">
      <Text style={signInStyles.title}>{t.translate('auth.confirm_email_title')}</Text>
      <StatusMessage text={message} color={messageColor} />
      <Text style={signInStyles.subtitle}>{t.translate('auth.verify_email_subtitle', { email })}</Text>
      <FormField
        label={t.translate('auth.confirmation_code')}
        value={code}
        onChangeText={(text) => setCode(digitsOnly(text))}
        error={codeError === null ? null : t.translate(codeError)}
        keyboardType="number-pad"
        centered
        onFocus={focusScroll.onFieldFocus}
        testID="confirm-email-code"
      />
      <PrimaryButton
        onPress={() => void confirm()}
        style={signInStyles.primaryButton}
        contentStyle={signInStyles.primaryButtonContent}
        testID="confirm-email-submit"
      >
        {t.translate('auth.confirm_email')}
      </PrimaryButton>
      <View style={styles.secondary}>
        <Button
          mode="text"
          textColor={palette.link}
          disabled={!countdown.resendEnabled}
          onPress={() => void resend()}
          style={styles.half}
          testID="confirm-email-resend"
        >
          {countdown.resendLabel}
        </Button>
        <Button
          mode="text"
          textColor={palette.link}
          onPress={() => replaceStackWithScreen(navigation, getStartedScreen(email))}
          style={styles.half}
          testID="confirm-email-modify"
        >
          {t.translate('auth.modify_email')}
        </Button>
      </View>
    </SignInLayout>
  );
}

/**
 * Equal halves keep the second button in place while the first one's label changes width during
 * the countdown.
 */
const styles = StyleSheet.create({
  secondary: { flexDirection: 'row', marginTop: 12 },
  half: { flex: 1 },
});
