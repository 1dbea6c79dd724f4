/** The signed-in user's record as the platform returns it; unknown fields are kept. */
export interface UserDetails {
  user_id?: number;
  userFacilitySupervisor_id?: number;
  role_id?: number;
  role?: string | null;
  /**
   * May hold 1 or '1', so a strict comparison with one form misses the other.
   */
  isSupervisor?: number | string | null;
  user_level?: string;
  display_name?: string;
  mobile_number?: string;
  gender?: unknown;
  date_of_birth?: string;
  state_id?: number | string;
  district_id?: number | string;
  block_id?: number | string;
  state?: string;
  district?: string;
  block?: string;
  session_site_id?: number | string;
  facility_id?: number | string;
  pincode?: number | string;
  profile_picture_url?: string;
  module_json?: unknown;
  permission?: Record<string, unknown>;
  /**
   * Lets further fields through as unknown, so a misspelt field name still compiles.
   */
  [field: string]: unknown;
}

export type UserType = 'supervisor' | 'Verifier' | 'vaccinator';
/**
 * 'Vaccinator' is capitalised here but not in UserType, so only 'Verifier' fits both types.
 */
export type VaccinatorType = 'Both' | 'Verifier' | 'Vaccinator';

export interface IdProofType {
  id: number;
  type: string;
}
