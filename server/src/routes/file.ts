import { randomBytes } from 'node:crypto';
import { createWriteStream, renameSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { dayOf } from '../points';
import { publicUrl } from '../urls';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const NO_FILE = '请选择要上传的图片';
const ONE_FILE = '一次只能上传一张图片';
const TOO_LARGE = '图片不能超过10MB';
const NOT_IMAGE = '只能上传JPG、PNG、GIF或WebP格式的图片';

/** The picture type of the first bytes of a file, by its signature; null for anything else. */
export function imageTypeOf(bytes: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

const BROKEN = '上传数据格式错误，请重新上传';
const QUOTA = '今日上传图片已达上限，请明天再试';

/** The refusal for a limit the multipart reader hit, or for a body it could not read. */
function uploadRefusal(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return TOO_LARGE;
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return ONE_FILE;
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return NO_FILE;
    case 'FST_PROTO_VIOLATION':
    case 'FST_MP_PREMATURE_CLOSE':
      return '上传数据不完整，请重试';
  }
  // A failure of the disk is the server's; anything else here is a body that is not a form.
  if (error instanceof Error && !('syscall' in error)) return BROKEN;
  return null;
}

type Received = { temp: string; bytes: number; head: Buffer };

/**
 * Streams the one picture of the form into a temporary file of the upload folder, keeping only
 * its first bytes in memory; the caller names it or removes it.
 */
async function receivePicture(request: FastifyRequest, dir: string): Promise<Received> {
  if (!request.isMultipart()) throw new ApiError(NO_FILE);
  let received: Received | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'file') {
        throw new ApiError(`${NO_FILE}（字段名应为 file）`);
      }
      if (received) throw new ApiError(ONE_FILE);
      const file: Received = {
        temp: path.join(dir, `.${randomBytes(16).toString('hex')}.part`),
        bytes: 0,
        head: Buffer.alloc(0),
      };
      received = file;
      const measure = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (file.head.length < 12) file.head = Buffer.concat([file.head, chunk]).subarray(0, 12);
          file.bytes += chunk.length;
          done(null, chunk);
        },
      });
      await pipeline(part.file, measure, createWriteStream(file.temp, { flags: 'wx' }));
      if (part.file.truncated) throw new ApiError(TOO_LARGE);
    }
  } catch (error) {
    if (received) await fs.rm(received.temp, { force: true });
    if (error instanceof ApiError) throw error;
    const message = uploadRefusal(error);
    if (message) throw new ApiError(message);
    throw error;
  }
  if (!received) throw new ApiError(NO_FILE);
  return received;
}

/** Whether the address is one this server gave the user for a picture the user uploaded. */
export function isOwnUpload(db: Db, userId: number, address: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM uploads WHERE user_id = ? AND address = ?')
    .get(userId, address);
}

/** Uploads: a picture of a signed-in user is stored and served back at "/uploads/". */
export function fileRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  const usedToday = (userId: number, day: string) =>
    db
      .prepare(
        'SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND day = ?',
      )
      .get(userId, day) as { files: number; bytes: number };
  const overQuota = (used: { files: number; bytes: number }, bytes: number) =>
    used.files >= config.uploadFilesPerDay || used.bytes + bytes > config.uploadBytesPerDay;

  void app.register(async (area) => {
    await area.register(multipart, {
      // One file part, nothing else; one part more than allowed is read only to refuse it.
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 1, parts: 2 },
    });

    area.post('/file/upload', { preHandler: requireUser(db, now) }, async (request) => {
      const userId = request.userId!;
      if (overQuota(usedToday(userId, dayOf(now(), config.timeZone)), 0)) {
        throw new ApiError(QUOTA);
      }
      await fs.mkdir(config.uploadDir, { recursive: true });
      const picture = await receivePicture(request, config.uploadDir);
      try {
        const type = picture.bytes > 0 ? imageTypeOf(picture.head) : null;
        if (!type) throw new ApiError(NOT_IMAGE);
        const name = `${randomBytes(16).toString('hex')}.${type}`;
        const address = publicUrl(request, `/uploads/${name}`)!;
        const time = now();
        const day = dayOf(time, config.timeZone);
        // Parallel uploads of one user are counted one after the other.
        db.transaction(() => {
          if (overQuota(usedToday(userId, day), picture.bytes)) throw new ApiError(QUOTA);
          db.prepare(
            `INSERT INTO uploads (user_id, name, address, bytes, day, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(userId, name, address, picture.bytes, day, time);
          renameSync(picture.temp, path.join(config.uploadDir, name));
        }).immediate();
        return ok({ imageUrl: address });
      } finally {
        await fs.rm(picture.temp, { force: true });
      }
    });
  });
}
