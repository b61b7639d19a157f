// Splits values that are larger than a backend's per-value limit into numbered parts.
// The entry under the key itself holds either the value or a header naming the part
// count and one of two part sets. A new large value is written into the set the header
// does not name and only then the header is switched, so a reader, or the app after a
// crash half-way, finds the old value or the new one, never a mix of both.
import type { SecureStore } from './secureStoreTypes';

const HEADER_PREFIX = '\u0000chunked:';

export interface ChunkedStoreOptions {
  /** Largest value, in UTF-16 code units, that one backend entry takes. */
  readonly maxValueLength: number;
}

interface PartSet {
  readonly count: number;
  readonly slot: 0 | 1;
}

const PART_KEY = /__part[01]_\d+$/;

function partKey(key: string, slot: 0 | 1, index: number): string {
  return `${key}__part${slot}_${index}`;
}

function partSetOf(stored: string | null): PartSet | undefined {
  if (stored === null || !stored.startsWith(HEADER_PREFIX)) return undefined;
  const [countText, slotText] = stored.slice(HEADER_PREFIX.length).split(':');
  const count = Number(countText);
  if (!Number.isInteger(count) || count <= 0) return undefined;
  return { count, slot: slotText === '1' ? 1 : 0 };
}

// Writes of one key wait for each other, across every handle on the same keystore.
const writesInFlight = new Map<string, Promise<void>>();

function serialized(key: string, write: () => Promise<void>): Promise<void> {
  const previous = writesInFlight.get(key) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(write);
  const tail = next.catch(() => undefined);
  writesInFlight.set(key, tail);
  void tail.then(() => {
    if (writesInFlight.get(key) === tail) writesInFlight.delete(key);
  });
  return next;
}

export class ChunkedStore implements SecureStore {
  constructor(
    private readonly backend: SecureStore,
    private readonly options: ChunkedStoreOptions,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const stored = await this.backend.getItem(key);
    const set = partSetOf(stored);
    if (set === undefined) return stored;
    const parts: string[] = [];
    for (let i = 0; i < set.count; i++) {
      const part = await this.backend.getItem(partKey(key, set.slot, i));
      if (part === null) return null; // a lost part makes the value unreadable, not wrong
      parts.push(part);
    }
    return parts.join('');
  }

  setItem(key: string, value: string): Promise<void> {
    return serialized(key, async () => {
      const previous = partSetOf(await this.backend.getItem(key));
      const max = this.options.maxValueLength;
      if (value.length <= max && !value.startsWith(HEADER_PREFIX)) {
        await this.backend.setItem(key, value);
      } else {
        const slot: 0 | 1 = previous?.slot === 0 ? 1 : 0;
        const count = Math.ceil(value.length / max);
        for (let i = 0; i < count; i++) {
          await this.backend.setItem(partKey(key, slot, i), value.slice(i * max, (i + 1) * max));
        }
        await this.backend.setItem(key, `${HEADER_PREFIX}${count}:${slot}`);
      }
      if (previous) await this.deleteParts(key, previous);
    });
  }

  deleteItem(key: string): Promise<void> {
    return serialized(key, async () => {
      const previous = partSetOf(await this.backend.getItem(key));
      await this.backend.deleteItem(key);
      if (previous) await this.deleteParts(key, previous);
    });
  }

  /** The backend's keys without the parts of large values; null where it cannot list them. */
  async listKeys(): Promise<readonly string[] | null> {
    const keys = (await this.backend.listKeys?.()) ?? null;
    return keys === null ? null : keys.filter((key) => !PART_KEY.test(key));
  }

  private async deleteParts(key: string, set: PartSet): Promise<void> {
    for (let i = 0; i < set.count; i++) await this.backend.deleteItem(partKey(key, set.slot, i));
  }
}
