/*
 * Checks the server's general behaviour: the configuration record, static content, the fallback
 * page for app routes and the adjustable Version header. One server, built over a temporary app
 * directory, is shared by all tests without a reset between them. A test that changes server state
 * therefore has to restore it itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

describe('platform stand-in', () => {
  let app: FastifyInstance;

  before(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'tivro-app-'));
    // A minimal page with a recognisable tag, so a body matching `app-root` proves that this file
    // was served.
    writeFileSync(join(appDir, 'index.html'), '<app-root></app-root>');
    app = await buildServer({ appDir });
  });
  after(() => app.close());

  it('answers the configuration record with the Version header', async () => {
    const reply = await app.inject({ url: '/api/v1/admin/mobile/appVersion' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['version'], '83.0');
    const body = reply.json();
    assert.equal(body.app_version, '83.0');
    assert.ok(body.config.some((entry: { key: string }) => entry.key === 'notification_popup'));
  });

  it('serves static content by id and refuses unknown ids with an error body', async () => {
    assert.equal((await app.inject({ url: '/api/v1/admin/cms/privacy' })).json().title, 'Privacy Policy');
    const missing = await app.inject({ url: '/api/v1/admin/cms/nothing' });
    assert.equal(missing.statusCode, 404);
    assert.ok(missing.json().errorCode);
  });

  it('serves the app for page routes but not for unknown API paths', async () => {
    assert.match((await app.inject({ url: '/login/forget' })).body, /app-root/);
    const api = await app.inject({ url: '/api/v1/nowhere' });
    // An unknown API path must fail with JSON; falling back to the page would hand API callers
    // HTML with a success status.
    assert.equal(api.statusCode, 404);
    assert.ok(api.json().errorCode);
  });

  it('changes the Version header for tests and resets it', async () => {
    await app.inject({ method: 'POST', url: '/__dev/server-version', payload: { version: '84.0' } });
    assert.equal((await app.inject({ url: '/api/v1/admin/mobile/appVersion' })).headers['version'], '84.0');
    // Restores 83.0 and checks it, which also keeps 84.0 from reaching any test added after this
    // one.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    assert.equal((await app.inject({ url: '/api/v1/admin/mobile/appVersion' })).headers['version'], '83.0');
  });
});
