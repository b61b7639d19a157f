// A page of the web build that holds only today's activities list, fed with fixed rows the way
// the dashboard engine fills them, in the theme named by "?theme=". Bundled on its own for the
// browser test, so nothing of it ships with the app.

import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../src/components/dialogs/DialogHost';
import { SnackbarHost } from '../../src/components/SnackbarHost';
import { darkTheme, lightTheme, pageTheme } from '../../src/components/theme/themes';
import { ScheduledActivitiesView } from '../../src/features/activities/views/ScheduledActivitiesView';
import { AppLocalizationsProvider } from '../../src/lib/i18n/AppLocalizationsProvider';
import { DashboardDataState } from '../../src/dashboard';
import { RoleControllersProvider } from '../../src/services/roleControllerContext';
import type { SharedControllers } from '../../src/services/sharedControllers';
import { FarmContextLoaded } from '../../src/state/farmContext/FarmContextState';

/**
 * Settled once at load; without "?theme=dark" the page is light.
 */
const dark = new URLSearchParams(window.location.search).get('theme') === 'dark';
const theme = pageTheme(dark ? darkTheme() : lightTheme());

/**
 * For controllers whose state never changes here: subscribing registers nothing, and the
 * unsubscribe has nothing to undo.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/**
 * The extra fields are spread last, so they win over the defaults: row 5 below replaces scope type
 * 22 with 7, and row 4 the scope name.
 */
const row = (activityId: number, activityType: string, completionPercentage: number, extra: object) => ({
  activityId,
  activityType,
  scopeType: 22,
  scopeName: 'Layer coop 1',
  completionPercentage,
  priority: 'Normal',
  ...extra,
});

/**
 * The shares cover both ends of the bar: 0 must draw no fill, 37.5 is measured as 38 after
 * rounding, and 120 must fill the track like 100 while its text still reads 120.0%. Scope type 7
 * is not among the farm's types below, and the test expects its bare number, as in "7: Barn 2".
 */
const rows = [
  row(1, 'Feeding', 0, { priority: 'Urgent', staffName: 'Amina Otieno', expectedExecutionTime: '2026-03-23T06:30:00.000' }),
  row(2, 'Cleaning', 37.5, { staffName: 'Kwame Mensah', notes: 'Scrub the drinkers too' }),
  row(3, 'HealthCheck', 60, { priority: 'High', expectedExecutionTime: '2026-03-23T10:00:00.000' }),
  row(4, 'ProductionCollection', 100, { scopeName: 'Entire Farm', priority: 'Low' }),
  row(5, 'Medication', 120, { scopeType: 7, scopeName: 'Barn 2' }),
]; // prettier-ignore

let state = new DashboardDataState();
/**
 * Shared by subscribe, which adds to it, and add, which calls each listener in it.
 */
const listeners = new Set<(s: DashboardDataState) => void>();
const shared = {
  farmContextController: still(
    new FarmContextLoaded({
      farmId: 7,
      farm: { farmId: 7, farmName: 'Hill Farm' } as never,
      types: [{ typeId: 22, typeName: 'Coop', typeType: 'scope_type', isSystem: true }],
    }),
  ),
  accessMapController: { ...still({}), canAccess: () => true },
  dashboardDataController: {
    // Read through a getter so that the state put in place by add is seen, not the empty one the
    // page starts with.
    get state() {
      return state;
    },
    subscribe: (listener: (s: DashboardDataState) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // The rows enter the state only here, whatever the event is. Until add is first called the
    // dashboard state holds none of them, and the test's wait for "scheduled-5" depends on that
    // call. The state is replaced first and the listeners told after, so both ways of reading it
    // agree.
    add: async () => {
      state = state.copyWith({ farmId: 7, data: { allScheduledActivitiesData: rows } });
      listeners.forEach((listener) => listener(state));
    },
  },
} as unknown as SharedControllers;

/**
 * The list is drawn without its usual screen, so the View around it fills the page and paints the
 * theme's background.
 */
export default function ActivityViewsPage(): ReactNode {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppLocalizationsProvider locale={{ languageCode: 'en' }}>
          <SnackbarHost>
            <DialogHost>
              <RoleControllersProvider controllers={shared}>
                <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
                  <ScheduledActivitiesView />
                </View>
              </RoleControllersProvider>
            </DialogHost>
          </SnackbarHost>
        </AppLocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
