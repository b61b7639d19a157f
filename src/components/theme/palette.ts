// The app's one palette: every colour a screen draws that is not a theme role. Filled buttons
// under white labels use the darker shades, so their labels keep 4.5:1.

export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** Material green 500: the shared secondary colour, marks, borders, green text on dark. */
  green: '#4CAF50',
  /** Green 800: filled buttons and badges under white text (5.1:1). */
  greenStrong: '#2E7D32',
  /** Green 900: the band of chosen days on a dark page, under white text. */
  greenDeep: '#1B5E20',
  /** Green 100: the light tint behind the assistant's avatar. */
  greenPale: '#C8E6C9',
  /** Green 50: the card of a structure added since the editor opened. */
  greenTint: '#E8F5E9',
  /** Material red 500: error text on dark, icons. */
  red: '#F44336',
  /** Red 700: filled buttons under white text (5.0:1). */
  redStrong: '#D32F2F',
  redDeep: '#B71C1C',
  redTint: '#FFEBEE',
  orange: '#FF9800',
  /** Orange 50: the band behind a section's header and back button. */
  orangeTint: '#FFF3E0',
  /** A deep orange for badges, snack bars and buttons under white text (5.2:1). */
  orangeStrong: '#C43E00',
  /** Deep orange 900: filled buttons under white label text (6:1). */
  orangeDeep: '#BF360C',
  amber: '#FFC107',
  yellow: '#FFEB3B',
  /** Yellow 700: a completion between a half and three quarters. */
  yellowDeep: '#FBC02D',
  amberBright: '#FFB300',
  blue: '#2196F3',
  /** Blue 50: hint boxes and the band behind a building's header. */
  blueTint: '#E3F2FD',
  /** Blue 700: filled buttons under white text. */
  blueStrong: '#1976D2',
  cyan: '#00BCD4',
  indigo: '#3F51B5',
  purple: '#673AB7',
  purpleLight: '#B39DDB',
  violet: '#9C27B0',
  /** Links on the dark sign-in card. */
  link: '#64B5F6',
  grey: '#9E9E9E',
  /** The animal pictures' skins, hides and feathers. */
  skinPink: '#F8BBD0',
  hideTan: '#BCAAA4',
  featherCream: '#FFF8E1',
  featherDark: '#4E342E',
  brown: '#795548',
  pink: '#E91E63',
  teal: '#009688',
  /** Teal 700: under white text, and teal marks on light surfaces. */
  tealStrong: '#00796B',
  deepOrange: '#FF5722',
  greyDark: '#616161',
  greyLight: '#F5F5F5',
  /** The sign-in card, its fields and their outlines. */
  card: '#121212',
  field: '#1E1E1E',
  fieldRaised: '#2A2A2A',
  fieldOutline: '#8A8A8A',
  cardEdge: '#333333',
  /** The navigation bar of a dark frame. */
  darkBar: '#121212',
  /** Chart tooltips under white text (10:1). */
  chartTooltip: '#37474F',
  /** The unselected segments of a chart's toggle on a light card. */
  toggleIdle: '#6D6D6D',
  /** The balance projection's legend: past, today and projected days. */
  balanceHistorical: '#42A5F5',
  balanceCurrent: '#FB8C00',
  balanceProjected: '#66BB6A',
  /** Completion grades of staff bars: green 700, blue 600, orange 600 and 800, red 600 and 300. */
  gradeGreen: '#388E3C',
  gradeBlue: '#1E88E5',
  gradeOrange: '#FB8C00',
  gradeOrangeDeep: '#EF6C00',
  gradeRed: '#E53935',
  gradeRedSoft: '#E57373',
  /** Activity details: orange 700, light green 600, purple 700 and indigo 700 of the value rows. */
  detailOrange: '#F57C00',
  detailLightGreen: '#7CB342',
  detailPurple: '#7B1FA2',
  detailIndigo: '#303F9F',
  /** The analytics cards' Material shades: production bars (green 600, 400, 300), the warning
   * orange 700 and the muted grey 600 of labels. */
  green600: '#43A047',
  green400: '#66BB6A',
  green300: '#81C784',
  orange700: '#F57C00',
  grey600: '#757575',
} as const;

/** The colours of chart categories in order; the eleventh takes the first again. */
export const chartPalette = [
  '#1E88E5',
  '#43A047',
  '#FB8C00',
  '#8E24AA',
  '#E53935',
  '#00897B',
  '#3949AB',
  '#FFB300',
  '#00ACC1',
  '#C0CA33',
] as const;

/** The colour with an alpha, e.g. for tints and scrims. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

/** Dims the page behind a modal dialog or a sheet. */
export const SCRIM = withAlpha(palette.black, 0.5);

const FILLED: Readonly<Record<string, string>> = {
  [palette.green]: palette.greenStrong,
  [palette.red]: palette.redStrong,
  [palette.orange]: palette.orangeStrong,
  [palette.blue]: palette.blueStrong,
  [palette.teal]: palette.tealStrong,
};

/** The shade of a signal colour that carries a white label on a filled button. */
export function filledShade(color: string): string {
  return FILLED[color.toUpperCase()] ?? color;
}

/** A signal colour shifted toward the page's own text, so icons keep 3:1 on dark and light pages. */
export function readableOn(color: string, dark: boolean): string {
  const value = parseInt(color.slice(1), 16);
  const target = dark ? 255 : 0;
  const share = dark ? 0.45 : 0.35;
  const mix = (c: number) => Math.round(c + (target - c) * share);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map(mix);
  return `#${((1 << 24) | (r! << 16) | (g! << 8) | b!).toString(16).slice(1)}`;
}
