/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, boolean, text, real } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Declares flocks and the animals that may belong to them, and exports the classes defineTable
 * builds for both. An animal refers to its flock by flock_id, which is nullable, so an animal can
 * exist without a flock. The flock keeps its own counts: the initial one is required and the
 * current one may be null, and neither is computed from the animal rows here.
 */
const flocksKit = defineTable({
  name: 'flocks',
  rowName: 'Flock',
  columns: [
    integer('flock_id'),
    text('flock_name').nullable(),
    integer('flock_type_id').nullable(),
    integer('initial_animal_count'),
    integer('current_animal_count').nullable(),
    real('death_rate').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['flock_id', 'farm_id'],
  sync: { serverName: 'flocks', deletedKey: 'deletedFlockIds', otherNames: ['flock'] },
});
export const FlocksTable = flocksKit.Table;
export type FlocksTable = InstanceType<typeof FlocksTable>;
export const Flock = flocksKit.Row;
export type Flock = InstanceType<typeof Flock>;
export const FlocksCompanion = flocksKit.Companion;
export type FlocksCompanion = InstanceType<typeof FlocksCompanion>;

/**
 * The state columns from is_alive to is_vaccinated are nullable booleans and so have three states:
 * true, false and null for not recorded. A plain truth test treats null like false, so code that
 * counts dead animals should compare is_alive with false; otherwise animals of unknown state are
 * counted too.
 */
const animalsKit = defineTable({
  name: 'animals',
  rowName: 'Animal',
  columns: [
    integer('animal_id'),
    integer('path_id').nullable(),
    integer('flock_id').nullable(),
    integer('animal_type_id').nullable(),
    integer('birth_date').nullable(),
    boolean('is_alive').nullable(),
    boolean('is_healthy').nullable(),
    boolean('is_quarantined').nullable(),
    boolean('needs_attention').nullable(),
    boolean('is_pregnant').nullable(),
    boolean('is_lactating').nullable(),
    boolean('is_reproductive_age').nullable(),
    boolean('is_vaccinated').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['animal_id', 'farm_id'],
  sync: { serverName: 'animals', deletedKey: 'deletedAnimalIds', otherNames: ['animal'], highVolume: true },
});
export const AnimalsTable = animalsKit.Table;
export type AnimalsTable = InstanceType<typeof AnimalsTable>;
export const Animal = animalsKit.Row;
export type Animal = InstanceType<typeof Animal>;
export const AnimalsCompanion = animalsKit.Companion;
export type AnimalsCompanion = InstanceType<typeof AnimalsCompanion>;
