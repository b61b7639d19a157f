// The three public tile services the maps draw from. Each address is configuration
// (EXPO_PUBLIC_TILES_* templates); left unset, the local server's stand-ins under "/geo/" answer.
import { apiBaseUrl } from '../../api/configuration';

export interface TileProvider {
  /** The label the maps show for it. */
  readonly name: string;
  /** With {z}, {x}, {y} and, when subdomains are given, {s}. */
  readonly template: string;
  readonly subdomains: readonly string[];
}

export interface TileServices {
  readonly carto: TileProvider;
  readonly esri: TileProvider;
  readonly osm: TileProvider;
}

/** A configured value, or undefined when it is unset or blank. */
export const configuredValue = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

/** Where the local server answers for the public map services. */
export const localGeoBase = (): string => `${apiBaseUrl()}/geo`;

export function tileServices(): TileServices {
  const local = localGeoBase();
  // Written out in full so the bundler inlines the EXPO_PUBLIC_ values.
  return {
    carto: {
      name: 'CartoDB Light',
      template:
        configuredValue(process.env.EXPO_PUBLIC_TILES_CARTO) ??
        `${local}/tiles/carto/{s}/light_all/{z}/{x}/{y}.png`,
      subdomains: ['a', 'b', 'c', 'd'],
    },
    esri: {
      name: 'ESRI World Map',
      template:
        configuredValue(process.env.EXPO_PUBLIC_TILES_ESRI) ??
        `${local}/tiles/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}`,
      subdomains: [],
    },
    osm: {
      name: 'OpenStreetMap',
      template:
        configuredValue(process.env.EXPO_PUBLIC_TILES_OSM) ?? `${local}/tiles/osm/{s}/{z}/{x}/{y}.png`,
      subdomains: ['a', 'b', 'c'],
    },
  };
}
