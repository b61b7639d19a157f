// A background task: a function of one plain message to a plain value, run by a runner on a
// worker thread (Node) or on its own connection in the app's process.

/** What may pass between the UI side and a task: structured-clone data, no class instances. */
export type PlainValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly PlainValue[]
  | { readonly [key: string]: PlainValue | undefined };

/** `M` and `R` must be plain values (see PlainValue); the runners refuse anything else. */
export interface BackgroundTask<M, R> {
  /** The module that exports the task, from the project root, without extension. */
  readonly module: string;
  /** The name under which that module exports the task. */
  readonly name: string;
  run(message: M): Promise<R>;
}

export function defineBackgroundTask<M, R>(task: BackgroundTask<M, R>): BackgroundTask<M, R> {
  return Object.freeze({ ...task });
}

export interface BackgroundRunner {
  run<M, R>(task: BackgroundTask<M, R>, message: M): Promise<R>;
  /** Readies a thread ahead of the first task, where starting one is slow. */
  prepare?(): void;
}
