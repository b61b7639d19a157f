// Where the place search, the IP lookup and the map tiles come from. Each is configuration
// (EXPO_PUBLIC_ values); left unset, the local server answers all of them under "/geo/".
import { apiBaseUrl } from '../../../api/configuration';

export interface TileProvider {
  readonly name: string;
  /** With {z}, {x}, {y} and, when subdomains are given, {s}. */
  readonly template: string;
  readonly subdomains: readonly string[];
}

export interface LocationServiceConfig {
  readonly placeSearchBase: string;
  readonly ipLocationBase: string;
  readonly userAgent: string;
  readonly tileProviders: readonly [TileProvider, TileProvider, TileProvider];
}

const configured = (value: string | undefined) =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

export function locationServiceConfig(): LocationServiceConfig {
  const local = `${apiBaseUrl()}/geo`;
  // Written out in full so the bundler inlines the EXPO_PUBLIC_ values.
  return {
    placeSearchBase: configured(process.env.EXPO_PUBLIC_PLACE_SEARCH_URL) ?? `${local}/nominatim`,
    ipLocationBase: configured(process.env.EXPO_PUBLIC_IP_LOCATION_URL) ?? `${local}/ip`,
    userAgent: `CorvaleApp/1.0 (${configured(process.env.EXPO_PUBLIC_CONTACT_EMAIL) ?? 'support@corvale.example'})`,
    tileProviders: [
      {
        name: 'CartoDB Light',
        template:
          configured(process.env.EXPO_PUBLIC_TILES_CARTO) ??
          `${local}/tiles/carto/{s}/light_all/{z}/{x}/{y}.png`,
        subdomains: ['a', 'b', 'c', 'd'],
      },
      {
        name: 'ESRI World Map',
        template:
          configured(process.env.EXPO_PUBLIC_TILES_ESRI) ??
          `${local}/tiles/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}`,
        subdomains: [],
      },
      {
        name: 'OpenStreetMap',
        template: configured(process.env.EXPO_PUBLIC_TILES_OSM) ?? `${local}/tiles/osm/{s}/{z}/{x}/{y}.png`,
        subdomains: ['a', 'b', 'c'],
      },
    ],
  };
}
