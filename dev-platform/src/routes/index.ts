import type { FastifyPluginAsync } from 'fastify';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';

/** One module per API area; each registers the routes of its area. */
export const apiRoutes: FastifyPluginAsync[] = [adminRoutes, authRoutes];
