/** "Precaution" for the certificate of a precaution dose; absent for the others. */
export type CertificateKind = 'Precaution';

/** Asks for a certificate already made; the reference id is AES text. */
export interface CertificateDownloadRequest {
  token: '';
  beneficiaryReferenceId: string;
  typeOfCert?: CertificateKind;
}

/** Asks the server to make the certificate anew. */
export interface CertificateRegenerationRequest {
  beneficiary_reference_id: string;
  vaccination_status: number | string;
  typeOfCert?: CertificateKind;
}

/** Everything printed on a new certificate, as the vaccination screens gather it. */
export interface CertificateCreationRequest {
  beneficiary_reference_id: string;
  beneficiary_name: string;
  beneficiary_gender: string;
  beneficiary_id_type_name: string;
  photo_id_number: string;
  ben_mobile_number: string;
  ben_address: string;
  district: string;
  state: string;
  ben_pincode: string | number;
  vaccine_name: string;
  batch: string;
  manufacturer: string;
  date_created: string;
  dose: number | string;
  total_doses: number | string;
  vaccinator_name: string;
  session_site_name: string;
  session_site_address: string;
  session_site_district: string;
  session_site_state: string;
  session_site_pincode: string | number;
  /** "YYYY-MM-DD" */
  dob: string;
  age: number | string;
}

/** The parts of a session site that go onto a certificate. */
export interface SessionSiteDetails {
  address?: string;
  district_name?: string;
  state_name?: string;
  pincode?: string | number;
  [field: string]: unknown;
}

/** The vaccine record; the certificate reads `manufacturer_name`. */
export interface MaterialDetails {
  manufacturer_name?: string;
  [field: string]: unknown;
}
