/*
 * Connects a Socket.IO client to a server on a real local port, once per transport, and checks
 * that the HTTP API on the same port still answers after the client has left.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { io } from 'socket.io-client';
import { buildServer } from '../src/server';

describe('event socket', () => {
  let app: FastifyInstance;
  let origin: string;

  before(async () => {
    app = await buildServer();
    // Port 0 lets the system pick a free port, so the origin can be built only after listen has
    // resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());

  for (const transport of ['websocket', 'polling'] as const) {
    it(`accepts a ${transport} connection beside the API and lets it close`, async () => {
      // With one transport and no reconnection, a failure rejects the promise below instead of
      // falling back or retrying.
      const socket = io(origin, { transports: [transport], reconnection: false });
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', resolve);
        socket.on('connect_error', reject);
      });
      assert.equal(socket.connected, true);
      socket.disconnect();
      assert.equal(socket.connected, false);
      const api = await fetch(origin + '/api/v1/admin/mobile/appVersion');
      assert.equal(api.status, 200);
    });
  }
});
