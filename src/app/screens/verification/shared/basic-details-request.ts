import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';

/** The name and gender a basic-details update sends for a beneficiary. */
export interface BasicDetailsHead {
  name: string;
  gender: string;
}

/**
 * A basic-details update starts alike on every verification step: the beneficiary, its state and
 * the name encrypted, the gender plain. Each step appends its own fields after these.
 */
export function basicDetailsRequest(beneficiary: BeneficiaryDetails, head: BasicDetailsHead, encrypt: (plain: string) => string): FormData {
  const request = new FormData();
  request.append('beneficiary_id', encrypt(String(beneficiary.beneficiary_id ?? '')));
  request.append('state_id', encrypt(String(beneficiary.state_id ?? '')));
  request.append('ben_name', encrypt(head.name));
  request.append('beneficiary_gender', head.gender);
  return request;
}
