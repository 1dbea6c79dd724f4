/*
 * Exercises the signed-in API for vaccination staff: listing sessions, fetching their details,
 * allotting and vaccinating beneficiaries, searching and look-ups. Before each test the server is
 * reset and four demo users sign in, and `call` picks the token of the user named. Many ids and
 * personal fields travel encrypted, so tests encrypt what they send, decrypt what they read, and
 * check that plain values are refused where encryption is required. Changes are verified by
 * fetching the session again, not by the reply alone.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { localDay } from '../../src/testing/fixtures';
import { encrypt, tryDecrypt } from '../src/crypto';
import { DEV_OTP } from '../src/demo';
import { ADDED_MESSAGE, ALREADY_ADDED_MESSAGE } from '../src/routes/session';
import { buildServer } from '../src/server';
import { vaccinationRequest } from './vaccination-request';

const SESSION = '/api/v1/session/bulkSesssion';
const REGISTRATION = '/api/v1/registration/beneficiary';
/**
 * Routes that take a `session_site_id` expect it encrypted; the plain '5001' is sent on purpose in
 * the tests that expect a 400.
 */
const SITE = encrypt('5001');
/**
 * Runs from today to seven days ahead and is worked out once, when the module loads.
 */
const WINDOW = { startdate: localDay(0), enddate: localDay(7) };

describe('session and beneficiary routes', () => {
  let app: FastifyInstance;
  // Keyed by the short names used in `call`, and refilled before every test.
  const tokens: Record<string, string> = {};

  const call = (method: 'GET' | 'POST', url: string, as: string, payload?: object) =>
    app.inject({ method, url, payload, headers: { authorization: tokens[as] } });
  // `map` makes a new array, so sorting leaves the reply's own order alone. The default sort
  // compares as text, which agrees with numeric order here because all ids have four digits.
  const ids = (rows: Array<{ session_id: number }>) => rows.map((r) => r.session_id).sort();

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    // Signing in has to follow the reset, so that the tokens belong to the state the test will
    // use.
    for (const [name, mobile] of Object.entries({ asha: '9000000001', rohan: '9000000002', meena: '9000000003', leela: '9000000007' })) {
      tokens[name] = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile } })).json().token;
    }
  });
  after(() => app.close());

  describe('session lists', () => {
    it("lists the vaccinator's sessions of the window, every status, nothing older or later", async () => {
      const rows = (await call('POST', SESSION + '/v2/getVaccinatorSessions', 'asha', { ...WINDOW, session_site_id: SITE })).json();
      // Session 9012 belongs to the same vaccinator and site but is dated three days back, so the
      // window leaves it out.
      assert.deepEqual(ids(rows), [9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009, 9010, 9011]);
      // The `Set` removes repeats, so eleven sessions reduce to the seven statuses 0 to 6.
      assert.deepEqual([...new Set(rows.map((r: { session_status: number }) => r.session_status))].sort(), [0, 1, 2, 3, 4, 5, 6]);
      assert.equal(rows.find((r: { session_id: number }) => r.session_id === 9001).beneficiary_count, 2000);
      // List rows carry a count in place of the beneficiaries themselves; 2,000 entries for one
      // session would make the list very heavy.
      assert.equal(rows[0].beneficiary_details, undefined);
    });

    it('lists on-going sessions by status, the older one included', async () => {
      // No dates are sent with this request, which is why 9012 appears here although the window
      // above excludes it.
      const rows = (await call('POST', SESSION + '/v2/getVacinnatorSessionByStatus', 'asha', { status: 1, session_site_id: SITE })).json();
      assert.deepEqual(ids(rows), [9001, 9009, 9012]);
      assert.equal(rows.find((r: { session_id: number }) => r.session_id === 9012).date_of_session, localDay(-3));
    });

    it('answers a supervisor acting for a vaccinator with that vaccinator’s sessions only', async () => {
      // The supervisor's own token is sent and `user_id` names the vaccinator. The result holds
      // 9101 alone, with none of the sessions the same site lists for "asha".
      const rows = (await call('POST', SESSION + '/v2/getVaccinatorSessions', 'rohan', { ...WINDOW, session_site_id: SITE, user_id: encrypt('501') })).json();
      assert.deepEqual(ids(rows), [9101]);
    });

    it('refuses a vaccinator who asks for another user, and a site that is not encrypted', async () => {
      // The role decides here: the same `user_id` that works for the supervisor gives a vaccinator
      // 403, not a filtered or empty list.
      const actingVaccinator = await call('POST', SESSION + '/v2/getVaccinatorSessions', 'asha', { ...WINDOW, session_site_id: SITE, user_id: encrypt('501') });
      assert.equal(actingVaccinator.statusCode, 403);
      const plainSite = await call('POST', SESSION + '/v2/getVaccinatorSessions', 'asha', { ...WINDOW, session_site_id: '5001' });
      assert.equal(plainSite.statusCode, 400);
      assert.ok(plainSite.json().errorCode);
      // Goes round `call`, which would add a token, to show that the request is otherwise complete
      // and fails with 401.
      const noToken = await app.inject({ method: 'POST', url: SESSION + '/v2/getVaccinatorSessions', payload: { ...WINDOW, session_site_id: SITE } });
      assert.equal(noToken.statusCode, 401);
    });

    it('names the active vaccinators of a pincode with their cold-chain point', async () => {
      const rows = (await call('GET', '/api/v1/admin/user/getActiveVaccinatorsByPincode/110021', 'rohan')).json();
      assert.deepEqual(rows, [
        { user_id: 101, display_name: 'Asha Verma', cold_chain_name: 'UPHC Demo Block CCP' },
        { user_id: 501, display_name: 'Kiran Das', cold_chain_name: 'UPHC Demo Block CCP' },
      ]);
      // Four digits do not make a pincode, so this is a 400 and not an empty list.
      assert.equal((await call('GET', '/api/v1/admin/user/getActiveVaccinatorsByPincode/1100', 'rohan')).statusCode, 400);
    });
  });

  describe('session details', () => {
    it('sends the 2,000 beneficiaries with identity and mobile fields encrypted', async () => {
      const session = (await call('GET', SESSION + '/v2/getSessionDetails/9001/141', 'asha')).json();
      assert.equal(session.beneficiary_details.length, 2000);
      const first = session.beneficiary_details[0];
      assert.notEqual(first.ben_mobile_number, '9800000001');
      // The decrypted number still has its double quotes, since the text was encrypted in JSON
      // form. The id type below decrypts to a bare 2, so a reader must handle both shapes.
      assert.equal(tryDecrypt(first.ben_mobile_number), '"9800000001"');
      assert.equal(tryDecrypt(first.photo_id_type), '2');
      // For this session `verified_json` arrives as JSON text and must be parsed; session 9009
      // below sends the same field as a real array.
      assert.equal(JSON.parse(session.verified_json).length, 300);
    });

    it('answers an unknown session with 404 and a malformed id with 400', async () => {
      assert.equal((await call('GET', SESSION + '/v2/getSessionDetails/9999/141', 'asha')).statusCode, 404);
      // The session exists, but the district part "14x" is not a number, so the path is refused
      // before it can count as unknown.
      assert.equal((await call('GET', SESSION + '/v2/getSessionDetails/9001/14x', 'asha')).statusCode, 400);
    });

    it('counts the free slots of a session', async () => {
      const slots = (await call('GET', SESSION + '/v2/getSessionCounts/9012', 'asha')).json();
      // 50 first-dose slots less the 22 beneficiaries due a first dose
      assert.equal(slots.online_dose_one_available, 28);
    });

    it('answers the slot counts a test set, until a reset', async () => {
      const set = await app.inject({ method: 'POST', url: '/__dev/session-slots', payload: { sessionId: 9012, slots: { online_dose_one_available: 3 } } });
      assert.equal(set.statusCode, 200);
      // The comparison is exact: the set value replaces the whole reply, and the counts normally
      // worked out do not appear beside it.
      assert.deepEqual((await call('GET', SESSION + '/v2/getSessionCounts/9012', 'asha')).json(), { online_dose_one_available: 3 });
      assert.equal((await app.inject({ method: 'POST', url: '/__dev/session-slots', payload: { sessionId: '90x' } })).statusCode, 400);
      await app.inject({ method: 'POST', url: '/__dev/reset' });
      // The reset is followed by a new sign-in, as in `beforeEach`, before the route is called
      // again; the count then returns to the computed 28.
      tokens['asha'] = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
      assert.equal((await call('GET', SESSION + '/v2/getSessionCounts/9012', 'asha')).json().online_dose_one_available, 28);
    });

    it('sends the demo sessions the worklist names and filters by their own rules', async () => {
      const details = async (id: number) => (await call('GET', SESSION + `/v2/getSessionDetails/${id}/141`, 'asha')).json();
      const precaution = await details(9009);
      assert.equal(precaution.session_status, 1);
      assert.equal(precaution.material_id, 5);
      assert.ok(Array.isArray(precaution.verified_json));
      // Beneficiary ids in the verified list are text, so code comparing them with numbers would
      // find no match.
      assert.equal(typeof precaution.verified_json[0].beneficiary_id, 'string');
      // The filter keeps a value just where it first occurs, so 2, 3, 2 becomes 2, 3 before
      // sorting.
      assert.deepEqual(
        precaution.beneficiary_details.map((b: { dose_scheduled: number }) => b.dose_scheduled).filter((d: number, i: number, all: number[]) => all.indexOf(d) === i).sort(),
        // No vaccine of the demo has more than three doses: four circles would read "1 2 3 3".
        [2, 3],
      );
      // A session without a special type or component sends an empty text, not a missing field, so
      // clients can read the name directly.
      assert.equal((await details(9008)).special_session_type_name, '');
      assert.equal((await details(9002)).sputnik_dose_type_name, '');
      assert.equal((await details(9010)).sputnik_dose_type_name, 'Component 2');
    });
  });

  describe('allotment and vaccination', () => {
    // The three ids are encrypted separately while `dose_scheduled` goes as a plain number. The
    // user is fixed to "asha", whose sessions are the targets.
    const add = (beneficiaryId: string, sessionId: number) =>
      call('POST', SESSION + '/addBeneficiaryToOngoingSession', 'asha', {
        beneficiary_id: encrypt(beneficiaryId),
        sessionId: encrypt(sessionId),
        districtId: encrypt(141),
        dose_scheduled: 2,
      });

    it('allots a beneficiary to an on-going session once', async () => {
      assert.equal((await add('70000005001', 9012)).json().message, ADDED_MESSAGE);
      // Repeating the request is not an error; the message alone tells the caller that nothing new
      // was added.
      assert.equal((await add('70000005001', 9012)).json().message, ALREADY_ADDED_MESSAGE);
      const session = (await call('GET', SESSION + '/v2/getSessionDetails/9012/141', 'asha')).json();
      // Read after both requests, so a second entry for the same person would show here as 29.
      assert.equal(session.beneficiary_count, 28);
      // A different beneficiary is used, so "already added" cannot be the cause: 9002 is not among
      // the on-going sessions listed for this user.
      assert.equal((await add('70000005002', 9002)).statusCode, 400);
    });

    it('records a vaccination that the next details fetch shows', async () => {
      const reply = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', vaccinationRequest());
      assert.equal(reply.statusCode, 200);
      const session = (await call('GET', SESSION + '/v2/getSessionDetails/9012/141', 'asha')).json();
      // Looks the person up by plain `beneficiary_id`, which the details reply does not encrypt,
      // unlike the mobile number.
      const entry = session.beneficiary_details.find((b: { beneficiary_id: string }) => b.beneficiary_id === '70000002121');
      assert.equal(entry.vaccination_status, 1);
      assert.equal(entry.vaccination_doses_due, 2);
      // The allocation flag drops to 0 along with the new vaccination status, so one request
      // changes several fields of the entry.
      assert.equal(entry.session_allocated_flag, 0);
    });

    it('refuses a vaccination with a plain beneficiary id and a not-done reason "Other" without comments', async () => {
      // The id is in the clear, although the status itself is an accepted value.
      const plain = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', { vaccination_status: 1, beneficiaryId: '70000002121' });
      assert.equal(plain.statusCode, 400);
      // Both ids are properly encrypted, leaving the absent comments as the reason for the 400.
      const other = await call('POST', REGISTRATION + '/v2/vaccinationNotDoneReasons', 'asha', {
        beneficiaryId: encrypt('70000002121'),
        stateID: encrypt(7),
        vaccination_notdone_reason: { reason: 'Other', reasonId: 'VNDR_003' },
      });
      assert.equal(other.statusCode, 400);
    });

    it('finds beneficiaries by encrypted mobile number and sends them encrypted', async () => {
      const site = encrypt('5001');
      // The search text is encrypted on the way in and the matches are encrypted on the way out,
      // so the number is in the clear in neither direction.
      const rows = (await call('POST', REGISTRATION + '/v2/getBeneficiaries', 'asha', { search_value: encrypt('9800005001'), flag: 0, session_site_id: site })).json();
      assert.equal(rows.length, 1);
      assert.equal(tryDecrypt(rows[0].ben_mobile_number), '"9800005001"');
      assert.equal((await call('POST', REGISTRATION + '/v2/getBeneficiaries', 'asha', { search_value: '9800005001', flag: 0, session_site_id: site })).statusCode, 400);
      // Three ways a site can be unusable: absent, in the clear, and encrypted correctly but not
      // holding a number. The last shows that the decrypted content is checked too.
      for (const siteId of [undefined, '5001', encrypt('site 5001')]) {
        const refused = await call('POST', REGISTRATION + '/v2/getBeneficiaries', 'asha', { search_value: encrypt('9800005001'), flag: 0, session_site_id: siteId });
        assert.equal(refused.statusCode, 400, String(siteId));
      }
    });
  });

  describe('search by mobile number', () => {
    // This route needs an encrypted `search_value` as well, though the number searched for goes in
    // `ben_mobile_number` in the clear. `fields` is spread after the default and can replace it.
    const byMobile = (fields: object) => call('POST', REGISTRATION + '/v2/getBeneficiariesByMobileNo', 'meena', { search_value: encrypt(''), ...fields });

    it('reads the plain number, narrows by the other fields when given and refuses a number not of ten digits', async () => {
      const all = { ben_mobile_number: '9876500012', state_id: '', district_id: '', ben_yob: '', ben_gender: '' };
      assert.equal((await byMobile(all)).json().length, 12);
      // All twelve matches are in state 7, district 141, so these filters keep them; changing just
      // the district to 142 leaves none.
      assert.equal((await byMobile({ ...all, state_id: 7, district_id: 141 })).json().length, 12);
      assert.equal((await byMobile({ ...all, district_id: 142 })).json().length, 0);
      const female = (await byMobile({ ...all, ben_gender: 2 })).json();
      // The exact number is left open: some but not all of the twelve must match, which proves
      // that the gender filter took effect.
      assert.ok(female.length > 0 && female.length < 12);
      // Nine digits, eleven digits and no number at all.
      for (const mobile of ['987650001', '98765000123', undefined]) assert.equal((await byMobile({ ...all, ben_mobile_number: mobile })).statusCode, 400, String(mobile));
      // Calls the route without the helper, so `search_value` is missing and a request that
      // otherwise finds twelve people is refused.
      assert.equal((await call('POST', REGISTRATION + '/v2/getBeneficiariesByMobileNo', 'meena', all)).statusCode, 400);
    });

    it('lists the birth years, newest first', async () => {
      const years = (await call('GET', REGISTRATION + '/getYob', 'meena')).json();
      // The expected year is taken from the clock, so the test does not need changing each
      // January; `id` and `year` hold the same number.
      assert.deepEqual(years[0], { id: new Date().getFullYear(), year: new Date().getFullYear() });
    });
  });

  describe('look-ups', () => {
    it('issues and checks the beneficiary mobile OTP, refusing a number that is not 10 digits', async () => {
      assert.equal((await call('GET', REGISTRATION + '/getOTP/980000500', 'asha')).statusCode, 400);
      // Must come before `verifyOTP`, since this request issues the code that the next one checks.
      assert.equal((await call('GET', REGISTRATION + '/getOTP/9800005001', 'asha')).statusCode, 200);
      // The code is encrypted but the mobile number is not, the reverse of the beneficiary search.
      const verified = await call('POST', REGISTRATION + '/verifyOTP', 'asha', { otp: encrypt(DEV_OTP), ben_mobile_number: '9800005001' });
      assert.equal(verified.json().verified, true);
    });

    it('serves the shared look-ups the vaccination screens read', async () => {
      const reasons = (await call('GET', REGISTRATION + '/getVaccinationNotDoneReasons', 'asha')).json();
      assert.ok(reasons.some((r: { reasonId: string }) => r.reasonId === 'VNDR_003'));
      const materials = (await call('GET', '/api/v1/admin/material/getAllMaterial', 'asha')).json();
      assert.ok(materials.some((m: { material_name: string }) => m.material_name === 'Covovax'));
      // The batch number contains a slash, written as `%2F` so that it stays one path segment; a
      // bare slash would split it and miss the route.
      const receipt = (await call('GET', '/api/v1/admin/material/getMaterialReceiptByBatchNumber/4121Z%2F005', 'asha')).json();
      assert.equal(receipt[0].manufacturer_date, '2021-10-15');
      const site = (await call('POST', '/api/v1/admin/sessionSites/getSessionSiteDetails', 'asha', { site_id: encrypt(5001) })).json();
      assert.equal(site.pincode, '110021');
    });

    it('sends the session PDF as a PDF', async () => {
      const reply = await call('POST', SESSION + '/downloadSessionDetails', 'asha', { sessionId: 9001, districtId: 141, aefi: false, offline: true, start: '09:00 am', end: '05:00 pm' });
      assert.equal(reply.headers['content-type'], 'application/pdf');
      // A PDF file starts with this marker, so the body is checked as well as the header.
      assert.match(reply.body, /^%PDF-1\.4/);
    });

    it('refuses session PDF hours not written "hh:mm a"', async () => {
      // In the first three pairs the end time is valid, so the start is at fault: missing, a
      // one-digit hour, capital letters. The last pair uses the 24-hour clock without am or pm.
      for (const [start, end] of [[undefined, '05:00 pm'], ['9:00 am', '05:00 pm'], ['09:00 AM', '05:00 pm'], ['09:00', '17:00']]) {
        const reply = await call('POST', SESSION + '/downloadSessionDetails', 'asha', { sessionId: 9001, districtId: 141, aefi: false, offline: true, start, end });
        assert.equal(reply.statusCode, 400, `${start} – ${end}`);
      }
    });

    it("switches a session's status for tests", async () => {
      const reply = await call('POST', '/__dev/session-status', 'asha', { sessionId: 9401, status: 1 });
      assert.equal(reply.statusCode, 200);
      // Reads the list as another user at site 5002, where 9401 is then the one on-going session;
      // the change is visible beyond the caller who made it.
      const listed = (await call('POST', SESSION + '/v2/getVacinnatorSessionByStatus', 'leela', { status: 1, session_site_id: encrypt(5002) })).json();
      assert.deepEqual(listed.map((s: { session_id: number }) => s.session_id), [9401]);
    });
  });
});
