/** Body of the add-to-session call, with the ids in plain text (the service encrypts a copy). */
export interface AddToSessionRequest {
  beneficiary_id: string;
  sessionId: number | string;
  districtId: number | string;
  dose_scheduled?: number;
  /** Present only for a special add of kind "specialAddCovinsheild". */
  special_person?: boolean;
  /** Present only for a special add of kind "forPrecautionSpecial". */
  precaution_special_person?: number;
  [field: string]: unknown;
}

/** Search of the platform for beneficiaries; the service encrypts `search_value` in a copy. */
export interface BeneficiarySearchRequest {
  search_value: string;
  /** 0 mobile number, 1 reference id, 2 photo-ID number; absent for any other search. */
  flag?: 0 | 1 | 2;
  photo_id_type_id?: number | string;
  tot_flag?: boolean;
  precaution_dose?: boolean;
  /** Encrypted by the caller. */
  session_site_id?: string;
  ben_name?: string;
  [field: string]: unknown;
}

/** What the vaccination screen gives; the service completes and encrypts a copy. */
export interface VaccinationStatusRequest {
  /** 1 vaccinated, 0 not vaccinated. */
  vaccination_status: 0 | 1;
  session_id: number | string;
  session_site_id: number | string;
  session_state_id: number | string;
  session_district_id: number | string;
  precaution_dose?: number;
  [field: string]: unknown;
}

/** Why a vaccination was not done: `reason` is the chosen reasonId; `comments` is required for "VNDR_003". */
export interface NotDoneReasonValue {
  reason: string;
  reasonId?: string;
  comments?: string;
  [field: string]: unknown;
}

export interface NotDoneReasonRequest {
  vaccination_notdone_reason: NotDoneReasonValue;
  [field: string]: unknown;
}

/** One entry of the not-done reasons list. */
export interface NotDoneReason {
  reasonId: string;
  reasonName: string;
  [field: string]: unknown;
}

/** One entry of the vaccine list: minimum whole days between doses. */
export interface MaterialFrequencyItem {
  material_name: string;
  /** Whole days; some servers send it as numeric text. */
  dose_frequency: number | string;
  [field: string]: unknown;
}

/** One event of a beneficiary's tracker. */
export interface BeneficiaryTrackerEntry {
  /** "VACCINATION_SUCCESSFUL_DOSE_" + dose number, "VACCINATION_UNSUCCESSFUL", … */
  key: string;
  date_created?: string;
  material_id?: number;
  material_name?: string;
  batch_number?: string;
  dose_received?: number;
  vaccinator_name?: string;
  session_site_id?: number;
  session_site_name?: string;
  [field: string]: unknown;
}

/** The special add a search result qualifies for. */
export type SpecialAddKind = 'specialAddCovinsheild' | 'forPrecautionSpecial' | false;
