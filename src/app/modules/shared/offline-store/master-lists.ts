import type { SqlParams, SqlRow, SqlValue } from './sql-database';
import { ClearMasterTableQueries, MasterTable, SqliteQueries, SqliteQueryKey } from './sqlite-queries';

/** One entry of a master list as the server sends it. */
export type MasterEntry = Record<string, unknown>;

interface MasterListWriter {
  table: MasterTable;
  insert: SqliteQueryKey;
  values(entry: MasterEntry): SqlParams;
  keeps?(entry: MasterEntry): boolean;
}

const fields =
  (...names: string[]) =>
  (entry: MasterEntry): SqlParams =>
    names.map((name) => toSqlValue(entry[name]));

/** How each master list is written: its table, its statement and the values of one entry. */
export const MASTER_LIST_WRITERS = {
  notDoneReasons: { table: 'tr_vaccine_notdone_reasons', insert: 'insertInVaccinationNotDoneReasonsList', values: fields('reasonId', 'reasonName') },
  pincodes: { table: 'm_pincode_surveyor', insert: 'insertInPincodeMaster', values: fields('pincode', 'pincode') },
  templates: {
    table: 'm_beneficiary_templates',
    insert: 'insertBenTemplate',
    values: fields('id', 'template_name', 'template_json', 'template_label'),
  },
  blocks: { table: 'm_block', insert: 'insertBlockQuery', values: fields('block_id', 'block_name', 'district_id') },
  localAuthorityReasons: {
    table: 'm_local_authority_reasons',
    insert: 'insertIntoLocalAuthorityReasons',
    values: fields('id', 'reason', 'is_document_required'),
  },
  districts: { table: 'm_district', insert: 'insertDistrictQuery', values: fields('district_id', 'district_name', 'state_id') },
  states: { table: 'm_state', insert: 'insertStatesQuery', values: (entry) => [...fields('state_id', 'state_name')(entry), null] },
  years: { table: 'm_year_of_birth', insert: 'insertYobQuery', values: fields('id', 'year') },
  months: { table: 'm_month_of_birth', insert: 'insertMobQuery', values: fields('id', 'month') },
  days: { table: 'm_date_of_birth', insert: 'insertDobQuery', values: fields('id', 'date') },
  beneficiaryTypes: { table: 'm_beneficiary_type', insert: 'insertBenTypeQuery', values: fields('id', 'ben_type') },
  mobileBelongsTo: { table: 'm_beneficiary_mobile_belongs_to', insert: 'insertMblBelongsQuery', values: fields('id', 'belongs_to') },
  // The type with the number 1 as id is the national identity number, which is never chosen offline.
  idProofTypes: { table: 'm_beneficiary_id_type', insert: 'insertIdProofQuery', values: fields('id', 'type'), keeps: (entry) => entry['id'] !== 1 },
  genders: { table: 'm_beneficiary_gender', insert: 'insertGenderQuery', values: fields('id', 'gender') },
} satisfies Record<string, MasterListWriter>;

export type MasterListName = keyof typeof MASTER_LIST_WRITERS;

/**
 * The statements that replace a table's content with `list`: empty it, then write each entry.
 * Run as one transaction, the table holds either the whole new list or the old one.
 */
export function masterListStatements(name: MasterListName, list: readonly MasterEntry[]): { sql: string; params?: SqlParams }[] {
  const writer: MasterListWriter = MASTER_LIST_WRITERS[name];
  const kept = list.filter((entry) => entry && typeof entry === 'object' && (writer.keeps?.(entry) ?? true));
  return [{ sql: ClearMasterTableQueries[writer.table] }, ...kept.map((entry) => ({ sql: SqliteQueries[writer.insert], params: writer.values(entry) }))];
}

const TEMPLATE_FIELDS = { id: 'id', template_name: 'template_name', template_json: 'template_json', template_label: 'template_label' };

/** How each master table is read back: its statement and record field ← column. */
export const MASTER_LIST_READERS = {
  notDoneReasons: { sql: 'selectVaccinationNotDoneReasons', fields: { reasonId: 'reasonId', reasonName: 'reasonName' } },
  genders: { sql: 'selectGenderQuery', fields: { id: 'beneficiary_gender_id', gender: 'beneficiary_gender' } },
  idProofTypes: { sql: 'selectIdProofQuery', fields: { id: 'beneficiary_id_type_id', type: 'beneficiary_id_type_name' } },
  mobileBelongsTo: {
    sql: 'selectmobileBelongsToQuery',
    fields: { id: 'beneficiary_mobile_belongs_to_id', belongs_to: 'beneficiary_mobile_belongs_to' },
  },
  beneficiaryTypes: { sql: 'selectbeneficiaryTypeQuery', fields: { id: 'beneficiary_type_id', ben_type: 'beneficiary_type_name' } },
  days: { sql: 'selectdateOfBirthQuery', fields: { id: 'date_id', date: 'date' } },
  months: { sql: 'selectmonthOfBirthQuery', fields: { id: 'month_id', month: 'month' } },
  years: { sql: 'selectyearOfBirthQuery', fields: { id: 'year_id', year: 'year' } },
  states: { sql: 'selectstatesQuery', fields: { state_id: 'state_id', state_name: 'state_name', country_id: 'country_id' } },
  districtsOfState: { sql: 'selectDistrictsById', fields: { district_id: 'district_id', district_name: 'district_name', state_id: 'state_id' } },
  blocksOfDistrict: { sql: 'selectBlockById', fields: { block_id: 'block_id', block_name: 'block_name', district_id: 'district_id' } },
  localAuthorityReasons: {
    sql: 'selectLocalAuthorityReasons',
    fields: { id: 'id', reason: 'reason', is_document_required: 'is_document_required' },
  },
  templatesByLabel: { sql: 'selectTemplateByLabel', fields: TEMPLATE_FIELDS },
  templates: { sql: 'selectTemplateMaster', fields: TEMPLATE_FIELDS },
  pincodes: { sql: 'selectPincodeMaster', fields: { pincode: 'id' } },
} satisfies Record<string, { sql: SqliteQueryKey; fields: Record<string, string> }>;

export type MasterReaderName = keyof typeof MASTER_LIST_READERS;

/** The record of one row: each field takes its column's value. */
export function renameColumns(row: SqlRow, fieldColumns: Record<string, string>): Record<string, SqlValue> {
  const record: Record<string, SqlValue> = {};
  for (const [field, column] of Object.entries(fieldColumns)) record[field] = row[column] ?? null;
  return record;
}

/** A value as SQLite can bind it: flags as 0/1, records and lists as JSON text, missing as null. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}
