/*
 * Answers a surveyor's registration queries from generated rows: totals over a range of days,
 * counts by week, and the rows themselves. The handlers take their rows from `rows()`, while the
 * shared `mode` decides whether there are any and which shape the totals and weekly replies take.
 * A development route changes `mode` for all later requests, until a reset brings the defaults
 * back.
 */
import type { FastifyInstance } from 'fastify';
import type { SurveyorBeneficiary } from '../../../src/app/modules/shared/models/surveyor-beneficiary';
import { buildSurveyorRegistrations, localDay, registrationsBetween, weeklyRegistrationCounts } from '../../../src/testing/fixtures';
import { requireToken } from '../auth-check';
import { badRequest } from '../errors';
import { onReset } from '../state';

type Body = Record<string, unknown>;

const REG = '/api/v1/registration/beneficiary/v2';
/**
 * Tests the shape alone, with leading zeros needed: '2024-01-05' matches, '2024-1-5' does not.
 * Month and day ranges are not checked.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** How the surveyor figures answer; switched by `/__dev/surveyor`. */
interface SurveyorMode {
  /** The totals reply: a list (first element, keys spelt "registraion") or one record. */
  totals: 'list' | 'record';
  /** No registrations at all. */
  empty: boolean;
  /** The weekly reply leaves out `byWeek`. */
  noWeek: boolean;
}

const DEFAULT_MODE: SurveyorMode = { totals: 'list', empty: false, noWeek: false };
/**
 * A copy, here and on reset, keeps `DEFAULT_MODE` separate from the object in use.
 */
let mode: SurveyorMode = { ...DEFAULT_MODE };
onReset(() => (mode = { ...DEFAULT_MODE }));

function rows(): SurveyorBeneficiary[] {
  return mode.empty ? [] : buildSurveyorRegistrations();
}

function isDay(value: unknown): value is string {
  return typeof value === 'string' && DAY.test(value);
}

/** The registration figures of a surveyor, built afresh relative to today on each call. */
export async function surveyorRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: Body }>(REG + '/getTotalBeneficiaryBySurveyor', { preHandler: requireToken }, async (request, reply) => {
    const { start_date: start, end_date: end } = request.body ?? {};
    if (!isDay(start) || !isDay(end)) return badRequest(reply, 'BEN0400', 'start_date and end_date must be YYYY-MM-DD');
    const inRange = registrationsBetween(rows(), start, end);
    const online = inRange.filter((row) => row.offline_mode === 0).length;
    // Taken as the remainder, so both parts add up to the total: 7 rows with 5 at `offline_mode` 0
    // give 5 online and 2 offline.
    const offline = inRange.length - online;
    // With `empty` set, the list shape answers `[]`, while the record shape still sends a record
    // with its counts.
    return mode.totals === 'list'
      ? mode.empty
        ? []
        : [{ total_registraion: inRange.length, online_registraion: online, offline_registraion: offline }]
      : { total_registration: inRange.length, online_registration: online, offline_registration: offline };
  });

  app.get(REG + '/getBeneficiaryCountBySurveyor', { preHandler: requireToken }, async () =>
    mode.noWeek ? {} : { byWeek: weeklyRegistrationCounts(rows()) },
  );

  app.post<{ Body: Body }>(REG + '/getBeneficiaryBySurveyor', { preHandler: requireToken }, async (request, reply) => {
    const { startdate, enddate } = request.body ?? {};
    // Only when both days are absent does the whole list go out; a single missing day fails
    // `isDay` below and is refused.
    if (startdate === undefined && enddate === undefined) return rows();
    if (!isDay(startdate) || !isDay(enddate)) return badRequest(reply, 'BEN0400', 'startdate and enddate must be YYYY-MM-DD');
    return registrationsBetween(rows(), startdate, enddate);
  });

  /** Development only: the shape of the totals reply, an empty list, a weekly reply without `byWeek`. */
  app.post<{ Body: Partial<SurveyorMode> }>('/__dev/surveyor', async (request, reply) => {
    const body = request.body ?? {};
    if (body.totals !== undefined && body.totals !== 'list' && body.totals !== 'record') return badRequest(reply, 'DEV0400', 'totals is list or record');
    // Fields left out keep their current value: `{ empty: true }` followed by `{ totals: 'record'
    // }` leaves `empty` true. A flag that is not a boolean is ignored, not refused.
    mode = {
      totals: body.totals ?? mode.totals,
      empty: typeof body.empty === 'boolean' ? body.empty : mode.empty,
      noWeek: typeof body.noWeek === 'boolean' ? body.noWeek : mode.noWeek,
    };
    return { ...mode, today: localDay(0) };
  });
}
