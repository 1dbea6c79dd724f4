/** One registration row of a surveyor's list, as the platform sends it. */
export interface SurveyorBeneficiary {
  ben_name?: string;
  ben_mobile_number?: string;
  beneficiary_gender?: string;
  /** 0 registered online, 1 offline. */
  offline_mode?: number | string | null;
  /** 0, 1 or 2; 0: the registration can still be updated. */
  line_listing_status?: number | string | null;
  date_created?: string;
  dob?: string;
  photo_id_number?: string;
  state_id?: number | string;
  state_name?: string;
  district_name?: string;
  block_name?: string;
  ben_address?: string;
  ben_home_pincode?: string | number;
  [field: string]: unknown;
}

/** A filter of the registration list: a day range ("YYYY-MM-DD", both ends included) and a search text. */
export interface SurveyorFilter {
  startdate?: string;
  enddate?: string;
  searchKey?: string | null;
}

/** One week of the weekly counts. */
export interface SurveyorWeekCount {
  week: string;
  online_registration: number;
  offline_registration: number;
}

export interface SurveyorWeeklyCounts {
  byWeek?: SurveyorWeekCount[];
}

/** The totals reply comes in two shapes: a list whose first element uses the keys spelt so, or one record. */
export interface SurveyorTotalsListEntry {
  total_registraion?: number;
  online_registraion?: number;
  offline_registraion?: number;
}
export interface SurveyorTotalsRecord {
  total_registration?: number;
  online_registration?: number;
  offline_registration?: number;
}
export type SurveyorTotalsReply = SurveyorTotalsListEntry[] | SurveyorTotalsRecord;
