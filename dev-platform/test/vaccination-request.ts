import { encrypt } from '../src/crypto';

/**
 * A vaccination as the app sends it: by default of beneficiary 70000002121 in the running session
 * 9012 of site 5001, dose 1.
 */
export function vaccinationRequest(dose: unknown = 1, beneficiaryId = '70000002121', sessionId = 9012): Record<string, unknown> {
  return {
    vaccination_status: 1,
    beneficiaryId: encrypt(beneficiaryId),
    stateID: encrypt(7),
    env: encrypt('Prod'),
    session_id: encrypt(sessionId),
    session_site_id: encrypt(5001),
    session_state_id: encrypt(7),
    session_district_id: encrypt(141),
    vaccination_dose: dose,
  };
}
