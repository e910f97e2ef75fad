// Compresses one photo to WebP and posts it straight to the object store named by the upload grant. Runs on a
// Web Worker so that decoding and encoding a large photo never blocks the screen; everything it needs comes in
// the one message, since a worker shares nothing with the page.
import axios, { isAxiosError } from 'axios';
import { UploadToken } from '../datasource/common/upload-token';
import type { JsonObject } from '../datasource/wire/json-reader';

export interface UploadImageMessage {
  /** The grant as `UploadToken.toJson` wrote it: class instances do not survive `postMessage`. */
  token: JsonObject;
  photo: {
    file: Blob;
    /** The source file's name or path; only its base name goes out. */
    name: string;
  };
}

/** What the worker hands back; the page makes the `ImageEntity` of it. */
export interface UploadedImage {
  url: string;
  width: number;
  height: number;
}

/** A photo that could not be uploaded; `status` is the object store's answer when it gave one. */
export class UploadImageError extends Error {
  override name = 'UploadImageError';

  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** The WebP picture, and the photo's own size as it is seen (its recorded orientation applied, before scaling). */
export interface CompressedPhoto {
  webp: Blob;
  width: number;
  height: number;
}

export type WebpCompressor = (file: Blob) => Promise<CompressedPhoto>;

export const WEBP_QUALITY = 0.95;
/** The compressor shrinks a photo while both sides stay at or above these bounds; it never enlarges one. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
const ATTEMPTS = 5;

/** The target size of a picture of `width` x `height` (already turned upright). */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * Decodes with the recorded orientation applied (so a quarter-turned photo reports its width and height swapped)
 * and re-encodes through a canvas, which keeps no metadata: no EXIF, no location. A failed attempt (typically
 * memory on a huge photo) is tried again at half the size.
 */
export async function compressToWebp(file: Blob): Promise<CompressedPhoto> {
  let lastError: unknown;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    let bitmap: ImageBitmap | undefined;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      const target = scaledSize(bitmap.width, bitmap.height);
      const shrink = 2 ** attempt;
      const width = Math.max(1, Math.round(target.width / shrink));
      const height = Math.max(1, Math.round(target.height / shrink));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new UploadImageError('图片压缩失败：无法创建画布');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const webp = await canvas.convertToBlob({ type: 'image/webp', quality: WEBP_QUALITY });
      // A browser without a WebP encoder silently answers PNG; sending that as WebP would store a mislabelled file.
      if (webp.type !== 'image/webp') throw new UploadImageError('图片压缩失败：此设备不支持 WebP 编码');
      return { webp, width: bitmap.width, height: bitmap.height };
    } catch (error) {
      if (error instanceof UploadImageError) throw error;
      lastError = error;
    } finally {
      bitmap?.close();
    }
  }
  throw new UploadImageError(`图片压缩失败：${lastError instanceof Error ? lastError.message : String(lastError)}`);
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The grant's bucket address, only when the picture would travel encrypted: HTTPS, or plain HTTP to this machine
 * (which browsers treat as a secure origin, for the stand-in).
 */
export function checkedBucketUrl(bucketHost: string): string {
  let url: URL;
  try {
    url = new URL(bucketHost);
  } catch {
    throw new UploadImageError('上传地址无效');
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return url.href;
  throw new UploadImageError('上传地址不安全，已取消上传');
}

/** Only the file's own name goes out: a device path tells the object store about the phone's folders. */
export function baseName(name: string): string {
  let path = name.split(/[?#]/)[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    // A stray "%" is part of the name.
  }
  const base = path.split(/[\\/]/).pop() ?? '';
  return base === '' ? 'image.webp' : base;
}

/** The object store's policy form: its field order is part of the contract. */
async function postPolicyForm(bucketUrl: string, token: UploadToken, webp: Blob, fileName: string): Promise<void> {
  const form = new FormData();
  form.append('OSSAccessKeyId', token.accessKeyId);
  form.append('policy', token.policy);
  form.append('Signature', token.signature);
  form.append('key', token.key);
  form.append('file', webp, fileName);
  // A client of its own: no base URL, no interceptors, none of the app's headers and no bearer token.
  const client = axios.create();
  try {
    await client.post(bucketUrl, form);
  } catch (error) {
    if (isAxiosError(error) && error.response) {
      throw new UploadImageError(`图片上传失败（${error.response.status}）`, error.response.status);
    }
    throw new UploadImageError(`图片上传失败：${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The worker's whole job for one photo. */
export async function handleUploadImage(
  message: UploadImageMessage,
  compress: WebpCompressor = compressToWebp,
): Promise<UploadedImage> {
  const token = UploadToken.fromJson(message.token);
  const bucketUrl = checkedBucketUrl(token.bucketHost);
  const { photo } = message;
  const compressed = await compress(photo.file);
  await postPolicyForm(bucketUrl, token, compressed.webp, baseName(photo.name));
  return { url: token.cdnUrl, width: compressed.width, height: compressed.height };
}

export type UploadWorkerReply =
  { ok: true; image: UploadedImage } | { ok: false; message: string; status: number | null };

function replyOf(error: unknown): UploadWorkerReply {
  if (error instanceof UploadImageError) return { ok: false, message: error.message, status: error.status };
  return { ok: false, message: error instanceof Error ? error.message : String(error), status: null };
}

// The entry runs only when this module is a worker's script; the page and the tests import the functions above.
if (typeof self !== 'undefined' && 'WorkerGlobalScope' in globalThis && typeof window === 'undefined') {
  self.addEventListener('message', (event: MessageEvent<UploadImageMessage>) => {
    handleUploadImage(event.data).then(
      (image) => self.postMessage({ ok: true, image } satisfies UploadWorkerReply),
      (error: unknown) => self.postMessage(replyOf(error)),
    );
  });
}
