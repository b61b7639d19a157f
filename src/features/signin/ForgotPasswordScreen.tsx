// First step of password recovery: asks for a reset code and moves on at once, whatever the
// server answers.

import { useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import {
  replaceCurrentScreen,
  replaceStackWithScreen,
  useStackNavigation,
} from '../../components/navigation/screenStack';
import { FormField } from './FormField';
import { useScreenRepository } from './signInServices';
import { resetCodeScreen, signInScreen } from './signInRoutes';
import { SignInLayout, StatusMessage, STATUS_RED, signInStyles } from './SignInLayout';
import { useFocusScroll } from './useFocusScroll';
import { useMounted } from '../../lib/useMounted';

/**
 * Turns one typed identifier into a reset-code request and a change of screen. A press of the
 * submit button runs send, which checks the identifier, starts the request without waiting for it
 * and replaces the stack with the reset-code screen, handing the identifier on. An empty
 * identifier ends this before any request and puts a message under the field instead. The link at
 * the bottom leads to sign-in through replaceCurrentScreen.
 */
export function ForgotPasswordScreen({ email }: { email?: string }): ReactNode {
  const t = useAppLocalizations();
  const navigation = useStackNavigation();
  const repository = useScreenRepository();
  const isShown = useMounted();
  const scrollRef = useRef<ScrollView>(null);
  const focusScroll = useFocusScroll(scrollRef, 100);

  // The email prop seeds the state on the first render; a later change of the prop does not
  // overwrite what the user has typed.
  const [identifier, setIdentifier] = useState(email ?? '');
  // Holds a translation key rather than finished text. The key is translated at render, and null
  // means no error.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [message, setMessage] = useState('');

  const send = (): void => {
    // The field takes a username as well as an address, so no address format is tested here.
    if (identifier === '') {
      setFieldError('auth.enter_valid_email_username');
      return;
    }
    setFieldError(null);
    // The promise is not awaited, so the stack is replaced while the request is still pending. The
    // catch keeps a rejection from going unhandled, and isShown stops a state update once the
    // screen is gone.
    repository.requestPasswordReset(identifier).catch((error: unknown) => {
      if (isShown()) setMessage(` ${String(error)}`);
    });
    replaceStackWithScreen(navigation, resetCodeScreen(identifier));
  };

  return (
    <SignInLayout ref={scrollRef} focusScroll={focusScroll} testID="forgot-password-screen">
      <Text style={signInStyles.title}>{t.translate('auth.forgot_password_title')}</Text>
      <Text style={signInStyles.subtitle}>{t.translate('auth.forgot_password_subtitle')}</Text>
      <StatusMessage text={message} color={STATUS_RED} />
      <FormField
        label={t.translate('auth.email_or_username')}
        value={identifier}
        onChangeText={setIdentifier}
        error={fieldError === null ? null : t.translate(fieldError)}
        onFocus={focusScroll.onFieldFocus}
        testID="forgot-password-identifier"
      />
      <PrimaryButton
        onPress={send}
        style={signInStyles.primaryButton}
        contentStyle={signInStyles.primaryButtonContent}
        testID="forgot-password-submit"
      >
        {t.translate('auth.send_recovery_email')}
      </PrimaryButton>
      <View style={signInStyles.linkRow}>
        <Text style={[signInStyles.linkText, { fontSize: 12 }]}>{t.translate('auth.remember_password')}</Text>
        <Pressable
          onPress={() => replaceCurrentScreen(navigation, signInScreen())}
          testID="forgot-password-signin"
        >
          <Text style={signInStyles.link}>{t.translate('auth.back_to_signin')}</Text>
        </Pressable>
      </View>
    </SignInLayout>
  );
}
