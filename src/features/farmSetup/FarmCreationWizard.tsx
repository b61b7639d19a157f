// The full-screen wizard that creates a farm: introduction, details, location, structure design,
// review and success, over one draft. While the farm is being created no way back is open, and
// the wizard follows only its own request's outcome.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Icon, ProgressBar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { secureStoreOptions } from '../../api/configuration';
import { SessionSelectFarm } from '../../api/sessionEvents';
import { SessionAuthenticated } from '../../api/sessionStates';
import { NoAccessWidget } from '../../components/access/NoAccessWidget';
import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { useSnackbar } from '../../components/SnackbarHost';
import { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { FarmStructureDesignStep } from '@/shared/structureDesign/StructureDesignStep';
import { palette, withAlpha } from '../../components/theme/palette';
import { PageSlide } from '../../components/PageSlide';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { openSecureStore } from '../../lib/storage/secureStore';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { submitFarmCreation } from './farmCreationSubmission';
import { FarmCreationSuccessStep } from './FarmCreationSuccessStep';
import { FarmDetailsStep } from './FarmDetailsStep';
import { FarmIntroStep } from './FarmIntroStep';
import { defaultLocationServices, FarmLocationStep, type LocationServices } from './FarmLocationStep';
import { FarmReviewStep } from './FarmReviewStep';
import { detectCurrentLocation, type DetectedLocation } from './location/detectLocation';
import { AppbarBack } from '../../components/navigation/AppbarBack';

/**
 * Indexed by step, so the order must match the cases of pageAt. The title bar is drawn on steps 1
 * to 4, so the first and last entries keep the indexes aligned without being shown.
 */
const TITLE_KEYS = [
  'farmCreation.flow.welcome',
  'farmCreation.flow.farmDetails',
  'farmCreation.flow.location',
  'farmCreation.flow.farmDesign',
  'farmCreation.flow.review',
  'farmCreation.flow.success',
] as const;
/**
 * Index of the success page, where nextStep stops. The header's "/5" and its total of 5 are
 * written out separately and have to change along with this.
 */
const LAST_STEP = 5;

/**
 * Answers through the dialog route: true to leave, false to go on editing. A tap outside also
 * gives false, so leaving takes an explicit press.
 */
function CloseWarning(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <DialogScrim dismissible dismissResult={false} style={styles.dialog} testID="close-warning">
      <View style={styles.row}>
        <Icon source="alert-outline" size={24} color={palette.orange} />
        <Text variant="titleLarge" style={styles.flex}>
          {t.translate('farmCreation.flow.closeWarningTitle')}
        </Text>
      </View>
      <Text>{t.translate('farmCreation.flow.closeWarningMessage')}</Text>
      <DialogActions
        dismiss={{
          label: t.translate('farmCreation.flow.continueEditing'),
          onPress: () => route?.close(false),
        }}
        confirm={{
          label: t.translate('farmCreation.flow.closeFlow'),
          color: palette.redStrong,
          onPress: () => route?.close(true),
          testID: 'close-warning-leave',
        }}
      />
    </DialogScrim>
  );
}

/**
 * The third item of a row is the stem of two translation keys: 'helpBuildings' gives the heading
 * 'farmCreation.flow.helpBuildings' and the text 'farmCreation.flow.helpBuildingsDesc'. A new row
 * needs both.
 */
function DesignHelp(): ReactNode {
  const t = useAppLocalizations();
  const rows = [
    ['warehouse', palette.blue, 'helpBuildings'],
    ['view-grid-outline', palette.orange, 'helpSections'],
    ['home-variant-outline', palette.violet, 'helpCoops'],
  ] as const;
  return (
    <View style={styles.help}>
      {rows.map(([icon, color, key]) => (
        <View key={key} style={styles.row}>
          <View style={[styles.helpIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
            <Icon source={icon} size={22} color={color} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.bold}>{t.translate(`farmCreation.flow.${key}`)}</Text>
            <Text>{t.translate(`farmCreation.flow.${key}Desc`)}</Text>
          </View>
        </View>
      ))}
      <View style={[styles.row, styles.tip]}>
        <Icon source="lightbulb-outline" size={20} color={palette.amber} />
        <Text style={styles.tipText}>{t.translate('farmCreation.flow.helpTip')}</Text>
      </View>
    </View>
  );
}

/**
 * Title and subtitle arrive already translated. Nothing waits for the dialog, since its result
 * decides nothing.
 */
function showDesignHelp(dialogs: DialogController, title: string, subtitle: string): void {
  void showAnimatedDialog(dialogs, {
    topOffset: 200,
    header: (
      <View style={[styles.row, styles.helpHeader]}>
        <Icon source="help-circle-outline" size={24} color={palette.blue} />
        <View style={styles.flex}>
          <Text style={styles.bold}>{title}</Text>
          <Text>{subtitle}</Text>
        </View>
      </View>
    ),
    child: <DesignHelp />,
  });
}

export interface FarmCreationWizardProps {
  /** Replacements for the device's position and the network (tests). */
  readonly locationServices?: LocationServices;
}

/**
 * Holds the step, the draft and the creation lock, and hands the pages callbacks rather than the
 * navigation. Step and lock exist twice: as state for drawing, and as refs for handlers that
 * outlive a render or run before the next one.
 */
export function FarmCreationWizard({ locationServices }: FarmCreationWizardProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const { entityController, sessionController, accessMapController } = useRoleControllers();
  // Follows new access maps, so a late map opens (or closes) the wizard.
  useControllerState(accessMapController);
  // One draft instance serves every page that edits or reads it, so going back and forth keeps
  // what was entered.
  const [draft] = useState(() => new FarmCreationDraft());
  // Kept in state for a stable identity: the detection effect depends on it, and a new object on
  // each render would start the detection over and over.
  const [services] = useState(() => locationServices ?? defaultLocationServices());
  const [step, setStep] = useState(0);
  const [isCreating, setIsCreating] = useState(false);
  // True while a request has been sent but its outcome is not known. The review page then shows a
  // notice, and isCreating stays true beside it.
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);
  // The finished flag tells "still looking" from "looked and found nothing": a null position means
  // the latter once finished is true.
  const [detection, setDetection] = useState<DetectedLocation & { finished: boolean }>({
    position: null,
    address: null,
    finished: false,
  });
  // Mirrors step for the back listener and the location detection, whose closures come from an
  // earlier render and would otherwise see an old step.
  const stepRef = useRef(0);
  const mounted = useRef(true);
  // Set before the wizard's own closing, so the guard below lets that one through.
  const leaving = useRef(false);
  // The lock itself. It changes at once, whereas isCreating changes with the next render, so two
  // quick taps cannot both get through.
  const creating = useRef(false);

  // Moves ref and state together. Calling setStep alone would leave the back listener and the
  // next/previous handlers on the old page.
  const goTo = (next: number) => {
    stepRef.current = next;
    setStep(next);
  };
  const nextStep = () => {
    if (stepRef.current < LAST_STEP) goTo(stepRef.current + 1);
  };
  // Does nothing on the introduction or while a creation is running.
  const previousStep = () => {
    if (creating.current) return;
    if (stepRef.current > 0) goTo(stepRef.current - 1);
  };
  // The flag has to be raised first: going back fires beforeRemove, and the listener would
  // otherwise treat it as a system back and might just turn one page.
  const closeWizard = () => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  };

  useEffect(() => {
    // Set again on each run because the cleanup clears it: if React runs the effect a second time,
    // as Strict Mode does in development, the wizard would otherwise count as unmounted and ignore
    // every outcome.
    mounted.current = true;
    // Runs alongside the introduction and needs no page to wait for it. The step is passed as a
    // function so that the detection can ask where the user is at that moment.
    void detectCurrentLocation({ draft, ...services, currentStep: () => stepRef.current }).then((found) => {
      if (mounted.current) setDetection({ ...found, finished: true });
    });
    return () => {
      mounted.current = false;
    };
  }, [draft, services]);

  // The system back: one page back on the middle pages, closing on the first and last; nothing
  // while the farm is being created.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        // Stops the removal before deciding anything, so returning early during a creation leaves
        // the wizard in place.
        event.preventDefault();
        if (creating.current) return;
        const current = stepRef.current;
        // On page 3, for instance, the back shows page 2 and the wizard stays. Pages 0 and 5 fall
        // through to the real removal below.
        if (current >= 1 && current <= 4) {
          goTo(current - 1);
          return;
        }
        // Sending the stopped action again fires beforeRemove once more. The flag makes that
        // second pass return at the top instead of stopping it again.
        leaving.current = true;
        navigation.dispatch(event.data.action);
      }),
    [navigation],
  );

  // Releases the lock in both its forms and clears the notice. Each definite end of a request
  // comes through here; an unknown outcome does not.
  const finishCreating = () => {
    creating.current = false;
    setIsCreating(false);
    setOutcomeUnknown(false);
  };

  // Also serves as the retry action of the error bar. The draft is turned into a payload on each
  // call, so a retry sends the draft as it is then.
  const createFarm = () => {
    if (creating.current) return;
    creating.current = true;
    setIsCreating(true);
    // The coops the server makes from the counts carry the name the design showed for them.
    const coopName = t.translate('farmCreation.design.defaultCoopName', { number: '{number}' });
    // The placeholder is filled with itself, so the payload gets a name pattern that still holds
    // {number} instead of one coop's finished name.
    void submitFarmCreation(entityController, draft.toPayload(coopName), {
      onSuccess: () => {
        // The request can outlast the wizard; after unmounting, its outcome must no longer move
        // pages or show messages.
        if (!mounted.current) return;
        // The lock is released before the success page appears, because the back listener refuses
        // to leave while it is held.
        finishCreating();
        nextStep();
      },
      onFailure: (message) => {
        if (!mounted.current) return;
        finishCreating();
        showCreateError(message);
      },
      onRefused: () => {
        if (!mounted.current) return;
        finishCreating();
        snackbar.show({
          message: t.translate('farmCreation.flow.accessDenied'),
          backgroundColor: palette.redStrong,
          durationMs: 5000,
        });
      },
      // Keeps the lock on purpose: the farm may already exist, and a further press of create must
      // not send a second request. A later definite outcome releases it.
      onOutcomeUnknown: () => {
        if (mounted.current) setOutcomeUnknown(true);
      },
    }).catch((error: unknown) => {
      // Covers a submission that rejects instead of reporting through a callback; without it the
      // lock would stay on.
      if (!mounted.current) return;
      finishCreating();
      showCreateError(t.translate('farmCreation.flow.errorCreating', { error: String(error) }));
    });
  };

  // A function declaration, because it and createFarm refer to each other: a failure shows the
  // bar, and its retry button starts the creation again.
  function showCreateError(message: string): void {
    snackbar.show({
      message,
      backgroundColor: palette.redStrong,
      durationMs: 5000,
      action: { label: t.translate('farmCreation.flow.retry'), onPress: createFarm },
    });
  }

  // Reads the stored farm id, asks the session to select it, then makes home the sole route. Any
  // failure on the way skips the selection but not the trip home.
  const finishAndGoHome = async () => {
    try {
      const session = sessionController.state;
      if (!(session instanceof SessionAuthenticated)) throw new Error('not signed in');
      const stored = await openSecureStore(secureStoreOptions).getItem(`selectedFarmId_${session.userId}`);
      // Number(null) is 0, which would pass the integer test as a farm id. Turning a missing entry
      // into NaN makes the next line reject it.
      const farmId = stored === null ? NaN : Number(stored);
      if (!Number.isInteger(farmId)) throw new Error('no farm stored');
      // The selection is not awaited. The fixed 300 ms pause gives it a head start before home is
      // drawn, but does not prove that it has finished.
      void sessionController.add(new SessionSelectFarm(farmId));
      await new Promise((resolve) => setTimeout(resolve, 300));
    } catch {
      // Whatever went wrong, the home opens; the current farm stays the one before.
    }
    if (!mounted.current) return;
    // The reset removes the wizard's own route, so the back listener must be told to let it pass.
    leaving.current = true;
    // The bottom route of the stack is taken as home, and its name and params are reused so that
    // it opens as it was first opened.
    const home = navigation.getState()?.routes[0];
    if (home) navigation.reset({ index: 0, routes: [{ name: home.name, params: home.params }] });
  };

  const showCloseWarning = async () => {
    // Compares with true because a dialog closed in another way may give a different value. The
    // mounted test covers a wizard that went away while the question was open.
    if ((await dialogs.open<boolean>('modal', () => <CloseWarning />)) === true && mounted.current)
      closeWizard();
  };

  // This return has to stay below all the hooks: access can change between renders, and React
  // needs the same hooks in the same order each time.
  if (!accessMapController.canAccess(100)) {
    return (
      <SafeAreaView
        style={[styles.root, { backgroundColor: theme.colors.background }]}
        testID="farm-creation-refused"
      >
        <NoAccessWidget
          featureId={100}
          title="Farm Creation"
          message="Create and manage multiple farms with detailed structure planning."
          onGoBack={closeWizard}
        />
      </SafeAreaView>
    );
  }

  // The introduction and the success page fill the screen without title bar or progress.
  const framed = step >= 1 && step <= 4;
  // Counts completed steps, not the current one: details give 0, location 1/4 or 25%, review 3/4
  // or 75%. Steps 0 and 5 would give -0.25 and 1, but no bar is drawn there.
  const progress = (step - 1) / 4;
  // Takes the page index as an argument instead of reading step, since PageSlide decides which
  // index to ask for.
  const pageAt = (at: number): ReactNode => {
    switch (at) {
      case 0:
        return <FarmIntroStep onNext={nextStep} onClose={closeWizard} />;
      case 1:
        return <FarmDetailsStep draft={draft} onNext={nextStep} onBack={previousStep} />;
      case 2:
        return (
          <FarmLocationStep
            draft={draft}
            onNext={nextStep}
            onBack={previousStep}
            detectedPosition={detection.position}
            detectedAddress={detection.address}
            detectionFinished={detection.finished}
            services={services}
          />
        );
      case 3:
        return <FarmStructureDesignStep draft={draft} onContinue={nextStep} onBack={previousStep} />;
      case 4:
        // Create leads on through the request's success callback, not through nextStep directly,
        // so the success page cannot appear before the farm is reported as created.
        return (
          <FarmReviewStep
            draft={draft}
            onCreate={createFarm}
            onBack={previousStep}
            isCreating={isCreating}
            notice={outcomeUnknown ? t.translate('farmCreation.flow.outcomeUnknown') : null}
          />
        );
      case 5:
        return <FarmCreationSuccessStep farmName={draft.farmName} onFinish={() => void finishAndGoHome()} />;
      default:
        return null;
    }
  };

  // While a creation runs, the back arrow is disabled and the close button is gone from the review
  // page, matching the lock that the system back obeys.
  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="farm-creation-wizard"
    >
      {framed ? (
        <>
          <Appbar.Header mode="small" elevated={false} statusBarHeight={0}>
            <AppbarBack onPress={previousStep} disabled={isCreating} testID="wizard-back" />
            <Appbar.Content
              title={`${t.translate(TITLE_KEYS[step] ?? '')} (${step}/5)`}
              testID="wizard-title"
            />
            {step === 3 ? (
              // The caption is part of the button: a tap on either opens the help.
              <Pressable
                style={styles.helpButton}
                onPress={() =>
                  showDesignHelp(
                    dialogs,
                    t.translate('farmCreation.flow.designHelpTitle'),
                    t.translate('farmCreation.flow.designHelpSubtitle'),
                  )
                }
                accessibilityRole="button"
                accessibilityLabel={t.translate('farmCreation.flow.help')}
                testID="wizard-help"
              >
                <View style={styles.helpAction}>
                  <Icon source="help-circle-outline" size={24} color={theme.colors.onSurface} />
                </View>
                <Text style={styles.helpCaption}>{t.translate('farmCreation.flow.help')}</Text>
              </Pressable>
            ) : null}
            {step === 4 && isCreating ? null : (
              <Appbar.Action
                icon="close"
                accessibilityLabel={t.translate('farmCreation.flow.close')}
                onPress={() => void showCloseWarning()}
                testID="wizard-close"
              />
            )}
          </Appbar.Header>
          <View style={styles.progress} testID="wizard-progress">
            {/* The bar's web wrapper is 100% tall; a box of its own height keeps that from
                taking the room of the step line below. */}
            <View style={styles.bar}>
              <ProgressBar
                progress={progress}
                color={palette.green}
                style={styles.bar}
                aria-label={t.translate('farmCreation.flow.stepOf', { current: step, total: 5 })}
              />
            </View>
            <View style={styles.progressRow}>
              <Text style={styles.small} testID="wizard-step">
                {t.translate('farmCreation.flow.stepOf', { current: step, total: 5 })}
              </Text>
              <Text style={styles.small} testID="wizard-percent">
                {t.translate('farmCreation.flow.percentComplete', { percent: Math.round(progress * 100) })}
              </Text>
            </View>
          </View>
        </>
      ) : null}
      <PageSlide index={step} renderPage={pageAt} style={styles.page} />
    </SafeAreaView>
  );
}

/**
 * In page, minHeight 0 lets the area shrink below its content's height so that a long page stays
 * inside the screen, and the hidden overflow clips pages as they slide. The negative margin in
 * helpCaption draws the caption up to its icon.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  page: { flex: 1, minHeight: 0, overflow: 'hidden' },
  dialog: { padding: 24, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: 'bold' },
  help: { padding: 16, gap: 14 },
  helpHeader: { padding: 16 },
  helpIcon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tip: { backgroundColor: withAlpha(palette.amber, 0.15), borderRadius: 8, padding: 10 },
  tipText: { flex: 1, fontStyle: 'italic' },
  helpButton: { alignItems: 'center' },
  helpAction: { padding: 6 },
  helpCaption: { fontSize: 10, marginTop: -4 },
  progress: { paddingHorizontal: 16, paddingBottom: 8, gap: 4, flexShrink: 0, minHeight: 40 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 16, flexShrink: 0 },
  bar: { height: 4 },
  small: { fontSize: 12, opacity: 0.8 },
});
