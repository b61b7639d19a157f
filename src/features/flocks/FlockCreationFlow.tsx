// The flock creation wizard: its pages with the progress header, the no-farm view, the feature
// gate, the system back inside the wizard, and the submission, which follows the outcome of its
// own request only. A custom produce is stored as a type first, so the flock names a real id.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text, useTheme } from 'react-native-paper';

import { ApiError } from '../../api/apiError';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { describeError, describeFailureText, ErrorType } from '../../components/errors/errorDisplay';
import { showErrorDialog } from '../../components/errors/ErrorDialog';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette } from '../../components/theme/palette';
import { PageSlide } from '../../components/PageSlide';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { addSystemBackListener } from '../../lib/platform/systemBack';
import { FeatureAccessDenied } from '../../services/changeFrame';
import { CreateFlock, CreateOrUpdateType, EntityOperationSucceeded } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { ScreenName } from '../../services/screenNames';
import type { FarmContextState } from '../../state/farmContext/FarmContextState';
import type { TypeItem } from '../../state/farmContext/records';
import { FlockCreationSuccessStep } from './FlockCreationSuccessStep';
import { FlockDetailsStep } from './FlockDetailsStep';
import {
  FlockCreationDraft,
  STEP_TITLE_KEYS,
  creationPayloadOf,
  flockStepsOf,
  includesProduceStep,
  progressOf,
} from './flockDraft';
import { FlockReviewStep } from './FlockReviewStep';
import { FlockStructureAssignmentStep } from './FlockStructureAssignmentStep';
import { FlockTypeSelectionStep } from './FlockTypeSelectionStep';
import { FeatureRefused, useFeatureAccess, FlockButton } from './flockUi';
import { FlockWelcomeStep } from './FlockWelcomeStep';
import { ProduceSelectionStep } from './ProduceSelectionStep';
import { AppbarBack } from '../../components/navigation/AppbarBack';

export const FLOCK_CREATION_WAIT_MS = 30_000;
/** How long a stored custom produce may take to reach the farm context. */
const PRODUCE_REFRESH_WAIT_MS = 10_000;

function NoFarmView({ onClose, onCreateFarm }: { onClose: () => void; onCreateFarm: () => void }): ReactNode {
  const t = useAppLocalizations();
  return (
    <View style={styles.fill} testID="flock-no-farm">
      <Appbar.Header statusBarHeight={0}>
        <AppbarBack onPress={onClose} />
        <Appbar.Content title={t.translate('flockCreation.flow.title')} />
      </Appbar.Header>
      <View style={styles.centre}>
        <MaterialCommunityIcons name="barn" size={80} color={palette.orange} />
        <Text style={styles.noFarmTitle}>{t.translate('flockCreation.noFarm.title')}</Text>
        <Text style={styles.noFarmMessage}>{t.translate('flockCreation.noFarm.message')}</Text>
        <PrimaryButton icon="plus" onPress={onCreateFarm}>
          {t.translate('flockCreation.noFarm.createFarm')}
        </PrimaryButton>
        <FlockButton onPress={onClose}>{t.translate('common.goBack')}</FlockButton>
      </View>
    </View>
  );
}

/** The produce type of that name once the farm context holds it. */
function storedProduceId(state: FarmContextState, name: string): number | undefined {
  return state.types.find(
    (type) => type.typeType === 'produce_type' && type.typeName.toLowerCase() === name.toLowerCase(),
  )?.typeId;
}

export function FlockCreationFlow(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const navigation = useStackNavigation();
  const { farmContextController, entityController } = useRoleControllers();
  const allowed = useFeatureAccess(200);
  const [draft] = useState(() => new FlockCreationDraft());
  // Decided once, when the wizard opens: later farm changes do not move its pages.
  const [setup] = useState(() => {
    const state = farmContextController.state;
    const produce = includesProduceStep(state);
    draft.update({ choosesPrimaryProduce: produce });
    // A selected farm whose own row has not synced yet is still a farm to add flocks to.
    return { hasFarm: state.isLoaded && (state.farm !== null || state.farmId !== null), produce };
  });
  const [includeProduceStep, setIncludeProduceStep] = useState(setup.produce);
  const [page, setPage] = useState(0);
  const [isSubmitting, setSubmittingState] = useState(false);
  // The flag itself, not the rendered one: two taps before a redraw still send one request.
  const submitting = useRef(false);
  const setSubmitting = (on: boolean) => {
    submitting.current = on;
    setSubmittingState(on);
  };
  const mounted = useRef(true);
  // The name of a custom produce stored as a type by an earlier tap.
  const storedProduceName = useRef<string | null>(null);
  const stopWait = useRef<(() => void) | null>(null);
  const steps = flockStepsOf(includeProduceStep);
  const last = steps.length - 1;

  useEffect(
    () => () => {
      mounted.current = false;
      stopWait.current?.();
    },
    [],
  );

  const close = useCallback(() => {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const nextStep = useCallback(() => setPage((p) => Math.min(p + 1, last)), [last]);
  // Nothing goes back while a flock is being submitted: its outcome decides the next page.
  const previousStep = useCallback(() => {
    if (!submitting.current) setPage((p) => Math.max(p - 1, 0));
  }, []);

  // The system back never leaves by itself: inside the wizard it goes one page back.
  useEffect(
    () =>
      addSystemBackListener(() => {
        if (page === 0 || page === last) close();
        else previousStep();
        return true;
      }),
    [page, last, close, previousStep],
  );
  // Nor does the screen close then, whatever asks for it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (submitting.current) event.preventDefault();
      }),
    [navigation],
  );

  const showSubmissionError = (error: unknown) => {
    if (mounted.current) void showErrorDialog(dialogs, describeError(error, t));
  };

  /** A message of the wizard's own, in the same dialog. */
  const showNotice = (title: string, message: string, type: ErrorType) => {
    if (mounted.current) void showErrorDialog(dialogs, { title, message, type });
  };
  const showRefusal = () =>
    showNotice(
      t.translate('error.access.denied.title'),
      t.translate('error.access.denied.message'),
      ErrorType.error,
    );
  const showOutcomeUnknown = () =>
    showSubmissionError(
      ApiError.fromNetworkFailure('timeout', t.translate('flockCreation.flow.requestTimedOut')),
    );

  /**
   * Sends a custom produce as a type: gives the id the answer names (undefined when it names
   * none), or null when the type was not made. When the wait ends first the answer is still
   * awaited, so the create button stays busy and no second type is sent meanwhile.
   */
  const createProduceType = async (farmId: number, produce: TypeItem): Promise<number | null | undefined> => {
    const event = new CreateOrUpdateType(farmId, {
      typeName: produce.typeName,
      typeType: 'produce_type',
      detail: produce.detail ?? null,
      secondaryDetail: produce.secondaryDetail ?? null,
    });
    const outcome = await entityController.request(event, {
      waitMs: FLOCK_CREATION_WAIT_MS,
      notKnownYet: showOutcomeUnknown,
    });
    if (outcome instanceof EntityOperationSucceeded) {
      storedProduceName.current = produce.typeName;
      const id = outcome.savedTypeId;
      return id !== undefined && id > 0 ? id : undefined;
    }
    if (outcome instanceof FeatureAccessDenied) showRefusal();
    else showSubmissionError(outcome.message);
    return null;
  };

  /** The id of the produce type of that name once the farm context holds it; null when that is slow. */
  const awaitProduceId = (name: string): Promise<number | null> => {
    const now = storedProduceId(farmContextController.state, name);
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve) => {
      const stop = farmContextController.subscribe((state) => {
        const id = storedProduceId(state, name);
        if (id !== undefined) finish(id);
      });
      const timer = setTimeout(() => finish(null), PRODUCE_REFRESH_WAIT_MS);
      const end = () => {
        stop();
        clearTimeout(timer);
      };
      const finish = (id: number | null) => {
        end();
        resolve(id);
      };
      stopWait.current = end;
    });
  };

  /**
   * Stores a produce made up in the produce step and names its id in the draft; gives false when
   * that failed. A type stored by an earlier tap is looked up by name, never stored again.
   */
  const storeCustomProduce = async (farmId: number): Promise<boolean> => {
    const produce = draft.customProduce;
    if (produce === null) return true;
    const stored = storedProduceName.current?.toLowerCase() === produce.typeName.toLowerCase();
    const created = stored ? undefined : await createProduceType(farmId, produce);
    if (created === null || !mounted.current) return false;
    const id = created ?? (await awaitProduceId(produce.typeName));
    if (id === null) {
      showNotice(
        t.translate('flockCreation.flow.title'),
        t.translate('flockCreation.flow.produceNotLoadedYet'),
        ErrorType.warning,
      );
      return false;
    }
    draft.update({ primaryProduceId: id, customProduce: null });
    return true;
  };

  const submitFlock = async () => {
    if (submitting.current) return;
    setSubmitting(true);
    try {
      const state = farmContextController.state;
      if (!state.isLoaded) throw new Error(t.translate('flockCreation.flow.noFarmDataAvailable'));
      if (state.farmId !== null && !(await storeCustomProduce(state.farmId))) {
        if (mounted.current) setSubmitting(false);
        return;
      }
      if (!mounted.current) return;
      const event = new CreateFlock(creationPayloadOf(draft, state.farmId));
      // Still pending after the wait: the create button stays busy, so no second flock is made.
      const outcome = await entityController.request(event, {
        waitMs: FLOCK_CREATION_WAIT_MS,
        notKnownYet: showOutcomeUnknown,
      });
      if (!mounted.current) return;
      setSubmitting(false);
      if (outcome instanceof EntityOperationSucceeded) setPage(last);
      // The wizard cannot make this flock: the same answer as a failure, from the server's refusal.
      else if (outcome instanceof FeatureAccessDenied) showRefusal();
      else if (mounted.current)
        void showErrorDialog(
          dialogs,
          describeFailureText(outcome.message, t, 'error.server.flock_creation.title'),
        );
    } catch (error) {
      setSubmitting(false);
      showSubmissionError(error);
    }
  };

  const resetForAnotherFlock = () => {
    draft.initDefaults();
    setIncludeProduceStep(false);
    setPage(1);
  };

  if (!setup.hasFarm) {
    return (
      <NoFarmView
        onClose={close}
        onCreateFarm={() => {
          close();
          // The farm creation wizard opens from its own route once it is registered.
          navigation.navigate('FarmCreationWizard' satisfies ScreenName as never);
        }}
      />
    );
  }
  if (!allowed) return <FeatureRefused code={200} feature="flockCreation" />;

  const step = steps[page];
  const numbered = page >= 1 && page < last;
  const progress = progressOf(page, last);
  const bodyOf = (at: number): ReactNode => {
    switch (steps[at]) {
      case 'welcome':
        return <FlockWelcomeStep onNext={nextStep} onClose={close} />;
      case 'details':
        return <FlockDetailsStep draft={draft} onNext={nextStep} onBack={previousStep} />;
      case 'produce':
        return <ProduceSelectionStep draft={draft} onNext={nextStep} onBack={previousStep} />;
      case 'type':
        return <FlockTypeSelectionStep draft={draft} onNext={nextStep} onBack={previousStep} />;
      case 'assignment':
        return <FlockStructureAssignmentStep draft={draft} onContinue={nextStep} onBack={previousStep} />;
      case 'review':
        return (
          <FlockReviewStep
            draft={draft}
            onSubmit={() => void submitFlock()}
            onBack={previousStep}
            isSubmitting={isSubmitting}
          />
        );
      case 'success':
        return (
          <FlockCreationSuccessStep draft={draft} onDone={close} onCreateAnother={resetForAnotherFlock} />
        );
      default:
        return null;
    }
  };
  // A page keeps its place in the slide; another step on it (the produce step shown or not) is new.
  const pageAt = (at: number): ReactNode => <Fragment key={steps[at]}>{bodyOf(at)}</Fragment>;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="flock-creation-flow">
      {numbered ? (
        <>
          <Appbar.Header statusBarHeight={0}>
            <AppbarBack onPress={previousStep} disabled={isSubmitting} testID="flow-back" />
            <Appbar.Content
              title={`${t.translate(STEP_TITLE_KEYS[step!])} (${page}/${last})`}
              titleStyle={styles.barTitle}
              testID="flow-title"
            />
          </Appbar.Header>
          <View style={styles.progress}>
            <ProgressBar
              progress={progress.value}
              color={theme.colors.secondary}
              aria-label={t.translate('flockCreation.flow.stepOf', { current: page, total: last })}
            />
            <View style={styles.progressRow}>
              <Text style={styles.stepOf}>
                {t.translate('flockCreation.flow.stepOf', { current: page, total: last })}
              </Text>
              <Text style={[styles.percent, { color: theme.colors.secondary }]}>
                {t.translate('flockCreation.flow.percentComplete', { percent: progress.percent })}
              </Text>
            </View>
          </View>
        </>
      ) : null}
      <PageSlide index={page} renderPage={pageAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  noFarmTitle: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  noFarmMessage: { fontSize: 16, opacity: 0.7, textAlign: 'center' },
  barTitle: { fontSize: 18, fontWeight: '600' },
  progress: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  stepOf: { fontSize: 12, opacity: 0.7 },
  percent: { fontSize: 12, fontWeight: '600' },
});
