// Paper's icons stand inside buttons and rows that carry their own label: on the web they are
// hidden from assistive technology instead of being nameless images. A name of the Material
// family (the screens pass some from it) is drawn from that family, not as a missing glyph.
// Arrows and chevrons point along the reading direction, so right to left draws them mirrored.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { useRightToLeft } from '../../lib/i18n/rightToLeftContext';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

const ALONG_THE_TEXT = /^(arrow|chevron)-(left|right)$/;

function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps): ReactNode {
  const rightToLeft = useRightToLeft();
  const mirrored = direction === 'rtl' || (rightToLeft && ALONG_THE_TEXT.test(name));
  const shared = {
    allowFontScaling,
    color,
    size,
    style: [styles.icon, { lineHeight: size, transform: [{ scaleX: mirrored ? -1 : 1 }] }],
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
