/*
 * Drives the development server's verification, identity and list routes through Fastify's inject,
 * so the requests need no listening port. One server serves the whole suite, and before each test
 * the state is reset and a new sign-in supplies the token that the helpers send. Tests post bodies
 * whose fields are partly encrypted and partly plain, then judge the outcome from outside: by
 * status code, by the session read back, or by the calls listed at /__dev/records. The OTP check
 * is the longest path, a chain of requests whose encrypted answer is opened with the app's own
 * decryption.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt } from '../src/crypto';
import { DEV_OTP } from '../src/demo';
import { IDENTITY_NUMBERS } from '../src/routes/aadhaar';
import { VERIFICATION_DEMO } from '../src/session-store';
import { buildServer } from '../src/server';

const REGISTRATION = '/api/v1/registration';
/**
 * The spelling with three s's is part of the address and has to match the server's route letter
 * for letter.
 */
const SESSION = '/api/v1/session/bulkSesssion';

describe('verification routes', () => {
  let app: FastifyInstance;
  let token = '';
  // Reads token when called, not when defined, so each request carries the sign-in made by the
  // latest beforeEach.
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { authorization: token } });
  const session = async () => (await app.inject({ method: 'GET', url: SESSION + '/v2/getSessionDetails/9012/141', headers: { authorization: token } })).json();
  const records = async () => (await app.inject({ method: 'GET', url: '/__dev/records' })).json() as Array<{ path: string; body: Record<string, unknown> }>;
  // The ids go encrypted but is_verified goes as given; its type is unknown so that a test can
  // send a value that is not a boolean.
  const verify = (isVerified: unknown, beneficiaryId: string = VERIFICATION_DEMO.matching) =>
    post(REGISTRATION + '/beneficiary/v2/verifyBeneficiary', {
      session_id: encrypt('9012'),
      state_id: encrypt('7'),
      district_id: encrypt('141'),
      beneficiary_id: encrypt(beneficiaryId),
      is_verified: isVerified,
    });

  before(async () => (app = await buildServer()));
  // Tests share one server, and some expect an empty record list, so the reset has to run before
  // every test. Sign-in follows it, so the token belongs to the state after the reset.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  // Closing the server releases what it holds open, which could otherwise keep the test process
  // from ending.
  after(() => app.close());

  it('marks a beneficiary verified once in the stored session, and records the call decrypted', async () => {
    assert.equal((await verify(true)).statusCode, 200);
    assert.equal((await verify(true)).statusCode, 200);
    const stored = await session();
    // verified_json is a JSON string inside the JSON reply, so it needs a second parse before its
    // entries can be filtered.
    const entries = JSON.parse(stored.verified_json).filter((e: { beneficiary_id: string }) => e.beneficiary_id === VERIFICATION_DEMO.matching);
    // Two calls must leave one entry: a server that appended on each call would give two equal
    // entries and fail here.
    assert.deepEqual(entries, [{ beneficiary_id: VERIFICATION_DEMO.matching, is_verified: true }]);
    // The same fact is held in two forms: true in verified_json, the number 1 on the beneficiary's
    // row.
    assert.equal(stored.beneficiary_details.find((b: { beneficiary_id: string }) => b.beneficiary_id === VERIFICATION_DEMO.matching).is_verified, 1);
    assert.equal((await records())[0].body['beneficiary_id'], VERIFICATION_DEMO.matching);
  });

  // The label does double duty: it names the test and, in the body below, decides which
  // beneficiary is sent.
  for (const [label, body] of [
    ['is_verified as text', 'true'],
    ['an unknown beneficiary', true],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const reply = await verify(body, label === 'an unknown beneficiary' ? '70000099999' : VERIFICATION_DEMO.matching);
      assert.equal(reply.statusCode, 400);
      // A refused call must leave no trace among the records, not merely answer 400.
      assert.deepEqual(await records(), []);
    });
  }

  describe('identity update', () => {
    // A complete, acceptable body; overrides are spread last, so a test can replace one field and
    // leave the others valid.
    const update = (overrides: Record<string, unknown> = {}) =>
      post(REGISTRATION + '/beneficiary/v2/updateBeneficiaryHealthID', {
        beneficiary_id: encrypt(VERIFICATION_DEMO.matching),
        state_id: encrypt('7'),
        // The identity record's ids as it carried them, wrapped once more.
        health_id: encrypt(encrypt('91-4172')),
        benefit_id: encrypt(encrypt('BEN-417')),
        ben_name: encrypt('Asha Devi'),
        year: 1990,
        beneficiary_gender: 'Female',
        photo_id_type: 1,
        photo_id_type_name: 'Aadhaar Card',
        dob: '12-05-1990',
        aadhar_number: encrypt(IDENTITY_NUMBERS.demo),
        session_id: encrypt('9012'),
        ...overrides,
      });

    it('takes one layer of cipher text and updates the stored beneficiary', async () => {
      assert.equal((await update()).statusCode, 200);
      // Reads the session again after the update, so the check covers what was stored and not just
      // the reply.
      const row = (await session()).beneficiary_details.find((b: { beneficiary_id: string }) => b.beneficiary_id === VERIFICATION_DEMO.matching);
      assert.equal(row.photo_id_type_name, 'Aadhaar Card');
    });

    // Each case spoils one field of the valid body, so a 400 points to that field. For example,
    // health_id normally carries two layers; encrypt('91-4172') has one, so taking a layer off
    // leaves plain text where cipher text is expected.
    for (const [label, overrides] of [
      ['cipher text of cipher text', { ben_name: encrypt(encrypt('Asha Devi')) }],
      ['a health id decrypted and wrapped again', { health_id: encrypt('91-4172') }],
      ['a plain benefit id', { benefit_id: 'BEN-417' }],
      ['another photo-ID type', { photo_id_type: 2 }],
      ['an identity number of 11 digits', { aadhar_number: encrypt('23456789012') }],
      ['a plain identity number', { aadhar_number: IDENTITY_NUMBERS.demo }],
    ] as const) {
      it(`refuses ${label}`, async () => assert.equal((await update(overrides)).statusCode, 400));
    }
  });

  it('takes the verification record only plain, with times carrying an offset', async () => {
    const record = {
      beneficiary_id: VERIFICATION_DEMO.matching,
      state_id: 7,
      state_name: 'Demo State',
      district_id: 141,
      district_name: 'Demo District',
      facility_id: 3001,
      facility_name: 'Facility',
      site_id: 5001,
      site_name: 'Site',
      session_id: 9012,
      session_name: 'Ward 14',
      verification_type: 'Aadhaar Card',
      verification_method: 'otp',
      verification_status: 1,
      verifier_lat: '0',
      verifier_long: '0',
      vaccinator_lat: '0',
      vaccinator_long: '0',
      verifier_device: 'Headless',
      verification_starttime: '2026-01-05T10:15:30+05:30',
      verification_endtime: '2026-01-05T10:17:02+05:30',
    };
    assert.equal((await post('/api/v1/admin/beneficiary/verification', record)).statusCode, 200);
    // This end time has neither seconds nor an offset, while the accepted record has both.
    assert.equal((await post('/api/v1/admin/beneficiary/verification', { ...record, verification_endtime: '2026-01-05 10:17' })).statusCode, 400);
    // Serialising to JSON drops a property set to undefined, so this sends the record without
    // facility_name rather than with a null.
    assert.equal((await post('/api/v1/admin/beneficiary/verification', { ...record, facility_name: undefined })).statusCode, 400);
  });

  it('answers the OTP check with the record of the number the OTP went to', async () => {
    // Runs the whole exchange for one number: token, OTP, token, check. The last request does not
    // carry the number; txnId from getOtp is what links the answer to it.
    const kyc = async (number: string) => {
      // Called separately for getOtp and verifyOTPv2, so each step sends a token fetched just
      // before it.
      const tokenOf = async () => (await post(REGISTRATION + '/aadhaar/getToken', { env: encrypt('Prod') })).json().token;
      const { txnId } = (await post(REGISTRATION + '/aadhaar/getOtp', { aadhaar: encrypt(number), token: await tokenOf(), env: encrypt('Prod') })).json();
      const reply = await post(REGISTRATION + '/aadhaar/verifyOTPv2', { otp: encrypt(DEV_OTP), txnId, token: await tokenOf(), consentHealthId: true, flag: 'surveyor', env: encrypt('Prod') });
      const { decryptSalted } = await import('../../src/app/modules/shared/crypto/salted-aes');
      const { buildSettings } = await import('../../src/settings/build-settings');
      // The result is cipher text around JSON; opening it with the app's own function and
      // passphrase shows that both sides agree on the format.
      return JSON.parse(decryptSalted(reply.json().result, buildSettings.aesPassphrase));
    };
    // Despite its name, yearOfBirth holds a full date with the day first.
    assert.equal((await kyc(IDENTITY_NUMBERS.demo)).yearOfBirth, '12-05-1990');
    assert.equal((await kyc(IDENTITY_NUMBERS.yearOlder)).yearOfBirth, '12-05-1989');
    // An identity without details still answers with an encrypted result, which opens to an empty
    // object.
    assert.deepEqual(await kyc(IDENTITY_NUMBERS.emptyRecord), {});
  });

  it('serves the demonstration video', async () => {
    const video = await app.inject({ method: 'GET', url: '/assets/videos/Demographic_Demo.mp4' });
    assert.equal(video.statusCode, 200);
    assert.equal(video.headers['content-type'], 'video/mp4');
  });

  it('serves the birth-date lists', async () => {
    const get = async (path: string) => (await app.inject({ method: 'GET', url: REGISTRATION + '/beneficiary/' + path, headers: { authorization: token } })).json();
    assert.ok((await get('getYob')).some((e: { year: number }) => e.year === 1990));
    assert.equal((await get('getDob')).length, 31);
    // Month ids start at 1 while the array starts at 0, so index 4 holds id 5.
    assert.deepEqual((await get('getMob'))[4], { id: 5, month: 'May' });
  });
});
