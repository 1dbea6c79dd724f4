import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userIdOf } from './auth-check';
import { tryDecrypt } from './crypto';
import { sendError } from './errors';
import { readParts } from './routes/basic-details';
import { findSession, sessionStore } from './session-store';
import { userById } from './users';

type Body = Record<string, unknown>;

/** The records a request names, by the ids it sends (cipher text or plain). */
interface Named {
  sessions?: unknown[];
  sites?: unknown[];
  beneficiaries?: unknown[];
  /** Beneficiary reference ids. */
  references?: unknown[];
}

type Resolver = (body: Body, params: Record<string, string>) => Named;

export const OTHER_SITE_CODE = 'SITE0403';

const REGISTRATION = '/api/v1/registration/beneficiary';
const SESSION = '/api/v1/session/bulkSesssion';
const ADMIN = '/api/v1/admin';

const session = (field: string): Resolver => (body) => ({ sessions: [body[field]] });
const site = (field: string): Resolver => (body) => ({ sites: [body[field]] });
const beneficiary = (field: string): Resolver => (body) => ({ beneficiaries: [body[field]] });
const reference = (...fields: string[]): Resolver => (body) => ({ references: fields.map((f) => body[f]) });
/** What each of the resolvers finds, together. */
const each = (...resolvers: Resolver[]): Resolver => (body, params) => {
  const named: Required<Named> = { sessions: [], sites: [], beneficiaries: [], references: [] };
  for (const r of resolvers) for (const [kind, ids] of Object.entries(r(body, params))) named[kind as keyof Named].push(...(ids ?? []));
  return named;
};

/**
 * Every route that names a session, a session site or a beneficiary, with where its ids are: a
 * user of another site is refused before the route looks at the request, read or write alike.
 */
export const SITE_CHECKED_ROUTES: Readonly<Record<string, Resolver>> = {
  // sessions
  [`POST ${SESSION}/v2/getVaccinatorSessions`]: site('session_site_id'),
  [`POST ${SESSION}/v2/getVacinnatorSessionByStatus`]: site('session_site_id'),
  [`GET ${SESSION}/v2/getSessionDetails/:sessionId/:districtId`]: (_body, params) => ({ sessions: [params['sessionId']] }),
  [`GET ${SESSION}/v2/getSessionCounts/:sessionId`]: (_body, params) => ({ sessions: [params['sessionId']] }),
  [`POST ${SESSION}/getSessionVaccinatedCount`]: session('session_id'),
  [`POST ${SESSION}/addBeneficiaryToOngoingSession`]: each(session('sessionId'), beneficiary('beneficiary_id')),
  [`POST ${SESSION}/addBeneficiaryToOngoingSessionbyRefId`]: each(session('sessionId'), reference('beneficiary_reference_id')),
  [`POST ${SESSION}/downloadSessionDetails`]: session('sessionId'),
  [`POST ${SESSION}/updateRDmetainfo`]: session('session_id'),
  [`POST ${SESSION}/StartSession`]: each(session('sessionId'), site('session_site_id')),
  [`POST ${SESSION}/EndSessionV2`]: each(session('sessionId'), site('session_site_id')),
  // verification and vaccination
  [`POST ${REGISTRATION}/v2/verifyBeneficiary`]: each(session('session_id'), beneficiary('beneficiary_id')),
  [`POST ${ADMIN}/beneficiary/verification`]: each(session('session_id'), site('site_id'), beneficiary('beneficiary_id')),
  [`POST ${REGISTRATION}/v2/updateBeneficiaryHealthID`]: each(session('session_id'), beneficiary('beneficiary_id')),
  [`POST ${REGISTRATION}/v2/vaccinationstatus`]: each(session('session_id'), site('session_site_id'), beneficiary('beneficiaryId')),
  [`POST ${REGISTRATION}/v2/vaccinationNotDoneReasons`]: beneficiary('beneficiaryId'),
  [`POST ${REGISTRATION}/v2/validateverification`]: each(session('session_id'), beneficiary('beneficiary_id')),
  [`POST ${REGISTRATION}/v2/addBeneficiaryCertificate`]: beneficiary('beneficiary_id'),
  [`POST ${REGISTRATION}/v2/updateBenificiaryProfilePhoto`]: beneficiary('beneficiary_id'),
  [`POST ${ADMIN}/beneficiary/vaccination`]: beneficiary('beneficiary_id'),
  [`POST ${REGISTRATION}/v2/beneficiaryTracker`]: reference('beneficiaryReferenceId'),
  // beneficiary reads
  [`GET ${REGISTRATION}/v2/getBeneficiary/:beneficiaryId/:stateId`]: (_body, params) => ({ beneficiaries: [params['beneficiaryId']] }),
  [`POST ${REGISTRATION}/v2/getBeneficiariesBySession`]: session('session_id'),
  [`POST ${REGISTRATION}/v2/getBeneficiaries`]: site('session_site_id'),
  ['POST /api/v2/grievance/beneficiary/details']: reference('beneficiary_reference_id'),
  // record changes
  [`POST ${REGISTRATION}/v2/updateBeneficiaryBasicDetails`]: each(session('session_id'), beneficiary('beneficiary_id')),
  [`POST ${REGISTRATION}/v2/updateComorbidityCertificatePhoto`]: beneficiary('beneficiary_id'),
  [`POST ${REGISTRATION}/v2/bentypeupdate`]: each(session('session_id'), beneficiary('beneficiary_id')),
  [`POST ${ADMIN}/certificateGrievance/mergeBeneficiaryAccount`]: reference('current_ben_ref_id', 'merge_ben_ref_id'),
  [`POST ${REGISTRATION}/onSpotAddToSession`]: session('session_id'),
  // adverse events and certificates
  [`POST ${REGISTRATION}/v2/updateBeneficiarySystemID`]: beneficiary('beneficiary_id'),
  [`POST ${REGISTRATION}/v2/updateBeneficiaryDoseTwoSystemID`]: beneficiary('beneficiary_id'),
  ['POST /api/v1/registration/certificate/getCertificate']: reference('beneficiaryReferenceId'),
  ['POST /api/v1/registration/certificate/regenerateCert']: reference('beneficiary_reference_id'),
  ['POST /api/v1/registration/certificate/createCertificate']: reference('beneficiary_reference_id'),
  // session sites
  [`POST ${ADMIN}/sessionSites/getSessionSiteDetails`]: site('site_id'),
  [`POST ${ADMIN}/sessionSites/editSessionSiteLatLong`]: site('sessionSiteId'),
};

/** Routes whose body is a multipart form the route reads itself: read once here, kept for the route. */
const FORM_ROUTES = new Set([`${REGISTRATION}/v2/updateBeneficiaryBasicDetails`, `${REGISTRATION}/v2/updateComorbidityCertificatePhoto`, `${REGISTRATION}/v2/bentypeupdate`, `${REGISTRATION}/onSpotAddToSession`]);

/** An id as sent: the plain text of cipher text, else the value itself. */
function idText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const plain = tryDecrypt(value);
  if (plain !== undefined) return plain.trim();
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : undefined;
}

/** The sites of the sessions that list the beneficiary; none for a person of no session. */
function sitesOfBeneficiary(matches: (b: { beneficiary_id: string; beneficiary_reference_id?: string }) => boolean): string[] {
  const sites = new Set<string>();
  for (const { session } of sessionStore().sessions) if (session.beneficiary_details.some(matches)) sites.add(String(session.session_site_id));
  return [...sites];
}

/** The sites a request's named records belong to; an id the stand-in does not know names none (the route refuses it). */
export function sitesNamed(named: Named): string[][] {
  const text = (ids: unknown[] | undefined) => (ids ?? []).map(idText).filter((id): id is string => id !== undefined);
  return [
    ...text(named.sites).filter((id) => /^\d+$/.test(id)).map((id) => [id]),
    ...text(named.sessions).flatMap((id) => {
      const stored = findSession(id);
      return stored ? [[String(stored.session.session_site_id)]] : [];
    }),
    ...text(named.beneficiaries).map((id) => sitesOfBeneficiary((b) => String(b.beneficiary_id) === id)),
    ...text(named.references).map((id) => sitesOfBeneficiary((b) => b.beneficiary_reference_id === id)),
  ].filter((sites) => sites.length > 0);
}

export function refuseOtherSite(reply: FastifyReply): FastifyReply {
  return sendError(reply, 403, { errorCode: OTHER_SITE_CODE, error: 'This record belongs to another site', message: 'This record belongs to another site' });
}

/**
 * The one site check: before any route of the table runs, each session, site or beneficiary the
 * request names must belong to the signed-in user's site (a beneficiary to one of the sessions
 * there). A request without a valid token is left to the route's own token check.
 */
export function checkSites(app: FastifyInstance): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.routeOptions.url ?? '';
    const resolve = SITE_CHECKED_ROUTES[`${request.method} ${url}`];
    const user = userById(userIdOf(request));
    if (!resolve || !user) return;
    const body = FORM_ROUTES.has(url) ? await readParts(request) : request.body;
    if (typeof body === 'string') return; // a malformed form: the route answers its 400
    const named = resolve(typeof body === 'object' && body !== null ? (body as Body) : {}, (request.params ?? {}) as Record<string, string>);
    const own = String(user['session_site_id']);
    if (sitesNamed(named).some((sites) => !sites.includes(own))) return refuseOtherSite(reply);
  });
}
