// Web Mercator arithmetic of the raster map: where a point lies in pixels at a zoom, which tiles
// cover the box, where a marker goes, how many pixels a ground distance takes, and the address of
// one tile.
import type { TileProvider } from './tileServices';

export interface MapView {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

export interface Tile {
  readonly key: string;
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
}

const TILE = 256;
const MAX_LATITUDE = 85.05112878;

/** The point's position on the whole world's picture at the zoom, in pixels. */
export function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

function pointOfPixel(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  const size = TILE * 2 ** zoom;
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  // Longitudes wrap around the world; latitudes stop at the map's edge.
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The point under a position of the box, the view's centre being the box's middle. */
export function pointAt(
  view: MapView,
  box: { width: number; height: number },
  x: number,
  y: number,
): { latitude: number; longitude: number } {
  const centre = worldPixel(view.latitude, view.longitude, view.zoom);
  return pointOfPixel(centre.x + x - box.width / 2, centre.y + y - box.height / 2, view.zoom);
}

/** Where a point is drawn in the box. */
export function markerOffset(
  view: MapView,
  box: { width: number; height: number },
  point: { latitude: number; longitude: number },
): { x: number; y: number } {
  const centre = worldPixel(view.latitude, view.longitude, view.zoom);
  const at = worldPixel(point.latitude, point.longitude, view.zoom);
  return { x: at.x - centre.x + box.width / 2, y: at.y - centre.y + box.height / 2 };
}

/** The earth's equator in metres, as the Web Mercator tiles draw it. */
const EQUATOR_METRES = 2 * Math.PI * 6_378_137;

/** How many pixels `metres` of ground take at the latitude and zoom (the scale grows poleward). */
export function metresToPixels(metres: number, latitude: number, zoom: number): number {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  const metresPerPixel = (EQUATOR_METRES * Math.cos(lat)) / (TILE * 2 ** zoom);
  return metres / metresPerPixel;
}

/** The tiles that cover the box, with their place in it. */
export function visibleTiles(view: MapView, box: { width: number; height: number }): Tile[] {
  const z = Math.round(view.zoom);
  const count = 2 ** z;
  const centre = worldPixel(view.latitude, view.longitude, z);
  const left = centre.x - box.width / 2;
  const top = centre.y - box.height / 2;
  const tiles: Tile[] = [];
  for (let ty = Math.floor(top / TILE); ty <= Math.floor((top + box.height) / TILE); ty++) {
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(left / TILE); tx <= Math.floor((left + box.width) / TILE); tx++) {
      const x = ((tx % count) + count) % count;
      tiles.push({ key: `${z}/${tx}/${ty}`, z, x, y: ty, left: tx * TILE - left, top: ty * TILE - top });
    }
  }
  return tiles;
}

export function tileUrl(provider: TileProvider, tile: Pick<Tile, 'x' | 'y' | 'z'>): string {
  const subdomain =
    provider.subdomains.length > 0
      ? provider.subdomains[(tile.x + tile.y) % provider.subdomains.length]!
      : '';
  return provider.template
    .replace('{s}', subdomain)
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(tile.y));
}
