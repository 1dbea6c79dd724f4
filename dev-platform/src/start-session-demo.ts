/*
 * Builds the seed records for six demo sessions: five set up for trying out the start of a
 * session, and one already on-going whose rows each show a different answer to a tap. Session ids
 * and beneficiary numbers are fixed constants, while dates and birth years are worked out from
 * what the caller passes in, so the demo stays current on whatever day it is seeded. The row-tap
 * beneficiaries are built first, then placed in the last session together with a JSON list of
 * those already verified.
 */
import { buildBeneficiaries, buildBeneficiary, type SessionSeed } from '../../src/testing/fixtures';

/** The demo vaccinator whose sessions these are, so the other demo users' lists stay as they were. */
export const START_DEMO_STAFF = [601];

/** Sessions to start, and an on-going one whose rows show each refusal of a row tap. */
export const START_DEMO = {
  yetToStart: 9301,
  scheduled: 9302,
  special: 9303,
  privateNoStock: 9304,
  yesterday: 9305,
  rowTaps: 9306,
} as const;

/** Beneficiary numbers of the row-tap session, by what a tap on them shows. */
export const ROW_TAP_BENEFICIARIES = {
  dosedRecently: 2401,
  dosedLongAgo: 2402,
  scheduled: 2403,
  notAllottedNotVaccinated: 2404,
  notAllottedVaccinated: 2405,
  citizen17: 2406,
  citizen18: 2407,
  uncategorised4: 2408,
  type6001: 2409,
  type3002: 2410,
} as const;

/**
 * The three arguments must describe the same day: session dates come from `day`, dose dates from
 * `daysAgoIso` and birth years from `today`.
 */
export function startSessionDemoSeeds(day: (offset: number) => string, daysAgoIso: (days: number) => string, today: Date): SessionSeed[] {
  // Counts in calendar years only, so with a `today` in 2025, 17 gives "2008" and 18 gives "2007",
  // whatever the month.
  const bornYearsAgo = (years: number) => String(today.getFullYear() - years);
  const b = ROW_TAP_BENEFICIARIES;
  // The two dosed rows differ only in the age of the dose, 20 days against 90, so a different
  // answer to a tap comes from the interval alone.
  const dosed = (days: number) => ({ is_verified: 1, vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(days), material_name: 'COVISHIELD' });
  const rowTaps = [
    buildBeneficiary(b.dosedRecently, dosed(20)),
    buildBeneficiary(b.dosedLongAgo, dosed(90)),
    buildBeneficiary(b.scheduled),
    buildBeneficiary(b.notAllottedNotVaccinated, { session_allocated_flag: 0, vaccination_status: 0 }),
    buildBeneficiary(b.notAllottedVaccinated, { session_allocated_flag: 0, vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(0) }),
    buildBeneficiary(b.citizen17, { year: bornYearsAgo(17) }),
    buildBeneficiary(b.citizen18, { year: bornYearsAgo(18) }),
    buildBeneficiary(b.uncategorised4, { beneficiary_type_category_id: 4, beneficiary_type_category_name: 'Others' }),
    buildBeneficiary(b.type6001, { beneficiary_type_category_id: null, beneficiary_type_category_name: '', ben_type_id: 6001 }),
    buildBeneficiary(b.type3002, { beneficiary_type_category_id: null, beneficiary_type_category_name: '', ben_type_id: 3002 }),
  ];
  // Number 2401 becomes the id "70000002401". Only the two dosed rows are listed; the text goes
  // into `verified_json` of the row-tap session.
  const verified = [b.dosedRecently, b.dosedLongAgo].map((n) => ({ beneficiary_id: String(70_000_000_000 + n), is_verified: true }));
  // The first numbers of the beneficiary blocks lie ten apart and the largest block has four
  // people, so the blocks neither overlap nor reach the row-tap numbers from 2401.
  return [
    { session_id: START_DEMO.yetToStart, session_name: 'Start Demo Morning', date_of_session: day(0), from: '07:00', to: '11:00', beneficiaries: buildBeneficiaries(4, 2301) },
    { session_id: START_DEMO.scheduled, session_name: 'Start Demo Afternoon', date_of_session: day(0), from: '12:00', to: '16:00', session_status: 6, beneficiaries: buildBeneficiaries(3, 2311) },
    {
      session_id: START_DEMO.special,
      session_name: 'Start Demo Outreach',
      date_of_session: day(0),
      from: '10:00',
      to: '15:00',
      is_special_session: 1,
      special_session_type_id: null as unknown as number,
      special_session_type_name: '',
      session_type_name: 'Special',
      beneficiaries: buildBeneficiaries(3, 2321),
    },
    {
      session_id: START_DEMO.privateNoStock,
      session_name: 'Start Demo Private Clinic',
      date_of_session: day(0),
      from: '09:00',
      to: '13:00',
      session_category_type: 2,
      session_category_type_name: 'Private',
      private_vials_remaining: 0,
      beneficiaries: buildBeneficiaries(2, 2331),
    },
    { session_id: START_DEMO.yesterday, session_name: 'Start Demo Missed Day', date_of_session: day(-1), from: '09:00', to: '12:00', beneficiaries: buildBeneficiaries(3, 2341) },
    {
      session_id: START_DEMO.rowTaps,
      session_name: 'Row Actions Demo',
      date_of_session: day(0),
      from: '08:00',
      to: '18:00',
      session_status: 1,
      session_status_name: 'On Going',
      verified_json: JSON.stringify(verified),
      beneficiaries: rowTaps,
    },
  ];
}
