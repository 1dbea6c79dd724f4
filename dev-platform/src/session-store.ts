/*
 * Holds the sessions and beneficiaries that the routes read and change, in memory only. The first
 * call of sessionStore after a start or a reset runs seed, which builds the sessions with dates
 * counted from that moment, gathers their beneficiaries into a map by id and adds people of no
 * session. Rows are stored with plain identity fields; asSent makes the encrypted copy for a reply
 * and caches its cipher text per beneficiary. A reset drops both the store and that cache, so
 * objects taken from the store before it no longer belong to the current data.
 */
import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import { LARGE_SESSION_ID, buildBeneficiaries, buildBeneficiary, buildSession, largeSessionBeneficiaries, largeSessionVerifiedJson, localDay, withEncryptedFields } from '../../src/testing/fixtures';
import { aefiDemoSessions } from './aefi-demo';
import { encrypt } from './crypto';
import { completeRow } from './demo-rows';
import { endSessionDemoSessions } from './end-session-demo';
import { otherIdDemoBeneficiaries } from './other-id-demo';
import { amendmentDemoBeneficiaries, secondRegistrations } from './amendment-demo';
import { onReset } from './state';
import { START_DEMO_STAFF, startSessionDemoSeeds } from './start-session-demo';
import { ALLOTMENT_DEMO, allotmentDemoPeople, allotmentDemoSeeds } from './allotment-demo';
import { walkInDemoSeeds } from './walk-in-demo';
import { olderVerificationSeed } from './older-verification-demo';
import type { StoredSession } from './session-types';

export interface SessionStore {
  /**
   * findSession returns the first match in this order, so a session id should appear only once.
   */
  sessions: StoredSession[];
  /** Every beneficiary the platform knows, by id; session lists hold the same objects. */
  beneficiaries: Map<string, BeneficiaryDetails>;
}

/**
 * Staff numbers put on the seeded sessions. The first two are what site falls back to, the third
 * joins them in SITE_TEAM, and the fourth has sessions of its own.
 */
const ASHA = 101;
const ROHAN = 201;
const MEENA = 301;
const KIRAN = 501;
/** The demo users' site team: the vaccinator, the supervisor and the verifier. */
const SITE_TEAM = [ASHA, ROHAN, MEENA];
/** Beneficiaries of no session, for searches and allotment. */
export const UNALLOTTED_FIRST = 5001;

/**
 * Undefined means not built yet; read it through sessionStore, which fills it.
 */
let store: SessionStore | undefined;
/**
 * By beneficiary id: the four encrypted fields as last sent, with the plain text they were made
 * from, which tells whether they are still current.
 */
let encryptedFields = new Map<string, { plain: string; sent: Partial<BeneficiaryDetails> }>();
// Nothing is rebuilt here; the next call of sessionStore seeds again. Both variables go together,
// since the cache describes rows of the dropped store.
onReset(() => {
  store = undefined;
  encryptedFields = new Map();
});

/** The sessions and beneficiaries, built on first use after a reset with dates relative to today. */
export function sessionStore(): SessionStore {
  // Seeds once and then returns the same object, so changes made by the routes last. The dates
  // stay fixed too: past midnight, day(0) is still the day of seeding until a reset.
  return (store ??= seed(new Date()));
}

/**
 * Ids are compared as text, so the number 9002 and a decrypted "9002" both match. The district
 * counts only when it is passed; an unknown id gives undefined, which callers must handle.
 */
export function findSession(sessionId: unknown, districtId?: unknown): StoredSession | undefined {
  return sessionStore().sessions.find(
    (s) => String(s.session.session_id) === String(sessionId) && (districtId === undefined || String(s.session.district_id) === String(districtId)),
  );
}

/** The beneficiary with its identity and mobile fields encrypted, as the platform sends it. */
export function asSent(beneficiary: BeneficiaryDetails): BeneficiaryDetails {
  // Joins the plain values of the four fields that get encrypted, so a change in one of them gives
  // a different text. A further encrypted field has to be added both here and to the cached part
  // below, or replies would go on carrying its old value.
  const plain = [beneficiary.photo_id_number, beneficiary.photo_id_type, beneficiary.beneficiary_id_type_name, beneficiary.ben_mobile_number].join('|');
  let cached = encryptedFields.get(beneficiary.beneficiary_id);
  // An unchanged row reuses its cipher text, which spares encrypting long lists again for each
  // reply. After an identity update the new photo_id_number makes the texts differ, and the entry
  // is replaced.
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
  // Returns a copy and leaves the stored row plain, as the walk-in check needs when it compares
  // photo ID numbers. Only the four cached fields are laid over it; the rest are the row's values
  // at this moment.
  return { ...beneficiary, ...cached.sent };
}

/**
 * One instant is handed to everything dated here, so a seeding that runs across midnight cannot
 * mix two days.
 */
function seed(today: Date): SessionStore {
  // Offsets count from today: day(0) is today, day(-3) three days back, day(8) eight days ahead.
  const day = (offset: number) => localDay(offset, today);
  // Goes back in steps of 24 hours, 86,400,000 ms each, and gives UTC text; daysAgoIso(0) is the
  // moment of seeding itself.
  const daysAgoIso = (days: number) => new Date(today.getTime() - days * 86_400_000).toISOString();
  // The sessions differ on purpose in status, day, vaccine and age range. The start numbers leave
  // room for each block of beneficiaries: 12 from 2001, then the next block from 2021. Keep them
  // apart when adding a session, because the map below holds one row per id and a repeated id
  // would leave only the later session's row in it.
  const sessions: StoredSession[] = [
    site(
      {
        session_id: LARGE_SESSION_ID,
        session_name: 'UPHC Demo Block COVISHIELD 18+',
        date_of_session: day(0),
        from: '09:00',
        to: '17:00',
        session_status: 1,
        session_status_name: 'On Going',
        beneficiaries: largeSessionBeneficiaries(today),
        verified_json: JSON.stringify(largeSessionVerifiedJson()),
      },
      SITE_TEAM,
    ),
    site({ session_id: 9002, session_name: 'COVAXIN 15-17 Morning', date_of_session: day(0), from: '08:00', to: '12:00', material_id: 2, material_name: 'COVAXIN', manufacturer_name: 'Sample Biologics Ltd', minimum_age_allowed: 15, maximum_age_allowed: 17, sputnik_dose_type_name: '', beneficiaries: buildBeneficiaries(12, 2001, { year: '2008' }) }),
    site({ session_id: 9003, session_name: 'CORBEVAX 12-14', date_of_session: day(0), from: '13:00', to: '16:00', session_status: 3, session_status_name: 'Completed', material_id: 5, material_name: 'CORBEVAX', manufacturer_name: 'Placeholder Vaccine Works', beneficiaries: buildBeneficiaries(8, 2021, { year: '2010', vaccination_status: 1, vaccination_doses_due: 2, session_allocated_flag: 0, dose_one_session: 9003 }) }),
    site({ session_id: 9004, session_name: 'COVISHIELD Second Dose', date_of_session: day(1), beneficiaries: buildBeneficiaries(25, 2031, { vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(90), material_name: 'COVISHIELD' }) }),
    site({ session_id: 9005, session_name: 'COVAXIN Evening', date_of_session: day(2), from: '14:00', to: '18:00', session_status: 6, material_id: 2, material_name: 'COVAXIN', beneficiaries: buildBeneficiaries(6, 2061) }),
    site({ session_id: 9006, session_name: 'Outreach Camp Hillside', date_of_session: day(3), session_status: 2, session_status_name: 'Cancelled', beneficiaries: buildBeneficiaries(4, 2071) }),
    site({ session_id: 9007, session_name: 'School Camp Demo Village', date_of_session: day(4), session_status: 5, session_status_name: 'Freeze', material_id: 5, material_name: 'CORBEVAX', beneficiaries: buildBeneficiaries(3, 2081, { year: '2010' }) }),
    site({
      session_id: 9008,
      session_name: 'Special Session Health Workers',
      date_of_session: day(5),
      is_special_session: 1,
      special_session_type_id: 1,
      // A type without a name: the worklist shows it as "PWI".
      special_session_type_name: '',
      session_type_name: 'Special',
      beneficiaries: [
        ...buildBeneficiaries(10, 2091, { beneficiary_type_category_id: 1, beneficiary_type_category_name: 'HCW', ben_type_id: 1001 }),
        // Kept in a special session, where only the mobile number is needed.
        buildBeneficiary(2161, { beneficiary_type_category_id: 1, beneficiary_type_category_name: 'HCW', ben_type_id: 1001, photo_id_number: '' }),
      ],
    }),
    site({
      session_id: 9009,
      session_name: 'Precaution Dose 60+',
      date_of_session: day(0),
      session_status: 1,
      session_status_name: 'On Going',
      material_id: 5,
      material_name: 'CORBEVAX',
      manufacturer_name: 'Placeholder Vaccine Works',
      precaution_dose: 1,
      dose_scheduled: 3,
      minimum_age_allowed: 60,
      beneficiaries: precautionSessionBeneficiaries(daysAgoIso),
      // Sent as a list rather than as JSON text, as some platform replies do.
      verified_json: [{ beneficiary_id: '70000002103', is_verified: true }],
    }),
    site({
      session_id: 9010,
      session_name: 'Sputnik Weekend',
      date_of_session: day(7),
      from: '10:00',
      to: '14:00',
      material_id: 3,
      material_name: 'SPUTNIK V',
      manufacturer_name: 'Example Pharma Ltd',
      sputnik_dose_type_name: 'Component 2',
      minimum_age_allowed: 18,
      maximum_age_allowed: 44,
      beneficiaries: buildBeneficiaries(5, 2111, { material_name: 'SPUTNIK V' }),
    }),
    site({ session_id: 9011, session_name: 'Unlisted Code Session', date_of_session: day(1), from: '11:00', to: '13:00', session_status: 4, session_status_name: '', beneficiaries: [] }),
    site(
      {
        session_id: 9012,
        session_name: 'Ward 14 Drive (continuing)',
        date_of_session: day(-3),
        from: '09:30',
        to: '17:30',
        session_status: 1,
        session_status_name: 'On Going',
        beneficiaries: [...buildBeneficiaries(15, 2121), ...verificationDemoBeneficiaries(daysAgoIso(0)), ...otherIdDemoBeneficiaries(daysAgoIso), ...amendmentDemoBeneficiaries(today, daysAgoIso)],
      },
      SITE_TEAM,
    ),
    // Outside what the dashboard lists: completed days ago, and beyond the seven-day window.
    site({ session_id: 9013, session_name: 'Last Week Camp', date_of_session: day(-2), session_status: 3, session_status_name: 'Completed', beneficiaries: buildBeneficiaries(5, 2141) }),
    site({ session_id: 9014, session_name: 'Next Month Camp', date_of_session: day(8), beneficiaries: buildBeneficiaries(5, 2151) }),
    ...startSessionDemoSeeds(day, daysAgoIso, today).map((seed) => site(seed, START_DEMO_STAFF)),
    // Kiran Das's own sessions, which the supervisor sees when acting for her.
    site({ session_id: 9101, session_name: 'Kiran PHC Morning', date_of_session: day(0), from: '10:00', to: '13:00', beneficiaries: buildBeneficiaries(9, 2201) }, [KIRAN]),
    site({ session_id: 9102, session_name: 'Kiran Mobile Team', date_of_session: day(-1), from: '09:00', to: '15:00', session_status: 1, session_status_name: 'On Going', beneficiaries: buildBeneficiaries(7, 2211) }, [KIRAN]),
    ...aefiDemoSessions(day).map((seed) => site(seed, SITE_TEAM)),
    ...endSessionDemoSessions(day),
  ];
  // Built once and used twice below, so both demo sessions come from the same set of seeds.
  const allotmentDemo = allotmentDemoSeeds(day);
  // Opened by its address: the dashboards' lists stay as they were.
  sessions.push(site(allotmentDemo.adult, []), site(allotmentDemo.secondSite, [ALLOTMENT_DEMO.secondSiteVerifier]));
  // These get an empty staff list on purpose, so no staff number is tied to them; leaving the
  // argument out would give them the default pair.
  sessions.push(...walkInDemoSeeds(day).map((seed) => site(seed, [])));
  sessions.push(site(olderVerificationSeed(day), []));
  // Filled only after the last session has been pushed, because the loop below takes the people
  // from the sessions' own lists. A session added after it would have beneficiaries that cannot be
  // found by id.
  const beneficiaries = new Map<string, BeneficiaryDetails>();
  // completeRow is given the session a person belongs to and the seeding day. An id met twice
  // keeps the row that came last.
  for (const { session } of sessions) for (const b of session.beneficiary_details) beneficiaries.set(b.beneficiary_id, completeRow(b, session, today));
  // People of no session come after the session rows and are completed without a session. Should
  // one share an id with a session row, this one would replace it in the map.
  for (const b of [...unallottedBeneficiaries(daysAgoIso), ...allotmentDemoPeople(today), ...secondRegistrations(today, daysAgoIso)]) beneficiaries.set(b.beneficiary_id, completeRow(b, undefined, today));
  return { sessions, beneficiaries };
}

/**
 * Taken from buildSession's own parameter, so the seeds follow whatever fields that function
 * accepts.
 */
type Seed = Parameters<typeof buildSession>[0];

/**
 * The default staff applies only when the argument is left out; an empty list stays empty.
 */
function site(seed: Seed, staff: number[] = [ASHA, ROHAN]): StoredSession {
  return { session: buildSession(seed), staff };
}

/** The beneficiary whose registration matches the demo national identity, and one no longer allotted. */
export const VERIFICATION_DEMO = { matching: '70000002136', notAllotted: '70000002137' } as const;

/** The matching one was changed last, so it tops the worklist's Scheduled tab. */
function verificationDemoBeneficiaries(changedAt: string): BeneficiaryDetails[] {
  // Numbers 2136 and 2137 end the two ids in VERIFICATION_DEMO, so they have to change together.
  // They follow the 15 people seeded from 2121 in the same session.
  return [
    buildBeneficiary(2136, { ben_name: 'Asha Devi', beneficiary_gender: 'Female', year: '1990', dob: '12-05-1990', ben_mobile_number: '9812347001', date_modified: changedAt }),
    buildBeneficiary(2137, { session_allocated_flag: 0 }),
  ];
}

/**
 * The on-going precaution session: schedules of 2 and 3 doses at every stage (no vaccine here
 * has more than three), a case of an adverse event, one verified by the list of marks, and two
 * incomplete records (no mobile, no photo-ID number) that the worklist leaves out.
 */
function precautionSessionBeneficiaries(daysAgoIso: (days: number) => string): BeneficiaryDetails[] {
  // Two-dose schedules are of COVISHIELD, three-dose ones of CORBEVAX: its precaution dose is the fourth.
  const vaccineOf = (scheduled: number) => (scheduled === 2 ? { material_id: 1, material_name: 'COVISHIELD' } : { material_id: 5, material_name: 'CORBEVAX' });
  // Here due is the number of the next dose, so due minus one have been given. given(1, 2) has
  // status 0 and no vaccine, given(2, 2) status 1, given(3, 2) status 2. With three scheduled,
  // given(3, 3) is still 1 and given(4, 3) reaches 2.
  const given = (due: number, scheduled: number) => ({
    vaccination_doses_due: due,
    dose_scheduled: scheduled,
    vaccination_status: due > scheduled ? 2 : due > 1 ? 1 : 0,
    ...(due > 1 ? vaccineOf(scheduled) : {}),
  });
  // The spread comes first in each row, so fields written after it win. The 9009 in the rows 2105
  // and 2108 is the id of the session that holds them, and 2103 is the person its verified_json
  // names; renumbering the session or the rows means changing these as well. The birth years run
  // from 1958 to 1949 to suit the session's minimum age of 60.
  return [
    buildBeneficiary(2101, { ...given(1, 2), year: '1958' }),
    buildBeneficiary(2102, { ...given(2, 2), year: '1957', vaccination_date: daysAgoIso(120) }),
    buildBeneficiary(2103, { ...given(3, 2), year: '1956', vaccination_date: daysAgoIso(280) }),
    buildBeneficiary(2104, { ...given(3, 3), year: '1955', vaccination_date: daysAgoIso(200) }),
    buildBeneficiary(2105, { ...given(4, 3), year: '1954', vaccination_date: daysAgoIso(300), precaution_dose: 1, session_allocated_flag: 0, precaution_dose_one_date: 9009, verified_in_session: 9009 }),
    buildBeneficiary(2106, { ...given(2, 3), year: '1953', vaccination_date: daysAgoIso(310) }),
    buildBeneficiary(2107, { ...given(3, 2), year: '1952', vaccination_date: daysAgoIso(290), aefi_incident_id: 'AE-2107', aefi_incident: 'AEFI/DL/2107' }),
    buildBeneficiary(2108, { ...given(3, 2), year: '1951', verified_in_session: 9009, vaccination_date: daysAgoIso(260) }),
    buildBeneficiary(2109, { ...given(3, 2), year: '1950', ben_mobile_number: '' }),
    buildBeneficiary(2110, { ...given(3, 2), year: '1949', photo_id_number: '' }),
  ];
}

/** People of no session: second-dose and precaution candidates, health and front-line workers. */
function unallottedBeneficiaries(daysAgoIso: (days: number) => string): BeneficiaryDetails[] {
  // Spread into every row below, since an allocated flag would contradict being in no session.
  const free = { session_allocated_flag: 0 };
  // The category id is a number in the third row and text in the fourth, so code that reads it has
  // to cope with both, as Number() does. The block of eight starts at offset 4, after the four
  // single rows; another single row would have to move it along.
  return [
    buildBeneficiary(UNALLOTTED_FIRST, { ...free, vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(60), material_name: 'COVISHIELD' }),
    buildBeneficiary(UNALLOTTED_FIRST + 1, { ...free, vaccination_status: 2, vaccination_doses_due: 3, vaccination_date: daysAgoIso(100), material_name: 'COVAXIN' }),
    buildBeneficiary(UNALLOTTED_FIRST + 2, { ...free, beneficiary_type_category_id: 1, beneficiary_type_category_name: 'HCW', ben_type_id: 1001 }),
    buildBeneficiary(UNALLOTTED_FIRST + 3, { ...free, beneficiary_type_category_id: '2', beneficiary_type_category_name: 'FLW', ben_type_id: 2001 }),
    ...buildBeneficiaries(8, UNALLOTTED_FIRST + 4, free),
  ];
}
