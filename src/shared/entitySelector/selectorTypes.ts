// The entity selector's options and the record of one selectable farm entity.

import type { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';

export enum WorkerScopeMode {
  none = 'none',
  assignedOnly = 'assignedOnly',
  tabSwitchable = 'tabSwitchable',
}

export type LocationCallback = (entityType: string, id: number, name: string) => void;

export interface EntitySelectorOptions {
  readonly multiSelect: boolean;
  readonly maxItems?: number | undefined;
  readonly entityTypes: readonly string[];
  readonly initialType?: string | undefined;
  readonly closeOnSelect: boolean;
  readonly scopeFilterType?: string | undefined;
  readonly scopeFilterId?: number | undefined;
  readonly requirePathId: boolean;
  readonly mode?: string | undefined;
  readonly flowType?: string | undefined;
  readonly openFlowOnSelect: boolean;
  readonly hideConfirmBar: boolean;
  readonly compact: boolean;
  readonly onLocationPicked?: LocationCallback | undefined;
  readonly showStructureFilter: boolean;
  readonly onStructureFilterPicked?: LocationCallback | undefined;
  readonly workerScopeMode: WorkerScopeMode;
  readonly workerScope?: WorkerAccessScope | undefined;
}

export const ENTITY_TYPES = [
  'Farm',
  'AllAssigned',
  'Building',
  'Section',
  'Coop',
  'Flock',
  'Animal',
] as const;

export const ALL_TYPES = 'All';
export const ALL_ASSIGNED_ID = -1;

/** A value of an initial selection: a key text ("Coop:7") or a bare id. */
export type InitialSelectionValue = string | number;

export interface SelectableEntity {
  readonly id: number;
  readonly name: string;
  readonly label: string;
  /** A name of the material icon font. */
  readonly icon: string;
  readonly color: string;
  readonly entityType: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export const sameEntity = (a: SelectableEntity, b: SelectableEntity): boolean =>
  a.id === b.id && a.entityType === b.entityType;

export const isSelected = (selection: readonly SelectableEntity[], entity: SelectableEntity): boolean =>
  selection.some((s) => sameEntity(s, entity));

/** The options of the nested location picker: the same, without the compact chip and structure filter. */
export function copyForLocationPicker(options: EntitySelectorOptions): EntitySelectorOptions {
  return { ...options, compact: false, showStructureFilter: false };
}

/** A picker of one place among the given kinds that closes on the choice, as chart filters use it. */
export function onePlaceOptions(
  entityTypes: readonly string[],
  initialType: string | undefined,
  workerScopeMode: WorkerScopeMode,
): EntitySelectorOptions {
  return {
    multiSelect: false,
    entityTypes,
    initialType,
    closeOnSelect: true,
    requirePathId: false,
    openFlowOnSelect: false,
    hideConfirmBar: false,
    compact: false,
    showStructureFilter: false,
    workerScopeMode,
  };
}

/** Options of the picker that chooses the structure an animal list is limited to. */
export const STRUCTURE_FILTER_OPTIONS: EntitySelectorOptions = {
  multiSelect: false,
  entityTypes: ['Building', 'Section', 'Coop'],
  initialType: 'Building',
  closeOnSelect: true,
  requirePathId: true,
  openFlowOnSelect: false,
  hideConfirmBar: false,
  compact: false,
  showStructureFilter: false,
  workerScopeMode: WorkerScopeMode.none,
};
