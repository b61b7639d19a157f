// What every change controller shares: its collaborators, the refusal state, the access check
// against the user's role and the failure text of an operation.
import type { AccessMapController } from '../state/access/AccessMapController';
import { minimumRoleForFeature } from '../state/access/AccessMapController';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import type { SessionSource } from '../state/farmContext/sessionView';
import type { FeatureRefusal } from './featureAccessDenied';
import { errorText } from '../api/generalError';
import type { FarmApi } from '../api/farmApi';
import { createFarmApi } from '../api/farmApi';
import { AppDatabase } from '../database/appDatabase';
import { Controller } from '../lib/controller';
import {
  applyDeletedIds,
  applyEntityChanges,
  LocalWriteError,
  type TableResults,
} from '../sync/apply/applyEntityChanges';
import { hasRows, type EntityChangeSet } from '../sync/apply/entityChangeSet';

export abstract class ChangeEvent {}

export abstract class Refusal implements FeatureRefusal {
  constructor(
    readonly featureCode: number,
    readonly featureName: string,
    readonly requiredRole?: string,
    /** The event refused, so a screen knows the refusal is its own. */
    readonly event?: ChangeEvent,
  ) {}
}

export class FeatureAccessDenied extends Refusal {}

export interface ChangeControllerDeps {
  readonly session: SessionSource;
  readonly farmContext: Pick<FarmContextController, 'add'>;
  readonly accessMap: AccessMapController;
}

export interface FeatureAccessVerdict {
  readonly allowed: boolean;
  readonly requiredRole?: string;
}

export function featureAccessOf(accessMap: AccessMapController, featureCode: number): FeatureAccessVerdict {
  if (accessMap.canAccess(featureCode)) return { allowed: true };
  const role = minimumRoleForFeature(accessMap, featureCode);
  return role === null ? { allowed: false } : { allowed: false, requiredRole: role };
}

/** "Failed to <operation>: " followed by the error's text. */
export function failureText(prefix: string, error: unknown): string {
  return prefix + errorText(error);
}

/**
 * The text of a change the server saved but this phone could not store, or null for any other
 * error. Such a change is done: sending it again would make a second one on the server, so it is
 * answered as a success in these words, and the frame is told (`AppDatabase.changeNotStored`).
 */
export function savedOnServerOnly(db: AppDatabase, error: unknown): string | null {
  if (!(error instanceof LocalWriteError)) return null;
  db.changeNotStored(error.tables);
  return 'Saved on the server; this phone could not store it yet, so it comes with the next sync';
}

/**
 * Writes an answer: its rows, then its deletions with the farm id (asked for only when there are
 * deletions, so a payload without one fails only then); each table's outcome collected.
 */
export async function applyAnswer(
  db: AppDatabase,
  changes: EntityChangeSet,
  farmId: () => number,
): Promise<TableResults> {
  const results: TableResults = new Map();
  if (hasRows(changes)) for (const [k, v] of await applyEntityChanges(db, changes)) results.set(k, v);
  if (changes.deletedIds.size > 0) {
    for (const [k, v] of await applyDeletedIds(db, changes, farmId())) results.set(k, v);
  }
  return results;
}

/** One-shot follow-ups of a controller (an assistant notice, a late refresh), dropped on close. */
export class FollowUps {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly isClosed: () => boolean) {}

  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed()) action();
    }, ms);
    this.#timers.add(timer);
  }

  cancel(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}

export interface ChangeControllerParts extends ChangeControllerDeps {
  readonly database?: AppDatabase;
  readonly api?: FarmApi;
}

/** A class of the states that answer an event. */
type OutcomeClass<O> = abstract new (...args: never[]) => O;

type RefusalOf<S> = new (
  featureCode: number,
  featureName: string,
  requiredRole?: string,
  event?: ChangeEvent,
) => S;

/**
 * A change controller: its database and server access, the access check of its changes, and the
 * states (success, failure, refusal) that answer a caller's `request`.
 */
export abstract class ChangeController<E extends ChangeEvent, S, O extends S> extends Controller<E, S, O> {
  #database: AppDatabase | undefined;
  #api: FarmApi | undefined;

  protected constructor(
    private readonly parts: ChangeControllerParts,
    initial: S,
    private readonly refusal: RefusalOf<S>,
    private readonly outcomes: readonly OutcomeClass<O>[],
  ) {
    super(initial);
  }

  protected override isOutcome(state: S): state is O {
    return this.outcomes.some((type) => state instanceof type);
  }

  // Made on first use, so that building the controller touches neither the database nor the store.
  protected get database(): AppDatabase {
    return (this.#database ??= this.parts.database ?? AppDatabase.instance);
  }
  protected get api(): FarmApi {
    return (this.#api ??= this.parts.api ?? createFarmApi());
  }

  /** False, after emitting the refusal, when the user's role lacks the feature. */
  checkFeatureAccess(feature: readonly [number, string], event: E, emit: (state: S) => void): boolean {
    const verdict = featureAccessOf(this.parts.accessMap, feature[0]);
    if (verdict.allowed) return true;
    emit(new this.refusal(feature[0], feature[1], verdict.requiredRole, event));
    return false;
  }
}
