/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, text } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Declares buildings, sections, coops and the paths that tie them together. A path row can name a
 * building, a section and a coop, and the three place tables in turn carry a nullable path_id, so
 * the references run in both directions. Because neither side requires the other, a place can be
 * stored before its path exists and be given its path_id afterwards. All ids are read together
 * with farm_id, which is part of every key here.
 */
const buildingsKit = defineTable({
  name: 'buildings',
  rowName: 'Building',
  columns: [
    integer('building_id'),
    text('building_name'),
    integer('path_id').nullable(),
    integer('primary_caretaker').withDefault(1),
    integer('overall_capacity').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['building_id', 'farm_id'],
  sync: { serverName: 'buildings', deletedKey: 'deletedBuildingIds', otherNames: ['building'] },
});
export const BuildingsTable = buildingsKit.Table;
export type BuildingsTable = InstanceType<typeof BuildingsTable>;
/**
 * primary_caretaker is not nullable but defaults to 1, so that value may mean a caretaker was
 * chosen or simply that none was given. The row does not tell these cases apart.
 */
export const Building = buildingsKit.Row;
export type Building = InstanceType<typeof Building>;
export const BuildingsCompanion = buildingsKit.Companion;
export type BuildingsCompanion = InstanceType<typeof BuildingsCompanion>;

const sectionsKit = defineTable({
  name: 'sections',
  rowName: 'Section',
  columns: [
    integer('section_id'),
    text('section_name'),
    integer('path_id').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['section_id', 'farm_id'],
  sync: { serverName: 'sections', deletedKey: 'deletedSectionIds', otherNames: ['section'] },
});
export const SectionsTable = sectionsKit.Table;
export type SectionsTable = InstanceType<typeof SectionsTable>;
export const Section = sectionsKit.Row;
export type Section = InstanceType<typeof Section>;
export const SectionsCompanion = sectionsKit.Companion;
export type SectionsCompanion = InstanceType<typeof SectionsCompanion>;

/**
 * A coop has no building or section column of its own. To find where it stands, take its path_id,
 * look up that path with the same farm_id and read building_id and section_id there; a null
 * path_id means there is nothing to follow.
 */
const coopsKit = defineTable({
  name: 'coops',
  rowName: 'Coop',
  columns: [
    integer('coop_id'),
    text('coop_name'),
    integer('path_id').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['coop_id', 'farm_id'],
  sync: { serverName: 'coops', deletedKey: 'deletedCoopIds', otherNames: ['coop'] },
});
export const CoopsTable = coopsKit.Table;
export type CoopsTable = InstanceType<typeof CoopsTable>;
export const Coop = coopsKit.Row;
export type Coop = InstanceType<typeof Coop>;
export const CoopsCompanion = coopsKit.Companion;
export type CoopsCompanion = InstanceType<typeof CoopsCompanion>;

/**
 * The three place columns are nullable one by one, so a path may stop at any level: building 2
 * with no section and no coop is a valid row. Code that walks a path must check each level for
 * null.
 */
const pathsKit = defineTable({
  name: 'paths',
  rowName: 'Path',
  columns: [
    integer('path_id'),
    integer('building_id').nullable(),
    integer('section_id').nullable(),
    integer('coop_id').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['path_id', 'farm_id'],
  sync: { serverName: 'paths', deletedKey: 'deletedPathIds', otherNames: ['path'] },
});
export const PathsTable = pathsKit.Table;
export type PathsTable = InstanceType<typeof PathsTable>;
export const Path = pathsKit.Row;
export type Path = InstanceType<typeof Path>;
export const PathsCompanion = pathsKit.Companion;
export type PathsCompanion = InstanceType<typeof PathsCompanion>;
