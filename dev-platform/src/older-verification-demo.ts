import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import { buildBeneficiary, type SessionSeed } from '../../src/testing/fixtures';

/** The session of the older verification page, at the demo verifier's site, opened by its address. */
export const OLDER_VERIFICATION_DEMO = {
  session: 9451,
  /** Registered with the national identity card (photo-ID type "1"). */
  identityCardHolder: '70000002601',
  /** Registered with another card; name, year and gender those of the demo identity. */
  matchingIdentity: '70000002602',
  /** No `dob`, only its day, month and year. */
  birthPartsOnly: '70000002603',
  /** Sent with `session_allocated_flag` as the text "0": no longer allotted. */
  notAllottedText: '70000002604',
} as const;

function olderVerificationBeneficiaries(): BeneficiaryDetails[] {
  return [
    buildBeneficiary(2601, { ben_name: 'Kavya Rao', beneficiary_gender: 'Female', year: '1992', dob: '03-07-1992', photo_id_type: '1', beneficiary_id_type_name: 'Aadhaar Card', photo_id_type_name: 'Aadhaar Card', photo_id_number: '456712340987' }),
    buildBeneficiary(2602, { ben_name: 'Asha Devi', beneficiary_gender: 'Female', year: '1990', dob: '12-05-1990', photo_id_type: '4', beneficiary_id_type_name: 'PAN Card', photo_id_type_name: 'PAN Card', photo_id_number: 'ABCPD1234K' }),
    buildBeneficiary(2603, { ben_name: 'Arjun Pillai', beneficiary_gender: 'Male', year: '1988', date: 9, month: 3, photo_id_type: '6', beneficiary_id_type_name: 'Passport', photo_id_type_name: 'Passport', ben_address: '4 Lake View Road', state_name: 'Demo State', district_name: 'Demo District', block_name: 'Demo Block', ben_home_pincode: '110002' }),
    buildBeneficiary(2604, { ben_name: 'Neel Kapoor', session_allocated_flag: '0' }),
  ];
}

export function olderVerificationSeed(day: (offset: number) => string): SessionSeed {
  return {
    session_id: OLDER_VERIFICATION_DEMO.session,
    session_name: 'Older Verification Camp',
    date_of_session: day(0),
    from: '09:00',
    to: '17:00',
    session_status: 1,
    session_status_name: 'On Going',
    beneficiaries: olderVerificationBeneficiaries(),
  };
}
