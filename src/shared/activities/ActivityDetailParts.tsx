// The small blocks the activity lists and cards share: a label over its value, and the chip of
// a schedule's priority.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { flatten, readableShade } from '@/components/theme/readableShade';
import { withAlpha } from '@/components/theme/palette';
import { localizePriority, priorityChipColor } from './activityLooks';

/** A left-aligned two-line block: the label small and grey above the value. */
export function DetailColumn({
  label,
  value,
  lines,
}: {
  label: string;
  value: string;
  /** At most this many lines of the value, for a card of a fixed height. */
  lines?: number;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]} numberOfLines={lines}>
        {label}
      </Text>
      <Text style={{ color: theme.colors.onSurface }} numberOfLines={lines}>
        {value}
      </Text>
    </View>
  );
}

/** The localized priority on a chip tinted with its colour. */
export function ActivityPriorityChip({ priority }: { priority: string }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const color = priorityChipColor(priority);
  // The tint lies over the surface; the label takes the shade of its colour that reads on it.
  const text = readableShade(color, flatten(theme.colors.surface, withAlpha(color, 0.1)), 4.5);
  return (
    <View
      style={[styles.chip, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}
      testID={`priority-chip-${priority}`}
    >
      <Text style={[styles.chipText, { color: text }]}>{localizePriority(priority, t)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: 2 },
  label: { fontSize: 12 },
  chip: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  chipText: { fontSize: 12, fontWeight: 'bold' },
});
