// Making a finance account: its name, currency (and rate to the farm's base currency when it
// differs), account type, colour and whether it counts in the statistics. One creation at a time;
// the screen waits for that creation's own outcome. It draws itself as a card over a full-size
// tap area, so it serves as the account dialog and as a screen pushed by the record form.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, HelperText, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import { ColorPickerDialog } from '../../components/dialogs/ColorPickerDialog';
import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { closeScreen, useOptionalStackNavigation } from '../../components/navigation/screenStack';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, SCRIM, withAlpha } from '../../components/theme/palette';
import { errorText } from '../../api/generalError';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { useMounted } from '../../lib/useMounted';
import {
  CreateAccount,
  FinanceOperationFailed,
  FinanceOperationSucceeded,
} from '../../services/financeStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { TypeItem } from '../../state/farmContext/records';
import { FarmTypeSheet, loadedOf, showFinanceSheet, useToneSnackbar } from './financeUi';
import { argbCss, argbHex, DEFAULT_ACCOUNT_ARGB, hexArgb } from './model/accountColor';
import {
  baseCurrencyOf,
  createAccountPayload,
  exchangeRateOf,
  exchangeRateProblem,
  needsExchangeRate,
} from './model/accountDraft';
import { useSubmissionId } from './useSubmissionId';

/**
 * Feeds both the access check and the refusal notice, so the two speak of the same feature.
 */
export const ACCOUNT_CREATION_CODE = 502;
/** How long a creation is awaited before the user is told its outcome is not known yet. */
export const ACCOUNT_SAVE_WAIT_MS = 120_000;
/** Two taps outside the card within this time close the screen. */
export const OUTSIDE_TAP_RESET_MS = 3000;

/**
 * The access gate is kept apart from the form so that the form's state and refs exist only while
 * access is granted. If access is withdrawn while the form is open, the form unmounts and what was
 * typed is gone. Both hooks run before the early return because React needs the same hooks in the
 * same order at every render.
 */
export function CreateAccountScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const allowed = useFeatureAccess(ACCOUNT_CREATION_CODE);
  const theme = useTheme();
  // Opened as a dialog it lies over another page: the refusal covers it.
  if (!allowed)
    return (
      <View style={[styles.refused, { backgroundColor: theme.colors.background }]}>
        <FeatureRefused code={ACCOUNT_CREATION_CODE} feature="accountCreation" />
      </View>
    );
  return <CreateAccountForm screenId={__screenId} />;
}

/**
 * Holds the whole draft. Values that are drawn live in state; the busy flag, the focus flag and
 * the tap count live in refs, because handlers must read their newest value at once and nothing on
 * screen depends on them. The pickers fill the draft, save checks and sends it, and close hands
 * the result to whoever opened the form.
 */
function CreateAccountForm({ screenId }: { screenId: number | undefined }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  // The form can stand in a dialog or on the navigation stack, so both ways out are looked up here
  // and close decides between them.
  const route = useDialogRoute();
  const navigation = useOptionalStackNavigation();
  const { height } = useWindowDimensions();
  const { farmContextController, financeEntityController } = useRoleControllers();
  const tone = useToneSnackbar();
  const mounted = useMounted();
  const submission = useSubmissionId();

  // Read once when the screen starts, as the rate's helper text names it.
  const [baseCurrency] = useState(() => {
    const farm = loadedOf(farmContextController.state);
    return farm ? baseCurrencyOf(farm.accounts) : null;
  });
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState(false);
  // Kept as text so that half-typed input such as "1." survives; it becomes a number only when
  // save builds the payload.
  const [rateText, setRateText] = useState('1.0');
  // Holds a translation key rather than finished text: the helper line translates it with the
  // currency names when it draws. Null means there is no problem to show.
  const [rateError, setRateError] = useState<string | null>(null);
  const [currency, setCurrency] = useState<TypeItem | null>(null);
  const [accountType, setAccountType] = useState<TypeItem | null>(null);
  // The form keeps the colour in this one form; it is turned into hex for the colour picker and
  // into a CSS colour for the swatch.
  const [argb, setArgb] = useState(DEFAULT_ACCOUNT_ARGB);
  const [exclude, setExclude] = useState(false);
  const [saving, setSaving] = useState(false);
  // Guards against a second save. The saving state disables the button only after a redraw, and
  // submitting from the keyboard does not pass through the button at all, so a value that changes
  // immediately is needed.
  const busy = useRef(false);
  const nameField = useRef<NativeTextInput>(null);
  const nameFocused = useRef(false);
  const outsideTaps = useRef(0);
  const tapReset = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A pending reset timer is cancelled when the form goes away, so none outlives it.
  useEffect(() => () => clearTimeout(tapReset.current), []);

  // USD stands in for display only. Until the user picks a currency, the currency state stays
  // null, the rate block stays hidden and save refuses, even though the selector already reads
  // USD.
  const code = currency?.typeName ?? 'USD';
  const showRate = currency !== null && needsExchangeRate(code, baseCurrency);
  // Numbered placeholders for the rate texts: 0 is the currency of the new account, 1 the farm's
  // base currency.
  const rateParams = { 0: code, 1: baseCurrency ?? '' };

  // The dialog route is tried first, then the stack; with neither, nothing happens. A result of
  // true means an account was made, and a call without a result means the user left.
  const close = (result?: boolean) => {
    if (route) route.close(result);
    else if (navigation) closeScreen(navigation, screenId, result);
  };

  // Taking the focus away also runs the field's onBlur, which clears the focus flag and the count
  // of outside taps.
  const blurName = () => {
    nameField.current?.blur();
    Keyboard.dismiss();
  };

  // While the name field has the focus, a tap outside only puts the keyboard away and is not
  // counted. Otherwise two taps are needed: a tap at 0 s makes the count 1, and a second at 2 s
  // makes it 2 and closes. Had the second come at 4 s, the timer would have set the count back to
  // 0 at 3 s, and it would count as a first tap.
  const handleOutsideTap = () => {
    if (nameFocused.current) {
      blurName();
      return;
    }
    outsideTaps.current += 1;
    if (outsideTaps.current >= 2) {
      close();
      return;
    }
    // An older timer can still be running here, because onBlur zeroes the count without stopping
    // it. Take a tap at 0 s, a focus and blur of the name, then a tap at 2 s: without this line
    // the first timer would fire at 3 s and wipe out the new tap after one second.
    clearTimeout(tapReset.current);
    tapReset.current = setTimeout(() => (outsideTaps.current = 0), OUTSIDE_TAP_RESET_MS);
  };

  // Picking a currency that needs no rate hides the rate field, so its text and error are put back
  // to their starting values. Otherwise an old error or number would reappear with the next
  // currency that does need one.
  const applyCurrency = (picked: TypeItem) => {
    setCurrency(picked);
    if (!needsExchangeRate(picked.typeName, baseCurrency)) {
      setRateText('1.0');
      setRateError(null);
    }
  };

  // One routine serves both lists: the family decides the texts, the entry marked as selected and,
  // once the sheet closes, which setter receives the pick.
  const openPicker = (family: 'currency_type' | 'account_type') => {
    blurName();
    const currencies = family === 'currency_type';
    void showFinanceSheet<TypeItem>(
      dialogs,
      <FarmTypeSheet
        family={family}
        title={t.translate(currencies ? 'createAccount.selectCurrency' : 'createAccount.selectAccountType')}
        question={t.translate(currencies ? 'createAccount.currencyDescription' : 'createAccount.accountTypeDescription')}
        selected={currencies ? currency : accountType}
      />,
      height,
    ).then((picked) => {
      // A sheet closed without a choice yields nothing, and the earlier pick then stays. The form
      // may also have gone while the sheet was open, hence the mounted check before any state is
      // set.
      if (!picked || !mounted()) return;
      if (currencies) applyCurrency(picked);
      else setAccountType(picked);
    });
  };

  const openColorPicker = () => {
    blurName();
    void showFinanceSheet<string>(dialogs, <ColorSheet selected={argbHex(argb)} />, height, 0.5).then((hex) => {
      // Without a returned colour the present one is kept.
      if (hex && mounted()) setArgb(hexArgb(hex));
    });
  };

  // Works in stages: the busy check, the field errors shown in place, the refusals shown as a
  // snackbar, then the request. Nothing is sent until every check has passed, and the form closes
  // only on success.
  const save = async () => {
    if (busy.current) return;
    const nameBad = name === '';
    // A hidden rate field is not checked, since the user could neither see nor correct its error.
    const rateBad = showRate ? exchangeRateProblem(rateText) : null;
    // Both results are stored before the early return, so a bad name and a bad rate show together,
    // and errors from an earlier attempt clear once they are mended.
    setNameError(nameBad);
    setRateError(rateBad);
    if (nameBad || rateBad !== null) return;
    // Read afresh instead of reusing what was seen at the start, because the farm may have loaded
    // or changed since the form opened.
    const farm = loadedOf(farmContextController.state);
    // The first reason that applies wins. With neither an account type nor a currency picked, the
    // user hears about the account type first and about the currency at the next attempt.
    const refusal = !farm
      ? 'Error: Data not loaded. Please wait and try again.'
      : farm.farmId === null
        ? 'Error: No farm selected. Please select a farm first.'
        : accountType === null
          ? t.translate('createAccount.validation.selectAccountType')
          : currency === null
            ? t.translate('createAccount.validation.selectCurrency')
            : null;
    // The conditions after the refusal repeat what it already covers; they are there so that
    // TypeScript knows the farm, its id and both picks are not null in the payload below.
    if (refusal !== null || !farm || farm.farmId === null || !accountType || !currency) {
      tone('plain', refusal ?? '');
      return;
    }
    const payload = createAccountPayload({
      farmId: farm.farmId,
      name,
      currency,
      accountType,
      rateMultiplier: showRate ? exchangeRateOf(rateText) : 1.0,
      argb,
      excludeFromStats: exclude,
    });
    // There is no await between the busy check at the top and this line, so two calls cannot both
    // get past the check.
    busy.current = true;
    setSaving(true);
    try {
      // The same account sent again after a lost answer keeps its key, so it is made once.
      const outcome = await financeEntityController.request(new CreateAccount(payload, submission.idFor(payload)), {
        waitMs: ACCOUNT_SAVE_WAIT_MS,
        // Given along with the wait of 120,000 ms, which is two minutes. It warns instead of
        // reporting a failure, because the account may still turn out to have been made.
        notKnownYet: () => tone('warning', t.translate('finance.accountOutcomePending')),
      });
      // The message is shown even if the user has left the form meanwhile, but close runs only
      // while the form is mounted, as there is otherwise nothing left of it to close.
      if (outcome instanceof FinanceOperationSucceeded) {
        tone('success', 'Account created successfully!');
        if (mounted()) close(true);
      } else if (outcome instanceof FinanceOperationFailed) {
        // The form stays open with its entries, so the user can change something or try again.
        tone('failure', `Error: ${outcome.message}`);
      }
      // A refusal is shown by the app's own notice.
    } catch (error) {
      tone('failure', `Error creating account: ${errorText(error)}`);
    } finally {
      // Runs after success, failure, refusal and a thrown error alike; without it one failed
      // attempt would block every later save. The ref can be cleared at any time, while the state
      // is set only on a mounted form.
      busy.current = false;
      if (mounted()) setSaving(false);
    }
  };

  const typeName = (type: TypeItem | null, fallback: string) => (type ? TypeNameLocalizer(type, t) : fallback);

  // Two nested pressables split the taps: the outer one counts taps beside the card, and the
  // card's own empty handler takes presses on its surface so that they do not reach the outer one
  // and close the form.
  return (
    <Pressable style={[styles.area, { backgroundColor: SCRIM }]} onPress={handleOutsideTap} accessibilityRole="none" testID="create-account-outside">
      <Pressable
        style={[styles.card, { backgroundColor: theme.colors.elevation.level3, borderColor: theme.dark ? theme.colors.outline : theme.colors.outlineVariant, maxHeight: height * 0.9 }]}
        onPress={() => {}}
        accessibilityRole="none"
        testID="create-account-screen"
      >
        <Button mode="text" textColor={theme.colors.onSurface} style={styles.cancel} onPress={() => close()} testID="create-account-cancel">
          {t.translate('createAccount.cancel')}
        </Button>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
            {t.translate('createAccount.title')}
          </Text>
          <View>
            <TextInput
              ref={nameField}
              mode="outlined"
              label={t.translate('createAccount.accountName')}
              accessibilityLabel={t.translate('createAccount.accountName')}
              value={name}
              onChangeText={setName}
              onFocus={() => (nameFocused.current = true)}
              onBlur={() => {
                nameFocused.current = false;
                // A blur starts the count afresh. One tap outside, then a focus and blur of the
                // name, then another tap gives a count of 1, not 2, so the form stays open.
                outsideTaps.current = 0;
              }}
              onSubmitEditing={() => void save()}
              error={nameError}
              testID="create-account-name"
            />
            {nameError ? (
              <HelperText type="error" testID="create-account-name-error">
                {`${t.translate('common.error')}: ${t.translate('createAccount.accountName')}`}
              </HelperText>
            ) : null}
          </View>
          <Selector
            label={t.translate('createAccount.currency')}
            value={typeName(currency, code)}
            onPress={() => openPicker('currency_type')}
            testID="create-account-currency"
          />
          {showRate ? (
            <View testID="exchange-rate-block">
              <TextInput
                mode="outlined"
                label={t.translate('createAccount.exchangeRate.title')}
                value={rateText}
                onChangeText={(text) => {
                  setRateText(text);
                  // Typing removes the error at once; the new text is judged only at the next
                  // save.
                  setRateError(null);
                }}
                keyboardType="decimal-pad"
                error={rateError !== null}
                right={<TextInput.Icon icon="help-circle-outline" accessibilityLabel={t.translate('farmCreation.flow.help')} onPress={() => void showRateHelp(dialogs, t, rateParams)} testID="exchange-rate-help" />}
                testID="exchange-rate-field"
              />
              <HelperText type={rateError !== null ? 'error' : 'info'} testID="exchange-rate-helper">
                {t.translate(rateError ?? 'createAccount.exchangeRate.helper', rateParams)}
              </HelperText>
              <View style={[styles.info, { backgroundColor: withAlpha(palette.blue, 0.12), borderColor: palette.blue }]}>
                <MaterialIcons name="info-outline" size={16} color={theme.dark ? palette.link : palette.blueStrong} />
                <Text style={[styles.infoText, { color: theme.dark ? palette.link : palette.blueStrong }]}>
                  {t.translate('createAccount.exchangeRate.info', rateParams)}
                </Text>
              </View>
            </View>
          ) : null}
          <Selector
            label={t.translate('createAccount.accountType')}
            value={typeName(accountType, t.translate('createAccount.selectAccountType'))}
            placeholder={accountType === null}
            onPress={() => openPicker('account_type')}
            testID="create-account-type"
          />
          <Selector
            label={t.translate('createAccount.color')}
            value=""
            leading={<View style={[styles.swatch, { backgroundColor: argbCss(argb) }]} testID="create-account-swatch" />}
            onPress={openColorPicker}
            testID="create-account-color"
          />
          <View style={styles.switchRow}>
            <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{t.translate('createAccount.excludeFromStats')}</Text>
            <Switch value={exclude} onValueChange={setExclude} accessibilityLabel={t.translate('createAccount.excludeFromStats')} testID="create-account-exclude" />
          </View>
          <PrimaryButton onPress={() => void save()} disabled={saving} loading={saving} testID="create-account-save">
            {t.translate('createAccount.save')}
          </PrimaryButton>
        </ScrollView>
      </Pressable>
    </Pressable>
  );
} // prettier-ignore

function Selector({
  label,
  value,
  onPress,
  leading,
  placeholder = false,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  /**
   * Drawn before the value. The colour row passes its swatch here and leaves the value text blank.
   */
  leading?: ReactNode;
  /**
   * Set when the value is a prompt instead of a choice, which draws it in the paler text colour.
   */
  placeholder?: boolean;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by what it shows, the label and the chosen value.
      style={[styles.selector, { borderColor: theme.colors.outline }]}
      testID={testID}
    >
      <Text style={[styles.selectorLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <View style={styles.selectorLine}>
        {leading}
        <Text
          style={[
            styles.grow,
            { color: placeholder ? theme.colors.onSurfaceVariant : theme.colors.onSurface },
          ]}
          testID={`${testID}-value`}
        >
          {value}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </Pressable>
  );
}

/**
 * A component of its own so that useDialogRoute finds the sheet's route and not the form's.
 * Closing that route with the hex value settles the promise openColorPicker waits on, and the form
 * underneath stays open.
 */
function ColorSheet({ selected }: { selected: string }): ReactNode {
  const route = useDialogRoute();
  return <ColorPickerDialog selectedColor={selected} onColorSelected={(hex) => route?.close(hex)} />;
}

/**
 * The translator and the currency names come in as props, so the dialog shows the pair that was
 * current when the help icon was pressed.
 */
function RateHelp({ t, params }: { t: AppLocalizations; params: Record<string, string> }): ReactNode {
  const theme = useTheme();
  const route = useDialogRoute();
  const color = { color: theme.colors.onSurface };
  return (
    <DialogScrim dismissible style={styles.help} testID="exchange-rate-help-dialog">
      <Text variant="titleLarge" style={color}>
        {t.translate('createAccount.exchangeRate.helpTitle')}
      </Text>
      <Text style={[styles.helpBold, color]}>{t.translate('createAccount.exchangeRate.helpDescription', params)}</Text>
      <Text style={[styles.gap12, color]}>{t.translate('createAccount.exchangeRate.helpExamples')}</Text>
      {['helpExample1', 'helpExample2', 'helpExample3'].map((key) => (
        <Text key={key} style={[styles.gap8, color]}>
          {t.translate(`createAccount.exchangeRate.${key}`)}
        </Text>
      ))}
      <Text style={[styles.gap12, styles.italic, color]}>{t.translate('createAccount.exchangeRate.helpFormula', params)}</Text>
      <DialogActions confirm={{ label: t.translate('createAccount.exchangeRate.gotIt'), onPress: () => route?.close(), testID: 'exchange-rate-got-it' }} />
    </DialogScrim>
  );
} // prettier-ignore

function showRateHelp(
  dialogs: DialogController,
  t: AppLocalizations,
  params: Record<string, string>,
): Promise<unknown> {
  return dialogs.open('modal', () => <RateHelp t={t} params={params} />);
}

/** The account dialog: resolves with true once an account was made, with nothing otherwise. */
export function showCreateAccountDialog(dialogs: DialogController): Promise<boolean | undefined> {
  // No screen id is passed, since within a dialog the form closes through its route. Cancel and
  // the double tap outside close without a result, which gives undefined.
  return dialogs.open<boolean>('modal', () => <CreateAccountScreen />, { transitionMs: 200 });
}

/**
 * The cancel button floats over the top right corner of the card, and the body's top padding of 40
 * leaves room for it. The card's height limit is set where it is drawn, from the window: a height
 * of 800 allows 720.
 */
const styles = StyleSheet.create({
  refused: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 480,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
    overflow: 'hidden',
  },
  cancel: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  body: { padding: 20, paddingTop: 40, gap: 14 },
  title: { textAlign: 'center', fontWeight: 'bold' },
  selector: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  selectorLabel: { fontSize: 12 },
  selectorLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  swatch: { width: 24, height: 24, borderRadius: 12 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  info: {
    flexDirection: 'row',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    alignItems: 'flex-start',
  },
  infoText: { flex: 1, fontSize: 12 },
  help: { padding: 24, maxWidth: 440 },
  helpBold: { fontWeight: '700', marginTop: 12 },
  gap12: { marginTop: 12 },
  gap8: { marginTop: 8 },
  italic: { fontStyle: 'italic' },
});
