// Dialogs that open by themselves (at start: the language question, the version warning) come one
// after another, in the order they were asked for, so that no dialog's scrim takes a tap meant for
// another and the user reads one question at a time.

export type DialogQueue = <T>(show: () => Promise<T>) => Promise<T>;

export function createDialogQueue(): DialogQueue {
  let previous: Promise<unknown> = Promise.resolve();
  return <T>(show: () => Promise<T>): Promise<T> => {
    const next = previous.then(show);
    // A dialog that failed to show must not hold back the ones after it.
    previous = next.catch(() => undefined);
    return next;
  };
}
