// Stand-ins for the public map services, so the maps work on this machine without the internet:
// a place search in the place-search service's answer format over a small list of places, an IP
// lookup in the IP service's format, plain raster tiles for the three tile services, and an
// equirectangular world picture. A test switch (server/geo/geoFaults.ts) makes tiles or the
// picture fail.
import type { ServerContext } from '../context';
import { faultSwitchOf } from '../geo/geoFaults';
import { encodeRgbPng } from '../geo/png';
import { worldPicturePng } from '../geo/worldPicture';
import { HttpError, json, type RouteModule, type RouteRequest } from '../http';

/**
 * The kind does double duty: it is the type of a search result and also the key under which the
 * name stands in its address. The timezone is used by the IP lookup alone.
 */
interface KnownPlace {
  readonly name: string;
  readonly kind: 'city' | 'town' | 'village';
  readonly state: string;
  readonly country: string;
  readonly lat: number;
  readonly lon: number;
  readonly importance: number;
  readonly timezone: string;
}

/**
 * Order matters here. The first entry is the IP lookup's answer, a place's id is 1000 plus its
 * position, and search results keep this order instead of sorting by importance. Add new places at
 * the end, or the existing ids shift.
 */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  {
    name: 'Nairobi',
    kind: 'city',
    state: 'Nairobi County',
    country: 'Kenya',
    lat: -1.2864,
    lon: 36.8172,
    importance: 0.78,
    timezone: 'Africa/Nairobi',
  },
  {
    name: 'Nakuru',
    kind: 'city',
    state: 'Nakuru County',
    country: 'Kenya',
    lat: -0.3031,
    lon: 36.08,
    importance: 0.6,
    timezone: 'Africa/Nairobi',
  },
  {
    name: 'Eldoret',
    kind: 'town',
    state: 'Uasin Gishu County',
    country: 'Kenya',
    lat: 0.5143,
    lon: 35.2698,
    importance: 0.55,
    timezone: 'Africa/Nairobi',
  },
  {
    name: 'Lagos',
    kind: 'city',
    state: 'Lagos State',
    country: 'Nigeria',
    lat: 6.5244,
    lon: 3.3792,
    importance: 0.8,
    timezone: 'Africa/Lagos',
  },
  {
    name: 'Ibadan',
    kind: 'city',
    state: 'Oyo State',
    country: 'Nigeria',
    lat: 7.3775,
    lon: 3.947,
    importance: 0.65,
    timezone: 'Africa/Lagos',
  },
  {
    name: 'Kampala',
    kind: 'city',
    state: 'Central Region',
    country: 'Uganda',
    lat: 0.3476,
    lon: 32.5825,
    importance: 0.72,
    timezone: 'Africa/Kampala',
  },
  {
    name: 'Accra',
    kind: 'city',
    state: 'Greater Accra Region',
    country: 'Ghana',
    lat: 5.6037,
    lon: -0.187,
    importance: 0.74,
    timezone: 'Africa/Accra',
  },
  {
    name: 'Kumasi',
    kind: 'city',
    state: 'Ashanti Region',
    country: 'Ghana',
    lat: 6.6885,
    lon: -1.6244,
    importance: 0.62,
    timezone: 'Africa/Accra',
  },
  {
    name: 'Arusha',
    kind: 'city',
    state: 'Arusha Region',
    country: 'Tanzania',
    lat: -3.3869,
    lon: 36.683,
    importance: 0.6,
    timezone: 'Africa/Dar_es_Salaam',
  },
  {
    name: 'Kigali',
    kind: 'city',
    state: 'Kigali City',
    country: 'Rwanda',
    lat: -1.9441,
    lon: 30.0619,
    importance: 0.7,
    timezone: 'Africa/Kigali',
  },
  {
    name: 'Springfield',
    kind: 'town',
    state: 'Illinois',
    country: 'United States',
    lat: 39.7817,
    lon: -89.6501,
    importance: 0.58,
    timezone: 'America/Chicago',
  },
  {
    name: 'Greenvale',
    kind: 'village',
    state: 'Victoria',
    country: 'Australia',
    lat: -37.6398,
    lon: 144.8853,
    importance: 0.35,
    timezone: 'Australia/Melbourne',
  },
];

/** Where the stand-in IP lookup places every caller. */
const IP_PLACE = KNOWN_PLACES[0]!;

/**
 * Coordinates go out as text with seven decimals, so -1.2864 becomes "-1.2864000". The address key
 * follows the kind: Eldoret is listed under town, Nairobi under city.
 */
function nominatimPlace(place: KnownPlace, index: number) {
  return {
    place_id: 1000 + index,
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    display_name: `${place.name}, ${place.state}, ${place.country}`,
    type: place.kind,
    importance: place.importance,
    address: { [place.kind]: place.name, state: place.state, country: place.country },
  };
}

function search(request: RouteRequest) {
  // Cutting the query to 200 characters bounds the number of words that are matched against each
  // place.
  const query = (request.query.get('q') ?? '').trim().toLowerCase().slice(0, 200);
  // A missing, non-numeric or zero limit falls back to 10, because Number gives 0 or NaN and both
  // are falsy. The rest is clamped to 1 to 50: -5 becomes 1 and 500 becomes 50.
  const limit = Math.min(Math.max(Number(request.query.get('limit')) || 10, 1), 50);
  // Checked before the empty query, so a request without format=json gets 400 even when it asks
  // for nothing.
  if (request.query.get('format') !== 'json')
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'format=json only');
  // An empty query splits into no words, and every() on an empty list is true, so without this
  // return it would match all places.
  if (query === '') return json(200, []);
  const words = query.split(/[\s,]+/).filter((word) => word !== '');
  // Ids are given before the filter runs, so Nakuru is 1001 whatever the query. Words match as
  // parts of the display name in any order: "ken nai" finds Nairobi.
  const found = KNOWN_PLACES.map(nominatimPlace).filter((place) => {
    const text = place.display_name.toLowerCase();
    return words.every((word) => text.includes(word));
  });
  return json(200, found.slice(0, limit));
}

/**
 * The caller's address plays no part: the answer is built from the same place for everyone.
 */
function ipLookup(request: RouteRequest) {
  const full: Record<string, unknown> = {
    status: 'success',
    country: IP_PLACE.country,
    regionName: IP_PLACE.state,
    city: IP_PLACE.name,
    lat: IP_PLACE.lat,
    lon: IP_PLACE.lon,
    timezone: IP_PLACE.timezone,
  };
  const fields = request.query.get('fields');
  if (!fields) return json(200, full);
  // Names must match exactly, as they are not trimmed. "city,lat" returns those two keys, unknown
  // names are ignored, and status too is left out unless asked for.
  const wanted = new Set(fields.split(','));
  return json(200, Object.fromEntries(Object.entries(full).filter(([key]) => wanted.has(key))));
}

/** A 256 px square of one colour with a faint grid, as an RGB PNG. */
export function plainTile(rgb: readonly [number, number, number]): Buffer {
  const size = 256;
  const pixels = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Lines fall on columns and rows 0, 64, 128 and 192, drawn 24 steps darker. The right and
      // bottom edges have none, so neighbouring tiles meet in a single line.
      const line = x % 64 === 0 || y % 64 === 0 ? 24 : 0;
      // Three bytes per pixel, row by row: pixel (1, 1) starts at (256 + 1) * 3 = 771. The floor
      // at 0 is needed because a Uint8Array wraps negatives: 10 - 24 would be stored as 242.
      for (let i = 0; i < 3; i++) pixels[(y * size + x) * 3 + i] = Math.max(0, rgb[i]! - line);
    }
  return encodeRgbPng(size, size, pixels);
}

/**
 * The keys must match the names given to tile() in the route table. A name without a colour passes
 * the type check there and throws on its first valid request.
 */
export const TILE_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  carto: [236, 238, 240],
  esri: [226, 236, 222],
  osm: [242, 239, 233],
};
/**
 * Holds one encoded picture per provider for the life of the process. The same buffer is handed to
 * later requests, so it must not be changed.
 */
const tiles = new Map<string, Buffer>();

const unavailable = () => new HttpError(503, 'SERVICE_UNAVAILABLE', 'map service unavailable');

/**
 * Returns a handler bound to one provider. Zoom and position are only checked; they do not alter
 * the picture.
 */
function tile(provider: string) {
  return async (request: RouteRequest, context: ServerContext) => {
    // Asked before the address is checked, so while tiles are set to fail even an impossible tile
    // answers 503 and not 404.
    if (await faultSwitchOf(context).tileFails()) throw unavailable();
    const z = Number(request.params['z']);
    const x = Number(request.params['x']);
    // The last path part may carry a .png ending, which would turn the number into NaN.
    const y = Number((request.params['y'] ?? '').replace(/\.png$/, ''));
    const subdomain = request.params['s'];
    // The esri route has no subdomain part, so undefined passes; where there is one it must be a
    // single letter from a to d.
    if (subdomain !== undefined && !/^[a-d]$/.test(subdomain))
      throw new HttpError(404, 'NOT_FOUND', 'no such tile');
    // Zoom z has 2^z tiles on a side, so at zoom 1 both x and y may be 0 or 1. Text that is no
    // number becomes NaN and fails the integer test.
    const inRange =
      [z, x, y].every(Number.isInteger) && z >= 0 && z <= 19 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
    if (!inRange) throw new HttpError(404, 'NOT_FOUND', 'no such tile');
    let bytes = tiles.get(provider);
    if (!bytes) tiles.set(provider, (bytes = plainTile(TILE_COLOURS[provider]!)));
    return { status: 200, bytes, contentType: 'image/png' };
  };
}

function worldPicture(_request: RouteRequest, context: ServerContext) {
  if (faultSwitchOf(context).pictureFails()) throw unavailable();
  return { status: 200, bytes: worldPicturePng(), contentType: 'image/png' };
}

/**
 * The esri path puts y before x, unlike the other two. The handler reads parameters by name, so
 * one function serves both orders.
 */
export const geoRoutes: RouteModule = {
  name: 'geo',
  routes: [
    { method: 'GET', path: '/geo/nominatim/search', handler: search },
    { method: 'GET', path: '/geo/ip/json/', handler: ipLookup },
    { method: 'GET', path: '/geo/tiles/carto/:s/light_all/:z/:x/:y', handler: tile('carto') },
    {
      method: 'GET',
      path: '/geo/tiles/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/:z/:y/:x',
      handler: tile('esri'),
    },
    { method: 'GET', path: '/geo/tiles/osm/:s/:z/:x/:y', handler: tile('osm') },
    { method: 'GET', path: '/geo/world/equirectangular-1280.png', handler: worldPicture },
  ],
};
