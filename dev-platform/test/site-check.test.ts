/*
 * Sends one prepared request per route of SITE_CHECKED_ROUTES to an in-process server as a user of
 * another site, who must get 403 and leave the data untouched. Where a case allows it, the same
 * request is then sent as a user of the named site and must get 200. The case table feeds both the
 * generated tests and a comparison with the route list, so a guarded route without a case fails
 * the suite. All tests share one server and its stores, and a reset with new sign-ins runs before
 * each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance, HTTPMethods } from 'fastify';
import { encrypt } from '../src/crypto';
import { AMENDMENT_DEMO } from '../src/amendment-demo';
import { receivedRecords } from '../src/records';
import { END_SESSION_FIGURES } from '../src/routes/session-end';
import { buildServer } from '../src/server';
import { sessionStore } from '../src/session-store';
import { OTHER_SITE_CODE, SITE_CHECKED_ROUTES } from '../src/site-check';
import { fixture } from '../src/state';
import { WALK_IN_DEMO } from '../src/walk-in-demo';
import { type Part, multipart } from './multipart';
import { vaccinationRequest } from './vaccination-request';

/**
 * The spelling with three s is part of the address. Changing it here alone would break the
 * comparison with the keys of SITE_CHECKED_ROUTES.
 */
const SESSION = '/api/v1/session/bulkSesssion';
const REGISTRATION = '/api/v1/registration/beneficiary';
const ADMIN = '/api/v1/admin';
/**
 * Ten bytes that stand for an uploaded picture. The upload cases expect 200 with them for the
 * own-site user, so a complete image is not needed here.
 */
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
/** Of session 9012 at site 5001; 70000005001 is of no session. */
const IN_9012 = '70000002121';
/**
 * Builds a 14-digit reference as text: reference(2121) gives '80000000002121'. The sum stays far
 * below the largest exact integer of a number, so no digit is lost.
 */
const reference = (n: number) => String(80_000_000_000_000 + n);

/**
 * The route serves twice: as the key that is compared with SITE_CHECKED_ROUTES and, when no url is
 * given, as the address that is called. If both body and form were set, the form would be sent and
 * the body ignored.
 */
interface Case {
  route: string;
  /** The request; a multipart form when `form` is set. */
  body?: Record<string, unknown>;
  form?: Record<string, Part>;
  /** The concrete address, where the route has parameters. */
  url?: string;
  /** The site's own user gets 200 for the very same request (the refusal is the site's alone). */
  ownSiteAccepted?: boolean;
}

/**
 * An end request whose figures agree with each other: 10 used vials of 10 doses make the 100 doses
 * used for 100 beneficiaries, out of 12 vials received. Each field of END_SESSION_FIGURES is
 * encrypted as text, and a field without a number here is sent as an encrypted '0'. The figures
 * are spread last, so one that shared a name with a plain field above would replace it.
 */
const endRequest = {
  sessionId: 9361,
  districtId: 141,
  not_done: 0,
  no_show: 0,
  batch_number: 'CS4121Z005',
  facility_id: 3001,
  session_site_id: 5001,
  ...Object.fromEntries(END_SESSION_FIGURES.map((field) => [field, encrypt({ total_vials_received: '12', beneficiary_vaccinated: '100', dose_per_vial: '10', used_vials: '10', total_doses_used: '100' }[field as string] ?? '0')])),
};

/** One request per guarded route, each naming records of site 5001. */
const CASES: Case[] = [
  { route: `POST ${SESSION}/v2/getVaccinatorSessions`, body: { startdate: '2000-01-01', enddate: '2999-12-31', session_site_id: encrypt(5001) }, ownSiteAccepted: true },
  { route: `POST ${SESSION}/v2/getVacinnatorSessionByStatus`, body: { status: 1, session_site_id: encrypt(5001) }, ownSiteAccepted: true },
  { route: `GET ${SESSION}/v2/getSessionDetails/:sessionId/:districtId`, url: `${SESSION}/v2/getSessionDetails/9012/141`, ownSiteAccepted: true },
  { route: `GET ${SESSION}/v2/getSessionCounts/:sessionId`, url: `${SESSION}/v2/getSessionCounts/9012`, ownSiteAccepted: true },
  { route: `POST ${SESSION}/getSessionVaccinatedCount`, body: { session_id: 9012 }, ownSiteAccepted: true },
  { route: `POST ${SESSION}/addBeneficiaryToOngoingSession`, body: { beneficiary_id: encrypt('70000005001'), sessionId: encrypt(9012), districtId: encrypt(141), dose_scheduled: 2 }, ownSiteAccepted: true },
  { route: `POST ${SESSION}/addBeneficiaryToOngoingSessionbyRefId`, body: { beneficiary_reference_id: reference(5002), sessionId: 9012, districtId: 141 }, ownSiteAccepted: true },
  { route: `POST ${SESSION}/downloadSessionDetails`, body: { sessionId: 9012, districtId: 141, start: '09:00 am', end: '05:00 pm' }, ownSiteAccepted: true },
  { route: `POST ${SESSION}/updateRDmetainfo`, body: { type: 'face', session_id: 9012 }, ownSiteAccepted: true },
  { route: `POST ${SESSION}/StartSession`, body: { sessionId: '9301', districtId: '141', session_site_id: 5001 } },
  { route: `POST ${SESSION}/EndSessionV2`, body: endRequest },
  {
    route: `POST ${REGISTRATION}/v2/verifyBeneficiary`,
    body: { session_id: encrypt('9012'), state_id: encrypt('7'), district_id: encrypt('141'), beneficiary_id: encrypt(IN_9012), is_verified: true },
    ownSiteAccepted: true,
  },
  {
    route: `POST ${ADMIN}/beneficiary/verification`,
    body: {
      ...Object.fromEntries(['state_id', 'state_name', 'district_id', 'district_name', 'facility_id', 'facility_name', 'site_name', 'session_name', 'verification_type', 'verification_method', 'verification_status', 'verifier_lat', 'verifier_long', 'vaccinator_lat', 'vaccinator_long', 'verifier_device'].map((f) => [f, '1'])),
      beneficiary_id: IN_9012,
      site_id: '5001',
      session_id: '9012',
      verification_starttime: '2026-01-01T10:00:00+05:30',
      verification_endtime: '2026-01-01T10:01:00+05:30',
    },
    ownSiteAccepted: true,
  },
  {
    route: `POST ${REGISTRATION}/v2/updateBeneficiaryHealthID`,
    body: { beneficiary_id: encrypt('70000002136'), state_id: encrypt('7'), ben_name: encrypt('Renamed'), photo_id_type: 1, photo_id_type_name: 'Aadhaar Card', aadhar_number: encrypt('234567890124'), session_id: encrypt('9012') },
    ownSiteAccepted: true,
  },
  { route: `POST ${REGISTRATION}/v2/vaccinationstatus`, body: vaccinationRequest(), ownSiteAccepted: true },
  { route: `POST ${REGISTRATION}/v2/vaccinationNotDoneReasons`, body: { beneficiaryId: encrypt(IN_9012), stateID: encrypt(7), vaccination_notdone_reason: { reason: 'VNDR_001' } }, ownSiteAccepted: true },
  { route: `POST ${REGISTRATION}/v2/validateverification`, body: { session_id: 9012, beneficiary_id: IN_9012 }, ownSiteAccepted: true },
  { route: `POST ${REGISTRATION}/v2/addBeneficiaryCertificate`, body: { beneficiary_id: IN_9012 }, ownSiteAccepted: true },
  { route: `POST ${REGISTRATION}/v2/updateBenificiaryProfilePhoto`, body: { beneficiary_id: IN_9012 }, ownSiteAccepted: true },
  { route: `POST ${ADMIN}/beneficiary/vaccination`, body: { beneficiary_id: IN_9012 }, ownSiteAccepted: true },
  { route: `POST ${REGISTRATION}/v2/beneficiaryTracker`, body: { beneficiaryReferenceId: encrypt(reference(2121)) }, ownSiteAccepted: true },
  { route: `GET ${REGISTRATION}/v2/getBeneficiary/:beneficiaryId/:stateId`, url: `${REGISTRATION}/v2/getBeneficiary/${IN_9012}/7`, ownSiteAccepted: true },
  { route: `POST ${REGISTRATION}/v2/getBeneficiariesBySession`, body: { session_id: 9012 }, ownSiteAccepted: true },
  { route: `POST ${REGISTRATION}/v2/getBeneficiaries`, body: { search_value: encrypt('9800005001'), flag: 0, session_site_id: encrypt(5001) }, ownSiteAccepted: true },
  { route: 'POST /api/v2/grievance/beneficiary/details', body: { beneficiary_reference_id: reference(2121) }, ownSiteAccepted: true },
  {
    route: `POST ${REGISTRATION}/v2/updateBeneficiaryBasicDetails`,
    form: { beneficiary_id: encrypt(IN_9012), state_id: encrypt('7'), ben_name: encrypt('Renamed'), session_id: encrypt('9012') },
    ownSiteAccepted: true,
  },
  { route: `POST ${REGISTRATION}/v2/updateComorbidityCertificatePhoto`, form: { beneficiary_id: encrypt(IN_9012), file: { bytes: JPEG, filename: 'c.jpg', type: 'image/jpeg' } }, ownSiteAccepted: true },
  {
    route: `POST ${REGISTRATION}/v2/bentypeupdate`,
    form: {
      beneficiary_id: encrypt(AMENDMENT_DEMO.citizen),
      session_id: encrypt('9012'),
      beneficiary_type_category_id: '2',
      ben_type_id: '4',
      employment_certificate: { bytes: JPEG, filename: 'photo-1767000000000.png', type: 'image/jpeg' },
    },
    ownSiteAccepted: true,
  },
  { route: `POST ${ADMIN}/certificateGrievance/mergeBeneficiaryAccount`, body: { current_ben_ref_id: encrypt(reference(4002)), merge_ben_ref_id: encrypt(reference(4012)) }, ownSiteAccepted: true },
  {
    route: `POST ${REGISTRATION}/onSpotAddToSession`,
    form: {
      name: 'Nila Verma',
      birth_year: '1990',
      gender: 'Female',
      mobile_number: encrypt('9876501234'),
      photo_id_type: encrypt('Aadhaar Card'),
      photo_id_number: encrypt('234567890124'),
      is_vaccinated: '0',
      beneficiary_type_category_id: '3',
      ben_type_id: '17',
      session_id: String(WALK_IN_DEMO.ordinary),
      verifiedUsing: 'OTP',
    },
    ownSiteAccepted: true,
  },
  { route: `POST ${REGISTRATION}/v2/updateBeneficiarySystemID`, body: { beneficiary_id: IN_9012, state_id: 7, aefi_incident_id: 'AEFI1', aefi_raised_by: 302 }, ownSiteAccepted: true },
  { route: `POST ${REGISTRATION}/v2/updateBeneficiaryDoseTwoSystemID`, body: { beneficiary_id: IN_9012, state_id: 7, aefi_incident_id: 'AEFI2', aefi_raised_by: 302 }, ownSiteAccepted: true },
  { route: 'POST /api/v1/registration/certificate/getCertificate', body: { beneficiaryReferenceId: encrypt('80000000002503'), env: encrypt('Prod') }, ownSiteAccepted: true },
  { route: 'POST /api/v1/registration/certificate/regenerateCert', body: { beneficiary_reference_id: '80000000002503', env: encrypt('Prod') }, ownSiteAccepted: true },
  {
    route: 'POST /api/v1/registration/certificate/createCertificate',
    body: { beneficiary_reference_id: '80000000002504', beneficiary_name: 'X', vaccine_name: 'COVISHIELD', dose: 1, date_created: '2026-01-01', env: encrypt('Prod') },
    ownSiteAccepted: true,
  },
  { route: `POST ${ADMIN}/sessionSites/getSessionSiteDetails`, body: { site_id: encrypt(5001) }, ownSiteAccepted: true },
  { route: `POST ${ADMIN}/sessionSites/editSessionSiteLatLong`, body: { latitude: '10.5', longitude: '76.2', sessionSiteId: 5001 }, ownSiteAccepted: true },
];

describe('one site check for every route that names a session, site or beneficiary', () => {
  // One server for the whole suite. It runs in the test's own process, which is why the snapshot
  // can read sessionStore, fixture and receivedRecords directly instead of asking over HTTP.
  let app: FastifyInstance;
  // Refilled before each test and looked up only when a request is sent, so the case table can be
  // built before anybody has signed in.
  const tokens: Record<string, string> = {};
  // Splits a route such as "GET …/getSessionCounts/:sessionId" at its single space into method and
  // path. The case's url replaces the path where it has parameters, so that request goes to
  // …/getSessionCounts/9012.
  const send = (c: Case, as: string) => {
    const [method, route] = c.route.split(' ') as [HTTPMethods, string];
    const url = c.url ?? route;
    const headers = { authorization: tokens[as] };
    // A multipart body can be parsed only with the boundary named in its content type, so the
    // headers made with the form must travel with the payload beside the token.
    if (c.form) {
      const { payload, headers: formHeaders } = multipart(c.form);
      return app.inject({ method, url, payload, headers: { ...headers, ...formHeaders } });
    }
    // GET cases have no body, so their payload is undefined and nothing is sent. The cast only
    // satisfies the type of inject; some bodies hold numbers, booleans or nested objects, and
    // these go out as JSON unchanged.
    return app.inject({ method, url, payload: c.body as Record<string, string> | undefined, headers });
  };
  /** Everything a refused request could have changed. */
  const snapshot = async () =>
    JSON.stringify({
      sessions: sessionStore().sessions,
      beneficiaries: [...sessionStore().beneficiaries.entries()],
      sites: fixture<{ sessionSites: unknown }>('beneficiary-masters').sessionSites,
      records: receivedRecords(),
      orvane: (await app.inject({ method: 'GET', url: '/__dev/orvane/records' })).json(),
      end: (await app.inject({ method: 'GET', url: '/__dev/last-end-session' })).json(),
      start: (await app.inject({ method: 'GET', url: '/__dev/last-start-session' })).statusCode,
    });

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    // Undoes what the previous test changed. An own-site request that was accepted may have
    // altered the very records that a later case names.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    // The second user belongs to the other site. The rest act for site 5001, the last two only in
    // the test that starts and ends a session.
    for (const [name, mobile] of Object.entries({ asha: '9000000001', leela: '9000000007', nisha: '9000000006', endDemo: '9000009361' })) {
      tokens[name] = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile } })).json().token;
    }
  });
  after(() => app.close());

  it('knows only routes the stand-in serves, and every one of them has a case below', async () => {
    // hasRoute is asked for the pattern as registered, with its :parameters, and not for a
    // concrete address. A misspelt or removed route in the list is therefore reported by name.
    for (const route of Object.keys(SITE_CHECKED_ROUTES)) {
      const [method, url] = route.split(' ') as [HTTPMethods, string];
      assert.ok(app.hasRoute({ method, url }), route);
    }
    // Both lists are sorted, so order does not matter, but a missing route, an extra one or two
    // cases for one route make them differ. The map call returns a new array, so sorting leaves
    // CASES in its written order.
    assert.deepEqual(CASES.map((c) => c.route).sort(), Object.keys(SITE_CHECKED_ROUTES).sort());
  });

  // The tests are generated while the suite is being defined, one per case, so a failure names its
  // route and does not keep the other routes from being tested.
  for (const c of CASES) {
    it(`${c.route}: a user of another site gets 403 ${OTHER_SITE_CODE} and nothing changes`, async () => {
      // The snapshot is a JSON string, so later changes to the live store cannot alter it. Inside
      // this test the name hides the imported before hook.
      const before = await snapshot();
      const reply = await send(c, 'leela');
      assert.equal(reply.statusCode, 403, reply.body);
      // Comparing the whole set of keys makes the test fail if a refusal carries anything beyond
      // the error itself, such as data of the record that was asked for.
      assert.deepEqual(Object.keys(reply.json()).sort(), ['error', 'errorCode', 'message']);
      assert.equal(reply.json().errorCode, OTHER_SITE_CODE);
      assert.equal(await snapshot(), before);
      // This must follow the snapshot comparison, because an accepted request may change the
      // store. It also shows that the case is well formed, so the 403 above was not caused by a
      // faulty request.
      if (c.ownSiteAccepted) {
        const own = await send(c, 'asha');
        assert.equal(own.statusCode, 200, own.body);
      }
    });
  }

  // These two cases carry no ownSiteAccepted flag because the general own-site user does not send
  // them here; each has its own user of the site. Both are found by the end of their route, so
  // renaming a route means changing the search too.
  it('the same start and end are taken from users of the site', async () => {
    const start = CASES.find((c) => c.route.endsWith('/StartSession'))!;
    const end = CASES.find((c) => c.route.endsWith('/EndSessionV2'))!;
    assert.equal((await send(start, 'nisha')).statusCode, 200);
    assert.equal((await send(end, 'endDemo')).statusCode, 200);
  });

  it('a user of site 5001 is refused the second site’s session and people in turn', async () => {
    // The check is tried in the other direction and in two forms: a session named in the body and
    // a person named in the path.
    const theirs = [
      await app.inject({ method: 'POST', url: `${REGISTRATION}/v2/getBeneficiariesBySession`, payload: { session_id: 9401 }, headers: { authorization: tokens['asha'] } }),
      await app.inject({ method: 'GET', url: `${REGISTRATION}/v2/getBeneficiary/70000002521/7`, headers: { authorization: tokens['asha'] } }),
    ];
    assert.deepEqual(theirs.map((r) => [r.statusCode, r.json().errorCode]), [[403, OTHER_SITE_CODE], [403, OTHER_SITE_CODE]]);
  });

  it('answers a person of no session to any site, and a request without a valid token with 401', async () => {
    // The other site's user may read this person, because no session ties them to a site. The same
    // person appears in the addBeneficiaryToOngoingSession case, where the request is refused
    // since session 9012 belongs to site 5001.
    const free = await app.inject({ method: 'GET', url: `${REGISTRATION}/v2/getBeneficiary/70000005001/7`, headers: { authorization: tokens['leela'] } });
    assert.equal(free.statusCode, 200);
    // No authorization header is sent at all. The answer has to be 401 and not the site's 403,
    // because without a user there is no site to compare.
    const noToken = await app.inject({ method: 'POST', url: `${REGISTRATION}/v2/getBeneficiariesBySession`, payload: { session_id: 9012 } });
    assert.equal(noToken.statusCode, 401);
  });
});
