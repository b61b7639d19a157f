// What the flock pages share: the farm context and feature gate hooks, the coloured snack bars,
// a page header bar, the back/continue row and the date dialog.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { AccentButton } from '../../components/AccentButton';
import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { FarmContextState } from '../../state/farmContext/FarmContextState';

/** A paper button whose label reads on both themes (paper's default takes the near-black primary). */
export const FlockButton = AccentButton;

export function useFarmContextState(): FarmContextState {
  const { farmContextController } = useRoleControllers();
  return useControllerState(farmContextController);
}

export { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';

export type Tone = 'success' | 'failure' | 'warning';
const TONES: Readonly<Record<Tone, string>> = {
  success: palette.greenStrong,
  failure: palette.redStrong,
  warning: palette.orangeStrong,
};

/** Shows a message in the tone's colour for 4 s (or the given time). */
export function useToneSnackbar(): (tone: Tone, message: string, durationMs?: number) => void {
  const snackbar = useSnackbar();
  return (tone, message, durationMs = 4000) =>
    snackbar.show({ message, backgroundColor: TONES[tone], durationMs });
}

const WHITE = flatten(palette.white);

/** A coloured bar with a back arrow and a white title; the bar deepens until the title reads 4.5:1. */
export function PageBar({
  title,
  color,
  onBack,
  testID,
}: {
  title: string;
  color: string;
  onBack: () => void;
  testID?: string;
}): ReactNode {
  return (
    <Appbar.Header
      style={{ backgroundColor: readableShade(color, WHITE, 4.5) }}
      statusBarHeight={0}
      testID={testID}
    >
      <Appbar.BackAction color={palette.white} onPress={onBack} testID="page-back" />
      <Appbar.Content title={title} color={palette.white} titleStyle={styles.barTitle} />
    </Appbar.Header>
  );
}

/** Back (a third of the row) and the main action (two thirds). */
export function StepButtons({
  backLabel,
  onBack,
  nextLabel,
  onNext,
  nextEnabled = true,
  backEnabled = true,
  nextColor,
  nextIcon = 'arrow-right',
  busy = false,
  nextTestID = 'step-continue',
}: {
  backLabel: string;
  onBack: () => void;
  nextLabel: string;
  onNext: () => void;
  nextEnabled?: boolean;
  backEnabled?: boolean;
  nextColor?: string;
  nextIcon?: string;
  busy?: boolean;
  nextTestID?: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={[styles.buttons, { borderTopColor: theme.colors.outlineVariant }]}>
      <FlockButton
        mode="outlined"
        style={styles.back}
        onPress={onBack}
        disabled={!backEnabled}
        testID="step-back"
      >
        {backLabel}
      </FlockButton>
      <PrimaryButton
        style={styles.next}
        icon={nextIcon}
        loading={busy}
        disabled={!nextEnabled}
        onPress={onNext}
        testID={nextTestID}
        {...(nextColor ? { color: nextColor } : {})}
      >
        {nextLabel}
      </PrimaryButton>
    </View>
  );
}

const two = (n: number) => String(n).padStart(2, '0');
export const isoDay = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "Mar 05, 2024". */
export const shortDate = (date: Date) =>
  `${MONTHS[date.getMonth()]} ${two(date.getDate())}, ${date.getFullYear()}`;

function DateDialog({
  title,
  initial,
  first,
  last,
}: {
  title: string;
  initial: Date;
  first: Date;
  last: Date;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const [text, setText] = useState(isoDay(initial));
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  const picked = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  const real =
    picked !== null && picked.getDate() === Number(match![3]) && picked.getMonth() === Number(match![2]) - 1;
  const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const inRange = real && dayOf(picked) >= dayOf(first) && dayOf(picked) <= dayOf(last);
  return (
    <DialogScrim dismissible testID="date-dialog">
      <View style={styles.dialog}>
        <Text variant="titleMedium">{title}</Text>
        <TextInput
          mode="outlined"
          label="YYYY-MM-DD"
          value={text}
          onChangeText={setText}
          testID="date-input"
          style={styles.dateInput}
        />
        <HelperText type="error" visible={!inRange}>
          {t.translate('flock.date_out_of_range', { first: isoDay(first), last: isoDay(last) })}
        </HelperText>
        <DialogActions
          dismiss={{ label: t.translate('common.cancel'), onPress: () => route?.close() }}
          confirm={{
            label: t.translate('common.confirm'),
            disabled: !inRange,
            onPress: () => route?.close(picked),
            testID: 'date-confirm',
          }}
        />
      </View>
    </DialogScrim>
  );
}

/** Asks for a calendar day between two dates; resolves with it at local midnight, or nothing. */
export function showDatePicker(
  dialogs: DialogController,
  options: { title: string; initial: Date; first: Date; last: Date },
): Promise<Date | undefined> {
  return dialogs.open<Date>('modal', () => <DateDialog {...options} />);
}

export const FIRST_BIRTH_DATE = new Date(2000, 0, 1);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barTitle: { fontWeight: '600', fontSize: 18 },
  buttons: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  back: { flex: 1 },
  next: { flex: 2 },
  dialog: { padding: 24, gap: 8, minWidth: 300 },
  dateInput: { marginTop: 8 },
});
