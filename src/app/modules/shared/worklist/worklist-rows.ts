import type { BeneficiaryDetails } from '../models/beneficiary-details';
import { mask } from '../utils/text';

/**
 * What a worklist row shows besides the record's own fields: computed once per split into a
 * view row that points at the cached record, so the templates call nothing per change detection.
 */

export const PLACEHOLDER_PICTURE = 'assets/images/dummy-profile-pic.png';

export type DoseMarkClass = 'f-dose' | 's-dose' | 't-dose' | '';

export interface DoseMark {
  mark: DoseMarkClass;
  /** The figure inside a marked circle; empty for an unmarked one. */
  label: string;
  /** Every circle of a three-dose schedule: a marked second circle is amber. */
  threeDose: boolean;
}

export interface PrecautionMark {
  text: string;
  given: boolean;
}

export interface WorklistRow {
  ben: BeneficiaryDetails;
  /** The mobile number as text ("" when missing). */
  mobile: string;
  maskedMobile: string;
  maskedPhotoId: string;
  /** `beneficiary_id_type_name`, else `photo_id_type_name` (tables). */
  photoIdTypeName: string;
  picture: string;
  doseMarks: DoseMark[];
  precaution: PrecautionMark;
  /** A vaccination is recorded (status set and not 0, as a number or as text): its certificate can be fetched. */
  certificateOffered: boolean;
  /** Every field value as lower-case text, one per line: what a search key is looked for in. */
  searchText: string;
}

/** 0, 1, …, n − 1 for n read as a whole number; absent or non-numeric gives none. */
export function numSequence(n: unknown): number[] {
  const count = Math.trunc(Number(n));
  if (n === null || n === undefined || n === '' || !Number.isFinite(count) || count <= 0) return [];
  return Array.from({ length: count }, (_, i) => i);
}

/** One circle per scheduled dose, marked by the number of the next dose due. */
export function doseMarks(doseScheduled: unknown, dosesDue: unknown): DoseMark[] {
  const due = Number(dosesDue);
  const threeDose = Number(doseScheduled) === 3;
  return numSequence(doseScheduled).map((i) => {
    if (i === 0 && due > 1) return { mark: 'f-dose', label: '1', threeDose };
    if (i === 1 && due >= 3) return { mark: 's-dose', label: '2', threeDose };
    if (i >= 2 && due === 4) return { mark: 't-dose', label: '3', threeDose };
    return { mark: '', label: '', threeDose };
  });
}

export function precautionMark(value: unknown): PrecautionMark {
  const text = value === null || value === undefined ? '' : String(value);
  return { text, given: text !== '' && Number(value) !== 0 };
}

export function hasVaccinationStatus(status: unknown): boolean {
  return status !== null && status !== undefined && status !== '' && Number(status) !== 0;
}

export function showPhotoIdTypeName(row: Pick<BeneficiaryDetails, 'beneficiary_id_type_name' | 'photo_id_type_name'>): string {
  return row.beneficiary_id_type_name || row.photo_id_type_name || '';
}

function searchTextOf(ben: BeneficiaryDetails): string {
  const parts: string[] = [];
  for (const key in ben) {
    const value = ben[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') parts.push(String(value));
  }
  return parts.join('\n').toLowerCase();
}

/** What a view row shows of a record, without the record: what the session worker sends. */
export type WorklistRowView = Omit<WorklistRow, 'ben'>;

export function worklistRowView(ben: BeneficiaryDetails): WorklistRowView {
  const mobile = ben.ben_mobile_number === null || ben.ben_mobile_number === undefined ? '' : String(ben.ben_mobile_number);
  return {
    mobile,
    maskedMobile: mask(mobile) ?? '',
    maskedPhotoId: mask(ben.photo_id_number) ?? '',
    photoIdTypeName: showPhotoIdTypeName(ben),
    picture: PLACEHOLDER_PICTURE,
    doseMarks: doseMarks(ben.dose_scheduled, ben.vaccination_doses_due),
    precaution: precautionMark(ben.precaution_dose),
    certificateOffered: hasVaccinationStatus(ben.vaccination_status),
    searchText: searchTextOf(ben),
  };
}

/** The view row of a record; the record itself is left as cached. */
export function toWorklistRow(ben: BeneficiaryDetails): WorklistRow {
  return withRecord(worklistRowView(ben), ben);
}

/** A view made elsewhere (the session worker) joined to its cached record. */
export function withRecord(view: WorklistRowView, ben: BeneficiaryDetails): WorklistRow {
  const row = view as WorklistRow;
  row.ben = ben;
  return row;
}

/** The key as the search compares it: lower case, every character standing for itself. */
export function searchNeedle(key: string | null | undefined, trim: boolean): string {
  const text = key ?? '';
  return (trim ? text.trim() : text).toLowerCase();
}

/** Rows of which some field contains the key; an empty key keeps every row. */
export function matchingRows(rows: WorklistRow[], needle: string): WorklistRow[] {
  if (needle === '') return rows;
  return rows.filter((row) => row.searchText.includes(needle));
}
