/*
 * Serves read-only admin data from fixtures: version details, store links and content pages by id.
 * Each handler calls `fixture` when the request arrives, not at registration.
 */
import type { FastifyInstance } from 'fastify';
import { CMS_PATH, CONFIG_PATHS } from '../../../src/app/modules/shared/config/config-paths';
import { fixture } from '../state';

interface CmsPage {
  title: string;
  content: string;
}

/** Configuration, static content and location masters under the admin base. */
export async function adminRoutes(app: FastifyInstance): Promise<void> {
  const base = '/api/v1/admin';

  app.get(base + CONFIG_PATHS.versionDetails, async () => fixture('config'));

  app.get(base + CONFIG_PATHS.storeLinks, async () => fixture('store-links'));

  app.get<{ Params: { id: string } }>(base + CMS_PATH + ':id', async (request, reply) => {
    const page = fixture<Record<string, CmsPage>>('cms')[request.params.id];
    // An id without an entry gets a 404 with an error body; a found page is sent as it stands.
    return page ?? reply.code(404).send({ errorCode: 'CMS0404', error: 'No such content', message: 'No such content' });
  });
}
