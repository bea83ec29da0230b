import { isIP } from 'node:net';

import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public address ("http://host:port"), or null to use the listening one. */
    publicAddress: string | null;
  }
}

/**
 * The address the server was reached at, from the socket's own end: the interface and port it
 * listens on. Never the Host header, which the client writes.
 */
export function listeningOrigin(request: FastifyRequest): string | null {
  const socket = request.socket;
  // A connection's own end never moves: worked out once for all its requests.
  const known = origins.get(socket);
  if (known !== undefined) return known;
  const { localAddress, localPort } = socket;
  if (!localAddress || !localPort) return null;
  const host = localAddress.replace(/^::ffff:(?=\d+\.)/, '');
  const origin = `http://${isIP(host) === 6 ? `[${host}]` : host}:${localPort}`;
  origins.set(socket, origin);
  return origin;
}

const origins = new WeakMap<object, string>();

/** The origin of the addresses the server hands out. */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.publicAddress ?? listeningOrigin(request) ?? 'http://localhost';
}

/** A picture address for the app: paths on this host become absolute under the public address. */
export function publicUrl(request: FastifyRequest, address: string | null): string | null {
  if (address === null || address === '') return null;
  if (/^https?:\/\//.test(address)) return address;
  return `${publicOrigin(request)}${address}`;
}
