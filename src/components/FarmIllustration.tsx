// The farm illustration: a barn with a silo on a green field, scaled to the given box.

import type { ReactNode } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * The shapes are placed in a fixed space of 200 by 160 units that the SVG scales evenly to the
 * box. A box of 400 by 160 keeps scale 1 and leaves 100 empty on each side.
 */
export function FarmIllustration({ width, height }: { width: number; height: number }): ReactNode {
  // Later shapes paint over earlier ones: the field comes first, and the cross has to follow the
  // door it lies on.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 160">
      <Rect x="0" y="120" width="200" height="40" fill="#66BB6A" />
      <Rect x="140" y="50" width="28" height="72" fill="#B0BEC5" />
      <Path d="M140 50 Q154 30 168 50 Z" fill="#90A4AE" />
      <Path d="M40 70 L90 35 L140 70 Z" fill="#8D2B1F" />
      <Rect x="45" y="70" width="90" height="52" fill="#C62828" />
      <Rect x="75" y="88" width="30" height="34" fill="#FFF3E0" />
      <Path d="M75 88 L105 122 M105 88 L75 122" stroke="#C62828" strokeWidth="3" />
      <Rect x="55" y="80" width="14" height="12" fill="#FFF3E0" />
      <Rect x="111" y="80" width="14" height="12" fill="#FFF3E0" />
      <Path d="M0 140 L200 140" stroke="#795548" strokeWidth="2" />
    </Svg>
  );
}
