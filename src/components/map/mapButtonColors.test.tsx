// The map's buttons stand out from every map background on both themes, and their icons from
// the button fill.
import { TILE_COLOURS } from '../../../server/routes/geo';
import { palette } from '../theme/palette';
import { contrastRatio, flatten } from '../theme/readableShade';
import { lightTheme, darkTheme } from '../theme/themes';
import { mapButtonColors } from './mapButtonColors';

const backgrounds = [...Object.values(TILE_COLOURS), flatten(palette.greyLight)];

describe.each([
  ['light', lightTheme()],
  ['dark', darkTheme()],
])('map buttons on the %s theme', (_, theme) => {
  const { containerColor, iconColor } = mapButtonColors(theme);

  it('reach 3:1 against each map background, and the icon 4.5:1 against the fill', () => {
    const fill = flatten(containerColor);
    for (const background of backgrounds) expect(contrastRatio(fill, background)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(flatten(iconColor), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
