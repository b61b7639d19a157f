// The app bar's back button. Paper's own draws its arrow as a nameless image in the web build;
// this one draws it through the app's icon setting, which keeps it out of the accessibility tree.

import type { ComponentProps, ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

export function AppbarBack({ accessibilityLabel = 'Back', ...props }: Props): ReactNode {
  return <Appbar.Action icon="arrow-left" accessibilityLabel={accessibilityLabel} {...props} />;
}
