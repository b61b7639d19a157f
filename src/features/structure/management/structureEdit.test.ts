// The structure edit from the farm's loaded rows to the server and back: the draft the screen
// loads, the new items it sends (each once), and the server applying the
// edit through the entity controller into the device's database.
import { farmRowsOf, putFarmRowsMany } from '../../../../server/sync';
import { answersTo, setUpEntityTestKit } from '../../../services/entity.testkit';
import { EntityOperationSucceeded, UpdateFarmStructures } from '../../../services/entityStates';
import type { Path } from '../../../database/tables/structure';
import type { BuildingEntry } from '@/shared/structureDesign/structureMap';
import { buildStructureDraft, createdStructures, newItemsOfDraft } from './structureDraft';

jest.setTimeout(120_000);

/**
 * The ids run from the path inwards, and null marks a level the path does not name: path(4, 1, 1,
 * 1) puts coop 1 in section 1 of building 1, and path(5, 1, null, 2) puts coop 2 straight into
 * building 1.
 */
const path = (pathId: number, buildingId: number | null, sectionId: number | null, coopId: number | null) =>
  ({ pathId, buildingId, sectionId, coopId, farmId: 5 }) as unknown as Path;

// Barn 1 holds section 1 (with coop 1) and coop 2 directly; section 2 lies outside buildings and
// holds coop 3; coop 4 has no path; coop 5 names Barn and a section that is not Barn's.
const farm = {
  farm: null,
  buildings: [{ buildingId: 1, buildingName: 'Barn', pathId: 1 }],
  sections: [
    { sectionId: 1, sectionName: 'North', pathId: 2 },
    { sectionId: 2, sectionName: 'Loose', pathId: 3 },
  ],
  coops: [
    { coopId: 1, coopName: 'C1', pathId: 4 },
    { coopId: 2, coopName: 'C2', pathId: 5 },
    { coopId: 3, coopName: 'C3', pathId: 6 },
    { coopId: 4, coopName: 'C4' },
    { coopId: 5, coopName: 'C5', pathId: 7 },
  ],
  paths: [path(1, 1, null, null), path(2, 1, 1, null), path(3, null, 2, null), path(4, 1, 1, 1), path(5, 1, null, 2), path(6, null, 2, 3), path(7, 1, 2, 5)],
}; // prettier-ignore

const names = (list: readonly { name: string }[] | undefined) => (list ?? []).map((e) => e.name);

describe('the structure draft', () => {
  it('places every saved structure by its path', () => {
    const draft = buildStructureDraft(farm);
    const barn = draft.buildings.get('Barn')!;
    expect(names(barn.sections)).toEqual(['North']);
    expect(names(barn.sections?.[0]?.coops)).toEqual(['C1']);
    expect(names(barn.directCoops)).toEqual(['C2']);
    // One coop directly in Barn and one in North: 1 + 1.
    expect(barn.coopCount).toBe(2);
    // Path 7 names section 2 together with Barn, but the first path that names the section is path
    // 3, which has no building, and the first one decides.
    expect(names(draft.farmLevel.sections)).toEqual(['Loose']);
    expect(names(draft.farmLevel.directCoops)).toEqual(['C4']);
    // Path 7 leads to Barn, which holds section 1 only, so no section there matches id 2 and the
    // coop is left out of the draft.
    expect(JSON.stringify([...draft.buildings.values(), draft.farmLevel])).not.toContain('C5');
  });

  it('sends each new structure once, nested in a new parent, and nothing removed again', () => {
    const draft = buildStructureDraft(farm);
    // Only isExisting: true marks a saved entry, so DC and SC need no flag to count as new. Inside
    // a new building nothing is sorted out singly: it is sent whole, with what it contains.
    const shed: BuildingEntry = { name: 'Shed', isExisting: false, sections: [{ name: 'S', coops: [{ name: 'SC', id: 'x' }], isExisting: false }], directCoops: [{ name: 'DC' }] };
    draft.buildings.set('Shed', shed);
    const barn = draft.buildings.get('Barn')!;
    barn.sections!.push({ name: 'South', coops: [{ name: 'SouthC' }], isExisting: false });
    // North is saved already, so its new coop has no new parent to travel in and is sent alone
    // with both ids, building 1 and section 1.
    barn.sections![0]!.coops!.push({ name: 'C1b', isExisting: false });
    draft.farmLevel.directCoops!.push({ name: 'Field', isExisting: false }, { name: 'Gone', isExisting: false });
    // Gone is taken out again before the items are read; the draft was the one place that held it,
    // so it cannot be sent.
    draft.farmLevel.directCoops!.pop();
    const items = newItemsOfDraft(draft);
    expect(names(items.buildings)).toEqual(['Shed']);
    // SouthC travels inside South and so must not turn up among the coops below; buildingId 1 is
    // Barn's saved id.
    expect(items.sections).toEqual([{ name: 'South', coops: [{ name: 'SouthC' }], isExisting: false, buildingId: 1 }]);
    expect(items.coops).toEqual([
      { name: 'C1b', buildingId: 1, sectionId: 1 },
      { name: 'Field', buildingId: null, sectionId: null },
    ]);
    // The review still lists every structure made, the nested ones too.
    const shown = createdStructures(items);
    // The order follows the walk: a new building's sections with their coops, then its direct
    // coops, then new sections, then single coops.
    expect([names(shown.buildings), names(shown.sections), names(shown.coops)]).toEqual([
      ['Shed'],
      ['S', 'South'],
      ['SC', 'DC', 'SouthC', 'C1b', 'Field'],
    ]);
  }); // prettier-ignore
});

describe('the edit on the local server', () => {
  const t = setUpEntityTestKit();

  // C2 moves to 'Shed_Pens', a destination given by names, since Shed and Pens are created by the
  // same edit and have no database id yet. The move can only succeed if both exist by the time it
  // is applied.
  it('adds, moves and deletes, and the device holds the result', async () => {
    const farmId = 880;
    const device = await t.device({ farms: [{ farmId, name: 'Edit Farm', role: 'FarmOwner' }] });
    const now = 1;
    // The starting state: Barn holds North with C1, and C2 stands outside any building, as its
    // path names only the coop. The rows go straight into the server's data, not through the
    // device.
    putFarmRowsMany(t.kit.server.context, farmId, {
      buildings: [{ building_id: 1, building_name: 'Barn', path_id: 1, farm_id: farmId, created_at: now, updated_at: now }],
      sections: [{ section_id: 1, section_name: 'North', path_id: 2, farm_id: farmId, created_at: now, updated_at: now }],
      coops: [
        { coop_id: 1, coop_name: 'C1', path_id: 3, farm_id: farmId, created_at: now, updated_at: now },
        { coop_id: 2, coop_name: 'C2', path_id: 4, farm_id: farmId, created_at: now, updated_at: now },
      ],
      paths: [
        { path_id: 1, building_id: 1, section_id: null, coop_id: null, farm_id: farmId, created_at: now, updated_at: now },
        { path_id: 2, building_id: 1, section_id: 1, coop_id: null, farm_id: farmId, created_at: now, updated_at: now },
        { path_id: 3, building_id: 1, section_id: 1, coop_id: 1, farm_id: farmId, created_at: now, updated_at: now },
        { path_id: 4, building_id: null, section_id: null, coop_id: 2, farm_id: farmId, created_at: now, updated_at: now },
      ],
    }); // prettier-ignore
    const edit = new UpdateFarmStructures(farmId, {
      itemsToDelete: [{ type: 'Section', id: 1, name: 'North', parentName: 'Barn' }],
      itemsToMove: [{ type: 'Coop', id: 2, name: 'C2', destinationScope: 'BuildingSection', destinationId: 'Shed_Pens', destinationName: 'Pens' }],
      newItems: {
        buildings: [{ name: 'Shed', isExisting: false, sections: [{ name: 'Pens', coops: [{ name: 'P1' }] }], directCoops: [] }],
        sections: [],
        coops: [{ name: 'Barn coop', buildingId: 1, sectionId: null }],
      },
    }); // prettier-ignore
    await device.controller.add(edit);
    expect(answersTo(device.states, edit)[1]).toBeInstanceOf(EntityOperationSucceeded);

    const server = (table: string) => farmRowsOf(t.kit.server.context, farmId, table);
    // The section went with its coop; the moved coop stands in the new building's new section.
    expect(server('sections').map((s) => s['section_name'])).toEqual(['Pens']);
    // Sorted, as the order in which the server returns its rows is not under test.
    expect(
      server('coops')
        .map((c) => c['coop_name'])
        .sort(),
    ).toEqual(['Barn coop', 'C2', 'P1']);
    // The left joins keep coops whose path has no section or whose building row is absent on the
    // device; COALESCE then names the building by its id. The path join is an inner one, so a coop
    // without a path would be missing from the result.
    const local = await t.local(
      `SELECT c.coop_name AS coop, COALESCE(b.building_name, 'building ' || p.building_id) AS building, s.section_name AS section
         FROM coops c JOIN paths p ON p.path_id = c.path_id AND p.farm_id = c.farm_id
         LEFT JOIN buildings b ON b.building_id = p.building_id AND b.farm_id = c.farm_id
         LEFT JOIN sections s ON s.section_id = p.section_id AND s.farm_id = c.farm_id
        WHERE c.farm_id = ? ORDER BY c.coop_name`,
      [farmId],
    );
    expect(local).toEqual([
      // Barn came before this device signed in and was never synced to it; its id is kept.
      { coop: 'Barn coop', building: 'building 1', section: null },
      { coop: 'C2', building: 'Shed', section: 'Pens' },
      { coop: 'P1', building: 'Shed', section: 'Pens' },
    ]);
  });
});
