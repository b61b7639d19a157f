/*
 * Renders the SVG painters and counts the shapes of each type they produce. The counts pin the
 * structure of a drawing, not its coordinates or colours, so adding or removing a shape means
 * changing the number here.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Circle, Line, Path, Polygon, Rect } from 'react-native-svg';

import { darkTheme } from '../theme/themes';
import { Barn, BorderHighlight, MapPlaceholder, ProgressRing } from './Painters';

/**
 * Supplies the Paper theme around a painter, the same dark one for every case.
 */
const inFrame = (view: ReactElement) => render(<PaperProvider theme={darkTheme()}>{view}</PaperProvider>);

describe('painters as SVG', () => {
  // At progress 0 no stroke may be drawn at all; halfway there are two.
  it.each([
    [0, 0],
    [0.5, 2],
  ])('draws the border light at progress %d with %d strokes', (progress, paths) => {
    // The query returns an empty list when nothing matches, which the zero case needs.
    const view = inFrame(<BorderHighlight width={100} height={40} progress={progress} color="#2196F3" />);
    expect(view.UNSAFE_queryAllByType(Path)).toHaveLength(paths);
  });

  it('draws the ring, the barn and the map', () => {
    expect(
      inFrame(<ProgressRing size={80} progress={0.5} color="#4CAF50" />).UNSAFE_queryAllByType(Circle),
    ).toHaveLength(3);
    expect(inFrame(<Barn width={200} height={160} />).UNSAFE_queryAllByType(Rect)).toHaveLength(5);
    expect(inFrame(<MapPlaceholder width={300} height={200} />).UNSAFE_queryAllByType(Polygon)).toHaveLength(
      3,
    );
    expect(inFrame(<MapPlaceholder width={300} height={200} />).UNSAFE_queryAllByType(Line)).toHaveLength(18);
  });
});
