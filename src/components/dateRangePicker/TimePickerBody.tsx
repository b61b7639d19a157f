// The app's time picker: the clock face (or typed hours and minutes) in a dialog of the frame,
// answering the hour and minute picked, or null on cancel.

import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { useDialogRoute } from '../dialogs/DialogHost';
import { PickerFrame, usePickerTheme } from './pickerFrame';

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePickOptions {
  /**
   * The initial hour and minute only seed the state on the first render; changing them later does
   * not move an open clock.
   */
  readonly initialHour: number;
  readonly initialMinute: number;
  /** The line over the clock. */
  readonly helpText: string;
  readonly cancel: string;
  readonly confirm: string;
  /** The clock the user reads times on: 24 hours unless he chose AM and PM. */
  readonly use24HourClock?: boolean;
}

type ClockPart = 'hours' | 'minutes';

/**
 * Holds the time as a draft: changes on the clock stay in this component's state, and the caller
 * receives them only when the confirm button closes the route with the current value.
 */
function TimePickerBody({ t, options }: { t: AppLocalizations; options: TimePickOptions }): ReactNode {
  const route = useDialogRoute();
  // PickerFrame already supplies the picker's theme around this body. Applying the colours again
  // changes nothing, because they depend only on whether the theme is dark.
  const theme = usePickerTheme();
  // Switches between clock face and typed input. The time and the focused part are kept
  // separately, so neither is lost on a switch.
  const [typed, setTyped] = useState(false);
  const [focused, setFocused] = useState<ClockPart>('hours');
  const [time, setTime] = useState<PickedTime>({ hour: options.initialHour, minute: options.initialMinute });
  // Does nothing without a route or once the route is no longer shown, so a late second press
  // cannot answer again.
  const close = (result: PickedTime | null) => {
    if (route?.isShown()) route.close(result);
  };
  return (
    <View style={styles.body}>
      <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{options.helpText}</Text>
      <View style={styles.clock}>
        <TimePicker
          locale={t.locale.languageCode}
          inputType={typed ? 'keyboard' : 'picker'}
          use24HourClock={options.use24HourClock ?? true}
          focused={focused}
          hours={time.hour}
          minutes={time.minute}
          onFocusInput={setFocused}
          onChange={({ hours, minutes, focused: next }) => {
            // A change may come without a next part, and then the focus stays where it is. When
            // one is given, the clock moves on to it, for example from hours to minutes.
            if (next) setFocused(next);
            // Hour and minute are replaced together, so confirm hands over a pair from the same
            // change.
            setTime({ hour: hours, minute: minutes });
          }}
        />
      </View>
      <View style={styles.buttons}>
        <IconButton
          icon={typed ? 'clock-outline' : 'keyboard-outline'}
          iconColor={theme.colors.onSurface}
          onPress={() => setTyped(!typed)}
          testID="time-picker-keyboard"
        />
        <View style={styles.grow} />
        <Button onPress={() => close(null)} testID="time-picker-cancel">
          {options.cancel}
        </Button>
        <Button onPress={() => close(time)} testID="time-picker-confirm">
          {options.confirm}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 8 },
  label: { paddingHorizontal: 24, paddingTop: 16, fontSize: 13, letterSpacing: 1 },
  clock: { paddingHorizontal: 24, paddingTop: 20, alignItems: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  grow: { flex: 1 },
});

/** The clock in its dialog frame. */
export function TimePickerDialog({
  t,
  options,
}: {
  t: AppLocalizations;
  options: TimePickOptions;
}): ReactNode {
  // The compact flag makes the frame a card at any window width, where a calendar would fill a
  // narrow one.
  return (
    <PickerFrame testID="time-picker" compact>
      <TimePickerBody t={t} options={options} />
    </PickerFrame>
  );
}
