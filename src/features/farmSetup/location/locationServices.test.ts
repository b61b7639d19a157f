// The place search's ranking and naming, the time zone text, the IP lookup's checks against the
// local server's stand-in, and the location page's rules for the draft.
import { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { configureApiHost } from '../../../api/configuration';
import { startTestServer, type TestServer } from '../../../../server/server.testkit';
import type { DeviceLocation } from './deviceLocation';
import { LocationStepModel } from './locationStepModel';
import { detectCurrentLocation } from './detectLocation';
import {
  formatPlaceShortName,
  lookUpIpLocation,
  mergeNearbyPlaceResults,
  searchPlaces,
  timezoneForLongitude,
  timezoneTextFromLongitude,
  type Fetch,
  type PlaceSearchResult,
} from './placeSearch';

/**
 * The name defaults to the importance as text, so place(0, 0, 0.4) is called '0.4' and the
 * expected lists show which candidate survived. Rows with equal importance pass their own names to
 * stay distinguishable.
 */
const place = (
  latitude: number,
  longitude: number,
  importance: number,
  name = `${importance}`,
): PlaceSearchResult => ({
  name,
  address: name,
  latitude,
  longitude,
  importance,
  source: 'nominatim',
});
// 0.0045 degrees of latitude are about 500 m.
const METRES_500 = 0.0045;

describe('ranking and naming places', () => {
  // The second row's 0.0135 degrees put the places too far apart to merge, and its expected order
  // shows that merging keeps the input order instead of sorting by importance. In the third row b
  // and c lie about 110 m and 220 m from a, and a tie goes to the earliest.
  it.each([
    ['500 m apart: the more important stays', [place(0, 0, 0.4), place(METRES_500, 0, 0.6)], ['0.6']],
    ['1500 m apart: both stay', [place(0, 0, 0.4), place(3 * METRES_500, 0, 0.6)], ['0.4', '0.6']],
    [
      'three equal ones close by: the first',
      [place(0, 0, 0.7, 'a'), place(0.001, 0, 0.7, 'b'), place(0.002, 0, 0.7, 'c')],
      ['a'],
    ],
  ])('%s', (_, candidates, names) => {
    expect(mergeNearbyPlaceResults(candidates).map((p) => p.name)).toEqual(names);
  });

  // The rows pin the order of preference: a city beats a town, and address parts are used where
  // present. A long display_name shrinks to its first two pieces and its last, trimmed, so five
  // pieces become 'a, b, e'; two pieces stay whole.
  it.each([
    [{ address: { village: 'Kibwezi', country: 'Kenya' } }, 'Kibwezi, Kenya'],
    [{ address: { town: 'T', city: 'C' } }, 'C'],
    [{ display_name: 'a , b, c, d ,e' }, 'a, b, e'],
    [{ display_name: 'x, y' }, 'x, y'],
    [{}, 'Unknown Location'],
  ])('names %j %j', (element, name) => {
    expect(formatPlaceShortName(element)).toBe(name);
  });

  // Each 15 degrees make one hour, rounded to the nearest with halves going away from zero: 7.5 /
  // 15 = 0.5 gives +1 and -172.5 / 15 = -11.5 gives -12. A plain Math.round would turn those
  // negative halves into 0 and -11.
  it.each([
    [3.3792, 'UTC+00:00'],
    [7.5, 'UTC+01:00'],
    [-7.5, 'UTC-01:00'],
    [-74, 'UTC-05:00'],
    [180, 'UTC+12:00'],
    [-172.5, 'UTC-12:00'],
  ])('longitude %d is %s', (longitude, text) => {
    expect(timezoneTextFromLongitude(longitude)).toBe(text);
  });

  // The zone's own rules for the date decide, whatever the machine's zone is.
  it.each([
    ['Nairobi', -1.2864, 36.8172, '2026-12-22', 'UTC+03:00'],
    ['Lagos', 6.5244, 3.3792, '2026-12-22', 'UTC+01:00'],
    ['Springfield in winter', 39.7817, -89.6501, '2026-01-15', 'UTC-06:00'],
    ['Springfield in summer', 39.7817, -89.6501, '2026-07-15', 'UTC-05:00'],
    ['Greenvale in summer', -37.6398, 144.8853, '2026-01-15', 'UTC+11:00'],
    ['Greenvale in winter', -37.6398, 144.8853, '2026-07-15', 'UTC+10:00'],
    ['Delhi', 28.6139, 77.209, '2026-07-15', 'UTC+05:30'],
    ['the open Atlantic', 0, -30, '2026-07-15', 'UTC-02:00'],
  ])('%s at (%d, %d) on %s is %s', async (_, latitude, longitude, day, text) => {
    // The function takes longitude first, the reverse of the rows. Noon UTC stays on the named day
    // in every listed zone, even at UTC+11:00, where it is 23:00. The date is passed in so that
    // summer time does not depend on the day the test runs.
    expect(await timezoneForLongitude(longitude, latitude, new Date(`${day}T12:00:00Z`))).toBe(text);
  });

  it('asks the device geocoder only when the search service finds nothing, and keeps 8', async () => {
    const geocoded: string[] = [];
    const device = {
      // Recording each query lets the end of the test prove how often the fallback ran, which the
      // returned places alone would not show.
      geocode: async (query: string) => {
        geocoded.push(query);
        return [{ latitude: 1, longitude: 2 }];
      },
      reverseGeocode: async () => [{ street: 'Main St', locality: 'Town', country: 'Land' }],
    } as unknown as DeviceLocation;
    const answer =
      (list: unknown[]): Fetch =>
      async () => ({ status: 200, text: async () => JSON.stringify(list) });
    // An empty list from the service sends the query to the device geocoder, and the point it
    // returns is geocoded back into text. The short name leaves out the street while the address
    // keeps it, and the importance is a fixed 0.5.
    expect(await searchPlaces('q', answer([]), device)).toEqual([
      {
        name: 'Town, Land',
        address: 'Main St, Town, Land',
        latitude: 1,
        longitude: 2,
        source: 'geocoding',
        importance: 0.5,
      },
    ]);
    // Steps of 5 degrees keep the places far beyond merging distance, so the limit of 8 is what
    // shortens the list. Importance grows with the index, which makes the expected order the
    // reverse of the input.
    const eleven = Array.from({ length: 11 }, (_, i) => ({
      lat: String(i * 5),
      lon: '0',
      importance: i / 100,
    }));
    // The extra entry's latitude is not a number, so it has to be dropped without spoiling the
    // other results. Of the eleven left, the three least important, at latitudes 0, 5 and 10, fall
    // to the limit.
    const found = await searchPlaces('q', answer([...eleven, { lat: 'x', lon: '1' }]), device);
    expect(found.map((p) => p.latitude)).toEqual([50, 45, 40, 35, 30, 25, 20, 15]);
    // Still one entry after two searches: the second had results from the service and did not
    // reach the geocoder.
    expect(geocoded).toEqual(['q']);
  });
});

describe('the local server stand-ins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // The port is known once the server has started, so the host is configured after the await and
    // before any test makes a lookup.
    configureApiHost({ host: '127.0.0.1', scheme: 'http', port: server.port });
  });
  afterAll(() => server.close());
  const realFetch: Fetch = (url, init) => fetch(url, init);

  it("answers a place search and an IP lookup in the services' formats", async () => {
    // A geocoder that finds nothing cannot stand in for the server, so a first result proves that
    // the place search itself answered.
    const device = { geocode: async () => [] } as unknown as DeviceLocation;
    const [first] = await searchPlaces('Kampala', realFetch, device);
    expect(first).toMatchObject({
      name: 'Kampala, Central Region, Uganda',
      source: 'nominatim',
      type: 'city',
    });
    expect(await lookUpIpLocation(realFetch)).toMatchObject({ city: 'Nairobi', timezone: 'Africa/Nairobi' });
  });

  it('serves a tile as a PNG and refuses positions outside the world', async () => {
    const base = `http://127.0.0.1:${server.port}/geo/tiles`;
    const tile = await fetch(`${base}/osm/b/3/2/5.png`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG file starts with one non-text byte followed by the letters PNG; subarray(1, 4) takes
    // bytes 1 to 3.
    expect(
      Buffer.from(await tile.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // At zoom 3 the tile columns run from 0 to 7, so 8 is one too far. The second path has a valid
    // position but z where the served tile had b, and the third asks for zoom 40.
    for (const path of [
      'osm/b/3/8/1.png',
      'osm/z/1/0/0.png',
      'esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/40/0/0',
    ])
      expect((await fetch(`${base}/${path}`)).status).toBe(404);
  });
});

describe('what the location page writes into the draft', () => {
  const ipFetch: Fetch = async () => ({
    status: 200,
    // The reply carries no time zone, so an IP answer leaves the draft's zone as it was. The
    // expectations for the locate button below rely on this.
    text: async () =>
      JSON.stringify({ status: 'success', lat: 1.5, lon: 30, city: 'Kigali', country: 'Rwanda' }),
  });
  const device = (marks: object[]): DeviceLocation => ({
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: 2, longitude: 31 }),
    reverseGeocode: async () => marks,
    geocode: async () => [],
  });
  // By default detection has finished without a result, so opening the page on an empty draft
  // starts no lookup. Tests that need the page's own lookup pass detectionFinished: false; extra
  // is spread last so that it overrides the defaults.
  const model = (
    draft: FarmCreationDraft,
    extra: Partial<ConstructorParameters<typeof LocationStepModel>[0]> = {},
  ) =>
    new LocationStepModel({
      draft,
      detectedPosition: null,
      detectedAddress: null,
      detectionFinished: true,
      fetch: ipFetch,
      device: device([]),
      announceProvider: () => {},
      ...extra,
    });

  it('keeps a place the user chose over a later detection', () => {
    const draft = new FarmCreationDraft();
    draft.update({ location: '6.5, 3.4', address: 'Chosen farm' });
    const page = model(draft, {
      detectedPosition: { latitude: 1, longitude: 1 },
      detectedAddress: 'Detected',
    });
    // The constructor does not read the draft, so the saved place appears only after this call.
    // The filled location is checked before the detected position, which is therefore ignored.
    page.restoreInitialLocation();
    expect([draft.location, draft.address, page.addressText]).toEqual([
      '6.5, 3.4',
      'Chosen farm',
      'Chosen farm',
    ]);
    // The view comes from parsing the saved text '6.5, 3.4', not from the detected point at 1, 1.
    expect(page.view).toEqual({ latitude: 6.5, longitude: 3.4, zoom: 15 });
  });

  // The page's own lookup is still waiting for a position or the IP answer when the user chooses.
  it.each([
    ['a map tap while the position is held', 'position', (page: LocationStepModel) => page.onMapTap(-1, 36)],
    [
      'a search result while the IP answer is held',
      'ip',
      (page: LocationStepModel) => page.selectSearchResult({ ...place(-1, 36, 0.5), address: 'Picked' }),
    ],
  ] as const)(
    'drops the late answer of its own lookup after %s; the locate button still moves the map',
    async (_, held, choose) => {
      let release: () => void = () => {};
      // Each call stores a fresh resolver in release, so the same hold serves both lookups of the
      // test.
      const hold = () => new Promise<void>((resolve) => (release = resolve));
      const heldDevice: DeviceLocation = {
        ...device([]),
        // 'deniedForever' skips both the prompt and the position and leads straight to the IP
        // lookup, where heldFetch does the waiting.
        checkPermission: async () => (held === 'ip' ? 'deniedForever' : 'granted'),
        currentPosition: async () => {
          await hold();
          return { latitude: 2, longitude: 31 };
        },
      };
      const heldFetch: Fetch = async (url, init) => {
        await hold();
        return ipFetch(url, init);
      };
      const draft = new FarmCreationDraft();
      const page = model(draft, { detectionFinished: false, device: heldDevice, fetch: heldFetch });
      // The order is the point: the first pause lets the lookup reach its hold, the second lets
      // the choice finish its own address and time zone work, and only then is the held answer
      // released.
      const chooseDuring = async (startLookup: () => void) => {
        startLookup();
        await new Promise((r) => setTimeout(r, 5));
        choose(page);
        await new Promise((r) => setTimeout(r, 20));
        release();
        await new Promise((r) => setTimeout(r, 5));
        // The address lookup after a position is started without being awaited, so both flags must
        // be down before the draft is read.
        while (page.isLocating || page.isGettingAddress) await new Promise((r) => setTimeout(r, 5));
        return [draft.location, draft.timezone, page.center, page.view.latitude];
      };
      // The choice raised the counter that the page's lookup noted at its start, so the late
      // answer is dropped. A search result moves the view to -1, while a map tap changes the
      // center and leaves the view at the default 6.5244.
      expect(await chooseDuring(() => page.restoreInitialLocation())).toEqual([
        '-1.000000, 36.000000',
        'UTC+03:00',
        { latitude: -1, longitude: 36 },
        held === 'ip' ? -1 : 6.5244,
      ]);
      const answered = held === 'ip' ? { latitude: 1.5, longitude: 30 } : { latitude: 2, longitude: 31 };
      // The locate button ignores the counter, so its answer replaces the choice. A position gets
      // its zone looked up, giving UTC+02:00; the IP answer has none, so UTC+03:00 remains from
      // the picked place.
      expect(await chooseDuring(() => void page.useCurrentLocation())).toEqual([
        `${answered.latitude.toFixed(6)}, ${answered.longitude.toFixed(6)}`,
        held === 'ip' ? 'UTC+03:00' : 'UTC+02:00',
        answered,
        answered.latitude,
      ]);
    },
  );

  // The page's own look-up has its position and is still finding the address.
  it.each([
    ['a search result', (page: LocationStepModel) => page.selectSearchResult({ ...place(-1, 36, 0.5), address: 'Picked' }), 'Picked'], // prettier-ignore
    ['a map tap', (page: LocationStepModel) => page.onMapTap(-1, 36), 'Tapped'],
  ] as const)(
    'keeps %s chosen while the address is looked up, and ends the wait',
    async (_, choose, shown) => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let calls = 0;
      // A picked search result makes no geocoder call, so the held lookup still answers 'Own
      // look-up', and that must not replace 'Picked'.
      const slowGeocoder: DeviceLocation = {
        ...device([]),
        reverseGeocode: async () => {
          // The first look-up (the page's own) is held; a tap's answers at once.
          if (calls++ === 0) await held;
          return [{ locality: calls === 1 ? 'Own look-up' : 'Tapped' }];
        },
      };
      const draft = new FarmCreationDraft();
      const page = model(draft, { detectionFinished: false, device: slowGeocoder });
      page.restoreInitialLocation();
      // The time zone is worked out before the geocoder is called, so the test waits for the call
      // itself instead of a fixed time.
      while (calls === 0) await new Promise((r) => setTimeout(r, 5));
      expect(page.isGettingAddress).toBe(true);
      choose(page);
      await new Promise((r) => setTimeout(r, 20));
      release();
      await new Promise((r) => setTimeout(r, 20));
      // The superseded lookup returns without touching the flag, so the choice has to end the
      // wait: a pick clears it at once, a tap when its own lookup finishes.
      expect([page.isGettingAddress, page.isLocating, page.addressText, draft.address]).toEqual([
        false,
        false,
        shown,
        shown,
      ]);
    },
  );

  it('announces a switch only to a map not known to fail, and none once every map failed', () => {
    const notices: string[] = [];
    const page = model(new FarmCreationDraft(), { announceProvider: (name) => notices.push(name) });
    const fail = (name: string, times = 5) => {
      for (let i = 0; i < times; i++) page.onTileError(name);
    };
    // The names follow the order of the configured providers, and the page starts on the second,
    // esri.
    const [carto, esri, osm] = page.providers.map((provider) => provider.name) as [string, string, string];
    expect(page.provider.name).toBe(esri);
    // Late failures of a map no longer shown count for that map only.
    fail(esri);
    // These raise esri's count to 8 without affecting osm, which is now shown. Five failures of
    // osm then cause no switch, because an automatic switch happens only before the first change
    // of map.
    fail(esri, 3);
    fail(osm);
    expect([page.provider.name, notices]).toEqual([osm, [osm]]);
    // By hand the maps go round from osm to carto, which has not failed and is announced. After
    // carto fails too, the next two switches pass esri and return to osm without a notice.
    page.switchTileProvider();
    fail(carto);
    page.switchTileProvider();
    page.switchTileProvider();
    expect([page.provider.name, notices]).toEqual([osm, [osm, carto]]);
  });

  it('names a point whose placemark has no parts by its coordinates', async () => {
    const draft = new FarmCreationDraft();
    // The placemark exists but its parts are empty strings, which give an empty address. Without
    // the fallback to coordinates the address would stay empty and canContinue would be false.
    const page = model(draft, { device: device([{ street: '', locality: '', country: '' }]) });
    await page.reverseGeocodeLocation(-1, 36);
    expect([page.addressText, draft.address, draft.timezone]).toEqual([
      '-1.000000, 36.000000',
      '-1.000000, 36.000000',
      'UTC+03:00',
    ]);
    expect(page.canContinue).toBe(true);
  });

  it('lets the early detection fill the draft only before the location page', async () => {
    const early = new FarmCreationDraft();
    await detectCurrentLocation({
      draft: early,
      device: device([{ locality: 'Gisenyi' }]),
      fetch: ipFetch,
      currentStep: () => 1,
    });
    expect([early.location, early.address]).toEqual(['2.000000, 31.000000', 'Gisenyi']);
    const late = new FarmCreationDraft();
    const found = await detectCurrentLocation({
      draft: late,
      device: device([]),
      fetch: ipFetch,
      // Step 2 is the location page itself and already counts as too late. The position is still
      // returned to the caller; just the draft stays empty.
      currentStep: () => 2,
    });
    expect(found.position).toEqual({ latitude: 2, longitude: 31 });
    expect(late.location).toBe('');
    const refused = new FarmCreationDraft();
    await detectCurrentLocation({
      draft: refused,
      device: { ...device([]), checkPermission: async () => 'deniedForever' },
      fetch: ipFetch,
      currentStep: () => 0,
    });
    // The IP path writes the shortest decimals, '1.5, 30.0', where a device position is written
    // with six places.
    expect([refused.location, refused.address]).toEqual(['1.5, 30.0', 'Kigali, Rwanda']);
    // An answer that arrives once the user has chosen a place changes neither place nor time zone.
    const chosen = new FarmCreationDraft();
    chosen.update({ location: '3, 4', timezone: 'UTC+00:00' });
    // Unlike ipFetch this reply includes a time zone, without which the check that the chosen zone
    // survives would prove nothing.
    const zoned: Fetch = async () => ({
      status: 200,
      text: async () => JSON.stringify({ status: 'success', lat: 1, lon: 2, timezone: 'Africa/Kigali' }),
    });
    await detectCurrentLocation({
      draft: chosen,
      device: { ...device([]), checkPermission: async () => 'deniedForever' },
      fetch: zoned,
      // Both guards apply here: the step is past the location page, and the draft's place and zone
      // are already set.
      currentStep: () => 3,
    });
    expect([chosen.location, chosen.timezone]).toEqual(['3, 4', 'UTC+00:00']);
  });
});
