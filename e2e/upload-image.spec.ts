/*
 * Builds a JPEG with an EXIF block in memory, uploads it through the probe on the app's upload
 * page and inspects the form that the test bucket received. The picture crosses into the browser
 * as Base64, and the received field contents come back in the same encoding. The assertions
 * compare both ends: file format, size after turning, stripped metadata, form layout, and the
 * object key against the address given to the caller.
 */
import jpeg from 'jpeg-js';
import { expect, standIn, test } from './app-harness';

interface ReceivedField {
  name: string;
  fileName: string | null;
  contentType: string | null;
  /** Base64. */
  bytes: string;
}

interface ReceivedForm {
  method: string;
  headers: Record<string, string>;
  fields: ReceivedField[];
  status: number;
}

/**
 * A 40 x 30 JPEG recorded as turned a quarter clockwise (EXIF orientation 6), as cameras store portrait shots:
 * shown upright it is 30 wide and 40 high. The EXIF block also carries a maker name that must not survive.
 */
function portraitJpeg(): Buffer {
  const width = 40;
  const height = 30;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    data.set([x < width / 2 ? 200 : 30, 90, x < width / 2 ? 40 : 220, 255], i * 4);
  }
  const plain = Buffer.from(jpeg.encode({ data, width, height }, 90).data);
  const maker = Buffer.from('KivoTestCam\0');
  // TIFF, big-endian: one IFD with Orientation (SHORT 6) and Make (ASCII, stored after the IFD).
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4 + maker.length);
  tiff.write('MM', 0);
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(2, 8);
  tiff.writeUInt16BE(0x010f, 10);
  tiff.writeUInt16BE(2, 12);
  tiff.writeUInt32BE(maker.length, 14);
  // A value longer than four bytes lives outside its entry, which then holds an offset from the
  // TIFF start: 38, where the maker name is copied below.
  tiff.writeUInt32BE(8 + 2 + 24 + 4, 18);
  tiff.writeUInt16BE(0x0112, 22);
  tiff.writeUInt16BE(3, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt16BE(6, 30);
  tiff.writeUInt32BE(0, 34);
  maker.copy(tiff, 38);
  const exif = Buffer.concat([Buffer.from('Exif\0\0'), tiff]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  // The segment length counts its own two bytes but not the marker: 56 + 2 = 58.
  segment.writeUInt16BE(exif.length + 2, 2);
  // The block goes directly behind the two-byte start-of-image marker.
  return Buffer.concat([plain.subarray(0, 2), segment, exif, plain.subarray(2)]);
}

test('a picked JPEG is compressed in a worker and reaches the bucket as WebP with the policy form', async ({
  page,
  request,
}) => {
  const control = standIn(request);
  const tokens = {
    access: await control.mintToken('10001', 'access'),
    refresh: await control.mintToken('10001', 'refresh'),
  };

  await page.goto('/dev/image-upload.html?view=upload');
  await expect(page.locator('[data-ready="upload"]')).toBeVisible();
  const result = await page.evaluate(
    ([jpegBase64, tokensArg]) =>
      window.kivoUploadProbe!.upload(jpegBase64, '/storage/emulated/0/DCIM/Camera/IMG_20240501_0930.jpg', tokensArg),
    [portraitJpeg().toString('base64'), tokens] as const,
  );

  const forms = (await control.bucketUploads()) as ReceivedForm[];
  expect(forms).toHaveLength(1);
  const [form] = forms;
  expect(form.method).toBe('POST');
  expect(form.status).toBe(204);
  // The exact order matters below, where the key is read at index 3 and the file at index 4.
  expect(form.fields.map((f) => f.name)).toEqual(['OSSAccessKeyId', 'policy', 'Signature', 'key', 'file']);
  const file = form.fields[4];
  expect(file.fileName).toBe('IMG_20240501_0930.jpg');
  expect(file.contentType).toBe('image/webp');
  const webp = Buffer.from(file.bytes, 'base64');
  expect(webp.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(webp.subarray(8, 12).toString('latin1')).toBe('WEBP');
  expect(webp.includes('KivoTestCam')).toBe(false);
  // A WebP container names its metadata chunk EXIF, so this also rules out a block without the
  // maker name.
  expect(webp.includes('EXIF')).toBe(false);
  for (const header of ['authorization', 'x-kivo-installation-id', 'x-kivo-device-token']) {
    expect(form.headers).not.toHaveProperty(header);
  }

  const key = Buffer.from(form.fields[3].bytes, 'base64').toString();
  expect(result).toMatchObject({ width: 30, height: 40, blurhash: null, workers: 1, shown: { width: 30, height: 40 } });
  expect((result as { url: string }).url.endsWith(`/${key}`)).toBe(true);
});
