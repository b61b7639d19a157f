/*
 * Tests the notice's one-at-a-time rule and its message without rendering anything. A fake dialog
 * controller records each render function and keeps its promise pending until the test closes it,
 * which is what holds the flag set.
 */
import type { ReactNode } from 'react';

import type { DialogController } from '../../components/dialogs/DialogHost';
import { deniedMessage, isFeatureDeniedNoticeShowing, showFeatureDeniedNotice } from './featureDeniedNotice';

function host(mounted = true) {
  const opened: (() => ReactNode)[] = [];
  let close: () => void = () => {};
  const dialogs: DialogController = {
    open: <T,>(_kind: string, render: () => ReactNode) => {
      opened.push(render);
      return new Promise<T | undefined>((resolve) => (close = () => resolve(undefined)));
    },
  };
  // The wrapper looks up close when called; handing out the variable itself would give the empty
  // function it holds before open runs.
  return { host: { dialogs, isMounted: () => mounted }, opened, close: () => close() };
}

const refusal = { featureCode: 500, featureName: 'Finance', requiredRole: 'farmowner' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows one notice for two refusals in the same frame and frees the flag when it closes', async () => {
  const h = host();
  showFeatureDeniedNotice(h.host, refusal);
  // Dropped at once, because the first call sets the flag before its frame has run.
  showFeatureDeniedNotice(h.host, refusal);
  jest.runOnlyPendingTimers();
  expect(h.opened).toHaveLength(1);
  expect(isFeatureDeniedNoticeShowing()).toBe(true);
  h.close();
  // The flag is cleared in a finally callback, which runs as a microtask after the promise
  // resolves, not inside close.
  await Promise.resolve();
  await Promise.resolve();
  expect(isFeatureDeniedNoticeShowing()).toBe(false);
});

it('shows nothing and leaves the flag clear when the view has left the screen', () => {
  const h = host(false);
  showFeatureDeniedNotice(h.host, refusal);
  jest.runOnlyPendingTimers();
  expect(h.opened).toHaveLength(0);
  expect(isFeatureDeniedNoticeShowing()).toBe(false);
});

it('names the required role in the message', () => {
  expect(deniedMessage('farmowner')).toBe('This feature requires Farmowner permissions.');
  expect(deniedMessage(undefined)).toBe('You do not have access to this feature.');
});
