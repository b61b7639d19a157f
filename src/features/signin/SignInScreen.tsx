// Sign in with an e-mail address or user name and a password. On success the session controller
// and the gate replace the whole sign-in application, so the screen does nothing more.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ScrollView } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { shownErrorText } from '../../api/generalError';
import { CheckMark } from '../../components/CheckMark';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { replaceCurrentScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { AssistantBanner } from './AssistantBanner';
import { FormField } from './FormField';
import { useScreenRepository, useSignInServices } from './signInServices';
import { forgotPasswordScreen, getStartedScreen } from './signInRoutes';
import { SignInLayout, StatusMessage, STATUS_RED, signInStyles } from './SignInLayout';
import { useAssistantGreeting } from './useAssistantGreeting';
import { useFocusScroll } from './useFocusScroll';
import { useMounted } from '../../lib/useMounted';
import { isUserName, isValidEmail } from './validation';

/**
 * Translation keys of the greetings, not the texts themselves; one is drawn at random when the
 * greeting asks for its message.
 */
export const WELCOME_KEYS = [
  'tavro.signin.welcome1',
  'tavro.signin.welcome2',
  'tavro.signin.welcome3',
  'tavro.signin.welcome4',
  'tavro.signin.welcome5',
] as const;

export const SIGNIN_SHOWN_FLAG = 'tavro_signin_shown';
/**
 * Both keys are read when the screen opens and written or deleted on submit. Renaming either would
 * leave credentials stored under the old key unread and never deleted.
 */
const SAVED_LOGIN = 'usernameOrEmail';
const SAVED_PASSWORD = 'password';

export function validateLogin(text: string | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed !== '' && (isValidEmail(trimmed) || isUserName(trimmed))) return null;
  return 'auth.enter_valid_email_username';
}

/**
 * Only an empty password is refused. It is not trimmed, so a password of spaces passes and is sent
 * unchanged.
 */
export function validateSignInPassword(text: string | undefined): string | null {
  return (text ?? '') === '' ? 'auth.enter_password' : null;
}

export function SignInScreen(): ReactNode {
  const t = useAppLocalizations();
  const navigation = useStackNavigation();
  const { secureStore, sessionController } = useSignInServices();
  // Read once: the words stay while this screen does, even after the controller forgets them.
  const [signOutReason] = useState(() => sessionController.signOutReason);
  const repository = useScreenRepository();
  const isShown = useMounted();
  const scrollRef = useRef<ScrollView>(null);
  const focusScroll = useFocusScroll(scrollRef, 50);

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Field problems are kept as translation keys and put into words while rendering. Typing does
  // not clear them; the next submit sets both anew.
  const [loginError, setLoginError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, while isLoading turns true only after the device id and the secure
  // store have been dealt with. Without it, a second press in that gap would still find isLoading
  // false and start another attempt.
  const submitting = useRef(false);
  // Set once the user types or ticks anything: stored credentials never overwrite that.
  const touched = useRef(false);
  // Wraps a state setter so that the user's input is marked as such before it is stored. Both text
  // fields must go through it; a bare setter would let late stored credentials replace what was
  // typed.
  const edit =
    <T,>(set: (value: T) => void) =>
    (value: T): void => {
      touched.current = true;
      set(value);
    };
  // Counts as an edit too, otherwise credentials arriving late could tick again a box the user has
  // just changed.
  const toggleRememberMe = (): void => {
    touched.current = true;
    setRememberMe((value) => !value);
  };

  // The greeting comes 1000 ms after opening and uses the flag to remember that it was shown. The
  // index runs from 0 to 4: a random 0.42 gives floor(2.1) = 2, the third key. The fallback
  // satisfies the type checker, for which an indexed read may be undefined.
  const greeting = useAssistantGreeting(secureStore, SIGNIN_SHOWN_FLAG, 1000, () => {
    const key = WELCOME_KEYS[Math.floor(Math.random() * WELCOME_KEYS.length)] ?? WELCOME_KEYS[0];
    return t.translate(key);
  });

  // Stored credentials fill the fields; both present ticks "remember me". They can arrive after
  // the user has begun typing; then they are left unused.
  useEffect(() => {
    void (async () => {
      try {
        const savedLogin = await secureStore.getItem(SAVED_LOGIN);
        const savedPassword = await secureStore.getItem(SAVED_PASSWORD);
        // Checked after both reads, so an edit made during either one is noticed. The three values
        // are set together or not at all.
        if (!isShown() || touched.current) return;
        setLogin(savedLogin ?? '');
        setPassword(savedPassword ?? '');
        // A login stored without a password fills its field but leaves the box clear, so the next
        // submit deletes the stored login unless the user ticks the box.
        setRememberMe(!!savedLogin && !!savedPassword);
      } catch {
        // nothing stored that can be read
      }
    })();
  }, [secureStore, isShown]);

  // One attempt in fixed order: validate, fetch the device id, update the stored credentials, then
  // send the login. The button and the keyboard's submit action both come here, so the guard
  // against a double start belongs inside and not only in the button's disabled state.
  const submit = async (): Promise<void> => {
    if (isLoading || submitting.current) return;
    submitting.current = true;
    try {
      const loginProblem = validateLogin(login);
      const passwordProblem = validateSignInPassword(password);
      setLoginError(loginProblem);
      setPasswordError(passwordProblem);
      let deviceId: string;
      // The same trimmed login goes to the store and to the server. Both values belong to the
      // render that handled the press, so typing during the awaits below does not alter this
      // attempt.
      const savedLogin = login.trim();
      const savedPassword = password;
      try {
        deviceId = await repository.getDeviceId();
        // The form is judged only after the device id has been fetched, so an invalid form still
        // causes that call but neither touches the store nor reaches the server.
        if (loginProblem !== null || passwordProblem !== null) return;
        // The store follows the box before the server answers, so a refused login is remembered or
        // forgotten just as an accepted one would be.
        if (rememberMe) {
          await secureStore.setItem(SAVED_LOGIN, savedLogin);
          await secureStore.setItem(SAVED_PASSWORD, savedPassword);
        } else {
          await secureStore.deleteItem(SAVED_LOGIN);
          await secureStore.deleteItem(SAVED_PASSWORD);
        }
      } catch {
        return;
      }
      // The screen may have been left during the awaits. Stopping here keeps the login from being
      // sent on behalf of a screen that is gone.
      if (!isShown()) return;
      setErrorMessage('');
      setIsLoading(true);
      try {
        const answer = await repository.login({ deviceId, login: savedLogin, password: savedPassword });
        if (!isShown()) return;
        // Loading stays true on purpose: the buttons remain disabled and the guard at the top
        // keeps turning presses away until the screen is replaced.
        if (answer.statusCode === 200) return; // the gate replaces this application
        const body = answer.body as { message?: unknown } | null;
        // The body is untyped and may be null, so its message is used only when it is a string. A
        // 403 with 'Update the app' shows those words; a 202 with {} shows the translated failure
        // text.
        setErrorMessage(typeof body?.message === 'string' ? body.message : t.translate('auth.login_failed'));
        setIsLoading(false);
      } catch (error) {
        if (!isShown()) return;
        setErrorMessage(`Error: ${shownErrorText(error)}`);
        setIsLoading(false);
      }
    } finally {
      // Runs on every way out, including the early returns after a bad form or a failed store
      // access, so the next press can start a new attempt.
      submitting.current = false;
    }
  };

  // While a login runs, the submit button and both links to other screens are disabled, but the
  // fields stay editable. The greeting is laid over the page above the card, so its arrival does
  // not shift the buttons under a finger.
  return (
    <SignInLayout
      ref={scrollRef}
      focusScroll={focusScroll}
      testID="signin-screen"
      bannerOverCard
      banner={
        greeting.visible ? <AssistantBanner message={greeting.message} onClose={greeting.close} /> : null
      }
    >
      {errorMessage === '' && signOutReason !== null ? (
        <StatusMessage
          text={t.translate('auth.signed_out_reason', { reason: signOutReason })}
          color={palette.orange}
          testID="signin-signed-out-reason"
        />
      ) : null}
      <StatusMessage text={errorMessage} color={STATUS_RED} />
      <FormField
        label={t.translate('auth.email_or_username')}
        value={login}
        onChangeText={edit(setLogin)}
        error={loginError === null ? null : t.translate(loginError)}
        keyboardType="email-address"
        onFocus={focusScroll.onFieldFocus}
        testID="signin-login"
      />
      <FormField
        label={t.translate('auth.password')}
        value={password}
        onChangeText={edit(setPassword)}
        error={passwordError === null ? null : t.translate(passwordError)}
        secure={!passwordVisible}
        onToggleSecure={() => setPasswordVisible((visible) => !visible)}
        onFocus={focusScroll.onFieldFocus}
        onSubmit={() => void submit()}
        testID="signin-password"
      />
      {/* One control: the box and its label toggle together and read as one checkbox. */}
      <Pressable
        style={styles.remember}
        onPress={toggleRememberMe}
        role="checkbox"
        aria-checked={rememberMe}
        aria-label={t.translate('auth.remember_me')}
        testID="signin-remember"
      >
        <CheckMark checked={rememberMe} color={palette.green} />
        <Text style={signInStyles.linkText}>{t.translate('auth.remember_me')}</Text>
      </Pressable>
      <View style={styles.actions}>
        <Button
          mode="text"
          disabled={isLoading}
          textColor={palette.link}
          onPress={() => replaceCurrentScreen(navigation, forgotPasswordScreen())}
          testID="signin-forgot"
        >
          {t.translate('auth.forgot_password')}
        </Button>
        <PrimaryButton
          disabled={isLoading}
          onPress={() => void submit()}
          style={styles.submit}
          testID="signin-submit"
        >
          {isLoading ? (
            <ActivityIndicator size={16} color={palette.white} testID="signin-progress" />
          ) : (
            t.translate('auth.sign_in')
          )}
        </PrimaryButton>
      </View>
      <View style={signInStyles.linkRow}>
        <Text style={signInStyles.linkText}>{t.translate('auth.no_account')}</Text>
        <Pressable
          disabled={isLoading}
          onPress={() => replaceCurrentScreen(navigation, getStartedScreen())}
          testID="signin-signup"
        >
          <Text style={[signInStyles.link, isLoading ? signInStyles.linkDisabled : null]}>
            {t.translate('auth.please_sign_up')}
          </Text>
        </Pressable>
      </View>
    </SignInLayout>
  );
}

/**
 * The minimum width keeps the submit button from shrinking below 120 when the small progress
 * circle takes the place of its label.
 */
const styles = StyleSheet.create({
  remember: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  submit: { borderRadius: 8, minWidth: 120 },
});
