// A designed farm sent as the wizard sends it, through the entity controller to the local server
// and back to the device; and the submission that follows only its own request.
import { farmRowsOf } from '../../../server/sync';
import { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { addCoops, addSections, type Translate } from '@/shared/structureDesign/structureMap';
import { setUpEntityTestKit } from '../../services/entity.testkit';
import { standInController } from '../../lib/controllerStandIn.testkit';
import { textsIn } from '../../lib/i18n/englishTexts.testkit';
import {
  CreateFarm,
  ENTITY_OUTCOMES,
  EntityEvent,
  EntityOperationFailed,
  EntityOperationSucceeded,
} from '../../services/entityStates';
import { FeatureAccessDenied } from '../../services/changeFrame';
import { submitFarmCreation, type SubmissionHandlers } from './farmCreationSubmission';

jest.setTimeout(60_000);

const t = setUpEntityTestKit();
/**
 * Turns a key into a predictable name: the last part of the key without 'default', then the
 * number. A key ending in defaultSectionName with number 1 gives "SectionName 1", which is where
 * "Barn SectionName 1" in the expectations comes from.
 */
const translate: Translate = (key, params) =>
  `${key.split('.').pop()!.replace('default', '')} ${params?.['number']}`;

/**
 * Covers each level a coop can hang from: Barn has two sections with three coops in the first,
 * Shed has two coops directly, and the farm itself has one. That makes six coops, the total both
 * the path counts and the name list below rely on.
 */
function designedDraft(): FarmCreationDraft {
  const draft = new FarmCreationDraft();
  Object.assign(draft, { farmName: 'Hill Farm', farmType: 'PoultryFarm', location: '-1.2864, 36.8172' });
  draft.structuralSystem = { freeRange: true, deepLitters: false };
  draft.timezone = 'Africa/Nairobi';
  draft.buildings.set('Barn', { name: 'Barn', sections: [], directCoops: [] });
  draft.buildings.set('Shed', { name: 'Shed', sections: [], directCoops: [] });
  addSections(
    draft,
    2,
    { scopeType: 'Building', scopeId: 'Barn', scopeName: 'Barn', buildingKey: 'Barn' },
    translate,
  );
  // The section is found by buildingKey and sectionName: the expected rows put these three coops
  // in Barn's first section although scopeId and scopeName are just 'x'. The sections must
  // therefore be added before this call.
  addCoops(
    draft,
    3,
    {
      scopeType: 'BuildingSection',
      scopeId: 'x',
      scopeName: 'x',
      buildingKey: 'Barn',
      sectionName: 'Barn SectionName 1',
    },
    translate,
  );
  addCoops(
    draft,
    2,
    { scopeType: 'Building', scopeId: 'Shed', scopeName: 'Shed', buildingKey: 'Shed' },
    translate,
  );
  addCoops(draft, 1, { scopeType: 'Farm', scopeId: null, scopeName: 'Farm' }, translate);
  return draft;
}

describe('creating a designed farm', () => {
  it('stores buildings, sections, coops, their paths and starter types, and brings them to the device', async () => {
    const owner = await t.device();
    const draft = designedDraft();
    const event = new CreateFarm(draft.toPayload());
    await owner.controller.add(event);
    expect(owner.states.at(-1)).toBeInstanceOf(EntityOperationSucceeded);
    // The new farm's id is read back from the device's store, under a key holding the user's id,
    // and is then used to look up the server's own row.
    const farmId = Number(await owner.store.getItem(`selectedFarmId_${owner.userId}`));
    const ctx = t.kit.server.context;
    expect(farmRowsOf(ctx, farmId, 'farms')[0]).toMatchObject({
      farm_name: 'Hill Farm',
      farm_type: 'PoultryFarm',
      structural_system: 'freeRange',
      timezone: 'Africa/Nairobi',
      location: '-1.2864, 36.8172',
    });
    const local = (sql: string) => t.local(sql);
    // The ids follow the order in which the buildings were put into the draft, Barn before Shed.
    expect(await local('SELECT building_id, building_name FROM buildings ORDER BY building_id')).toEqual([
      { building_id: 1, building_name: 'Barn' },
      { building_id: 2, building_name: 'Shed' },
    ]);
    expect(await local('SELECT section_name FROM sections ORDER BY section_id')).toEqual([
      { section_name: 'Barn SectionName 1' },
      { section_name: 'Barn SectionName 2' },
    ]);
    // Each coop hangs from its building and section by its path.
    expect(
      await local(
        `SELECT p.building_id AS b, p.section_id AS s, COUNT(*) AS n FROM coops c
         JOIN paths p ON p.path_id = c.path_id GROUP BY p.building_id, p.section_id ORDER BY b, s`,
      ),
    ).toEqual([
      { b: null, s: null, n: 1 },
      { b: 1, s: 1, n: 3 },
      { b: 2, s: null, n: 2 },
    ]);
    // Only asks for at least one row, so the set of starter types can grow or shrink without
    // breaking this test.
    expect((await local('SELECT COUNT(*) AS n FROM types'))[0]!['n']).toBeGreaterThan(0);
  });

  it.each([
    ['the English default without a name of their own', undefined, 'Coop'],
    ["the wizard's name in its user's language", 'de', 'Stall'],
    ['the English default for a name without its number', 'Stall', 'Coop'],
  ])('names the coops made from the counts by %s', async (_, language, word) => {
    const owner = await t.device();
    // 'de' is a marker that loads the German texts; any other value is passed on as the name
    // itself. Replacing the number by the literal '{number}' keeps the placeholder in the text, so
    // the result still works as a pattern for many coops.
    const coopName =
      language === 'de'
        ? (await textsIn('de')).translate('farmCreation.design.defaultCoopName', { number: '{number}' })
        : language;
    await owner.controller.add(new CreateFarm(designedDraft().toPayload(coopName)));
    expect(owner.states.at(-1)).toBeInstanceOf(EntityOperationSucceeded);
    const names = await t.local('SELECT coop_name FROM coops ORDER BY coop_id');
    // The prefix shows the level: section name, building name, or nothing for the farm's own coop.
    // Numbering starts again at 1 for each place.
    expect(names.map((row) => row['coop_name'])).toEqual([
      `Barn SectionName 1 ${word} 1`,
      `Barn SectionName 1 ${word} 2`,
      `Barn SectionName 1 ${word} 3`,
      `Shed ${word} 1`,
      `Shed ${word} 2`,
      `${word} 1`,
    ]);
  });

  it.each([
    ['a coop group naming an unknown section', { coopsArray: [[1, 'Nowhere', 'Barn']] }],
    ['two buildings of one name', { buildingsArray: ['Barn', 'Barn'] }],
    ['a count that is no whole number', { coopsArray: [[1.5, null, 'Barn']] }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const owner = await t.device();
    // The change is spread last, so it replaces one field of an otherwise valid payload and that
    // field alone can cause the refusal.
    const event = new CreateFarm({ ...designedDraft().toPayload(), ...change });
    await owner.controller.add(event);
    expect(owner.states.at(-1)).toBeInstanceOf(EntityOperationFailed);
    expect(await t.local('SELECT COUNT(*) AS n FROM farms')).toEqual([{ n: 0 }]);
  });
});

/** A controller stand-in whose states the test emits by hand. */
const fakeController = (answer?: (event: EntityEvent) => unknown) =>
  standInController(EntityEvent, ENTITY_OUTCOMES, answer);

/**
 * All handlers write to one list, so a single comparison checks which were called, how often and
 * in what order.
 */
function recorder(): SubmissionHandlers & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onSuccess: () => calls.push('success'),
    onFailure: (message) => calls.push(`failure:${message}`),
    onRefused: () => calls.push('refused'),
    onOutcomeUnknown: () => calls.push('unknown'),
  };
}

describe('one creation attempt', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores other requests, and keeps waiting past the wait for its own outcome', async () => {
    const source = fakeController();
    const handlers = recorder();
    const done = submitFarmCreation(source, { farmName: 'A' }, handlers);
    // Can be read without awaiting, because an async function runs synchronously up to its first
    // await and the request has added its event by then.
    const own = source.added[0]!;
    // Same event class but another instance, so the attempt has to match outcomes by the event
    // they carry.
    source.emit(new EntityOperationFailed(new CreateFarm({ farmName: 'B' }), 'Failed to create farm: other'));
    // Equals the default wait, so the notice is due exactly now while the attempt stays open.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(handlers.calls).toEqual(['unknown']);
    source.emit(new EntityOperationSucceeded(own, 'Farm created successfully with 9 entities'));
    // Comes after the attempt is settled and must leave no further entry.
    source.emit(new EntityOperationFailed(own, 'late'));
    await done;
    expect(handlers.calls).toEqual(['unknown', 'success']);
    expect(source.listening).toBe(0);
  });

  it.each([
    ['refusal', (e: EntityEvent) => new FeatureAccessDenied(1300, 'Farm Creation', 'owner', e), 'refused'],
    [
      'failure',
      (e: EntityEvent) => new EntityOperationFailed(e, 'Failed to create farm: down'),
      'failure:Failed to create farm: down',
    ],
  ])('reports its own %s at once', async (_, state, expected) => {
    const source = fakeController();
    const handlers = recorder();
    const done = submitFarmCreation(source, {}, handlers);
    source.emit(state(source.added[0]!));
    // Runs to twice the default wait, so a timer left running after the outcome would show up as
    // an extra 'unknown'.
    await jest.advanceTimersByTimeAsync(60_000);
    await done;
    expect(handlers.calls).toEqual([expected]);
  });

  it('applies an outcome given while the event is added once, with no notice', async () => {
    // Answers from inside the adding of the event, so the request has to be listening before it
    // adds, or this outcome would be lost.
    const source = fakeController(
      (event) => new EntityOperationSucceeded(event, 'Farm created successfully with 1 entities'),
    );
    const handlers = recorder();
    const done = submitFarmCreation(source, {}, handlers);
    await jest.advanceTimersByTimeAsync(30_000);
    await done;
    expect(handlers.calls).toEqual(['success']);
  });
});
