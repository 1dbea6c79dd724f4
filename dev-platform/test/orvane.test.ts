/*
 * Exercises the AEFI routes in the order a client uses them: take a token, spend it on the
 * metadata or on a case, then write the incident id back to the beneficiary. Tokens are good for
 * one use and one environment, so nearly every relay call below asks for its own. Switches posted
 * to the development route change the server's answers, and its record list shows what was stored.
 * The reset before each test clears switches and records.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

const REG = '/api/v1/registration';
/**
 * A complete case that the server accepts, used as the base for the refusals. Its dates depend on
 * each other: vaccination on 2026-12-26, first symptom on the 27th, notification on the 28th.
 * Changing one may break the order that the tests rely on. Flags and comorbidities that don't
 * apply are sent as empty text, not left out.
 */
const CASE = {
  stateName: 'Demo State', districtName: 'Demo District', registrationNo: '80000000002301', personName: 'Asha Verma', contactNo: '9000000001', emailId: '',
  designation: 'Vaccinator', postingPlace: 'Ward Store', notificationDate: '2026-12-28', sessionsiteAddress: 'Sector 4', vaccinationDate: '2026-12-26',
  vaccinationTime: '10:15', beneficiaryName: 'Bina Rao', beneficiaryDob: '1991-03-14', beneficiaryAge: 34, beneficiarySex: '02', beneficiaryFatherSpouseName: '',
  beneficiaryAddress: 'House 12', vaccineName: 'COVISHIELD', doseNo: 1, manufacturerName: 'Demo Vaccines', batchNo: '4121Z/005', manufacturerDate: '2021-10-15',
  vialDate: '', beneficiaryNo: 3, comorbidities: '', fever: true, anxietyReaction: '', death: '', deathDate: '', deathTime: '', hospitalized: '02',
  nameAddressofHospital: '', partOfCluster: '02', firstSymptomDate: '2026-12-27', firstSymptomTime: '08:30', patientCurrentStatus: '01',
  ...Object.fromEntries(['anaphylaxis', 'anyOtherWithin30', 'painRednessSwelling', 'abscess', 'seizures', 'sepsis', 'anyOtherAfter30'].map((flag) => [flag, ''])),
  ...Object.fromEntries(['diabetes', 'hypertension', 'malignancy', 'hiv', 'chronic_lung', 'chronic_neuro', 'chronic_kidney', 'heart', 'immunocompromised', 'other'].map((c) => ['comorbidities_' + c, ''])),
};

describe('AEFI relay and write-back routes', () => {
  let app: FastifyInstance;
  let auth: string;
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { authorization: auth } });
  // Takes the token from between its tags. If the tags are missing, the whole reply text is
  // returned, so an error reply would show up later as a refused token and not here.
  const token = async (typeOfEnvironment = 'NOTUAT') => {
    const text = (await post(REG + '/orvane/orvaneGetAccessToken', { typeOfEnvironment })).body;
    return /<access_token>(.*)<\/access_token>/.exec(text)?.[1] ?? text;
  };
  // Reads back what the relay has stored, both cases and write-backs; it needs no sign-in.
  const records = async () => (await app.inject({ method: 'GET', url: '/__dev/orvane/records' })).json();

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    auth = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('issues a new 36-character token in its tags each time, and 40 characters when switched', async () => {
    // The two calls run in sequence, and their results must differ: a token is made anew and not
    // handed out again.
    const [first, second] = [await token(), await token()];
    assert.equal(first.length, 36);
    assert.notEqual(first, second);
    await app.inject({ method: 'POST', url: '/__dev/orvane', payload: { longToken: true } });
    assert.equal((await token()).length, 40);
    // The long form is switched off in the same post, so the reply without tags is tested by
    // itself.
    await app.inject({ method: 'POST', url: '/__dev/orvane', payload: { longToken: false, noTags: true } });
    assert.doesNotMatch((await post(REG + '/orvane/orvaneGetAccessToken', { typeOfEnvironment: 'NOTUAT' })).body, /access_token/);
  });

  it('answers the four lists and one more, and refuses a token used, unknown or of another environment', async () => {
    const accesstoken = await token();
    const reply = await post(REG + '/orvane/orvaneGetMetadata', { accesstoken, typeOfEnvironment: 'NOTUAT' });
    assert.deepEqual(reply.json().formElements.map((e: { id: string }) => e.id), ['beneficiarySex', 'partOfCluster', 'patientCurrentStatus', 'hospitalized', 'reporterType']);
    // The first entry repeats the token that the metadata call above has just spent, the second
    // was never issued, and the third was issued for UAT but is presented for NOTUAT. The three
    // get the same error code, so a client can't tell them apart by it.
    for (const body of [{ accesstoken, typeOfEnvironment: 'NOTUAT' }, { accesstoken: 'unknown', typeOfEnvironment: 'NOTUAT' }, { accesstoken: await token('UAT'), typeOfEnvironment: 'NOTUAT' }]) {
      const refused = await post(REG + '/orvane/orvaneGetMetadata', body);
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().errorCode, 'AEFI0002');
    }
    assert.equal((await post(REG + '/orvane/orvaneGetAccessToken', { typeOfEnvironment: 'PROD' })).statusCode, 400);
  });

  it('leaves out "hospitalized" when switched', async () => {
    await app.inject({ method: 'POST', url: '/__dev/orvane', payload: { noHospitalized: true } });
    const reply = await post(REG + '/orvane/orvaneGetMetadata', { accesstoken: await token(), typeOfEnvironment: 'NOTUAT' });
    assert.equal(reply.json().formElements.some((e: { id: string }) => e.id === 'hospitalized'), false);
  });

  it('registers a case, records it, and refuses the next when switched', async () => {
    const accepted = (await post(REG + '/orvane/orvanePostBenDataVacc', { accesstoken: await token(), typeOfEnvironment: 'NOTUAT', ...CASE })).json();
    assert.equal(accepted.status, 'Success');
    assert.match(accepted.systemId, /^AEFI\d{10}$/);
    // The switch holds for one case and supplies the message. The refusal still comes as a normal
    // JSON reply with status "Failed", unlike the 400 that a malformed case gets.
    await app.inject({ method: 'POST', url: '/__dev/orvane', payload: { refuseNext: 'Duplicate case under review' } });
    const refused = (await post(REG + '/orvane/orvanePostBenDataVacc', { accesstoken: await token(), typeOfEnvironment: 'NOTUAT', ...CASE })).json();
    assert.deepEqual([refused.status, refused.message], ['Failed', 'Duplicate case under review']);
    const { cases } = await records();
    // Both attempts are recorded in order, the accepted one under its systemId and the refused one
    // under its reason.
    assert.deepEqual(cases.map((c: { systemId?: string; refused?: string }) => c.systemId ?? c.refused), [accepted.systemId, 'Duplicate case under review']);
    assert.equal(cases[0].payload.beneficiaryNo, 3);
  });

  // Each pair replaces one field of the valid case. Some have the wrong form, such as a time with
  // AM or a date with a time part; some have the wrong type, such as "3" for 3 or false for a
  // flag. The last two are well-formed dates that lie before the vaccination on 2026-12-26.
  for (const [field, value] of [
    ['notificationDate', '28-Dec-2026'],
    ['vialDate', '2026-12-28T00:00:00'],
    ['firstSymptomTime', '8:30 AM'],
    ['fever', false],
    ['beneficiaryNo', '3'],
    ['doseNo', '1'],
    ['stateName', ''],
    ['firstSymptomDate', '2026-11-20'],
    ['deathDate', '2026-12-25'],
  ] as const) {
    it(`refuses a case whose ${field} is ${JSON.stringify(value)}`, async () => {
      // The computed key comes last so that it overrides the value from CASE; placed earlier, it
      // would be overwritten and the case would be accepted.
      const reply = await post(REG + '/orvane/orvanePostBenDataVacc', { accesstoken: await token(), typeOfEnvironment: 'NOTUAT', ...CASE, [field]: value });
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().errorCode, 'AEFI0003');
    });
  }

  it('writes the incident id back by dose, keeps it, and records who raised it', async () => {
    // The sum gives the id "70000002303", sent as text.
    const beneficiary_id = String(70_000_000_000 + 2303);
    assert.equal((await post(REG + '/beneficiary/v2/updateBeneficiaryDoseTwoSystemID', { beneficiary_id, state_id: 7, aefi_incident_id: 'AEFI2026000009', aefi_raised_by: 101 })).statusCode, 200);
    const stored = (await app.inject({ method: 'GET', url: `${REG}/beneficiary/v2/getBeneficiary/${beneficiary_id}/7`, headers: { authorization: auth } })).json()[0];
    // The beneficiary already carries an incident id for the first dose. A write-back for dose two
    // must fill its own field and leave that one as it was.
    assert.deepEqual([stored.aefi_incident_id, stored.aefi_incident_id_dose_two], ['AEFI2026000102', 'AEFI2026000009']);
    // The record holds a user_id that the body did not contain, next to the aefi_raised_by that it
    // did.
    assert.deepEqual((await records()).writeBacks, [{ dose: 2, beneficiary_id, aefi_incident_id: 'AEFI2026000009', aefi_raised_by: 101, user_id: 101 }]);
  });

  // One thing is wrong in each body: an id that isn't stored, state 8 where the accepted
  // write-back used 7, or the user id as text where a number is needed.
  for (const [label, body] of [
    ['an unknown beneficiary', { beneficiary_id: '1', state_id: 7, aefi_incident_id: 'A', aefi_raised_by: 101 }],
    ['another state', { beneficiary_id: String(70_000_000_000 + 2301), state_id: 8, aefi_incident_id: 'A', aefi_raised_by: 101 }],
    ['a user id as text', { beneficiary_id: String(70_000_000_000 + 2301), state_id: 7, aefi_incident_id: 'A', aefi_raised_by: '101' }],
  ] as const) {
    it(`refuses a write-back for ${label}`, async () => {
      assert.equal((await post(REG + '/beneficiary/v2/updateBeneficiarySystemID', body)).statusCode, 400);
      // A refusal must leave no trace, so the list of write-backs has to be still empty.
      assert.deepEqual((await records()).writeBacks, []);
    });
  }
});
