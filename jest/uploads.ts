import fs from 'node:fs';
import path from 'node:path';

import { APIResponseEntity } from '../src/utils/entity';
import { UploadAPI } from '../src/utils/upload';
import type { TestServer } from './api_server';

const PNG = fs.readFileSync(path.join(__dirname, '..', 'server', 'test', 'fixtures', 'small.png'));

/** Uploads a small picture to the test server as the user of `token`; yields its address. */
export async function uploadPicture(api: TestServer, token: string): Promise<string> {
  const boundary = '----jest-upload';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="img"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await api.app.inject({
    method: 'POST',
    url: '/u-api/file/upload',
    payload: body,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return response.json().data.imageUrl;
}

/**
 * The picture sheet's uploads, answered in turn with `addresses`: jest has no picker or multipart
 * files of a phone, so the sheet's last step stands in for the picked picture's upload.
 */
export function uploadsAnswer(addresses: string[]) {
  const queue = [...addresses];
  return jest
    .spyOn(UploadAPI, 'img')
    .mockImplementation(async () =>
      APIResponseEntity.fromJson({ success: true, code: 200, data: { imageUrl: queue.shift() } }),
    );
}
