// One attempt to create the farm: adds its own CreateFarm to the entity controller and follows
// only the outcome of that event. A refusal is reported at once; when the wait runs out first, the
// attempt says the outcome is not known yet and keeps listening, so a late success still counts.
import { CreateFarm, EntityOperationFailed, EntityOperationSucceeded } from '../../services/entityStates';
import { FeatureAccessDenied } from '../../services/changeFrame';

export interface EntityStateSource {
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
  add(event: CreateFarm): Promise<void>;
}

export interface SubmissionHandlers {
  onSuccess(): void;
  onFailure(message: string): void;
  onRefused(): void;
  /** The wait ran out; the attempt is still listening. */
  onOutcomeUnknown(): void;
}

export const CREATE_TIMEOUT_MS = 30_000;

/** The outcome a state gives this attempt's event, if any. */
function outcomeOf(state: unknown, event: CreateFarm): 'success' | 'failure' | 'refused' | null {
  if (state instanceof EntityOperationSucceeded && state.event === event) {
    const text = state.message.toLowerCase();
    return text.includes('farm') && text.includes('created') ? 'success' : null;
  }
  if (state instanceof EntityOperationFailed && state.event === event) return 'failure';
  if (state instanceof FeatureAccessDenied && state.event === event) return 'refused';
  return null;
}

export class FarmCreationSubmission {
  #settled = false;
  #stop: (() => void) | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly event: CreateFarm;

  constructor(
    private readonly controller: EntityStateSource,
    payload: Readonly<Record<string, unknown>>,
    private readonly handlers: SubmissionHandlers,
    private readonly timeoutMs: number = CREATE_TIMEOUT_MS,
  ) {
    this.event = new CreateFarm(payload);
  }

  get settled(): boolean {
    return this.#settled;
  }

  start(): void {
    this.#stop = this.controller.subscribe((state) => this.#apply(state));
    void this.controller.add(this.event);
    // An outcome emitted before the subscription could see it is still in the current state.
    this.#apply(this.controller.state);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (!this.#settled) this.handlers.onOutcomeUnknown();
    }, this.timeoutMs);
  }

  /** The screen has gone: nothing more is applied. */
  cancel(): void {
    this.#settled = true;
    this.#release();
  }

  #release(): void {
    this.#stop?.();
    this.#stop = null;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #apply(state: unknown): void {
    if (this.#settled) return;
    const outcome = outcomeOf(state, this.event);
    if (outcome === null) return;
    this.#settled = true;
    this.#release();
    if (outcome === 'success') this.handlers.onSuccess();
    else if (outcome === 'refused') this.handlers.onRefused();
    else this.handlers.onFailure((state as EntityOperationFailed).message);
  }
}
