// The web build's storage cannot rename a file, so a broken file keeps its name and the app
// moves to a new one. Which name the app uses now is kept in local storage, per file the code asks for.

/** The part of local storage these names need; the page's own by default. */
export interface NameStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const currentKey = (file: string) => `database.fileName:${file}`;
const keptKey = (file: string) => `database.keptAside:${file}`;

// Where no local storage exists (tests of the web driver in Node), names last as long as the thread.
const threadNames = new Map<string, string>();
const threadStore: NameStore = {
  getItem: (key) => threadNames.get(key) ?? null,
  setItem: (key, value) => void threadNames.set(key, value),
};

const pageStore = (): NameStore => (globalThis as { localStorage?: NameStore }).localStorage ?? threadStore;

/** The name that the file asked for as `file` is stored under now. */
export function currentFileName(file: string, store: NameStore = pageStore()): string {
  return store.getItem(currentKey(file)) ?? file;
}

/** The broken file last kept aside for `file`, if any. */
export function keptAsideFileName(file: string, store: NameStore = pageStore()): string | null {
  return store.getItem(keptKey(file));
}

/**
 * Moves `file` to a new, empty name and records the broken one as kept aside; answers both.
 * The new name carries the time, so it never meets an old file.
 */
export function moveToNewFileName(
  file: string,
  at: Date,
  store: NameStore = pageStore(),
): { readonly broken: string; readonly fresh: string } {
  const broken = currentFileName(file, store);
  const dot = file.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [file.slice(0, dot), file.slice(dot)] : [file, ''];
  const fresh = `${stem}-${at.toISOString().replace(/[:.]/g, '-')}${extension}`;
  store.setItem(keptKey(file), broken);
  store.setItem(currentKey(file), fresh);
  return { broken, fresh };
}
