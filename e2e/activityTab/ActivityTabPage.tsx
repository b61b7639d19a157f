// A page of the web build that holds only the activity tab, fed with figures the way the
// dashboard engine fills them, for a manager without the sanitation gauge, in the theme named by
// "?theme=". Bundled on its own for the browser test, so nothing of it ships with the app.

import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../src/components/dialogs/DialogHost';
import { SnackbarHost } from '../../src/components/SnackbarHost';
import { darkTheme, lightTheme, pageTheme } from '../../src/components/theme/themes';
import { ActivityScreen } from '../../src/features/activities/ActivityScreen';
import { AppLocalizationsProvider } from '../../src/lib/i18n/AppLocalizationsProvider';
import { DashboardDataState } from '../../src/dashboard';
import { RoleControllersProvider } from '../../src/services/roleControllerContext';
import type { SharedControllers } from '../../src/services/sharedControllers';
import { FarmContextLoaded } from '../../src/state/farmContext/FarmContextState';
import { signedInState } from '../../src/state/farmContext/sessionView';
import {
  memoryPreferenceBackend,
  UserPreferenceStore,
} from '../../src/state/preferences/UserPreferenceStore';

/**
 * Read once while the bundle loads, so the theme stays fixed for the life of the page. Anything
 * but the exact value "dark", a lacking parameter included, gives the light theme.
 */
const dark = new URLSearchParams(window.location.search).get('theme') === 'dark';
const theme = pageTheme(dark ? darkTheme() : lightTheme());

/**
 * Puts a fixed state into the shape of a controller. The listener is dropped and the returned
 * unsubscribe does nothing, so whoever subscribes is never told of a change.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
/**
 * The hour is set on the browser's local clock and then written in UTC. The first 19 characters
 * end at the seconds, without milliseconds or zone mark: in a browser set to UTC, today(6, 30)
 * gives the day's date followed by T06:30:00.
 */
const today = (hour: number, minute = 0) => {
  const at = new Date();
  at.setHours(hour, minute, 0, 0);
  return at.toISOString().slice(0, 19);
};

/**
 * One activity complete, one in progress and one pending: (100 + 40 + 0) / 3 is 46.67, which the
 * browser test expects as 47%. The 2500 and 4000 of the first are expected as 2.5 kg and 4.0 L.
 * The order matters too, since the test picks the second entry by its position and looks for its
 * 40.0% and the last line of its notes.
 */
const scheduled = [
  { activityId: 1, scopeId: 4, scopeType: 3, activityType: 'Feeding', scopeName: 'Layer coop 1', completionPercentage: 100, priority: 'High', staffName: 'Amina Otieno', expectedExecutionTime: today(6, 30), actualCompletionTime: today(6, 52), valueTypeName: 'Layer Mash', reportedValue: 2500, waterVolume: 4000 },
  { activityId: 2, scopeId: 2, scopeType: 1, activityType: 'Cleaning', scopeName: 'Barn 2', completionPercentage: 40, priority: 'Medium', staffName: 'Kwame Mensah', expectedExecutionTime: today(9), valueTypeName: 'Disinfection', notes: 'Quantity: 2\nScrub the drinkers first' },
  { activityId: 3, scopeId: 0, scopeType: 0, activityType: 'HealthCheck', scopeName: 'Entire Farm', completionPercentage: 0, priority: 'Critical', expectedExecutionTime: today(15) },
]; // prettier-ignore

// Late on the day itself, so that "today" is still ahead and an hour before midnight does not
// move every schedule to the next day.
const inDays = (days: number) =>
  `${new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10)}T23:59:00`;
/**
 * Two of the three are Feeding and one is High, which gives the expected "1 high priority, mostly
 * Feeding". The offsets of 1 and 3 days stand behind the expected "Tomorrow" and "+3d".
 */
const schedules = [
  { activityId: 11, activityType: 'Feeding', scopeName: 'Layer coop 1', staffNames: 'Amina Otieno', priority: 'High', expectedExecutionDate: inDays(0) },
  { activityId: 12, activityType: 'Cleaning', scopeName: 'Barn 2', staffNames: 'Kwame Mensah', priority: 'Low', expectedExecutionDate: inDays(1) },
  { activityId: 13, activityType: 'Feeding', scopeName: 'Broiler house', staffNames: 'Night shift team', priority: 'Medium', expectedExecutionDate: inDays(3) },
]; // prettier-ignore

let state = new DashboardDataState({
  farmId: 7,
  data: {
    activityProduceCollectionCompletion: 45.7,
    activityFeedingCompletion: 100,
    activitySanitationCompletion: 80,
    activityHealthCheckCompletion: 1,
    scheduledActivitiesData: scheduled,
    staffCompletionCurrentMonthData: [
      { name: 'Amina', completionPercentage: 95 },
      { name: 'Kwame', completionPercentage: 84 },
      { name: 'Esi', completionPercentage: 72 },
      { name: 'Kofi', completionPercentage: 61 },
      { name: 'Yaw', completionPercentage: 55 },
      { name: 'Abena', completionPercentage: 30 },
    ],
    staffCompletionLast60DaysData: [{ name: 'Amina', completionPercentage: 88 }],
    activeActivitySchedulesData: schedules,
    allScheduledActivitiesData: scheduled,
    activityCompletionTrendData: {
      chartData: Array.from({ length: 30 }, (_, i) => ({ averageCompletion: 55 + ((i * 37) % 40) })),
      categories: Array.from({ length: 30 }, (_, i) => `Day ${i + 1}`),
    },
    activityCompletionCumulativeData: {
      chartData: Array.from({ length: 60 }, (_, i) => ({ dailyAverage: 60 + ((i * 13) % 30) })),
      categories: Array.from({ length: 60 }, (_, i) => `Day ${i + 1}`),
    },
  },
});
/**
 * Filled by subscribe and run by add below. Being a Set, it holds a function registered twice only
 * once, and a single unsubscribe then removes it.
 */
const listeners = new Set<(s: DashboardDataState) => void>();

/**
 * Holds only the controllers named here. The cast through unknown silences the compiler, so a
 * component that starts to read another controller finds undefined at run time without a type
 * error. Access code 713 is the one refused: the sanitation figure above is 80, yet the test
 * expects that gauge at 0%.
 */
const shared = {
  farmContextController: {
    ...still(
      new FarmContextLoaded({
        farmId: 7,
        farm: { farmId: 7, farmName: 'Hill Farm' } as never,
        staff: [
          { staffId: 1, name: 'Amina Otieno' },
          { staffId: 2, name: 'Kwame Mensah' },
        ] as never,
      }),
    ),
    // Accepts an event and drops it, so the farm and its staff stay as given above.
    add: async () => undefined,
  },
  accessMapController: { ...still({}), canAccess: (code: number) => code !== 713 },
  sessionController: still(signedInState('u-7', 'Manager')),
  dashboardDataController: {
    // A getter, because add replaces the variable: a plain property would go on handing out the
    // first state.
    get state() {
      return state;
    },
    subscribe: (listener: (s: DashboardDataState) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // The event itself is not looked at; each call makes a state from the current one with no
    // changes passed and announces it. The variable is replaced before the listeners run, so one
    // that reads the getter meets the same state it was handed.
    add: async () => {
      state = state.copyWith({});
      listeners.forEach((listener) => listener(state));
    },
  },
  activityMasterController: still(null),
  assistantChatController: { ...still(null), add: async () => undefined },
} as unknown as SharedControllers;

/**
 * Created outside the component, so a new render keeps the same store. The second argument answers
 * null for every key and drops what is written, so nothing is carried there from one load to the
 * next.
 */
const store = new UserPreferenceStore(memoryPreferenceBackend(), {
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
});

/**
 * The snackbar and dialog hosts sit inside the theme and language providers, so what they draw can
 * use both. The locale is fixed to English because the browser test matches English text.
 */
export default function ActivityTabPage(): ReactNode {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppLocalizationsProvider locale={{ languageCode: 'en' }}>
          <SnackbarHost>
            <DialogHost>
              <RoleControllersProvider controllers={shared}>
                <ActivityScreen preferenceStore={store} />
              </RoleControllersProvider>
            </DialogHost>
          </SnackbarHost>
        </AppLocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
