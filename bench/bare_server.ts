// A bare Fastify route that answers the bytes of a file, as the floor of the "/item/list" route.
// Run by bench/run.ts: tsx bench/bare_server.ts BODY_FILE

import fs from 'node:fs';

import Fastify from 'fastify';

const body = fs.readFileSync(process.argv[2], 'utf8');
const app = Fastify({ logger: false });
app.get('/u-api/item/list', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(body),
);
app
  .listen({ host: '127.0.0.1', port: 0 })
  .then((address) => console.log(`bare route at ${address}/`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
