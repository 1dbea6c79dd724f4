import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt } from '../src/crypto';
import { buildServer } from '../src/server';

describe('certificate and cold-chain routes', () => {
  let app: FastifyInstance;
  let token: string;
  const env = encrypt('Prod');
  const post = (path: string, payload: object, auth = token) =>
    app.inject({ method: 'POST', url: '/api/v1/registration/certificate' + path, payload, headers: { authorization: auth } });

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('answers a made certificate as a PDF and one not made yet as an empty body', async () => {
    const made = await post('/getCertificate', { token: '', beneficiaryReferenceId: encrypt('12345678901234'), env });
    assert.equal(made.headers['content-type'], 'application/pdf');
    assert.match(made.body, /^%PDF-1\.4/);
    const notYet = await post('/getCertificate', { token: '', beneficiaryReferenceId: encrypt('99999999999999'), env });
    assert.equal(notYet.statusCode, 200);
    assert.equal(notYet.rawPayload.length, 0);
  });

  it('regenerates a certificate never downloaded, after which it can be downloaded', async () => {
    const regenerated = await post('/regenerateCert', { beneficiary_reference_id: '99999999999999', vaccination_status: 2, env });
    assert.match(regenerated.body, /^%PDF/);
    const download = await post('/getCertificate', { token: '', beneficiaryReferenceId: encrypt('99999999999999'), typeOfCert: 'Precaution', env });
    assert.match(download.body, /Precaution dose certificate/);
  });

  it('refuses a request without the environment word, a malformed reference and a missing token', async () => {
    assert.equal((await post('/getToken', {})).json().errorCode, 'CERT0004');
    assert.equal((await post('/regenerateCert', { beneficiary_reference_id: '12/../3', env })).statusCode, 400);
    assert.equal((await post('/getToken', { env }, 'nobody')).statusCode, 401);
    assert.match((await post('/getToken', { env })).json().token, /^cert\./);
  });

  it('lists the cold-chain points of a block and refuses an id that is not digits', async () => {
    const get = (id: string) => app.inject({ url: '/api/v1/admin/ccp/getAllCCPByBlockId/' + id, headers: { authorization: token } });
    assert.deepEqual((await get('1201')).json().map((c: { ccp_id: number }) => c.ccp_id), [7001, 7002]);
    assert.equal((await get('1201%20OR%201')).statusCode, 400);
  });
});
