import { buildBeneficiaries, type SessionSeed } from '../../src/testing/fixtures';

/** Running sessions of the walk-in registration demo, opened by their addresses. */
export const WALK_IN_DEMO = {
  /** Category type 1, 18 and over, no upper age. */
  ordinary: 9701,
  /** Special, with the contact person's mobile number. */
  special: 9702,
  /** Special by `is_special_session` alone, without a contact mobile number. */
  specialWithoutContact: 9703,
  /** Precaution doses of COVISHIELD. */
  precaution: 9704,
  /** Citizens only. */
  citizensOnly: 9705,
  /** Ages 18 to 44. */
  adults18To44: 9706,
  /** COVOVAX from 12: a 12-year-old gives a date of birth. */
  covovaxFrom12: 9707,
  contactMobile: '9811100001',
} as const;

type Day = (offset: number) => string;

export function walkInDemoSeeds(day: Day): SessionSeed[] {
  const running = (session_id: number, session_name: string, first: number, fields: Partial<SessionSeed> = {}): SessionSeed => ({
    session_id,
    session_name,
    date_of_session: day(0),
    from: '08:00',
    to: '18:00',
    session_status: 1,
    session_status_name: 'On Going',
    beneficiaries: buildBeneficiaries(3, first, { year: '1980' }),
    ...fields,
  });
  return [
    running(WALK_IN_DEMO.ordinary, 'Walk-in Drive', 97001),
    running(WALK_IN_DEMO.special, 'Special Care Home Camp', 97011, { is_special_session: 1, special_session_type_id: 1, contact_person_mobile: WALK_IN_DEMO.contactMobile, session_type_name: 'Special' }),
    running(WALK_IN_DEMO.specialWithoutContact, 'Special Camp Without Contact', 97021, { is_special_session: 1, special_session_type_id: null, session_type_name: 'Special' }),
    running(WALK_IN_DEMO.precaution, 'COVISHIELD Precaution Walk-in', 97031, { precaution_dose: 1, dose_scheduled: 3, minimum_age_allowed: 18 }),
    running(WALK_IN_DEMO.citizensOnly, 'Citizens Only Drive', 97041, { session_category_type: 2, session_category_type_name: 'Private' }),
    running(WALK_IN_DEMO.adults18To44, 'Adults 18-44 Walk-in', 97051, { minimum_age_allowed: 18, maximum_age_allowed: 44 }),
    running(WALK_IN_DEMO.covovaxFrom12, 'COVOVAX 12+ Walk-in', 97061, { material_id: 4, material_name: 'COVOVAX', manufacturer_name: 'Demo Vaccines Ltd', minimum_age_allowed: 12, allow_all_age: 1 }),
  ];
}
