import { APIResponseEntity } from './entity';
import { HttpUtil } from './http/http';
import type { FormFields } from './http/http_request';
import type { PageContext } from './page_context';
import { pictureFiles } from './upload_files';
import { COMPRESS_RETRIES, compressQuality } from './upload_rules';

export class ImageCompressUtil {
  /**
   * The picture file as it is when it is small, else a new JPEG of it in the temporary directory,
   * at a quality chosen by its size. Fails when there is no such file or the compressor fails.
   */
  static async imageCompressAndGetFile(uri: string): Promise<string> {
    const bytes = await pictureFiles.length(uri);
    const quality = compressQuality(bytes);
    if (quality === null) return uri;
    const target = `${pictureFiles.temporaryDirectory()}/${Date.now()}.jpg`;
    console.log(`压缩前：${bytes / 1024 / 1024}`);
    const compressed = await withRetries(() => pictureFiles.compressJpeg(uri, target, quality));
    console.log(`压缩后：${(await pictureFiles.length(compressed)) / 1024 / 1024}`);
    return compressed;
  }
}

async function withRetries<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= COMPRESS_RETRIES) throw error;
    }
  }
}

export class UploadAPI {
  /**
   * Uploads the multipart fields to "/file/upload". Null when an expired sign-in took the answer
   * over; fails silently (no toast from the HTTP client) when the request fails.
   */
  static async img(context: PageContext, fields: FormFields): Promise<APIResponseEntity | null> {
    return APIResponseEntity.fromAnswer(await HttpUtil.postForm(context, fields));
  }
}
