// A view that keeps left to right whatever the language: pictures laid out by coordinates
// (charts, maps) would otherwise have their left and right swapped under a right-to-left layout.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export function LeftToRight(props: ViewProps): ReactNode {
  // The web-only attribute that sets the direction of the views below.
  const attributes: Record<string, string> = { dir: 'ltr' };
  return <View {...props} {...attributes} />;
}
