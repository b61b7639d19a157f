// Our own drawings of the animal types the catalogues name: four simple figures (bird, pig, cow,
// fish), each type with its own colours and marks, drawn with react-native-svg on the phone and
// the web alike. A name without a drawing keeps its glyph tile.
import type { ReactNode } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Rect } from 'react-native-svg';

import { palette, withAlpha } from '../theme/palette';

/**
 * FIGURES needs a drawing for each of these kinds, so adding one here does not compile until it
 * has its own function there.
 */
type Figure = 'bird' | 'pig' | 'cow' | 'fish';

/**
 * A look is spread whole into the figure component, so these fields are also the props of Bird,
 * Pig, Cow and Fish.
 */
interface Look {
  readonly figure: Figure;
  readonly body: string;
  /**
   * The second colour: tail, comb and wattle of a bird; ear, snout and tail of a pig; fins, gill
   * line and whiskers of a fish. A cow uses it for its spots alone.
   */
  readonly accent: string;
  /** A comb and wattle (birds), tusks (pigs), spots (cows), whiskers (fish). */
  readonly mark?: boolean;
}

/**
 * The keys must match the picture keys in pictureNames.ts, letter for letter: a key named there
 * but absent here draws nothing. Two types of one figure differ only in their colours and in
 * whether the mark is drawn.
 */
const LOOKS: Readonly<Record<string, Look>> = {
  chicken: { figure: 'bird', body: palette.featherCream, accent: palette.red, mark: true },
  turkey: { figure: 'bird', body: palette.brown, accent: palette.red, mark: true },
  duck: { figure: 'bird', body: palette.white, accent: palette.orange },
  goose: { figure: 'bird', body: palette.greyLight, accent: palette.orangeStrong },
  quail: { figure: 'bird', body: palette.hideTan, accent: palette.featherDark },
  pheasant: { figure: 'bird', body: palette.deepOrange, accent: palette.greenStrong, mark: true },
  domesticpig: { figure: 'pig', body: palette.skinPink, accent: palette.pink },
  wildboar: { figure: 'pig', body: palette.featherDark, accent: palette.hideTan, mark: true },
  dairycow: { figure: 'cow', body: palette.white, accent: palette.black, mark: true },
  beefcow: { figure: 'cow', body: palette.brown, accent: palette.featherDark },
  tilapiafish: { figure: 'fish', body: palette.grey, accent: palette.greyDark },
  catfish: { figure: 'fish', body: palette.hideTan, accent: palette.featherDark, mark: true },
  salmonfish: { figure: 'fish', body: palette.skinPink, accent: palette.deepOrange },
  troutfish: { figure: 'fish', body: palette.greenPale, accent: palette.pink },
  bassfish: { figure: 'fish', body: palette.green, accent: palette.greenDeep },
};

/** Whether a picture key has a drawing. */
export const hasAnimalPicture = (picture: string): boolean => picture in LOOKS;

/**
 * Shared by the four figures, so the eyes look the same whatever the body's colour.
 */
const EYE = palette.black;

/**
 * Coordinates are those of the 100 by 100 viewBox in AnimalPicture, and later shapes paint over
 * earlier ones. Parts overlap slightly so that no gap shows: the head ends at 70 + 12 = 82 and the
 * beak starts at 81, and the legs start at 79, just inside the underside of the body.
 */
function Bird({ body, accent, mark }: Look): ReactNode {
  return (
    <>
      <Polygon points="18,52 6,38 10,60" fill={accent} />
      <Ellipse cx="46" cy="60" rx="28" ry="20" fill={body} stroke={withAlpha(palette.black, 0.25)} />
      <Circle cx="70" cy="38" r="12" fill={body} stroke={withAlpha(palette.black, 0.25)} />
      <Polygon points="81,36 92,40 81,43" fill={palette.amber} />
      <Circle cx="73" cy="35" r="2" fill={EYE} />
      {mark ? <Path d="M63 27 Q66 18 70 26 Q73 17 77 27 Z" fill={accent} /> : null}
      {mark ? <Ellipse cx="80" cy="48" rx="3" ry="5" fill={accent} /> : null}
      <Line x1="40" y1="79" x2="38" y2="92" stroke={palette.amber} strokeWidth="3" />
      <Line x1="54" y1="79" x2="56" y2="92" stroke={palette.amber} strokeWidth="3" />
    </>
  );
}

/**
 * The legs come first so that the body paints over their upper ends: it reaches down to 58 + 20 =
 * 78 at its middle, while they start at 70. The tusk is cream on any marked pig and does not take
 * the accent.
 */
function Pig({ body, accent, mark }: Look): ReactNode {
  return (
    <>
      {[28, 40, 58, 70].map((x) => (
        <Rect key={x} x={x} y="70" width="8" height="18" rx="3" fill={body} />
      ))}
      <Ellipse cx="48" cy="58" rx="32" ry="20" fill={body} stroke={withAlpha(palette.black, 0.25)} />
      <Circle cx="78" cy="50" r="14" fill={body} stroke={withAlpha(palette.black, 0.25)} />
      <Polygon points="70,38 74,26 80,37" fill={accent} />
      <Ellipse cx="90" cy="54" rx="6" ry="5" fill={accent} />
      <Circle cx="80" cy="45" r="2" fill={EYE} />
      {mark ? (
        <Path d="M86 60 Q90 66 94 62" stroke={palette.featherCream} strokeWidth="2.5" fill="none" />
      ) : null}
      <Path d="M16 54 Q10 50 14 46" stroke={accent} strokeWidth="2.5" fill="none" />
    </>
  );
}

/**
 * The body's lower edge is at 38 + 34 = 72 and the legs start at 66, so they have to be painted
 * before it to look attached. The head is seen from the front, with two eyes 4 units either side
 * of its middle at 82, where the other figures show one eye in profile.
 */
function Cow({ body, accent, mark }: Look): ReactNode {
  return (
    <>
      {[24, 36, 60, 72].map((x) => (
        <Rect
          key={x}
          x={x}
          y="66"
          width="8"
          height="24"
          rx="2"
          fill={body}
          stroke={withAlpha(palette.black, 0.25)}
        />
      ))}
      <Rect
        x="16"
        y="38"
        width="66"
        height="34"
        rx="14"
        fill={body}
        stroke={withAlpha(palette.black, 0.25)}
      />
      {mark ? <Ellipse cx="36" cy="50" rx="9" ry="7" fill={accent} /> : null}
      {mark ? <Ellipse cx="60" cy="58" rx="7" ry="6" fill={accent} /> : null}
      <Rect x="72" y="24" width="20" height="24" rx="8" fill={body} stroke={withAlpha(palette.black, 0.25)} />
      <Path d="M74 26 Q70 16 66 18" stroke={palette.featherCream} strokeWidth="3" fill="none" />
      <Path d="M90 26 Q94 16 98 18" stroke={palette.featherCream} strokeWidth="3" fill="none" />
      <Ellipse cx="82" cy="44" rx="8" ry="5" fill={palette.skinPink} />
      <Circle cx="78" cy="32" r="2" fill={EYE} />
      <Circle cx="86" cy="32" r="2" fill={EYE} />
    </>
  );
}

/**
 * The tail's tip at 22 lies inside the body's left end at 52 - 34 = 18, and the body, painted
 * later, hides the join. Both whiskers are one path with two starting points, each inside the
 * body's right end at 86.
 */
function Fish({ body, accent, mark }: Look): ReactNode {
  return (
    <>
      <Polygon points="22,50 6,34 6,66" fill={accent} />
      <Ellipse cx="52" cy="50" rx="34" ry="18" fill={body} stroke={withAlpha(palette.black, 0.25)} />
      <Path d="M40 33 Q52 20 64 33 Z" fill={accent} />
      <Path d="M62 38 Q58 50 62 62" stroke={accent} strokeWidth="2" fill="none" />
      <Circle cx="74" cy="46" r="3" fill={EYE} />
      {mark ? (
        <Path d="M84 52 Q94 56 96 64 M84 54 Q92 62 90 70" stroke={accent} strokeWidth="1.5" fill="none" />
      ) : null}
    </>
  );
}

/**
 * Each function takes a Look as its props, which is why an entry can be rendered as a component
 * below.
 */
const FIGURES: Readonly<Record<Figure, (look: Look) => ReactNode>> = {
  bird: Bird,
  pig: Pig,
  cow: Cow,
  fish: Fish,
};

/** The drawing of a picture key on a tint of `tint`; null when the key has none. */
export function AnimalPicture({ picture, tint, size = '100%' }: { picture: string; tint: string; size?: number | string }): ReactNode {
  // A key without an entry reads as undefined, so the check has to come before look.figure is
  // used. For "catfish" the entry picks Fish with the mark set, and the whiskers are drawn.
  const look = LOOKS[picture];
  if (!look) return null;
  // The capital letter matters: JSX takes a lower-case name for a built-in element instead of this
  // variable. The type of the same name does not clash, since types and values have separate
  // names.
  const Figure = FIGURES[look.figure];
  // With "slice" the square drawing grows until it covers the box and the excess is cut off. A
  // tile 200 wide and 100 high shows it at double size, without its top and bottom quarters.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice" testID={`animal-picture-${picture}`}>
      <Rect x="0" y="0" width="100" height="100" fill={withAlpha(tint, 0.35)} />
      <Figure {...look} />
    </Svg>
  );
} // prettier-ignore
