import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { mask } from '../../../modules/shared/utils/text';

export const PLACEHOLDER_PICTURE = 'assets/images/dummy-profile-pic.png';
const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'png', 'jpeg']);

/**
 * One listed beneficiary: the session cache's own record, with what the page shows of it worked
 * out once. The incident ids are read from the record at each showing, so a write-back shows at once.
 */
export interface AefiSessionRow {
  ben: BeneficiaryDetails;
  name: string;
  mobile: string;
  maskedMobile: string;
  maskedIdNumber: string;
  idTypeName: string;
  /** The record's text fields, lower-cased and joined, for the search. */
  searchText: string;
}

/** The document's file name when its picture is fetched: the extension between the name's first and second "." is exactly jpg, png or jpeg. */
export function pictureFileName(photoUrl: unknown): string | null {
  if (typeof photoUrl !== 'string' || !photoUrl) return null;
  const fileName = photoUrl.slice(photoUrl.lastIndexOf('/') + 1);
  const extension = fileName.split('.')[1];
  return extension !== undefined && PICTURE_EXTENSIONS.has(extension) ? fileName : null;
}

export function showPhotoIdTypeName(ben: Pick<BeneficiaryDetails, 'beneficiary_id_type_name' | 'photo_id_type_name'>): string {
  return ben.beneficiary_id_type_name || ben.photo_id_type_name || '';
}

/** Names by character code (capitals first); nameless last; equal names keep their order. */
export function compareNames(a: unknown, b: unknown): number {
  const [left, right] = [typeof a === 'string' && a ? a : null, typeof b === 'string' && b ? b : null];
  if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
  return left < right ? -1 : left > right ? 1 : 0;
}

function searchTextOf(ben: BeneficiaryDetails): string {
  const parts: string[] = [];
  for (const value of Object.values(ben)) if (typeof value === 'string' && value) parts.push(value.toLowerCase());
  return parts.join('\u0000');
}

/** The row of a beneficiary; a missing mobile number is shown empty. */
export function sessionRow(ben: BeneficiaryDetails): AefiSessionRow {
  const mobile = ben.ben_mobile_number === undefined || ben.ben_mobile_number === null ? '' : String(ben.ben_mobile_number);
  return {
    ben,
    name: ben.ben_name ?? '',
    mobile,
    maskedMobile: mask(mobile) ?? '',
    maskedIdNumber: mask(ben.photo_id_number) ?? '',
    idTypeName: showPhotoIdTypeName(ben),
    searchText: searchTextOf({ ...ben, ben_mobile_number: mobile }),
  };
}

/** The session's vaccinated beneficiaries who have a mobile number, ordered by name; the record itself is left as it is. */
export function vaccinatedRows(session: Pick<SessionDetails, 'beneficiary_details'> | undefined): AefiSessionRow[] {
  const details = Array.isArray(session?.beneficiary_details) ? session.beneficiary_details : [];
  return details
    .filter((ben) => Number(ben.vaccination_status) !== 0 && ben.ben_mobile_number !== undefined && ben.ben_mobile_number !== null)
    .map(sessionRow)
    .sort((a, b) => compareNames(a.ben.ben_name, b.ben.ben_name));
}

/** The rows whose text holds the search text as typed (no character special), in any letter case. */
export function searchRows(rows: readonly AefiSessionRow[], search: string): readonly AefiSessionRow[] {
  const needle = search.trim().toLowerCase();
  return needle ? rows.filter((row) => row.searchText.includes(needle)) : rows;
}

export type SortKey = 'ben_name' | 'ben_mobile_number' | 'beneficiary_id_type_name' | 'precaution_dose' | 'aefi_incident_id';
export type SortDirection = 'asc' | 'desc' | '';

/** The table's order: by a column, texts by character code and numeric texts as numbers; no direction keeps the list's order. */
export function sortRows(rows: readonly AefiSessionRow[], key: SortKey, direction: SortDirection): readonly AefiSessionRow[] {
  if (!direction) return rows;
  const valueOf = (row: AefiSessionRow): string | number | null => {
    const value = key === 'ben_mobile_number' ? row.mobile : key === 'beneficiary_id_type_name' ? row.idTypeName : row.ben[key];
    if (value === undefined || value === null || value === '') return null;
    const text = String(value);
    return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
  };
  const sign = direction === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => {
    const [x, y] = [valueOf(a), valueOf(b)];
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return (x < y ? -1 : x > y ? 1 : 0) * sign;
  });
}

/** The next direction of a header's cycle: ascending, descending, then the list's order. */
export function nextDirection(current: SortDirection): SortDirection {
  return current === 'asc' ? 'desc' : current === 'desc' ? '' : 'asc';
}

/** The incident shown for a row: the second dose's when set, else the first's. */
export function shownIncidentId(ben: Pick<BeneficiaryDetails, 'aefi_incident_id' | 'aefi_incident_id_dose_two'>): string {
  return ben.aefi_incident_id_dose_two || ben.aefi_incident_id || '';
}

/** The dose dots of a beneficiary: one per scheduled dose, each with its marker class. */
export function doseDots(ben: Pick<BeneficiaryDetails, 'dose_scheduled' | 'vaccination_doses_due'>): Array<{ label: string; css: string }> {
  const scheduled = Math.max(0, Math.trunc(Number(ben.dose_scheduled)) || 0);
  const due = Number(ben.vaccination_doses_due);
  return Array.from({ length: scheduled }, (_, i) => {
    if (i === 0) return due > 1 ? { label: '1', css: 'f-dose' } : { label: '', css: '' };
    if (i === 1) return due >= 3 ? { label: '2', css: scheduled === 3 ? 's-dose threeDose' : 's-dose' } : { label: '', css: '' };
    return due === 4 ? { label: '3', css: 't-dose' } : { label: '', css: '' };
  });
}
