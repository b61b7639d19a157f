// The signed-in user's date format and clock, read once from the settings store and kept here
// so every screen writes dates alike; the settings screen tells of a change, and open screens
// redraw with it.

import {
  DATE_FORMATS,
  DEFAULT_DISPLAY_FORMATS,
  TIME_FORMATS,
  type DisplayFormats,
} from '../../lib/dateFormats';
import { userPreferenceStore, type UserPreferenceStore } from './UserPreferenceStore';

const CHOICES: Readonly<Record<keyof DisplayFormats, readonly string[]>> = {
  dateFormat: DATE_FORMATS,
  timeFormat: TIME_FORMATS,
};

const isFormatName = (name: string): name is keyof DisplayFormats => name in CHOICES;

export class DisplayFormatSource {
  readonly #formats = new Map<string, DisplayFormats>();
  readonly #loading = new Map<string, Promise<DisplayFormats>>();
  /** What was changed while the stored formats were still being read. */
  readonly #told = new Map<string, Partial<DisplayFormats>>();
  readonly #listeners = new Set<() => void>();

  constructor(private readonly store: UserPreferenceStore) {}

  /** The user's formats once read; the defaults before that, and for no user. */
  formatsOf(userId: string | null): DisplayFormats {
    return (userId === null ? undefined : this.#formats.get(userId)) ?? DEFAULT_DISPLAY_FORMATS;
  }

  /** Reads the user's formats unless already read; a value not among the choices is the default. */
  load(userId: string): Promise<DisplayFormats> {
    const known = this.#formats.get(userId);
    if (known) return Promise.resolve(known);
    const pending = this.#loading.get(userId);
    if (pending) return pending;
    const read = async (name: keyof DisplayFormats): Promise<string> => {
      const value = await this.store.read(name, userId, 'text').catch(() => null);
      return typeof value === 'string' && CHOICES[name].includes(value)
        ? value
        : DEFAULT_DISPLAY_FORMATS[name];
    };
    const loading = (async () => {
      const formats = { dateFormat: await read('dateFormat'), timeFormat: await read('timeFormat') };
      // A change told while reading is newer than what was read.
      const formatsNow = { ...formats, ...this.#told.get(userId) };
      this.#formats.set(userId, formatsNow);
      this.#loading.delete(userId);
      this.#told.delete(userId);
      this.#tell();
      return formatsNow;
    })();
    this.#loading.set(userId, loading);
    return loading;
  }

  /** A setting the user changed; only the date format and the clock matter here. */
  changed(userId: string, name: string, value: unknown): void {
    if (!isFormatName(name) || typeof value !== 'string' || !CHOICES[name].includes(value)) return;
    if (this.#loading.has(userId)) this.#told.set(userId, { ...this.#told.get(userId), [name]: value });
    this.#formats.set(userId, { ...this.formatsOf(userId), [name]: value });
    this.#tell();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let shared: DisplayFormatSource | undefined;

/** The process-wide source, over the process-wide settings store. */
export function displayFormatSource(): DisplayFormatSource {
  return (shared ??= new DisplayFormatSource(userPreferenceStore()));
}
