// Place search and the position of the device's public address: the place-search service first,
// the device geocoder only when it finds nothing, near duplicates merged, at most 8 places. The
// services' addresses are configuration; requests are bounded by 10 s.
import type { DeviceLocation, Placemark } from './deviceLocation';
import { locationServiceConfig } from './locationConfig';

/**
 * Both sources produce this one shape, so merging need not know where a place came from. The
 * importance is the service's own figure for 'nominatim' and a fixed 0.5 or 0.3 for 'geocoding';
 * it decides which of two near duplicates stays.
 */
export interface PlaceSearchResult {
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly source: 'nominatim' | 'geocoding';
  /**
   * Set on 'nominatim' results, as 'place' when the service sends no text for it, and absent on
   * geocoder results.
   */
  readonly type?: string;
  readonly importance: number;
}

/**
 * The coordinates are required; a text the service did not send is left out as a key.
 */
export interface IpLocation {
  readonly lat: number;
  readonly lon: number;
  readonly city?: string;
  readonly regionName?: string;
  readonly country?: string;
  readonly timezone?: string;
}

/**
 * Only the parts of fetch that getWithin uses, so a test can pass a small function.
 */
export type Fetch = (
  url: string,
  init?: { headers?: Record<string, string>; signal?: AbortSignal },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

/**
 * Covers the whole exchange, headers and body together, because getWithin starts a single timer.
 */
export const SERVICE_TIMEOUT_MS = 10_000;
const EARTH_RADIUS_M = 6_378_137;

/** A GET that gives up after the services' time limit. */
export async function getWithin(
  fetcher: Fetch,
  url: string,
  headers: Record<string, string> = {},
  timeoutMs = SERVICE_TIMEOUT_MS,
): Promise<{ status: number; body: string }> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One promise serves both races below, so the time is shared: headers that take 7 s leave 3 s
  // for the body. It can only reject.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The abort cancels the request in a fetcher that honours the signal; the rejection ends the
      // wait even in one that ignores it.
      abort.abort();
      reject(new Error('timed out'));
    }, timeoutMs);
  });
  try {
    const answer = await Promise.race([fetcher(url, { headers, signal: abort.signal }), expired]);
    const body = await Promise.race([answer.text(), expired]);
    return { status: answer.status, body };
  } finally {
    // Runs after success and failure alike; otherwise the timer would stay pending and abort a
    // request that had already finished.
    clearTimeout(timer);
  }
}

/**
 * An empty string counts as missing, which lets pick go on to its next key.
 */
const textField = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** City (or town, village), state (or region) and country, else pieces of the display name. */
export function formatPlaceShortName(place: Readonly<Record<string, unknown>>): string {
  const address = (
    typeof place['address'] === 'object' && place['address'] !== null ? place['address'] : {}
  ) as Record<string, unknown>;
  // The first key holding text wins: a city of '' with a town of 'Thika' gives 'Thika'.
  const pick = (...keys: string[]) => keys.map((key) => textField(address[key])).find((v) => v !== undefined);
  const parts = [pick('city', 'town', 'village'), pick('state', 'region'), pick('country')].filter(
    (part): part is string => part !== undefined,
  );
  // One part is enough: with only a country the name is 'Kenya', and the display name is not
  // consulted.
  if (parts.length > 0) return parts.join(', ');
  const display = typeof place['display_name'] === 'string' ? place['display_name'] : 'Unknown Location';
  // 'Thika, Kiambu, Central, Kenya' splits into four pieces and becomes 'Thika, Kiambu, Kenya';
  // one or two pieces are returned unchanged.
  const pieces = display.split(',');
  if (pieces.length <= 2) return display;
  return [pieces[0]!, pieces[1]!, pieces[pieces.length - 1]!].map((piece) => piece.trim()).join(', ');
}

/**
 * Takes numbers and numeric text. The pattern is needed because Number alone reads '' as 0 and
 * '0x10' as 16; here both give null, as does '12abc'.
 */
const decimal = (value: unknown): number | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  return Number(text);
};

/**
 * Throws when the answer as a whole is unusable (another status, broken JSON, not a list) but
 * merely skips a single unusable entry. searchPlaces turns the throw into an empty list.
 */
export async function searchNominatimPlaces(query: string, fetcher: Fetch): Promise<PlaceSearchResult[]> {
  const config = locationServiceConfig();
  // Encoding keeps a '&' or '#' typed by the user inside the q parameter.
  const url = `${config.placeSearchBase}/search?format=json&q=${encodeURIComponent(query)}&limit=10&addressdetails=1`;
  const { status, body } = await getWithin(fetcher, url, { 'User-Agent': config.userAgent });
  if (status !== 200) throw new Error('Nominatim search failed');
  const list: unknown = JSON.parse(body);
  if (!Array.isArray(list)) throw new Error('Nominatim answer is not a list');
  const results: PlaceSearchResult[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const place = item as Record<string, unknown>;
    const latitude = decimal(place['lat']);
    const longitude = decimal(place['lon']);
    // Merging measures distances between results, so an entry lacking either coordinate is dropped
    // whole.
    if (latitude === null || longitude === null) continue;
    // A missing or unreadable importance ends as 0, which sorts the place after those with a
    // positive one.
    results.push({
      name: formatPlaceShortName(place),
      address: typeof place['display_name'] === 'string' ? place['display_name'] : query,
      latitude,
      longitude,
      source: 'nominatim',
      type: typeof place['type'] === 'string' ? place['type'] : 'place',
      importance: decimal(place['importance'] ?? '0') ?? 0,
    });
  }
  // A stable sort keeps the service's order among equal importances.
  return results.sort((a, b) => b.importance - a.importance);
}

/**
 * Absent and empty parts leave no stray commas. With nothing present the result is '', which the
 * geocoder search replaces by the query.
 */
const joinParts = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');

/** Street, locality, administrative area and country, those present. */
export const addressOfPlacemark = (mark: Placemark): string =>
  joinParts([mark.street, mark.locality, mark.administrativeArea, mark.country]);

/**
 * Trailing zeros are kept: -1.2864 and 36.8172 give '-1.286400, 36.817200', or '-1.2864, 36.8172'
 * with 4 decimals.
 */
export const coordinatesText = (latitude: number, longitude: number, decimals = 6): string =>
  `${latitude.toFixed(decimals)}, ${longitude.toFixed(decimals)}`;

/**
 * The geocoder supplies only coordinates, so each of the first five gets a reverse lookup for its
 * name, one after another. It throws when nothing is found, which searchPlaces catches.
 */
export async function searchPlacesWithGeocoder(
  query: string,
  device: DeviceLocation,
): Promise<PlaceSearchResult[]> {
  const locations = await device.geocode(query);
  if (locations.length === 0) throw new Error('nothing found');
  const results: PlaceSearchResult[] = [];
  for (const { latitude, longitude } of locations.slice(0, 5)) {
    try {
      const marks = await device.reverseGeocode(latitude, longitude);
      const mark = marks[0];
      const name = mark ? joinParts([mark.locality, mark.administrativeArea, mark.country]) : '';
      const address = mark ? addressOfPlacemark(mark) : '';
      results.push({
        name: name || query,
        address: address || query,
        latitude,
        longitude,
        source: 'geocoding',
        importance: 0.5,
      });
    } catch {
      // A failed reverse lookup costs only the name. The lower 0.3 lets a named neighbour, at 0.5,
      // replace this entry on merging.
      results.push({
        name: coordinatesText(latitude, longitude, 4),
        address: coordinatesText(latitude, longitude, 6),
        latitude,
        longitude,
        source: 'geocoding',
        importance: 0.3,
      });
    }
  }
  return results;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Haversine distance on a sphere. One degree of latitude is about 111,319 m, so places 0.005
 * degrees apart (about 557 m) merge and places 0.01 apart (about 1,113 m) do not.
 */
export function distanceMetres(a: PlaceSearchResult, b: PlaceSearchResult): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root just above 1, where asin gives NaN; NaN < 1000 is false, so the
  // limit keeps the comparison in merging meaningful.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Places under 1 km apart become one, the more important one (moved to the end), else the first. */
export function mergeNearbyPlaceResults(candidates: readonly PlaceSearchResult[]): PlaceSearchResult[] {
  const accepted: PlaceSearchResult[] = [];
  for (const candidate of candidates) {
    const near = accepted.findIndex((place) => distanceMetres(place, candidate) < 1000);
    if (near < 0) accepted.push(candidate);
    else if (candidate.importance > accepted[near]!.importance) {
      // With equal importance the earlier place stays. Place-search results arrive sorted by
      // falling importance, so this replacement can only happen among geocoder results.
      accepted.splice(near, 1);
      accepted.push(candidate);
    }
  }
  return accepted;
}

export async function searchPlaces(
  query: string,
  fetcher: Fetch,
  device: DeviceLocation,
): Promise<PlaceSearchResult[]> {
  // A failed search and an empty one are treated alike: both lead to the geocoder, and a failure
  // there leaves an empty list instead of a rejection.
  let places = await searchNominatimPlaces(query, fetcher).catch(() => [] as PlaceSearchResult[]);
  if (places.length === 0) places = await searchPlacesWithGeocoder(query, device).catch(() => []);
  // The cut comes after merging, so duplicates do not use up the 8 places.
  return mergeNearbyPlaceResults(places).slice(0, 8);
}

/** Whole hours east of Greenwich from the longitude, as "UTC+01:00" / "UTC-05:00". */
export function timezoneTextFromLongitude(longitude: number): string {
  const raw = longitude / 15;
  // Longitude -7.5 gives -0.5 and so -1, 'UTC-01:00', where Math.round alone would give zero.
  // Longitude 36.8172 gives about 2.45 and so 'UTC+02:00'.
  const hours = Math.sign(raw) * Math.round(Math.abs(raw)); // halves away from zero
  const digits = String(Math.abs(hours)).padStart(2, '0');
  // Longitude -3 rounds to negative zero, which still passes >= 0 and reads 'UTC+00:00'.
  return hours >= 0 ? `UTC+${digits}:00` : `UTC-${digits}:00`;
}

export async function timezoneForLongitude(longitude: number): Promise<string> {
  return Number.isFinite(longitude) ? timezoneTextFromLongitude(longitude) : 'UTC';
}

/** The position of the device's public address, or null when the service gives none. */
export async function lookUpIpLocation(fetcher: Fetch): Promise<IpLocation | null> {
  // The try spans configuration, request and parsing, so a timeout or broken JSON also ends as
  // null and callers have one case to handle.
  try {
    const config = locationServiceConfig();
    const { status, body } = await getWithin(
      fetcher,
      `${config.ipLocationBase}/json/?fields=status,country,regionName,city,lat,lon,timezone`,
    );
    if (status !== 200) return null;
    const answer: unknown = JSON.parse(body);
    if (typeof answer !== 'object' || answer === null) return null;
    const fields = answer as Record<string, unknown>;
    // The service's own status is checked besides the HTTP one, and the coordinates must be real
    // numbers; numeric text is not accepted here.
    if (
      fields['status'] !== 'success' ||
      typeof fields['lat'] !== 'number' ||
      typeof fields['lon'] !== 'number'
    )
      return null;
    // Gives an object with one key or none, so spreading it adds no key for an absent text.
    const text = (key: string) => (typeof fields[key] === 'string' ? { [key]: fields[key] as string } : {});
    return {
      lat: fields['lat'],
      lon: fields['lon'],
      ...text('city'),
      ...text('regionName'),
      ...text('country'),
      ...text('timezone'),
    };
  } catch {
    return null;
  }
}

/** City, region and country of an IP answer, those present. */
export const ipAddressText = (answer: IpLocation): string =>
  joinParts([answer.city, answer.regionName, answer.country]);

/** The shortest decimal that reads back as the number; whole numbers keep ".0". */
export const shortestDecimal = (value: number): string =>
  Number.isInteger(value) ? `${value}.0` : String(value);
