// First step of creating an account: the server creates an unverified user for the address and
// mails a code; the confirmation screen then takes the code.

import { useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type ScrollView } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import {
  pushScreen,
  replaceStackWithScreen,
  useStackNavigation,
} from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { AssistantBanner } from './AssistantBanner';
import { FormField } from './FormField';
import { useScreenRepository, useSignInServices } from './signInServices';
import { confirmEmailScreen, signInScreen } from './signInRoutes';
import { SignInLayout, StatusMessage, STATUS_GREEN, STATUS_RED, signInStyles } from './SignInLayout';
import { useAssistantGreeting } from './useAssistantGreeting';
import { useFocusScroll } from './useFocusScroll';
import { useMounted } from '../../lib/useMounted';
import { isValidEmail } from './validation';

/**
 * Takes an address, asks the server to create the user and opens the confirmation screen with the
 * address the server returns. submit runs the whole path: it validates, trims, locks itself,
 * sends, and turns the answer into a status message or a new screen. Field errors are kept as
 * translation keys, while status messages are kept as finished text with a colour. Apart from
 * this, the assistant hook uses the flag below and the secure store to control the introduction
 * banner.
 */
export const INTRO_SHOWN_FLAG = 'tavro_intro_shown';

export function validateSignUpEmail(text: string | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed !== '' && isValidEmail(trimmed) ? null : 'auth.enter_valid_email';
}

export function GetStartedScreen({ initialEmail }: { initialEmail?: string }): ReactNode {
  const t = useAppLocalizations();
  const navigation = useStackNavigation();
  const { secureStore } = useSignInServices();
  const repository = useScreenRepository();
  const isShown = useMounted();
  const scrollRef = useRef<ScrollView>(null);
  const focusScroll = useFocusScroll(scrollRef, 50);

  const [email, setEmail] = useState(initialEmail ?? '');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [statusMessage, setStatusMessage] = useState('');
  const [statusColour, setStatusColour] = useState(STATUS_RED);
  const [busy, setBusy] = useState(false);
  // Mirrors busy in a ref because a state change shows up at the next render. A second press
  // handled before that render would still read busy as false, but it sees the ref at once.
  const busyRef = useRef(false);

  // The message is given as a function, so the translation is looked up when the hook calls it and
  // not on each render here.
  const intro = useAssistantGreeting(secureStore, INTRO_SHOWN_FLAG, 800, () =>
    t.translate('tavro.intro.message'),
  );

  const submit = async (): Promise<void> => {
    if (busyRef.current) return;
    const problem = validateSignUpEmail(email);
    // Set even when the result is null, which clears the error left by an earlier attempt.
    setEmailError(problem);
    if (problem !== null) return;
    const address = email.trim();
    // Writes the trimmed text back so the field shows exactly what is sent.
    setEmail(address);
    setStatusMessage('');
    // Must be set before the first await, since a second press can be handled from there on.
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await repository.createUnverifiedUser({ email: address });
      // The user may have left during the request. The finally block still runs after this return
      // and releases the ref.
      if (!isShown()) return;
      // The cast leaves both fields unknown, so each one is checked as a string before use. A null
      // body is covered by the optional access.
      const body = answer.body as { email?: unknown; message?: unknown } | null;
      if (answer.statusCode === 200 || answer.statusCode === 201) {
        // Lands in the catch below, so a success status without an address ends as the
        // registration error.
        if (typeof body?.email !== 'string') throw new Error('the answer names no address');
        // Set before the push because the await below holds this function up; the green message is
        // then in place when the user comes back.
        setStatusMessage(t.translate('auth.verification_code_sent'));
        setStatusColour(STATUS_GREEN);
        // The screen stays busy while the confirmation screen is open on top of it.
        await pushScreen(navigation, confirmEmailScreen(body.email));
      } else {
        // Any status other than 200 or 201 comes here. A 202 with the message "Try later" shows
        // that text in red, while one without a message falls through to the general error.
        if (typeof body?.message !== 'string') throw new Error('the answer carries no message');
        setStatusMessage(body.message);
        setStatusColour(STATUS_RED);
      }
    } catch {
      // One handler serves a failed request, a malformed answer and a failed push, so the error
      // itself is not shown.
      if (!isShown()) return;
      setStatusMessage(t.translate('auth.registration_error'));
      setStatusColour(STATUS_RED);
    } finally {
      // The ref is released on each way out of the try block; the state is touched just while the
      // screen is mounted.
      busyRef.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <SignInLayout
      ref={scrollRef}
      focusScroll={focusScroll}
      veilOpacity={0.95}
      testID="get-started-screen"
      banner={intro.visible ? <AssistantBanner message={intro.message} onClose={intro.close} /> : null}
    >
      <Text style={signInStyles.title}>{t.translate('auth.get_started')}</Text>
      <Text style={signInStyles.subtitle}>{t.translate('auth.get_started_subtitle')}</Text>
      <StatusMessage text={statusMessage} color={statusColour} />
      <FormField
        label={t.translate('auth.email')}
        value={email}
        onChangeText={setEmail}
        error={emailError === null ? null : t.translate(emailError)}
        keyboardType="email-address"
        onFocus={focusScroll.onFieldFocus}
        testID="get-started-email"
      />
      <PrimaryButton
        disabled={busy}
        onPress={() => void submit()}
        style={signInStyles.primaryButton}
        contentStyle={signInStyles.primaryButtonContent}
        testID="get-started-submit"
      >
        {busy ? <ActivityIndicator size={16} color={palette.white} /> : t.translate('auth.confirm_email')}
      </PrimaryButton>
      <View style={signInStyles.linkRow}>
        <Text style={signInStyles.linkText}>{t.translate('auth.already_have_account')}</Text>
        <Pressable
          onPress={() => replaceStackWithScreen(navigation, signInScreen())}
          testID="get-started-signin"
        >
          <Text style={signInStyles.link}>{t.translate('auth.please_sign_in')}</Text>
        </Pressable>
      </View>
    </SignInLayout>
  );
}
