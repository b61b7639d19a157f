// The shells: all main pages side by side, one shown at a time, switched from the bottom bar.
// Hidden pages mount in later turns (usePagesInTurns), then stay mounted and keep their state.

import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { featureAreas } from '../../features';
import { firstWhereOrNull } from '../../lib/firstWhereOrNull';
import type { FeatureArea, MainTab } from '../../services/featureArea';
import { currentUserHasFinanceAccess } from '../../state/farmContext/financeAccess';
import {
  FULL_REFRESH,
  FarmContextRefreshed,
  type FarmContextState,
} from '../../state/farmContext/FarmContextState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { applyFrameSystemBars } from '../../components/theme/systemBars';
import { AccessMapsLoaded } from '../../state/access/AccessMapController';
import { useSnackbarBottomInset } from '../../components/SnackbarHost';
import { ConnectionIndicator } from './ConnectionIndicator';
import { ManagerBottomNavigation, OwnerBottomNavigation, WorkerBottomNavigation } from './BottomNavigation';
import { usePagesInTurns } from './usePagesInTurns';
import { haptics } from '../../components/haptics';
import {
  VisibleScreenBus,
  initialTabOf,
  pageCodes,
  screenCodeOf,
  type PageSet,
} from '../../state/screens/visibleScreenBus';

/** The page of a tab, from the feature area that provides it. */
function pageOf(tab: MainTab): ComponentType {
  const areas: readonly FeatureArea[] = featureAreas;
  const page = firstWhereOrNull(areas, (area) => area.tabs?.[tab] !== undefined)?.tabs?.[tab];
  if (!page) throw new Error(`no feature area provides the ${tab} page`);
  return page;
}

// The profile page asks for the user's farms as it mounts: with the shell, so the answer is
// written at the sync's start, as it always was, and not amid its tables, whose marks it would
// leave untaken and ask for again once the sync ends.
const atOnce: readonly ComponentType[] = [pageOf('profile')];

const fivePages: readonly ComponentType[] = (
  ['finance', 'analytics', 'farm', 'activity', 'profile'] as const
).map(pageOf);
const fourPages: readonly ComponentType[] = (['analytics', 'farm', 'activity', 'profile'] as const).map(
  pageOf,
);

function useShell(set: PageSet | null) {
  const [currentIndex, setCurrentIndex] = useState(set === null ? 2 : initialTabOf(set));
  const onTap = (index: number) => {
    if (set === null || index === currentIndex) return;
    haptics.selectionClick();
    VisibleScreenBus.setVisibleScreen(screenCodeOf(set, index));
    setCurrentIndex(index);
  };
  return { currentIndex, setCurrentIndex, onTap };
}

function ShellFrame({
  pages,
  currentIndex,
  bar,
  testID,
}: {
  pages: readonly ComponentType[];
  currentIndex: number;
  bar: ReactNode;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  const isMounted = usePagesInTurns(pages, currentIndex, atOnce);
  // The same element each time: a page that mounts or a tab switch does not draw the others again.
  const elements = useMemo(() => pages.map((Page, index) => <Page key={index} />), [pages]);
  // The bars follow the shell's theme while it is shown.
  useEffect(() => applyFrameSystemBars(theme.dark), [theme.dark]);
  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.shell, { backgroundColor: theme.colors.background }]}
      testID={testID}
    >
      <View style={styles.pages}>
        {pages.map((Page, index) => (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, index === currentIndex ? null : styles.hidden]}
            pointerEvents={index === currentIndex ? 'auto' : 'none'}
          >
            {isMounted(Page, index) ? elements[index] : null}
          </View>
        ))}
      </View>
      <BottomArea>
        <ConnectionIndicator />
        {bar}
      </BottomArea>
    </SafeAreaView>
  );
}

export function MainNavigationShell(): ReactNode {
  const { currentIndex, onTap } = useShell('five');
  useEffect(() => {
    VisibleScreenBus.setVisibleScreen(screenCodeOf('five', initialTabOf('five')));
  }, []);
  return (
    <ShellFrame
      testID="owner-shell"
      pages={fivePages}
      currentIndex={currentIndex}
      bar={<OwnerBottomNavigation currentIndex={currentIndex} onTap={onTap} />}
    />
  );
}

export function WorkerHomeShell(): ReactNode {
  const { currentIndex, onTap } = useShell('four');
  useEffect(() => {
    VisibleScreenBus.setVisibleScreen(screenCodeOf('four', initialTabOf('four')));
  }, []);
  return (
    <ShellFrame
      testID="worker-shell"
      pages={fourPages}
      currentIndex={currentIndex}
      bar={<WorkerBottomNavigation currentIndex={currentIndex} onTap={onTap} />}
    />
  );
}

/** Whether the state holds the staff list (the people merge or a full refresh has arrived). */
const staffLoaded = (state: FarmContextState) =>
  state instanceof FarmContextRefreshed || state.changedTables.has(FULL_REFRESH);

export function ManagerHomeShell(): ReactNode {
  const { sessionController, farmContextController, accessMapController } = useRoleControllers();
  // The finance tab is decided after the first frame. The staff list usually arrives a moment
  // later, and the access maps may change while the shell is open (the owner grants or withdraws
  // finance access); each time the decision is taken again, and the page on screen stays.
  const [set, setSet] = useState<PageSet | null>(null);
  const { currentIndex, setCurrentIndex, onTap } = useShell(set);
  const shownIndex = useRef(currentIndex);
  useEffect(() => {
    shownIndex.current = currentIndex;
  });
  useEffect(() => {
    // Only loaded maps are asked: asking unloaded ones starts a load, whose states come back here.
    const mapsGrantFinance = (): boolean =>
      accessMapController.state instanceof AccessMapsLoaded && accessMapController.canViewFinancials;
    const setFor = (): PageSet =>
      currentUserHasFinanceAccess(sessionController.state, farmContextController.state) || mapsGrantFinance()
        ? 'five'
        : 'four';
    let stopStaff: (() => void) | null = null;
    let stopMaps: (() => void) | null = null;
    let decided: PageSet | null = null;
    const decideAgain = (): void => {
      if (decided === null) return;
      const now = setFor();
      if (now === decided) return;
      const code = screenCodeOf(decided, shownIndex.current);
      const index = pageCodes(now).indexOf(code);
      decided = now;
      setSet(now);
      setCurrentIndex(index >= 0 ? index : initialTabOf(now));
      if (index < 0) VisibleScreenBus.setVisibleScreen(screenCodeOf(now, initialTabOf(now)));
    };
    const frame = requestAnimationFrame(() => {
      decided = setFor();
      setSet(decided);
      setCurrentIndex(initialTabOf(decided));
      shownIndex.current = initialTabOf(decided);
      VisibleScreenBus.setVisibleScreen(screenCodeOf(decided, initialTabOf(decided)));
      stopMaps = accessMapController.subscribe((state) => {
        if (state instanceof AccessMapsLoaded) decideAgain();
      });
      // Followed for good, not only until the first staff list: a withdrawn grant can reach the
      // device as new maps first and as the member's synced staff row later.
      stopStaff = farmContextController.subscribe((state) => {
        if (staffLoaded(state)) decideAgain();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      stopStaff?.();
      stopMaps?.();
    };
  }, [sessionController, farmContextController, accessMapController, setCurrentIndex]);
  if (set === null) return <View style={styles.shell} testID="manager-shell-empty" />;
  return (
    <ShellFrame
      testID="manager-shell"
      pages={set === 'five' ? fivePages : fourPages}
      currentIndex={currentIndex}
      bar={
        <ManagerBottomNavigation
          currentIndex={currentIndex}
          onTap={onTap}
          hasFinanceAccess={set === 'five'}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});

/** The connection line and the bottom bar; snack bars float above both. */
function BottomArea({ children }: { children: ReactNode }): ReactNode {
  const [height, setHeight] = useState(0);
  useSnackbarBottomInset(height);
  return <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>{children}</View>;
}
