import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Cross-origin reads: pages of the origins `allows` takes may read the answers, with their
 * credentials, and their preflights are answered at once (methods GET, HEAD and POST, the request
 * headers they ask for). Every answer varies by Origin. Other origins get no CORS headers, and
 * their preflights are not found. One hook, a few header writes: it runs on every request.
 */
export function allowOrigins(
  app: FastifyInstance,
  allows: (request: FastifyRequest, origin: string) => boolean,
) {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (!origin || !allows(request, origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
    if (request.raw.method !== 'OPTIONS') return done();
    // A preflight: answered here, before any route or sign-in check sees it.
    if (request.headers['access-control-request-method'] === undefined) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    answerPreflight(request, reply);
  });
  // Preflights reach the hook through this route; one not answered there is not found.
  app.options('*', (request, reply) => reply.callNotFound());
}

function answerPreflight(request: FastifyRequest, reply: FastifyReply) {
  reply.header('Vary', 'Origin, Access-Control-Request-Headers');
  reply.header('Access-Control-Allow-Methods', 'GET,HEAD,POST');
  const asked = request.headers['access-control-request-headers'];
  if (asked !== undefined) reply.header('Access-Control-Allow-Headers', asked);
  reply.code(204).header('Content-Length', '0').send();
}
