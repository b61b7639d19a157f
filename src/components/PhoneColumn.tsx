// The app's column: in a browser window wider than a phone the app keeps a phone's width,
// centred, rather than stretch its tiles and cards across the screen. A phone fills its screen.

import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from './theme/palette';

/** The widest the app's column gets in a browser: a large phone held upright. */
export const PHONE_COLUMN_WIDTH = 480;

export function PhoneColumn({ children }: { children: ReactNode }): ReactNode {
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: palette.greyDark, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH },
});

/**
 * The window's size as the app's column sees it: in a browser no wider than the column, so a
 * layout measured by width (tiles to a row, a picker's card form) is the phone's.
 */
export function useColumnDimensions(): { readonly width: number; readonly height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_WIDTH) : width, height };
}
