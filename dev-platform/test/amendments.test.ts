/*
 * Exercises the routes that amend a beneficiary's record: type updates with a document, merging of
 * two registrations, and adding to a running session. Requests are injected into one shared
 * server, which is reset and signed in to again before each case. Outcomes are checked in two
 * ways: through the ordinary reads, such as the worklist and the photo-ID search, and through the
 * list of recorded writes, which has to stay empty after a refusal.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { AMENDMENT_DEMO } from '../src/amendment-demo';
import { encrypt } from '../src/crypto';
import { buildServer } from '../src/server';
import { type Part, multipart } from './multipart';

const REGISTRATION = '/api/v1/registration/beneficiary';
const MERGE = '/api/v1/admin/certificateGrievance/mergeBeneficiaryAccount';
/**
 * These three buffers hold little more than the opening bytes of each file kind, which is enough
 * for the type update to accept or refuse them.
 */
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
/**
 * Turns a beneficiary id into its reference id by moving the number to another base: "70000002401"
 * is number 2401 and gives "80000000002401". Text that is not a whole number makes `BigInt` throw.
 */
const reference = (beneficiaryId: string) => String(BigInt(beneficiaryId) - 70_000_000_000n + 80_000_000_000_000n);

describe('record amendment routes', () => {
  let app: FastifyInstance;
  let token = '';
  // A getter, because the token is set anew before each case; a plain property would keep the
  // empty text it had when the suite was declared.
  const authorised = { get authorization() { return token; } };
  // Sends a valid type update unless a case overrides a part. An override of undefined removes the
  // part from the form, which is how a case leaves the certificate out.
  const update = (overrides: Record<string, Part | undefined> = {}) => {
    const parts: Record<string, Part> = {};
    const all: Record<string, Part | undefined> = {
      beneficiary_id: encrypt(AMENDMENT_DEMO.citizen),
      session_id: encrypt('9012'),
      beneficiary_type_category_id: '2',
      beneficiary_type_category_name: 'Front Line Worker',
      ben_type_id: '4',
      beneficiary_type_name: 'Front Line Worker',
      employment_certificate: { bytes: JPEG, filename: 'photo-1767000000000.png', type: 'image/jpeg' },
      ...overrides,
    };
    for (const [name, part] of Object.entries(all)) if (part !== undefined) parts[name] = part;
    const { payload, headers } = multipart(parts);
    return app.inject({ method: 'POST', url: REGISTRATION + '/v2/bentypeupdate', payload, headers: { ...headers, authorization: token } });
  };
  const types = async () => (await app.inject({ method: 'GET', url: REGISTRATION + '/getBeneficiaryType', headers: authorised })).json() as Array<{ id: number; category_id: number }>;
  // The photo ID travels as cipher text and the name in plain; an empty name doesn't narrow the
  // result.
  const search = async (photoId: string, name = '') =>
    (await app.inject({ method: 'POST', url: REGISTRATION + '/v2/getBeneficiaries', headers: authorised, payload: { search_value: encrypt(photoId), flag: 2, photo_id_type_id: '6', ben_name: name } })).json() as Array<{ beneficiary_id: string }>;
  // Encrypts both ids, so a case about plain ids has to build its own request.
  const merge = (current: string, other: string) => app.inject({ method: 'POST', url: MERGE, headers: authorised, payload: { current_ben_ref_id: encrypt(current), merge_ben_ref_id: encrypt(other) } });
  // Matches on the end of the path, so callers can name a route without its prefix. The records
  // keep the order in which the writes were sent.
  const records = async (path: string) => ((await app.inject({ method: 'GET', url: '/__dev/records' })).json() as Array<{ path: string; body: Record<string, unknown> }>).filter((r) => r.path.endsWith(path));

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    // Resetting drops the issued tokens as well as the changes of the last case, so the sign-in
    // has to follow it.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('lists the polling-official types under their categories, and a switch drops the FLW one', async () => {
    const served = await types();
    // The two polling-official types sit in different categories, 3002 in 1 and 6001 in 2, so the
    // switch below takes away the choice for category 2 only.
    assert.deepEqual(served.filter((t) => t.id === 3002 || t.id === 6001).map((t) => [t.id, t.category_id]), [[3002, 1], [6001, 2]]);
    await app.inject({ method: 'POST', url: '/__dev/beneficiary-types', payload: { withoutFlwPollingType: true } });
    assert.ok(!(await types()).some((t) => t.id === 6001));
  });

  it('takes a type update with a JPEG or a PDF and stores the new type', async () => {
    assert.equal((await update()).statusCode, 200);
    // The default certificate is removed here, since a form with both documents is refused.
    const pdf = await update({ employment_certificate: undefined, beneficiary_type_category_id: '2', ben_type_id: '6001', polling_document: { bytes: PDF, filename: 'photo-5.pdf', type: 'application/pdf' } });
    assert.equal(pdf.statusCode, 200);
    const [first, second] = await records('/bentypeupdate');
    // The form carried this id as cipher text; the record holds it decrypted.
    assert.equal(first.body['beneficiary_id'], AMENDMENT_DEMO.citizen);
    assert.equal(second.body['ben_type_id'], '6001');
    const worklist = (await app.inject({ method: 'GET', url: '/api/v1/session/bulkSesssion/v2/getSessionDetails/9012/141', headers: authorised })).json() as { beneficiary_details: Array<Record<string, unknown>> };
    // The form sent "2" and "6001" as text, but the worklist row holds numbers. One row is
    // expected, with the second update's type in place of the first's 4.
    assert.deepEqual(
      worklist.beneficiary_details.filter((b) => b['beneficiary_id'] === AMENDMENT_DEMO.citizen).map((b) => [b['beneficiary_type_category_id'], b['ben_type_id']]),
      [[2, 6001]],
    );
  });


  // Each row breaks one rule of an otherwise valid form. Type 4 is fine under category 2, so
  // moving it to category 1 tests the pairing. The default form passes with JPEG bytes under a
  // .png name, so the PNG row is not refused for its extension. "scan.jpg" has valid bytes and
  // type, which leaves the name as the reason.
  for (const [label, overrides] of [
    ['plain ids', { beneficiary_id: AMENDMENT_DEMO.citizen }],
    ['an unknown session', { session_id: encrypt('1') }],
    ['category 3', { beneficiary_type_category_id: '3', ben_type_id: '17' }],
    ['a type of the other category', { beneficiary_type_category_id: '1', ben_type_id: '4' }],
    ['no document', { employment_certificate: undefined }],
    ['both documents', { polling_document: { bytes: PDF, filename: 'photo-5.pdf', type: 'application/pdf' } }],
    ['PNG bytes', { employment_certificate: { bytes: PNG, filename: 'photo-1.png', type: 'image/png' } }],
    ['a name of its own', { employment_certificate: { bytes: JPEG, filename: 'scan.jpg', type: 'image/jpeg' } }],
    ['a .pdf that is not a PDF', { employment_certificate: { bytes: JPEG, filename: 'photo-1.pdf', type: 'application/pdf' } }],
  ] as Array<[string, Record<string, Part | undefined>]>) {
    // The loop runs while the suite is being declared and registers one case per row, so each row
    // gets its own reset and a failure names its label.
    it(`refuses a type update with ${label}, changing nothing`, async () => {
      const reply = await update(overrides);
      assert.equal(reply.statusCode, 400);
      assert.ok(reply.json().errorCode);
      // Checking the status alone would miss a route that writes first and refuses afterwards.
      assert.equal((await records('/bentypeupdate')).length, 0);
    });
  }

  it('narrows the photo-ID search by name', async () => {
    // Sorted because the order of the hits is not part of the rule; the expected ids have to be in
    // ascending order.
    assert.deepEqual((await search('P4002718')).map((b) => b.beneficiary_id).sort(), [AMENDMENT_DEMO.partlyForty, AMENDMENT_DEMO.secondOfForty]);
    assert.equal((await search('P4002718', 'nobody')).length, 0);
    // Lower-case "rhea" finds both registrations under this photo ID, which are the pair merged in
    // the next case.
    assert.equal((await search('P4002718', 'rhea')).length, 2);
  });

  it('merges the other registration into the current one, which then leaves the search', async () => {
    const reply = await merge(reference(AMENDMENT_DEMO.partlyForty), reference(AMENDMENT_DEMO.secondOfForty));
    assert.equal(reply.statusCode, 200);
    // Before the merge this search gives two hits; only the current registration is left.
    assert.deepEqual((await search('P4002718')).map((b) => b.beneficiary_id), [AMENDMENT_DEMO.partlyForty]);
    const [record] = await records('/mergeBeneficiaryAccount');
    assert.equal(record.body['merge_ben_ref_id'], reference(AMENDMENT_DEMO.secondOfForty));
  });

  it('allots a listed beneficiary not yet allotted for the precaution dose, once', async () => {
    const add = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/session/bulkSesssion/addBeneficiaryToOngoingSession',
        headers: authorised,
        payload: { beneficiary_id: encrypt(AMENDMENT_DEMO.partlySixtyFive), sessionId: encrypt('9012'), districtId: encrypt('141'), dose_scheduled: 2 },
      });
    // The beneficiary is already listed in session 9012 but not yet allotted, so the first call
    // has to succeed rather than answer "already added".
    assert.equal((await add()).json().message, 'Beneficiary Added Successfully');
    assert.equal((await add()).json().message, 'Beneficiary already added to the session');
    const worklist = (await app.inject({ method: 'GET', url: '/api/v1/session/bulkSesssion/v2/getSessionDetails/9012/141', headers: authorised })).json() as { beneficiary_details: Array<Record<string, unknown>> };
    // Exactly one row shows that the allotment changed the listed row and didn't append a second.
    assert.equal(worklist.beneficiary_details.filter((b) => b['beneficiary_id'] === AMENDMENT_DEMO.partlySixtyFive).length, 1);
  });

  it('refuses a merge of an unknown, identical or plain reference id', async () => {
    const own = reference(AMENDMENT_DEMO.partlyForty);
    // Number 9999 belongs to nobody, and the other pair would merge a registration into itself.
    // The expected 400 differs from the 403 given for a record of another site.
    for (const [current, other] of [[own, '80000000009999'], [own, own]]) assert.equal((await merge(current, other)).statusCode, 400);
    // Both ids are real and differ, so the missing encryption is the only reason for the refusal.
    const plain = await app.inject({ method: 'POST', url: MERGE, headers: authorised, payload: { current_ben_ref_id: own, merge_ben_ref_id: reference(AMENDMENT_DEMO.secondOfForty) } });
    assert.equal(plain.statusCode, 400);
    assert.equal((await records('/mergeBeneficiaryAccount')).length, 0);
  });
});
