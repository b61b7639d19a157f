// One staff member: who they are, whether they are active, where they work and, for a manager,
// whether they see the finances; and, for a user allowed to manage them, the actions that change
// that. Each action awaits the outcome of its own change, then reloads the member's row, or closes
// the screen after a termination.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { SessionAuthenticated } from '../../api/sessionStates';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useMounted } from '../../lib/useMounted';
import { useRoleControllers } from '../../services/roleControllerContext';
import { RefreshData } from '../../state/farmContext/FarmContextController';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { ScopeChip } from './staffDialogs';
import {
  buildScopeList,
  canManageStaff,
  isManagerRole,
  isOwnerRole,
  staffViewOf,
  type ScopeKind,
} from './staffRules';
import { AppbarBack } from '../../components/navigation/AppbarBack';
import {
  ActionTile,
  Box,
  Card,
  FinanceCard,
  HeaderCard,
  StatusCard,
  type TileProps,
} from './StaffDetailsParts';
import { useStaffActions } from './useStaffActions';

/**
 * Used while no farm context has been copied into places. The Record type demands an entry for
 * each ScopeKind, so adding a kind fails to compile until it is listed here.
 */
const NO_UNKNOWN: Record<ScopeKind, readonly number[]> = { Building: [], Section: [], Coop: [], Flock: [] };

export function StaffDetailsScreen({
  staff: opened,
  __screenId,
}: {
  /**
   * Typed as a bare object, so its fields are read through staffViewOf and not directly.
   */
  staff: object;
  __screenId?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const mounted = useMounted();
  const { farmContextController, sessionController } = useRoleControllers();
  // The row handed over by the opener is drawn at once, before any fetch has answered. useState
  // takes it on the first render only, so a later change of the prop does not replace a reloaded
  // row.
  const [record, setRecord] = useState<object>(opened);
  // A copy taken at reload time, not a subscription. While it is null, scopes is empty and the
  // unassignScope tile stays out.
  const [places, setPlaces] = useState<FarmContextLoaded | null>(null);
  // Set through useStaffActions, which receives setLoading. It swaps the whole scroll area for a
  // spinner, whereas refreshing leaves the content visible under the pull indicator.
  const [isLoading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const view = staffViewOf(record);
  // Taken from the opened row, not from record, so the id used for fetching stays fixed however
  // often record is replaced.
  const staffId = staffViewOf(opened).staffId;
  const { scopes, unknown } = places ? buildScopeList(view, places) : { scopes: [], unknown: NO_UNKNOWN };

  const session = sessionController.state instanceof SessionAuthenticated ? sessionController.state : null;
  // The role on the farm goes before the general one, and without a session both reads give
  // undefined, so the user counts as 'Worker'. This value decides the management block through
  // canManageStaff and the finance tile through isOwnerRole.
  const userRole = session?.farmRole ?? session?.role ?? 'Worker';
  const userIsOwner = isOwnerRole(userRole);

  // Reads the member's row again; the scope list is built from the farm context of that moment.
  const reloadStaff = useCallback(
    () =>
      farmContextController.fetchStaff(staffId).then((row) => {
        // The fetch can outlive the screen, so this check comes before both state writes.
        if (!mounted()) return;
        // An answer without a row keeps the last known record on screen instead of blanking it.
        if (row) setRecord(row);
        // Read after the fetch has resolved, so changes made to the context meanwhile are
        // included. If it is not loaded at that moment, the earlier places stay.
        const context = farmContextController.state;
        if (context instanceof FarmContextLoaded) setPlaces(context);
      }),
    [farmContextController, staffId, mounted],
  );

  // Runs on mount and again whenever reloadStaff gets a new identity. Without the useCallback
  // above, each stored row would cause a render, a new function and another fetch, without end.
  useEffect(() => {
    void reloadStaff();
  }, [reloadStaff]);

  // Shared by the back button and the staff actions. An action may finish after the user has left,
  // and the check keeps it from closing a screen that is already gone.
  const close = () => {
    if (mounted()) closeScreen(navigation, __screenId);
  };

  const { update, changeRole, assignScope, unassignScope, suspend, terminate } = useStaffActions({
    view,
    session,
    userIsOwner,
    scopes,
    unknown,
    setLoading,
    close,
    reloadStaff,
  });
  // Gates two things differently: the finance card appears to whoever opens a manager, the tile
  // that changes the access only to an owner.
  const managerStaff = isManagerRole(view.role);

  // The reload has to come last, because it copies the controller's state into places; run before
  // RefreshData it would copy the older context. The pause between them also keeps the pull
  // indicator turning for at least half a second.
  const refreshFromPull = async () => {
    setRefreshing(true);
    await farmContextController.add(new RefreshData());
    await new Promise((resolve) => setTimeout(resolve, 500));
    await reloadStaff();
    if (mounted()) setRefreshing(false);
  };

  // Array order is screen order. An owner who opens a manager with finance access and two scopes
  // gets changeRole, revokeFinanceAccess, assignScope, unassignScope; for a non-manager with the
  // whole farm only changeRole and assignScope remain. Grant and revoke exclude each other, so the
  // tileKeys stay unique as React keys.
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
  // Kept apart from tiles so that the render can put a wider gap before them. Suspending has a
  // handler of its own, while reactivating is a plain update of isActive.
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

  // The app bar lies outside the loading branch, so the back button works during an action. In the
  // scope card the whole-farm flag wins over any listed scopes. A chip key joins type and id,
  // since the same id may occur in two kinds.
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

/**
 * The gap view is a child of tiles, so the space between the two tile groups is 8 + 12 + 8 = 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12 },
  bold: { fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tiles: { gap: 8 },
  gap: { height: 12 },
});
