/**
 * What a successful national-identity check returns, with every inner field as plain text.
 * The checks hand out `null` instead when the check failed (an empty or unreadable `result`).
 */
export interface AadhaarKycResult {
  name?: string;
  /** A year, or a full date "DD-MM-YYYY" whose third part is the year. */
  yearOfBirth?: string;
  monthOfBirth?: string;
  dayOfBirth?: string;
  gender?: string;
  pincode?: string;
  address?: string;
  stateName?: string;
  districtName?: string;
  benefitId?: string;
  healthIdNumber?: string;
  /** Base64 image without a data-URI prefix; present only when it is a readable PNG or JPEG. */
  profilePhoto?: string;
  /** The two ids exactly as the reply carried them (cipher text): an approval wraps these. */
  received?: ReceivedIds;
  [field: string]: unknown;
}

export interface ReceivedIds {
  benefitId?: string;
  healthIdNumber?: string;
}

/** The reply body of the checks: the AES text of the JSON record above. */
export interface AadhaarKycReply {
  result?: unknown;
}

export interface AadhaarTokenReply {
  token?: string;
}

export interface AadhaarOtpReply {
  txnId?: string;
  mobileNumber?: string;
}
