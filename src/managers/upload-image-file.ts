import { ImageEntity } from '../datasource/common/image-entity';
import type { UploadCatalog } from '../datasource/common/upload-catalog';
import { logger } from '../logger';
import type { PhotoAsset } from '../platform/photo-picker';
import { registry } from '../service-registry';
import { DataSourceManager } from './data-source-manager';
import {
  type UploadedImage,
  UploadImageError,
  type UploadImageMessage,
  type UploadWorkerReply,
} from './upload-image-worker';

export { UploadImageError } from './upload-image-worker';

/** Runs the compression and the upload of one photo somewhere off the page's thread. */
export type UploadRunner = (message: UploadImageMessage) => Promise<UploadedImage>;

/** One new worker per photo, ended when its answer is in: several uploads may run side by side. */
export const runInWorker: UploadRunner = (message) =>
  new Promise<UploadedImage>((resolve, reject) => {
    const worker = new Worker(new URL('./upload-image-worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<UploadWorkerReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.image);
      else reject(new UploadImageError(reply.message, reply.status));
    });
    worker.addEventListener('error', (event) => {
      worker.terminate();
      reject(new UploadImageError(`图片上传失败：${event.message || '后台任务出错'}`));
    });
    worker.postMessage(message);
  });

/** The failure value of a photo without a readable source file, which callers may compare against. */
export const BAD_FILE = 'Bad file';

/**
 * What to tell the user of a photo that failed before the server had a say: the object store's refusal, the
 * worker's failure, an unreadable file. Null for the rest, which the shared client has told already.
 */
export function photoFailureMessage(error: unknown): string | null {
  if (!(error instanceof UploadImageError)) return null;
  return error.message === BAD_FILE ? '无法读取所选图片，请换一张重试' : error.message;
}

async function sourceFile(photo: PhotoAsset): Promise<Blob> {
  try {
    return await photo.read();
  } catch (error) {
    logger.warning(`photo ${photo.webPath} has no readable source file`, error);
    throw new UploadImageError(BAD_FILE);
  }
}

/**
 * Uploads a picked photo and yields the picture on the CDN, with the photo's own displayed size and no blur hash.
 * The server only hands out a grant; the picture goes from the worker straight to the object store.
 */
export async function uploadImageFile(
  photo: PhotoAsset,
  catalog: UploadCatalog,
  run: UploadRunner = runInWorker,
): Promise<ImageEntity> {
  const file = await sourceFile(photo);
  const token = await registry.get(DataSourceManager).uploadApi.getUploadToken(catalog);
  const image = await run({ token: token.toJson(), photo: { file, name: photo.webPath } });
  return new ImageEntity({ url: image.url, width: image.width, height: image.height });
}
