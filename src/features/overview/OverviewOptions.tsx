// The farm tab's overview: the scope picker, the QR scan that jumps to a labelled entity, the
// menu of farm tools and the period, above the overview card of the chosen scope.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useBackgroundControllerState } from '../../lib/useControllerState';
import { useMounted } from '../../lib/useMounted';
import { farmDateToday } from '@/lib/dayNumbers';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded, type FarmContextState } from '../../state/farmContext/FarmContextState';
import type { WorkerAccessScope } from '../../state/farmContext/workerAccessScope';
import { SCREEN_FARM, VisibleScreenBus } from '../../state/screens/visibleScreenBus';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { EntitySelector } from '@/shared/entitySelector/EntitySelector';
import {
  WorkerScopeMode,
  type EntitySelectorOptions,
  type LocationCallback,
} from '@/shared/entitySelector/selectorTypes';
import type { StackNavigation } from '../../components/navigation/screenStack';
import { QRScanResultType, scanQrCodeForFarm } from '../../components/qrScanner/qrScan';
import { pickDateRange } from '../../components/dateRangePicker/DateRangePicker';
import {
  FIRST_PICKABLE_DATE,
  formatDateRange,
  sameDays,
  type DateRange,
} from '../../components/dateRangePicker/dateRangeRules';
import { ScopeNavigator } from '@/shared/scopeNavigator/ScopeNavigator';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { createMenuContext } from './menuBlocks';
import { OptionsButton } from './OptionsButton';
import { showOverviewMainMenu } from './OverviewMainMenu';
import {
  initialScopeFor,
  INITIAL_SCOPE,
  scanRefusalKey,
  selectScope,
  workerScopeKey,
  type OverviewScope,
} from './overviewScope';
import { FarmOverviewCard } from './FarmOverviewCard';

export function buildScopeFilterConfig(
  scopeType: string | null,
  onLocationPicked: LocationCallback,
  workerScope: WorkerAccessScope | null,
): EntitySelectorOptions {
  const restricted = workerScope !== null && !workerScope.isWholeFarmAssigned;
  return {
    entityTypes: [restricted ? 'AllAssigned' : 'Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal'],
    initialType: restricted ? 'AllAssigned' : scopeType === null || scopeType === 'Farm' ? 'All' : scopeType,
    multiSelect: false,
    closeOnSelect: true,
    compact: true,
    requirePathId: false,
    openFlowOnSelect: false,
    hideConfirmBar: false,
    showStructureFilter: false,
    workerScopeMode: WorkerScopeMode.assignedOnly,
    workerScope: workerScope ?? undefined,
    onLocationPicked,
  };
}

/** The restricted scope of a signed-in staff member, read afresh from every loaded state. */
const workerScopeOf = (farm: FarmContextState): WorkerAccessScope | null =>
  farm instanceof FarmContextLoaded && farm.workerScope && !farm.workerScope.isWholeFarmAssigned
    ? farm.workerScope
    : null;

// The card shows one period: another period makes a new card, as another scope does. A reload of
// the farm does not (the card follows the farm context itself; a first sync reloads it many times
// a second and a new card would replace the elements under a finger), unless it brings another
// worker scope, which the card reads once.
const periodKey = (range: DateRange) => `${range.start.toDateString()}-${range.end.toDateString()}`;

export function OverviewOptions(): ReactNode {
  const { farmContextController } = useRoleControllers();
  // The farm's reloads come from the sync: drawn as transitions, they leave room for taps.
  const farm = useBackgroundControllerState(farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  // A page outside a navigation stack (tests of the shells) has no screens to open.
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  const mounted = useMounted();
  const [scope, setScope] = useState<OverviewScope>(INITIAL_SCOPE);
  const [scopeFarmId, setScopeFarmId] = useState<number | null>(null);
  // Until a period is picked, the last week up to the farm's today: the farm tiles and the
  // activity tab count the farm's days, so the card counts them too wherever the phone is.
  const [chosen, setRange] = useState<DateRange | null>(null);
  const zone = farm instanceof FarmContextLoaded ? farm.farm?.timezone : null;
  const lastWeek = useMemo(() => {
    const today = farmDateToday(zone);
    return { start: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7), end: today };
  }, [zone]);
  const range = chosen ?? lastWeek;
  const workerScope = workerScopeOf(farm);
  const loadedFarmId = farm instanceof FarmContextLoaded ? farm.farmId : null;

  // The scope starts at the loaded farm, and starts there again whenever another farm loads.
  if (loadedFarmId !== null && loadedFarmId !== scopeFarmId) {
    const initial = initialScopeFor(farm);
    if (initial) {
      setScopeFarmId(loadedFarmId);
      setScope(initial);
    }
  }

  const pick = (type: string, id: number | null, label: string | null) => {
    const next = selectScope(
      scope,
      type,
      id,
      label,
      farmContextController.state,
      t.translate('entitySelector.allAssigned'),
    );
    if (next) setScope(next);
  };
  // The picker rebuilds its lists when its options change, so they stay the same objects
  // between renders of one scope (the picker is made afresh for each scope).
  const pickerOptions = useMemo(
    () => buildScopeFilterConfig(scope.type, (type, id, name) => pick(type, id, name), workerScope),
    [scope, workerScope], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const pickerSelection = useMemo(() => (scope.id === null ? [] : [scope.id]), [scope.id]);
  const drillTo = (type: string, id: number) => {
    const state = farmContextController.state;
    const label = state instanceof FarmContextLoaded ? state.entityDisplayName(type, id) : null;
    if (type !== scope.type || id !== scope.id || label !== scope.label) setScope({ type, id, label });
  };
  // Only while the farm page is on screen and no screen of the stack covers it.
  const takesBack = useCallback(
    () => VisibleScreenBus.isVisible(SCREEN_FARM) && (navigation?.isFocused() ?? true),
    [navigation],
  );
  const openMenu = () =>
    void showOverviewMainMenu(createMenuContext({ navigation: navigation ?? null, dialogs, snackbar, t }));

  const choosePeriod = async () => {
    const picked = await pickDateRange(dialogs, t, {
      first: FIRST_PICKABLE_DATE,
      last: farmDateToday(zone),
      initialRange: range,
    });
    // Only a range of other days is a new period: the same days again rebuild nothing.
    if (mounted() && picked !== null && !sameDays(range, picked)) setRange(picked);
  };

  const scan = async () => {
    const state = farmContextController.state;
    const loaded = state instanceof FarmContextLoaded ? state : null;
    const result = await scanQrCodeForFarm(loaded?.farmId ?? null);
    if (!mounted() || result.status === QRScanResultType.cancelled) return;
    const payload = result.payload;
    if (result.status !== QRScanResultType.success || !payload) {
      if (result.status === QRScanResultType.wrongFarm)
        snackbar.show({
          message: t.translate('qrScanner.wrongFarm', {
            scannedFarm: result.message || 'Another farm',
            currentFarm: loaded?.farm?.farmName || 'Current Farm',
          }),
          backgroundColor: palette.orangeStrong,
          durationMs: 4000,
        });
      else
        snackbar.show({ message: result.message || t.translate('qrScanner.scanFailed'), backgroundColor: palette.redStrong, durationMs: 2000 });
      return;
    }
    const refusal = scanRefusalKey(payload.entityType, payload.entityId, workerScopeOf(state));
    if (refusal) {
      snackbar.show({ message: t.translate(refusal), backgroundColor: palette.orangeStrong, durationMs: refusal.endsWith('Scope') ? 3000 : 4000 });
      return;
    }
    // A code naming no farm only moves the overview to an entity this farm really has.
    if (payload.farmId === 0 && payload.entityType !== 'Farm' && loaded?.entityDisplayName(payload.entityType, payload.entityId) == null) {
      snackbar.show({ message: t.translate('qrScanner.entityNotFound', { name: payload.entityName }), backgroundColor: palette.orangeStrong, durationMs: 4000 });
      return;
    }
    pick(payload.entityType, payload.entityId, payload.entityName || null);
    snackbar.show({ message: `${payload.entityType}: ${payload.entityName}`, durationMs: 2000 });
  }; // prettier-ignore

  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.elevation.level1 },
      ]}
      testID="overview-options"
    >
      <View style={styles.header}>
        <View style={styles.picker} testID="overview-scope-picker">
          <EntitySelector
            key={`${scope.type}:${scope.id}`}
            options={pickerOptions}
            initialSelection={pickerSelection}
          />
        </View>
        <IconButton
          icon="qrcode-scan"
          onPress={() => void scan()}
          accessibilityLabel={t.translate('flockOverview.scanQR')}
          testID="overview-scan-qr"
        />
        <OptionsButton label={t.translate('flockOverview.options')} onPress={openMenu} />
        <Pressable
          onPress={() => void choosePeriod()}
          style={styles.period}
          accessibilityRole="button"
          testID="overview-period"
        >
          <MaterialIcons name="date-range" size={14} color={theme.colors.onSurface} />
          <Text style={styles.periodText}>{formatDateRange(range, t.locale.languageCode)}</Text>
        </Pressable>
      </View>
      <Text style={styles.scopeLabel} numberOfLines={1} testID="overview-scope-label">
        {/* The name of a farm the page no longer holds (access ended) is not shown above its empty overview. */}
        {loadedFarmId !== null && loadedFarmId === scopeFarmId ? (scope.label ?? '') : ''}
      </Text>
      <View style={styles.body}>
        {farm instanceof FarmContextLoaded ? (
          <ScopeNavigator
            options={pickerOptions}
            scopeType={scope.type}
            scopeId={scope.id}
            onScopeChanged={pick}
            takesBack={takesBack}
          >
            <FarmOverviewCard
              key={`overview_card_${scope.type}_${scope.id}_${workerScopeKey(farm.workerScope)}_${periodKey(range)}`}
              entityType={scope.type}
              entityId={scope.id}
              dateRange={range}
              onScopeChanged={drillTo}
            />
          </ScopeNavigator>
        ) : (
          <ActivityIndicator style={styles.body} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, borderWidth: 1, margin: 8, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
  // The place keeps its chip; a long period (the date forms of some languages) wraps instead.
  picker: { maxWidth: 120, flexShrink: 0 },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 4,
    flexShrink: 1,
  },
  periodText: { fontSize: 12, flexShrink: 1 },
  scopeLabel: { paddingHorizontal: 12, fontWeight: 'bold' },
  body: { flex: 1 },
});
