/** Body of `verifyBeneficiary`: the ids as cipher text, the outcome plain. */
export interface VerifyBeneficiaryRequest {
  session_id: string;
  state_id: string;
  district_id: string;
  beneficiary_id: string;
  is_verified: boolean;
  /** Other photo identity only: the reference id's last four digits as cipher text. */
  last_digits?: string;
}

/** Body of `updateBeneficiaryWithBenefitHealthId`, sent after an approved national-identity check. */
export interface HealthIdUpdateRequest {
  beneficiary_id: string;
  state_id: string;
  health_id?: string;
  benefit_id?: string;
  ben_name: string;
  year_id?: number | string;
  year: string | number;
  beneficiary_gender_id?: number | string;
  beneficiary_gender?: string;
  photo_id_type: number | string;
  photo_id_type_name: string;
  dob?: string;
  aadhar_number?: string;
  session_id?: string;
  ben_mobile_number?: string;
  [field: string]: unknown;
}

/** How, where and by which device a verification was done; every field plain, in this order. */
export interface VerificationMetaInfo {
  beneficiary_id: unknown;
  state_id: unknown;
  state_name: unknown;
  district_id: unknown;
  district_name: unknown;
  facility_id: unknown;
  facility_name: unknown;
  site_id: unknown;
  site_name: unknown;
  session_id: unknown;
  session_name: unknown;
  verification_type: 'BASIC' | 'Aadhaar Card';
  verification_method: string;
  verification_status: 0 | 1;
  verifier_lat: string;
  verifier_long: string;
  vaccinator_lat: string;
  vaccinator_long: string;
  verifier_device: string;
  verification_starttime: string;
  verification_endtime: string;
}
