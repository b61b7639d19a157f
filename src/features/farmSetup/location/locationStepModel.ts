// What the location page knows and does: the chosen point, its address and time zone, the
// debounced place search, the current position with its IP fallback, and the map's tile provider
// with its automatic switch after five failed tiles. The page draws it and forwards touches.
import type { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import type { DeviceLocation } from './deviceLocation';
import { locationServiceConfig, type TileProvider } from './locationConfig';
import type { MapView } from '../../../components/map/mapGeometry';
import {
  addressOfPlacemark,
  coordinatesText,
  ipAddressText,
  lookUpIpLocation,
  searchPlaces,
  timezoneForLongitude,
  type Fetch,
  type PlaceSearchResult,
} from './placeSearch';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationStepDeps {
  readonly draft: FarmCreationDraft;
  readonly detectedPosition: LatLng | null;
  readonly detectedAddress: string | null;
  readonly detectionFinished: boolean;
  readonly fetch: Fetch;
  readonly device: DeviceLocation;
  /** Shows the provider-switch notice. */
  readonly announceProvider: (providerName: string) => void;
}

export const DEFAULT_CENTER: LatLng = { latitude: 6.5244, longitude: 3.3792 };
export const SEARCH_DEBOUNCE_MS = 800;
export const TILE_ERRORS_BEFORE_SWITCH = 5;
const POSITION_TIMEOUT_MS = 15_000;

export class LocationStepModel {
  center: LatLng = DEFAULT_CENTER;
  view: MapView = { ...DEFAULT_CENTER, zoom: 15 };
  addressText = '';
  searchText = '';
  isSearching = false;
  isGettingAddress = false;
  isLocating = false;
  searchResults: readonly PlaceSearchResult[] = [];
  tileProviderIndex = 1;
  tileErrorCount = 0;
  providerSwitched = false;
  timezoneText: string | undefined = undefined;
  readonly providers: readonly TileProvider[] = locationServiceConfig().tileProviders;

  #debounce: ReturnType<typeof setTimeout> | null = null;
  /** Failed tiles of each map, by its place in `providers`. */
  readonly #failures = new Map<number, number>();
  #disposed = false;
  /** How many places the user chose, by map tap or search result. */
  #choices = 0;
  /** Address look-ups started, and search results picked: only the newest may set the address. */
  #lookups = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: LocationStepDeps) {}

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    if (this.#disposed) return;
    for (const listener of this.#listeners) listener();
  }

  get provider(): TileProvider {
    return this.providers[this.tileProviderIndex]!;
  }

  get canContinue(): boolean {
    return this.addressText !== '';
  }

  get coordinatesText(): string {
    return coordinatesText(this.center.latitude, this.center.longitude);
  }

  #moveMap(point: LatLng, zoom: number): void {
    this.view = { latitude: point.latitude, longitude: point.longitude, zoom };
  }

  setView(view: MapView): void {
    this.view = view;
    this.#changed();
  }

  /** Once, when the page opens. A place already in the draft wins over a later detection. */
  restoreInitialLocation(): void {
    const { draft, detectedPosition, detectedAddress, detectionFinished } = this.deps;
    if (draft.location !== '') {
      this.addressText = draft.displayLocation;
      this.parseSavedCoordinates();
    } else if (detectedPosition) {
      this.center = detectedPosition;
      this.#moveMap(detectedPosition, 15);
      if (detectedAddress) {
        this.addressText = detectedAddress;
        draft.location = coordinatesText(detectedPosition.latitude, detectedPosition.longitude);
        draft.address = detectedAddress;
      }
    } else if (!detectionFinished) {
      void this.#locate(true);
    }
    this.#changed();
  }

  parseSavedCoordinates(): void {
    const pieces = this.deps.draft.location.split(',');
    const latitude = pieces.length >= 2 ? Number(pieces[pieces.length - 2]!.trim()) : NaN;
    const longitude = pieces.length >= 2 ? Number(pieces[pieces.length - 1]!.trim()) : NaN;
    const usable =
      pieces.length >= 2 &&
      pieces[pieces.length - 2]!.trim() !== '' &&
      pieces[pieces.length - 1]!.trim() !== '' &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude) &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180;
    if (!usable) {
      void this.#locate(true);
      return;
    }
    this.center = { latitude, longitude };
    this.#moveMap(this.center, 15);
  }

  /** The locate button: its answer moves the map whatever the user chose meanwhile. */
  useCurrentLocation(): Promise<void> {
    return this.#locate(false);
  }

  /**
   * A lookup the page starts by itself drops its answer once the user chose a place after it
   * started: the position or the IP fallback can take up to 15 s.
   */
  async #locate(byItself: boolean): Promise<void> {
    this.isLocating = true;
    this.#changed();
    const choicesAtStart = this.#choices;
    const wanted = () => !byItself || this.#choices === choicesAtStart;
    const { device } = this.deps;
    try {
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'granted') {
        await this.locateByIp(wanted);
      } else {
        const position = await device.currentPosition(POSITION_TIMEOUT_MS);
        if (this.#disposed || !wanted()) return;
        this.center = position;
        this.#moveMap(position, 15);
        void this.reverseGeocodeLocation(position.latitude, position.longitude, wanted);
      }
    } catch {
      await this.locateByIp(wanted);
    } finally {
      this.isLocating = false;
      this.#changed();
    }
  }

  async locateByIp(wanted: () => boolean = () => true): Promise<void> {
    const answer = await lookUpIpLocation(this.deps.fetch);
    if (!answer || this.#disposed || !wanted()) return;
    this.center = { latitude: answer.lat, longitude: answer.lon };
    this.#moveMap(this.center, 12);
    this.addressText = ipAddressText(answer);
    this.deps.draft.location = this.coordinatesText;
    this.deps.draft.address = this.addressText;
    if (answer.timezone !== undefined) {
      this.timezoneText = answer.timezone;
      this.deps.draft.timezone = answer.timezone;
    }
    this.#changed();
  }

  async reverseGeocodeLocation(
    latitude: number,
    longitude: number,
    wanted: () => boolean = () => true,
  ): Promise<void> {
    const mine = ++this.#lookups;
    this.isGettingAddress = true;
    this.#changed();
    const timezone = await timezoneForLongitude(longitude, latitude);
    let address: string;
    try {
      const marks = await this.deps.device.reverseGeocode(latitude, longitude);
      // A place without any address parts is named by its coordinates, like no place at all.
      address = (marks[0] ? addressOfPlacemark(marks[0]) : '') || coordinatesText(latitude, longitude);
    } catch {
      // The zone of the point does not depend on the geocoder.
      address = coordinatesText(latitude, longitude);
    }
    // A later look-up or pick owns the address and the flag now.
    if (this.#disposed || mine !== this.#lookups) return;
    if (!wanted()) {
      this.isGettingAddress = false;
      this.#changed();
      return;
    }
    this.addressText = address;
    this.timezoneText = timezone;
    const { draft } = this.deps;
    draft.location = coordinatesText(latitude, longitude);
    draft.address = address;
    draft.timezone = timezone;
    this.isGettingAddress = false;
    this.#changed();
  }

  onMapTap(latitude: number, longitude: number): void {
    this.#choices++;
    this.center = { latitude, longitude };
    this.#changed();
    void this.reverseGeocodeLocation(latitude, longitude);
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
    if (text.trim() === '') {
      this.searchResults = [];
      this.isSearching = false;
    } else {
      this.#debounce = setTimeout(() => {
        this.#debounce = null;
        void this.runPlaceSearch(text);
      }, SEARCH_DEBOUNCE_MS);
    }
    this.#changed();
  }

  async runPlaceSearch(text: string): Promise<void> {
    this.isSearching = true;
    this.#changed();
    let results: readonly PlaceSearchResult[] = [];
    try {
      results = await searchPlaces(text, this.deps.fetch, this.deps.device);
    } catch {
      results = [];
    }
    if (this.#disposed) return;
    this.searchResults = results;
    this.isSearching = false;
    this.#changed();
  }

  clearSearch(): void {
    this.searchText = '';
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
    this.searchResults = [];
    this.#changed();
  }

  selectSearchResult(result: PlaceSearchResult): void {
    this.#choices++;
    // The picked result names the place; a look-up still running must not overwrite it.
    this.#lookups++;
    this.isGettingAddress = false;
    this.center = { latitude: result.latitude, longitude: result.longitude };
    this.addressText = result.address;
    this.searchText = '';
    this.searchResults = [];
    const { draft } = this.deps;
    draft.location = this.coordinatesText;
    draft.address = result.address;
    this.#moveMap(this.center, 15);
    this.#changed();
    void timezoneForLongitude(result.longitude, result.latitude).then((timezone) => {
      if (this.#disposed) return;
      this.timezoneText = timezone;
      draft.timezone = timezone;
      this.#changed();
    });
  }

  /**
   * The next map by hand. The notice names it only when it is not known to fail: once every map
   * has failed, the placeholder shows and a notice would promise tiles that never come.
   */
  switchTileProvider(): void {
    this.#switchTo((this.tileProviderIndex + 1) % this.providers.length);
  }

  #switchTo(index: number): void {
    this.tileProviderIndex = index;
    this.tileErrorCount = this.#failures.get(index) ?? 0;
    this.providerSwitched = true;
    if (!this.#knownToFail(index)) this.deps.announceProvider(this.provider.name);
    this.#changed();
  }

  #knownToFail(index: number): boolean {
    return (this.#failures.get(index) ?? 0) >= TILE_ERRORS_BEFORE_SWITCH;
  }

  /**
   * A tile of `providerName` (the shown map when not given) failed. After the first switch, by
   * hand or not, failures switch no more; a switch by itself only goes to a map not known to fail.
   */
  onTileError(providerName: string = this.provider.name): void {
    const index = this.providers.findIndex((provider) => provider.name === providerName);
    if (index < 0) return;
    this.#failures.set(index, (this.#failures.get(index) ?? 0) + 1);
    if (index !== this.tileProviderIndex) return;
    this.tileErrorCount = this.#failures.get(index)!;
    if (this.providerSwitched || this.tileErrorCount < TILE_ERRORS_BEFORE_SWITCH) return;
    const count = this.providers.length;
    for (let step = 1; step < count; step++) {
      const next = (index + step) % count;
      if (!this.#knownToFail(next)) return this.#switchTo(next);
    }
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#listeners.clear();
  }
}
