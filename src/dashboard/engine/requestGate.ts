// One request key runs one computation at a time, and starts at most once per throttle window.
// A request that finds its key running or inside the window is not lost: it waits as the key's
// newest wish and is added again when the running one or the window ends. A card that asks
// again just after the farm's data changed thus still ends with figures from that data.

import type { DashboardDataEvent } from './dashboardEvents';
import { isThrottled, type DashboardFrame } from './dashboardFrame';

/**
 * The start time of a request that may start now, recorded for the throttle; null when the key
 * is running or inside its window (`throttleMs`, none when null), and the event waits instead.
 */
export function admitRequest(
  frame: DashboardFrame,
  requestKey: string,
  throttleMs: number | null,
  event: DashboardDataEvent,
): Date | null {
  const held = frame.waitingRequests.get(requestKey);
  if (frame.inFlightRequests.has(requestKey)) {
    frame.waitingRequests.set(requestKey, { event, timer: held?.timer ?? null });
    return null;
  }
  const now = frame.now();
  if (throttleMs !== null && isThrottled(frame, requestKey, throttleMs, now)) {
    const last = frame.lastRequestTimes.get(requestKey) ?? now.getTime();
    const left = Math.min(throttleMs, Math.max(0, last + throttleMs - now.getTime()));
    const timer = held?.timer ?? setTimeout(() => windowEnded(frame, requestKey), left);
    frame.waitingRequests.set(requestKey, { event, timer });
    return null;
  }
  return startRequest(frame, requestKey, now);
}

/** Starts a request that skips the tests: it replaces any wish of its key. */
export function startRequest(frame: DashboardFrame, requestKey: string, now = frame.now()): Date {
  forgetWaiting(frame, requestKey);
  frame.lastRequestTimes.set(requestKey, now.getTime());
  return now;
}

/** Called once the key's computation has ended: a wish that waited for it is added now. */
export function requestEnded(frame: DashboardFrame, requestKey: string): void {
  const held = frame.waitingRequests.get(requestKey);
  if (held === undefined || held.timer !== null) return;
  frame.waitingRequests.delete(requestKey);
  frame.addAgain(held.event);
}

/** Drops the wishes of the keys that pass the test, their timers with them. */
export function forgetWaiting(frame: DashboardFrame, requestKey: string | ((key: string) => boolean)): void {
  const matches = typeof requestKey === 'string' ? (key: string) => key === requestKey : requestKey;
  for (const [key, held] of [...frame.waitingRequests]) {
    if (!matches(key)) continue;
    if (held.timer !== null) clearTimeout(held.timer);
    frame.waitingRequests.delete(key);
  }
}

function windowEnded(frame: DashboardFrame, requestKey: string): void {
  const held = frame.waitingRequests.get(requestKey);
  if (held === undefined) return;
  if (frame.inFlightRequests.has(requestKey)) {
    // A forced request started meanwhile: the wish waits for it instead.
    frame.waitingRequests.set(requestKey, { event: held.event, timer: null });
    return;
  }
  frame.waitingRequests.delete(requestKey);
  // The window has passed on the wall clock, whatever the frame's clock says.
  frame.lastRequestTimes.delete(requestKey);
  frame.addAgain(held.event);
}
