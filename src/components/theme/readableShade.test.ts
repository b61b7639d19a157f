/*
 * Judges readableShade by the contrast it reaches, measured with contrastRatio, not by exact hex
 * values, so the mixing steps can change while the ratios hold. Tints go through flatten first,
 * because contrast is computed between opaque colours.
 */
import { contrastRatio, flatten, readableShade } from './readableShade';

const parse = (hex: string) => flatten(hex);

describe('readable shades', () => {
  it.each([
    // Orange text on its own 15 % tint over white: too faint, darkened until it reads.
    ['orange text on its tint', '#FF9800', flatten('#FFFFFF', '#FF980026'), 4.5],
    ['green text on its rgba tint', '#4CAF50', flatten('#FFFFFF', 'rgba(76,175,80,0.12)'), 4.5],
    ['red text on white', '#F44336', flatten('#FFFFFF'), 4.5],
    ['orange on its tint over a dark surface', '#FF9800', flatten('#1C1B1F', '#FF980026'), 4.5],
    ['a grey icon on a dark surface, lightened', '#616161', flatten('#2B2930'), 3],
  ])('%s', (_name, color, background, ratio) => {
    const shade = readableShade(color, background, ratio);
    expect(contrastRatio(parse(shade), background)).toBeGreaterThanOrEqual(ratio);
  });

  it('keeps a colour that already reads and stays close to it otherwise', () => {
    // Dark green on white has about 5.1:1, so the input string comes back unchanged.
    expect(readableShade('#2E7D32', flatten('#FFFFFF'), 4.5)).toBe('#2E7D32');
    expect(readableShade('#FF9800', flatten('#1C1B1F'), 4.5)).toBe('#FF9800');
    // Mixing towards black scales the channels equally, so 255 > 152 > 0 keeps its order unless
    // the result is pure black.
    const shade = parse(readableShade('#FF9800', flatten('#FFFFFF'), 4.5));
    // Still an orange: red above green above blue.
    expect(shade[0]).toBeGreaterThan(shade[1]);
    expect(shade[1]).toBeGreaterThan(shade[2]);
  });
});
