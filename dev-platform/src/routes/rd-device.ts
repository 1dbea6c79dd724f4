import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors';
import { type RdBehaviour, rdDevice, setRdBehaviour } from '../rd-service';

/** Development-only switches of the registered-device stand-in. */
export async function rdDeviceRoutes(app: FastifyInstance): Promise<void> {
  /** {service: "ready" | "not-ready", capture: "success" | "failed" | "no-pid" | "no-resp" | "malformed" | "hang", status, errCode, errInfo} */
  app.post<{ Body: Partial<RdBehaviour> }>('/__dev/rd-device', async (request, reply) => {
    try {
      return { ...setRdBehaviour(request.body ?? {}), port: rdDevice.port };
    } catch (error) {
      return badRequest(reply, 'DEV0400', (error as Error).message);
    }
  });

  app.get('/__dev/rd-device', async () => ({ ...rdDevice.behaviour, port: rdDevice.port, requests: rdDevice.requests }));
}
