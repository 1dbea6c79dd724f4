import type { FastifyInstance } from 'fastify';
import { requireToken } from '../auth-check';
import { fixture } from '../state';

/** Master lists of the registration base that the account screens read. */
export async function registrationMasterRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/registration/beneficiary/getGender', { preHandler: requireToken }, async () => fixture('genders'));
  app.get('/api/v1/registration/beneficiary/getYob', { preHandler: requireToken }, async () => birthYears(new Date()));
  // The walk-in registration's lists: beneficiary types by category, vaccines given abroad.
  app.get('/api/v1/registration/beneficiary/getBeneficiaryType', { preHandler: requireToken }, async () => fixture('beneficiary-types'));
  app.get('/api/v1/registration/beneficiary/getAllForeignMaterial', { preHandler: requireToken }, async () => fixture('foreign-materials'));
}

/** Birth years from this year back to 1920, newest first, each with its own id. */
export function birthYears(today: Date): Array<{ id: number; year: number }> {
  const years: Array<{ id: number; year: number }> = [];
  for (let year = today.getFullYear(); year >= 1920; year--) years.push({ id: year, year });
  return years;
}
