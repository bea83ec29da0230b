import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';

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

/** The refusal for a limit the multipart reader hit, if it is one. */
function limitMessage(error: unknown): string | null {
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
    default:
      return null;
  }
}

/** Reads the one picture of the form, whole, before anything is stored. */
async function readOnePicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new ApiError(NO_FILE);
  let picture: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'file') {
        throw new ApiError(`${NO_FILE}（字段名应为 file）`);
      }
      if (picture) throw new ApiError(ONE_FILE);
      picture = await part.toBuffer();
    }
  } catch (error) {
    const message = limitMessage(error);
    if (message) throw new ApiError(message);
    throw error;
  }
  if (!picture) throw new ApiError(NO_FILE);
  return picture;
}

/** Uploads: a picture of a signed-in user is stored and served back at "/uploads/". */
export function fileRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  void app.register(async (area) => {
    await area.register(multipart, {
      // One file part, nothing else; one part more than allowed is read only to refuse it.
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 1, parts: 2 },
    });

    area.post('/file/upload', { preHandler: requireUser(db, now) }, async (request) => {
      const picture = await readOnePicture(request);
      const type = imageTypeOf(picture);
      if (!type) throw new ApiError(NOT_IMAGE);
      const name = `${randomBytes(16).toString('hex')}.${type}`;
      const target = path.join(config.uploadDir, name);
      await fs.mkdir(config.uploadDir, { recursive: true });
      try {
        await fs.writeFile(target, picture, { flag: 'wx' });
      } catch (error) {
        await fs.rm(target, { force: true });
        throw error;
      }
      return ok({ imageUrl: `${request.protocol}://${request.host}/uploads/${name}` });
    });
  });
}
