// The activity scheduling wizard: one page per step of its activity type under a header with
// the step line, the feature gate of the type, the conflict check before the review, and the
// submission of the schedule, which waits for its own answer.

import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { secureStoreOptions } from '../../api/configuration';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { addSystemBackListener } from '../../lib/platform/systemBack';
import { openSecureStore } from '../../lib/storage/secureStore';
import { useControllerState } from '../../lib/useControllerState';
import { useMounted } from '../../lib/useMounted';
import { CreateActivityMaster } from '../../services/activityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { signedInSessionOf } from '../../state/farmContext/sessionView';
import { recordFrequentType } from '../../state/preferences/frequentTypes';
import { ConflictCheckProgress, ConflictDialog, type ConflictChoice } from './ConflictDialogs';
import { activityFeature, activitySteps, activityTitleKey, stepSubtitleKey } from './model/activityKinds';
import { readFarmTimezone } from './model/farmZone';
import { resolveScheduleUnits } from './model/farmUnits';
import { lookUpScheduleConflicts } from './model/scheduleConflicts';
import { ScheduleDraft, type FieldsChange } from './model/scheduleDraft';
import { initialScheduleFields, type ConflictRecord, type ScheduleOpening } from './model/scheduleFields';
import { buildSchedulePayload } from './model/schedulePayload';
import {
  SCHEDULE_WAIT_MS,
  sendSchedule,
  SubmissionIds,
  type ScheduleOutcome,
} from './model/scheduleSubmission';
import { sortedFamily, type SnackKind, type WizardApi } from './model/wizardApi';
import { StepPage } from './StepPage';
import { WizardFrame } from '@/shared/wizard/WizardFrame';

/**
 * Keeps every answer in one `ScheduleDraft`, which outlives the single pages and redraws the
 * wizard on each change; pages read and write it through the `WizardApi` object. `goToNextStep`
 * moves one page on, but from the page before the review it starts `runConflictCheck`, which leads
 * to the review unless the user holds back at a conflict. `submit` locks the button, builds the
 * payload and sends it, and `onOutcome` either closes the wizard or unlocks it. Work that resumes
 * after a wait asks `mounted()` before it touches the screen.
 */
const SNACK: Readonly<Record<SnackKind, string | undefined>> = {
  success: palette.greenStrong,
  warning: palette.orangeStrong,
  error: palette.redStrong,
  plain: undefined,
};

export function ScheduleActivityWizard({ opening }: { opening: ScheduleOpening }): ReactNode {
  const roles = useRoleControllers();
  const farm = useControllerState(roles.farmContextController);
  const t = useAppLocalizations();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const route = useDialogRoute();
  const mounted = useMounted();
  // Built once by the initialiser, so a redraw with another `opening` object doesn't wipe what the
  // user has entered.
  const [draft] = useState(() => new ScheduleDraft(initialScheduleFields(opening)));
  // React compares snapshots by identity, so `getSnapshot` has to return the same object until the
  // draft changes; a fresh one per call would redraw without end.
  const { fields, step } = useSyncExternalStore(draft.subscribe, draft.getSnapshot, draft.getSnapshot);
  const [isSubmitting, setSubmitting] = useState(false);
  // Guards beside the state because a ref changes at once. Two presses before the next redraw
  // would both see `isSubmitting` as false, but the second finds this already true.
  const submitting = useRef(false);
  const [ids] = useState(() => new SubmissionIds());
  const feature = activityFeature(opening.activityType);
  const allowed = useFeatureAccess(feature.code);
  const steps = activitySteps(opening.activityType);
  const close = () => route?.close();

  // The colour is spread in only when the kind has one, so `plain` passes no `backgroundColor` at
  // all rather than an undefined one.
  const tell: WizardApi['tell'] = (kind, key, params) =>
    snackbar.show({
      message: t.translate(key, params),
      durationMs: 4000,
      ...(SNACK[kind] ? { backgroundColor: SNACK[kind] } : {}),
    });

  // Returns null without reading when no farm is loaded. The zone is returned even if the wizard
  // has closed meanwhile; only the write to the draft is skipped.
  const loadFarmTimezone = async (): Promise<string | null> => {
    if (!(roles.farmContextController.state instanceof FarmContextLoaded)) return null;
    const zone = await readFarmTimezone();
    if (mounted()) draft.update({ farmTimezone: zone });
    return zone;
  };

  // The farm's zone and units, read once the wizard is shown; each refreshes it when it is ready.
  useEffect(() => {
    void loadFarmTimezone();
    const state = roles.farmContextController.state;
    // Units come straight from the farm already in memory, so they reach the draft without waiting
    // for the zone. With no farm loaded the draft keeps its initial units.
    if (state instanceof FarmContextLoaded && state.farm)
      draft.update({ units: resolveScheduleUnits(state.farm, state.types) });
    // Loads once per opened wizard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The review is the last step: with four steps this goes to index 3.
  const jumpToReviewStep = () => draft.goTo(steps.length - 1);

  // Looks for clashes between the chosen staff, place and time before the review. Without staff or
  // a place there is nothing to look up, so the review opens directly and no dialog is shown.
  const runConflictCheck = async () => {
    const f = draft.fields;
    if (f.selectedStaffIds.length === 0 || f.scopeId === null) return jumpToReviewStep();
    // Made before the dialog, so that the check can ask for closing even if it ends before the
    // dialog has mounted.
    const handle = new ProgressHandle();
    const closeProgress = () => handle.close();
    const progress = dialogs.open('modal', () => <ProgressRoute handle={handle} />);
    try {
      const state = roles.farmContextController.state;
      let conflicts: ConflictRecord[] = [];
      // A lookup that throws counts as no conflicts, so a failed read doesn't keep the user from
      // scheduling. The inner `try` keeps this apart from failures of the dialogs, which the outer
      // one handles.
      try {
        if (state instanceof FarmContextLoaded)
          conflicts = await lookUpScheduleConflicts(roles.farmContextController.database, state, f);
      } catch {
        conflicts = [];
      }
      closeProgress();
      // Waits for the progress dialog to finish, so the conflict dialog doesn't open on top of it.
      await progress;
      if (!mounted()) return;
      // Written for an empty result too, so conflicts found by an earlier check don't linger after
      // the user changes the time or staff.
      draft.update({ conflicts, hasConflicts: conflicts.length > 0 });
      if (conflicts.length === 0) return jumpToReviewStep();
      const choice = await dialogs.open<ConflictChoice>('modal', () => (
        <ConflictDialog conflicts={conflicts} />
      ));
      // Any result but `ignore`, also a dialog closed without a choice, leaves the user on the
      // schedule page to change the entries.
      if (!mounted() || choice !== 'ignore') return;
      draft.update({ conflictsIgnored: true });
      jumpToReviewStep();
    } catch {
      closeProgress();
      if (mounted()) jumpToReviewStep();
    }
  };

  const goToNextStep = () => {
    // Read from the draft, not from the rendered `step`, since the call can come from a closure of
    // an earlier render. With four steps, 0 and 1 move on by one, 2 starts the check and 3 does
    // nothing.
    const at = draft.step;
    if (at === steps.length - 2) void runConflictCheck();
    else if (at < steps.length - 1) draft.goTo(at + 1);
  };
  const goToPreviousStep = () => {
    if (draft.step > 0) draft.goTo(draft.step - 1);
  };

  // The system back goes one page back; on the first page it is the panel's, which closes.
  useEffect(
    () =>
      addSystemBackListener(() => {
        // False passes the press on to whoever else listens. The strict comparison means that a
        // missing route, or one without `isTop`, counts as being on top.
        if (route?.isTop?.() === false || draft.step === 0) return false;
        goToPreviousStep();
        return true;
      }),
    // The draft and the route stay the same while the wizard is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The ref is released in every case, the state only while the wizard is still there to be
  // redrawn.
  const finishSubmitting = () => {
    submitting.current = false;
    if (mounted()) setSubmitting(false);
  };

  const onOutcome = (outcome: ScheduleOutcome) => {
    if (!mounted()) return finishSubmitting();
    switch (outcome.kind) {
      case 'succeeded':
        // This branch returns before `finishSubmitting`, so the button stays locked while the
        // wizard closes and a late press can't send a second schedule.
        tell('success', 'messages.activityScheduledSuccess');
        close();
        return;
      case 'failed':
        snackbar.show({
          message: `${t.translate('errors.error')}: ${outcome.message}`,
          backgroundColor: palette.redStrong,
          durationMs: 5000,
        });
        break;
      case 'refused':
        // The app-wide notice explains the refusal.
        break;
      case 'error':
        snackbar.show({
          message: `${t.translate('errors.errorCreatingActivity')}: ${outcome.message}`,
          backgroundColor: palette.redStrong,
          durationMs: 5000,
        });
        break;
    }
    // The failed, refused and error outcomes end here: the wizard stays open with its draft intact
    // and the button works again.
    finishSubmitting();
  };

  const submit = () => {
    if (submitting.current) return;
    const f = draft.fields;
    // Missing notes count as empty and blanks are trimmed, so `'   '` is turned away too. The
    // check stands before the lock, so the user can add notes and press again.
    if (f.activityType === 'Miscellaneous' && (f.notes ?? '').trim() === '')
      return tell('error', 'validation.miscellaneousRequiresNotes');
    submitting.current = true;
    setSubmitting(true);
    let event: CreateActivityMaster;
    // Anything thrown while the payload is built goes through `onOutcome`, which shows it and
    // releases the lock. Thrown past it, the button would stay locked for good.
    try {
      const state = roles.farmContextController.state;
      if (!(state instanceof FarmContextLoaded) || state.farmId === null) throw new Error('No farm selected');
      const payload = buildSchedulePayload(f, {
        farmId: state.farmId,
        userId: signedInSessionOf(roles.sessionController.state)?.userId ?? null,
        now: new Date(),
      });
      event = new CreateActivityMaster(payload, ids.idFor(payload));
    } catch (error) {
      return onOutcome({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    }
    void sendSchedule(roles.activityMasterController, event, {
      waitMs: SCHEDULE_WAIT_MS,
      // The schedule may still be stored: no second submission while the first is under way.
      notKnownYet: () => {
        // Only warns and leaves the lock in place; the button is released by the outcome that
        // `sendSchedule` delivers later.
        if (mounted()) tell('warning', 'errors.outcomeNotKnownYet');
      },
    }).then(onOutcome);
  };

  const api: WizardApi = {
    // A getter, so a page that updates and then reads in the same handler sees the new value, not
    // the one from its last draw.
    get fields() {
      return draft.fields;
    },
    farm,
    farmId: farm instanceof FarmContextLoaded ? farm.farmId : null,
    t,
    update: (change: FieldsChange) => draft.update(change),
    next: (change?: FieldsChange) => {
      // The change is stored before moving on, because the conflict check started by
      // `goToNextStep` reads the draft.
      if (change !== undefined) draft.update(change);
      goToNextStep();
    },
    tell,
    typesOfFamily: (family) => (farm instanceof FarmContextLoaded ? sortedFamily(farm.types, family) : []),
    // Takes the zone in the draft first, then a fresh read, then `UTC` when no farm is loaded or
    // the read gives null.
    farmTimezone: async () => draft.fields.farmTimezone ?? (await loadFarmTimezone()) ?? 'UTC',
    // Nobody waits for this, and a failure is swallowed, so bookkeeping can't hold up or break the
    // scheduling.
    recordFrequentType: (family, typeId) =>
      void recordFrequentType(openSecureStore(secureStoreOptions), family, typeId, api.farmId ?? 0).catch(
        () => undefined,
      ),
  };

  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // draw, with or without access. The slice counts on the key's prefix: `privy.features.x` is
  // passed on as `x`.
  if (!allowed)
    return (
      <View style={styles.root} testID="schedule-wizard-no-access">
        <FeatureRefused code={feature.code} feature={feature.titleKey.slice('privy.features.'.length)} />
      </View>
    );

  // Caps the index at the last step, so a draft step of 4 in a four-step wizard still shows index
  // 3.
  const current = Math.min(step, steps.length - 1);
  return (
    <WizardFrame
      t={t}
      title={t.translate(activityTitleKey(opening.activityType))}
      step={current}
      total={steps.length}
      stepTitle={t.translate(stepSubtitleKey(steps[current]!))}
      centredStepLine
      onBack={goToPreviousStep}
      onClose={close}
      renderPage={(at) => (
        <View style={styles.page} testID={`schedule-page-${steps[at]!}`}>
          <StepPage
            step={steps[at]!}
            api={api}
            fields={fields}
            isSubmitting={isSubmitting}
            submit={submit}
            confirmSchedule={goToNextStep}
          />
        </View>
      )}
      testID="schedule-wizard"
    />
  );
}

/** Closes the progress dialog, also when the check ends before the dialog is shown. */
class ProgressHandle {
  #close: (() => void) | null = null;
  /**
   * Remembers a close that came before `attach`, so the request isn't lost when the check is
   * quicker than the dialog.
   */
  #closed = false;

  close(): void {
    this.#closed = true;
    this.#close?.();
  }

  attach(close: () => void): void {
    this.#close = close;
    // Covers the early finish: the dialog closes as soon as it hands over its closing. In the
    // usual order the flag is false here and `close` calls the stored function later.
    if (this.#closed) close();
  }
}

/** The progress dialog hands its own closing to the flow that opened it. */
function ProgressRoute({ handle }: { handle: ProgressHandle }): ReactNode {
  const route = useDialogRoute();
  // Runs after the dialog has mounted, which is why the handle must cope with a close that came
  // earlier.
  useEffect(() => handle.attach(() => route?.close()), [handle, route]);
  return <ConflictCheckProgress />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
});
