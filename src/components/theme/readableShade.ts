// Signal colours (an entity's colour, the green of "Select all") drawn as text or icons on their
// own light tint fade on a light page; this finds the nearest shade that still reads.

type Rgb = readonly [number, number, number];

function parse(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (hex) {
    const v = parseInt(hex[1]!, 16);
    return {
      rgb: [(v >> 16) & 255, (v >> 8) & 255, v & 255],
      alpha: hex[2] ? parseInt(hex[2], 16) / 255 : 1,
    };
  }
  const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
  return { rgb: [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0], alpha: parts[3] ?? 1 };
}

const mix = (a: Rgb, b: Rgb, share: number): Rgb =>
  [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * share) as unknown as Rgb;

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The opaque colour of `layers` (each may carry an alpha) painted in order over `base`. */
export function flatten(base: string, ...layers: string[]): Rgb {
  return layers.reduce<Rgb>((under, layer) => {
    const { rgb, alpha } = parse(layer);
    return mix(under, rgb, alpha);
  }, parse(base).rgb);
}

const hexOf = (rgb: Rgb) =>
  `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * `color` itself when it meets `ratio` against `background`; otherwise the first shade towards
 * black (on a light background) or white (on a dark one) that does.
 */
export function readableShade(color: string, background: Rgb, ratio: number): string {
  const key = `${color}|${background.join(',')}|${ratio}`;
  const known = shades.get(key);
  if (known !== undefined) return known;
  // A grid of tiles asks for the same few colours again and again.
  if (shades.size > 500) shades.clear();
  const shade = findShade(color, background, ratio);
  shades.set(key, shade);
  return shade;
}

const shades = new Map<string, string>();

function findShade(color: string, background: Rgb, ratio: number): string {
  const own = parse(color).rgb;
  if (contrastRatio(own, background) >= ratio) return color;
  const towards: Rgb = luminance(background) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 20; step++) {
    const shade = mix(own, towards, step / 20);
    if (contrastRatio(shade, background) >= ratio) return hexOf(shade);
  }
  return hexOf(towards);
}
