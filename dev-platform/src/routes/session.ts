/*
 * Answers the app's session requests from the shared session store: lists, details, slot counts,
 * allotment, a PDF and the vaccinators of a pincode. List requests go through listScope, which
 * narrows them to one site and one staff member, while requests for a single session look it up by
 * id. Both allotment routes end in allot, which changes the stored beneficiary and session in
 * place, so later details and counts reflect it. The helpers listScope and sessionOfParams send
 * their own refusal and return undefined, after which the route must return the reply without
 * sending again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BeneficiaryDetails } from '../../../src/app/modules/shared/models/beneficiary-details';
import type { SessionAvailableSlots } from '../../../src/app/modules/shared/models/session-details';
import { toListItem } from '../../../src/testing/fixtures';
import { requireToken, userIdOf } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest, sendError } from '../errors';
import { asSent, findSession, sessionStore } from '../session-store';
import type { StoredSession } from '../session-types';
import { keepRecord } from '../records';
import { missingField, refuseMissing } from '../request-shape';
import { onReset } from '../state';
import { type DemoUser, userById, users } from '../users';

type Body = Record<string, unknown>;

/**
 * The fixed width with leading zeros lets the list route compare days as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DIGITS = /^\d+$/;
/** The session PDF's hours: "hh:mm a" of the app's date library. */
const CLOCK_TIME = /^(0[1-9]|1[0-2]):[0-5]\d (am|pm)$/;
export const ADDED_MESSAGE = 'Beneficiary Added Successfully';
export const ALREADY_ADDED_MESSAGE = 'Beneficiary already added to the session';

/** Slot counts a test set for a session, answered instead of the computed ones until a reset. */
const slotOverrides = new Map<string, SessionAvailableSlots>();
// The keys are session ids as text, so an override set with the number 12 is found by a request
// for "12".
onReset(() => slotOverrides.clear());

/** Session lists, session details, slot counts, allotment and the session PDF; the vaccinators of a pincode. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const session = '/api/v1/session/bulkSesssion';
  const admin = '/api/v1/admin';
  const guarded = { preHandler: requireToken };

  app.post<{ Body: Body }>(session + '/v2/getVaccinatorSessions', guarded, async (request, reply) => {
    // A request without a body is treated as an empty one, so it gets the date range refusal
    // instead of an exception.
    const { startdate, enddate } = request.body ?? {};
    if (typeof startdate !== 'string' || typeof enddate !== 'string' || !DAY.test(startdate) || !DAY.test(enddate)) {
      return badRequest(reply, 'SESS0002', 'Invalid date range');
    }
    const scope = listScope(request, reply);
    if (!scope) return reply;
    // Both ends count: with startdate "2024-03-01" and enddate "2024-03-31", sessions on the 1st
    // and the 31st are listed. A start later than the end gives an empty list.
    return scope.sessions.filter(({ session: s }) => String(s.date_of_session) >= startdate && String(s.date_of_session) <= enddate).map(listRow);
  });

  app.post<{ Body: Body }>(session + '/v2/getVacinnatorSessionByStatus', guarded, async (request, reply) => {
    const status = request.body?.['status'];
    // The status must be a JSON number; the text "1" is refused, as the filter below compares
    // strictly.
    if (typeof status !== 'number') return badRequest(reply, 'SESS0002', 'Invalid session status');
    const scope = listScope(request, reply);
    if (!scope) return reply;
    return scope.sessions.filter(({ session: s }) => s.session_status === status).map(listRow);
  });

  app.get<{ Params: { sessionId: string; districtId: string } }>(session + '/v2/getSessionDetails/:sessionId/:districtId', guarded, async (request, reply) => {
    const stored = sessionOfParams(request.params.sessionId, request.params.districtId, reply);
    if (!stored) return reply;
    // Spreads into a new object so that mapping the beneficiaries through asSent for the reply
    // leaves the stored list as it is.
    return { ...stored.session, beneficiary_details: stored.session.beneficiary_details.map(asSent) };
  });

  app.get<{ Params: { sessionId: string } }>(session + '/v2/getSessionCounts/:sessionId', guarded, async (request, reply) => {
    // This path carries no district, so the session is found by its id alone.
    const stored = sessionOfParams(request.params.sessionId, undefined, reply);
    if (!stored) return reply;
    return slotOverrides.get(request.params.sessionId) ?? slotsOf(stored);
  });

  /** Development only: the counts the session's next slot requests answer. */
  app.post<{ Body: { sessionId?: unknown; slots?: unknown } }>('/__dev/session-slots', async (request, reply) => {
    const { sessionId, slots } = request.body ?? {};
    if (!DIGITS.test(String(sessionId)) || typeof slots !== 'object' || slots === null) return badRequest(reply, 'DEV0400', 'sessionId and slots are needed');
    // The counts are kept as sent, without a check of their fields, and replace the whole computed
    // set rather than merging with it.
    slotOverrides.set(String(sessionId), slots as SessionAvailableSlots);
    return { sessionId: String(sessionId), slots };
  });

  /** Development only: a session's status, as a vaccinator's start or end would leave it. */
  app.post<{ Body: { sessionId?: unknown; status?: unknown } }>('/__dev/session-status', async (request, reply) => {
    const { sessionId, status } = request.body ?? {};
    const stored = findSession(sessionId);
    if (!stored || typeof status !== 'number') return badRequest(reply, 'DEV0400', 'A known sessionId and a numeric status are needed');
    // Changes the number, which is what allot and the list by status read.
    stored.session.session_status = status;
    return { sessionId: stored.session.session_id, status };
  });

  app.post<{ Body: Body }>(session + '/getSessionVaccinatedCount', guarded, async (request, reply) => {
    const stored = findSession(request.body?.['session_id']);
    if (!stored) return badRequest(reply, 'SESS0004', 'Session not found');
    // Counts those with a vaccination status above 0 whose allotment flag is no longer set: status
    // 1 with flag 0 or no flag counts, status 1 with flag 1 does not.
    return { vaccinated_count: stored.session.beneficiary_details.filter((b) => Number(b.vaccination_status) > 0 && !Number(b.session_allocated_flag)).length };
  });

  app.post<{ Body: Body }>(session + '/addBeneficiaryToOngoingSession', guarded, async (request, reply) => {
    const body = request.body ?? {};
    // All three ids arrive encrypted here, and one that yields no text stops the request before
    // any lookup.
    const [beneficiaryId, sessionId, districtId] = ['beneficiary_id', 'sessionId', 'districtId'].map((f) => tryDecrypt(body[f]));
    if (!beneficiaryId || !sessionId || !districtId) return badRequest(reply, 'SESS0005', 'Invalid beneficiary or session');
    return allot(reply, sessionId, districtId, sessionStore().beneficiaries.get(beneficiaryId), body);
  });

  app.post<{ Body: Body }>(session + '/addBeneficiaryToOngoingSessionbyRefId', guarded, async (request, reply) => {
    const { beneficiary_reference_id: referenceId, sessionId, districtId } = request.body ?? {};
    // The map is keyed by beneficiary id, so finding someone by reference id takes a pass over its
    // values.
    const beneficiary = [...sessionStore().beneficiaries.values()].find((b) => b.beneficiary_reference_id === String(referenceId ?? ''));
    // Ids arrive in plain on this route. The empty record means the scheduled dose and the
    // special-person marks stay as they were.
    return allot(reply, String(sessionId ?? ''), String(districtId ?? ''), beneficiary, {});
  });

  app.post<{ Body: Body }>(session + '/downloadSessionDetails', guarded, async (request, reply) => {
    const { sessionId, districtId, start, end } = request.body ?? {};
    // The hours are checked for form, for example "09:30 am"; "9:30 am" and "13:00 pm" are
    // refused. They do not appear in the PDF, which prints the id and the count.
    if (![start, end].every((time) => typeof time === 'string' && CLOCK_TIME.test(time))) return badRequest(reply, 'SESS0008', 'Session hours must be "hh:mm am" or "hh:mm pm"');
    const stored = findSession(sessionId, districtId);
    if (!stored) return badRequest(reply, 'SESS0004', 'Session not found');
    return reply.type('application/pdf').send(sessionPdf(stored));
  });

  app.post(session + '/updateRDmetainfo', guarded, async (request, reply) => {
    const missing = missingField(bodyRecord(request.body), ['type', 'session_id']);
    if (missing) return refuseMissing(reply, missing);
    // Kept after the field check, so a refused request leaves no record.
    keepRecord(request.url, bodyRecord(request.body));
    return { message: 'Meta info updated' };
  });

  app.post(session + '/createDesktopRDError', guarded, async (request, reply) => {
    const missing = missingField(bodyRecord(request.body), ['verificationType']);
    if (missing) return refuseMissing(reply, missing);
    keepRecord(request.url, bodyRecord(request.body));
    return { message: 'Logged' };
  });

  app.get<{ Params: { pincode: string } }>(admin + '/user/getActiveVaccinatorsByPincode/:pincode', guarded, async (request, reply) => {
    if (!/^\d{6}$/.test(request.params.pincode)) return badRequest(reply, 'USR0007', 'Invalid pincode');
    return users()
      .filter((u) => isActiveVaccinator(u) && String(u['pincode']) === request.params.pincode)
      .map((u) => ({ user_id: u.user_id, display_name: u['display_name'], cold_chain_name: coldChainName(u) }));
  });
}

/** The sessions a list request may see: its session site, and the signed-in user or the vaccinator a supervisor acts for. */
function listScope(request: FastifyRequest<{ Body: Body }>, reply: FastifyReply): { sessions: StoredSession[] } | undefined {
  const body = request.body ?? {};
  // The site id arrives encrypted and must decrypt to digits before the sessions are filtered by
  // it.
  const siteId = tryDecrypt(body['session_site_id']);
  if (!siteId || !DIGITS.test(siteId)) {
    // "void" marks the reply as deliberately not awaited; the undefined that follows tells the
    // route to stop.
    void badRequest(reply, 'SESS0001', 'Invalid session site');
    return undefined;
  }
  const signedIn = userById(userIdOf(request));
  let staffId = signedIn?.user_id;
  // Any user_id in the body, even null, means acting for someone else and must pass the supervisor
  // check below; leaving it out lists the signed-in user's own sessions.
  if (body['user_id'] !== undefined) {
    const actedFor = userById(tryDecrypt(body['user_id']));
    // The signed-in user must be a supervisor and the other user must name them as theirs. The ids
    // are compared strictly, so they must also have the same type.
    if (!signedIn || Number(signedIn['isSupervisor']) !== 1 || !actedFor || actedFor['userFacilitySupervisor_id'] !== signedIn.user_id) {
      void sendError(reply, 403, { errorCode: 'SESS0003', error: 'You may not view the sessions of this vaccinator', message: 'Forbidden' });
      return undefined;
    }
    staffId = actedFor.user_id;
  }
  // When no user is found for the request, staffId stays undefined and the list is empty rather
  // than refused.
  const sessions = sessionStore().sessions.filter((s) => String(s.session.session_site_id) === siteId && staffId !== undefined && s.staff.includes(staffId));
  return { sessions };
}

function sessionOfParams(sessionId: string, districtId: string | undefined, reply: FastifyReply): StoredSession | undefined {
  // An undefined district skips its check, while one that is given must be digits.
  if (!DIGITS.test(sessionId) || (districtId !== undefined && !DIGITS.test(districtId))) {
    void badRequest(reply, 'SESS0006', 'Invalid session id');
    return undefined;
  }
  const stored = findSession(sessionId, districtId);
  if (!stored) {
    void sendError(reply, 404, { errorCode: 'SESS0004', error: 'Session not found', message: 'Session not found' });
    return undefined;
  }
  return stored;
}

/**
 * Taking a single argument keeps the index that map passes along from reaching toListItem.
 */
function listRow({ session }: StoredSession) {
  return toListItem(session);
}

/**
 * The session is checked before the beneficiary, so an unknown person in a closed session gets the
 * session's refusal. No field is changed until these checks have passed.
 */
function allot(reply: FastifyReply, sessionId: string, districtId: string, beneficiary: BeneficiaryDetails | undefined, body: Body) {
  const stored = findSession(sessionId, districtId);
  if (!stored) return badRequest(reply, 'SESS0004', 'Session not found');
  // Status 1 is the one that accepts people; ending a session sets it to 3, after which allotment
  // is refused.
  if (stored.session.session_status !== 1) return badRequest(reply, 'SESS0007', 'Session is not on going');
  if (!beneficiary) return badRequest(reply, 'BEN0004', 'Beneficiary not found');
  const list = stored.session.beneficiary_details;
  const listed = list.find((b) => b.beneficiary_id === beneficiary.beneficiary_id);
  // A listed beneficiary whose allotment was taken back (or not yet made for this dose) is allotted again.
  if (listed && Number(listed.session_allocated_flag) === 1) return { message: ALREADY_ADDED_MESSAGE };
  beneficiary.session_allocated_flag = 1;
  // Converted to a number, so "2" is stored as 2; a body without the field keeps the earlier dose.
  if (body['dose_scheduled'] !== undefined) beneficiary.dose_scheduled = Number(body['dose_scheduled']);
  // These marks are turned on here but not off: a false or missing value leaves an earlier true in
  // place.
  if (body['special_person']) beneficiary.special_person = true;
  if (body['precaution_special_person']) beneficiary.precaution_special_person = true;
  // The stored object itself goes on the list, so a new entry and the store's beneficiary stay the
  // same one. Somebody already listed is not added twice.
  if (!listed) list.push(beneficiary);
  // Taken from the list's length rather than increased by one, so allotting a listed person again
  // does not raise it.
  stored.session.beneficiary_count = list.length;
  return { message: ADDED_MESSAGE };
}

/**
 * Places for each of the three doses, counted separately: a full first dose leaves the second
 * untouched.
 */
const SLOTS_PER_DOSE = 50;

/** The on-spot counts the session's slot requests answer, a planned override first. */
export function onSpotSlotsOf(stored: StoredSession): SessionAvailableSlots {
  return slotOverrides.get(String(stored.session.session_id)) ?? slotsOf(stored);
}

/**
 * The dose a row holds a place for in the session: the one given here, else the one due. A dose
 * given keeps its place taken, so the free places never rise when a vaccination is recorded.
 */
export function bookedDose(b: BeneficiaryDetails, sessionId: string): number {
  // Compares as text, so a stored 12 matches "12". Null and undefined are ruled out first, as
  // String would turn them into words.
  const here = (value: unknown) => value !== undefined && value !== null && String(value) === sessionId;
  if (here(b.precaution_dose_one_date)) return 3;
  // Looked at before dose one, so a row with both doses recorded in this session holds a place for
  // dose two and is not counted twice.
  if (here(b.dose_two_session)) return 2;
  if (here(b.dose_one_session)) return 1;
  // A missing due dose becomes NaN, which equals no dose number, so the row takes no place.
  return Number(b.vaccination_doses_due);
}

function slotsOf({ session }: StoredSession): SessionAvailableSlots {
  const sessionId = String(session.session_id);
  const byDose = (dose: number) => session.beneficiary_details.filter((b) => bookedDose(b, sessionId) === dose).length;
  // With 12 rows booked for a dose, 38 places are free; with 55 the result is held at 0 instead of
  // -5.
  const free = (dose: number) => Math.max(0, SLOTS_PER_DOSE - byDose(dose));
  // Online and on-spot counts are the same number, since both draw on one pool per dose. The
  // precaution counts repeat dose three, or are 0 when the session gives no precaution dose.
  return {
    online_dose_one_available: free(1),
    online_dose_two_available: free(2),
    online_dose_three_available: free(3),
    onspot_dose_one_available: free(1),
    onspot_dose_two_available: free(2),
    onspot_dose_three_available: free(3),
    precaution_online_dose_one_available: session.precaution_dose ? free(3) : 0,
    precaution_onspot_dose_one_available: session.precaution_dose ? free(3) : 0,
  };
}

/**
 * A user without an isSupervisor value counts as not being one, as the missing value never equals
 * 1.
 */
function isActiveVaccinator(user: DemoUser): boolean {
  return user.role === 'Vaccinator' && Number(user['isSupervisor']) !== 1 && user.user_level === 'Facility';
}

function coldChainName(user: DemoUser): string {
  return user['facility_id'] === 3001 ? 'UPHC Demo Block CCP' : 'District Vaccine Store';
}

/** A one-page PDF naming the session; the layout of the real document is the platform's. */
function sessionPdf({ session }: StoredSession): Buffer {
  // Parentheses delimit a PDF text string and the backslash escapes inside it, so they are removed
  // to keep the string whole.
  const text = `Session ${session.session_id}: ${session.beneficiary_count} beneficiaries`.replace(/[()\\]/g, '');
  // Its length is written as the stream's /Length, which PDF counts in bytes; one character is one
  // byte here because the file is encoded as latin1.
  const stream = `BT /F1 14 Tf 72 720 Td (${text}) Tj ET`;
  // The position sets the object number: the first entry is object 1. The references between them,
  // such as "2 0 R", break if entries are reordered.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    // Must be read before the object is appended, as the cross-reference table needs where it
    // starts. The first object starts at 9, the length of the header line with its newline.
    const offset = pdf.length;
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  // PDF fixes each table entry at 20 bytes, hence the ten-digit padding and the space before the
  // newline. The count is one above the number of objects, because entry 0 heads the free list.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character keeps the offsets measured on the string true in the file; UTF-8 would
  // shift them after a non-ASCII character.
  return Buffer.from(pdf, 'latin1');
}

/**
 * Gives missingField an object to look into even when the request has no body or a plain text one.
 */
function bodyRecord(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}
