import { gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers shorter than this are sent as they are: gzip would save next to nothing. */
const GZIP_FROM_BYTES = 1024;

/**
 * An answer kept as the JSON text it is sent as, and as gzip once a client takes that: a page read
 * again until the next write is neither serialised nor compressed again. The routes that send
 * these compress themselves (`sendsKeptAnswers`), the others through the compression plugin.
 */
export class KeptAnswer {
  /** The text's bytes: sent as they are, with no encoding and no counting on each request. */
  private readonly bytes: Buffer;
  private gzipped: Buffer | null = null;

  constructor(text: string) {
    this.bytes = Buffer.from(text);
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.type('application/json; charset=utf-8');
    if (this.bytes.length < GZIP_FROM_BYTES) return reply.send(this.bytes);
    appendVary(reply, 'accept-encoding');
    if (request.headers['x-no-compression'] !== undefined || !takesGzip(request)) {
      return reply.send(this.bytes);
    }
    this.gzipped ??= gzipSync(this.bytes);
    return reply.header('Content-Encoding', 'gzip').send(this.gzipped);
  }
}

/** The options of a GET route that sends kept answers: the plugin neither compresses nor inflates. */
export const sendsKeptAnswers = { compress: false, decompress: false } as const;

/** Whether the client's Accept-Encoding takes gzip: named (or "*") with a weight above 0. */
function takesGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  let any = false;
  for (const entry of header.toLowerCase().split(',')) {
    const [name, ...parameters] = entry.split(';').map((part) => part.trim());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name === 'gzip' || name === 'x-gzip') return weight > 0;
    if (name === '*') any = weight > 0;
  }
  return any;
}

function appendVary(reply: FastifyReply, field: string) {
  const current = reply.getHeader('Vary');
  const fields = typeof current === 'string' && current !== '' ? current.split(/\s*,\s*/) : [];
  if (fields.includes('*') || fields.some((name) => name.toLowerCase() === field)) return;
  reply.header('Vary', [...fields, field].join(', '));
}
