import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../src/app/modules/shared/models/session-details';
import { buildBeneficiaries, buildBeneficiary, buildSession, localDay, withEncryptedFields } from '../../src/testing/fixtures';
import { encrypt } from './crypto';
import { endSessionDemoSessions } from './end-session-demo';
import { onReset } from './state';

/** A session with the users who may work in it. */
export interface StoredSession {
  session: SessionDetails;
  /** Vaccinators, supervisors and verifiers assigned to the session. */
  staff: number[];
}

export interface SessionStore {
  sessions: StoredSession[];
  /** Every beneficiary the platform knows, by id; session lists hold the same objects. */
  beneficiaries: Map<string, BeneficiaryDetails>;
}

const ASHA = 101;
const ROHAN = 201;
const MEENA = 301;
const KIRAN = 501;
/** The demo users' site team: the vaccinator, the supervisor and the verifier. */
const SITE_TEAM = [ASHA, ROHAN, MEENA];
/** The session of 2,000 beneficiaries. */
export const LARGE_SESSION_ID = 9001;
/** Beneficiaries of no session, for searches and allotment. */
export const UNALLOTTED_FIRST = 5001;

let store: SessionStore | undefined;
let encryptedFields = new Map<string, { plain: string; sent: Partial<BeneficiaryDetails> }>();
onReset(() => {
  store = undefined;
  encryptedFields = new Map();
});

/** The sessions and beneficiaries, built on first use after a reset with dates relative to today. */
export function sessionStore(): SessionStore {
  return (store ??= seed(new Date()));
}

export function findSession(sessionId: unknown, districtId?: unknown): StoredSession | undefined {
  return sessionStore().sessions.find(
    (s) => String(s.session.session_id) === String(sessionId) && (districtId === undefined || String(s.session.district_id) === String(districtId)),
  );
}

/** The beneficiary with its identity and mobile fields encrypted, as the platform sends it. */
export function asSent(beneficiary: BeneficiaryDetails): BeneficiaryDetails {
  const plain = [beneficiary.photo_id_number, beneficiary.photo_id_type, beneficiary.beneficiary_id_type_name, beneficiary.ben_mobile_number].join('|');
  let cached = encryptedFields.get(beneficiary.beneficiary_id);
  if (!cached || cached.plain !== plain) {
    const encrypted = withEncryptedFields(beneficiary, encrypt);
    cached = {
      plain,
      sent: {
        photo_id_number: encrypted.photo_id_number,
        photo_id_type: encrypted.photo_id_type,
        beneficiary_id_type_name: encrypted.beneficiary_id_type_name,
        ben_mobile_number: encrypted.ben_mobile_number,
      },
    };
    encryptedFields.set(beneficiary.beneficiary_id, cached);
  }
  return { ...beneficiary, ...cached.sent };
}

function seed(today: Date): SessionStore {
  const day = (offset: number) => localDay(offset, today);
  const daysAgoIso = (days: number) => new Date(today.getTime() - days * 86_400_000).toISOString();
  const sessions: StoredSession[] = [
    site(
      {
        session_id: LARGE_SESSION_ID,
        session_name: 'UPHC Chanakyapuri COVISHIELD 18+',
        date_of_session: day(0),
        from: '09:00',
        to: '17:00',
        session_status: 1,
        session_status_name: 'On Going',
        beneficiaries: largeSessionBeneficiaries(daysAgoIso),
        verified_json: JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ beneficiary_id: String(70_000_000_000 + 1001 + i), is_verified: true }))),
      },
      SITE_TEAM,
    ),
    site({ session_id: 9002, session_name: 'COVAXIN 15-17 Morning', date_of_session: day(0), from: '08:00', to: '12:00', material_id: 2, material_name: 'COVAXIN', manufacturer_name: 'Bharat Biotech', minimum_age_allowed: 15, maximum_age_allowed: 17, beneficiaries: buildBeneficiaries(12, 2001, { year: '2008' }) }),
    site({ session_id: 9003, session_name: 'CORBEVAX 12-14', date_of_session: day(0), from: '13:00', to: '16:00', session_status: 3, session_status_name: 'Completed', material_id: 5, material_name: 'CORBEVAX', manufacturer_name: 'Biological E', beneficiaries: buildBeneficiaries(8, 2021, { year: '2010', vaccination_status: 1, vaccination_doses_due: 2, session_allocated_flag: 0 }) }),
    site({ session_id: 9004, session_name: 'COVISHIELD Second Dose', date_of_session: day(1), beneficiaries: buildBeneficiaries(25, 2031, { vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(90), material_name: 'COVISHIELD' }) }),
    site({ session_id: 9005, session_name: 'COVAXIN Evening', date_of_session: day(2), from: '14:00', to: '18:00', session_status: 6, material_id: 2, material_name: 'COVAXIN', beneficiaries: buildBeneficiaries(6, 2061) }),
    site({ session_id: 9006, session_name: 'Outreach Camp Vasant Vihar', date_of_session: day(3), session_status: 2, session_status_name: 'Cancelled', beneficiaries: buildBeneficiaries(4, 2071) }),
    site({ session_id: 9007, session_name: 'School Camp Moti Bagh', date_of_session: day(4), session_status: 5, session_status_name: 'Freeze', material_id: 5, material_name: 'CORBEVAX', beneficiaries: buildBeneficiaries(3, 2081, { year: '2010' }) }),
    site({
      session_id: 9008,
      session_name: 'Special Session Health Workers',
      date_of_session: day(5),
      is_special_session: 1,
      special_session_type_id: 1,
      special_session_type_name: 'Health Care Workers',
      session_type_name: 'Special',
      beneficiaries: buildBeneficiaries(10, 2091, { beneficiary_type_category_id: 1, beneficiary_type_category_name: 'HCW', ben_type_id: 1001 }),
    }),
    site({
      session_id: 9009,
      session_name: 'Precaution Dose 60+',
      date_of_session: day(6),
      precaution_dose: 1,
      dose_scheduled: 3,
      minimum_age_allowed: 60,
      beneficiaries: buildBeneficiaries(10, 2101, { year: '1955', vaccination_status: 2, vaccination_doses_due: 3, vaccination_date: daysAgoIso(280) }),
    }),
    site({ session_id: 9010, session_name: 'COVISHIELD Weekend', date_of_session: day(7), from: '10:00', to: '14:00', beneficiaries: buildBeneficiaries(5, 2111) }),
    site({ session_id: 9011, session_name: 'Unlisted Code Session', date_of_session: day(1), from: '11:00', to: '13:00', session_status: 4, session_status_name: '', beneficiaries: [] }),
    site(
      { session_id: 9012, session_name: 'Ward 14 Drive (continuing)', date_of_session: day(-3), from: '09:30', to: '17:30', session_status: 1, session_status_name: 'On Going', beneficiaries: buildBeneficiaries(15, 2121) },
      SITE_TEAM,
    ),
    // Outside what the dashboard lists: completed days ago, and beyond the seven-day window.
    site({ session_id: 9013, session_name: 'Last Week Camp', date_of_session: day(-2), session_status: 3, session_status_name: 'Completed', beneficiaries: buildBeneficiaries(5, 2141) }),
    site({ session_id: 9014, session_name: 'Next Month Camp', date_of_session: day(8), beneficiaries: buildBeneficiaries(5, 2151) }),
    // Kiran Das's own sessions, which the supervisor sees when acting for her.
    site({ session_id: 9101, session_name: 'Kiran PHC Morning', date_of_session: day(0), from: '10:00', to: '13:00', beneficiaries: buildBeneficiaries(9, 2201) }, [KIRAN]),
    site({ session_id: 9102, session_name: 'Kiran Mobile Team', date_of_session: day(-1), from: '09:00', to: '15:00', session_status: 1, session_status_name: 'On Going', beneficiaries: buildBeneficiaries(7, 2211) }, [KIRAN]),
    ...endSessionDemoSessions(day),
  ];
  const beneficiaries = new Map<string, BeneficiaryDetails>();
  for (const { session } of sessions) for (const b of session.beneficiary_details) beneficiaries.set(b.beneficiary_id, b);
  for (const b of unallottedBeneficiaries(daysAgoIso)) beneficiaries.set(b.beneficiary_id, b);
  return { sessions, beneficiaries };
}

type Seed = Parameters<typeof buildSession>[0];

function site(seed: Seed, staff: number[] = [ASHA, ROHAN]): StoredSession {
  return { session: buildSession(seed), staff };
}

/** 2,000 beneficiaries: most scheduled, some verified, some vaccinated today. */
function largeSessionBeneficiaries(daysAgoIso: (days: number) => string): BeneficiaryDetails[] {
  return buildBeneficiaries(2000, 1).map((b, i) => {
    if (i < 1000) return b;
    if (i < 1300) return { ...b, is_verified: 1, verified_in_session: LARGE_SESSION_ID };
    if (i < 1700) return { ...b, vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(0), session_allocated_flag: 0, dose_one_session: LARGE_SESSION_ID };
    return { ...b, vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(95), material_name: 'COVISHIELD' };
  });
}

/** People of no session: second-dose and precaution candidates, health and front-line workers. */
function unallottedBeneficiaries(daysAgoIso: (days: number) => string): BeneficiaryDetails[] {
  const free = { session_allocated_flag: 0 };
  return [
    buildBeneficiary(UNALLOTTED_FIRST, { ...free, vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(60), material_name: 'COVISHIELD' }),
    buildBeneficiary(UNALLOTTED_FIRST + 1, { ...free, vaccination_status: 2, vaccination_doses_due: 3, vaccination_date: daysAgoIso(100), material_name: 'COVAXIN' }),
    buildBeneficiary(UNALLOTTED_FIRST + 2, { ...free, beneficiary_type_category_id: 1, beneficiary_type_category_name: 'HCW', ben_type_id: 1001 }),
    buildBeneficiary(UNALLOTTED_FIRST + 3, { ...free, beneficiary_type_category_id: '2', beneficiary_type_category_name: 'FLW', ben_type_id: 2001 }),
    ...buildBeneficiaries(8, UNALLOTTED_FIRST + 4, free),
  ];
}
