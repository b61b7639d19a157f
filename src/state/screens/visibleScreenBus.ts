// The code of the main page on screen, for the dashboard cards that only work while visible.
// One bus per app run; it keeps the last code across shells and sign-ins.

export const SCREEN_FINANCE = 0;
export const SCREEN_ANALYTICS = 1;
export const SCREEN_FARM = 2;
export const SCREEN_ACTIVITY = 3;
export const SCREEN_PROFILE = 5;

export class VisibleScreenChanged {
  constructor(readonly screen: number) {}
}

class Bus {
  private current: number | null = null;
  private readonly listeners = new Set<(event: VisibleScreenChanged) => void>();

  get visibleScreen(): number | null {
    return this.current;
  }

  setVisibleScreen(code: number): void {
    this.current = code;
    const event = new VisibleScreenChanged(code);
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: (event: VisibleScreenChanged) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Whether a card hosted on the page with this code counts as on screen. */
  isVisible(hostScreen: number): boolean {
    return this.current === null || this.current === hostScreen;
  }

  resetForTests(): void {
    this.current = null;
    this.listeners.clear();
  }
}

export const VisibleScreenBus = new Bus();

export type PageSet = 'five' | 'four';

const fivePages = [SCREEN_FINANCE, SCREEN_ANALYTICS, SCREEN_FARM, SCREEN_ACTIVITY, SCREEN_PROFILE];
const fourPages = [SCREEN_ANALYTICS, SCREEN_FARM, SCREEN_ACTIVITY, SCREEN_PROFILE];

export function pageCodes(set: PageSet): readonly number[] {
  return set === 'five' ? fivePages : fourPages;
}

/** The screen code of a tab index in a page set; any other index gives the farm page. */
export function screenCodeOf(set: PageSet, index: number): number {
  return pageCodes(set)[index] ?? SCREEN_FARM;
}

export function initialTabOf(set: PageSet): number {
  return set === 'five' ? 2 : 1;
}
