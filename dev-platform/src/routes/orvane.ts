/*
 * Plays the AEFI relay from memory and stores the resulting incident ids on beneficiaries of the
 * session store. A client asks for a token for one environment, then spends it on a single
 * metadata or case call, so a metadata call followed by a case needs two tokens. A registered case
 * yields a systemId, and two write-back routes, one per dose, take an incident id for a
 * beneficiary. Switches bend the replies for tests, the records can be read back, and a reset
 * restores the module's state.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireToken, userIdOf } from '../auth-check';
import { badRequest } from '../errors';
import { sessionStore } from '../session-store';
import { onReset } from '../state';

type Body = Record<string, unknown>;

/** How the stand-in of the AEFI system behaves; `/__dev/orvane` sets it for the next calls. */
interface OrvaneSwitches {
  /** Tokens of 40 characters instead of 36. */
  longToken: boolean;
  /** The token reply without its tags. */
  noTags: boolean;
  /** Metadata without the "hospitalized" list. */
  noHospitalized: boolean;
  /** Refuse the next case with this message. */
  refuseNext?: string;
}

/**
 * One case call as it ended: systemId is set when it was registered, refused when refuseNext
 * turned it down. A case that fails caseFault is answered earlier and leaves no record.
 */
interface RecordedCase {
  systemId?: string;
  refused?: string;
  /**
   * The request body without its token and environment.
   */
  payload: Body;
}

interface RecordedWriteBack {
  dose: 1 | 2;
  beneficiary_id: string;
  aefi_incident_id: string;
  aefi_raised_by: number;
  /**
   * Comes from userIdOf for the request, while aefi_raised_by comes from the body; the two are not
   * compared.
   */
  user_id?: number;
}

const ENVIRONMENTS = ['UAT', 'NOTUAT'];
/**
 * Checks the shape, not the calendar. The fixed width with leading zeros is what lets caseFault
 * compare days as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
const REQUIRED_DAYS = ['notificationDate', 'vaccinationDate', 'manufacturerDate', 'firstSymptomDate'];
/**
 * These may be an empty string but not left out: a missing field turns into the text "undefined"
 * and fails the pattern.
 */
const OPTIONAL_DAYS = ['vialDate', 'deathDate'];
/** Days of a case that follow the vaccination. */
const DAYS_AFTER_VACCINATION = ['firstSymptomDate', 'deathDate'];
const OPTIONAL_TIMES = ['vaccinationTime', 'deathTime'];
/**
 * Each flag must be sent as true or as an empty string; false and a missing field are both
 * refused.
 */
const FLAGS = [
  'anxietyReaction', 'anaphylaxis', 'anyOtherWithin30', 'fever', 'painRednessSwelling', 'abscess', 'seizures', 'sepsis', 'anyOtherAfter30', 'death',
  'comorbidities_diabetes', 'comorbidities_hypertension', 'comorbidities_malignancy', 'comorbidities_hiv', 'comorbidities_chronic_lung',
  'comorbidities_chronic_neuro', 'comorbidities_chronic_kidney', 'comorbidities_heart', 'comorbidities_immunocompromised', 'comorbidities_other',
];
/**
 * Coded choices such as hospitalized are checked here as non-empty text, not against the codes in
 * METADATA.
 */
const REQUIRED_TEXTS = ['stateName', 'districtName', 'registrationNo', 'personName', 'contactNo', 'postingPlace', 'sessionsiteAddress', 'beneficiaryName', 'beneficiaryDob', 'beneficiaryAddress', 'vaccineName', 'manufacturerName', 'batchNo', 'hospitalized', 'partOfCluster', 'patientCurrentStatus'];

const option = (code: string, name: string) => ({ code, name });
const METADATA = [
  { id: 'beneficiarySex', values: [option('01', 'Male'), option('02', 'Female'), option('03', 'Transgender')] },
  { id: 'partOfCluster', values: [option('01', 'Yes'), option('02', 'No'), option('03', 'Unknown')] },
  { id: 'patientCurrentStatus', values: [option('01', 'Recovered'), option('02', 'Recovering'), option('03', 'Not Recovered'), option('04', 'Died')] },
  { id: 'hospitalized', values: [option('01', 'Yes'), option('02', 'No')] },
  { id: 'reporterType', values: [option('01', 'Health worker'), option('02', 'Vaccinator')] },
];

let switches: OrvaneSwitches = freshSwitches();
/** Issued AEFI tokens and the environment each was issued for; a used token is removed. */
const tokens = new Map<string, string>();
const cases: RecordedCase[] = [];
const writeBacks: RecordedWriteBack[] = [];
let nextIncident = 1;
onReset(() => {
  switches = freshSwitches();
  tokens.clear();
  // Emptied in place, because the routes and the records reply hold on to these same arrays.
  cases.length = 0;
  writeBacks.length = 0;
  nextIncident = 1;
});

/**
 * Builds a new object on each call, since the case route changes the current one in place. Leaving
 * refuseNext out means that a reset also drops a pending refusal.
 */
function freshSwitches(): OrvaneSwitches {
  return { longToken: false, noTags: false, noHospitalized: false };
}

/**
 * The platform's relay of the AEFI surveillance system, the incident-id write-backs, and the
 * development switches and records of both.
 */
export async function orvaneRoutes(app: FastifyInstance): Promise<void> {
  const registration = '/api/v1/registration';
  const guarded = { preHandler: requireToken };

  app.post(registration + '/orvane/orvaneGetAccessToken', guarded, async (request, reply) => {
    const environment = bodyOf(request)['typeOfEnvironment'];
    if (typeof environment !== 'string' || !ENVIRONMENTS.includes(environment)) return badRequest(reply, 'AEFI0001', 'Invalid environment');
    // Twenty random bytes give 40 hex characters; a UUID has 36.
    const token = switches.longToken ? randomBytes(20).toString('hex') : randomUUID();
    tokens.set(token, environment);
    const text = switches.noTags ? token : `<DefaultOAuth2AccessToken><access_token>${token}</access_token><token_type>bearer</token_type><expires_in>299</expires_in></DefaultOAuth2AccessToken>`;
    return reply.type('text/plain').send(text);
  });

  app.post(registration + '/orvane/orvaneGetMetadata', guarded, async (request, reply) => {
    // On false, spendToken has already sent the refusal, so the handler returns the reply without
    // sending again.
    if (!spendToken(bodyOf(request), reply)) return reply;
    return { formElements: METADATA.filter((element) => !(switches.noHospitalized && element.id === 'hospitalized')) };
  });

  app.post(registration + '/orvane/orvanePostBenDataVacc', guarded, async (request, reply) => {
    const body = bodyOf(request);
    if (!spendToken(body, reply)) return reply;
    const { accesstoken: _token, typeOfEnvironment: _environment, ...payload } = body;
    // The token is spent by now, so a case refused for its fields needs a new token before it is
    // sent again.
    const fault = caseFault(payload);
    if (fault) return badRequest(reply, 'AEFI0003', fault);
    // The refusal serves one call and is cleared before answering. It goes out as a normal reply
    // with status "Failed", unlike the bad-request answer of caseFault.
    if (switches.refuseNext) {
      const message = switches.refuseNext;
      switches.refuseNext = undefined;
      cases.push({ refused: message, payload });
      return { status: 'Failed', systemId: null, message };
    }
    // The counter is padded to six digits: the first case after a reset in 2025 gets
    // AEFI2025000001. It does not restart with a new year, only with a reset.
    const systemId = 'AEFI' + new Date().getFullYear() + String(nextIncident++).padStart(6, '0');
    cases.push({ systemId, payload });
    return { status: 'Success', systemId, message: 'Case registered' };
  });

  // Registers one handler per dose; "as const" keeps dose typed as 1 or 2, as RecordedWriteBack
  // requires.
  for (const [dose, path] of [[1, '/beneficiary/v2/updateBeneficiarySystemID'], [2, '/beneficiary/v2/updateBeneficiaryDoseTwoSystemID']] as const) {
    app.post(registration + path, guarded, async (request, reply) => {
      const body = bodyOf(request);
      const beneficiary = sessionStore().beneficiaries.get(String(body['beneficiary_id'] ?? ''));
      // State ids are compared as text, so 7 and "7" match. A wrong state gets the same answer as
      // an unknown beneficiary.
      if (!beneficiary || String(beneficiary.state_id) !== String(body['state_id'])) return badRequest(reply, 'BEN0004', 'Beneficiary not found');
      const incidentId = body['aefi_incident_id'];
      const raisedBy = body['aefi_raised_by'];
      if (typeof incidentId !== 'string' || !incidentId) return badRequest(reply, 'BEN0012', 'Invalid incident id');
      if (typeof raisedBy !== 'number' || !Number.isInteger(raisedBy) || raisedBy <= 0) return badRequest(reply, 'BEN0013', 'Invalid user id');
      // Written straight onto the stored beneficiary, so later reads of the store see it; the
      // other dose's id stays as it was.
      if (dose === 1) beneficiary.aefi_incident_id = incidentId;
      else beneficiary.aefi_incident_id_dose_two = incidentId;
      writeBacks.push({ dose, beneficiary_id: beneficiary.beneficiary_id, aefi_incident_id: incidentId, aefi_raised_by: raisedBy, user_id: userIdOf(request) });
      return { message: 'AEFI incident id updated' };
    });
  }

  app.post<{ Body: Partial<OrvaneSwitches> }>('/__dev/orvane', async (request) => {
    // Merges the body over the current switches: a field left out keeps its value.
    switches = { ...switches, ...request.body };
    return switches;
  });

  app.get('/__dev/orvane/records', async () => ({ cases, writeBacks }));
}

/** A token serves one call of the environment it was issued for. */
function spendToken(body: Body, reply: FastifyReply): boolean {
  const token = body['accesstoken'];
  const environment = typeof token === 'string' ? tokens.get(token) : undefined;
  // A token sent with the wrong environment is refused but stays in the map, so it can still be
  // spent with the right one.
  if (!environment || environment !== body['typeOfEnvironment']) {
    badRequest(reply, 'AEFI0002', 'Invalid or used access token');
    return false;
  }
  tokens.delete(token as string);
  return true;
}

/** What the AEFI system would refuse in the case's fields; undefined when it takes them. */
function caseFault(payload: Body): string | undefined {
  // The checks run in a fixed order and the first failing field is reported. The date comparison
  // further down relies on the patterns having passed before it.
  const missing = REQUIRED_TEXTS.find((field) => typeof payload[field] !== 'string' || !payload[field]);
  if (missing) return `${missing} is required`;
  // Required days come first in the joined list, so their faults are reported ahead of those of
  // optional days.
  const day = [...REQUIRED_DAYS.filter((f) => !DAY.test(String(payload[f]))), ...OPTIONAL_DAYS.filter((f) => payload[f] !== '' && !DAY.test(String(payload[f])))][0];
  if (day) return `${day} must be YYYY-MM-DD`;
  const time = [...(TIME.test(String(payload['firstSymptomTime'])) ? [] : ['firstSymptomTime']), ...OPTIONAL_TIMES.filter((f) => payload[f] !== '' && !TIME.test(String(payload[f])))][0];
  if (time) return `${time} must be HH:mm`;
  // Text order equals date order here: "2024-03-09" sorts before "2024-03-10" and is refused for a
  // vaccination on the 10th. The same day passes, and an empty deathDate is skipped.
  const early = DAYS_AFTER_VACCINATION.find((f) => payload[f] !== '' && String(payload[f]) < String(payload['vaccinationDate']));
  if (early) return `${early} must not be before vaccinationDate`;
  const flag = FLAGS.find((f) => payload[f] !== true && payload[f] !== '');
  if (flag) return `${flag} must be true or empty`;
  if (typeof payload['doseNo'] !== 'number') return 'doseNo must be a number';
  const others = payload['beneficiaryNo'];
  // So 0, 4, an empty string and null pass, while 2.5, -1, the text "4" and a missing field are
  // refused.
  if (!(others === '' || others === null || (typeof others === 'number' && Number.isInteger(others) && others >= 0))) return 'beneficiaryNo must be a whole number, empty or null';
  // The field may be left out altogether, but once the key is present it must hold a non-empty
  // text.
  if ('beneficiarySex' in payload && (typeof payload['beneficiarySex'] !== 'string' || !payload['beneficiarySex'])) return 'beneficiarySex must be a code';
  return undefined;
}

/**
 * A missing or non-object body becomes an empty record, so the routes' field checks refuse it
 * instead of throwing.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Body) : {};
}
