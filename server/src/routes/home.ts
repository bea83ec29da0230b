import type { FastifyInstance } from 'fastify';

import type { Deps } from '../deps';
import { ok } from '../envelope';

/** The home area: the mode number that picks the tab set, and the newest version of the app. */
export function homeRoutes(app: FastifyInstance, { config }: Deps) {
  app.get('/home/pnd', async () => ok({ kod: config.pndKod }));
  app.get('/home/checkUpdate', async () => ok({ ...config.update }));
}
