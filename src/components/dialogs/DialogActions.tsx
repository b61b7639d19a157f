// The button row at the foot of a dialog: an optional text button that dismisses, then the
// filled button that answers. White labels sit on the palette's strong shades.

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { palette } from '../theme/palette';

export interface DialogAction {
  readonly label: ReactNode;
  readonly onPress: () => void;
  readonly testID?: string;
  readonly disabled?: boolean;
}

export interface DialogActionsProps {
  readonly dismiss?: DialogAction;
  readonly confirm?: DialogAction & { readonly color?: string };
  /** The two buttons share the row's width (sheets) instead of sitting at its end. */
  readonly stretch?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

export function DialogActions({ dismiss, confirm, stretch = false, style }: DialogActionsProps): ReactNode {
  const theme = useTheme();
  return (
    <View style={[styles.row, stretch ? styles.stretch : null, style]}>
      {dismiss ? (
        <Button
          mode={stretch ? 'outlined' : 'text'}
          textColor={theme.colors.onSurface}
          onPress={dismiss.onPress}
          disabled={dismiss.disabled ?? false}
          style={stretch ? styles.dismissWide : null}
          {...(dismiss.testID !== undefined ? { testID: dismiss.testID } : {})}
        >
          {dismiss.label}
        </Button>
      ) : null}
      {confirm ? (
        <Button
          mode="contained"
          buttonColor={confirm.color ?? palette.greenStrong}
          textColor={palette.white}
          onPress={confirm.onPress}
          disabled={confirm.disabled ?? false}
          style={stretch ? styles.confirmWide : null}
          labelStyle={stretch ? styles.boldLabel : null}
          {...(confirm.testID !== undefined ? { testID: confirm.testID } : {})}
        >
          {confirm.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  stretch: { gap: 12, paddingVertical: 12 },
  dismissWide: { flex: 2 },
  confirmWide: { flex: 3 },
  boldLabel: { fontWeight: '700' },
});
