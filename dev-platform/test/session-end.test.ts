/*
 * Tests reporting the end of a session, from its encrypted figures to its completed status, and
 * storing a session site's position. Each test starts from reset data and a fresh sign-in whose
 * token `call` sends. Request builders produce a valid report, and a test overrides single fields
 * to find what is refused. Status and read-back calls then show whether a reply matched what was
 * really stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt } from '../src/crypto';
import { END_SESSION_FIGURES, SESSION_ENDED_MESSAGE } from '../src/routes/session-end';
import { buildServer } from '../src/server';

const END = '/api/v1/session/bulkSesssion/EndSessionV2';
const ADMIN = '/api/v1/admin/sessionSites';

describe('ending a session and the session-site position', () => {
  let app: FastifyInstance;
  let token = '';

  const call = (method: 'GET' | 'POST', url: string, payload?: object) => app.inject({ method, url, payload, headers: { authorization: token } });
  // Builds and encrypts every field named in `END_SESSION_FIGURES`. The `??` falls back to '0'
  // just for fields not given, so `{ used_vials: '10' }` yields an encrypted 10 there and an
  // encrypted 0 elsewhere, while an empty text is kept as it is.
  const figures = (overrides: Record<string, string> = {}) =>
    Object.fromEntries(END_SESSION_FIGURES.map((field) => [field, encrypt(overrides[field] ?? '0')]));
  // `overrides` comes last and is not encrypted, so it can put a plain value over an encrypted
  // figure. An override of `undefined` drops the field, because JSON leaves such properties out.
  const endRequest = (sessionId: number, overrides: Record<string, unknown> = {}) => ({
    sessionId,
    districtId: 141,
    not_done: 0,
    no_show: 0,
    batch_number: 'CS4121Z005',
    facility_id: 3001,
    ...figures({ total_vials_received: '12', beneficiary_vaccinated: '100', dose_per_vial: '10', used_vials: '10', total_doses_used: '100', doses_with_wastage: '' }),
    session_site_id: 5001,
    ...overrides,
  });
  // Reads the status through the ordinary details route, so the tests see what a client would see.
  const status = async (sessionId: number) => (await call('GET', `/api/v1/session/bulkSesssion/v2/getSessionDetails/${sessionId}/141`)).json().session_status;

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    // Signs in after the reset, so every test holds a token issued against the fresh state.
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000009361' } })).json().token;
  });
  after(() => app.close());

  it('ends an on-going session once, completing it, and keeps the decrypted figures for reading back', async () => {
    const reply = await call('POST', END, endRequest(9361));
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { message: SESSION_ENDED_MESSAGE });
    // Status 3 is the completed state; the same session reads 1 while it is on-going.
    assert.equal(await status(9361), 3);
    const readBack = (await app.inject({ method: 'GET', url: '/__dev/last-end-session' })).json();
    assert.equal(readBack.used_vials, '10');
    assert.equal(readBack.doses_with_wastage, '');
    assert.equal(readBack.batch_number, 'CS4121Z005');

    // The identical request now fails because the first one moved the session out of the on-going
    // state.
    const again = await call('POST', END, endRequest(9361));
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().message, 'Session is not on going');
  });

  it('refuses what the contract does not allow, with an error code, and ends nothing', async () => {
    const cases: Array<[string, Record<string, unknown>]> = [
      ['a figure in the clear', { used_vials: '10' }],
      ['a figure missing', { total_doses_used: undefined }],
      ['an encrypted id', { sessionId: encrypt('9361') }],
      ['no session site', { session_site_id: undefined }],
      ['no batch', { batch_number: '' }],
      ['a not-done count', { not_done: 1 }],
    ];
    // Every case is sent to the same session, which works because a refusal leaves it on-going;
    // `what` names the failing case in the assertion message.
    for (const [what, overrides] of cases) {
      const reply = await call('POST', END, endRequest(9361, overrides));
      assert.equal(reply.statusCode, 400, what);
      assert.ok(reply.json().errorCode, what);
    }
    // The body is valid here, so the refusal comes from the state of session 9365 alone.
    assert.equal((await call('POST', END, endRequest(9365))).json().message, 'Session is not on going');
    assert.equal(await status(9361), 1);
    // Sent without the authorization header, so a valid report still gets 401.
    assert.equal((await app.inject({ method: 'POST', url: END, payload: endRequest(9361) })).statusCode, 401);
  });

  it('refuses figures that cannot be true together, with an error code, and ends nothing', async () => {
    // `figures` returns the full set, so it replaces all figures from `endRequest`, and those not
    // listed here go back to '0'. The base values agree with each other; each row below breaks
    // them through its own overrides.
    const report = (overrides: Record<string, string>) => ({
      ...endRequest(9361),
      ...figures({ total_vials_received: '12', beneficiary_vaccinated: '100', dose_per_vial: '10', used_vials: '11', partially_used_vials: '2', used_doses_from_partial: '9', ...overrides }),
    });
    // A partly used vial must keep at least one dose. With 10 doses a vial, 2 such vials can have
    // given at most 2 × 9 = 18, so 19 is refused; with 1 dose a vial the limit is 2 × 0 = 0, so
    // even 1 is too many.
    const table: Array<[string, Record<string, string>, number]> = [
      ['used above received', { total_vials_received: '1', used_vials: '2', partially_used_vials: '0', used_doses_from_partial: '0' }, 400],
      ['partly used above received', { total_vials_received: '1', used_vials: '1', partially_used_vials: '2' }, 400],
      ['partly used above used', { used_vials: '1', partially_used_vials: '2' }, 400],
      ['doses from partly used above those given', { beneficiary_vaccinated: '5', used_doses_from_partial: '9' }, 400],
      ['doses from partly used above what they held', { used_doses_from_partial: '19' }, 400],
      ['one dose a vial leaves nothing in partly used vials', { dose_per_vial: '1', used_doses_from_partial: '1' }, 400],
    ];
    for (const [what, overrides, code] of table) {
      const reply = await call('POST', END, report(overrides));
      assert.equal(reply.statusCode, code, what);
      assert.equal(reply.json().errorCode, 'SESS0014', what);
    }
    assert.equal(await status(9361), 1);
    // A private site's report carries zeros and empty texts: nothing to compare.
    const privateSite = figures({ dose_per_vial: '10', beneficiary_vaccinated: '28', no_of_vials_opened: '3', no_of_doses_used: '30', doses_with_wastage: '', doses_with_gain: '', total_doses_used: '', fully_used_vials: '' });
    // Uses session 9362, because ending 9361 here would make the last assertion fail.
    assert.equal((await call('POST', END, { ...endRequest(9362), ...privateSite })).statusCode, 200);
    // The unchanged base report is accepted, which shows that the refusals above came from the
    // overrides and that 9361 was still on-going.
    assert.equal((await call('POST', END, report({}))).statusCode, 200);
  });

  it('stores a position given as decimal text within range and shows it with the site', async () => {
    // Both limits are inclusive, so -90 and 180 pass while 91 and -180.1 fail. A decimal comma, a
    // blank and real numbers are refused too: the value must be text with a decimal point.
    const table: Array<[unknown, unknown, number]> = [
      ['12.34568', '76.54321', 200],
      ['-90', '180', 200],
      ['91', '76.5', 400],
      ['12.5', '-180.1', 400],
      ['12,5', '76.5', 400],
      ['', '76.5', 400],
      [12.5, 76.5, 400],
    ];
    for (const [latitude, longitude, code] of table) {
      const reply = await call('POST', ADMIN + '/editSessionSiteLatLong', { latitude, longitude, sessionSiteId: 5001 });
      assert.equal(reply.statusCode, code, `${latitude}, ${longitude}`);
    }
    // The second row was the last one accepted, so reading back its values also proves that the
    // five refusals after it overwrote nothing.
    const site = (await call('POST', ADMIN + '/getSessionSiteDetails', { site_id: encrypt(5001) })).json();
    assert.deepEqual([site.latitude, site.longitude], ['-90', '180']);
  });
});
