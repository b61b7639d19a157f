// Paper's icons stand inside buttons and rows that carry their own label: on the web they are
// hidden from assistive technology instead of being nameless images. A name of the Material
// family (the screens pass some from it) is drawn from that family, not as a missing glyph.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps): ReactNode {
  const shared = {
    allowFontScaling,
    color,
    size,
    style: [styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }],
    pointerEvents: 'none' as const,
    selectable: false,
    testID,
    'aria-hidden': true,
  };
  if (!(name in MaterialCommunityIcons.glyphMap) && name in MaterialIcons.glyphMap)
    return <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} {...shared} />;
  return <MaterialCommunityIcons name={name as keyof typeof MaterialCommunityIcons.glyphMap} {...shared} />;
}

export const paperSettings: Settings = { icon: (props) => <DecorativeIcon {...props} /> };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
