/*
 * Checks the system catalogue twice: first as plain data, then as a device would receive it from a
 * farm created over HTTP. The first group reads the constant tuples directly and calls the merge
 * function on a small hand-made list, so it needs no server. The second group starts one test
 * server, then signs a user in, creates a farm and reads back its type rows. Those rows are
 * reshaped into the app's own type records and passed to the real finance and translation helpers,
 * so a catalogue name or detail those helpers can't use fails here.
 */
import { transactionCategoryColor } from '../../src/features/finance/model/categoryLooks';
import {
  mainTransactionCategories,
  transactionSubcategories,
} from '../../src/features/finance/model/transactionCategories';
import { localizeTransactionCategoryName } from '../../src/lib/i18n/typeNameLocalizer';
import { baseUnitFactors } from '../../src/lib/units';
import type { TypeItem } from '../../src/state/farmContext/records';
import { postJson, seedUser, startTestServer, type TestServer } from '../server.testkit';
import { farmRowsOf } from './farmRows';
import { SYSTEM_CATALOGUE, withSystemCatalogue } from './systemCatalogue';

/**
 * Entries stay tuples, so the tests destructure by position: family, name, detail, then the
 * optional secondary value.
 */
const of = (family: string) => SYSTEM_CATALOGUE.filter(([type]) => type === family);

describe('the system catalogue', () => {
  it('gives every picker family entries, each name once', () => {
    for (const family of [
      'flock_type',
      'animal_type',
      'feed_type',
      'produce_type',
      'medication_type',
      'illness_type',
      'mortality_cause_type',
      'cleaning_type',
      'visitor_type',
      'item_type',
      'payment_status',
      'movement_status',
    ])
      expect({ family, some: of(family).length > 0 }).toEqual({ family, some: true });
    // Kinds of work appear with the first report or schedule; the set-up journey reads them.
    expect(of('activity_type')).toEqual([]);
    expect(of('report_type')).toEqual([]);
    // Names are lowered as in withSystemCatalogue, which compares entries only with the farm's
    // existing rows. Two catalogue names differing only in case would therefore both be added to a
    // new farm.
    const keys = SYSTEM_CATALOGUE.map(([type, name]) => `${type}:${name.toLowerCase()}`);
    expect(keys.length).toBe(new Set(keys).size);
  });

  it('files each stock category under the family its items are picked from', () => {
    // The third tuple element is the detail, which for a stock category holds a family name taken
    // by position in the item type table. Reordering that table shifts these pairs.
    const categories = new Map(of('item_type').map(([, name, family]) => [name, family]));
    expect(Object.fromEntries(categories)).toMatchObject({
      Feed: 'feed_type',
      Medicine: 'medication_type',
      Product: 'produce_type',
    });
    // Adding feed, medicine or produce to stock offers the catalogue's own types.
    for (const family of ['feed_type', 'medication_type', 'produce_type'])
      expect(of(family).length).toBeGreaterThan(0);
  });

  it('holds units of the five families whose codes the conversions know', () => {
    for (const family of ['weight_unit', 'volume_unit', 'temperature_unit', 'area_unit', 'length_unit'])
      expect(of(family).length).toBeGreaterThan(1);
    // Name and family are part of the compared object so that a failure shows which unit has the
    // unknown code.
    for (const [type, name, code] of SYSTEM_CATALOGUE.filter(([t]) => t.endsWith('_unit')))
      expect({ type, name, known: code !== null && code in baseUnitFactors }).toEqual({
        type,
        name,
        known: true,
      });
  });

  it('files each animal type under a flock type and each produce under a unit family', () => {
    const flockTypes = new Set(of('flock_type').map(([, name]) => name));
    // A null category becomes an empty string, which matches no flock type, so an unfiled animal
    // fails by name.
    for (const [, name, category] of of('animal_type'))
      expect({ name, filed: flockTypes.has(category ?? '') }).toEqual({ name, filed: true });
    expect(of('animal_type').find(([, name]) => name === 'Chicken')?.[2]).toBe('Bird');
    // Categories are dealt out by running counts: 8 + 3 + 5 + 3 + 3 = 22 animals come before the
    // fish, so Tilapia must sit at index 22 to 29 of the animal table.
    expect(of('animal_type').find(([, name]) => name === 'Tilapia')?.[2]).toBe('Fish');
    // Flock details are matched by index too: this text is at index 4, so Sheep has to be the
    // fifth flock type.
    expect(of('flock_type').find(([, name]) => name === 'Sheep')?.[2]).toBe('Ovine livestock');
    const produce = new Map(of('produce_type').map(([, name, unit]) => [name, unit]));
    // One sample for each outcome of the unit choice: a name ending in "eggs" is counted, one
    // containing "milk" goes by volume, and Beef matches neither pattern and falls through to
    // weight.
    expect([produce.get('Chicken eggs'), produce.get('Cow milk'), produce.get('Beef')]).toEqual([
      'count_unit',
      'volume_unit',
      'weight_unit',
    ]);
  });

  it("adds only what the farm lacks, after its own ids, and keeps the farm's rows", () => {
    // The lower-case name tests matching in any case, and the ids are out of order so that the
    // next id must come from the highest, 7, not from the last row, 3.
    const own = [
      { type_id: 7, type_type: 'illness_type', type_name: 'coccidiosis', is_system: false },
      { type_id: 3, type_type: 'weight_unit', type_name: 'Kilogram', detail: 'kg', is_system: true },
    ];
    const types = withSystemCatalogue(own, 1000);
    expect(types.slice(0, 2)).toEqual(own);
    expect(
      types.filter((t) => t['type_type'] === 'illness_type' && /coccidiosis/i.test(String(t['type_name']))),
    ).toHaveLength(1);
    expect(types.filter((t) => t['type_name'] === 'Kilogram')).toHaveLength(1);
    const added = types.slice(2).map((t) => Number(t['type_id']));
    // The highest own id is 7, so numbering starts at 7 + 1 = 8.
    expect(Math.min(...added)).toBe(8);
    expect(new Set(added).size).toBe(added.length);
    // Both own rows match a catalogue entry, so two entries are skipped and two rows kept, which
    // leaves the total equal to the catalogue's length.
    expect(types.length).toBe(SYSTEM_CATALOGUE.length);
  });
});

describe("a new farm's money catalogue", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  /** The types of a farm made through the creation path, as the device reads them. */
  async function newFarmTypes(): Promise<TypeItem[]> {
    await seedUser(server.context, { email: 'first@farm.test', password: 'Harvest2024' });
    const login = await postJson(server.url, '/user/login', {
      login: 'first@farm.test',
      password: 'Harvest2024',
      deviceId: 'dev-1',
    });
    const created = await postJson(
      server.url,
      '/farm/create',
      { farmName: 'First Farm', buildingsArray: ['Barn'] },
      { Authorization: `Bearer ${String(login.body['token'])}` },
    );
    expect(created.status).toBe(201);
    // The lookup is by name and takes one row, so it relies on a single farm with this name on the
    // shared server.
    const { farm_id: farmId } = server.context.db
      .prepare('SELECT farm_id FROM farms WHERE farm_name = ?')
      .get('First Farm') as { farm_id: number };
    // A null detail is left out, since String would turn it into the text "null". The secondary
    // detail carries a category's kind: 0 for expense, 1 for income, 2 for transfer.
    return farmRowsOf(server.context, farmId, 'types').map((row) => ({
      typeId: Number(row['type_id']),
      typeName: String(row['type_name']),
      typeType: String(row['type_type']),
      ...(row['detail'] === null ? {} : { detail: String(row['detail']) }),
      secondaryDetail: Number(row['secondary_detail']),
      isSystem: true,
    }));
  }

  it('offers account types, currencies and categories of each kind, each with its own looks', async () => {
    const types = await newFarmTypes();
    expect(types.filter((t) => t.typeType === 'account_type').map((t) => t.typeName)).toContain('Cash');
    expect(types.filter((t) => t.typeType === 'currency_type').map((t) => t.typeName)).toContain('USD');

    const mains = (kind: 'income' | 'expense' | 'transfer') =>
      mainTransactionCategories(types, kind).map((c) => c.typeName);
    expect(mains('income')).toEqual(
      expect.arrayContaining(['Produce Sales', 'Other Revenue', 'Service Income']),
    );
    expect(mains('expense')).toEqual(
      expect.arrayContaining(['Feed Purchase', 'Payroll & Labor', 'Administrative', 'Operational Services']),
    );
    // An exact match, unlike the two above, so a second transfer category would fail here.
    expect(mains('transfer')).toEqual(['Account Transfer']);
    // No category is offered for two kinds, and every one is somewhere.
    expect(new Set([...mains('income'), ...mains('expense')]).size).toBe(
      mains('income').length + mains('expense').length,
    );

    const payroll = types.find((t) => t.typeName === 'Payroll & Labor')!;
    // A subcategory is tied to its main category by text: the detail of "Salaries & Wages" is
    // "Payroll & Labor", so renaming one side alone breaks the link.
    expect(transactionSubcategories(payroll, types).map((c) => c.typeName)).toContain('Salaries & Wages');
    const feed = types.find((t) => t.typeName === 'Feed Purchase')!;
    expect(feed.detail).toBe('feed_type');
    expect(types.some((t) => t.typeType === 'feed_type')).toBe(true);

    // Each main category has a colour of its own words, none the fallback of its kind.
    for (const kind of ['income', 'expense', 'transfer'] as const)
      for (const main of mainTransactionCategories(types, kind))
        expect({ name: main.typeName, color: transactionCategoryColor(main) }).not.toMatchObject({
          color: expect.stringMatching(/^#(D32F2F|388E3C)$/),
        });
    // Every category's name is one the app translates.
    for (const category of types.filter((t) => t.typeType === 'transaction_category'))
      expect({ name: category.typeName, key: /^transactionCategories\./.test(keyAsked(category)) }).toEqual({
        name: category.typeName,
        key: true,
      });
  }, 20_000);
});

/** The translation key the localizer asks for a category's name. */
function keyAsked(category: TypeItem): string {
  let asked = '';
  localizeTransactionCategoryName(category.typeName, {
    translate: (key) => {
      // Keeps the first key asked for, so later lookups by the localizer don't replace it.
      asked ||= key;
      return key === 'missing' ? '' : `text of ${key}`;
    },
  });
  return asked;
}
