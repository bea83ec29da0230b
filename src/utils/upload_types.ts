import type { FormFields } from './http/http_request';

export type PictureSource = 'camera' | 'gallery';

/** The platform side of the picture upload; pictures travel as file URIs. */
export type PictureFiles = {
  /** One picture from the source, or null when the user cancelled. */
  pick(source: PictureSource): Promise<string | null>;
  /** The file's length in bytes; fails when there is no such file. */
  length(uri: string): Promise<number>;
  /** Where compressed pictures are written, without a trailing "/". */
  temporaryDirectory(): string;
  /** Writes the picture as a JPEG of `quality` (0 to 100) to `target`; yields the new file. */
  compressJpeg(uri: string, target: string, quality: number): Promise<string>;
  /** The multipart part of the file, always named "img". */
  formPart(uri: string): Promise<FormFields[string]>;
};
