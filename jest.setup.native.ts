/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A case renders whole screens with their animations: on a busy machine it can pass jest's 5 s.
jest.setTimeout(20_000);
// The same for what a case waits to see (findBy…, waitFor): the library's 1 s is a quiet machine's.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

// The app ships its icon fonts, so an icon never waits for one. The test runtime preloads none:
// every icon would ask for its font and redraw when it "arrived", after the step that drew it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Animations move on frames, which the test runtime runs as timers: every frame of a dialog's
// slide or a pulsing mark would be a React update outside the test's steps. A frame belongs to
// the step that started its animation, so it runs in act whenever the test runs in act.
const { act: frameAct } = require('@testing-library/react-native');
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number =>
  setTimeout(() => {
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT) frameAct(() => callback(jest.now()));
    else callback(jest.now());
  }, 0) as unknown as number;

// A request a test left unanswered would keep its wait timer running after the file's last test.
afterAll(() => require('./src/lib/controllerStandIn.testkit').endStandInWaits());
