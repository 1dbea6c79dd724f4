import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import { buildBeneficiaries, buildBeneficiary, type SessionSeed } from '../../src/testing/fixtures';

/** Sessions and people of the allotment, certificate and verifier demos. */
export const ALLOTMENT_DEMO = {
  /** On going, ages 18 to 44, no dose-type name: named "UPHC Demo Block - COVISHIELD -18-44". */
  adultSession: 9201,
  /** The second site's only session, not started. */
  secondSiteSession: 9401,
  secondSiteId: 5002,
  /** The second site's verifier. */
  secondSiteVerifier: 302,
  /** Vaccinated in the adult session: certificate made, and not made. */
  certificateMade: '80000000002503',
  certificateNotMade: '80000000002504',
  /** One mobile number shared by twelve people of no session. */
  sharedMobile: '9876500012',
  /** Precaution-due people of no session, born 17 and 18 years ago. */
  precaution17Mobile: '9876500017',
  precaution18Mobile: '9876500018',
} as const;

type Day = (offset: number) => string;

/** The adult session: three to verify, one verified, two vaccinated here (one verified first). */
function adultSessionBeneficiaries(): BeneficiaryDetails[] {
  const id = ALLOTMENT_DEMO.adultSession;
  return [
    ...buildBeneficiaries(3, 2500, { year: '1995' }),
    buildBeneficiary(2503, { year: '1994', vaccination_status: 1, vaccination_doses_due: 2, dose_one_session: id, session_allocated_flag: 0, beneficiary_reference_id: ALLOTMENT_DEMO.certificateMade }),
    buildBeneficiary(2504, { year: '1993', vaccination_status: 1, vaccination_doses_due: 2, dose_one_session: id, session_allocated_flag: 0, beneficiary_reference_id: ALLOTMENT_DEMO.certificateNotMade }),
    buildBeneficiary(2505, { year: '1992' }),
  ];
}

/** The adult session (worked by the demo site's team) and the second site's session (its verifier's). */
export function allotmentDemoSeeds(day: Day): { adult: SessionSeed; secondSite: SessionSeed } {
  const adult: SessionSeed = {
    session_id: ALLOTMENT_DEMO.adultSession,
    session_name: 'Adult Drive',
    date_of_session: day(0),
    from: '10:00',
    to: '16:00',
    session_status: 1,
    session_status_name: 'On Going',
    minimum_age_allowed: 18,
    maximum_age_allowed: 44,
    sputnik_dose_type_name: '',
    beneficiaries: adultSessionBeneficiaries(),
    verified_json: JSON.stringify([
      { beneficiary_id: buildBeneficiary(2505).beneficiary_id, is_verified: true },
      { beneficiary_id: buildBeneficiary(2503).beneficiary_id, is_verified: true },
    ]),
  };
  const secondSite: SessionSeed = {
    session_id: ALLOTMENT_DEMO.secondSiteSession,
    session_name: 'Riverside Camp',
    session_site_id: ALLOTMENT_DEMO.secondSiteId,
    session_site_name: 'Riverside Health Post',
    date_of_session: day(0),
    beneficiaries: buildBeneficiaries(4, 2521),
  };
  return { adult, secondSite };
}

/** People of no session: precaution candidates aged 17 and 18 this year, and twelve sharing one mobile number. */
export function allotmentDemoPeople(today: Date): BeneficiaryDetails[] {
  const precautionDue = (n: number, age: number, mobile: string) =>
    buildBeneficiary(n, { session_allocated_flag: 0, vaccination_status: 2, vaccination_doses_due: 3, material_id: 1, material_name: 'COVISHIELD', year: String(today.getFullYear() - age), ben_mobile_number: mobile });
  return [
    precautionDue(2541, 17, ALLOTMENT_DEMO.precaution17Mobile),
    precautionDue(2542, 18, ALLOTMENT_DEMO.precaution18Mobile),
    ...buildBeneficiaries(12, 2551, { session_allocated_flag: 0, ben_mobile_number: ALLOTMENT_DEMO.sharedMobile }),
  ];
}
