/*
 * Answers beneficiary searches, records vaccination outcomes and saves, issues and checks mobile
 * OTPs, and serves look-up lists. Handlers take their input through bodyOf, decrypt ids with
 * tryDecrypt, and read or change the live records in the session store; most look-ups come from
 * one fixture through masters. A vaccination passes doseRefusal first and recordOutcome after it,
 * and both lean on vaccination_doses_due, the number of the next dose. trackerOf derives the list
 * of doses given from that same number, so a change to its meaning reaches all three.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods, RouteHandlerMethod } from 'fastify';
import type { BeneficiaryDetails } from '../../../src/app/modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../../src/app/modules/shared/models/session-details';
import { vaccinationDose } from '../../../src/app/modules/shared/session/session-cache-patches';
import { isPrecautionDose } from '../../../src/app/screens/verification/shared/recipient-rules';
import { requireToken } from '../auth-check';
import { missingField, refuseMissing } from '../request-shape';
import { tryDecrypt } from '../crypto';
import { badRequest } from '../errors';
import { checkOtp, issueOtp } from '../otp';
import { keepRecord } from '../records';
import { asSent, findSession, sessionStore } from '../session-store';
import { fixture, onReset } from '../state';

type Body = Record<string, unknown>;

/**
 * The shape of the look-up fixture. Lists typed `unknown` go out as they are; handlers search the
 * typed ones by id or batch number.
 */
interface Masters {
  notDoneReasons: Array<{ reasonId: string; reasonName: string }>;
  materials: Array<{ material_id: number; material_name: string; dose_frequency: number; manufacturer_name: string }>;
  vials: unknown[];
  batchReceipts: Array<{ batch_number: string; manufacturer_date: string }>;
  coldChainPoints: Array<{ facility_id: number; cold_chain_name: string }>;
  sessionSites: Array<{ session_site_id: number; [field: string]: unknown }>;
  socialGroups: unknown[];
  stateEligibilityTypes: unknown[];
  otpConfiguration: Body;
}

/**
 * Any ten digits will do here, whatever the first one; the basic-details update is stricter and
 * wants 6 to 9 in front.
 */
const MOBILE = /^\d{10}$/;
const DIGITS = /^\d+$/;
const SEARCH_LIMIT = 20;

/** The OTP transaction of each beneficiary mobile number. */
const beneficiaryOtps = new Map<string, string>();
onReset(() => beneficiaryOtps.clear());

/**
 * A function rather than a constant, so each handler asks for the fixture when it runs and not
 * once at load time.
 */
const masters = () => fixture<Masters>('beneficiary-masters');

/**
 * Beneficiary searches, walk-in registration, vaccination outcomes, the shared look-ups and the
 * records kept around a vaccination. A route another area already serves is left to that area.
 */
export async function beneficiaryRoutes(app: FastifyInstance): Promise<void> {
  const registration = '/api/v1/registration/beneficiary';
  const admin = '/api/v1/admin';
  const route = (method: HTTPMethods, url: string, handler: RouteHandlerMethod, open = false) => {
    // An address that is already taken is skipped, so this function has to run after the areas
    // whose routes should win. Were it first, their later registration of the same address would
    // fail in Fastify as a duplicate. A route gets the token check unless `open` is passed as
    // true.
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler, preHandler: open ? undefined : requireToken });
  };
  // With `keyValues`, a multipart form arrives in request.body as plain name and value pairs, so
  // bodyOf serves form posts and JSON alike.
  await app.register(fastifyMultipart, { attachFieldsToBody: 'keyValues', limits: { fileSize: 5 * 1024 * 1024 } });

  // --- search and walk-in registration ---

  route('POST', registration + '/v2/getBeneficiaries', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request);
    const value = tryDecrypt(body['search_value']);
    if (!value) return badRequest(reply, 'BEN0001', 'Invalid search value');
    // The merge page's photo-ID search names no session site; every other search must.
    const siteless = body['session_site_id'] === undefined && Number(body['flag']) === 2;
    // The `0` is there to pass the digits test below. The site id is checked for form alone and
    // does not narrow the matches.
    const siteId = siteless ? '0' : tryDecrypt(body['session_site_id']);
    if (!siteId || !DIGITS.test(siteId)) return badRequest(reply, 'BEN0008', 'Invalid session site');
    const matches = search(value, Number(body['flag']), body['photo_id_type_id']);
    if (!matches) return badRequest(reply, 'BEN0002', 'Invalid search type');
    const name = typeof body['ben_name'] === 'string' ? body['ben_name'].trim().toLowerCase() : '';
    // The name is matched as a part, ignoring case, so `ash` finds `Asha`; without a name every
    // match stays.
    return matches.filter((b) => !name || String(b.ben_name ?? '').toLowerCase().includes(name)).map(asSent);
  });

  route('POST', registration + '/v2/getBeneficiariesByMobileNo', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request);
    // The search page sends the number in plain text and an AES `search_value` of nothing in particular.
    if (tryDecrypt(body['search_value']) === undefined) return badRequest(reply, 'BEN0001', 'Invalid search value');
    const mobile = body['ben_mobile_number'];
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return badRequest(reply, 'BEN0003', 'Please enter a valid 10-digit mobile number');
    // Each criterion applies only when filled in, and all that apply must hold. Values are
    // compared as text, so 9 and `9` agree.
    const narrowed = (b: BeneficiaryDetails) =>
      (['state_id', 'district_id'] as const).every((field) => empty(body[field]) || String(b[field]) === String(body[field])) &&
      (empty(body['ben_yob']) || String(b.year) === String(body['ben_yob'])) &&
      (empty(body['ben_gender']) || genderMatches(b, body['ben_gender']));
    return (search(mobile, 0) ?? []).filter(narrowed).map(asSent);
  });

  route('GET', registration + '/v2/getBeneficiary/:beneficiaryId/:stateId', async (request: FastifyRequest, reply: FastifyReply) => {
    const { beneficiaryId, stateId } = request.params as { beneficiaryId: string; stateId: string };
    if (!DIGITS.test(beneficiaryId) || !DIGITS.test(stateId)) return badRequest(reply, 'BEN0007', 'Invalid beneficiary id');
    const found = sessionStore().beneficiaries.get(beneficiaryId);
    // An unknown id and a wrong state both give an empty list, not an error.
    return found && String(found.state_id) === stateId ? [asSent(found)] : [];
  });

  route('POST', registration + '/v2/getBeneficiariesBySession', async (request: FastifyRequest, reply: FastifyReply) => {
    const stored = findSession(bodyOf(request)['session_id']);
    if (!stored) return badRequest(reply, 'SESS0004', 'Session not found');
    // One entry per dose given, so a beneficiary with neither a dose nor a not-done reason adds
    // nothing to the list.
    return stored.session.beneficiary_details.flatMap((b) => trackerOf(b));
  });

  // --- vaccination outcome ---

  route('POST', registration + '/v2/vaccinationstatus', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request);
    const fields = ['beneficiaryId', 'stateID', 'env', 'session_id', 'session_site_id', 'session_state_id', 'session_district_id'];
    const plain = Object.fromEntries(fields.map((f) => [f, tryDecrypt(body[f])]));
    // All seven fields have to decrypt to something, although only the beneficiary, the session
    // and its district are used afterwards.
    if (fields.some((f) => !plain[f])) return badRequest(reply, 'BEN0008', 'Invalid vaccination request');
    const beneficiary = sessionStore().beneficiaries.get(plain['beneficiaryId']!);
    const stored = findSession(plain['session_id'], plain['session_district_id']);
    if (!beneficiary || !stored) return badRequest(reply, 'BEN0004', 'Beneficiary or session not found');
    if (stored.session.session_status !== 1) return badRequest(reply, 'SESS0007', 'Session is not on going');
    const status = body['vaccination_status'];
    if (status !== 0 && status !== 1) return badRequest(reply, 'BEN0040', 'vaccination_status must be 1 (vaccinated) or 0 (not vaccinated)');
    // Has to come before recordOutcome, which checks nothing itself and would count the same dose
    // twice on a retry.
    const refusal = doseRefusal(beneficiary, stored.session, body);
    if (refusal) return badRequest(reply, refusal.code, refusal.message);
    recordOutcome(beneficiary, status, body['precaution_dose'] === 1, stored.session.session_id);
    keepRecord(request.url, body);
    return { message: 'Vaccination status updated successfully' };
  });

  route('POST', registration + '/v2/vaccinationNotDoneReasons', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request);
    const beneficiary = sessionStore().beneficiaries.get(tryDecrypt(body['beneficiaryId']) ?? '');
    const reason = body['vaccination_notdone_reason'] as Body | undefined;
    if (!beneficiary || !tryDecrypt(body['stateID'])) return badRequest(reply, 'BEN0004', 'Beneficiary not found');
    // The id is accepted under `reason` or `reasonId`, the first taking precedence.
    const reasonId = reason?.['reason'] ?? reason?.['reasonId'];
    if (!reason || typeof reasonId !== 'string' || !masters().notDoneReasons.some((r) => r.reasonId === reasonId)) return badRequest(reply, 'BEN0009', 'Please select a reason');
    // This one reason is incomplete without a comment; blanks alone do not count.
    if (reasonId === 'VNDR_003' && !String(reason['comments'] ?? '').trim()) return badRequest(reply, 'BEN0010', 'Please enter comments');
    beneficiary.session_allocated_flag = 0;
    // From here on trackerOf adds an unsuccessful entry for this beneficiary.
    beneficiary.vaccination_notdone_reason = reason as BeneficiaryDetails['vaccination_notdone_reason'];
    keepRecord(request.url, body);
    return { message: 'Reason saved successfully' };
  });

  route('GET', registration + '/getVaccinationNotDoneReasons', async () => masters().notDoneReasons);

  route('POST', registration + '/v2/beneficiaryTracker', async (request: FastifyRequest, reply: FastifyReply) => {
    const referenceId = tryDecrypt(bodyOf(request)['beneficiaryReferenceId']);
    const beneficiary = [...sessionStore().beneficiaries.values()].find((b) => b.beneficiary_reference_id === referenceId);
    if (!beneficiary) return badRequest(reply, 'BEN0004', 'Beneficiary not found');
    return trackerOf(beneficiary);
  });

  // Saves that name their beneficiary (and session): a body without them is refused.
  const saved = (url: string, fields: readonly string[], message: string) =>
    route('POST', url, async (request: FastifyRequest, reply: FastifyReply) => {
      const missing = missingField(bodyOf(request), fields);
      if (missing) return refuseMissing(reply, missing);
      // The body is handed to keepRecord and nothing else; this handler makes no change of its own
      // to the stored beneficiary.
      keepRecord(request.url, bodyOf(request));
      return { message };
    });
  saved(registration + '/v2/addBeneficiaryCertificate', ['beneficiary_id'], 'Certificate details saved');
  saved(registration + '/v2/updateBenificiaryProfilePhoto', ['beneficiary_id'], 'Profile photo updated');
  saved(registration + '/v2/validateverification', ['session_id', 'beneficiary_id'], 'Attempt logged');
  saved(admin + '/beneficiary/vaccination', ['beneficiary_id'], 'Meta info saved');

  // --- beneficiary mobile OTP ---

  route('GET', registration + '/getOTP/:mobile', async (request: FastifyRequest, reply: FastifyReply) => {
    const { mobile } = request.params as { mobile: string };
    if (!MOBILE.test(mobile)) return badRequest(reply, 'BEN0003', 'Please enter a valid 10-digit mobile number');
    // The prefix keeps these OTPs apart from the `login:` ones of sign-in. Asking again while one
    // is running is not an error here: the transaction id is returned either way.
    const { txnId } = issueOtp('beneficiary:' + mobile);
    beneficiaryOtps.set(mobile, txnId);
    return { message: 'OTP sent successfully', txnId };
  });

  route('POST', registration + '/verifyOTP', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request);
    const mobile = String(body['ben_mobile_number'] ?? '');
    // A caller without a txnId gets the last transaction noted for the mobile number. The OTP may
    // come encrypted or plain: what does not decrypt is tried as it is.
    const check = checkOtp(body['txnId'] ?? beneficiaryOtps.get(mobile), tryDecrypt(body['otp']) ?? body['otp']);
    if (!check.ok) return badRequest(reply, 'BEN0011', check.reason === 'expired' ? 'OTP expired' : 'Invalid OTP');
    return { message: 'OTP verified successfully', verified: true };
  });

  // --- look-ups ---

  route('GET', admin + '/material/getAllMaterial', async () => masters().materials);

  route('GET', admin + '/material/getMaterialVials', async () => masters().vials);

  route('POST', admin + '/material/getMaterialDetails', async (request: FastifyRequest, reply: FastifyReply) => {
    const id = Number(tryDecrypt(bodyOf(request)['material_id']));
    const material = masters().materials.find((m) => m.material_id === id);
    return material ?? badRequest(reply, 'MAT0001', 'Vaccine not found');
  });

  route('GET', admin + '/material/getMaterialReceiptByBatchNumber/:batch', async (request: FastifyRequest) => {
    const { batch } = request.params as { batch: string };
    return masters().batchReceipts.filter((r) => r.batch_number === batch);
  });

  route('GET', admin + '/ccp/getCCPById/:facilityId', async (request: FastifyRequest, reply: FastifyReply) => {
    const { facilityId } = request.params as { facilityId: string };
    if (!DIGITS.test(facilityId)) return badRequest(reply, 'CCP0001', 'Invalid facility id');
    return masters().coldChainPoints.filter((c) => String(c.facility_id) === facilityId);
  });

  route('POST', admin + '/sessionSites/getSessionSiteDetails', async (request: FastifyRequest, reply: FastifyReply) => {
    const siteId = tryDecrypt(bodyOf(request)['site_id']);
    const found = masters().sessionSites.find((s) => String(s.session_site_id) === siteId);
    return found ?? badRequest(reply, 'SITE0001', 'Session site not found');
  });

  route('POST', admin + '/sessionSites/editSessionSiteLatLong', async (request: FastifyRequest, reply: FastifyReply) => {
    const { latitude, longitude, sessionSiteId } = bodyOf(request);
    // This route takes the site id in plain form, unlike the details route above, which expects
    // cipher text.
    const site = masters().sessionSites.find((s) => String(s.session_site_id) === String(sessionSiteId));
    if (!site) return badRequest(reply, 'SITE0001', 'Session site not found');
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return badRequest(reply, 'SITE0002', 'Invalid location');
    Object.assign(site, { latitude, longitude });
    return { message: 'Session site location updated' };
  });

  route('GET', registration + '/getSocialgroups', async () => masters().socialGroups);

  route('GET', registration + '/getstateEligibilityTypes', async () => masters().stateEligibilityTypes);

  route('GET', '/api/v1/user/fetchconfig', async () => masters().otpConfiguration);

  route('POST', '/api/v2/grievance/beneficiary/details', async (request: FastifyRequest, reply: FastifyReply) => {
    const referenceId = String(bodyOf(request)['beneficiary_reference_id'] ?? '');
    const found = [...sessionStore().beneficiaries.values()].find((b) => b.beneficiary_reference_id === referenceId);
    if (!found) return badRequest(reply, 'BEN0004', 'Beneficiary not found');
    return { photo_id_type_name: found.photo_id_type_name, photo_id_number: found.photo_id_number };
  });

}

/**
 * Gives an empty object for a missing or non-object body, so handlers can read fields without a
 * check and reach their own refusals.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Body) : {};
}

/** Beneficiaries by mobile (flag 0), reference id (1) or photo-ID number (2); `undefined` for another flag. */
const empty = (value: unknown) => value === undefined || value === null || value === '';

/** A gender id of the look-up list against the record's gender name. */
function genderMatches(b: BeneficiaryDetails, genderId: unknown): boolean {
  // The request carries an id and the record a name, so the list translates between them; an
  // unknown id matches nobody.
  const entry = fixture<Array<{ id: number; gender: string }>>('genders').find((g) => String(g.id) === String(genderId));
  return !!entry && entry.gender === b.beneficiary_gender;
}

function search(value: string, flag: number, photoIdType?: unknown): BeneficiaryDetails[] | undefined {
  const everyone = [...sessionStore().beneficiaries.values()];
  const matches = (b: BeneficiaryDetails) => {
    if (flag === 0) return b.ben_mobile_number === value;
    if (flag === 1) return b.beneficiary_reference_id === value;
    return b.photo_id_number === value && (photoIdType === undefined || String(b.photo_id_type) === String(photoIdType));
  };
  // Has to come before the filter, whose last branch would otherwise treat every other flag as a
  // photo-ID search.
  if (![0, 1, 2].includes(flag)) return undefined;
  // The cap applies before the callers narrow by name, state, year or gender, so those filters
  // work on 20 matches at most.
  return everyone.filter(matches).slice(0, SEARCH_LIMIT);
}

/**
 * Why the dose a vaccination names cannot be recorded, or nothing: `vaccination_dose` must be the
 * dose the app derives from the record (the dose due, or 2 once fully vaccinated), a lower one is
 * a retry of a dose already given; `precaution_dose` 1 only where the precaution rule holds, once.
 */
function doseRefusal(beneficiary: BeneficiaryDetails, session: SessionDetails, body: Body): { code: string; message: string } | undefined {
  // Sent as the record holds it: a number, or the digits of one.
  const sent = body['vaccination_dose'];
  // `2` sent as text becomes 2, while `2.0` stays text and is refused by the next test.
  const dose = typeof sent === 'string' && /^\d+$/.test(sent) ? Number(sent) : sent;
  if (typeof dose !== 'number' || !Number.isInteger(dose) || dose < 1) return { code: 'BEN0041', message: 'vaccination_dose must be the number of the dose' };
  const precaution = body['precaution_dose'];
  if (precaution !== undefined && precaution !== 1) return { code: 'BEN0042', message: 'precaution_dose must be 1 when sent' };
  // A not-vaccinated outcome needs only well-formed fields; which dose is due matters once a dose
  // is really given.
  if (body['vaccination_status'] !== 1) return undefined;
  const expected = Number(vaccinationDose(beneficiary));
  // Numbers for a two-dose schedule: with dose 2 due, sending 1 is a retry and sending 3 gets
  // BEN0041. With 3 due, expected stays at 2, so comparing the doses alone would let a repeat of
  // dose 2 through; the test against dose_scheduled catches it. A precaution dose skips that test
  // and is held to one by precaution_dose.
  if (precaution === 1) {
    if (Number(beneficiary.precaution_dose) === 1) return ALREADY_RECORDED;
    if (!isPrecautionDose(beneficiary, session)) return { code: 'BEN0043', message: 'This beneficiary is not due a precaution dose' };
  } else if (dose < expected || wholeOf(beneficiary.vaccination_doses_due) > wholeOf(beneficiary.dose_scheduled ?? 2)) {
    return ALREADY_RECORDED;
  }
  return dose === expected ? undefined : { code: 'BEN0041', message: `vaccination_dose must be ${expected}, the dose due` };
}

const ALREADY_RECORDED = { code: 'BEN0012', message: 'This dose is already recorded' };

/**
 * Reads a count as a whole number, with 1 for missing, unreadable or zero input: `3` gives 3, null
 * gives 1.
 */
function wholeOf(value: unknown): number {
  return parseInt(String(value ?? ''), 10) || 1;
}

function recordOutcome(beneficiary: BeneficiaryDetails, status: number, precaution: boolean, sessionId: number): void {
  const now = new Date().toISOString();
  beneficiary.session_allocated_flag = 0;
  beneficiary.no_show = 0;
  beneficiary.date_modified = now;
  // A not-vaccinated outcome ends here: the allocation and no-show flags are cleared, but no dose
  // is counted.
  if (status !== 1) return;
  const due = Number(beneficiary.vaccination_doses_due) || 1;
  // Worked out before the count is raised, hence `>=`: with 2 scheduled, due 1 gives status 1 and
  // due 2 gives status 2. The merge in the amendment routes raises the count first and so compares
  // with `>`.
  beneficiary.vaccination_status = due >= Number(beneficiary.dose_scheduled ?? 2) ? 2 : 1;
  beneficiary.vaccination_date = now;
  // A precaution dose leaves vaccination_doses_due as it is; doseRefusal goes by precaution_dose
  // to turn down a second one.
  if (precaution) {
    beneficiary.precaution_dose = 1;
    beneficiary.precaution_dose_one_date = sessionId;
  } else {
    // Only the first two doses have a session field; a later one raises the count without filling
    // any.
    if (due === 1) beneficiary.dose_one_session = sessionId;
    if (due === 2) beneficiary.dose_two_session = sessionId;
    beneficiary.vaccination_doses_due = due + 1;
  }
}

function trackerOf(beneficiary: BeneficiaryDetails): Body[] {
  // The dose due is one ahead of the doses taken: 3 due gives entries 1 and 2, and a missing value
  // counts as 1 due and gives none.
  const dosesTaken = (Number(beneficiary.vaccination_doses_due) || 1) - 1;
  // All dose entries carry the same vaccination_date, since the record holds a single date.
  const entries: Body[] = Array.from({ length: dosesTaken }, (_, i) => ({
    key: 'VACCINATION_SUCCESSFUL_DOSE_' + (i + 1),
    beneficiary_id: beneficiary.beneficiary_id,
    date_created: beneficiary.vaccination_date,
    material_id: beneficiary.material_id ?? 1,
    material_name: beneficiary.material_name ?? 'COVISHIELD',
    batch_number: 'CS4121Z005',
    dose_received: i + 1,
    vaccinator_name: 'Asha Verma',
    session_site_id: 5001,
    session_site_name: 'UPHC Demo Block',
  }));
  if (beneficiary.vaccination_notdone_reason) entries.push({ key: 'VACCINATION_UNSUCCESSFUL', beneficiary_id: beneficiary.beneficiary_id });
  return entries;
}

/** A coordinate as decimal text (how the app sends it) within ±limit. */
function isCoordinate(value: unknown, limit: number): boolean {
  // Text only: `28.61`, `-77.` and `.5` pass, a number value or `1e2` does not. The pattern rules
  // out NaN, so the limit test compares a real number; with limit 90, `90` passes and `90.1`
  // fails.
  return typeof value === 'string' && /^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(value.trim()) && Math.abs(Number(value)) <= limit;
}
