/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, text, bytes } from '../schema/columns';
import { defineTable } from '../schema/defineTable';

/**
 * Declares four tables of health records: daily illness status, medication given, daily cleaning
 * and mortality. They follow two key patterns. Medication rows have an id of their own, so one
 * farm can hold many for one date, whereas the other three use the date itself as part of the key,
 * so writing a second report for the same key concerns the row that is already there. Lists of
 * animals or places are held as text ids, in most cases with a bitmask column beside them.
 */
const dailyHealthStatusesKit = defineTable({
  name: 'daily_health_statuses',
  rowName: 'DailyHealthStatus',
  columns: [
    integer('report_date'),
    integer('ill_animal_count'),
    text('affected_animals_ids').nullable(),
    bytes('affected_animals_bitmask').nullable(),
    text('illness_type_counts_json').nullable(),
    text('symptoms_notes_json').nullable(),
    text('treatment_status_json').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['report_date', 'farm_id'],
  sync: {
    serverName: 'daily_health_status',
    rowsAlsoUnder: 'healthReports',
    deletedKey: 'deletedDailyHealthStatuses',
    deletionsAlsoUnder: 'healthReports',
    otherNames: ['dailyhealthstatus', 'dailyhealthstatuses'],
  },
});
export const DailyHealthStatusesTable = dailyHealthStatusesKit.Table;
export type DailyHealthStatusesTable = InstanceType<typeof DailyHealthStatusesTable>;
/**
 * affected_animals_ids and affected_animals_bitmask are separate nullable columns, so either can
 * be null while the other is set. Code that changes the affected animals through one of them has
 * to consider the other as well.
 */
export const DailyHealthStatus = dailyHealthStatusesKit.Row;
export type DailyHealthStatus = InstanceType<typeof DailyHealthStatus>;
export const DailyHealthStatusesCompanion = dailyHealthStatusesKit.Companion;
export type DailyHealthStatusesCompanion = InstanceType<typeof DailyHealthStatusesCompanion>;

/**
 * Buildings, sections, coops and treated animals each have an ids column and a bitmask column, all
 * nullable, so one application can cover several places at once. application_date is required but
 * outside the key, which lets two applications on one day stand as two rows. Both rowsAlsoUnder
 * and deletionsAlsoUnder name medications; keep them in step when that server key changes.
 */
const medicationApplicationsKit = defineTable({
  name: 'medication_applications',
  rowName: 'MedicationApplication',
  columns: [
    integer('application_id'),
    integer('application_date'),
    integer('medication_id').nullable(),
    integer('dosage').nullable(),
    text('building_ids').nullable(),
    text('section_ids').nullable(),
    text('coop_ids').nullable(),
    bytes('building_bitmask').nullable(),
    bytes('section_bitmask').nullable(),
    bytes('coop_bitmask').nullable(),
    text('treated_animals_ids').nullable(),
    bytes('treated_animals_bitmask').nullable(),
    integer('administered_by').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['application_id', 'farm_id'],
  sync: {
    serverName: 'medication_applications',
    rowsAlsoUnder: 'medications',
    deletedKey: 'deletedMedicationApplicationIds',
    deletionsAlsoUnder: 'medications',
    // Illness reports have no table of their own.
    otherNames: [
      'medicationapplication',
      'medication_application',
      'medicationapplications',
      'illnessreports',
    ],
    highVolume: true,
  },
});
export const MedicationApplicationsTable = medicationApplicationsKit.Table;
export type MedicationApplicationsTable = InstanceType<typeof MedicationApplicationsTable>;
export const MedicationApplication = medicationApplicationsKit.Row;
export type MedicationApplication = InstanceType<typeof MedicationApplication>;
export const MedicationApplicationsCompanion = medicationApplicationsKit.Companion;
export type MedicationApplicationsCompanion = InstanceType<typeof MedicationApplicationsCompanion>;

/**
 * scope_type_id joins the date and farm in the key, so one farm can have several rows for a single
 * day. With date 10 and farm 1, scope types 1 and 2 give two rows, while a second report for scope
 * type 1 falls on the first of them. Code that looks up a day by date and farm alone must
 * therefore expect more than one result.
 */
const dailySanitationStatusesKit = defineTable({
  name: 'daily_sanitation_statuses',
  rowName: 'DailySanitationStatus',
  columns: [
    integer('sanitation_date'),
    integer('scope_type_id').nullable(),
    text('cleaned_buildings_ids').nullable(),
    bytes('cleaned_buildings_bitmask').nullable(),
    text('cleaned_sections_ids').nullable(),
    bytes('cleaned_sections_bitmask').nullable(),
    text('cleaned_coops_ids').nullable(),
    bytes('cleaned_coops_bitmask').nullable(),
    text('cleaned_animals_ids').nullable(),
    bytes('cleaned_animals_bitmask').nullable(),
    integer('cleaned_by').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['sanitation_date', 'scope_type_id', 'farm_id'],
  sync: {
    serverName: 'daily_sanitation_status',
    rowsAlsoUnder: 'sanitationStatuses',
    deletedKey: 'deletedDailySanitationStatuses',
    deletionsAlsoUnder: 'sanitationStatuses',
    otherNames: [
      'dailysanitationstatus',
      'sanitationreport',
      'sanitation_report',
      'dailysanitationstatuses',
      'sanitationreports',
      'sanitation_reports',
    ],
  },
});
export const DailySanitationStatusesTable = dailySanitationStatusesKit.Table;
export type DailySanitationStatusesTable = InstanceType<typeof DailySanitationStatusesTable>;
export const DailySanitationStatus = dailySanitationStatusesKit.Row;
export type DailySanitationStatus = InstanceType<typeof DailySanitationStatus>;
export const DailySanitationStatusesCompanion = dailySanitationStatusesKit.Companion;
export type DailySanitationStatusesCompanion = InstanceType<typeof DailySanitationStatusesCompanion>;

/**
 * One row covers a farm's whole day, so total_mortality_count is a total for that date and not for
 * a single event. Causes are spread over three columns: counts in JSON text, one primary id and a
 * text list of secondary ids. Nothing in the declaration ties the sum of the JSON counts to the
 * total, so code that edits one must look after the other.
 */
const mortalityReportsKit = defineTable({
  name: 'mortality_reports',
  rowName: 'MortalityReport',
  columns: [
    integer('mortality_date'),
    integer('total_mortality_count'),
    text('mortality_cause_counts_json').nullable(),
    integer('primary_cause_id').nullable(),
    text('secondary_cause_ids').nullable(),
    text('affected_animals_ids').nullable(),
    bytes('affected_animals_bitmask').nullable(),
    text('notes').nullable(),
    integer('reported_by').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['mortality_date', 'farm_id'],
  sync: {
    serverName: 'mortality_reports',
    deletedKey: 'deletedMortalityReports',
    otherNames: ['mortalityreport', 'mortality_report', 'mortalityreports'],
  },
});
export const MortalityReportsTable = mortalityReportsKit.Table;
export type MortalityReportsTable = InstanceType<typeof MortalityReportsTable>;
export const MortalityReport = mortalityReportsKit.Row;
export type MortalityReport = InstanceType<typeof MortalityReport>;
export const MortalityReportsCompanion = mortalityReportsKit.Companion;
export type MortalityReportsCompanion = InstanceType<typeof MortalityReportsCompanion>;
