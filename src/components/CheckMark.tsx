// The box of a checkbox row: the row itself is the control (role checkbox), so the box is only
// drawn, never a second control inside it.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

export function CheckMark({ checked, color }: { checked: boolean; color?: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.box} aria-hidden>
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? (color ?? theme.colors.primary) : theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 8 } });
