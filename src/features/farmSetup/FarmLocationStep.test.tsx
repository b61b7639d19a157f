// The location page with a stand-in network and device: the search waits for typing to stop,
// five failed tiles switch the map once, and the position falls back to the IP lookup.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTexts } from '@/shared/entitySelector/selectorFrame.testkit';
import { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import type { DeviceLocation } from './location/deviceLocation';
import type { Fetch } from './location/placeSearch';
import { locationPage, renderPage } from './pageFrame.testkit';

// An empty object takes the place of the native module, so no test here may reach the real device
// code. The device comes from services() instead. Jest's Babel transform lifts this call above the
// imports.
jest.mock('expo-location', () => ({}));

beforeAll(loadTexts);
// The search delay runs on a timer, so the tests move the clock by hand instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Coordinates are strings in a search result, while the IP answer below uses numbers. The page
 * must show both with six decimals.
 */
const NAKURU = {
  lat: '-0.3031',
  lon: '36.08',
  display_name: 'Nakuru, Nakuru County, Kenya',
  type: 'city',
  importance: 0.6,
  address: { city: 'Nakuru', state: 'Nakuru County', country: 'Kenya' },
};

/**
 * Builds the fake network and device. Each requested URL is recorded, so a test can prove that no
 * request was made as well as what was asked.
 */
function services(device: Partial<DeviceLocation> = {}) {
  const urls: string[] = [];
  const fetch: Fetch = async (url) => {
    urls.push(url);
    // Search URLs get the place list; any other URL gets the IP lookup's body.
    const body = url.includes('/search?')
      ? [NAKURU]
      : {
          status: 'success',
          lat: -1.2864,
          lon: 36.8172,
          city: 'Nairobi',
          country: 'Kenya',
          timezone: 'Africa/Nairobi',
        };
    return { status: 200, text: async () => JSON.stringify(body) };
  };
  // By default permission is refused for good. The position 0, 0 differs from both fixtures, so
  // using it by mistake would show. Overrides are spread last and win.
  const fullDevice: DeviceLocation = {
    checkPermission: async () => 'deniedForever',
    requestPermission: async () => 'deniedForever',
    currentPosition: async () => ({ latitude: 0, longitude: 0 }),
    reverseGeocode: async () => [],
    geocode: async () => [],
    ...device,
  };
  return { urls, services: { fetch, device: fullDevice } };
}

/**
 * With finished left true the page is told that detection is over; false lets it look for the
 * position itself.
 */
function renderLocation(draft: FarmCreationDraft, given: ReturnType<typeof services>, finished = true) {
  renderPage(locationPage(draft, given.services, finished));
}

/**
 * Moving fake timers does not wait for promises. The empty async act lets pending ones resolve and
 * their renders finish.
 */
const settle = () => act(async () => {});

describe('the location page', () => {
  it('searches once typing has paused for 800 ms, and a chosen place fills the draft', async () => {
    const draft = new FarmCreationDraft();
    const given = services();
    renderLocation(draft, given);
    const box = screen.getByTestId('place-search');
    fireEvent.changeText(box, 'nak');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.changeText(box, 'naku');
    // The second text restarts the wait. By now 1299 ms have passed since 'nak' but only 799 since
    // 'naku', so nothing is sent; one more millisecond sends a single request, for 'naku'.
    act(() => jest.advanceTimersByTime(799));
    expect(given.urls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(given.urls).toHaveLength(1);
    expect(given.urls[0]).toContain('/search?format=json&q=naku&limit=10&addressdetails=1');
    fireEvent.press(await screen.findByTestId('place-result'));
    await settle();
    expect(draft.location).toBe('-0.303100, 36.080000');
    expect(draft.address).toBe('Nakuru, Nakuru County, Kenya');
    expect(draft.timezone).toBe('UTC+03:00');
    expect(screen.queryByTestId('place-result')).toBeNull();
  });

  // Two spaces count as cleared text: the waiting search for 'nai' is dropped and no new one takes
  // its place.
  it('runs no search when the text is cleared within the wait', async () => {
    const given = services();
    renderLocation(new FarmCreationDraft(), given);
    fireEvent.changeText(screen.getByTestId('place-search'), 'nai');
    fireEvent.changeText(screen.getByTestId('place-search'), '  ');
    act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(given.urls).toEqual([]);
  });

  it('switches to the next map on the fifth failed tile, and only once', async () => {
    renderLocation(new FarmCreationDraft(), services());
    // The test renderer does no layout, so the map is given its size by hand before its tiles are
    // looked up.
    fireEvent(screen.getByTestId('tile-map'), 'layout', {
      nativeEvent: { layout: { width: 600, height: 600 } },
    });
    // Finds the tiles afresh on each call, since a switch may replace them. The remainder wraps
    // round, so n may exceed the number of tiles.
    const failTiles = (n: number) => {
      const tiles = screen.getAllByTestId('map-tile');
      for (let i = 0; i < n; i++) fireEvent(tiles[i % tiles.length]!, 'error');
    };
    expect(screen.getByTestId('map-provider')).toHaveTextContent('ESRI World Map');
    failTiles(4);
    expect(screen.getByTestId('map-provider')).toHaveTextContent('ESRI World Map');
    failTiles(1);
    expect(screen.getByTestId('map-provider')).toHaveTextContent('OpenStreetMap');
    expect(screen.getByText('Map switched to OpenStreetMap')).toBeTruthy();
    // Ten more failures are twice the number that caused the first switch, yet the map stays.
    failTiles(10);
    expect(screen.getByTestId('map-provider')).toHaveTextContent('OpenStreetMap');
  });

  it('never switches by itself after a switch by hand', () => {
    renderLocation(new FarmCreationDraft(), services());
    fireEvent(screen.getByTestId('tile-map'), 'layout', {
      nativeEvent: { layout: { width: 600, height: 600 } },
    });
    fireEvent.press(screen.getByTestId('switch-tiles'));
    expect(screen.getByTestId('map-provider')).toHaveTextContent('OpenStreetMap');
    // Six failures, if that many tiles are drawn, pass the limit of five that would otherwise
    // cause a switch.
    for (const tile of screen.getAllByTestId('map-tile').slice(0, 6)) fireEvent(tile, 'error');
    expect(screen.getByTestId('map-provider')).toHaveTextContent('OpenStreetMap');
  });

  // Detection is not finished and the device refuses, so the IP body supplies all three values.
  // Its named time zone is stored as it came, unlike the UTC offset after a search.
  it('falls back to the IP position when permission is refused', async () => {
    const draft = new FarmCreationDraft();
    renderLocation(draft, services(), false);
    await settle();
    expect(screen.getByTestId('location-address')).toHaveTextContent('Nairobi, Kenya');
    expect(draft.location).toBe('-1.286400, 36.817200');
    expect(draft.timezone).toBe('Africa/Nairobi');
  });
});
