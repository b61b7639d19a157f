// Short date texts that more than one area shows the same way.

/** Day, month and year of the local date joined by "/" without leading zeros (5/3/2025); never throws. */
export function formatDateDayMonthYear(at: Date): string {
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}
