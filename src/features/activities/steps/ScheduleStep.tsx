// When the work happens: its start and end, and whether it repeats on chosen weekdays until a
// day. The pickers work on the farm's wall clock: a week back to a year ahead.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRightToLeft } from '../../../lib/i18n/rightToLeftContext';
import { Switch, Text, useTheme } from 'react-native-paper';

import { dateText, dateTimeText, uses24HourClock } from '@/lib/dateFormats';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import { useDialogs } from '../../../components/dialogs/DialogHost';
import { pickDate } from '../../../components/dateRangePicker/DatePicker';
import { pickTime } from '../../../components/dateRangePicker/TimePicker';
import { nowInTimeZone } from '../../../state/farmContext/farmContextQueries';
import { scheduleProblem, withRepeat, withStart } from '../model/scheduleFields';
import { weekdayShortKey } from '../model/scheduleSummary';
import type { WizardApi } from '../model/wizardApi';
import { ContinueButton, Heading, Page } from './StepParts';

/**
 * A day counts as exactly 24 hours of elapsed time. Across a clock change on the device, adding it
 * can shift the local hour.
 */
const DAY_MS = 86_400_000;

/** The zone's wall clock now as a local date-time of the device (the fields hold local times). */
function wallClockNow(zone: string): Date {
  // The result carries the zone's wall clock in its UTC parts, so it must be read with the UTC
  // getters. If the farm's clock says 14:30, getUTCHours gives 14, and the Date built below reads
  // 14:30 on the device, whatever the device's own zone. Seconds are dropped.
  const at = nowInTimeZone(zone);
  return new Date(
    at.getUTCFullYear(),
    at.getUTCMonth(),
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
  );
}

/**
 * Returns the nearest bound for a date outside the range and the date itself inside it. It keeps a
 * picker's initial day within the first and last day handed to it.
 */
const clamp = (at: Date, first: Date, last: Date) => (at < first ? first : at > last ? last : at);

/**
 * One pressable row for start, end and repeat end. It holds no value of its own: the caller passes
 * finished text and opens the picker.
 */
function TimeTile({
  label,
  value,
  onPress,
  testID,
  icon = 'schedule',
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
  icon?: 'schedule' | 'event';
}): ReactNode {
  const theme = useTheme();
  // The chevron points onward, so it is flipped in right-to-left languages, where onward is to the
  // left.
  const rightToLeft = useRightToLeft();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.tile,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={theme.colors.primary} />
      <View style={styles.grow}>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{label}</Text>
        <Text style={[styles.bold, { color: theme.colors.onSurface }]} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      <MaterialIcons
        name="chevron-right"
        size={22}
        color={theme.colors.onSurfaceVariant}
        style={rightToLeft ? styles.mirrored : null}
      />
    </Pressable>
  );
}

/**
 * Choices go into the wizard's fields as they are made, but onConfirm runs only after
 * confirmSchedule finds no problem in them.
 */
export function ScheduleStep({ api, onConfirm }: { api: WizardApi; onConfirm: () => void }): ReactNode {
  const theme = useTheme();
  const dialogs = useDialogs();
  const t = api.t;
  const f = api.fields;
  const formats = useDisplayFormats();
  const whenText = (at: Date) => dateTimeText(at, formats, ` ${t.translate('common.at')} `);

  // Asks for the day, then the time, and stores only when both are answered. Cancelling either
  // dialog leaves the old value whole, with no new day joined to an old time.
  const pickDateTime = async (which: 'start' | 'end') => {
    // The farm's zone may have to be loaded first, so nothing opens until this resolves. The
    // allowed range must follow the farm's clock, not the device's.
    const now = wallClockNow(await api.farmTimezone());
    // Read from api.fields after the wait, not from the rendered f, which could be out of date by
    // now.
    const current = which === 'start' ? api.fields.startDateTime : api.fields.endDateTime;
    const first = new Date(now.getTime() - 7 * DAY_MS);
    const last = new Date(now.getTime() + 365 * DAY_MS);
    // A stored time may lie outside the range, for example in a draft begun long ago, so the
    // proposed day is clamped. The time picker below still proposes the stored hour and minute.
    const day = await pickDate(dialogs, t, {
      initial: clamp(current, first, last),
      first,
      last,
      helpText: t.translate(which === 'start' ? 'labels.startTime' : 'labels.endTime'),
      cancel: t.translate('buttons.cancel'),
      confirm: t.translate('buttons.ok'),
    });
    if (day === null) return;
    const time = await pickTime(dialogs, t, {
      initialHour: current.getHours(),
      initialMinute: current.getMinutes(),
      use24HourClock: uses24HourClock(formats),
      helpText: t.translate(which === 'start' ? 'labels.startTime' : 'labels.endTime'),
      cancel: t.translate('buttons.cancel'),
      confirm: t.translate('buttons.ok'),
    });
    if (time === null) return;
    // Takes the date parts from one dialog and the clock parts from the other, with seconds set to
    // 0. Picking 5 May and then 08:15 gives 5 May 08:15:00 as a local time.
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0);
    // Inside this callback now means the current fields, not the clock time above. A new start
    // goes through withStart, which sees all fields and may adjust more than the start; a new end
    // replaces endDateTime alone.
    api.update((now) => (which === 'start' ? withStart(now, at) : { endDateTime: at }));
  };

  const pickRepeatEndDate = async () => {
    const start = api.fields.startDateTime;
    // Midnight of the start day, so the start day itself can be picked although the start is later
    // that day.
    const first = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    const last = new Date(Date.now() + 365 * DAY_MS);
    // Without a stored end the dialog proposes 30 days after the start: a start on 1 March
    // proposes 31 March. It is only a proposal, and nothing is stored until the user confirms.
    const day = await pickDate(dialogs, t, {
      initial: clamp(api.fields.repeatEndDate ?? new Date(start.getTime() + 30 * DAY_MS), first, last),
      first,
      last,
      helpText: t.translate('labels.selectRepeatEndDate'),
      cancel: t.translate('buttons.cancel'),
      confirm: t.translate('buttons.ok'),
    });
    // Cancelling keeps the stored end date, including null, which the tile shows as repeating
    // without end.
    if (day !== null) api.update({ repeatEndDate: day });
  };

  const confirmSchedule = () => {
    // Checks the fields as they are at the tap, so a change made just before is included.
    const problem = scheduleProblem(api.fields);
    // The return both reports the problem and stops here, so onConfirm is not reached. The
    // problem's severity serves directly as the message's kind.
    if (problem !== null) return api.tell(problem.severity, problem.key);
    onConfirm();
  };

  // A weekday is known by its index in repeatDays: the same index picks its label and is flipped
  // by a tap. The tap builds a new array from the current fields, so [true, false, …] with index 1
  // pressed becomes [true, true, …]. The weekdays and the end date are shown only while repeating
  // is on.
  return (
    <Page testID="schedule-step">
      <Heading
        title={t.translate('questions.scheduleAndTiming')}
        line={t.translate('instructions.setActivitySchedule')}
      />
      <TimeTile
        label={t.translate('labels.startTime')}
        value={whenText(f.startDateTime)}
        onPress={() => void pickDateTime('start')}
        testID="schedule-start"
      />
      <TimeTile
        label={t.translate('labels.endTime')}
        value={whenText(f.endDateTime)}
        onPress={() => void pickDateTime('end')}
        testID="schedule-end"
      />
      <View
        style={[
          styles.repeat,
          { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
        ]}
      >
        <View style={styles.row}>
          <Text style={[styles.bold, styles.grow, { color: theme.colors.onSurface }]}>
            {t.translate('labels.repeatSchedule')}
          </Text>
          <Switch
            value={f.repeatEnabled}
            onValueChange={(on) => api.update((now) => withRepeat(now, on))}
            testID="repeat-switch"
          />
        </View>
        {f.repeatEnabled ? (
          <>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.translate('labels.repeatOnDays')}</Text>
            <View style={styles.days}>
              {f.repeatDays.map((on, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  accessibilityLabel={t.translate(weekdayShortKey(index))}
                  testID={`repeat-day-${index}`}
                  onPress={() =>
                    api.update((now) => ({
                      repeatDays: now.repeatDays.map((d, i) => (i === index ? !d : d)),
                    }))
                  }
                  style={[
                    styles.day,
                    on
                      ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                      : { borderColor: theme.colors.outline },
                  ]}
                >
                  <Text
                    style={[
                      styles.bold,
                      { color: on ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
                    ]}
                  >
                    {t.translate(weekdayShortKey(index))}
                  </Text>
                </Pressable>
              ))}
            </View>
            <TimeTile
              label={t.translate('labels.stopRepeatingOn')}
              value={
                f.repeatEndDate === null
                  ? t.translate('labels.noEndDateContinueIndefinitely')
                  : dateText(f.repeatEndDate, formats)
              }
              onPress={() => void pickRepeatEndDate()}
              testID="repeat-end"
              icon="event"
            />
          </>
        ) : null}
      </View>
      <ContinueButton
        label={t.translate('buttons.continueToCheck')}
        onPress={confirmSchedule}
        testID="schedule-continue"
      />
    </Page>
  );
}

/**
 * The weekday buttons are circles because borderRadius is half of width and height; the three
 * values must change together.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  repeat: { gap: 12, padding: 14, borderRadius: 12, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  day: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
