import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt } from '../src/crypto';
import { letterActivity } from '../src/routes/appreciation-letter';
import { buildServer } from '../src/server';

describe('routes of the app chrome: letter, file host, photo-identity types', () => {
  let app: FastifyInstance;
  let token: string;

  before(async () => {
    app = await buildServer();
  });
  after(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });

  const download = (payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/api/v3/appreciation-letter/download', headers: { authorization: token }, payload });

  it('answers the signed-in user\'s letter as a JPEG in the asked language and records it', async () => {
    const reply = await download({ vaccinator_id: encrypt(101), lang: 'hi', isdownload: encrypt('true') });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/jpeg');
    assert.deepEqual([...reply.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.deepEqual(letterActivity.downloads.get(101), ['hi']);
  });

  it('refuses another user\'s letter, an unknown language and a plain isdownload', async () => {
    assert.equal((await download({ vaccinator_id: encrypt(201), lang: 'en', isdownload: encrypt('true') })).statusCode, 403);
    const language = await download({ vaccinator_id: encrypt(101), lang: 'fr', isdownload: encrypt('true') });
    assert.equal(language.statusCode, 400);
    assert.equal(language.json().errorCode, 'APPLTR0001');
    assert.equal((await download({ vaccinator_id: encrypt(101), lang: 'en', isdownload: true })).statusCode, 400);
    assert.equal((await app.inject({ method: 'POST', url: '/api/v3/appreciation-letter/download', payload: {} })).statusCode, 401);
  });

  it('serves the public letter page of the share link only for a known user and language', async () => {
    const page = await app.inject({ url: '/api/v3/appreciation-letter/101/en' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<img[^>]+src="\/api\/v3\/appreciation-letter\/101\/en\/image"/);
    assert.equal((await app.inject({ url: '/api/v3/appreciation-letter/101/en/image' })).headers['content-type'], 'image/jpeg');
    assert.equal((await app.inject({ url: '/api/v3/appreciation-letter/999/en' })).statusCode, 404);
    assert.equal((await app.inject({ url: '/api/v3/appreciation-letter/101/de' })).statusCode, 404);
  });

  it('counts share taps of the signed-in user', async () => {
    const count = () => app.inject({ method: 'POST', url: '/api/v1/registration/beneficiary/v2/sharedCount', headers: { authorization: token }, payload: { shared: true } });
    await count();
    await count();
    assert.equal(letterActivity.shares.get(101), 2);
  });

  it('serves stored files by name, blanks and "&" included, as downloads', async () => {
    const reply = await app.inject({ url: '/api/v1/admin/import-export/downloadfile/' + encodeURIComponent('User Manual_Verifier&Vaccinator_Mobile_V5.pdf') });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/pdf');
    assert.match(String(reply.headers['content-disposition']), /^attachment; filename\*=UTF-8''User%20Manual_Verifier%26Vaccinator_Mobile_V5\.pdf$/);
    assert.equal(reply.rawPayload.subarray(0, 5).toString(), '%PDF-');
    assert.equal((await app.inject({ url: '/files/tivro-vaccinator.apk' })).headers['content-type'], 'application/vnd.android.package-archive');
  });

  it('finds nothing outside the file folder', async () => {
    for (const name of ['..%2Fusers.json', '%2E%2E%2Fusers.json', '.hidden', 'missing.pdf']) {
      const reply = await app.inject({ url: '/api/v1/admin/import-export/downloadfile/' + name });
      assert.equal(reply.statusCode, 404, name);
    }
  });

  it('stands in for the guidelines document and the privacy page', async () => {
    assert.equal((await app.inject({ url: '/assets/pdf/Dos_and_Donts_for_Vaccinators_verifiers.pdf' })).headers['content-type'], 'application/pdf');
    assert.match((await app.inject({ url: '/privacy-policy' })).body, /<h1>Privacy Policy<\/h1>/);
  });

  it('lists the photo-identity types to a signed-in user', async () => {
    const reply = await app.inject({ url: '/api/v1/registration/beneficiary/getBeneficiaryIdType', headers: { authorization: token } });
    assert.equal(reply.statusCode, 200);
    assert.ok(reply.json().some((type: { id: number; type: string }) => type.id === 17 && type.type));
    assert.equal((await app.inject({ url: '/api/v1/registration/beneficiary/getBeneficiaryIdType' })).statusCode, 401);
  });
});
