// The management actions of the staff details screen: each asks what it needs in a dialog,
// guards what only the owner may do to a manager, sends its change and awaits its own outcome.
import { palette } from '../../components/theme/palette';
import { useDialogs } from '../../components/dialogs/DialogHost';
import type { SessionAuthenticated } from '../../api/sessionStates';
import { showEntitySelectorSheet } from '@/shared/entitySelector/EntitySelector';
import { WorkerScopeMode, type EntitySelectorOptions } from '@/shared/entitySelector/selectorTypes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useMounted } from '../../lib/useMounted';
import { FeatureAccessDenied } from '../../services/changeFrame';
import {
  DeleteStaff,
  EntityOperationSucceeded,
  UpdateStaff,
  type EntityEvent,
  type EntityOutcome,
} from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import {
  AssignScopeDialog,
  ConfirmStaffDialog,
  RoleDialog,
  UnassignScopeDialog,
  type ScopeAnswer,
} from './staffDialogs';
import { useStaffSnackbar } from './staffLooks';
import {
  currentFarmIdOf,
  farmHasOtherManager,
  isManagerRole,
  offeredRoles,
  scopeChanges,
  staffChange,
  type ScopeEntry,
  type ScopeKind,
  type StaffView,
} from './staffRules';

/** How long a change may take before the screen says its outcome is not known yet. */
const OUTCOME_WAIT_MS = 30_000;
/**
 * The details stay up this long after a successful termination, so its message is raised before
 * the screen goes.
 */
const CLOSE_AFTER_TERMINATION_MS = 500;

/**
 * The types offered are exactly the four scope kinds. The cast in pickScopes relies on that, and
 * scopeChanges would drop an entry of another kind without a word.
 */
const SELECTOR_OPTIONS: EntitySelectorOptions = {
  entityTypes: ['Building', 'Section', 'Coop', 'Flock'],
  initialType: 'All',
  multiSelect: true,
  closeOnSelect: false,
  requirePathId: false,
  openFlowOnSelect: false,
  hideConfirmBar: false,
  compact: false,
  showStructureFilter: false,
  workerScopeMode: WorkerScopeMode.none,
};

/**
 * What the details screen lends to the actions. `scopes` and `unknown` are the two halves of one
 * split of the member's assigned ids and must come from the same view: an id missing from both is
 * lost at the next scope save.
 */
export interface StaffActionsHost {
  readonly view: StaffView;
  readonly session: SessionAuthenticated | null;
  readonly userIsOwner: boolean;
  readonly scopes: readonly ScopeEntry[];
  readonly unknown: Record<ScopeKind, readonly number[]>;
  readonly setLoading: (loading: boolean) => void;
  readonly close: () => void;
  readonly reloadStaff: () => Promise<void>;
}

/**
 * Actions that change something go from a dialog through `update` or a delete event into `send`.
 * They do not wait for `send`, so the promise of an action settles once its dialog is answered,
 * not when the change is done.
 */
export function useStaffActions({
  view,
  session,
  userIsOwner,
  scopes,
  unknown,
  setLoading,
  close,
  reloadStaff,
}: StaffActionsHost) {
  const t = useAppLocalizations();
  const dialogs = useDialogs();
  const snackbar = useStaffSnackbar();
  const mounted = useMounted();
  const { farmContextController, entityController } = useRoleControllers();

  /** Sends one change and tells its outcome; a termination closes the screen after its success. */
  const send = async (event: EntityEvent, closeAfter: boolean) => {
    // While a change runs the body is only a spinner, so no second action can start.
    setLoading(true);
    let outcome: EntityOutcome;
    try {
      // After the wait the user is only told that the outcome is pending. The request is still
      // awaited and the spinner stays until it settles.
      outcome = await entityController.request(event, {
        waitMs: OUTCOME_WAIT_MS,
        notKnownYet: () => {
          if (mounted()) snackbar('warning', t.translate('staff.details.outcomePending'));
        },
      });
    } catch (error) {
      // The screen may have gone while the request ran; then neither its loading state nor a
      // message is touched.
      if (!mounted()) return;
      setLoading(false);
      // The message alone: an error's own text begins "Error: " already.
      snackbar('failure', `Error: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!mounted()) return;
    setLoading(false);
    if (outcome instanceof EntityOperationSucceeded) {
      snackbar('success', outcome.message);
      // An update rereads the staff so the view shows the saved values. A terminated member has
      // nothing left to show, so the screen closes instead.
      if (closeAfter) setTimeout(close, CLOSE_AFTER_TERMINATION_MS);
      else await reloadStaff();
    } else if (outcome instanceof FeatureAccessDenied) {
      snackbar('warning', `Access denied: ${outcome.featureName}`);
    } else {
      snackbar('failure', outcome.message);
    }
  };

  // Without a readable farm id nothing is sent and no message appears. For staff 2 on farm 7, {
  // role: 'Worker' } goes out as staffId 2, farmId 7, role "Worker". It checks no roles itself;
  // callers do that first.
  const update = (changes: Record<string, unknown>) => {
    const farmId = currentFarmIdOf(session);
    if (farmId === null) return;
    void send(new UpdateStaff(staffChange(view.staffId, farmId, changes)), false);
  };

  const nameForDialogs = view.name ?? 'this staff';
  const managerStaff = isManagerRole(view.role);
  // True means the action must stop, and the user has already been told why.
  const guard = (key: string): boolean => {
    if (managerStaff && !userIsOwner) {
      snackbar('warning', t.translate(key));
      return true;
    }
    return false;
  };
  // Reads the farm state when called, not when rendered, so the role dialog gets the staff list as
  // it is at the press.
  const otherManager = () =>
    farmHasOtherManager(
      farmContextController.state instanceof FarmContextLoaded ? farmContextController.state.staff : null,
      view.staffId,
    );

  const changeRole = async () => {
    if (!userIsOwner && (view.role === 'FarmManager' || view.role === 'Manager')) {
      snackbar('warning', t.translate('staff.details.onlyOwnerCanChangeManagerRole'));
      return;
    }
    // Taken once before the dialog opens, so its answer does not shift while the user is choosing.
    const another = otherManager();
    const chosen = await dialogs.open<string>('modal', () => (
      <RoleDialog
        currentRole={view.role}
        roles={offeredRoles(userIsOwner)}
        otherManager={another}
        warn={another && userIsOwner}
      />
    ));
    // A dialog closed without a choice gives undefined, and confirming the current role changes
    // nothing; neither sends an update.
    if (chosen !== undefined && chosen !== view.role) update({ role: chosen });
  };

  // Opens the selector with the pending places ticked. Keys such as "Section:9" carry the kind
  // because a section and a coop may share an id. A selector closed without an answer passes on as
  // undefined, which differs from an empty pick.
  const pickScopes = async (pending: readonly ScopeEntry[]) => {
    const picked = await showEntitySelectorSheet(dialogs, {
      farmContext: farmContextController,
      options: SELECTOR_OPTIONS,
      title: t.translate('employment.admit.selectScopes'),
      initialSelection: pending.map((entry) => `${entry.entityType}:${entry.id}`),
    });
    return picked?.map((entity) => ({
      id: entity.id,
      label: entity.name,
      entityType: entity.entityType as ScopeKind,
    }));
  };

  const assignScope = async () => {
    const answer = await dialogs.open<ScopeAnswer>('modal', () => (
      <AssignScopeDialog wholeFarm={view.isWholeFarmAssigned} scopes={scopes} pick={pickScopes} />
    ));
    // The unknown ids go along with the answer: entries holding section 9 and an unknown section 7
    // save as [9, 7]. With the whole farm chosen, both are dropped and the lists go out empty.
    if (answer) update(scopeChanges(answer.wholeFarm, answer.entries, unknown));
  };

  const unassignScope = async () => {
    const remaining = await dialogs.open<ScopeEntry[]>('modal', () => (
      <UnassignScopeDialog scopes={scopes} />
    ));
    // An empty list is still truthy, so removing the last known place is saved, while a cancelled
    // dialog is not. The save also sets the whole-farm flag to false.
    if (remaining) update(scopeChanges(false, remaining, unknown));
  };

  // The guard runs before the dialog, so a manager is refused without first being asked to
  // confirm.
  const suspend = async () => {
    if (guard('staff.details.onlyOwnerCanSuspendManager')) return;
    const confirmed = await dialogs.open<boolean>('modal', () => (
      <ConfirmStaffDialog
        title={t.translate('staff.details.suspendTitle')}
        message={t.translate('staff.details.suspendMessage', { name: nameForDialogs })}
        confirmLabel={t.translate('staff.details.suspend')}
        color={palette.orangeStrong}
        testID="suspend-dialog"
      />
    ));
    if (confirmed === true) update({ isActive: false });
  };

  const terminate = async () => {
    if (guard('staff.details.onlyOwnerCanTerminateManager')) return;
    const confirmed = await dialogs.open<boolean>('modal', () => (
      <ConfirmStaffDialog
        title={t.translate('staff.details.terminateTitle')}
        message={t.translate('staff.details.terminateMessage', { name: nameForDialogs })}
        warning={t.translate('staff.details.terminateWarning')}
        confirmLabel={t.translate('staff.details.terminate')}
        color={palette.redStrong}
        testID="terminate-dialog"
      />
    ));
    // A termination does not pass through `update`, so it needs its own check for a missing farm
    // id.
    const farmId = currentFarmIdOf(session);
    if (confirmed !== true || farmId === null) return;
    // The flag makes `send` close the screen, and only on success: a refusal or failure leaves it
    // open for another try.
    void send(new DeleteStaff(view.staffId, farmId), true);
  };

  // `update` is handed out too, for changes that need no dialog from here.
  return { update, changeRole, assignScope, unassignScope, suspend, terminate };
}
