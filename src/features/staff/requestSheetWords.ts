// The request sheet's values in the reader's words: its dates and clock times, salary and status.
// English keeps the sheet's own forms ("Mar 5, 2026 - 2:07 PM", "6:30 AM - 2:15 PM").

import { dayWords, languageOf } from '../../lib/i18n/dateWords';
import { translateOrDefault } from '../../lib/i18n/translateOrDefault';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import {
  formatRequestDate,
  formatShiftTime,
  requestMomentOf,
  salaryText,
  shiftClockOf,
  type EmploymentRequest,
} from './employmentRequest';
import { payPeriodText } from './employmentWords';

const notSpecified = (t: Translator) =>
  translateOrDefault(t, 'employment.viewRequests.notSpecified', 'Not specified');

function clockWords(language: string, hour: number, minute: number): string {
  return new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, hour, minute),
  );
}

/** A timeline moment: its day through `dayWords`, then its clock time as the language writes it. */
export function requestDateWords(value: unknown, t: Translator): string {
  const language = languageOf(t);
  const moment = requestMomentOf(value);
  if (language === 'en' || !moment) return formatRequestDate(value);
  const day = new Date(moment.year, moment.month - 1, moment.day);
  return `${dayWords(day, t, 'date')} - ${clockWords(language, moment.hour, moment.minute)}`;
}

export function shiftTimeWords(value: unknown, t: Translator): string {
  const language = languageOf(t);
  const clock = shiftClockOf(value);
  if (language === 'en' || !clock) return formatShiftTime(value);
  return clockWords(language, clock.hour, clock.minute);
}

export function shiftHoursWords(record: EmploymentRequest, t: Translator): string {
  if (record['shift_start_time'] == null || record['shift_end_time'] == null) return notSpecified(t);
  return `${shiftTimeWords(record['shift_start_time'], t)} - ${shiftTimeWords(record['shift_end_time'], t)}`;
}

/** The amount and, where the record names one, its pay period in words. */
export function salaryWords(record: EmploymentRequest, t: Translator): string {
  const salary = salaryText(record);
  if (salary === undefined) return notSpecified(t);
  const period = record['salary_frequency'];
  return period != null ? `${salary} / ${payPeriodText(t, String(period))}` : salary;
}

const STATUS_KEYS = new Set(['pending', 'accepted', 'admitted', 'rejected', 'withdrawn']);

/** The badge: a known status in words, any other upper-cased as it stands. */
export function statusWords(status: string, t: Translator): string {
  const shown = status.toUpperCase();
  return STATUS_KEYS.has(status) ? translateOrDefault(t, `myEmployment.status.${status}`, shown) : shown;
}
