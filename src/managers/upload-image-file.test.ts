// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhotoAsset } from '../platform/photo-picker';
import { type ApiHarness, createApiHarness } from '../test-support/api-harness';
import { signInAs } from '../test-support/sign-in-as';
import { photoFailureMessage, UploadImageError, uploadImageFile } from './upload-image-file';
import {
  baseName,
  type CompressedPhoto,
  checkedBucketUrl,
  handleUploadImage,
  scaledSize,
  type UploadImageMessage,
} from './upload-image-worker';

/**
 * The tests compare stored and served bytes with this buffer, so it has to be recognisable, not a
 * picture that decodes.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([8, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/** Stands in for the canvas encoder, which Node lacks: a portrait photo of 3000 x 4000 as WebP bytes. */
const fakeCompress = vi.fn(
  async (): Promise<CompressedPhoto> => ({
    webp: new Blob([WEBP], { type: 'image/webp' }),
    width: 3000,
    height: 4000,
  }),
);
/**
 * Takes the place of `runInWorker`: the handler runs on the test's own thread, so neither a
 * `Worker` nor the copying done by `postMessage` is exercised here.
 */
const inProcess = (message: UploadImageMessage) => handleUploadImage(message, fakeCompress);

/**
 * `read` is replaceable so that a test can make the source unreadable. The last segment of
 * `webPath` is what later goes out as the file name.
 */
function photo(read: () => Promise<Blob> = async () => new Blob([Buffer.from('jpeg')], { type: 'image/jpeg' })) {
  const asset: PhotoAsset = {
    id: 'photo-1',
    webPath: 'http://localhost/_capacitor_file_/storage/emulated/0/DCIM/Camera/IMG_20240501_0930.jpg',
    mimeType: 'image/jpeg',
    read,
  };
  return asset;
}

let harness: ApiHarness | undefined;
afterEach(async () => {
  // Optional, because the bucket address and helper tests never start a harness.
  await harness?.dispose();
  harness = undefined;
  // Forgets the recorded calls but keeps the implementation; otherwise the `not.toHaveBeenCalled`
  // checks would count compressions of earlier tests.
  fakeCompress.mockClear();
});

/**
 * The harness is stored before signing in, so `afterEach` still disposes of it when the sign-in
 * throws.
 */
async function signedIn(): Promise<ApiHarness> {
  harness = await createApiHarness();
  await signInAs(harness, '10001');
  return harness;
}

describe('uploadImageFile against the stand-in', () => {
  it('asks for a WebP grant, posts the policy form to the bucket alone and yields the CDN picture', async () => {
    const h = await signedIn();
    const image = await uploadImageFile(photo(), 'COMMUNITY', inProcess);

    const grant = h.server.control.requests.filter((r) => r.path.startsWith('/mobile/upload-token'));
    // Comparing the whole list also proves that a single grant was asked for.
    expect(grant.map((r) => r.path)).toEqual(['/mobile/upload-token?ext=webp&catalog=COMMUNITY']);
    expect(grant[0].headers.authorization).toMatch(/^Bearer /);

    const [upload] = h.server.control.bucketUploads;
    expect(upload.status).toBe(204);
    // The order is part of the policy form's contract, and the indexes 3 (`key`) and 4 (`file`)
    // used below depend on it.
    expect(upload.fields.map((f) => f.name)).toEqual(['OSSAccessKeyId', 'policy', 'Signature', 'key', 'file']);
    const file = upload.fields[4];
    // The name keeps the source's `.jpg` although the bytes are WebP; the content type comes from
    // the compressed blob, not from the name.
    expect(file.fileName).toBe('IMG_20240501_0930.jpg');
    expect(file.contentType).toBe('image/webp');
    expect(file.bytes.equals(WEBP)).toBe(true);
    // The upload goes through an axios client of its own. Posting with the app's shared client
    // would hand the bearer token and device headers to the object store.
    for (const header of ['authorization', 'x-kivo-installation-id', 'x-kivo-device-token']) {
      expect(upload.headers).not.toHaveProperty(header);
    }
    expect(String(upload.headers['user-agent'])).not.toContain('com.kivo.app');

    const key = upload.fields[3].bytes.toString();
    // The address is the grant's `cdnUrl`; the handler takes nothing from the bucket's answer.
    expect(image.url).toBe(`${h.server.bucketUrl}/${key}`);
    expect(image.blurhash).toBeNull();
    // This is the size the compressor reports for the photo as seen, not the 1920 x 2560 that
    // `scaledSize` would give for the encoded picture.
    expect([image.width, image.height]).toEqual([3000, 4000]);
    const served = await fetch(image.url);
    expect(served.headers.get('content-type')).toBe('image/webp');
    expect(Buffer.from(await served.arrayBuffer()).equals(WEBP)).toBe(true);
  });

  it('runs several uploads side by side, one grant and one object each', async () => {
    const h = await signedIn();
    // All three start before any is awaited, so a key shared between grants would show up as fewer
    // than three addresses and objects.
    const images = await Promise.all([1, 2, 3].map(() => uploadImageFile(photo(), 'USER', inProcess)));
    expect(new Set(images.map((i) => i.url)).size).toBe(3);
    expect(h.server.control.bucketObjects.size).toBe(3);
    expect(images.every((i) => i.url.includes('/user/10001/'))).toBe(true);
  });

  it.each([
    ['a refused form', { status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }, 403],
    ['a dropped connection', { drop: true }, null],
  ])('rejects %s from the bucket', async (_, fault, status) => {
    const h = await signedIn();
    h.server.control.inject({ listener: 'bucket', method: 'POST', path: '/', ...fault });
    // One upload, asserted on twice: a rejected promise can be awaited repeatedly, so the injected
    // fault is needed only once.
    const failure = uploadImageFile(photo(), 'COMMUNITY', inProcess);
    await expect(failure).rejects.toBeInstanceOf(UploadImageError);
    // A 403 answer carries its status into the error, while a dropped connection has no response
    // and leaves `status` null.
    await expect(failure).rejects.toMatchObject({ status });
    expect(h.server.control.bucketObjects.size).toBe(0);
  });

  it('is refused by the bucket when the signature does not belong to the policy', async () => {
    const h = await signedIn();
    // Changes the signature between grant and upload, on a copy of the message, so that everything
    // else in the form stays valid.
    const tampered = (message: UploadImageMessage) =>
      inProcess({ ...message, token: { ...message.token, signature: 'forged' } });
    await expect(uploadImageFile(photo(), 'COMMUNITY', tampered)).rejects.toMatchObject({ status: 403 });
    expect(h.server.control.bucketUploads.map((u) => u.status)).toEqual([403]);
  });

  it('fails with "Bad file" before any request when the photo has no readable source', async () => {
    const h = await signedIn();
    const unreadable = photo(async () => {
      throw new Error('photo not readable (404)');
    });
    // Anchored, since `toThrow` with a plain string would accept any message containing it, and
    // `photoFailureMessage` compares the text exactly.
    await expect(uploadImageFile(unreadable, 'COMMUNITY', inProcess)).rejects.toThrow(/^Bad file$/);
    // The file is read before the grant is requested, so an unreadable photo uses up no grant. The
    // count of zero also needs `signInAs` to leave no recorded request.
    expect(h.server.control.requests).toHaveLength(0);
  });

  it('passes a failed grant request on unchanged', async () => {
    const h = await signedIn();
    h.server.control.inject({ path: '/upload-token', status: 500, body: { detail: '服务器错误' } });
    // The error keeps its `response` instead of becoming an `UploadImageError`, so
    // `photoFailureMessage` returns null for it and the user is not told twice.
    await expect(uploadImageFile(photo(), 'COMMUNITY', inProcess)).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(h.ui.toasts).toEqual(['服务器错误']);
    expect(fakeCompress).not.toHaveBeenCalled();
  });
});

describe('the bucket address of a grant', () => {
  // The token has the plain JSON form that crosses to the worker; only `bucketHost` varies between
  // the rows.
  const message = (bucketHost: string): UploadImageMessage => ({
    token: { key: 'k', bucketHost, cdnUrl: 'https://cdn/k', policy: 'p', signature: 's', accessKeyId: 'a' },
    photo: { file: new Blob(['x']), name: 'a.jpg' },
  });

  // The second address merely begins like a loopback one, which the anchored pattern rejects. The
  // `ftp:` and `javascript:` rows parse as URLs and fail on their protocol; the last does not
  // parse at all.
  it.each([
    'http://bucket.example.com',
    'http://127.0.0.1.example.com:80',
    'ftp://bucket.example.com',
    'javascript:alert(1)',
    'not a url',
  ])('refuses %s before compressing or sending anything', async (bucketHost) => {
    await expect(handleUploadImage(message(bucketHost), fakeCompress)).rejects.toBeInstanceOf(UploadImageError);
    expect(fakeCompress).not.toHaveBeenCalled();
  });

  it.each([
    ['https://kivo.oss-cn-shanghai.aliyuncs.com', 'https://kivo.oss-cn-shanghai.aliyuncs.com/'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/'],
    ['http://localhost:9000', 'http://localhost:9000/'],
    ['http://[::1]:9000', 'http://[::1]:9000/'],
  ])('accepts %s', (bucketHost, url) => {
    // The trailing slash comes from returning the parsed `href`. An IPv6 hostname keeps its
    // brackets in `URL`, which is why the loopback check compares with `[::1]`.
    expect(checkedBucketUrl(bucketHost)).toBe(url);
  });
});

describe('helpers', () => {
  it.each<[string, unknown, string | null]>([
    ['an unreadable photo', new UploadImageError('Bad file'), '无法读取所选图片，请换一张重试'],
    ['the object store refusal', new UploadImageError('图片上传失败（403）', 403), '图片上传失败（403）'],
    ['a failed worker', new UploadImageError('图片上传失败：后台任务出错'), '图片上传失败：后台任务出错'],
    ['a refused grant, told by the shared client', new Error('Request failed with status code 500'), null],
  ])('tells the user of %s', (_, error, message) => {
    // Null means that the caller has nothing to add.
    expect(photoFailureMessage(error)).toBe(message);
  });

  // The query is cut before decoding and the path is split after it, so an encoded `%2F` also
  // separates folders. `100%.jpg` cannot be decoded and stays as it is; a path ending in a slash
  // leaves an empty name and gets the fallback.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\Users\\lin\\照片\\展览.jpg', '展览.jpg'],
    ['http://localhost/_capacitor_file_/data/%E5%B1%95%E8%A7%88.jpg?v=1', '展览.jpg'],
    ['http://localhost/_capacitor_file_/a%2F..%2Fsecret.jpg', 'secret.jpg'],
    ['blob:http://127.0.0.1:5460/0b6c1a9e-3f0e', '0b6c1a9e-3f0e'],
    ['/storage/emulated/0/DCIM/', 'image.webp'],
    ['100%.jpg', '100%.jpg'],
  ])('sends only the base name of %s', (name, base) => {
    expect(baseName(name)).toBe(base);
  });

  // The smaller of width / 1920 and height / 1080 is the divisor, and never less than 1. For 8000
  // x 1500 the ratios are about 4.17 and 1.39, so dividing by 1.39 gives 5760 x 1080; 1000 x 800
  // has both below 1 and keeps its size.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1000, 800, 1000, 800],
    [1920, 1080, 1920, 1080],
    [8000, 1500, 5760, 1080],
  ])('shrinks %i x %i to %i x %i, never below the bounds and never up', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});
