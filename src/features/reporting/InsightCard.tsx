// The frame every analytics insight card shares: an icon and title, an optional "view all"
// action, and lines of label and value with loading and empty states.

import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';

export interface InsightLine {
  readonly key: string;
  readonly label: string;
  readonly detail?: string | null;
  readonly value: string;
}

export function InsightCard({
  cardId,
  icon,
  color,
  title,
  lines,
  emptyText,
  stillSyncing = false,
  onViewAll,
  viewAllTestID,
}: {
  cardId: string;
  icon: string;
  /**
   * Shades: bright for a dark surface, strong for a light one, and a darker one for text on a
   * light surface where the strong shade is too pale for 4.5:1.
   */
  color: readonly [string, string] | readonly [string, string, string];
  title: string;
  /** Null while the card's data is still being read. */
  lines: readonly InsightLine[] | null;
  emptyText: string;
  /** The sync is still bringing in the card's tables: an empty card is not yet "nothing recorded". */
  stillSyncing?: boolean;
  onViewAll?: () => void;
  viewAllTestID?: string;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tint = theme.dark ? color[0] : color[1];
  const textTint = theme.dark ? color[0] : (color[2] ?? color[1]);
  return (
    <View
      testID={`insight-card-${cardId}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.header}>
        <MaterialIcons name={icon as never} size={22} color={tint} />
        <Text variant="titleSmall" style={[styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        {onViewAll ? (
          <Button
            compact
            textColor={textTint}
            onPress={onViewAll}
            testID={viewAllTestID ?? `insight-view-all-${cardId}`}
          >
            {t.translate('general.view_all')}
          </Button>
        ) : null}
      </View>
      {lines === null ? (
        <ActivityIndicator style={styles.pad} color={tint} />
      ) : lines.length === 0 ? (
        <Text style={[styles.pad, { color: theme.colors.onSurfaceVariant }]}>
          {stillSyncing ? t.translate('analytics.cards.stillSyncing') : emptyText}
        </Text>
      ) : (
        lines.map((line) => (
          <View key={line.key} style={styles.line} testID={`insight-line-${cardId}`}>
            <View style={styles.grow}>
              <Text numberOfLines={1} style={{ color: theme.colors.onSurface }}>
                {line.label}
              </Text>
              {line.detail ? (
                <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                  {line.detail}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.value, { color: theme.colors.onSurface }]}>{line.value}</Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  title: { flex: 1, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 2 },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  value: { fontWeight: '600' },
  pad: { paddingVertical: 8 },
});
