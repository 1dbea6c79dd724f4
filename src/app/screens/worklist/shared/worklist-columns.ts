/** The columns of the worklist tables on the wide layout. */

export type ColumnCell = 'string' | 'mobilenumber' | 'beneficiary_id_type_name' | 'ben_id';

export interface ColumnDefinition {
  fieldName: string;
  fieldId: string;
  fieldType: ColumnCell;
  enableSort: boolean;
}

/** The data columns of the Scheduled, Verified and Vaccinated tables, in order. */
export const WORKLIST_DATA_COLUMNS: readonly ColumnDefinition[] = [
  { fieldName: 'Name', fieldId: 'ben_name', fieldType: 'string', enableSort: true },
  { fieldName: 'Mobile', fieldId: 'ben_mobile_number', fieldType: 'mobilenumber', enableSort: false },
  { fieldName: 'Type', fieldId: 'beneficiary_type_category_name', fieldType: 'string', enableSort: true },
  { fieldName: 'Id Proof', fieldId: 'beneficiary_id_type_name', fieldType: 'beneficiary_id_type_name', enableSort: false },
  { fieldName: 'Id Number', fieldId: 'photo_id_number', fieldType: 'ben_id', enableSort: false },
  { fieldName: 'AEFI', fieldId: 'aefi_incident', fieldType: 'string', enableSort: true },
];

/** The verifier's tables sort by the identity columns too (by the stored, unmasked values). */
export const VERIFIER_DATA_COLUMNS: readonly ColumnDefinition[] = WORKLIST_DATA_COLUMNS.map((column) =>
  column.fieldType === 'beneficiary_id_type_name' || column.fieldType === 'ben_id' ? { ...column, enableSort: true } : column,
);

export interface WorklistColumns {
  /** Scheduled (`nvDisplayedColumns`). */
  scheduled: string[];
  /** Verified (`displayedColumns`). */
  verified: string[];
  /** Vaccinated (`vaccDisplayedColumns`). */
  vaccinated: string[];
}

const BASE = ['ben_name', 'ben_mobile_number', 'beneficiary_type_category_name', 'beneficiary_id_type_name', 'photo_id_number', 'vaccine_status', 'aefi_incident'];

/** The columns at each entry, before the session is known; Vaccinated ends with its certificate control. */
export function entryColumns(): WorklistColumns {
  return { scheduled: [...BASE], verified: [...BASE], vaccinated: [...BASE, 'download'] };
}

const withPrecaution = (columns: string[]) => {
  const at = columns.indexOf('aefi_incident');
  return [...columns.slice(0, at), 'precaution_dose', ...columns.slice(at)];
};

/**
 * The columns once a session is loaded: "edit" on Scheduled of an on-going session, and the
 * precaution column before "AEFI" (after it on Verified) for a session giving precaution doses.
 */
export function sessionColumns(onGoing: boolean, precaution: boolean): WorklistColumns {
  const columns = entryColumns();
  if (onGoing) columns.scheduled.push('edit');
  if (!precaution) return columns;
  return { scheduled: withPrecaution(columns.scheduled), verified: [...columns.verified, 'precaution_dose'], vaccinated: withPrecaution(columns.vaccinated) };
}
