// The device's transaction labels, kept in the plain preferences: the names the user can pick
// ("user_labels", sorted) and the ones used lately ("recent_labels", newest first, at most ten).
// Nothing is cached: every call reads the preferences again, and no failure reaches the caller.
import { openPreferences, type PreferencesStore } from '../../../lib/storage/preferences';

export const USER_LABELS_KEY = 'user_labels';
export const RECENT_LABELS_KEY = 'recent_labels';

export const defaultUserLabels: readonly string[] = [
  'Business',
  'Personal',
  'Feed',
  'Equipment',
  'Utilities',
  'Medical',
  'Transport',
  'Supplies',
];

const RECENT_LIMIT = 10;
const SUGGESTION_LIMIT = 8;
const BLANK_SUGGESTION_LIMIT = 5;
const CREATE_PREFIX = '+ Add "';

/** One to ten letters, digits, blanks, "-", "_" or "." once the blanks around it are trimmed. */
export function isValidLabel(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 1 && trimmed.length <= 10 && /^[a-zA-Z0-9\s\-_.]+$/.test(trimmed);
}

export const createEntryOf = (label: string): string => `${CREATE_PREFIX}${label}"`;

/** The label a create entry offers, or null for a plain label. */
export function labelOfCreateEntry(entry: string): string | null {
  return entry.startsWith(CREATE_PREFIX) ? entry.slice(CREATE_PREFIX.length, -1) : null;
}

const LABEL_COLORS = ['#2196F3', '#4CAF50', '#FF9800', '#9C27B0', '#009688', '#3F51B5', '#E91E63', '#00BCD4'];

/** A colour of its own for each label text, the same every time. */
export function labelColor(label: string): string {
  let hash = 0;
  for (let i = 0; i < label.length; i++) hash = (Math.imul(hash, 31) + label.charCodeAt(i)) | 0;
  return LABEL_COLORS[Math.abs(hash) % LABEL_COLORS.length]!;
}

const sameIgnoringCase = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export class TransactionLabelStore {
  static #instance: TransactionLabelStore | undefined;

  /** The one store of the app, made on first use. */
  static get instance(): TransactionLabelStore {
    return (TransactionLabelStore.#instance ??= new TransactionLabelStore());
  }

  constructor(private readonly open: () => PreferencesStore = openPreferences) {}

  /** The list under the key; null when it is absent or not a list of texts. */
  private async readList(key: string): Promise<string[] | null> {
    try {
      const text = await this.open().getItem(key);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : null;
    } catch {
      return null;
    }
  }

  private async write(key: string, list: readonly string[]): Promise<void> {
    await this.open().setItem(key, JSON.stringify(list));
  }

  async getUserLabels(): Promise<string[]> {
    return (await this.readList(USER_LABELS_KEY)) ?? [...defaultUserLabels];
  }

  async getRecentLabels(): Promise<string[]> {
    return (await this.readList(RECENT_LABELS_KEY)) ?? [];
  }

  async addRecentLabel(label: string): Promise<void> {
    const trimmed = label.trim();
    if (trimmed !== '') await this.pushRecentLabel(trimmed);
  }

  async pushRecentLabel(label: string): Promise<void> {
    try {
      const recent = await this.getRecentLabels();
      const at = recent.indexOf(label);
      if (at >= 0) recent.splice(at, 1);
      await this.write(RECENT_LABELS_KEY, [label, ...recent].slice(0, RECENT_LIMIT));
    } catch {
      // The recent list is a convenience; a failed write loses only that.
    }
  }

  async removeRecentLabel(label: string): Promise<void> {
    try {
      const recent = await this.getRecentLabels();
      const at = recent.indexOf(label);
      if (at < 0) return;
      recent.splice(at, 1);
      await this.write(RECENT_LABELS_KEY, recent);
    } catch {
      // As above.
    }
  }

  /** Adds the trimmed label; false when it is empty, too long, already there (in any case) or not saved. */
  async addUserLabel(label: string): Promise<boolean> {
    const trimmed = label.trim();
    if (trimmed === '' || label.length > 10) return false;
    try {
      const labels = await this.getUserLabels();
      if (labels.some((entry) => sameIgnoringCase(entry, trimmed))) return false;
      await this.write(USER_LABELS_KEY, [...labels, trimmed].sort(byCodeUnits));
      await this.pushRecentLabel(trimmed);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the label (exact match) and its recent entry; false when there was none. */
  async deleteUserLabel(label: string): Promise<boolean> {
    try {
      const labels = await this.getUserLabels();
      const at = labels.indexOf(label);
      if (at < 0) return false;
      labels.splice(at, 1);
      await this.write(USER_LABELS_KEY, labels);
      await this.removeRecentLabel(label);
      return true;
    } catch {
      return false;
    }
  }

  /** The user labels holding the query in any case, in stored order; all of them for a blank query. */
  async searchUserLabels(query: string): Promise<string[]> {
    const labels = await this.getUserLabels();
    if (query.trim() === '') return labels;
    const lowered = query.toLowerCase();
    return labels.filter((label) => label.toLowerCase().includes(lowered));
  }

  /**
   * For a typed query, the matching labels with a create entry first when the query is a new
   * valid label; for a blank one, the recent labels (else the first user labels).
   */
  async getSuggestions(query: string): Promise<string[]> {
    const trimmed = query.trim();
    if (trimmed === '') {
      const recent = await this.getRecentLabels();
      return (recent.length > 0 ? recent : await this.getUserLabels()).slice(0, BLANK_SUGGESTION_LIMIT);
    }
    const matches = await this.searchUserLabels(query);
    if (isValidLabel(trimmed) && !matches.some((entry) => sameIgnoringCase(entry, trimmed))) {
      matches.unshift(createEntryOf(trimmed));
    }
    return matches.slice(0, SUGGESTION_LIMIT);
  }
}
