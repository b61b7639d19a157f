// The employment record's codes in the reader's words: pay periods, shift types, tasks and work
// days are stored as codes ("monthly", "full-day", "Health Check", "Monday") and never shown so.

import { translateOrDefault } from '../../lib/i18n/translateOrDefault';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';

const camel = (code: string) => code.replace(/[-_ ]+(\w)/g, (_, letter: string) => letter.toUpperCase());

export const payPeriodText = (t: Translator, code: string): string =>
  translateOrDefault(t, `employment.payPeriods.${camel(code.toLowerCase())}`, code);

export const shiftTypeText = (t: Translator, code: string): string =>
  translateOrDefault(t, `employment.shiftTypes.${camel(code.toLowerCase())}`, code);

/** A task is one of the activity kinds where it has one ("Health Check" → health_check). */
export const taskText = (t: Translator, code: string): string =>
  translateOrDefault(t, `activityTypes.${code.trim().toLowerCase().replace(/\s+/g, '_')}`, code);

const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A weekday's name in the language; 1 January 2024 was a Monday. */
export function weekdayText(language: string, day: string): string {
  const index = WEEK.findIndex((name) => name.toLowerCase() === day.trim().toLowerCase());
  if (index < 0) return day;
  return new Intl.DateTimeFormat(language, { weekday: 'long', timeZone: 'UTC' }).format(
    Date.UTC(2024, 0, 1 + index),
  );
}

/** The codes of a stored list (an array, or its JSON text). */
export function codesOf(value: unknown): string[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return value.trim() === '' ? [] : [value];
    }
  }
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
}
