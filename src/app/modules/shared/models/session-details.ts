import type { BeneficiaryDetails } from './beneficiary-details';

/** A verification mark inside a session: which beneficiary was verified there. */
export interface VerifiedJsonEntry {
  beneficiary_id: string;
  is_verified: boolean | number | string;
}

/**
 * One row of the session lists. A list puts the chosen row into `sessionInfo` before the worklist
 * replaces it with the full record.
 */
export interface SessionListItem {
  session_id: number;
  district_id: number;
  session_name?: string;
  session_site_id?: number;
  session_site_name?: string;
  /** The session's day, "YYYY-MM-DD" or a date-time. */
  date_of_session?: string;
  start_time?: string;
  end_time?: string;
  session_status?: number;
  session_status_name?: string;
  beneficiary_count?: number;
  /** The server sends more fields than the screens read; they are kept. */
  [field: string]: unknown;
}

/** One session with its beneficiaries, as the session-details call returns it. */
export interface SessionDetails extends SessionListItem {
  state_id?: number;
  beneficiary_details: BeneficiaryDetails[];
  /** JSON text of a list, a list, or absent: read it with `readVerifiedJson`. */
  verified_json?: string | VerifiedJsonEntry[] | null;
  material_id?: number;
  material_name?: string;
  manufacturer_name?: string;
  batch_number?: string;
  dose_per_vial?: number | null;
  alloted_vials?: number;
  private_vials_remaining?: number;
  dose_scheduled?: number;
  precaution_dose?: number;
  is_special_session?: number;
  special_session_type_id?: number | null;
  special_session_type_name?: string;
  session_type_name?: string;
  session_category_type?: number;
  session_category_type_name?: string;
  minimum_age_allowed?: number | null;
  maximum_age_allowed?: number | null;
  allow_all_age?: number | boolean | string;
  sputnik_dose_type_name?: string | null;
  facility_id?: number;
  facility_name?: string;
  address?: string;
  pincode?: string;
  district_name?: string;
  state_name?: string;
  beneficiaries_onspot?: Array<string | number>;
  /** The key facilitator's mobile number, written locally by the start-session screen. */
  contact_person_mobile?: string;
}

/** The session cache: "SESS-" + session id + "#" + district id → the one shared record. */
export type SessionDetailsCache = Record<string, SessionDetails>;

/** Free places of a session by dose and channel; a missing field counts as 0. */
export interface SessionAvailableSlots {
  online_dose_one_available?: number;
  online_dose_two_available?: number;
  online_dose_three_available?: number;
  onspot_dose_one_available?: number;
  onspot_dose_two_available?: number;
  onspot_dose_three_available?: number;
  precaution_online_dose_one_available?: number;
  precaution_onspot_dose_one_available?: number;
  [field: string]: unknown;
}

/** One active vaccinator a supervisor may act for. */
export interface ActiveVaccinator {
  user_id: number;
  display_name?: string;
  cold_chain_name?: string;
  [field: string]: unknown;
}
