// A text or outlined button whose label takes the theme's readable green: react-native-paper
// draws those labels in the primary colour, which is the app bar's near-black (dark) or
// near-white (light) and cannot be read on the page.

import type { ComponentProps, ReactNode } from 'react';
import { Button, useTheme } from 'react-native-paper';

import type { AppTheme } from './theme/themes';

export function AccentButton(props: ComponentProps<typeof Button>): ReactNode {
  const theme = useTheme() as AppTheme;
  return <Button {...(props.mode === 'contained' ? {} : { textColor: theme.accentText })} {...props} />;
}
