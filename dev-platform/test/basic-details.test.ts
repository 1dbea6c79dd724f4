import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt } from '../src/crypto';
import { OTHER_ID_DEMO } from '../src/other-id-demo';
import { buildServer } from '../src/server';
import { type Part, multipart } from './multipart';

const REGISTRATION = '/api/v1/registration/beneficiary/v2';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const EXIF_JPEG = Buffer.from('ffd8ffe1001c45786966', 'hex');
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

describe('basic-details and document routes', () => {
  let app: FastifyInstance;
  let token = '';
  const send = (path: string, parts: Record<string, Part>) => {
    const { payload, headers } = multipart(parts);
    return app.inject({ method: 'POST', url: REGISTRATION + path, payload, headers: { ...headers, authorization: token } });
  };
  const records = async () => (await app.inject({ method: 'GET', url: '/__dev/records' })).json() as Array<{ path: string; body: Record<string, unknown> }>;
  const details = (overrides: Record<string, Part> = {}) => ({
    beneficiary_id: encrypt(OTHER_ID_DEMO.secondDose),
    state_id: encrypt('7'),
    ben_name: encrypt('Vikram Sethi'),
    beneficiary_gender: 'Male',
    ben_mobile_number: encrypt('9800002184'),
    dob: '1975/01/01',
    session_id: encrypt('9012'),
    ...overrides,
  });

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('takes the details with a PNG and an Exif JPEG, answers their addresses and keeps the file names', async () => {
    const reply = await send(
      '/updateBeneficiaryBasicDetails',
      details({
        profile_photo: { bytes: PNG, filename: 'prophoto-1.png', type: 'image/jpeg' },
        file: { bytes: EXIF_JPEG, filename: 'photo-1.jpg', type: 'image/jpeg' },
      }),
    );
    assert.equal(reply.statusCode, 200);
    assert.match(reply.json().Attributes.profile_photo_url, /prophoto-1\.png$/);
    assert.match(reply.json().Attributes.upload_doc_url, /photo-1\.jpg$/);
    const [record] = await records();
    assert.deepEqual(record.body['profile_photo'], { filename: 'prophoto-1.png', mimetype: 'image/jpeg', detected: 'image/png', bytes: PNG.length });
    assert.equal(record.body['beneficiary_id'], OTHER_ID_DEMO.secondDose);
  });

  it("takes the older page's details: a dashed birth date and no session id", async () => {
    const { session_id: _sent, ...body } = details({ dob: '1975-01-01' });
    const reply = await send('/updateBeneficiaryBasicDetails', body);
    assert.equal(reply.statusCode, 200);
    assert.equal((await records())[0].body['dob'], '1975-01-01');
  });

  for (const [label, overrides, code] of [
    ['a picture that is not an image', { file: { bytes: Buffer.from('hello'), filename: 'photo-1.jpg', type: 'image/jpeg' } }, 'BEN0025'],
    ['a PDF as a photograph', { profile_photo: { bytes: PDF, filename: 'prophoto-1.pdf', type: 'application/pdf' } }, 'BEN0025'],
    ['a plain beneficiary id', { beneficiary_id: OTHER_ID_DEMO.secondDose }, 'BEN0021'],
    ['a plain mobile number', { ben_mobile_number: '9800002184' }, 'BEN0023'],
    ['a day-first birth date', { dob: '01-01-1975' }, 'BEN0024'],
    ['a plain session id', { session_id: '9012' }, 'BEN0021'],
    ['a two-digit year', { dob: '75' }, 'BEN0024'],
  ] as Array<[string, Record<string, Part>, string]>) {
    it(`refuses ${label}`, async () => {
      const reply = await send('/updateBeneficiaryBasicDetails', details(overrides));
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().errorCode, code);
      assert.deepEqual(await records(), []);
    });
  }

  it('takes a special person document as a picture or a PDF only', async () => {
    const upload = (bytes: Buffer) => send('/updateComorbidityCertificatePhoto', { beneficiary_id: encrypt(OTHER_ID_DEMO.specialPerson), file: { bytes, filename: 'prophoto-2.pdf', type: 'application/pdf' } });
    assert.equal((await upload(PDF)).statusCode, 200);
    assert.equal((await upload(Buffer.from('not a pdf'))).json().errorCode, 'BEN0026');
    assert.equal((await records()).length, 1);
  });

  it('lists photo-identity types by year, one of them without number rules', async () => {
    const reply = await app.inject({ method: 'POST', url: '/api/v1/admin/photoIdConfiguration/getPhotoIdsBasedOnAge', payload: { year: 1990 }, headers: { authorization: token } });
    const names = reply.json().types.map((t: { type: string }) => t.type);
    assert.ok(names.includes('Pension Passbook'));
    assert.ok(names.includes('Service Identity Card'));
    const refused = await app.inject({ method: 'POST', url: '/api/v1/admin/photoIdConfiguration/getPhotoIdsBasedOnAge', payload: { year: 'soon' }, headers: { authorization: token } });
    assert.equal(refused.statusCode, 400);
  });

  it('records failed year-of-birth attempts', async () => {
    const reply = await app.inject({ method: 'POST', url: REGISTRATION + '/validateverification', payload: { session_id: 9012, beneficiary_id: OTHER_ID_DEMO.secondDose, yob: '1974' }, headers: { authorization: token } });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual((await records()).map((r) => r.body['yob']), ['1974']);
  });
});
