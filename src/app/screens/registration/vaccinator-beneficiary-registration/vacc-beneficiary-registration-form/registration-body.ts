/*
 * Turns the form's values and select lists into the multipart registration, or into a message for
 * the user when something chosen can no longer be resolved. The birth date is settled first, then
 * the display name behind each chosen ID, and the FormData is created only after these lookups
 * have succeeded, so a caller never gets a half-filled body. Everything is computed from the
 * arguments, today's date included, and no state is kept between calls.
 */
import type { CustomFieldDefinition } from './custom-fields';

/** The fixed photo-ID number the registration carries in place of the identity number. */
export const PLACEHOLDER_ID_NUMBER = '99999999999999';
/**
 * One message covers day, month and year, since the three selects are judged together as one date.
 */
export const INVALID_DOB = 'Please select a valid Date of Birth';
/**
 * Position is month number minus one. The names are fixed here so that the date text does not vary
 * with the device's language.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface RegistrationValues {
  currentState: unknown;
  currentDistrict: unknown;
  currentBlock: unknown;
  typeOfBeneficiary: unknown;
  benefeiciaryName: unknown;
  idProof: unknown;
  gender: unknown;
  currentStreet: unknown;
  permanentStreet: unknown;
  permanentPinCode: unknown;
  permanentState: unknown;
  permanentDistrict: unknown;
  permanentBlock: unknown;
  locality_id: unknown;
  dob: unknown;
  mob: unknown;
  yob: unknown;
  mobileNumber: unknown;
  mobileNumberBelongsTo: unknown;
  currentPinCode: unknown;
  healthId: unknown;
  benefitId: unknown;
}

/**
 * Entries are read by field name, because the lists name their ID and caption differently:
 * state_id and state_name, but id and ben_type.
 */
type Entry = Readonly<Record<string, unknown>>;
type List = readonly Entry[];

/**
 * Districts and blocks come in two sets, since the current and the permanent address can lie in
 * different states; stateList serves both.
 */
export interface RegistrationLists {
  stateList: List;
  districtListCurrent: List;
  blockListCurrent: List;
  typeOfBeneficiaryList: List;
  genderList: List;
  districtListPermanent: List;
  blockListPermanent: List;
  currentLocationVillageList: List;
  idProofsList: List;
  yobList: List;
  mobList: List;
  mobileNumberBelongsToList: List;
}

/**
 * Exactly one of the two members is present; callers tell them apart with `'form' in body`.
 */
export type RegistrationBody = { form: FormData } | { problem: string };

/** Every value as text; an absent one (a health ID the identity reply did not give) as "null". */
function asText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Compares as text, so a select's "7" finds the entry with ID 7. Entries without an ID are
 * skipped; otherwise a null ID would become "null" and match a value that was never chosen.
 */
function entryOf(list: List, idField: string, id: unknown): Entry | undefined {
  return list.find((entry) => entry[idField] !== null && entry[idField] !== undefined && String(entry[idField]) === String(id));
}

/**
 * The birth date "YYYY-MMM-DD" of the chosen year entry, month number and day number, only when
 * it is a real calendar day not after today.
 */
export function registrationDob(year: unknown, month: unknown, day: unknown, today: Date): string | undefined {
  // Keeps a blank or missing year from passing as 0, which is what Number makes of an empty text.
  if (!/^\d{4}$/.test(String(year ?? '').trim())) return undefined;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  // An empty or null month or day becomes 0 and text such as "x" becomes NaN; both are refused
  // here, which also keeps the index into MONTHS within 0 to 11.
  if (![y, m, d].every(Number.isInteger) || m < 1 || m > 12 || d < 1) return undefined;
  // Day 0 of the following month is the last day of this one, as `m` counts from 1 and Date from
  // 0: for February 2023, new Date(2023, 2, 0) is the 28th, so day 29 is refused.
  if (d > new Date(y, m, 0).getDate()) return undefined;
  // The time of day is cut off so that both sides are local midnights and a birth date of today
  // still passes.
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (new Date(y, m - 1, d) > todayStart) return undefined;
  // For 1990, 2 and 3 this gives "1990-Feb-03".
  return `${y}-${MONTHS[m - 1]}-${String(d).padStart(2, '0')}`;
}

/**
 * The multipart registration, fields in the server's order. The identity number is never part
 * of it. A display name whose entry is missing from its list stops the body with the field's message.
 */
export function buildRegistrationBody(values: RegistrationValues, lists: RegistrationLists, customFields: readonly CustomFieldDefinition[], today: Date): RegistrationBody {
  // The year select holds an entry ID (70 for 1990), so the year is read from the entry. Month and
  // day go on as chosen, which requires their IDs to equal the month and day numbers.
  const yearEntry = entryOf(lists.yobList, 'id', values.yob);
  const monthEntry = entryOf(lists.mobList, 'id', values.mob);
  const dob = yearEntry && monthEntry ? registrationDob(yearEntry['year'], values.mob, values.dob, today) : undefined;
  if (!dob || !yearEntry || !monthEntry) return { problem: INVALID_DOB };

  // One row for each display name: the field sent, the caption for the message, the list with its
  // ID and name fields, and the chosen ID. Rows are checked from top to bottom, so the first
  // unresolved one decides the message, and their order is also the order of sending.
  const names: Array<[field: string, label: string, list: List, idField: string, nameField: string, id: unknown]> = [
    ['state_name', 'State', lists.stateList, 'state_id', 'state_name', values.currentState],
    ['district_name', 'District', lists.districtListCurrent, 'district_id', 'district_name', values.currentDistrict],
    ['block_name', 'Block', lists.blockListCurrent, 'block_id', 'block_name', values.currentBlock],
    ['beneficiary_type_name', 'Type of Beneficiary', lists.typeOfBeneficiaryList, 'id', 'ben_type', values.typeOfBeneficiary],
    ['beneficiary_gender', 'Gender', lists.genderList, 'id', 'gender', values.gender],
    ['permanent_state_name', 'State', lists.stateList, 'state_id', 'state_name', values.permanentState],
    ['permanent_district_name', 'District', lists.districtListPermanent, 'district_id', 'district_name', values.permanentDistrict],
    ['permanent_block_name', 'Block', lists.blockListPermanent, 'block_id', 'block_name', values.permanentBlock],
    ['locality_name', 'Locality / Village', lists.currentLocationVillageList, 'locality_id', 'locality_name', values.locality_id],
    ['beneficiary_id_type_name', 'Photo ID Proof', lists.idProofsList, 'id', 'type', values.idProof],
  ];
  const displayNames: Array<[string, unknown]> = [];
  for (const [field, label, list, idField, nameField, id] of names) {
    const name = entryOf(list, idField, id)?.[nameField];
    // An entry whose name is empty counts as missing too, so no blank display name is sent.
    if (name === undefined || name === null || name === '') return { problem: `Please select ${label} again` };
    displayNames.push([field, name]);
  }
  // Looked up outside the table because its field goes last, after the date fields, while the
  // table's names are sent as one block before them.
  const belongsTo = entryOf(lists.mobileNumberBelongsToList, 'id', values.mobileNumberBelongsTo)?.['belongs_to'];
  if (belongsTo === undefined || belongsTo === null || belongsTo === '') return { problem: 'Please select Mobile Number Belongs To again' };

  // 26 fields, the ten display names and four closing ones make the forty the server receives. A
  // new row has to go in at its place, since the order is kept when appending.
  const fields: Array<[string, unknown]> = [
    ['state_id', values.currentState],
    ['district_id', values.currentDistrict],
    ['block_id', values.currentBlock],
    ['ben_type_id', values.typeOfBeneficiary],
    ['ben_name', values.benefeiciaryName],
    ['photo_id_type', values.idProof],
    ['photo_id_number', PLACEHOLDER_ID_NUMBER],
    ['ben_gender', values.gender],
    ['ben_address', values.currentStreet],
    ['permanent_address', values.permanentStreet],
    ['permanent_postal_code', values.permanentPinCode],
    ['permanent_state_id', values.permanentState],
    ['permanent_district_id', values.permanentDistrict],
    ['permanent_block_id', values.permanentBlock],
    ['locality_id', values.locality_id],
    ['ben_dob', values.dob],
    ['ben_mob', values.mob],
    ['ben_yob', values.yob],
    ['ben_mobile_number', values.mobileNumber],
    ['ben_mobile_number_belongs_id', values.mobileNumberBelongsTo],
    ['ben_home_pincode', values.currentPinCode],
    ['line_listing_status', 2],
    ['custom_fields', JSON.stringify(customFields)],
    ['healthId', values.healthId],
    ['benefitId', values.benefitId],
    ['offline_mode', 0],
    ...displayNames,
    ['dob', dob],
    ['year', yearEntry['year']],
    ['month', monthEntry['month']],
    ['beneficiary_mobile_belongs_to', belongsTo],
  ];
  const form = new FormData();
  for (const [field, value] of fields) form.append(field, asText(value));
  return { form };
}
