/*
 * Reads multipart forms and applies them to stored beneficiaries: changed basic details with
 * pictures, certificate uploads, and beside them a look-up of photo-identity types. readParts
 * turns a request into one plain object, or into a text saying what was wrong, and each upload
 * route begins by telling these two apart. Encrypted fields then go through plainOf, the checks
 * run, and only after the last of them is the stored record written. File contents are not kept; a
 * ReceivedFile holds what is known about them.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireToken } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest } from '../errors';
import { keepRecord } from '../records';
import { sessionStore } from '../session-store';
import { multipartCutShort, multipartProblem } from '../request-shape';

type Body = Record<string, unknown>;

/** A file part as the records show it: its name, declared type and the type its bytes prove. */
export interface ReceivedFile {
  filename: string;
  mimetype: string;
  /**
   * Found from the leading bytes, and undefined when they match no known type. The checks go by
   * this, not by the declared mimetype.
   */
  detected: string | undefined;
  bytes: number;
}

const MAX_FILE_BYTES = 5 * 1024 * 1024;
const PICTURE_PARTS = ['profile_photo', 'file'];
const MOBILE = /^[6-9]\d{9}$/;
/** A verification sends the day as YYYY/MM/DD, the older page as YYYY-MM-DD; an edit sends the year of birth alone. */
const BIRTH_DATE = /^\d{4}(\/\d{2}\/\d{2}|-\d{2}-\d{2})?$/;

/** The photo-identity types offered by age: the rule table's names, and one the app has no rules for. */
const PHOTO_ID_TYPES = [
  'Aadhaar Card',
  'PAN Card',
  'Driving License',
  'Passport',
  'Pension Passbook',
  'Unique Disability ID (Unique ID for Persons with Disabilities)',
  'NPR Smart Card',
  'Voter ID',
  'Ration Card with Photo',
  'Student Photo Id Card',
  'Service Identity Card',
];

/**
 * Tells JPEG, PNG and PDF apart by their opening bytes alone. Data too short for a signature, an
 * empty buffer included, matches none and gives undefined.
 */
export function fileType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return undefined;
}

const partsRead = new WeakMap<FastifyRequest, Promise<Body | string>>();

/**
 * Every part of a multipart request (fields as text, files described), or what was wrong with it.
 * Read once: the site check and the route see the same form.
 */
export function readParts(request: FastifyRequest): Promise<Body | string> {
  let read = partsRead.get(request);
  // The promise is stored before it settles, so a second caller, even one arriving midway, waits
  // for the same pass. A multipart stream can be consumed just once; a second readAllParts would
  // find nothing left.
  if (!read) partsRead.set(request, (read = readAllParts(request)));
  return read;
}

async function readAllParts(request: FastifyRequest): Promise<Body | string> {
  const body: Body = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The file has to be drained before the loop can move to the next part. Going over the
        // size limit throws here and ends in the catch below.
        const bytes = await part.toBuffer();
        const received: ReceivedFile = { filename: part.filename, mimetype: part.mimetype, detected: fileType(bytes), bytes: bytes.length };
        body[part.fieldname] = received;
      } else {
        // Fields and files share one object, so of two parts with the same name the later one
        // stays.
        body[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    return multipartProblem(error);
  }
  // A loop that ends without an error is not yet proof of a whole form, so this check has the last
  // word before body is returned.
  return multipartCutShort(request) ?? body;
}

function plainOf(body: Body, field: string): string | undefined {
  const plain = tryDecrypt(body[field]);
  return plain === undefined ? undefined : plain;
}

/** Basic-details updates with their photographs, special-person documents and the photo-identity types by age. */
export async function basicDetailsRoutes(app: FastifyInstance): Promise<void> {
  const registration = '/api/v1/registration/beneficiary';
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 2, fields: 30 } });

  app.post(registration + '/v2/updateBeneficiaryBasicDetails', { preHandler: requireToken }, async (request, reply: FastifyReply) => {
    const body = await readParts(request);
    if (typeof body === 'string') return badRequest(reply, 'BEN0020', body);
    const [beneficiaryId, stateId, sessionId] = ['beneficiary_id', 'state_id', 'session_id'].map((field) => plainOf(body, field));
    // The older verification page sends no session_id; where it is sent it must be cipher text.
    const sessionRefused = body['session_id'] !== undefined && !sessionId;
    if (!beneficiaryId || !stateId || sessionRefused) return badRequest(reply, 'BEN0021', 'beneficiary_id, state_id and session_id must be cipher text');
    const name = body['ben_name'] === undefined ? undefined : plainOf(body, 'ben_name');
    // Leaving ben_name out keeps the stored name; sending one that does not decrypt or is blank is
    // refused.
    if (body['ben_name'] !== undefined && !name?.trim()) return badRequest(reply, 'BEN0022', 'ben_name must be cipher text of a name');
    const mobile = body['ben_mobile_number'] === undefined ? undefined : plainOf(body, 'ben_mobile_number')?.trim();
    if (body['ben_mobile_number'] !== undefined && !MOBILE.test(mobile ?? '')) return badRequest(reply, 'BEN0023', 'ben_mobile_number must be cipher text of a mobile number');
    // An empty dob passes as not given, and the write below ignores it.
    if (body['dob'] !== undefined && body['dob'] !== '' && !BIRTH_DATE.test(String(body['dob']))) return badRequest(reply, 'BEN0024', 'dob must be YYYY/MM/DD or a year');
    for (const field of PICTURE_PARTS) {
      const file = body[field] as ReceivedFile | string | undefined;
      if (file === undefined) continue;
      // A text value under a picture's name is refused, and so is a PDF, which the certificate
      // route below does accept.
      if (typeof file === 'string' || (file.detected !== 'image/jpeg' && file.detected !== 'image/png')) return badRequest(reply, 'BEN0025', field + ' must be a JPEG or PNG picture');
    }
    const beneficiary = sessionStore().beneficiaries.get(beneficiaryId);
    if (!beneficiary || String(beneficiary.state_id) !== stateId) return badRequest(reply, 'BEN0004', 'Beneficiary not found');
    const typeName = body['photo_id_type'] === undefined ? undefined : plainOf(body, 'photo_id_type');
    const number = body['photo_id_number'] === undefined ? undefined : plainOf(body, 'photo_id_number');
    // Built as a path only: beneficiary 12 sending `photo-1.jpg` gives
    // `beneficiary-documents/12/photo-1.jpg`. With no file it is empty, which keeps the stored
    // address below and is what the response returns.
    const uploadDoc = body['file'] ? `beneficiary-documents/${beneficiaryId}/${(body['file'] as ReceivedFile).filename}` : '';
    const profilePhoto = body['profile_photo'] ? `beneficiary-documents/${beneficiaryId}/${(body['profile_photo'] as ReceivedFile).filename}` : '';
    // Each spread adds its field only when there is a value, so an omitted part leaves the stored
    // one alone. The year changes only with is_update `true` and a four-digit dob: `1960` is
    // stored, `1960/05/17` is not.
    Object.assign(beneficiary, {
      ...(name ? { ben_name: name } : {}),
      ...(body['is_update'] === 'true' && /^\d{4}$/.test(String(body['dob'])) ? { year: String(body['dob']) } : {}),
      ...(mobile ? { ben_mobile_number: mobile } : {}),
      ...(body['beneficiary_gender'] ? { beneficiary_gender: String(body['beneficiary_gender']) } : {}),
      ...(typeName ? { beneficiary_id_type_name: typeName, photo_id_type_name: typeName } : {}),
      ...(number ? { photo_id_number: number } : {}),
      ...(uploadDoc ? { upload_doc_url: uploadDoc } : {}),
      ...(profilePhoto ? { profile_photo_url: profilePhoto } : {}),
      date_modified: new Date().toISOString(),
    });
    keepRecord(request.url, body);
    return { message: 'Beneficiary Updated Successfully', Attributes: { upload_doc_url: uploadDoc, profile_photo_url: profilePhoto } };
  });

  app.post(registration + '/v2/updateComorbidityCertificatePhoto', { preHandler: requireToken }, async (request, reply: FastifyReply) => {
    const body = await readParts(request);
    if (typeof body === 'string') return badRequest(reply, 'BEN0020', body);
    const beneficiaryId = plainOf(body, 'beneficiary_id');
    const file = body['file'] as ReceivedFile | string | undefined;
    if (!beneficiaryId || !sessionStore().beneficiaries.has(beneficiaryId)) return badRequest(reply, 'BEN0004', 'Beneficiary not found');
    if (!file || typeof file === 'string' || !file.detected) return badRequest(reply, 'BEN0026', 'file must be a JPEG, PNG or PDF');
    keepRecord(request.url, body);
    return { message: 'Certificate uploaded' };
  });

  app.post<{ Body: Body }>('/api/v1/admin/photoIdConfiguration/getPhotoIdsBasedOnAge', { preHandler: requireToken }, async (request, reply) => {
    const year = Number(request.body?.['year']);
    // A missing year becomes NaN and fails the integer test.
    if (!Number.isInteger(year) || year < 1900 || year > new Date().getFullYear()) return badRequest(reply, 'ADM0410', 'year must be a year of birth');
    // Ids are positions in the list, from 1 for Aadhaar Card to 11 for Service Identity Card, so
    // inserting or reordering names changes ids. The year is checked but does not alter the list.
    return { types: PHOTO_ID_TYPES.map((type, i) => ({ id: i + 1, type })) };
  });
}
