// Where the farm stands in its set-up: the six steps with the done ones ticked and the next one
// highlighted, the share done, and each step's way in. Read-only where the farm was only just
// made and nothing of it can be opened yet.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useOptionalRoleControllers } from '@/services/roleControllerContext';
import { FarmContextLoaded, type FarmContextState } from '@/state/farmContext/FarmContextState';
import { AccentButton } from '@/components/AccentButton';
import { useDialogs } from '@/components/dialogs/DialogHost';
import { useFollowUpFlows } from '@/shared/entitySelector/followUpFlows';
import type { MaterialIconName } from '@/components/materialIcons';
import { useScreenOpener } from '@/components/screenOpener';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useSnackbar } from '@/components/SnackbarHost';
import { palette, withAlpha } from '@/components/theme/palette';
import type { AppTheme } from '@/components/theme/themes';
import type { JourneyMarks } from '@/state/preferences/journeyMarks';
import { JOURNEY_ACTIONS, JOURNEY_STEPS, journeyProgress, type JourneyStep } from './journeySteps';
import { useJourneyMarks } from './useJourneyMarks';

/**
 * Keyed by JourneyStep, so a step added to JOURNEY_STEPS does not compile until it has an icon
 * here. The icon is drawn while the step is open; a done step shows a check mark instead.
 */
const STEP_ICONS: Readonly<Record<JourneyStep, MaterialIconName>> = {
  farm: 'agriculture',
  population: 'pets',
  team: 'groups',
  structure: 'account-tree',
  finance: 'account-balance-wallet',
  operations: 'assignment',
};

/**
 * Both step names are plain strings, so a caller may pass a name that is no step:
 * `journeyProgress` ignores it, ticks nothing extra and falls back to the first open step.
 */
export interface SetupJourneyScreenProps {
  /** A step to show as done whatever the farm context says (the one just finished). */
  readonly completedStep?: string;
  /** The step to highlight as next; the first open one unless given. */
  readonly currentStep?: string;
  /** Shows only the farm as done, reads nothing from the farm context and offers no actions. */
  readonly readOnly?: boolean;
  /** Runs before a step opens a screen, e.g. to close the sheets the journey stands in. */
  readonly beforeOpen?: () => void;
  /** Where the user's own marks are kept; the process-wide ones unless given (tests). */
  readonly marks?: JourneyMarks;
}

/** The farm context's last loaded state, so a refresh under way does not untick the steps. */
function useLastLoadedFarmContext(): FarmContextState | null {
  // May be undefined where no controllers are provided; the hook then gives null and the effect
  // subscribes to nothing.
  const controller = useOptionalRoleControllers()?.farmContextController;
  const loadedNow = (): FarmContextState | null =>
    controller?.state instanceof FarmContextLoaded ? controller.state : null;
  // Passed as an initialiser, so it runs for the first draw alone: a context that is already
  // loaded shows its ticks at once, without a draw of open steps before them.
  const [last, setLast] = useState(loadedNow);
  useEffect(() => {
    if (!controller) return;
    // Loading and failed states are passed over. Through loaded, loading, loaded the first state
    // stays on show until the second loaded one replaces it.
    const take = (state: FarmContextState): void => {
      if (state instanceof FarmContextLoaded) setLast(state);
    };
    // The context may have moved on between the draw and this effect, and the subscription alone
    // would not report that. Taking the same state again changes nothing.
    take(controller.state);
    // The function returned by `subscribe` is the effect's clean-up, so a new controller or an
    // unmount ends the old subscription.
    return controller.subscribe(take);
  }, [controller]);
  return last;
}

/**
 * A component of its own, so the hooks for the opener, the flows, the dialogs and the snackbar run
 * just where an action is drawn, and not in a read-only journey.
 */
function StepAction({
  step,
  highlighted,
  beforeOpen,
}: {
  step: JourneyStep;
  highlighted: boolean;
  beforeOpen?: (() => void) | undefined;
}): ReactNode {
  const t = useAppLocalizations();
  const opener = useScreenOpener();
  const flows = useFollowUpFlows();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const { labelKey, target } = JOURNEY_ACTIONS[step];
  const run = (): void => {
    // This check also narrows the target's type: past this branch it is sure to have a `screen`.
    if ('flow' in target) {
      // The hub is a sheet of its own, shown above the journey.
      if (flows.openQuickReports) flows.openQuickReports(dialogs);
      else snackbar.show({ message: t.translate('pages.notAvailableYet'), durationMs: 2000 });
      // Leaves before `beforeOpen`, so the sheets the journey stands in stay open under the hub or
      // the message.
      return;
    }
    // Must come before `open`, so the sheets are gone when the screen appears. For a screen the
    // opener does not have they stay, or the user would lose the journey and get no screen for it.
    if (opener.has(target.screen)) beforeOpen?.();
    void opener.open({ name: target.screen });
  };
  // The next step gets the primary button and the others an outlined accent one. The name needs
  // its capital letter, as JSX takes a lower-case tag for a built-in element.
  const Button = highlighted ? PrimaryButton : AccentButton;
  return (
    <Button
      {...(highlighted ? {} : { mode: 'outlined' as const })}
      compact
      icon="arrow-right"
      style={styles.action}
      onPress={run}
      testID={`journey-action-${step}`}
    >
      {t.translate(labelKey)}
    </Button>
  );
}

/**
 * Data runs one way: the last loaded context gives the farm id, the id gives the user's marks, and
 * `journeyProgress` turns both into the ticks, the highlight and the share drawn below. Nothing is
 * stored here, so a new context or mark shows with the next draw.
 */
export function SetupJourneyScreen({
  completedStep,
  currentStep,
  readOnly = false,
  beforeOpen,
  marks,
}: SetupJourneyScreenProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const context = useLastLoadedFarmContext();
  // Hooks have to run on each draw, so the marks are read for a read-only journey too;
  // `journeyProgress` leaves them out there. The id is null until a farm context was loaded.
  const marked = useJourneyMarks(context instanceof FarmContextLoaded ? context.farmId : null, marks);
  // A farm with one flock and no marks gives farm and population as done, the team as next and a
  // share of 2/6: the bar is a third full and is announced as 33.
  const { done, current, share } = journeyProgress({
    context: readOnly ? null : context,
    completedStep,
    currentStep,
    marked,
    readOnly,
  });
  const onSurface = theme.colors.onSurface;
  // Used both as the line on screen and as the bar's spoken name, so the two cannot differ.
  const progressText = t.translate('journey.progress', { done: done.size, total: JOURNEY_STEPS.length });
  return (
    <ScrollView contentContainerStyle={styles.content} testID="setup-journey">
      <Text style={[styles.title, { color: theme.textColor }]}>{t.translate('journey.title')}</Text>
      <Text style={{ color: onSurface }} testID="journey-share">
        {progressText}
      </Text>
      {/* A progress bar needs a spoken name; it is the share written above it. */}
      <View
        style={[styles.bar, { backgroundColor: withAlpha(palette.grey, 0.3) }]}
        accessibilityRole="progressbar"
        aria-label={progressText}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
      >
        <View style={[styles.barFill, { width: `${share * 100}%` }]} />
      </View>
      {readOnly ? (
        <View
          style={[styles.notice, { backgroundColor: withAlpha(palette.blue, theme.dark ? 0.18 : 0.08) }]}
          testID="journey-read-only"
        >
          <MaterialIcons
            name="info-outline"
            size={20}
            color={theme.dark ? palette.link : palette.blueStrong}
          />
          <Text style={[styles.noticeText, { color: theme.textColor }]}>
            {t.translate('journey.readOnlyMessage')}
          </Text>
        </View>
      ) : null}
      {JOURNEY_STEPS.map((step, index) => {
        const isDone = done.has(step);
        // With every step done `current` is null, unless the caller named one, and no step is
        // highlighted.
        const isCurrent = step === current;
        // Done wins over next in the wording. If the caller names a step that is already done, it
        // reads as done but keeps the green border and the primary button.
        const status = isDone ? 'done' : isCurrent ? 'next' : 'open';
        return (
          <View
            key={step}
            style={[
              styles.step,
              {
                backgroundColor: theme.colors.elevation.level1,
                borderColor: isCurrent ? palette.green : withAlpha(palette.grey, 0.35),
                borderWidth: isCurrent ? 2 : 1,
              },
            ]}
            testID={`journey-step-${step}`}
          >
            <View style={styles.stepHead}>
              <View
                style={[
                  styles.mark,
                  { backgroundColor: isDone ? palette.greenStrong : withAlpha(palette.green, 0.15) },
                ]}
              >
                {isDone ? (
                  <MaterialIcons name="check" size={20} color={palette.white} />
                ) : (
                  <MaterialIcons name={STEP_ICONS[step]} size={20} color={theme.accentText} />
                )}
              </View>
              <View style={styles.stepText}>
                <Text style={[styles.stepTitle, { color: theme.textColor }]}>
                  {`${index + 1}. ${t.translate(`journey.steps.${step}.title`)}`}
                </Text>
                <Text style={{ color: onSurface }}>{t.translate(`journey.steps.${step}.description`)}</Text>
              </View>
              <Text
                style={[
                  styles.status,
                  isDone || isCurrent ? { color: theme.accentText, fontWeight: '700' } : { color: onSurface },
                ]}
                testID={`journey-status-${step}`}
              >
                {t.translate(`journey.status.${status}`)}
              </Text>
            </View>
            {readOnly ? null : <StepAction step={step} highlighted={isCurrent} beforeOpen={beforeOpen} />}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The bar hides its overflow so that the square-ended fill follows its rounded corners. The mark's
 * radius is half its width, which makes it a circle, and `flex: 1` on the texts lets them wrap
 * beside the icon instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: '700' },
  bar: { height: 8, borderRadius: 4, marginBottom: 4, overflow: 'hidden' },
  barFill: { height: 8, backgroundColor: palette.green },
  notice: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 10, alignItems: 'center' },
  noticeText: { flex: 1 },
  step: { borderRadius: 12, padding: 12, gap: 10 },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontSize: 15, fontWeight: '600' },
  status: { fontSize: 12 },
  action: { alignSelf: 'flex-end' },
});
