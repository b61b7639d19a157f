// Where the place search, the IP lookup and the map tiles come from. Each is configuration
// (EXPO_PUBLIC_ values); left unset, the local server answers all of them under "/geo/".
import {
  configuredValue,
  localGeoBase,
  tileServices,
  type TileProvider,
} from '../../../components/map/tileServices';

export type { TileProvider } from '../../../components/map/tileServices';

export interface LocationServiceConfig {
  readonly placeSearchBase: string;
  readonly ipLocationBase: string;
  readonly userAgent: string;
  readonly tileProviders: readonly [TileProvider, TileProvider, TileProvider];
}

export function locationServiceConfig(): LocationServiceConfig {
  const local = localGeoBase();
  const tiles = tileServices();
  // Written out in full so the bundler inlines the EXPO_PUBLIC_ values.
  return {
    placeSearchBase: configuredValue(process.env.EXPO_PUBLIC_PLACE_SEARCH_URL) ?? `${local}/nominatim`,
    ipLocationBase: configuredValue(process.env.EXPO_PUBLIC_IP_LOCATION_URL) ?? `${local}/ip`,
    userAgent: `CorvaleApp/1.0 (${configuredValue(process.env.EXPO_PUBLIC_CONTACT_EMAIL) ?? 'support@corvale.example'})`,
    tileProviders: [tiles.carto, tiles.esri, tiles.osm],
  };
}
