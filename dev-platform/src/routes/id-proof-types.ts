import type { FastifyInstance } from 'fastify';
import { requireToken } from '../auth-check';
import { fixture } from '../state';

/** The photo-identity types a beneficiary can be searched and registered by. */
export async function idProofTypeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/registration/beneficiary/getBeneficiaryIdType', { preHandler: requireToken }, async () => fixture('id-proof-types'));
}
