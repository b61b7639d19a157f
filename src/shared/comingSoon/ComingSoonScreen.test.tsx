// The coming-soon sheet: its texts chosen by the feature's key, and both ways of closing it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogCapture } from '@/components/dialogs/DialogCapture.testkit';
import type { DialogController } from '@/components/dialogs/DialogHost';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { palette } from '@/components/theme/palette';
import { showComingSoonSheet } from './showComingSoonSheet';

// Opens the sheet through a real dialog host, whose controller `DialogCapture` hands out, and
// checks what it shows and how it closes. The texts are loaded once beforehand, since the
// assertions look for translated wording. `openSheet` has to render the host first, because the
// controller exists only after that.
beforeAll(loadTexts);

function openSheet(featureKey: string): Promise<unknown> {
  let dialogs!: DialogController;
  renderInFrame(<DialogCapture onHost={(host) => (dialogs = host)} />);
  let closed!: Promise<unknown>;
  // Opening changes the host's state, so it runs in `act` to have the sheet rendered before the
  // test goes on.
  act(() => {
    closed = showComingSoonSheet(dialogs, palette.orangeStrong, featureKey, 'work');
  });
  return closed;
}

describe('the coming-soon sheet', () => {
  it.each([
    ['jobs', 'Job market', 'Applications straight into your hiring list'],
    ['marketplace', 'Marketplace', 'Sales recorded in your farm’s accounts'],
    ['channels', 'Channels', 'Alerts about disease and weather near you'],
    // Any other key reads the general texts.
    ['weather', 'A new feature', 'Available on every farm you belong to'],
  ])('for "%s" tells what is coming', async (featureKey, title, lastFeature) => {
    // Not awaited: the promise settles when the sheet closes, which this test does not do.
    void openSheet(featureKey);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(lastFeature)).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.getByText('In development')).toBeTruthy();
    // A raw text key left anywhere in the tree fails here, even in a line not checked above.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/comingSoon\./);
  });

  it.each(['coming-soon-got-it', 'coming-soon-close'])('closes with %s', async (button) => {
    const closed = openSheet('jobs');
    fireEvent.press(await screen.findByTestId(button));
    // The sheet's caller hears that it closed.
    await act(async () => {
      // Both buttons close without passing a result, hence undefined.
      await expect(closed).resolves.toBeUndefined();
    });
  });
});
