/*
 * Checks the demo data from two sides: the rows in the store must be consistent in themselves, and
 * the app's own code must be able to work with them. The first suite applies a table of rules to
 * the stored beneficiaries and compares the tabs that the app's splitSession makes of chosen
 * sessions. The second builds vaccination requests with the app's functions, posts them to the
 * server and reads the store again. Server and tests share one in-process store, so the state is
 * reset before it is used.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import { splitSession } from '../../src/app/modules/shared/worklist/worklist-split';
import { vaccinationDose } from '../../src/app/modules/shared/session/session-cache-patches';
import { isPrecautionDose } from '../../src/app/screens/verification/shared/recipient-rules';
import { vaccinationStatusRequest } from '../../src/app/screens/verification/shared/vaccinate-request';
import { encrypt } from '../src/crypto';
import { buildServer } from '../src/server';
import { findSession, sessionStore } from '../src/session-store';
import { fixture, resetState } from '../src/state';

/**
 * Read through a function, so the fixture is looked up when a rule runs and not when the module
 * loads.
 */
const materials = () => fixture<{ materials: Array<{ material_id: number; material_name: string }> }>('beneficiary-masters').materials;
/**
 * Only undefined, null and the empty string count as absent; 0 and false count as given.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What a platform row carries, by the doses it shows: each rule names the rows that break it. */
const RULES: Array<[string, (b: BeneficiaryDetails, taken: number, precaution: boolean) => boolean]> = [
  ['a schedule and a precaution mark', (b) => typeof b.dose_scheduled === 'number' && [0, 1].includes(Number(b.precaution_dose))],
  ['a vaccine of the master list, id and name together, once a dose is given', (b, taken, precaution) =>
    taken === 0 && !precaution ? true : materials().some((m) => m.material_id === b.material_id && m.material_name === b.material_name)],
  ['the day of the last dose exactly when a dose is given', (b, taken, precaution) => (taken > 0 || precaution) === given(b.vaccination_date)],
  ['the session of dose 1 exactly when it is given', (b, taken) => (taken >= 1) === given(b.dose_one_session) && 'dose_one_session' in b],
  ['the session of dose 2 exactly when it is given', (b, taken) => (taken >= 2) === given(b.dose_two_session) && 'dose_two_session' in b],
  ['the session of the precaution dose exactly when it is given', (b, _taken, precaution) => precaution === given(b.precaution_dose_one_date) && 'precaution_dose_one_date' in b],
];

describe('the demo rows carry what the platform rows carry', () => {
  beforeEach(() => resetState());

  for (const [rule, holds] of RULES) {
    it(`every row: ${rule}`, () => {
      // Doses taken are one less than the dose due: a due value of "2" means 1 taken. A missing or
      // unreadable value parses to NaN, falls back to 1 and so counts as 0 taken. The ids of the
      // offending rows are collected, so a failure names them.
      const breaking = [...sessionStore().beneficiaries.values()]
        .filter((b) => !holds(b, (parseInt(String(b.vaccination_doses_due), 10) || 1) - 1, Number(b.precaution_dose) === 1))
        .map((b) => b.beneficiary_id);
      assert.deepEqual(breaking, []);
    });
  }

  it('the end-session and report sessions show their vaccinated people under Vaccinated', () => {
    // Counts people per tab in the order scheduled, verified, vaccinated. The split works on a
    // deep copy, so nothing it does to its input can reach the shared store.
    const tabs = (sessionId: number) => {
      const { session } = findSession(sessionId)!;
      const split = splitSession(structuredClone(session), 'Both');
      return [split.scheduled.length, split.verified.length, split.vaccinated.length];
    };
    assert.deepEqual(tabs(9361), [5, 0, 100]);
    assert.deepEqual(tabs(9367), [0, 0, 6]);
  });

  it('the precaution session’s verified people are due their precaution dose', () => {
    const { session } = findSession(9009)!;
    const verified = splitSession(structuredClone(session), 'Both').verified;
    // The default sort compares each pair as text, which begins with the id, so the expected list
    // must stand in ascending id order.
    assert.deepEqual(verified.map((b) => [b.beneficiary_id, isPrecautionDose(b, session)]).sort(), [
      ['70000002103', true],
      ['70000002108', true],
    ]);
  });
});

describe('every verified beneficiary of every on-going demo session, as the app sends the vaccination', () => {
  let app: FastifyInstance;
  let token = '';
  // The server is built once for the suite; the test itself resets the state before signing in.
  before(async () => (app = await buildServer()));
  after(() => app.close());

  it('is recorded, precaution doses included, and the Verified tab ends empty', async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
    // Status 1 selects the on-going sessions. The session objects stay those of the store, which
    // is why they are cloned before each split below.
    const onGoing = sessionStore().sessions.filter(({ session }) => session.session_status === 1);
    let vaccinated = 0;
    for (const { session } of onGoing) {
      // The list of verified people comes from a copy made before the first post, so recording a
      // vaccination doesn't change the list while it is being walked.
      for (const shown of splitSession(structuredClone(session), 'Both').verified) {
        const request = vaccinationStatusRequest(1, session, shown);
        // The spread must come first: the encrypted values after it replace the plain ones of the
        // same name. Session ids are encrypted from the request, the beneficiary and state ids
        // from the row shown.
        const wire = {
          ...request,
          beneficiaryId: encrypt(shown.beneficiary_id),
          stateID: encrypt(shown.state_id),
          env: encrypt('Prod'),
          session_id: encrypt(request.session_id),
          session_site_id: encrypt(request.session_site_id),
          session_state_id: encrypt(request.session_state_id),
          session_district_id: encrypt(request.session_district_id),
          vaccination_dose: vaccinationDose(shown),
        };
        const reply = await app.inject({ method: 'POST', url: '/api/v1/registration/beneficiary/v2/vaccinationstatus', payload: wire, headers: { authorization: token } });
        // The message carries session, beneficiary and reply body, since one failure among
        // hundreds of posts would otherwise be hard to place.
        assert.equal(reply.statusCode, 200, `${session.session_id} ${shown.beneficiary_id}: ${reply.body}`);
        vaccinated++;
      }
      // The session is looked up again by id, so the check reads what the server now holds and not
      // the earlier copy.
      assert.deepEqual(splitSession(structuredClone(findSession(session.session_id)!.session), 'Both').verified, [], String(session.session_id));
    }
    // The exact total keeps the loops from passing on nothing: with no on-going session or no
    // verified people, the checks inside would not run. Adding or removing verified demo people
    // means changing this number.
    assert.equal(vaccinated, 305);
    const precaution = (id: string) => sessionStore().beneficiaries.get(id)!.precaution_dose;
    assert.deepEqual([precaution('70000002103'), precaution('70000002108')], [1, 1]);
  });
});
