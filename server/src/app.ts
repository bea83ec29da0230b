import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';

import type { Deps } from './deps';
import { ApiError, CODE_NOT_FOUND, CODE_SERVER_ERROR, fail } from './envelope';
import { addressRoutes } from './routes/address';
import { articleRoutes } from './routes/article';
import { drawRoutes } from './routes/draw';
import { fileRoutes } from './routes/file';
import { goodsRoutes } from './routes/goods';
import { homeRoutes } from './routes/home';
import { loginRoutes } from './routes/login';
import { orderRoutes } from './routes/order';
import { pointsRoutes } from './routes/points';
import { rankRoutes } from './routes/rank';
import { shareRoutes } from './routes/share';
import { taskRoutes } from './routes/task';
import { tradeRoutes } from './routes/trade';
import { userRoutes } from './routes/user';
import { videoAdRoutes } from './routes/video_ad';

export const API_PREFIX = '/u-api';

export type Area = (api: FastifyInstance, deps: Deps) => void;

/** The API areas, each a file of routes; a new area is one more entry here. */
const areas: Area[] = [
  loginRoutes,
  homeRoutes,
  taskRoutes,
  videoAdRoutes,
  pointsRoutes,
  fileRoutes,
  goodsRoutes,
  userRoutes,
  articleRoutes,
  addressRoutes,
  tradeRoutes,
  orderRoutes,
  drawRoutes,
  shareRoutes,
  rankRoutes,
];

/** The API under "/u-api/", and the app's web build at "/" when there is one. */
export async function buildApp(
  deps: Deps,
  options: FastifyServerOptions = { logger: false },
  extraAreas: Area[] = [],
): Promise<FastifyInstance> {
  const app = Fastify(options);

  // The browser build may come from another origin during development (`expo start --web`).
  await app.register(cors, { origin: true, credentials: true });

  // The app posts its actions with the JSON content type and no body at all; that is no data, not
  // malformed JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('invalid JSON'), { statusCode: 400 }), undefined);
    }
  });

  await app.register(
    async (api) => {
      api.decorateRequest('userId', null);
      api.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof ApiError) return reply.send(fail(error.message, error.code));
        // A body that is not JSON, or not of the announced type, is bad input like any other.
        if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
          return reply.send(fail('请求数据格式错误'));
        }
        request.log.error({ err: error }, 'request failed');
        console.error(`[api] ${request.method} ${request.url} failed:`, error);
        return reply.status(500).send(fail('服务器异常', CODE_SERVER_ERROR));
      });
      api.setNotFoundHandler((request, reply) =>
        reply.status(404).send(fail(`接口不存在: ${request.url.split('?')[0]}`, CODE_NOT_FOUND)),
      );
      for (const area of [...areas, ...extraAreas]) area(api, deps);
    },
    { prefix: API_PREFIX },
  );

  await serveFiles(app, deps);
  return app;
}

/**
 * Files at "/": the app's web build and the server's own public files (agreement pages, the
 * image host's pictures), and the uploaded pictures at "/uploads/".
 */
async function serveFiles(app: FastifyInstance, { config }: Deps) {
  const webRoot =
    config.webRoot && fs.existsSync(path.join(config.webRoot, 'index.html'))
      ? config.webRoot
      : null;
  const roots = [webRoot, config.publicDir].filter(
    (dir): dir is string => !!dir && fs.existsSync(dir),
  );
  if (roots.length > 0)
    await app.register(fastifyStatic, { root: roots, wildcard: false, index: false });
  fs.mkdirSync(config.uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/uploads/',
    decorateReply: roots.length === 0,
    index: false,
  });
  if (webRoot) {
    // Every other address is a page of the app: the app reads its route from the address.
    app.setNotFoundHandler((request, reply) => {
      // HEAD too: the app's reachability check asks the page's address that way.
      const read = request.method === 'GET' || request.method === 'HEAD';
      if (!read || path.extname(request.url.split('?')[0])) {
        return reply.status(404).send('Not found');
      }
      return reply.code(200).type('text/html').sendFile('index.html', webRoot);
    });
  }
}
