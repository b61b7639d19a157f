// The pieces the full report lists share: the empty and no-access panels, the status chip and the
// card styles.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette, withAlpha } from '../../components/theme/palette';

/** A centred icon, a bold title and a line under it. */
export function EmptyPanel({
  icon,
  title,
  message,
  color = palette.grey,
  size = 48,
  testID,
}: {
  icon: string;
  title: string;
  message: string;
  color?: string;
  size?: number;
  testID?: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={viewStyles.empty} testID={testID}>
      <MaterialIcons name={icon as never} size={size} color={color} />
      <Text
        variant="titleMedium"
        style={[viewStyles.centred, viewStyles.bold, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      <Text style={[viewStyles.centred, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
    </View>
  );
}

/** A pill with the status text as received, tinted with the status colour. */
export function StatusChip({ label, color }: { label: string; color: string }): ReactNode {
  const theme = useTheme();
  return (
    <View
      style={[
        viewStyles.status,
        { borderColor: withAlpha(color, 0.3), backgroundColor: withAlpha(color, 0.1) },
      ]}
    >
      <Text style={[viewStyles.small, { color: theme.colors.onSurface }]}>{label}</Text>
    </View>
  );
}

export const viewStyles = StyleSheet.create({
  grow: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  centred: { textAlign: 'center' },
  // Cards fill their row of the windowed list.
  card: { flexGrow: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 11, fontWeight: 'bold' },
  status: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
});
