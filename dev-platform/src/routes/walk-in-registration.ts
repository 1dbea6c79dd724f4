/*
 * Takes a walk-in registration as a multipart form and adds the new person to an on-going session.
 * The form is read first, refusalOf then runs every check without changing anything, and only an
 * accepted form reaches the code that builds the row and stores it. That code relies on the checks
 * having passed. The new row goes into both the session's list and the store's map, and the reply
 * carries it through asSent, with its identity and mobile fields encrypted.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BeneficiaryDetails } from '../../../src/app/modules/shared/models/beneficiary-details';
import { buildBeneficiary } from '../../../src/testing/fixtures';
import { requireToken } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest } from '../errors';
import { completeRow } from '../demo-rows';
import { keepRecord } from '../records';
import { asSent, findSession, sessionStore } from '../session-store';
import { fixture, onReset } from '../state';
import { type ReceivedFile, readParts } from './basic-details';
import { onSpotSlotsOf } from './session';

type Body = Record<string, unknown>;

/**
 * Ten digits starting with 6 to 9: 9812347001 passes, 5812347001 does not.
 */
const MOBILE = /^[6-9]\d{9}$/;
/**
 * Used when the form says the doses were given abroad; digits only, so a leading plus sign fails.
 */
const MOBILE_ABROAD = /^\d{5,13}$/;
const GENDERS = ['Male', 'Female', 'Others'];
const VERIFIED_USING = ['OTP', 'ConfirmMobile'];
const STATE_ELIGIBILITY_TYPE = 18;

/**
 * Moves on only when a registration is accepted, so refused forms use up no number.
 */
let nextWalkIn = 6001;
// The store drops its walk-ins on the same reset, which lets the numbers start over.
onReset(() => (nextWalkIn = 6001));

/**
 * The walk-in registration: registers a person and puts them into the running session in one
 * request, refusing what the platform refuses (a full dose, a photo ID already in the session, an
 * unconfirmed mobile, a worker without a document). Also the switch of the OTP skip duration.
 */
export async function walkInRegistrationRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 40 } });

  app.post('/api/v1/registration/beneficiary/onSpotAddToSession', { preHandler: requireToken }, async (request, reply: FastifyReply) => {
    const form = await readParts(request);
    // readParts answers with text when the form cannot be taken, and that text becomes the message
    // of the refusal.
    if (typeof form === 'string') return badRequest(reply, 'BEN0020', form);
    // Must come before the lines below: their non-null assertions hold only because refusalOf has
    // found the session and decrypted the three fields. Nothing is awaited from here to the reply,
    // so no other request can take the last slot between the check and the push.
    const refusal = refusalOf(form, reply);
    if (refusal) return refusal;
    const stored = findSession(form['session_id'])!;
    const [mobile, typeName, number] = (['mobile_number', 'photo_id_type', 'photo_id_number'] as const).map((f) => tryDecrypt(form[f])!);
    const dosesTaken = Number(form['is_vaccinated']) || 0;
    // With is_vaccinated "1" the row gets status 1 and doses due 2, the same dose refusalOf found
    // a slot for; with none taken it gets 0 and 1. A missing ben_type_id becomes null, and a
    // missing state or district falls back to 7 or 141.
    const registered = completeRow(buildBeneficiary(nextWalkIn++, {
      ben_name: String(form['name']).trim(),
      year: String(form['birth_year']),
      beneficiary_gender: String(form['gender']),
      ben_mobile_number: mobile,
      photo_id_type: typeName,
      photo_id_type_name: typeName,
      beneficiary_id_type_name: typeName,
      photo_id_number: number,
      beneficiary_type_category_id: Number(form['beneficiary_type_category_id']),
      beneficiary_type_category_name: String(form['beneficiary_type_category_name'] ?? ''),
      ben_type_id: Number(form['ben_type_id']) || null,
      vaccination_status: dosesTaken > 0 ? 1 : 0,
      vaccination_doses_due: dosesTaken + 1,
      dose_scheduled: stored.session.dose_scheduled ?? 2,
      state_id: Number(form['state_id']) || 7,
      district_id: Number(form['district_id']) || 141,
    }), stored.session, new Date());
    // The same object goes into the map and the session's list, so a later change through one
    // shows in the other.
    sessionStore().beneficiaries.set(registered.beneficiary_id, registered);
    stored.session.beneficiary_details.push(registered);
    // Taken from the list's length rather than counted up, so it cannot drift from the list.
    stored.session.beneficiary_count = stored.session.beneficiary_details.length;
    stored.session.beneficiaries_onspot = [...(stored.session.beneficiaries_onspot ?? []), registered.beneficiary_id];
    keepRecord(request.url, form);
    return { message: 'Beneficiary registered successfully', beneficiaryDetails: asSent(registered) };
  });

  /** Development only: the seconds after an OTP request until registering without it is offered. */
  app.post<{ Body: { seconds?: unknown } }>('/__dev/skip-otp-duration', async (request, reply) => {
    const seconds = request.body?.seconds;
    // The number given as text is refused, while 0 is allowed; a request without a body ends here
    // too, with seconds undefined.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return badRequest(reply, 'DEV0400', 'seconds must be a whole number');
    const config = fixture<{ config: Array<{ key: string; value: string }> }>('config').config;
    const entry = config.find((c) => c.key === 'skip_otp_duration');
    if (entry) entry.value = String(seconds);
    else config.push({ key: 'skip_otp_duration', value: String(seconds) });
    return { skip_otp_duration: seconds };
  });
}

/** The 400 the platform answers for a registration it refuses, or nothing when it takes it. */
function refusalOf(form: Body, reply: FastifyReply): FastifyReply | undefined {
  // Any of the three may be undefined until its own check below. The order of the checks decides
  // which code is answered when several things are wrong.
  const [mobile, typeName, number] = ['mobile_number', 'photo_id_type', 'photo_id_number'].map((f) => tryDecrypt(form[f]));
  const name = typeof form['name'] === 'string' ? form['name'].trim() : '';
  if (!name) return badRequest(reply, 'BEN0030', 'name is required');
  if (!/^\d{4}$/.test(String(form['birth_year'] ?? ''))) return badRequest(reply, 'BEN0031', 'birth_year must be a year');
  if (!GENDERS.includes(String(form['gender']))) return badRequest(reply, 'BEN0032', 'gender must be Male, Female or Others');
  const abroad = form['vaccinated_outside_india'] === '1';
  if (!mobile || !(abroad ? MOBILE_ABROAD : MOBILE).test(mobile)) return badRequest(reply, 'BEN0033', 'mobile_number must be cipher text of a mobile number');
  if (!typeName || !number) return badRequest(reply, 'BEN0034', 'photo_id_type and photo_id_number must be cipher text');
  const stored = findSession(form['session_id']);
  if (!stored || stored.session.session_status !== 1) return badRequest(reply, 'SESS0007', 'Session is not on going');
  const session = stored.session;
  // Special means type 1, or the flag alone when no type is given; a flagged session of another
  // type follows the ordinary rules.
  const special = session.special_session_type_id === 1 || (session.is_special_session === 1 && session.special_session_type_id == null);
  // The dose asked for is the one after those taken: "1" asks for dose 2, and an empty or missing
  // value for dose 1.
  const dose = (Number(form['is_vaccinated']) || 0) + 1;
  if (!hasSlot(stored, dose)) return badRequest(reply, 'BEN0035', 'On-spot appointment capacity of selected dose for this session is full');
  // A match needs both the number and the type, which may sit in either of two name fields. In a
  // special session nothing matches, so the same photo ID may be registered again.
  const inSession = (b: BeneficiaryDetails) => !special && (b.photo_id_type_name === typeName || b.beneficiary_id_type_name === typeName) && b.photo_id_number === number;
  if (session.beneficiary_details.some(inSession)) return badRequest(reply, 'BEN0036', 'Beneficiary with this photo ID is already registered in the session');
  if (!special && !VERIFIED_USING.includes(String(form['verifiedUsing']))) return badRequest(reply, 'BEN0037', 'The mobile number must be confirmed');
  const category = Number(form['beneficiary_type_category_id']);
  // A missing category becomes NaN and equals neither 1 nor 2, so it asks for no document by
  // itself.
  const needsDocument = category === 1 || category === 2 || Number(form['ben_type_id']) === STATE_ELIGIBILITY_TYPE;
  const document = form['employment_certificate'] as ReceivedFile | string | undefined;
  // A plain text field of this name fails just as a missing file does, and so does a file whose
  // type was not detected.
  if (needsDocument && (typeof document !== 'object' || !document.detected)) return badRequest(reply, 'BEN0038', 'employment_certificate must be a JPEG, PNG or PDF');
  return undefined;
}

/** Dose 1 and 2 by their counters; a third dose is a precaution dose in a precaution session. */
function hasSlot(stored: Parameters<typeof onSpotSlotsOf>[0], dose: number): boolean {
  const slots = onSpotSlotsOf(stored);
  // Doses above 3 share the last branch with dose 3, so the session's precaution flag picks their
  // counter too.
  const left =
    dose === 1 ? slots.onspot_dose_one_available : dose === 2 ? slots.onspot_dose_two_available : stored.session.precaution_dose ? slots.precaution_onspot_dose_one_available : slots.onspot_dose_three_available;
  // A counter that is missing turns into NaN, which is not above 0, so the dose counts as full.
  return Number(left) > 0;
}
