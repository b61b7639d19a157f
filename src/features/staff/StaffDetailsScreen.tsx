// One staff member: who they are, whether they are active, where they work and, for a manager,
// whether they see the finances; and, for a user allowed to manage them, the actions that change
// that. Each action awaits the outcome of its own change, then reloads the member's row, or closes
// the screen after a termination.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { SessionAuthenticated } from '../../api/sessionStates';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showEntitySelectorSheet } from '@/shared/entitySelector/EntitySelector';
import { WorkerScopeMode, type EntitySelectorOptions } from '@/shared/entitySelector/selectorTypes';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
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
import { RefreshData } from '../../state/farmContext/FarmContextController';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import {
  AssignScopeDialog,
  ConfirmStaffDialog,
  RoleDialog,
  ScopeChip,
  UnassignScopeDialog,
  type ScopeAnswer,
} from './staffDialogs';
import { roleBadgeColor, TintedIcon, useStaffSnackbar, useTintText } from './staffLooks';
import {
  buildScopeList,
  canManageStaff,
  currentFarmIdOf,
  farmHasOtherManager,
  isManagerRole,
  isOwnerRole,
  offeredRoles,
  scopeChanges,
  staffChange,
  staffViewOf,
  type ScopeEntry,
  type ScopeKind,
} from './staffRules';
import { AppbarBack } from '../../components/navigation/AppbarBack';
import { ForwardChevron } from '../../components/ForwardChevron';

/** How long a change may take before the screen says its outcome is not known yet. */
const OUTCOME_WAIT_MS = 30_000;
const CLOSE_AFTER_TERMINATION_MS = 500;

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

const NO_UNKNOWN: Record<ScopeKind, readonly number[]> = { Building: [], Section: [], Coop: [], Flock: [] };

export function StaffDetailsScreen({
  staff: opened,
  __screenId,
}: {
  staff: object;
  __screenId?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useStaffSnackbar();
  const mounted = useMounted();
  const { farmContextController, entityController, sessionController } = useRoleControllers();
  const [record, setRecord] = useState<object>(opened);
  const [places, setPlaces] = useState<FarmContextLoaded | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const view = staffViewOf(record);
  const staffId = staffViewOf(opened).staffId;
  const { scopes, unknown } = places ? buildScopeList(view, places) : { scopes: [], unknown: NO_UNKNOWN };

  const session = sessionController.state instanceof SessionAuthenticated ? sessionController.state : null;
  const userRole = session?.farmRole ?? session?.role ?? 'Worker';
  const userIsOwner = isOwnerRole(userRole);

  // Reads the member's row again; the scope list is built from the farm context of that moment.
  const reloadStaff = useCallback(
    () =>
      farmContextController.fetchStaff(staffId).then((row) => {
        if (!mounted()) return;
        if (row) setRecord(row);
        const context = farmContextController.state;
        if (context instanceof FarmContextLoaded) setPlaces(context);
      }),
    [farmContextController, staffId, mounted],
  );

  useEffect(() => {
    void reloadStaff();
  }, [reloadStaff]);

  const close = () => {
    if (mounted()) closeScreen(navigation, __screenId);
  };

  /** Sends one change and tells its outcome; a termination closes the screen after its success. */
  const send = async (event: EntityEvent, closeAfter: boolean) => {
    // While a change runs the body is only a spinner, so no second action can start.
    setLoading(true);
    let outcome: EntityOutcome;
    try {
      outcome = await entityController.request(event, {
        waitMs: OUTCOME_WAIT_MS,
        notKnownYet: () => {
          if (mounted()) snackbar('warning', t.translate('staff.details.outcomePending'));
        },
      });
    } catch (error) {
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
      if (closeAfter) setTimeout(close, CLOSE_AFTER_TERMINATION_MS);
      else await reloadStaff();
    } else if (outcome instanceof FeatureAccessDenied) {
      snackbar('warning', `Access denied: ${outcome.featureName}`);
    } else {
      snackbar('failure', outcome.message);
    }
  };

  const update = (changes: Record<string, unknown>) => {
    const farmId = currentFarmIdOf(session);
    if (farmId === null) return;
    void send(new UpdateStaff(staffChange(view.staffId, farmId, changes)), false);
  };

  const nameForDialogs = view.name ?? 'this staff';
  const managerStaff = isManagerRole(view.role);
  const guard = (key: string): boolean => {
    if (managerStaff && !userIsOwner) {
      snackbar('warning', t.translate(key));
      return true;
    }
    return false;
  };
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
    const another = otherManager();
    const chosen = await dialogs.open<string>('modal', () => (
      <RoleDialog
        currentRole={view.role}
        roles={offeredRoles(userIsOwner)}
        otherManager={another}
        warn={another && userIsOwner}
      />
    ));
    if (chosen !== undefined && chosen !== view.role) update({ role: chosen });
  };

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
    if (answer) update(scopeChanges(answer.wholeFarm, answer.entries, unknown));
  };

  const unassignScope = async () => {
    const remaining = await dialogs.open<ScopeEntry[]>('modal', () => (
      <UnassignScopeDialog scopes={scopes} />
    ));
    if (remaining) update(scopeChanges(false, remaining, unknown));
  };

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
    const farmId = currentFarmIdOf(session);
    if (confirmed !== true || farmId === null) return;
    void send(new DeleteStaff(view.staffId, farmId), true);
  };

  const refreshFromPull = async () => {
    setRefreshing(true);
    await farmContextController.add(new RefreshData());
    await new Promise((resolve) => setTimeout(resolve, 500));
    await reloadStaff();
    if (mounted()) setRefreshing(false);
  };

  const tiles: TileProps[] = [
    { tileKey: 'changeRole', icon: 'swap-horiz', color: palette.blueStrong, onPress: changeRole },
    ...(managerStaff && userIsOwner
      ? [
          view.hasFinanceAccess
            ? {
                tileKey: 'revokeFinanceAccess',
                icon: 'money-off',
                color: palette.orangeStrong,
                onPress: () => update({ hasFinanceAccess: false }),
              }
            : {
                tileKey: 'grantFinanceAccess',
                icon: 'attach-money',
                color: palette.greenStrong,
                onPress: () => update({ hasFinanceAccess: true }),
              },
        ]
      : []),
    { tileKey: 'assignScope', icon: 'add-location-alt', color: palette.tealStrong, onPress: assignScope },
    ...(!view.isWholeFarmAssigned && scopes.length > 0
      ? [{ tileKey: 'unassignScope', icon: 'location-off', color: palette.brown, onPress: unassignScope }]
      : []),
  ];
  const statusTiles: TileProps[] = [
    view.isActive
      ? {
          tileKey: 'suspendStaff',
          icon: 'pause-circle-outline',
          color: palette.orangeStrong,
          onPress: suspend,
        }
      : {
          tileKey: 'reactivateStaff',
          icon: 'play-circle-outline',
          color: palette.greenStrong,
          onPress: () => update({ isActive: true }),
        },
    {
      tileKey: 'terminateStaff',
      icon: 'person-remove',
      color: palette.redStrong,
      onPress: terminate,
      danger: true,
    },
  ];

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="staff-details">
      <Appbar.Header statusBarHeight={0} style={{ backgroundColor: theme.colors.surface }}>
        <AppbarBack onPress={close} testID="staff-details-back" />
        <Appbar.Content title={view.name ?? t.translate('staff.details.title')} />
      </Appbar.Header>
      {isLoading ? (
        <ActivityIndicator style={styles.page} testID="staff-details-busy" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.column}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refreshFromPull()} />}
        >
          <HeaderCard
            name={view.name ?? t.translate('staff.details.unknown')}
            role={view.role}
            active={view.isActive}
            staffId={view.staffId}
          />
          <StatusCard active={view.isActive} />
          <Card title={t.translate('staff.details.assignedScope')} testID="staff-scope-card">
            {view.isWholeFarmAssigned ? (
              <Box color={palette.green} text={t.translate('staff.details.wholeFarmAccess')} icon="public" />
            ) : scopes.length > 0 ? (
              <View style={styles.chips}>
                {scopes.map((entry) => (
                  <ScopeChip key={`${entry.entityType}:${entry.id}`} entry={entry} />
                ))}
              </View>
            ) : (
              <Box color={palette.amber} text={t.translate('staff.details.noScopeAssigned')} icon="warning" />
            )}
          </Card>
          {managerStaff ? <FinanceCard granted={view.hasFinanceAccess} /> : null}
          {canManageStaff(userRole, view.role) ? (
            <View style={styles.tiles} testID="staff-management">
              <Text variant="titleMedium" style={styles.bold}>
                {t.translate('staff.details.managementActions')}
              </Text>
              {tiles.map((tile) => (
                <ActionTile {...tile} key={tile.tileKey} />
              ))}
              <View style={styles.gap} />
              {statusTiles.map((tile) => (
                <ActionTile {...tile} key={tile.tileKey} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

function Card({
  title,
  testID,
  children,
}: {
  title?: string;
  testID?: string;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={testID}
    >
      {title ? (
        <Text variant="titleMedium" style={styles.bold}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function Box({ color, text, icon }: { color: string; text: string; icon: string }): ReactNode {
  const tintText = useTintText();
  const shade = tintText(color, 0.15);
  return (
    <View style={[styles.box, { backgroundColor: withAlpha(color, 0.15) }]}>
      <MaterialIcons name={icon as never} size={20} color={shade} />
      <Text style={[styles.flex, { color: shade }]}>{text}</Text>
    </View>
  );
}

function HeaderCard({
  name,
  role,
  active,
  staffId,
}: {
  name: string;
  role: string;
  active: boolean;
  staffId: number;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tintText = useTintText();
  const avatar = active ? palette.purple : palette.grey;
  const roleColor = roleBadgeColor(role);
  return (
    <Card testID="staff-header">
      <View style={styles.headerRow}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(avatar, 0.15) }]}>
          <MaterialIcons name="person" size={40} color={tintText(avatar, 0.15)} />
        </View>
        <View style={styles.flex}>
          <Text variant="headlineSmall" style={styles.bold} testID="staff-name">
            {name}
          </Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(roleColor, 0.15) }]}>
            <Text style={{ color: tintText(roleColor, 0.15) }} testID="staff-role">
              {role}
            </Text>
          </View>
          <View style={styles.idRow}>
            <MaterialIcons name="badge" size={16} color={theme.colors.onSurfaceVariant} />
            <Text>{t.translate('staff.details.staffIdLabel', { id: String(staffId) })}</Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

function StatusCard({ active }: { active: boolean }): ReactNode {
  const t = useAppLocalizations();
  const tintText = useTintText();
  const color = active ? palette.green : palette.red;
  const shade = tintText(color, 0.15);
  return (
    <View
      style={[styles.card, styles.headerRow, { backgroundColor: withAlpha(color, 0.15) }]}
      testID="staff-status"
    >
      <MaterialIcons name={active ? 'check-circle' : 'pause-circle-filled'} size={32} color={shade} />
      <View style={styles.flex}>
        <Text variant="titleMedium" style={[styles.bold, { color: shade }]}>
          {t.translate(active ? 'staff.details.statusActive' : 'staff.details.statusSuspended')}
        </Text>
        <Text style={{ color: shade }}>
          {t.translate(active ? 'staff.details.activeDescription' : 'staff.details.suspendedDescription')}
        </Text>
      </View>
    </View>
  );
}

function FinanceCard({ granted }: { granted: boolean }): ReactNode {
  const t = useAppLocalizations();
  const tintText = useTintText();
  const badge = granted ? palette.greenStrong : palette.redStrong;
  return (
    <Card testID="staff-finance-card">
      <View style={styles.headerRow}>
        <TintedIcon icon="account-balance-wallet" color={granted ? palette.blueStrong : palette.grey} />
        <View style={styles.flex}>
          <Text variant="titleMedium" style={styles.bold}>
            {t.translate('staff.details.financeAccess')}
          </Text>
          <Text>
            {t.translate(
              granted ? 'staff.details.financeAccessGranted' : 'staff.details.financeAccessDenied',
            )}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: withAlpha(badge, 0.15) }]}>
          <Text style={{ color: tintText(badge, 0.15) }} testID="staff-finance-badge">
            {granted ? 'Enabled' : 'Disabled'}
          </Text>
        </View>
      </View>
    </Card>
  );
}

interface TileProps {
  readonly tileKey: string;
  readonly icon: string;
  readonly color: string;
  readonly onPress: () => void | Promise<void>;
  readonly danger?: boolean;
}

function ActionTile({ tileKey: key, icon, color, onPress, danger = false }: TileProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tintText = useTintText();
  return (
    <Pressable
      onPress={() => void onPress()}
      accessibilityRole="button"
      style={[
        styles.tile,
        {
          backgroundColor: theme.colors.surface,
          borderColor: danger ? palette.redStrong : theme.colors.outlineVariant,
        },
      ]}
      testID={`staff-action-${key}`}
    >
      <TintedIcon icon={icon} color={tintText(color, 0.15)} />
      <View style={styles.flex}>
        <Text
          variant="titleSmall"
          style={[styles.bold, danger ? { color: tintText(palette.redStrong, 0) } : null]}
        >
          {t.translate(`staff.details.${key}`)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t.translate(`staff.details.${key}Desc`)}
        </Text>
      </View>
      <ForwardChevron size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  column: { padding: 16, gap: 12 },
  bold: { fontWeight: 'bold' },
  card: { borderRadius: 12, borderWidth: 1, borderColor: 'transparent', padding: 16, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginVertical: 4,
  },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tiles: { gap: 8 },
  gap: { height: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
});
