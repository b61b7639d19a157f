// One navigation stack per application frame. Screens are registered by their type name, so a
// pushed route is named after the screen it shows; pushScreen resolves when that route is closed.

import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  NavigationContext,
  StackActions,
  useNavigation,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { addSystemBackListener } from '../../lib/platform/systemBack';

import type { ScreenDescription, ScreenRegistry } from '../../services/screenNames';

export type { ScreenDescription, ScreenRegistry } from '../../services/screenNames';

type ScreenProps = Record<string, unknown>;

export type StackNavigation = NavigationProp<Record<string, object | undefined>>;

const SCREEN_ID = '__screenId';
let nextScreenId = 1;
const pendingResults = new Map<number, { resolve: (value: unknown) => void; result: unknown }>();

function paramsFor(screen: ScreenDescription, id?: number): Record<string, unknown> {
  return id === undefined ? { ...screen.props } : { ...screen.props, [SCREEN_ID]: id };
}

/** Opens the screen on top of the current route; resolves with the route's result when it closes. */
export function pushScreen<T = unknown>(
  navigation: StackNavigation,
  screen: ScreenDescription,
): Promise<T | undefined> {
  const id = nextScreenId++;
  const done = new Promise<T | undefined>((resolve) => {
    pendingResults.set(id, { resolve: resolve as (value: unknown) => void, result: undefined });
  });
  navigation.dispatch(StackActions.push(screen.name, paramsFor(screen, id)));
  return done;
}

/** Opens the screen and removes every route beneath it. */
export function replaceStackWithScreen(navigation: StackNavigation, screen: ScreenDescription): void {
  navigation.reset({ index: 0, routes: [{ name: screen.name, params: paramsFor(screen) }] });
}

/** Opens the screen in place of the top route; the routes beneath stay. */
export function replaceCurrentScreen(navigation: StackNavigation, screen: ScreenDescription): void {
  navigation.dispatch(StackActions.replace(screen.name, paramsFor(screen)));
}

/** Closes the current route with a result for whoever pushed it. */
export function closeScreen(navigation: StackNavigation, screenId: unknown, result?: unknown): void {
  const pending = typeof screenId === 'number' ? pendingResults.get(screenId) : undefined;
  if (pending) pending.result = result;
  if (navigation.canGoBack()) navigation.goBack();
}

export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}

/** The stack of the caller, or undefined for a view drawn outside any stack. */
export function useOptionalStackNavigation(): StackNavigation | undefined {
  return useContext(NavigationContext) as StackNavigation | undefined;
}

function ScreenRoute({
  component: Screen,
  params,
}: {
  component: ComponentType<ScreenProps>;
  params: Record<string, unknown> | undefined;
}): ReactNode {
  const id = params?.[SCREEN_ID];
  useEffect(
    () => () => {
      if (typeof id !== 'number') return;
      const pending = pendingResults.get(id);
      pendingResults.delete(id);
      pending?.resolve(pending.result);
    },
    [id],
  );
  return <Screen {...params} />;
}

const Stack = createNativeStackNavigator();

/** The frame's navigation container with its stack; the initial screen is the home. */
export function ScreenStack({
  screens,
  home,
  title,
  dark = true,
  background,
  navigationRef,
}: {
  screens: ScreenRegistry;
  home: ScreenDescription;
  title: string;
  dark?: boolean;
  background?: string;
  /** Lets a caller outside the stack follow and drive it (tests, deep links). */
  navigationRef?: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
}): ReactNode {
  const ownRef = useNavigationContainerRef<Record<string, object | undefined>>();
  const ref = navigationRef ?? ownRef;
  // The phone's back button reaches the navigator by itself; the browser's Back comes this way.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return addSystemBackListener(() => {
      if (!ref.isReady() || !ref.canGoBack()) return false;
      ref.goBack();
      return true;
    });
  }, [ref]);
  const base = dark ? DarkTheme : DefaultTheme;
  const theme = background ? { ...base, colors: { ...base.colors, background, card: background } } : base;
  return (
    <NavigationContainer documentTitle={{ formatter: () => title }} theme={theme} ref={ref}>
      <Stack.Navigator
        initialRouteName={home.name}
        screenOptions={{
          headerShown: false,
          animation: 'none',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      >
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            initialParams={name === home.name ? paramsFor(home) : undefined}
          >
            {({ route }) => (
              <ScreenRoute
                component={component as ComponentType<ScreenProps>}
                params={route.params as Record<string, unknown> | undefined}
              />
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
