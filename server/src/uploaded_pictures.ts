import fs from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from './config';
import type { Db } from './db';
import { isOwnUpload } from './routes/file';

const UPLOAD_PATH = /^\/uploads\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/**
 * The stored path ("/uploads/<name>") of a picture address this server gave the user for an
 * upload and still keeps, or null: another user's picture, another host's, a changed address or
 * a file since removed are all refused.
 */
export function ownUploadPath(
  db: Db,
  config: Pick<ServerConfig, 'uploadDir'>,
  userId: number,
  address: unknown,
): string | null {
  if (typeof address !== 'string' || !isOwnUpload(db, userId, address)) return null;
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return null;
  }
  if (!UPLOAD_PATH.test(pathname)) return null;
  return fs.existsSync(path.join(config.uploadDir, path.basename(pathname))) ? pathname : null;
}
