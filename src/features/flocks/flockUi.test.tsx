// The white title of each coloured page bar reads 4.5:1 against the bar.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { palette } from '../../components/theme/palette';
import { contrastRatio, flatten } from '../../components/theme/readableShade';
import { PageBar } from './flockUi';

// The shades are listed by hand, so a page that gives PageBar a new colour needs it added here to
// be covered.
it.each([palette.orangeStrong, palette.violet, palette.greenStrong])(
  'a page bar of %s keeps its white title readable',
  (color) => {
    render(
      <PaperProvider>
        <PageBar title="Remove animals" color={color} onBack={() => {}} testID="bar" />
      </PaperProvider>,
    );
    // The bar may be painted darker than the colour passed in, so the ratio is taken from the
    // rendered style, not from `color`.
    const background = StyleSheet.flatten(screen.getByTestId('bar').props.style).backgroundColor as string;
    expect(contrastRatio(flatten(background), flatten(palette.white))).toBeGreaterThanOrEqual(4.5);
  },
);
