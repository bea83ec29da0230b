import type { FastifyInstance } from 'fastify';

import type { Deps } from '../deps';
import { ok } from '../envelope';

/** The home area. For now: the mode number that picks the tab set. */
export function homeRoutes(app: FastifyInstance, { config }: Deps) {
  app.get('/home/pnd', async () => ok({ kod: config.pndKod }));
}
