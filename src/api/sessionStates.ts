// States of SessionController. Values of one state type are equal when the fields that
// matter are equal; an equal state is not sent to listeners again.
import { deepEqual } from '../lib/deepEqual';
import type { FarmEntry } from './sessionTypes';

/**
 * Within this module the name hides the built-in Map: these values are plain records read by key,
 * without get or set.
 */
type Map = Readonly<Record<string, unknown>>;
/**
 * Used by equals so that missing farm details and empty ones compare as the same; frozen because
 * every comparison shares it.
 */
const EMPTY_MAP: Map = Object.freeze({});

export abstract class SessionState {
  /**
   * SessionController.emit asks this before sending. When it answers true the old state object
   * stays in place, so a change in a field left out here reaches no listener.
   */
  abstract equals(other: SessionState): boolean;
}

abstract class FieldlessState extends SessionState {
  equals(other: SessionState): boolean {
    // Compares the exact class. Two SessionLoading objects are equal, while SessionLoading and
    // SessionChecking differ although neither has fields.
    return other.constructor === this.constructor;
  }
}

export class SessionInitial extends FieldlessState {}
export class SessionChecking extends FieldlessState {}
export class SessionLoading extends FieldlessState {}
export class SessionSignedOut extends FieldlessState {}

export interface SessionAuthenticatedFields {
  readonly userId: string;
  readonly deviceId?: string | undefined;
  /**
   * With a farm selected, stateForSession fills this from the farm role and falls back to the user
   * role, so it can equal farmRole.
   */
  readonly role?: string | undefined;
  readonly selectedFarmDetails?: Map | undefined;
  readonly userFarms: readonly FarmEntry[];
  /**
   * Kept as text, as in the session record; selectedFarmIdNumber gives the numeric form.
   */
  readonly selectedFarmId?: string | undefined;
  readonly farmRole?: string | undefined;
  readonly hasNoFarms: boolean;
  readonly authenticatedWithoutFarm: boolean;
}

/** The signed-in user: ids, roles, the selected farm and the user's farms. */
export class SessionAuthenticated extends SessionState implements SessionAuthenticatedFields {
  readonly userId: string;
  readonly deviceId: string | undefined;
  readonly role: string | undefined;
  readonly selectedFarmDetails: Map | undefined;
  readonly userFarms: readonly FarmEntry[];
  readonly selectedFarmId: string | undefined;
  readonly farmRole: string | undefined;
  readonly hasNoFarms: boolean;
  readonly authenticatedWithoutFarm: boolean;

  constructor(fields: SessionAuthenticatedFields) {
    super();
    this.userId = fields.userId;
    this.deviceId = fields.deviceId;
    this.role = fields.role;
    this.selectedFarmDetails = fields.selectedFarmDetails;
    this.userFarms = fields.userFarms;
    this.selectedFarmId = fields.selectedFarmId;
    this.farmRole = fields.farmRole;
    this.hasNoFarms = fields.hasNoFarms;
    this.authenticatedWithoutFarm = fields.authenticatedWithoutFarm;
  }

  /**
   * A key left out keeps its value, but one passed as undefined overwrites it: copyWith({
   * selectedFarmId: undefined }) clears the farm.
   */
  copyWith(changes: Partial<SessionAuthenticatedFields>): SessionAuthenticated {
    return new SessionAuthenticated({ ...this.fields(), ...changes });
  }

  /** The selected farm id as a whole number, or undefined. */
  get selectedFarmIdNumber(): number | undefined {
    // The pattern must match the whole trimmed text, so ' 12 ' gives 12 and '-3' gives -3, while
    // '7a', '7.5' and '' give undefined. Without it Number would turn '' into 0.
    if (this.selectedFarmId === undefined || !/^-?\d+$/.test(this.selectedFarmId.trim())) {
      return undefined;
    }
    return Number(this.selectedFarmId.trim());
  }

  /** Equality leaves out the device id. */
  equals(other: SessionState): boolean {
    // An unset role, farm id or farm role equals empty text. Farms and details are compared by
    // content, since a new record may bring new objects with the same values.
    return (
      other instanceof SessionAuthenticated &&
      other.userId === this.userId &&
      (other.role ?? '') === (this.role ?? '') &&
      deepEqual(other.selectedFarmDetails ?? EMPTY_MAP, this.selectedFarmDetails ?? EMPTY_MAP) &&
      deepEqual(other.userFarms, this.userFarms) &&
      (other.selectedFarmId ?? '') === (this.selectedFarmId ?? '') &&
      (other.farmRole ?? '') === (this.farmRole ?? '') &&
      other.hasNoFarms === this.hasNoFarms &&
      other.authenticatedWithoutFarm === this.authenticatedWithoutFarm
    );
  }

  /**
   * A new field has to be added here as well as in the constructor and equals. An optional one
   * forgotten here still compiles, but copyWith would lose it.
   */
  private fields(): SessionAuthenticatedFields {
    return {
      userId: this.userId,
      deviceId: this.deviceId,
      role: this.role,
      selectedFarmDetails: this.selectedFarmDetails,
      userFarms: this.userFarms,
      selectedFarmId: this.selectedFarmId,
      farmRole: this.farmRole,
      hasNoFarms: this.hasNoFarms,
      authenticatedWithoutFarm: this.authenticatedWithoutFarm,
    };
  }
}

/** Signed in, but the user still has to pick a farm. */
export class SessionNeedsFarmSelection extends SessionState {
  /**
   * The controller rebuilds this state from these three values when picking a farm, or continuing
   * without one, fails.
   */
  constructor(
    readonly userId: string,
    readonly deviceId: string | undefined,
    readonly userFarms: readonly FarmEntry[],
  ) {
    super();
  }

  equals(other: SessionState): boolean {
    return (
      other instanceof SessionNeedsFarmSelection &&
      other.userId === this.userId &&
      deepEqual(other.userFarms, this.userFarms)
    );
  }
}

/** A farm switch is under way. */
export class SessionSwitchingFarm extends SessionState {
  /**
   * User and farms are carried over from the state the switch began in; the target is the id from
   * the event.
   */
  constructor(
    readonly userId: string,
    readonly userFarms: readonly FarmEntry[],
    readonly targetFarmId: number,
  ) {
    super();
  }

  equals(other: SessionState): boolean {
    // The target counts, so switching to farm 7 and switching to farm 8 are different states.
    return (
      other instanceof SessionSwitchingFarm &&
      other.userId === this.userId &&
      other.targetFarmId === this.targetFarmId &&
      deepEqual(other.userFarms, this.userFarms)
    );
  }
}

/** This client version may no longer be used. */
export class SessionVersionExpired extends SessionState {
  /**
   * stateForSession passes 'Unknown' when the status holds no text version, and undefined for
   * links or days of the wrong type.
   */
  constructor(
    readonly versionStatus: Map,
    readonly clientVersion: string,
    readonly downloadLinks: Map | undefined,
    readonly daysUntilDeactivation: number | undefined,
  ) {
    super();
  }

  equals(other: SessionState): boolean {
    // Links and days need no comparison of their own: stateForSession reads both out of
    // versionStatus, which is compared by content.
    return (
      other instanceof SessionVersionExpired &&
      other.clientVersion === this.clientVersion &&
      deepEqual(other.versionStatus, this.versionStatus)
    );
  }
}
