/*
 * Drives the registration endpoints through an in-process server: postal codes, localities, custom
 * templates and the multipart registration itself. Before each test the state is reset and a fresh
 * token is taken, because the tests flip server switches and store records. The refusal cases
 * start from one valid set of fields and alter it, so that set must itself stay acceptable.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { REGISTRATION_FIELDS } from '../src/routes/national-registration';
import { buildServer } from '../src/server';
import { multipart } from './multipart';

const REGISTRATION = '/api/v1/registration/beneficiary';
const ADMIN = '/api/v1/admin';

/**
 * Gives a new object on each call, so a test may alter its copy freely. Each contract field first
 * gets "1", then those with a stricter form are overwritten. Values are text throughout because
 * multipart fields carry text, hence healthId as the word "null".
 */
function validFields(): Record<string, string> {
  const fields: Record<string, string> = Object.fromEntries(REGISTRATION_FIELDS.map((f) => [f, '1']));
  return { ...fields, ben_name: 'Mira Solen', photo_id_number: '99999999999999', dob: '1990-Feb-28', custom_fields: '[]', ben_mobile_number: '9876543210', healthId: 'null', year: '1990', ben_type_id: '3' };
}

describe('national-identity registration', () => {
  let app: FastifyInstance;
  let token = '';
  const get = (url: string) => app.inject({ method: 'GET', url, headers: { authorization: token } });
  // The multipart headers hold the boundary the server needs to parse the body, so the token is
  // added to them and does not replace them.
  const register = (fields: Record<string, string>) => {
    const { payload, headers } = multipart(fields);
    return app.inject({ method: 'POST', url: REGISTRATION + '/v2/new_beneficiary_registration', payload, headers: { ...headers, authorization: token } });
  };

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it("serves the user's postal code, and the other forms by the switch", async () => {
    assert.deepEqual((await get(REGISTRATION + '/getPincodeByLocation')).json(), [{ pincode: 110021 }]);
    // The modes run one after another without a reset between them, so each post must replace the
    // mode before it. The duplicates case expects the repeated code, and the one given as text, to
    // arrive unaltered: removing repeats is left to the client.
    for (const [mode, expected] of [
      ['several', [{ pincode: 110021 }, { pincode: 110031 }]],
      ['five-digit', [{ pincode: 99001 }]],
      ['duplicates', [{ pincode: 110021 }, { pincode: '110022' }, { pincode: 110021 }]],
    ] as const) {
      await app.inject({ method: 'POST', url: '/__dev/pincodes', payload: { mode } });
      assert.deepEqual((await get(REGISTRATION + '/getPincodeByLocation')).json(), expected);
    }
  });

  // 110021 has six digits and gives three localities; 11002 has five and is answered with 400.
  it('lists localities of a six-digit code only', async () => {
    const localities = (await get(ADMIN + '/location/getLocalitybyPincode/110021')).json() as Array<{ locality_id: number; locality_name: string }>;
    assert.equal(localities.length, 3);
    assert.equal((await get(ADMIN + '/location/getLocalitybyPincode/11002')).statusCode, 400);
  });

  it('serves the fixture templates until others are posted', async () => {
    const [template] = (await get(ADMIN + '/beneficiary/customTemplateGrid')).json() as Array<{ template_label: string; template_json: string }>;
    assert.equal(template.template_label, 'Health Care Worker');
    assert.equal(JSON.parse(template.template_json).customFields.employeeCode.regex, '/^[0-9]{4}$/');
    // The posted template_json is deliberately broken JSON. It travels as a plain string inside a
    // valid reply, so the server must pass it on without parsing it, and a client can be tested
    // against it.
    await app.inject({ method: 'POST', url: '/__dev/templates', payload: { templates: [{ id: 9, template_name: 'x', template_label: 'Health Care Worker', template_json: '{oops' }] } });
    assert.equal(((await get(ADMIN + '/beneficiary/customTemplateGrid')).json() as Array<{ template_json: string }>)[0].template_json, '{oops');
  });

  it('keeps a registration that holds the forty text fields and answers its beneficiary id with the record', async () => {
    const reply = await register(validFields());
    assert.equal(reply.statusCode, 200);
    const record = reply.json() as { beneficiary_id: string; ben_name: string; ben_type_id: number; beneficiary_type_category_name: string };
    assert.ok(record.beneficiary_id);
    assert.equal(record.ben_name, 'Mira Solen');
    // The type was sent as the text "3" and comes back as the number 3, together with its category
    // name.
    assert.deepEqual([record.ben_type_id, record.beneficiary_type_category_name], [3, 'Health Care Worker']);
    const records = (await app.inject({ method: 'GET', url: '/__dev/records' })).json() as Array<{ path: string }>;
    // Exactly one record must exist for the path, so a registration that is stored twice fails
    // here.
    assert.equal(records.filter((r) => r.path.endsWith('/new_beneficiary_registration')).length, 1);
  });

  it('refuses a body that breaks the contract', async () => {
    const { ben_name: _, ...withoutName } = validFields();
    // Each entry departs from the valid set in one place: a missing field, the word "undefined" as
    // a value, a 12-digit number where 14 digits pass, an extra field, a day that February lacks,
    // a month in digits, unparsable JSON, and an unlisted type.
    for (const fields of [
      withoutName,
      { ...validFields(), benefitId: 'undefined' },
      { ...validFields(), photo_id_number: '234567890124' },
      { ...validFields(), aadhaar: '234567890124' },
      { ...validFields(), dob: '1990-Feb-31' },
      { ...validFields(), dob: '1990-02-03' },
      { ...validFields(), custom_fields: '{' },
      { ...validFields(), ben_type_id: '99' },
    ]) {
      const reply = await register(fields);
      assert.equal(reply.statusCode, 400, JSON.stringify(reply.json()));
    }
    // The same valid fields sent as JSON must fail too, which shows that the endpoint insists on
    // multipart and not just on the right values.
    const json = await app.inject({ method: 'POST', url: REGISTRATION + '/v2/new_beneficiary_registration', payload: validFields(), headers: { authorization: token } });
    assert.equal(json.statusCode, 400);
  });
});
