// The farm tab's overview card: one scope of the farm in four quadrants (the drill-down picture,
// statistics, details, info). Swipes on it move to the next or previous entity of the same kind,
// or up to the one that holds it; a tap in the picture moves down. The owner rebuilds the card for
// each scope it reports, so every scope starts with a fresh request and the hint shown again.

import { overviewCardRequest } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { haptics } from '../../components/haptics';
import { MotionView } from '../../components/motion/MotionView';
import type { Motion } from '../../components/motion/motionLook';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { showQuickSnackBar } from '@/shared/scopeNavigator/ScopeNavigator';
import {
  flingOf,
  isLimitedMember,
  parentScope,
  siblingScope,
  type Fling,
} from '@/shared/scopeNavigator/scopeSiblings';
import { useSnackbar } from '../../components/SnackbarHost';
import type { DateRange } from '../../components/dateRangePicker/dateRangeRules';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useBackgroundControllerState } from '../../lib/useControllerState';
import { useMounted } from '../../lib/useMounted';
import { RequestOverviewData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { WorkerAccessScope } from '../../state/farmContext/workerAccessScope';
import { SCREEN_FARM } from '../../state/screens/visibleScreenBus';
import { OverviewQuadrantBody } from './OverviewQuadrantBody';
import type { QuadrantName } from './overviewRows';
import { hasStructureData } from './quadrantLevels';
import { VisualQuadrant } from './VisualQuadrant';

/**
 * Exported with the fade time so that the test steps its clock by the same values.
 */
export const HINT_MS = 3000;
export const HINT_FADE_MS = 500;
const FADE: Motion = { kind: 'fade' };

export interface FarmOverviewCardProps {
  readonly entityType: string;
  readonly entityId: number | null;
  readonly dateRange: DateRange;
  /**
   * Called for moves made on the card itself, by swipe or tap, after the card has taken the new
   * scope. It is not called for a scope the owner hands in.
   */
  readonly onScopeChanged: (entityType: string, entityId: number) => void;
}

/**
 * A null id means a scope without one: swipes then find neither parent nor sibling, and requests
 * and rows use 0 in its place.
 */
interface Scope {
  readonly type: string;
  readonly id: number | null;
}

function QuadrantTile({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.colors.elevation.level1 }]} testID={testID}>
      <View style={[styles.titleBar, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text style={[styles.title, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.tileBody}>{children}</View>
    </View>
  );
}

/**
 * The scope is held twice: as state for drawing, and in a ref for handlers that run between
 * renders. Swipes and taps both end in changeScope, which updates the two together, sends the
 * request and reports to the owner. Any new way of moving should go through it, or figures and
 * picture drift apart.
 */
export function FarmOverviewCard(props: FarmOverviewCardProps): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const farm = useBackgroundControllerState(roles.farmContextController);
  // The props only seed this state; later changes to them arrive through the effect further down.
  const [scope, setScope] = useState<Scope>({ type: props.entityType, id: props.entityId });
  // Handlers read the scope and props of the newest render.
  const scopeRef = useRef(scope);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  // The worker's scope is read once for the life of the card; later requests reuse it.
  const workerScope = useRef<{ scope: WorkerAccessScope | null } | null>(null);

  // Takes everything from refs and the controller at call time, so it can be called straight after
  // scopeRef is written, before React has drawn the new scope. Nothing is sent until a farm is
  // loaded and the scope has a type.
  const requestOverviewData = useCallback(() => {
    const state = roles.farmContextController.state;
    const { type, id } = scopeRef.current;
    if (!(state instanceof FarmContextLoaded) || state.farmId === null || !type) return;
    // The wrapper object tells "not read yet" from "read, and there was none". With a bare null, a
    // card without a worker's scope would read it again on each request.
    if (workerScope.current === null) workerScope.current = { scope: state.workerScope };
    void roles.dashboardDataController.add(
      new RequestOverviewData({
        entityType: type,
        entityId: id ?? 0,
        dateRange: propsRef.current.dateRange,
        workerScope: workerScope.current.scope,
      }),
    );
  }, [roles]);
  useInsightCard({
    request: overviewCardRequest,
    screenId: SCREEN_FARM,
    sendRequest: requestOverviewData,
  });

  // The order matters: the ref is written first because the request reads it. Moving from Building
  // 3 to Section 5, a request sent before that write would ask for Building 3 again. The owner is
  // told last, when the card already stands on the new scope.
  const changeScope = useCallback(
    (type: string, id: number) => {
      if (!mounted()) return;
      const current = scopeRef.current;
      // Choosing the scope already shown costs no request and no report to the owner.
      if (current.type === type && current.id === id) return;
      scopeRef.current = { type, id };
      setScope(scopeRef.current);
      requestOverviewData();
      propsRef.current.onScopeChanged(type, id);
    },
    [mounted, requestOverviewData],
  );

  // The owner handing another scope under the same card: take it and ask for its figures.
  const { entityType, entityId } = props;
  // On mounting, the ref equals the props, so nothing is sent twice. The same check ends the round
  // trip after a move: when the owner hands back Section 5, the card is already there. The owner
  // is not called here, since the change came from it.
  useEffect(() => {
    const current = scopeRef.current;
    if (current.type === entityType && current.id === entityId) return;
    scopeRef.current = { type: entityType, id: entityId };
    setScope(scopeRef.current);
    requestOverviewData();
  }, [entityType, entityId, requestOverviewData]);

  // Turns a fling into a move. 'parent' goes up to the holding entity, the other two go to a
  // neighbour of the same kind, and the search is kept within the worker's scope.
  const swipe = useCallback(
    (fling: Exclude<Fling, null>) => {
      const state = roles.farmContextController.state;
      const { type, id } = scopeRef.current;
      if (!(state instanceof FarmContextLoaded) || !type) return;
      // The scope kept from the first request wins. Where none has been read, or null was, the
      // farm context's present one is used.
      const scopeOfWorker = workerScope.current?.scope ?? state.workerScope;
      // A staff member without a scope reaches nothing from here.
      const blocked = !scopeOfWorker && isLimitedMember(roles.sessionController.state, state);
      if (fling === 'parent') {
        const parent = blocked || id === null ? null : parentScope(state, type, id, scopeOfWorker);
        // At the top there is nothing to go to, and the swipe ends without a sign; a missing
        // neighbour, below, gives a light haptic instead.
        if (!parent) return;
        changeScope(parent.scopeType, parent.scopeId);
        showQuickSnackBar(snackbar, `Navigated to ${parent.scopeType}`, true);
        return;
      }
      const step = fling === 'next' ? 1 : -1;
      const found = blocked || id === null ? null : siblingScope(state, type, id, step, scopeOfWorker);
      if (!found) {
        haptics.lightImpact();
        return;
      }
      changeScope(found.scopeType, found.scopeId);
      // The message uses the type as it stands in lower case, so Building gives "Next building";
      // it is not translated.
      const word = found.scopeType.toLowerCase();
      showQuickSnackBar(snackbar, fling === 'next' ? `Next ${word}` : `Previous ${word}`);
    },
    [roles, changeScope, snackbar],
  );
  // The handlers run on touches, never while rendering; they read the refs only then.
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // A touch becomes a swipe after moving more than 10 in either direction. Shorter movements
        // stay with the children, which is what lets a tap reach the picture.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10,
        // Once the card holds the gesture it refuses to give it up, so a surrounding scroller that
        // asks for it cannot end the swipe halfway.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          // PanResponder reports speed per millisecond and flingOf is handed speed per second: 0.5
          // becomes 500.
          const fling = flingOf(g.vx * 1000, g.vy * 1000);
          if (fling !== null) swipe(fling);
        },
      }),
    [swipe],
  );

  // The hint shows for 3 s, then fades out over half a second and is gone for this card. The card
  // lives through the farm's reloads, so on a first sync its 3 s start once there are places to
  // swipe between.
  const [opacity] = useState(() => new Animated.Value(1));
  const [hintVisible, setHintVisible] = useState(true);
  const swipeable = farm instanceof FarmContextLoaded && hasStructureData(farm);
  // Runs again when `swipeable` changes. If places vanish before the 3 s are up, the timer is
  // cleared and a full 3 s starts once they return.
  useEffect(() => {
    if (!swipeable) return;
    let fade: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      fade = Animated.timing(opacity, { toValue: 0, duration: HINT_FADE_MS, useNativeDriver: false });
      // A stopped fade reports `finished` as false, so an interrupted hint stays in the tree and a
      // later run can finish it.
      fade.start(({ finished }) => {
        if (finished && mounted()) setHintVisible(false);
      });
    }, HINT_MS);
    // Covers both stages: the timer if the fade has not begun, the animation if it has.
    return () => {
      clearTimeout(timer);
      fade?.stop();
    };
  }, [opacity, mounted, swipeable]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. The waiting view has no pan handlers, so it cannot be swiped.
  if (!(farm instanceof FarmContextLoaded)) {
    return (
      <View
        style={[styles.loading, { backgroundColor: theme.colors.elevation.level1 }]}
        testID="overview-card"
      >
        <Text style={{ color: theme.colors.onSurface }}>Loading data...</Text>
      </View>
    );
  }
  // An id of null becomes 0 here just as in the request; the two must agree for the rows to find
  // the figures stored for this scope.
  const rowsOf = (quadrant: QuadrantName) =>
    scope.type ? (
      <OverviewQuadrantBody quadrant={quadrant} entityType={scope.type} entityId={scope.id ?? 0} />
    ) : null;
  const title = (name: string) => t.translate(`overview.quadrants.${name}`);
  // The picture gets a worker's scope only when it narrows the farm; a worker assigned the whole
  // farm is passed as null, like someone without a scope.
  return (
    // While the hint shows, the grid leaves its corner free, so no row lies under it.
    <View
      style={[styles.card, hintVisible ? styles.hintRoom : null]}
      {...responder.panHandlers}
      testID="overview-card"
    >
      <View style={styles.gridRow}>
        <QuadrantTile title={title('visual')} testID="overview-quadrant-visual">
          <VisualQuadrant
            level={scope.type || 'farm'}
            levelId={scope.id}
            workerScope={farm.workerScope && !farm.workerScope.isWholeFarmAssigned ? farm.workerScope : null}
            onSelect={changeScope}
          />
        </QuadrantTile>
        <QuadrantTile title={title('statistics')} testID="overview-quadrant-statistics">
          {rowsOf('statistics')}
        </QuadrantTile>
      </View>
      <View style={styles.gridRow}>
        <QuadrantTile title={title('details')} testID="overview-quadrant-details">
          {rowsOf('details')}
        </QuadrantTile>
        <QuadrantTile title={title('info')} testID="overview-quadrant-info">
          {rowsOf('info')}
        </QuadrantTile>
      </View>
      {hintVisible ? (
        <MotionView
          value={opacity}
          motion={FADE}
          pointerEvents="none"
          style={[styles.hint, { backgroundColor: theme.colors.primary }]}
          testID="overview-swipe-hint"
        >
          <MaterialIcons name="swipe" size={14} color={theme.colors.onPrimary} />
          <Text style={[styles.hintText, { color: theme.colors.onPrimary }]}>
            {t.translate('overview.swipeHint')}
          </Text>
        </MotionView>
      ) : null}
    </View>
  );
}

/**
 * Must stay in six-digit form, because the borders below append two hex digits of opacity: 26 is
 * 38 of 255, about 15%, and 4D is 77 of 255, about 30%.
 */
const GREY = '#9E9E9E';

/**
 * hintRoom has to clear the hint: 9 from the bottom, 8 of vertical padding and a 14 high icon
 * reach at least 31, within the 34 kept free. The hint is placed absolutely, so this padding moves
 * the grid and not the hint. Change these sizes together.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  hintRoom: { paddingBottom: 34 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridRow: { flex: 1, flexDirection: 'row' },
  tile: {
    flex: 1,
    margin: 2,
    padding: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: `${GREY}26`,
    overflow: 'hidden',
  },
  titleBar: {
    height: 19,
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: `${GREY}4D`,
  },
  title: { fontSize: 10, fontWeight: '500' },
  tileBody: { flex: 1, marginTop: 4 },
  hint: {
    position: 'absolute',
    right: 9,
    bottom: 9,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 11,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  hintText: { fontSize: 11 },
});
