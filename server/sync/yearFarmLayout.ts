// The year farm's houses, sections, pens and paths, its catalogue rows, staff and farm row.
import {
  COOPS_PER_SECTION,
  Rows,
  SECTIONS_PER_BUILDING,
  STAFF,
  TYPES,
  EGGS,
  typeId,
  YEAR_FARM_ZONE,
  type YearFarmOptions,
} from './yearFarmCatalogue';

/**
 * The numbering that the other rows rely on. The functions only do arithmetic and check no range,
 * so callers must pass a pen number from 1 to the number of flocks.
 */
export interface Layout {
  readonly buildings: number;
  readonly sections: number;
  readonly coopPath: (coop: number) => number;
  readonly buildingOfCoop: (coop: number) => number;
  readonly staffOfCoop: (coop: number) => number;
}

/**
 * Rounds up at each level, so the last section or house may be part full: 23 flocks need 5
 * sections and 3 houses. Path ids form one run of houses, then sections, then pens; six flocks
 * give path 1, paths 2 and 3, and paths 4 to 9.
 */
export function structure(rows: Rows, options: YearFarmOptions, created: number): Layout {
  const coops = options.flocks;
  const sections = Math.ceil(coops / COOPS_PER_SECTION);
  const buildings = Math.ceil(sections / SECTIONS_PER_BUILDING);
  const sectionOfCoop = (coop: number) => Math.ceil(coop / COOPS_PER_SECTION);
  const buildingOfSection = (section: number) => Math.ceil(section / SECTIONS_PER_BUILDING);
  for (let b = 1; b <= buildings; b++) {
    rows.add('paths', { path_id: b, building_id: b, created_at: created });
    // Caretakers rotate over staff 2 to 6, so house 6 returns to staff 2. The same formula stands
    // in staffOfCoop and in the staff rows' building lists; change all three together.
    rows.add('buildings', {
      building_id: b,
      building_name: `Poultry House ${b}`,
      path_id: b,
      primary_caretaker: ((b - 1) % (STAFF.length - 1)) + 2,
      overall_capacity: SECTIONS_PER_BUILDING * COOPS_PER_SECTION * 60,
      created_at: created,
    });
  }
  for (let s = 1; s <= sections; s++) {
    const pathId = buildings + s;
    rows.add('paths', {
      path_id: pathId,
      building_id: buildingOfSection(s),
      section_id: s,
      created_at: created,
    });
    // Letters repeat after 26 with a number added: section 1 is A, section 27 is A1.
    rows.add('sections', {
      section_id: s,
      section_name: `Section ${String.fromCharCode(64 + ((s - 1) % 26) + 1)}${Math.floor((s - 1) / 26) || ''}`,
      path_id: pathId,
      created_at: created,
    });
  }
  for (let c = 1; c <= coops; c++) {
    const pathId = buildings + sections + c;
    const section = sectionOfCoop(c);
    rows.add('paths', {
      path_id: pathId,
      building_id: buildingOfSection(section),
      section_id: section,
      coop_id: c,
      created_at: created,
    });
    rows.add('coops', { coop_id: c, coop_name: `Pen ${c}`, path_id: pathId, created_at: created });
  }
  return {
    buildings,
    sections,
    // Must give the same id as the pen loop above, since each animal's path_id comes from here.
    coopPath: (coop) => buildings + sections + coop,
    buildingOfCoop: (coop) => buildingOfSection(sectionOfCoop(coop)),
    // The manager (staff 1) oversees; the workers (2 and on) each keep the pens of some houses.
    staffOfCoop: (coop) => ((buildingOfSection(sectionOfCoop(coop)) - 1) % (STAFF.length - 1)) + 2,
  };
}

/**
 * Needs the layout from structure, because the staff rows list the houses each worker keeps.
 */
export function catalogueAndPeople(
  rows: Rows,
  options: YearFarmOptions,
  layout: Layout,
  created: number,
): void {
  // The id is the position plus one, as typeId computes it. Inserting a type in the middle
  // renumbers those after it, and SCOPE holds its ids as plain numbers.
  TYPES.forEach(([family, name, detail, price], i) =>
    rows.add('types', {
      type_id: i + 1,
      type_name: name,
      type_type: family,
      detail: detail ?? null,
      secondary_detail: price ?? null,
      is_system: family === 'scope_type' ? 1 : 0,
      created_at: created,
    }),
  );
  STAFF.forEach(([name, role], i) => {
    // Turns the caretaker formula round to list a worker's houses: with seven houses, staff 2 gets
    // 1 and 6. A worker left without one stores null.
    const buildings = Array.from({ length: layout.buildings }, (_, b) => b + 1).filter(
      (b) => i > 0 && ((b - 1) % (STAFF.length - 1)) + 2 === i + 1,
    );
    rows.add('staff', {
      staff_id: i + 1,
      user_id: null,
      name,
      role,
      contact: `+2547${String(10_000_000 + i * 1_234_567).slice(0, 8)}`,
      is_whole_farm_assigned: i === 0 ? 1 : 0,
      assigned_building_ids: buildings.join(',') || null,
      has_finance_access: i === 0 ? 1 : 0,
      is_active: 1,
      created_at: created,
    });
  });
  // The livestock count is the opening number, not reduced by deaths. Its default of 40 must match
  // the one in yearFarmRows.
  rows.add('farms', {
    farm_owner: options.ownerId,
    farm_name: options.farmName ?? 'Year Farm',
    farm_type: 'Poultry',
    structural_system: 'Deep litter',
    location: 'Nakuru, Kenya',
    livestock_count: options.flocks * (options.animalsPerFlock ?? 40),
    organic_certification: 0,
    farm_manager: 1,
    timezone: YEAR_FARM_ZONE,
    primary_produce_id: EGGS,
    weight_unit: typeId('weight_unit', 'Kilogram'),
    volume_unit: typeId('volume_unit', 'Litre'),
    currency_id: typeId('currency_type', 'KES'),
    produce_market_price: 15,
    feed_market_price: 60,
    created_at: created,
  });
}
