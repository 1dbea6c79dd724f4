import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt, tryDecrypt } from '../src/crypto';
import { users } from '../src/users';
import { buildServer } from '../src/server';
import { OTHER_SITE_CODE } from '../src/site-check';
import { multipart } from './multipart';
import { vaccinationRequest } from './vaccination-request';

const SESSION = '/api/v1/session/bulkSesssion';
const REGISTRATION = '/api/v1/registration/beneficiary';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/** The refusals the platform answers and the stand-in must answer too. */
describe('the stand-in refuses what the platform refuses', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};
  const call = (method: 'GET' | 'POST', url: string, as: string, payload?: object | string, headers: Record<string, string> = {}) =>
    app.inject({ method, url, payload, headers: { authorization: tokens[as], ...headers } });

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    for (const [name, mobile] of Object.entries({ asha: '9000000001', leela: '9000000007' })) {
      tokens[name] = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile } })).json().token;
    }
  });
  after(() => app.close());

  const dosesDue = async () =>
    (await call('GET', SESSION + '/v2/getSessionDetails/9012/141', 'asha')).json().beneficiary_details.find((b: { beneficiary_id: string }) => b.beneficiary_id === '70000002121')
      .vaccination_doses_due;

  describe('vaccination status', () => {
    it('refuses a user of another site with 403 and an error code, recording nothing', async () => {
      const reply = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'leela', vaccinationRequest());
      assert.equal(reply.statusCode, 403);
      assert.equal(reply.json().errorCode, OTHER_SITE_CODE);
      assert.equal(await dosesDue(), 1);
    });

    it('refuses the same dose sent again with 400 and keeps one dose', async () => {
      assert.equal((await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', vaccinationRequest())).statusCode, 200);
      const again = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', vaccinationRequest());
      assert.deepEqual([again.statusCode, again.json().errorCode], [400, 'BEN0012']);
      assert.equal(await dosesDue(), 2);
    });

    it('refuses a request that names no valid dose, each time, and records nothing', async () => {
      const withoutDose = { ...vaccinationRequest(), vaccination_dose: undefined };
      for (let i = 0; i < 3; i++) {
        const reply = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', withoutDose);
        assert.deepEqual([reply.statusCode, reply.json().errorCode], [400, 'BEN0041']);
      }
      for (const dose of [0, 99, -1, 1.5, 'x', null, '1.0', 2]) {
        for (let i = 0; i < 2; i++) {
          const reply = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', vaccinationRequest(dose));
          assert.equal(reply.statusCode, 400, JSON.stringify(dose));
          assert.ok(reply.json().errorCode, JSON.stringify(dose));
        }
      }
      assert.equal(await dosesDue(), 1);
    });

    it('refuses a status the contract does not know', async () => {
      for (const status of [2, 3, -1, 'abc', '1', null]) {
        const reply = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', { ...vaccinationRequest(), vaccination_status: status });
        assert.deepEqual([reply.statusCode, reply.json().errorCode], [400, 'BEN0040'], JSON.stringify(status));
      }
      assert.equal(await dosesDue(), 1);
    });

    it('records a precaution dose where the precaution rule holds, once, and refuses one where it does not', async () => {
      // 70000002103: two COVISHIELD doses of two, fully vaccinated: the app sends dose 2 with precaution_dose 1.
      const precaution = { ...vaccinationRequest(2, '70000002103', 9009), precaution_dose: 1 };
      assert.equal((await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', { ...precaution, precaution_dose: undefined })).json().errorCode, 'BEN0012');
      assert.equal((await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', { ...precaution, precaution_dose: 2 })).json().errorCode, 'BEN0042');
      const recorded = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', precaution);
      assert.equal(recorded.statusCode, 200, recorded.body);
      const again = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', precaution);
      assert.deepEqual([again.statusCode, again.json().errorCode], [400, 'BEN0012']);
      const row = (await call('GET', SESSION + '/v2/getSessionDetails/9009/141', 'asha')).json().beneficiary_details.find((b: { beneficiary_id: string }) => b.beneficiary_id === '70000002103');
      assert.deepEqual([row.precaution_dose, row.precaution_dose_one_date, row.vaccination_doses_due], [1, 9009, 3]);
      const notDue = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', { ...vaccinationRequest(), precaution_dose: 1 });
      assert.deepEqual([notDue.statusCode, notDue.json().errorCode], [400, 'BEN0043']);
      assert.equal(await dosesDue(), 1);
    });

    it('keeps the free places of a dose from rising when that dose is given', async () => {
      const slots = async () => (await call('GET', SESSION + '/v2/getSessionCounts/9012', 'asha')).json();
      const before = await slots();
      assert.equal((await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', vaccinationRequest())).statusCode, 200);
      assert.deepEqual(await slots(), before);
    });
  });

  it('answers a beneficiary look-up with its identity and mobile fields encrypted', async () => {
    const [row] = (await call('GET', REGISTRATION + '/v2/getBeneficiary/70000002121/7', 'asha')).json();
    assert.equal(tryDecrypt(row.ben_mobile_number), '"9800002121"');
    assert.ok(tryDecrypt(row.photo_id_number));
  });

  it('refuses every change of the password policy to every demo user, and the policy stays', async () => {
    const policy = async () => (await app.inject({ url: '/api/v1/admin/user/password_policy' })).json();
    const before = await policy();
    for (const { mobile_number: mobile } of users()) {
      const token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile } })).json().token;
      for (const path of ['/update_password_policy', '/password_policy']) {
        const reply = await app.inject({ method: 'POST', url: '/api/v1/admin/user' + path, payload: { passwordPolicyId: 1, minimumLength: 1 }, headers: { authorization: token } });
        assert.deepEqual([reply.statusCode, reply.json().errorCode], [403, 'ADMPWD0403'], mobile + path);
      }
    }
    assert.deepEqual(await policy(), before);
  });

  it('lets a user read only the sessions of the user\'s site', async () => {
    const refused = [
      await call('GET', SESSION + '/v2/getSessionDetails/9012/141', 'leela'),
      await call('GET', SESSION + '/v2/getSessionCounts/9012', 'leela'),
      await call('POST', SESSION + '/v2/getVacinnatorSessionByStatus', 'asha', { status: 1, session_site_id: encrypt(5002) }),
      await call('POST', SESSION + '/getSessionVaccinatedCount', 'leela', { session_id: 9012 }),
    ];
    assert.deepEqual(refused.map((r) => [r.statusCode, r.json().errorCode]), Array(4).fill([403, OTHER_SITE_CODE]));
    assert.equal((await call('GET', SESSION + '/v2/getSessionDetails/9401/' + (await siteTwoDistrict()), 'leela')).statusCode, 200);
  });
  const siteTwoDistrict = async () => {
    const rows = (await call('POST', SESSION + '/v2/getVaccinatorSessions', 'leela', { startdate: '2000-01-01', enddate: '2999-12-31', session_site_id: encrypt(5002) })).json();
    return rows.find((r: { session_id: number }) => r.session_id === 9401).district_id;
  };

  describe('multipart bodies say what was wrong', () => {
    const WALK_IN = REGISTRATION + '/onSpotAddToSession';
    const send = (payload: Buffer, headers: Record<string, string>) => app.inject({ method: 'POST', url: WALK_IN, payload, headers: { authorization: tokens['asha'], ...headers } });
    const cases: Array<[string, () => { payload: Buffer; headers: Record<string, string> }, string]> = [
      ['too many files', () => multipart({ a: { bytes: JPEG, filename: 'a.jpg', type: 'image/jpeg' }, b: { bytes: JPEG, filename: 'b.jpg', type: 'image/jpeg' } }), 'The request has too many files'],
      ['too many fields', () => multipart(Object.fromEntries(Array.from({ length: 41 }, (_, i) => ['f' + i, 'x']))), 'The request has too many fields'],
      ['a file too large', () => multipart({ file: { bytes: Buffer.alloc(5 * 1024 * 1024 + 1), filename: 'a.jpg', type: 'image/jpeg' } }), 'Files must be at most 5 MB'],
      [
        'a body cut short',
        () => {
          const whole = multipart({ name: 'Mira', file: { bytes: JPEG, filename: 'a.jpg', type: 'image/jpeg' } });
          return { ...whole, payload: whole.payload.subarray(0, whole.payload.length - 30) };
        },
        'The multipart body is cut short or malformed',
      ],
      [
        'a body that ends after a whole part, without its closing boundary',
        () => {
          const whole = multipart({ name: 'Mira' });
          return { ...whole, payload: whole.payload.subarray(0, whole.payload.indexOf('------tivro-test--')) };
        },
        'The multipart body is cut short or malformed',
      ],
    ];
    for (const [label, body, message] of cases) {
      it(`${label}: 400 "${message}"`, async () => {
        const { payload, headers } = body();
        const reply = await send(payload, headers);
        assert.equal(reply.statusCode, 400);
        assert.equal(reply.json().error, message);
      });
    }

    const cutShort = (parts: Record<string, string>) => {
      const whole = multipart(parts);
      return { ...whole, payload: whole.payload.subarray(0, whole.payload.length - 30) };
    };
    const wrongBoundary = (parts: Record<string, string>) => {
      const whole = multipart(parts);
      return { ...whole, headers: { 'content-type': 'multipart/form-data; boundary=----another' } };
    };
    const empty = () => ({ payload: Buffer.alloc(0), headers: multipart({}).headers });
    const malformed: Array<[string, string, string, () => { payload: Buffer; headers: Record<string, string> }]> = [
      ['registration, cut short', REGISTRATION + '/v2/new_beneficiary_registration', 'MPT0400', () => cutShort({ state_id: '7', district_id: '141' })],
      ['registration, another boundary', REGISTRATION + '/v2/new_beneficiary_registration', 'MPT0400', () => wrongBoundary({ state_id: '7', district_id: '141' })],
      ['profile picture, empty', '/api/v1/admin/user/uploadProfilePic', 'ADMUSR0002', empty],
      ['profile picture, unterminated', '/api/v1/admin/user/uploadProfilePic', 'ADMUSR0002', () => cutShort({ userId: encrypt('101') })],
    ];
    for (const [label, url, code, body] of malformed) {
      it(`${label}: 400 ${code} "The multipart body is cut short or malformed"`, async () => {
        const { payload, headers } = body();
        const reply = await app.inject({ method: 'POST', url, payload, headers: { authorization: tokens['asha'], ...headers } });
        assert.deepEqual([reply.statusCode, reply.json().errorCode, reply.json().error], [400, code, 'The multipart body is cut short or malformed']);
      });
    }

    it('the same on a route whose fields are read before the handler', async () => {
      const { payload, headers } = multipart(Object.fromEntries(Array.from({ length: 61 }, (_, i) => ['f' + i, 'x'])));
      const reply = await app.inject({ method: 'POST', url: REGISTRATION + '/v2/new_beneficiary_registration', payload, headers: { authorization: tokens['asha'], ...headers } });
      assert.deepEqual([reply.statusCode, reply.json().errorCode, reply.json().error], [400, 'MPT0400', 'The request has too many fields']);
    });
  });

  describe('bodies of routes that save', () => {
    const JSON_TYPE = { 'content-type': 'application/json' };
    it('refuse a body that is no JSON object, and an empty JSON body', async () => {
      for (const payload of ['[]', '"x"', 'null', '']) {
        const reply = await call('POST', REGISTRATION + '/v2/vaccinationstatus', 'asha', payload, JSON_TYPE);
        assert.deepEqual([reply.statusCode, reply.json().errorCode], [400, 'REQ0400'], JSON.stringify(payload));
      }
    });

    it('refuse a body without the record it saves', async () => {
      for (const url of [SESSION + '/updateRDmetainfo', SESSION + '/createDesktopRDError', '/api/v1/admin/beneficiary/vaccination', REGISTRATION + '/v2/validateverification']) {
        const reply = await call('POST', url, 'asha', {});
        assert.deepEqual([reply.statusCode, reply.json().errorCode], [400, 'REQ0401'], url);
      }
      const saved = await call('POST', SESSION + '/updateRDmetainfo', 'asha', { type: 'face', session_id: 9012, time_took: 3 });
      assert.equal(saved.statusCode, 200);
    });
  });

  it('/__dev/fail-next refuses a status outside 100–599 and a method that is not text', async () => {
    const plan = (data: object) => app.inject({ method: 'POST', url: '/__dev/fail-next', payload: data });
    for (const data of [{ path: '/x', status: 0 }, { path: '/x', status: 600 }, { path: '/x', status: '500' }, { path: '/x', status: 500.5 }, { path: '/x', status: 500, method: 5 }, { path: '/x', status: 500, method: 'GE T' }, { status: 500 }]) {
      const reply = await plan(data);
      assert.deepEqual([reply.statusCode, reply.json().errorCode], [400, 'DEV0400'], JSON.stringify(data));
    }
    assert.equal((await plan({ path: '/api/v1/admin/mobile/appVersion', status: 503, method: 'get' })).statusCode, 200);
    assert.equal((await app.inject({ url: '/api/v1/admin/mobile/appVersion' })).statusCode, 503);
  });
});
