// What the flock pages share: the farm context and feature gate hooks, the coloured snack bars,
// a page header bar, the back/continue row and the birth date picker.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { AccentButton } from '../../components/AccentButton';
import { pickDate } from '../../components/dateRangePicker/DatePicker';
import type { DialogController } from '../../components/dialogs/DialogHost';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { dayWords } from '../../lib/i18n/dateWords';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { FarmContextState } from '../../state/farmContext/FarmContextState';
import { AppbarBack } from '../../components/navigation/AppbarBack';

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
      <AppbarBack color={palette.white} onPress={onBack} testID="page-back" />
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

/** "Mar 05, 2024" in the reader's language. */
export const shortDate = (date: Date, t: Translator) => dayWords(date, t, 'date', true);

export const FIRST_BIRTH_DATE = new Date(2000, 0, 1);

/** Asks for a birth day between 1 January 2000 and today; resolves with it at local midnight, or null. */
export function pickBirthDate(
  dialogs: DialogController,
  t: AppLocalizations,
  options: { title: string; initial: Date },
): Promise<Date | null> {
  return pickDate(dialogs, t, {
    initial: options.initial,
    first: FIRST_BIRTH_DATE,
    last: new Date(),
    helpText: options.title,
    cancel: t.translate('common.cancel'),
    confirm: t.translate('common.confirm'),
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barTitle: { fontWeight: '600', fontSize: 18 },
  buttons: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  back: { flex: 1 },
  next: { flex: 2 },
});
