/*
 * Checks the order and the failure handling of the dialog queue with plain promises, without
 * rendering anything. Deferred promises stand for open dialogs, so a test decides when each one
 * closes and can look at what has been opened in between.
 */
import { createDialogQueue } from './dialogQueue';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('dialogs that open by themselves', () => {
  it('opens the next one only once the one before has closed, in the order asked', async () => {
    const queue = createDialogQueue();
    const opened: string[] = [];
    const language = deferred();
    const warning = deferred();
    const first = queue(() => {
      opened.push('language');
      return language.promise;
    });
    const second = queue(() => {
      opened.push('version warning');
      return warning.promise;
    });
    // The queue starts even its first show from a then callback, so nothing opens synchronously;
    // these turns let that callback run.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(['language']);
    language.resolve();
    await first;
    // The second show waits behind the queue's internal catch, which may settle after first does;
    // a setImmediate turn lets the pending promise callbacks finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toEqual(['language', 'version warning']);
    warning.resolve();
    await second;
  });

  it('still opens the next one when one fails to show', async () => {
    const queue = createDialogQueue();
    const failing = queue(() => Promise.reject(new Error('no host')));
    const next = queue(() => Promise.resolve('shown'));
    // The caller still receives the rejection; the queue swallows it only on its internal link.
    await expect(failing).rejects.toThrow('no host');
    await expect(next).resolves.toBe('shown');
  });
});
