// The app's loading spinner. On the web, react-native-web's indicator turns by a CSS animation the
// browser runs itself; paper's turns through JS, a React commit and a style pass every frame, which
// a first sync pays for on the page's thread. Elsewhere paper's, as before.
import type { ReactNode } from 'react';
import { ActivityIndicator as CssSpinner, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator as PaperSpinner, useTheme } from 'react-native-paper';

// Paper's named sizes, so a spinner keeps its size on every platform.
const SIZES = { small: 24, large: 48 } as const;

export interface SpinnerProps {
  readonly size?: number | keyof typeof SIZES;
  /** The theme's primary colour unless given. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

export function Spinner({
  size = 'small',
  color,
  style,
  testID,
  accessibilityLabel,
}: SpinnerProps): ReactNode {
  const theme = useTheme();
  const shown = color ?? theme.colors.primary;
  const pixels = typeof size === 'number' ? size : SIZES[size];
  if (Platform.OS === 'web')
    return (
      <CssSpinner size={pixels} color={shown} style={style} testID={testID} aria-label={accessibilityLabel} />
    );
  return (
    <PaperSpinner
      size={pixels}
      color={shown}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
