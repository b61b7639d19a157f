// Long work on a thread that also draws the screen (the web build and the phone run background
// tasks on the app's own thread) is cut into slices: the work asks for a turn every so often, and
// gives the event loop one when its slice has run past the budget.

type Yield = () => Promise<void>;

function yieldFunction(): Yield {
  const g = globalThis as {
    setImmediate?: (run: () => void) => unknown;
    MessageChannel?: typeof MessageChannel;
  };
  if (typeof g.setImmediate === 'function') {
    const immediate = g.setImmediate;
    return () => new Promise<void>((resolve) => void immediate(resolve));
  }
  if (typeof g.MessageChannel === 'function') {
    // A browser clamps nested timers to 4 ms; a message to itself comes back at once.
    const channel = new g.MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

let yieldOnce: Yield | null = null;

/** Gives the event loop a turn. */
export function nextTurn(): Promise<void> {
  yieldOnce ??= yieldFunction();
  return yieldOnce();
}

/** Asked for between pieces of work; resolves at once while the slice is within its budget. */
export type SliceTurn = () => Promise<void> | undefined;

/** A turn-taker whose slices last about `budgetMs` (the browser counts 50 ms as a long task). */
export function timeSlices(budgetMs = 20): SliceTurn {
  let sliceStart = Date.now();
  return () => {
    if (Date.now() - sliceStart < budgetMs) return undefined;
    return nextTurn().then(() => {
      sliceStart = Date.now();
    });
  };
}

/**
 * One turn-taker for several pieces of work that run side by side (the tables of one sync
 * answer). Turns are handed out one at a time: a worker past the shared budget waits in line,
 * and each turn of the event loop lets the first in line run its next piece, so the work done
 * between two turns stays about one slice, however many workers there are.
 */
export function sharedSlices(budgetMs = 20): SliceTurn {
  let sliceStart = Date.now();
  const line: (() => void)[] = [];
  let handing = false;
  const handOut = () => {
    handing = true;
    void nextTurn().then(() => {
      sliceStart = Date.now();
      line.shift()?.();
      if (line.length > 0) handOut();
      else handing = false;
    });
  };
  // A turn granted within the budget whose holder has not run yet: its piece is still to come,
  // so the budget says nothing about it. Tables that started together each passed the check
  // before any of them had worked, and then took all their first pieces in one turn.
  let granted = false;
  return () => {
    if (!granted && line.length === 0 && Date.now() - sliceStart < budgetMs) {
      granted = true;
      // Runs before the holder resumes: it was queued first.
      void Promise.resolve().then(() => {
        granted = false;
      });
      return undefined;
    }
    return new Promise<void>((resolve) => {
      line.push(resolve);
      if (!handing) handOut();
    });
  };
}
