/*
 * Drives the start of sessions and the one-time password for a facilitator's mobile through the
 * routes of an in-process server. A plain session starts from three fields, while a special one
 * also needs encrypted facilitator fields and a mobile that has passed its OTP before. The
 * transaction id returned by the OTP request is what links it to the later check. Sessions,
 * transactions and the record of the last start live in the server, so each test begins with a
 * reset and new tokens.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildSettings } from '../../src/settings/build-settings';
import { encrypt, tryDecrypt } from '../src/crypto';
import { DEV_OTP } from '../src/demo';
import { buildServer } from '../src/server';
import { START_DEMO } from '../src/start-session-demo';

const START = '/api/v1/session/bulkSesssion/StartSession';
const OTP = '/api/v2/auth/generateMobileOTPv2';
const CHECK = '/api/v2/auth/validateMobileOtpv2';
/**
 * Each value is text because specialStart encrypts them one by one. The mobile is also the default
 * of requestOtp, which keeps the number that passes the OTP equal to the number in the start.
 */
const FACILITATOR = {
  contact_person_name: 'Leela Rao',
  contact_person_mobile: '9876543210',
  social_group: '2',
  name_of_institution: 'Ward Shelter',
  contact_person_id_type: 'Voter ID',
  contact_person_id_value: 'ABC12345',
  contact_person_designation: 'Warden',
};

describe('start session and the key facilitator OTP', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};
  const post = (url: string, as: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { authorization: tokens[as] } });
  // Session and district ids go out as text, the site as a number: plainStart(1) gives sessionId
  // '1', districtId '141' and session_site_id 5001. The site is a parameter so that a test can
  // name a foreign one.
  const plainStart = (sessionId: number, site: unknown = 5001) => ({ sessionId: String(sessionId), districtId: '141', session_site_id: site });
  // Only the facilitator fields are encrypted; the three plain fields keep the form they have in
  // an ordinary start.
  const specialStart = (fields: Record<string, string> = FACILITATOR) => ({
    ...plainStart(START_DEMO.special),
    ...Object.fromEntries(Object.entries(fields).map(([field, value]) => [field, encrypt(value)])),
  });
  const requestOtp = async (mobile = FACILITATOR.contact_person_mobile) =>
    post(OTP, 'nisha', { mobile: encrypt(mobile), secret: encrypt(buildSettings.otpClientSecret) });
  // The reply holds its verdict as encrypted JSON, which is decrypted and parsed to a boolean. A
  // wrong OTP on a live transaction is still a 200 with verified false, while a used or blocked
  // transaction is a 400 and leaves verified undefined.
  const checkOtp = async (txnId: string, otp: string) => {
    const reply = await post(CHECK, 'nisha', { otp: encrypt(otp), txnId });
    return { status: reply.statusCode, verified: reply.statusCode === 200 ? JSON.parse(tryDecrypt(reply.json().verified)!) : undefined, body: reply.json() };
  };
  // Reads the status back through the session details route, so the tests see a start as a client
  // would.
  const sessionStatus = async (sessionId: number) =>
    (await app.inject({ method: 'GET', url: `/api/v1/session/bulkSesssion/v2/getSessionDetails/${sessionId}/141`, headers: { authorization: tokens['nisha'] } })).json()
      .session_status;

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    // Without the reset, a session started by one test could not be started by the next, and the
    // refusal test could not expect status 0 and no recorded start.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    for (const [name, mobile] of Object.entries({ nisha: '9000000006', officer: '9000000004' })) {
      tokens[name] = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile } })).json().token;
    }
  });
  after(() => app.close());

  it('starts a session of today in status 0 or 6 from the three plain fields and answers its stock', async () => {
    for (const sessionId of [START_DEMO.yetToStart, START_DEMO.scheduled, START_DEMO.privateNoStock]) {
      const reply = await post(START, 'nisha', plainStart(sessionId));
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(await sessionStatus(sessionId), 1);
    }
    // Only the latest start is kept, so after the loop the route returns the body of the third
    // session, field for field.
    const last = await app.inject({ method: 'GET', url: '/__dev/last-start-session' });
    assert.deepEqual(last.json(), plainStart(START_DEMO.privateNoStock));
    // The session is now in status 1, which is no longer one that a start accepts.
    const again = await post(START, 'nisha', plainStart(START_DEMO.privateNoStock));
    assert.equal(again.statusCode, 400);
  });

  it('answers the category and the private vials left', async () => {
    // A session with no private vials left still starts; the zero is reported in the reply and
    // does not cause a refusal.
    const reply = await post(START, 'nisha', plainStart(START_DEMO.privateNoStock));
    assert.deepEqual(reply.json().data, { session_category_type: 2, private_vials_remaining: 0 });
  });

  it('refuses a start it may not accept, each with an error code', async () => {
    // All the requests are created before the first reply is awaited, so no row may depend on the
    // outcome of another. Each must be refused for its own reason.
    const refused = [
      ['another site in the body', post(START, 'nisha', plainStart(START_DEMO.yetToStart, 5002)), 403],
      ['a user of another site', post(START, 'officer', plainStart(START_DEMO.yetToStart, 5001)), 403],
      ['yesterday', post(START, 'nisha', plainStart(START_DEMO.yesterday))],
      ['on going already', post(START, 'nisha', plainStart(START_DEMO.rowTaps))],
      ['no such session', post(START, 'nisha', plainStart(1))],
      ['ids that are not text', post(START, 'nisha', { sessionId: START_DEMO.yetToStart, districtId: 141, session_site_id: 5001 })],
      ['facilitator fields in a session that is not special', post(START, 'nisha', { ...plainStart(START_DEMO.yetToStart), contact_person_name: encrypt('X') })],
      ['a special session without its facilitator', post(START, 'nisha', plainStart(START_DEMO.special))],
      ['a special session with a plain field', post(START, 'nisha', { ...specialStart(), social_group: '2' })],
      ['a special session whose mobile passed no OTP', post(START, 'nisha', specialStart())],
    ] as const;
    // Rows without a third element take the default 400; only the two site mismatches name 403.
    for (const [label, pending, status = 400] of refused) {
      const reply = await pending;
      assert.equal(reply.statusCode, status, label);
      assert.ok(reply.json().errorCode, label);
    }
    // Several of the refused rows name this session, so its unchanged status 0 shows that none of
    // them had a partial effect. The 404 below shows that no start was recorded either.
    assert.equal(await sessionStatus(START_DEMO.yetToStart), 0);
    assert.equal((await app.inject({ method: 'GET', url: '/__dev/last-start-session' })).statusCode, 404);
  });

  it('starts a special session once the facilitator mobile passed its OTP, and reads the start back decrypted', async () => {
    // The order matters: request, check, then start. The same specialStart body is refused in the
    // test above, where no OTP has been passed.
    const { txnId } = (await requestOtp()).json();
    assert.equal((await checkOtp(txnId, DEV_OTP)).verified, true);
    const reply = await post(START, 'nisha', specialStart());
    assert.equal(reply.statusCode, 200, reply.body);
    const last = (await app.inject({ method: 'GET', url: '/__dev/last-start-session' })).json();
    // The facilitator fields were sent encrypted and come back as plain text beside the three
    // plain fields, so each of them must have been decrypted.
    assert.deepEqual(last, { ...plainStart(START_DEMO.special), ...FACILITATOR });
  });

  it('issues a new transaction for every OTP request and checks the OTP of each', async () => {
    const first = (await requestOtp()).json().txnId;
    const second = (await requestOtp()).json().txnId;
    assert.notEqual(first, second);
    // A verdict of false, and not a 400, shows that the second request did not cancel the first
    // transaction.
    assert.equal((await checkOtp(first, '654321')).verified, false);
    assert.equal((await checkOtp(second, DEV_OTP)).verified, true);
    assert.equal((await checkOtp(second, DEV_OTP)).status, 400, 'a transaction checks once');
  });

  it('refuses the fourth check after three wrong OTPs', async () => {
    const { txnId } = (await requestOtp()).json();
    // The three wrong tries are each answered with a verdict of false. They use up the
    // transaction, so even the right OTP gets a 400 afterwards.
    for (let attempt = 0; attempt < 3; attempt++) assert.equal((await checkOtp(txnId, '111111')).verified, false);
    const blocked = await checkOtp(txnId, DEV_OTP);
    assert.equal(blocked.status, 400);
    assert.equal(blocked.body.errorCode, 'USRAUT0028');
  });

  it('answers "already sent" with a live transaction when switched to', async () => {
    await app.inject({ method: 'POST', url: '/__dev/mobile-otp/already-sent' });
    const refused = await requestOtp();
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().errorCode, 'USRAUT0011');
    assert.ok(refused.json().message);
    // The refusal carries a transaction id of its own, so a client that is told the OTP was
    // already sent can go on to check it without another request.
    assert.equal((await checkOtp(refused.json().txnId, DEV_OTP)).verified, true);
    assert.equal((await requestOtp()).statusCode, 200, 'the switch holds for one request');
  });

  it('refuses an OTP request without the client secret or a 10-digit mobile, and without a token', async () => {
    const noSecret = await post(OTP, 'nisha', { mobile: encrypt('9876543210'), secret: encrypt('wrong') });
    const shortMobile = await requestOtp('98765');
    // The mobile is valid but not encrypted, and that alone is enough for a refusal.
    const plainMobile = await post(OTP, 'nisha', { mobile: '9876543210', secret: encrypt(buildSettings.otpClientSecret) });
    for (const reply of [noSecret, shortMobile, plainMobile]) assert.equal(reply.statusCode, 400);
    // The body is the one that succeeds with a token, so the 401 can come only from the absent
    // header.
    const anonymous = await app.inject({ method: 'POST', url: OTP, payload: { mobile: encrypt('9876543210'), secret: encrypt(buildSettings.otpClientSecret) } });
    assert.equal(anonymous.statusCode, 401);
  });
});
