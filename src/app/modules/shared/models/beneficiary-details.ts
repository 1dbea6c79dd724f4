import type { NotDoneReasonValue } from './beneficiary-requests';

/**
 * One beneficiary, as an entry of a session's `beneficiary_details` and as the reply of the
 * searches and look-ups. Photo-ID and mobile fields arrive encrypted and are decrypted on arrival.
 */
export interface BeneficiaryDetails {
  /** Compared as text everywhere. */
  beneficiary_id: string;
  beneficiary_reference_id?: string;
  ben_name?: string;
  beneficiary_gender?: string;
  year?: string | number;
  dob?: string;
  date?: string | number;
  month?: string | number;
  age?: string | number;
  state_id?: number;
  district_id?: number;
  state_name?: string;
  district_name?: string;
  block_name?: string;
  ben_address?: string;
  ben_home_pincode?: string;
  permanent_address?: string;
  permanent_block_name?: string;
  permanent_district_name?: string;
  permanent_postal_code?: string;
  permanent_state_name?: string;
  ben_mobile_number?: string;
  photo_id_type?: string | number;
  photo_id_number?: string;
  beneficiary_id_type_name?: string;
  photo_id_type_name?: string;
  photo_id_url?: string;
  profile_photo_url?: string;
  upload_doc_url?: string;
  mobile_number?: string;
  user_id?: string | number;
  user_name?: string;
  /** 1 health-care worker, 2 front-line worker, 3 citizen; text or number. */
  beneficiary_type_category_id?: string | number | null;
  beneficiary_type_category_name?: string;
  beneficiary_hw_category_name?: string;
  ben_type_id?: number | string | null;
  beneficiary_type_name?: string;
  vaccination_status?: number;
  /** The number of the next dose: 1 before the first dose. */
  vaccination_doses_due?: number | string;
  vaccination_date?: string | null;
  dose_scheduled?: number;
  material_id?: number;
  material_name?: string;
  foreign_material_id?: number;
  vaccine_batch?: string;
  batch_number?: string;
  precaution_dose?: number;
  dose_one_session?: number | string | null;
  dose_two_session?: number | string | null;
  precaution_dose_one_date?: number | string | null;
  verified_in_session?: number | string | null;
  is_verified?: boolean | number | string;
  /** 0 or 1, text accepted: read it with `isAllotted`. */
  session_allocated_flag?: number | string;
  special_person?: boolean | number | string;
  precaution_special_person?: boolean | number | string;
  /** The adverse-event case reference shown under "AEFI". */
  aefi_incident?: string | null;
  aefi_incident_id?: string | null;
  aefi_incident_id_dose_two?: string | null;
  vaccination_notdone_reason?: NotDoneReasonValue | null;
  no_show?: number;
  date_modified?: string;
  date_created?: string;
  ben_comorbidity?: string;
  custom_comorbidity?: string[];
  have_comorbidity?: boolean | number | string;
  medical_advice?: boolean | number | string;
  /** Whole days since `vaccination_date`, added by the worklist to search results. */
  diff?: number;
  dob_updated_corbevax?: boolean;
  /** The server sends more fields than the screens read; they are kept. */
  [field: string]: unknown;
}
