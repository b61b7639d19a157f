// What the disease map screen knows and does: its outbreaks and filter, which tile service feeds
// the map, and the watch over failing tiles (a prompt to switch after the 8th, the simple world
// view after the 15th) with its 5 s check. The screen draws it and forwards taps.
import type { TileProvider } from '../../components/map/tileServices';
import type { SnackbarMessage } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { applyFilter, DEFAULT_FILTER, type OutbreakFilter } from './outbreakFilter';
import { DEFAULT_CENTER, loadOutbreaks, type DiseaseOutbreak, type LatLng } from './outbreaks';

export interface DiseaseMapDeps {
  /** The clock the demonstration outbreaks are dated and seeded by. */
  readonly now: () => Date;
  /** The three tile services in the order the map cycles through them. */
  readonly providers: readonly TileProvider[];
  readonly showSnack: (message: SnackbarMessage) => void;
}

export const LOAD_CHECK_MS = 5000;
export const SLOW_PROMPT_MS = 8000;
/** More failed tiles than this bring the prompt. */
export const PROMPT_AFTER_ERRORS = 7;
/** More failed tiles than this bring the simple view. */
export const FALL_BACK_AFTER_ERRORS = 14;
/** The service the map opens on: CartoDB Light. */
export const FIRST_PROVIDER_INDEX = 1;

export const SLOW_PROMPT_TEXT = 'Map seems slow to load. Would you like to try a different map provider?';
export const FALL_BACK_TEXT = 'Map providers unavailable. Using offline map view.';

export class DiseaseMapState {
  outbreaks: readonly DiseaseOutbreak[] = [];
  filteredOutbreaks: readonly DiseaseOutbreak[] = [];
  filter: OutbreakFilter = DEFAULT_FILTER;
  center: LatLng | null = null;
  showLegend = true;
  useStaticMap = false;
  tileProviderIndex = 0;
  tileErrorCount = 0;
  /** Set once the user switches service or view by any route; never cleared. */
  mapChoiceMade = false;
  slowPromptShowing = false;

  #monitor: ReturnType<typeof setInterval> | null = null;
  #promptTimer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: DiseaseMapDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Grows with every change, so a view can tell that it must draw again. */
  version = (): number => this.#version;

  #changed(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of this.#listeners) listener();
  }

  get provider(): TileProvider {
    return this.deps.providers[this.tileProviderIndex]!;
  }

  /** Once, when the screen opens: the centre, then the outbreaks, then the load check. */
  start(): void {
    this.load();
    this.startLoadMonitor();
  }

  /** The centre and the outbreaks, before the screen's first frame. */
  load(): void {
    this.center = DEFAULT_CENTER;
    this.outbreaks = loadOutbreaks(this.deps.now(), this.center);
    this.filteredOutbreaks = this.outbreaks;
    this.tileProviderIndex = FIRST_PROVIDER_INDEX;
    this.#changed();
  }

  /** The 5 s check, from the screen's first frame until it closes. */
  startLoadMonitor(): void {
    if (this.#monitor !== null) clearInterval(this.#monitor);
    this.#monitor = setInterval(() => this.#checkLoad(), LOAD_CHECK_MS);
  }

  /** The prompt may show while tiles still fail and no choice has been made on the tile map. */
  #mayPrompt(): boolean {
    return (
      this.tileErrorCount > PROMPT_AFTER_ERRORS &&
      !this.mapChoiceMade &&
      !this.slowPromptShowing &&
      // Once the simple view shows, no prompt offers to switch the tiles that are not shown.
      !this.useStaticMap
    );
  }

  #checkLoad(): void {
    if (this.#mayPrompt()) this.showSlowLoadPrompt();
  }

  /**
   * A tile of `providerName` (the shown service when not given) failed. A late failure of a
   * service switched away from counts for nothing.
   */
  handleTileError(providerName: string = this.provider.name): void {
    if (this.#disposed || this.mapChoiceMade || providerName !== this.provider.name) return;
    this.tileErrorCount++;
    // The fall-back first: a prompt it would at once replace is not shown.
    if (this.tileErrorCount > FALL_BACK_AFTER_ERRORS && !this.useStaticMap) this.fallBackToOfflineMap();
    if (this.#mayPrompt()) this.showSlowLoadPrompt();
  }

  showSlowLoadPrompt(): void {
    this.slowPromptShowing = true;
    this.#clearPromptTimer();
    this.#promptTimer = setTimeout(() => {
      this.#promptTimer = null;
      this.slowPromptShowing = false;
      this.#changed();
    }, SLOW_PROMPT_MS);
    this.deps.showSnack({
      message: SLOW_PROMPT_TEXT,
      backgroundColor: palette.orangeStrong,
      durationMs: SLOW_PROMPT_MS,
      action: { label: 'Switch', onPress: () => this.#promptSwitch() },
    });
    this.#changed();
  }

  #promptSwitch(): void {
    // A prompt still on screen after the view turned simple has no tiles to switch.
    if (this.#disposed || this.useStaticMap) return;
    this.switchMapProvider();
  }

  switchMapProvider(): void {
    this.tileProviderIndex = (this.tileProviderIndex + 1) % this.deps.providers.length;
    this.tileErrorCount = 0;
    this.mapChoiceMade = true;
    this.slowPromptShowing = false;
    this.#clearPromptTimer();
    this.deps.showSnack({ message: `Switched to ${this.provider.name}`, durationMs: 2000 });
    this.#changed();
  }

  fallBackToOfflineMap(): void {
    this.useStaticMap = true;
    // The red notice takes the prompt's place.
    this.slowPromptShowing = false;
    this.#clearPromptTimer();
    this.deps.showSnack({ message: FALL_BACK_TEXT, backgroundColor: palette.redStrong, durationMs: 4000 });
    this.#changed();
  }

  toggleStaticMap(): void {
    this.useStaticMap = !this.useStaticMap;
    this.mapChoiceMade = true;
    this.slowPromptShowing = false;
    this.#clearPromptTimer();
    this.#changed();
  }

  toggleLegend(): void {
    this.showLegend = !this.showLegend;
    this.#changed();
  }

  applyFilter(filter: OutbreakFilter): void {
    this.filter = filter;
    this.filteredOutbreaks = applyFilter(this.outbreaks, filter);
    this.#changed();
  }

  #clearPromptTimer(): void {
    if (this.#promptTimer !== null) clearTimeout(this.#promptTimer);
    this.#promptTimer = null;
  }

  /** When the screen closes: the load check and a pending prompt timer end. */
  dispose(): void {
    this.#disposed = true;
    if (this.#monitor !== null) clearInterval(this.#monitor);
    this.#monitor = null;
    this.#clearPromptTimer();
    this.#listeners.clear();
  }
}
