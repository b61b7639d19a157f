// The signed-in user's application to a farm the farm search found: role, message, skills,
// expected salary and when they can start. Closes with true once the server has it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Chip,
  HelperText,
  IconButton,
  Switch,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { pickDate } from '../../components/dateRangePicker/DatePicker';
import { useDisplayFormats } from '../../components/useDisplayFormats';
import { dateText } from '../../lib/dateFormats';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { applyToFarm, failureText, newSubmissionId, OutcomeNotKnownYet } from './employmentApi';
import { APPLICATION_ROLES, applicationBody, describeLocation } from './employmentRequest';
import {
  ChoiceField,
  EmploymentPage,
  employmentStyles,
  useEmploymentApi,
  useStillShown,
} from './employmentViews';
import { useStaffSnackbar } from './staffLooks';

/**
 * A length of 24 hours, not a calendar day. Seven of them are 604,800,000 ms, added to the current
 * time to reach a point a week ahead.
 */
const DAY_MS = 24 * 3600 * 1000;
/**
 * Rebuilds the date from its local year, month and day, which drops the time: 15:40 becomes 00:00
 * of the same local day. The picker's limits and the stored date go through it, so they stand for
 * whole days.
 */
const startOfDay = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());

/**
 * Each form field has its own state, and nothing is put together until submitApplication passes
 * them all to applicationBody. The message is the one field checked here before sending.
 */
export function ApplyToFarmScreen({
  farm,
  __screenId,
}: {
  /**
   * An untyped record, so the name and type are tested for being strings before they are shown.
   * The whole record also goes to applicationBody.
   */
  farm: Readonly<Record<string, unknown>>;
  __screenId?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useStaffSnackbar();
  const api = useEmploymentApi();
  const stillShown = useStillShown();
  // Created once per visit and kept across renders, so sending again after a failure repeats the
  // same id.
  const submissionId = useRef(newSubmissionId());
  // Holds the code of the chosen role, not its label: the options take their value from
  // entry.code.
  const [role, setRole] = useState('Worker');
  const [message, setMessage] = useState('');
  const [messageError, setMessageError] = useState(false);
  // Kept as typed text and passed on unparsed. The numeric keyboard is only a help for typing and
  // does not stop other characters from being pasted.
  const [salary, setSalary] = useState('');
  // The draft in the skill field. Text left here without being added is not part of the
  // application; only the skills list is sent.
  const [skill, setSkill] = useState('');
  // Trimmed, non-empty and without duplicates. The chips depend on that, because the text serves
  // as key and as the value to remove by.
  const [skills, setSkills] = useState<readonly string[]>([]);
  const [availableImmediately, setImmediately] = useState(true);
  // Undefined while the user is available immediately, and also after the switch goes off until a
  // date is picked.
  const [availableFrom, setAvailableFrom] = useState<Date | undefined>(undefined);
  const [isSubmitting, setSubmitting] = useState(false);

  // Called by the plus button and by the keyboard's submit key.
  const addSkill = () => {
    const typed = skill.trim();
    // The comparison is exact: " milking " is trimmed and matches an existing milking, while
    // Milking counts as another skill. When nothing is added, the typed text stays in the field.
    if (typed === '' || skills.includes(typed)) return;
    setSkills([...skills, typed]);
    setSkill('');
  };

  const pickAvailabilityDate = async () => {
    const now = new Date();
    // Opens on the date picked before, or else a week from now. The first limit is the start of
    // today, not the current moment, so that today itself lies within the range; the last is the
    // day 365 days ahead.
    const picked = await pickDate(dialogs, t, {
      initial: availableFrom ?? new Date(now.getTime() + 7 * DAY_MS),
      first: startOfDay(now),
      last: startOfDay(new Date(now.getTime() + 365 * DAY_MS)),
      helpText: t.translate('myEmployment.applyToFarm.availability'),
      cancel: t.translate('general.cancel'),
      confirm: t.translate('general.confirm'),
    });
    // Leaving the picker without a date keeps the earlier one.
    if (picked) setAvailableFrom(startOfDay(picked));
  };

  // Checks the message, locks the submit button, sends, then either closes the screen or unlocks
  // the button for another try.
  const submitApplication = async () => {
    // Trimming is for the test alone: a message of spaces counts as empty, but a valid one is
    // passed on as typed. The return comes before setSubmitting, so the button is not left locked.
    if (message.trim() === '') {
      setMessageError(true);
      return;
    }
    setMessageError(false);
    setSubmitting(true);
    try {
      // Built inside the try, so an error while putting the body together also reaches the catch,
      // which unlocks the button and shows a message.
      const body = applicationBody(farm, {
        message,
        role,
        skills,
        salary,
        availableImmediately,
        availableFrom,
      });
      await applyToFarm(api, body, submissionId.current);
      // Tested after the await because the user can leave while the request runs. The application
      // has been sent by then; only the message and the close are skipped.
      if (!stillShown()) return;
      snackbar('success', t.translate('myEmployment.applyToFarm.submitSuccess'));
      // Submitting stays locked on this path, so no second application can be sent while the
      // screen closes.
      closeScreen(navigation, __screenId, true);
    } catch (error) {
      if (!stillShown()) return;
      // The fields keep their contents, so the user can send again without retyping.
      setSubmitting(false);
      // A result that is not known gets a warning of its own. Only the other errors are reported
      // as a failed submission, with their text.
      snackbar(
        error instanceof OutcomeNotKnownYet ? 'warning' : 'failure',
        error instanceof OutcomeNotKnownYet
          ? t.translate('employment.outcomeNotKnown')
          : t.translate('myEmployment.applyToFarm.submitFailed', { error: failureText(error) }),
      );
    }
  };

  const card = [
    employmentStyles.card,
    { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
  ];
  // With taps set to handled, a button such as the plus reacts to the first tap while the keyboard
  // is open. By default that tap would only close the keyboard.
  return (
    <EmploymentPage
      title={t.translate('myEmployment.applyToFarm.title')}
      screenId={__screenId}
      testID="apply-form"
    >
      <ScrollView contentContainerStyle={employmentStyles.list} keyboardShouldPersistTaps="handled">
        <View style={card}>
          <Text variant="titleSmall" style={employmentStyles.bold}>
            {t.translate('myEmployment.applyToFarm.farmInfo')}
          </Text>
          <Text variant="titleMedium">
            {typeof farm['farm_name'] === 'string'
              ? farm['farm_name']
              : t.translate('employment.details.unknownFarm')}
          </Text>
          <Text>{typeof farm['farm_type'] === 'string' ? farm['farm_type'] : 'Farm'}</Text>
          <Text numberOfLines={1}>{describeLocation(farm['location'], 'Unknown')}</Text>
        </View>
        <Text variant="titleMedium" style={employmentStyles.bold}>
          {t.translate('myEmployment.applyToFarm.yourApplication')}
        </Text>
        <ChoiceField
          label={t.translate('myEmployment.applyToFarm.desiredRole')}
          value={role}
          options={APPLICATION_ROLES.map((entry) => ({ value: entry.code, label: entry.label }))}
          onSelect={setRole}
          testID="apply-role"
        />
        <View>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={4}
            label={t.translate('myEmployment.applyToFarm.applicationMessage')}
            placeholder={t.translate('myEmployment.applyToFarm.applicationMessageHint')}
            value={message}
            onChangeText={(typed) => {
              setMessage(typed);
              // The error goes away with the first change, even if the text is still blank; the
              // next submit tests it again.
              setMessageError(false);
            }}
            error={messageError}
            testID="apply-message"
          />
          {messageError ? (
            <HelperText type="error">{t.translate('myEmployment.applyToFarm.validationError')}</HelperText>
          ) : null}
        </View>
        <Text>{t.translate('myEmployment.applyToFarm.yourSkills')}</Text>
        <View style={employmentStyles.row}>
          <TextInput
            mode="outlined"
            style={employmentStyles.grow}
            placeholder={t.translate('myEmployment.applyToFarm.skillHint')}
            accessibilityLabel={t.translate('myEmployment.applyToFarm.skillHint')}
            value={skill}
            onChangeText={setSkill}
            onSubmitEditing={addSkill}
            testID="apply-skill"
          />
          <IconButton
            icon="plus"
            mode="contained"
            onPress={addSkill}
            accessibilityLabel={t.translate('myEmployment.applyToFarm.skillHint')}
            testID="apply-skill-add"
          />
        </View>
        {skills.length > 0 ? (
          <View style={employmentStyles.chips}>
            {skills.map((entry) => (
              <Chip
                key={entry}
                onClose={() => setSkills(skills.filter((other) => other !== entry))}
                testID={`apply-skill-${entry}`}
              >
                {entry}
              </Chip>
            ))}
          </View>
        ) : null}
        <TextInput
          mode="outlined"
          keyboardType="numeric"
          label={t.translate('myEmployment.applyToFarm.expectedSalary')}
          placeholder={t.translate('myEmployment.applyToFarm.salaryHint')}
          left={<TextInput.Icon icon="cash" />}
          value={salary}
          onChangeText={setSalary}
          testID="apply-salary"
        />
        <Text>{t.translate('myEmployment.applyToFarm.availability')}</Text>
        <View style={employmentStyles.row}>
          <Text style={employmentStyles.grow}>
            {t.translate('myEmployment.applyToFarm.availableImmediately')}
          </Text>
          <Switch
            value={availableImmediately}
            onValueChange={(on) => {
              setImmediately(on);
              // Clears the date together with hiding its field, so an earlier pick is not sent by
              // someone who is now available at once. Switching off again starts without a date.
              if (on) setAvailableFrom(undefined);
            }}
            accessibilityLabel={t.translate('myEmployment.applyToFarm.availableImmediately')}
            testID="apply-immediately"
          />
        </View>
        {!availableImmediately ? (
          <Pressable
            onPress={() => void pickAvailabilityDate()}
            accessibilityRole="button"
            style={[employmentStyles.row, styles.date, { borderColor: theme.colors.outline }]}
            testID="apply-date"
          >
            <MaterialIcons name="calendar-today" size={20} color={theme.colors.onSurface} />
            <Text>
              {availableFrom === undefined
                ? t.translate('myEmployment.applyToFarm.selectDate')
                : dateText(availableFrom, formats)}
            </Text>
          </Pressable>
        ) : null}
        <Button
          mode="contained"
          disabled={isSubmitting}
          onPress={() => void submitApplication()}
          testID="apply-submit"
        >
          {isSubmitting ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            t.translate('myEmployment.applyToFarm.submitApplication')
          )}
        </Button>
      </ScrollView>
    </EmploymentPage>
  );
}

const styles = StyleSheet.create({
  date: { borderWidth: 1, borderRadius: 8, padding: 12 },
});
