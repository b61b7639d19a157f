// Flocks as the management screens show them: names, living animals, search.
import type { AnimalSummary, FlockSummary } from '../../state/farmContext/records';

/** The name of a flock, or "Flock <id>" for one without. */
export const flockDisplayName = (flock: Pick<FlockSummary, 'flockId' | 'flockName'>): string =>
  flock.flockName || `Flock ${flock.flockId}`;

/** A flock's living animals, counted from the farm's animals rather than the flock's stored count. */
export const animalsOfFlock = (animals: readonly AnimalSummary[], flockId: number): AnimalSummary[] =>
  animals.filter((animal) => animal.flockId === flockId);

/** Flocks whose name holds the text (case ignored) or whose id written out does. */
export function searchFlocks<T extends Pick<FlockSummary, 'flockId' | 'flockName'>>(
  flocks: readonly T[],
  query: string,
): T[] {
  if (query === '') return [...flocks];
  const q = query.toLowerCase();
  return flocks.filter(
    (flock) => (flock.flockName ?? '').toLowerCase().includes(q) || String(flock.flockId).includes(q),
  );
}
