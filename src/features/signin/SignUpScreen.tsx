// Last step of registration for a confirmed address: phone number with its country, password,
// role and an optional referral code that the server checks while it is typed.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ScrollView } from 'react-native';
import { ActivityIndicator, Switch, Text, TextInput } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, withAlpha } from '../../components/theme/palette';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { CountryPicker } from '../../components/countryPicker/CountryPicker';
import { findCountry, type CountryInfo } from '../../components/countryPicker/countries';
import { useSnackbar } from '../../components/SnackbarHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { replaceStackWithScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { AssistantBanner } from './AssistantBanner';
import { FormField } from './FormField';
import { findRoleOption, roleDisplayTitle, type RoleOption } from './roleOptions';
import { RoleSelectionScreen } from './RoleSelectionScreen';
import { useScreenRepository, useSignInServices, type ReferralChecker } from './signInServices';
import { signInScreen } from './signInRoutes';
import { dismissKeyboard, SignInLayout, StatusMessage, STATUS_RED, signInStyles } from './SignInLayout';
import { useAssistantGreeting } from './useAssistantGreeting';
import { useFocusScroll } from './useFocusScroll';
import { useMounted } from '../../lib/useMounted';
import { isValidNewPassword, isValidPhone } from './validation';

export const COMPLETION_SHOWN_FLAG = 'tavro_completion_shown';
/**
 * Counted from each edit, not from the first one, so a check starts only once the text has stayed
 * the same for this long.
 */
export const REFERRAL_DEBOUNCE_MS = 500;

/**
 * Returns a translation key, not display text, or null when the phone is acceptable. Missing or
 * empty text has its own key, so an untouched field asks for a number instead of calling it
 * malformed. The text is checked without a dial code, which registrationBody puts in front later.
 */
export function validatePhone(text: string | undefined): string | null {
  if (!text) return 'auth.enter_phone_number';
  return isValidPhone(text) ? null : 'auth.enter_valid_phone';
}

/**
 * Keeps the same contract as validatePhone: a translation key for a problem, null for none. Seven
 * characters such as '1234567' are refused and '12345678' passes.
 */
export function validateSignUpPassword(text: string | undefined): string | null {
  if (!text) return 'auth.enter_password';
  return isValidNewPassword(text) ? null : 'auth.password_min_8';
}

/**
 * The empty check comes first, so an empty confirmation is asked for rather than reported as a
 * mismatch, even when the password is empty too. Length needs no check here, because an accepted
 * confirmation equals the password, which has its own validator.
 */
export function validatePasswordConfirmation(confirmation: string, password: string): string | null {
  if (confirmation === '') return 'auth.enter_password';
  return confirmation !== password ? 'auth.passwords_not_match' : null;
}

/** The registration body, keys in the order the server reads them. */
export function registrationBody(fields: {
  deviceId: string;
  email: string;
  password: string;
  /**
   * The number as typed, without a dial code.
   */
  phone: string;
  country: CountryInfo | undefined;
  role: RoleOption | undefined;
  /**
   * Raw text from the field; blanks and lower case are dealt with below.
   */
  referral: string;
}): Record<string, unknown> {
  // String keys keep the order in which they are inserted, so moving a line here changes the order
  // of the body. A missing country leaves the phone without a prefix but still gives isoCode US.
  const body: Record<string, unknown> = {
    deviceId: fields.deviceId,
    email: fields.email,
    password: fields.password,
    phoneNumber: `${fields.country?.dialCode ?? ''}${fields.phone}`,
    isoCode: fields.country?.code ?? 'US',
    role: fields.role?.id ?? 'FarmOwner',
  };
  const referral = fields.referral.trim();
  // Left out altogether when blank, so that the body never carries an empty code.
  if (referral !== '') body['referralCode'] = referral.toUpperCase();
  return body;
}

/**
 * Drives the referral field's icon and the notes below it.
 */
interface ReferralState {
  readonly checking: boolean;
  /**
   * Null means no verdict, both before a check and during one, so readers must compare with true
   * and false; a plain truth test would show an unchecked code as wrong.
   */
  readonly valid: boolean | null;
  readonly alias: string | null;
}

/**
 * The idle state, with no icon and no note. Emptying the field or switching the referral off goes
 * back to it.
 */
const NO_REFERRAL: ReferralState = { checking: false, valid: null, alias: null };

/**
 * Runs three asynchronous flows beside the form: the debounced referral check, the role dialog and
 * the submit. A callback sees the state of the render that created it, so values it must read as
 * they are now are kept in refs. Before touching state after an await, the flows ask isShown,
 * since the user may have left the screen.
 */
export function SignUpScreen({ email }: { email: string }): ReactNode {
  const t = useAppLocalizations();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const services = useSignInServices();
  const repository = useScreenRepository();
  // The initializer runs on the first render only, so one checker serves the screen for as long as
  // it is mounted.
  const [referralChecker] = useState<ReferralChecker>(() => services.createReferralChecker());
  const isShown = useMounted();
  const scrollRef = useRef<ScrollView>(null);
  const focusScroll = useFocusScroll(scrollRef, 100);

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [referral, setReferralText] = useState('');
  // The same text as the referral state, written together with it. Timers, pending answers and
  // submit read this ref to get the latest text.
  const referralText = useRef('');
  // Problems found by the last submit, held as translation keys and translated on rendering.
  // Typing does not change them; the next submit replaces the whole object.
  const [errors, setErrors] = useState<{ phone?: string; password?: string; confirmation?: string }>({});
  const [errorMessage, setErrorMessage] = useState('');
  // One flag for both password fields, so either eye shows or hides the two together.
  const [passwordsVisible, setPasswordsVisible] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Changes at once, whereas isLoading takes effect only on the next render, so a quick second
  // press is stopped here. The role tile and the sign-in link look at it too.
  const busy = useRef(false);
  const [selectedCountry, setSelectedCountry] = useState<CountryInfo | undefined>(() => findCountry('US'));
  const [selectedRole, setSelectedRole] = useState<RoleOption | undefined>(() => findRoleOption('FarmOwner'));
  const [hasReferralCode, setHasReferralCode] = useState(false);
  const [referralState, setReferralState] = useState<ReferralState>(NO_REFERRAL);
  // Number of the newest referral check. Raising it disowns a check that still waits for its
  // answer; a newer check, an emptied field and the switch going off all do so.
  const checkSequence = useRef(0);
  // Timers that have not fired yet. An edit does not cancel the earlier ones, so several can be
  // pending at once; each compares its own text with the field when it fires.
  const debounceTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The Set is created once and only its contents change, so the reference taken at mount still
    // reaches the timers pending at unmount.
    const timers = debounceTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const completion = useAssistantGreeting(services.secureStore, COMPLETION_SHOWN_FLAG, 1000, () =>
    t.translate('tavro.completion.message'),
  );

  // The field's text in the form sent to the checker. It is read again after the answer to see
  // whether the field still holds that code, so a blank added at the end does not count as a
  // change.
  const currentCode = (): string => referralText.current.trim().toUpperCase();

  // Runs one check and turns the spinner into a verdict. Each guard after the await covers a
  // different way for the answer to be out of date: the screen is gone, a newer check or a reset
  // has raised the counter, or the text was edited with no new check started yet.
  const checkReferralCode = async (): Promise<void> => {
    const code = currentCode();
    if (code === '') {
      setReferralState(NO_REFERRAL);
      return;
    }
    // Taken before the await, so the number belongs to this call and a later comparison shows
    // whether anything raised the counter meanwhile.
    const sequence = ++checkSequence.current;
    setReferralState({ checking: true, valid: null, alias: null });
    let result: ReferralState;
    try {
      const check = await referralChecker.validateReferralCode(code);
      // A falsy answer counts as not valid, just as a thrown error does below, so a failed
      // connection gives the same red icon as a wrong code. On every path checking ends as false.
      result = check
        ? { checking: false, valid: check.valid, alias: check.referrerAlias ?? null }
        : { checking: false, valid: false, alias: null };
    } catch {
      result = { checking: false, valid: false, alias: null };
    }
    if (!isShown()) return;
    // A newer check owns the mark; an answer for text the field no longer holds is dropped.
    if (sequence !== checkSequence.current) return;
    // Reached, for example, when OLD1 was sent and the field now holds OL. A text that short
    // starts no check of its own, so the spinner has to be stopped here; valid is still null from
    // the start of this check, and no icon remains.
    if (currentCode() !== code) {
      setReferralState((state) => ({ ...state, checking: false }));
      return;
    }
    setReferralState(result);
  };

  // Writes ref and state together, then decides by the trimmed length: three or more characters
  // schedule a check, and an empty field resets the mark without any delay.
  const onReferralChanged = (text: string): void => {
    const upper = text.toUpperCase();
    referralText.current = upper;
    setReferralText(upper);
    const trimmed = upper.trim();
    if (trimmed.length >= 3) {
      const timer = setTimeout(() => {
        // A fired timer leaves the set, which so holds only those that unmount still has to clear.
        debounceTimers.current.delete(timer);
        // trimmed is the text of the edit that set this timer. With ABC at 0 ms and ABCD at 300
        // ms, the timer at 500 ms is turned away and the one at 800 ms checks ABCD.
        if (isShown() && referralText.current.trim() === trimmed) void checkReferralCode();
      }, REFERRAL_DEBOUNCE_MS);
      debounceTimers.current.add(timer);
    } else if (trimmed === '') {
      // Disowns a check still under way, so its late answer cannot overwrite the reset, even if
      // the same code has been typed again by then.
      checkSequence.current++;
      setReferralState(NO_REFERRAL);
    }
  };

  // Switching off clears the text as well as hiding the field, because submit reads referralText
  // whether or not the field is on screen; a hidden code would otherwise still be sent.
  const onReferralSwitch = (on: boolean): void => {
    setHasReferralCode(on);
    if (!on) {
      referralText.current = '';
      setReferralText('');
      checkSequence.current++;
      setReferralState(NO_REFERRAL);
    }
  };

  const changeRole = async (): Promise<void> => {
    if (busy.current) return;
    try {
      dismissKeyboard();
      // The panel opens 100 ms after the keyboard is dismissed, so it is not there right after the
      // press.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const role = await showAnimatedDialog<RoleOption>(dialogs, {
        child: <RoleSelectionScreen />,
        topOffset: 100,
        dismissible: true,
      });
      // A dialog that gives back no role leaves the present choice as it is and shows no snackbar.
      if (role && isShown()) {
        setSelectedRole(role);
        snackbar.show({
          message: `Role updated to ${roleDisplayTitle(role, t)}`,
          backgroundColor: palette.greenStrong,
          durationMs: 2000,
        });
      }
    } catch {
      if (isShown()) {
        snackbar.show({
          message: 'Failed to update role. Please try again.',
          backgroundColor: palette.redStrong,
          durationMs: 3000,
        });
      }
    }
  };

  // Validates, sends and reports. All three fields are checked before it returns, so their
  // messages appear together, and nothing is sent while one of them has a problem.
  const submit = async (): Promise<void> => {
    if (busy.current) return;
    const problems = {
      phone: validatePhone(phone),
      password: validateSignUpPassword(password),
      confirmation: validatePasswordConfirmation(confirmation, password),
    };
    // Replacing the whole object removes the messages of fields that have become valid. Keys are
    // left out because the state type takes an optional string and not null.
    setErrors({
      ...(problems.phone ? { phone: problems.phone } : {}),
      ...(problems.password ? { password: problems.password } : {}),
      ...(problems.confirmation ? { confirmation: problems.confirmation } : {}),
    });
    if (problems.phone || problems.password || problems.confirmation) return;
    // Set after validation, so the early return above cannot leave the form locked, and before the
    // first await, so no second press slips in between.
    busy.current = true;
    setIsLoading(true);
    setErrorMessage('');
    try {
      // Inside the try, so a failure to get the device ID is reported like a failed registration
      // and unlocks the form as well.
      const deviceId = await repository.getDeviceId();
      const body = registrationBody({
        deviceId,
        email,
        password,
        phone,
        country: selectedCountry,
        role: selectedRole,
        referral: referralText.current,
      });
      const answer = await repository.register(body);
      if (!isShown()) return;
      if (answer.statusCode === 201 || answer.statusCode === 200) {
        // The stored session makes the gate replace the sign-in application.
        return;
      }
      // The body is not known to have this shape, so message is used only if it is a string; a
      // null body or another type falls back to the translated text. A 202 with the message
      // 'Pending review' shows those words.
      const message = (answer.body as { message?: unknown } | null)?.message;
      setErrorMessage(typeof message === 'string' ? message : t.translate('auth.registration_failed'));
    } catch {
      if (isShown()) setErrorMessage(t.translate('auth.registration_error'));
    } finally {
      // Runs after the returns inside the try too, and is the one place that releases the flag.
      // The ref needs no isShown check, as changing it renders nothing.
      busy.current = false;
      if (isShown()) setIsLoading(false);
    }
  };

  // A running check wins over a verdict. A valid of null matches neither comparison and gives
  // undefined, so the field gets no icon.
  const referralMark = referralState.checking ? (
    <TextInput.Icon
      accessibilityLabel="Loading"
      icon={() => <ActivityIndicator size={16} color={palette.white} />}
    />
  ) : referralState.valid === true ? (
    <TextInput.Icon
      icon="check-circle"
      accessibilityLabel="Valid"
      color={palette.green}
      testID="referral-valid"
    />
  ) : referralState.valid === false ? (
    <TextInput.Icon
      icon="alert-circle"
      accessibilityLabel="Not valid"
      color={palette.red}
      testID="referral-invalid"
    />
  ) : undefined;

  return (
    <SignInLayout
      ref={scrollRef}
      focusScroll={focusScroll}
      testID="sign-up-screen"
      banner={
        completion.visible ? (
          <AssistantBanner message={completion.message} onClose={completion.close} />
        ) : null
      }
    >
      <Text style={signInStyles.title}>{t.translate('auth.signup_title')}</Text>
      <Text style={signInStyles.subtitle}>{t.translate('auth.signup_subtitle')}</Text>
      <StatusMessage text={errorMessage} color={STATUS_RED} />
      <View style={signInStyles.row}>
        <View style={styles.country}>
          <CountryPicker selectedCountry={selectedCountry} onCountryChanged={setSelectedCountry} />
        </View>
        <FormField
          label={t.translate('auth.phone_number')}
          value={phone}
          onChangeText={setPhone}
          error={errors.phone ? t.translate(errors.phone) : null}
          keyboardType="phone-pad"
          disabled={isLoading}
          onFocus={focusScroll.onFieldFocus}
          containerStyle={styles.phone}
          testID="sign-up-phone"
        />
      </View>
      {/* One field a line: side by side in a card at most 400 wide, the labels (beside the eye
          icon) and their messages are cut and squeezed. */}
      <View>
        <FormField
          label={t.translate('auth.password')}
          value={password}
          onChangeText={setPassword}
          error={errors.password ? t.translate(errors.password) : null}
          secure={!passwordsVisible}
          onToggleSecure={() => setPasswordsVisible((visible) => !visible)}
          disabled={isLoading}
          onFocus={focusScroll.onFieldFocus}
          testID="sign-up-password"
        />
        <FormField
          label={t.translate('auth.confirm_password')}
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.confirmation ? t.translate(errors.confirmation) : null}
          secure={!passwordsVisible}
          onToggleSecure={() => setPasswordsVisible((visible) => !visible)}
          disabled={isLoading}
          onFocus={focusScroll.onFieldFocus}
          testID="sign-up-confirm"
        />
      </View>
      <Pressable style={styles.tile} onPress={() => void changeRole()} testID="sign-up-role">
        <Text style={styles.tileEmoji}>{selectedRole?.emoji ?? '👑'}</Text>
        <View style={styles.tileText}>
          <Text style={styles.tileTitle}>
            {t.translate('auth.role_selection', {
              role: selectedRole ? roleDisplayTitle(selectedRole, t) : 'Farm Owner',
            })}
          </Text>
          <Text style={styles.tileHint}>{t.translate('auth.tap_to_change')}</Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={16} color={palette.white} />
      </Pressable>
      <View style={styles.referralRow}>
        <MaterialIcons name="card-giftcard" size={20} color={palette.amber} />
        <Text style={styles.referralText}>{t.translate('auth.have_referral_code')}</Text>
        <Switch
          value={hasReferralCode}
          aria-label={t.translate('auth.have_referral_code')}
          onValueChange={onReferralSwitch}
          disabled={isLoading}
          color={palette.green}
          testID="sign-up-referral-switch"
        />
      </View>
      {hasReferralCode ? (
        <View>
          <FormField
            label={t.translate('auth.referral_code')}
            placeholder={t.translate('auth.enter_referral_code')}
            value={referral}
            onChangeText={onReferralChanged}
            autoCapitalize="characters"
            disabled={isLoading}
            onFocus={focusScroll.onFieldFocus}
            left={<TextInput.Icon icon="gift" accessibilityLabel="Referral code" />}
            {...(referralMark ? { right: referralMark } : {})}
            testID="sign-up-referral"
          />
          {referralState.alias !== null ? (
            <View style={styles.referralNote}>
              <MaterialIcons name="check" size={16} color={palette.green} />
              <Text style={[styles.noteText, { color: palette.green }]} testID="referral-referrer">
                {t.translate('auth.referred_by', { name: referralState.alias })}
              </Text>
            </View>
          ) : null}
          {referralState.valid === false && referral.trim() !== '' ? (
            <View style={styles.referralNote}>
              <MaterialIcons name="error" size={16} color={palette.red} />
              <Text style={[styles.noteText, { color: palette.red }]} testID="referral-invalid-note">
                {t.translate('auth.invalid_referral_code')}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <PrimaryButton
        disabled={isLoading}
        onPress={() => void submit()}
        style={signInStyles.primaryButton}
        contentStyle={signInStyles.primaryButtonContent}
        testID="sign-up-submit"
      >
        {isLoading ? (
          <>
            <ActivityIndicator size={14} color={palette.white} /> {t.translate('common.loading')}
          </>
        ) : (
          t.translate('auth.sign_up')
        )}
      </PrimaryButton>
      <View style={signInStyles.linkRow}>
        <Text style={signInStyles.linkText}>{t.translate('auth.already_have_account')}</Text>
        <Pressable
          onPress={() => {
            // The link does nothing while a request is running, so the screen is not replaced
            // before submit has its answer.
            if (!busy.current) replaceStackWithScreen(navigation, signInScreen());
          }}
          testID="sign-up-signin"
        >
          <Text style={signInStyles.link}>{t.translate('auth.please_sign_in')}</Text>
        </Pressable>
      </View>
    </SignInLayout>
  );
}

/**
 * Country and phone share one row at 4 to 7, which gives the phone 7 of 11 parts, about 64
 * percent.
 */
const styles = StyleSheet.create({
  country: { flex: 4, marginTop: 14 },
  phone: { flex: 7 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.field,
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  tileEmoji: { fontSize: 26, marginRight: 12 },
  tileText: { flex: 1 },
  tileTitle: { color: palette.white, fontWeight: '600' },
  tileHint: { color: withAlpha(palette.white, 0.7), fontSize: 12 },
  referralRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  referralText: { color: palette.white, flex: 1 },
  referralNote: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  noteText: { fontSize: 12 },
});
