// A switch for tests: makes the stand-in map tiles or the world picture fail, counts what was
// asked and answered, and can hold failing tile answers back so that a test lets them go one by
// one and sees what the app does after each.
import type { ServerContext } from '../context';

export interface GeoCounts {
  /** Tile requests received, served or not. */
  readonly tiles: number;
  /** Tile requests answered with a failure. */
  readonly failedTiles: number;
  readonly pictures: number;
  readonly failedPictures: number;
}

export interface GeoFaults {
  /** Tile requests are answered 503 while set. */
  failTiles: boolean;
  /** World picture requests are answered 503 while set. */
  failPicture: boolean;
  /** While set, failing tile answers wait until `releaseTiles` lets them go, oldest first. */
  holdFailedTiles: boolean;
  readonly counts: GeoCounts;
  /** Failing tile answers held back now. */
  readonly waitingTiles: number;
  /** Lets up to `count` held tile failures go; answers how many went. */
  releaseTiles(count?: number): number;
}

class FaultSwitch implements GeoFaults {
  failTiles = false;
  failPicture = false;
  holdFailedTiles = false;
  readonly #counts = { tiles: 0, failedTiles: 0, pictures: 0, failedPictures: 0 };
  readonly #held: (() => void)[] = [];

  get counts(): GeoCounts {
    return { ...this.#counts };
  }

  get waitingTiles(): number {
    return this.#held.length;
  }

  releaseTiles(count = Number.POSITIVE_INFINITY): number {
    let released = 0;
    while (released < count && this.#held.length > 0) {
      this.#held.shift()!();
      released++;
    }
    return released;
  }

  /** Whether this tile request fails; resolves when its failure may be answered. */
  async tileFails(): Promise<boolean> {
    this.#counts.tiles++;
    if (!this.failTiles) return false;
    if (this.holdFailedTiles) await new Promise<void>((resolve) => this.#held.push(resolve));
    this.#counts.failedTiles++;
    return true;
  }

  pictureFails(): boolean {
    this.#counts.pictures++;
    if (!this.failPicture) return false;
    this.#counts.failedPictures++;
    return true;
  }
}

const switches = new WeakMap<ServerContext, FaultSwitch>();

/** The switch of one running server; off until a test turns it on. */
export function geoFaultsOf(context: ServerContext): GeoFaults {
  return faultSwitchOf(context);
}

export function faultSwitchOf(context: ServerContext): FaultSwitch {
  let found = switches.get(context);
  if (!found) switches.set(context, (found = new FaultSwitch()));
  return found;
}
