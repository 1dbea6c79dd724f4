import type { FastifyInstance } from 'fastify';
import { requireToken } from '../auth-check';
import { fixture } from '../state';

/** Master lists of the registration base that the account screens read. */
export async function registrationMasterRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/registration/beneficiary/getGender', { preHandler: requireToken }, async () => fixture('genders'));
}
