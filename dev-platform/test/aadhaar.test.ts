/*
 * Exercises the identity-check routes by injecting requests into one server that all the cases
 * share. Each case starts from a reset state and a new sign-in. A check first fetches a one-use
 * token, then posts the identity data, and the reply's `result` is cipher text that has to be
 * decrypted and parsed before it can be compared. A failed match shows as an empty record, a badly
 * formed request as status 400.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt, tryDecrypt } from '../src/crypto';
import { DEV_OTP } from '../src/demo';
import { DEMO_IDENTITY } from '../src/routes/aadhaar';
import { buildServer } from '../src/server';

const base = '/api/v1/registration/aadhaar';

describe('national-identity stand-in', () => {
  let app: FastifyInstance;
  let authorization: string;

  const post = (path: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: base + path, headers: { authorization }, payload });
  // Asks with the other environment word than the checks send, so both words have to be accepted.
  const token = async () => (await post('/getToken', { env: encrypt('Not Prod') })).json().token as string;
  // Text that can't be decrypted gives null, which differs from the empty record `{}` of a failed
  // match; decrypted text that is not JSON throws.
  const kyc = (reply: { json(): { result: string } }) => JSON.parse(tryDecrypt(reply.json().result) ?? 'null');
  // `fields` is spread last, so a case can replace any one value. A new token is fetched even when
  // the case passes its own.
  const demo = async (fields: Record<string, unknown> = {}) =>
    post('/demoAuthv2', {
      aadhaar: encrypt(DEMO_IDENTITY.aadhaar),
      name: DEMO_IDENTITY.name,
      yearOfBirth: DEMO_IDENTITY.yearOfBirth,
      gender: DEMO_IDENTITY.gender,
      consentHealthId: true,
      flag: 'surveyor',
      token: await token(),
      env: encrypt('Prod'),
      ...fields,
    });

  before(async () => {
    app = await buildServer();
  });
  after(() => app.close());
  // The reset has to come before the sign-in, because it drops the issued session tokens.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    authorization = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });

  it('needs a signed-in user, the environment word as AES text and a fresh token for each check', async () => {
    assert.equal((await app.inject({ method: 'POST', url: base + '/getToken', payload: { env: encrypt('Prod') } })).statusCode, 401);
    assert.equal((await post('/getToken', { env: 'Prod' })).statusCode, 400);
    const used = await token();
    // `demo` has just fetched a newer token that goes unused here, so this also shows that a later
    // token doesn't cancel an earlier one.
    assert.equal((await demo({ token: used })).statusCode, 200);
    assert.equal((await demo({ token: used })).statusCode, 400, 'a token serves one check');
  });

  it('runs the OTP road: an OTP for a transaction, the record for the right OTP, the empty record for a wrong one', async () => {
    const { txnId, mobileNumber } = (await post('/getOtp', { aadhaar: encrypt(DEMO_IDENTITY.aadhaar), token: await token(), env: encrypt('Prod') })).json();
    assert.ok(txnId);
    assert.match(mobileNumber, /7001$/);
    const check = async (otp: string) =>
      post('/verifyOTPv2', { otp: encrypt(otp), txnId, token: await token(), consentHealthId: true, flag: 'surveyor', env: encrypt('Prod') });
    // The wrong OTP leaves the transaction open: the next check passes with the same `txnId`,
    // though with a new token.
    assert.deepEqual(kyc(await check('000000')), {});
    const record = kyc(await check(DEV_OTP));
    assert.equal(record.name, DEMO_IDENTITY.name);
    // `benefitId` is cipher text inside the decrypted record, so it needs a second decryption.
    assert.equal(tryDecrypt(record.benefitId), 'BEN-2025-000417');
  });

  it('matches the demographic details of the demo identity only', async () => {
    assert.equal(kyc(await demo()).gender, 'F');
    // A well-formed but wrong year gives the empty record, while a gender outside the accepted
    // codes is refused outright.
    assert.deepEqual(kyc(await demo({ yearOfBirth: '1991' })), {});
    assert.equal((await demo({ gender: 'X' })).statusCode, 400);
  });

  it('passes a fingerprint with a successful PID block and a face check with the plain number', async () => {
    const pid = '<PidData><Resp errCode="0"/></PidData>';
    const bio = await post('/verifyBiov2', { aadhaar: encrypt(DEMO_IDENTITY.aadhaar), pid, consentHealthId: true, flag: 'surveyor', token: await token(), env: encrypt('Prod') });
    assert.equal(kyc(bio).name, DEMO_IDENTITY.name);
    // Only the `errCode` inside the PID block matters to the outcome here: the number is the right
    // one, yet the record comes back empty.
    const refused = await post('/verifyBiov2', { aadhaar: encrypt(DEMO_IDENTITY.aadhaar), pid: '<PidData><Resp errCode="700"/></PidData>', token: await token(), env: encrypt('Prod') });
    assert.deepEqual(kyc(refused), {});

    const face = (aadhaar: string) => token().then((t) => post('/verifyFaceAuthv2', { aadhaar, pid, bioType: 'FID', consentHealthId: true, flag: 'surveyor', token: t, env: encrypt('Prod') }));
    assert.equal(kyc(await face(DEMO_IDENTITY.aadhaar)).name, DEMO_IDENTITY.name);
    // The face route wants the number in plain, the reverse of the fingerprint route, so cipher
    // text is refused.
    assert.equal((await face(encrypt(DEMO_IDENTITY.aadhaar))).statusCode, 400);
  });

  it('answers every failure form on request', async () => {
    await app.inject({ method: 'POST', url: '/__dev/aadhaar', payload: { mode: 'empty' } });
    assert.deepEqual(kyc(await demo()), {});
    await app.inject({ method: 'POST', url: '/__dev/aadhaar', payload: { mode: 'undecryptable' } });
    assert.equal(tryDecrypt((await demo()).json().result), undefined);
    await app.inject({ method: 'POST', url: '/__dev/aadhaar', payload: { mode: 'malformed' } });
    // Feeds the helper the same cut-off JSON without calling the server; the next assertion shows
    // that the server sends exactly this text.
    assert.throws(() => kyc({ json: () => ({ result: encrypt('{"name":') }) }));
    assert.equal(tryDecrypt((await demo()).json().result), '{"name":');
  });
});
