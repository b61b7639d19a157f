// The job offered to one user found by the search: role, tasks, salary, shift and work days, sent
// as a new employment offer of the current farm. A sent offer closes the hiring road back to the
// screen that opened the hub.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Text, TextInput, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { pickTime } from '../../components/dateRangePicker/TimePicker';
import { useDisplayFormats } from '../../components/useDisplayFormats';
import { timeText, uses24HourClock, type DisplayFormats } from '../../lib/dateFormats';
import type { StackNavigation } from '../../components/navigation/screenStack';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { roleName } from '../../lib/i18n/roleNames';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import {
  EmploymentError,
  failureText,
  newSubmissionId,
  OutcomeNotKnownYet,
  sendEmploymentRequest,
} from './employmentApi';
import {
  CURRENCIES,
  OFFER_ROLES,
  OFFER_TASKS,
  offerBody,
  PAY_PERIODS,
  SHIFT_TYPES,
  WORK_DAYS,
} from './employmentRequest';
import {
  ChoiceField,
  EmploymentPage,
  employmentStyles,
  Loading,
  plainOptions,
  useCurrentFarm,
  useEmploymentApi,
  useStillShown,
} from './employmentViews';
import { payPeriodText, shiftTypeText, taskText, weekdayText } from './employmentWords';
import { useStaffSnackbar } from './staffLooks';
import type { UserSearchResult } from './userSearchState';

/**
 * A time of day without a date, on the 24-hour scale whatever the display format: five in the
 * afternoon is hour 17, minute 0.
 */
interface Clock {
  readonly hour: number;
  readonly minute: number;
}

/** A shift's hour on the user's clock. */
const clockText = (time: Clock, formats: DisplayFormats) =>
  timeText(new Date(2000, 0, 1, time.hour, time.minute), formats);
/**
 * Returns a new array, which React needs to notice the change. `toggled(['a', 'b'], 'a')` gives
 * ['b'], and toggling 'a' again gives ['b', 'a'], so the list is in order of tapping and not in
 * display order.
 */
const toggled = (list: readonly string[], item: string) =>
  list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
/**
 * Null and undefined both become undefined, so callers can chain fallbacks with `??`. A number
 * such as 42 becomes "42". An empty string is kept and does not trigger the fallback.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? undefined : String(value);

/** Pops the form, the search and the hub, back to the screen that opened the hub (else the first). */
function closeHiringRoad(navigation: StackNavigation): void {
  // With no navigation state the list is empty, the count below comes out as -1 and nothing is
  // popped.
  const routes = navigation.getState()?.routes ?? [];
  // Takes the last match, so if the hub is on the stack twice only the most recent road is closed.
  const hub = routes.map((route) => route.name).lastIndexOf('EmployStaffScreen');
  // With four routes and the hub at index 1, the count is 4 - 1 = 3, which removes the hub and the
  // two screens above it and leaves the first. If the hub is at index 0 or absent, the count is
  // one less than the length, so the bottom screen stays.
  const count = hub > 0 ? routes.length - hub : routes.length - 1;
  if (count > 0) navigation.dispatch(StackActions.pop(count));
}

/**
 * Holds the form back until the farm context is loaded, since an offer needs a farm. If the
 * context leaves the loaded state, `OfferForm` unmounts, and its entries and submission id start
 * anew when it returns.
 */
export function SendEmploymentRequestScreen({
  user,
  __screenId,
}: {
  user: UserSearchResult;
  __screenId?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const { farmContextController } = useRoleControllers();
  const context = useControllerState(farmContextController);
  return (
    <EmploymentPage
      title={t.translate('employment.sendRequest.title')}
      screenId={__screenId}
      testID="offer-form"
    >
      {context instanceof FarmContextLoaded ? (
        <OfferForm user={user} />
      ) : (
        <Loading testID="offer-form-loading" />
      )}
    </EmploymentPage>
  );
}

/**
 * Keeps the entries as codes in local state and turns them into words only for display.
 * `submitOffer` checks them, builds the body, sends it and closes the road; after a failure the
 * form stays open with everything still filled in.
 */
function OfferForm({ user }: { user: UserSearchResult }): ReactNode {
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useStaffSnackbar();
  const api = useEmploymentApi();
  const farmOf = useCurrentFarm();
  const stillShown = useStillShown();
  // Kept until the offer is known to be stored, so a resend after a lost answer is stored once.
  const submissionId = useRef(newSubmissionId());
  // Role, currency, pay period and shift type start with a valid code, so they need no check
  // before sending. Tasks and work days start empty and are the two that `submitOffer` tests.
  const [role, setRole] = useState('Worker');
  const [tasks, setTasks] = useState<readonly string[]>([]);
  // Kept as text for the input. The change handler strips everything but the digits 0 to 9, also
  // from pasted text, so "1 500" is stored as "1500".
  const [salaryAmount, setSalaryAmount] = useState('');
  const [salaryCurrency, setCurrency] = useState('USD');
  const [salaryFrequency, setFrequency] = useState('monthly');
  // Independent of the two times below: choosing another shift type leaves the start and end as
  // they were.
  const [shiftType, setShiftType] = useState('morning');
  const [shiftStart, setShiftStart] = useState<Clock>({ hour: 8, minute: 0 });
  const [shiftEnd, setShiftEnd] = useState<Clock>({ hour: 17, minute: 0 });
  const [workDays, setWorkDays] = useState<readonly string[]>([]);
  const [isSubmitting, setSubmitting] = useState(false);

  // Opens the picker on the tile's current time and hands the result to the setter it was given,
  // so start and end share one path.
  const pick = async (current: Clock, set: (time: Clock) => void) => {
    const picked = await pickTime(dialogs, t, {
      initialHour: current.hour,
      initialMinute: current.minute,
      use24HourClock: uses24HourClock(formats),
      helpText: t.translate('employment.sendRequest.shiftDetails'),
      cancel: t.translate('general.cancel'),
      confirm: t.translate('general.confirm'),
    });
    // A picker closed without a time leaves the old one in place. Midnight still counts as picked,
    // because the test is on the object and not on its hour.
    if (picked) set(picked);
  };

  // The two checks come before `setSubmitting(true)`, so a refused form leaves the send button
  // usable. If both lists are empty, only the missing tasks are reported first.
  const submitOffer = async () => {
    if (tasks.length === 0)
      return snackbar('failure', t.translate('employment.sendRequest.selectAtLeastOneTask'));
    if (workDays.length === 0)
      return snackbar('failure', t.translate('employment.sendRequest.selectWorkDays'));
    setSubmitting(true);
    try {
      // Looked up inside the try block, so a missing farm takes the same way as a failed request:
      // a message appears and the button is enabled again.
      const farmId = farmOf();
      if (farmId === undefined) throw new EmploymentError('No farm selected');
      const body = offerBody(farmId, user, { role, tasks, salaryAmount, salaryCurrency, salaryFrequency, shiftType, shiftStart, shiftEnd, workDays }); // prettier-ignore
      const answer = await sendEmploymentRequest(api, body, submissionId.current);
      // If the user has left while the offer was being sent, the pop must be skipped too, or it
      // would close screens that have nothing to do with this form.
      if (!stillShown()) return;
      // The server's own wording is preferred; the translated text stands in when the answer
      // carries no text.
      const message = answer['message'];
      snackbar(
        'success',
        typeof message === 'string' ? message : t.translate('employment.sendRequest.requestSent'),
      );
      // `isSubmitting` stays true on this path, so the button cannot send a second offer while the
      // screens are closing.
      closeHiringRoad(navigation);
    } catch (error) {
      if (!stillShown()) return;
      // An unknown outcome is a warning and not a failure, because the offer may already be
      // stored. The form stays open with the same submission id, so pressing send again repeats
      // that submission and does not start another.
      snackbar(
        error instanceof OutcomeNotKnownYet ? 'warning' : 'failure',
        error instanceof OutcomeNotKnownYet
          ? t.translate('employment.outcomeNotKnown')
          : t.translate('employment.sendRequest.failedToSend', { error: failureText(error) }),
      );
      // Only the failure path gets here. Without it the button would stay disabled and the user
      // could not try again.
      setSubmitting(false);
    }
  };

  const card = [
    employmentStyles.card,
    { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
  ];
  // The alias comes first, then the username, then a translated placeholder. The search result's
  // fields are passed through `textOf`, so a value that is not text can still be shown.
  const name =
    textOf(user['user_alias']) ?? textOf(user['username']) ?? t.translate('employment.sendRequest.unknown');
  const email = textOf(user['email']);
  // A row of chips where several can be chosen, shared by tasks and work days. `values` fixes the
  // order on screen, `word` turns a code into its label, and `set` receives the whole new list of
  // codes. `id` is the prefix of each chip's test id.
  const chips = (
    values: readonly string[],
    chosen: readonly string[],
    set: (list: readonly string[]) => void,
    id: string,
    word: (code: string) => string,
  ) => (
    <View style={employmentStyles.chips}>
      {values.map((value) => (
        <Chip
          key={value}
          selected={chosen.includes(value)}
          // Paper's own check mark is a nameless image; the theme's icon is hidden from readers.
          {...(chosen.includes(value) ? { icon: 'check' } : {})}
          showSelectedOverlay
          onPress={() => set(toggled(chosen, value))}
          testID={`${id}-${value}`}
        >
          {word(value)}
        </Chip>
      ))}
    </View>
  );
  // The tile shows the time in the user's clock format, while `time` itself keeps plain hour and
  // minute numbers for the picker and the offer.
  const timeTile = (label: string, time: Clock, set: (time: Clock) => void, id: string) => (
    <Pressable
      onPress={() => void pick(time, set)}
      accessibilityRole="button"
      style={[styles.tile, { borderColor: theme.colors.outline }]}
      testID={id}
    >
      <Text variant="bodySmall">{label}</Text>
      <Text variant="titleMedium" testID={`${id}-value`}>
        {clockText(time, formats)}
      </Text>
    </Pressable>
  );

  // Taps are let through while the keyboard is open. By default the first tap after typing the
  // salary would only close the keyboard, and a chip or the send button would need a second one.
  return (
    <ScrollView contentContainerStyle={employmentStyles.list} keyboardShouldPersistTaps="handled">
      <View style={card}>
        <View style={employmentStyles.row}>
          <MaterialIcons name="person" size={20} color={theme.colors.onSurface} />
          <Text style={employmentStyles.bold}>{t.translate('employment.sendRequest.userInfo')}</Text>
        </View>
        <Text variant="titleLarge" style={employmentStyles.bold}>
          {name}
        </Text>
        <Text>
          {t.translate('employment.sendRequest.userId', {
            id: textOf(user['user_id']) ?? textOf(user['username']) ?? '',
          })}
        </Text>
        {email !== undefined ? <Text>{t.translate('employment.sendRequest.email', { email })}</Text> : null}
      </View>
      <View style={card}>
        <Text variant="titleSmall" style={employmentStyles.bold}>
          {t.translate('employment.sendRequest.employmentDetails')}
        </Text>
        <ChoiceField
          label={t.translate('employment.sendRequest.role')}
          value={role}
          options={OFFER_ROLES.map((code) => ({ value: code, label: roleName(t, code) }))}
          onSelect={setRole}
          testID="offer-role"
        />
        <Text>{t.translate('employment.sendRequest.tasks')}</Text>
        {chips(OFFER_TASKS, tasks, setTasks, 'offer-task', (code) => taskText(t, code))}
      </View>
      <View style={card}>
        <Text variant="titleSmall" style={employmentStyles.bold}>
          {t.translate('employment.sendRequest.salaryDetails')}
        </Text>
        <View style={employmentStyles.row}>
          <TextInput
            mode="outlined"
            style={styles.amount}
            label={t.translate('employment.sendRequest.salaryAmount')}
            accessibilityLabel={t.translate('employment.sendRequest.salaryAmount')}
            value={salaryAmount}
            onChangeText={(typed) => setSalaryAmount(typed.replace(/[^0-9]/g, ''))}
            keyboardType="number-pad"
            testID="offer-amount"
          />
          <View style={styles.currency}>
            <ChoiceField
              label={t.translate('employment.sendRequest.currency')}
              value={salaryCurrency}
              options={plainOptions(CURRENCIES)}
              onSelect={setCurrency}
              testID="offer-currency"
            />
          </View>
        </View>
        <ChoiceField
          label={t.translate('employment.sendRequest.frequency')}
          value={salaryFrequency}
          options={PAY_PERIODS.map((code) => ({ value: code, label: payPeriodText(t, code) }))}
          onSelect={setFrequency}
          testID="offer-frequency"
        />
      </View>
      <View style={card}>
        <Text variant="titleSmall" style={employmentStyles.bold}>
          {t.translate('employment.sendRequest.shiftDetails')}
        </Text>
        <ChoiceField
          label={t.translate('employment.sendRequest.shiftType')}
          value={shiftType}
          options={SHIFT_TYPES.map((code) => ({ value: code, label: shiftTypeText(t, code) }))}
          onSelect={setShiftType}
          testID="offer-shift-type"
        />
        <View style={employmentStyles.row}>
          {timeTile(
            t.translate('employment.sendRequest.startTime'),
            shiftStart,
            setShiftStart,
            'offer-start',
          )}
          {timeTile(t.translate('employment.sendRequest.endTime'), shiftEnd, setShiftEnd, 'offer-end')}
        </View>
        <Text>{t.translate('employment.sendRequest.workDays')}</Text>
        {chips(WORK_DAYS, workDays, setWorkDays, 'offer-day', (day) =>
          weekdayText(t.locale.languageCode, day),
        )}
      </View>
      <View
        style={[
          employmentStyles.card,
          { backgroundColor: withAlpha(palette.blue, 0.1), borderColor: palette.blue },
        ]}
      >
        <View style={employmentStyles.row}>
          <MaterialIcons name="info-outline" size={20} color={theme.colors.onSurface} />
          <Text style={employmentStyles.bold}>{t.translate('employment.sendRequest.importantNote')}</Text>
        </View>
        <Text>{t.translate('employment.sendRequest.noteMessage')}</Text>
      </View>
      <Button
        mode="contained"
        {...(isSubmitting ? {} : { icon: 'send' })}
        buttonColor={palette.greenStrong}
        textColor={palette.white}
        disabled={isSubmitting}
        onPress={() => void submitOffer()}
        testID="offer-send"
      >
        {isSubmitting ? (
          <View style={employmentStyles.row}>
            <ActivityIndicator size="small" color={palette.white} />
            <Text style={{ color: palette.white }}>{t.translate('employment.sendRequest.sending')}</Text>
          </View>
        ) : (
          t.translate('employment.sendRequest.sendRequest')
        )}
      </Button>
    </ScrollView>
  );
}

/**
 * Amount and currency share their row two to one; the start and end tiles have equal weight and
 * split theirs in half.
 */
const styles = StyleSheet.create({
  amount: { flex: 2 },
  currency: { flex: 1 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 8, padding: 10, gap: 2 },
});
