// When a dashboard card asks the engine for its figures: once it is drawn, when its page comes on
// screen, and when the farm reloads with data that concerns it. A card on a hidden page only notes
// that it owes a request and sends it when the page shows, so hidden tabs cost nothing.

import { FarmContextLoaded, type FarmContextState } from '@/state/farmContext/FarmContextState';
import type { VisibleScreenChanged } from '@/state/screens/visibleScreenBus';
import type { CardRequest } from '@/dashboard/engine/dashboardKinds';
import { isRelevantChange } from './insightRequests';

export interface InsightCardSources {
  canAccess(featureCode: number): boolean;
  readonly farmContext: {
    readonly state: FarmContextState;
    subscribe(listener: (state: FarmContextState) => void): () => void;
  };
  readonly screens: {
    readonly visibleScreen: number | null;
    subscribe(listener: (event: VisibleScreenChanged) => void): () => void;
  };
}

export interface InsightCard {
  /** The request the card sends; its declaration gives the gate's code and the tables it follows. */
  readonly request: CardRequest;
  /** The code of the page hosting the card. */
  readonly screenId: number;
  /** Sends the card's request; checks the card's own feature code and the loaded farm itself. */
  sendRequest(): void;
  /** Runs each time the card's page comes on screen. */
  onScreenShown?(): void;
}

export class InsightCardState {
  private unsubscribers: (() => void)[] = [];
  private mounted = true;
  private subscribed = false;
  private lastFarmContextTime: number | null = null;
  /** Counts the farm loads the card accepted; a request remembers the one it followed. */
  private loadNumber = 0;
  private requestedAtLoad: number | null = null;
  private onVisibleScreen = false;
  private farmDataChanged = false;
  private requestPending = false;

  constructor(
    private readonly card: InsightCard,
    private readonly sources: InsightCardSources,
  ) {}

  get pending(): boolean {
    return this.requestPending;
  }

  get visible(): boolean {
    return this.onVisibleScreen;
  }

  /** After the card's first frame: listen, then look whether the card is on screen. */
  start(): void {
    if (!this.mounted) return;
    this.subscribe();
    this.firstVisibilityCheck();
  }

  dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  requestIfAllowed(force: boolean): void {
    if (!this.mounted) return;
    const code = this.card.request.cardGate;
    if (code !== null && !this.sources.canAccess(code)) return;
    if (!this.onVisibleScreen) {
      this.requestPending = true;
      return;
    }
    if (!(this.sources.farmContext.state instanceof FarmContextLoaded)) return;
    if (!force && this.requestedAtLoad === this.loadNumber && this.lastFarmContextTime !== null) return;
    this.card.sendRequest();
    this.requestedAtLoad = this.loadNumber;
    this.farmDataChanged = false;
  }

  isRelevantChange(changedTables: ReadonlySet<string>): boolean {
    return isRelevantChange(this.card.request, changedTables);
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.unsubscribers.push(
      this.sources.farmContext.subscribe((state) => this.onFarmContext(state)),
      this.sources.screens.subscribe((event) => this.onScreen(event)),
    );
  }

  private firstVisibilityCheck(): void {
    const current = this.sources.screens.visibleScreen;
    this.onVisibleScreen = current === null || current === this.card.screenId;
    const state = this.sources.farmContext.state;
    if (!(state instanceof FarmContextLoaded)) return;
    this.acceptLoad(state);
    if (this.onVisibleScreen) this.requestIfAllowed(true);
    else {
      this.farmDataChanged = true;
      this.requestPending = true;
    }
  }

  private acceptLoad(state: FarmContextLoaded): void {
    this.lastFarmContextTime = state.loadedAt.getTime();
    this.loadNumber += 1;
  }

  private onFarmContext(state: FarmContextState): void {
    if (!this.mounted || !(state instanceof FarmContextLoaded)) return;
    const time = state.loadedAt.getTime();
    if (this.lastFarmContextTime !== null && time <= this.lastFarmContextTime) return;
    this.acceptLoad(state);
    this.farmDataChanged = true;
    const relevant = this.isRelevantChange(state.changedTables);
    if (this.onVisibleScreen) this.requestIfAllowed(relevant);
    else this.requestPending = true;
  }

  private onScreen(event: VisibleScreenChanged): void {
    if (!this.mounted) return;
    const wasVisible = this.onVisibleScreen;
    this.onVisibleScreen = event.screen === this.card.screenId;
    if (wasVisible || !this.onVisibleScreen) return;
    if (this.requestPending || this.farmDataChanged) {
      this.requestIfAllowed(true);
      this.requestPending = false;
    }
    this.card.onScreenShown?.();
  }
}
