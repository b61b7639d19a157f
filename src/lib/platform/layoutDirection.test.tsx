/*
 * Checks that the phone's applyLayoutDirection switches the direction and restarts once when a
 * language needs it, and otherwise leaves both alone. The faked forceRTL writes the variable that
 * the faked isRTL reads, so each case can start from either direction.
 */
import { I18nManager } from 'react-native';

import { applyLayoutDirection } from './layoutDirection.native';

const mockReload = jest.fn(async (_reason?: string) => {});
// Jest lifts this call above the const before it, so the factory wraps mockReload in an arrow that
// reads it only when a restart is requested.
jest.mock('expo', () => ({ reloadAppAsync: (reason?: string) => mockReload(reason) }));

describe('the phone layout direction', () => {
  let rightToLeft = false;
  beforeEach(() => {
    mockReload.mockClear();
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation((on) => {
      rightToLeft = on;
    });
    Object.defineProperty(I18nManager, 'isRTL', { configurable: true, get: () => rightToLeft });
  });

  // The stored direction survives the restart, so a language is applied once, never in a loop.
  it.each([
    ['ar on a left-to-right start', false, 'ar', true, 1],
    ['ar again after the restart', true, 'ar', true, 0],
    ['de on a right-to-left start', true, 'de', false, 1],
    ['de on a left-to-right start', false, 'de', false, 0],
    ['ur like ar', false, 'ur', true, 1],
  ])('%s', (_label, startedRightToLeft, code, nowRightToLeft, restarts) => {
    rightToLeft = startedRightToLeft;
    applyLayoutDirection(code);
    expect(rightToLeft).toBe(nowRightToLeft);
    expect(mockReload).toHaveBeenCalledTimes(restarts);
  });
});
