// A record's label is stored as the id of one of the farm's "record_label" types: the type of
// the picked label's name, made first when the farm has none of that name.
import type { Requester } from '../../../lib/controller';
import { FeatureAccessDenied } from '../../../services/changeFrame';
import {
  CreateOrUpdateType,
  EntityOperationSucceeded,
  type EntityEvent,
  type EntityOutcome,
} from '../../../services/entityStates';
import type { TypeItem } from '../../../state/farmContext/records';
import { TypeNameLocalizer, type Translator } from '../../../lib/i18n/typeNameLocalizer';

export const LABEL_FAMILY = 'record_label';
/** How long the making of a label type is awaited before the save gives up. */
export const LABEL_CREATION_WAIT_MS = 30_000;

/** The farm's label type of that name, in any case. */
export function labelTypeNamed(name: string, types: readonly TypeItem[]): TypeItem | null {
  const wanted = name.trim().toLowerCase();
  return (
    types.find((type) => type.typeType === LABEL_FAMILY && type.typeName.trim().toLowerCase() === wanted) ??
    null
  );
}

/** The label an edited record shows: the name of its label type, or none when the farm lost it. */
export function labelTextOf(
  labelId: number | null,
  types: readonly TypeItem[],
  t: Translator,
): string | null {
  if (labelId === null) return null;
  const type = types.find((entry) => entry.typeId === labelId && entry.typeType === LABEL_FAMILY);
  return type ? TypeNameLocalizer(type, t) : null;
}

export type LabelIdOutcome =
  | { readonly kind: 'id'; readonly labelId: number }
  | { readonly kind: 'failed'; readonly message: string }
  /** The role may not make types; the app's notice says so. */
  | { readonly kind: 'refused' }
  | { readonly kind: 'notKnownYet' };

/** The id of the label's type, making the type when the farm has none of that name. */
export async function labelIdFor(
  label: string,
  farmId: number,
  types: readonly TypeItem[],
  entities: Requester<EntityEvent, EntityOutcome>,
  waitMs: number = LABEL_CREATION_WAIT_MS,
): Promise<LabelIdOutcome> {
  const known = labelTypeNamed(label, types);
  if (known) return { kind: 'id', labelId: known.typeId };
  const outcome = await entities.request(
    new CreateOrUpdateType(farmId, { typeName: label.trim(), typeType: LABEL_FAMILY }),
    { waitMs },
  );
  if (outcome instanceof EntityOperationSucceeded) {
    const id = outcome.savedTypeId;
    return id !== undefined && id > 0
      ? { kind: 'id', labelId: id }
      : { kind: 'failed', message: 'The label was not saved' };
  }
  if (outcome instanceof FeatureAccessDenied) return { kind: 'refused' };
  if ('message' in outcome) return { kind: 'failed', message: outcome.message };
  return { kind: 'notKnownYet' };
}
