// The fill and icon colours of the buttons drawn over the map. The theme's own button fill is
// nearly the map's colour on the light theme, so the fill is deepened until it stands out.
import type { MD3Theme } from 'react-native-paper';

import { flatten, readableShade } from '../theme/readableShade';

/** The darkest of the map's light backgrounds (tiles and placeholder), where a fill shows least. */
export const MAP_BACKDROP = '#E2ECDE';

export interface MapButtonColors {
  readonly containerColor: string;
  readonly iconColor: string;
}

export function mapButtonColors(
  theme: Pick<MD3Theme, 'colors'>,
  backdrop: string = MAP_BACKDROP,
): MapButtonColors {
  const containerColor = readableShade(theme.colors.secondaryContainer, flatten(backdrop), 3);
  const iconColor = readableShade(theme.colors.onSecondaryContainer, flatten(containerColor), 4.5);
  return { containerColor, iconColor };
}
