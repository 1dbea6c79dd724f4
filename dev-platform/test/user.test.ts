/*
 * Exercises the account routes of an in-process server: password policy, recovery by OTP, forced
 * password change, notifications, profile pictures and locations. Most refusals are told apart by
 * their errorCode, so the tests compare codes more than statuses. Password tests finish with a
 * login, where a txn_id in the reply shows that the password was accepted. Passwords, OTPs, failed
 * tries and read marks are kept by the server, and the reset before each test brings back the
 * starting state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encryptSalted } from '../../src/app/modules/shared/crypto/salted-aes';
import { buildSettings } from '../../src/settings/build-settings';
import { encrypt, passphrase } from '../src/crypto';
import { DEV_OTP } from '../src/demo';
import { profilePictures } from '../src/routes/user';
import { buildServer } from '../src/server';

/**
 * Encrypted once when the module loads and sent with each login attempt.
 */
const secret = encrypt(buildSettings.signInClientSecret);
const VACCINATOR = { mobile: '9000000001', password: 'Vaccinate@123', id: 101 };

describe('password, notification and profile routes', () => {
  let app: FastifyInstance;
  const post = (url: string, payload: object = {}, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload, headers });
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  const passwordCheck = (mobile: string, password: string) => {
    // The time is part of the encryption key and is also sent in the body, so that the server can
    // build the same key. Both places must use this one value; a second call to Date.now could
    // differ and make the password unreadable.
    const ts = Date.now();
    return post('/api/v1/auth/login', { user_name: mobile, password: encryptSalted(password, passphrase + ts), ts, secret });
  };
  const verifyMobile = (mobile: string) => post('/api/v1/user/verifyMobileNumber/', { mobileNo: encrypt(mobile) });
  // The mobile goes into the path unencrypted, while the OTP and both passwords are encrypted in
  // the body. The confirmation repeats the password unless a test passes a different one.
  const reset = (mobile: string, otp: string, password: string, confirm = password) =>
    post('/api/v1/user/resetPassword/' + mobile, { otp: encrypt(otp), newPassword: encrypt(password), confirmPassword: encrypt(confirm) });
  // Gets a token through the dev route, without a password or an OTP, for tests that are not about
  // signing in.
  const tokenFor = async (mobile: string) => (await post('/__dev/sign-in', { mobile })).json().token as string;

  before(async () => (app = await buildServer()));
  beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));
  after(() => app.close());

  it('serves the password policy to signed-out users', async () => {
    const reply = await get('/api/v1/admin/user/password_policy');
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json().data[0], { id: 1, min_password_length: 8, alphabetical: 1, numeric: 1, special_chars: 1 });
  });

  describe('password recovery', () => {
    it('sends one OTP per number, answers a second request with the text "OTP ALREADY SENT", and resets with the OTP', async () => {
      assert.equal((await verifyMobile(VACCINATOR.mobile)).statusCode, 200);
      const again = await verifyMobile(VACCINATOR.mobile);
      // This refusal is plain text and not JSON, so the raw body is compared; calling json() on it
      // would throw.
      assert.deepEqual([again.statusCode, again.body, String(again.headers['content-type']).startsWith('text/plain')], [400, 'OTP ALREADY SENT', true]);

      // The next three resets fail on a wrong OTP, a weak password and a differing confirmation.
      // None of them uses up the OTP, which is why the fourth call can still succeed with it.
      // 'weakpassword' is long enough but has no digit or special character.
      assert.equal((await reset(VACCINATOR.mobile, '654321', 'Newpass#2026')).json().errorCode, 'USRPRF0002');
      assert.equal((await reset(VACCINATOR.mobile, DEV_OTP, 'weakpassword')).json().errorCode, 'USRPRF0013');
      assert.equal((await reset(VACCINATOR.mobile, DEV_OTP, 'Newpass#2026', 'Newpass#2027')).json().errorCode, 'USRPRF0014');
      assert.equal((await reset(VACCINATOR.mobile, DEV_OTP, 'Newpass#2026')).statusCode, 200);

      // The old password must stop working as well as the new one start to.
      assert.equal((await passwordCheck(VACCINATOR.mobile, VACCINATOR.password)).json().errorCode, 'USRAUT0001');
      assert.ok((await passwordCheck(VACCINATOR.mobile, 'Newpass#2026')).json().txn_id);
      assert.equal((await reset(VACCINATOR.mobile, DEV_OTP, 'Other#pass1')).json().errorCode, 'USRPRF0004', 'the OTP is used up');
    });

    it('asks for a new OTP (USRPRF0004) when none is live or after three wrong ones, and issues a fresh one then', async () => {
      assert.equal((await reset(VACCINATOR.mobile, DEV_OTP, 'Newpass#2026')).json().errorCode, 'USRPRF0004');
      await verifyMobile(VACCINATOR.mobile);
      // Three wrong tries end the OTP. The right one is then answered like a missing one, and the
      // next verifyMobile sends a new OTP instead of replying that one was already sent.
      for (let i = 0; i < 3; i++) await reset(VACCINATOR.mobile, '111111', 'Newpass#2026');
      assert.equal((await reset(VACCINATOR.mobile, DEV_OTP, 'Newpass#2026')).json().errorCode, 'USRPRF0004');
      assert.equal((await verifyMobile(VACCINATOR.mobile)).statusCode, 200);
      assert.equal((await reset(VACCINATOR.mobile, DEV_OTP, 'Newpass#2026')).statusCode, 200);
    });

    for (const [label, mobile, code] of [
      ['an unregistered number', '9999999999', 'USRPRF0012'],
      ['nine digits', '900000000', 'USRPRF0009'],
    ] as const) {
      it(`refuses ${label} with ${code}`, async () => {
        assert.equal((await verifyMobile(mobile)).json().errorCode, code);
      });
    }

    it('refuses a path number that is not ten digits and an OTP that is not six digits', async () => {
      // The encoded slash keeps the number in one path segment; decoded it is '90000/0001', ten
      // characters but not ten digits. No OTP was requested, so the code also shows that the
      // number is checked before the OTP.
      assert.equal((await reset('90000%2F0001', DEV_OTP, 'Newpass#2026')).json().errorCode, 'USRPRF0012');
      await verifyMobile(VACCINATOR.mobile);
      assert.equal((await reset(VACCINATOR.mobile, '12', 'Newpass#2026')).json().errorCode, 'USRPRF0010');
    });

    it('locks sign-in after five wrong passwords (USRAUT0005) until the password is reset', async () => {
      // Four wrong passwords get the ordinary code and the fifth gets the lock code. After that
      // even the right password is refused, until a reset through the OTP clears the lock.
      for (let i = 0; i < 4; i++) assert.equal((await passwordCheck(VACCINATOR.mobile, 'wrong')).json().errorCode, 'USRAUT0001');
      assert.equal((await passwordCheck(VACCINATOR.mobile, 'wrong')).json().errorCode, 'USRAUT0005');
      assert.equal((await passwordCheck(VACCINATOR.mobile, VACCINATOR.password)).json().errorCode, 'USRAUT0005');
      await verifyMobile(VACCINATOR.mobile);
      await reset(VACCINATOR.mobile, DEV_OTP, 'Newpass#2026');
      assert.ok((await passwordCheck(VACCINATOR.mobile, 'Newpass#2026')).json().txn_id);
    });
  });

  describe('forced password update', () => {
    // The user is named by an encrypted id in the body and no token is sent, because at this point
    // the user has not been able to sign in.
    const update = (userId: number, current: string, next: string) =>
      post('/api/v1/user/updatePassword', { userId: encrypt(userId), currentPassword: encrypt(current), newPassword: encrypt(next) });

    it('checks the current password and the policy, then the user signs in with the new one', async () => {
      // The password is right, but the login answers with a code that demands a change instead of
      // a txn_id.
      assert.equal((await passwordCheck('9000000005', 'Welcome@123')).json().errorCode, 'USRAUT0004');
      assert.equal((await update(501, 'Wrong@123', 'Fresh#Pass1')).json().errorCode, 'USRPRF0007');
      assert.equal((await update(501, 'Welcome@123', 'fresh')).json().errorCode, 'USRPRF0013');
      // The old password satisfies the policy, so reusing it has a code of its own.
      assert.equal((await update(501, 'Welcome@123', 'Welcome@123')).json().errorCode, 'USRPRF0008');
      assert.equal((await update(501, 'Welcome@123', 'Fresh#Pass1')).statusCode, 200);
      assert.ok((await passwordCheck('9000000005', 'Fresh#Pass1')).json().txn_id);
    });

    it('refuses an id that names no user', async () => {
      assert.equal((await update(999, 'x', 'Fresh#Pass1')).json().errorCode, 'USRPRF0001');
    });
  });

  describe('notifications', () => {
    // Page and limit are typed unknown so that the tests can send values that are not numbers.
    const fetchPage = (token: string, page: unknown, pageLimit: unknown = 25) =>
      post('/api/v1/admin/notification/fetchNotifications', { page, pageLimit }, { authorization: token });

    it('pages the read ones newest first, lists the unread ones, and marks one read for that user only', async () => {
      const token = await tokenFor(VACCINATOR.mobile);
      const first = (await fetchPage(token, 1)).json();
      // There are 27 read notifications: 25 fill the first page and the remaining 2 are on the
      // second. The 3 unread ones come in a list of their own.
      assert.deepEqual([first.read.length, first.unread.length], [25, 3]);
      // Only the two ends of the page are compared, and equal dates are allowed.
      assert.ok(first.read[0].date_created >= first.read[24].date_created);
      assert.equal((await fetchPage(token, 2)).json().read.length, 2);

      const unreadId = first.unread[0].notification_id;
      assert.equal((await post('/api/v1/admin/notification/read', { notificationId: unreadId }, { authorization: token })).statusCode, 200);
      assert.equal((await get('/api/v1/admin/notification/getUnreadNotifications', { authorization: token })).json().length, 2);
      // A second user still has all 3 unread, so the mark belongs to a user and not to the
      // notification.
      const other = await tokenFor('9000000003');
      assert.equal((await get('/api/v1/admin/notification/getUnreadNotifications', { authorization: other })).json().length, 3);
    });

    it('refuses pages that are no whole numbers, unknown notifications and callers without a token', async () => {
      const token = await tokenFor(VACCINATOR.mobile);
      // Zero, text and a limit of 1000 are each refused, so the page size has an upper bound as
      // well as a lower one.
      for (const [page, limit] of [[0, 25], ['x', 25], [1, 0], [1, 1000]]) assert.equal((await fetchPage(token, page, limit)).statusCode, 400);
      assert.equal((await post('/api/v1/admin/notification/read', { notificationId: 999 }, { authorization: token })).statusCode, 400);
      assert.equal((await fetchPage('nope', 1)).statusCode, 401);
    });
  });

  describe('profile picture and locations', () => {
    it("hands out only the caller's own picture", async () => {
      const token = await tokenFor(VACCINATOR.mobile);
      const download = (id: number) => post('/api/v1/admin/user/download/profilePic', { userId: encrypt(id) }, { authorization: token });
      // No picture is stored for this user yet, so the first download answers 404. This line has
      // to run before the map is filled.
      assert.equal((await download(101)).statusCode, 404);
      // Puts a picture straight into the map the route reads, which works because server and test
      // share a process. Four bytes are enough, as only type and length are compared.
      profilePictures.set(101, { bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]), type: 'image/png' });
      const reply = await download(101);
      assert.deepEqual([reply.statusCode, reply.headers['content-type'], reply.rawPayload.length], [200, 'image/png', 4]);
      // Another user's id is answered with 403 and not with the 404 of an absent picture.
      assert.equal((await download(201)).statusCode, 403);
    });

    it('lists the children of a location and refuses an id that is not digits', async () => {
      assert.equal((await get('/api/v1/admin/location/states')).json().length, 2);
      // The number at the end of the path is the parent location, here state 7, and the reply
      // holds only its own districts.
      assert.deepEqual((await get('/api/v1/admin/location/districts/7')).json().map((d: { district_id: number }) => d.district_id), [141, 142]);
      assert.equal((await get('/api/v1/admin/location/blocks/abc')).statusCode, 400);
    });
  });
});
