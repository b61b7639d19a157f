// Keeps the server's access maps (feature codes granted per role) in memory and in the
// secure store, and answers permission checks for the signed-in user.

import { Controller } from '../../lib/controller';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { signedInSessionOf, type SessionSource } from '../farmContext/sessionView';
import {
  ACCESS_MAP_UPDATED_KEY,
  ACCESS_MAP_VERSION_KEY,
  ALWAYS_ALLOWED_FEATURES,
  FEATURE_VALUES_KEY,
  FINANCE_FEATURE,
  ROLE_ACCESS_MAP_KEY,
} from './accessMapKeys';
import { normalizeRole, type NormalizedRole } from './normalizeRole';

/**
 * Keys are compared with normalized role names such as 'farmowner', so a list under another
 * spelling is never matched.
 */
export type RoleAccessMap = Readonly<Record<string, readonly number[]>>;
export type FeatureValues = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/**
 * The states a load passes through. Permission checks use maps only from AccessMapsLoaded; in the
 * other states they fall back to the fixed set of codes.
 */
export abstract class AccessMapState {}
export class AccessMapsInitial extends AccessMapState {}
export class AccessMapsLoading extends AccessMapState {}
export class AccessMapsLoaded extends AccessMapState {
  constructor(
    readonly roleAccessMap: RoleAccessMap,
    readonly featureValues: FeatureValues,
    readonly version: string,
    readonly lastUpdated: Date,
  ) {
    super();
  }
}
export class AccessMapError extends AccessMapState {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class AccessMapEvent {}
export class ReloadAccessMaps extends AccessMapEvent {}
/**
 * Carries maps obtained elsewhere into the controller; featureValues may be null, which is stored
 * as an empty object.
 */
export class AccessMapsReceived extends AccessMapEvent {
  constructor(
    readonly roleAccessMap: Readonly<Record<string, readonly number[]>>,
    readonly featureValues: Readonly<Record<string, unknown>> | null,
    readonly version: string,
  ) {
    super();
  }
}

const loading = new AccessMapsLoading();

/**
 * Checks and copies the map, for stored text and received events alike. A single wrong entry
 * throws and rejects the whole map, so a role never ends up with part of its list. Fractions are
 * cut off: 500.9 becomes 500.
 */
function decodeRoleMap(value: unknown): Record<string, number[]> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('role access map is not an object');
  }
  const map: Record<string, number[]> = {};
  for (const [role, codes] of Object.entries(value)) {
    if (!Array.isArray(codes)) throw new Error(`codes of ${role} are not a list`);
    map[role] = codes.map((code) => {
      if (typeof code !== 'number' || !Number.isFinite(code))
        throw new Error(`code of ${role} is not a number`);
      return Math.trunc(code);
    });
  }
  return map;
}

/**
 * Missing values mean an empty map, but a present value of the wrong shape throws. Only the outer
 * two levels are copied; nested values are still shared with the input.
 */
function decodeFeatureValues(value: unknown): Record<string, Record<string, unknown>> {
  if (value === null || value === undefined) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('feature values are not an object');
  const map: Record<string, Record<string, unknown>> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new Error(`feature value ${key} is not an object`);
    }
    map[key] = { ...(entry as Record<string, unknown>) };
  }
  return map;
}

export class AccessMapController extends Controller<AccessMapEvent, AccessMapState> {
  private readonly stopSession: () => void;

  constructor(
    private readonly session: SessionSource,
    private readonly store: SecureStore,
  ) {
    super(new AccessMapsInitial());
    this.on(ReloadAccessMaps, () => this.loadFromStore());
    this.on(AccessMapsReceived, (event) => this.saveReceived(event));
    this.stopSession = session.subscribe((state) => {
      // Later session changes don't reread the store once maps are loaded, as the maps cover every
      // role and the role is looked up at each check.
      if (signedInSessionOf(state) && !(this.state instanceof AccessMapsLoaded)) void this.loadFromStore();
    });
    // Covers a session that was already signed in when the controller was built.
    if (signedInSessionOf(session.state)) void this.loadFromStore();
  }

  /**
   * Moves to loading, then to loaded or error. The closed check stands before the first emit,
   * since checks and session events can call this directly at odd moments.
   */
  private async loadFromStore(): Promise<void> {
    if (this.isClosed) return;
    this.emit(loading);
    try {
      const roleText = await this.store.getItem(ROLE_ACCESS_MAP_KEY);
      const valuesText = await this.store.getItem(FEATURE_VALUES_KEY);
      const version = await this.store.getItem(ACCESS_MAP_VERSION_KEY);
      const updated = await this.store.getItem(ACCESS_MAP_UPDATED_KEY);
      // Without the role map or the version there is nothing usable, so the state is left at
      // loading until maps are received or another load succeeds.
      if (roleText === null || version === null) return;
      const roleMap = decodeRoleMap(JSON.parse(roleText));
      const values = valuesText === null ? {} : decodeFeatureValues(JSON.parse(valuesText));
      // A missing or unreadable time gives NaN and is replaced by the current time, so a bad date
      // alone does not discard good maps.
      const parsed = updated === null ? NaN : Date.parse(updated);
      const lastUpdated = Number.isNaN(parsed) ? new Date() : new Date(parsed);
      this.emit(new AccessMapsLoaded(roleMap, values, version, lastUpdated));
    } catch {
      this.emit(new AccessMapError('Failed to initialize access maps'));
    }
  }

  /**
   * Decoding comes before the store is touched, so a malformed event leaves the stored entries as
   * they were and only the state turns to error.
   */
  private async saveReceived(event: AccessMapsReceived): Promise<void> {
    try {
      const roleMap = decodeRoleMap(event.roleAccessMap);
      const values = decodeFeatureValues(event.featureValues ?? {});
      const now = new Date();
      // Old entries go first and the version is written after the maps. If the writing stops in
      // between, either the role map or the version is missing, and loadFromStore then treats the
      // store as having no maps instead of mixing old and new.
      await this.store.deleteItem(ROLE_ACCESS_MAP_KEY);
      await this.store.deleteItem(FEATURE_VALUES_KEY);
      await this.store.deleteItem(ACCESS_MAP_VERSION_KEY);
      await this.store.deleteItem(ACCESS_MAP_UPDATED_KEY);
      await this.store.setItem(ROLE_ACCESS_MAP_KEY, JSON.stringify(roleMap));
      await this.store.setItem(FEATURE_VALUES_KEY, JSON.stringify(values));
      await this.store.setItem(ACCESS_MAP_VERSION_KEY, event.version);
      await this.store.setItem(ACCESS_MAP_UPDATED_KEY, now.toISOString());
      this.emit(new AccessMapsLoaded(roleMap, values, event.version, now));
    } catch {
      this.emit(new AccessMapError('Failed to update access maps'));
    }
  }

  /**
   * The farm role wins over the general role, and the fallback is used only when both are null or
   * undefined. Null means nobody is signed in, which is different from being a guest.
   */
  private sessionRole(fallback: string): NormalizedRole | null {
    const session = signedInSessionOf(this.session.state);
    if (!session) return null;
    return normalizeRole(session.farmRole ?? session.role ?? fallback);
  }

  /** Whether the signed-in user's role holds the feature code. */
  canAccess(featureCode: number): boolean {
    const state = this.state;
    if (!(state instanceof AccessMapsLoaded)) {
      // Answers at once from the fixed set and starts a load in the background, so the same code
      // can get another answer once the maps arrive.
      void this.loadFromStore();
      return ALWAYS_ALLOWED_FEATURES.has(featureCode);
    }
    const role = this.sessionRole('guest');
    if (role === null) return false;
    // Only the map's own keys count, not names inherited from Object's prototype. A role without a
    // list is refused.
    const codes = Object.prototype.hasOwnProperty.call(state.roleAccessMap, role)
      ? state.roleAccessMap[role]
      : undefined;
    return codes?.includes(featureCode) ?? false;
  }

  get isFarmOwner(): boolean {
    return this.sessionRole('') === 'farmowner';
  }

  get isManager(): boolean {
    return this.sessionRole('') === 'manager';
  }

  /**
   * An owner needs no maps for this. A manager's answer goes through canAccess, so it depends on
   * the loaded maps and may start a load.
   */
  get canViewFinancials(): boolean {
    if (this.isFarmOwner) return true;
    return this.isManager && this.canAccess(FINANCE_FEATURE);
  }

  /** Stops following the session first, then closes. */
  override close(): Promise<void> {
    // Unsubscribing first keeps a session change during closing from starting another load.
    this.stopSession();
    return super.close();
  }
}

/**
 * Runs from least to most access; minimumRoleForFeature relies on this order to return the lowest
 * match. If only manager and farmowner hold code 2, the answer is 'manager'.
 */
const roleOrder: readonly NormalizedRole[] = ['guest', 'visitor', 'staff', 'manager', 'farmowner'];

/** The lowest role whose list holds the code; null while no maps are loaded. */
export function minimumRoleForFeature(controller: AccessMapController, featureCode: number): string | null {
  const state = controller.state;
  if (!(state instanceof AccessMapsLoaded)) return null;
  for (const role of roleOrder) if (state.roleAccessMap[role]?.includes(featureCode)) return role;
  // A code that no list holds is attributed to the owner, so null is left to mean that maps are
  // not loaded.
  return 'farmowner';
}
