import type { FastifyInstance } from 'fastify';
import { CONFIG_PATHS } from '../../../src/app/modules/shared/config/config-paths';
import { badRequest } from '../errors';
import { rdDevice } from '../rd-service';
import { fixture, onReset } from '../state';

/** Values a test has put in place of the seeded ones. */
const overrides = new Map<string, string>();
onReset(() => overrides.clear());

/** The devices of the registered-device stand-in; the last entry is one the app must not offer. */
export function biometricDeviceList(): unknown[] {
  return [
    { id: 1, device: 'Tivro Dev Scanner', port: rdDevice.port, timestamprequired: false },
    { id: 2, device: 'Tivro Dev Scanner (time-stamped)', port: String(rdDevice.port), timestamprequired: true },
    { id: 'x', device: 'Misconfigured Scanner', port: '443@example.invalid', timestamprequired: false },
  ];
}

function configValue(key: string): string | undefined {
  if (overrides.has(key)) return overrides.get(key);
  if (key === 'biometricdevicelist') return JSON.stringify(biometricDeviceList());
  return fixture<Record<string, string>>('user-config')[key];
}

/** Single configuration values under the user base: a record with `value`, or an empty reply. */
export async function userConfigRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { key: string } }>('/api/v1/user' + CONFIG_PATHS.configValue + ':key', async (request, reply) => {
    const value = configValue(request.params.key);
    return value === undefined ? reply.code(200).send() : { key: request.params.key, value };
  });

  /** Development only: any value as text, malformed JSON included. */
  app.post<{ Body: { key?: unknown; value?: unknown } }>('/__dev/user-config', async (request, reply) => {
    const { key, value } = request.body ?? {};
    if (typeof key !== 'string' || typeof value !== 'string') return badRequest(reply, 'DEV0400', 'key and value must be text');
    overrides.set(key, value);
    return { key, value };
  });
}
