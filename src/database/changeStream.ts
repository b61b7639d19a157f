// A broadcast of data changes: any number of listeners, no buffering, delivered after the
// step that added the event has finished.
export class DatabaseChange {}

export type ChangeListener = (change: DatabaseChange) => void;

export class ChangeStream {
  #listeners = new Set<ChangeListener>();
  #closed = false;

  listen(listener: ChangeListener): () => void {
    if (this.#closed) return () => undefined;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  add(change: DatabaseChange): void {
    if (this.#closed || this.#listeners.size === 0) return;
    for (const listener of [...this.#listeners]) {
      queueMicrotask(() => {
        try {
          listener(change);
        } catch (error) {
          console.warn('AppDatabase: change listener failed', error);
        }
      });
    }
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
