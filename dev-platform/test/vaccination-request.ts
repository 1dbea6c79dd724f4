import { encrypt } from '../src/crypto';

/** A vaccination of beneficiary 70000002121 in the running session 9012 of site 5001, as the app sends it. */
export function vaccinationRequest(dose = 1): Record<string, unknown> {
  return {
    vaccination_status: 1,
    beneficiaryId: encrypt('70000002121'),
    stateID: encrypt(7),
    env: encrypt('Prod'),
    session_id: encrypt(9012),
    session_site_id: encrypt(5001),
    session_state_id: encrypt(7),
    session_district_id: encrypt(141),
    vaccination_dose: dose,
  };
}
