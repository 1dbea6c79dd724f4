import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encryptSalted } from '../../src/app/modules/shared/crypto/salted-aes';
import { buildSettings } from '../../src/settings/build-settings';
import { encrypt, passphrase, tryDecrypt } from '../src/crypto';
import { DEV_OTP } from '../src/demo';
import { buildServer } from '../src/server';

const secret = encrypt(buildSettings.signInClientSecret);

describe('sign-in routes', () => {
  let app: FastifyInstance;
  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/v1/auth' + url, payload, headers });

  async function passwordCheck(mobile: string, password: string) {
    const ts = Date.now();
    return post('/login', { user_name: mobile, password: encryptSalted(password, passphrase + ts), ts, secret });
  }

  async function signIn(mobile: string, password: string): Promise<string> {
    const { txn_id } = (await passwordCheck(mobile, password)).json();
    const { txnId } = (await post('/getotp', { mobile: encrypt(mobile), secret, transaction_id: txn_id })).json();
    const reply = await post('/verifyotp', { otp: encrypt(DEV_OTP), txnId });
    assert.equal(reply.statusCode, 200);
    return reply.body;
  }

  before(async () => (app = await buildServer()));
  beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));
  after(() => app.close());

  it('signs in with the timestamped password and the OTP, and the token opens the user record', async () => {
    const token = await signIn('9000000001', 'Vaccinate@123');
    const info = await app.inject({ url: '/api/v1/user/getLoggedInUserInfo', headers: { authorization: token } });
    assert.equal(info.json().loggedInUser.display_name, 'Asha Verma');
    assert.equal(info.json().loggedInUser.password, undefined);
    const details = await app.inject({ method: 'POST', url: '/api/v1/user/getDetails', headers: { authorization: token } });
    assert.equal(tryDecrypt(details.json().user_id), '101');
  });

  it('refuses a wrong password, a password under the plain passphrase and an unknown client', async () => {
    assert.equal((await passwordCheck('9000000001', 'wrong')).json().errorCode, 'USRAUT0001');
    const plain = await post('/login', { user_name: '9000000001', password: encrypt('Vaccinate@123'), ts: Date.now(), secret });
    assert.equal(plain.json().errorCode, 'USRAUT0001');
    const ts = Date.now();
    const client = await post('/login', { user_name: '9000000001', password: encryptSalted('Vaccinate@123', passphrase + ts), ts, secret: encrypt('x') });
    assert.equal(client.statusCode, 400);
  });

  it('issues no session token to a user whose level is not "Facility"', async () => {
    const { txn_id } = (await passwordCheck('9000000004', 'District@123')).json();
    const { txnId } = (await post('/getotp', { mobile: encrypt('9000000004'), secret, transaction_id: txn_id })).json();
    const reply = await post('/verifyotp', { otp: encrypt(DEV_OTP), txnId });
    assert.equal(reply.statusCode, 400);
    assert.deepEqual([reply.json().errorCode, reply.json().error], ['USRAUT0014', 'Not Authorized to Login']);
  });

  it('asks a user whose password must change to update it', async () => {
    const reply = await passwordCheck('9000000005', 'Welcome@123');
    assert.equal(reply.statusCode, 400);
    assert.deepEqual([reply.json().errorCode, reply.json().userId], ['USRAUT0004', 501]);
  });

  it('reports an OTP already issued with its txnId, and blocks after three wrong OTPs', async () => {
    const { txn_id } = (await passwordCheck('9000000001', 'Vaccinate@123')).json();
    const first = (await post('/getotp', { mobile: encrypt('9000000001'), secret, transaction_id: txn_id })).json();
    const again = await post('/getotp', { mobile: encrypt('9000000001'), secret, transaction_id: txn_id });
    assert.deepEqual([again.statusCode, again.json().errorCode, again.json().txnId], [400, 'USRAUT0011', first.txnId]);
    for (let i = 0; i < 3; i++) await post('/verifyotp', { otp: encrypt('000000'), txnId: first.txnId });
    const blocked = await post('/verifyotp', { otp: encrypt(DEV_OTP), txnId: first.txnId });
    assert.equal(blocked.json().errorCode, 'USRAUT0012');
  });

  it('invalidates the token at logout; protected routes answer 401 without a valid token', async () => {
    const token = await signIn('9000000002', 'Supervise@123');
    assert.equal((await post('/logout', {}, { authorization: token })).statusCode, 200);
    const after = await app.inject({ url: '/api/v1/user/getLoggedInUserInfo', headers: { authorization: token } });
    assert.equal(after.statusCode, 401);
  });

  it('answers a planned failure once, in the shape it was given', async () => {
    await app.inject({ method: 'POST', url: '/__dev/fail-next', payload: { path: '/api/v1/admin/mobile/appVersion', status: 400, body: '{"errorCode":"USRPRF0004"}' } });
    const failed = await app.inject({ url: '/api/v1/admin/mobile/appVersion' });
    assert.deepEqual([failed.statusCode, String(failed.headers['content-type']).startsWith('text/plain')], [400, true]);
    assert.equal((await app.inject({ url: '/api/v1/admin/mobile/appVersion' })).statusCode, 200);
  });
});
