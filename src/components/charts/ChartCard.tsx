// The card around each dashboard chart: its frame, the title with the headline figure, the
// subtitle, and the insight strip the card draws when it has something to say.

import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette, withAlpha } from '../theme/palette';
import type { ChartCardFields } from './chartTypes';

export function ChartCard({ testID, children }: { testID: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      {children}
    </View>
  );
}

/** Title and figure side by side over the subtitle; stacked keeps the subtitle under the title. */
export function ChartHeader({
  title,
  subtitle,
  valueText,
  stacked = false,
}: {
  title: string;
  subtitle: string;
  valueText: string;
  stacked?: boolean;
}): ReactNode {
  const theme = useTheme();
  const titleText = (
    <Text
      style={[styles.title, { color: theme.colors.onSurface }]}
      numberOfLines={2}
      ellipsizeMode="tail"
      adjustsFontSizeToFit={!stacked}
      minimumFontScale={0.75}
    >
      {title}
    </Text>
  );
  const subtitleText = (
    <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
  );
  const figure = (
    <Text style={[stacked ? styles.stackedValue : styles.value, { color: theme.colors.onSurface }]}>
      {valueText}
    </Text>
  );
  if (stacked)
    return (
      <View style={styles.row}>
        <View style={styles.grow}>
          {titleText}
          {subtitleText}
        </View>
        {figure}
      </View>
    );
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.grow}>{titleText}</View>
        {figure}
      </View>
      {subtitleText}
    </View>
  );
}

/** The card's strip under the chart, only when the card has a short insight. */
export function InsightSlot({ fields }: { fields: ChartCardFields }): ReactNode {
  if (fields.insightShort === '' || !fields.renderInsightStrip) return null;
  return fields.renderInsightStrip({
    widgetId: fields.widgetId,
    short: fields.insightShort,
    long: fields.insightLong,
    noAccess: fields.insightNoAccess,
  });
}

const shadow = Platform.select({
  web: { boxShadow: `0 2px 6px ${withAlpha(palette.black, 0.12)}` },
  default: {
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10, ...shadow },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  // A long figure (its words are longer in some languages) wraps and leaves the title room.
  value: { fontSize: 16, fontWeight: 'bold', maxWidth: '55%', textAlign: 'right' },
  stackedValue: { fontSize: 14, fontWeight: 'bold' },
  subtitle: { fontSize: 11, marginTop: 2 },
});
