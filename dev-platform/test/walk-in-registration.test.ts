import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt, tryDecrypt as decrypt } from '../src/crypto';
import { buildServer } from '../src/server';
import { type Part, multipart } from './multipart';
import { WALK_IN_DEMO } from '../src/walk-in-demo';

const REGISTRATION = '/api/v1/registration/beneficiary';

describe('walk-in registration lists', () => {
  let app: FastifyInstance;
  let token = '';
  const get = (path: string, authorization = token) => app.inject({ method: 'GET', url: REGISTRATION + path, headers: { authorization } });

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('lists the beneficiary types of all four categories, the front-line list without type 5', async () => {
    const types = (await get('/getBeneficiaryType')).json() as Array<{ id: number; ben_type: string; category_id: number; category_name: string }>;
    assert.deepEqual([...new Set(types.map((t) => t.category_id))], [1, 2, 3, 4]);
    assert.deepEqual(
      types.map((t) => t.id),
      [3, 3002, 4, 6001, 17, 18, 19, 20, 21, 22, 23, 7007, 401],
    );
    assert.ok(types.every((t) => t.ben_type && t.category_name));
  });

  it('serves the state criteria under their lower-case name only, and the vaccines given abroad', async () => {
    assert.equal((await get('/getstateEligibilityTypes')).statusCode, 200);
    assert.equal((await get('/getStateEligibilityTypes')).statusCode, 404);
    const materials = (await get('/getAllForeignMaterial')).json() as Array<{ material_id: number; dose_frequency: number }>;
    assert.ok(materials.length > 0 && materials.every((m) => m.material_id > 0 && m.dose_frequency > 0));
  });

  it('refuses the lists without a session token', async () => {
    for (const path of ['/getBeneficiaryType', '/getAllForeignMaterial']) assert.equal((await get(path, '')).statusCode, 401);
  });
});


const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('walk-in registration into a running session', () => {
  let app: FastifyInstance;
  let token = '';
  const register = (parts: Record<string, Part>) => {
    const { payload, headers } = multipart(parts);
    return app.inject({ method: 'POST', url: REGISTRATION + '/onSpotAddToSession', payload, headers: { ...headers, authorization: token } });
  };
  const form = (overrides: Record<string, Part | undefined> = {}): Record<string, Part> => {
    const fields: Record<string, Part | undefined> = {
      name: 'Nila Verma',
      birth_year: '1990',
      gender: 'Female',
      mobile_number: encrypt('9876501234'),
      photo_id_type: encrypt('Aadhaar Card'),
      photo_id_number: encrypt('234567890124'),
      is_vaccinated: '0',
      dose_date: '',
      dose_date_2: '',
      beneficiary_type_category_id: '3',
      beneficiary_type_category_name: 'Citizen',
      ben_type_id: '17',
      vaccinated_outside_india: '',
      beneficiary_type_name: 'Citizen',
      session_id: String(WALK_IN_DEMO.ordinary),
      state_id: '7',
      district_id: '141',
      verifiedUsing: 'OTP',
      ...overrides,
    };
    return Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, Part] => entry[1] !== undefined));
  };
  const session = async (id: number) =>
    (await app.inject({ method: 'GET', url: `/api/v1/session/bulkSesssion/v2/getSessionDetails/${id}/141`, headers: { authorization: token } })).json() as {
      beneficiary_details: Array<{ ben_name: string }>;
    };

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('registers the person into the session and answers the record with its fields encrypted', async () => {
    const reply = await register(form());
    assert.equal(reply.statusCode, 200);
    const registered = reply.json().beneficiaryDetails;
    // The platform sends some of these fields as JSON text inside the cipher.
    const plain = (cipherText: string) => String(decrypt(cipherText)).replace(/^"|"$/g, '');
    assert.equal(plain(registered.ben_mobile_number), '9876501234');
    assert.equal(plain(registered.photo_id_number), '234567890124');
    assert.equal(registered.dose_scheduled, 2);
    assert.equal(registered.ben_name, 'Nila Verma');
    assert.ok((await session(WALK_IN_DEMO.ordinary)).beneficiary_details.some((b) => b.ben_name === 'Nila Verma'));
    const [record] = (await app.inject({ method: 'GET', url: '/__dev/records' })).json() as Array<{ body: Record<string, unknown> }>;
    assert.equal(record.body['mobile_number'], '9876501234');
    assert.equal(record.body['verifiedUsing'], 'OTP');
  });

  it('keeps the document with its name and type, and registers a special session without an identity or OTP', async () => {
    const document = { bytes: PNG, filename: 'photo-1700000000000.png', type: 'image/jpeg' };
    assert.equal((await register(form({ beneficiary_type_category_id: '2', ben_type_id: '4', employment_certificate: document }))).statusCode, 200);
    const special = form({
      session_id: String(WALK_IN_DEMO.special),
      mobile_number: encrypt(WALK_IN_DEMO.contactMobile),
      photo_id_type: encrypt('NO ID'),
      photo_id_number: encrypt('Not Applicable'),
      verifiedUsing: undefined,
    });
    assert.equal((await register(special)).statusCode, 200);
    assert.equal((await register(special)).statusCode, 200, 'every special registration shares "NO ID"');
    const records = (await app.inject({ method: 'GET', url: '/__dev/records' })).json() as Array<{ body: Record<string, unknown> }>;
    assert.deepEqual(records[0].body['employment_certificate'], { filename: 'photo-1700000000000.png', mimetype: 'image/jpeg', detected: 'image/png', bytes: PNG.length });
  });

  it('refuses, with the platform error body, what the platform refuses', async () => {
    await app.inject({ method: 'POST', url: '/__dev/session-slots', payload: { sessionId: WALK_IN_DEMO.ordinary, slots: { onspot_dose_one_available: 0, onspot_dose_two_available: 0 } } });
    const full = await register(form());
    assert.equal(full.statusCode, 400);
    assert.deepEqual(Object.keys(full.json()).sort(), ['error', 'errorCode', 'message']);
    assert.equal((await register(form({ is_vaccinated: '1', vaccinated_outside_india: '1', mobile_number: encrypt('44123') }))).json().errorCode, 'BEN0035');
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;

    const cases: Array<[string, Record<string, Part | undefined>, string]> = [
      ['no name', { name: '  ' }, 'BEN0030'],
      ['a plain mobile number', { mobile_number: '9876501234' }, 'BEN0033'],
      ['a mobile number starting with 5', { mobile_number: encrypt('5876501234') }, 'BEN0033'],
      ['a short number abroad', { vaccinated_outside_india: '1', mobile_number: encrypt('4412') }, 'BEN0033'],
      ['no gender', { gender: '' }, 'BEN0032'],
      ['no confirmation of the mobile', { verifiedUsing: undefined }, 'BEN0037'],
      ['a health worker without a document', { beneficiary_type_category_id: '1', ben_type_id: '3' }, 'BEN0038'],
      ['a state criterion without a document', { ben_type_id: '18' }, 'BEN0038'],
      ['a session not running', { session_id: '9006' }, 'SESS0007'],
    ];
    for (const [label, overrides, code] of cases) {
      const reply = await register(form(overrides));
      assert.equal(reply.statusCode, 400, label);
      assert.equal(reply.json().errorCode, code, label);
    }
    assert.equal((await register(form())).statusCode, 200);
    assert.equal((await register(form({ mobile_number: encrypt('9876501299') }))).json().errorCode, 'BEN0036', 'the same photo ID twice');
  });

  it('switches the OTP skip duration that start-up reads from the version details', async () => {
    const skipOf = async () =>
      ((await app.inject({ method: 'GET', url: '/api/v1/admin/mobile/appVersion' })).json() as { config: Array<{ key: string; value: string }> }).config.find((c) => c.key === 'skip_otp_duration')?.value;
    assert.equal(await skipOf(), '20');
    assert.equal((await app.inject({ method: 'POST', url: '/__dev/skip-otp-duration', payload: { seconds: 0 } })).statusCode, 200);
    assert.equal(await skipOf(), '0');
    assert.equal((await app.inject({ method: 'POST', url: '/__dev/skip-otp-duration', payload: { seconds: -1 } })).statusCode, 400);
  });
});

