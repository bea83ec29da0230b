import type { FastifyRequest } from 'fastify';

/** A picture address for the app: paths on this host become absolute under the request's origin. */
export function publicUrl(request: FastifyRequest, address: string | null): string | null {
  if (address === null || address === '') return null;
  if (/^https?:\/\//.test(address)) return address;
  return `${request.protocol}://${request.host}${address}`;
}
