// A named mark on the performance timeline: where the browser's tools, the web benchmarks and the
// browser tests see that the app has reached a point (a first sync done, a start question settled).

/** Sets the mark afresh: only the latest of a name is kept; observers see each one as it is set. */
export function setTimelineMark(name: string): void {
  const timeline = globalThis.performance as
    { mark?: (name: string) => unknown; clearMarks?: (name: string) => void } | undefined;
  try {
    timeline?.clearMarks?.(name);
    timeline?.mark?.(name);
  } catch {
    // A timeline that takes no marks changes nothing for the app.
  }
}
