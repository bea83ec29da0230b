import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyHttpOptions,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { Deps } from './deps';
import type { ServerConfig } from './config';
import { allowOrigins } from './cors';
import { ApiError, CODE_NOT_FOUND, CODE_SERVER_ERROR, fail } from './envelope';
import { addressRoutes } from './routes/address';
import { articleRoutes } from './routes/article';
import { feedbackRoutes } from './routes/feedback';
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
import { userConfigRoutes } from './routes/user_config';
import { videoAdRoutes } from './routes/video_ad';
import { listeningOrigin, publicOrigin } from './urls';

export const API_PREFIX = '/u-api';

export type Area = (api: FastifyInstance, deps: Deps) => void;

export const CODE_TOO_MANY_REQUESTS = 429;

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
  userConfigRoutes,
  feedbackRoutes,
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
  const app = Fastify({ ...slowClientTimeouts(deps.config), ...options });
  app.decorate('publicAddress', deps.config.publicAddress);

  await app.register(compress, { global: true });
  // What a signed-in user is sent is theirs alone: no shared or browser cache keeps it.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.headers.token !== undefined || request.userId) {
      reply.header('Cache-Control', 'no-store');
    }
    done(null, payload);
  });
  // Browser pages of the server's own origin and of the configured ones (the Expo development
  // server by default) may read the API's answers; no other page may.
  allowOrigins(app, (request, origin) => isAllowedOrigin(request, origin, deps.config));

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
      if (deps.config.rateLimitPerMinute > 0) {
        await api.register(rateLimit, {
          max: deps.config.rateLimitPerMinute,
          timeWindow: 60_000,
          errorResponseBuilder: () =>
            new ApiError('请求过于频繁，请稍后再试', CODE_TOO_MANY_REQUESTS),
        });
      }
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

/** Slow or stalled clients are cut off instead of holding a socket of the server for good. */
function slowClientTimeouts(config: ServerConfig): FastifyHttpOptions<http.Server> {
  return {
    connectionTimeout: config.idleTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // How often stalled requests are looked for; a fraction of the shortest time-out.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(5_000, config.headersTimeoutMs / 4, config.requestTimeoutMs / 4),
      ),
    },
  };
}

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|\[::1\]):(\d+)$/;

/** The server's own origins and the configured ones; a request without an origin needs none. */
function isAllowedOrigin(request: FastifyRequest, origin: string, config: ServerConfig): boolean {
  if (config.corsOrigins.includes(origin) || origin === publicOrigin(request)) return true;
  const own = listeningOrigin(request);
  if (own === null) return false;
  // A server on the loopback is also opened as "localhost".
  const loopback = LOOPBACK.exec(own);
  return origin === own || (loopback !== null && origin === `http://localhost:${loopback[2]}`);
}

/** Uploaded files never run as a page of the app's origin, whatever their bytes look like. */
function uploadHeaders(reply: FastifyReply) {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
}

/**
 * Files at "/": the app's web build and the server's own public files (agreement pages, the
 * image host's pictures), and the uploaded pictures at "/uploads/". Files are looked up on disk
 * for each request, so a new web build is served without a restart.
 */
async function serveFiles(app: FastifyInstance, { config }: Deps) {
  const webRoot = config.webRoot;
  const roots = [webRoot, config.publicDir].filter((dir): dir is string => !!dir);
  if (roots.length > 0) {
    await app.register(fastifyStatic, { root: roots, index: false, dotfiles: 'deny' });
  }
  fs.mkdirSync(config.uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/uploads/',
    decorateReply: roots.length === 0,
    index: false,
    dotfiles: 'deny',
    setHeaders: uploadHeaders,
  });
  const appPage = (request: FastifyRequest, reply: FastifyReply) => {
    const address = request.url.split('?')[0];
    // The file routes catch every GET first; an API path that is not there is still the API's.
    if (address.startsWith(`${API_PREFIX}/`)) {
      return reply.status(404).send(fail(`接口不存在: ${address}`, CODE_NOT_FOUND));
    }
    // Every other address is a page of the app: the app reads its route from the address.
    // HEAD too: the app's reachability check asks the page's address that way.
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (
      !webRoot ||
      !read ||
      path.extname(address) ||
      !fs.existsSync(path.join(webRoot, 'index.html'))
    ) {
      return reply.status(404).send('Not found');
    }
    return reply.code(200).type('text/html').sendFile('index.html', webRoot);
  };
  // "/" is the folder itself to the file routes, which refuse to list it.
  app.get('/', appPage);
  app.setNotFoundHandler(appPage);
}
