/*
 * Drives a rendered screen stack through button presses: First pushes Second, whose buttons close
 * it, replace it or reset the stack to Third. The tests read two outcomes: the route names in the
 * navigation state, and the value that the promise from pushScreen resolves with.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  closeScreen,
  pushScreen,
  replaceCurrentScreen,
  replaceStackWithScreen,
  ScreenStack,
  useStackNavigation,
  type ScreenDescription,
  type ScreenRegistry,
} from './screenStack';
import { pressWhenFound } from '../../lib/pressWhenFound.testkit';

// The stack itself is tested on routes of its own, outside the app's table of names.
const route = (name: string, props?: object) => ({ name, props }) as unknown as ScreenDescription;

/**
 * Filled by First when a pushed screen is gone; shared by the tests, so it is emptied before each
 * one.
 */
const results: unknown[] = [];

function First() {
  const navigation = useStackNavigation();
  return (
    <Pressable
      testID="push"
      onPress={() =>
        void pushScreen(navigation, route('Second', { label: 'two' })).then((r) => results.push(r))
      }
    >
      <Text>first</Text>
    </Pressable>
  );
}

/**
 * First passes only the label; __screenId is handed on to closeScreen together with the result
 * 'chosen'.
 */
function Second({ label, __screenId }: { label: string; __screenId?: number }) {
  const navigation = useStackNavigation();
  return (
    <>
      <Text>{label}</Text>
      <Pressable testID="close" onPress={() => closeScreen(navigation, __screenId, 'chosen')} />
      <Pressable testID="replace" onPress={() => replaceCurrentScreen(navigation, route('Third'))} />
      <Pressable testID="reset" onPress={() => replaceStackWithScreen(navigation, route('Third'))} />
    </>
  );
}

const Third = () => <Text>third</Text>;

/**
 * Makes a new navigation ref for each render and returns a function that reads the route names
 * afresh at each call, so one test can compare them before and after a press.
 */
function renderStack() {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <SafeAreaProvider>
      <ScreenStack
        screens={{ First, Second, Third } as unknown as ScreenRegistry}
        home={route('First')}
        title="t"
        navigationRef={ref}
      />
    </SafeAreaProvider>,
  );
  return () => ref.getRootState()?.routes.map((route) => route.name);
}

describe('screen stack', () => {
  // Emptied in place, because First pushes into this same array.
  beforeEach(() => (results.length = 0));

  it('pushes a route named after the screen and resolves with the value it closes with', async () => {
    const names = renderStack();
    fireEvent.press(await screen.findByTestId('push'));
    expect(await screen.findByText('two')).toBeTruthy();
    expect(names()).toEqual(['First', 'Second']);
    // The result arrives through a promise, so the async act lets its callback run before results
    // is read.
    await act(async () => fireEvent.press(screen.getByTestId('close')));
    expect(names()).toEqual(['First']);
    expect(results).toEqual(['chosen']);
  });

  it('replaces only the top route, or the whole stack', async () => {
    const names = renderStack();
    fireEvent.press(await screen.findByTestId('push'));
    await pressWhenFound(screen.findByTestId('replace'));
    expect(names()).toEqual(['First', 'Third']);
    // The pushed route was removed without a result.
    expect(results).toEqual([undefined]);
    // The first stack is taken down so that the second render starts again from First and its test
    // IDs match one element.
    screen.unmount();
    const fresh = renderStack();
    fireEvent.press(await screen.findByTestId('push'));
    await pressWhenFound(screen.findByTestId('reset'));
    // Unlike replace, which kept First below Third, the reset removes First as well.
    expect(fresh()).toEqual(['Third']);
  });
});
