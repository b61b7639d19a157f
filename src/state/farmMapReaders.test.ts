/*
 * Checks how the farm readers choose between two spellings of a key, turn an untyped value into an
 * id, a text or a flag, and which fall-back each gives when the value is absent or has the wrong
 * form.
 */
import { readFarmId, readFarmIsOwner, readFarmName, readFarmRole, readFarmType } from './farmMapReaders';

it.each([
  [{ farm_id: 42 }, 42],
  [{ farm_id: '42' }, 42],
  [{ farm_id: 'abc' }, null],
  [{ farm_id: '' }, null],
  [{ farm_id: 42.5 }, null],
  [{ farm_id: null, farmId: 7 }, 7],
  [{ farm_id: true }, null],
  [{}, null],
])('readFarmId(%j) is %j', (map, id) => {
  expect(readFarmId(map)).toBe(id);
});

it('reads names, types, roles and the owner flag with their fall-backs', () => {
  expect(readFarmName({ farm_name: 'Snake', farmName: 'Camel' })).toBe('Snake');
  expect(readFarmName({ farm_name: null, farmName: 'Camel' })).toBe('Camel');
  expect([readFarmName({}), readFarmType({}), readFarmRole({})]).toEqual([
    'Unknown Farm',
    'Unknown',
    'Worker',
  ]);
  expect(readFarmType({ farmType: 'Poultry' })).toBe('Poultry');
  expect(readFarmRole({ role: 'FarmManager' })).toBe('FarmManager');
  // Just the boolean true makes an owner: the text 'true' and the number 1 both give false.
  expect([
    readFarmIsOwner({ is_owner: true }),
    readFarmIsOwner({ is_owner: 'true' }),
    readFarmIsOwner({ isOwner: 1 }),
  ]).toEqual([true, false, false]);
});
