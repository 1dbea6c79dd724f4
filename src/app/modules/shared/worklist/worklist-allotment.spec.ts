/*
 * Exercises the allotment rules as plain functions, without an Angular test bed: what a search and
 * an add send, who is refused or offered a button, and when the grid appears. Rules that depend on
 * the time get NOW as an argument, so their results do not move with the clock. The fixtures
 * supply ordinary rows and sessions, and each case overrides just the fields its rule reads. For
 * the offers, rows pass through withDiff before allotmentRows, the order a search result needs
 * because withDiff writes diff onto the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import type { HeaderSearchEvent } from '../models/header-search-event';
import {
  UNDERAGE_PRECAUTION,
  addToSessionRequest,
  allotmentColumns,
  allotmentGridShown,
  allotmentRows,
  beneficiarySearchRequest,
  isBenfAlreadyAddedToSess,
  precautionRefusal,
  withDiff,
} from './worklist-allotment';

const NOW = new Date('2026-06-15T10:00:00Z');
/**
 * Wraps its input visibly, so an expected body shows which text was encrypted: aes(5001) proves
 * that the site id went in as the string "5001".
 */
const encrypt = (plain: string) => `aes(${plain})`;
const session = (fields: Record<string, unknown> = {}) => buildSession({ session_id: 9201, date_of_session: localDay(0), ...fields });

describe('allotment', () => {
  it.each<[string, HeaderSearchEvent, Record<string, unknown>, Record<string, unknown>]>([
    ['a mobile number', { searchBy: 'mobile', searchKey: '9800000001' }, {}, { search_value: '9800000001', flag: 0, session_site_id: 'aes(5001)' }],
    ['a reference id', { searchBy: 'reference', searchKey: '80000000000001' }, {}, { search_value: '80000000000001', flag: 1, session_site_id: 'aes(5001)' }],
    ['a photo-ID of type 17', { searchBy: 'photoID', searchKey: '1234AB', photoTypeId: '17' }, {}, { search_value: '1234AB', flag: 2, photo_id_type_id: '17', session_site_id: 'aes(5001)' }],
    ['another choice', { searchBy: '', searchKey: 'x' }, {}, { search_value: 'x', session_site_id: 'aes(5001)' }],
    ['a special session of type 1', { searchBy: 'mobile', searchKey: '1' }, { special_session_type_id: 1 }, { search_value: '1', flag: 0, tot_flag: true, session_site_id: 'aes(5001)' }],
    ['a precaution session', { searchBy: 'mobile', searchKey: '1' }, { precaution_dose: 1 }, { search_value: '1', flag: 0, precaution_dose: true, session_site_id: 'aes(5001)' }],
  ])('searches the platform for %s', (_case, model, fields, body) => {
    // The body builder does not apply the digit rules: the key "1" passes for a mobile search
    // here, because searchKeyRefusal checks the length separately. An unlisted searchBy leaves
    // flag out rather than sending 0, which would mean a mobile search.
    expect(beneficiarySearchRequest(model, session(fields), encrypt)).toEqual(body);
  });

  it('counts whole UTC days since the last dose, 0 without one', () => {
    // Only ten and a half hours lie between 23:30 on the 14th and 10:00 on the 15th, yet the UTC
    // date has changed once, so diff is 1. Counting elapsed 24-hour periods would give 0.
    const rows = withDiff([buildBeneficiary(1, { vaccination_date: '2026-06-14T23:30:00Z' }), buildBeneficiary(2, { vaccination_date: null })], NOW);
    expect(rows.map((r) => r.diff)).toEqual([1, 0]);
  });

  it.each([
    // age this year, category, special add, refused
    ['17, a citizen', 17, {}, false, true],
    ['17, a health worker', 17, { beneficiary_type_category_id: 1, beneficiary_type_category_name: 'HCW' }, false, true],
    ['18, a citizen', 18, {}, false, false],
    ['17, a special add', 17, {}, true, false],
  ])('a precaution-due beneficiary of %s: refused %s', (_case, age, fields, special, refused) => {
    // Due dose 3 makes the age check apply. Age 17 becomes birth year 2026 - 17 = 2009, stored as
    // text. The health worker of 17 is refused like the citizen, so the category alone does not
    // lift the age limit.
    const row = buildBeneficiary(1, { vaccination_doses_due: 3, material_id: 1, year: String(NOW.getFullYear() - age), ...fields });
    expect(precautionRefusal(row, special, NOW)).toBe(refused ? UNDERAGE_PRECAUTION : null);
  });

  it('never refuses a beneficiary whose next dose is not a precaution dose', () => {
    // A 12-year-old due a second dose passes, because the dose check returns null before the age
    // is looked at.
    expect(precautionRefusal(buildBeneficiary(1, { vaccination_doses_due: 2, year: String(NOW.getFullYear() - 12) }), false, NOW)).toBeNull();
  });

  it.each([
    ['plain', null, {}],
    ['second-dose special', 'specialAddCovinsheild', { special_person: true }],
    ['precaution special', 'forPrecautionSpecial', { precaution_special_person: 1 }],
  ] as const)('builds the %s add from the session', (_case, kind, extra) => {
    expect(addToSessionRequest(buildBeneficiary(3), session({ dose_scheduled: 3 }), kind)).toEqual({ beneficiary_id: '70000000003', sessionId: 9201, districtId: 141, dose_scheduled: 3, ...extra });
  });

  it('offers Add and Special only to someone not in the session, compared by value', () => {
    // Membership is read from beneficiary_details, so the fixture must carry this list into that
    // field for the member to be found.
    const inSession = session({ beneficiaries: [buildBeneficiary(3)], session_category_type: 1 });
    // Here false means the id was found in the session. The numeric id matches the stored text
    // because both sides go through String().
    expect(isBenfAlreadyAddedToSess({ beneficiary_id: 70000000003 as unknown as string }, inSession)).toBe(false);
    // Both rows share these fields and differ by id, so membership alone decides the buttons. 16
    // April to 15 June gives each a diff of 60 days.
    const eligible = { vaccination_doses_due: 2, vaccination_status: 1, material_name: 'COVISHIELD', vaccination_date: '2026-04-16T10:00:00Z' };
    const [member, stranger] = allotmentRows(withDiff([buildBeneficiary(3, eligible), buildBeneficiary(4, eligible)], NOW), inSession, NOW);
    // Special is false although the member meets the same dose conditions: a row already in the
    // session is ruled out before its special kind is asked for.
    expect(member.offers).toMatchObject({ add: false, special: false });
    expect(stranger.offers).toMatchObject({ add: true, special: true });
  });

  it('shows the precaution column before AEFI only in a precaution session', () => {
    expect(allotmentColumns(false)).not.toContain('precaution_dose');
    expect(allotmentColumns(true).slice(-4)).toEqual(['precaution_dose', 'aefi_incident', 'action', 'Specialadd']);
  });

  it.each([
    // verifier, phone, tab, key, matches on the first tab, status, shown
    ['session page: a key matching nobody on Scheduled of an on-going session', false, false, 0, '98', 0, 1, true],
    ['session page: a session not on going', false, false, 0, '98', 0, 0, false],
    ['session page: a key with a match', false, false, 0, '98', 1, 1, false],
    ['session page: on another tab', false, false, 1, '98', 0, 1, false],
    ['session page phone: another tab leaves it', false, true, 1, '98', 0, 1, null],
    ['session page phone: an empty key', false, true, 0, '', 0, 1, false],
    ['verifier wide: a session not started', true, false, 0, '98', 0, 0, true],
    ['verifier wide: a frozen session', true, false, 0, '98', 0, 5, false],
    ['verifier wide: the Verified tab', true, false, 1, '98', 0, 1, false],
    ['verifier wide: an empty key', true, false, 0, '', 0, 1, false],
    ['verifier phone: any status', true, true, 0, '98', 0, 5, true],
    ['verifier phone: a match', true, true, 0, '98', 2, 1, false],
    ['verifier phone: the Verified tab leaves it', true, true, 1, '98', 0, 1, null],
  ])('%s', (_case, verifier, phone, tab, key, firstTabMatches, status, shown) => {
    // Null differs from false: it keeps the grid as it was. On a phone the empty key is tested
    // before the tab, so clearing the key hides the grid on any tab, while a non-empty key on tab
    // 1 yields null.
    expect(allotmentGridShown({ verifier, phone, tab, key, firstTabMatches, status })).toBe(shown);
  });
});
