// The report wizard: one page per step of the report type, a header with the step line, the
// privilege gate, and the submission through the report controller.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { signedInSessionOf } from '../../state/farmContext/sessionView';
import { buildReportRequest } from './model/reportPayload';
import { watchReport, type SubmissionOutcome } from './model/reportSubmission';
import { StepPage } from './StepPage';
import { WizardFrame } from '@/shared/wizard/WizardFrame';
import { resolveFarmUnits } from './model/units';
import { farmCurrency } from './saleTexts';
import type { WizardApi } from './model/wizardApi';
import { initialFields, type WizardOpening } from './model/wizardFields';
import { WizardStore } from './model/wizardStore';
import { checkContinue, pageTitleKey, reportTypeInfo, stepCount, stepKeys } from './model/wizardSteps';
import { AccentButton } from '../../components/AccentButton';

/**
 * Colours by severity: orange where the user can put it right or should wait, red for a failure or
 * a refusal, green for a saved report.
 */
const SNACK = { warn: palette.orangeStrong, error: palette.redStrong, success: palette.greenStrong };

/**
 * The answers and the step index live in a WizardStore, while the list of pages is worked out
 * again from those answers on each render. An answer can therefore add or drop later pages without
 * any page being told.
 */
export function ReportWizard({ opening }: { opening: WizardOpening }): ReactNode {
  const roles = useRoleControllers();
  const farm = useControllerState(roles.farmContextController);
  // The returned state is not used. The hook is called so that a change of access renders the
  // wizard again and canAccess below is asked afresh.
  useControllerState(roles.accessMapController);
  const session = useControllerState(roles.sessionController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const route = useDialogRoute();
  // The initializer runs once, so a later change of the opening prop does not reset answers
  // already given.
  const [store] = useState(() => new WizardStore(initialFields(opening)));
  const { fields, step: storedStep } = useSyncExternalStore(
    store.subscribe,
    store.getSnapshot,
    store.getSnapshot,
  );
  const [isSubmitting, setSubmitting] = useState(false);
  // Kept beside the state because a state change is seen only at the next render: two quick
  // presses would both read false, while the ref changes at once.
  const submittingRef = useRef(false);
  const watchRef = useRef<{ stop: () => void } | null>(null);
  const mounted = useRef(true);

  // The farm's units are read from the farm context when the wizard opens. The last report's
  // notice would cover this wizard's first page: it closes.
  useEffect(() => {
    // Set again here because the cleanup sets it to false: if the effect runs a second time, every
    // outcome would otherwise be dropped in onOutcome.
    mounted.current = true;
    snackbar.hide?.();
    // Read from the controller instead of from farm above, which keeps farm out of the
    // dependencies: a later farm change does not write over the units taken at opening.
    const state = roles.farmContextController.state;
    if (state instanceof FarmContextLoaded && state.farm)
      store.set({
        ...store.snapshot.fields,
        units: { ...resolveFarmUnits(state.farm, state.types), currencyCode: farmCurrency(state) },
        unitsLoaded: true,
      });
    return () => {
      mounted.current = false;
      watchRef.current?.stop();
    };
  }, [roles.farmContextController, store, snackbar]);

  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  const ctx = { farmHasAccounts: (loaded?.accounts.length ?? 0) > 0 };
  const pages = stepKeys(fields, ctx);
  // An answer can shorten the list below the stored step. With 4 pages and a stored step of 5, the
  // page at index 3 is shown.
  const step = Math.min(storedStep, pages.length - 1);
  const total = stepCount(fields, ctx, step);
  const info = reportTypeInfo(fields.reportType);
  const close = () => route?.close();

  const show = (key: string, color: string, params?: Readonly<Record<string, unknown>>) =>
    snackbar.show({ message: t.translate(key, params), backgroundColor: color, durationMs: 4000 });

  const api: WizardApi = useMemo(() => {
    return {
      // A getter, because the memo below does not depend on the fields: a plain property would
      // keep the values of the render that built the api.
      get fields() {
        return store.snapshot.fields;
      },
      farm,
      farmId: loaded?.farmId ?? null,
      userId: signedInSessionOf(session)?.userId ?? null,
      database: roles.farmContextController.database,
      t,
      update: (change) => store.set(store.changed(change)),
      next: (change) => {
        // The change is merged before the check, so a page can hand over its answer and move on in
        // one call.
        const changed = store.changed(change);
        const at = store.snapshot.step;
        const check = checkContinue(changed, at);
        if (!check.ok) {
          // A refused answer is still stored, so the page keeps what was entered while the step
          // stays where it is.
          store.set(changed);
          show(check.message, SNACK.warn);
          return;
        }
        // Counted from the checked fields, since the answer just given may alter the pages. With 5
        // pages, step 3 moves to 4 and step 4 stays at 4.
        const count = stepKeys(check.fields, { farmHasAccounts: ctx.farmHasAccounts }).length;
        store.set(check.fields, at < count - 1 ? at + 1 : at);
      },
      refuse: (key, params) => show(key, SNACK.error, params),
      warn: (key, params) => show(key, SNACK.warn, params),
    };
    // The api reads the latest fields from the store; it is rebuilt when the farm changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [farm, session, t, store]);

  const back = () => {
    const at = store.snapshot.step;
    if (at < 1) return close();
    store.set(store.snapshot.fields, at - 1);
  };

  const onOutcome = (outcome: SubmissionOutcome) => {
    if (!mounted.current) return;
    // Cases that break reach the reset at the end and free the submit for another try. Cases that
    // return leave the guard set, because the wizard closes or a submission is still under way.
    switch (outcome.kind) {
      case 'succeeded':
        // The controller's message counts rows for the log; the farmer is told the report is saved.
        snackbar.show({
          message: t.translate('dataReporting.messages.reportSaved'),
          backgroundColor: SNACK.success,
          durationMs: 3000,
        });
        close();
        return;
      case 'failed':
        // This message is shown as it arrives, whereas the other cases translate a key.
        snackbar.show({ message: outcome.message, backgroundColor: SNACK.error, durationMs: 5000 });
        break;
      case 'refused':
        show('privy.messages.accessDenied', SNACK.error);
        break;
      case 'stillWaiting':
        // The report may still arrive: no second submission while the first is under way.
        show('dataReporting.messages.outcomeNotKnownYet', SNACK.warn);
        return;
      case 'offeredOffline':
        // The offer's own prompt decides; a retry from it shows as 'resent'.
        break;
      // The offline offer had released the guard, so a retry made from its prompt has to take it
      // again.
      case 'resent':
        submittingRef.current = true;
        setSubmitting(true);
        return;
      case 'queued':
        close();
        return;
    }
    submittingRef.current = false;
    setSubmitting(false);
  };

  const submit = () => {
    if (submittingRef.current) return;
    const context = roles.farmContextController.state;
    let request;
    // A missing farm is thrown inside the try so that it ends in the same notice as a request that
    // cannot be built. The guard is not yet set at this point, so the user can correct the answers
    // and submit again.
    try {
      if (!(context instanceof FarmContextLoaded)) throw new Error(t.translate('validation.noFarmSelected'));
      const userId = signedInSessionOf(roles.sessionController.state)?.userId ?? null;
      request = buildReportRequest(store.snapshot.fields, {
        farmId: context.farmId,
        userId,
        staff: context.staff,
      });
    } catch (error) {
      const message = error instanceof Error ? t.translate(error.message) : String(error);
      snackbar.show({
        message: t.translate('validation.errorCreatingReport', { error: message }),
        backgroundColor: SNACK.error,
        durationMs: 5000,
      });
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    // A retry replaces the earlier watch, which is stopped first so that the wizard holds one at
    // most and the unmount cleanup has a single one to stop.
    watchRef.current?.stop();
    watchRef.current = watchReport(
      roles.reportEntityController,
      roles.offlineReportQueueController,
      request,
      onOutcome,
    );
  };

  // This return stands after all the hooks, which must run in the same order on every render. The
  // store survives a refusal, so the answers are still there if access comes back.
  if (!roles.accessMapController.canAccess(info.privilege))
    return (
      <View style={styles.noAccess} testID="report-wizard-no-access">
        <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
          {t.translate(info.featureTitle)}
        </Text>
        <Text style={[styles.centre, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate(info.description)}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{`#${info.privilege}`}</Text>
        <AccentButton mode="outlined" onPress={close}>
          {t.translate('buttons.back')}
        </AccentButton>
      </View>
    );

  // An index past the end of the list falls back to the review page. Keying StepPage by the step
  // key mounts it anew when the step changes, so one page's local input state does not leak into
  // the next.
  const pageAt = (at: number): ReactNode => {
    const key = pages[at] ?? 'review';
    return (
      <View style={styles.page} testID={`wizard-page-${key}`}>
        <StepPage key={key} stepKey={key} api={api} isSubmitting={isSubmitting} submit={submit} />
      </View>
    );
  };
  return (
    <WizardFrame
      t={t}
      title={t.translate(info.title)}
      step={step}
      total={total}
      stepTitle={t.translate(pageTitleKey(fields, ctx, step))}
      onBack={back}
      onClose={close}
      renderPage={pageAt}
      testID="report-wizard"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  noAccess: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
