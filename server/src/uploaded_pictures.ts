import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from './config';
import { publicUrl } from './urls';

const UPLOAD_PATH = /^\/uploads\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/**
 * The stored path ("/uploads/<name>") of a picture address this server gave out for an upload and
 * still keeps, or null. The address must be exactly the one the server hands back for that path,
 * so another host's picture, a path outside the uploads or a query string are all refused.
 */
export function uploadPathOf(
  request: FastifyRequest,
  config: Pick<ServerConfig, 'uploadDir'>,
  address: unknown,
): string | null {
  if (typeof address !== 'string') return null;
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return null;
  }
  if (!UPLOAD_PATH.test(pathname)) return null;
  if (publicUrl(request, pathname) !== address) return null;
  const file = path.join(config.uploadDir, path.basename(pathname));
  return fs.existsSync(file) ? pathname : null;
}
