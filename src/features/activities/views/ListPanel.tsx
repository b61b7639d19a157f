// The centred page an activity list shows in place of rows: no access, or nothing to list.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRightToLeft } from '../../../lib/i18n/rightToLeftContext';
import { Text, useTheme } from 'react-native-paper';

import type { MaterialIconName } from '../../../components/materialIcons';

/**
 * Stacks icon, title, message and children in the middle of the space. The children come last, so
 * a caller can put a button below the text.
 */
export function ListPanel({
  icon,
  title,
  message,
  mirrored = false,
  children,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  /**
   * When left out, no text element is drawn, so no extra gap appears under the title.
   */
  message?: string;
  /** The icon reads in the text's direction. */
  mirrored?: boolean;
  children?: ReactNode;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  // The icon is flipped only if the caller asks for it and the language runs right to left; a
  // lock, for example, keeps its shape.
  const rightToLeft = useRightToLeft();
  return (
    <View style={styles.panel} testID={testID}>
      <MaterialIcons
        name={icon}
        size={56}
        color={theme.colors.onSurfaceVariant}
        style={mirrored && rightToLeft ? styles.mirrored : null}
      />
      <Text variant="titleMedium" style={[styles.centred, styles.bold, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {message !== undefined ? (
        <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The minimum height keeps the panel roomy where its parent gives it little space; scaleX: -1
 * flips the icon left to right.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24, minHeight: 240 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
