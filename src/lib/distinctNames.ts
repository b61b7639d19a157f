// Names of places that sit side by side, shortened to the part that tells them apart: coops named
// "Building 1 Section 1 Coop 1" and "Building 1 Section 1 Coop 2" show as "Coop 1" and "Coop 2",
// where a tile's two lines would otherwise cut both to the same "Building 1 Section 1 …".

const words = (name: string): string[] => name.trim().split(/\s+/);

/** About what a tile's two lines hold on a phone: names this short are shown whole. */
export const WHOLE_NAME_LENGTH = 20;

/**
 * Each name without the leading words that all of them share, once one is too long to show
 * whole; a lone name is kept whole.
 */
export function distinctNames(names: readonly string[]): string[] {
  if (names.length < 2 || names.every((name) => name === names[0])) return [...names];
  if (names.every((name) => name.trim().length <= WHOLE_NAME_LENGTH)) return [...names];
  const split = names.map(words);
  const first = split[0]!;
  let shared = 0;
  // Every name keeps at least one word of its own.
  const limit = Math.min(...split.map((w) => w.length)) - 1;
  while (shared < limit && split.every((w) => w[shared] === first[shared])) shared++;
  // A number stays with the word it counts: "Coop 1", not "1".
  while (shared > 0 && split.some((w) => /^\d+$/.test(w[shared] ?? ''))) shared--;
  if (shared === 0) return [...names];
  return split.map((w) => w.slice(shared).join(' '));
}

const PLACE_KINDS = new Set(['Building', 'Section', 'Coop']);

/**
 * The names to show for a list of mixed items, in its order: buildings, sections and coops
 * shortened among their own kind; anything else (animals, flocks) as it is named.
 */
export function shownPlaceNames<T>(
  items: readonly T[],
  kindOf: (item: T) => string,
  nameOf: (item: T) => string,
): string[] {
  const shown = items.map(nameOf);
  for (const kind of PLACE_KINDS) {
    const at = items.flatMap((item, index) => (kindOf(item) === kind ? [index] : []));
    distinctNames(at.map((index) => shown[index]!)).forEach((name, i) => (shown[at[i]!] = name));
  }
  return shown;
}
