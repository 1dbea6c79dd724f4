/*
 * Checks the registration figures a signed-in surveyor can ask for: totals, counts by week and the
 * list of rows. Dev routes switch the server between reply shapes and empty data, and the reset
 * before each test takes those switches back. The expected numbers belong to the demo data and are
 * tied to the current day through localDay.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { localDay } from '../../src/testing/fixtures';
import { buildServer } from '../src/server';

const REG = '/api/v1/registration/beneficiary/v2';

describe('surveyor figures', () => {
  let app: FastifyInstance;
  let token = '';
  // The default token is read at each call, so it is the one from the latest sign-in and not the
  // empty text the variable starts with. Passing '' makes a call without a token.
  const call = (method: 'GET' | 'POST', path: string, payload?: object, authorization = token) =>
    app.inject({ method, url: REG + path, payload, headers: { authorization } });
  const today = localDay(0);

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('refuses every call without a session token', async () => {
    for (const [method, path] of [['POST', '/getTotalBeneficiaryBySurveyor'], ['GET', '/getBeneficiaryCountBySurveyor'], ['POST', '/getBeneficiaryBySurveyor']] as const) {
      assert.equal((await call(method, path, method === 'POST' ? {} : undefined, '')).statusCode, 401, path);
    }
  });

  it("answers today's totals as a list, or as one record once switched, and 400 for dates not YYYY-MM-DD", async () => {
    const body = { start_date: today, end_date: today };
    // The two shapes spell their keys differently, registraion in the list and registration in the
    // record. Both spellings are part of what is tested, and in both the total 4 is 2 online plus
    // 2 offline.
    assert.deepEqual((await call('POST', '/getTotalBeneficiaryBySurveyor', body)).json(), [{ total_registraion: 4, online_registraion: 2, offline_registraion: 2 }]);
    await app.inject({ method: 'POST', url: '/__dev/surveyor', payload: { totals: 'record' } });
    assert.deepEqual((await call('POST', '/getTotalBeneficiaryBySurveyor', body)).json(), { total_registration: 4, online_registration: 2, offline_registration: 2 });
    // The three bad bodies have no dates, a date with the day first, and a date given as a number
    // instead of text.
    for (const bad of [{}, { start_date: '28-12-2026', end_date: today }, { start_date: today, end_date: 20261228 }]) {
      assert.equal((await call('POST', '/getTotalBeneficiaryBySurveyor', bad)).statusCode, 400, JSON.stringify(bad));
    }
  });

  it('lists every row for {} and the rows of a day range with both ends included', async () => {
    assert.equal((await call('POST', '/getBeneficiaryBySurveyor', {})).json().length, 13);
    const range = (await call('POST', '/getBeneficiaryBySurveyor', { startdate: localDay(-2), enddate: localDay(-1) })).json();
    // The first ten characters of date_created are the day. One row falls on each end of the
    // range, so leaving out either end would lose a row.
    assert.deepEqual(range.map((row: { date_created: string }) => row.date_created.slice(0, 10)).sort(), [localDay(-2), localDay(-1)]);
    // A start without an end is refused, although {} with neither date is accepted.
    assert.equal((await call('POST', '/getBeneficiaryBySurveyor', { startdate: today })).statusCode, 400);
  });

  it('gives seven byWeek entries ending today, none once switched off, and empty lists when emptied', async () => {
    const week = (await call('GET', '/getBeneficiaryCountBySurveyor')).json().byWeek;
    assert.equal(week.length, 7);
    // The last entry is today, so its online and offline counts must add up to the same 4 as
    // today's totals.
    assert.deepEqual(week.at(-1).online_registration + week.at(-1).offline_registration, 4);
    await app.inject({ method: 'POST', url: '/__dev/surveyor', payload: { noWeek: true, empty: true } });
    // With the week switched off the byWeek key is absent altogether; it is not an empty list.
    assert.deepEqual((await call('GET', '/getBeneficiaryCountBySurveyor')).json(), {});
    assert.deepEqual((await call('POST', '/getBeneficiaryBySurveyor', {})).json(), []);
    assert.deepEqual((await call('POST', '/getTotalBeneficiaryBySurveyor', { start_date: today, end_date: today })).json(), []);
    assert.equal((await app.inject({ method: 'POST', url: '/__dev/surveyor', payload: { totals: 'table' } })).statusCode, 400);
  });
});
