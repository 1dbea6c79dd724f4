/*
 * Checks the lists that walk-in registration reads, by injecting GET requests into one development
 * server shared by the suite. Each test starts from a reset state and a new token, which get sends
 * unless another is passed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

const REGISTRATION = '/api/v1/registration/beneficiary';

describe('walk-in registration lists', () => {
  let app: FastifyInstance;
  let token = '';
  // The default is evaluated at each call, so it follows the current token; an empty string is not
  // undefined and is sent as it stands.
  const get = (path: string, authorization = token) => app.inject({ method: 'GET', url: REGISTRATION + path, headers: { authorization } });

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('lists the beneficiary types of all four categories, the front-line list without type 5', async () => {
    const types = (await get('/getBeneficiaryType')).json() as Array<{ id: number; ben_type: string; category_id: number; category_name: string }>;
    // A Set keeps first-seen order, so this also checks that the categories first appear in the
    // order 1 to 4.
    assert.deepEqual([...new Set(types.map((t) => t.category_id))], [1, 2, 3, 4]);
    assert.deepEqual(
      types.map((t) => t.id),
      [3, 4, 17, 18, 19, 20, 21, 22, 23, 7007, 401],
    );
    assert.ok(types.every((t) => t.ben_type && t.category_name));
  });

  it('serves the state criteria under their lower-case name only, and the vaccines given abroad', async () => {
    assert.equal((await get('/getstateEligibilityTypes')).statusCode, 200);
    assert.equal((await get('/getStateEligibilityTypes')).statusCode, 404);
    const materials = (await get('/getAllForeignMaterial')).json() as Array<{ material_id: number; dose_frequency: number }>;
    // The length check is needed because every is true for an empty list.
    assert.ok(materials.length > 0 && materials.every((m) => m.material_id > 0 && m.dose_frequency > 0));
  });

  it('refuses the lists without a session token', async () => {
    for (const path of ['/getBeneficiaryType', '/getAllForeignMaterial']) assert.equal((await get(path, '')).statusCode, 401);
  });
});
