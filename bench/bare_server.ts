// Bare Fastify routes that each answer the bytes of a file, as the floor of the API routes.
// Run by bench/run.ts: tsx bench/bare_server.ts PATH=BODY_FILE [PATH=BODY_FILE ...]

import fs from 'node:fs';

import Fastify from 'fastify';

const app = Fastify({ logger: false });
for (const arg of process.argv.slice(2)) {
  const [route, file] = arg.split('=');
  const body = fs.readFileSync(file, 'utf8');
  app.get(route, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(body),
  );
}
app
  .listen({ host: '127.0.0.1', port: 0 })
  .then((address) => console.log(`bare route at ${address}/`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
