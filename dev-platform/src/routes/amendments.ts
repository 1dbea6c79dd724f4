/*
 * Supplies the list of beneficiary types, changes a registration's type against an uploaded
 * document, and merges two registrations into one. Both changing routes follow one path: decrypt
 * the ids, look them up in the session store, refuse with a coded error, and only then write into
 * the stored object and keep a record of the request. The type update checks against the same list
 * that servedBeneficiaryTypes gives out, so a type switched off by the `/__dev` route is refused
 * there too.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BeneficiaryTypeEntry } from '../../../src/app/modules/shared/models/registration-masters';
import { requireToken } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest } from '../errors';
import { keepRecord } from '../records';
import { sessionStore } from '../session-store';
import { fixture, onReset } from '../state';
import { type ReceivedFile, readParts } from './basic-details';

type Body = Record<string, unknown>;

const FLW_POLLING_TYPE = 6001;
const DOCUMENT_PARTS = ['employment_certificate', 'polling_document'];
/**
 * The captured group is the extension that documentOf judges the bytes by; `photo-1712.PDF` gives
 * `PDF`, lower-cased there to `pdf`.
 */
const UPLOAD_NAME = /^photo-\d+\.([A-Za-z0-9]+)$/;

/** `POST /__dev/beneficiary-types {"withoutFlwPollingType": true}` serves the list without type 6001. */
let withoutFlwPollingType = false;
onReset(() => {
  withoutFlwPollingType = false;
});

/** The beneficiary types as the platform serves them now. */
export function servedBeneficiaryTypes(): BeneficiaryTypeEntry[] {
  const types = fixture<BeneficiaryTypeEntry[]>('beneficiary-types');
  return withoutFlwPollingType ? types.filter((t) => t.id !== FLW_POLLING_TYPE) : types;
}

/** The one document part, when its name and bytes are what the app sends: JPEG data for a picture, a PDF as such. */
function documentOf(body: Body): { field: string; file: ReceivedFile } | string {
  // A part counts as present even when its value is empty, so sending both fields is refused
  // whatever they hold.
  const present = DOCUMENT_PARTS.filter((field) => body[field] !== undefined);
  if (present.length !== 1) return 'exactly one of employment_certificate or polling_document is required';
  const file = body[present[0]];
  if (!file || typeof file === 'string') return present[0] + ' must be a file';
  const received = file as ReceivedFile;
  const extension = UPLOAD_NAME.exec(received.filename)?.[1]?.toLowerCase();
  if (!extension) return 'the document must be named photo-<milliseconds>.<extension>';
  // Every extension except `pdf` calls for JPEG bytes: `photo-17.png` passes with JPEG data and
  // fails with PNG data.
  const expected = extension === 'pdf' ? 'application/pdf' : 'image/jpeg';
  if (received.detected !== expected) return extension === 'pdf' ? 'a .pdf document must be a PDF' : 'a picture must be sent as JPEG data';
  return { field: present[0], file: received };
}

/** Beneficiary-type updates with their document, and merges of two registrations of one person. */
export async function amendmentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 2, fields: 20 } });

  app.post<{ Body: { withoutFlwPollingType?: boolean } }>('/__dev/beneficiary-types', async (request) => {
    // Anything but a literal `true`, a missing body included, puts type 6001 back in the list.
    withoutFlwPollingType = request.body?.withoutFlwPollingType === true;
    return { withoutFlwPollingType };
  });

  app.post('/api/v1/registration/beneficiary/v2/bentypeupdate', { preHandler: requireToken }, async (request, reply: FastifyReply) => {
    const body = await readParts(request);
    if (typeof body === 'string') return badRequest(reply, 'BEN0030', body);
    const [beneficiaryId, sessionId] = ['beneficiary_id', 'session_id'].map((field) => tryDecrypt(body[field]));
    const store = sessionStore();
    const beneficiary = beneficiaryId ? store.beneficiaries.get(beneficiaryId) : undefined;
    // Session ids are compared as text because decryption yields a string.
    if (!beneficiary || !sessionId || !store.sessions.some((s) => String(s.session.session_id) === sessionId)) {
      return badRequest(reply, 'BEN0031', 'beneficiary_id and session_id must be cipher text of a beneficiary and a session');
    }
    const category = body['beneficiary_type_category_id'];
    const type = servedBeneficiaryTypes().find((t) => String(t.id) === String(body['ben_type_id']));
    // The category has to be the text `1` or `2` and agree with the type's own category, so a
    // category 1 type sent with category 2 is refused.
    if ((category !== '1' && category !== '2') || !type || String(type.category_id) !== category) {
      return badRequest(reply, 'BEN0032', 'ben_type_id must be a type of category 1 or 2');
    }
    const document = documentOf(body);
    if (typeof document === 'string') return badRequest(reply, 'BEN0033', document);
    // This writes into the stored beneficiary itself, so it has to stay behind the last check; a
    // refused request leaves the record as it was.
    Object.assign(beneficiary, {
      beneficiary_type_category_id: Number(category),
      beneficiary_type_category_name: type.category_name,
      ben_type_id: type.id,
      beneficiary_type_name: type.ben_type,
      date_modified: new Date().toISOString(),
    });
    keepRecord(request.url, body);
    return { message: 'Beneficiary Type Updated Successfully' };
  });

  app.post<{ Body: Body }>('/api/v1/admin/certificateGrievance/mergeBeneficiaryAccount', { preHandler: requireToken }, async (request, reply) => {
    const [current, other] = ['current_ben_ref_id', 'merge_ben_ref_id'].map((field) => tryDecrypt(request.body?.[field])?.trim());
    const everyone = [...sessionStore().beneficiaries.values()];
    const find = (reference: string | undefined) => (reference ? everyone.find((b) => b.beneficiary_reference_id === reference) : undefined);
    const kept = find(current);
    const merged = find(other);
    if (!kept || !merged) return badRequest(reply, 'ADM0501', 'Beneficiary reference id not found');
    // Both come from the same list of stored objects, so comparing identity is enough. Without
    // this check the registration would gain a dose and then be deleted.
    if (kept === merged) return badRequest(reply, 'ADM0502', 'Both reference ids name the same registration');
    // The current registration takes the other's dose; the other one is gone from every search.
    kept.vaccination_doses_due = Number(kept.vaccination_doses_due ?? 1) + 1;
    // The count above is already raised here, hence `>`: with 2 doses scheduled, due 1 becomes 2
    // and the status is 1, due 2 becomes 3 and the status is 2.
    kept.vaccination_status = Number(kept.vaccination_doses_due) > Number(kept.dose_scheduled ?? 2) ? 2 : 1;
    kept.vaccination_date = merged.vaccination_date ?? kept.vaccination_date;
    kept.date_modified = new Date().toISOString();
    sessionStore().beneficiaries.delete(merged.beneficiary_id);
    keepRecord(request.url, request.body ?? {});
    return { message: 'Beneficiary Merged Successfully' };
  });
}
