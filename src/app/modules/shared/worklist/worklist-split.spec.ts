/*
 * Checks how a session's beneficiaries are spread over the Scheduled, Verified and Vaccinated
 * tabs, for the stored worklist modes and for the verifier's own split. Single records go through
 * splitIntoTabs, while splitSession and splitVerifierSession take whole sessions, where they also
 * drop incomplete records and write the session name. The splits write is_verified on the records
 * and change the session handed in, so the cases that split build fresh data first and may read
 * the result from the input afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { SessionDetails } from '../models/session-details';
import { buildBeneficiary, buildSession, largeSessionBeneficiaries, localDay } from '../../../../testing/fixtures';
import { byLatestChange, keptBeneficiaries, readWorklistMode, sessionDisplayName, splitIntoTabs, splitSession, splitVerifierSession, type WorklistMode } from './worklist-split';

const SESSION_ID = 9001;
const ids = (list: BeneficiaryDetails[]) => list.map((b) => b.beneficiary_id);

/** Where one beneficiary ends up: "scheduled", "verified", "vaccinated" or "none". */
function tabOf(ben: Partial<BeneficiaryDetails>, status: number, mode: WorklistMode, verifiedJson?: SessionDetails['verified_json']): string {
  // Number 1 gives the record the id 70000000001, the one that entry() names. With another number
  // the verified_json cases would find no match.
  const b = buildBeneficiary(1, ben);
  const tabs = splitIntoTabs([b], { session_id: SESSION_ID, session_status: status, verified_json: verifiedJson }, mode);
  // The lookup is by reference, so the split has to place the record itself in a tab and not a
  // copy.
  const found = (Object.keys(tabs) as (keyof typeof tabs)[]).filter((tab) => tabs[tab].includes(b));
  // A record may be in no tab, as a waiting one is under status 0, but it must not show up in two.
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0] ?? 'none';
}

const entry = (isVerified: unknown) => JSON.stringify([{ beneficiary_id: '70000000001', is_verified: isVerified }]);
const allotted = { session_allocated_flag: 1 };
/**
 * No longer allotted, with the first dose recorded under this session. The table also adds such a
 * dose to a record still waiting in Verified, and the dose wins: it goes to Vaccinated.
 */
const dosedHere = { session_allocated_flag: 0, dose_one_session: SESSION_ID };
/**
 * The session id is text here and a number in SESSION_ID, so the split must treat both forms as
 * the same session.
 */
const inSessionWaiting = { session_allocated_flag: 1, verified_in_session: String(SESSION_ID) };

describe('worklist tab split', () => {
  // The same record moves with the session status: in Both mode inSessionWaiting is in Verified
  // under 1, in Vaccinated under 3 and 5, and in no tab under 0. The mode matters as well: under
  // status 1 an allotted record without verified_json stays in Scheduled for Both but goes to
  // Verified for Verifier.
  it.each([
    // mode, session status, beneficiary, verified_json, tab
    ['Both', 1, allotted, undefined, 'scheduled'],
    ['Both', 1, allotted, '[]', 'scheduled'],
    ['Both', 1, inSessionWaiting, undefined, 'verified'],
    ['Both', 1, dosedHere, undefined, 'vaccinated'],
    ['Both', 1, { ...inSessionWaiting, dose_one_session: SESSION_ID }, undefined, 'vaccinated'],
    ['Both', 1, allotted, entry(true), 'verified'],
    ['Both', 1, allotted, entry(false), 'scheduled'],
    ['Both', 1, { session_allocated_flag: 0 }, entry(true), 'vaccinated'],
    ['Both', 1, { session_allocated_flag: 'x' }, entry(true), 'vaccinated'],
    // an entry is matched by identical id: a number does not match the text id
    ['Both', 1, allotted, JSON.stringify([{ beneficiary_id: 70000000001, is_verified: true }]), 'scheduled'],
    // verified_json sent as a list, and unreadable text (read as no entries)
    ['Both', 1, allotted, [{ beneficiary_id: '70000000001', is_verified: true }], 'verified'],
    ['Both', 1, allotted, '{not json', 'scheduled'],
    ['Both', 3, dosedHere, undefined, 'vaccinated'],
    ['Both', 3, inSessionWaiting, undefined, 'vaccinated'],
    ['Both', 3, allotted, undefined, 'scheduled'],
    ['Both', 5, inSessionWaiting, undefined, 'vaccinated'],
    ['Both', 0, inSessionWaiting, undefined, 'none'],
    ['Both', 0, dosedHere, undefined, 'vaccinated'],
    // a precaution dose given here counts as dosed here, not as "in this session"
    ['Both', 6, { session_allocated_flag: 0, precaution_dose_one_date: SESSION_ID }, undefined, 'scheduled'],
    ['Verifier', 6, { session_allocated_flag: 0, precaution_dose_one_date: SESSION_ID }, undefined, 'vaccinated'],
    ['Both', 2, { session_allocated_flag: 0, verified_in_session: SESSION_ID }, undefined, 'none'],
    ['Verifier', 1, allotted, undefined, 'verified'],
    ['Verifier', 1, dosedHere, undefined, 'vaccinated'],
    ['Verifier', 1, { session_allocated_flag: 0 }, undefined, 'vaccinated'],
    ['Verifier', 3, allotted, undefined, 'vaccinated'],
    ['Verifier', 0, allotted, undefined, 'none'],
    ['Verifier', 0, dosedHere, undefined, 'vaccinated'],
  ] as const)('%s, status %i: %o with verified_json %o goes to %s', (mode, status, ben, verifiedJson, tab) => {
    // The table is declared as const, which makes its list case read-only; the cast brings it back
    // to the type tabOf takes.
    expect(tabOf(ben, status, mode, verifiedJson as SessionDetails['verified_json'])).toBe(tab);
  });

  // An on-going session, verified by an entry: allotted waits in Verified, not allotted is done.
  it.each([
    [0, 'vaccinated'],
    ['0', 'vaccinated'],
    [1, 'verified'],
    [2, 'verified'],
    ['2', 'verified'],
    ['true', 'vaccinated'],
    [null, 'vaccinated'],
    ['x', 'vaccinated'],
  ] as const)('reads the allotment flag %j as a whole number: %s', (flag, tab) => {
    // The entry verifies the record in each case, so the flag alone decides the tab. The cast to
    // never lets values of the wrong type, such as 'x', past the compiler.
    expect(tabOf({ session_allocated_flag: flag as never }, 1, 'Both', entry(true))).toBe(tab);
  });

  // decideRowClick reads is_verified to choose between the vaccination and the verification page,
  // so in Both mode a stale mark would open the wrong one. A record that arrives with 1 and has no
  // entry is therefore set to false, while Verifier mode leaves the 1 untouched, still as a
  // number.
  it.each([
    ['in this session', 'Both', inSessionWaiting, undefined, true],
    ['an entry true', 'Both', allotted, entry(true), true],
    ['an entry false', 'Both', allotted, entry(false), false],
    ['no entry', 'Both', { ...allotted, is_verified: 1 }, '[]', false],
    ['no verified_json', 'Both', { ...allotted, is_verified: true }, undefined, false],
    ['no entry, Verifier keeps the mark', 'Verifier', { ...allotted, is_verified: 1 }, '[]', 1],
  ] as const)('writes is_verified on the record: %s', (_, mode, ben, verifiedJson, mark) => {
    const b = buildBeneficiary(1, ben);
    splitIntoTabs([b], { session_id: SESSION_ID, session_status: 1, verified_json: verifiedJson }, mode);
    expect(b.is_verified).toBe(mark);
  });

  // Taking the first entry instead would read false and leave the beneficiary in Scheduled.
  it('takes the later of two entries for one beneficiary', () => {
    const json = JSON.stringify([
      { beneficiary_id: '70000000001', is_verified: false },
      { beneficiary_id: '70000000001', is_verified: true },
    ]);
    expect(tabOf(allotted, 1, 'Both', json)).toBe('verified');
  });

  it('splits session 9001 into 1,300 / 300 / 400 for a vaccinator and 1,600 / 400 for a supervisor, losing nobody', () => {
    // A function and not a shared value: the first split changes its session and records, so the
    // second mode needs a new set.
    const session = () => buildSession({ session_id: SESSION_ID, date_of_session: localDay(0), session_status: 1, beneficiaries: largeSessionBeneficiaries() });
    const both = splitSession(session(), 'Both');
    expect([both.scheduled.length, both.verified.length, both.vaccinated.length]).toEqual([1300, 300, 400]);
    // Counts alone could hide one record listed twice and another lost; 2,000 distinct ids rule
    // that out.
    expect(new Set([...ids(both.scheduled), ...ids(both.verified), ...ids(both.vaccinated)]).size).toBe(2000);
    const verifier = splitSession(session(), 'Verifier');
    // The 1,300 scheduled and 300 verified of the vaccinator's view fall together into 1,600 here,
    // and the 400 vaccinated stay the same.
    expect([verifier.scheduled.length, verifier.verified.length, verifier.vaccinated.length]).toEqual([0, 1600, 400]);
  });

  // Naming and filtering act on the session handed in, so they take effect even though the tabs
  // come back empty. Record 2 has no mobile number and disappears from beneficiary_details.
  it('gives empty lists when no mode is stored, but still names the session and drops incomplete rows', () => {
    const session = buildSession({
      session_id: 1,
      date_of_session: localDay(0),
      sputnik_dose_type_name: '2',
      minimum_age_allowed: 18,
      maximum_age_allowed: 44,
      session_site_name: 'PHC A',
      beneficiaries: [buildBeneficiary(1), buildBeneficiary(2, { ben_mobile_number: '' })],
    });
    expect(splitSession(session, null)).toEqual({ scheduled: [], verified: [], vaccinated: [] });
    expect(session.session_name).toBe('PHC A - 2 - 18-44');
    expect(ids(session.beneficiary_details)).toEqual(['70000000001']);
  });

  // The mode is normally JSON text with its quotes, but the bare word is accepted too. A stored
  // "Vaccinator" is read as Verifier, and null stays null, for which splitSession returns empty
  // tabs.
  it.each([
    ['"Both"', 'Both'],
    ['"Verifier"', 'Verifier'],
    ['"Vaccinator"', 'Verifier'],
    ['Both', 'Both'],
    [null, null],
  ] as const)('reads the stored mode %s as %s', (stored, mode) => {
    expect(readWorklistMode(stored)).toBe(mode);
  });
});

describe('session display name', () => {
  const site = { session_site_name: 'PHC A', material_name: 'COVISHIELD' };
  // A dose type name is put in upper case and followed by whatever ages exist: both give "18-44",
  // a single one gives "18 +" or "44 +". An empty dose type name falls back to material_name, but
  // only with both ages present. A null or absent one gives undefined, as does an empty one with a
  // single age, meaning no name could be built.
  it.each([
    [{ sputnik_dose_type_name: '2', minimum_age_allowed: 18, maximum_age_allowed: 44 }, 'PHC A - 2 - 18-44'],
    [{ sputnik_dose_type_name: 'component ii', minimum_age_allowed: 18 }, 'PHC A - COMPONENT II - 18 +'],
    [{ sputnik_dose_type_name: 'dose 1', maximum_age_allowed: 44 }, 'PHC A - DOSE 1 - 44 +'],
    [{ sputnik_dose_type_name: 'dose 1' }, 'PHC A - DOSE 1'],
    [{ sputnik_dose_type_name: '', minimum_age_allowed: 18, maximum_age_allowed: 44 }, 'PHC A - COVISHIELD -18-44'],
    [{ sputnik_dose_type_name: '', minimum_age_allowed: 18 }, undefined],
    [{ minimum_age_allowed: 18, maximum_age_allowed: 44 }, undefined],
    [{ sputnik_dose_type_name: null, minimum_age_allowed: 18, maximum_age_allowed: 44 }, undefined],
  ])('%o is named %s', (fields, name) => {
    expect(sessionDisplayName({ ...site, ...fields })).toBe(name);
  });
});

describe('incomplete records', () => {
  // Rows 2 and 3 lack the mobile number, rows 4 and 5 the photo-ID number, once as empty text and
  // once as undefined, so both forms of a missing value are covered.
  const rows = [
    buildBeneficiary(1),
    buildBeneficiary(2, { ben_mobile_number: '' }),
    buildBeneficiary(3, { ben_mobile_number: undefined }),
    buildBeneficiary(4, { photo_id_number: '' }),
    buildBeneficiary(5, { photo_id_number: undefined }),
  ];
  it.each([
    ['a normal session keeps rows with both a mobile and a photo-ID number', false, ['70000000001']],
    ['a special session needs only the mobile', true, ['70000000001', '70000000004', '70000000005']],
  ])('%s', (_, special, kept) => {
    expect(ids(keptBeneficiaries(rows, special))).toEqual(kept);
  });
});

describe('order of a tab', () => {
  // Rows 2 and 5 have no date and lead in their given order. Row 3 from February follows, then
  // rows 1 and 4, whose equal timestamps need a stable sort to stay in place, and row 6 from the
  // year before comes last.
  it('puts rows without date_modified first, then the latest change, keeping ties in server order', () => {
    const rows = [
      buildBeneficiary(1, { date_modified: '2022-01-03T10:00:00' }),
      buildBeneficiary(2, { date_modified: undefined }),
      buildBeneficiary(3, { date_modified: '2022-02-01T10:00:00' }),
      buildBeneficiary(4, { date_modified: '2022-01-03T10:00:00' }),
      buildBeneficiary(5, { date_modified: '' }),
      buildBeneficiary(6, { date_modified: '2021-12-31T23:00:00' }),
    ];
    // The last digit of each id is the number given to the builder, which is enough to tell six
    // rows apart.
    expect(ids(byLatestChange(rows)).map((id) => id.slice(-1))).toEqual(['2', '5', '3', '1', '4', '6']);
  });
});

describe("the verifier's split", () => {
  const verifierTab = (ben: Partial<BeneficiaryDetails>, verifiedJson: SessionDetails['verified_json'] | undefined, status = 1) => {
    const b = buildBeneficiary(1, ben);
    const session = buildSession({ session_id: SESSION_ID, date_of_session: localDay(0), session_status: status, beneficiaries: [b] });
    // The key is removed outright, so that no value from the builder can stand in for it.
    if (verifiedJson === undefined) delete session.verified_json;
    else session.verified_json = verifiedJson;
    const tabs = splitVerifierSession(session);
    expect(tabs.vaccinated).toEqual([]);
    // Read after the split has run, because is_verified is written on the record during it.
    return { tab: tabs.verified.includes(b) ? 'verified' : tabs.scheduled.includes(b) ? 'scheduled' : 'none', isVerified: b.is_verified };
  };

  // In these cases the tab follows the verified_json entry alone: a dose given here, a missing
  // allotment or another session status does not move the record, unlike in splitIntoTabs. An
  // is_verified of true on the record itself is overwritten with false when no entry backs it. Ids
  // are compared whole, so an entry for '7' does not match 70000000001.
  it.each([
    // beneficiary, verified_json, session status, tab, is_verified written
    ['an entry verifying it, as JSON text', allotted, entry(true), 1, 'verified', true],
    ['an entry verifying it, as a list', allotted, [{ beneficiary_id: '70000000001', is_verified: true }], 1, 'verified', true],
    ['an entry not verifying it', allotted, entry(false), 1, 'scheduled', false],
    ['no entry of its own', allotted, JSON.stringify([{ beneficiary_id: '7', is_verified: true }]), 1, 'scheduled', false],
    ['no verified_json at all', { ...allotted, is_verified: true }, undefined, 1, 'scheduled', false],
    ['verified and then vaccinated here', dosedHere, entry(true), 1, 'verified', true],
    ['verified, in a session not yet started', allotted, entry(true), 0, 'verified', true],
    ['not allotted and not verified, in a completed session', { session_allocated_flag: 0 }, '[]', 3, 'scheduled', false],
  ])('%s goes to %s', (_case, ben, verifiedJson, status, tab, isVerified) => {
    expect(verifierTab(ben, verifiedJson, status)).toEqual({ tab, isVerified });
  });

  // This name has a blank after the second dash, " - 18-44", where sessionDisplayName gives "
  // -18-44" for the same fields. When no name can be built, session_name is left alone and not
  // cleared.
  it.each([
    ['vaccine and ages, a blank after the second dash', { sputnik_dose_type_name: '', minimum_age_allowed: 18, maximum_age_allowed: 44 }, 'UPHC Demo Block - COVISHIELD - 18-44'],
    ['a dose type name', { sputnik_dose_type_name: 'Component 1', minimum_age_allowed: 18, maximum_age_allowed: 44 }, 'UPHC Demo Block - COMPONENT 1 - 18-44'],
    ['neither: the server name stays', { sputnik_dose_type_name: undefined, minimum_age_allowed: 18, maximum_age_allowed: null }, 'Server Name'],
  ])('names the session by %s', (_case, fields, name) => {
    const session = buildSession({ session_id: SESSION_ID, date_of_session: localDay(0), session_name: 'Server Name', ...fields });
    splitVerifierSession(session);
    expect(session.session_name).toBe(name);
  });

  it('keeps only workable records and orders each list by the latest change', () => {
    const older = buildBeneficiary(2, { date_modified: '2024-01-01' });
    const newer = buildBeneficiary(3, { date_modified: '2024-02-01' });
    const noMobile = buildBeneficiary(4, { ben_mobile_number: '' });
    // The older record is handed over first and the incomplete one sits between the two, so the
    // expected result needs both the filter and the sort.
    const session = buildSession({ session_id: SESSION_ID, date_of_session: localDay(0), beneficiaries: [older, noMobile, newer] });
    expect(ids(splitVerifierSession(session).scheduled)).toEqual(ids([newer, older]));
  });
});
