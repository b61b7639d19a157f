// How far a day's completions have got: a thin rounded track, filled by the share done with a
// gradient from the share's colour to the colour of a fifth more, and the share written beside it.

import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { completionPercentColor } from '@/shared/activities/activityLooks';
import { flatten, readableShade } from '../../../components/theme/readableShade';

export function CompletionBar({ percent, testID }: { percent: number; testID?: string }): ReactNode {
  const theme = useTheme();
  const value = Number.isFinite(percent) ? percent : 0;
  const share = Math.min(1, Math.max(0, value / 100));
  const from = completionPercentColor(value);
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}>
        {share > 0 ? (
          <LinearGradient
            colors={[from, completionPercentColor(value + 20)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.fill, { width: `${share * 100}%` }]}
            testID={testID === undefined ? undefined : `${testID}-fill`}
          />
        ) : null}
      </View>
      <Text style={[styles.text, { color: readableShade(from, flatten(theme.colors.surface), 4.5) }]}>
        {`${value.toFixed(1)}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  text: { fontWeight: 'bold', minWidth: 52, textAlign: 'right' },
});
