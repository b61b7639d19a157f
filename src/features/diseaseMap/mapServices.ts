// Where the disease map's pictures come from: the three tile services in the order the map cycles
// through them, the world picture of its simple view, and how its tile requests name the app.
import {
  configuredValue,
  localGeoBase,
  tileServices,
  type TileProvider,
} from '../../components/map/tileServices';

export interface DiseaseMapServices {
  /** OpenStreetMap, CartoDB Light, ESRI World Map: the map starts on the second. */
  readonly providers: readonly [TileProvider, TileProvider, TileProvider];
  /** An equirectangular picture of the whole world, 1280 pixels wide. */
  readonly worldPictureUrl: string;
  /** Sent as User-Agent with every tile request on the phone. */
  readonly tileHeaders: Readonly<Record<string, string>>;
}

export const TILE_USER_AGENT = 'Vemora/1.0 (com.corvale.vemora)';

export function diseaseMapServices(): DiseaseMapServices {
  const tiles = tileServices();
  return {
    providers: [tiles.osm, tiles.carto, tiles.esri],
    // Written out in full so the bundler inlines the EXPO_PUBLIC_ value.
    worldPictureUrl:
      configuredValue(process.env.EXPO_PUBLIC_WORLD_MAP_URL) ??
      `${localGeoBase()}/world/equirectangular-1280.png`,
    tileHeaders: { 'User-Agent': TILE_USER_AGENT },
  };
}
