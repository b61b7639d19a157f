// Splits values that are larger than a backend's per-value limit into numbered parts.
// The entry under the key itself holds either the value or a header naming the part
// count; parts are written before the header, so a reader never sees a half value.
import type { SecureStore } from './secureStoreTypes';

const HEADER_PREFIX = '\u0000chunked:';

export interface ChunkedStoreOptions {
  /** Largest value, in UTF-16 code units, that one backend entry takes. */
  readonly maxValueLength: number;
}

function partKey(key: string, index: number): string {
  return `${key}__part${index}`;
}

function partCountOf(stored: string | null): number {
  if (stored === null || !stored.startsWith(HEADER_PREFIX)) return 0;
  const count = Number(stored.slice(HEADER_PREFIX.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export class ChunkedStore implements SecureStore {
  constructor(
    private readonly backend: SecureStore,
    private readonly options: ChunkedStoreOptions,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const stored = await this.backend.getItem(key);
    const count = partCountOf(stored);
    if (count === 0) return stored;
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await this.backend.getItem(partKey(key, i));
      if (part === null) return null; // a lost part makes the value unreadable, not wrong
      parts.push(part);
    }
    return parts.join('');
  }

  async setItem(key: string, value: string): Promise<void> {
    const previousCount = partCountOf(await this.backend.getItem(key));
    const max = this.options.maxValueLength;
    let count = 0;
    if (value.length <= max && !value.startsWith(HEADER_PREFIX)) {
      await this.backend.setItem(key, value);
    } else {
      count = Math.ceil(value.length / max);
      for (let i = 0; i < count; i++) {
        await this.backend.setItem(partKey(key, i), value.slice(i * max, (i + 1) * max));
      }
      await this.backend.setItem(key, `${HEADER_PREFIX}${count}`);
    }
    for (let i = count; i < previousCount; i++) await this.backend.deleteItem(partKey(key, i));
  }

  async deleteItem(key: string): Promise<void> {
    const count = partCountOf(await this.backend.getItem(key));
    await this.backend.deleteItem(key);
    for (let i = 0; i < count; i++) await this.backend.deleteItem(partKey(key, i));
  }
}
