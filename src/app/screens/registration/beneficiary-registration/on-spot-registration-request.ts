import { HttpErrorResponse } from '@angular/common/http';
import { birthDateText, doseDateText } from './walk-in-rules';

/** What the details step gives the request, as the form holds it. */
export interface OnSpotDetails {
  name: string;
  birth_year: string;
  gender: string;
  mobile_number: string;
  photo_id_type: string;
  photo_id_number: string;
  is_vaccinated: number;
  /** "YYYY-MM-DD" or empty. */
  dose_date: string;
  dose_date_2: string;
  beneficiary_type_category_id: string | number;
  beneficiary_type_category_name: string;
  ben_type_id: string | number;
  ben_type: string;
  vaccinated_outside_india: boolean;
  beneficiary_type_name_other: string;
  session_id: string;
  state_eligibility_type_id: string | number;
  comorbidity_ind: string;
  state_id: string | number;
  district_id: string | number;
  /** The supporting document with the name it goes under. */
  document?: { blob: Blob; name: string };
  /** The vaccine given abroad, when an earlier dose is declared. */
  foreignMaterial?: { material_id: number | string; material_name: string };
}

/** The multipart body that registers a walk-in person into the session in one request. */
export type OnSpotRegistrationRequest = FormData;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The walk-in registration of an ordinary session, in the platform's field order. Every field is
 * set once, so a request sent again after a failure carries no field twice.
 */
export function onSpotRegistrationRequest(details: OnSpotDetails): OnSpotRegistrationRequest {
  const form = new FormData();
  const fields: Array<[string, unknown]> = [
    ['name', details.name],
    ['birth_year', details.birth_year],
    ['gender', details.gender],
    ['mobile_number', details.mobile_number],
    ['photo_id_type', details.photo_id_type],
    ['photo_id_number', details.photo_id_number],
    ['is_vaccinated', details.is_vaccinated],
    ['dose_date', doseDateText(details.dose_date)],
    ['dose_date_2', doseDateText(details.dose_date_2)],
    ['beneficiary_type_category_id', details.beneficiary_type_category_id],
    ['beneficiary_type_category_name', details.beneficiary_type_category_name],
    ['ben_type_id', details.ben_type_id],
    ['vaccinated_outside_india', details.vaccinated_outside_india ? 1 : ''],
    ['beneficiary_type_name_other', details.beneficiary_type_name_other],
    ['beneficiary_type_name', details.ben_type],
    ['session_id', details.session_id],
    ['state_eligibility_type_id', details.state_eligibility_type_id],
    ['comorbidity_ind', details.comorbidity_ind],
    ['state_id', details.state_id],
    ['district_id', details.district_id],
  ];
  for (const [field, value] of fields) form.set(field, text(value));
  if (details.document) form.set('employment_certificate', details.document.blob, details.document.name);
  if (details.foreignMaterial && details.is_vaccinated !== 0 && details.vaccinated_outside_india) {
    form.set('foreign_material_id', text(details.foreignMaterial.material_id));
    form.set('foreign_material_name', details.foreignMaterial.material_name);
  }
  return form;
}

export interface SpecialDetails {
  name: string;
  birth_year: string;
  gender: string;
  contactMobile: string;
  session_id: string;
  state_id: string | number;
  district_id: string | number;
}

/** A special session's registration: the contact person's mobile, no identity, a citizen. */
export function specialSessionRequest(details: SpecialDetails): OnSpotRegistrationRequest {
  const form = new FormData();
  const fields: Array<[string, unknown]> = [
    ['name', details.name],
    ['birth_year', details.birth_year],
    ['gender', details.gender],
    ['mobile_number', details.contactMobile],
    ['photo_id_type', 'NO ID'],
    ['photo_id_number', 'Not Applicable'],
    ['is_vaccinated', 0],
    ['dose_date', ''],
    ['dose_date_2', ''],
    ['beneficiary_type_category_id', '3'],
    ['beneficiary_type_category_name', 'Citizen'],
    ['ben_type_id', '17'],
    ['beneficiary_type_name_other', ''],
    ['beneficiary_type_name', 'Citizen'],
    ['session_id', details.session_id],
    ['comorbidity_ind', ''],
    ['state_id', details.state_id],
    ['district_id', details.district_id],
    ['vaccinated_outside_india', ''],
  ];
  for (const [field, value] of fields) form.set(field, text(value));
  return form;
}

/** What the sending adds: how the mobile was confirmed (ordinary sessions), and the date of birth when asked. */
export function completeRequest(
  form: OnSpotRegistrationRequest,
  verifiedUsing: 'OTP' | 'ConfirmMobile' | undefined,
  dateOfBirth: string | undefined,
): OnSpotRegistrationRequest {
  const sent = new FormData();
  form.forEach((value, field) => sent.append(field, value));
  if (verifiedUsing) sent.set('verifiedUsing', verifiedUsing);
  if (dateOfBirth) sent.set('dob', birthDateText(dateOfBirth));
  return sent;
}

/**
 * What a failed registration leaves the OTP step. "retry": no reply, a time-out or a server fault
 * registered no one, and the confirmation of the number still holds, so the same request may go
 * again. "newOtp": the platform refused it after an OTP check, which spent that OTP. "entry": it was
 * refused with the OTP still unused, which the open entry takes.
 */
export type AfterFailedRegistration = 'retry' | 'newOtp' | 'entry';

export function afterFailedRegistration(error: unknown, verifiedUsing: 'OTP' | 'ConfirmMobile' | undefined): AfterFailedRegistration {
  if (error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500)) return 'retry';
  return verifiedUsing === 'OTP' ? 'newOtp' : 'entry';
}
