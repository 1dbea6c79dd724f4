/*
 * Serves the choice lists of a registration form and accepts the registration as multipart text
 * fields. A submitted form is checked for its transport, then its fields, then its beneficiary
 * type, and only then becomes a record in the session store, so a refused form leaves nothing
 * behind. Development routes switch which postal codes and templates the list routes answer, and a
 * reset undoes both switches and restarts the numbering.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BeneficiaryDetails } from '../../../src/app/modules/shared/models/beneficiary-details';
import type { CustomTemplateEntry, LocalityEntry } from '../../../src/app/modules/shared/models/registration-masters';
import { buildBeneficiary } from '../../../src/testing/fixtures';
import { requireToken, userIdOf } from '../auth-check';
import { badRequest } from '../errors';
import { completeRow } from '../demo-rows';
import { keepRecord } from '../records';
import { multipartCutShort } from '../request-shape';
import { sessionStore } from '../session-store';
import { fixture, onReset } from '../state';
import { userById } from '../users';
import { servedBeneficiaryTypes } from './amendments';

/**
 * The lists typed as unknown are passed through untouched; the code here reads only the locality
 * names.
 */
interface RegistrationFormMasters {
  mobileBelongsTo: unknown[];
  localAuthorityReasons: unknown[];
  templates: CustomTemplateEntry[];
  localityNames: string[];
}

/** How the user's postal codes are served: the user's one code, several, a five-digit one, or with duplicates. */
export type PincodeMode = 'one' | 'several' | 'five-digit' | 'duplicates';

/** The forty text fields of a registration, in the order the app sends them. */
export const REGISTRATION_FIELDS = [
  'state_id', 'district_id', 'block_id', 'ben_type_id', 'ben_name', 'photo_id_type', 'photo_id_number', 'ben_gender', 'ben_address', 'permanent_address',
  'permanent_postal_code', 'permanent_state_id', 'permanent_district_id', 'permanent_block_id', 'locality_id', 'ben_dob', 'ben_mob', 'ben_yob', 'ben_mobile_number', 'ben_mobile_number_belongs_id',
  'ben_home_pincode', 'line_listing_status', 'custom_fields', 'healthId', 'benefitId', 'offline_mode', 'state_name', 'district_name', 'block_name', 'beneficiary_type_name',
  'beneficiary_gender', 'permanent_state_name', 'permanent_district_name', 'permanent_block_name', 'locality_name', 'beneficiary_id_type_name', 'dob', 'year', 'month', 'beneficiary_mobile_belongs_to',
] as const;

/**
 * Position plus one is the month number, and the spelling must match exactly: "JAN" is not found.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const PLACEHOLDER_ID_NUMBER = '99999999999999';

let pincodeMode: PincodeMode = 'one';
let servedTemplates: CustomTemplateEntry[] | undefined;
/**
 * Counts up with each accepted registration. A reset brings it back to 8001, so test runs see the
 * same numbers again.
 */
let nextRegistration = 8001;
onReset(() => {
  pincodeMode = 'one';
  servedTemplates = undefined;
  nextRegistration = 8001;
});

/**
 * A function rather than a constant, so the fixture is asked for at each use and not once at load.
 */
const masters = () => fixture<RegistrationFormMasters>('registration-form');

/** "YYYY-MMM-DD" of a day that exists. */
export function isRegistrationDob(text: unknown): boolean {
  const match = typeof text === 'string' ? /^(\d{4})-([A-Z][a-z]{2})-(\d{2})$/.exec(text) : null;
  if (!match) return false;
  // An unknown month gives -1 + 1 = 0, which the next line refuses.
  const [year, month, day] = [Number(match[1]), MONTHS.indexOf(match[2]) + 1, Number(match[3])];
  // Day 0 of a month is the last day of the one before. As JavaScript months start at 0, the
  // one-based month already points at the following month: "2023-Feb-29" asks for March's day 0,
  // gets 28 and fails, while "2024-Feb-29" passes.
  return month > 0 && day >= 1 && day <= new Date(year, month, 0).getDate();
}

/** The user's codes as the switch says, as numbers the way the platform sends them. */
export function servedPincodes(userPincode: string, mode: PincodeMode): Array<{ pincode: number | string }> {
  const code = Number(userPincode);
  switch (mode) {
    case 'several':
      // For 110021 this gives 110021 and 110031.
      return [{ pincode: code }, { pincode: code + 10 }];
    case 'five-digit':
      // A fixed code that ignores the user's own.
      return [{ pincode: 99001 }];
    case 'duplicates':
      // For 110021 this gives 110021, the text "110022" and 110021 again, so a client meets both a
      // repeated code and a mix of number and text.
      return [{ pincode: code }, { pincode: String(code + 1) }, { pincode: code }];
    default:
      return [{ pincode: code }];
  }
}

/** Three localities of a code, ids made from the code so each code has its own. */
export function localitiesOf(pincode: string): LocalityEntry[] {
  // Code 110021 gives ids 1100211, 1100212 and so on. Ids of neighbouring codes stay apart for up
  // to ten names; an eleventh would equal the first id of the next code.
  return masters().localityNames.map((name, i) => ({ locality_id: Number(pincode) * 10 + i + 1, locality_name: name, office_name: `${name} PO ${pincode}` }));
}

/** Why a registration body is refused, or nothing when it keeps the contract. */
export function registrationProblem(form: Record<string, unknown>): string | undefined {
  // An empty text is accepted. The text "undefined" is refused because form data turns an
  // undefined value into that word. Only the first offending field is reported.
  const missing = REGISTRATION_FIELDS.find((field) => typeof form[field] !== 'string' || form[field] === 'undefined');
  if (missing) return `Field ${missing} must be sent as text`;
  // Runs after the missing check, so a misspelt field is reported as missing under its right name
  // first.
  const extra = Object.keys(form).find((field) => !(REGISTRATION_FIELDS as readonly string[]).includes(field));
  if (extra) return `Unexpected field ${extra}`;
  if (form['photo_id_number'] !== PLACEHOLDER_ID_NUMBER) return 'photo_id_number must be the placeholder';
  if (!isRegistrationDob(form['dob'])) return 'dob must be a real date as YYYY-MMM-DD';
  try {
    // Parsed only to check its shape; the parsed list is dropped. Valid JSON that is no array,
    // such as {}, gets its own message, while unparsable text lands in the catch.
    if (!Array.isArray(JSON.parse(String(form['custom_fields'])))) return 'custom_fields must be a JSON array';
  } catch {
    return 'custom_fields must be JSON';
  }
  // Ten digits, the first from 6 to 9.
  if (!/^[6-9]\d{9}$/.test(String(form['ben_mobile_number']))) return 'Invalid mobile number';
  return undefined;
}

/** The national-identity registration form's lists and the registration itself. */
export async function nationalRegistrationRoutes(app: FastifyInstance): Promise<void> {
  const registration = '/api/v1/registration/beneficiary';
  const admin = '/api/v1/admin';
  const guarded = { preHandler: requireToken };
  // Fields arrive in the body as plain values, which registrationProblem relies on. The limit of
  // 60 leaves room above the forty expected, so a few extra fields still reach the check that
  // names them. Files are not accepted.
  await app.register(fastifyMultipart, { attachFieldsToBody: 'keyValues', limits: { files: 0, fields: 60 } });

  app.get(registration + '/getMobileBelongsTo', guarded, async () => masters().mobileBelongsTo);
  app.get(admin + '/beneficiary/local_authority_reasons', guarded, async () => masters().localAuthorityReasons);
  // Only an unset switch falls back to the fixture, so an empty list set by a test is served as
  // empty.
  app.get(admin + '/beneficiary/customTemplateGrid', guarded, async () => servedTemplates ?? masters().templates);

  app.get(registration + '/getPincodeByLocation', guarded, async (request: FastifyRequest) => {
    const user = userById(userIdOf(request));
    // A user without a postal code, or no user at all, is served as 110021.
    return servedPincodes(String(user?.['pincode'] ?? '110021'), pincodeMode);
  });

  app.get<{ Params: { pincode: string } }>(admin + '/location/getLocalitybyPincode/:pincode', guarded, async (request, reply) => {
    if (!/^\d{6}$/.test(request.params.pincode)) return badRequest(reply, 'LOC0001', 'Invalid pincode');
    return localitiesOf(request.params.pincode);
  });

  app.post(registration + '/v2/new_beneficiary_registration', guarded, async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.isMultipart()) return badRequest(reply, 'BEN0010', 'Registration must be multipart');
    // Checked before the fields, so an incomplete upload is reported as such and not as a missing
    // field.
    const cutShort = multipartCutShort(request);
    if (cutShort) return badRequest(reply, 'MPT0400', cutShort);
    const form = (request.body ?? {}) as Record<string, unknown>;
    const problem = registrationProblem(form);
    if (problem) return badRequest(reply, 'BEN0011', problem);
    // Safe to read any listed field, since registrationProblem has already proved each one to be
    // text.
    const text = (field: string) => String(form[field]);
    // The record carries the chosen type with its category, as the worklist shows it.
    const type = servedBeneficiaryTypes().find((entry) => String(entry.id) === text('ben_type_id'));
    // Ids are compared as text because the form sends text. The type must be among those currently
    // served.
    if (!type) return badRequest(reply, 'BEN0012', 'Unknown beneficiary type');
    // The number is taken only after every check has passed, so refused forms use none up. Type
    // and category names come from the served entry, not from the names the form sent.
    const registered: BeneficiaryDetails = completeRow(buildBeneficiary(nextRegistration++, {
      ben_name: text('ben_name'),
      ben_mobile_number: text('ben_mobile_number'),
      photo_id_type: text('photo_id_type'),
      photo_id_number: PLACEHOLDER_ID_NUMBER,
      beneficiary_id_type_name: text('beneficiary_id_type_name'),
      photo_id_type_name: text('beneficiary_id_type_name'),
      beneficiary_gender: text('beneficiary_gender'),
      year: text('year'),
      dob: text('dob'),
      ben_type_id: type.id,
      beneficiary_type_name: type.ben_type,
      beneficiary_type_category_id: type.category_id,
      beneficiary_type_category_name: type.category_name,
      state_id: Number(text('state_id')),
      district_id: Number(text('district_id')),
      session_allocated_flag: 0,
      is_verified: 1,
    }), undefined, new Date());
    sessionStore().beneficiaries.set(registered.beneficiary_id, registered);
    keepRecord(request.url, form);
    return { ...registered, beneficiary_id: registered.beneficiary_id };
  });

  app.post<{ Body: { mode?: PincodeMode } }>('/__dev/pincodes', async (request, reply) => {
    const mode = request.body?.mode;
    // The declared type is not enforced on incoming JSON, so the mode is compared with the known
    // names here.
    if (!mode || !['one', 'several', 'five-digit', 'duplicates'].includes(mode)) return badRequest(reply, 'DEV0001', 'Unknown mode');
    pincodeMode = mode;
    return { mode };
  });

  /** Serves these templates instead of the fixture's until the next reset (unreadable JSON included). */
  app.post<{ Body: { templates?: CustomTemplateEntry[] } }>('/__dev/templates', async (request, reply) => {
    // Only the list itself is checked, not its entries, so a test can serve templates whose
    // content does not parse.
    if (!Array.isArray(request.body?.templates)) return badRequest(reply, 'DEV0002', 'templates must be a list');
    servedTemplates = request.body.templates;
    return { templates: servedTemplates.length };
  });
}
