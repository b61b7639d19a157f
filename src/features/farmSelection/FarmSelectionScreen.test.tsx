import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../../components/dialogs/DialogHost';
import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { FarmSelectionScreen } from './FarmSelectionScreen';

jest.spyOn(console, 'debug').mockImplementation(() => {});

let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

function renderScreen(farms: Record<string, unknown>[]) {
  const calls = { selected: [] as number[], without: 0, logout: 0 };
  render(
    <PaperProvider>
      <AppLocalizationsContextProvider value={t}>
        <DialogHost>
          <FarmSelectionScreen
            farms={farms}
            onFarmSelected={(id) => calls.selected.push(id)}
            onContinueWithoutFarm={() => (calls.without += 1)}
            onLogout={() => (calls.logout += 1)}
          />
        </DialogHost>
      </AppLocalizationsContextProvider>
    </PaperProvider>,
  );
  return calls;
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

it('continues with the tapped farm once, then locks the other choices', () => {
  const calls = renderScreen([
    { farm_id: 1, farm_name: 'Hill', is_owner: true, role: 'FarmOwner', farm_type: 'PoultryFarm' },
    { farm_id: 'abc', farmName: 'No id' },
    { farm_id: '42', farm_name: 'Forty-two' },
  ]);
  expect(screen.getByText('Owner')).toBeTruthy();
  // Role and type in words, never their stored codes.
  expect(within(screen.getByTestId('farm-card-1')).getByText('Farm Owner')).toBeTruthy();
  expect(within(screen.getByTestId('farm-card-1')).getByText('Poultry')).toBeTruthy();
  expect(screen.queryByText('FarmOwner')).toBeNull();
  expect(disabled('continue-with-farm')).toBe(true);
  fireEvent.press(screen.getByTestId('farm-card-index-1'));
  expect(disabled('continue-with-farm')).toBe(true);
  fireEvent.press(screen.getByTestId('farm-card-42'));
  expect(disabled('continue-with-farm')).toBe(false);
  fireEvent.press(screen.getByTestId('continue-with-farm'));
  fireEvent.press(screen.getByTestId('continue-with-farm'));
  expect(calls.selected).toEqual([42]);
  expect(disabled('continue-without-farm')).toBe(true);
  fireEvent.press(screen.getByTestId('farm-card-1'));
  expect(screen.getByTestId('farm-card-42').props.accessibilityState?.selected).toBe(true);
});

it('asks before signing out; cancelling or tapping beside the question sends nothing', async () => {
  const calls = renderScreen([]);
  fireEvent.press(screen.getByTestId('continue-without-farm'));
  expect(calls.without).toBe(1);
  fireEvent.press(screen.getByTestId('farm-selection-logout'));
  fireEvent.press(await screen.findByTestId('logout-cancel'));
  fireEvent.press(screen.getByTestId('farm-selection-logout'));
  const layers = await screen.findAllByTestId('modal-dialog');
  fireEvent.press(screen.getAllByTestId('logout-confirmation-scrim').at(-1)!);
  expect(layers.at(-1)!.props.pointerEvents).toBe('none');
  expect(calls.logout).toBe(0);
  fireEvent.press(screen.getByTestId('farm-selection-logout-action'));
  fireEvent.press(await screen.findByTestId('logout-confirm'));
  expect(calls.logout).toBe(1);
});

describe('icons and the sign-out tooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // What an icon draws: the character of its glyph in the icon font.
  const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);
  const drawn = (element: ReturnType<typeof screen.getByTestId>) => (element.props.children as unknown[])[0];

  it('draws logout on both sign-out controls, work and category in the rows, check on the pick', async () => {
    renderScreen([{ farm_id: 1, farm_name: 'Hill', role: 'Manager', farm_type: 'Poultry' }]);
    fireEvent.press(screen.getByTestId('farm-card-1'));
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(screen.getAllByTestId('logout-icon').map(drawn)).toEqual([glyph('logout'), glyph('logout')]);
    const card = within(screen.getByTestId('farm-card-1'));
    for (const name of ['work', 'category', 'check'] as const) {
      expect(card.getAllByText(glyph(name))).toHaveLength(1);
    }
  });

  it('shows the translated sign-out text as the top-bar action tooltip', async () => {
    renderScreen([]);
    expect(screen.getAllByText(t.translate('generalSettings.logout'))).toHaveLength(1);
    fireEvent(screen.getByTestId('farm-selection-logout-action'), 'longPress');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    // The bottom button's label and now the tooltip.
    expect(screen.getAllByText(t.translate('generalSettings.logout'))).toHaveLength(2);
  });
});
