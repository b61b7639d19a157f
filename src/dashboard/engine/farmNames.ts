// The names a farm context holds that list rows show for ids: the types (kinds, scope types,
// priorities), the places and the staff. A first sync may write the rows before these.

import type { FarmContextLoaded } from '@/state/farmContext/FarmContextState';

/** One text of those names, so that a later state with the same names compares equal. */
export function farmNamesText(state: FarmContextLoaded): string {
  return JSON.stringify([
    state.farmId,
    state.types.map((t) => [t.typeId, t.typeName]),
    state.buildings.map((b) => [b.buildingId, b.buildingName]),
    state.sections.map((s) => [s.sectionId, s.sectionName]),
    state.coops.map((c) => [c.coopId, c.coopName]),
    state.flocks.map((f) => [f.flockId, f.flockName ?? null]),
    // An animal is named by its type and id: how many there are is enough here.
    state.animals.length,
    state.staff.map((s) => [s.staffId, s.name]),
  ]);
}
