// What every change controller shares: its collaborators, the refusal state, the access check
// against the user's role and the failure text of an operation.
import type { AccessMapController } from '../state/access/AccessMapController';
import { minimumRoleForFeature } from '../state/access/AccessMapController';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import type { SessionSource } from '../state/farmContext/sessionView';
import type { FeatureRefusal } from './featureAccessDenied';
import { errorText } from '../api/generalError';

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
