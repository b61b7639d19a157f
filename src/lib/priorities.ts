// The one scale of priorities that sorting, colours and defaults share, whatever text a row holds.

/**
 * The four levels every priority text maps to. The wizard writes "Low", "Normal", "High" and
 * "Urgent"; the sort and the colours know "low", "medium", "high" and "critical"; a list without
 * one shows "Medium" (due lists) or "Normal" (schedules). Normal is medium and urgent critical.
 */
export type PriorityLevel = 'low' | 'normal' | 'high' | 'urgent';

const LEVELS: Readonly<Record<string, PriorityLevel>> = {
  low: 'low',
  normal: 'normal',
  medium: 'normal',
  high: 'high',
  urgent: 'urgent',
  critical: 'urgent',
};

/** The level of a priority text, any letter case; null for a farm's own name outside the list. */
export function priorityLevel(name: string | null | undefined): PriorityLevel | null {
  if (name === null || name === undefined) return 'normal';
  return LEVELS[name.trim().toLowerCase()] ?? null;
}

/** Sort rank, most pressing first; a farm's own name ranks before all. */
export function priorityRank(name: string | null | undefined): number {
  const level = priorityLevel(name);
  return level === null ? -1 : ['urgent', 'high', 'normal', 'low'].indexOf(level);
}
