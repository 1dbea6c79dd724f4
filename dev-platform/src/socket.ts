import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

/**
 * The platform's event socket on the API server itself. The app only connects and
 * disconnects; no messages travel on it.
 */
export function attachEventSocket(app: FastifyInstance): Server {
  const io = new Server(app.server, { cors: { origin: true } });
  // Before the server stops: an open long-poll would otherwise hold the close for a ping interval.
  app.addHook('preClose', async () => {
    await io.close();
  });
  return io;
}
